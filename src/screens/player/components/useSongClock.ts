import { useEffect, useReducer, useRef } from 'react';
import { useInSight } from '../../../components/inSight';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { Station } from '../../../store/types';
import { AlignedTimers } from './alignedTimers';
import { SongClock, type ClockKind } from './songClock';

// Read at call time, so tests drive them with fake timers.
const clockTimers = new AlignedTimers(
  {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  () => Date.now(),
);

/**
 * The song position of a clock of the given kind, in milliseconds (null when none is known); `halted`
 * keeps the clock still while it is set.
 */
export function useSongClock(
  kind: ClockKind,
  song: PlayingSong,
  status: number,
  station: Partial<Station>,
  halted = false,
): number | null {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The clock runs on unseen, but draws its ticks only in sight, and its value at once when seen again.
  const seen = useInSight();
  const seenNow = useRef(seen);
  seenNow.current = seen;
  const clock = useRef<SongClock | null>(null);
  if (!clock.current)
    clock.current = new SongClock(
      kind,
      clockTimers,
      () => Date.now(),
      () => {
        if (seenNow.current) redraw();
      },
    );
  const current = clock.current;
  useEffect(() => {
    if (seen) redraw();
  }, [seen]);
  useEffect(() => {
    current.receive({ song, status, station });
  }, [current, song, status, station]);
  // Runs after the inputs are taken, so a clock started by them is halted again while asked to be.
  useEffect(() => {
    if (halted) current.halt();
  }, [current, halted, song, status, station]);
  useEffect(() => () => current.dispose(), [current]);
  return current.value;
}
