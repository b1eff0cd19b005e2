import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/idle';

/**
 * True once `ready` has held and the app has then rested (a first screen drawn, say), or after `latestMs`
 * without it. What it gates loads beside that screen instead of before it.
 */
export function useRestedAfter(ready: boolean, latestMs?: number): boolean {
  const [rested, setRested] = useState(false);
  useEffect(() => {
    if (rested) return;
    const done = () => setRested(true);
    if (ready) return whenIdle(done, 500);
    if (latestMs === undefined) return;
    const timer = setTimeout(done, latestMs);
    return () => clearTimeout(timer);
  }, [ready, rested, latestMs]);
  return rested;
}
