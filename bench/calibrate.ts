// The CPU slow-down of the browser figures, chosen from the machine's own speed so that the page runs as fast
// as one named phone on any machine (a fixed slow-down made the figures follow the machine: the same build on
// a 2.5x slower machine went from 1.28x to 1.91x list scaling and from 54 to 118 ms per tap).
//
// The machine is measured by Lighthouse's BenchmarkIndex (`computeBenchmarkIndex` in
// lighthouse/core/lib/page-functions.js, run in the page as Lighthouse does: half a second of string building
// and half a second of array copying, in iterations per second / 10). On that scale Lighthouse 12's mobile run
// emulates a "moto g power (2022)" (screen and user agent in lighthouse/core/config/constants.js) by slowing a
// reference machine's CPU 4x (`cpuSlowdownMultiplier: 4` of its mobileSlow4G throttling), and it warns that
// the 4x no longer gives that phone when the machine's index is at or below 1000, a threshold it calls
// conservative for "at least ~2x weaker than our regular target device" (core/gather/driver/environment.js).
// The reference machine is thus one of index 2 x 1000 = 2000, and the phone the 4x makes of it is at
// 2000 / 4 = 500. The slow-down is the machine's index / 500, never below 1.

import { median } from './figures';

export const phone = { name: 'Moto G Power (2022)', benchmarkIndex: 500 };

export interface Calibration {
  /** What the calibration was taken for (a figure group). */
  for: string;
  /** The machine's BenchmarkIndex, median of `samples`. */
  index: number;
  samples: number[];
  /** The CPU slow-down the figures are taken with. */
  slowdown: number;
  /** The BenchmarkIndex measured once at that slow-down (the phone's index when the calibration holds). */
  effectiveIndex: number;
  /** Set when BENCH_CPU_SLOWDOWN fixed the slow-down instead. */
  fixed?: boolean;
}

export const calibrations: Calibration[] = [];

/** BENCH_CPU_SLOWDOWN=4 takes the figures at a fixed slow-down instead (for comparisons with older runs). */
const fixedSlowdown = process.env.BENCH_CPU_SLOWDOWN ? Number(process.env.BENCH_CPU_SLOWDOWN) : undefined;

let source: string | undefined;

/** The expression that runs Lighthouse's BenchmarkIndex in a page and gives its value. */
export async function benchmarkIndexExpression(): Promise<string> {
  if (source === undefined) {
    const { pageFunctions } = await import('lighthouse/core/lib/page-functions.js');
    source = `(${pageFunctions.computeBenchmarkIndex.toString()})()`;
  }
  return source;
}

/** A page to measure in: evaluates an expression, and sets the page's CPU slow-down. */
export interface MeasuredPage {
  evaluate(expression: string): Promise<number>;
  setSlowdown(rate: number): Promise<void>;
}

/**
 * Measures the machine in `page` (one warm-up, then five 1 s measurements, unthrottled), chooses the slow-down
 * and checks it with one more measurement at that slow-down. Leaves the page at that slow-down.
 */
export async function calibrate(page: MeasuredPage, forWhat: string): Promise<Calibration> {
  const expression = await benchmarkIndexExpression();
  await page.setSlowdown(1);
  await page.evaluate(expression);
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) samples.push(await page.evaluate(expression));
  const index = median(samples);
  const slowdown = fixedSlowdown ?? Math.max(1, Math.round((index / phone.benchmarkIndex) * 100) / 100);
  await page.setSlowdown(slowdown);
  const effectiveIndex = await page.evaluate(expression);
  const calibration: Calibration = {
    for: forWhat,
    index,
    samples,
    slowdown,
    effectiveIndex,
    ...(fixedSlowdown ? { fixed: true } : {}),
  };
  calibrations.push(calibration);
  console.log(
    `  CPU for ${forWhat}: machine BenchmarkIndex ${index} (${samples.join(', ')}); ${fixedSlowdown ? 'fixed' : `${phone.name} at ${phone.benchmarkIndex}:`} ` +
      `slow-down ${slowdown}×, index at that slow-down ${effectiveIndex}`,
  );
  return calibration;
}
