/*
 * Checks which station or recording the switcher loads when asked for the next or previous one. A
 * test builds a switching list from what is playing, calls navigate, and reads the recorded
 * initPlayer calls. The list and the position in it live in the switcher, so build has to come
 * first and repeated presses continue from where the last one ended. For recordings the list
 * arrives asynchronously, so those tests let promises settle between the two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../../config/settings';
import { PLAYER_TYPES } from '../../../player/enums';
import { REPEAT_MODE } from '../actions/context';
import { makeHarness, recording, settle, song, station } from '../actions/testContext';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed origin makes the full address of the skip requests predictable, so they can be
  // compared as a whole.
  overrideSettings({ origin: 'http://radio.test' });
});
afterEach(() => vi.useRealTimers());

const ids = (calls: { playerInfo: { id: string } }[]) => calls.map((c) => c.playerInfo.id);

describe('switching list of a live station', () => {
  const all = [station('1'), station('2'), station('3'), station('4')];

  // Followed stations form the list only when there are at least two and the playing one is among
  // them: from 2, with 2 and 4 followed, next gives 4, 2, 4. In the other rows the full list is
  // used and wraps at its end, 3, 4, 1. Three presses after a single build also show that the
  // position advances with each press.
  it.each([
    ['no followed station', [], '2', ['3', '4', '1']],
    ['one followed station', [station('2')], '2', ['3', '4', '1']],
    ['two followed stations, one playing', [station('2'), station('4')], '2', ['4', '2', '4']],
    ['two followed stations, neither playing', [station('1'), station('4')], '2', ['3', '4', '1']],
  ])('%s: "next" runs through %s', (_label, following, playing, expected) => {
    const h = makeHarness({ allStations: all, followingStations: following, playerInfo: station(playing) });
    h.switcher.build({ playerInfo: station(playing), playerType: PLAYER_TYPES.STREAM });
    for (let i = 0; i < 3; i += 1) h.switcher.navigate({ nextPrevious: 'next' });
    expect(ids(h.initPlayerCalls)).toEqual(expected);
    expect(h.initPlayerCalls.every((c) => c.playerType === PLAYER_TYPES.STREAM && c.autoplay)).toBe(true);
  });

  it.each([
    ['next', '1'],
    ['previous', '4'],
  ] as const)('a station outside the list: "%s" loads %s', (direction, expected) => {
    const h = makeHarness({ allStations: all, playerInfo: station('99') });
    h.switcher.build({ playerInfo: station('99'), playerType: PLAYER_TYPES.STREAM });
    // Position -1 stands for a station that isn't in the list. Next then gives index 0, station 1.
    // Previous has to give the last station, 4; plain wrapping of -2 in a list of four would land
    // on index 2, station 3.
    expect(h.switcher.position).toBe(-1);
    h.switcher.navigate({ nextPrevious: direction });
    expect(ids(h.initPlayerCalls)).toEqual([expected]);
  });

  // The expected ids put the next station first and the previous one second. With two stations
  // both directions lead to the same one, so it appears once, and a station alone in its list has
  // no neighbour.
  it.each([
    ['in the middle', all, '2', ['3', '1']],
    ['at the end', all, '4', ['1', '3']],
    ['outside the list', all, '99', ['1', '4']],
    ['with one other station', all.slice(0, 2), '1', ['2']],
    ['alone in the list', all.slice(0, 1), '1', []],
  ])(
    'the stations warmed for a switch %s are those next and previous load',
    (_l, list, playing, expected) => {
      // Navigating moves the position, so each direction starts from a freshly built switcher;
      // otherwise previous would start from the station that next had just loaded.
      const build = () => {
        const h = makeHarness({ allStations: list, playerInfo: station(playing) });
        h.switcher.build({ playerInfo: station(playing), playerType: PLAYER_TYPES.STREAM });
        return h;
      };
      expect(
        build()
          .switcher.neighbours()
          .map((s) => s.id),
      ).toEqual(expected);
      const loaded = (['next', 'previous'] as const).flatMap((nextPrevious) => {
        const h = build();
        h.switcher.navigate({ nextPrevious });
        // Neighbours never include the playing station, so a load of that same station is left out
        // before the two results are compared.
        return ids(h.initPlayerCalls).filter((id) => id !== playing);
      });
      expect([...new Set(loaded)]).toEqual(expected);
    },
  );

  it('warms no station to switch to while casting or playing recordings', () => {
    for (const playerType of [PLAYER_TYPES.CHROMECAST, PLAYER_TYPES.OFFLINE]) {
      const h = makeHarness({ allStations: all, playerType, playerInfo: station('2') });
      // The list is built as for a live stream, so it does hold stations 3 and 1 around station 2.
      // The empty result therefore comes from the player type in the store, not from an empty
      // list.
      h.switcher.build({ playerInfo: station('2'), playerType: PLAYER_TYPES.STREAM });
      expect(h.switcher.neighbours()).toEqual([]);
    }
  });

  it('keeps the list when the loaded station has no id, and an empty list loads nothing', () => {
    const h = makeHarness({ allStations: [] });
    h.switcher.build({ playerInfo: { ...station('1'), id: '' }, playerType: PLAYER_TYPES.STREAM });
    expect(h.switcher.list).toEqual([]);
    h.switcher.navigate({ nextPrevious: 'next' });
    expect(h.initPlayerCalls).toEqual([]);
  });

  it('keeps the cast type and reports a skip of the playing song in both directions', async () => {
    // The clock stands at 50000 and the song was given 40000, so the skip is reported at (50000 -
    // 40000) / 1000 = 10 seconds.
    vi.setSystemTime(50000);
    const h = makeHarness({
      allStations: all,
      playerType: PLAYER_TYPES.CHROMECAST,
      playingSong: song('77', 40000),
    });
    h.switcher.build({ playerInfo: station('1'), playerType: PLAYER_TYPES.CHROMECAST });
    h.switcher.navigate({ nextPrevious: 'previous' });
    h.switcher.navigate({ nextPrevious: 'next' });
    await settle();
    expect(h.requests).toEqual([
      { url: 'http://radio.test/api/1/77/rate', method: 'POST', body: { type: 'skip', ts: 10 } },
      { url: 'http://radio.test/api/1/77/rate', method: 'POST', body: { type: 'skip', ts: 10 } },
    ]);
    // From station 1, previous wraps to 4 and next comes back to 1, and both keep the cast type so
    // that switching doesn't move playback off the cast device.
    expect(h.initPlayerCalls.map((c) => [c.playerInfo.id, c.playerType])).toEqual([
      ['4', PLAYER_TYPES.CHROMECAST],
      ['1', PLAYER_TYPES.CHROMECAST],
    ]);
  });

  it('the artwork arrows open the tips until the listener chose never to see them', () => {
    const h = makeHarness({ allStations: all });
    h.switcher.build({ playerInfo: station('1'), playerType: PLAYER_TYPES.STREAM });
    h.view.neverShowNextModal = false;
    // This press opens the tips instead of switching and must leave the position alone: the forced
    // press after it still goes from 1 to 4. The last press has no isFront, so it switches
    // although the tips were never turned off.
    h.switcher.navigate({ nextPrevious: 'previous', isFront: true });
    expect(h.ui).toEqual(['tips:true:previous']);
    expect(h.initPlayerCalls).toEqual([]);
    h.switcher.navigate({ nextPrevious: 'previous', isFront: true, force: true });
    h.switcher.navigate({ nextPrevious: 'next' });
    expect(ids(h.initPlayerCalls)).toEqual(['4', '1']);
  });
});

describe('switching list during offline playback', () => {
  const recs = [
    recording('1_300', station('1')),
    recording('2_200', station('2')),
    recording('3_100', station('3')),
  ];

  // The recordings and the repeat mode are set before build, which reads the listing. Build
  // returns before the listing has answered, so navigating without settle() would find no
  // recordings to move to.
  async function offline(current: string, repeat: 2 | 3) {
    const file = recs.find((r) => r.id === current)!;
    const h = makeHarness({
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: file,
      playerInfo: file.station!,
    });
    h.recordings = recs;
    h.view.repeat = repeat;
    h.switcher.build({
      playerInfo: file.station!,
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: file,
    });
    await settle();
    return h;
  }

  // The endedSong flag separates a recording that ran out from a press. Repeat ONE replays the
  // recording only when it ran out; a press moves on and changes the mode to ALL, so the new
  // recording doesn't loop by itself. Both directions wrap: the last leads to 1_300, the first
  // back to 3_100.
  it.each([
    [
      'end, repeat ALL, middle',
      '2_200',
      REPEAT_MODE.ALL,
      { nextPrevious: 'next', endedSong: true },
      '3_100',
      REPEAT_MODE.ALL,
    ],
    [
      'end, repeat ALL, last wraps to first',
      '3_100',
      REPEAT_MODE.ALL,
      { nextPrevious: 'next', endedSong: true },
      '1_300',
      REPEAT_MODE.ALL,
    ],
    [
      'end, repeat ONE plays it again',
      '2_200',
      REPEAT_MODE.ONE,
      { nextPrevious: 'next', endedSong: true },
      '2_200',
      REPEAT_MODE.ONE,
    ],
    [
      'press next, repeat ONE moves on and turns ALL',
      '2_200',
      REPEAT_MODE.ONE,
      { nextPrevious: 'next' },
      '3_100',
      REPEAT_MODE.ALL,
    ],
    [
      'press previous on the first wraps to the last',
      '1_300',
      REPEAT_MODE.ALL,
      { nextPrevious: 'previous' },
      '3_100',
      REPEAT_MODE.ALL,
    ],
  ] as const)('%s', async (_label, current, repeat, args, expected, repeatAfter) => {
    const h = await offline(current, repeat);
    h.switcher.navigate(args);
    expect(h.initPlayerCalls).toHaveLength(1);
    const call = h.initPlayerCalls[0];
    expect(call.recordingFile?.id).toBe(expected);
    // The station passed to the player is the one stored with the recording that was reached, not
    // the station of the recording that was left.
    expect(call).toMatchObject({
      playerType: PLAYER_TYPES.OFFLINE,
      autoplay: true,
      playerInfo: call.recordingFile!.station,
    });
    expect(h.view.repeat).toBe(repeatAfter);
    // Leaving a recording sends no skip, unlike leaving a live or cast song.
    expect(h.requests).toEqual([]);
  });

  it('a failed listing leaves an empty list at position 0 and loads nothing', async () => {
    const h = makeHarness({ playerType: PLAYER_TYPES.OFFLINE });
    h.recordings = new Error('index unreadable');
    h.switcher.build({
      playerInfo: station('1'),
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: recs[0],
    });
    await settle();
    // A failed listing gives position 0 rather than the -1 of a station outside its list, and
    // navigate must cope with a list of length zero.
    expect([h.switcher.list, h.switcher.position]).toEqual([[], 0]);
    h.switcher.navigate({ nextPrevious: 'next' });
    expect(h.initPlayerCalls).toEqual([]);
  });

  it('a listing that answers after a newer list was built is dropped', async () => {
    const h = makeHarness({ allStations: [station('1'), station('2')] });
    let answer: (list: typeof recs) => void = () => {};
    // The promise stays open until the test calls answer, which lets the second build finish
    // first. The late recordings must then be ignored, or next on a live stream would step through
    // a list of recordings.
    h.ctx.listRecordingsComplete = () => new Promise((resolve) => (answer = resolve));
    h.switcher.build({
      playerInfo: station('1'),
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: recs[0],
    });
    h.switcher.build({ playerInfo: station('1'), playerType: PLAYER_TYPES.STREAM });
    answer(recs);
    await settle();
    expect(h.switcher.list.map((s) => s.id)).toEqual(['1', '2']);
  });
});
