/*
 * Feeds `SongClock` songs, statuses and stations through `receive` and reads `value` after moving
 * a fake clock. The three kinds share most tests, since they differ only at the song's end and
 * when cleared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { STATE_TYPE } from '../../../player/enums';
import { emptyPlayingSong, type PlayingSong } from '../../../player/PlayingSong';
import { SongClock, type ClockKind } from './songClock';

const timers = {
  // Looked up at call time, so the faked global timers are used.
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};
const song = (id: string, position: number, duration = 10000): PlayingSong => ({
  title: { id, name: id },
  artist: { name: 'A' },
  position,
  duration,
});
const a = { id: '1' };
const b = { id: '2' };

function clock(kind: ClockKind) {
  const c = new SongClock(
    kind,
    timers,
    () => Date.now(),
    () => {},
  );
  // Gives the clock a previous input, so the next station counts as a replacement.
  c.receive({ song: emptyPlayingSong(), status: STATE_TYPE.STOPPED, station: {} });
  return c;
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('song clocks', () => {
  // Progress adds only while a full second still fits: 9000 becomes 10000, then it rests. The
  // others add while the value is not past the duration, so 10000 becomes 11000 before they stop.
  it.each([
    ['progress', 10000],
    ['labels', 11000],
    ['subtitle', 11000],
  ] as const)('%s: stops adding at the end of a 10 s song, at %s', (kind, end) => {
    const c = clock(kind);
    c.receive({ song: song('s', 0), status: STATE_TYPE.RUNNING, station: a });
    vi.advanceTimersByTime(5000);
    expect(c.value).toBe(5000);
    vi.advanceTimersByTime(10000);
    expect(c.value).toBe(end);
  });

  // The new station clears the value first, then the song sets it to 4000.
  it.each(['progress', 'labels', 'subtitle'] as const)(
    '%s: keeps the position of a song that arrives with its station',
    (kind) => {
      const c = clock(kind);
      c.receive({ song: song('s', 4000), status: STATE_TYPE.RUNNING, station: a });
      expect(c.value).toBe(4000);
    },
  );

  it.each([
    ['progress', 0],
    ['labels', null],
    ['subtitle', null],
  ] as const)('%s: a new station clears the value to %s', (kind, cleared) => {
    const c = clock(kind);
    c.receive({ song: song('s', 4000), status: STATE_TYPE.RUNNING, station: a });
    c.receive({ song: emptyPlayingSong(), status: STATE_TYPE.STARTING, station: b });
    expect(c.value).toBe(cleared);
  });

  // The id and position stay the same, so the song is not taken again: 1000 + 2000 holds at 3000,
  // then goes to 4000.
  it('holds the position while stopped and goes on when running again', () => {
    const c = clock('subtitle');
    c.receive({ song: song('s', 1000), status: STATE_TYPE.RUNNING, station: a });
    vi.advanceTimersByTime(2000);
    c.receive({ song: song('s', 1000), status: STATE_TYPE.STOPPED, station: a });
    vi.advanceTimersByTime(5000);
    expect(c.value).toBe(3000);
    c.receive({ song: song('s', 1000), status: STATE_TYPE.RUNNING, station: a });
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(4000);
  });
});
