import path from 'node:path';

import { AnimatedProps, animatedValuesOf, createTransformValue } from './animated_layer_nodes';

// The browser's animated layer drives its element through these parts of react-native-web. They are not its
// public API, so an upgrade may move or change them: then this fails, not the headers in the browser.
// The package's module entry is the one the web build takes (Jest would take its CommonJS copy, whose
// animated nodes are other classes than those of the files above).
const entry = path.join('react-native-web', (require('react-native-web/package.json') as { module: string }).module);
const { Animated } = require(entry) as typeof import('react-native');

describe("react-native-web's animated props node, as the browser's animated layer uses it", () => {
  const setUp = () => {
    const scrollY = new Animated.Value(80);
    const style = [
      { position: 'absolute' },
      {
        opacity: scrollY.interpolate({ inputRange: [0, 160], outputRange: [0, 1], extrapolate: 'clamp' }),
        transform: [{ translateY: scrollY.interpolate({ inputRange: [0, 160], outputRange: [75, -85] }) }, { scaleY: 0.5 }],
      },
    ];
    const updates = jest.fn();
    const node = new AnimatedProps({ style }, updates);
    return { scrollY, node, updates };
  };

  it("resolves a style's animated values to the values they have now", () => {
    const { node } = setUp();
    expect(animatedValuesOf(node)).toEqual({
      position: 'absolute',
      opacity: 0.5,
      transform: [{ translateY: -5 }, { scaleY: 0.5 }],
    });
  });

  it('calls back on each change once attached, and no more once detached', () => {
    const { scrollY, node, updates } = setUp();
    node.__attach();
    scrollY.setValue(160);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(animatedValuesOf(node)).toMatchObject({ opacity: 1, transform: [{ translateY: -85 }, { scaleY: 0.5 }] });
    node.__detach();
    scrollY.setValue(0);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('writes a transform list as CSS', () => {
    expect(createTransformValue([{ translateY: -5 }, { scaleY: 0.5 }])).toBe('translateY(-5px) scaleY(0.5)');
  });
});
