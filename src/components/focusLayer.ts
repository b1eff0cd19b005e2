// A layer that comes in front of the one TalkBack or VoiceOver was on (the full player over the short
// bar, the short bar again once the player closes, a screen pushed on the stack) takes their focus,
// which would else stay behind.
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusLayer } from './focusWhenInFrontTypes';

export const focusLayer: FocusLayer = (view) => {
  const node = view ? findNodeHandle(view) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
};
