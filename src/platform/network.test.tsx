// The browser's network state through NetInfo, as the app reads it: from the browser's online flag,
// without a probe of the service at start or every minute.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchNetworkState, onConnectionKindChange } from './network';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('network state', () => {
  it('asks nothing of the service, at start, at each read or over minutes, and follows the online flag', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const requests = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 204 }));
    const kinds: string[] = [];
    const unsubscribe = onConnectionKindChange((kind) => kinds.push(kind));
    try {
      for (let i = 0; i < 3; i++) expect((await fetchNetworkState()).isConnected).toBe(true);
      await vi.advanceTimersByTimeAsync(5 * 60000);
      expect(requests).not.toHaveBeenCalled();

      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      window.dispatchEvent(new Event('offline'));
      await vi.advanceTimersByTimeAsync(100);
      expect(kinds.at(-1)).toBe('NONE');
      expect((await fetchNetworkState()).isConnected).toBe(false);
      expect(requests).not.toHaveBeenCalled();
    } finally {
      unsubscribe();
    }
  });
});
