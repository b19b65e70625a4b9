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
import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
 * The browser's screen stack: React Navigation's stack rules (push, pop, blocked removal) with each screen drawn
 * over the whole page and only the top one shown; the screens under it stay mounted, hidden. The phone's native
 * stack draws the same in the browser, but with its header and animation code, a quarter of the start-up
 * bundle that no screen here uses (every screen draws its own header, and the browser changes screens at once).
 *
 * A screen pushed after the first draw is drawn in a transition, which React splits into short steps, while
 * the screen under it stays in view; it is shown in the same commit that puts its content in place. So a
 * screen with many rows never holds the page for one long task, and nothing half drawn is ever seen.
 *
 * Each screen is the page's main landmark while it is shown. The focus moves as on a phone's native stack:
 * a pushed screen takes it on its title, which a screen reader then reads; a pop gives it back to what had it
 * on the screen shown again (the card that opened the popped screen).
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
  const stack = useRef<HTMLElement | null>(null);
  useScreenFocus(
    stack,
    state.routes[shown]!.key,
    state.routes.map((route) => route.key),
  );
  return (
    <NavigationContent>
      <View style={styles.stack} ref={stack as never}>
        {state.routes.map((route, i) => (
          <View
            key={route.key}
            // Always the same element: only the shown one is in the accessibility tree, the others not displayed.
            role="main"
            {...({ dataSet: { screen: route.key } } as object)}
            style={[StyleSheet.absoluteFill, i === shown ? styles.shown : styles.hidden]}
          >
            {drawn.has(route.key) ? <Scene descriptor={descriptors[route.key]!} /> : null}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

/** The element of the page that holds a screen. */
function screenElement(stack: HTMLElement | null, key: string): HTMLElement | null {
  if (stack === null) return null;
  for (const child of stack.children) if ((child as HTMLElement).dataset.screen === key) return child as HTMLElement;
  return null;
}

/** Shown, not inside something hidden from assistive technology or inert, and still in the page. */
function reachable(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"], [inert]') === null
  );
}

/** The screen's title: its first shown level-1 heading that has a name, outside its dialogs. */
function titleOf(screen: HTMLElement): HTMLElement | null {
  for (const heading of screen.querySelectorAll('h1')) {
    const name = heading.getAttribute('aria-label') ?? heading.textContent ?? '';
    if (name.trim() !== '' && heading.closest('[role="dialog"]') === null && reachable(heading)) return heading;
  }
  return null;
}

/** How many of the focused elements of a screen are kept, to find one still there when it is shown again. */
const focusMemory = 8;

/**
 * Moves the focus when the shown screen changes: onto the title of a screen shown for the first time (a push),
 * once it has one with a name (a screen reads its arguments after its first draw); back to the last focused
 * element still there of a screen shown again (a pop). A screen's title takes the focus by a script only
 * (`tabIndex` -1), so Tab goes on from it to the control after it.
 */
function useScreenFocus(stackRef: { current: HTMLElement | null }, shownKey: string, keys: readonly string[]) {
  // The elements each screen had focused, latest last.
  const focused = useRef(new Map<string, HTMLElement[]>());
  const visited = useRef<Set<string> | null>(null);
  const lastShown = useRef<string | null>(null);
  useEffect(() => {
    const stack = stackRef.current;
    if (stack === null) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const screen = target.closest<HTMLElement>('[data-screen]');
      const key = screen?.dataset.screen;
      if (key === undefined) return;
      const list = (focused.current.get(key) ?? []).filter((el) => el !== target);
      list.push(target);
      focused.current.set(key, list.slice(-focusMemory));
    };
    stack.addEventListener('focusin', onFocusIn);
    return () => stack.removeEventListener('focusin', onFocusIn);
  }, [stackRef]);
  useEffect(() => {
    for (const key of focused.current.keys()) if (!keys.includes(key)) focused.current.delete(key);
  }, [keys]);
  // After the commit (in a later task, for a screen drawn in a transition): finding a shown title lays the new
  // screen out, which then no longer lengthens the task that drew it.
  useEffect(() => {
    // Effects run again without a change of screen (a suspended part of the page shown again): nothing moves.
    if (lastShown.current === shownKey) return;
    lastShown.current = shownKey;
    const first = visited.current === null;
    visited.current ??= new Set();
    const seen = visited.current.has(shownKey);
    visited.current.add(shownKey);
    // The first screen of the page keeps the browser's own start.
    if (first) return;
    const screen = screenElement(stackRef.current, shownKey);
    if (screen === null) return;
    const before = document.activeElement;
    const untouched = () => document.activeElement === before || !screen.contains(document.activeElement);
    const toTitle = (): boolean => {
      const title = titleOf(screen);
      if (title === null) return false;
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      // A title is no control: it takes the focus for the screen reader to read it, and draws no focus ring over
      // the header's look (which a page opened without a tap would otherwise show).
      title.style.outline = 'none';
      title.focus({ preventScroll: true });
      return true;
    };
    if (seen) {
      const back = [...(focused.current.get(shownKey) ?? [])].reverse().find(reachable);
      if (back !== undefined) back.focus({ preventScroll: true });
      else toTitle();
      return;
    }
    if (toTitle()) return;
    // Until the title is drawn with its name; not once the user has moved the focus into the screen.
    const observer = new MutationObserver(() => {
      if (!untouched() || toTitle()) observer.disconnect();
    });
    observer.observe(screen, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
    return () => observer.disconnect();
  }, [stackRef, shownKey]);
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
