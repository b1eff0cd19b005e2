// Test support for the whole session: its real parts over fake hosts. The store is a list of the
// actions dispatched; the inputs the screen would pass are given by the test.
import { vi } from 'vitest';
import type { StreamMetadata } from '../../native/types';
import { PLAYER_TYPES } from '../enums';
import type { Player } from '../Player';
import type { StreamKind } from '../PlayerKind';
import { RESULTS } from '../../platform/permissions.types';
import type { AppDispatch } from '../../store/store';
import { fakeRecorder, type FakeRecorder } from './actions/testContext';
import type { ScreenInputs } from './controller/types';
import { HEIGHT, InstantAnimator, makeEnv, makeInputs, station } from './controller/testScreen';
import type { ModalOpeners, NavigatorView, NoticeScheduler, RecordPulseHost, SessionDevices } from './hosts';
import { PlayerSession } from './PlayerSession';

/** A live player whose engine reports what the test says and answers its position. */
export function enginePlayer(position = 12.5) {
  const cb: { state?: (s: number) => void; delay?: (d: number) => void; meta?: (m: StreamMetadata) => void } =
    {};
  // The live Player as far as the session listens to it and asks it.
  const engine: Pick<Player, 'onStateChanged' | 'onDelay' | 'onId3Metadata' | 'getDelay' | 'getPosition'> & {
    instance: { segment: string };
  } = {
    onStateChanged: (f) => {
      cb.state = f;
    },
    onDelay: (f) => {
      cb.delay = f;
    },
    onId3Metadata: (f) => {
      cb.meta = f;
    },
    getDelay: () => 0,
    getPosition: () => Promise.resolve(position),
    instance: { segment: 'seg-01' },
  };
  const player = {
    playerType: PLAYER_TYPES.STREAM,
    playerInfo: station('1'),
    play: vi.fn(),
    stop: vi.fn(),
    destroy: vi.fn(),
    updateNotification: vi.fn(),
    engine: engine as Player,
  } satisfies StreamKind;
  return { player, engine, cb, report: (status: number) => cb.state?.(status) };
}

class FlagPulse implements RecordPulseHost {
  isPulsing = false;
  pulseRecording(): void {
    this.isPulsing = true;
  }
  stopPulseRecording(): void {
    this.isPulsing = false;
  }
}

export function makeSession(first: Partial<ScreenInputs> = {}) {
  const platform = makeEnv();
  const dispatched: unknown[] = [];
  const dispatch = ((action: unknown) => {
    dispatched.push(action);
    return action;
  }) as AppDispatch;
  const recorders: FakeRecorder[] = [];
  const service: { listener?: (name: string) => void } = {};
  const devices: SessionDevices = {
    playerService: { subscribe: (l) => (service.listener = l), openSettings: () => {} },
    widget: { subscribe: () => {} },
    chromecast: {
      connectionStatus: () => {},
      setSessionStatus: () => {},
      getMusic: () => {},
      getStation: () => {},
    },
    // Below the level that asks for storage at run time: recording needs no question here.
    permissions: {
      apiLevel: () => 22,
      requestMultiple: async (list) => Object.fromEntries(list.map((p) => [p, RESULTS.GRANTED])),
    },
    alert: () => {},
    share: () => {},
    camelize: (text) => String(text),
    createRecorder: (station, onStatus) => {
      const recorder = fakeRecorder(station, onStatus);
      recorders.push(recorder);
      return recorder;
    },
    listRecordingsComplete: async () => [],
    recordFromSongStart: async () => false,
    loadSoundEffect: () => ({ play: () => {} }),
  };
  const navigator: NavigatorView = {
    routes: () => [],
    current: () => undefined,
    navigate: () => {},
    push: () => {},
    backFrom: () => {},
  };
  const notices: NoticeScheduler = { create: () => {}, cancel: () => {} };
  const modals: ModalOpeners = { tips: () => {}, sleep: () => {}, sheet: () => {} };
  const session = new PlayerSession(
    {
      platform: platform.env,
      devices,
      dispatch,
      animator: new InstantAnimator(),
      navigator,
      notices,
      pulse: new FlagPulse(),
      modals,
    },
    makeInputs(first),
    HEIGHT,
  );
  return {
    session,
    dispatched,
    recorders,
    /** A player-service event, as the notification or the audio focus sends it. */
    serviceEvent: (name: string) => service.listener?.(name),
    ...platform,
  };
}
