// A button that stays a button while it toggles (a recording ticked in edit mode): a pressed toggle
// button, since a button may not be "selected" in the browser.
import type { ToggleState } from './toggleStateTypes';

export const toggleState: ToggleState = (on) => ({ 'aria-pressed': on });
