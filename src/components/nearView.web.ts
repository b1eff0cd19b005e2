// A picture below the fold (a related station, an artist of the station) is fetched once it comes within
// about a screen of being seen, not with the page.
import { useEffect, useState } from 'react';
import type { UseNearView } from './nearViewTypes';

/** How far outside the view a picture starts loading: a swipe's worth ahead. */
export const NEAR_MARGIN = '100% 50%';

export const useNearView: UseNearView = (ref) => {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !(element instanceof Element)) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        watch.disconnect();
        setNear(true);
      },
      { rootMargin: NEAR_MARGIN },
    );
    watch.observe(element);
    return () => watch.disconnect();
  }, [near, ref]);
  return near;
};
