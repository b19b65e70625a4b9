/*
 * Passes the platform name to keepWords explicitly, so the Android, iOS and web results are all
 * checked in one run.
 */
import { keepWords } from './korean_text';

describe('keepWords', () => {
  // In 대회A대회 the A interrupts the Hangul, so each 대회 gets one joiner and none touches the A.
  it.each([
    ['ios', '2027 하늘내 대회', '2027 하늘내 대회'],
    ['web', '2027 하늘내 대회', '2027 하늘내 대회'],
    ['android', '2027 하늘내 대회', '2027 하\u2060늘\u2060내 대\u2060회'],
    ['android', 'VELK 오픈 (라이트)', 'VELK 오\u2060픈 (라\u2060이\u2060트)'],
    ['android', '대회A대회', '대\u2060회A대\u2060회'],
    ['android', '', ''],
  ])('on %s turns %p into %p', (os, text, drawn) => {
    expect(keepWords(text, os)).toBe(drawn);
  });

  it('adds nothing but word joiners', () => {
    const text = '제3회 세린 노기 주짓수 챔피언십';
    expect(keepWords(text, 'android').replace(/\u2060/g, '')).toBe(text);
  });
});
