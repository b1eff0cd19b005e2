/*
 * Checks that deferred work runs exactly once, whichever comes first: the rested signal or the
 * time limit. Fake timers drive the limit, and each case imports the module anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The signal is the module's own state: each case starts from a fresh copy.
async function freshSignal() {
  // Without the reset, `rested` would stay true after the first case and later tasks would run at
  // once.
  vi.resetModules();
  return import('./firstScreen');
}

describe('work that waits for the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once when the screen has rested, not again at the latest time', async () => {
    const { whenFirstScreenRested, firstScreenRested } = await freshSignal();
    const task = vi.fn();
    whenFirstScreenRested(task, 1000);
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    firstScreenRested();
    expect(task).toHaveBeenCalledTimes(1);
    // The first run took the task out of the waiting set and cleared its timer, so neither a
    // second signal nor the 1000 ms limit repeats it.
    firstScreenRested();
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest time without the signal, and not again when the signal comes', async () => {
    const { whenFirstScreenRested, firstScreenRested } = await freshSignal();
    const task = vi.fn();
    whenFirstScreenRested(task, 1000);
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
    firstScreenRested();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs at once when asked after the screen has rested', async () => {
    const { whenFirstScreenRested, firstScreenRested } = await freshSignal();
    firstScreenRested();
    const task = vi.fn();
    whenFirstScreenRested(task);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
