// A layer that comes in front of the one TalkBack or VoiceOver was on (the full player over the short
// bar, the short bar again once the player closes, a screen pushed on the stack) takes their focus,
// which would else stay behind.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusLayer, FocusWhenInFront } from './focusWhenInFrontTypes';

export type { LayerView } from './focusWhenInFrontTypes';

export const focusLayer: FocusLayer = (view) => {
  const node = view ? findNodeHandle(view) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
};

export const useFocusWhenInFront: FocusWhenInFront = (ref, inFront) => {
  const was = useRef(inFront);
  useEffect(() => {
    const came = inFront && !was.current;
    was.current = inFront;
    if (came) focusLayer(ref.current);
  }, [inFront, ref]);
};
