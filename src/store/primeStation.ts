// A press that opens a station page readies its play from the first screen, whose scripts must stay small:
// the action's code loads on demand, and it is the code the station page loads anyway (at once when the app
// has rested and fetched the later screens ahead).
import type { AppDispatch } from './store';
import type { Station } from './types';

/** Readies a play of `station` (player code, master and start playlists) as its page opens. */
export function primeStationSoon(dispatch: AppDispatch, station: Partial<Station>): void {
  void import('./playerActions').then(
    ({ primeStationPlay }) => dispatch(primeStationPlay(station)),
    () => undefined,
  );
}
