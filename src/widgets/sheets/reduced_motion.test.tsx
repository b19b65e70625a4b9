// With the phone's reduced-motion setting on (the fake of src/platform), nothing slides or scrolls on its own.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { makeServices, withClockStopped } from '../../../jest/helpers';
import { ServicesProvider } from '../../platform/services';
import { ModalBottomSheet } from './modal_bottom_sheet';
import { NoticeTicker } from '../headers/notice_ticker';
import { SideDrawer } from './side_drawer';

/**
 * The setting is in place before the first render, so a component mounted from `tree` starts out
 * in the asked-for mode. `services` is handed back as well, so that a test can switch the setting
 * under a tree already mounted.
 */
function withMotion(reduced: boolean, children: ReactNode) {
  const services = makeServices('http://127.0.0.1:9');
  services.motion.set(reduced);
  return { services, tree: <ServicesProvider services={services}>{children}</ServicesProvider> };
}

/** The sheet's vertical offset as drawn now (the sum of its translations). */
function sheetOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('bottom-sheet-sheet').props.style);
  // An entry without `translateY` counts as 0, and so does a style with no transform at all, so a
  // result of 0 alone does not prove that the sheet was drawn with a transform.
  return (style.transform ?? []).reduce((sum: number, t: Record<string, unknown>) => sum + Number(t.translateY ?? 0), 0);
}

/**
 * An owner whose sheet is open from the start, so the first render is already the sheet's first
 * frame. It hides the sheet as soon as `onClose` comes, and `onClosed` lets the test see when that
 * was.
 */
function Sheet({ onClosed }: { onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <ModalBottomSheet
      visible={open}
      onClose={() => {
        setOpen(false);
        onClosed();
      }}
      accessibilityLabel="대회"
    >
      <Text>content</Text>
    </ModalBottomSheet>
  );
}

describe('reduced motion on the phone', () => {
  it.each([
    [true, 'stands still on one line, cut with an ellipsis'],
    [false, 'scrolls'],
  ])('reduced %p: the notice ticker %s', async (reduced) => {
    const { tree } = withMotion(reduced, <NoticeTicker text="대회 공지가 있습니다" />);
    await render(tree);
    if (reduced) {
      expect(screen.getByTestId('notice-ticker-still').props.numberOfLines).toBe(1);
      expect(screen.getByText('대회 공지가 있습니다')).toBeOnTheScreen();
      expect(screen.queryByTestId('notice-ticker-row')).toBeNull();
    } else {
      expect(screen.queryByTestId('notice-ticker-still')).toBeNull();
    }
  });

  it('the ticker stops when the setting is turned on and moves again when it is turned off', async () => {
    const { services, tree } = withMotion(false, <NoticeTicker text="공지" />);
    await render(tree);
    expect(screen.queryByTestId('notice-ticker-still')).toBeNull();
    // `act` lets the re-render caused by the switch finish before the next query reads the tree.
    await act(async () => services.motion.set(true));
    expect(screen.getByTestId('notice-ticker-still')).toBeOnTheScreen();
    await act(async () => services.motion.set(false));
    expect(screen.queryByTestId('notice-ticker-still')).toBeNull();
  });

  it.each([true, false])('reduced %p: a sheet is in place from its first frame only when motion is reduced', async (reduced) => {
    const closed: string[] = [];
    await withClockStopped(async () => {
      const { tree } = withMotion(reduced, <Sheet onClosed={() => closed.push('closed')} />);
      await render(tree);
      // Reduced, the layout effect sets progress to 0, which gives offset 0. Otherwise the sheet
      // waits at progress (14/15)³, about 0.813; not yet measured, it travels 2000, so it stands
      // near 1626, far above the 100 asked for.
      if (reduced) expect(sheetOffset()).toBe(0);
      else expect(sheetOffset()).toBeGreaterThan(100);
      // The barrier is hidden from assistive technology, so the query finds it only with
      // `includeHiddenElements`. Reduced, `dismiss` calls `onClose` within the press itself;
      // otherwise it waits for the exit timing to end.
      await fireEvent.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true }));
      // With the clock stopped, a sheet that slides away has not closed yet.
      expect(closed).toEqual(reduced ? ['closed'] : []);
    });
  });

  it('the drawer appears and goes at once in a modal window; a tap on the dim closes it', async () => {
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <SideDrawer
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          renderDrawerContent={() => <Text>drawer content</Text>}
          width={304}
          backgroundColor="#fff"
          scrimColor="#0008"
          edgeWidth={20}
          label="메뉴"
          closeLabel="메뉴 닫기"
        >
          <Text onPress={() => setOpen(true)}>menu</Text>
        </SideDrawer>
      );
    }
    const { tree } = withMotion(true, <Owner />);
    await render(tree);
    expect(screen.queryByText('drawer content')).toBeNull();
    await fireEvent.press(screen.getByText('menu'));
    const panel = screen.getByTestId('side-drawer-panel');
    expect(panel.props).toMatchObject({ role: 'dialog', accessibilityLabel: '메뉴', accessibilityViewIsModal: true });
    // The sliding drawer would move its panel with a transform; the still one is only placed at
    // the left edge.
    expect(StyleSheet.flatten(panel.props.style).transform).toBeUndefined();
    // The scrim is a sibling of a panel marked `accessibilityViewIsModal`, which makes it count as
    // hidden in queries.
    await fireEvent.press(screen.getByTestId('side-drawer-scrim', { includeHiddenElements: true }));
    expect(screen.queryByText('drawer content')).toBeNull();
  });
});
