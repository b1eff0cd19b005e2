// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFLINE_INSTALL_REST_MS, whenOfflineInstallMayStart } from './offlineInstall.web';

/**
 * Redefined by each test, so the property must stay configurable; a null controller is a page no
 * worker controls yet.
 */
function serviceWorkers(controller: object | null) {
  Object.defineProperty(navigator, 'serviceWorker', { value: { controller }, configurable: true });
}

describe("a first visit's offline download", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // What happens when: [ms, event, the element it happens on]; and when the download may start.
  it.each<[string, [number, string, string][], number]>([
    ['an app left alone', [], OFFLINE_INSTALL_REST_MS],
    [
      'taps at 4 s and 9 s',
      [
        [4000, 'pointerdown', 'div'],
        [9000, 'keydown', 'div'],
      ],
      9000 + OFFLINE_INSTALL_REST_MS,
    ],
    ['a scroll of the grid at 6 s', [[6000, 'scroll', 'div']], 6000 + OFFLINE_INSTALL_REST_MS],
    ['a station playing at 3 s', [[3000, 'playing', 'audio']], 3000],
  ])('%s', async (_case, events, startsAt) => {
    serviceWorkers(null);
    const task = vi.fn();
    whenOfflineInstallMayStart(task);
    let now = 0;
    const happen = (type: string, tag: string) =>
      // Neither a scroll nor a media event bubbles.
      document.body
        .appendChild(document.createElement(tag))
        .dispatchEvent(new Event(type, { bubbles: type !== 'scroll' && type !== 'playing' }));
    // Times count from the start, so each step advances only the difference: taps at 4000 and 9000
    // advance 4000, then 5000.
    for (const [ms, type, tag] of events) {
      await vi.advanceTimersByTimeAsync(ms - now);
      now = ms;
      expect(task).not.toHaveBeenCalled();
      happen(type, tag);
    }
    // After the tap at 9000 the task must still wait one millisecond short of a full rest, then
    // run on the next. For the station, startsAt equals now (3000), so this is skipped and the
    // task must have run during the event itself.
    if (startsAt > now) {
      await vi.advanceTimersByTimeAsync(startsAt - now - 1);
      expect(task).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(task).toHaveBeenCalledTimes(1);
    // Later input or sound starts nothing again.
    happen('pointerdown', 'div');
    happen('playing', 'audio');
    // Two full rests would let a timer rearmed by the late input run out, and a second call would
    // show.
    await vi.advanceTimersByTimeAsync(2 * OFFLINE_INSTALL_REST_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('starts at once for a page a worker of the app already controls', () => {
    // The clock is never advanced here, so the task has to run before the call returns.
    serviceWorkers({});
    const task = vi.fn();
    whenOfflineInstallMayStart(task);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
