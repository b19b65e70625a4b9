export interface HtmlFragmentProps {
  /** An HTML fragment from the server (body content, no document around it). */
  html: string;
  /** Relative addresses in the fragment (images) resolve against this address. */
  baseUrl?: string;
  testID?: string;
}

/**
 * Only images, inline styles and fonts may load; nothing can run. The policy sits first in the head, so a
 * fragment can only ever tighten it.
 */
export const fragmentPolicy =
  "default-src 'none'; img-src https: http: data:; style-src 'unsafe-inline'; font-src https: data:; " +
  "form-action 'none'; frame-src 'none'; child-src 'none'";

const baseStyle =
  'html,body{margin:0;padding:0}body{display:flow-root;font-family:sans-serif;font-size:15px;line-height:1.5;' +
  'color:rgba(0,0,0,.87);word-break:keep-all;overflow-wrap:break-word;-webkit-text-size-adjust:100%}' +
  'img,video,svg{max-width:100%;height:auto}table{max-width:100%;border-collapse:collapse}';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The document a fragment is shown in: the lock-down policy, our base, and the fragment as the body. A view
 * that is sized to its content (`sizedToContent`) hides the document's own scroll bar; one that scrolls
 * itself sets the phone viewport instead.
 */
export function fragmentDocument(html: string, baseUrl: string | undefined, sizedToContent: boolean): string {
  const base = baseUrl
    ? `<base href="${escapeAttribute(`${baseUrl.replace(/\/+$/, '')}/`)}" target="_blank">`
    : '<base target="_blank">';
  const layout = sizedToContent
    ? '<style>html{overflow:hidden}</style>'
    : '<meta name="viewport" content="width=device-width, initial-scale=1">';
  return (
    '<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${fragmentPolicy}">` +
    `${layout}${base}<style>${baseStyle}</style></head><body>${html}</body></html>`
  );
}
