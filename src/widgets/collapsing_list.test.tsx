/*
 * Checks the row window as plain arithmetic first, then the mounted list. The first group calls
 * the pure `nextRowWindow` with a window, an offset and a step kind, so it needs no rendering. The
 * second drives the component through its events, and their order matters: the layout event
 * supplies the viewport height, and until that is above zero a scroll moves no window.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { CollapsingList, initialRows, nextRowWindow, rowsAhead, type RowWindow, type WindowStep } from './collapsing_list';

// A list of 1 000 rows of 100 under a lead of 200, seen through a viewport of 800: a screenful is 8 rows.
const geometry = { lead: 200, rowHeight: 100, count: 1000 };
const viewport = 800;
const screenful = 8;
const at = (first: number, last: number): RowWindow => ({ first, last });
/**
 * No move context is passed, so `heading` is 0 and a moving step may grow both sides, `batch` is
 * one row, and `drawn` is unlimited.
 */
const step = (current: RowWindow, offset: number, kind: WindowStep, g = geometry) => nextRowWindow(current, offset, viewport, g, kind);

describe('nextRowWindow', () => {
  it('draws the opening rows before the list is measured, never more than there are', () => {
    // A viewport of 0 means not measured: the step kind is then ignored and the window starts at
    // row 0.
    expect(nextRowWindow(at(0, 0), 0, 0, geometry, 'shown')).toEqual(at(0, initialRows));
    expect(nextRowWindow(at(0, 0), 0, 0, { ...geometry, count: 5 }, 'resting')).toEqual(at(0, 5));
  });

  it.each<[string, RowWindow, number, WindowStep, RowWindow]>([
    // At offset 0 rows 0..6 are in view (the lead takes 200 of the 800).
    ['shown: the rows in view, at least the opening rows', at(0, 0), 0, 'shown', at(0, initialRows)],
    ['a jump far away: the rows there and two screenfuls around them, nothing kept', at(0, 40), 50000, 'moving', at(498 - 2 * screenful, 506 + 2 * screenful)],
    ['moving with a screenful left: nothing', at(0, 6 + screenful), 0, 'moving', at(0, 6 + screenful)],
    ['moving with less: two screenfuls ahead at once', at(0, 10), 0, 'moving', at(0, 6 + 2 * screenful)],
    ['resting: one more row below', at(0, 10), 0, 'resting', at(0, 11)],
    ['resting at the full reach: nothing', at(0, 6 + rowsAhead.maxAhead * screenful), 0, 'resting', at(0, 6 + rowsAhead.maxAhead * screenful)],
    // In view 100..108: 20 above and 2 below, so the side below grows first.
    ['resting: the side with less margin first', at(80, 110), 10200, 'resting', at(80, 111)],
    ['resting: rows past the reach kept until too far, then let go', at(0, 110), 10200, 'resting', at(100 - rowsAhead.keep * screenful, 111)],
    // Moving, rows behind go only once a screenful more than the keep has gathered.
    ['moving: rows behind let go a screenful at a time', at(54, 130), 10200, 'moving', at(54, 130)],
    ['moving: ... and then down to the keep', at(54, 130), 10200 + 10 * 100, 'moving', at(110 - rowsAhead.keep * screenful, 130)],
  ])('%s', (_, current, offset, kind, expected) => {
    expect(step(current, offset, kind)).toEqual(expected);
  });

  it('returns the same window when nothing changes, and clamps one that outgrew a shorter list', () => {
    const full = at(0, 6 + rowsAhead.maxAhead * screenful);
    // `toBe` matters here: the list compares windows by identity to tell that there is nothing to
    // draw.
    expect(step(full, 0, 'resting')).toBe(full);
    // The end is cut from 40 to the count of 20, and with no row left below, nothing grows.
    expect(step(at(0, 40), 0, 'resting', { ...geometry, count: 20 })).toEqual(at(0, 20));
  });
});

describe('CollapsingList', () => {
  const rows = Array.from({ length: 500 }, (_, i) => `row ${i}`);
  // The lead is 150 + 50 = 200, as in the geometry above.
  function List() {
    return (
      <CollapsingList
        testID="list"
        expandedHeight={150}
        renderHeader={(scrollY: Animated.Value) => <Text>{scrollY === undefined ? '' : 'header'}</Text>}
        top={<Text>strip</Text>}
        topHeight={50}
        data={rows}
        rowHeight={100}
        keyOf={(_, i) => String(i)}
        renderRow={(item) => <Text>{item}</Text>}
        backgroundColor="#EFEFF0"
      />
    );
  }

  it('draws the rows near the scroll offset, each at its own place, and not the rest', async () => {
    await render(<List />);
    expect(screen.getByText('header')).toBeOnTheScreen();
    expect(screen.getByText('row 0')).toBeOnTheScreen();
    expect(screen.queryByText(`row ${initialRows}`)).toBeNull();
    await act(async () => {
      // The layout handler sits on the view around the scroller, hence `parent`.
      fireEvent(screen.getByTestId('list').parent!, 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
    });
    // 30 000 down: rows 298..305 are in view.
    await act(async () => {
      // The content height is the lead of 200 plus 500 rows of 100.
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: { contentOffset: { x: 0, y: 30000 }, contentSize: { width: 400, height: 50200 }, layoutMeasurement: { width: 400, height: 800 } },
      });
    });
    const row = screen.getByText('row 300');
    // `top` counts from the rows' container, not from the scroll content: 300 * 100, without the
    // lead.
    expect(row.parent).toHaveStyle({ position: 'absolute', top: 30000, height: 100 });
    // The jump leaves no overlap with the opening window, so the slots of its rows are reused for
    // the new ones.
    expect(screen.queryByText('row 0')).toBeNull();
    expect(screen.queryByText('row 100')).toBeNull();
  });
});
