import { useEffect, useRef } from 'react';
import { BackButton } from '../platform/backHandler';

/**
 * While `active`, a back press (on the web: the browser's back and Escape) goes to `handler`, before the
 * handlers of the layers drawn earlier, and counts as handled.
 */
export function useBackPress(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackButton.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
