/*
 * Checks where playback starts in a live window, first with hand-built windows and then with
 * windows parsed from playlist text. Buffers go in as milliseconds, while segment starts, edges
 * and expected positions are seconds. The first half uses even six-second segments; the second
 * uses uneven ones, so the starts there depend on summing the durations read.
 */
import { describe, expect, it } from 'vitest';
import {
  START_NUDGE_S,
  startPositionFor,
  startSegmentOf,
  windowOfPlaylist,
  type LiveWindow,
} from './startPosition';

/**
 * '00' in the middle of a name marks a song start. Twelve positions put the edge at 72 s, so the
 * latest start is 72 - 3 * 7 = 51 s.
 */
function window(positions: string[], live = true): LiveWindow {
  const fragments = positions.map((p, i) => ({ start: i * 6, duration: 6, relurl: `55-${p}-6.000.aac` }));
  return { live, fragments, edge: positions.length * 6, targetduration: 7 };
}

describe('browser start position', () => {
  const song = ['07', '08', '09', '00', '01', '02', '03', '04', '05', '06', '07', '08'];
  // The song starts at 18 s. A buffer of 24 s is 6 s away, within the 7 s reach, and snaps to it;
  // one of 42 s is 24 s away and stays.
  it.each([
    ['the song start at the buffer', 18000, song, 18 + START_NUDGE_S],
    ['the song start one segment earlier, the window having slid', 24000, song, 18 + START_NUDGE_S],
    ['the buffer itself when no song start is near', 42000, song, 42 + START_NUDGE_S],
    ['the live default without a buffer', 0, song, -1],
    [
      'a start past the edge brought back three targets before it',
      60000,
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'],
      60 - 21,
    ],
  ])('takes %s', (_name, buffer, positions, expected) => {
    // Six decimals are fine enough to tell a start with the 0.001 s nudge from one without it.
    expect(startPositionFor(buffer, window(positions))).toBeCloseTo(expected, 6);
  });

  // The two segments end at 12 s, yet 60 s is not pulled back: a window that is not live has no
  // latest start.
  it('takes the buffer as it is before the window is known, and for a window that is not live', () => {
    expect(startPositionFor(60000, null)).toBeCloseTo(60 + START_NUDGE_S, 6);
    expect(startPositionFor(60000, window(['01', '02'], false))).toBeCloseTo(60 + START_NUDGE_S, 6);
  });
});

describe('start segment of a playlist text', () => {
  const text = (extra = '') =>
    [
      '#EXTM3U',
      '#EXT-X-TARGETDURATION:7',
      '#EXT-X-MEDIA-SEQUENCE:9',
      '#EXTINF:6.014,',
      '55-07-6.014.aac',
      '#EXTINF:1.556,',
      '55-08-1.556.aac',
      '#EXTINF:6.014,',
      '56-00-6.014.aac',
      '#EXTINF:6.014,',
      '56-01-6.014.aac',
      '#EXTINF:6.014,',
      '56-02-6.014.aac',
      '#EXTINF:6.014,',
      '56-03-6.014.aac',
      '#EXTINF:6.014,',
      '56-04-6.014.aac',
      '#EXTINF:6.014,',
      '56-05-6.014.aac',
      extra,
    ].join('\n');

  it('reads the window on its own timeline', () => {
    const live = windowOfPlaylist(text());
    expect(live.live).toBe(true);
    expect(live.targetduration).toBe(7);
    expect(live.fragments.map((f) => f.relurl)).toEqual([
      '55-07-6.014.aac',
      '55-08-1.556.aac',
      '56-00-6.014.aac',
      '56-01-6.014.aac',
      '56-02-6.014.aac',
      '56-03-6.014.aac',
      '56-04-6.014.aac',
      '56-05-6.014.aac',
    ]);
    // 6.014 + 1.556, the two segments left of the song before.
    expect(live.fragments[2].start).toBeCloseTo(7.57, 6);
    expect(live.edge).toBeCloseTo(43.654, 6);
    expect(windowOfPlaylist(text('#EXT-X-ENDLIST')).live).toBe(false);
  });

  // 15 s lies 7.43 s after the song start, just out of reach. For 60 s the clamp gives 43.654 - 21
  // = 22.654, inside the segment running from 19.598 to 25.612.
  it.each([
    ['the song start the buffer ends at', 7570, '56-00-6.014.aac'],
    ['the segment holding a buffer inside it', 15000, '56-01-6.014.aac'],
    ['the segment three targets before the edge for a buffer past it', 60000, '56-02-6.014.aac'],
    ['none without a buffer', 0, null],
  ])('is %s', (_name, buffer, expected) => {
    expect(startSegmentOf(buffer, windowOfPlaylist(text()))?.relurl ?? null).toBe(expected);
  });
});
