/**
 * How far the phone's larger text sizes may grow a text that sits in a box of fixed height (a card row, a bar,
 * a button): the largest `maxFontSizeMultiplier` at which its lines still fit, so that text grows as far as the
 * layout allows and is never cut off. A text in a layout that grows with it needs no limit.
 */

/**
 * A line's height per unit of font size, as the phone draws it: Latin letters and digits in the system font
 * about 1.2; in Gelasio 1.27 (its ascent and descent); Hangul is drawn in the system's CJK face in every font
 * here, whose lines are about 1.45 high.
 */
export const lineHeightPerSize = { latin: 1.2, gelasio: 1.27, hangul: 1.45 } as const;

export type Face = keyof typeof lineHeightPerSize;

/** One line of a stack of text: its font size and the face that sets its height. */
export interface Line {
  size: number;
  face: Face;
}

/** Multipliers are given in steps of 0.05, rounded down. */
const step = 20;

const floorToStep = (scale: number) => Math.floor(scale * step + 1e-9) / step;

/**
 * The multiplier at which `lines`, stacked, fit in `height` beside `fixed` (paddings, margins and gaps, which
 * do not grow with the text). 1 (no growth) when they already fill the box.
 */
export function fitFontScale(height: number, lines: readonly Line[], fixed = 0): number {
  const natural = lines.reduce((sum, line) => sum + line.size * lineHeightPerSize[line.face], 0);
  if (natural <= 0) return 1;
  return Math.max(1, floorToStep((height - fixed) / natural));
}

/** A text's width in units of its font size: a Hangul syllable a whole unit, a space a quarter, the rest 0.6. */
export function emsOf(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (/[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/.test(char)) ems += 1;
    else if (char === ' ') ems += 0.25;
    else ems += 0.6;
  }
  return ems;
}

/** The multiplier at which a fixed text of `size` stays on one line in `width`. */
export function fitFontScaleToWidth(width: number, size: number, text: string): number {
  return fitRunsToWidth(width, [{ size, text }]);
}

/** The multiplier at which texts of their own sizes, side by side on one line, fit in `width` beside `fixed`. */
export function fitRunsToWidth(width: number, runs: readonly { size: number; text: string }[], fixed = 0): number {
  const natural = runs.reduce((sum, run) => sum + run.size * emsOf(run.text), 0);
  if (natural <= 0) return 1;
  return Math.max(1, floorToStep((width - fixed) / natural));
}

/** Of texts side by side on one line, the one that sets the line's height. */
export function tallest(lines: readonly Line[]): Line {
  return lines.reduce((a, b) => (b.size * lineHeightPerSize[b.face] > a.size * lineHeightPerSize[a.face] ? b : a));
}

/** The face that sets a line's height: Hangul anywhere in it, else Gelasio or the system font. */
export function faceOf(text: string, gelasio = false): Face {
  if (/[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/.test(text)) return 'hangul';
  return gelasio ? 'gelasio' : 'latin';
}
