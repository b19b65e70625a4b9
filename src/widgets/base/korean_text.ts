import { Platform, type TextStyle } from 'react-native';

/**
 * Lines of Korean text break between words, never inside one ("대회", not "대/회"): the browser keeps Hangul
 * words whole (`word-break: keep-all`; a word longer than the line still breaks), iOS breaks by Hangul words
 * (`lineBreakStrategyIOS="hangul-word"`), and Android, whose text view offers no such setting, gets word joiners
 * between the syllables of a word (`keepWords`).
 */
export const keepWordsStyle: TextStyle = Platform.OS === 'web' ? ({ wordBreak: 'keep-all' } as TextStyle) : {};

/** The iOS line-break strategy for Korean text. */
export const keepWordsIOS = 'hangul-word' as const;

const wordJoiner = '\u2060';
const withinHangulWord = /([\uAC00-\uD7A3\u3131-\u318E])(?=[\uAC00-\uD7A3\u3131-\u318E])/g;

/**
 * The text as it is drawn: on Android, a word joiner (U+2060, not drawn and not read out) between every two
 * Hangul letters of a word, so the line breaker may break only at spaces and other word ends; elsewhere the
 * text itself.
 */
export function keepWords(text: string, os: string = Platform.OS): string {
  return os === 'android' ? text.replace(withinHangulWord, `$1${wordJoiner}`) : text;
}
