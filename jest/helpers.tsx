import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { createDemoServer, type DemoServer } from '../demo-server/server';
import {
  FakeBackPresses,
  FakeConsole,
  FakeLifecycle,
  FakeLinks,
  FakeMotion,
  FakeOrientation,
  FakeScreenReader,
} from '../src/platform/fakes';
import { createHttp } from '../src/platform/http';
import { ServicesProvider, type Services } from '../src/platform/services';
import type { RouteArgs, RouteName } from '../src/routes';
import { defaultReplyLimitBytes } from '../src/server/settings';
import { guardedScreen } from '../src/widgets/base/error_boundary';

declare const __nodeFetch: typeof fetch;

export interface TestServices extends Services {
  console: FakeConsole;
  links: FakeLinks;
  lifecycle: FakeLifecycle;
  orientation: FakeOrientation;
  motion: FakeMotion;
  backPresses: FakeBackPresses;
  screenReader: FakeScreenReader;
}

/** Services for a test: real HTTP (Node's fetch) to `serverBaseUrl`, fakes for everything else. */
export function makeServices(serverBaseUrl: string): TestServices {
  const backPresses = new FakeBackPresses();
  return {
    settings: {
      serverBaseUrl,
      contactPhoneNumber: '01012345678',
      homepageAddress: 'www.velk.example.org',
      replyLimitBytes: defaultReplyLimitBytes,
    },
    http: createHttp((input, init) => __nodeFetch(input, init)),
    links: new FakeLinks(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    console: new FakeConsole(),
    motion: new FakeMotion(),
    backPresses,
    back: backPresses.button,
    screenReader: new FakeScreenReader(),
  };
}

/** Starts a fresh stand-in server for each test of the calling file and closes it after. */
export function useDemoServer(): { readonly server: DemoServer; readonly services: TestServices } {
  const state: { server?: DemoServer; services?: TestServices } = {};
  beforeEach(async () => {
    state.server = await createDemoServer();
    state.services = makeServices(state.server.url);
  });
  afterEach(async () => {
    await state.server?.close();
  });
  return {
    get server() {
      return state.server!;
    },
    get services() {
      return state.services!;
    },
  };
}

const Stack = createNativeStackNavigator<RouteArgs>();

type ScreenModule = { default: ComponentType };

/**
 * Every route's screen module, required only when the route is first drawn: a test then loads the screens it
 * opens, not all thirteen (which is what importing the app's route table from src/main.tsx costs).
 */
const screenModules: Record<RouteName, () => ScreenModule> = {
  LoadingScreen: () => require('../src/screens/loading_screen'),
  MainScreen: () => require('../src/screens/main_screen'),
  WebScreen: () => require('../src/screens/web_screen'),
  InfoScreen: () => require('../src/screens/info_screen'),
  MatScreen: () => require('../src/screens/mat_screen'),
  FlowScreen: () => require('../src/screens/flow_screen'),
  WeightScreen: () => require('../src/screens/weight_screen'),
  TreeScreen: () => require('../src/screens/tree_screen'),
  ManagerLoginScreen: () => require('../src/screens/manager_login_screen'),
  ManagerMatScreen: () => require('../src/screens/manager_mat_screen'),
  ManagerGameScreen: () => require('../src/screens/manager_game_screen'),
  ManagerGameScreenScore: () => require('../src/screens/manager_game_screen_score'),
  ManagerWebScreen: () => require('../src/screens/manager_web_screen'),
};

const guardedScreens = new Map<RouteName, ComponentType>();

/**
 * The screen a route shows, as the app's route table has it: the screen's default export inside its own error
 * boundary. One component per route for the whole test file, so a redraw never remounts a screen.
 */
export function routeScreen(name: RouteName): ComponentType {
  let screen = guardedScreens.get(name);
  if (screen === undefined) {
    screen = guardedScreen(screenModules[name]().default);
    guardedScreens.set(name, screen);
  }
  return screen;
}

/**
 * Loads the screens of `routes` now. Called at the top of a test file for the screens its tests open, it makes a
 * cold transform cache compile them with the file's imports instead of inside the first test that opens them,
 * under that test's time-out.
 */
export function loadScreens(...routes: RouteName[]): void {
  for (const route of routes) routeScreen(route);
}

/** Route names in the app's order (the keys of the table above, which the type keeps complete). */
export const testRouteNames = Object.keys(screenModules) as RouteName[];

/**
 * Renders every route of the app with `route` as the only screen on the stack, opened with `args` (or with no
 * argument map); a route's screen module is loaded when the route is first drawn. `currentRoute()` tells which
 * route is on top and with what arguments. Async, like RNTL's `renderAsync`: `const app = await renderRoute(...)`.
 */
export async function renderRoute(route: RouteName, args: object | undefined, services: Services) {
  const ref = createNavigationContainerRef<RouteArgs>();
  const utils = await renderAsync(
    <ServicesProvider services={services}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
          {testRouteNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={() => routeScreen(name)}
              initialParams={name === route ? (args as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  for (let turn = 0; turn < 100 && !ref.isReady(); turn++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (!ref.isReady()) throw new Error('The navigator did not become ready');
  return {
    ...utils,
    navigation: ref,
    currentRoute: () => ref.getCurrentRoute(),
    stack: () => ref.getRootState()?.routes.map((r) => r.name) ?? [],
    /** Android's back: an open sheet or drawer takes it, otherwise React Navigation's own listener pops the screen. */
    back: () =>
      act(async () => {
        const taken = (services as Partial<TestServices>).backPresses?.press() ?? false;
        if (!taken && ref.canGoBack()) ref.goBack();
      }),
  };
}

// react-test-renderer's tree holds the React components between the native views; these read the tree of
// native views (host elements) that the platform gets, as assistive technology and layout see it.

/** The name of the native view that `node` is ("View", "Text", "RNSScreen"), or undefined for a component. */
export function hostType(node: ReactTestInstance): string | undefined {
  return typeof node.type === 'string' ? node.type : undefined;
}

/** The nearest host element above `node`: its parent among the native views. */
export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  for (let at = node.parent; at; at = at.parent) if (hostType(at) !== undefined) return at;
  return null;
}

/** The host elements and strings directly inside `node` among the native views, components looked through. */
export function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' || hostType(child) !== undefined ? [child] : hostChildren(child),
  );
}

/** The host elements below `root` (not `root` itself) that satisfy `predicate`, in tree order. */
export function hostElements(root: ReactTestInstance, predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[] {
  return root.findAll((node) => node !== root && hostType(node) !== undefined && predicate(node));
}

/**
 * Waits until `predicate` holds, polling on real timers (for replies from the real server); inside act, as the
 * redraws that the replies cause are.
 */
export async function until(predicate: () => boolean, timeoutMs = 4000): Promise<void> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error('Condition not met in time');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * Runs `taps` with the clock stopped, so an animation started by the first tap (a sheet sliding away)
 * is still running at the later ones however slowly the machine runs the test; then lets it finish.
 */
export async function withClockStopped(taps: () => Promise<void>): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await taps();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  } finally {
    jest.useRealTimers();
  }
}
