// A recording whose playable file must first be made (iOS): what the player is told, and when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRecordingFile, makeStation } from '../../test-support/factories';
import { bindNative } from '../native';
import type { PlayerOffline } from '../native/types';
import { RecordingPlayer } from './playerKinds';
import type { PlayableRecording } from './recordingSourceTypes';
import { engineWorld, type EngineWorld } from './testing/fakes';

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too. Both functions
 * do nothing until a player is built.
 */
const made = vi.hoisted(() => ({ resolve: (_: PlayableRecording) => {}, reject: (_: Error) => {} }));
vi.mock('./recordingSource', () => ({
  playableRecording: () =>
    new Promise<PlayableRecording>((resolve, reject) => Object.assign(made, { resolve, reject })),
}));

let world: EngineWorld;
let calls: string[];
let undo: () => void;

beforeEach(() => {
  world = engineWorld();
  calls = [];
  undo = bindNative({
    createPlayerOffline: (): PlayerOffline => ({
      prepare: () => calls.push('prepare'),
      setFileAudio: (path) => calls.push(`file ${path}`),
      setTrimAudio: (seconds) => calls.push(`trim ${seconds}`),
      play: () => calls.push('play'),
      stop: () => calls.push('stop'),
      seekTo: (seconds) => calls.push(`seek ${seconds}`),
      destroy: () => calls.push('destroy'),
      onStateChanged: () => {},
    }),
  });
});
afterEach(() => {
  undo();
  world.restore();
});

/**
 * The two offsets differ, 2.5 here and 0 for the made file, so the trim call shows which source
 * was opened.
 */
const recording = makeRecordingFile({ path: '/ext/recording/1_2.aac', seekTo: 2.5 });
const m4a = { path: '/ext/playable/1_2-60000.m4a', trim: 0 };
/** Lets the made file's promise and what follows it run (the engine world fakes the timers). */
async function settle(): Promise<void> {
  // The player's catch and then take one microtask turn each after the promise settles, so five
  // turns leave room to spare.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

describe('a recording played from a file made first', () => {
  // The last column lists only what follows prepare, which the constructor calls without waiting
  // for the file.
  it.each<[string, boolean, (player: RecordingPlayer) => void, string[]]>([
    ['autoplay opens the made file and plays it', true, () => {}, [`file ${m4a.path}`, 'trim 0', 'play']],
    [
      'a stop pressed meanwhile opens it without playing',
      true,
      (p) => p.stop(),
      [`file ${m4a.path}`, 'trim 0'],
    ],
    [
      'a play pressed meanwhile plays it once open',
      false,
      (p) => p.play(),
      [`file ${m4a.path}`, 'trim 0', 'play'],
    ],
    [
      'a seek asked meanwhile moves it once open, the last one',
      true,
      (p) => {
        // These go through the wrapped engine, which holds a single pending seek: 42 replaces 30,
        // and it is applied after the trim but before play.
        p.engine!.seekTo(30);
        p.engine!.seekTo(42);
      },
      [`file ${m4a.path}`, 'trim 0', 'seek 42', 'play'],
    ],
  ])('%s', async (_case, autoplay, meanwhile, after) => {
    const player = new RecordingPlayer(makeStation(), recording, autoplay);
    meanwhile(player);
    // Even with autoplay nothing is opened or played yet; presses only change the pending record.
    expect(calls).toEqual(['prepare']);
    made.resolve(m4a);
    await settle();
    expect(calls).toEqual(['prepare', ...after]);
  });

  it('once open, a seek goes to the player at once', async () => {
    const player = new RecordingPlayer(makeStation(), recording, false);
    made.resolve(m4a);
    await settle();
    // The engine is still the wrapper, but with nothing pending it passes the seek straight on.
    player.engine!.seekTo(12);
    expect(calls).toEqual(['prepare', `file ${m4a.path}`, 'trim 0', 'seek 12']);
  });

  it('destroyed before the file is made, opens nothing', async () => {
    const player = new RecordingPlayer(makeStation(), recording, true);
    // Destroying clears the pending record, so the promise's handler finds another value than its
    // own and returns before opening anything.
    player.destroy();
    made.resolve(m4a);
    await settle();
    expect(calls).toEqual(['prepare', 'destroy']);
  });

  it('where the file cannot be made, hands over the recording itself at its offset', async () => {
    new RecordingPlayer(makeStation(), recording, true);
    // The rejection is turned into the recording's own path with its seekTo of 2.5 as the trim,
    // and autoplay still applies.
    made.reject(new Error('no space'));
    await settle();
    expect(calls).toEqual(['prepare', 'file /ext/recording/1_2.aac', 'trim 2.5', 'play']);
  });
});
