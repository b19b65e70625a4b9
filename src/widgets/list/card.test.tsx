/*
 * Checks the look of the cards at two levels. The card screens are rendered as whole routes on the
 * demo server's services, and the flattened styles of what they draw are compared with literal
 * values, so a change to the shared card styles shows up here. The bevel is checked as geometry:
 * `covers` works out where each piece from `bevelPieces` lies, and a grid of points is compared
 * with the ideal cut box. The last test renders the app bar and checks that its notice card leaves
 * fill and shadow to the bevelled face.
 */
import { renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import { hostParent, renderRoute, useDemoServer } from '../../../jest/helpers';
import type { RouteName } from '../../routes';
import { bevelClipPath, bevelPieces } from './card';
import { MainSliverAppBar } from '../headers/main_sliver_app_bar';

const ctx = useDemoServer();

/**
 * Throws when nothing matches, so the tests wait for the card before calling it.
 */
const flat = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style) as ViewStyle;

describe('the list cards', () => {
  const weightArgs = { matId: 3, manager: 0, matName: '1', gameName: '대회', gameId: '12' };
  const flowArgs = { matId: 3, manager: 0, matName: '남성', gameName: '대회', subTitle: '-76kg', gameId: '12', wsgmId: '45' };
  const gameModel = {
    matId: '1',
    matName: '매트1',
    gameId: '12',
    gameNum: '3',
    weight: 'w',
    idA: '1',
    idB: '2',
    nameA: 'a',
    nameB: 'b',
    teamA: 't',
    teamB: 'u',
    startT: '1',
    endT: '2',
    winId: null,
    win: null,
    status: 'run',
  };

  it.each<[string, RouteName, object | undefined, string]>([
    ['tournament', 'MainScreen', undefined, 'main-card'],
    ['mat', 'MatScreen', { gameId: 12, gameName: '대회' }, 'mat-card-0'],
    ['weight class', 'WeightScreen', weightArgs, 'weight-card-0'],
    ['match', 'FlowScreen', flowArgs, 'flow-card-0'],
    ['staff mat', 'ManagerMatScreen', undefined, 'staff-mat-card-매트1'],
    ['staff match', 'ManagerGameScreen', { manager: 1, gameModel }, 'card-run'],
  ])('the %s card has the one card look', async (_, route, args, testID) => {
    await renderRoute(route, args, ctx.services);
    // `getAllByTestId` throws while no card is drawn, and `waitFor` tries again until one is.
    await waitFor(() => expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0));
    expect(flat(testID)).toMatchObject({
      flex: 1,
      marginHorizontal: 17,
      marginVertical: 5,
      borderRadius: 15,
      // White, or the screen's translucent white for a finished item.
      backgroundColor: expect.stringMatching(/^#FFFFFF(66|4D)?$/),
      boxShadow: '0px 1px 1.5px rgba(0, 0, 0, 0.22), 0px 0px 1px rgba(0, 0, 0, 0.1)',
    });
  });

  // The box is 60 by 60 with the inner margin inside it, before the line that closes it; the picture takes
  // what is left, up to 50.
  it.each<[string, RouteName, object | undefined, string, number, number]>([
    ['mat', 'MatScreen', { gameId: 12, gameName: '대회' }, 'mat-card-0', 15, 44],
    ['staff mat', 'ManagerMatScreen', undefined, 'staff-mat-card-매트1', 12, 47],
  ])('the %s card keeps its inner margin inside the picture box', async (_, route, args, testID, margin, room) => {
    await renderRoute(route, args, ctx.services);
    await waitFor(() => expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0));
    // The picture is found even if it is hidden from assistive technology, which queries may
    // otherwise skip.
    const image = within(screen.getByTestId(testID)).getByTestId('mat-image', { includeHiddenElements: true });
    const box = StyleSheet.flatten(hostParent(image)!.props.style) as ViewStyle;
    expect(box).toMatchObject({
      width: 60,
      height: 60,
      paddingRight: margin,
      marginRight: margin,
      borderRightWidth: 1,
      borderRightColor: '#0000001F',
    });
    // 60 - 15 - 1 leaves 44 on the mat card, and 60 - 12 - 1 leaves 47 on the staff one. Both are
    // under 50, so `maxWidth` is what shrinks the picture.
    expect((box.width as number) - (box.paddingRight as number) - (box.borderRightWidth as number)).toBe(room);
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 50, height: 50, maxWidth: '100%' });
  });
});

/** Where a piece of `bevelPieces` lies in a w × h box: a rectangle, or a square turned by 45° (a diamond). */
function covers(piece: ViewStyle, w: number, h: number, x: number, y: number): boolean {
  // Anything but a number becomes undefined, so a diamond placed from the right or bottom falls
  // through to the `??` branches below.
  const n = (v: ViewStyle['left']) => (typeof v === 'number' ? v : undefined);
  if (!piece.transform) {
    return x >= n(piece.left)! && x <= w - n(piece.right)! && y >= n(piece.top)! && y <= h - n(piece.bottom)!;
  }
  const side = piece.width as number;
  const left = n(piece.left) ?? w - n(piece.right)! - side;
  const top = n(piece.top) ?? h - n(piece.bottom)! - side;
  const [cx, cy] = [left + side / 2, top + side / 2];
  // Half the diagonal of the square is side / √2. For a cut of 10 the side is about 14.14 and the
  // inset 2.93, so the top-left centre is (10, 10) with a reach of 10, and the outer edge is the
  // line x + y = 10.
  return Math.abs(x - cx) + Math.abs(y - cy) <= side / Math.SQRT2;
}

describe('bevelled corners', () => {
  it('the pieces cover exactly the box with its corners cut 10 along each side', () => {
    const [w, h, r] = [358, 40, 10];
    const pieces = bevelPieces(r);
    // Distances to the nearest sides fold all four corners into one: (3, 4) sums to 7 and is cut
    // off, (6, 5) sums to 11 and is inside.
    const inBevel = (x: number, y: number) => {
      const dx = Math.min(x, w - x);
      const dy = Math.min(y, h - y);
      return dx + dy >= r;
    };
    // Starting at 0.25 with steps of 0.5 keeps every sample off the whole-number edges of the band
    // and the column; only the slanted cuts can be hit exactly.
    for (let x = 0.25; x < w; x += 0.5) {
      for (let y = 0.25; y < h; y += 0.5) {
        // Points on a cut itself may fall either way.
        if (Math.abs(Math.min(x, w - x) + Math.min(y, h - y) - r) < 1e-9) continue;
        // The coordinates stand on both sides so that a failure names the point.
        expect([x, y, pieces.some((p) => covers(p, w, h, x, y))]).toEqual([x, y, inBevel(x, y)]);
      }
    }
  });

  it('the browser clips the face to the same eight points', () => {
    expect(bevelClipPath(10)).toBe(
      'polygon(10px 0px, calc(100% - 10px) 0px, 100% 10px, 100% calc(100% - 10px), calc(100% - 10px) 100%, 10px 100%, 0px calc(100% - 10px), 0px 10px)',
    );
  });

  it('the notice card is a bevelled face with its shadow, and the box over it draws no rounded fill of its own', async () => {
    await renderAsync(
      <MainSliverAppBar expandedHeight={200} noticeText="공지" scrollY={new Animated.Value(0)} onMenu={() => undefined} />,
    );
    const face = screen.getByTestId('notice-card-face');
    // One child per piece: the band, the column and four diamonds.
    expect(face.children).toHaveLength(bevelPieces(10).length);
    // These are the iOS shadow props, which carry only the first shadow layer.
    expect(StyleSheet.flatten(face.props.style)).toMatchObject({
      shadowColor: '#000000',
      shadowOpacity: 0.24,
      shadowOffset: { width: 0, height: 2 },
    });
    const card = StyleSheet.flatten(screen.getByTestId('notice-card').props.style) as ViewStyle;
    // A radius or box shadow here would draw a rounded outline around the bevelled one.
    expect(card.borderRadius).toBeUndefined();
    expect(card.boxShadow).toBeUndefined();
    const box = StyleSheet.flatten(screen.getByTestId('notice-box').props.style) as ViewStyle;
    expect(box).toMatchObject({ height: 40, paddingHorizontal: 20 });
    expect(box.backgroundColor).toBeUndefined();
    expect(box.borderRadius).toBeUndefined();
  });
});
