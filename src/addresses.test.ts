/*
 * Checks that a screen with its arguments and its web address convert into each other without
 * loss. addressOf writes the address, readAddress turns it back into either a place or an unknown
 * result with a reason, and titleOf gives the title. Most cases go round the loop and compare
 * arguments as texts, since an identifier may leave as '41' and return as the number 41. Separate
 * cases cover screens that cannot be reopened from an address alone, identifiers too large for a
 * double, and addresses that name no screen.
 */
import { addressOf, readAddress, titleOf } from './addresses';
import { textForm } from './json/text_form';

describe('addresses', () => {
  // What each pusher hands over, and the address it gets.
  const spectator: [string, Record<string, unknown>, string][] = [
    ['MainScreen', {}, '/tournaments'],
    [
      'InfoScreen',
      { gameId: 41, gameName: '2027 하늘내 오픈' },
      '/tournaments/41/info?gameName=2027%20%ED%95%98%EB%8A%98%EB%82%B4%20%EC%98%A4%ED%94%88',
    ],
    ['MatScreen', { gameId: 41, gameName: 'a&b=c/d?' }, '/tournaments/41/mats?gameName=a%26b%3Dc%2Fd%3F'],
    [
      'WeightScreen',
      { matId: 3, manager: 0, matName: '매트3', gameName: 'g', gameId: '41' },
      '/tournaments/41/mats/3?matName=%EB%A7%A4%ED%8A%B83&gameName=g&manager=0',
    ],
    [
      'FlowScreen',
      { matId: 3, manager: 0, matName: 'm', gameName: 'g', subTitle: '-76kg', gameId: '41', wsgmId: '45' },
      '/tournaments/41/mats/3/classes/45/order?matName=m&gameName=g&subTitle=-76kg&manager=0',
    ],
    [
      'TreeScreen',
      { gameId: '41', matId: 3, wsgmId: '45', title: '대진' },
      '/tournaments/41/mats/3/classes/45/bracket?title=%EB%8C%80%EC%A7%84',
    ],
    ['FlowScreen', { matId: '1', manager: 1 }, '/staff/mats/1/order'],
    ['ManagerMatScreen', {}, '/staff/mats'],
    ['ManagerWebScreen', {}, '/staff'],
  ];

  it.each(spectator)('%s %p is at %s, and that address opens it again with the same argument texts', (name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
    const reading = readAddress(address);
    expect(reading).toEqual({ kind: 'place', place: expect.objectContaining({ name }) });
    // Narrows the union so that TypeScript allows reading.place; any other kind has already failed
    // the expectation above.
    if (reading.kind !== 'place') return;
    // Receivers take every argument by its text form, so the texts must agree.
    const texts = (p: object | undefined) => Object.fromEntries(Object.entries(p ?? {}).map(([k, v]) => [k, String(v)]));
    // These three screens are expected to come back without arguments; texts turns undefined into
    // an empty object, so both sides compare as {}.
    expect(texts(reading.place.params)).toEqual(
      texts(name === 'MainScreen' || name === 'ManagerMatScreen' || name === 'ManagerWebScreen' ? undefined : params),
    );
  });

  // The address keeps only what identifies the screen underneath: status and gameModel are dropped
  // while matId and manager stay, and the score screen falls back to the staff's mat list with no
  // arguments.
  it.each([
    [
      'ManagerGameScreen',
      { matId: '1', manager: 1, status: 'run', gameModel: { id: 3 } },
      { name: 'FlowScreen', params: { matId: '1', manager: 1 } },
    ],
    ['ManagerGameScreenScore', { gameId: 12 }, { name: 'ManagerMatScreen' }],
  ])('%s, which carries a record, reopens as the screen under it', (name, params, place) => {
    expect(readAddress(addressOf(name, params))).toEqual({ kind: 'place', place: { params: undefined, ...place } });
  });

  // This is 2^53 + 1, which a double cannot hold: Number() would round it to 9007199254740992, so
  // the last digit shows whether an identifier passed through a plain number.
  const big = '9007199254740993';
  it.each([
    [`/tournaments/${big}/info?gameName=g`, 'InfoScreen', ['gameId']],
    [`/tournaments/${big}/mats?gameName=g`, 'MatScreen', ['gameId']],
    [`/tournaments/${big}/mats/${big}?matName=m`, 'WeightScreen', ['gameId', 'matId']],
    [`/tournaments/${big}/mats/${big}/classes/${big}/order?subTitle=s`, 'FlowScreen', ['gameId', 'matId', 'wsgmId']],
    [`/tournaments/${big}/mats/${big}/classes/${big}/bracket?title=t`, 'TreeScreen', ['gameId', 'matId', 'wsgmId']],
    [`/staff/mats/${big}/order`, 'FlowScreen', ['matId']],
  ])('keeps the exact digits of identifiers beyond 2^53 in %s', (address, name, keys) => {
    const reading = readAddress(address);
    expect(reading).toEqual({ kind: 'place', place: expect.objectContaining({ name }) });
    if (reading.kind !== 'place') return;
    // The key is compared along with its value so that a failure names the identifier that lost
    // its digits.
    for (const key of keys) expect([key, textForm(reading.place.params?.[key])]).toEqual([key, big]);
    // And the screen's address written again is the one it was opened from.
    expect(addressOf(name, reading.place.params).split('?')[0]).toBe(address.split('?')[0]);
  });

  it('reads a small identifier as the number that a pusher hands over', () => {
    // toEqual tells 41 from '41', so this fixes the type that the text comparisons above let pass.
    expect(readAddress('/tournaments/41/mats')).toEqual({ kind: 'place', place: { name: 'MatScreen', params: { gameId: 41 } } });
  });

  it('writes an identifier beyond 2^53 by its digits', () => {
    expect(addressOf('MatScreen', { gameId: 9007199254740993n })).toBe('/tournaments/9007199254740993/mats');
  });

  // In order: a UTF-8 sequence cut short, a lone percent sign in the query, an identifier that is
  // not digits, an unknown path, and a path that stops before its class identifier. The first two
  // make decodeURIComponent throw, yet readAddress must return a result.
  it.each([
    '/tournaments/%E0%A4%A/mats',
    '/tournaments/41/mats?gameName=%',
    '/tournaments/x/mats',
    '/nowhere',
    '/tournaments/41/mats/3/classes',
  ])('names no screen at %s, and says why', (address) => {
    const reading = readAddress(address);
    expect(reading.kind).toBe('unknown');
    // The kind test narrows the type for reason, which must quote the address in its JSON form.
    expect(reading.kind === 'unknown' && reading.reason).toContain(JSON.stringify(address));
  });

  // A name goes in front of the screen's title only when it is text: gameName 41 leaves just the
  // title. Params may also be undefined.
  it.each([
    ['MainScreen', {}, '대회 목록'],
    ['MatScreen', { gameName: '2027 하늘내 오픈' }, '2027 하늘내 오픈 - 매트 목록'],
    ['MatScreen', { gameName: 41 }, '매트 목록'],
    ['FlowScreen', { subTitle: '-76kg (라이트)' }, '-76kg (라이트) - 진행 순서'],
    ['ManagerGameScreenScore', { gameId: 12 }, '점수 입력'],
    ['LoadingScreen', undefined, 'VELK KOREA'],
  ])('titles %s %p "%s"', (name, params, title) => expect(titleOf(name, params)).toBe(title));
});
