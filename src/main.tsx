import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneFrame } from './platform/phone_frame';
import { ServicesProvider, platformServices, useServices, type Services } from './platform/services';
import type { RouteArgs, RouteName } from './routes';
import { navigationTheme } from './theme';
import InfoScreen from './screens/info_screen';
import LoadingScreen from './screens/loading_screen';
import MainScreen from './screens/main_screen';
import ManagerGameScreen from './screens/manager_game_screen';
import ManagerGameScreenScore from './screens/manager_game_screen_score';
import ManagerLoginScreen from './screens/manager_login_screen';
import ManagerMatScreen from './screens/manager_mat_screen';
import ManagerWebScreen from './screens/manager_web_screen';
import MatScreen from './screens/mat_screen';
import FlowScreen from './screens/flow_screen';
import TreeScreen from './screens/tree_screen';
import WebScreen from './screens/web_screen';
import WeightScreen from './screens/weight_screen';

/** The route table: every screen of the client, reached by its name. */
export const routeTable: ReadonlyArray<readonly [RouteName, ComponentType]> = [
  ['LoadingScreen', LoadingScreen],
  ['MainScreen', MainScreen],
  ['WebScreen', WebScreen],
  ['InfoScreen', InfoScreen],
  ['MatScreen', MatScreen],
  ['FlowScreen', FlowScreen],
  ['WeightScreen', WeightScreen],
  ['TreeScreen', TreeScreen],
  ['ManagerLoginScreen', ManagerLoginScreen],
  ['ManagerMatScreen', ManagerMatScreen],
  ['ManagerGameScreen', ManagerGameScreen],
  ['ManagerGameScreenScore', ManagerGameScreenScore],
  ['ManagerWebScreen', ManagerWebScreen],
];

const Stack = createNativeStackNavigator<RouteArgs>();

export const navigationRef = createNavigationContainerRef<RouteArgs>();

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  // Browser tests reach routes that no screen pushes.
  (window as unknown as { __pushRoute: unknown }).__pushRoute = (name: string, args?: object) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, args));
  };
}

const fontSources = {
  'Gelasio-Bold': require('../assets/fonts/Gelasio-Bold.ttf'),
  'Gelasio-Regular': require('../assets/fonts/Gelasio-Regular.ttf'),
};

/** The navigator: initial route "LoadingScreen", the only screen on the stack at start. */
export function AppNavigator({ initialRouteName = 'LoadingScreen' }: { initialRouteName?: RouteName }) {
  const services = useServices();
  // Asked on every build, never awaited.
  services.orientation.lockPortraitUp();
  useFonts(fontSources);
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {routeTable.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root application. */
export default function Quelmar({ services = platformServices }: { services?: Services }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <PhoneFrame>
            <AppNavigator />
          </PhoneFrame>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
