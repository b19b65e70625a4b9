// The CPU slow-downs of the browser figures, found from the page's own speed so that the figures name a phone
// on any machine (a fixed slow-down makes them follow the machine).
//
// The presets are Chrome DevTools' own, from the CPU calibration of its mobile throttling panel
// (`CalibrationController`, front_end/panels/mobile_throttling): "mid-tier mobile" is BenchmarkIndex 1000 (a
// Pixel 5) and "low-tier mobile" 264 (a Moto G Power 2022). As DevTools does, the bench runs Lighthouse's
// BenchmarkIndex (`computeBenchmarkIndex` in lighthouse/core/lib/page-functions.js) for 250 ms in the page and
// bisects the throttling rate until the page scores within 10 of the preset: the index is not linear in the
// rate. A third rate, the machine's index ÷ 500, is the one every earlier round's figure was taken at; it names
// no phone and is kept so that this run's figures can be set beside theirs.

import { median, type PresetKey } from './figures';

export type { PresetKey };

export interface Preset {
  key: PresetKey;
  name: string;
  /** The BenchmarkIndex the rate is bisected to; none for the earlier rounds' rate. */
  benchmarkIndex?: number;
}

export const presets: Preset[] = [
  { key: 'low', name: 'low-tier mobile (Moto G Power 2022)', benchmarkIndex: 264 },
  { key: 'mid', name: 'mid-tier mobile (Pixel 5)', benchmarkIndex: 1000 },
  { key: 'earlier', name: "earlier rounds' rate (machine index ÷ 500)" },
];

export interface Calibration {
  /** What the calibration was taken for (a figure group). */
  for: string;
  preset: PresetKey;
  /** The machine's BenchmarkIndex (Lighthouse's 1 s run, unthrottled), median of `samples`. */
  index: number;
  samples: number[];
  /** The CPU slow-down the figures are taken with. */
  slowdown: number;
  /** The page's 250 ms BenchmarkIndex at that slow-down. */
  effectiveIndex: number;
  /** Bisection steps it took. */
  steps: number;
}

export const calibrations: Calibration[] = [];

let source: string | undefined;

/** The expression that runs Lighthouse's BenchmarkIndex in a page for `ms` (1000: Lighthouse's own run). */
export async function benchmarkIndexExpression(ms = 1000): Promise<string> {
  if (source === undefined) {
    const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
    source = pageFunctions.computeBenchmarkIndex.toString();
  }
  // Its two halves each run for 500 ms.
  const halves = source.split('< 500');
  if (halves.length !== 3) throw new Error("Lighthouse's computeBenchmarkIndex no longer runs two 500 ms halves");
  return `(${halves.join(`< ${ms / 2}`)})()`;
}

/** A page to measure in: evaluates an expression, and sets the page's CPU slow-down. */
export interface MeasuredPage {
  evaluate(expression: string): Promise<number>;
  setSlowdown(rate: number): Promise<void>;
}

/**
 * Measures the machine in `page` (one warm-up, then five 1 s runs, unthrottled) and finds the preset's rate: by
 * DevTools' bisection, or the earlier rounds' division. Leaves the page at that rate.
 */
export async function calibrate(page: MeasuredPage, forWhat: string, preset: Preset): Promise<Calibration> {
  const full = await benchmarkIndexExpression();
  const short = await benchmarkIndexExpression(250);
  await page.setSlowdown(1);
  await page.evaluate(full);
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) samples.push(await page.evaluate(full));
  const index = median(samples);
  const measureAt = async (rate: number) => {
    await page.setSlowdown(rate);
    return page.evaluate(short);
  };
  let slowdown = Math.max(1, Math.round((index / 500) * 100) / 100);
  let effectiveIndex = 0;
  let steps = 0;
  if (preset.benchmarkIndex === undefined) {
    effectiveIndex = await measureAt(slowdown);
  } else {
    const target = preset.benchmarkIndex;
    let [low, high] = [1, Math.max(2, (4 * index) / target)];
    slowdown = 1;
    effectiveIndex = await measureAt(1);
    // A machine slower than the preset stays at 1×.
    while (Math.abs(effectiveIndex - target) > 10 && !(slowdown === 1 && effectiveIndex < target) && steps < 30) {
      if (effectiveIndex > target) low = slowdown;
      else high = slowdown;
      slowdown = Math.round(((low + high) / 2) * 100) / 100;
      effectiveIndex = await measureAt(slowdown);
      steps++;
    }
  }
  const calibration: Calibration = { for: forWhat, preset: preset.key, index, samples, slowdown, effectiveIndex, steps };
  calibrations.push(calibration);
  console.log(
    `  CPU for ${forWhat}, ${preset.name}: machine BenchmarkIndex ${index} (${samples.join(', ')}); ` +
      `slow-down ${slowdown}×, the page's index there ${effectiveIndex}${steps ? ` (${steps} bisection steps)` : ''}`,
  );
  return calibration;
}
