// Written by scripts/subset-icons.mjs: the code point of each icon in assets/fonts/MaterialIconsSubset.ttf.
export const iconGlyphs = {
  'arrow-back': 58820,
  'arrow-back-ios': 58848,
  check: 58826,
  close: 58829,
  forum: 57535,
  'keyboard-arrow-right': 58133,
  menu: 58834,
  settings: 59576,
  web: 57425,
} as const;
