// The result grid draws a screenful of tiles first and the rest a page at a time as the list nears its
// end: a search of a hundred stations shows at once instead of after drawing every tile.
import { useCallback, useState } from 'react';
import type { NativeScrollEvent } from 'react-native';

/** Six rows of three: a phone screen's worth. */
export const FIRST_TILES = 18;
export const MORE_TILES = 18;
/** How near the end of the list (in units) the next page is drawn. */
const NEAR_END = 600;

/** Whether a scroll position lies near enough to the end of its content for the next page. */
export function nearEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - NEAR_END;
}

/** The first tiles of `list` and a function that shows a page more; a new list starts again at the first page. */
export function usePagedList<T>(list: T[]): { shown: T[]; more: () => void } {
  const [paging, setPaging] = useState({ list, count: FIRST_TILES });
  const count = paging.list === list ? paging.count : FIRST_TILES;
  const more = useCallback(() => {
    setPaging((current) => {
      const at = current.list === list ? current.count : FIRST_TILES;
      return at >= list.length ? current : { list, count: at + MORE_TILES };
    });
  }, [list]);
  return { shown: list.length > count ? list.slice(0, count) : list, more };
}
