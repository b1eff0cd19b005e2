// Where the browser player starts in the live window, from the start buffer the engine found.

export interface WindowSegment {
  start: number;
  duration: number;
  relurl?: string;
}

export interface LiveWindow {
  live: boolean;
  fragments: WindowSegment[];
  edge: number;
  targetduration: number;
}

/** Segments kept between a clamped start and the live edge (what hls.js itself keeps). */
const EDGE_TARGETS = 3;
/** A hair inside the start segment: summed durations may put its start a float step past ours. */
export const START_NUDGE_S = 0.001;
const SONG_START = /-00-[0-9.]+\.[a-z0-9]+$/;

/** The latest start that leaves a few segments before the live edge, or null for a window that is not live. */
export function latestStart(window: LiveWindow): number | null {
  if (!window.live || window.fragments.length === 0) return null;
  return Math.max(window.fragments[0].start, window.edge - EDGE_TARGETS * window.targetduration);
}

/**
 * The start for a buffer of `bufferMs`, or -1 (the live default) without one. The buffer ends at a song
 * start in the window the engine read; when this player's window slid by a segment since, the song start
 * nearest to the buffer (within one segment) is taken instead. A start past the live edge is brought back.
 */
export function startPositionFor(bufferMs: number, window: LiveWindow | null | undefined): number {
  if (!(bufferMs > 0)) return -1;
  let start = bufferMs / 1000 + START_NUDGE_S;
  if (!window) return start;
  const reach = Math.max(1, window.targetduration);
  let best: WindowSegment | null = null;
  for (const segment of window.fragments) {
    if (!segment.relurl || !SONG_START.test(segment.relurl)) continue;
    const off = Math.abs(segment.start - bufferMs / 1000);
    if (off <= reach && (!best || off < Math.abs(best.start - bufferMs / 1000))) best = segment;
  }
  if (best) start = best.start + START_NUDGE_S;
  const latest = latestStart(window);
  return latest !== null && start > latest ? latest : start;
}

/** The segments of a media playlist's text on its own timeline (0 at the first segment's start). */
export function windowOfPlaylist(text: string): LiveWindow {
  const fragments: WindowSegment[] = [];
  let targetduration = 0;
  let duration: number | null = null;
  let edge = 0;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-TARGETDURATION:')) targetduration = Number(line.slice(22)) || 0;
    else if (line.startsWith('#EXTINF:')) duration = parseFloat(line.slice(8));
    else if (line !== '' && !line.startsWith('#') && duration !== null && Number.isFinite(duration)) {
      fragments.push({ start: edge, duration, relurl: line });
      edge += duration;
      duration = null;
    }
  }
  return { live: !/^#EXT-X-ENDLIST/m.test(text), fragments, edge, targetduration };
}

/** The segment a start of `bufferMs` plays first in the playlist's window, or null. */
export function startSegmentOf(bufferMs: number, window: LiveWindow): WindowSegment | null {
  const start = startPositionFor(bufferMs, window);
  if (start < 0) return null;
  return window.fragments.find((f) => f.start <= start && start < f.start + f.duration) ?? null;
}
