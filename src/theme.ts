import { DarkTheme, type Theme } from '@react-navigation/native';

/** Colours that recur across screens. */
export const colors = {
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

/**
 * The raised card of the list screens: white, corners rounded at 15, a slight shadow (elevation 1.5), set in
 * 17 from the row's sides and 5 from its top and bottom. A finished item overrides the colour.
 */
export const listCard = {
  marginHorizontal: 17,
  marginVertical: 5,
  borderRadius: 15,
  backgroundColor: colors.white,
  boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
} as const;
