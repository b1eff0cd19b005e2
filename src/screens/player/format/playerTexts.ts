// The player's chosen texts and looks that follow from the song, the status and the lists.
import { STATE_TYPE } from '../../../player/enums';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { SubtitleRecord } from '../../../player/session/controller/types';

/** The short bar's first line. A stopped or idle player always reads "Estação". */
export function shortBarFirstLine(song: PlayingSong, status: number): string {
  if (status === STATE_TYPE.STOPPED || status === STATE_TYPE.IDLE) return 'Estação';
  if (isKnownSong(song)) return `${song.title.name} - ${song.artist?.name ?? ''}`;
  if (status === STATE_TYPE.STARTING) return 'Carregando...';
  if (status === STATE_TYPE.RUNNING) return 'Você está ouvindo';
  return 'Estação';
}

/** The subtitle line at `timeMs` into the song: the first line covering it (end excluded), or "...". */
export function subtitleLineAt(subtitles: SubtitleRecord[], timeMs: number): string {
  const lines = subtitles[0]?.text_compressed;
  if (!Array.isArray(lines)) return '...';
  const t = timeMs / 1000;
  const hit = lines.find((line) => Array.isArray(line) && line[1] <= t && line[2] > t);
  return hit ? String(hit[0]) : '...';
}

export const CAST_ACTIVE = ['CONNECTED', 'onSessionStarted', 'onSessionResumed'];

/** The record button's circle: dimmed while casting, and while the stream is not running. */
export function recordCircleOpacity(castSession: string, status: number): number {
  if (CAST_ACTIVE.includes(castSession)) return 0.4;
  return status === STATE_TYPE.RUNNING ? 1 : 0.4;
}

/** Times computed for entries that came without them, kept so that every redraw shows the same. */
export type KeptTimes = WeakMap<object, { tsStart: number; tsEnd?: number }>;

const lengthMs = (entry: PlayingSong) => (typeof entry.duration === 'number' ? entry.duration : 0) * 1000;

/**
 * Next songs without times follow on from the playing song: the first starts when the playing song
 * ends (or now), each after the one before. Gives copies; the store's entries are left as they are.
 */
export function completeNextTimes(
  list: PlayingSong[],
  playing: PlayingSong,
  now: number,
  kept: KeptTimes = new WeakMap(),
): PlayingSong[] {
  let start = now;
  if (isKnownSong(playing)) start = now + ((playing.duration ?? 0) - (playing.position ?? 0));
  return list.map((entry) => {
    if (typeof entry.tsStart === 'number') return entry;
    const times = kept.get(entry) ?? { tsStart: start, tsEnd: start + lengthMs(entry) };
    kept.set(entry, times);
    start = times.tsStart + lengthMs(entry);
    return { ...entry, ...times };
  });
}

/** Played songs without times count back from now, starting one playing-song length ago. */
export function completePlayedTimes(
  list: PlayingSong[],
  playing: PlayingSong,
  now: number,
  kept: KeptTimes = new WeakMap(),
): PlayingSong[] {
  let offset = typeof playing.duration === 'number' ? playing.duration : 0;
  return list.map((entry) => {
    if (typeof entry.tsStart === 'number') return entry;
    const times = kept.get(entry) ?? { tsStart: now - offset };
    kept.set(entry, times);
    offset += lengthMs(entry);
    return { ...entry, ...times };
  });
}
