import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../../test-support/factories';
import type { Station } from '../../store/types';

// The search engine is a chunk of its own, fetched at the first search: here its first fetch fails, as
// on a connection that drops, and the ones after arrive. Each case starts from an app that has not
// fetched it yet.
beforeEach(() => {
  vi.resetModules();
  let failures = 1;
  vi.doMock('lunr', async (importOriginal) => {
    if (failures > 0) {
      failures -= 1;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return importOriginal();
  });
});
afterEach(() => {
  vi.doUnmock('lunr');
  vi.useRealTimers();
});

describe('the search engine that failed to arrive', () => {
  it('is asked for again at the next use', async () => {
    const { loadLunr } = await import('./searchIndex');
    await expect(loadLunr()).rejects.toThrow();
    await expect(loadLunr()).resolves.toBeTypeOf('function');
  });

  it('leaves the open search screen able to find: the next search asks for it again', async () => {
    vi.useFakeTimers();
    const { StationSearch } = await import('./StationSearch');
    const catalogue = [makeStation({ name: 'Jazz Lounge' }), makeStation({ name: 'Rock' })];
    const onResults = vi.fn();
    const search = new StationSearch(() => catalogue, onResults);
    await search.build(catalogue);
    expect(search.ready).toBe(false);
    search.search('jazz');
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(onResults).toHaveBeenCalledTimes(1));
    expect(onResults.mock.calls[0][0]).toBe('jazz');
    expect(onResults.mock.calls[0][1].map((s: Station) => s.name)).toEqual(['Jazz Lounge']);
  });
});
