import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useNativeDriver } from '../../platform/animation';
import { useReducedMotion } from '../../platform/services';
import { AnimatedLayer } from '../base/animated_layer';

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

let keyframesCount = 0;

/** The pass running in the browser: its stop, and a switch that holds it still while it is out of sight. */
interface BrowserTicker {
  stop(): void;
  setHidden(hidden: boolean): void;
}

/**
 * Runs the pass as a CSS animation on `element`: the browser moves the text without running any script per
 * frame (a script animation would take a slice of every frame, scrolling included). Out of sight, the animation is
 * paused, since the browser would otherwise work out the text's place again in every frame (the list's frames
 * while it scrolls among them); back in sight it goes on where it would have been had it never stopped.
 */
function runInBrowser(element: HTMLElement, textWidth: number): BrowserTicker {
  const name = `notice-ticker-${++keyframesCount}`;
  const { rule, durationMs } = tickerKeyframes(name, textWidth);
  const sheet = document.createElement('style');
  sheet.textContent = rule;
  document.head.appendChild(sheet);
  element.style.animation = `${name} ${durationMs}ms infinite`;
  let started: CSSNumberish | null = null;
  return {
    stop() {
      element.style.animation = '';
      sheet.remove();
    },
    setHidden(hidden) {
      const animation = element.getAnimations?.()[0];
      if (animation === undefined) return;
      if (hidden && animation.playState === 'running') {
        started = animation.startTime;
        animation.pause();
      } else if (!hidden && animation.playState === 'paused') {
        animation.play();
        if (started !== null) animation.startTime = started;
      }
    },
  };
}

const easings: Record<TickerPhase['kind'], (u: number) => number> = {
  accelerate: Easing.quad,
  linear: Easing.linear,
  decelerate: Easing.out(Easing.quad),
  pause: Easing.linear,
};

/** Copies of the text laid end to end: enough to fill the box while one pass moves out of it. */
export function tickerCopies(boxWidth: number, textWidth: number, settings: TickerSettings = tickerSettings): number {
  const step = Math.max(0, textWidth) + settings.blankSpace;
  return Math.max(2, Math.ceil(boxWidth / step) + 1);
}

export interface NoticeTickerProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** How far the phone's larger text sizes may grow the line (its box has a fixed height). */
  maxFontSizeMultiplier?: number;
  testID?: string;
  /**
   * The ticker is out of sight once `scroll` reaches `offset` (its card has faded out as the list scrolled): in
   * the browser it then stands still until it comes back into sight. The phone's ticker runs on the native
   * driver, at no cost to the page, and ignores this.
   */
  hiddenFrom?: { scroll: Animated.Value; offset: number };
}

/**
 * A one-line text scrolling right to left in an endless loop inside its box (which clips it; no fading),
 * starting at once and moving even when the text is shorter than the box.
 */
export function NoticeTicker({
  text,
  textStyle,
  maxFontSizeMultiplier,
  testID = 'notice-ticker',
  hiddenFrom,
}: NoticeTickerProps) {
  const reduced = useReducedMotion();
  const [boxWidth, setBoxWidth] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; width: number } | null>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const textWidth = measured?.text === text ? measured.width : null;

  const row = useRef<View>(null);

  useEffect(() => {
    if (textWidth === null || reduced) return;
    offset.setValue(0);
    const element = row.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && element?.style !== undefined) {
      const ticker = runInBrowser(element, textWidth);
      const listener = hiddenFrom?.scroll.addListener(({ value }) => ticker.setHidden(value >= hiddenFrom.offset));
      return () => {
        if (listener !== undefined) hiddenFrom?.scroll.removeListener(listener);
        ticker.stop();
      };
    }
    // An endless animation must not count as an interaction: lists wait for interactions to end before they
    // draw more rows, and this one never ends.
    const pause = new Animated.Value(0);
    const steps = tickerRound(textWidth).map((phase) =>
      phase.kind === 'pause'
        ? Animated.timing(pause, {
            toValue: 0,
            duration: 0,
            delay: phase.durationMs,
            useNativeDriver: false,
            isInteraction: false,
          })
        : Animated.timing(offset, {
            toValue: -phase.to,
            duration: phase.durationMs,
            easing: easings[phase.kind],
            useNativeDriver,
            isInteraction: false,
          }),
    );
    const loop = Animated.loop(Animated.sequence(steps));
    loop.start();
    return () => loop.stop();
  }, [textWidth, offset, hiddenFrom, reduced]);

  // With reduced motion asked for, the notice stands still on one line where a pass starts, cut with an ellipsis
  // when longer than the box (assistive technology still gets it whole).
  if (reduced) {
    return (
      <View style={styles.box} testID={testID}>
        <Text
          style={[textStyle, styles.still]}
          numberOfLines={1}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          testID={`${testID}-still`}
        >
          {text}
        </Text>
      </View>
    );
  }

  const copies = textWidth === null ? 1 : tickerCopies(boxWidth, textWidth);
  const step = (textWidth ?? 0) + tickerSettings.blankSpace;
  const passes = Array.from({ length: copies }, (_, i) => (
    <View key={i} style={{ width: step }} aria-hidden={i > 0}>
      <Text style={[textStyle, styles.line]} maxFontSizeMultiplier={maxFontSizeMultiplier}>
        {text}
      </Text>
    </View>
  ));
  return (
    <View style={styles.box} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)} testID={testID}>
      {/* Measures the text on one line, whatever the box's width. No line limit: on the web it would also fold
          the notice's runs of spaces into one. */}
      <View style={styles.measureClip} pointerEvents="none" aria-hidden>
        <View style={styles.measurer}>
          <Text
            style={[textStyle, styles.line]}
            maxFontSizeMultiplier={maxFontSizeMultiplier}
            onLayout={(e) => setMeasured({ text, width: e.nativeEvent.layout.width })}
          >
            {text}
          </Text>
        </View>
      </View>
      {textWidth !== null &&
        (Platform.OS === 'web' ? (
          <View ref={row} style={[styles.row, { width: tickerSettings.startPadding + copies * step }]} testID={`${testID}-row`}>
            {passes}
          </View>
        ) : (
          <AnimatedLayer
            style={[styles.row, { width: tickerSettings.startPadding + copies * step, transform: [{ translateX: offset }] }]}
            testID={`${testID}-row`}
          >
            {passes}
          </AnimatedLayer>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  // A clipped box of no size, so the wide measuring line adds nothing to what can be scrolled around it.
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measurer: { width: 100000, flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: tickerSettings.startPadding },
  line: { flexShrink: 0 },
  still: { paddingLeft: tickerSettings.startPadding },
});
