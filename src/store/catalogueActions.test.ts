/*
 * Runs the catalogue thunks against a scripted HTTP server and an in-memory key-value store, then
 * judges each run by three traces: the actions dispatched, the records left in storage and the
 * requests the server received. A test first seeds storage, then scripts the server's answer, then
 * runs the thunk, because the thunks read storage before they ask the network. The list in
 * `STATIONS_CACHE` is module state that `getAllStations` extends in place, so it is reset before
 * each test along with the origin, storage, app state and toasts. One server serves the whole run,
 * so its request log and shared answers are cleared between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeHotspot, makeStation, makeStations } from '../../test-support/factories';
import { fakeTrackerSinks, recordTrackerCalls } from '../../test-support/fakeTrackerSinks';
import { installTrackerSinks } from '../analytics/Tracker';
import { appServices } from './services';
import { runThunk } from '../../test-support/recordDispatch';
import {
  startScriptedServer,
  unreachableOrigin,
  type ScriptedServer,
} from '../../test-support/scriptedServer';
import { overrideSettings } from '../config/settings';
import { installAppStateSource, ManualAppState } from '../platform/appState';
import { MemoryStorage } from '../platform/storage';
import { clearToasts, shownToasts } from '../platform/toast';
import * as T from './actionTypes';
import { initialStationsState } from './reducers';
import {
  ALL_STATIONS_TTL_MS,
  followStation,
  getAllStations,
  getFeatured,
  getFollowingStations,
  getListeners,
  getStation,
  unfollowStation,
} from './catalogueActions';
import { STORAGE_FULL_MESSAGE } from './persist';
import { MAIN_STATION_ID, resetStationsCache, STATIONS_CACHE } from './stationsCache';
import type { AppThunk, RootState } from './store';
import type { Station } from './types';

let server: ScriptedServer;
/**
 * The `run` helper reads this variable when it is called, so a test that assigns a new
 * `MemoryStorage` must do so before the run it is meant for.
 */
let storage: MemoryStorage;
let appState: ManualAppState;
/**
 * A snapshot of ids taken right after the reset. It stays at the original list while
 * `getAllStations` pushes new stations onto `STATIONS_CACHE`, which lets a test tell built-in
 * stations from added ones.
 */
let builtinIds: string[];

/**
 * Added to the current time it makes a record fresh, and negated it makes one an hour past its
 * expiry, far enough from now that the time a test takes cannot change the case.
 */
const HOUR = 3_600_000;
/** Runs a catalogue action on a store whose key-value store is this test's `storage`. */
const run = <R>(thunk: AppThunk<Promise<R>>, preloadedState?: Partial<RootState>) =>
  runThunk(thunk, preloadedState, { storage });
const ids = (list: { id: string }[]) => list.map((station) => station.id);
/**
 * Keeps dispatch order and repeats, so an expected array also proves how many times the action was
 * sent.
 */
const payloads = (actions: { type: string; payload?: unknown }[], type: string) =>
  actions.filter((action) => action.type === type).map((action) => action.payload);
/**
 * Throws when the key is absent, since `JSON.parse` rejects undefined. Tests that expect nothing
 * to be stored compare `storage.snapshot()` with an empty object instead.
 */
const stored = (key: string) => JSON.parse(storage.snapshot()[key]);
const apiRequests = () => server.requests.map((request) => request.url);
/**
 * The record carries no `etag`, so a stale copy built here is asked for with a plain `get`; the
 * `withTag` helper below builds the ones that are revalidated.
 */
const cache = (data: unknown[], expireIn: number) => JSON.stringify({ expire: Date.now() + expireIn, data });

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  // Set again for each test because several of them point the origin at an unreachable address.
  overrideSettings({ origin: server.origin });
  // The reset must finish before the ids are captured on the next line, or stations added by an
  // earlier test would count as built-in.
  await resetStationsCache();
  builtinIds = ids(STATIONS_CACHE);
  storage = new MemoryStorage();
  // Starts in the foreground, the state in which a failed write shows a toast; the background case
  // switches it with `appState.set`.
  appState = new ManualAppState('active');
  installAppStateSource(appState);
  clearToasts();
});

afterEach(() => {
  server.requests.length = 0;
  // Puts the three list paths back to a 404, so an answer scripted by one test does not feed the
  // next. Single-station paths are not in this list, so a test that reuses one has to script it
  // again.
  for (const path of [
    '/api/static/all.json',
    '/api/static/hotspots.json?nocache',
    '/api/all/listeners?source=app',
  ]) {
    server.on(path, { status: 404 });
  }
});

describe('getAllStations revalidates a stale copy with its validator', () => {
  // Without an `etag` the key is left out of the record altogether, which is the case where
  // `getAllStations` falls back to a full request.
  const withTag = (data: unknown[], expireIn: number, etag?: string) =>
    JSON.stringify({ expire: Date.now() + expireIn, data, ...(etag ? { etag } : {}) });
  // Gives one entry per request for the list: the validator sent, or null when the request carried
  // none. An empty array therefore means no request, while `[null]` means one unconditional
  // request.
  const asked = () =>
    server.requests
      .filter((r) => r.url === '/api/static/all.json')
      .map((r) => r.headers['if-none-match'] ?? null);
  const shownIds = (actions: { type: string; payload?: unknown }[]) =>
    (payloads(actions, T.ALL_STATIONS_FETCH_SUCCESS) as { allStations: Station[] }[]).map((p) =>
      ids(p.allStations),
    );

  // The counts sit on both sides of the stale limit of 8: a stale copy of 8 is shown while the
  // request runs, one of 3 is not, yet both are revalidated because that needs just a validator
  // and one usable station.
  it.each([
    [
      'a stale copy of 8 that did not change: kept on screen, its time renewed',
      8,
      '"v1"',
      304,
      ['"v1"'],
      'v1-kept',
    ],
    [
      'a stale copy of 8 that changed: the new list and validator stored',
      8,
      '"v1"',
      200,
      ['"v1"'],
      'v2-stored',
    ],
    ['a stale copy without a validator: asked for in full', 8, undefined, 200, [null], 'v2-stored'],
    [
      'a stale copy of 3 that did not change: merged after the built-in list, as its answer would be',
      3,
      '"v1"',
      304,
      ['"v1"'],
      'v1-kept',
    ],
  ] as const)('%s', async (_name, count, etag, status, expectedAsk, outcome) => {
    // The outcome is told by ids, so the old and the fresh list must not share them.
    const old = makeStations(count);
    const fresh = makeStations(3);
    storage = new MemoryStorage({ allStations: withTag(old, -HOUR, etag) });
    // A 304 is sent only if the request carries the very validator that was stored. A thunk that
    // forgot to send it would get the full list and fail the `v1-kept` rows.
    server.on('/api/static/all.json', (request) =>
      status === 304 && request.headers['if-none-match'] === etag
        ? { status: 304, body: '' }
        : { body: fresh, headers: { ETag: '"v2"' } },
    );
    // Taken before the run so the new expiry can be bracketed: the thunk reads the clock somewhere
    // between this moment and the check, so its value lies between the two times plus the TTL.
    const before = Date.now();
    const { actions } = await run(getAllStations());
    expect(asked()).toEqual(expectedAsk);
    const record = stored('allStations');
    expect(record.expire).toBeGreaterThanOrEqual(before + ALL_STATIONS_TTL_MS);
    expect(record.expire).toBeLessThanOrEqual(Date.now() + ALL_STATIONS_TTL_MS);
    // A 304 has no body, so the thunk writes the cached list and its old validator back under a
    // new expiry. With a 200 both the list and the validator are replaced.
    if (outcome === 'v1-kept') expect([ids(record.data), record.etag]).toEqual([ids(old), etag]);
    else expect([ids(record.data), record.etag]).toEqual([ids(fresh), '"v2"']);
    // What is shown follows the rules for any answer: a stale copy of 8 stays, else the merged list follows.
    const answered = outcome === 'v1-kept' ? old : fresh;
    // With 8 stale stations there is a single dispatch, and the answer waits in storage. With 3
    // there are two: the built-in list, then the same list with 3 more at its end.
    expect(shownIds(actions)).toEqual(
      count >= 8 ? [ids(old)] : [builtinIds, [...builtinIds, ...ids(answered)]],
    );
  });

  it('falls back as before when the revalidation finds no answer', async () => {
    const eight = makeStations(8);
    storage = new MemoryStorage({ allStations: withTag(eight, -HOUR, '"v1"') });
    overrideSettings({ origin: await unreachableOrigin() });
    const { actions } = await run(getAllStations());
    // The stale copy is dispatched twice, once before the request and once as the fallback after
    // it failed.
    expect(shownIds(actions)).toEqual([ids(eight), ids(eight)]);
    // A failed request must not renew the record: with a later expiry the old copy would pass for
    // fresh and the next call would not ask again.
    expect(stored('allStations').expire).toBeLessThan(Date.now());
  });

  it('does not revalidate a fresh copy: no request at all', async () => {
    storage = new MemoryStorage({ allStations: withTag(makeStations(8), HOUR, '"v1"') });
    await run(getAllStations());
    expect(asked()).toEqual([]);
  });
});

describe('getAllStations', () => {
  // Seven is the smallest count accepted as fresh; the next test shows that 6 is not enough.
  it('uses a fresh cache of exactly 7 stations without a request', async () => {
    const seven = makeStations(7);
    storage = new MemoryStorage({ allStations: cache(seven, HOUR) });
    const { actions } = await run(getAllStations());
    expect(payloads(actions, T.ALL_STATIONS_FETCH_SUCCESS)).toEqual([{ allStations: seven }]);
    expect(apiRequests()).toEqual([]);
  });

  // Each row misses by one condition that matters: 6 is in date but under the fresh minimum of 7,
  // while 7 is out of date and under the 8 needed to show a stale copy. Both therefore start from
  // the built-in list.
  it.each([
    ['a fresh cache of 6', 6, HOUR],
    ['a stale cache of 7', 7, -HOUR],
  ])('shows the built-in list for %s, then the merged answer', async (_name, count, expireIn) => {
    storage = new MemoryStorage({ allStations: cache(makeStations(count), expireIn) });
    // The first station is already built in, so of the three answered only the last two may be
    // appended.
    const answer = [STATIONS_CACHE[0], ...makeStations(2)];
    server.on('/api/static/all.json', { body: answer });
    const { actions, state } = await run(getAllStations());
    const shown = payloads(actions, T.ALL_STATIONS_FETCH_SUCCESS) as { allStations: Station[] }[];
    expect(shown.map((p) => ids(p.allStations))).toEqual([
      builtinIds,
      [...builtinIds, answer[1].id, answer[2].id],
    ]);
    expect(ids(state.stations.allStations)).toEqual([...builtinIds, answer[1].id, answer[2].id]);
    expect(apiRequests()).toEqual(['/api/static/all.json']);
  });

  it('shows a stale cache of 8 while the request runs and keeps it on screen after a good answer', async () => {
    const eight = makeStations(8);
    storage = new MemoryStorage({ allStations: cache(eight, -HOUR) });
    const answer = makeStations(3);
    server.on('/api/static/all.json', { body: answer });
    const before = Date.now();
    const { actions } = await run(getAllStations());
    // One dispatch only: the new list goes to storage without replacing what is on screen, so the
    // list does not change under the user during this call.
    expect(payloads(actions, T.ALL_STATIONS_FETCH_SUCCESS)).toEqual([{ allStations: eight }]);
    expect(stored('allStations').data).toEqual(answer);
    expect(stored('allStations').expire).toBeGreaterThanOrEqual(before + 600000);
    expect(stored('allStations').expire).toBeLessThanOrEqual(Date.now() + 600000);
  });

  it('with no cache and the network down, gives the built-in list (and stores nothing)', async () => {
    overrideSettings({ origin: await unreachableOrigin() });
    const { actions, state } = await run(getAllStations());
    const shown = payloads(actions, T.ALL_STATIONS_FETCH_SUCCESS) as { allStations: Station[] }[];
    // The same list twice: first as the placeholder while the request runs, then as the final
    // result when it fails.
    expect(shown.map((p) => ids(p.allStations))).toEqual([builtinIds, builtinIds]);
    expect(state.stations.allStations[0].id).toBe(MAIN_STATION_ID);
    expect(storage.snapshot()).toEqual({});
  });

  it('with a stale 8 and the network down, falls back to the stale copy', async () => {
    const eight = makeStations(8);
    // This record has no validator, so the failure comes from a plain `get`; the fallback is the
    // same as after a failed revalidation.
    storage = new MemoryStorage({ allStations: cache(eight, -HOUR) });
    overrideSettings({ origin: await unreachableOrigin() });
    const { actions } = await run(getAllStations());
    expect(payloads(actions, T.ALL_STATIONS_FETCH_SUCCESS)).toEqual([
      { allStations: eight },
      { allStations: eight },
    ]);
  });

  it('appends an API list that shares no ids after the built-in list, and stores only the API list', async () => {
    const answer = makeStations(4);
    server.on('/api/static/all.json', { body: answer });
    const { state } = await run(getAllStations());
    expect(ids(state.stations.allStations)).toEqual([...builtinIds, ...ids(answer)]);
    // The built-in stations are left out of storage because they are merged in memory on each call
    // that gets an answer.
    expect(stored('allStations').data).toEqual(answer);
    // A later call finds them among the built-in stations and adds no duplicate.
    storage = new MemoryStorage();
    // Storage is empty again but `STATIONS_CACHE` still holds the 4 stations from the first run,
    // so the same answer now finds every id known and adds nothing.
    const again = await run(getAllStations());
    expect(ids(again.state.stations.allStations)).toEqual([...builtinIds, ...ids(answer)]);
  });

  it('adds each new station once when two calls overlap', async () => {
    const answer = makeStations(2);
    // The delay keeps both requests open at once, so both answers are merged after both calls have
    // started. Duplicates are avoided because the thunk builds its set of known ids and pushes the
    // new stations without an await in between.
    server.on('/api/static/all.json', { body: answer, delay: 30 });
    await Promise.all([run(getAllStations()), run(getAllStations())]);
    expect(ids(STATIONS_CACHE)).toEqual([...builtinIds, ...ids(answer)]);
  });

  // Each of these ends as an empty list inside the thunk, and an empty list is not written, so a
  // bad answer cannot overwrite a good record.
  it.each([
    ['an empty list', { body: [] }],
    ['a record instead of a list', { body: { stations: [] } }],
    ['a body that is not JSON', { body: '<html>oops' }],
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a dropped connection', { drop: true }],
  ])('on %s shows the built-in list and stores nothing', async (_name, answer) => {
    server.on('/api/static/all.json', answer);
    const { state } = await run(getAllStations());
    expect(ids(state.stations.allStations)).toEqual(builtinIds);
    expect(storage.snapshot()).toEqual({});
  });

  // The second row has an expiry an hour ahead, which shows that an unusable `data` field alone is
  // enough to discard the record.
  it.each([
    ['not JSON', '{"expire":'],
    ['no data list', JSON.stringify({ expire: Date.now() + HOUR, data: 'x' })],
  ])('treats a stored value with %s as absent', async (_name, text) => {
    storage = new MemoryStorage({ allStations: text });
    // An empty answer keeps the final list equal to the built-in one, so the request log is what
    // proves the stored value was ignored.
    server.on('/api/static/all.json', { body: [] });
    const { state } = await run(getAllStations());
    expect(ids(state.stations.allStations)).toEqual(builtinIds);
    expect(apiRequests()).toEqual(['/api/static/all.json']);
  });
});

describe('getFeatured', () => {
  // `expect.anything()` accepts any picture value except null and undefined, so these tests do not
  // depend on how the image is referenced.
  const builtin = { img: expect.anything(), offline: true, stationID: MAIN_STATION_ID };

  it('uses a fresh cache without a request', async () => {
    // Unlike the station list, the carousel has no minimum of 7: one usable entry in date is
    // enough to skip the request.
    const hotspots = [makeHotspot(), makeHotspot()];
    storage = new MemoryStorage({ featured: cache(hotspots, HOUR) });
    const { actions } = await run(getFeatured());
    expect(payloads(actions, T.FEATURED_STATION_FETCH_SUCCESS)).toEqual([{ featured: hotspots }]);
    expect(apiRequests()).toEqual([]);
  });

  it('with no cache shows the built-in entry, then the built-in entry and the answer, stored for a day', async () => {
    const answer = [makeHotspot(), makeHotspot({ external: 'https://example.test/promo' })];
    server.on('/api/static/hotspots.json?nocache', { body: answer });
    const { actions } = await run(getFeatured());
    expect(payloads(actions, T.FEATURED_STATION_FETCH_SUCCESS)).toEqual([
      { featured: [builtin] },
      { featured: [builtin, ...answer] },
    ]);
    // The built-in entry is put in front at display time and is not part of the stored list. A
    // later call served from a fresh cache therefore shows the stored hotspots without it.
    expect(stored('featured').data).toEqual(answer);
    // The TTL is 86400000 ms; the 60000 ms taken off allows for the time between the write and
    // this check.
    expect(stored('featured').expire).toBeGreaterThan(Date.now() + 86400000 - 60000);
  });

  it('with an expired cache and the network down, ends on the built-in entry alone', async () => {
    const hotspots = [makeHotspot()];
    storage = new MemoryStorage({ featured: cache(hotspots, -HOUR) });
    overrideSettings({ origin: await unreachableOrigin() });
    const { actions, state } = await run(getFeatured());
    // This differs from `getAllStations`, which falls back to its stale copy: here a failed
    // request replaces the expired hotspots with the built-in entry.
    expect(payloads(actions, T.FEATURED_STATION_FETCH_SUCCESS)).toEqual([
      { featured: hotspots },
      { featured: [builtin] },
    ]);
    expect(state.stations.featured).toEqual([builtin]);
  });

  it('with an expired cache and a good answer, stores it but keeps the stale copy on screen', async () => {
    const hotspots = [makeHotspot()];
    storage = new MemoryStorage({ featured: cache(hotspots, -HOUR) });
    const answer = [makeHotspot()];
    server.on('/api/static/hotspots.json?nocache', { body: answer });
    const { actions } = await run(getFeatured());
    expect(payloads(actions, T.FEATURED_STATION_FETCH_SUCCESS)).toEqual([{ featured: hotspots }]);
    expect(stored('featured').data).toEqual(answer);
  });

  // An empty but successful answer returns before any write or second dispatch, so whatever was
  // shown first stays.
  it('on an empty answer does nothing more', async () => {
    server.on('/api/static/hotspots.json?nocache', { body: [] });
    const { actions } = await run(getFeatured());
    expect(payloads(actions, T.FEATURED_STATION_FETCH_SUCCESS)).toEqual([{ featured: [builtin] }]);
    expect(storage.snapshot()).toEqual({});
  });
});

describe('getListeners', () => {
  // The rows cover a numeric string, which becomes the number 3, a missing `stations` field, and
  // an array in its place. The last two give an empty map rather than no action.
  it.each([
    [
      'a map of counts',
      { stations: { '111111111111111': 12, '222222222222222': '3' } },
      { '111111111111111': 12, '222222222222222': 3 },
    ],
    ['an answer without stations', { total: 10 }, {}],
    ['stations that is not a map', { stations: [1, 2] }, {}],
  ])('dispatches %s', async (_name, body, expected) => {
    server.on('/api/all/listeners?source=app', { body });
    const { actions } = await run(getListeners());
    expect(payloads(actions, T.LISTENERS_FETCH_SUCCESS)).toEqual([expected]);
  });

  // The thunk dispatches an empty map here; the count of 1 comes from the reducer, which needs the
  // stations in the preloaded state to have something to fill in.
  it('with an answer without stations, the reducer gives every known station one listener', async () => {
    server.on('/api/all/listeners?source=app', { body: { ok: true } });
    const [a, b] = makeStations(2);
    const { state } = await run(getListeners(), {
      stations: { ...initialStationsState, allStations: [a, b] },
    });
    expect(state.stations.listeners).toEqual({ [a.id]: 1, [b.id]: 1 });
  });

  it('dispatches an empty map when the network is down', async () => {
    overrideSettings({ origin: await unreachableOrigin() });
    const { actions } = await run(getListeners());
    expect(payloads(actions, T.LISTENERS_FETCH_SUCCESS)).toEqual([{}]);
  });
});

describe('following', () => {
  it('getFollowingStations creates "[]" when nothing is stored, and reads back a stored list', async () => {
    const first = await run(getFollowingStations());
    expect(payloads(first.actions, T.FOLLOWING_STATIONS_FETCH_SUCCESS)).toEqual([[]]);
    // The written "[]" matters to `followStation`, which does nothing while no list is stored.
    expect(storage.snapshot().followingStations).toBe('[]');
    const station = makeStation();
    await storage.setItem('followingStations', JSON.stringify([station]));
    const second = await run(getFollowingStations());
    expect(payloads(second.actions, T.FOLLOWING_STATIONS_FETCH_SUCCESS)).toEqual([[station]]);
  });

  it('getFollowingStations leaves a store that cannot be read untouched', async () => {
    const unreadable = new MemoryStorage({ followingStations: '[{"id":"123456789012345"}]' });
    // A rejected read is reported as failed, not as absent. Only an absent or unusable value is
    // replaced by "[]"; doing so here would wipe a list that may still be intact.
    unreadable.getItem = () => Promise.reject(new Error('I/O error'));
    const { actions } = await runThunk(getFollowingStations(), undefined, { storage: unreadable });
    expect(payloads(actions, T.FOLLOWING_STATIONS_FETCH_SUCCESS)).toEqual([[]]);
    expect(unreadable.snapshot().followingStations).toBe('[{"id":"123456789012345"}]');
  });

  it('following twice reports and writes once', async () => {
    const calls = recordTrackerCalls();
    await storage.setItem('followingStations', '[]');
    const station = makeStation();
    const first = await run(followStation(station));
    // Same id with another name: a station counts as followed by its id alone, so the second call
    // returns before tracking, dispatching or writing.
    const second = await run(followStation({ ...station, name: 'Outro nome' }));
    expect(payloads(first.actions, T.FOLLOWING_STATIONS_FETCH_SUCCESS)).toEqual([[station]]);
    expect(second.actions).toEqual([]);
    expect(stored('followingStations')).toEqual([station]);
    // One tracked event reaches three sinks in this order. A second report would add three more
    // entries, so the exact array proves the event was sent once.
    expect(calls).toEqual([
      ['app.logEvent', 'follow_station', { station_id: station.id }],
      ['crash.leaveBreadcrumb', 'follow_station', { station_id: station.id }],
      ['web.event', 'Station', 'follow_station', { station_id: station.id }],
    ]);
  });

  it('follow appends in order; unfollow removes and reports', async () => {
    const calls = recordTrackerCalls();
    const [a, b] = makeStations(2);
    await storage.setItem('followingStations', JSON.stringify([a]));
    await run(followStation(b));
    expect(ids(stored('followingStations'))).toEqual([a.id, b.id]);
    const { actions } = await run(unfollowStation(a));
    expect(payloads(actions, T.FOLLOWING_STATIONS_FETCH_SUCCESS)).toEqual([[b]]);
    expect(ids(stored('followingStations'))).toEqual([b.id]);
    expect(calls).toContainEqual(['web.event', 'Station', 'unfollow_station', { station_id: a.id }]);
    // A station not followed changes nothing.
    const again = await run(unfollowStation(a));
    expect(again.actions).toEqual([]);
  });

  // With no stored list both actions return before the event is tracked, so even the tracker stays
  // silent.
  it('follow and unfollow do nothing while nothing is stored', async () => {
    const calls = recordTrackerCalls();
    const station = makeStation();
    expect((await run(followStation(station))).actions).toEqual([]);
    expect((await run(unfollowStation(station))).actions).toEqual([]);
    expect(storage.snapshot()).toEqual({});
    expect(calls).toEqual([]);
  });

  it.each([
    ['in the foreground shows the storage toast', 'active', [STORAGE_FULL_MESSAGE]],
    ['in the background shows nothing', 'background', []],
  ] as const)('a failed write %s and still updates the screen', async (_name, state, toasts) => {
    await storage.setItem('followingStations', '[]');
    // Set after the seeding write above, which would otherwise fail as well.
    storage.failWrites = true;
    appState.set(state);
    const station = makeStation();
    const { actions } = await run(followStation(station));
    // The thunk dispatches the new list before it writes, so the screen shows the station even
    // though storage still holds "[]".
    expect(payloads(actions, T.FOLLOWING_STATIONS_FETCH_SUCCESS)).toEqual([[station]]);
    expect(shownToasts()).toEqual(toasts);
    expect(storage.snapshot().followingStations).toBe('[]');
  });
});

describe('getStation', () => {
  // `getStation` applies no minimum count, so 3 stations in date are enough. It looks for a
  // matching id through the whole list before it tries slugs.
  it('finds a station of a fresh cache by slug when no id matches', async () => {
    const list = makeStations(3);
    storage = new MemoryStorage({ allStations: cache(list, HOUR) });
    const { actions } = await run(getStation(list[1].slug));
    expect(payloads(actions, T.STATION_FETCH_SUCCESS)).toEqual([
      { station: list[1], insertIntoAllStations: false },
    ]);
    expect(apiRequests()).toEqual([]);
  });

  it('asks the API for a station missing from a fresh cache and puts it first, keeping the expiry', async () => {
    const list = makeStations(2);
    // Held in a variable so the stored record can be compared exactly: adding one station must not
    // make the older entries look newer than they are.
    const expire = Date.now() + HOUR;
    storage = new MemoryStorage({ allStations: JSON.stringify({ expire, data: list }) });
    const station = makeStation({ slug: 'samba-de-raiz' });
    server.on('/api/samba-de-raiz/', { body: station });
    const { actions, state } = await run(getStation('samba-de-raiz'));
    expect(payloads(actions, T.STATION_FETCH_SUCCESS)).toEqual([{ station, insertIntoAllStations: true }]);
    expect(stored('allStations')).toEqual({ expire, data: [station, ...list] });
    expect(state.stations.allStations[0]).toEqual(station);
  });

  // The stored list has a single entry, which is below the 7 that `getAllStations` asks of a fresh
  // cache, so it will not be mistaken for the full catalogue.
  it('without a cache stores the one station with a new expiry', async () => {
    const station = makeStation();
    server.on(`/api/${station.id}/`, { body: station });
    const { actions } = await run(getStation(station.id));
    expect(payloads(actions, T.STATION_FETCH_SUCCESS)).toEqual([{ station, insertIntoAllStations: true }]);
    expect(stored('allStations').data).toEqual([station]);
    expect(stored('allStations').expire).toBeGreaterThan(Date.now() + 600000 - 60000);
  });

  it('sends an id or slug from outside as one encoded path segment', async () => {
    await run(getStation('../static/all.json?x=1#y'));
    // The slashes become %2F, the question mark %3F, the equals sign %3D and the hash %23, so the
    // text cannot climb to another path or start a query.
    expect(apiRequests()).toEqual(['/api/..%2Fstatic%2Fall.json%3Fx%3D1%23y/']);
  });

  it.each([
    ['an answer without an id', { body: { error: 'not found' } }],
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('dispatches and stores nothing on %s', async (_name, answer) => {
    server.on('/api/unknown-station/', answer);
    const { actions } = await run(getStation('unknown-station'));
    expect(actions).toEqual([]);
    expect(storage.snapshot()).toEqual({});
  });
});

describe('answers and stored values that fail the check', () => {
  const builtin = { img: expect.anything(), offline: true, stationID: MAIN_STATION_ID };
  /** A station record as an answer may hold it: some fields not of their kind. */
  const broken = (station: Station, change: Record<string, unknown>): Record<string, unknown> => ({
    ...station,
    ...change,
  });

  it('leaves out the stations of all.json that cannot be drawn, and stores only the others', async () => {
    // One station of each kind: `a` is whole, `b` has a record for a name and is dropped, and `c`
    // has two optional fields of the wrong kind and is kept without them.
    const [a, b, c] = makeStations(3);
    const answer = [
      a,
      broken(b, { name: { pt: 'Rádio' } }),
      broken(c, { artists: 'Banda A', desc_station: { x: 1 } }),
    ];
    server.on('/api/static/all.json', { body: answer });
    const { state } = await run(getAllStations());
    // The undefined fields stand for removed ones: `toEqual` treats a key set to undefined like a
    // missing key, and JSON does not store such keys.
    const repaired = { ...c, artists: undefined, desc_station: undefined };
    expect(ids(state.stations.allStations)).toEqual([...builtinIds, a.id, c.id]);
    expect(stored('allStations').data).toEqual([a, repaired]);
  });

  // The check empties the list, so this takes the same path as an answer of `[]`: nothing is
  // merged and nothing is written.
  it('an all.json in which no station passes counts as an empty answer', async () => {
    server.on('/api/static/all.json', { body: [{ id: 5 }, 'x', null] });
    const { state } = await run(getAllStations());
    expect(ids(state.stations.allStations)).toEqual(builtinIds);
    expect(storage.snapshot()).toEqual({});
  });

  it('a hotspot whose picture is a number is neither shown nor stored', async () => {
    const good = makeHotspot();
    server.on('/api/static/hotspots.json?nocache', { body: [{ img: 5, stationID: good.stationID }, good] });
    const { actions } = await run(getFeatured());
    expect(payloads(actions, T.FEATURED_STATION_FETCH_SUCCESS).at(-1)).toEqual({ featured: [builtin, good] });
    expect(stored('featured').data).toEqual([good]);
  });

  it('a fresh stored carousel with nothing that can be drawn counts as absent and is asked for again', async () => {
    // The expiry is an hour ahead, so the entry is refused for its content alone; with nothing
    // left to show, the built-in entry stands in until the answer comes.
    storage = new MemoryStorage({ featured: cache([{ img: 5, stationID: '1' }], HOUR) });
    const good = makeHotspot();
    server.on('/api/static/hotspots.json?nocache', { body: [good] });
    const { actions } = await run(getFeatured());
    expect(payloads(actions, T.FEATURED_STATION_FETCH_SUCCESS)).toEqual([
      { featured: [builtin] },
      { featured: [builtin, good] },
    ]);
    expect(stored('featured').data).toEqual([good]);
  });

  it('followed stations that fail the check are left out of the list', async () => {
    const station = makeStation();
    storage = new MemoryStorage({ followingStations: JSON.stringify([{ id: '1', name: 7 }, station]) });
    const { actions } = await run(getFollowingStations());
    expect(payloads(actions, T.FOLLOWING_STATIONS_FETCH_SUCCESS)).toEqual([[station]]);
  });

  // The station is checked before storage is read. Storing a bare slug would leave an entry
  // without the id by which stations are later found and unfollowed.
  it("a partial record (a link's bare slug) is not followed", async () => {
    await storage.setItem('followingStations', '[]');
    const { actions } = await run(followStation({ slug: 'nao-existe-esta' } as Station));
    expect(actions).toEqual([]);
    expect(storage.snapshot().followingStations).toBe('[]');
  });

  // Only a 404 means the station does not exist. A malformed body or a server error says nothing
  // about that, so both give 'failed'.
  it.each([
    ['a 404', { status: 404 }, 'missing'],
    [
      'a station whose name is a record',
      { body: { id: '123456789012345', name: { x: 1 }, slug: 'x' } },
      'failed',
    ],
    ['a server error', { status: 500 }, 'failed'],
  ] as const)('getStation tells %s apart and stores nothing', async (_name, answer, lookup) => {
    server.on('/api/nao-existe-esta/', answer);
    const { actions, result } = await run(getStation('nao-existe-esta'));
    expect(result).toBe(lookup);
    expect(actions).toEqual([]);
    expect(storage.snapshot()).toEqual({});
  });
});

// Guards against a thunk reaching for the global fetch or the shared storage: the services passed
// in must be the ones used.
describe('the services a catalogue action is handed', () => {
  it('asks the catalogue over their fetch and writes to their storage', async () => {
    const station = makeStation();
    const asked: string[] = [];
    const fetch = async (input: string | URL | Request) => {
      asked.push(String(input));
      return new Response(JSON.stringify([station]), { headers: { ETag: '"f1"' } });
    };
    const own = new MemoryStorage();
    const { state } = await runThunk(getAllStations(), undefined, {
      fetch: fetch as typeof globalThis.fetch,
      storage: own,
    });
    expect(asked).toEqual([`${server.origin}/api/static/all.json`]);
    // The scripted server and this test's shared storage must both stay untouched, which shows the
    // call went entirely through the objects handed in.
    expect(apiRequests()).toEqual([]);
    expect(ids(state.stations.allStations)).toContain(station.id);
    expect(JSON.parse(own.snapshot().allStations)).toMatchObject({ data: [station], etag: '"f1"' });
    expect(storage.snapshot()).toEqual({});
  });
});

describe('faults', () => {
  it('a fault inside an action stays inside and reaches the crash reporter', async () => {
    const sinks = fakeTrackerSinks();
    const notified: unknown[] = [];
    sinks.crashReporter.notify = (error) => notified.push(error);
    installTrackerSinks(sinks);
    // A valid answer lets the thunk get as far as its dispatch, so the thrown error is the fault
    // under test and not a failed request.
    server.on('/api/all/listeners?source=app', { body: { stations: {} } });
    const failingDispatch = () => {
      throw new Error('reducer broke');
    };
    // The thunk is called directly so that a throwing dispatch can be passed in. `guarded` catches
    // the error, reports it through `notifyCrash` and resolves with its `failed` value, which is
    // undefined because `getListeners` gives none.
    await expect(
      getListeners()(failingDispatch as never, () => ({}) as never, appServices()),
    ).resolves.toBeUndefined();
    expect(notified).toMatchObject([{ message: 'reducer broke' }]);
  });
});
