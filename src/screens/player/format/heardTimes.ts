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

/** A record of the stream's own metadata (a song heard here), as opposed to a catalogue entry. */
function isHeardRecord(song: PlayingSong): boolean {
  return typeof song.segment === 'string' && song.segment !== '' && heardStart(song) !== null;
}

/** A heard song's row: from when the listener heard it begin, for its length. */
function heardRow(song: PlayingSong): PlayingSong {
  const start = heardStart(song)!;
  return { ...song, tsStart: start, tsEnd: start + (isTime(song.duration) ? song.duration : 0) };
}

/**
 * The played songs at the times the listener heard them. The songs heard here, which join the top of
 * the list at each song change (the playing one first), keep the times they were heard; the catalogue's
 * newest entry ends where the oldest of them (or, before any change, the playing song) began.
 */
export function heardPlayedTimes(list: PlayingSong[], playing: PlayingSong, delayMs: number): PlayingSong[] {
  let count = 0;
  while (count < list.length && isHeardRecord(list[count])) count += 1;
  const heard = list.slice(0, count).map(heardRow);
  const rest = list.slice(count);
  const newest = rest[0];
  if (!newest || !isTime(newest.tsEnd)) return count === 0 ? list : [...heard, ...rest];
  const start = count > 0 ? heard[count - 1].tsStart! : heardStart(playing);
  return [...heard, ...shifted(rest, start === null ? delayMs : start - newest.tsEnd)];
}
