/*
 * Checks that timers due close together share one underlying timer, that clearing works within
 * such a group, and that two song clocks on one screen profit from it. Each test runs on a fake
 * clock, and the class is given counting wrappers around it, so a test can compare how many
 * callbacks ran with how many real timers were armed.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE_TYPE } from '../../../player/enums';
import type { PlayingSong } from '../../../player/PlayingSong';
import { AlignedTimers } from './alignedTimers';
import SongProgressBar from './SongProgressBar';
import SongTimeLabels from './SongTimeLabels';

// The fake clock also replaces Date.now, so due times and elapsed times follow the same advances.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

function aligned() {
  // The wrappers look up the global functions when called, so they reach the fake timers while the
  // mocks count the calls.
  const real = {
    setTimeout: vi.fn((fn: () => void, ms: number) => setTimeout(fn, ms)),
    clearTimeout: vi.fn((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>)),
  };
  return { real, timers: new AlignedTimers(real, () => Date.now()) };
}

describe('aligned timers', () => {
  // The limit is inclusive. Due times 1000 and 1025 share a task and both run at 1000; 1000 and
  // 1026 do not, and run at their own times.
  it.each([
    ['due together', 0, 1],
    ['25 ms apart', 25, 1],
    ['26 ms apart', 26, 2],
  ])('two timers %s run in %s task(s)', (_, apart, tasks) => {
    const { real, timers } = aligned();
    const ran: number[] = [];
    timers.setTimeout(() => ran.push(Date.now()), 1000);
    vi.advanceTimersByTime(apart);
    timers.setTimeout(() => ran.push(Date.now()), 1000);
    expect(real.setTimeout).toHaveBeenCalledTimes(tasks);
    vi.advanceTimersByTime(2000);
    expect(ran).toHaveLength(2);
    // Distinct run times equal the number of tasks, which shows that the callbacks really ran
    // together.
    expect(new Set(ran).size).toBe(tasks);
  });

  it('a cleared timer does not run, and the last one cleared cancels the task', () => {
    const { real, timers } = aligned();
    const first = vi.fn();
    const second = vi.fn();
    const a = timers.setTimeout(first, 1000);
    const b = timers.setTimeout(second, 1000);
    timers.clearTimeout(a);
    // The second callback still needs the shared timer, so it must not be cancelled yet.
    expect(real.clearTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Its task has already run, so this clear must not reach the real timer; the single call
    // counted below comes from the third timer.
    timers.clearTimeout(b);
    const c = timers.setTimeout(first, 1000);
    timers.clearTimeout(c);
    expect(real.clearTimeout).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(first).not.toHaveBeenCalled();
  });

  it('a timer cleared by one that runs before it in the same task is not run', () => {
    const { timers } = aligned();
    const later = vi.fn();
    // Declared first because the earlier callback reads it only when it runs, by which time the
    // second timer's handle is in place.
    let handle: unknown = null;
    timers.setTimeout(() => timers.clearTimeout(handle), 1000);
    handle = timers.setTimeout(later, 1000);
    vi.advanceTimersByTime(1000);
    expect(later).not.toHaveBeenCalled();
  });
});

describe("a song's clocks on one screen", () => {
  const song: PlayingSong = {
    title: { id: 't', name: 'Song' },
    artist: { name: 'Artist' },
    position: 0,
    duration: 200000,
  };

  it('run as one timer a second, whatever their number', () => {
    const station = { id: 's1' };
    const { getByTestId } = render(
      <>
        <SongProgressBar playingSong={song} status={STATE_TYPE.RUNNING} playerInfo={station} size={300} />
        <SongTimeLabels playingSong={song} status={STATE_TYPE.RUNNING} playerInfo={station} />
      </>,
    );
    // Spied on after the render, so timers armed while mounting are not counted.
    const armed = vi.spyOn(globalThis, 'setTimeout');
    // One act per second lets React apply each update before the clock moves on.
    for (let second = 0; second < 3; second++) act(() => vi.advanceTimersByTime(1000));
    expect(getByTestId('time-elapsed').textContent).toBe('00:03');
    // Two clocks over three seconds would arm six timers if each had its own; shared, they arm
    // three.
    expect(armed.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(3);
  });
});
