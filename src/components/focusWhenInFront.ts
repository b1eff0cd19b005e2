// Hands the focus to a layer at the moment it comes in front (see focusLayer for how, per platform).
import { useEffect, useRef } from 'react';
import { focusLayer } from './focusLayer';
import type { FocusWhenInFront } from './focusWhenInFrontTypes';

export { focusLayer } from './focusLayer';
export type { LayerView } from './focusWhenInFrontTypes';

export const useFocusWhenInFront: FocusWhenInFront = (ref, inFront) => {
  const was = useRef(inFront);
  useEffect(() => {
    const came = inFront && !was.current;
    was.current = inFront;
    if (came) focusLayer(ref.current);
  }, [inFront, ref]);
};
