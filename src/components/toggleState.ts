// A button that stays a button while it toggles (a recording ticked in edit mode): TalkBack and
// VoiceOver say "selected" when it is on.
import type { ToggleState } from './toggleStateTypes';

export const toggleState: ToggleState = (on) => ({ accessibilityState: { selected: on } });
