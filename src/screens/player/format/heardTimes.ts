// The catalogue lists songs at the times the live edge plays them; the listener hears the stream some
// way behind (a song start minutes back, plus every pause). The lists are moved to the listener's
// times, anchored on the song being heard: the next list follows on from its end, the played list
// ends at its start. Before a song is heard, the lists move by the player's delay.
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** When the listener heard the playing song begin: its record's arrival less how far into the song it was. */
function heardStart(playing: PlayingSong): number | null {
  if (!isKnownSong(playing) || !isTime(playing.tsStart)) return null;
  return playing.tsStart - (isTime(playing.position) ? playing.position : 0);
}

function shifted(list: PlayingSong[], shift: number): PlayingSong[] {
  return list.map((song) =>
    isTime(song.tsStart)
      ? {
          ...song,
          tsStart: song.tsStart + shift,
          ...(isTime(song.tsEnd) ? { tsEnd: song.tsEnd + shift } : {}),
        }
      : song,
  );
}

/**
 * The next songs at the times the listener will hear them: the first when the playing song ends, and
 * never before now (a pause holds the playing song back). A list without times is given back as it is.
 */
export function heardNextTimes(
  list: PlayingSong[],
  playing: PlayingSong,
  now: number,
  delayMs: number,
): PlayingSong[] {
  const first = list[0];
  if (!first || !isTime(first.tsStart)) return list;
  const start = heardStart(playing);
  const heardFirst =
    start === null ? first.tsStart + delayMs : start + (isTime(playing.duration) ? playing.duration : 0);
  return shifted(list, Math.max(heardFirst, now) - first.tsStart);
}

/** The played songs at the times the listener heard them: the newest ends where the playing song began. */
export function heardPlayedTimes(list: PlayingSong[], playing: PlayingSong, delayMs: number): PlayingSong[] {
  const newest = list[0];
  if (!newest || !isTime(newest.tsEnd)) return list;
  const start = heardStart(playing);
  return shifted(list, start === null ? delayMs : start - newest.tsEnd);
}
