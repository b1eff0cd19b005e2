// Test support for the controller: inputs, an animator that lands at once, a recording environment.
import { vi } from 'vitest';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import { emptyPlayingSong } from '../../../player/PlayingSong';
import { emptyPlayerInfo } from '../../../store/reducers/player';
import type { Station } from '../../../store/types';
import { PlayerScreenController } from './PlayerScreenController';
import type { ControllerLinks } from './links';
import type { ScreenAnimator, ScreenEnv, ScreenInputs, ScreenTimeline } from './types';

/**
 * `makeController` gives the controller this screen height and `InstantAnimator` derives its
 * starting body position from it, so both must use the same constant.
 */
export const HEIGHT = 800;

export function station(id: string, extra: Partial<Station> = {}): Station {
  return { id, name: `Estação ${id}`, slug: `estacao-${id}`, img: {}, related: [], ...extra };
}

/**
 * Overrides are spread last and only one level deep: passing `cast` replaces the whole object, so
 * both its fields must be given.
 */
export function makeInputs(overrides: Partial<ScreenInputs> = {}): ScreenInputs {
  return {
    paddingBottom: 0,
    lastStation: {},
    currentScreen: 'Home',
    isRecording: false,
    recordingFile: null,
    playerInfo: emptyPlayerInfo(),
    instance: null,
    status: STATE_TYPE.IDLE,
    nextSongList: [],
    playingSong: emptyPlayingSong(),
    playerType: PLAYER_TYPES.STREAM,
    cast: { session: '', deviceId: '' },
    allStations: [],
    listeners: {},
    followingStations: [],
    ...overrides,
  };
}

/** Animations land at once; the log keeps what was asked. */
export class InstantAnimator implements ScreenAnimator {
  /**
   * Starts at 855, below the screen. The 55 repeats `BODY_EXTRA`, and `PlayerBody.resize` compares
   * positions exactly, so the two numbers must change together.
   */
  body = HEIGHT + 55;
  pan = 0;
  lyricsShown = false;
  log: string[] = [];
  /** While set, a body move stays under way until the test calls the finish it holds. */
  holdBody = false;
  /**
   * Non-null only while a held move is pending, which is how `bodyAtRest` knows;
   * `animateShortPlayer` then skips its hop.
   */
  heldFinish: (() => void) | null = null;
  bodyPosition() {
    return this.body;
  }
  bodyAtRest() {
    return this.heldFinish === null;
  }
  /**
   * Without `holdBody`, `done` runs before this returns, so after `openPlayer` the log has `body
   * 45 200` and the app-state listener is already registered.
   */
  animateBody(to: number, ms: number, done?: () => void) {
    this.log.push(`body ${to} ${ms}`);
    if (this.holdBody) {
      // A new move stops the one under way, whose end is then never reported.
      this.heldFinish = () => {
        // Cleared before `done` runs: a callback that starts another held move sets a new finish,
        // which clearing afterwards would wipe out.
        this.heldFinish = null;
        this.body = to;
        done?.();
      };
      return;
    }
    this.heldFinish = null;
    this.body = to;
    done?.();
  }
  /**
   * Leaves `body` alone, since the hop ends where it began: at height 800 the log reads `hop
   * 790,800,790,800 200`.
   */
  hopBody(steps: number[], ms: number) {
    this.log.push(`hop ${steps.join(',')} ${ms}`);
  }
  panPosition() {
    return this.pan;
  }
  /**
   * Not logged, so the log's `pan` entries are animated moves only; a drag is checked through
   * `pan` itself.
   */
  setPan(y: number) {
    this.pan = y;
  }
  animatePan(y: number, ms: number) {
    this.log.push(`pan ${y} ${ms}`);
    this.pan = y;
  }
  animateLyrics(shown: boolean, _ms: number, done?: () => void) {
    this.log.push(`lyrics ${shown}`);
    this.lyricsShown = shown;
    done?.();
  }
}

/**
 * Keeps the order of calls but not their arguments, and never calls `setPlayingSong`. To read
 * `calls`, a test passes its own timeline through a `createTimeline` override.
 */
export function makeTimeline(): ScreenTimeline & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    set: () => calls.push('set'),
    start: () => calls.push('start'),
    startOffline: () => calls.push('startOffline'),
    stop: () => calls.push('stop'),
  };
}

/**
 * Each wrapper looks up the global when called, so fake timers installed after this module loads
 * still take effect.
 */
const timers = {
  setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h: unknown) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn: () => void, ms: number) => globalThis.setInterval(fn, ms),
  clearInterval: (h: unknown) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * The returned helpers work on the listeners and handlers held here, so overriding
 * `onAppStateChange` or `onBackPress` cuts `setAppState` or `pressBack` off from the controller.
 */
export function makeEnv(overrides: Partial<ScreenEnv> = {}) {
  let appState = 'active';
  const appStateListeners = new Set<(s: string) => void>();
  const backHandlers: Array<() => boolean> = [];
  const env: ScreenEnv = {
    now: () => Date.now(),
    backgroundTimers: timers,
    timers,
    fetch: (input, init) => globalThis.fetch(input, init),
    trackEvent: vi.fn(),
    appState: () => appState,
    onAppStateChange: (listener) => {
      appStateListeners.add(listener);
      return () => appStateListeners.delete(listener);
    },
    onBackPress: (handler) => {
      backHandlers.push(handler);
      return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
    },
    fetchNextSongs: vi.fn(async () => []),
    createTimeline: () => makeTimeline(),
    readStorage: async () => null,
    // Writes are dropped and reads give null, so a test of stored values needs both overridden.
    writeStorage: async () => {},
    showToast: vi.fn(),
    ...overrides,
  };
  return {
    env,
    setAppState(next: string) {
      // Set before the listeners run, so one that calls `appState()` sees the new value.
      appState = next;
      // Iterates over a copy: a listener added during the change waits for the next one.
      for (const l of [...appStateListeners]) l(next);
    },
    /** Presses the hardware back button: the newest handler first; true when one consumed it. */
    pressBack(): boolean {
      for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return true;
      return false;
    },
    backHandlerCount: () => backHandlers.length,
  };
}

/** The session's other parts as the controller reaches them: every call is kept, the pulse is a flag. */
export function makeLinks(): ControllerLinks & { calls: Array<[string, unknown]> } {
  const calls: Array<[string, unknown]> = [];
  let pulsing = false;
  // Keeps the first argument only, giving entries such as `['navigateStation', { nextPrevious:
  // 'next', endedSong: true }]`.
  const record =
    (name: string) =>
    (arg?: unknown): void => {
      calls.push([name, arg]);
    };
  return {
    calls,
    navigateStation: record('navigateStation'),
    buildNavigateList: record('buildNavigateList'),
    subscribeToCast: record('subscribeToCast'),
    setRecorder: record('setRecorder'),
    setRecorderSong: record('setRecorderSong'),
    streamStatus: record('streamStatus'),
    statusHandled: record('statusHandled'),
    pulse: {
      // A getter, because a plain property would stay at the initial false.
      get isPulsing() {
        return pulsing;
      },
      pulseRecording: () => {
        pulsing = true;
        calls.push(['pulseRecording', undefined]);
      },
      stopPulseRecording: () => {
        pulsing = false;
        calls.push(['stopPulseRecording', undefined]);
      },
    },
  };
}

export function makeActions() {
  return {
    initPlayer: vi.fn(),
    setPlayerStatus: vi.fn(),
    setPlayingSong: vi.fn(),
    setNextSongList: vi.fn(),
  };
}

export function makeController(inputs: Partial<ScreenInputs> = {}, envOverrides: Partial<ScreenEnv> = {}) {
  const harness = makeEnv(envOverrides);
  const actions = makeActions();
  const anim = new InstantAnimator();
  const ops = makeLinks();
  // The controller gets the same `actions`, `anim` and `ops` objects that are returned, so a test
  // reads its effects directly from them.
  const controller = new PlayerScreenController(harness.env, actions, anim, makeInputs(inputs), HEIGHT, ops);
  return { controller, actions, anim, ops, ...harness };
}
