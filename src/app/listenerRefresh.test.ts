/*
 * Drives the refresh cycle with a fake clock and counts calls to a mock load. Starting the cycle
 * does not load by itself; loads come from the timer, or at once on a return to the foreground
 * when one is overdue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LISTENER_REFRESH_MS, ListenerRefresh } from './listenerRefresh';

describe('ListenerRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reloads every five minutes in the foreground', () => {
    const load = vi.fn();
    const refresh = new ListenerRefresh(load);
    refresh.start();
    // Stops at 299999 ms, one short of the interval. The next millisecond brings the first load,
    // which schedules the second for 600000 ms.
    vi.advanceTimersByTime(LISTENER_REFRESH_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(LISTENER_REFRESH_MS);
    expect(load).toHaveBeenCalledTimes(2);
    refresh.stop();
  });

  it.each(['background', 'inactive'] as const)('stops in the %s state, with its interval at 0', (state) => {
    const load = vi.fn();
    const refresh = new ListenerRefresh(load);
    refresh.start();
    refresh.handleAppStateChange(state);
    expect(refresh.interval).toBe(0);
    vi.advanceTimersByTime(3 * LISTENER_REFRESH_MS);
    expect(load).not.toHaveBeenCalled();
  });

  // Away for 600000 ms, the load is 300000 ms overdue and runs on return; away for 60000 ms,
  // 240000 ms are still to wait.
  it.each([
    ['after a long absence it reloads at once', 2 * LISTENER_REFRESH_MS, 1],
    ['after a short one it waits for the interval', 60000, 0],
  ])('%s', (_case, away, immediate) => {
    const load = vi.fn();
    const refresh = new ListenerRefresh(load);
    refresh.start();
    refresh.handleAppStateChange('background');
    vi.advanceTimersByTime(away);
    refresh.handleAppStateChange('active');
    expect(load).toHaveBeenCalledTimes(immediate);
    vi.advanceTimersByTime(LISTENER_REFRESH_MS);
    // One more load in both cases: after the long absence at the end of this step, after the short
    // one 240000 ms into it.
    expect(load).toHaveBeenCalledTimes(immediate + 1);
    refresh.stop();
  });
});
