// A layer that comes in front of the focused one (the full player over the short bar, the short bar
// again once the player closes, a screen pushed on the stack) takes the keyboard focus: the layer left
// behind turns inert, which drops the focus to the page, where Tab would start over from the top.
import type { FocusLayer } from './focusWhenInFrontTypes';

const TABBABLE = 'button, input, textarea, select, a[href], [tabindex]';

export const focusLayer: FocusLayer = (layer) => {
  // react-native-web draws a view as an element; anything else has no focus to take.
  if (!(layer instanceof HTMLElement)) return;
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
