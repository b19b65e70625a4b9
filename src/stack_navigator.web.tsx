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
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, i === state.index ? styles.shown : styles.hidden]}>
            {descriptors[route.key]!.render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  shown: { display: 'flex' },
  hidden: { display: 'none' },
});
