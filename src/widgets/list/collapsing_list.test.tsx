import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, Text } from 'react-native';

import { hostElements } from '../../../jest/helpers';
import { CollapsingList, initialRows } from './collapsing_list';

// The phone's list: 500 rows of 100 under a header of 150 and a strip of 50, in a list 800 high.
const rows = Array.from({ length: 500 }, (_, i) => `row ${i}`);
const lead = 200;

const plainHeader = () => <Text testID="header">header</Text>;

function List({ scrollY, header = plainHeader }: { scrollY?: Animated.Value; header?: (scrollY: Animated.Value) => ReactNode }) {
  return (
    <CollapsingList
      testID="list"
      expandedHeight={150}
      scrollY={scrollY}
      renderHeader={header}
      top={<Text>strip</Text>}
      topHeight={50}
      data={rows}
      rowHeight={100}
      renderRow={(item) => <Text testID="row">{item}</Text>}
      backgroundColor="#EFEFF0"
    />
  );
}

const drawn = () => screen.queryAllByTestId('row').map((row) => Number(String(row.props.children).slice(4)));

async function measure() {
  await fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  await fireEvent(screen.getByTestId('list'), 'contentSizeChange', 400, lead + rows.length * 100);
}

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: lead + rows.length * 100 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  // The list draws the rows of a new offset in its next batch.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

describe('CollapsingList (phone)', () => {
  it('draws the header over the list, the strip, and only the opening rows', async () => {
    await renderAsync(<List />);
    expect(screen.getByTestId('header')).toBeOnTheScreen();
    // Read first (before the list in the tree), drawn on top by its z-index.
    const order = hostElements(screen.UNSAFE_root, (node) => node.props.testID === 'header' || node.props.children === 'strip');
    expect(order.map((node) => (node.props.testID === 'header' ? 'header' : 'strip'))).toEqual(['header', 'strip']);
    expect(screen.getByText('strip')).toBeOnTheScreen();
    expect(drawn()).toEqual(Array.from({ length: initialRows }, (_, i) => i));
  });

  it('draws the rows near the scroll offset and not those far above, from their fixed height alone', async () => {
    await renderAsync(<List />);
    await measure();
    // 30 000 down: rows 298..305 are in view. The opening rows stay drawn (FlatList keeps them for a
    // quick return to the top).
    await scrollTo(30000);
    const now = drawn().filter((index) => index >= initialRows);
    expect(now).toEqual(expect.arrayContaining([298, 300, 305]));
    expect(Math.min(...now)).toBeGreaterThan(250);
  });

  it.each([
    ['its own', undefined],
    ["a screen's", new Animated.Value(0)],
  ])('drives %s scroll offset tracker on the UI thread, and draws the header from that tracker', async (_, given) => {
    let drawnFrom: Animated.Value | undefined;
    await renderAsync(
      <List
        scrollY={given}
        header={(y) => {
          drawnFrom = y;
          return <Text>header</Text>;
        }}
      />,
    );
    expect(drawnFrom).toBeInstanceOf(Animated.Value);
    if (given) expect(drawnFrom).toBe(given);
    // The list's scroll event is mapped onto the tracker natively (the JS thread sees no scroll event).
    expect((drawnFrom as unknown as { __isNative: boolean }).__isNative).toBe(true);
  });
});
