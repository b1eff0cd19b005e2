// Fakes of the native side and the services for the engine's tests.
import { vi } from 'vitest';
import { bindNative } from '../../native';
import type {
  NativeHlsPlayer,
  NativeMetadataCallback,
  NativeStateCallback,
  NativeEvents,
  EventSubscription,
} from '../../native/types';
import { bindPlayerServices, type PlayerServices } from '../services';

/**
 * Plays no sound and never calls its own callbacks: a test moves the engine by calling emitState
 * or emitMetadata, the very functions the engine passed to the factory, and then reads what the
 * engine asked for from the recorded fields.
 */
export class FakeHlsPlayer implements NativeHlsPlayer {
  /**
   * Holds play, stop, release and setBuffer in the order they came. Volumes and the start playlist
   * are noted elsewhere, so an exact comparison of this list is not disturbed by a volume change.
   */
  calls: string[] = [];
  volumes: number[] = [];
  buffer: number | null = null;
  /** The media playlist handed with the buffer, if any. */
  startPlaylist: { url: string; text: string } | null = null;
  released = false;
  position = 0;
  constructor(
    public src: string | false,
    readonly emitState: NativeStateCallback,
    readonly emitMetadata: NativeMetadataCallback,
  ) {}
  play() {
    this.calls.push('play');
  }
  stop() {
    this.calls.push('stop');
  }
  /**
   * Only marks the player: later commands are still recorded, so a test can see whether something
   * was asked of a player after its release.
   */
  release() {
    this.released = true;
    this.calls.push('release');
  }
  setVolume(level: number) {
    this.volumes.push(level);
  }
  setBuffer(ms: number) {
    this.buffer = ms;
    this.calls.push(`setBuffer ${ms}`);
  }
  setStartPlaylist(url: string, text: string) {
    this.startPlaylist = { url, text };
  }
  async getPosition() {
    return this.position;
  }
}

/**
 * A working event source held in memory: what is added under a name hears each payload emitted
 * under it until its subscription is removed.
 */
export class FakeEvents implements NativeEvents {
  private readonly listeners = new Map<string, Set<(payload: string) => void>>();
  addListener(name: string, listener: (payload: string) => void): EventSubscription {
    // Listeners sit in a set, so the same function added twice under one name is called once, and
    // removing either subscription drops it.
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload: string) {
    // Goes over a copy, so a listener that removes itself or another while being called does not
    // change who hears this payload; one added meanwhile waits for the next.
    for (const l of [...(this.listeners.get(name) ?? [])]) l(payload);
  }
  count(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export interface EngineWorld {
  players: FakeHlsPlayer[];
  /** Every toast shown, in order. */
  toasts: string[];
  /** The toasts of a key that are still up: a later one of the key replaces, a dismissal takes it off. */
  keyedToasts: Map<string, string>;
  events: { action: string; category: string; params?: Record<string, unknown> }[];
  /**
   * An object rather than a bare string, because the bound service reads value at each call: a
   * test changes it midway and the engine sees the new state.
   */
  appState: { value: string };
  network: { connected: boolean; emit(type: string): void };
  /** Answers of fetch by address; a missing one answers 404. */
  answers: Map<string, string>;
  fetched: string[];
  restore(): void;
}

/** Fake timers, a fake native HLS player factory and recording services. */
export function engineWorld(extra: Partial<PlayerServices> = {}): EngineWorld {
  vi.useFakeTimers();
  const players: FakeHlsPlayer[] = [];
  const toasts: string[] = [];
  const keyedToasts = new Map<string, string>();
  const events: EngineWorld['events'] = [];
  const appState = { value: 'active' };
  const networkListeners = new Set<(type: string) => void>();
  const answers = new Map<string, string>();
  const fetched: string[] = [];
  const network = {
    connected: true,
    emit(type: string) {
      // Telling the listeners leaves connected as it is; a test that plays a lost network sets
      // connected as well, or isConnected goes on answering true.
      for (const l of networkListeners) l(type);
    },
  };
  const undoNative = bindNative({
    createHlsPlayer: (src, onState, onMetadata) => {
      const p = new FakeHlsPlayer(src, onState, onMetadata);
      players.push(p);
      return p;
    },
  });
  // Members given in extra are spread last and replace a whole member: an extra with timers must
  // bring all the timer functions the engine uses, since nothing is merged inside it.
  const undoServices = bindPlayerServices({
    timers: {
      // The global is looked up when the wrapper is called, so the engine's timers are the fake
      // ones and move only when the test advances them.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    appState: () => appState.value,
    showToast: (text, key) => {
      toasts.push(text);
      if (key !== undefined) keyedToasts.set(key, text);
    },
    dismissToast: (key) => keyedToasts.delete(key),
    trackEvent: (action, category, params) => events.push({ action, category, params }),
    connectivity: {
      isConnected: async () => network.connected,
      subscribe: (l) => {
        networkListeners.add(l);
        return () => networkListeners.delete(l);
      },
    },
    fetch: (async (input: string | URL | Request) => {
      // Answers are found by the exact address text. A Request object turns into "[object
      // Request]" here, so only strings and URL objects can match an entry.
      const url = String(input);
      fetched.push(url);
      const body = answers.get(url);
      // Tested against undefined, not for emptiness: an address answered with an empty string
      // gives 200 and an empty body.
      return new Response(body ?? 'not found', { status: body === undefined ? 404 : 200 });
    }) as typeof fetch,
    ...extra,
  });
  return {
    players,
    toasts,
    keyedToasts,
    events,
    appState,
    network,
    answers,
    fetched,
    restore() {
      undoNative();
      undoServices();
      vi.useRealTimers();
    },
  };
}

/** Fakes of the player service, widget and cast modules, recording every call. */
export function fakeMediaModules() {
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // One source serves all three modules, so an event name emitted here reaches its listeners
  // whichever module they subscribed through, and count adds them together.
  const events = new FakeEvents();
  const modules = {
    playerHandler: {
      startService: record('startService'),
      stopService: record('stopService'),
      buildNotification: record('buildNotification'),
      // Questions are answered before the call returns and leave no trace in calls; only the
      // members made with record do.
      isNotificationEnabled: (cb: (v: boolean) => void) => cb(true),
      openNotificationSettings: record('openNotificationSettings'),
      openSettings: record('openSettings'),
    },
    widget: {
      buildWidget: record('buildWidget'),
      updateWidget: record('updateWidget'),
      stopWidget: record('stopWidget'),
    },
    chromecast: {
      getAvailableDevices: (cb: (json: string) => void) => cb('[{"id":"phone","name":"Telefone"}]'),
      connectionStatus: (cb: (s: string) => void) => cb('DISCONNECTED'),
      isConnected: (cb: (v: boolean) => void) => cb(false),
      connectToDevice: record('connectToDevice'),
      disconnectToDevice: record('disconnectToDevice'),
      getSelectedDevice: (cb: (n: string) => void) => cb('Telefone'),
      getSelectedDeviceId: (cb: (n: string) => void) => cb('phone'),
      sendMedia: record('sendMedia'),
      play: record('castPlay'),
      pause: record('castPause'),
      fireGetCurrentStation: record('fireGetCurrentStation'),
    },
    playerHandlerEvents: events,
    widgetEvents: events,
    chromecastEvents: events,
  };
  const undo = bindNative(modules);
  return { calls, events, modules, restore: undo };
}
