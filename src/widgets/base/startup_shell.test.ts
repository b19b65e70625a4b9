import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkingMessage } from '../../screens/loading_screen';
import { clientVersion } from '../../server/settings';
import { colors } from '../../theme';
import { shellId } from './startup_shell.web';

// The start-up shell in public/index.html is a static copy of the start-up screen that the browser paints
// before the app runs. It must say what the screen says and find the files the build writes.
const root = path.resolve(__dirname, '../../..');
const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
const shell = html.slice(html.indexOf(`<div id="${shellId}"`));

/** The build names an asset after the MD5 of its content. */
const builtName = (file: string) => {
  const hash = createHash('md5')
    .update(readFileSync(path.join(root, file)))
    .digest('hex');
  const { name, ext } = path.parse(file);
  return `/assets/${path.dirname(file)}/${name}.${hash}${ext}`;
};

describe('the start-up shell', () => {
  it('shows the start-up screen texts, the version included', () => {
    const texts = Array.from(shell.matchAll(/data-text="([^"]*)"/g), (m) => m[1]);
    expect(texts).toEqual(['VELK KOREA', checkingMessage, 'QENTA', '도르벨시주짓수협회', `v${clientVersion}`]);
  });

  it.each(['assets/images/web/intro_logo.webp', 'assets/fonts/web/Gelasio-Bold.woff2'])(
    'refers to %s by its built name',
    (file) => {
      expect(html).toContain(`url("${builtName(file)}")`);
    },
  );

  it("fetches the tournament list's header picture with the page, by its built name", () => {
    expect(html).toContain(
      `<link rel="preload" as="image" type="image/webp" href="${builtName('assets/images/web/main_top.webp')}" />`,
    );
  });

  it('uses the start-up screen colours', () => {
    for (const colour of [colors.startBackground, colors.beige, colors.amber])
      expect(html.toLowerCase()).toContain(colour.toLowerCase());
  });

  it('keeps the root the app renders into, outside the shell', () => {
    expect(html.indexOf('<div id="root"></div>')).toBeGreaterThan(0);
    expect(html.indexOf('<div id="root"></div>')).toBeLessThan(html.indexOf(`<div id="${shellId}"`));
  });
});
