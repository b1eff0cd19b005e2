/*
 * Checks that song lists timed for the live edge are moved to the times one listener hears them.
 * The fixtures share one clock: the song heard runs from 16:08:30 to 16:11:26, which is 3 min 30 s
 * behind the live edge. Several tests expect exactly that shift, so changing one fixture time
 * moves the results of more than one test.
 */
import { describe, expect, it } from 'vitest';
import type { PlayingSong } from '../../../player/PlayingSong';
import { heardNextTimes, heardPlayedTimes } from './heardTimes';
import { relativeTime } from './timeFormat';

/**
 * With no zone suffix the string is read as local time, as clockTime does, so the expected texts
 * hold in any zone.
 */
const at = (hhmmss: string) => new Date(`2026-03-03T${hhmmss}`).getTime();
const song = (id: string, start: string, end: string): PlayingSong => ({
  title: { id, name: id },
  artist: { name: 'A' },
  tsStart: at(start),
  tsEnd: at(end),
});
/** Heard from 16:08:30 (its record came at 16:10:00, 90 s into the song), 176 s long: it ends at 16:11:26. */
const heard: PlayingSong = {
  title: { id: 'x', name: 'x' },
  artist: { name: 'A' },
  tsStart: at('16:10:00'),
  position: 90000,
  duration: 176000,
};
// The live edge played it from 16:05:00 to 16:07:56.
const next = [song('n1', '16:07:56', '16:11:00'), song('n2', '16:11:00', '16:14:10')];
const played = [song('p1', '16:02:00', '16:05:00'), song('p2', '15:58:30', '16:02:00')];

describe('the lists at the times this listener hears them', () => {
  it('the next songs follow on from the end of the song heard', () => {
    // The song heard ends at 16:11:26 and n1 is listed at 16:07:56, so both rows move by 210 s and
    // keep their lengths.
    const rows = heardNextTimes(next, heard, at('16:10:00'), 0);
    expect(rows.map((s) => [s.tsStart, s.tsEnd])).toEqual([
      [at('16:11:26'), at('16:14:30')],
      [at('16:14:30'), at('16:17:40')],
    ]);
    expect(relativeTime(rows[0].tsStart!, true, at('16:10:00'))).toBe('TOCARÁ ÀS 16:11 ');
  });

  it('a next song is never announced before now, when a pause held the song back', () => {
    // Now is past the computed end of 16:11:26, so it becomes the first start; the whole list
    // moves by 5 min 4 s, keeping n2 right behind n1.
    const rows = heardNextTimes(next, heard, at('16:13:00'), 0);
    expect(rows[0].tsStart).toBe(at('16:13:00'));
    expect(rows[1].tsStart).toBe(at('16:16:04'));
  });

  it('the played songs end where the song heard began', () => {
    const rows = heardPlayedTimes(played, heard, 0);
    expect(rows.map((s) => s.tsStart)).toEqual([at('16:05:30'), at('16:02:00')]);
  });

  it('after a song change, the new song reads as playing now and the older rows keep their times', () => {
    // The song heard from 16:08:30 ended at 16:11:26, when the next began; both joined the list's top as
    // their stream records: the ended one as its last segment told it, the new one as its first did.
    const ended = { ...heard, tsStart: at('16:11:20'), position: 170000, segment: 'x-28' };
    const playing: PlayingSong = {
      title: { id: 'y', name: 'y' },
      artist: { name: 'B' },
      tsStart: at('16:11:27'),
      position: 1000,
      duration: 200000,
      segment: 'y-00',
    };
    // Both top rows have a segment, so each is timed from its own record: 16:11:27 less 1 s, and
    // 16:11:20 less 170 s. The older start, 16:08:30, then anchors the end of p1.
    const rows = heardPlayedTimes([playing, ended, ...played], playing, 0);
    expect(rows.map((s) => [s.title.id, s.tsStart])).toEqual([
      ['y', at('16:11:26')],
      ['x', at('16:08:30')],
      ['p1', at('16:05:30')],
      ['p2', at('16:02:00')],
    ]);
    expect(rows[0].tsEnd).toBe(at('16:14:46'));
    // 44 s after its start is under the one-minute limit; the row below is 220 s old, which floors
    // to 3 minutes.
    expect(relativeTime(rows[0].tsStart!, false, at('16:12:10'))).toBe(' 16:11 - TOCANDO AGORA');
    expect(relativeTime(rows[1].tsStart!, false, at('16:12:10'))).toBe(' 16:08 - HÁ 3 MIN');
  });

  it("before a song is heard, move by the player's delay", () => {
    const silent = { title: { id: '', name: '' }, artist: { name: '' } };
    const delay = 200000;
    // With no heard start to anchor on, both lists move by 200 s; 16:11:16 is still after now, so
    // the limit does not apply.
    expect(heardNextTimes(next, silent, at('16:10:00'), delay)[0].tsStart).toBe(at('16:11:16'));
    expect(heardPlayedTimes(played, silent, delay)[0].tsStart).toBe(at('16:05:20'));
  });

  it('leaves a list without times as it is', () => {
    const list = [{ title: { id: 'n', name: 'n' }, artist: { name: 'A' }, duration: 100 }];
    // toBe checks for the same array, not an equal copy.
    expect(heardNextTimes(list, heard, at('16:10:00'), 5000)).toBe(list);
    expect(heardPlayedTimes(list, heard, 5000)).toBe(list);
  });
});
