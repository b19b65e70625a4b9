import { useState } from 'react';
import { StyleSheet, Text, View, type Animated, type StyleProp, type TextStyle } from 'react-native';

import { useReducedMotion } from '../../platform/services';
import { tickerCopies, tickerSettings } from './notice_ticker_types';
import { TickerRow } from './ticker_motion';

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
  const textWidth = measured?.text === text ? measured.width : null;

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
      {textWidth !== null && (
        <TickerRow
          textWidth={textWidth}
          width={tickerSettings.startPadding + copies * step}
          hiddenFrom={hiddenFrom}
          testID={`${testID}-row`}
        >
          {passes}
        </TickerRow>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  // A clipped box of no size, so the wide measuring line adds nothing to what can be scrolled around it.
  measureClip: { position: 'absolute', top: 0, left: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measurer: { width: 100000, flexDirection: 'row' },
  line: { flexShrink: 0 },
  still: { paddingLeft: tickerSettings.startPadding },
});
