// A layer that comes in front of the one TalkBack or VoiceOver was on (the full player over the short
// bar, the short bar again once the player closes) takes their focus, which would else stay behind.
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusWhenInFront } from './focusWhenInFrontTypes';

export type { LayerView } from './focusWhenInFrontTypes';

export const useFocusWhenInFront: FocusWhenInFront = (ref, inFront) => {
  const was = useRef(inFront);
  useEffect(() => {
    const came = inFront && !was.current;
    was.current = inFront;
    const node = came && ref.current ? findNodeHandle(ref.current) : null;
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [inFront, ref]);
};
