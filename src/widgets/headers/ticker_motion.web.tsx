import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { tickerKeyframes, tickerRowStyle, type TickerRowProps } from './notice_ticker_types';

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

/** The moving row in the browser: a CSS animation that stands still while the ticker is out of sight. */
export function TickerRow({ textWidth, width, hiddenFrom, testID, children }: TickerRowProps) {
  const row = useRef<View>(null);
  useEffect(() => {
    const element = row.current as unknown as HTMLElement | null;
    if (element === null) return;
    const ticker = runInBrowser(element, textWidth);
    const listener = hiddenFrom?.scroll.addListener(({ value }) => ticker.setHidden(value >= hiddenFrom.offset));
    return () => {
      if (listener !== undefined) hiddenFrom?.scroll.removeListener(listener);
      ticker.stop();
    };
  }, [textWidth, hiddenFrom]);
  return (
    <View ref={row} style={[tickerRowStyle, { width }]} testID={testID}>
      {children}
    </View>
  );
}
