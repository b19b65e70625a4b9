import { memo, useContext, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { bodyMedium, colors } from '../../theme';
import { fitFontScale } from './font_scale';
import { SheetClosingContext } from '../sheets/modal_bottom_sheet';
import { pictures } from './pictures';

/** Side of the badge's square, and how far its disc reaches beyond it on every side. */
export const badgeSquare = 35;
export const badgeDiscReach = 13;

/**
 * The circular badge at the top of an action sheet: a 35 square (no fill) holding the small bottom_icon image,
 * centred, over a solid navy disc that reaches 13 beyond the square (61 across). Only the square takes space.
 */
export const BottomIcon = memo(function BottomIcon() {
  const disc = badgeSquare + 2 * badgeDiscReach;
  return (
    <View
      style={styles.badge}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="bottom-icon"
    >
      <View
        style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2, left: -badgeDiscReach, top: -badgeDiscReach }]}
        testID="bottom-icon-disc"
      />
      <Image source={pictures.sheetBadge} style={styles.badgeImage} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
});

/** The thin line between two choices of a sheet: W − 40 wide, 0.5 high, black at 12 %, centred. */
export const BottomDivider = memo(function BottomDivider() {
  return <View style={styles.divider} testID="bottom-divider" />;
});

/** Upper corners of a sheet's backdrop: ellipses this wide and this high. */
export const backdropCorner = { width: 150, height: 30 } as const;
/** The backdrop's lower edge lies this far below the bottom of the sheet. */
export const backdropOverhang = 30;

/**
 * Corner radii are circular only, so the elliptical corners are drawn as a narrower panel with circular
 * corners of the ellipse's height, stretched sideways by the ellipse's aspect: a panel `share` of the full
 * width, centred, with top radii `radius`, scaled by `scaleX` fills the full width with `cornerWidth` x
 * `cornerHeight` corners.
 */
export function stretchedPanel(cornerWidth: number, cornerHeight: number): { scaleX: number; share: number; radius: number } {
  const scaleX = cornerWidth / cornerHeight;
  return { scaleX, share: 1 / scaleX, radius: cornerHeight };
}

/**
 * The white panel behind a sheet's column: the full width, `height` high, its lower edge `backdropOverhang`
 * below the sheet's bottom, square lower corners and elliptical upper corners (150 x 30). Place it inside a
 * `SheetScaffold` (or any box whose bottom is the sheet's bottom).
 */
export const SheetBackdrop = memo(function SheetBackdrop({ height }: { height: number }) {
  const { scaleX, share, radius } = stretchedPanel(backdropCorner.width, backdropCorner.height);
  const percent = (n: number) => `${n * 100}%` as const;
  return (
    <View style={[styles.backdrop, { height, bottom: -backdropOverhang }]} pointerEvents="none" testID="sheet-backdrop">
      <View
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: percent(share),
          left: percent((1 - share) / 2),
          backgroundColor: colors.white,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          transform: [{ scaleX }],
        }}
      />
    </View>
  );
});

const rowFontSize = 14;

export interface SheetRowProps {
  height: number;
  label: string;
  onPress?: () => void;
  /** White unless given. */
  backgroundColor?: string;
  textStyle?: StyleProp<TextStyle>;
  /** 'center' puts the text in the middle of the row; 'top' centres it horizontally at the row's top. */
  align?: 'center' | 'top';
  testID?: string;
}

/**
 * One full-width row of a sheet: a line of text, and a tap area when `onPress` is given. A choice does nothing
 * once its sheet has begun to close.
 */
export const SheetRow = memo(function SheetRow({
  height,
  label,
  onPress,
  backgroundColor = colors.white,
  textStyle,
  align = 'center',
  testID,
}: SheetRowProps) {
  const closing = useContext(SheetClosingContext);
  const box: StyleProp<ViewStyle> = [
    styles.row,
    { height, backgroundColor, justifyContent: align === 'top' ? 'flex-start' : 'center' },
  ];
  // The row's one line grows with the phone's larger text as far as the row's height allows.
  const size = StyleSheet.flatten([styles.rowText, textStyle]).fontSize ?? rowFontSize;
  const text = (
    <Text
      style={[styles.rowText, textStyle]}
      numberOfLines={1}
      maxFontSizeMultiplier={fitFontScale(height, [{ size, face: 'hangul' }])}
    >
      {label}
    </Text>
  );
  if (onPress === undefined) {
    return (
      <View style={box} testID={testID}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      style={box}
      onPress={() => {
        if (!closing()) onPress();
      }}
      accessibilityRole="button"
      testID={testID}
    >
      {text}
    </Pressable>
  );
});

/**
 * The frame of an action sheet: the white backdrop of `backdropHeight` behind a centred column anchored to
 * the sheet's bottom. Nothing is clipped, so the badge at the column's top may straddle the backdrop's edge.
 */
export function SheetScaffold({ backdropHeight, children }: { backdropHeight: number; children: ReactNode }) {
  return (
    <View style={styles.scaffold}>
      <SheetBackdrop height={backdropHeight} />
      <View style={styles.column}>{children}</View>
    </View>
  );
}

export interface SheetChoice {
  label: string;
  onPress: () => void;
}

export interface ActionSheetContentProps {
  backdropHeight: number;
  title: string;
  titleSize: number;
  subTitle: string;
  subTitleColor: string;
  /** The choices that lead on, each a white row 55 high. */
  choices: readonly SheetChoice[];
  /** Whether a `BottomDivider` separates consecutive choices. */
  divided: boolean;
  /** The grey "닫기" row at the bottom. */
  onClose: () => void;
}

export const sheetRowHeights = { gap: 17, title: 30, subTitle: 20, choice: 55, divider: 0.5, close: 55 } as const;

/** The height of an action sheet's column: badge, gap, two text rows, the choices (and dividers), "닫기". */
export function sheetColumnHeight(choiceCount: number, divided: boolean): number {
  const h = sheetRowHeights;
  const dividers = divided ? Math.max(0, choiceCount - 1) : 0;
  return badgeSquare + h.gap + h.title + h.subTitle + choiceCount * h.choice + dividers * h.divider + h.close;
}

/**
 * The common action sheet: badge, a gap of 17, the title row (30), the second line (20, at the row's top), the
 * choices (55 each), and the "닫기" row (55, black at 12 %), over the white backdrop.
 */
export function ActionSheetContent({
  backdropHeight,
  title,
  titleSize,
  subTitle,
  subTitleColor,
  choices,
  divided,
  onClose,
}: ActionSheetContentProps) {
  const h = sheetRowHeights;
  const rows: ReactNode[] = [];
  choices.forEach((choice, index) => {
    if (divided && index > 0) rows.push(<BottomDivider key={`divider-${index}`} />);
    rows.push(
      <SheetRow
        key={`choice-${index}`}
        height={h.choice}
        label={choice.label}
        onPress={choice.onPress}
        textStyle={styles.choiceText}
      />,
    );
  });
  return (
    <SheetScaffold backdropHeight={backdropHeight}>
      <BottomIcon />
      <View style={{ height: h.gap }} />
      <SheetRow height={h.title} label={title} textStyle={[styles.titleText, { fontSize: titleSize }]} testID="sheet-title" />
      <SheetRow
        height={h.subTitle}
        label={subTitle}
        align="top"
        textStyle={[styles.subTitleText, { color: subTitleColor }]}
        testID="sheet-subtitle"
      />
      {rows}
      <SheetRow height={h.close} label="닫기" onPress={onClose} backgroundColor={colors.black12} textStyle={styles.closeText} />
    </SheetScaffold>
  );
}

const styles = StyleSheet.create({
  badge: { width: badgeSquare, height: badgeSquare, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  disc: { position: 'absolute', backgroundColor: colors.badgeNavy },
  badgeImage: { width: 5, height: 5, maxWidth: badgeSquare, maxHeight: badgeSquare },
  divider: { alignSelf: 'stretch', marginHorizontal: 20, height: 0.5, backgroundColor: colors.black12 },
  backdrop: { position: 'absolute', left: 0, right: 0 },
  scaffold: { width: '100%', overflow: 'visible' },
  column: { alignItems: 'center', overflow: 'visible' },
  row: { alignSelf: 'stretch', alignItems: 'center' },
  rowText: { fontSize: rowFontSize, textAlign: 'center' },
  titleText: { color: colors.black87, fontWeight: '700' },
  subTitleText: { fontSize: 12 },
  choiceText: { color: colors.black87 },
  closeText: { ...bodyMedium },
});
