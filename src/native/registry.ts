// Phone binding: the modules of the app's native side through React Native.
import { NativeEventEmitter, NativeModules } from 'react-native';
import type {
  Chromecast,
  HeardPlaylist,
  HeardSegment,
  HeardStream,
  MediaPlayer,
  NativeEvents,
  NativeHlsPlayer,
  NativeMetadataCallback,
  NativeRegistry,
  NativeStateCallback,
  PlayerHandler,
  OutputVolume,
  PlayerOffline,
  StreamMetadata,
  Widget,
} from './types';

/**
 * Calls name their player by id because one module serves them all. getPosition returns a promise,
 * since the answer comes back later from the native side.
 */
interface HlsModule {
  create(id: string, src: string): void;
  setSrc(id: string, src: string): void;
  play(id: string): void;
  stop(id: string): void;
  release(id: string): void;
  setVolume(id: string, level: number): void;
  setBuffer(id: string, ms: number): void;
  getPosition(id: string): Promise<number>;
}

/**
 * Here seekTo counts from the start of the file, while PlayerOffline counts from the trim offset;
 * PhonePlayerOffline converts between them.
 */
interface OfflineModule {
  create(id: string): void;
  prepare(id: string): void;
  setFileAudio(id: string, path: string): void;
  setTrimAudio(id: string, seconds: number): void;
  play(id: string): void;
  stop(id: string): void;
  /** Seconds into the file. */
  seekTo(id: string, seconds: number): void;
  destroy(id: string): void;
}

/**
 * Shared by both player classes, so a number is not used twice: hls-1 may be followed by
 * offline-2.
 */
let nextId = 0;

/**
 * Listeners are promised text, so the payload is turned into a string here; the players then parse
 * it as JSON.
 */
function events(module: unknown): NativeEvents {
  const emitter = new NativeEventEmitter(module as never);
  return {
    addListener: (name, listener) =>
      emitter.addListener(name, (payload: unknown) => listener(String(payload))),
  };
}

/** Each native HLS player is a handle on the one native module, told apart by its id. */
class PhoneHlsPlayer implements NativeHlsPlayer {
  private readonly id = `hls-${++nextId}`;
  private _src: string | false;
  private readonly subscriptions: { remove(): void }[];

  constructor(
    private readonly module: HlsModule,
    emitter: NativeEvents,
    src: string,
    onState: NativeStateCallback,
    onMetadata: NativeMetadataCallback,
  ) {
    this._src = src;
    // The module must know the id before any other call names it, so create comes first.
    module.create(this.id, src);
    this.subscriptions = [
      emitter.addListener('nativeHlsPlayer.state', (payload) => {
        const event = parse(payload) as { id?: string; code?: number } | null;
        // Every player hears the events of all of them, and the id picks out its own. Text that
        // does not parse gives null and is passed over.
        if (event?.id === this.id) onState(Number(event.code));
      }),
      emitter.addListener('nativeHlsPlayer.metadata', (payload) => {
        const event = parse(payload) as { id?: string; metadata?: StreamMetadata } | null;
        // An event for this player without a metadata record is dropped, so the callback can count
        // on having one.
        if (event?.id === this.id && event.metadata) onMetadata(event.metadata);
      }),
    ];
  }

  get src(): string | false {
    return this._src;
  }
  set src(value: string | false) {
    this._src = value;
    // The module takes a string, so false is sent as an empty one, while the getter still gives
    // back false.
    this.module.setSrc(this.id, value || '');
  }
  play() {
    this.module.play(this.id);
  }
  stop() {
    this.module.stop(this.id);
  }
  release() {
    // Listeners go first, so nothing the module reports while releasing reaches the owner's
    // callbacks.
    for (const s of this.subscriptions) s.remove();
    this.module.release(this.id);
  }
  setVolume(level: number) {
    this.module.setVolume(this.id, level);
  }
  setBuffer(ms: number) {
    this.module.setBuffer(this.id, ms);
  }
  setStartPlaylist() {
    // The phone's player reads its playlists itself; the measured buffer is all it needs.
  }
  getPosition() {
    return this.module.getPosition(this.id);
  }
}

/** The phone's player keeps what it fetches to itself: the recorder fetches its own. */
class NothingHeard implements HeardStream {
  playlist(): HeardPlaylist | null {
    return null;
  }

  segment(): HeardSegment | null {
    return null;
  }
}

class PhonePlayerOffline implements PlayerOffline {
  private readonly id = `offline-${++nextId}`;
  private subscription: { remove(): void } | null = null;
  /**
   * Kept on this side because seekTo needs it to work out a place in the file.
   */
  private trim = 0;

  constructor(
    private readonly module: OfflineModule,
    private readonly emitter: NativeEvents,
  ) {
    module.create(this.id);
  }
  prepare() {
    this.module.prepare(this.id);
  }
  setFileAudio(path: string) {
    this.module.setFileAudio(this.id, path);
  }
  setTrimAudio(seconds: number) {
    this.module.setTrimAudio(this.id, seconds);
    // A value that is not a number counts as 0 here, which keeps later seeks from becoming NaN.
    this.trim = Number(seconds) || 0;
  }
  seekTo(seconds: number) {
    // With a trim of 12, a seek to 5 goes to 17 in the file; a seek to -3 goes to 12, never before
    // the trim.
    this.module.seekTo(this.id, this.trim + Math.max(0, seconds));
  }
  play() {
    this.module.play(this.id);
  }
  stop() {
    this.module.stop(this.id);
  }
  destroy() {
    this.subscription?.remove();
    this.subscription = null;
    this.module.destroy(this.id);
  }
  onStateChanged(callback: (state: number) => void) {
    // One callback at a time: a new one replaces the old, which would otherwise go on being
    // called.
    this.subscription?.remove();
    this.subscription = this.emitter.addListener('playerOffline.state', (payload) => {
      const event = parse(payload) as { id?: string; state?: number } | null;
      if (event?.id === this.id) callback(Number(event.state));
    });
  }
}

/** A phone's volume is its buttons' and the system's: the app keeps no level of its own there. */
const deviceVolume: OutputVolume = {
  setLevel: () => undefined,
  setMuted: () => undefined,
};

/**
 * Gives null for malformed text instead of throwing inside an event listener.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Modules are looked up when this is called, not at import. The two emitters made first are shared
 * by all players the factories create, which is why the players filter events by id.
 */
export function defaultNativeRegistry(): NativeRegistry {
  const m = NativeModules as Record<string, unknown>;
  const hlsEvents = events(m.NativeHlsPlayer);
  const offlineEvents = events(m.PlayerOffline);
  return {
    createHlsPlayer: (src, onState, onMetadata) =>
      new PhoneHlsPlayer(m.NativeHlsPlayer as HlsModule, hlsEvents, src, onState, onMetadata),
    // The phone's player has its code at hand and reads its playlists itself.
    warmHlsPlayer: () => undefined,
    heardStream: new NothingHeard(),
    createPlayerOffline: () => new PhonePlayerOffline(m.PlayerOffline as OfflineModule, offlineEvents),
    playerHandler: m.PlayerHandler as PlayerHandler,
    widget: m.Widget as Widget,
    chromecast: m.Chromecast as Chromecast,
    mediaPlayer: m.MediaPlayer as MediaPlayer,
    outputVolume: deviceVolume,
    playerHandlerEvents: events(m.PlayerHandler),
    widgetEvents: events(m.Widget),
    chromecastEvents: events(m.Chromecast),
    mediaPlayerEvents: events(m.MediaPlayer),
  };
}
