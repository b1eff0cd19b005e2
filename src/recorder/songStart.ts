// Recording from the start of the song being heard: which earlier segments of the same play a playlist
// still lists. A segment name is `<file id>-<two-digit position>-<duration>`; the file id names one play.
import { segmentDurationMs } from './recordingPaths';

function playAndPosition(name: string): { play: string; position: number } | null {
  const match = name.match(/^([0-9]+)-([0-9]{2})-/);
  return match ? { play: match[1], position: Number(match[2]) } : null;
}

/** The listed segments of the heard segment's play that come before it, earliest first. */
export function earlierSegmentsOfPlay(names: readonly string[], heard: string): string[] {
  const at = names.indexOf(heard);
  const own = playAndPosition(heard);
  if (at < 0 || !own) return [];
  return names.slice(0, at).filter((name) => {
    const other = playAndPosition(name);
    return other !== null && other.play === own.play && other.position < own.position;
  });
}

/** The summed durations of these segments, in ms (a name without one counts `fallbackMs`). */
export function durationsMs(names: readonly string[], fallbackMs: number): number {
  return names.reduce((sum, name) => sum + (segmentDurationMs(name) ?? fallbackMs), 0);
}
