import { DarkTheme, type Theme } from '@react-navigation/native';

/** Colours that recur across screens. */
export const colors = {
  /** Around the phone column in a wide browser window. */
  desk: '#1B1D22',
  navy: '#091941',
  beige: '#F5E4DA',
  listBackground: '#EFEFF0',
  startBackground: '#0A183A',
  badgeNavy: '#0C2563',
  black: '#000000',
  white: '#FFFFFF',
  amber: '#FFC107',
  deepOrange: '#FF5722',
  pinkAccent: '#FF4081',
  indigo: '#3F51B5',
  indigoAccent: '#536DFE',
  blueAccent: '#448AFF',
  grey: '#9E9E9E',
  black87: '#000000DD',
  black54: '#0000008A',
  black45: '#00000073',
  black38: '#00000061',
  black26: '#00000042',
  black12: '#0000001F',
  white70: '#FFFFFFB3',
  /** A finished match's card. */
  white40: '#FFFFFF66',
  /** A finished weight class's or staff match's card. */
  white30: '#FFFFFF4D',
  white25: '#FFFFFF40',
  white20: '#FFFFFF33',
  white12: '#FFFFFF1F',
  /** A pressed white card. */
  cardPressed: '#F2F2F2',
  /** A text field's error line and message. */
  red700: '#D32F2F',
  green: '#4CAF50',
  blueAccent20: '#448AFF33',
  blueAccent12: '#448AFF1F',
} as const;

export const fonts = {
  bold: 'Gelasio-Bold',
  regular: 'Gelasio-Regular',
} as const;

/**
 * The app theme: a dark base with a white canvas, and body text black at 54 %. Top bars cast no shadow.
 */
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.white, card: colors.navy },
};

/** The medium body style: only a colour, everything else inherited. */
export const bodyMedium = { color: colors.black54 } as const;

/** One layer of a raised surface's shadow: black at `opacity`, `offsetY` down, `blur` its box-shadow blur radius. */
export interface ShadowLayer {
  offsetY: number;
  blur: number;
  opacity: number;
}

/** Black at `opacity`, as a shadow's colour. */
export function shadowColor(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/** The shadows of raised surfaces: a key light from above and a faint ambient one. */
export const shadows = {
  /** Elevation 1.5: the list cards. */
  card: [
    { offsetY: 1, blur: 1.5, opacity: 0.22 },
    { offsetY: 0, blur: 1, opacity: 0.1 },
  ],
  /** Elevation 3.5: the notice card under the tournament list's header. */
  noticeCard: [
    { offsetY: 2, blur: 3.5, opacity: 0.24 },
    { offsetY: 0, blur: 1.5, opacity: 0.12 },
  ],
} as const satisfies Record<string, readonly ShadowLayer[]>;
