/*
 * Checks the start times worked out for songs that came without any, and the opacity of the record
 * button's circle. Next songs are chained forward from the end of the playing song, played ones
 * backward from now, and a fixed now makes each result an exact sum.
 */
import { describe, expect, it } from 'vitest';
import { STATE_TYPE } from '../../../player/enums';
import type { PlayingSong } from '../../../player/PlayingSong';
import { completeNextTimes, completePlayedTimes, recordCircleOpacity, type KeptTimes } from './playerTexts';

/**
 * List entries give their duration in seconds, while the playing song below gives duration and
 * position in milliseconds; the code multiplies only the entries by 1000.
 */
const entry = (id: string, seconds: number, extra: Partial<PlayingSong> = {}): PlayingSong => ({
  title: { id, name: id },
  artist: { name: 'A' },
  duration: seconds,
  ...extra,
});
const playing: PlayingSong = {
  title: { id: 'p', name: 'p' },
  artist: { name: 'A' },
  duration: 200000,
  position: 110000,
};
const now = 1_000_000_000;

describe('times of next songs that came without them', () => {
  it('follow on from the playing song: 90 s left, then 200 s and 180 s songs', () => {
    const list = completeNextTimes([entry('a', 200), entry('b', 180)], playing, now);
    expect(list.map((e) => [e.tsStart, e.tsEnd])).toEqual([
      [now + 90000, now + 290000],
      [now + 290000, now + 470000],
    ]);
  });

  it('start now without a known playing song, and keep entries that have times', () => {
    const timed = entry('t', 100, { tsStart: 5, tsEnd: 6 });
    const list = completeNextTimes(
      [timed, entry('a', 10)],
      { title: { id: '', name: '' }, artist: { name: '' } },
      now,
    );
    // The timed entry comes back as the same object and does not advance the running start, so the
    // entry after it still begins at now.
    expect(list[0]).toBe(timed);
    expect(list[1].tsStart).toBe(now);
  });

  it('stay the same at a later redraw, and leave the listed records untouched', () => {
    // Kept times are keyed by entry object, so both calls must pass the same source entry. Without
    // the shared map the later call would answer 30 s later. Freezing the entry makes a write to
    // it throw.
    const kept: KeptTimes = new WeakMap();
    const source = [Object.freeze(entry('a', 200)) as PlayingSong];
    const first = completeNextTimes(source, playing, now, kept);
    const later = completeNextTimes(source, playing, now + 30000, kept);
    expect(later[0].tsStart).toBe(first[0].tsStart);
    expect(source[0].tsStart).toBeUndefined();
  });
});

describe('times of played songs that came without them', () => {
  it('count back from one playing-song length ago', () => {
    // Each entry's length pushes back only the ones after it: 200 s, then 100 s more, then 50 s
    // more. The length of c is not used.
    const list = completePlayedTimes([entry('a', 100), entry('b', 50), entry('c', 10)], playing, now);
    expect(list.map((e) => e.tsStart)).toEqual([now - 200000, now - 300000, now - 350000]);
  });
});

describe('record button circle', () => {
  it.each([
    ['CONNECTED', STATE_TYPE.RUNNING, 0.4],
    ['onSessionStarted', STATE_TYPE.RUNNING, 0.4],
    ['onSessionResumed', STATE_TYPE.RUNNING, 0.4],
    ['onSessionEnded', STATE_TYPE.RUNNING, 1],
    ['', STATE_TYPE.RUNNING, 1],
    ['', STATE_TYPE.STOPPED, 0.4],
    ['', STATE_TYPE.STARTING, 0.4],
  ])('session "%s", status %s: opacity %s', (session, status, opacity) => {
    // An active cast session is tested before the status, so it dims the circle even while the
    // stream is running.
    expect(recordCircleOpacity(session, status)).toBe(opacity);
  });
});
