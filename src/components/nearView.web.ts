// A picture below the fold (a related station, an artist of the station, a card of the home grid drawn
// ahead of the scroll) is fetched once it comes near being seen, not with the page.
import { useEffect, useState } from 'react';
import type { UseNearView } from './nearViewTypes';

/** How far outside the view a picture starts loading: a swipe's worth ahead. */
export const NEAR_MARGIN = '100% 50%';

export const useNearView: UseNearView = (ref, { margin = NEAR_MARGIN, settleMs = 0 } = {}) => {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !(element instanceof Element)) return;
    let watch: IntersectionObserver | null = null;
    const start = () => {
      watch = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          watch?.disconnect();
          setNear(true);
        },
        { rootMargin: margin },
      );
      watch.observe(element);
    };
    const settle = settleMs > 0 ? setTimeout(start, settleMs) : undefined;
    if (settle === undefined) start();
    return () => {
      clearTimeout(settle);
      watch?.disconnect();
    };
  }, [near, ref, margin, settleMs]);
  return near;
};
