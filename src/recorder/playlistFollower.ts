// Which segment of a live playlist the recorder takes next. Pure: the playlist text and what the recorder
// has taken so far in, the next step out.
import { baseName, extractSegmentNames, songSegmentPrefix, targetDurationMs } from './recordingPaths';
import { earlierSegmentsOfPlay } from './songStart';

/** Playlists in a row that do not yet (or no longer) hold the successor of the last segment. */
export const STALE_PLAYLIST_LIMIT = 5;

/** A recording that begins at an earlier segment of the song being heard, until it reaches that segment. */
export interface SongStartCatchUp {
  /** The segment being heard when recording was asked for. */
  heard: string;
  /** The earlier segments of its play still to try as the first one, earliest first. */
  earlier: string[];
}

export interface FollowerState {
  /** The segment most recently chosen; null before the recording's first playlist. */
  lastTS: string | null;
  /** The `segment` member of the recording's first song, when it has one. */
  firstSongSegment: unknown;
  /** The segment name the player gave at the start. */
  currentSegment: string | null;
  /** Begin at the first segment of the song being heard that the playlist still lists. */
  fromSongStart: boolean;
  /** Playlists in a row so far that did not hold the successor of `lastTS`. */
  stalePlaylists: number;
}

export type PlaylistStep =
  /** No text: the service answered nothing usable. */
  | { kind: 'empty' }
  /** Fewer than two names. */
  | { kind: 'tooShort' }
  /** The successor of the last segment is not listed: ask again later, now `stalePlaylists` in a row. */
  | { kind: 'wait'; stalePlaylists: number; targetMs: number | null }
  /** Too many playlists in a row without the successor. */
  | { kind: 'stale' }
  /** Download `name`; `first` for the recording's first segment, with a catch-up when it is an earlier one. */
  | { kind: 'take'; name: string; first: boolean; catchUp: SongStartCatchUp | null; targetMs: number | null };

/** The segment to begin with: the first song's segment when listed, else the player's, else the second. */
export function startingCandidate(
  names: readonly string[],
  firstSongSegment: unknown,
  currentSegment: string | null,
): string {
  let candidate = names[1];
  if (typeof firstSongSegment !== 'string') return candidate;
  if (currentSegment) {
    // The player names its AAC segment; the TS segment of the same stretch has the same base name.
    const wanted = baseName(currentSegment);
    const listed = names.find((name) => baseName(name) === wanted);
    if (listed) candidate = listed;
  }
  const prefix = songSegmentPrefix(firstSongSegment);
  if (prefix) {
    const match = names.find((name) => name.includes(prefix));
    if (match) candidate = match;
  }
  return candidate;
}

export function followPlaylist(body: string | null | undefined, state: FollowerState): PlaylistStep {
  if (!body) return { kind: 'empty' };
  const names = extractSegmentNames(body);
  if (names.length < 2) return { kind: 'tooShort' };
  const targetMs = targetDurationMs(body);
  if (state.lastTS !== null) {
    const at = names.lastIndexOf(state.lastTS);
    if (at >= 0 && at < names.length - 1)
      return { kind: 'take', name: names[at + 1], first: false, catchUp: null, targetMs };
    // Not published yet, or the window moved past it: better to wait than to record anything twice.
    if (state.stalePlaylists >= STALE_PLAYLIST_LIMIT) return { kind: 'stale' };
    return { kind: 'wait', stalePlaylists: state.stalePlaylists + 1, targetMs };
  }
  const heard = startingCandidate(names, state.firstSongSegment, state.currentSegment);
  const earlier = state.fromSongStart ? earlierSegmentsOfPlay(names, heard) : [];
  if (earlier.length === 0) return { kind: 'take', name: heard, first: true, catchUp: null, targetMs };
  return { kind: 'take', name: earlier[0], first: true, catchUp: { heard, earlier }, targetMs };
}

/**
 * The song's earlier segment `gone` could not be had: the next one to try as the first, and whether that
 * one is the heard segment itself, which ends the catch-up.
 */
export function nextSongStartTry(
  catchUp: SongStartCatchUp,
  gone: string,
): { name: string; reachedHeard: boolean } {
  const name = catchUp.earlier[catchUp.earlier.indexOf(gone) + 1] ?? catchUp.heard;
  return { name, reachedHeard: name === catchUp.heard };
}
