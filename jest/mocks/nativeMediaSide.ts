// The app's native media side (outside this system, reached through NativeModules) as a phone without a
// cast device, with notifications on, answers it: every call is taken and nothing plays.
import { jest } from '@jest/globals';
import { castWithoutDevices, playerServiceWith } from '../../test-support/fakeNative';

/** React Native's event emitters ask a native module for these two. */
const emitter = () => ({ addListener: jest.fn(), removeListeners: jest.fn() });
const calls = (...names: string[]) => Object.fromEntries(names.map((name) => [name, jest.fn()]));

export function nativeMediaModules(): Record<string, object> {
  return {
    NativeHlsPlayer: {
      ...emitter(),
      ...calls('create', 'setSrc', 'play', 'stop', 'release', 'setVolume', 'setBuffer', 'setStartPlaylist'),
      getPosition: jest.fn(async () => 0),
    },
    PlayerOffline: {
      ...emitter(),
      ...calls('create', 'prepare', 'setFileAudio', 'setTrimAudio', 'play', 'stop', 'destroy'),
    },
    PlayerHandler: { ...emitter(), ...playerServiceWith(true) },
    Widget: { ...emitter(), ...calls('buildWidget', 'updateWidget', 'stopWidget') },
    Chromecast: { ...emitter(), ...castWithoutDevices() },
    MediaPlayer: { ...emitter(), ...calls('create', 'startPlayingAudio', 'stopPlayingAudio', 'release') },
    DynamicLinks: { ...emitter(), subscribe: jest.fn() },
  };
}
