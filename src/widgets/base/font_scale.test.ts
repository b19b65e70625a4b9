import { emsOf, faceOf, fitFontScale, fitFontScaleToWidth, fitRunsToWidth, tallest } from './font_scale';

describe('fitFontScale', () => {
  it.each([
    // A 56-high bar holding one line of 20 in Hangul: 56 / 29 = 1.93.
    { height: 56, lines: [{ size: 20, face: 'hangul' as const }], fixed: 0, scale: 1.9 },
    // The flow card's lower band: 74.7 less the 4 gap, for 12 and 16 in Hangul (40.6).
    {
      height: 74.7,
      lines: [
        { size: 12, face: 'hangul' as const },
        { size: 16, face: 'hangul' as const },
      ],
      fixed: 4,
      scale: 1.7,
    },
    // A Latin line of 15 in a 40-high band: 40 / 18 = 2.22.
    { height: 40, lines: [{ size: 15, face: 'latin' as const }], fixed: 0, scale: 2.2 },
    // Gelasio's lines are 1.27 high: 56 / 31.75 = 1.76.
    { height: 56, lines: [{ size: 25, face: 'gelasio' as const }], fixed: 0, scale: 1.75 },
    // Already fuller than the box: no growth, never less than 1.
    {
      height: 30,
      lines: [
        { size: 12, face: 'hangul' as const },
        { size: 16, face: 'hangul' as const },
      ],
      fixed: 0,
      scale: 1,
    },
    // Exactly at a step.
    { height: 29, lines: [{ size: 10, face: 'hangul' as const }], fixed: 0, scale: 2 },
  ])('$height high for $lines beside $fixed: $scale', ({ height, lines, fixed, scale }) => {
    expect(fitFontScale(height, lines, fixed)).toBe(scale);
    // What it allows fits; a step more does not (unless nothing fits at all).
    const natural = lines.reduce((sum, l) => sum + l.size * { latin: 1.2, gelasio: 1.27, hangul: 1.45 }[l.face], 0);
    if (scale > 1) {
      expect(natural * scale + fixed).toBeLessThanOrEqual(height + 1e-9);
      expect(natural * (scale + 0.05) + fixed).toBeGreaterThan(height);
    }
  });
});

describe('widths', () => {
  it.each([
    ['매트', 2],
    ['NO. 5', 0.6 * 4 + 0.25],
    ['경기 데이터가 없습니다.', 10 + 0.5 + 0.6],
    ['', 0],
  ])('%p is %p ems', (text, ems) => {
    expect(emsOf(text)).toBeCloseTo(ems);
  });

  it('keeps a fixed line on one line across its width', () => {
    // "스탭에게 부여된 경기만 표시됩니다." is 16.05 ems: at 14, 224.7 wide in 370.
    expect(fitFontScaleToWidth(370, 14, '스탭에게 부여된 경기만 표시됩니다.')).toBe(1.6);
    expect(
      fitRunsToWidth(
        390,
        [
          { size: 19, text: 'QENTA' },
          { size: 15, text: '도르벨시주짓수협회' },
        ],
        10,
      ),
    ).toBe(1.95);
    expect(fitFontScaleToWidth(10, 14, '매트')).toBe(1);
  });

  it('takes the face from the text, and the taller of texts on one line', () => {
    expect([faceOf('VELK KOREA'), faceOf('VELK KOREA', true), faceOf('매트 1 - NO.13', true)]).toEqual([
      'latin',
      'gelasio',
      'hangul',
    ]);
    expect(
      tallest([
        { size: 19, face: 'latin' },
        { size: 15, face: 'hangul' },
      ]),
    ).toEqual({ size: 19, face: 'latin' });
    expect(
      tallest([
        { size: 16, face: 'latin' },
        { size: 15, face: 'hangul' },
      ]),
    ).toEqual({ size: 15, face: 'hangul' });
  });
});
