/*
 * Checks the station page's decision functions with tables of inputs and expected results, without
 * rendering or dispatching anything. Two small builders supply a player view and a recording, and
 * a row overrides only what its case is about. The remaining tables cover the hour count, the
 * title cut, station matching and the top bar's movement.
 */
import { describe, expect, it } from 'vitest';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import { EmptyPlayerKind } from '../../player/playerKinds';
import type { RecordingFile } from '../../recorder/types';
import {
  barShiftFor,
  hourCount,
  isSameStation,
  pressRecordingCommand,
  togglePlayCommand,
  topBarTitle,
  type PlayerView,
} from './stationLogic';

const { STREAM, OFFLINE, CHROMECAST } = PLAYER_TYPES;
const { RUNNING, STOPPED, STARTING, ERROR, IDLE } = STATE_TYPE;
/**
 * The starting point is station A playing live. Overrides are spread last, so they replace whole
 * fields: `playerInfo: {}` leaves no id behind.
 */
const player = (over: Partial<PlayerView>): PlayerView => ({
  instance: new EmptyPlayerKind(),
  playerInfo: { id: 'A' },
  playerType: STREAM,
  status: RUNNING,
  recordingFile: null,
  ...over,
});
/**
 * Passing false leaves the `station` key out altogether, and the cast allows for the fields not
 * filled in.
 */
const recording = (id: string, station = true) =>
  ({
    id,
    path: `/r/${id}.ts`,
    selected: false,
    ...(station ? { station: { id: 'A' } } : {}),
  }) as RecordingFile;

describe('togglePlay', () => {
  // Status counts only when a player exists, the ids match and the type is not offline; otherwise
  // the answer is `init`. The slug-only row guards a trap: both ids are undefined there, and
  // comparing them alone would make the running player look like this station and give `stop`.
  it.each([
    ['same station running', 'A', player({}), { kind: 'stop' }],
    ['same station stopped', 'A', player({ status: STOPPED }), { kind: 'play' }],
    ['same station starting', 'A', player({ status: STARTING }), { kind: 'stop' }],
    ['same station in error', 'A', player({ status: ERROR }), { kind: 'none' }],
    ['same station cast and running', 'A', player({ playerType: CHROMECAST }), { kind: 'stop' }],
    ['another station playing', 'B', player({}), { kind: 'init', playerType: STREAM }],
    [
      'another station while casting',
      'B',
      player({ playerType: CHROMECAST }),
      { kind: 'init', playerType: CHROMECAST },
    ],
    [
      'a recording of this station offline',
      'A',
      player({ playerType: OFFLINE }),
      { kind: 'init', playerType: STREAM },
    ],
    ['no player yet', 'A', player({ instance: null, status: IDLE }), { kind: 'init', playerType: STREAM }],
    [
      'a page known only by slug',
      undefined,
      player({ playerInfo: {} }),
      { kind: 'init', playerType: STREAM },
    ],
  ])('%s', (_name, id, view, command) => {
    expect(togglePlayCommand(id, view)).toEqual(command);
  });
});

describe('pressRecording', () => {
  const loaded = recording('A_1');
  // The loaded recording is recognised by id and only while the player is offline, so the same
  // file held during live play starts afresh. Without a station there is nothing to start a player
  // with, hence `none`.
  it.each([
    [
      'the loaded recording running',
      loaded,
      player({ playerType: OFFLINE, recordingFile: loaded }),
      { kind: 'stop' },
    ],
    [
      'the loaded recording stopped',
      loaded,
      player({ playerType: OFFLINE, recordingFile: loaded, status: STOPPED }),
      { kind: 'play' },
    ],
    [
      'another recording',
      recording('A_2'),
      player({ playerType: OFFLINE, recordingFile: loaded }),
      { kind: 'init', playerType: OFFLINE },
    ],
    ['while live', loaded, player({ recordingFile: loaded }), { kind: 'init', playerType: OFFLINE }],
    ['a recording without station', recording('A_3', false), player({}), { kind: 'none' }],
  ])('%s', (_name, rec, view, command) => {
    expect(pressRecordingCommand(rec, view)).toEqual(command);
  });
});

describe('counts and title', () => {
  // Rounding is always down: 119.99 / 60 is just under 2 and gives 1, while 120 gives 2. Texts
  // that do not parse give 0 rather than NaN.
  it.each([
    ['119', 1],
    ['119.99', 1],
    ['120', 2],
    ['120.00', 2],
    ['137.72', 2],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [600, 10],
  ])('duration_minutes %j gives %i hours', (minutes, hours) => {
    expect(hourCount(minutes)).toBe(hours);
  });

  // The limit is inclusive: 20 characters stay whole, and the 21st brings the cut and the dots.
  it.each([
    ['Rock', 'Rock'],
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890...'],
    ['Sertanejo Universitário de Sexta', 'Sertanejo Universitá...'],
    [undefined, ''],
  ])('%j → %j', (name, title) => {
    expect(topBarTitle(name)).toBe(title);
  });

  // A candidate without an id fails even when the slugs agree, as in the second row, because the
  // store holds an empty record until a station arrives. An earlier slug in `slug_history` matches
  // too.
  it.each([
    [{ slug: 'rock' }, { id: '1', slug: 'rock' }, true],
    [{ slug: 'rock' }, { slug: 'rock' }, false],
    [{ slug: 'rock-antigo' }, { id: '1', slug: 'rock', slug_history: ['rock-antigo'] }, true],
    [{ id: '1' }, { id: '1', slug: 'x' }, true],
    [{ id: '1' }, { id: '2', slug: 'x' }, false],
    [{ slug: 'rock' }, { id: '2', slug: 'pop' }, false],
  ])('%o matches %o: %s', (shown, candidate, same) => {
    expect(isSameStation(shown, candidate)).toBe(same);
  });
});

describe('top bar on scroll', () => {
  // Columns are previous offset, next offset, last direction and result. A growing offset is
  // called `up`, and a null shift means leave the bar alone. The threshold looks at the previous
  // offset: 120 to 160 after `down` gives -80, while 60 to 30 turns without moving it.
  it.each([
    ['first move down the page, near the top', 0, 40, null, { direction: 'up', shift: null }],
    ['turning up past 80 slides it out', 120, 160, 'down', { direction: 'up', shift: -80 }],
    ['going on up changes nothing', 160, 220, 'up', { direction: 'up', shift: null }],
    ['turning down past 80 brings it back', 220, 200, 'up', { direction: 'down', shift: 0 }],
    ['turning down near the top changes nothing', 60, 30, 'up', { direction: 'down', shift: null }],
    ['the same offset counts as down', 100, 100, 'up', { direction: 'down', shift: 0 }],
  ] as const)('%s', (_name, previous, next, last, expected) => {
    expect(barShiftFor(previous, next, last)).toEqual(expected);
  });
});
