// The figures of one bench run: each is printed as it is taken and collected for bench-results/.

export interface Figure {
  name: string;
  unit: string;
  samples: number[];
  /** The figure compared with the target (a median, or a ratio of medians). */
  value: number;
  /** Infinity: printed, not judged. */
  target: number;
  /** The value must be at least the target (a score); otherwise at most. */
  atLeast?: boolean;
  detail?: string;
}

export const figures: Figure[] = [];

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const round = (x: number, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;

export const meets = (f: Pick<Figure, 'value' | 'target' | 'atLeast'>) => (f.atLeast ? f.value >= f.target : f.value <= f.target);

export const targetText = (f: Pick<Figure, 'target' | 'atLeast'>) =>
  Number.isFinite(f.target) ? `${f.atLeast ? '≥' : '≤'} ${f.target}` : '';

export function record(
  name: string,
  unit: string,
  samples: number[],
  value: number,
  target: number,
  detail?: string,
  options: { atLeast?: boolean } = {},
) {
  const figure: Figure = {
    name,
    unit,
    samples: samples.map((x) => round(x)),
    value: round(value, 3),
    target,
    detail,
    ...options,
  };
  figures.push(figure);
  const spread = samples.length > 1 ? ` (spread ${round(Math.min(...samples))}–${round(Math.max(...samples))})` : '';
  const verdict = Number.isFinite(target) ? (meets(figure) ? 'ok  ' : 'MISS') : '    ';
  const against = Number.isFinite(target) ? `, target ${targetText(figure)}` : '';
  console.log(
    `${verdict} ${name}: ${round(value, 3)}${unit ? ` ${unit}` : ''}${spread}${against}${detail ? ` — ${detail}` : ''}`,
  );
}
