/*
 * Opens a real navigator with one kind of route argument at a time, collects the warnings React
 * Navigation writes, and asks the guard's matcher about them. The text comes from the library
 * itself, so a changed wording shows up here.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

const { isExpectedConsole } = require('./console_guard') as { isExpectedConsole: (level: string, text: string) => boolean };

const Stack = createNativeStackNavigator<{ Mats: { matId: unknown } }>();
const Mats = () => <Text>mats</Text>;

/** The warnings React Navigation itself writes for a route opened with `matId`. */
async function navigationWarnings(matId: unknown): Promise<string[]> {
  const warnings: string[] = [];
  // The spy covers the guard's own wrapper from after_env.js; without it the refused warnings
  // would be kept as unexpected and fail the test in afterEach.
  const spy = jest.spyOn(console, 'warn').mockImplementation((text: unknown) => void warnings.push(String(text)));
  try {
    await render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Mats" component={Mats} initialParams={{ matId }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  } finally {
    // Puts the guard's wrapper back even when the render throws, so later tests stay guarded.
    spy.mockRestore();
  }
  return warnings;
}

describe('the console guard of the tests', () => {
  // 9007199254740993n is 2^53 + 1; its reason reads "(9007199254740993)", which fits the pattern's
  // `\(-?\d+\)`.
  it.each([
    ['a bigint id', true, 9007199254740993n],
    ['a function', false, () => 1],
    ['a map', false, new Map([[1, 2]])],
    ['a date', false, new Date(0)],
  ])("React Navigation's warning about %s in the route arguments is let through: %s", async (_, expected, matId) => {
    const warnings = await navigationWarnings(matId);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Non-serializable values were found in the navigation state/);
    expect(isExpectedConsole('warn', warnings[0]!)).toBe(expected);
    // The level counts too: the same text written as an error is refused.
    expect(isExpectedConsole('error', warnings[0]!)).toBe(false);
  });

  it('fails anything else, such as a redraw outside act', () => {
    expect(isExpectedConsole('error', 'An update to MainScreen inside a test was not wrapped in act(...).')).toBe(false);
    expect(isExpectedConsole('warn', 'InteractionManager has been deprecated and will be removed in a future release.')).toBe(
      false,
    );
  });
});
