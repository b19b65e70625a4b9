import type { HoldOptions } from './modal_focus_types';

const tabbable = 'a[href], button:not([disabled]), input:not([disabled]), select, textarea, iframe, [tabindex]';

function asElement(value: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement ? value : null;
}

/** The layer's keyboard stops, in document order: focusable, shown, not inert. */
function stopsIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(tabbable)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      el.closest('[inert]') === null &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

function focusQuietly(el: HTMLElement | null): void {
  el?.focus({ preventScroll: true });
}

/**
 * Holds the page's focus inside `layer`: every sibling of the layer and of each of its ancestors becomes inert
 * (no focus, no input, out of the accessibility tree) until the release, the focus moves into the layer, Tab and
 * Shift+Tab go round its own stops, and Escape calls `onEscape`. The release puts back only what the hold
 * changed and, when asked, the focus where it was before the layer opened (if that element is still shown).
 *
 * The keys are held from the call on; the inert marks and the focus move wait for the frame being prepared to be
 * drawn, so the layer's first frame is not delayed by them. A Tab in between already goes into the layer, never to
 * the page behind it, which would otherwise take the focus (and a screen remember it) under an open layer.
 */
export function holdModal(layerValue: unknown, options: HoldOptions = {}): (restoreFocus: boolean) => void {
  const layer = asElement(layerValue);
  if (layer === null || typeof document === 'undefined') return () => undefined;
  const returnTo = asElement(options.returnTo);
  const made: HTMLElement[] = [];
  const first = asElement(options.focus) ?? layer;
  const hold = () => {
    for (let node: HTMLElement = layer; node.parentElement !== null && node !== document.body; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
        sibling.inert = true;
        made.push(sibling);
      }
    }
    layer.inert = false;
    if (!layer.contains(document.activeElement)) focusQuietly(first);
  };
  let inner = 0;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(hold);
  });

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      options.onEscape?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = stopsIn(layer);
    if (stops.length === 0) {
      event.preventDefault();
      focusQuietly(first);
      return;
    }
    // -1: the focus is on the layer itself (or, by a script, outside it).
    const at = stops.indexOf(document.activeElement as HTMLElement);
    if (event.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1) {
      event.preventDefault();
      focusQuietly(event.shiftKey ? stops[stops.length - 1]! : stops[0]!);
    }
  };
  // Focus sent out of the layer by a script (nothing outside can be reached otherwise) comes back in.
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof Node && !layer.contains(target)) focusQuietly(first);
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);

  let released = false;
  return (restoreFocus: boolean) => {
    if (released) return;
    released = true;
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    for (const el of made) el.inert = false;
    if (!restoreFocus || returnTo === null) return;
    // Once the owner's change is drawn: a choice that pushed a screen has hidden this one, and the focus is then
    // left to the screen shown.
    requestAnimationFrame(() => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || layer.contains(active) || layer.inert;
      if (lost && returnTo.isConnected && returnTo.getClientRects().length > 0 && returnTo.closest('[inert]') === null)
        focusQuietly(returnTo);
    });
  };
}

export function setInert(value: unknown, inert: boolean): void {
  const el = asElement(value);
  if (el !== null) el.inert = inert;
}

export function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}
