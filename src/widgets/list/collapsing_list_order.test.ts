// The browser list's reading and keyboard order (collapsing_list.web.tsx), as plain functions.
import { offsetShowingRow, ownsInRowOrder, rowFocusTarget } from './collapsing_list.web';

describe('ownsInRowOrder', () => {
  it.each([
    { slots: [0, 1, 2], count: 3, owns: 's-0 s-1 s-2' },
    // Slot 0 was drawn again for row 12 at the other end: it is read last.
    { slots: [12, 4, 5, 6], count: 13, owns: 's-1 s-2 s-3 s-0' },
    // Empty slots and rows past the list's end are left out.
    { slots: [3, -1, 1, 9], count: 5, owns: 's-2 s-0' },
    { slots: [-1, -1], count: 0, owns: '' },
  ])('slots drawing $slots of $count rows: $owns', ({ slots, count, owns }) => {
    expect(ownsInRowOrder(slots, count, 's')).toBe(owns);
  });
});

describe('rowFocusTarget', () => {
  it.each([
    { index: 0, forward: true, count: 3, within: false, step: { kind: 'row', index: 1 } },
    { index: 1, forward: false, count: 3, within: false, step: { kind: 'row', index: 0 } },
    { index: 2, forward: true, count: 3, within: false, step: { kind: 'leave', forward: true } },
    { index: 0, forward: false, count: 3, within: false, step: { kind: 'leave', forward: false } },
    { index: 1, forward: true, count: 3, within: true, step: { kind: 'inside' } },
  ])('from row $index, forward $forward, in $count rows', ({ index, forward, count, within, step }) => {
    expect(rowFocusTarget(index, forward, count, within)).toEqual(step);
  });
});

describe('offsetShowingRow', () => {
  // Rows 125 high from 170 down; a viewport of 788 with 100 covered at the bottom.
  it.each([
    // In view already: stays.
    { offset: 0, rowTop: 170, expected: 0 },
    // Under the collapsed header (56): the list moves so that the row's top meets the header's edge.
    { offset: 1000, rowTop: 1000, expected: 944 },
    // Near the top, as far as the list goes.
    { offset: 30, rowTop: 20, expected: 0 },
    // Below what shows above the bar: its bottom meets the bar's top.
    { offset: 0, rowTop: 800, expected: 800 + 125 - 688 },
  ])('offset $offset, row at $rowTop: $expected', ({ offset, rowTop, expected }) => {
    expect(offsetShowingRow(offset, rowTop, 125, 788, 100)).toBe(expected);
  });
});
