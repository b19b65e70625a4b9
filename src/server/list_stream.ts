import { needsExactReading, type JsonObject } from './json';

type Step = 'open' | 'first' | 'element' | 'separator' | 'closed';

/**
 * Cuts tried at one element's `}`s before its end is found by reading it character by character (many `}`
 * inside texts or nested objects).
 */
const quickTries = 3;

/** Batches that may fail to parse (their last `}` was not an element's end) before only single elements are cut. */
const batchMisses = 2;

const isJsonSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Reads a JSON list of objects while its body arrives, so that a long reply is mostly decoded, parsed and read
 * into records by the time its last byte is in. It is only a head start on the ordinary reading of the whole
 * body: `finish()` hands back the list only when every byte was strict UTF-8 and the text was exactly `[`,
 * objects each read without error, `,` and `]`, with JSON white space between them and no number that needs
 * exact reading; for anything else (a body that is not a list of objects, a bad element, a fraction) it
 * returns undefined and the caller reads the whole body as usual, which gives the same list or the same
 * error as before.
 *
 * Elements are cut at a `}`: the cut is taken when the text from the element's `{` to that `}` parses. A `}`
 * inside a text or closing an inner object makes an unfinished object, which does not parse, and JSON has one
 * reading only, so the pieces read exactly as the whole list would. All the elements that have arrived are
 * first tried in one parse, cut at the last `}`; when that `}` does not end an element they are cut one at a
 * time, and after a few such misses an element's end is found by following its texts and brackets instead.
 */
export class ListStreamReader<T> {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly read: (element: JsonObject) => T;
  private readonly values: T[] = [];
  private text = '';
  private step: Step = 'open';
  /** Where the search for the current element's end goes on (an index into `text`). */
  private searchFrom = 0;
  private tries = 0;
  /** The character-by-character search for the current element's end: where it goes on, and its state. */
  private scan = { at: -1, depth: 0, inText: false, escaped: false };
  private gaveUp = false;
  private missedBatches = 0;

  constructor(read: (element: JsonObject) => T) {
    this.read = read;
  }

  /** The next bytes of the body. Never throws. */
  write(chunk: Uint8Array): void {
    if (this.gaveUp) return;
    try {
      this.text += this.decoder.decode(chunk, { stream: true });
      this.advance();
    } catch {
      this.giveUp();
    }
  }

  /** After the last chunk: the list, or undefined when the whole body must be read the ordinary way. */
  finish(): T[] | undefined {
    if (this.gaveUp) return undefined;
    try {
      this.text += this.decoder.decode();
      this.advance();
    } catch {
      this.giveUp();
    }
    if (this.gaveUp || this.step !== 'closed') return undefined;
    return this.values;
  }

  private giveUp() {
    this.gaveUp = true;
    this.text = '';
    this.values.length = 0;
  }

  private advance() {
    const text = this.text;
    let at = 0;
    while (!this.gaveUp) {
      while (at < text.length && isJsonSpace(text.charCodeAt(at))) at++;
      if (at >= text.length) break;
      const c = text.charCodeAt(at);
      if (this.step === 'open') {
        if (c !== 0x5b /* [ */) return this.giveUp();
        at++;
        this.step = 'first';
      } else if (this.step === 'first' && c === 0x5d /* ] */) {
        at++;
        this.step = 'closed';
      } else if (this.step === 'first' || this.step === 'element') {
        if (c !== 0x7b /* { */) return this.giveUp();
        const batchEnd = this.batch(text, at);
        if (this.gaveUp) return;
        const end = batchEnd > at ? batchEnd : this.elementEnd(text, at);
        if (end < 0) break;
        at = end;
        this.step = 'separator';
      } else if (this.step === 'separator') {
        if (c === 0x2c /* , */) this.step = 'element';
        else if (c === 0x5d /* ] */) this.step = 'closed';
        else return this.giveUp();
        at++;
      } else {
        // Only white space may follow the list.
        return this.giveUp();
      }
    }
    if (this.gaveUp) return;
    this.text = text.slice(at);
    this.searchFrom = Math.max(0, this.searchFrom - at);
    if (this.scan.at >= 0) this.scan.at -= at;
  }

  /**
   * Reads, in one parse, every element from the one at `start` (a `{`) to the last `}` that has arrived, when
   * that `}` ends an element: the index after it, or `start` when it does not (or nothing can be tried), and
   * the elements are then cut one by one. A body that comes in a few large pieces is so parsed about as fast
   * as in one piece.
   */
  private batch(text: string, start: number): number {
    if (this.missedBatches >= batchMisses || this.tries > 0 || this.scan.at >= 0) return start;
    const close = text.lastIndexOf('}');
    if (close < start) return start;
    const piece = text.slice(start, close + 1);
    let list: unknown;
    try {
      list = JSON.parse('[' + piece + ']');
    } catch {
      this.missedBatches++;
      return start;
    }
    // Told only of a piece that parsed, which is whole: its texts end where the scan thinks they do.
    if (needsExactReading(piece)) {
      this.giveUp();
      return start;
    }
    const values = list as JsonObject[];
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        this.giveUp();
        return start;
      }
      this.values.push(this.read(value));
    }
    this.searchFrom = close + 1;
    return close + 1;
  }

  /**
   * Reads the element that starts at `start` (a `{`): the index after it, or -1 when its end has not arrived
   * yet. Gives up on an element that cannot be read this way.
   */
  private elementEnd(text: string, start: number): number {
    let close = this.tries < quickTries ? text.indexOf('}', Math.max(start, this.searchFrom)) : -1;
    while (close >= 0) {
      const value = this.parsed(text.slice(start, close + 1));
      if (value !== undefined) return this.took(value, close + 1);
      if (this.gaveUp) return -1;
      if (++this.tries >= quickTries) break;
      close = text.indexOf('}', close + 1);
    }
    if (this.tries < quickTries) {
      this.searchFrom = text.length;
      return -1;
    }
    const end = this.scanToEnd(text, start);
    if (end < 0) return -1;
    const value = this.parsed(text.slice(start, end));
    if (value === undefined) {
      this.giveUp();
      return -1;
    }
    return this.took(value, end);
  }

  /** The piece as an object, or undefined when it does not parse (or gives up when it needs exact reading). */
  private parsed(piece: string): JsonObject | undefined {
    let value: JsonObject;
    try {
      value = JSON.parse(piece) as JsonObject;
    } catch {
      return undefined;
    }
    if (needsExactReading(piece)) {
      this.giveUp();
      return undefined;
    }
    return value;
  }

  private took(value: JsonObject, end: number): number {
    this.values.push(this.read(value));
    this.tries = 0;
    this.searchFrom = end;
    this.scan.at = -1;
    return end;
  }

  /** The index after the bracket that closes the element at `start`, or -1 when it has not arrived yet. */
  private scanToEnd(text: string, start: number): number {
    const scan = this.scan;
    if (scan.at < 0) Object.assign(scan, { at: start, depth: 0, inText: false, escaped: false });
    for (let i = scan.at; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (scan.inText) {
        if (scan.escaped) scan.escaped = false;
        else if (c === 0x5c /* \ */) scan.escaped = true;
        else if (c === 0x22 /* " */) scan.inText = false;
      } else if (c === 0x22) {
        scan.inText = true;
      } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
        scan.depth++;
      } else if ((c === 0x7d /* } */ || c === 0x5d) /* ] */ && --scan.depth === 0) {
        return i + 1;
      }
    }
    scan.at = text.length;
    return -1;
  }
}
