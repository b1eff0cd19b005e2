// Which key presses of a page toggle play: Space where it would press nothing else, and the keyboard's
// own Play/Pause key. Plain logic over what the browser reports, so it is tested without one.

/** What the handler needs to know of the focused element. */
export interface FocusedElement {
  tagName: string;
  isContentEditable?: boolean;
  getAttribute(name: string): string | null;
  type?: string;
}

export interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  repeat: boolean;
  defaultPrevented: boolean;
}

/** Roles whose own action Space is (a button presses, a box ticks, a slider or wheel moves). */
const SPACE_ROLES = new Set([
  'button',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'link',
  'slider',
  'spinbutton',
  'textbox',
  'searchbox',
  'combobox',
]);
const TEXT_INPUTS = new Set(['', 'text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Where typing goes: Space and every other key belong to the field. */
export function isTextField(element: FocusedElement | null): boolean {
  if (!element) return false;
  const tag = element.tagName.toUpperCase();
  if (element.isContentEditable || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  return tag === 'INPUT' && TEXT_INPUTS.has((element.type ?? '').toLowerCase());
}

/** A control that acts on Space itself: a press there is its own, not the player's. */
function takesSpace(element: FocusedElement): boolean {
  const tag = element.tagName.toUpperCase();
  if (tag === 'BUTTON' || tag === 'INPUT' || tag === 'A') return true;
  const role = element.getAttribute('role');
  return role !== null && SPACE_ROLES.has(role);
}

export function togglesPlay(press: KeyPress, focused: FocusedElement | null): boolean {
  if (press.defaultPrevented || press.altKey || press.ctrlKey || press.metaKey) return false;
  if (press.key === 'MediaPlayPause') return true;
  if (press.key !== ' ' || press.shiftKey || press.repeat) return false;
  if (isTextField(focused)) return false;
  return !focused || !takesSpace(focused);
}
