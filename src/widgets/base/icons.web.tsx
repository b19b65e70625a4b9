import { Text, type TextProps } from 'react-native';

import { loadFontFace, useLoaded } from '../../platform/font_face';
import { iconGlyphs } from './icon_glyphs';

export type IconName = keyof typeof iconGlyphs;

const family = 'MaterialIconsSubset';
let fontReady = false;

/** Loads the icon font ahead of the first icon drawn; the icons then draw it from the same load. */
export function loadIcons(): Promise<void> {
  return loadFontFace(family, require('../../../assets/fonts/MaterialIconsSubset.ttf')).then(() => {
    fontReady = true;
  });
}

type IconProps = Omit<TextProps, 'children'> & { name: IconName; size?: number; color?: string };

/**
 * A Material Design icon from the client's own cut of the icon font (scripts/subset-icons.mjs), drawn as its
 * glyph in a text, as the phone's icon set draws it; nothing until the font is there, so no stand-in glyph is
 * ever seen. An icon is decoration: its glyph is never read out as part of a control's name.
 */
export function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  const ready = useLoaded(fontReady, loadIcons);
  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}
