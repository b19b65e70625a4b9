// What a keyboard or screen-reader user meets when a screen changes, and the status messages in Chromium: the
// focus on the title of a pushed screen and back on the control that pushed it after a pop; live regions.
import type { Page } from 'playwright-core';

import { findWeightClass } from '../demo-server/data';
import { openPhone, pastTapGuard, screenshot, settled, useApp, visible, type PhonePage } from './harness';

const app = useApp();

const runTournament = '2026 도르벨시 오픈 주짓수 챔피언십';
/**
 * The name holds spaces and Korean letters, so it is encoded to travel as one query value.
 */
const matsAddress = `/tournaments/12/mats?gameName=${encodeURIComponent(runTournament)}`;

interface Active {
  /**
   * In upper case, as the DOM reports HTML elements: 'H1', not 'h1'.
   */
  tag: string;
  /** The focused element's name: its label, else its text (icon glyphs left out). */
  name: string;
  testId: string | null;
  /** The element lies in the screen shown (the page's main landmark). */
  inMain: boolean;
}

/**
 * The script is passed as text, so its backslashes are doubled to reach the page's regular
 * expressions as single ones. The range e000 to f8ff is Unicode's private use area, from which
 * icon fonts take their glyphs; without removing it, an exact comparison with '뒤로' could fail on
 * an icon.
 */
function active(page: Page): Promise<Active> {
  return page.evaluate(`(() => {
    const el = document.activeElement;
    return {
      tag: el.tagName,
      name: (el.getAttribute('aria-label') || el.innerText || '').replace(/[\\ue000-\\uf8ff]/g, '').replace(/\\s+/g, ' ').trim(),
      testId: el.getAttribute('data-testid'),
      inMain: el.closest('main') !== null,
    };
  })()`) as Promise<Active>;
}

/** Waits until the focus is on a level-1 heading whose name contains `name`, and returns it. */
async function titleFocused(page: Page, name: string): Promise<Active> {
  // The check runs in the page until it holds, since the focus may move some time after the key
  // press. An empty `name` is contained in every string and so accepts any level-1 heading.
  await page.waitForFunction(
    (n) => {
      const el = document.activeElement;
      return el?.tagName === 'H1' && (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '').includes(n);
    },
    name,
    { timeout: 10000 },
  );
  return active(page);
}

/** Waits until the focused element's name contains `name`. */
async function focusOn(page: Page, name: string): Promise<Active> {
  await page
    .waitForFunction(
      (n) => {
        const el = document.activeElement as HTMLElement | null;
        // The body is ruled out because its text is that of the whole page: with nothing focused,
        // nearly any name on the screen would match.
        return !!el && el !== document.body && (el.getAttribute('aria-label') || el.innerText || '').includes(n);
      },
      name,
      { timeout: 10000 },
    )
    .catch(async () => {
      // A bare timeout would not say where the focus went, so the error carries the element that
      // has it instead.
      throw new Error(`The focus is not on ${name}: ${JSON.stringify(await active(page))}`);
    });
  return active(page);
}

/** Tabs until the focus is on an element whose name contains `name`. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Tab is pressed before the first look, so an element that already has the focus is not a match
  // until the focus comes round to it again. The limit of 15 presses ends the search when no stop
  // has the name.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    if ((await active(page)).name.includes(name)) return;
  }
  throw new Error(`No Tab stop on ${name}`);
}

/**
 * `ready` is a text that shows the wanted screen is up; it does not tell where the focus is, so
 * tests wait for that separately.
 */
async function open(path: string, ready: string): Promise<PhonePage> {
  const phone = await openPhone(app, path);
  await visible(phone.page, ready).waitFor({ timeout: 15000 });
  return phone;
}

/**
 * Ends a test: an error the page threw along the way fails it even if each step passed.
 */
async function done(phone: PhonePage) {
  expect(phone.pageErrors).toEqual([]);
  await phone.context.close();
}

describe('screen changes by keyboard in Chromium', () => {
  it('a sheet choice pushes a screen with the focus on its title; 뒤로 brings it back to the card', async () => {
    const phone = await open('/', '2026 가을 청솔배 주짓수 대회');
    const { page } = phone;
    // The start-up check pushed the tournament list: the focus is on its title, which draws no focus ring.
    await titleFocused(page, 'VELK KOREA');
    // The title takes the focus from the program, not as a Tab stop the user chose, so a ring
    // around it is not expected.
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('none');
    await tabTo(page, runTournament);
    await page.keyboard.press('Enter');
    await visible(page, '경기 진행상황').waitFor();
    // Opening the sheet leaves the tournament's name on the focused element; the search for the
    // choice starts from there.
    await focusOn(page, runTournament);
    await tabTo(page, '경기 진행상황');
    await page.keyboard.press('Enter');
    const title = await titleFocused(page, runTournament);
    expect(title).toMatchObject({ tag: 'H1', inMain: true });
    // Tab goes on from the title to what follows it.
    await screenshot(page, 'screen-change-pushed');

    // One step back from the title must reach 뒤로, which shows that the title stands right after it
    // in the focus order.
    await page.keyboard.press('Shift+Tab');
    expect((await active(page)).name).toBe('뒤로');
    await page.keyboard.press('Enter');
    const back = await focusOn(page, runTournament);
    // The name alone would not tell the card from another element with the tournament's name, so
    // the test id is checked too.
    expect(back).toMatchObject({ testId: 'main-card', inMain: true });
    await done(phone);
  });

  it('a card pushes with the focus on the title, and back by 뒤로 to the card, through two screens', async () => {
    const phone = await open(matsAddress, '매트5');
    const { page } = phone;
    await titleFocused(page, runTournament);
    await tabTo(page, '매트2');
    await page.keyboard.press('Enter');
    await titleFocused(page, '매트 매트2');
    await tabTo(page, '남성 어덜트 블루벨트');
    await page.keyboard.press('Enter');
    await visible(page, '진행 순서').waitFor();
    await focusOn(page, '남성 어덜트 블루벨트');
    await tabTo(page, '진행 순서');
    // Space here and Enter in the steps before: the choice must answer to both keys of a button.
    await page.keyboard.press('Space');
    await titleFocused(page, '남성 어덜트 블루벨트');

    // Pressing through the locator focuses the button first, so this step does not depend on where
    // the focus was.
    await page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').press('Enter');
    expect(await focusOn(page, '남성 어덜트 블루벨트')).toMatchObject({ inMain: true });
    await page.keyboard.press('Shift+Tab');
    // The name is checked before each press, so the loop stops with the focus still on 뒤로 and the
    // Enter below goes to it. After 10 presses without a match it gives up, and the focus check
    // that follows fails.
    for (let i = 0; i < 10 && (await active(page)).name !== '뒤로'; i++) await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    // The ids count from 0, so 매트2 is mat-card-1.
    expect(await focusOn(page, '매트2')).toMatchObject({ testId: 'mat-card-1', inMain: true });
    await done(phone);
  });

  it.each(['Enter', 'Space', 'tap'] as const)(
    'a Tab as the sheet opens goes into it, and after "진행 순서" by %s and 뒤로 the focus is on the card that opened it',
    async (way) => {
      const phone = await open(matsAddress, '매트5');
      const { page } = phone;
      await titleFocused(page, runTournament);
      await tabTo(page, '매트2');
      await page.keyboard.press('Enter');
      await titleFocused(page, '매트 매트2');
      await tabTo(page, '남성 어덜트 블루벨트');
      // Tab at once, before the sheet's first frame is drawn: the screen behind it is not the Tab's to take.
      await page.evaluate(`window.__behind = [];
        document.addEventListener('focusin', (e) => {
          if (!e.target.closest('[role="dialog"]')) window.__behind.push(e.target.getAttribute('data-testid'));
        }, true)`);
      // Enter and Tab follow each other without a wait; a wait between them would let the sheet
      // appear and the test would no longer cover the moment before its first frame.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Tab');
      await settled(page);
      expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
      // The check above sees only where the focus ended. This list would also hold an element
      // behind the sheet that had the focus for a moment.
      expect(await page.evaluate('window.__behind')).toEqual([]);
      if (way === 'tap') {
        await pastTapGuard(page);
        // The tap goes to the middle of the choice by coordinates and does not tab to it first, so
        // the return to the card is also tested without keyboard steps inside the sheet.
        const choice = (await visible(page, '진행 순서').boundingBox())!;
        await page.touchscreen.tap(choice.x + choice.width / 2, choice.y + choice.height / 2);
      } else {
        await tabTo(page, '진행 순서');
        await page.keyboard.press(way);
      }
      await titleFocused(page, '남성 어덜트 블루벨트');
      await page.getByRole('button', { name: '뒤로', exact: true }).locator('visible=true').press('Enter');
      expect(await focusOn(page, '남성 어덜트 블루벨트')).toMatchObject({ testId: 'weight-card-0', inMain: true });
      await done(phone);
    },
  );

  it('staff: "경기종료" pushes score entry with the focus on its title; "등록" pops back to the match order card', async () => {
    const matches = findWeightClass(app.server.data, 12, 3, 45)!.matches;
    // The reply is made from the same array that `index` is looked up in, so flow-card-<index> is
    // sure to be the running match.
    app.server.faults.set('/api/flow/list', { body: JSON.stringify(matches) });
    const index = matches.findIndex((m) => m.status === 'run');
    const phone = await open('/staff/mats', '매트10');
    const { page } = phone;
    await tabTo(page, '매트1');
    await page.keyboard.press('Enter');
    await page.getByTestId(`flow-card-${index}`).locator('visible=true').waitFor();
    // Focused directly, so the number of Tab stops before this card does not matter.
    await page.getByTestId(`flow-card-${index}`).locator('visible=true').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('card-run').locator('visible=true').waitFor();
    // Any heading will do here: the empty name matches every title, and the card-run element above
    // already tells which screen is shown.
    await titleFocused(page, '');
    await tabTo(page, '경기종료');
    await page.keyboard.press('Enter');
    await titleFocused(page, '점수 입력');
    await tabTo(page, '등록');
    await page.keyboard.press('Enter');
    // 등록 pops score entry and match control: the focus is back on the card that opened match control.
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="flow-list"]') !== null);
    expect(await active(page)).toMatchObject({ testId: `flow-card-${index}`, inMain: true });
    await done(phone);
  });
});

describe('status messages, structure and languages in Chromium', () => {
  it('the start-up message is a polite live region: "Server Error" is said, in English, and stays a button', async () => {
    // Set before the page opens, because the version request belongs to the start-up.
    app.server.faults.set('/api/version', { status: 500 });
    const phone = await open('/', 'Server Error');
    const { page } = phone;
    const status = page.getByTestId('loading-status');
    // An element has one role, and the message itself is a button, so the live region is its
    // parent.
    await expect(status.evaluate((el) => el.parentElement?.getAttribute('aria-live'))).resolves.toBe('polite');
    await expect(status.locator('[lang="en"]').textContent()).resolves.toBe('Server Error');
    await expect(status.getAttribute('role')).resolves.toBe('button');
    await done(phone);
  });

  it("the mat list's arrival replaces the spinner with a status that says how many mats came", async () => {
    // The delay holds the spinner long enough to look at the empty status, and `times: 1` limits
    // it to one request. The text awaited on opening is the title, which does not depend on the
    // delayed list.
    app.server.faults.set('/api/mat/list', { delayMs: 1500, times: 1 });
    const phone = await open(matsAddress, runTournament);
    const { page } = phone;
    const status = page.locator('main').locator('visible=true').getByRole('status');
    await expect(status.count()).resolves.toBe(1);
    // There before the reply, so that its change is said.
    await expect(status.textContent()).resolves.toBe('');
    await visible(page, '매트5').waitFor();
    // The locator is the one that found the empty status, so the count appears in the page's
    // single status element.
    await expect(status.textContent()).resolves.toBe('매트 5개');
    await done(phone);
  });

  it('Enter in a login field sends the form; the focus goes to the first field with a message', async () => {
    const phone = await open('/staff/login', 'Login');
    const { page } = phone;
    const email = page.getByRole('textbox', { name: 'Email' });
    const password = page.getByRole('textbox', { name: 'Password' });
    await password.focus();
    // Both fields are empty, so both messages come; the focus leaves the password for Email, the
    // first of the two.
    await page.keyboard.press('Enter');
    await visible(page, "Email can't be empty").waitFor();
    await visible(page, "Password can't be empty").waitFor();
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label') === 'Email');
    await email.fill('staff@example.org');
    await page.keyboard.press('Enter');
    // Waits until the second submit has been judged. Read earlier, the focus could still be that
    // of the moment before the answer.
    await page.waitForFunction(() => document.querySelector('[aria-label="Email"]')?.getAttribute('aria-invalid') === 'false');
    // Still in a field: the focus went to the password, the field with a message, not to the page.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Password');
    await expect(password.getAttribute('aria-invalid')).resolves.toBe('true');
    // The message is English, so it carries its own language for a screen reader to pronounce it
    // by.
    await expect(page.getByText("Password can't be empty").getAttribute('lang')).resolves.toBe('en');
    await screenshot(page, 'login-enter');
    await done(phone);
  });

  it("information: 뒤로 before the tournament's name, which is the one heading; the fragments' documents are Korean", async () => {
    const phone = await open('/tournaments/12/info', '대회정보');
    const { page } = phone;
    // Limited to the visible main landmark, so that headings of a screen hidden beneath would not
    // be counted.
    const shown = page.locator('main').locator('visible=true');
    await shown.getByRole('heading', { level: 1, name: runTournament }).waitFor();
    await expect(shown.getByRole('heading').count()).resolves.toBe(1);
    // The pattern is anchored at the start and lists the lines in order, so it fails if anything
    // comes before 뒤로 or between it and the heading other than the brand text. The tournament's
    // name goes in unescaped, which works because it has no characters special to a regular
    // expression.
    await expect(page.getByTestId('info-header').locator('visible=true').ariaSnapshot()).resolves.toMatch(
      new RegExp(`^- button "뒤로"\\n- text: VELK KOR\\n- heading "${runTournament}" \\[level=1\\]`),
    );
    const frame = page.locator('iframe[srcdoc]').locator('visible=true').first();
    await frame.waitFor();
    // The frame runs with an opaque origin, so its document is read from its source.
    await expect(frame.getAttribute('srcdoc')).resolves.toMatch(/^<!DOCTYPE html><html lang="ko">/);
    await done(phone);
  });

  it('the placeholder card before the list has come is no button', async () => {
    // The 3 seconds keep the placeholder on the screen while its attributes are read; the list
    // then arrives without a second request being delayed.
    app.server.faults.set('/api/match/list', { delayMs: 3000, times: 1 });
    const phone = await open('/', '진행중인 경기가 없습니다.');
    const { page } = phone;
    const card = page.getByTestId('main-card').locator('visible=true');
    await expect(card.count()).resolves.toBe(1);
    // Null means the attribute is absent: with neither role nor tabindex, the placeholder is not
    // announced as a button and is no Tab stop.
    await expect(card.getAttribute('role')).resolves.toBeNull();
    await expect(card.getAttribute('tabindex')).resolves.toBeNull();
    await visible(page, '2026 가을 청솔배 주짓수 대회').waitFor({ timeout: 10000 });
    // Placeholder and real cards share the test id, so the wait for a tournament's name above is
    // what makes this read a real card.
    await expect(page.getByTestId('main-card').locator('visible=true').first().getAttribute('role')).resolves.toBe('button');
    await done(phone);
  });
});
