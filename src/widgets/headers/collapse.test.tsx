/*
 * Checks the collapse rule as plain numbers, then checks that a rendered header follows it. The
 * first half evaluates the ramps with a local `rampAt`, so no animation or rendering is involved,
 * and runs a table of headers through the start, middle and end of the collapse. The second half
 * renders `GameSliverAppBar` at a fixed scroll offset and reads the resulting styles.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { layerTops, ramps, type Ramp } from './collapse';
import { GameSliverAppBar } from './game_sliver_app_bar';

// The rule as `interpolate` with `extrapolate: 'clamp'` draws it.
function rampAt({ inputRange: [x0, x1], outputRange: [y0, y1] }: Ramp, x: number): number {
  // Both ends return before the division, so offsets outside the range give exactly the end
  // values.
  if (x <= x0) return y0;
  if (x >= x1) return y1;
  // For a height of 200 at offset 77.5, this is 200 + (77.5 / 144) × (56 − 200) = 122.5.
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

const headerHeight = (scrollOffset: number, expandedHeight: number) => rampAt(ramps.height(expandedHeight), scrollOffset);
const collapsedTitleOpacity = (scrollOffset: number, expandedHeight: number) =>
  rampAt(ramps.collapsedOpacity(expandedHeight), scrollOffset);
const expandedBlockOpacity = (scrollOffset: number, expandedHeight: number) =>
  rampAt(ramps.expandedOpacity(expandedHeight), scrollOffset);

/**
 * Taken from the keys of `layerTops`, so renaming a layer there makes the table below fail type
 * checking.
 */
type HeaderLayer = keyof typeof layerTops;
const layerTop = (layer: HeaderLayer, scrollOffset: number, expandedHeight: number) =>
  rampAt(ramps.top(expandedHeight, layerTops[layer](expandedHeight)), scrollOffset);

// [header, expandedHeight, its positioned layer, the layer's top at s = 0, half, full]
const headers: Array<[string, number, HeaderLayer, [number, number, number]]> = [
  ['MainSliverAppBar notice card', 200, 'mainNoticeCard', [170, 70, -30]],
  ['MainSliverAppBar title block', 200, 'mainTitleBlock', [90, -10, -110]],
  ['GameSliverAppBar title block', 160, 'gameTitleBlock', [75, -5, -85]],
  ['ManagerMatSliverAppBar block', 160, 'gameTitleBlock', [75, -5, -85]],
];

describe('the collapse rule', () => {
  describe.each(headers)('%s (expandedHeight %p)', (_, e, layer, tops) => {
    // The half-way offset still lies inside the height ramp, which ends at e − 56, so the height
    // there is e / 2. At the full offset the height has already stopped at 56, while the opacities
    // and layer tops only now reach their ends.
    it.each([
      // scroll offset, p, height
      [0, 0, e, tops[0]],
      [e / 2, 0.5, e / 2, tops[1]],
      [e, 1, 56, tops[2]],
    ])('at s = %p: collapsed title %p, height %p, layer top %p', (s, p, height, top) => {
      // Opacities are compared with a tolerance because they come from fractions; heights and tops
      // must match exactly.
      expect(collapsedTitleOpacity(s, e)).toBeCloseTo(p, 10);
      expect(expandedBlockOpacity(s, e)).toBeCloseTo(1 - p, 10);
      expect(headerHeight(s, e)).toBe(height);
      expect(layerTop(layer, s, e)).toBe(top);
    });
  });

  // The height ramp for 200 ends at 200 − 56 = 144, the first offset checked. A negative offset,
  // as when a list bounces at its top, gives the values of offset 0.
  it('keeps the header pinned at 56 once the content has scrolled past it, and ignores overscroll', () => {
    expect(headerHeight(144, 200)).toBe(56);
    expect(headerHeight(5000, 200)).toBe(56);
    expect(collapsedTitleOpacity(5000, 200)).toBe(1);
    expect(headerHeight(-40, 200)).toBe(200);
    expect(layerTop('mainNoticeCard', -40, 200)).toBe(170);
  });

  it('shrinks the header exactly as far as the content moves until it is collapsed', () => {
    // The last offset, 143, is one short of the end of the ramp and gives 57.
    for (const s of [0, 10, 77.5, 143]) expect(headerHeight(s, 200)).toBe(200 - s);
  });
});

const Stack = createNativeStackNavigator();

/**
 * The offset is the animated value's starting value, so the header is drawn part-way collapsed
 * without any scroll event. The navigator is there because the header calls `useNavigation`.
 */
async function renderHeader(manager: number, scroll: number) {
  const scrollY = new Animated.Value(scroll);
  await renderAsync(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Test">
          {() => <GameSliverAppBar expandedHeight={160} title="매트 1" subTitle="" manager={manager} scrollY={scrollY} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('GameSliverAppBar', () => {
  // The value 2 shows that the staff picture depends on `manager` being exactly 1, not merely
  // non-zero.
  it.each([
    [1, 'header-staff'],
    [0, 'header-spectator'],
    [2, 'header-spectator'],
  ])('with manager %p shows %s, and draws the rule of its scroll offset', async (manager, image) => {
    await renderHeader(manager, 80);
    // The picture and the collapsed title are drawn but hidden from assistive technology: the title is read once.
    expect(screen.getByTestId(image, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('game-collapsed-title', { includeHiddenElements: true })).toHaveStyle({ opacity: 0.5 });
    // Offset 80 is half of 160, so p = 0.5, and the block's top is 160 / 2 − 5 − 80 = −5.
    expect(screen.getByTestId('game-expanded-title')).toHaveStyle({ opacity: 0.5, transform: [{ translateY: -5 }] });
    expect(screen.getAllByText('매트 1', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('매트 1')).toHaveLength(1);
  });
});
