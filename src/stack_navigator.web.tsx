import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { memo, startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The options the screens set; the browser's stack shows no header and has no gestures of its own. */
interface StackOptions {
  headerShown?: boolean;
  gestureEnabled?: boolean;
  animation?: string;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The browser's screen stack: the toolkit's stack rules (push, pop, blocked removal) with each screen drawn
 * over the whole page and only the top one shown; the screens under it stay mounted, hidden. The phone's native
 * stack draws the same in the browser, but with its header and animation code, a quarter of the start-up
 * bundle that no screen here uses (every screen draws its own header, and the browser changes screens at once).
 *
 * A screen pushed after the first draw is drawn in a transition, which React splits into short steps, while
 * the screen under it stays in view; it is shown in the same commit that puts its content in place. So a
 * screen with many rows never holds the page for one long task, and nothing half drawn is ever seen.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  // The routes of the first draw are drawn at once; a later one in a transition, which also shows it.
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set(state.routes.map((route) => route.key)));
  useLayoutEffect(() => {
    if (state.routes.some((route) => !drawn.has(route.key)))
      startTransition(() => setDrawn(new Set(state.routes.map((route) => route.key))));
  }, [state.routes, drawn]);
  let shown = state.index;
  while (shown > 0 && !drawn.has(state.routes[shown]!.key)) shown--;
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, i === shown ? styles.shown : styles.hidden]}>
            {drawn.has(route.key) ? <Scene descriptor={descriptors[route.key]!} /> : null}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

/** A screen, drawn again only when its own descriptor changes, not when the stack shows another screen. */
const Scene = memo(function Scene({ descriptor }: { descriptor: { render: () => ReactNode } }) {
  return descriptor.render();
});

export const createStackNavigator = createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
});
