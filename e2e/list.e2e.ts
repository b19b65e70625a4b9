import { chromium, type Page } from 'playwright-core';

import { browserFlags, chromiumPath, openPhone, pushRoute, screenshot, settled, useApp } from './harness';

const app = useApp();

const list = '[data-testid="main-list"]';

/** The tournament list with `count` tournaments, its rows drawn and rested. */
async function openList(count: number) {
  app.server.setListSize(count);
  const phone = await openPhone(app);
  await phone.page.getByText('시험 대회 1', { exact: true }).locator('visible=true').first().waitFor({ timeout: 10000 });
  await settled(phone.page);
  return phone;
}

const scrollTop = (page: Page) => page.evaluate(`document.querySelector('${list}').scrollTop`) as Promise<number>;

/** Wheel-scrolls the list down to `offset` in steps of 400. */
async function wheelTo(page: Page, offset: number) {
  for (let at = await scrollTop(page); at < offset; at += 400) {
    await page.mouse.wheel(0, Math.min(400, offset - at));
    await page.waitForFunction(`document.querySelector('${list}').scrollTop >= ${Math.min(at + 400, offset)}`);
  }
  await page.waitForFunction(`document.querySelector('${list}').scrollTop >= ${offset}`);
}

/** The cards once the list has drawn all it draws at rest (the same count three times in a row). */
async function settledCards<C>(cards: () => Promise<C[]>): Promise<C[]> {
  let last = await cards();
  for (let same = 0; same < 3;) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const now = await cards();
    same = now.length === last.length ? same + 1 : 0;
    last = now;
  }
  return last;
}

describe('the browser list', () => {
  it('keeps no scrollbar gutter where the browser draws classic scrollbars: the cards stay centred', async () => {
    // Chromium with its scrollbars drawn (test runs hide them) on a page without touch: classic scrollbars, as
    // Firefox draws them on a desktop.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: browserFlags,
      ignoreDefaultArgs: ['--hide-scrollbars'],
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(app.url);
    await page.waitForFunction(
      `(() => { const el = document.querySelector('${list}'); return el !== null && el.scrollHeight > el.clientHeight; })()`,
    );
    const [outer, inner] = (await page.evaluate(
      `(() => { const el = document.querySelector('${list}'); return [el.offsetWidth, el.clientWidth]; })()`,
    )) as number[];
    expect(inner).toBe(outer);
    await browser.close();
  });

  it("passes its wheel and scroll events on: to the cards' listeners, the list's own and the document's", async () => {
    const phone = await openList(300);
    const { page } = phone;
    // The middle of the fourth card (a lead of 275 above rows of 95), scrolled by one row: wherever the browser
    // finds the wheel's target (before or after it scrolled), it is the middle of a card.
    await page.mouse.move(195, 275 + 3 * 95 + 47);
    // Listeners as a page would add them: one on each card, and the document's. Scroll events do not bubble
    // from an element, so the document listens to them in the capture phase.
    await page.evaluate(`(() => {
      const list = document.querySelector('${list}');
      const heard = { cardWheel: 0, documentWheel: 0, listScroll: 0, documentScroll: 0 };
      window.__heard = heard;
      for (const card of list.querySelectorAll('[data-testid="main-card"]')) {
        card.addEventListener('wheel', () => { heard.cardWheel += 1; }, { passive: true });
      }
      document.addEventListener('wheel', () => { heard.documentWheel += 1; }, { passive: true });
      list.addEventListener('scroll', () => { heard.listScroll += 1; });
      document.addEventListener('scroll', (event) => { if (event.target === list) heard.documentScroll += 1; }, { capture: true });
    })()`);
    await page.mouse.wheel(0, 95);
    await page.waitForFunction(`document.querySelector('${list}').scrollTop >= 95`);
    await settled(page);
    const heard = (await page.evaluate('window.__heard')) as Record<string, number>;
    expect(heard.cardWheel).toBeGreaterThan(0);
    expect(heard.documentWheel).toBe(heard.cardWheel);
    expect(heard.listScroll).toBeGreaterThan(0);
    expect(heard.documentScroll).toBe(heard.listScroll);
    expect(await scrollTop(page)).toBe(95);
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('lays the list cards out with nothing positioned inside them, so no text of a card needs a paint layer', async () => {
    const phone = await openList(20);
    const { page } = phone;
    const partsOf = (cards: string) =>
      page.evaluate(`Array.from(document.querySelectorAll('${cards}'), (card) =>
        Array.from(card.querySelectorAll('*'), (part) => getComputedStyle(part).position))`) as Promise<string[][]>;
    const tournaments = await partsOf('[data-testid="main-card"]');
    await pushRoute(page, 'FlowScreen', { matId: 3, manager: 0, matName: 'm', gameId: '12', wsgmId: '45', subTitle: 's' });
    await page.getByText('VS', { exact: true }).locator('visible=true').first().waitFor({ timeout: 10000 });
    // Open and finished matches, with and without the winner's mark.
    const matches = await partsOf('[data-testid^="flow-card-"]');
    for (const cards of [tournaments, matches]) {
      expect(cards.length).toBeGreaterThan(3);
      for (const card of cards) expect(new Set(card)).toEqual(new Set(['static']));
    }
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });

  it('draws the rows entering the window again in the elements of rows that left it, each at its own place', async () => {
    const phone = await openList(300);
    const { page } = phone;
    const cards = () =>
      page.evaluate(`Array.from(document.querySelectorAll('${list} [data-testid="main-card"]'), (card) => {
        if (!card.__seen) card.__seen = 'card ' + (window.__cards = (window.__cards || 0) + 1);
        return { id: card.__seen, top: Math.round(card.getBoundingClientRect().top), text: card.innerText };
      })`) as Promise<{ id: string; top: number; text: string }[]>;
    await page.mouse.move(195, 600);
    // Four screenfuls down, at rest: every row slot is drawn (the view and three screenfuls either side).
    await wheelTo(page, 3600);
    const before = await settledCards(cards);
    // Six screenfuls further, in steps, then at rest: the rows near the view are new, their elements are not.
    await wheelTo(page, 9200);
    const after = await settledCards(cards);
    expect(after.length).toBe(before.length);
    expect(new Set(after.map((card) => card.id))).toEqual(new Set(before.map((card) => card.id)));
    // The card in the middle of the screen is the one at its place (a lead of 275, rows of 95).
    const offset = await scrollTop(page);
    const index = Math.floor((offset + 422 - 275) / 95);
    const middle = after.find((card) => card.top <= 422 && card.top + 95 > 422);
    expect(middle?.text).toContain(`시험 대회 ${index + 1}`);
    await screenshot(page, 'list-rows-reused');
    expect(phone.pageErrors).toEqual([]);
    await phone.context.close();
  });
});
