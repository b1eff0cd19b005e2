// A picture below the fold (a related station, an artist of the station) is fetched once it comes within
// about a screen of being seen, not with the page; and not in the first moments of the page either, so a play
// pressed as soon as the page shows has the network to itself for its first segment.
import { useEffect, useState } from 'react';
import type { UseNearView } from './nearViewTypes';

/** How far outside the view a picture starts loading: a swipe's worth ahead. */
export const NEAR_MARGIN = '100% 50%';
/** How long a newly drawn page keeps its secondary pictures back. */
export const NEAR_SETTLE_MS = 400;

export const useNearView: UseNearView = (ref) => {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !(element instanceof Element)) return;
    let watch: IntersectionObserver | null = null;
    const settle = setTimeout(() => {
      watch = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          watch?.disconnect();
          setNear(true);
        },
        { rootMargin: NEAR_MARGIN },
      );
      watch.observe(element);
    }, NEAR_SETTLE_MS);
    return () => {
      clearTimeout(settle);
      watch?.disconnect();
    };
  }, [near, ref]);
  return near;
};
