import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../platform/services';
import { useBackCloses } from './back_closes';
import { focusedElement, holdModal, setInert } from './modal_focus';
import type { SideDrawerProps } from './side_drawer_types';

/** How long the drawer takes to slide in or out, ms. */
const slideMs = 250;
/** How far a finger moves before the drawer decides whether the move is its swipe, px. */
const decideSlop = 8;
/** A release faster than this (px/ms) opens or closes the drawer whatever its position. */
const flingSpeed = 0.3;

/** The panel and dim at `progress` (0 closed, 1 open), sliding there or following a finger. */
function place(panel: HTMLElement, scrim: HTMLElement, width: number, progress: number, animate: boolean): void {
  const shown = progress > 0;
  const hideAfter = `, visibility 0s linear ${slideMs}ms`;
  panel.style.transition = animate ? `transform ${slideMs}ms ease-out${shown ? '' : hideAfter}` : 'none';
  scrim.style.transition = animate ? `opacity ${slideMs}ms ease-out${shown ? '' : hideAfter}` : 'none';
  panel.style.transform = `translateX(${(progress - 1) * width}px)`;
  scrim.style.opacity = String(progress);
  panel.style.visibility = shown ? 'visible' : 'hidden';
  scrim.style.visibility = shown ? 'visible' : 'hidden';
}

interface Track {
  id: number;
  x0: number;
  y0: number;
  from: number;
  dragging: boolean;
  progress: number;
  samples: { t: number; x: number }[];
}

/**
 * The browser's side drawer, drawn inside its screen (so inside the phone column of a wide window). The panel
 * follows a finger that swipes from the left edge, or that swipes it back while it is open, and settles open or
 * closed by where and how fast the finger let go; a tap on the dim, Escape and the owner close it. The screen
 * lets the browser pan only vertically (`touch-action`), so no sideways swipe there ever becomes the browser's
 * own back or forward.
 *
 * Closed, the drawer is inert (out of the focus order and the accessibility tree); open, the screen behind it
 * is, the focus moves into the drawer and stays there, and on closing it returns to where it was (the menu
 * button). Its position is written straight into the elements, so a swipe redraws nothing through React.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  renderDrawerContent,
  width,
  backgroundColor,
  scrimColor,
  edgeWidth,
  label,
  children,
}: SideDrawerProps) {
  // With reduced motion asked for, the drawer and its dim appear and go at once; a finger still moves them.
  const reduced = useReducedMotion();
  const root = useRef<View>(null);
  const modal = useRef<View>(null);
  const panel = useRef<View>(null);
  const scrim = useRef<View>(null);
  const state = useRef({ open, onOpen, onClose, reduced });
  state.current = { open, onOpen, onClose, reduced };
  useBackCloses(open, onClose);

  const elements = () => {
    const p = panel.current as unknown as HTMLElement | null;
    const s = scrim.current as unknown as HTMLElement | null;
    return p && s ? { p, s } : null;
  };

  useLayoutEffect(() => {
    setInert(modal.current, !open);
    const found = elements();
    if (found) place(found.p, found.s, width, open ? 1 : 0, !state.current.reduced);
    if (!open) return;
    const release = holdModal(modal.current, {
      focus: panel.current,
      returnTo: focusedElement(),
      onEscape: () => state.current.onClose(),
    });
    return () => release(true);
  }, [open, width]);

  useEffect(() => {
    const el = root.current as unknown as HTMLElement | null;
    if (!el) return;
    let track: Track | null = null;
    const touchOf = (event: TouchEvent, id: number) => [...event.changedTouches].find((t) => t.identifier === id);
    const onStart = (event: TouchEvent) => {
      track = null;
      if (event.touches.length !== 1) return;
      const touch = event.touches[0]!;
      const isOpen = state.current.open;
      track = {
        id: touch.identifier,
        x0: touch.clientX,
        y0: touch.clientY,
        from: isOpen ? 1 : 0,
        dragging: false,
        progress: isOpen ? 1 : 0,
        samples: [],
      };
    };
    const onMove = (event: TouchEvent) => {
      const found = elements();
      if (!track || !found) return;
      const touch = touchOf(event, track.id);
      if (!touch) return;
      const dx = touch.clientX - track.x0;
      const dy = touch.clientY - track.y0;
      if (!track.dragging) {
        if (Math.abs(dx) < decideSlop && Math.abs(dy) < decideSlop) return;
        // Only a sideways move towards the other state is the drawer's, and while closed only one from the left
        // edge; anything else is left to the page. The edge is looked at last, and not when the finger came down:
        // a tap may have changed the page under it, and reading the drawer's place would lay the page out before
        // the tap's frame.
        const towards = track.from === 0 ? dx > 0 : dx < 0;
        const sideways = Math.abs(dx) > Math.abs(dy) && towards;
        if (!sideways || (track.from === 0 && track.x0 - el.getBoundingClientRect().left > edgeWidth)) {
          track = null;
          return;
        }
        track.dragging = true;
      }
      track.progress = Math.min(1, Math.max(0, track.from + dx / width));
      track.samples.push({ t: event.timeStamp, x: touch.clientX });
      if (track.samples.length > 6) track.samples.shift();
      place(found.p, found.s, width, track.progress, false);
    };
    const onEnd = (event: TouchEvent) => {
      const found = elements();
      const done = track;
      track = null;
      if (!done?.dragging || !found || !touchOf(event, done.id)) return;
      const first = done.samples[0];
      const last = done.samples[done.samples.length - 1];
      const speed = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
      const target =
        event.type === 'touchcancel'
          ? done.from
          : speed > flingSpeed
            ? 1
            : speed < -flingSpeed
              ? 0
              : done.progress >= 0.5
                ? 1
                : 0;
      place(found.p, found.s, width, target, !state.current.reduced);
      if (target === 1 && !state.current.open) state.current.onOpen();
      else if (target === 0 && state.current.open) state.current.onClose();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [width, edgeWidth]);

  return (
    <View ref={root} style={styles.root}>
      <View style={styles.content}>{children}</View>
      <View ref={modal} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <View
          ref={scrim}
          style={[StyleSheet.absoluteFill, styles.hidden, { backgroundColor: scrimColor, opacity: 0 }]}
          aria-hidden
          {...({ onClick: () => state.current.onClose() } as object)}
          testID="side-drawer-scrim"
        />
        <View
          ref={panel}
          style={[styles.panel, styles.hidden, { width, backgroundColor }]}
          role="dialog"
          aria-modal
          aria-label={label}
          tabIndex={-1}
          testID="side-drawer-panel"
        >
          {renderDrawerContent()}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sideways swipes are the app's own here: the browser pans only up and down (and zooms).
  root: { flex: 1, overflow: 'hidden', touchAction: 'pan-y pinch-zoom' } as ViewStyle,
  content: { flex: 1 },
  hidden: { visibility: 'hidden' } as ViewStyle,
  // Focused only to be named on opening; the focus ring belongs to the items.
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, ...({ outlineStyle: 'none' } as object) },
});
