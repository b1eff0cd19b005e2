import type { NavState } from '../store/reducers/nav';
import type { StationData } from '../store/routeParams';
import type { Station } from '../store/types';

/** The store as the address follower sees it: the stack, and the router's actions. */
export interface NavStore {
  getState(): { nav: NavState };
  dispatch(action: { type: string }): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the platform's address in step with the stack, and opens the screens the launch address names;
 * returns the stop. `openStation` opens a station's page as links do.
 */
export type AddressFollower = (
  store: NavStore,
  stations: () => readonly Station[],
  openStation: (stationData: StationData) => void,
) => () => void;
