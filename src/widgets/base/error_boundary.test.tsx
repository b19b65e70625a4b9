/*
 * Mounts a real two-screen stack, pushes a screen whose render throws, and follows the error
 * through `guardedScreen`: the boundary swaps in the fallback page and hands the error to the
 * services' console. Pressing back then has to pop to the first screen, still drawn and usable.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { makeServices } from '../../../jest/helpers';
import { ServicesProvider } from '../../platform/services';
import { guardedScreen } from './error_boundary';

const Stack = createNativeStackNavigator();

function Base() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.dispatch(StackActions.push('Broken'))}>
      <Text>base screen</Text>
    </Pressable>
  );
}

/**
 * A class of its own lets the assertion tell this error from any other thrown on the way, such as
 * one from a missing provider.
 */
class DrawingError extends Error {
  name = 'DrawingError';
}

function Broken(): never {
  throw new DrawingError('cannot draw');
}

/**
 * Wrapped once at module level: each `guardedScreen` call makes a new component type, which React
 * would remount if it changed between renders.
 */
const GuardedBase = guardedScreen(Base);
const GuardedBroken = guardedScreen(Broken);

describe('a screen that throws while it draws', () => {
  it('gives way to an empty page with a back control, logs the error, and leaves the screen under it working', async () => {
    const services = makeServices('http://127.0.0.1:9');
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    // React reports a caught error on the console as well; keep the test's output clean.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderAsync(
      <ServicesProvider services={services}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Base" component={GuardedBase} />
            <Stack.Screen name="Broken" component={GuardedBroken} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>,
    );
    await fireEventAsync.press(screen.getByText('base screen'));
    // Restored before the assertions, so a failing one does not leave the console muted.
    quiet.mockRestore();

    // The boundary replaces only what is drawn; the route stays on the stack.
    expect(ref.getCurrentRoute()?.name).toBe('Broken');
    expect(screen.getByTestId('failed-screen')).toBeOnTheScreen();
    // Exactly one entry: a second report of the same error would fail here.
    expect(services.console.unhandledErrors).toEqual([expect.any(DrawingError)]);

    await fireEventAsync.press(screen.getByTestId('failed-back'));
    expect(ref.getCurrentRoute()?.name).toBe('Base');
    expect(screen.getByText('base screen')).toBeOnTheScreen();
  });
});
