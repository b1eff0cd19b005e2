/*
 * Runs the storage module and the persist helpers against the page's localStorage and checks both
 * the answers they give and the text left in the page. Each test starts with an empty store, no
 * toasts and an active app state. Failures are made by replacing methods of Storage.prototype,
 * which the afterEach undoes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE_FULL_MESSAGE, writeStorageItem, writeStorageJson } from '../../store/persist';
import { installAppStateSource, ManualAppState } from '../appState';
import { clearToasts, shownToasts } from '../toast';
import { readStored, storage } from './index';

// The app's own backend here is AsyncStorage over the page's localStorage.
describe('storage over the page', () => {
  beforeEach(() => {
    localStorage.clear();
    clearToasts();
    installAppStateSource(new ManualAppState('active'));
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps texts in the page storage and tells apart absent, broken and good values', async () => {
    expect(await writeStorageJson('showIntro', { hided: true })).toBe(true);
    expect(localStorage.getItem('showIntro')).toBe('{"hided":true}');
    // The text is cut off after the colon, so the key is present but holds no valid JSON; that has
    // to read as "invalid" and not as "absent".
    localStorage.setItem('broken', '{"hided":');
    expect(await readStored('showIntro')).toEqual({ state: 'ok', value: { hided: true } });
    expect(await readStored('broken')).toEqual({ state: 'invalid' });
    expect(await readStored('missing')).toEqual({ state: 'absent' });
    await storage.removeItem('showIntro');
    expect(await readStored('showIntro')).toEqual({ state: 'absent' });
  });

  it('a full quota keeps the old value and shows the storage toast once per write', async () => {
    localStorage.setItem('rateCount', '3');
    // The spy sits on the prototype, because assigning to localStorage.setItem would store an item
    // of that name.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(await writeStorageItem('rateCount', '4')).toBe(false);
    expect(shownToasts()).toEqual([STORAGE_FULL_MESSAGE]);
    vi.restoreAllMocks();
    expect(localStorage.getItem('rateCount')).toBe('3');
  });

  it('a failed read counts as unknown, not as absent', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(await readStored('followingStations')).toEqual({ state: 'failed' });
  });
});
