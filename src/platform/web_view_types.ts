/** Decides whether the page may follow a main-frame navigation to `url`; true allows it. */
export type NavigationFilter = (url: string) => boolean;

export interface WebPageViewProps {
  /** Loaded with a plain GET and no headers of ours. */
  url: string;
  /** Applied to the page's own later main-frame navigations; the first load is never filtered. */
  filter?: NavigationFilter;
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
