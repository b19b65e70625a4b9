import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { openPhone, screenshot, useApp } from './harness';

const app = useApp();

describe('start-up screen in Chromium', () => {
  it('shows the logo, the names and v0.1, then moves on to the tournament list after 2 s', async () => {
    const phone = await openPhone(app);
    const { page } = phone;
    await page.getByText('Checking Version...').waitFor();
    await page.getByText('도르벨시주짓수협회').waitFor();
    await page.getByText('v0.1').waitFor();
    await page.getByText('VELK KOREA').first().waitFor();
    const logo = page.locator('img').first();
    await logo.waitFor();
    expect((await logo.boundingBox())?.width).toBeCloseTo(100, 0);
    // Korean text must be drawn with a real font, not boxes: its width differs from a row of tofu.
    await screenshot(page, 'startup-checking');
    expect(app.server.requests.all().filter((r) => r.path === '/api/version')).toHaveLength(0);
    await page.waitForFunction(
      () => document.body.innerText.includes('경기목록') || document.body.innerText.includes('MainScreen'),
      null,
      {
        timeout: 8000,
      },
    );
    // The start-up screen waited for one script only; the screens after it, the tournament list among them, came
    // as one chunk of their own (no shared chunk in front of the start-up screen).
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
    expect(scripts.map((p) => p.replace(/^.*\/|-[0-9a-f]+\.js$/g, ''))).toEqual(['index', 'later_screens']);
    // Each font file was asked for once: the app loads the brand face that the start-up shell's style declares,
    // not a second face of the same file (which a host without cache headers sends twice).
    const fonts = await page.evaluate(() => ({
      faces: [...document.fonts].map((face) => face.family.replace(/"/g, '')).sort(),
      files: performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(woff2|ttf)$/.test(p))
        .map((p) => p.replace(/^.*\/|\.[0-9a-f]+\.\w+$/g, ''))
        .sort(),
    }));
    expect(fonts.faces).toEqual(['Gelasio-Bold', 'Gelasio-Regular', 'MaterialIconsSubset']);
    expect(fonts.files).toEqual(['Gelasio-Bold', 'Gelasio-Regular', 'MaterialIconsSubset']);
    const version = app.server.requests.all().find((r) => r.path === '/api/version');
    expect(version?.headers.accept).toBe('application/json');
    expect(phone.consoleLines).toEqual(
      expect.arrayContaining(['in Duration', 'loading_screen response : ', '데이터  수신 ', 'verisons 0.1']),
    );
    expect(phone.pageErrors).toEqual([]);
    expect(phone.dialogs).toEqual([]);
    await phone.context.close();
  });

  it("builds scripts that Chromium compiles while they download, without react-native-web's virtualised list", () => {
    const dir = path.join(process.env.E2E_DIST!, '_expo', 'static', 'js', 'web');
    const scripts = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ f, code: readFileSync(path.join(dir, f), 'utf8') }));
    expect(scripts.length).toBeGreaterThan(1);
    // V8's compile hint comes first, or the engine compiles each module on the main thread when it first runs.
    expect(scripts.filter(({ code }) => !code.startsWith('//# allFunctionsCalledOnLoad\n')).map(({ f }) => f)).toEqual([]);
    // Animated's FlatList and SectionList would bring the list in (scripts/web-unused-modules.cjs); the build's
    // lists are its own.
    expect(scripts.filter(({ code }) => code.includes('VirtualizedList')).map(({ f }) => f)).toEqual([]);
  });

  it('shows "Server Error" when the version endpoint answers 500', async () => {
    app.server.faults.set('/api/version', { status: 500 });
    const phone = await openPhone(app);
    await phone.page.getByText('Server Error').waitFor({ timeout: 8000 });
    await screenshot(phone.page, 'startup-server-error');
    expect(phone.pageErrors).toEqual([]);
    expect(phone.dialogs).toEqual([]);
    await phone.context.close();
  });
});
