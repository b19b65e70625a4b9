import type { ViewStyle } from 'react-native';

import { colors, shadowColor, shadows, type ShadowLayer } from '../../theme';

/** A shadow as CSS `box-shadow` layers. */
export function boxShadowOf(layers: readonly ShadowLayer[]): string {
  return layers.map((l) => `0px ${l.offsetY}px ${l.blur}px ${shadowColor(l.opacity)}`).join(', ');
}

/**
 * The raised card of the list screens: white, corners rounded at 15, elevation 1.5, set in 17 from its
 * row's sides and 5 from its top and bottom, filling the rest of the row. A card that stands for something
 * finished takes its screen's translucent white (`finishedCard`).
 */
export const listCard = {
  flex: 1,
  marginHorizontal: 17,
  marginVertical: 5,
  borderRadius: 15,
  backgroundColor: colors.white,
  boxShadow: boxShadowOf(shadows.card),
} as const;

/**
 * For the boxes and texts inside a list card, where nothing is placed against another part: not positioned. In the
 * browser every view and text is otherwise positioned, and each positioned element costs a paint layer, which a
 * slow phone walks again whenever rows come within the list's paint reach while it scrolls. (Boxes keep
 * react-native-web's z-index 0, and so, as flex items, a stacking context each.)
 */
export const unpositioned = { position: 'static' } as const;

/** The list card in a finished item's translucent white. */
export function finishedCard(color: string): ViewStyle {
  return { ...listCard, backgroundColor: color };
}

/**
 * The picture box at the start of a mat card: 60 by 60, closed on its right by a thin line, with an inner
 * margin on that side. The picture is asked for at 50 by 50 and scales down to what the margin and the line
 * leave of the box (`leadingContentWidth`). The texts after the box keep the same distance from the line.
 */
export function leadingBox(innerMargin: number): ViewStyle {
  return {
    width: leadingBoxSize,
    height: leadingBoxSize,
    paddingRight: innerMargin,
    marginRight: innerMargin,
    borderRightWidth: leadingLineWidth,
    borderRightColor: colors.black12,
    alignItems: 'center',
    justifyContent: 'center',
  };
}

export const leadingBoxSize = 60;
const leadingLineWidth = 1;

/** The width the picture keeps inside a leading box with this inner margin. */
export function leadingContentWidth(innerMargin: number): number {
  return leadingBoxSize - innerMargin - leadingLineWidth;
}

/** The picture in a leading box: 50 by 50 unless the box leaves it less room. */
export const leadingImage = { width: 50, height: 50, maxWidth: '100%' } as const;

/** The eight corners of a box with bevelled corners cut `r` along each side, as a CSS clip path. */
export function bevelClipPath(r: number): string {
  const far = (d: number) => `calc(100% - ${d}px)`;
  return `polygon(${r}px 0px, ${far(r)} 0px, 100% ${r}px, 100% ${far(r)}, ${far(r)} 100%, ${r}px 100%, 0px ${far(r)}, 0px ${r}px)`;
}

/**
 * Pieces that together cover a box with bevelled corners, for a platform without clip paths: a full-width
 * band and a full-height column, each short of the corners by `r`, and in each corner a square turned by 45°
 * whose diagonal runs from side to side through the corner's cut, so its outer edge is the bevel. The pieces
 * overlap rather than touch, so no seam shows between them.
 */
export function bevelPieces(r: number): ViewStyle[] {
  const side = r * Math.SQRT2;
  const inset = r - side / 2;
  const diamond = { position: 'absolute', width: side, height: side, transform: [{ rotate: '45deg' }] } as const;
  return [
    { position: 'absolute', left: 0, right: 0, top: r, bottom: r },
    { position: 'absolute', left: r, right: r, top: 0, bottom: 0 },
    { ...diamond, left: inset, top: inset },
    { ...diamond, right: inset, top: inset },
    { ...diamond, right: inset, bottom: inset },
    { ...diamond, left: inset, bottom: inset },
  ];
}
