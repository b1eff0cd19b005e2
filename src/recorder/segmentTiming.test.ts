/*
 * Checks how a segment's length is chosen: from its name, then the playlist target, then the
 * pacing interval already held. One table lets `readDuration` consume the unread name and looks at
 * the interval it leaves; the other asks `durationOf` directly. The helper builds a new timing for
 * each case, so none inherits another's interval.
 */
import { describe, expect, it } from 'vitest';
import { SegmentTiming } from './segmentTiming';

function timing(segmentMs: number, targetMs: number | null, unread: string | null = null): SegmentTiming {
  const made = new SegmentTiming();
  made.segmentMs = segmentMs;
  made.targetMs = targetMs;
  made.unread = unread;
  return made;
}

describe('the pacing interval after a segment is read', () => {
  it.each([
    ['the duration the name carries', '700-03-6.014.ts', 4000, 30000, 6014],
    ['the playlist target, for a name without one', '700-03.ts', 4000, 30000, 4000],
    ['unchanged, without a duration or a target', '700-03.ts', null, 30000, 30000],
    ['unchanged, for a zero duration', '700-03-0.000.ts', null, 30000, 30000],
    ['unchanged, with nothing unread', null, 4000, 30000, 30000],
  ])('%s', (_case, unread, targetMs, before, after) => {
    const read = timing(before, targetMs, unread);
    read.readDuration();
    expect(read.segmentMs).toBe(after);
    // The name is used up even when it gave no duration, so a second read would change nothing.
    expect(read.unread).toBeNull();
  });
});

describe("a segment's duration", () => {
  it.each([
    ['from its name', '700-03-6.014.ts', 4000, 6014],
    ['else the playlist target', '700-03.ts', 4000, 4000],
    ['else the pacing interval', '700-03.ts', null, 30000],
  ])('%s', (_case, name, targetMs, duration) => {
    expect(timing(30000, targetMs).durationOf(name)).toBe(duration);
  });
});
