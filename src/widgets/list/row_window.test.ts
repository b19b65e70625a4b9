/*
 * Checks the pure arithmetic behind the list's moving window: `nextRowWindow` picks the range of
 * rows to draw, `rowPool` its greatest size, and `assignSlots` which slot holds which row. Tables
 * of single steps come first, each from a given window and offset to the expected window. Two
 * loops then feed each result back in as the next window, to show that resting comes to a stop and
 * that steady movement keeps its size. Where nothing changes, the tests ask for the same object,
 * not just an equal one, since `RowScheduler` compares windows by identity.
 */
import { assignSlots, initialRows, nextRowWindow, rowPool, rowsAhead, type RowWindow, type WindowStep } from './row_window';

// A list of 1 000 rows of 100 under a lead of 200, seen through a viewport of 800: a screenful is 8 rows, and
// the pool holds the view and three screenfuls on either side.
const geometry = { lead: 200, rowHeight: 100, count: 1000 };
const viewport = 800;
const screenful = 8;
const reach = rowsAhead.maxAhead * screenful;
const pool = (2 * rowsAhead.maxAhead + 1) * screenful;
/**
 * A window is half-open: `last` is the row after the final one, so `at(0, 3)` holds rows 0, 1 and
 * 2.
 */
const at = (first: number, last: number): RowWindow => ({ first, last });
/**
 * With `drawn` at Infinity the limit of rows already drawn never applies; the cases that test it
 * pass 52, the size of a window such as 76..128.
 */
const step = (current: RowWindow, offset: number, kind: WindowStep, drawn = Infinity, heading: -1 | 0 | 1 = 0, g = geometry) =>
  nextRowWindow(current, offset, viewport, g, kind, { drawn, heading });

/**
 * Worked out here rather than with the module's own helper, so the two can disagree. The end is
 * exclusive and a partly visible row counts: offset 10 200 gives 108, while offset 30 gives 6.3,
 * rounded up to 7.
 */
const rowsInViewEnd = (offset: number) => Math.ceil((offset + viewport - geometry.lead) / geometry.rowHeight);

describe('nextRowWindow', () => {
  it('draws the opening rows before the list is measured, never more than there are', () => {
    expect(nextRowWindow(at(0, 0), 0, 0, geometry, 'shown')).toEqual(at(0, initialRows));
    expect(nextRowWindow(at(0, 0), 0, 0, { ...geometry, count: 5 }, 'resting')).toEqual(at(0, 5));
    expect(rowPool(0, 100)).toBe(initialRows);
    expect(rowPool(viewport, 100)).toBe(pool);
  });

  // Rows in view at offset 10 200 are 100..108 (the lead takes 200 of the list's first 800).
  it.each<[string, RowWindow, number, WindowStep, number, -1 | 0 | 1, RowWindow]>([
    ['shown: the rows in view, at least the opening rows', at(0, 0), 0, 'shown', Infinity, 0, at(0, initialRows)],
    [
      'a jump far away: the rows there and a screenful ahead, nothing kept',
      at(0, 40),
      50000,
      'moving',
      Infinity,
      1,
      at(498, 506 + screenful),
    ],
    [
      'moving with less than a screenful ahead: up to a screenful at once',
      at(0, 10),
      0,
      'moving',
      Infinity,
      1,
      at(0, 6 + screenful),
    ],
    ['moving with more: one row ahead', at(0, 6 + screenful), 0, 'moving', Infinity, 1, at(0, 7 + screenful)],
    ['moving, not knowing where to: both sides that run out', at(95, 110), 10200, 'moving', Infinity, 0, at(92, 116)],
    ['moving at the full reach: nothing', at(76, 108 + reach), 10200, 'moving', Infinity, 1, at(76, 108 + reach)],
    ['moving down: the side behind does not grow', at(90, 108 + reach), 10200, 'moving', Infinity, 1, at(90, 108 + reach)],
    // Moving, a side is topped up once half a screenful (4 rows) of its reach has gone.
    ['moving with the reach but 4 rows ahead: nothing yet', at(76, 128), 10200, 'moving', Infinity, 1, at(76, 128)],
    // 10 300: rows 101..109 in view, 19 rows below; the window may not outgrow the rows drawn.
    [
      'moving down with every drawn row in the window: the row furthest behind leaves it',
      at(76, 128),
      10300,
      'moving',
      52,
      1,
      at(77, 129),
    ],
    ['moving up likewise: the row furthest below leaves it', at(80, 132), 10100, 'moving', 52, -1, at(79, 131)],
    ['resting: one more row on the side with less margin', at(80, 110), 10200, 'resting', Infinity, 0, at(80, 111)],
    ['resting: then the other side', at(80, 108 + reach), 10200, 'resting', Infinity, 0, at(79, 108 + reach)],
    [
      'resting at the full reach on both sides: nothing',
      at(100 - reach, 108 + reach),
      10200,
      'resting',
      Infinity,
      0,
      at(100 - reach, 108 + reach),
    ],
    [
      'a window larger than the pool loses the rows furthest from the view',
      at(0, 200),
      10200,
      'resting',
      Infinity,
      0,
      at(100 - 24, 100 - 24 + pool),
    ],
  ])('%s', (_, current, offset, kind, drawn, heading, expected) => {
    // In the case without a heading, rows 100..108 are in view and 95..110 leaves 5 rows above and
    // 2 below. Both are under a screenful of 8, so both sides are filled up to it: 92..116.
    expect(step(current, offset, kind, drawn, heading)).toEqual(expected);
  });

  it('moving by a larger batch, grows up to the full reach at once, never past it', () => {
    const batch = (current: RowWindow) =>
      nextRowWindow(current, 10200, viewport, geometry, 'moving', { heading: 1, batch: reach });
    // Only 2 rows are left below the view, so 22 come in at once; the 8 above stay, being behind
    // the movement.
    expect(batch(at(92, 110))).toEqual(at(92, 108 + reach));
    // With 18 rows below already, a whole batch of 24 would end at 150; the reach stops it at 132.
    expect(batch(at(92, 126))).toEqual(at(92, 108 + reach));
  });

  it('returns the same window when nothing changes, and clamps one that outgrew a shorter list', () => {
    const full = at(0, 6 + reach);
    // `toBe` matters: an equal but new window would count as a change, and the scheduler's resting
    // loop would go on drawing instead of turning to `restWork`.
    expect(step(full, 0, 'resting')).toBe(full);
    expect(step(at(0, 40), 0, 'resting', Infinity, 0, { ...geometry, count: 20 })).toEqual(at(0, 20));
  });

  it('resting with a row cut at both edges of the view (one more than a screenful in view), comes to a stop', () => {
    // At 3 050 rows 28..36 are in view, 9 of them: three screenfuls on both sides would be one more than the pool.
    let window = at(28, 37);
    const seen: RowWindow[] = [];
    // The bound ends the loop even if the window swings back and forth, a row gained on one side
    // and lost on the other; the identity check after it then fails instead of the test hanging.
    for (let i = 0; i < 200; i++) {
      const next = step(window, 3050, 'resting');
      if (next === window) break;
      seen.push(next);
      window = next;
    }
    expect(step(window, 3050, 'resting')).toBe(window);
    expect(window.last - window.first).toBeLessThanOrEqual(pool);
    expect(window.first).toBeLessThanOrEqual(28);
    expect(window.last).toBeGreaterThanOrEqual(37);
    // Growing from 9 rows to the pool's 56 takes 47 steps of one row, so a larger count would mean
    // that steps are wasted.
    expect(seen.length).toBeLessThan(pool);
  });

  it('moving steadily, moves the window a row at a time, always more than a screenful ahead, and never draws more rows', () => {
    // At the top there is nothing above the view, so the window is 6 rows in view and 24 ahead.
    // Those 30 are also the limit passed as `drawn`.
    const start = at(0, 6 + reach);
    const drawn = start.last - start.first;
    let current = start;
    const sizes = new Set<number>();
    let steps = 0;
    // An offset step of 30 is less than a row's 100, so one row a step is enough to keep up.
    for (let offset = 0; offset <= 20000; offset += 30) {
      const next = step(current, offset, 'moving', drawn, 1);
      if (next !== current) {
        steps += 1;
        expect(next.last - current.last).toBeLessThanOrEqual(1);
      }
      current = next;
      sizes.add(current.last - current.first);
      expect(current.last - rowsInViewEnd(offset)).toBeGreaterThan(screenful);
    }
    // A single size throughout means that each row coming in below is matched by one leaving
    // above.
    expect([...sizes]).toEqual([drawn]);
    // One step for each row that came in.
    expect(steps).toBe(current.last - start.last);
  });
});

describe('assignSlots', () => {
  // A slot's index is its place in the pool and its value the row it holds, -1 when free. With
  // slots 0..4 and window 2..6, row 5 is missing; row 0 lies further outside than row 1, so its
  // slot is taken and row 1 stays drawn.
  it.each<[string, number[], RowWindow, number, number[]]>([
    ['an empty pool takes the window in free slots', [], at(0, 3), 5, [0, 1, 2, -1, -1]],
    ['a row entering takes the slot of the row furthest outside the window', [0, 1, 2, 3, 4], at(2, 6), 5, [5, 1, 2, 3, 4]],
    ['... before any free slot', [0, 1, 2, -1, -1], at(1, 4), 5, [3, 1, 2, -1, -1]],
    ['a drawn row back in the window keeps its slot', [5, 1, 2, 3, 4], at(1, 5), 5, [5, 1, 2, 3, 4]],
    ['a larger pool keeps every slot as it is', [0, 1, 2], at(0, 3), 5, [0, 1, 2, -1, -1]],
    ['a jump redraws every slot', [0, 1, 2], at(500, 503), 3, [500, 501, 502]],
  ])('%s', (_, slots, rowWindow, size, expected) => {
    expect(assignSlots(slots, rowWindow, size)).toEqual(expected);
  });

  it('returns the same slots when nothing changes', () => {
    const slots = [7, 8, 9];
    expect(assignSlots(slots, at(7, 10), 3)).toBe(slots);
    // Row 7 has left the window, but no row needs its slot, so it stays and the same array comes
    // back.
    expect(assignSlots(slots, at(8, 10), 3)).toBe(slots);
  });
});
