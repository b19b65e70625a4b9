// Quick double taps in Chromium with touch input: the second tap of each never acts on the screen that the
// first one showed.
import type { Locator, Page } from 'playwright-core';

import { findWeightClass } from '../demo-server/data';
import {
  afterLifts,
  countLifts,
  openPhone,
  pastTapGuard,
  pushRoute,
  screenshot,
  settled,
  useApp,
  visible,
  type PhonePage,
} from './harness';

const app = useApp();
/**
 * Has to match the text the app shows: openApp waits for it as the sign that the list is up, and
 * the first sheet case taps it as its card.
 */
const tournament = '2026 도르벨시 오픈 주짓수 챔피언십';

/** Two finger taps on the middle of `target`, `gapMs` apart, as a quick double tap. */
async function doubleTap(page: Page, target: Locator, gapMs = 80): Promise<void> {
  // Measured once, before the first tap, so both taps land on the same window point even after the
  // first has changed the screen. Looking the target up again would follow it or lose it.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs); // the gap between the two taps: time itself
  await page.touchscreen.tap(x, y);
}

/**
 * Counts at once, without waiting, so callers first let the taps and transitions finish. The
 * visible filter leaves out matches on screens that are in the document but not shown.
 */
const visibleCount = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').count();

async function openApp(): Promise<PhonePage> {
  const phone = await openPhone(app, '/', countLifts);
  await visible(phone.page, tournament).waitFor({ timeout: 10000 });
  return phone;
}

/** The staff match order of mat 1 (the sample matches of class 45), under the staff mat list. */
async function openStaffOrder(phone: PhonePage) {
  const matches = findWeightClass(app.server.data, 12, 3, 45)!.matches;
  // Set before the route is pushed, so that a request for the match order made from then on gets
  // these matches. The same array is returned, which lets a test turn an index in it into a
  // `flow-card-` test id.
  app.server.faults.set('/api/flow/list', { body: JSON.stringify(matches) });
  await pushRoute(phone.page, 'ManagerMatScreen');
  await visible(phone.page, '매트7').waitFor();
  return matches;
}

describe('double taps in Chromium', () => {
  it('the header back arrow tapped twice pops exactly one screen', async () => {
    const phone = await openApp();
    const { page } = phone;
    await pushRoute(page, 'MatScreen', { gameId: 12, gameName: tournament });
    await visible(page, '매트3').waitFor();
    await settled(page);
    await visible(page, '매트3').click();
    await visible(page, '매트 매트3').waitFor();
    // The click that opened this screen must not count as the start of the pair, or the first tap
    // on the arrow could be dropped as a quick follow-up.
    await pastTapGuard(page);
    await doubleTap(page, page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').first());
    await afterLifts(page, 2);
    // The stack is tournament list, mat list, mat. One pop shows the mat list; a second would have
    // hidden it, and no pop at all would leave the mat's title visible, which the next line rules
    // out.
    await expect(visibleCount(page, '매트목록')).resolves.toBe(1);
    await expect(visibleCount(page, '매트 매트3')).resolves.toBe(0);
    await screenshot(page, 'taps-back-twice');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  const classTitle = '남성 어덜트 블루벨트';
  // A null `screen` means that the card is on the list openApp ends on; otherwise that screen is
  // pushed first.
  const sheets = [
    { sheet: 'tournament-sheet', card: tournament, choice: '경기 진행상황', screen: null },
    { sheet: 'weight-sheet', card: classTitle, choice: '진행 순서', screen: 'WeightScreen' },
  ] as const;

  // Two sheets times two gaps give four cases, for example weight-sheet at 300 ms.
  it.each(sheets.flatMap((s) => [80, 300].map((gapMs) => ({ ...s, gapMs }))))(
    'a card tapped twice $gapMs ms apart opens the $sheet, which stays open',
    async ({ sheet, card, choice, screen, gapMs }) => {
      const phone = await openApp();
      const { page } = phone;
      if (screen !== null) {
        await pushRoute(page, screen, { matId: 3, manager: 0, matName: '매트3', gameName: tournament, gameId: '12' });
        await visible(page, card).waitFor();
      }
      await doubleTap(page, visible(page, card), gapMs);
      await afterLifts(page, 2);
      // A sheet that began to close is inert at once (its choices out of reach) and slides away.
      const closing = `document.querySelector('[data-testid="${sheet}"]')?.closest('[inert]') != null`;
      // An absent sheet also yields false here, so this proves something only together with the
      // wait for the choice below. The check is repeated after the screenshot to catch a close
      // that starts late.
      await expect(page.evaluate(closing)).resolves.toBe(false);
      await visible(page, choice).waitFor();
      await screenshot(page, `taps-${sheet}-twice-${gapMs}`);
      await expect(page.evaluate(closing)).resolves.toBe(false);
      expect(phone.pageErrors).toEqual([]);
      await phone.context.close();
    },
  );

  it('a staff mat card tapped twice opens its match order, and no match', async () => {
    const phone = await openApp();
    const { page } = phone;
    await openStaffOrder(phone);
    await settled(page);
    await doubleTap(page, visible(page, '매트1'));
    await page
      .getByTestId(/^flow-card-/)
      .locator('visible=true')
      .first()
      .waitFor();
    await afterLifts(page, 2);
    await settled(page);
    // The flow cards waited for above show that the first tap worked; zero match cards shows that
    // the second opened nothing.
    await expect(
      page
        .getByTestId(/^card-(yet|run|end)$/)
        .locator('visible=true')
        .count(),
    ).resolves.toBe(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it.each([
    ['"경기종료"', 'run', '경기종료'],
    ['"경기시작"', 'yet', '경기시작'],
    ['"수정"', 'end', '수정'],
  ])('%s tapped twice acts once', async (_, status, label) => {
    const phone = await openApp();
    const { page } = phone;
    const matches = await openStaffOrder(phone);
    await settled(page);
    await visible(page, '매트1').click();
    // With no match of this status the index is -1, no card has the id `flow-card--1`, and the
    // wait below times out.
    const index = matches.findIndex((m) => m.status === status);
    const card = page.getByTestId(`flow-card-${index}`).locator('visible=true');
    await card.waitFor();
    await pastTapGuard(page);
    await card.click();
    await page.getByTestId(`card-${status}`).locator('visible=true').waitFor();
    await pastTapGuard(page);
    await doubleTap(page, visible(page, label));
    await afterLifts(page, 2);
    await settled(page);
    // Ending a running match leads to score entry, while the other two actions return to the match
    // order, so the screen under the second tap differs.
    if (status === 'run') {
      // Score entry stays open: its "등록" under the finger was not pressed.
      await expect(visibleCount(page, '승패수정')).resolves.toBe(1);
    } else {
      // Back on the match order, with no match opened from under the finger.
      await page
        .getByTestId(/^flow-card-/)
        .locator('visible=true')
        .first()
        .waitFor();
      await expect(
        page
          .getByTestId(/^card-(yet|run|end)$/)
          .locator('visible=true')
          .count(),
      ).resolves.toBe(0);
    }
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
