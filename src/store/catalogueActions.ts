import { builtinHotspot } from './builtinHotspot';
import { catalogueClient, stationPath, type CatalogueClient } from './catalogueApi';
import { asCacheRecord, hotspotsIn, listenerCountsOf, stationOf, stationsIn } from './schemas';
import { storedValues, type StoredValues } from './persist';
import {
  allStationsFetched,
  featuredFetched,
  followingFetched,
  listenersFetched,
  stationFetched,
} from './stationActions';
import { builtinStations, STATIONS_CACHE } from './stationsCache';
import type { AppThunk } from './store';
import type { Station } from './types';

export const ALL_STATIONS_KEY = 'allStations';
export const FEATURED_KEY = 'featured';
export const FOLLOWING_STATIONS_KEY = 'followingStations';

export const ALL_STATIONS_TTL_MS = 600000;
export const FEATURED_TTL_MS = 86400000;

/** A cached list is fresh with at least this many stations, and a stale one shown with one more. */
const FRESH_MIN = 7;
const STALE_MIN = 8;

async function builtinCopy(): Promise<Station[]> {
  return [...(await builtinStations())];
}

/** A failure inside an asynchronous action ends it quietly with `failed`: nothing reaches the caller. */
function guarded<R = void>(body: AppThunk<Promise<R>>, failed?: R): AppThunk<Promise<R>> {
  return async (dispatch, getState, extra) => {
    try {
      return await body(dispatch, getState, extra);
    } catch (error) {
      // Every step already falls back on its own; an unforeseen fault stays inside and is reported.
      extra.notifyCrash(error);
      return failed as R;
    }
  };
}

/** Adds to the in-memory built-in list the stations of `answer` it lacks, in the answer's order. */
async function extendBuiltinList(answer: Station[]): Promise<void> {
  await builtinStations();
  // Checked against the list as it is now, so overlapping calls cannot add a station twice.
  const known = new Set(STATIONS_CACHE.map((station) => station.id));
  for (const station of answer) {
    if (known.has(station.id)) continue;
    known.add(station.id);
    STATIONS_CACHE.push(station);
  }
}

export const getAllStations = (): AppThunk =>
  guarded(async (dispatch, _getState, services) => {
    const saved = storedValues(services);
    const stored = await saved.read(ALL_STATIONS_KEY);
    const cache = stored.state === 'ok' ? asCacheRecord(stored.value) : null;
    const cached = cache ? stationsIn(cache.data) : [];
    if (cache && cached.length >= FRESH_MIN && cache.expire > Date.now()) {
      dispatch(allStationsFetched(cached));
      return;
    }

    const staleShown = cached.length >= STALE_MIN;
    // Asked at once (the built-in list, a file of its own, may still be on its way); a stale copy with a
    // validator is only sent again when it changed.
    const request =
      cache?.etag && cached.length > 0
        ? catalogueClient(services.fetch).revalidate('static/all.json', cache.etag)
        : catalogueClient(services.fetch).get('static/all.json');
    dispatch(allStationsFetched(staleShown ? cached : await builtinCopy()));

    const answer = await request;
    const unchanged = answer.ok && 'notModified' in answer;
    // Stations that fail the check are left out, as if the answer had not listed them.
    const list = unchanged ? cached : answer.ok && 'body' in answer ? stationsIn(answer.body) : [];
    if (list.length > 0) {
      await extendBuiltinList(list);
      const etag = unchanged ? cache?.etag : answer.ok && 'etag' in answer ? answer.etag : undefined;
      await saved.writeJson(ALL_STATIONS_KEY, {
        expire: Date.now() + ALL_STATIONS_TTL_MS,
        data: list,
        ...(etag ? { etag } : {}),
      });
      if (!staleShown) dispatch(allStationsFetched(await builtinCopy()));
      return;
    }
    dispatch(allStationsFetched(staleShown && cached.length > 0 ? cached : await builtinCopy()));
  });

export const getFeatured = (): AppThunk =>
  guarded(async (dispatch, _getState, services) => {
    const saved = storedValues(services);
    const stored = await saved.read(FEATURED_KEY);
    const cache = stored.state === 'ok' ? asCacheRecord(stored.value) : null;
    const cached = cache ? hotspotsIn(cache.data) : [];
    // Only non-empty lists are stored: one left with no entry that can be drawn counts as absent.
    if (cache && cached.length > 0 && cache.expire > Date.now()) {
      dispatch(featuredFetched(cached));
      return;
    }

    const staleShown = cached.length > 0;
    dispatch(featuredFetched(staleShown ? cached : [builtinHotspot()]));

    const answer = await catalogueClient(services.fetch).get('static/hotspots.json?nocache');
    if (!answer.ok) {
      dispatch(featuredFetched([builtinHotspot()]));
      return;
    }
    const list = hotspotsIn(answer.body);
    if (list.length === 0) return;
    await saved.writeJson(FEATURED_KEY, { expire: Date.now() + FEATURED_TTL_MS, data: list });
    if (!staleShown) dispatch(featuredFetched([builtinHotspot(), ...list]));
  });

/** The followed stations as stored: a list, or null when nothing usable is stored. */
async function readFollowing(saved: StoredValues): Promise<{ list: Station[] | null; unreadable: boolean }> {
  const stored = await saved.read(FOLLOWING_STATIONS_KEY);
  if (stored.state === 'failed') return { list: null, unreadable: true };
  if (stored.state === 'ok' && Array.isArray(stored.value))
    return { list: stationsIn(stored.value), unreadable: false };
  return { list: null, unreadable: false };
}

export const getFollowingStations = (): AppThunk =>
  guarded(async (dispatch, _getState, services) => {
    const saved = storedValues(services);
    const { list, unreadable } = await readFollowing(saved);
    if (list) {
      dispatch(followingFetched(list));
      return;
    }
    // A store that could not be read may still hold the user's list: leave it as it is.
    if (!unreadable) await saved.writeText(FOLLOWING_STATIONS_KEY, '[]');
    dispatch(followingFetched([]));
  });

export const getListeners = (): AppThunk =>
  guarded(async (dispatch, _getState, services) => {
    const answer = await catalogueClient(services.fetch).get('all/listeners?source=app');
    dispatch(listenersFetched((answer.ok && listenerCountsOf(answer.body)) || {}));
  });

export const followStation = (station: Station): AppThunk =>
  guarded(async (dispatch, _getState, services) => {
    // Only a whole station is followed: the list is drawn from what is stored here.
    if (!stationOf(station)) return;
    const saved = storedValues(services);
    const { list } = await readFollowing(saved);
    if (!list || list.some((entry) => entry.id === station.id)) return;
    services.tracker.trackEvent('follow_station', 'Station', { station_id: station.id });
    const next = [...list, station];
    dispatch(followingFetched(next));
    await saved.writeJson(FOLLOWING_STATIONS_KEY, next);
  });

export const unfollowStation = (station: Station): AppThunk =>
  guarded(async (dispatch, _getState, services) => {
    if (typeof station?.id !== 'string' || station.id === '') return;
    const saved = storedValues(services);
    const { list } = await readFollowing(saved);
    if (!list || !list.some((entry) => entry.id === station.id)) return;
    services.tracker.trackEvent('unfollow_station', 'Station', { station_id: station.id });
    const next = list.filter((entry) => entry.id !== station.id);
    dispatch(followingFetched(next));
    await saved.writeJson(FOLLOWING_STATIONS_KEY, next);
  });

/** What `getStation` found: the station, no station of that name (the API said so), or no answer. */
export type StationLookup = 'found' | 'missing' | 'failed';

/** One station from the catalogue API: a checked station, 'missing' on a 404, else 'failed'. */
async function requestStation(api: CatalogueClient, key: string): Promise<Station | 'missing' | 'failed'> {
  const answer = await api.get(stationPath(key));
  if (!answer.ok) return answer.status === 404 ? 'missing' : 'failed';
  return stationOf(answer.body) ?? 'failed';
}

export const getStation = (idOrSlug: string): AppThunk<Promise<StationLookup>> =>
  guarded<StationLookup>(async (dispatch, _getState, services) => {
    const key = typeof idOrSlug === 'number' ? String(idOrSlug) : idOrSlug;
    if (typeof key !== 'string' || key === '') return 'failed';

    const saved = storedValues(services);
    const stored = await saved.read(ALL_STATIONS_KEY);
    const cache = stored.state === 'ok' ? asCacheRecord(stored.value) : null;
    const fresh = cache && cache.expire > Date.now() ? cache : null;
    if (fresh) {
      const cached = stationsIn(fresh.data);
      const found =
        cached.find((station) => station.id === key) ?? cached.find((station) => station.slug === key);
      if (found) {
        dispatch(stationFetched(found, false));
        return 'found';
      }
    }

    const station = await requestStation(catalogueClient(services.fetch), key);
    if (typeof station === 'string') return station;
    if (fresh)
      await saved.writeJson(ALL_STATIONS_KEY, {
        expire: fresh.expire,
        data: [station, ...stationsIn(fresh.data)],
      });
    else
      await saved.writeJson(ALL_STATIONS_KEY, { expire: Date.now() + ALL_STATIONS_TTL_MS, data: [station] });
    dispatch(stationFetched(station, true));
    return 'found';
  }, 'failed');
