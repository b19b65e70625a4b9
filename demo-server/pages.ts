// HTML pages of the stand-in server. Each page is self-contained (inline CSS,
// no outside resources) and laid out for a phone held upright.

import type { BoardNotice, DemoData, FlowMatch, Mat, Tournament, WeightRecord } from './data';

/** Site that the pages link to as "another site". */
export const OTHER_SITE = 'https://www.example.org/';

/**
 * The ampersand has to be replaced first. If it came later, the "&" of entities already written
 * would be escaped again, and "<" would end up as "&amp;lt;". Both quote characters are covered,
 * so the result also fits inside a quoted attribute value.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const BASE_CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Apple SD Gothic Neo","NanumGothic","Noto Sans KR",sans-serif;
  background:#efeff0;color:#222;font-size:15px;line-height:1.5;-webkit-text-size-adjust:100%;word-break:keep-all;overflow-wrap:anywhere}
header.bar{background:#091941;color:#f5e4da;padding:14px 16px}
header.bar h1{margin:0;font-size:19px;letter-spacing:.5px}
header.bar p{margin:2px 0 0;font-size:13px;color:#cfd3e0}
main{padding:12px}
.card{background:#fff;border-radius:15px;padding:14px 16px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.card h2{margin:0 0 8px;font-size:16px}
a{color:#3f51b5}
.links a{display:block;padding:10px 12px;margin:6px 0;background:#f3f4fa;border-radius:10px;text-decoration:none}
.muted{color:#777;font-size:13px}
label{display:block;font-size:13px;color:#555;margin:10px 0 4px}
input,select{width:100%;padding:10px;border:1px solid #c9ccd6;border-radius:8px;font-size:15px;background:#fff}
button{width:100%;margin-top:14px;padding:12px;border:0;border-radius:10px;background:#3f51b5;color:#fff;font-size:16px}
.error{color:#c62828;font-size:14px}
`;

/**
 * Only the title is escaped here, so callers pass it as plain text. The body and css go in as they
 * are, which means that each caller must escape its own data before building the body.
 */
function layout(title: string, body: string, css = ''): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${BASE_CSS}${css}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Takes plain text and escapes it, so passing text that is already escaped would show entities on
 * screen. A missing or empty sub leaves out the paragraph altogether.
 */
function bar(title: string, sub?: string): string {
  return `<header class="bar"><h1>${escapeHtml(title)}</h1>${sub ? `<p>${escapeHtml(sub)}</p>` : ''}</header>`;
}

export function messagePage(title: string, message: string): string {
  return layout(
    title,
    `${bar(title)}<main><div class="card"><p>${escapeHtml(message)}</p><p><a href="/">홈으로</a></p></div></main>`,
  );
}

// ---------------------------------------------------------------------------
// Home and notice board

export function homePage(data: DemoData): string {
  // Each link ends in #start, the id of the form card in registerPage, so the browser opens the
  // page at the form and not at the introduction.
  const rows = data.tournaments
    .map(
      (t) =>
        `<a href="/match/register?game_id=${t.game_id}#start">${escapeHtml(t.game_name)}<br><span class="muted">${escapeHtml(t.res)}</span></a>`,
    )
    .join('');
  return layout(
    'VELK KOREA',
    `${bar('VELK KOREA', '지역 주짓수 협회 대회 안내')}
<main>
<div class="card"><h2>대회</h2><div class="links">${rows}</div></div>
<div class="card"><h2>바로가기</h2><div class="links">
<a href="/board/notice/contents?bbs=56">공지사항</a>
<a href="/stapp/login">스탭 로그인</a>
</div></div>
</main>`,
  );
}

export function noticeBoardPage(notices: BoardNotice[]): string {
  // Cards keep the order of the array. The notice id becomes the element id, so a link ending in
  // #notice-3 would lead to the notice with id 3.
  const items = notices
    .map(
      (n) =>
        `<div class="card" id="notice-${n.id}"><h2>${escapeHtml(n.title)}</h2><p class="muted">${escapeHtml(n.date)}</p><p>${escapeHtml(n.body)}</p></div>`,
    )
    .join('');
  return layout('공지사항', `${bar('공지사항', 'VELK KOREA 협회 게시판')}<main>${items}<p><a href="/">홈으로</a></p></main>`);
}

// ---------------------------------------------------------------------------
// Bracket

type Cell = { kind: 'match'; match: FlowMatch } | { kind: 'bye'; name: string | null; team: string | null } | { kind: 'empty' };

/**
 * Places the matches of one weight class into columns (one per round) by
 * walking the parent links back from the final. A side that comes in without
 * a parent match after the first round got a bye: its earlier cell shows it.
 * Returns null when the matches do not form one tree.
 */
function bracketColumns(matches: FlowMatch[]): Cell[][] | null {
  const byId = new Map<number, FlowMatch>();
  // A match without an id cannot be looked up as a parent, so it is never placed. The count at the
  // end then falls short and the function returns null.
  for (const m of matches) if (m.id !== null) byId.set(m.id, m);
  const referenced = new Set<number>();
  for (const m of matches) {
    if (m.parent_a_id !== null) referenced.add(m.parent_a_id);
    if (m.parent_b_id !== null) referenced.add(m.parent_b_id);
  }
  // The final is the one match that no other match names as a parent. An empty list gives no root
  // and two separate brackets give two, and both cases return null.
  const roots = matches.filter((m) => m.id !== null && !referenced.has(m.id));
  if (roots.length !== 1) return null;
  const root = roots[0]!;
  const rounds = root.round ?? 1;
  // The upper limit also bounds the size of the grid: 8 rounds already mean 128 cells in the first
  // column.
  if (rounds < 1 || rounds > 8) return null;

  const columns: Cell[][] = [];
  // Round r gets 2 ** (rounds - r) cells, so three rounds give columns of 4, 2 and 1. Every cell
  // starts as empty, and those that no match or bye reaches stay that way and keep their space in
  // the drawing.
  for (let r = 1; r <= rounds; r += 1)
    columns.push(Array.from({ length: 2 ** (rounds - r) }, () => ({ kind: 'empty' as const })));
  let placed = 0;
  // Puts a match in its cell, then does the same for the matches that feed it. The cell at index i
  // is fed by cells 2i and 2i + 1 of the round before, so index 1 in round 2 draws on cells 2 and
  // 3 of round 1. The round drops by one with each call, so even parent links that form a loop
  // come to an end.
  const place = (match: FlowMatch, round: number, index: number): boolean => {
    // A feeder must belong to exactly the round before. A parent that skips a round, or has a null
    // round, makes the whole bracket fail.
    if (round < 1 || match.round !== round) return false;
    columns[round - 1]![index] = { kind: 'match', match };
    placed += 1;
    const sides: Array<[number | null, string | null, string | null, number]> = [
      [match.parent_a_id, match.nameA, match.teamA, 2 * index],
      [match.parent_b_id, match.nameB, match.teamB, 2 * index + 1],
    ];
    for (const [parentId, name, team, childIndex] of sides) {
      // There is no column before round 1, so parent ids on first-round matches are not followed.
      if (round === 1) continue;
      if (parentId !== null) {
        const parent = byId.get(parentId);
        // One failure passes up through every caller, and the half-filled columns are dropped in
        // favour of null.
        if (!parent || !place(parent, round - 1, childIndex)) return false;
      } else {
        // The name may be null here too, when the side is still undecided. The cells that would
        // feed a bye stay empty: a bye at index 1 of round 2 leaves cells 2 and 3 of round 1
        // blank.
        columns[round - 2]![childIndex] = { kind: 'bye', name, team };
      }
    }
    return true;
  };
  // Reaching the root's feeders is not enough. A match that the walk never meets lowers the count,
  // and one that feeds two places is counted twice, so either kind of mismatch gives null.
  if (!place(root, rounds, 0) || placed !== matches.length) return null;
  return columns;
}

/**
 * Names are counted back from the last round. With four rounds the headings are 1회전, 8강, 준결승 and
 * 결승. The final is tested first, so a bracket with a single round is headed 결승.
 */
function roundName(round: number, rounds: number): string {
  if (round === rounds) return '결승';
  if (round === rounds - 1) return '준결승';
  if (round === rounds - 2) return '8강';
  return `${round}회전`;
}

/**
 * A null name means that the side is not decided yet and shows a placeholder, while a null team
 * just leaves its line blank. With both flags false the row stays neutral.
 */
function sideRow(name: string | null, team: string | null, winner: boolean, loser: boolean): string {
  const cls = winner ? 'side win' : loser ? 'side lose' : 'side';
  const label = name === null ? '<span class="tbd">미정</span>' : escapeHtml(name);
  return `<div class="${cls}"><span class="nm">${label}${winner ? ' <b class="w">승</b>' : ''}</span><span class="tm">${team === null ? '' : escapeHtml(team)}</span></div>`;
}

function matchBox(m: FlowMatch): string {
  // Any status other than "run" or "end" falls through to the waiting label.
  const status =
    m.status === 'run'
      ? '<span class="st run">경기중</span>'
      : m.status === 'end'
        ? '<span class="st end">종료</span>'
        : '<span class="st yet">대기</span>';
  // A finished match shows its end time and a running one its start time. A waiting match shows
  // none, even if a time is set.
  const time = m.status === 'end' ? (m.endT ?? '') : m.status === 'run' ? (m.startT ?? '') : '';
  // The win field counts only once the match has ended, so a value set earlier highlights nobody.
  // An ended match whose win is neither A nor B leaves both rows neutral.
  const ended = m.status === 'end';
  return `<div class="box ${m.status === 'run' ? 'running' : ''}" data-match-id="${m.id ?? ''}">
<div class="meta"><span>NO. ${m.gameNum ?? ''}</span>${status}<span>${escapeHtml(time)}</span></div>
${sideRow(m.nameA, m.teamA, ended && m.win === 'A', ended && m.win === 'B')}
${sideRow(m.nameB, m.teamB, ended && m.win === 'B', ended && m.win === 'A')}
</div>`;
}

function cellHtml(cell: Cell, index: number, hasNext: boolean, hasPrev: boolean): string {
  // The empty slot must still be output, because the slots of a column share its height equally.
  // Without it the remaining cells would move out of line with the next round.
  if (cell.kind === 'empty') return '<div class="slot"></div>';
  // Feeders come in pairs, the even index above the odd one, so the upper line runs down and the
  // lower one up until they meet at the next cell. Cells 2 and 3 meet at cell 1. A bye gets no
  // line on its left because nothing is drawn before it.
  const joins = `${hasNext ? (index % 2 === 0 ? ' next-down' : ' next-up') : ''}${hasPrev && cell.kind === 'match' ? ' prev' : ''}`;
  if (cell.kind === 'bye') {
    const who = cell.name === null ? '' : escapeHtml(cell.name);
    return `<div class="slot${joins}"><div class="box bye"><div class="meta"><span>부전승</span></div><div class="side"><span class="nm">${who}</span><span class="tm">${cell.team === null ? '' : escapeHtml(cell.team)}</span></div></div></div>`;
  }
  return `<div class="slot${joins}">${matchBox(cell.match)}</div>`;
}

/**
 * Several sizes depend on each other. The 20px gap between columns is bridged by two connector
 * halves of 10px, one from each side, so the gap and these offsets must change together. Headings
 * and columns share the 150px width, which keeps each heading above its round.
 */
const BRACKET_CSS = `
.card.bracket{padding:14px 10px}
.scroll{overflow-x:auto;padding:4px 0 12px;-webkit-overflow-scrolling:touch}
.heads,.tree{display:flex;gap:20px;width:max-content;padding:0 4px}
.heads div{width:150px;text-align:center;font-size:13px;font-weight:700;color:#091941;padding:4px 0}
.col{display:flex;flex-direction:column;width:150px}
.slot{flex:1 1 0;display:flex;align-items:center;position:relative;padding:5px 0;min-height:0}
.slot.next-down::after,.slot.next-up::after{content:"";position:absolute;right:-10px;width:10px;border-right:2px solid #b8bdcc}
.slot.next-down::after{top:50%;bottom:0;border-top:2px solid #b8bdcc}
.slot.next-up::after{top:0;bottom:50%;border-bottom:2px solid #b8bdcc}
.slot.prev::before{content:"";position:absolute;left:-10px;width:10px;top:50%;border-top:2px solid #b8bdcc}
.box{width:100%;background:#fff;border-radius:10px;box-shadow:0 1px 3px rgba(0,0,0,.14);overflow:hidden;font-size:13px}
.box.running{box-shadow:0 0 0 2px #ff5722}
.box.bye{background:#f6f6f8;box-shadow:none;border:1px dashed #c3c7d3;color:#666}
.meta{display:flex;justify-content:space-between;gap:4px;background:#f3f4fa;color:#555;font-size:11px;padding:2px 8px}
.st{font-weight:700}.st.run{color:#ff5722}.st.end{color:#2e7d32}.st.yet{color:#888}
.side{display:flex;flex-direction:column;padding:3px 8px;border-left:4px solid transparent;line-height:1.25}
.side+.side{border-top:1px solid #eee}
.side.win{background:#fff3e0;border-left-color:#ff9800}
.side.win .nm{font-weight:700}
.side.lose{color:#999}
.nm{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.tm{font-size:11px;color:#888;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.w{color:#e65100;font-size:11px}
.tbd{color:#aaa}
.legend{font-size:12px;color:#666;margin:4px 0 0}
.hint{font-size:12px;color:#888;margin:0 0 4px}
.legend i{display:inline-block;width:10px;height:10px;border-radius:2px;vertical-align:-1px;margin:0 3px 0 8px}
`;

/**
 * The matches supply the drawing, while the entrant count, the remaining count and the finished
 * flag come from the weight record. Nothing here checks that the two agree, so the caller must
 * pass data for the same weight class.
 */
export interface BracketPageInput {
  tournament: Tournament;
  mat: Mat;
  weight: WeightRecord;
  matches: FlowMatch[];
}

export function bracketPage({ tournament, mat, weight, matches }: BracketPageInput): string {
  // A null result selects the plain list below. That includes an empty list of matches, which
  // gives no headings and no columns.
  const columns = bracketColumns(matches);
  let tree: string;
  let heads: string;
  if (columns) {
    const rounds = columns.length;
    heads = columns.map((_, i) => `<div>${roundName(i + 1, rounds)}</div>`).join('');
    // Enough height for every first-round cell, so that the later rounds centre between their feeders.
    const height = columns[0]!.length * 104;
    // All columns stretch to this one height and divide it among their cells. Eight first-round
    // cells give 832px, so a cell takes 104px in round 1, 208px in round 2 and 416px in round 3,
    // and sits level with the middle of its two feeders.
    tree = `<div class="tree" style="height:${height}px">${columns
      .map((cells, c) => `<div class="col">${cells.map((cell, i) => cellHtml(cell, i, c < rounds - 1, c > 0)).join('')}</div>`)
      .join('')}</div>`;
  } else {
    // Not a tree (for instance a generated list): one column per round, in order.
    const byRound = new Map<number, FlowMatch[]>();
    for (const m of matches) {
      // A match without a round is listed under round 1. Within a round the matches keep the order
      // in which they came in.
      const r = m.round ?? 1;
      byRound.set(r, [...(byRound.get(r) ?? []), m]);
    }
    // The comparison function is needed because the default sort compares numbers as text and
    // would put round 10 before round 2.
    const keys = [...byRound.keys()].sort((a, b) => a - b);
    heads = keys.map((r) => `<div>${r}회전</div>`).join('');
    tree = `<div class="tree">${keys
      .map(
        (r) =>
          `<div class="col">${byRound
            .get(r)!
            .map((m) => `<div class="slot">${matchBox(m)}</div>`)
            .join('')}</div>`,
      )
      .join('')}</div>`;
  }
  const finished = weight.match_end === 1;
  // The empty case is tested first, so a weight class without matches says that there is no
  // bracket yet, even when it is flagged as finished.
  const summary =
    matches.length === 0 ? '대진표가 아직 없습니다.' : finished ? '모든 경기가 끝났습니다.' : `남은 경기 ${weight.remain}`;
  return layout(
    `대진표 - ${weight.weight_title} ${weight.weight_sub}`,
    `${bar(`${weight.weight_title} ${weight.weight_sub}`, `${tournament.game_name} · ${mat.name}`)}
<main>
<div class="card bracket"><h2>대진표</h2>
<p class="muted">참가 ${weight.cnt}명 · ${escapeHtml(summary)}</p>
${columns && columns.length > 2 ? '<p class="hint">옆으로 밀면 다음 라운드가 보입니다.</p>' : ''}
<div class="scroll"><div class="heads">${heads}</div>${tree}</div>
<p class="legend"><i style="background:#fff3e0;border:1px solid #ff9800"></i>승자<i style="border:2px solid #ff5722"></i>경기중<i style="border:1px dashed #c3c7d3"></i>부전승</p>
</div>
<div class="card links">
<a id="link-server-page" href="/">협회 대회 안내 홈</a>
<a id="link-other-site" href="${OTHER_SITE}">협회 공식 누리집 (다른 사이트)</a>
</div>
</main>`,
    BRACKET_CSS,
  );
}

// ---------------------------------------------------------------------------
// Registration

const REGISTER_CSS = `
.intro img{width:100%;height:auto;border-radius:10px}
/* Tall enough that the #start anchor can always come to the top of the screen. */
#start{scroll-margin-top:8px;min-height:calc(100vh - 24px)}
.done{background:#e8f5e9;color:#1b5e20;border-radius:10px;padding:10px 12px}
`;

/**
 * An undefined tournament still gives a full page, with a general title and a notice that the
 * tournament was not found. A null submitted value leaves out the confirmation.
 */
export interface RegisterPageInput {
  gameId: string;
  tournament: Tournament | undefined;
  submitted: { name: string; team: string } | null;
}

export function registerPage({ gameId, tournament, submitted }: RegisterPageInput): string {
  // Encoding the id keeps characters such as "&" or "#" from ending the parameter early. The
  // address has no fragment, because the links below add their own or go without.
  const start = `/match/register?game_id=${encodeURIComponent(gameId)}`;
  const title = tournament ? tournament.game_name : '대회 참가 신청';
  // The same weight class can appear on several mats, so the Map reduces them to one entry per
  // weight_id. A repeated id keeps its first position but takes the last record: ids 7, 9, 7 give
  // the options 7 and 9, with 7 described by its second record.
  const weights = tournament
    ? [...new Map(tournament.mats.flatMap((m) => m.weights.map((w) => [w.record.weight_id, w.record] as const))).values()]
    : [];
  const options = weights
    .map((w) => `<option value="${w.weight_id}">${escapeHtml(`${w.weight_title} ${w.weight_sub}`)}</option>`)
    .join('');
  // This text goes into the page without further escaping, so the one branch that contains data
  // escapes it here. Closed and unknown tournaments still show the form below the notice.
  const status = tournament
    ? tournament.res2 === 'apply'
      ? `접수 기간: ${escapeHtml(tournament.contents.apply_day)}`
      : '접수가 마감된 대회입니다. 아래 양식은 보기용입니다.'
    : '대회 정보를 찾을 수 없습니다.';
  const done = submitted
    ? `<p class="done" id="register-done">${escapeHtml(submitted.name)} (${escapeHtml(submitted.team)}) 님의 신청이 접수되었습니다.</p>`
    : '';
  // The form uses GET, and the browser builds the query string from the form's fields alone. The
  // tournament id therefore has to travel as a hidden field, since a query written into the action
  // would be replaced.
  return layout(
    `참가 신청 - ${title}`,
    `${bar('참가 신청', title)}
<main>
<div class="card intro">
<h2>${escapeHtml(title)}</h2>
<p class="muted">${status}</p>
<img src="/static/venue.svg" alt="대회장" width="320" height="160">
<p>참가 신청 전에 협회 경기 규정과 계체 안내를 꼭 읽어 주세요.</p>
<ul>
<li>한 선수는 한 대회에서 두 체급까지 신청할 수 있습니다.</li>
<li>계체는 경기 당일 도복을 입고 진행합니다.</li>
<li>참가비는 신청 후 3일 안에 입금해 주세요.</li>
<li>미성년자는 보호자 동의서가 필요합니다.</li>
</ul>
<p>신청 양식은 아래에 있습니다.</p>
</div>
<div class="card" id="start">
<h2>신청서</h2>
${done}
<div class="links">
<a id="link-same-start" href="${start}#start">신청서 처음으로</a>
<a id="link-no-fragment" href="${start}">이 대회 신청 페이지 (맨 위)</a>
<a id="link-other-game" href="/match/register?game_id=123#start">다른 대회 신청 (123번)</a>
<a id="link-longer" href="${start}#start-more">신청서 처음으로 (자세히)</a>
<a id="link-other-site" href="${OTHER_SITE}">협회 공식 누리집 (다른 사이트)</a>
</div>
<form method="get" action="/match/register">
<input type="hidden" name="game_id" value="${escapeHtml(gameId)}">
<label for="f-name">이름</label><input id="f-name" name="name" autocomplete="name">
<label for="f-team">소속 체육관</label><input id="f-team" name="team">
<label for="f-weight">체급</label><select id="f-weight" name="weight">${options}</select>
<button type="submit">신청하기</button>
</form>
</div>
</main>`,
    REGISTER_CSS,
  );
}

// ---------------------------------------------------------------------------
// Staff sign-in

export function loginPage(error: string | null, email = ''): string {
  // After a failed attempt the email can be passed back in to refill its field, while the password
  // field is left blank on every render. A null or empty error leaves out the message. The form
  // uses POST, so the password does not end up in the address.
  return layout(
    '스탭 로그인',
    `${bar('스탭 로그인', '대회 진행 스탭 전용')}
<main>
<div class="card">
${error ? `<p class="error" id="login-error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/stapp/login" id="login-form">
<label for="email">이메일</label><input id="email" name="email" type="email" autocomplete="username" value="${escapeHtml(email)}">
<label for="password">비밀번호</label><input id="password" name="password" type="password" autocomplete="current-password">
<button type="submit">로그인</button>
</form>
</div>
<div class="card links"><a href="/">협회 대회 안내 홈</a><a id="link-other-site" href="${OTHER_SITE}">협회 공식 누리집 (다른 사이트)</a></div>
</main>`,
  );
}

/**
 * Only builds the confirmation page. It checks no password and starts no session, so the caller
 * must have accepted the sign-in before showing it.
 */
export function signedInPage(email: string): string {
  return layout(
    '스탭 로그인 완료',
    `${bar('스탭 로그인 완료')}
<main>
<div class="card" id="signed-in"><h2>로그인되었습니다</h2><p>${escapeHtml(email)} 계정으로 로그인했습니다.</p></div>
<div class="card links"><a href="/">협회 대회 안내 홈</a><a href="/board/notice/contents?bbs=56">공지사항</a></div>
</main>`,
  );
}
