/*
 * Pins down what the phone build gets: the native stack itself, a tap guard that does nothing and
 * a frame that leaves the window its full size.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { PhoneFrame } from './platform/phone_frame';
import { useScreenSize } from './platform/screen_size';
import { holdTaps } from './platform/tap_guard';
import { createStackNavigator } from './stack_navigator';

function Size() {
  const { width, height } = useScreenSize();
  return <Text>{`${width}x${height}`}</Text>;
}

// The browser's own stack, tap guard and column are the browser's alone: the phone keeps its native behaviour.
describe('on the phone', () => {
  it('the screens stand on the native stack and taps are never held', () => {
    // toBe demands the same function, so even a thin wrapper would fail.
    expect(createStackNavigator).toBe(createNativeStackNavigator);
    expect(holdTaps()).toBeUndefined();
  });

  it('the screen is the whole window', async () => {
    await renderAsync(
      <PhoneFrame>
        <Size />
      </PhoneFrame>,
    );
    // The expected size is read from the window, so no fixed device size is assumed.
    const window = Dimensions.get('window');
    expect(screen.getByText(`${window.width}x${window.height}`)).toBeOnTheScreen();
  });
});
