/*
 * Tests the recent-search list against an in-memory store, covering order, length, damaged content
 * and failing reads or writes. Stations are built from small numbers and turned back into them, so
 * an expected list reads as plain digits. The toast tests depend on shared app state and toast
 * lists, which each of them sets before inserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { installAppStateSource, ManualAppState } from '../../platform/appState';
import { clearToasts, shownToasts } from '../../platform/toast';
import { STORAGE_FULL_MESSAGE } from '../../store/persist';
import type { Station } from '../../store/types';
import { RECENT_SEARCH_KEY, insertIntoRecentSearch, readRecentSearch, type TextStore } from './recentSearch';

/**
 * `st(9)` gets the id "100000000000009", and `ids` below subtracts the same base to give 9 again.
 */
const st = (n: number): Station => ({
  id: String(100000000000000 + n),
  name: `Estação ${n}`,
  slug: `e${n}`,
  img: {},
  related: [],
});

/**
 * `initial` is put in the map directly, so a store with failing writes can still start with
 * content.
 */
function memoryStore(initial?: string, failWrites = false): TextStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(RECENT_SEARCH_KEY, initial);
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      // Thrown inside an async function, so the caller sees a rejected promise; the map keeps its
      // earlier value.
      if (failWrites) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
  };
}

const ids = (list: Station[]) => list.map((s) => Number(s.id) - 100000000000000);

describe('recent searches', () => {
  // Each row gives the stored text and the order expected after station 9 is inserted. With 1 to 6
  // stored, 9 goes first and five of the rest fit, so 6 is dropped; with 1, 2, 9, 4 stored, the
  // old 9 is removed first and nothing is lost.
  it.each([
    ['nothing stored', undefined, [9]],
    ['malformed JSON', '{"stations": [', [9]],
    ['a record without a list', '{"stations": 3}', [9]],
    ['a short list', JSON.stringify({ stations: [st(1), st(2)] }), [9, 1, 2]],
    [
      'a full list drops the oldest',
      JSON.stringify({ stations: [1, 2, 3, 4, 5, 6].map(st) }),
      [9, 1, 2, 3, 4, 5],
    ],
    [
      'an already listed station moves to the front',
      JSON.stringify({ stations: [1, 2, 9, 4].map(st) }),
      [9, 1, 2, 4],
    ],
    [
      'an overlong stored list is cut to six',
      JSON.stringify({ stations: [1, 2, 3, 4, 5, 6, 7, 8].map(st) }),
      [9, 1, 2, 3, 4, 5],
    ],
    ['junk entries are dropped', JSON.stringify({ stations: [null, 5, st(1)] }), [9, 1]],
  ])('%s', async (_name, stored, expected) => {
    const store = memoryStore(stored);
    const recent = await insertIntoRecentSearch(store, st(9));
    expect(ids(recent.stations)).toEqual(expected);
    // Reading back checks the written text as well as the returned value, since the two could
    // differ.
    expect(ids((await readRecentSearch(store))!.stations)).toEqual(expected);
  });

  it('keeps the complete station record', async () => {
    const store = memoryStore();
    // The added fields must survive both the JSON round trip and the filtering done on reading.
    const full = { ...st(3), stream: { hls: '/stream/3/master.m3u8' }, desc_station: 'x' };
    await insertIntoRecentSearch(store, full);
    expect((await readRecentSearch(store))!.stations[0]).toEqual(full);
  });

  it('a failed write still returns the new order and reports the failure', async () => {
    // The toast expected below depends on the app being active; the next test differs in using a
    // background state.
    installAppStateSource(new ManualAppState('active'));
    clearToasts();
    const store = memoryStore(JSON.stringify({ stations: [st(1)] }), true);
    const onWriteFailed = vi.fn();
    const recent = await insertIntoRecentSearch(store, st(2), onWriteFailed);
    // Station 2 leads although the write failed, because the list is computed before it is stored.
    expect(ids(recent.stations)).toEqual([2, 1]);
    expect(onWriteFailed).toHaveBeenCalledTimes(1);
    expect(shownToasts()).toEqual([STORAGE_FULL_MESSAGE]);
  });

  it('a failed write in the background shows no toast', async () => {
    installAppStateSource(new ManualAppState('background'));
    clearToasts();
    // No failure callback is passed here, which also exercises the optional argument.
    await insertIntoRecentSearch(memoryStore(undefined, true), st(2));
    expect(shownToasts()).toEqual([]);
  });

  it('reads nothing from an unreadable store', async () => {
    // A rejected read must end as null instead of reaching the caller as an error.
    const store: TextStore = { getItem: () => Promise.reject(new Error('x')), setItem: async () => {} };
    expect(await readRecentSearch(store)).toBeNull();
  });
});
