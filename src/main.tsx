import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from './stack_navigator';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addressOf, readAddress, titleOf, type Place } from './addresses';
import { useBrandFonts } from './platform/fonts';
import { keepFrameHistoryApart } from './platform/frame_history';
import { PhoneFrame } from './platform/phone_frame';
import { preloadImage } from './platform/preload';
import { holdTaps } from './platform/tap_guard';
import { ServicesProvider, platformServices, useServices, type Services } from './platform/services';
import type { RouteArgs, RouteName } from './routes';
import { colors, navigationTheme } from './theme';
import { ErrorBoundary, guardedScreen } from './widgets/base/error_boundary';
import { headerImages } from './widgets/headers/header_images';
import { loadIcons } from './widgets/base/icons';
import { GestureRoot } from './widgets/base/gesture_root';
import { useStartupShell } from './widgets/base/startup_shell';
import LoadingScreen from './screens/loading_screen';
import type { LaterRoute, laterScreens } from './screens/later_screens';

type LaterScreens = typeof laterScreens;

/** A screen whose code may arrive after start-up; `preload` fetches it ahead of its first use. */
type DeferredScreen = ComponentType & { preload?: () => Promise<unknown> };

const retryMs = 2000;

/**
 * In the browser every screen but the start-up screen comes in one chunk (see `later_screens`), fetched when a
 * screen is first shown (or ahead of that by `preloadScreens`), so that the start-up screen paints after only
 * the code it needs. A screen instance that mounts before its code is there shows an empty page and draws the
 * screen once it arrives; one that mounts after draws it at once. It never switches between the two, which
 * would remount it.
 */
function deferred(load: () => Promise<ComponentType>): DeferredScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = (): Promise<ComponentType> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Screen(props: object) {
    const [Ready, setReady] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Ready !== null) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let alive = true;
      // A failed fetch (a dropped connection) is tried again until the code is there.
      const attempt = () =>
        preload().then(
          (component) => alive && setReady(() => component),
          () => {
            if (alive) timer = setTimeout(attempt, retryMs);
          },
        );
      void attempt();
      return () => {
        alive = false;
        clearTimeout(timer);
      };
    }, [Ready]);
    return Ready !== null ? <Ready {...props} /> : <View style={styles.pending} />;
  }
  Screen.preload = preload;
  return Screen;
}

// Only the browser build splits: elsewhere (the phone's bundle, Jest) the screens are required as they stand.
// The `web ? … : require(…)` stays on one line: the bundler drops the require branch of the browser build only
// when it stands there, not inside a function handed on.
const web = process.env.EXPO_OS === 'web';
// Before React Navigation's history listener: an embedded page's own history entries are not the app's.
if (web) keepFrameHistoryApart();
const phoneScreens: LaterScreens | null = web ? null : require('./screens/later_screens').laterScreens;
const later = (name: LaterRoute): DeferredScreen =>
  phoneScreens !== null
    ? phoneScreens[name]()
    : deferred(() => import('./screens/later_screens').then((module) => module.laterScreens[name]()));
const MainScreen = later('MainScreen');

const screens: ReadonlyArray<readonly [RouteName, DeferredScreen]> = [
  ['LoadingScreen', LoadingScreen],
  ['MainScreen', MainScreen],
  ['WebScreen', later('WebScreen')],
  ['InfoScreen', later('InfoScreen')],
  ['MatScreen', later('MatScreen')],
  ['FlowScreen', later('FlowScreen')],
  ['WeightScreen', later('WeightScreen')],
  ['TreeScreen', later('TreeScreen')],
  ['ManagerLoginScreen', later('ManagerLoginScreen')],
  ['ManagerMatScreen', later('ManagerMatScreen')],
  ['ManagerGameScreen', later('ManagerGameScreen')],
  ['ManagerGameScreenScore', later('ManagerGameScreenScore')],
  ['ManagerWebScreen', later('ManagerWebScreen')],
];

/**
 * The route table: every screen of the client, reached by its name. Each screen draws inside a boundary of
 * its own, so that a screen that fails to draw never takes the screens under it along.
 */
export const routeTable: ReadonlyArray<readonly [RouteName, ComponentType]> = screens.map(
  ([name, screen]) => [name, guardedScreen(screen)] as const,
);

/** The tournament list stays for as long as the client runs: the stack's swipe-back is off on it. */
const routeOptions: Partial<Record<RouteName, { gestureEnabled: boolean }>> = { MainScreen: { gestureEnabled: false } };

/**
 * Fetches the other screens' code while the client is idle, and runs it one screen at a time: the tournament
 * list first (it follows the start-up screen), then the rest in the table's order, so that a tap never waits
 * behind them.
 */
function preloadScreens(): () => void {
  const queue = [MainScreen, ...screens.map(([, screen]) => screen).filter((s) => s !== MainScreen)];
  let stopped = false;
  const idle = (next: () => void) => {
    // Idle time only: a screen's code never runs in the middle of what the shown screen is doing.
    const w = globalThis as { requestIdleCallback?: (f: () => void) => number };
    if (w.requestIdleCallback) w.requestIdleCallback(next);
    else setTimeout(next, 50);
  };
  const step = () => {
    if (stopped) return;
    const screen = queue.shift();
    if (screen === undefined) return;
    if (screen.preload === undefined) return step();
    screen.preload().then(
      () => idle(step),
      () => idle(step),
    );
  };
  // Once the start-up screen has been drawn (its frame and the next), what the tournament list draws first
  // comes in during the start-up screen's wait: its code, its header picture and the icon font.
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      if (stopped) return;
      void MainScreen.preload?.().catch(() => undefined);
      preloadImage(headerImages.mainTop);
      void loadIcons().catch(() => undefined);
      idle(step);
    });
  });
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

const Stack = createStackNavigator<RouteArgs>();

export const navigationRef = createNavigationContainerRef<RouteArgs>();

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  // Browser tests reach routes that no screen pushes.
  (window as unknown as { __pushRoute: unknown }).__pushRoute = (name: string, args?: object) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, args));
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * A history entry that an earlier document of the app made (before a reload, or before an address was opened
 * directly) holds no state this document knows, and some engines step onto one with the first back: it is read
 * as an address, and its screen is shown over the tournament list, which stays as it is (with the start-up screen under it). An address that names
 * no screen shows the list. During start-up such an entry is not opened.
 */
function stateOfEarlierEntry(path: string): PartialState<NavigationState> | undefined {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  const list = routes?.findIndex((route) => route.name === 'MainScreen') ?? -1;
  if (list < 0) return undefined;
  const reading = readAddress(path);
  const place = reading.kind === 'place' && reading.place.name !== 'LoadingScreen' ? reading.place : null;
  const kept: { name: string; key?: string; params?: object }[] = routes!.slice(0, list + 1);
  if (place !== null && place.name !== 'MainScreen') kept.push({ name: place.name, params: place.params });
  return { index: kept.length - 1, routes: kept } as PartialState<NavigationState>;
}

/** The route on top of a stack state. */
function topRoute(state: AnyState): { name: string; params?: object } | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * The browser's addresses and history: every push adds one history entry and every pop removes one, so the
 * browser's back and forward buttons pop and push one screen. The client always starts with its start-up
 * screen; the screen that the address of a reload or a shared link names is kept and pushed over the
 * tournament list once the start-up check has opened it. Until then the address bar keeps the address the
 * user opened, so that a reload, a copied address or a failed check in the meantime keeps the link.
 */
function useBrowserLinking(log: (line: string) => void) {
  const pending = useRef<Place | null>(null);
  const opened = useRef<string | null>(null);
  const logRef = useRef(log);
  logRef.current = log;
  const linking = useMemo<LinkingOptions<RouteArgs> | undefined>(() => {
    if (!web) return undefined;
    let started = false;
    return {
      prefixes: [],
      getStateFromPath: (path) => {
        if (started) return stateOfEarlierEntry(path);
        started = true;
        const reading = readAddress(path);
        if (reading.kind === 'unknown') logRef.current(`Address not opened, ${reading.reason}`);
        else if (reading.place.name !== 'MainScreen' && reading.place.name !== 'LoadingScreen') {
          pending.current = reading.place;
          opened.current = path;
        }
        return undefined;
      },
      getPathFromState: (state) => {
        const route = topRoute(state);
        if (opened.current !== null && (route?.name === 'LoadingScreen' || route?.name === 'MainScreen')) return opened.current;
        return route ? addressOf(route.name, route.params as Record<string, unknown> | undefined) : '/';
      },
    };
  }, []);
  const onStateChange = (state: NavigationState | undefined) => {
    holdTaps();
    const place = pending.current;
    if (!place || !state || topRoute(state)?.name !== 'MainScreen') return;
    pending.current = null;
    // On a later turn, once the tournament list has its own history entry.
    setTimeout(() => {
      opened.current = null;
      navigationRef.dispatch(StackActions.push(place.name, place.params));
    }, 0);
  };
  return { linking, onStateChange };
}

const documentTitle = {
  formatter: (_options: unknown, route: { name: string; params?: object } | undefined) =>
    titleOf(route?.name ?? '', route?.params as Record<string, unknown> | undefined),
};

/** The navigator: initial route "LoadingScreen", the only screen on the stack at start. */
export function AppNavigator({ initialRouteName = 'LoadingScreen' }: { initialRouteName?: RouteName }) {
  const services = useServices();
  const { linking, onStateChange } = useBrowserLinking(services.console.log.bind(services.console));
  // Asked on every build, never awaited.
  services.orientation.lockPortraitUp();
  useStartupShell(useBrandFonts());
  useEffect(() => preloadScreens(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      onStateChange={onStateChange}
      documentTitle={documentTitle}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {routeTable.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} options={routeOptions[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The root application. */
export default function Quelmar({ services = platformServices }: { services?: Services }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <ErrorBoundary onError={(error) => services.console.unhandled(error)} fallback={<View style={styles.failed} />}>
            <PhoneFrame>
              <AppNavigator />
            </PhoneFrame>
          </ErrorBoundary>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: colors.listBackground },
  failed: { flex: 1, backgroundColor: colors.startBackground },
});
