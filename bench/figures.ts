// The figures of one bench run: each is printed as it is taken and collected for bench-results/. A browser
// figure is taken once at each CPU preset (calibrate.ts), and its target may differ between presets.
/** A CPU preset of calibrate.ts: DevTools' low-tier and mid-tier mobile, and the earlier rounds' rate. */
export type PresetKey = 'low' | 'mid' | 'earlier';

export interface Figure {
  name: string;
  /** The CPU preset it was taken at; none for figures the page's speed has no part in. */
  preset?: PresetKey;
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

/** A target, or one for each preset (a preset without one: printed, not judged). */
export type Target = number | Partial<Record<PresetKey, number>>;

let preset: PresetKey | undefined;

/** The preset that the figures recorded from now on are taken at (undefined: none). */
export function takeAt(key: PresetKey | undefined) {
  preset = key;
}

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
  targets: Target,
  detail?: string,
  options: { atLeast?: boolean } = {},
) {
  const target = typeof targets === 'number' ? targets : preset === undefined ? Infinity : (targets[preset] ?? Infinity);
  const figure: Figure = {
    name,
    ...(preset ? { preset } : {}),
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
    `${verdict} ${name}${preset ? ` [${preset}]` : ''}: ${round(value, 3)}${unit ? ` ${unit}` : ''}${spread}${against}${detail ? ` — ${detail}` : ''}`,
  );
}
