// The engine behind a station's Player: stream addresses by type, the backend of the current type,
// rotation on invalid streams, the pause counter, the start buffer and the callbacks.
import type { StreamMetadata } from '../native/types';
import type { StreamAddresses } from '../store/types';
import type { BackendOwner, BufferRequest, PlaybackBackend } from './backend';
import { ERROR_TYPES, MEDIA_CONTROLS_EVENTS, STATE_TYPE, STREAM_TYPE, type StreamType } from './enums';
import { HlsBackend } from './HlsBackend';
import { Mp3Backend } from './Mp3Backend';
import { services, type TimerHandle } from './services';
import { startBufferOf } from './startBuffer';
import { startPlaylistText } from './startPlaylist';

export type Streamings = Partial<Record<string, string>> | StreamAddresses;

const ROTATION = Object.values(STREAM_TYPE) as StreamType[];
const DELAY_WHEN_NEGATIVE = 135;

export class StreamEngine implements BackendOwner {
  streamings: Streamings | undefined = undefined;
  currentTypeStreaming: StreamType;
  /** The type the engine was made for, which a failed rotation comes back to. */
  readonly preferredType: StreamType;
  currentStreaming: Record<string, string> | false = false;
  currentModule: PlaybackBackend | false = false;
  state: number | false = false;
  error: number | false = false;
  delay = 0;
  /** Seconds a start at the buffer lies behind the live edge; every start and reset begins the delay there. */
  startLag = 0;
  countPause = 0;
  limitPause = 10;
  noConnection = false;
  buffer = 0;
  segment: string | null = null;
  id3Metadata: StreamMetadata | false = false;
  /** Wall-clock time at which the last metadata record came: when its segment began to be heard. */
  id3MetadataAt = 0;

  private stateCallback: ((state: number) => void) | null = null;
  private errorCallback: ((error: number) => void) | null = null;
  private delayCallback: ((delay: number) => void) | null = null;
  private metadataCallback: ((metadata: StreamMetadata) => void) | null = null;
  private nextCallback: ((value: boolean) => void) | null = null;
  private prevCallback: ((value: boolean) => void) | null = null;
  private pauseTimer: TimerHandle | null = null;
  private unsubscribeConnectivity: (() => void) | null;
  private destroyed = false;

  constructor(type: StreamType = STREAM_TYPE.hls) {
    this.currentTypeStreaming = type;
    this.preferredType = type;
    services.connectivity
      .isConnected()
      .then((connected) => {
        if (!this.destroyed) this.noConnection = !connected;
      })
      .catch(() => {});
    this.unsubscribeConnectivity = services.connectivity.subscribe((kind) => {
      this.noConnection = String(kind).toUpperCase() === 'NONE';
    });
  }

  onStateChanged(cb: (state: number) => void) {
    this.stateCallback = cb;
  }
  onError(cb: (error: number) => void) {
    this.errorCallback = cb;
  }
  onDelay(cb: (delay: number) => void) {
    this.delayCallback = cb;
  }
  onId3Metadata(cb: (metadata: StreamMetadata) => void) {
    this.metadataCallback = cb;
  }
  onNext(cb: (value: boolean) => void) {
    this.nextCallback = cb;
  }
  onPrev(cb: (value: boolean) => void) {
    this.prevCallback = cb;
  }

  /** Reports a state to the registered callback. */
  reportState(state: number): void {
    this.stateCallback?.(state);
  }
  reportError(error: number): void {
    this.errorCallback?.(error);
  }

  setStreamings(addresses: Streamings | null | undefined): void {
    if (addresses) {
      this.streamings = addresses;
      return;
    }
    this.error = ERROR_TYPES.STREAMING_LIST;
    this.reportError(ERROR_TYPES.STREAMING_LIST);
  }

  setId3Metadata(metadata: StreamMetadata): void {
    this.id3Metadata = metadata;
    this.id3MetadataAt = Date.now();
    this.metadataCallback?.(metadata);
  }

  cleanValues(): void {
    this.countPause = 0;
    this.error = false;
    this.delay = this.startLag;
    this.state = false;
    if (this.currentModule) this.currentModule.destroy();
    this.currentStreaming = false;
    this.currentModule = false;
  }

  getCurrentStreaming(): Record<string, string> | false {
    if (!this.streamings) {
      this.error = ERROR_TYPES.STREAMING_LIST;
      return false;
    }
    if (this.currentStreaming) return this.currentStreaming;
    const address = (this.streamings as Record<string, string | undefined>)[this.currentTypeStreaming];
    if (address) return { [this.currentTypeStreaming]: address };
    this.error = ERROR_TYPES.CURRENT_TYPE_STREAMING;
    return false;
  }

  setCurrentModuleByType(): void {
    if (this.currentTypeStreaming === STREAM_TYPE.hls) this.currentModule = new HlsBackend(this);
    else if (this.currentTypeStreaming === STREAM_TYPE.mp3) this.currentModule = new Mp3Backend(this);
    else this.error = ERROR_TYPES.STREAM_TYPE_NOT_RECOGNIZED;
  }

  prepare(): void {
    this.cleanValues();
    this.currentStreaming = this.getCurrentStreaming();
    this.setCurrentModuleByType();
    if (this.error !== false) {
      this.reportError(this.error);
      if (this.currentModule) this.currentModule.destroy();
      this.currentStreaming = false;
      this.currentModule = false;
    }
  }

  prepareAndPlay(): void {
    this.prepare();
    if (this.error === false) this.play();
  }

  play(): void {
    if (this.destroyed) return;
    if (this.currentModule) {
      const address = this.currentStreaming ? this.currentStreaming[this.currentTypeStreaming] : undefined;
      this.currentModule.play(address as string, this.currentTypeStreaming);
    } else {
      this.prepareAndPlay();
    }
    this.stopPauseCounter();
  }

  stop(): void {
    if (this.currentModule) this.currentModule.stop();
    if (this.currentTypeStreaming !== STREAM_TYPE.hls) return;
    this.stopPauseCounter();
    this.pauseTimer = services.timers.setInterval(() => this.countPauseSecond(), 1000);
  }

  destroy(): void {
    this.destroyed = true;
    this.stopPauseCounter();
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = null;
    if (this.currentModule) this.currentModule.destroy();
  }

  getPosition(): Promise<number> | number | undefined {
    return this.currentModule ? this.currentModule.getPosition() : undefined;
  }

  changeTypeStreamingAndPlay(): void {
    const at = ROTATION.indexOf(this.currentTypeStreaming);
    this.currentTypeStreaming = ROTATION[(at + 1) % ROTATION.length];
    this.prepareAndPlay();
    if (this.currentModule) return;
    // Nothing plays the next type: the station's own type comes back and is retried as a failed stream,
    // so the listener is told, a passing fault heals by itself and a later play is not left silent.
    this.currentTypeStreaming = this.preferredType;
    this.prepare();
    // (read again: prepare has just built it)
    const backend = this.currentModule as PlaybackBackend | false;
    const address = this.currentStreaming ? this.currentStreaming[this.currentTypeStreaming] : undefined;
    if (backend && address) backend.reconnect?.(address, this.currentTypeStreaming);
  }

  onMediaControlsEvent(code: number): void {
    switch (code) {
      case MEDIA_CONTROLS_EVENTS.TOGGLE:
        if (this.state === STATE_TYPE.RUNNING) this.stop();
        else this.play();
        break;
      case MEDIA_CONTROLS_EVENTS.PLAY:
        this.play();
        break;
      case MEDIA_CONTROLS_EVENTS.PAUSE:
        this.stop();
        break;
      case MEDIA_CONTROLS_EVENTS.NEXT:
        this.nextCallback?.(false);
        break;
      case MEDIA_CONTROLS_EVENTS.PREV:
        this.prevCallback?.(false);
        break;
    }
  }

  /** Reports STARTING, finds the start buffer, hands it to the native player and starts it. */
  async loadBuffer(request: BufferRequest): Promise<void> {
    request.onState(STATE_TYPE.STARTING);
    const start = startPlaylistText(request.address);
    const playlist = await start.text;
    const found = startBufferOf(playlist);
    this.buffer = found.ms;
    if (found.segment !== null) this.segment = found.segment;
    // Playback starts at a song start minutes behind the live edge: that is the delay the lists follow.
    this.startLag = found.lagS;
    this.delay = found.lagS + this.countPause;
    request.player.setBuffer(found.ms);
    // The player reads the window the buffer was found in rather than asking for it again.
    if (playlist && found.segment !== null) request.player.setStartPlaylist(start.url, playlist);
    // A stop while the playlist was on its way stands.
    if (request.stillWanted?.() !== false) request.player.play();
  }

  /** A backend's report of how far playback lags the live edge, in whole seconds. */
  async setDelay(nativeDelay: number): Promise<void> {
    if (this.currentTypeStreaming !== STREAM_TYPE.hls) {
      this.delayCallback?.(0);
      return;
    }
    const address = this.currentStreaming ? (this.currentStreaming[this.currentTypeStreaming] ?? '') : '';
    if (address.includes('master.m3u8')) return;
    if (this.delay !== 0) {
      this.delayCallback?.(this.delay);
      return;
    }
    const indexAddress = address.includes('index.m3u8') ? address : address.replace('.m3u8', '/index.m3u8');
    try {
      const response = await services.fetch(indexAddress);
      const body = response.ok ? await response.text() : '';
      const targetLine = body.split(/\r?\n/).find((line) => line.toUpperCase().includes('X-TARGET'));
      const target = targetLine ? /:(\d+)/.exec(targetLine)?.[1] : undefined;
      if (body && target !== undefined) {
        const entries = body.split('EXTINF').length - 1;
        const date = Date.parse(response.headers.get('date') ?? '');
        const modified = Date.parse(response.headers.get('last-modified') ?? '');
        const age = Number.isFinite(date) && Number.isFinite(modified) ? (date - modified) / 1000 : 0;
        let delay = Number(target) * entries + age - nativeDelay;
        if (delay < 0) delay = DELAY_WHEN_NEGATIVE;
        this.delay = delay + this.countPause;
      }
    } catch {
      // the current delay stands
    }
    this.delayCallback?.(this.delay);
  }

  private countPauseSecond(): void {
    if (this.state !== STATE_TYPE.STOPPED) {
      this.stopPauseCounter();
      return;
    }
    this.countPause += 1;
    this.delay += 1;
    if (this.countPause >= this.limitPause) {
      this.stopPauseCounter();
      this.cleanValues();
    }
  }

  private stopPauseCounter(): void {
    if (this.pauseTimer !== null) services.timers.clearInterval(this.pauseTimer);
    this.pauseTimer = null;
  }
}
