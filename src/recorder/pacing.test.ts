/*
 * Checks the recorder's two pure pacing decisions as tables, numbers and flags in and an answer
 * out, with no clock or timer. The first table gives a segment's start time and the previous end;
 * the second lays a few changed fields over one connected failure. The failure rules are tried in
 * order, so some rows meet several conditions at once to pin which one wins.
 */
import { describe, expect, it } from 'vitest';
import { afterSegmentFailure, segmentEnd, type SegmentFailure } from './pacing';

describe('when the listener reaches the end of a segment', () => {
  it.each([
    ['the first segment: one duration after its download began', 10_000, null, 0, 16_000],
    ['the first segment, heard 1.5 s in already', 10_000, null, 1500, 14_500],
    [
      'a download begun late: from the end of the previous one, so latency does not add up',
      10_400,
      10_000,
      0,
      16_000,
    ],
    ['a download begun early: from its own start', 9_800, 10_000, 0, 15_800],
    [
      'whole segments late (a playlist outage): still from the end of the previous one, to catch up',
      26_500,
      10_000,
      0,
      16_000,
    ],
  ])('%s', (_case, started, previousEnd, extraMs, end) => {
    // With 6000 ms a segment, the count starts from the earlier of the two times: begun at 10400
    // after an end of 10000 gives 16000, begun at 9800 gives 15800.
    expect(segmentEnd(started, previousEnd, 6000, extraMs)).toBe(end);
  });
});

describe('a segment that did not arrive', () => {
  // Unchanged, this yields retryMissing: online, none of 3 tries used and time left.
  const connected: SegmentFailure = {
    offline: false,
    offlineTries: 0,
    offlineLimit: 25,
    first: false,
    catchingUp: false,
    missingTries: 0,
    missingLimit: 3,
    timeForAnotherTry: true,
  };
  it.each<[string, Partial<SegmentFailure>, ReturnType<typeof afterSegmentFailure>]>([
    ['offline, within the tries', { offline: true, offlineTries: 24 }, 'retryOffline'],
    ['offline, the tries used up', { offline: true, offlineTries: 25 }, 'connection'],
    ['offline wins over a catch-up', { offline: true, first: true, catchingUp: true }, 'retryOffline'],
    ["a segment of the song's start", { first: true, catchingUp: true, missingTries: 3 }, 'laterSongStart'],
    ['connected, with time for another try', {}, 'retryMissing'],
    ['connected, the tries used up, a later segment', { missingTries: 3 }, 'leaveOut'],
    ['connected, no time left, a later segment', { timeForAnotherTry: false }, 'leaveOut'],
    ['connected, the tries used up, the first segment', { first: true, missingTries: 3 }, 'minimumTime'],
  ])('%s', (_case, failure, step) => {
    expect(afterSegmentFailure({ ...connected, ...failure })).toBe(step);
  });
});
