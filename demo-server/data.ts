// Seeded sample data of the stand-in association server.
//
// Everything here is made up and built deterministically: the same call of
// `buildDemoData()` always gives the same tournaments, mats, weight classes
// and matches (a fixed-seed generator picks the player names). The data set
// is laid out so that client tests can rely on a few fixed points:
//   - tournament 12 is the running one with full data (5 mats, ids 1..5);
//   - mat 3 of tournament 12 holds weight class 45, whose bracket has
//     finished matches won by either side, one running match, a waiting match
//     whose side B is not known yet and a later round with no players yet;
//   - tournament 9 is finished and its contents carry "game_detail": null;
//   - the staff member's match order (asked for without a tournament or
//     weight class) holds matches of every state and one of an unknown state.

export type TournamentStatus = 'apply' | 'run' | 'end';
/**
 * The builders here tie the times to this value: a "yet" match has neither startT nor endT, a
 * "run" match has only startT, and an "end" match has both plus a winner.
 */
export type MatchStatus = 'yet' | 'run' | 'end';
/**
 * Names a slot of the match, not a player: win holds the side, and winId repeats the id of the
 * player standing on that side.
 */
export type Side = 'A' | 'B';

/** One element of "/api/flow/list", keys in the order the client reads them. */
export interface FlowMatch {
  /**
   * "HH:MM" text, null until the match has ended.
   */
  endT: string | null;
  /**
   * 1 for the last round of a bracket, otherwise 0.
   */
  final_match: number | null;
  /**
   * Playing position on the mat, counted from 1 across its weight classes, so the numbering does
   * not restart with a new class.
   */
  gameNum: number | null;
  id: number | null;
  /**
   * Null while the match that feeds this side has no winner yet; idB, the names and the teams
   * follow the same rule.
   */
  idA: number | null;
  idB: number | null;
  nameA: string | null;
  nameB: string | null;
  /**
   * Id of the match whose winner takes side A. It is set even before that match ends, and null
   * when the player came straight from the draw or through a bye.
   */
  parent_a_id: number | null;
  parent_b_id: number | null;
  /**
   * In built brackets the final carries 1 here and 2 in rank2. A match one round before the final
   * carries null here and 3 in rank2, and earlier rounds have null in both.
   */
  rank: number | null;
  rank2: number | null;
  round: number | null;
  startT: string | null;
  status: MatchStatus | null;
  teamA: string | null;
  teamB: string | null;
  win: Side | null;
  winId: number | null;
}

/** A match of the staff member's match order, whose status may be a word the client does not know. */
export type StaffMatch = Omit<FlowMatch, 'status'> & { status: string | null };

/** One element of "/api/weight/list". */
export interface WeightRecord {
  /**
   * Identifies this class on its mat and is what findWeightClass compares; weight_id instead names
   * the kind of class and repeats across tournaments.
   */
  id: number;
  game_id: number;
  mat_id: number;
  weight_id: number;
  weight_title: string;
  weight_sub: string;
  sex: 'male' | 'female';
  cnt: number;
  /**
   * Place of the class in the mat's playing order, from 1.
   */
  rank: number;
  /**
   * Counts matches that have not ended, so one under way is still included. match_end turns 1
   * exactly when this reaches 0.
   */
  remain: number;
  match_end: 0 | 1;
}

export interface WeightClass {
  record: WeightRecord;
  /** Matches in playing order (round by round). */
  matches: FlowMatch[];
}

export interface Mat {
  id: number;
  name: string;
  weights: WeightClass[];
}

/** One element of "/api/match/contents". */
export interface TournamentContents {
  game_name: string;
  /**
   * Date with the weekday appended, unlike the short form held by the list entry.
   */
  game_dday: string;
  apply_day: string;
  cnt_user: number;
  /**
   * Filled from the plan's contentsRes, so it differs from the res text of the tournament card.
   */
  res: string;
  game_detail: string | null;
  game_map: string | null;
  map_link: string;
  map_url: string;
}

export interface Tournament {
  game_id: number;
  game_name: string;
  /** Short line of the tournament card. */
  res: string;
  res2: TournamentStatus;
  /** Date in the list's short form, e.g. "2026.12.20". */
  game_dday: string;
  venue: string;
  /**
   * Built after the mats, because the participant count and the detail page are computed from
   * them.
   */
  contents: TournamentContents;
  mats: Mat[];
}

export interface BoardNotice {
  id: number;
  title: string;
  date: string;
  body: string;
}

export interface DemoData {
  tournaments: Tournament[];
  /** Text of "/api/notice/main". */
  mainNotice: string;
  /** Posts of the notice board page (bbs 56). */
  boardNotices: BoardNotice[];
  /** The matches given to the staff member, in playing order: what the staff match order lists. */
  staffMatches: StaffMatch[];
}

// ---------------------------------------------------------------------------
// Deterministic helpers

/** Small linear congruential generator; the seed fixes every pick. */
function seededRandom(seed: number): () => number {
  // The shift forces the seed into an unsigned 32-bit integer, the range the recurrence works in.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose
    // precision beyond 2^53. The final shift wraps the sum back to 0..2^32-1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(random() *
    // length) stays a valid index.
    return state / 0x100000000;
  };
}

/**
 * Reordering or resizing this list, the given names or the teams changes which players the fixed
 * seeds produce.
 */
const SURNAMES = [
  '김',
  '이',
  '박',
  '최',
  '정',
  '강',
  '조',
  '윤',
  '장',
  '임',
  '한',
  '오',
  '서',
  '신',
  '권',
  '황',
  '안',
  '송',
  '류',
  '홍',
];
const MALE_NAMES = [
  '민준',
  '도윤',
  '예준',
  '시우',
  '주원',
  '건우',
  '우진',
  '선우',
  '현우',
  '태윤',
  '은호',
  '지환',
  '승민',
  '재원',
  '동현',
  '하람',
  '정우',
  '윤재',
];
const FEMALE_NAMES = [
  '서연',
  '하은',
  '수아',
  '지우',
  '서윤',
  '하린',
  '채원',
  '유나',
  '다은',
  '소율',
  '가온',
  '예린',
  '나래',
  '보미',
  '지안',
  '세아',
];
const TEAMS = [
  '도르벨 주짓수',
  '하늘내 아카데미',
  '세린 BJJ',
  '바람골 주짓수',
  '청솔 그래플링',
  '누리 컴뱃 클럽',
  '솔빛 주짓수',
  '한결 무도관',
  '물결 주짓수',
  '새벽 BJJ',
];

interface Player {
  id: number;
  name: string;
  team: string;
}

/**
 * The reusable part of a weight class. The same kind appears on several mats and tournaments,
 * while each use gets its own id through ClassPlan.
 */
interface WeightKind {
  weight_id: number;
  weight_title: string;
  weight_sub: string;
  sex: 'male' | 'female';
}

/**
 * The string key type means a misspelt key still compiles and yields undefined, which the "!" at
 * the uses hides from the type checker.
 */
const WEIGHT_KINDS: Record<string, WeightKind> = {
  mWhite70: { weight_id: 101, weight_title: '남성 어덜트 화이트벨트', weight_sub: '-70kg (페더)', sex: 'male' },
  mWhite76: { weight_id: 102, weight_title: '남성 어덜트 화이트벨트', weight_sub: '-76kg (라이트)', sex: 'male' },
  mBlue76: { weight_id: 103, weight_title: '남성 어덜트 블루벨트', weight_sub: '-76kg (라이트)', sex: 'male' },
  mBlue82: { weight_id: 104, weight_title: '남성 어덜트 블루벨트', weight_sub: '-82.3kg (미들)', sex: 'male' },
  mPurple88: { weight_id: 105, weight_title: '남성 마스터 퍼플벨트', weight_sub: '-88.3kg (미디엄헤비)', sex: 'male' },
  mBrownUltra: { weight_id: 106, weight_title: '남성 어덜트 브라운벨트', weight_sub: '+100.5kg (울트라헤비)', sex: 'male' },
  mJuniorWhite64: { weight_id: 107, weight_title: '남성 주니어 화이트벨트', weight_sub: '-64kg (라이트페더)', sex: 'male' },
  fWhite58: { weight_id: 201, weight_title: '여성 어덜트 화이트벨트', weight_sub: '-58.5kg (라이트)', sex: 'female' },
  fBlue53: { weight_id: 202, weight_title: '여성 어덜트 블루벨트', weight_sub: '-53.5kg (페더)', sex: 'female' },
  fMasterWhite64: { weight_id: 203, weight_title: '여성 마스터 화이트벨트', weight_sub: '-64kg (미들)', sex: 'female' },
};

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Minutes after midnight → "HH:MM". */
export function clock(minutes: number): string {
  // The hour wraps at 24, so a time past midnight stays valid: 656 gives "10:56" and 1445 gives
  // "00:05".
  return `${pad2(Math.floor(minutes / 60) % 24)}:${pad2(minutes % 60)}`;
}

// ---------------------------------------------------------------------------
// Brackets

type Source = { player: Player } | { match: Skeleton };

/**
 * One planned match before it has an id, status or known players. The sides point either at a
 * player or at an earlier match, which makes the bracket a tree that can be resolved while the
 * matches are built.
 */
interface Skeleton {
  round: number;
  /**
   * Total number of rounds in the bracket, kept on each match so that the final is recognised by
   * round === rounds.
   */
  rounds: number;
  a: Source;
  b: Source;
  /**
   * Set by buildMat once the match record exists. Later rounds read it to find their players and
   * parent ids, so feeding matches must be built first.
   */
  result?: FlowMatch;
}

/**
 * Lays out a single-elimination bracket for the players: the bracket size is
 * the next power of two, and the byes go to every other first-round pair so
 * that no second-round match is made of two byes unless it has to be.
 */
function bracketSkeleton(players: Player[]): Skeleton[] {
  // Needs at least two players. With 5 players the size becomes 8, giving 3 rounds, 4 first-round
  // pairs and 3 byes.
  let size = 1;
  while (size < players.length) size *= 2;
  const rounds = Math.log2(size);
  const pairs = size / 2;
  // Size is the smallest power of two that fits, so there are always fewer byes than pairs and at
  // least one real first-round match remains.
  const byes = size - players.length;
  const byeOrder: number[] = [];
  // Even pairs come first, then odd ones. For 4 pairs the order is 0, 2, 1, 3: two byes land on
  // pairs 0 and 2, which meet different opponents in round 2, and only a third bye has to join
  // pair 0 at pair 1.
  for (let i = 0; i < pairs; i += 2) byeOrder.push(i);
  for (let i = 1; i < pairs; i += 2) byeOrder.push(i);
  const byePairs = new Set(byeOrder.slice(0, byes));

  const skeletons: Skeleton[] = [];
  // Who enters the next round, in bracket order: a player for a bye, a match for its future
  // winner. Neighbours in this list meet each other.
  let feed: Source[] = [];
  // Index of the next undrawn player. A bye uses one player and a match two, so the bracket takes
  // each player once: 5 players give byes to 0, 1 and 2, and a match between 3 and 4.
  let next = 0;
  for (let pair = 0; pair < pairs; pair += 1) {
    if (byePairs.has(pair)) {
      feed.push({ player: players[next]! });
      next += 1;
    } else {
      const match: Skeleton = { round: 1, rounds, a: { player: players[next]! }, b: { player: players[next + 1]! } };
      next += 2;
      skeletons.push(match);
      feed.push({ match });
    }
  }
  // Each round halves the feed, whose length is a power of two, so feed[j + 1] exists. The list
  // ends up round by round with players - 1 matches, and a match always comes after those that
  // feed it; buildMat depends on that order.
  for (let round = 2; round <= rounds; round += 1) {
    const nextFeed: Source[] = [];
    for (let j = 0; j < feed.length; j += 2) {
      const match: Skeleton = { round, rounds, a: feed[j]!, b: feed[j + 1]! };
      skeletons.push(match);
      nextFeed.push({ match });
    }
    feed = nextFeed;
  }
  return skeletons;
}

function sourcePlayer(source: Source): Player | null {
  // A drawn player or a bye is known at once. Otherwise the winner's side is followed down through
  // earlier matches until a player is reached, and an unbuilt or unfinished match gives null.
  if ('player' in source) return source.player;
  const result = source.match.result;
  if (!result || result.status !== 'end' || result.win === null) return null;
  const a = source.match.a;
  const b = source.match.b;
  return sourcePlayer(result.win === 'A' ? a : b);
}

function sourceParentId(source: Source): number | null {
  // Unlike sourcePlayer, this does not wait for a winner: the parent id is available as soon as
  // the feeding match has been built.
  return 'match' in source ? (source.match.result?.id ?? null) : null;
}

// ---------------------------------------------------------------------------
// Builders

interface ClassPlan {
  /**
   * Becomes the record's id, the value by which a weight class is looked up.
   */
  id: number;
  kind: WeightKind;
  /**
   * Number of players to draw, not the players themselves.
   */
  players: number;
}

interface MatPlan {
  id: number;
  classes: ClassPlan[];
  /** Number of matches of the mat already finished, in playing order. */
  done: number | 'all';
  /** Whether the match after the finished ones is under way. */
  running: boolean;
  /** Time of the mat's first match, minutes after midnight. */
  startsAt: number;
}

/**
 * Running counters shared by all tournaments of one buildDemoData call and advanced in place, so
 * match and player ids do not repeat between their brackets.
 */
interface Ids {
  match: number;
  player: number;
}

function makePlayers(kind: WeightKind, count: number, random: () => number, ids: Ids): Player[] {
  const given = kind.sex === 'male' ? MALE_NAMES : FEMALE_NAMES;
  // Names are unique within one weight class only; the same name may turn up in another class
  // under a different id.
  const used = new Set<string>();
  const players: Player[] = [];
  // The loop ends only if enough distinct names exist: 20 surnames with 18 male or 16 female given
  // names allow 360 or 320 players per class.
  while (players.length < count) {
    // The order of the draws is part of the data: surname, given name, then team. A repeated name
    // uses up two draws but no team draw and no id, and an extra call here would change the
    // players that follow.
    const name = SURNAMES[Math.floor(random() * SURNAMES.length)]! + given[Math.floor(random() * given.length)]!;
    if (used.has(name)) continue;
    used.add(name);
    players.push({ id: ids.player, name, team: TEAMS[Math.floor(random() * TEAMS.length)]! });
    ids.player += 1;
  }
  return players;
}

function buildMat(gameId: number, plan: MatPlan, random: () => number, ids: Ids): Mat {
  // Players are drawn for the whole mat before any match is built, in class order, so their ids
  // run on from one class to the next.
  const classes = plan.classes.map((c, index) => ({
    plan: c,
    rank: index + 1,
    players: makePlayers(c.kind, c.players, random, ids),
  }));
  // Brackets are laid out for the whole mat first, because "all" can only be turned into a number
  // once the matches of its classes are counted.
  const perClass = classes.map((c) => bracketSkeleton(c.players));
  const total = perClass.reduce((sum, list) => sum + list.length, 0);
  const done = plan.done === 'all' ? total : plan.done;

  // Position on the mat, not reset between classes. Status, clock times and gameNum derive from
  // it, so the classes play one after another.
  let order = 0;
  const weights: WeightClass[] = classes.map((c, classIndex) => {
    const matches: FlowMatch[] = [];
    perClass[classIndex]!.forEach((skeleton, indexInClass) => {
      // Resolved while the loop runs, using the results stored on earlier skeletons. In class 45
      // the second semi-final gets side A from a finished match, but side B is null because the
      // fourth match is still running.
      const a = sourcePlayer(skeleton.a);
      const b = sourcePlayer(skeleton.b);
      // Finished matches form an unbroken run from the start of the mat, so the parents of an
      // ended or running match have ended and both its players are known. On mat 3 of tournament
      // 12, positions 0 to 7 are ended, 8 is running and the rest wait.
      const status: MatchStatus = order < done ? 'end' : order === done && plan.running ? 'run' : 'yet';
      // Every third match goes to side B, so results show both sides winning.
      const win: Side | null = status === 'end' ? (indexInClass % 3 === 1 ? 'B' : 'A') : null;
      // Matches start 7 minutes apart and last 4 to 6 minutes, so one ends before the next begins.
      // Position 7 on a mat starting at 600 runs from "10:49" to "10:54".
      const slot = plan.startsAt + order * 7;
      const isFinal = skeleton.round === skeleton.rounds;
      // The winner pattern restarts with each class: indexes 0 and 2 go to side A, 1 and 4 to side
      // B. While win is null, winId stays null too.
      const match: FlowMatch = {
        endT: status === 'end' ? clock(slot + 4 + (order % 3)) : null,
        final_match: isFinal ? 1 : 0,
        gameNum: order + 1,
        id: ids.match,
        idA: a?.id ?? null,
        idB: b?.id ?? null,
        nameA: a?.name ?? null,
        nameB: b?.name ?? null,
        parent_a_id: sourceParentId(skeleton.a),
        parent_b_id: sourceParentId(skeleton.b),
        rank: isFinal ? 1 : null,
        rank2: isFinal ? 2 : skeleton.round === skeleton.rounds - 1 ? 3 : null,
        round: skeleton.round,
        startT: status === 'yet' ? null : clock(slot),
        status,
        teamA: a?.team ?? null,
        teamB: b?.team ?? null,
        win,
        winId: win === 'A' ? (a?.id ?? null) : win === 'B' ? (b?.id ?? null) : null,
      };
      ids.match += 1;
      order += 1;
      // Must happen before the next skeleton is handled, since later rounds read this result;
      // without it their players and parent ids would stay null.
      skeleton.result = match;
      matches.push(match);
    });
    // For class 45 this gives 4: the running match, two semi-finals and the final.
    const remain = matches.filter((m) => m.status !== 'end').length;
    const record: WeightRecord = {
      id: c.plan.id,
      game_id: gameId,
      mat_id: plan.id,
      weight_id: c.plan.kind.weight_id,
      weight_title: c.plan.kind.weight_title,
      weight_sub: c.plan.kind.weight_sub,
      sex: c.plan.kind.sex,
      cnt: c.players.length,
      rank: c.rank,
      remain,
      match_end: remain === 0 ? 1 : 0,
    };
    return { record, matches };
  });
  return { id: plan.id, name: `매트${plan.id}`, weights };
}

/**
 * Starts with Sunday to match the 0..6 numbering of getUTCDay.
 */
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

/** "2026.12.20" → "2026.12.20 (일)". */
function withWeekday(date: string): string {
  const [y, m, d] = date.split('.').map(Number);
  // Date months count from 0, hence m - 1. Building and reading the date in UTC keeps the weekday
  // independent of the time zone of the machine.
  const day = new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay();
  return `${date} (${WEEKDAYS[day]})`;
}

const VENUE_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">',
  '<rect width="320" height="160" rx="12" fill="#091941"/>',
  '<rect x="20" y="70" width="280" height="70" rx="6" fill="#f5e4da"/>',
  '<path d="M20 70 L160 22 L300 70 Z" fill="#3f51b5"/>',
  '<rect x="60" y="92" width="50" height="48" fill="#0c2563"/>',
  '<rect x="135" y="92" width="50" height="48" fill="#0c2563"/>',
  '<rect x="210" y="92" width="50" height="48" fill="#0c2563"/>',
  '<text x="160" y="58" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#fff">ARENA</text>',
  '</svg>',
].join('');

/** The venue picture served at /static/venue.svg and embedded in game_detail. */
export const VENUE_SVG_TEXT = VENUE_SVG;

/**
 * Base64 keeps the quotes and "#" characters of the SVG from breaking the src attribute or
 * starting a URL fragment. It is computed once, when the module loads.
 */
const VENUE_DATA_URL = `data:image/svg+xml;base64,${Buffer.from(VENUE_SVG, 'utf8').toString('base64')}`;

interface TournamentPlan {
  game_id: number;
  game_name: string;
  res2: TournamentStatus;
  date: string;
  applyDay: string;
  /** Card line of the list. */
  res: string;
  /** Status text of the contents header. */
  contentsRes: string;
  venue: string;
  address: string;
  /**
   * When false, game_detail is null rather than an empty page; the map page is built either way.
   */
  withDetail: boolean;
  mats: MatPlan[];
}

function detailHtml(plan: TournamentPlan, mats: Mat[]): string {
  // One table row per mat, with the titles of its weight classes stacked in a single cell.
  const rows = mats
    .map((mat) => {
      const first = mat.weights[0]?.matches[0];
      const titles = mat.weights.map((w) => `${w.record.weight_title} ${w.record.weight_sub}`).join('<br>');
      return `<tr><td>${mat.name}</td><td>${first?.startT ?? '10:00'}</td><td>${titles}</td></tr>`;
    })
    .join('');
  return [
    `<h2>${plan.game_name}</h2>`,
    `<p>대한 지역 주짓수 협회가 주최하는 공식 대회입니다. 모든 경기는 협회 규정에 따라 진행되며, 계체는 경기 30분 전까지 마쳐야 합니다.</p>`,
    `<img src="${VENUE_DATA_URL}" alt="${plan.venue}" width="320" height="160">`,
    '<h3>경기 일정</h3>',
    '<table border="1" cellpadding="4"><thead><tr><th>매트</th><th>시작</th><th>체급</th></tr></thead>',
    `<tbody>${rows}</tbody></table>`,
    '<h3>참가 안내</h3>',
    '<ul><li>도복은 흰색, 파란색, 검은색만 허용됩니다.</li><li>참가비 환불은 접수 마감일까지 가능합니다.</li></ul>',
    '<p>자세한 규정은 <a href="https://www.example.org/rules">협회 경기 규정</a>을 참고해 주세요.</p>',
  ].join('');
}

function mapHtml(plan: TournamentPlan, mapLink: string): string {
  return [
    `<h3>${plan.venue}</h3>`,
    `<p>${plan.address}</p>`,
    '<h4>오시는 길</h4>',
    '<ul><li>버스: 시청 정류장 하차 후 도보 5분</li><li>지하철: 2호선 체육공원역 3번 출구</li><li>주차: 체육관 지하 주차장 (대회 당일 무료)</li></ul>',
    `<p><a href="${mapLink}">지도에서 보기</a></p>`,
  ].join('');
}

function buildTournament(plan: TournamentPlan, ids: Ids): Tournament {
  // Each tournament has its own generator, so changing one plan leaves the names in the others
  // alone. The ids are shared, though, and shift for the tournaments built after it.
  const random = seededRandom(plan.game_id * 7919);
  const mats = plan.mats.map((m) => buildMat(plan.game_id, m, random, ids));
  // Adds up the class sizes over the mats. Tournament 9, with classes of 3 and 2 players, reports
  // 5.
  const players = mats.reduce((sum, mat) => sum + mat.weights.reduce((s, w) => s + w.record.cnt, 0), 0);
  // The venue name has spaces and Korean letters, so it must be percent-encoded to fit in a query
  // string.
  const mapLink = `https://maps.example.org/?q=${encodeURIComponent(plan.venue)}`;
  return {
    game_id: plan.game_id,
    game_name: plan.game_name,
    res: plan.res,
    res2: plan.res2,
    game_dday: plan.date,
    venue: plan.venue,
    mats,
    contents: {
      game_name: plan.game_name,
      game_dday: withWeekday(plan.date),
      apply_day: plan.applyDay,
      cnt_user: players,
      res: plan.contentsRes,
      game_detail: plan.withDetail ? detailHtml(plan, mats) : null,
      game_map: mapHtml(plan, mapLink),
      map_link: mapLink,
      map_url: `https://maps.example.org/embed?q=${encodeURIComponent(plan.address)}`,
    },
  };
}

const K = WEIGHT_KINDS;

function weightPlans(base: number, list: Array<[WeightKind, number]>): ClassPlan[] {
  // Ids follow the position in the list: base 43 gives 43, 44, 45 and so on. Inserting or moving a
  // class therefore changes the ids that clients look up.
  return list.map(([kind, players], index) => ({ id: base + index, kind, players }));
}

function tournamentPlans(): TournamentPlan[] {
  return [
    {
      game_id: 15,
      game_name: '2027 하늘내 윈터 오픈 주짓수 대회',
      res2: 'apply',
      date: '2027.02.21',
      applyDay: '2026.12.01 ~ 2027.01.31',
      res: '접수중 ~ 01.31',
      contentsRes: 'D-63',
      venue: '하늘내 실내체육관',
      address: '하늘내시 솔빛로 88 하늘내 실내체육관',
      withDetail: true,
      mats: [
        {
          id: 1,
          startsAt: 600,
          done: 0,
          running: false,
          classes: weightPlans(1501, [
            [K.mWhite76!, 5],
            [K.fWhite58!, 3],
          ]),
        },
        {
          id: 2,
          startsAt: 600,
          done: 0,
          running: false,
          classes: weightPlans(1511, [
            [K.mBlue82!, 4],
            [K.mJuniorWhite64!, 6],
          ]),
        },
      ],
    },
    {
      game_id: 14,
      game_name: '제3회 세린 노기 주짓수 챔피언십',
      res2: 'apply',
      date: '2027.01.17',
      applyDay: '2026.11.20 ~ 2026.12.31',
      res: '접수중 ~ 12.31',
      contentsRes: 'D-28',
      venue: '세린 종합운동장 보조체육관',
      address: '세린시 물결대로 120 세린 종합운동장',
      withDetail: true,
      mats: [
        {
          id: 1,
          startsAt: 570,
          done: 0,
          running: false,
          classes: weightPlans(1401, [
            [K.mWhite70!, 4],
            [K.fBlue53!, 2],
          ]),
        },
        { id: 2, startsAt: 570, done: 0, running: false, classes: weightPlans(1411, [[K.mPurple88!, 3]]) },
      ],
    },
    {
      game_id: 12,
      game_name: '2026 도르벨시 오픈 주짓수 챔피언십',
      res2: 'run',
      date: '2026.12.20',
      applyDay: '2026.11.01 ~ 2026.12.10',
      res: '2026.12.20 · 도르벨시 체육관',
      contentsRes: '진행중',
      venue: '도르벨시 체육관',
      address: '도르벨시 새벽로 21 도르벨시 체육관 (1층 주경기장)',
      withDetail: true,
      mats: [
        {
          id: 1,
          startsAt: 600,
          done: 9,
          running: true,
          classes: weightPlans(23, [
            [K.mWhite70!, 4],
            [K.mWhite76!, 5],
            [K.fWhite58!, 3],
            [K.mBrownUltra!, 2],
          ]),
        },
        {
          id: 2,
          startsAt: 600,
          done: 6,
          running: false,
          classes: weightPlans(33, [
            [K.mBlue82!, 6],
            [K.fBlue53!, 4],
            [K.mPurple88!, 3],
          ]),
        },
        {
          id: 3,
          startsAt: 600,
          done: 8,
          running: true,
          // 43: 3 matches, 44: 2 matches (one bye), 45: 8 players, the 4th match under way.
          classes: weightPlans(43, [
            [K.mWhite76!, 4],
            [K.fWhite58!, 3],
            [K.mBlue76!, 8],
            [K.fMasterWhite64!, 6],
            [K.mJuniorWhite64!, 5],
          ]),
        },
        {
          id: 4,
          startsAt: 630,
          done: 'all',
          running: false,
          classes: weightPlans(53, [
            [K.mPurple88!, 4],
            [K.fBlue53!, 2],
            [K.mWhite70!, 3],
          ]),
        },
        {
          id: 5,
          startsAt: 630,
          done: 3,
          running: true,
          classes: weightPlans(63, [
            [K.mJuniorWhite64!, 3],
            [K.fMasterWhite64!, 4],
            [K.mBlue76!, 7],
            [K.mBrownUltra!, 3],
          ]),
        },
      ],
    },
    {
      game_id: 11,
      game_name: '2026 가을 청솔배 주짓수 대회',
      res2: 'end',
      date: '2026.10.04',
      applyDay: '2026.08.20 ~ 2026.09.20',
      res: '2026.10.04 · 청솔 문화체육센터',
      contentsRes: '종료',
      venue: '청솔 문화체육센터',
      address: '청솔시 한결로 7 청솔 문화체육센터',
      withDetail: true,
      mats: [
        {
          id: 1,
          startsAt: 600,
          done: 'all',
          running: false,
          classes: weightPlans(1101, [
            [K.mWhite76!, 4],
            [K.fWhite58!, 4],
          ]),
        },
        {
          id: 2,
          startsAt: 600,
          done: 'all',
          running: false,
          classes: weightPlans(1111, [
            [K.mBlue76!, 5],
            [K.mPurple88!, 2],
          ]),
        },
        { id: 3, startsAt: 600, done: 'all', running: false, classes: weightPlans(1121, [[K.fBlue53!, 3]]) },
      ],
    },
    {
      game_id: 9,
      game_name: '제2회 바람골 여름 주짓수 페스티벌',
      res2: 'end',
      date: '2026.08.15',
      applyDay: '2026.07.01 ~ 2026.08.01',
      res: '2026.08.15 · 바람골 체육공원',
      contentsRes: '종료',
      venue: '바람골 체육공원 다목적관',
      address: '바람골시 누리길 45 바람골 체육공원 다목적관',
      // This tournament's contents carry "game_detail": null.
      withDetail: false,
      mats: [
        {
          id: 1,
          startsAt: 660,
          done: 'all',
          running: false,
          classes: weightPlans(901, [
            [K.mWhite70!, 3],
            [K.fWhite58!, 2],
          ]),
        },
      ],
    },
    {
      game_id: 7,
      game_name: '2026 도르벨시 협회장배 주짓수 대회',
      res2: 'end',
      date: '2026.05.10',
      applyDay: '2026.04.01 ~ 2026.04.25',
      res: '2026.05.10 · 도르벨시 체육관',
      contentsRes: '종료',
      venue: '도르벨시 체육관',
      address: '도르벨시 새벽로 21 도르벨시 체육관 (1층 주경기장)',
      withDetail: true,
      mats: [
        { id: 1, startsAt: 600, done: 'all', running: false, classes: weightPlans(701, [[K.mBlue82!, 4]]) },
        {
          id: 2,
          startsAt: 600,
          done: 'all',
          running: false,
          classes: weightPlans(711, [
            [K.fMasterWhite64!, 3],
            [K.mWhite76!, 2],
          ]),
        },
      ],
    },
  ];
}

/**
 * Null stands for an opponent who is not known yet.
 */
type StaffSide = [id: number, name: string, team: string] | null;

function staffMatch(
  gameNum: number,
  status: string,
  a: StaffSide,
  b: StaffSide,
  times: { start?: string; end?: string; win?: Side } = {},
): StaffMatch {
  // Without a given winner both win and winId end up null. With one, winId is read from that
  // side's tuple, and the match id is 9100 plus the game number, so game 11 becomes 9111.
  const win = times.win ?? null;
  return {
    endT: times.end ?? null,
    final_match: 0,
    gameNum,
    id: 9100 + gameNum,
    idA: a?.[0] ?? null,
    idB: b?.[0] ?? null,
    nameA: a?.[1] ?? null,
    nameB: b?.[1] ?? null,
    parent_a_id: null,
    parent_b_id: null,
    rank: null,
    rank2: null,
    round: a === null ? 2 : 1,
    startT: times.start ?? null,
    status,
    teamA: a?.[2] ?? null,
    teamB: b?.[2] ?? null,
    win,
    winId: win === 'A' ? (a?.[0] ?? null) : win === 'B' ? (b?.[0] ?? null) : null,
  };
}

/**
 * Matches of several weight classes on the staff member's mat: two finished (won by either side), one under
 * way, waiting ones with both, one and no player known, and one whose status ("hold") the client does not know.
 */
function staffMatches(): StaffMatch[] {
  // These records are written by hand and stand apart from the brackets: they have no parent ids,
  // and their players do not appear in any tournament built here. Only game 17 lacks side A, so it
  // alone gets round 2.
  return [
    staffMatch(11, 'end', [30111, '서도윤', '하늘내 아카데미'], [30112, '정은호', '바람골 주짓수'], {
      start: '12:40',
      end: '12:46',
      win: 'A',
    }),
    staffMatch(12, 'end', [30121, '한소율', '솔빛 주짓수'], [30122, '윤채원', '물결 주짓수'], {
      start: '12:48',
      end: '12:55',
      win: 'B',
    }),
    staffMatch(13, 'run', [30131, '강태윤', '청솔 그래플링'], [30132, '오시우', '새벽 BJJ'], { start: '13:02' }),
    staffMatch(14, 'yet', [30141, '임하린', '누리 컴뱃 클럽'], [30142, '송지안', '한결 무도관']),
    staffMatch(15, 'hold', [30151, '권주원', '도르벨 주짓수'], [30152, '홍재원', '세린 BJJ']),
    staffMatch(16, 'yet', [30161, '류건우', '바람골 주짓수'], null),
    staffMatch(17, 'yet', null, null),
  ];
}

/** Builds a fresh copy of the sample data (each server gets its own). */
export function buildDemoData(): DemoData {
  // The counters start afresh on each call, which keeps the ids repeatable. They advance in the
  // order of tournamentPlans: tournaments 15 and 14 use 14 and 6 match ids, so the first match of
  // tournament 12 is 5021. Reordering the plans would move these ids.
  const ids: Ids = { match: 5001, player: 20001 };
  return {
    tournaments: tournamentPlans().map((plan) => buildTournament(plan, ids)),
    mainNotice: '12월 20일 도르벨시 오픈 대회 당일 계체는 오전 9시부터 1층 로비에서 진행됩니다. 선수 여러분의 협조 바랍니다.',
    boardNotices: [
      {
        id: 318,
        title: '[필독] 앱 업데이트 안내',
        date: '2026.12.01',
        body: '대회 진행 앱의 새 버전이 배포되었습니다. 스토어에서 최신 버전으로 업데이트해 주세요. 이전 버전에서는 일부 화면이 열리지 않을 수 있습니다.',
      },
      {
        id: 317,
        title: '2026 도르벨시 오픈 주짓수 챔피언십 대진표 공개',
        date: '2026.12.15',
        body: '대진표가 공개되었습니다. 앱의 경기 진행상황 메뉴에서 매트별 순서와 대진표를 확인할 수 있습니다.',
      },
      {
        id: 316,
        title: '겨울 심판 교육 일정',
        date: '2026.11.28',
        body: '협회 심판 교육이 1월 둘째 주 토요일에 열립니다. 신청은 협회 사무국으로 문자 주세요.',
      },
    ],
    staffMatches: staffMatches(),
  };
}

// ---------------------------------------------------------------------------
// Look-ups used by the endpoints

export function findTournament(data: DemoData, gameId: number): Tournament | undefined {
  // Gives undefined for an unknown id, and the two look-ups below pass that on instead of
  // throwing.
  return data.tournaments.find((t) => t.game_id === gameId);
}

export function findMat(data: DemoData, gameId: number, matId: number): Mat | undefined {
  // Mat ids start again at 1 in each tournament, so a mat can only be found together with its game
  // id.
  return findTournament(data, gameId)?.mats.find((m) => m.id === matId);
}

export function findWeightClass(data: DemoData, gameId: number, matId: number, wsgmId: number): WeightClass | undefined {
  // Compares the record's own id, not weight_id, which another tournament may share.
  return findMat(data, gameId, matId)?.weights.find((w) => w.record.id === wsgmId);
}

/** Elements of "/api/match/list". */
export function tournamentListReply(data: DemoData): Array<Record<string, unknown>> {
  // Builds new rows with only the list fields, leaving out mats and contents. Spreading an empty
  // object adds no key at all, so odd rows lack itIsNull rather than carrying it as undefined.
  return data.tournaments.map((t, index) => ({
    game_id: t.game_id,
    game_name: t.game_name,
    res: t.res,
    res2: t.res2,
    // The key is optional on the wire; half of the rows carry it.
    ...(index % 2 === 0 ? { itIsNull: false } : {}),
    game_dday: t.game_dday,
    venue: t.venue,
  }));
}

// ---------------------------------------------------------------------------
// Sized lists for load tests

const STATUS_CYCLE: MatchStatus[] = ['yet', 'run', 'end'];
/**
 * Indexed by i % 3, so the length of this list and the divisor used below must stay equal.
 */
const RES2_CYCLE: TournamentStatus[] = ['apply', 'run', 'end'];

/** First game id of the generated tournament list. */
export const GENERATED_GAME_BASE = 100000;

/** `count` valid match records, statuses cycling "yet", "run", "end". */
export function generatedFlow(count: number): FlowMatch[] {
  // Seeded anew on each call, so a shorter list has the same records as the start of a longer one.
  const random = seededRandom(4242);
  const names = (given: string[]) =>
    SURNAMES[Math.floor(random() * SURNAMES.length)]! + given[Math.floor(random() * given.length)]!;
  const list: FlowMatch[] = [];
  for (let i = 0; i < count; i += 1) {
    // Index 0 waits, 1 runs and 2 has ended, then the cycle repeats. Waiting matches sit at
    // multiples of 3, so side B is missing at multiples of 12: 0, 12, 24.
    const status = STATUS_CYCLE[i % 3]!;
    // Every fourth waiting match still lacks side B.
    const sideBKnown = !(status === 'yet' && i % 4 === 0);
    // Two ids are reserved per match even when side B is unknown, so player ids never collide:
    // match 5 uses 800010 and 800011.
    const idA = 800000 + 2 * i;
    const idB = sideBKnown ? idA + 1 : null;
    const win: Side | null = status === 'end' ? (i % 2 === 0 ? 'A' : 'B') : null;
    // Starts between 09:00 and 18:59 and repeats after 600 matches, so the times never run past
    // midnight.
    const start = 540 + (i % 600);
    // The name draws happen in field order, and an unknown side B draws nothing. The two teams
    // always differ, because side B is taken 3 places further on in a list of 10.
    list.push({
      endT: status === 'end' ? clock(start + 5) : null,
      final_match: 0,
      gameNum: i + 1,
      id: 700000 + i,
      idA,
      idB,
      nameA: names(MALE_NAMES),
      nameB: sideBKnown ? names(MALE_NAMES) : null,
      parent_a_id: null,
      parent_b_id: null,
      rank: null,
      rank2: null,
      round: 1,
      startT: status === 'yet' ? null : clock(start),
      status,
      teamA: TEAMS[i % TEAMS.length]!,
      teamB: sideBKnown ? TEAMS[(i + 3) % TEAMS.length]! : null,
      win,
      winId: win === 'A' ? idA : win === 'B' ? idB : null,
    });
  }
  return list;
}

/** `count` tournament list rows, "res2" cycling "apply", "run", "end". */
export function generatedTournamentList(count: number): Array<Record<string, unknown>> {
  // Rows carry no venue or itIsNull key, unlike those of tournamentListReply.
  const list: Array<Record<string, unknown>> = [];
  for (let i = 0; i < count; i += 1) {
    const res2 = RES2_CYCLE[i % 3]!;
    const month = (i % 12) + 1;
    // Stopping at 28 keeps the date valid in every month, February included. Index 30 gives
    // "2026.07.03".
    const day = (i % 28) + 1;
    const date = `2026.${pad2(month)}.${pad2(day)}`;
    list.push({
      game_id: GENERATED_GAME_BASE + i,
      game_name: `시험 대회 ${i + 1}`,
      res: res2 === 'apply' ? `접수중 ~ ${pad2(month)}.${pad2(day)}` : `${date} · 시험 체육관`,
      res2,
      game_dday: date,
    });
  }
  return list;
}

/** Contents of a generated tournament (ids from GENERATED_GAME_BASE on). */
export function generatedContents(gameId: number): TournamentContents {
  // Recovers the number used in the generated list: id 100004 gives 5, the same name as the list
  // row at index 4. An id below the base would give zero or less, so callers should pass generated
  // ids only.
  const n = gameId - GENERATED_GAME_BASE + 1;
  return {
    game_name: `시험 대회 ${n}`,
    game_dday: '2026.12.20 (일)',
    apply_day: '2026.11.01 ~ 2026.12.10',
    cnt_user: n,
    res: '진행중',
    game_detail: `<h3>시험 대회 ${n}</h3><p>부하 시험용으로 만든 대회입니다.</p>`,
    game_map: '<p>시험 체육관</p>',
    map_link: 'https://maps.example.org/?q=test',
    map_url: 'https://maps.example.org/embed?q=test',
  };
}
