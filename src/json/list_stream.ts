import { isJsonObject, parseJson, type Json, type JsonObject } from './json';

const isJsonSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Reads a JSON list of objects while its body arrives, so that a long reply is mostly decoded, parsed and read
 * into records by the time its last byte is in. It is only a head start on the ordinary reading of the whole
 * body: `finish()` hands back the list only when every byte was strict UTF-8 and the text was exactly `[`,
 * objects each read without error, `,` and `]`, with JSON white space between them; for anything else (a body
 * that is not a list of objects, a bad element) it returns undefined and the caller reads the whole body as
 * usual, which gives the same list or the same error as before.
 *
 * The elements that have arrived are parsed in one go (by `parseJson`, so their numbers read as in the whole
 * body), cut at the last `}`. A `}` inside a text or closing an inner object leaves an unfinished object, which
 * does not parse, and JSON has one reading only, so the pieces read exactly as the whole list would. Once such
 * a cut has failed, the ends of the elements are found by following their texts and brackets instead, so that
 * the body is parsed about once however its chunks fall.
 */
export class ListStreamReader<T> {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly read: (element: JsonObject) => T;
  private readonly values: T[] = [];
  /** What has arrived and is not read yet. */
  private text = '';
  /** What the text must begin with next: the list's `[`, an element (or `]` for an empty list), `,` or `]`. */
  private step: 'open' | 'first' | 'element' | 'separator' | 'closed' = 'open';
  /** The search for element ends by texts and brackets: where it goes on in the text, and its state there. */
  private scan: { at: number; depth: number; inText: boolean; escaped: boolean } | undefined;
  private gaveUp = false;

  constructor(read: (element: JsonObject) => T) {
    this.read = read;
  }

  /** The next bytes of the body. Never throws. */
  write(chunk: Uint8Array): void {
    this.take(() => this.decoder.decode(chunk, { stream: true }));
  }

  /** After the last chunk: the list, or undefined when the whole body must be read the ordinary way. */
  finish(): T[] | undefined {
    this.take(() => this.decoder.decode());
    return this.gaveUp || this.step !== 'closed' ? undefined : this.values;
  }

  private take(decode: () => string) {
    if (this.gaveUp) return;
    try {
      this.text += decode();
      if (this.advance()) return;
    } catch {
      // A byte that is not UTF-8, or an element its reader refuses.
    }
    this.gaveUp = true;
    this.text = '';
    this.values.length = 0;
  }

  /** Reads what it can of the text; false when the body cannot be read ahead. */
  private advance(): boolean {
    const text = this.text;
    let at = 0;
    for (;;) {
      while (at < text.length && isJsonSpace(text.charCodeAt(at))) at++;
      if (at >= text.length) break;
      const c = text.charCodeAt(at);
      if (this.step === 'open') {
        if (c !== 0x5b /* [ */) return false;
        this.step = 'first';
      } else if (this.step === 'first' && c === 0x5d /* ] */) {
        this.step = 'closed';
      } else if (this.step === 'first' || this.step === 'element') {
        if (c !== 0x7b /* { */) return false;
        const close = this.scan ? this.lastEnd(text) : text.lastIndexOf('}');
        if (close < at) break;
        const elements = this.parsed(text.slice(at, close + 1));
        if (elements === undefined) {
          if (this.scan) return false;
          this.scan = { at, depth: 0, inText: false, escaped: false };
          continue;
        }
        for (const element of elements) {
          if (!isJsonObject(element)) return false;
          this.values.push(this.read(element));
        }
        at = close;
        this.step = 'separator';
      } else if (this.step === 'separator' && (c === 0x2c /* , */ || c === 0x5d) /* ] */) {
        this.step = c === 0x2c ? 'element' : 'closed';
      } else {
        // Anything else, also after the list's end, is for the ordinary reading to judge.
        return false;
      }
      at++;
    }
    this.text = text.slice(at);
    if (this.scan) this.scan.at -= at;
    return true;
  }

  /** The elements of a piece that ends at a `}`, or undefined when that `}` does not end an element. */
  private parsed(piece: string): Json[] | undefined {
    try {
      return parseJson('[' + piece + ']') as Json[];
    } catch {
      return undefined;
    }
  }

  /** The last `}` that has arrived and closes an element, by the texts and brackets before it; or -1. */
  private lastEnd(text: string): number {
    const scan = this.scan!;
    let end = -1;
    for (; scan.at < text.length && scan.depth >= 0; scan.at++) {
      const c = text.charCodeAt(scan.at);
      if (scan.inText) {
        if (scan.escaped) scan.escaped = false;
        else if (c === 0x5c /* \ */) scan.escaped = true;
        else if (c === 0x22 /* " */) scan.inText = false;
      } else if (c === 0x22) {
        scan.inText = true;
      } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
        scan.depth++;
      } else if ((c === 0x7d /* } */ || c === 0x5d) /* ] */ && --scan.depth === 0 && c === 0x7d) {
        end = scan.at;
      }
    }
    return end;
  }
}
