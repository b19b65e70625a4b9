import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconGlyphs } from './icon_glyphs';

const IconSet = createIconSet(iconGlyphs, 'MaterialIconsSubset', require('../../../assets/fonts/MaterialIconsSubset.ttf'));

export type IconName = keyof typeof iconGlyphs;

/** Loads the icon font ahead of the first icon drawn; the icons then draw it from the same load. */
export function loadIcons(): Promise<void> {
  return IconSet.loadFont();
}

/**
 * A Material Design icon from the client's own cut of the icon font (scripts/subset-icons.mjs): only the icons
 * the screens draw. An icon is decoration: its glyph is never read out as part of a control's name.
 */
export function Icon(props: Omit<ComponentProps<typeof IconSet>, 'name'> & { name: IconName }) {
  return <IconSet {...props} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" />;
}
