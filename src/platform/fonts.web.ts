import { loadFontFace, useLoaded } from './font_face';

// Cut to the Latin letters the brand and header texts use, as WOFF2 (scripts/subset-web-fonts.mjs), so they load fast.
const fontSources: Record<string, number> = {
  'Gelasio-Bold': require('../../assets/fonts/web/Gelasio-Bold.woff2'),
  'Gelasio-Regular': require('../../assets/fonts/web/Gelasio-Regular.woff2'),
};

let settled = false;
let loading: Promise<unknown> | null = null;
const loadBrandFonts = () =>
  (loading ??= Promise.allSettled(Object.entries(fontSources).map(([family, source]) => loadFontFace(family, source))).then(
    () => (settled = true),
  ));

/**
 * Whether the brand fonts are loaded (or failed to load) in the browser, which fetches them at run time; until
 * then the start-up shell of public/index.html stays over the app.
 */
export function useBrandFonts(): boolean {
  return useLoaded(settled, loadBrandFonts);
}
