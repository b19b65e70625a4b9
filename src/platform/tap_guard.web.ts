/**
 * In the browser a screen changes at once, so the second tap of a quick double tap lands on the screen the first
 * tap just showed (a back arrow tapped twice would pop two screens; "경기종료" tapped twice would press "등록" on
 * the score entry screen; a card tapped twice would close the sheet it opened). After every screen change and
 * sheet opening, a press that begins within `tapGuardMs` near the tap before it is stopped before anything in the
 * page sees it. Taps elsewhere, scrolling and the keyboard are untouched.
 */
export const tapGuardMs = 400;
/** How far from the first tap the second tap of a double tap lands, in CSS pixels. */
export const doubleTapSlop = 60;

const startEvents = new Set(['pointerdown', 'mousedown', 'touchstart']);
const pressEvents = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'] as const;

/** Where and when the last press began. */
let last = { x: NaN, y: NaN };
/** The guard of the last screen change: until when, and around which point. */
let guard = { until: -Infinity, x: NaN, y: NaN };
/** Whether the press now under way is held (from its start to its click). */
let holding = false;
let installed = false;

function pointOf(event: Event): { x: number; y: number } | undefined {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return undefined;
}

function onPress(event: Event): void {
  const point = pointOf(event);
  if (startEvents.has(event.type) && point) {
    const near = Math.hypot(point.x - guard.x, point.y - guard.y) <= doubleTapSlop;
    holding = performance.now() < guard.until && near;
    last = point;
  }
  if (!holding) return;
  event.stopImmediatePropagation();
  // A held touch start may still scroll the page; everything else does nothing.
  if (event.type !== 'touchstart' && event.cancelable) event.preventDefault();
  if (event.type === 'click') holding = false;
}

/** Starts the watch over presses; the first screen is shown before any tap, so this is called in time. */
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // A touch start is never cancelled here, so it is watched passively: the browser then starts a scroll from it
  // without waiting for the page to handle it.
  for (const type of pressEvents) window.addEventListener(type, onPress, { capture: true, passive: type === 'touchstart' });
}

/** A screen has changed or a sheet has opened: a second tap near the last one is held for `tapGuardMs`. */
export function holdTaps(): void {
  install();
  guard = { until: performance.now() + tapGuardMs, x: last.x, y: last.y };
}
