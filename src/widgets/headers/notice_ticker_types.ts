// What the notice ticker's two motions share: its settings, the shape of one pass, and the props of the moving row.
import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

/** How the notice moves: logical pixels and milliseconds. */
export const tickerSettings = {
  velocity: 50 / 1000,
  /** The text starts this far from the box's left edge. */
  startPadding: 5,
  /** Blank space between the end of one pass and the start of the next. */
  blankSpace: 20,
  accelerationMs: 1000,
  decelerationMs: 500,
  pauseMs: 2000,
} as const;

export type TickerSettings = typeof tickerSettings;

/**
 * One stretch of a pass. `to` is how far the text has moved left at its end. 'accelerate' has the speed rise
 * linearly from 0 (position ∝ u²), 'linear' keeps it, 'decelerate' brings it down to 0 (position eases out as
 * 1 − (1 − u)²), 'pause' stands still.
 */
export interface TickerPhase {
  kind: 'accelerate' | 'linear' | 'decelerate' | 'pause';
  to: number;
  durationMs: number;
}

/**
 * The phases of one pass for a text `textWidth` wide: the text moves left by its own width plus the blank
 * space, so the next copy ends where this one started, then pauses. Speed is continuous: the acceleration
 * ends at full speed and the deceleration starts from it. A text too short to reach full speed gets the same
 * two ramps with a lower top speed.
 */
export function tickerRound(textWidth: number, settings: TickerSettings = tickerSettings): TickerPhase[] {
  const { velocity, blankSpace, accelerationMs, decelerationMs, pauseMs } = settings;
  const distance = Math.max(0, textWidth) + blankSpace;
  const ramps = (velocity * (accelerationMs + decelerationMs)) / 2;
  const top = ramps <= distance ? velocity : (2 * distance) / (accelerationMs + decelerationMs);
  const accelerated = (top * accelerationMs) / 2;
  const cruise = distance - accelerated - (top * decelerationMs) / 2;
  const phases: TickerPhase[] = [{ kind: 'accelerate', to: accelerated, durationMs: accelerationMs }];
  if (cruise > 0) phases.push({ kind: 'linear', to: accelerated + cruise, durationMs: cruise / velocity });
  phases.push({ kind: 'decelerate', to: distance, durationMs: decelerationMs });
  phases.push({ kind: 'pause', to: distance, durationMs: pauseMs });
  return phases;
}

const shapes: Record<TickerPhase['kind'], (u: number) => number> = {
  accelerate: (u) => u * u,
  linear: (u) => u,
  decelerate: (u) => 1 - (1 - u) * (1 - u),
  pause: () => 1,
};

/** How far the text has moved left `timeMs` after the ticker started (passes repeat endlessly). */
export function tickerOffset(timeMs: number, textWidth: number, settings: TickerSettings = tickerSettings): number {
  const phases = tickerRound(textWidth, settings);
  const period = phases.reduce((sum, phase) => sum + phase.durationMs, 0);
  let t = ((timeMs % period) + period) % period;
  let from = 0;
  for (const phase of phases) {
    if (t < phase.durationMs) return from + (phase.to - from) * shapes[phase.kind](t / phase.durationMs);
    t -= phase.durationMs;
    from = phase.to;
  }
  return from;
}

/** The same shapes as CSS timing functions: u² and 1 − (1 − u)² are exactly these Bézier curves. */
const cssTimings: Record<TickerPhase['kind'], string> = {
  accelerate: 'cubic-bezier(0.3333, 0, 0.6667, 0.3333)',
  linear: 'linear',
  decelerate: 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)',
  pause: 'linear',
};

/**
 * One pass as CSS keyframes (`name`), for a browser to run on its own: each phase starts at its share of the
 * pass with its own timing function, and the animation repeats endlessly. Returns the rule and its duration.
 */
export function tickerKeyframes(
  name: string,
  textWidth: number,
  settings: TickerSettings = tickerSettings,
): { rule: string; durationMs: number } {
  const phases = tickerRound(textWidth, settings);
  const durationMs = phases.reduce((sum, phase) => sum + phase.durationMs, 0);
  const frames: string[] = [];
  let at = 0;
  let from = 0;
  for (const phase of phases) {
    const percent = Math.round((10000 * at) / durationMs) / 100;
    frames.push(`${percent}%{transform:translateX(${-from}px);animation-timing-function:${cssTimings[phase.kind]}}`);
    at += phase.durationMs;
    from = phase.to;
  }
  frames.push(`100%{transform:translateX(${-from}px)}`);
  return { rule: `@keyframes ${name}{${frames.join('')}}`, durationMs };
}

/** Copies of the text laid end to end: enough to fill the box while one pass moves out of it. */
export function tickerCopies(boxWidth: number, textWidth: number, settings: TickerSettings = tickerSettings): number {
  const step = Math.max(0, textWidth) + settings.blankSpace;
  return Math.max(2, Math.ceil(boxWidth / step) + 1);
}

/** The row of copies that moves, drawn by each platform's motion (`ticker_motion.tsx` / `.web.tsx`). */
export interface TickerRowProps {
  textWidth: number;
  /** The row's whole width: the start padding and every copy. */
  width: number;
  /** See `NoticeTickerProps.hiddenFrom`. */
  hiddenFrom?: { scroll: Animated.Value; offset: number };
  testID: string;
  children: ReactNode;
}

export const tickerRowStyle = { flexDirection: 'row', alignItems: 'center', paddingLeft: tickerSettings.startPadding } as const;
