/** Decides whether the page may follow a main-frame navigation to `url`; true allows it. */
export type NavigationFilter = (url: string) => boolean;

export interface WebPageViewProps {
  /** Loaded with a plain GET and no headers of ours. */
  url: string;
  /** Applied to the page's own later main-frame navigations; the first load is never filtered. */
  filter?: NavigationFilter;
  /** What the page is, for assistive technology: the browser frame's title ("대진표", "대회 신청"). */
  title: string;
  testID?: string;
}

/** The view's callbacks for page start, finish, progress and errors: the client reacts to none of them. */
export const ignorePageEvent = (): void => undefined;

/**
 * What the view may load at all: web pages (and about:blank) in its main frame, plus data:, blob: and about:
 * documents in frames inside a page. Anything else (tel:, sms:, intent:, file:, …) is refused outright.
 */
export function isLoadableAddress(url: string, topFrame: boolean): boolean {
  if (/^https?:/i.test(url) || /^about:blank$/i.test(url)) return true;
  return !topFrame && /^(about:|data:|blob:)/i.test(url);
}

/**
 * The sandbox of the browser build's page frame. The page may run scripts and submit forms, never navigate the
 * app, open windows or start downloads. It keeps its own origin (its cookies, its storage) only when that origin
 * differs from the app's: there the browser's same-origin rule already keeps it out of the app's document. A page
 * of the app's own origin, or an address whose origin cannot be told, runs with an opaque origin instead, which
 * reaches nothing of the app (and none of its own cookies or storage): with its origin kept, a script of that
 * page could reach into the app's document and lift the frame's sandbox.
 */
export function pageFrameSandbox(url: string, appOrigin: string): string {
  let origin = 'null';
  try {
    origin = new URL(url).origin;
  } catch {
    // Not an absolute address: treated as the app's own.
  }
  const kept = origin !== 'null' && origin !== appOrigin;
  return kept ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}
