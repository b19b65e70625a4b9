/** The flat pictures' names, the same on both platforms. */
export type Picture = 'introLogo' | 'stateApply' | 'stateRun' | 'stateEnd' | 'sheetBadge';
