/*
 * Checks `refuseRestart` as a pure string test: one filter is built from the start address of
 * tournament 12, and each table row hands it an address with the expected verdict. The filter
 * keeps nothing but that start string, so the rows can share it and run in any sequence. The last
 * test repeats the check with a start address made from the text "null".
 */
import { pages } from './endpoints';
import { refuseRestart } from './navigation_filter';

const base = 'https://www.velk.example.org';
const start = pages.registration(base, '12');

describe('refuseRestart', () => {
  const allows = refuseRestart(start);

  it.each([
    { address: 'the start address itself, "#start" included', url: `${base}/match/register?game_id=12#start`, allowed: false },
    {
      address: 'the start address followed by more characters',
      url: `${base}/match/register?game_id=12#start-more`,
      allowed: false,
    },
    { address: 'the same page without the fragment', url: `${base}/match/register?game_id=12`, allowed: true },
    { address: 'the same page with another fragment', url: `${base}/match/register?game_id=12#top`, allowed: true },
    { address: 'the start page of tournament 123', url: `${base}/match/register?game_id=123#start`, allowed: true },
    { address: 'the start page of tournament 1 (a prefix of 12)', url: `${base}/match/register?game_id=1#start`, allowed: true },
    { address: 'another page of the server', url: `${base}/stapp/login`, allowed: true },
    { address: 'the server home', url: base, allowed: true },
    { address: 'another site', url: 'https://www.example.org/', allowed: true },
    {
      address: 'the start address in upper case (text comparison, no normalising)',
      url: `${base}/MATCH/register?game_id=12#start`,
      allowed: true,
    },
    {
      address: 'the start address over another scheme',
      url: `http://www.velk.example.org/match/register?game_id=12#start`,
      allowed: true,
    },
    {
      address: 'the start address with an escaped fragment sign',
      url: `${base}/match/register?game_id=12%23start`,
      allowed: true,
    },
    { address: 'the empty address', url: '', allowed: true },
  ])('$address → allowed: $allowed', ({ url, allowed }) => {
    // Whatever follows the full start text is ignored, so "#start-more" is refused. Tournament 123
    // passes because the character after "game_id=12" is "3" where the start address has "#".
    expect(allows(url)).toBe(allowed);
  });

  it('builds the start address with the text "null" when the tournament is unknown', () => {
    const nullStart = pages.registration(base, 'null');
    expect(nullStart).toBe(`${base}/match/register?game_id=null#start`);
    expect(refuseRestart(nullStart)(nullStart)).toBe(false);
    // The two addresses part right after "game_id=", so a filter built for "null" lets tournament
    // 12 through.
    expect(refuseRestart(nullStart)(start)).toBe(true);
  });
});
