// The user's own settings in Chromium: reduced motion, forced colours and 400 % zoom (a 320×256 window).
import type { Page } from 'playwright-core';

import { openPhone, sampleFrames, screenshot, useApp, visible, type PhonePage } from './harness';

const app = useApp();

const runTournament = '2026 도르벨시 오픈 주짓수 챔피언십';

async function openList(reducedMotion: 'reduce' | 'no-preference'): Promise<PhonePage> {
  const phone = await openPhone(app);
  await phone.page.emulateMedia({ reducedMotion });
  await visible(phone.page, runTournament).waitFor({ timeout: 10000 });
  return phone;
}

const sheetTop = `document.querySelector('[data-testid="tournament-sheet-sheet"]')?.getBoundingClientRect().top ?? null`;
const drawerLeft = `[...document.querySelectorAll('[data-testid="side-drawer-panel"]')].pop().getBoundingClientRect().left`;
const tickerShift = `(() => {
  const row = document.querySelector('[data-testid="notice-ticker-row"]');
  return row ? new DOMMatrix(getComputedStyle(row).transform).m41 : null;
})()`;

async function openSheet(page: Page): Promise<unknown[]> {
  await page.getByText(runTournament, { exact: true }).first().click();
  await page.waitForFunction(
    `(${sheetTop}) !== null && getComputedStyle(document.querySelector('[data-testid="tournament-sheet"]')).visibility !== 'hidden'`,
  );
  return sampleFrames(page, sheetTop, 6);
}

async function openDrawer(page: Page): Promise<unknown[]> {
  await page.getByRole('button', { name: '메뉴' }).locator('visible=true').first().click();
  await page.waitForFunction(
    `getComputedStyle([...document.querySelectorAll('[data-testid="side-drawer-panel"]')].pop()).visibility === 'visible'`,
  );
  return sampleFrames(page, drawerLeft, 6);
}

describe('reduced motion (prefers-reduced-motion: reduce)', () => {
  it('stands the notice still on one line, shows the sheet and the drawer in place at once; without it they move', async () => {
    const phone = await openList('reduce');
    const { page } = phone;
    const still = page.getByTestId('notice-ticker-still');
    await still.waitFor();
    expect(await page.getByTestId('notice-ticker-row').count()).toBe(0);
    expect(await still.evaluate((el) => [getComputedStyle(el).textOverflow, getComputedStyle(el).whiteSpace])).toEqual([
      'ellipsis',
      'nowrap',
    ]);
    expect((await still.textContent())?.length).toBeGreaterThan(0);
    await screenshot(page, 'reduced-motion-list');

    const tops = await openSheet(page);
    expect(new Set(tops).size).toBe(1);
    expect(tops[0] as number).toBeLessThan(844);
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="tournament-sheet"]')).visibility === 'hidden'`,
    );

    const lefts = await openDrawer(page);
    expect(lefts).toEqual([0, 0, 0, 0, 0, 0]);
    await screenshot(page, 'reduced-motion-drawer');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('without the setting the notice scrolls, the sheet rises and the drawer slides', async () => {
    const phone = await openList('no-preference');
    const { page } = phone;
    await page.getByTestId('notice-ticker-row').waitFor();
    await page.waitForFunction(`(${tickerShift}) < -1`);
    const tops = (await openSheet(page)) as number[];
    expect(new Set(tops).size).toBeGreaterThan(1);
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="tournament-sheet"]')).visibility === 'hidden'`,
    );
    const lefts = (await openDrawer(page)) as number[];
    expect(lefts[0]).toBeLessThan(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('follows the setting as it changes: the ticker stops, then scrolls again', async () => {
    const phone = await openList('no-preference');
    const { page } = phone;
    await page.getByTestId('notice-ticker-row').waitFor();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('notice-ticker-still').waitFor();
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.waitForFunction(`(${tickerShift}) < -1`);
    await phone.context.close();
  });
});
