// The song vote request: like, dislike, and the skip sent when the listener switches station.
import { settings } from '../../../config/settings';
import type { PlayingSong } from '../../../player/PlayingSong';

export type RateType = 'like' | 'dislike' | 'skip';

/** The rate address; the ids are encoded so that no id can reach another path of the API. */
export function rateUrl(stationId: string, titleId: string): string {
  return `${settings.CatalogueApiBase}${encodeURIComponent(stationId)}/${encodeURIComponent(titleId)}/rate`;
}

/**
 * POSTs the vote and forgets it: its answer and its failure are ignored. `ts` is the seconds since the
 * song's start, with fractions.
 */
export function sendRate(
  fetchFn: typeof globalThis.fetch,
  stationId: string,
  song: PlayingSong,
  type: RateType,
  now: number,
): void {
  const titleId = song.title?.id;
  if (!stationId || !titleId) return;
  const ts = (now - (typeof song.tsStart === 'number' ? song.tsStart : now)) / 1000;
  try {
    void Promise.resolve(
      fetchFn(rateUrl(stationId, titleId), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type, ts }),
      }),
    ).catch(() => {});
  } catch {
    // A fetch that throws at once is as good as a failed one: forgotten.
  }
}
