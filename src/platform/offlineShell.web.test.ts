/*
 * Runs startOfflineShell against a faked workbox-window, a stubbed page and fake timers, so hours
 * pass at once. The fake class writes to the shared `worker` record, which every case reads at its
 * end. A case has to call stubPage before startOfflineShell, because the code looks at navigator
 * and adds its visibility listener during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory is lifted above ordinary statements, and the state it uses has
 * to be lifted with it.
 */
const worker = vi.hoisted(() => ({ created: [] as string[], updates: 0 }));
vi.mock('workbox-window', () => ({
  Workbox: class {
    constructor(url: string) {
      worker.created.push(url);
    }
    register = () => Promise.resolve();
    update = () => {
      worker.updates++;
      return Promise.resolve();
    };
  },
}));

const { startOfflineShell } = await import('./offlineShell.web');

/** A page whose visibility the test sets, telling its listeners as a browser does. */
function stubPage(withServiceWorker = true) {
  const listeners: (() => void)[] = [];
  const page = {
    visibilityState: 'visible',
    addEventListener: (type: string, listener: () => void) =>
      type === 'visibilitychange' && listeners.push(listener),
  };
  vi.stubGlobal('document', page);
  vi.stubGlobal('navigator', withServiceWorker ? { serviceWorker: {} } : {});
  return (state: 'visible' | 'hidden') => {
    // The state changes before the listeners run, since the handler reads document.visibilityState
    // rather than an event.
    page.visibilityState = state;
    for (const listener of listeners) listener();
  };
}

const MINUTE = 60 * 1000;

describe('startOfflineShell', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // DEV is normally true under Vitest, and startOfflineShell would then return before
    // registering anything.
    vi.stubEnv('DEV', false);
    worker.created = [];
    worker.updates = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  it('registers the worker built to sw.js at the app base', () => {
    stubPage();
    startOfflineShell();
    expect(worker.created).toEqual(['/sw.js']);
  });

  it('does nothing in a browser without service workers, nor on the dev server', () => {
    stubPage(false);
    startOfflineShell();
    vi.stubEnv('DEV', true);
    stubPage();
    startOfflineShell();
    expect(worker.created).toEqual([]);
  });

  it.each<[string, [number, 'visible' | 'hidden' | null][], number]>([
    ['open in front for an hour', [[60, null]], 1],
    ['open in front for three hours', [[180, null]], 3],
    [
      'away within the hour and back',
      [
        [10, 'hidden'],
        [20, 'visible'],
      ],
      0,
    ],
    [
      'hidden when the hour strikes',
      [
        [30, 'hidden'],
        [40, null],
      ],
      0,
    ],
    [
      'hidden past the hour, then back',
      [
        [30, 'hidden'],
        [60, 'visible'],
      ],
      1,
    ],
    [
      'back after the hourly look',
      [
        [30, 'hidden'],
        [40, 'visible'],
        [30, null],
      ],
      1,
    ],
  ])('%s: looks for a newer build %i time(s)', (_name, steps, updates) => {
    const setVisibility = stubPage();
    startOfflineShell();
    for (const [minutes, state] of steps) {
      // Time passes first, then the state changes. In the last case the page hides at 30, so the
      // tick at 60 is skipped; it shows at 70, which is over an hour since the start, and one look
      // follows. The next tick, at 120, lies beyond the end at 100.
      vi.advanceTimersByTime(minutes * MINUTE);
      if (state) setVisibility(state);
    }
    expect(worker.updates).toBe(updates);
  });
});
