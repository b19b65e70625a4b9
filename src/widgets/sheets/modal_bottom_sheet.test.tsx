/*
 * Checks the sheet's pure geometry first, then the mounted sheet through `Harness`, an owner that
 * holds the open state and reports why it closed. Each mounted test that closes the sheet collects
 * those reports in an array and compares the whole array, so a second report or one from the wrong
 * route fails it. Closings that slide out are awaited; one made by the owner is checked straight
 * after the press.
 */
import { fireEventAsync, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { withClockStopped } from '../../../jest/helpers';
import { ActionSheetContent, sheetColumnHeight, stretchedPanel } from '../base/icon_components';
import { ModalBottomSheet, dragDismisses } from './modal_bottom_sheet';

describe('sheet geometry', () => {
  it('gives the tournament column 267.5 and the weight-class column 267', () => {
    expect(sheetColumnHeight(2, true)).toBe(267.5);
    expect(sheetColumnHeight(2, false)).toBe(267);
  });

  it('stretches circular corners of the ellipse height into 150 x 30 ellipses across the full width', () => {
    // With these inputs the radius is 30 and `scaleX` 5, so the stretched corner is 150 wide and
    // still 30 high. `share` is then 0.2: a panel laid out at a fifth of the width fills all of it
    // once scaled.
    const { scaleX, share, radius } = stretchedPanel(150, 30);
    expect(radius * scaleX).toBe(150);
    expect(radius).toBe(30);
    expect(share * scaleX).toBe(1);
  });

  // At a height of 280 the distance limit is 140, so 150 dismisses and 100 does not. Speed is
  // looked at first: 1.2 is over 0.7 and dismisses after only 10, while -1.2 keeps the sheet even
  // at 200. A height of 0, a sheet not measured yet, is not dismissed by distance.
  it.each([
    // dy, vy, height, dismisses
    [150, 0, 280, true],
    [100, 0, 280, false],
    [10, 1.2, 280, true],
    [200, -1.2, 280, false],
    [0, 0, 0, false],
  ])('drag of %p at %p px/ms on a sheet of %p dismisses: %p', (dy, vy, height, expected) => {
    expect(dragDismisses(dy, vy, height)).toBe(expected);
  });
});

function Harness({ onChoice }: { onChoice: (what: string) => void }) {
  const [open, setOpen] = useState(true);
  // Every way out passes through here with its own label, so the reported strings tell a dismissal
  // from a choice or the close button.
  const close = (what: string) => {
    setOpen(false);
    onChoice(what);
  };
  return (
    <>
      <Text>{open ? 'open' : 'closed'}</Text>
      <ModalBottomSheet visible={open} onClose={() => close('dismissed')} accessibilityLabel="대회">
        <ActionSheetContent
          backdropHeight={280}
          title="대회"
          titleSize={17}
          subTitle=""
          subTitleColor="#0000008A"
          choices={[{ label: '하나', onPress: () => close('하나') }]}
          divided
          onClose={() => close('닫기')}
        />
      </ModalBottomSheet>
    </>
  );
}

describe('ModalBottomSheet', () => {
  // The actions are functions because the table is built before anything is rendered; their
  // queries can only find the sheet once the test has mounted it.
  it.each([
    [
      'a tap on the dimmed screen',
      () => fireEventAsync.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true })),
    ],
    ['the platform back', () => fireEventAsync(screen.getByTestId('bottom-sheet'), 'requestClose')],
  ])('closes on %s with no other effect', async (_, act) => {
    const choices: string[] = [];
    await renderAsync(<Harness onChoice={(what) => choices.push(what)} />);
    expect(screen.getByText('하나')).toBeOnTheScreen();
    await act();
    // `onClose` runs when the exit animation ends, not at the tap, so the owner's text changes
    // later and has to be waited for.
    await waitFor(() => expect(screen.getByText('closed')).toBeOnTheScreen());
    expect(choices).toEqual(['dismissed']);
    expect(screen.queryByText('하나')).toBeNull();
  });

  it('ignores a choice tapped while it slides away after a tap outside', async () => {
    const choices: string[] = [];
    await renderAsync(<Harness onChoice={(what) => choices.push(what)} />);
    await withClockStopped(async () => {
      // This press starts the exit. The two after it must come before the exit ends: `getByText`
      // throws once the content is unmounted, so finding the texts also proves that the sheet is
      // still there.
      await fireEventAsync.press(screen.getByTestId('bottom-sheet-barrier', { includeHiddenElements: true }));
      // Still on screen, on its way down.
      await fireEventAsync.press(screen.getByText('하나'));
      await fireEventAsync.press(screen.getByText('닫기'));
    });
    await waitFor(() => expect(screen.getByText('closed')).toBeOnTheScreen());
    // A later press that got through would add its own label after "dismissed" and fail the
    // comparison.
    expect(choices).toEqual(['dismissed']);
  });

  it('is a modal dialog with its name; the dim is left out of the accessibility tree', async () => {
    await renderAsync(<Harness onChoice={() => undefined} />);
    const dialog = screen.getByTestId('bottom-sheet-dialog');
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      accessibilityViewIsModal: true,
      accessibilityLabel: '대회',
      'aria-modal': true,
    });
    expect(typeof dialog.props.onAccessibilityEscape).toBe('function');
    expect(screen.queryByTestId('bottom-sheet-barrier')).toBeNull();
    expect(screen.getByRole('button', { name: '하나' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '닫기' })).toBeOnTheScreen();
    // The badge is decoration.
    expect(screen.queryByTestId('bottom-icon')).toBeNull();
  });

  it("closes on the screen reader's escape gesture with no other effect", async () => {
    const choices: string[] = [];
    await renderAsync(<Harness onChoice={(what) => choices.push(what)} />);
    await fireEventAsync(screen.getByTestId('bottom-sheet-dialog'), 'accessibilityEscape');
    await waitFor(() => expect(screen.getByText('closed')).toBeOnTheScreen());
    expect(choices).toEqual(['dismissed']);
  });

  it('goes at once when its owner hides it after a choice, and shows an empty second line as a blank row', async () => {
    const choices: string[] = [];
    await renderAsync(<Harness onChoice={(what) => choices.push(what)} />);
    expect(screen.getByTestId('sheet-subtitle')).toHaveStyle({ height: 20 });
    await fireEventAsync.press(screen.getByText('하나'));
    // No waiting here: the choice sets `open` to false itself, and the sheet renders nothing as
    // soon as `visible` is false. The exit animation is not run, so "dismissed" is not reported
    // either.
    expect(screen.queryByText('하나')).toBeNull();
    expect(choices).toEqual(['하나']);
  });
});
