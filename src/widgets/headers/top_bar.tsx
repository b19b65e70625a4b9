import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../../theme';
import { fitFontScale } from '../base/font_scale';
import { Icon } from '../base/icons';
import { useScreenTitle } from './screen_title';

export const topBarHeight = 56;

/** The back control's name for assistive technology. */
export const backLabel = '뒤로';

export interface TopBarProps {
  title: string;
  backgroundColor: string;
  /** The back control at the left; without it the leading slot stays empty. */
  onBack?: () => void;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * The screen's heading: by default the title; a name of its own where the drawn title does not name the
   * screen (a host name, an empty title); null where another text of the screen is its heading.
   */
  heading?: string | null;
  /** Controls at the right end (the staff page's cross). */
  trailing?: ReactNode;
  testID?: string;
  titleTestID?: string;
  backTestID?: string;
}

/**
 * The standard 56-high top bar: the platform's back arrow, the title (at the left, centred on iOS) and
 * optional controls at the right. It does not cover the status-bar strip; screens put theirs above it.
 */
export function TopBar({
  title,
  backgroundColor,
  onBack,
  titleStyle,
  heading = title,
  trailing,
  testID,
  titleTestID,
  backTestID,
}: TopBarProps) {
  const ios = Platform.OS === 'ios';
  const titleRef = useScreenTitle<Text>();
  // An empty name is no heading.
  const named = heading !== null && heading !== '';
  const titleSize = StyleSheet.flatten([styles.title, titleStyle]).fontSize ?? styles.title.fontSize;
  return (
    <View style={[styles.bar, { backgroundColor }]} testID={testID}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          style={styles.slot}
          hitSlop={8}
          android_ripple={{ color: colors.white20, borderless: true, radius: 24 }}
          testID={backTestID}
        >
          <Icon name={ios ? 'arrow-back-ios' : 'arrow-back'} size={24} color={colors.white} />
        </Pressable>
      ) : (
        <Text style={styles.slot}>{''}</Text>
      )}
      <Text
        ref={named ? titleRef : undefined}
        style={[styles.title, ios && styles.titleCentred, ios && !trailing && styles.titleBalanced, titleStyle]}
        numberOfLines={1}
        // One line in the bar, in whatever script the title comes.
        maxFontSizeMultiplier={fitFontScale(topBarHeight, [{ size: titleSize, face: 'hangul' }])}
        accessibilityRole={named ? 'header' : undefined}
        accessibilityLabel={named && heading !== title ? heading : undefined}
        testID={titleTestID}
      >
        {title}
      </Text>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: topBarHeight, flexDirection: 'row', alignItems: 'center' },
  slot: { width: 56, height: topBarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 16, marginRight: 16, color: colors.white, fontSize: 20, fontWeight: '500' },
  titleCentred: { textAlign: 'center', marginLeft: 0 },
  titleBalanced: { marginRight: 56 },
});
