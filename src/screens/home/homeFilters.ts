import type { ListenerCounts, Station } from '../../store/types';

export const HOME_FILTERS = [
  { label: 'TODAS', type: 'all' },
  { label: 'TOP', type: 'top' },
  { label: 'ALFABÉTICA', type: 'a-z' },
] as const;

export type FilterIndex = 0 | 1 | 2;

function countOf(listeners: ListenerCounts, station: Station): number | null {
  const count = listeners[station.id];
  return typeof count === 'number' && Number.isFinite(count) ? count : null;
}

/** Most listeners first; stations without a count come last, in catalogue order. */
export function sortByListeners(stations: readonly Station[], listeners: ListenerCounts): Station[] {
  const counted = stations.filter((s) => countOf(listeners, s) !== null);
  const uncounted = stations.filter((s) => countOf(listeners, s) === null);
  counted.sort((a, b) => (countOf(listeners, b) as number) - (countOf(listeners, a) as number));
  return [...counted, ...uncounted];
}

const nameKey = (station: Station) =>
  typeof station.name === 'string' && station.name !== '' ? station.name.toUpperCase() : null;

/**
 * By upper-cased name, compared code unit by code unit (accented capitals after Z); stations without
 * a name come last, in catalogue order.
 */
export function sortByName(stations: readonly Station[]): Station[] {
  const named = stations.filter((s) => nameKey(s) !== null);
  const unnamed = stations.filter((s) => nameKey(s) === null);
  named.sort((a, b) => {
    const x = nameKey(a) as string;
    const y = nameKey(b) as string;
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return [...named, ...unnamed];
}

/** The list a filter shows; null while the catalogue is empty (the filter then does nothing). */
export function applyFilter(
  index: FilterIndex,
  allStations: readonly Station[],
  listeners: ListenerCounts,
): Station[] | null {
  if (allStations.length === 0) return null;
  if (index === 1) return sortByListeners(allStations, listeners);
  if (index === 2) return sortByName(allStations);
  return [...allStations];
}

/** What a new catalogue from the store does to the shown list and the load-more flag. */
export function onCatalogueChange(
  shown: readonly Station[],
  allStations: readonly Station[],
  loadingMore: boolean,
): { shown: readonly Station[]; loadingMore: boolean } {
  let flag = loadingMore;
  if (flag && allStations.length >= 1 && allStations.length <= 8) flag = false;
  if (allStations.length > shown.length) return { shown: allStations, loadingMore: false };
  return { shown, loadingMore: flag };
}

/** The load-more button shows only for a short list: from 1 to 8 stations. */
export function showsLoadMore(shown: readonly Station[]): boolean {
  return shown.length >= 1 && shown.length <= 8;
}
