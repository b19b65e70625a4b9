import { tickerCopies, tickerKeyframes, tickerOffset, tickerRound, tickerSettings } from './notice_ticker_types';

/** Speed in px/s just before and just after `t`. */
function speedsAround(t: number, width: number): [number, number] {
  const h = 0.01;
  return [
    ((tickerOffset(t, width) - tickerOffset(t - h, width)) / h) * 1000,
    ((tickerOffset(t + h, width) - tickerOffset(t, width)) / h) * 1000,
  ];
}

describe('ticker motion', () => {
  // A 200 px text: each pass moves 220 (text and gap); 25 px in the 1 s ramp up, 12.5 px in the 0.5 s ramp
  // down, the remaining 182.5 px at 50 px/s (3.65 s), then a pause of 2 s.
  const width = 200;
  const cruiseEnd = 1000 + 3650;
  const passEnd = cruiseEnd + 500;
  const period = passEnd + 2000;

  it('starts at once, ramps up for 1 s, runs at 50 px/s, ramps down for 0.5 s and pauses 2 s', () => {
    expect(tickerOffset(0, width)).toBe(0);
    expect(tickerOffset(1000, width)).toBeCloseTo(25, 6);
    expect(tickerOffset(2500, width) - tickerOffset(1500, width)).toBeCloseTo(50, 6);
    expect(tickerOffset(cruiseEnd, width)).toBeCloseTo(207.5, 6);
    expect(tickerOffset(passEnd, width)).toBeCloseTo(220, 6);
    expect(tickerOffset(passEnd + 1999, width)).toBeCloseTo(220, 6);
    expect(tickerRound(width).reduce((sum, phase) => sum + phase.durationMs, 0)).toBeCloseTo(period, 6);
  });

  it('loops endlessly: each pass starts where the copy before it started', () => {
    for (const t of [0, 700, 3000, passEnd + 10]) {
      expect(tickerOffset(t + 3 * period, width)).toBeCloseTo(tickerOffset(t, width), 6);
    }
  });

  it('changes speed smoothly: from 0 up to 50 px/s and back to 0, with no jump between stretches', () => {
    expect(speedsAround(0.01, width)[0]).toBeCloseTo(0, 0);
    for (const t of [1000, cruiseEnd]) {
      const [before, after] = speedsAround(t, width);
      expect(before).toBeCloseTo(50, 0);
      expect(after).toBeCloseTo(50, 0);
    }
    expect(speedsAround(passEnd - 0.01, width)[0]).toBeCloseTo(0, 0);
  });

  it.each([0, 10, 17.5])('moves a short text (%p px) too, by its width and the gap, a little slower', (short) => {
    const phases = tickerRound(short);
    expect(phases.map((phase) => phase.kind)).toEqual(['accelerate', 'decelerate', 'pause']);
    expect(tickerOffset(1500, short)).toBeCloseTo(short + tickerSettings.blankSpace, 6);
    const [, peak] = speedsAround(1000, short);
    expect(peak).toBeGreaterThan(0);
    expect(peak).toBeLessThanOrEqual(50.01);
  });

  it.each([
    [318, 200],
    [318, 10],
    [318, 1000],
    [0, 50],
  ])('lays enough copies end to end to keep a %p px box filled through a pass of a %p px text', (box, text) => {
    const step = text + tickerSettings.blankSpace;
    const copies = tickerCopies(box, text);
    // After moving a whole step, the row (which starts 5 in) still reaches the box's right edge.
    expect(tickerSettings.startPadding + copies * step - step).toBeGreaterThanOrEqual(box);
    expect(copies).toBeGreaterThanOrEqual(2);
  });
});

describe('ticker keyframes for the browser', () => {
  it.each([200, 10])('run the same pass as the script animation for a %p px text', (width) => {
    const { rule, durationMs } = tickerKeyframes('t', width);
    const period = tickerRound(width).reduce((sum, phase) => sum + phase.durationMs, 0);
    expect(durationMs).toBeCloseTo(period, 6);
    const frames = Array.from(rule.matchAll(/([\d.]+)%\{transform:translateX\((-?[\d.]+)px\)/g), (m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    // Each phase starts where the motion is at that time, and the pass ends moved by text and gap.
    for (const [percent = 0, x = 0] of frames.slice(0, -1))
      expect(-x).toBeCloseTo(tickerOffset((percent / 100) * period, width), 0);
    expect(frames[0]).toEqual([0, 0]);
    expect(frames[frames.length - 1]).toEqual([100, -(width + tickerSettings.blankSpace)]);
  });
});
