import { describe, expect, it } from 'vitest';
import { START_NUDGE_S, startPositionFor, type LiveWindow } from './startPosition';

function window(positions: string[], live = true): LiveWindow {
  const fragments = positions.map((p, i) => ({ start: i * 6, duration: 6, relurl: `55-${p}-6.000.aac` }));
  return { live, fragments, edge: positions.length * 6, targetduration: 7 };
}

describe('browser start position', () => {
  const song = ['07', '08', '09', '00', '01', '02', '03', '04', '05', '06', '07', '08'];
  it.each([
    ['the song start at the buffer', 18000, song, 18 + START_NUDGE_S],
    ['the song start one segment earlier, the window having slid', 24000, song, 18 + START_NUDGE_S],
    ['the buffer itself when no song start is near', 42000, song, 42 + START_NUDGE_S],
    ['the live default without a buffer', 0, song, -1],
    ['a start past the edge brought back three targets before it', 60000, ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'], 60 - 21],
  ])('takes %s', (_name, buffer, positions, expected) => {
    expect(startPositionFor(buffer, window(positions))).toBeCloseTo(expected, 6);
  });

  it('takes the buffer as it is before the window is known, and for a window that is not live', () => {
    expect(startPositionFor(60000, null)).toBeCloseTo(60 + START_NUDGE_S, 6);
    expect(startPositionFor(60000, window(['01', '02'], false))).toBeCloseTo(60 + START_NUDGE_S, 6);
  });
});
