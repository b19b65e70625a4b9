/** Strict UTF-8: a malformed byte sequence throws a TypeError. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** ISO-8859-1: every byte is the code point of the same value, so every body decodes. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + chunk)));
  }
  return out;
}

/** US-ASCII, strictly: a byte above 0x7F throws. */
export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte > 0x7f) {
      throw new RangeError(`Invalid US-ASCII code unit 0x${byte.toString(16)} at offset ${i}`);
    }
  }
  return decodeLatin1(bytes);
}

/** The charset parameter of a Content-Type value, lower-cased; undefined when there is none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'us', 'cp367', 'ibm367', 'csascii']);

/** Whether a Content-Type value names UTF-8 as its charset. */
export function namesUtf8(contentType: string | null | undefined): boolean {
  const charset = charsetOf(contentType);
  return charset !== undefined && utf8Names.has(charset);
}

/**
 * Decodes a body by the charset its Content-Type names (UTF-8, ISO-8859-1 or US-ASCII, each strictly);
 * no charset or an unknown one falls back to ISO-8859-1.
 */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset && utf8Names.has(charset)) return decodeUtf8(bytes);
  if (charset && asciiNames.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}
