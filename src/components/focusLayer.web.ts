// A layer that comes in front of the focused one (the full player over the short bar, the short bar
// again once the player closes, a screen pushed on the stack) takes the keyboard focus of a listener
// using the keyboard: the layer left behind turns inert, which drops the focus to the page, where Tab
// would start over from the top.
import type { FocusLayer } from './focusWhenInFrontTypes';

const TABBABLE = 'button, input, textarea, select, a[href], [tabindex]';

// Whether the listener is working from the keyboard: the last thing they did was a key, not a touch, a
// click or a pen. As the browser shows :focus-visible only then, the focus moves to a layer only then; a
// page just opened, or a layer opened by a tap, leaves the focus where the browser put it (no outline for
// touch users, and Tab still starts from the top of the page).
let keyboardIntent = false;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) keyboardIntent = true;
    },
    true,
  );
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const)
    document.addEventListener(type, () => (keyboardIntent = false), { capture: true, passive: true });
}

export const focusLayer: FocusLayer = (layer) => {
  // react-native-web draws a view as an element; anything else has no focus to take.
  if (!(layer instanceof HTMLElement) || !keyboardIntent) return;
  const active = document.activeElement as HTMLElement | null;
  // Focus the listener put somewhere still in front stays there.
  if (active && active !== document.body && !active.closest('[inert]')) return;
  focusFirstIn(layer);
};

/** Focuses the first control of `layer` that Tab would reach. */
export function focusFirstIn(layer: HTMLElement): void {
  const first = [...layer.querySelectorAll<HTMLElement>(TABBABLE)].find(
    (element) => element.tabIndex >= 0 && !element.closest('[inert]'),
  );
  // Without preventScroll the browser would scroll the clipping box of a layer still sliding in.
  first?.focus({ preventScroll: true });
}
