/*
 * Feeds playlist texts and a follower state to the pure followPlaylist and compares the whole step
 * it returns. With lastTS null the rows exercise the choice of a first segment; with lastTS set
 * they exercise the search for its successor. A second, smaller table walks the catch-up list when
 * an earlier segment of the song cannot be had.
 */
import { describe, expect, it } from 'vitest';
import {
  followPlaylist,
  nextSongStartTry,
  STALE_PLAYLIST_LIMIT,
  type FollowerState,
} from './playlistFollower';

/**
 * Two header lines, then a duration line and a name for each segment; the target duration of 6
 * seconds is where targetMs 6000 in the expected steps comes from.
 */
const playlist = (...names: string[]) =>
  ['#EXTM3U', '#EXT-X-TARGETDURATION:6', ...names.flatMap((name) => ['#EXTINF:6.0,', name])].join('\n');

/**
 * Two stretches of names, 700 and then 800, oldest first. The order matters: the default start is
 * the second name, and 700-03 is the earlier segment that a catch-up to 700-04 begins with.
 */
const WINDOW = playlist('700-03-6.014.ts', '700-04-6.014.ts', '800-00-6.014.ts', '800-01-6.014.ts');

/**
 * The state before a recording's first playlist. Each row overrides only the fields it is about.
 */
const fresh: FollowerState = {
  lastTS: null,
  firstSongSegment: undefined,
  currentSegment: null,
  fromSongStart: false,
  stalePlaylists: 0,
};

describe('the next segment of a playlist', () => {
  // The stale count is compared with the limit before it is raised: a count of 1 gives a wait
  // carrying 2, while a count already at the limit gives stale. A listed successor is taken
  // whatever the count is.
  it.each<[string, string | null, Partial<FollowerState>, ReturnType<typeof followPlaylist>]>([
    ['no text', null, {}, { kind: 'empty' }],
    ['an empty text', '', {}, { kind: 'empty' }],
    ['one name', playlist('700-03-6.014.ts'), {}, { kind: 'tooShort' }],
    [
      'the first playlist, without a song: the second name',
      WINDOW,
      {},
      { kind: 'take', name: '700-04-6.014.ts', first: true, catchUp: null, targetMs: 6000 },
    ],
    [
      "the player's segment is used only with a song that names one",
      WINDOW,
      { currentSegment: '800-01-6.014.aac' },
      { kind: 'take', name: '700-04-6.014.ts', first: true, catchUp: null, targetMs: 6000 },
    ],
    [
      "a song whose segment is not listed: the player's segment",
      WINDOW,
      { firstSongSegment: '900-00-6.014.aac', currentSegment: '800-01-6.014.aac' },
      { kind: 'take', name: '800-01-6.014.ts', first: true, catchUp: null, targetMs: 6000 },
    ],
    [
      "the song's own segment wins over the player's",
      WINDOW,
      { firstSongSegment: '800-00-6.014.aac', currentSegment: '800-01-6.014.aac' },
      { kind: 'take', name: '800-00-6.014.ts', first: true, catchUp: null, targetMs: 6000 },
    ],
    [
      "from the song's start: its earliest listed segment, catching up to the heard one",
      WINDOW,
      { firstSongSegment: '700-04-6.014.aac', fromSongStart: true },
      {
        kind: 'take',
        name: '700-03-6.014.ts',
        first: true,
        catchUp: { heard: '700-04-6.014.ts', earlier: ['700-03-6.014.ts'] },
        targetMs: 6000,
      },
    ],
    [
      'a later playlist: the successor of the last segment',
      WINDOW,
      { lastTS: '700-04-6.014.ts', stalePlaylists: 2 },
      { kind: 'take', name: '800-00-6.014.ts', first: false, catchUp: null, targetMs: 6000 },
    ],
    [
      'the last segment is the newest listed: wait, one more stale playlist',
      WINDOW,
      { lastTS: '800-01-6.014.ts', stalePlaylists: 1 },
      { kind: 'wait', stalePlaylists: 2, targetMs: 6000 },
    ],
    [
      'the window has moved past the last segment: wait',
      WINDOW,
      { lastTS: '600-00-6.014.ts' },
      { kind: 'wait', stalePlaylists: 1, targetMs: 6000 },
    ],
    [
      'too many stale playlists in a row',
      WINDOW,
      { lastTS: '800-01-6.014.ts', stalePlaylists: STALE_PLAYLIST_LIMIT },
      { kind: 'stale' },
    ],
  ])('%s', (_case, body, state, step) => {
    expect(followPlaylist(body, { ...fresh, ...state })).toEqual(step);
  });

  it.each([
    ['an earlier segment is gone: the next earlier one', 'a', { name: 'b', reachedHeard: false }],
    ['the last earlier one is gone: the heard segment', 'b', { name: 'heard', reachedHeard: true }],
  ])('%s', (_case, gone, next) => {
    // The step after the lost name is its index plus one: a leads to b, and b runs off the end of
    // the list, so the heard segment takes over and ends the catch-up.
    expect(nextSongStartTry({ heard: 'heard', earlier: ['a', 'b'] }, gone)).toEqual(next);
  });
});
