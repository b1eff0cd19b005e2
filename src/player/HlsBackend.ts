// Drives one native HLS player for the engine: start timeout, reconnect loop with its toasts and
// analytics, and the fade-in.
import { native } from '../native';
import { NATIVE_HLS_STATES as N, type NativeHlsPlayer, type StreamMetadata } from '../native/types';
import type { BackendOwner, PlaybackBackend } from './backend';
import { ERROR_TYPES, STATE_TYPE, STREAM_TYPE } from './enums';
import { reconnectToastText } from './reconnectToast';
import { services, toastInForeground, type TimerHandle } from './services';

const CATEGORY = 'Player';
const RETRY_MS = 1500;
const FADE_STEP_MS = 15;
const FADE_STEP = 0.02;
/** The reconnect toasts replace each other: one is on screen at most. */
const RECONNECT_TOAST = 'reconnect';

export class HlsBackend implements PlaybackBackend {
  nativePlayer: NativeHlsPlayer | false = false;
  /**
   * The failed player a reconnect replaces, kept while the listener still hears what it buffered; it
   * goes when the new player runs or when its buffer is spent.
   */
  outgoing: NativeHlsPlayer | null = null;
  /** The native player is heard: from its RUNNING to its next stall or stop. */
  private heard = false;
  source: string | false = false;
  type: string | false = false;
  retryStation = false;
  userPaused = false;
  errorTime = 30000;
  errorHasOccurredPreviously = false;
  countRetry = 0;
  /**
   * Attempts of the series made while the buffer still played, unannounced: the listener's first notice
   * counts from the attempt under way then, as a first notice.
   */
  private unannounced = 0;
  volumeFade = 0;
  private errorTimeout: TimerHandle | null = null;
  private retryTimer: TimerHandle | null = null;
  private fadeTimer: TimerHandle | null = null;

  constructor(private readonly owner: BackendOwner) {}

  play(address: string, type: string): void {
    this.source = address;
    this.type = type;
    this.userPaused = false;
    this.cancelErrorTimeout();
    if (this.nativePlayer && this.nativePlayer.src !== address) {
      this.nativePlayer.release();
      this.nativePlayer = false;
      this.heard = false;
      if (!this.retryStation) this.resetCount();
    }
    if (!this.nativePlayer) {
      const player = this.createNativePlayer(address);
      this.nativePlayer = player;
      if (this.owner.buffer === 0) {
        void this.owner.loadBuffer({
          player,
          address,
          onState: (code) => this.stateFor(player, code),
          stillWanted: () => this.nativePlayer === player && !this.userPaused,
        });
        return;
      }
      // Every later native player of the station starts where the first one did, at the buffer found then.
      player.setBuffer(this.owner.buffer);
    }
    this.nativePlayer.play();
  }

  reconnect(address: string, type: string): void {
    this.source = address;
    this.type = type;
    this.retryStation = true;
    this.errorHasOccurredPreviously = true;
    this.retrier();
  }

  stop(): void {
    this.userPaused = true;
    services.dismissToast(RECONNECT_TOAST);
    // A start the user abandoned is no failure: its timeout would reconnect the stopped stream.
    this.cancelErrorTimeout();
    if (this.retryTimer !== null || this.retryStation || this.outgoing || !this.nativePlayer) {
      // A reconnect under way would start the stream the user has just stopped. The failed native
      // players are let go; the next play starts a fresh one, in a new series. Without a native player
      // the stop is told all the same, so the listener's pause always shows.
      this.cancelRetry();
      this.releasePlayers();
      this.resetCount();
      this.retryStation = false;
      this.errorHasOccurredPreviously = false;
      this.owner.state = STATE_TYPE.STOPPED;
      this.owner.reportState(STATE_TYPE.STOPPED);
      return;
    }
    if (this.nativePlayer) this.nativePlayer.stop();
  }

  getPosition(): Promise<number> | number {
    return this.nativePlayer ? this.nativePlayer.getPosition() : 0;
  }

  destroy(): void {
    this.cancelRetry();
    this.cancelErrorTimeout();
    this.cancelFade();
    services.dismissToast(RECONNECT_TOAST);
    this.owner.state = STATE_TYPE.STOPPED;
    this.owner.reportState(STATE_TYPE.STOPPED);
    this.releasePlayers();
  }

  onMetadata(metadata: StreamMetadata): void {
    this.owner.setId3Metadata(metadata);
  }

  onNativeState(rawCode: number | string): void {
    const code = Number(rawCode);
    switch (code) {
      case N.STATE_STARTING:
        this.volumeFade = 0;
        this.cancelErrorTimeout();
        this.errorTimeout = services.timers.setTimeout(() => {
          this.errorTimeout = null;
          this.onError(ERROR_TYPES.STREAM_FAIL);
        }, this.errorTime);
        this.heard = false;
        // While the player being replaced still plays, the listener hears no start.
        if (this.outgoing) break;
        this.owner.state = STATE_TYPE.STARTING;
        this.owner.reportState(STATE_TYPE.STARTING);
        break;
      case N.STATE_RUNNING:
        this.releaseOutgoing();
        this.heard = true;
        this.volumeFade = 0;
        this.owner.state = STATE_TYPE.RUNNING;
        this.owner.reportState(STATE_TYPE.RUNNING);
        this.cancelErrorTimeout();
        // A stream that runs again within the reconnect's wait has recovered: nothing is torn down.
        this.cancelRetry();
        this.retryStation = false;
        this.userPaused = false;
        this.errorHasOccurredPreviously = false;
        this.resetCount();
        this.startFade();
        break;
      case N.STATE_STOPPED:
        this.heard = false;
        if (this.userPaused) {
          this.owner.state = STATE_TYPE.STOPPED;
          this.owner.reportState(STATE_TYPE.STOPPED);
          this.errorHasOccurredPreviously = false;
        } else if (this.nativePlayer && this.nativePlayer.src && this.type !== STREAM_TYPE.hls) {
          this.onError(ERROR_TYPES.STREAM_FAIL);
        }
        break;
      case N.STREAM_FAIL:
        this.onError(ERROR_TYPES.STREAM_FAIL);
        break;
      case N.INVALID_STREAM:
        this.onError(ERROR_TYPES.INVALID_STREAM);
        break;
      case N.TS_NOT_FOUND:
        this.track('stream_fail_ts_notfound', { is_connected: this.owner.noConnection });
        break;
      case N.UNKNOWN_HOST:
        break;
      case N.SOCKET_TIMEOUT:
        if (!this.errorHasOccurredPreviously)
          this.track('exoplayer_exception', { exception: 'SocketTimeoutException' });
        break;
      case N.CONNECT_EXCEPTION:
        if (!this.errorHasOccurredPreviously)
          this.track('exoplayer_exception', { exception: 'ConnectException' });
        break;
      case N.TS_FAIL:
        this.failWith('stream_fail_ts');
        break;
      case N.AAC_FAIL:
        this.failWith('stream_fail_aac');
        break;
      case N.M3U8_FAIL:
        this.failWith('stream_fail_m3u8');
        break;
    }
  }

  onError(rawCode: number | string | undefined): void {
    // A user's pause stands: no failure met while paused retries, reconnects or rotates.
    if (this.userPaused) return;
    const code = Number(rawCode);
    this.errorHasOccurredPreviously = true;
    if (code === ERROR_TYPES.STREAM_FAIL || !code) {
      this.retrier();
    } else if (code === ERROR_TYPES.INVALID_STREAM && this.retryStation) {
      this.retrier();
    } else {
      this.owner.reportError(ERROR_TYPES.INVALID_STREAM);
      this.owner.changeTypeStreamingAndPlay();
    }
    this.owner.state = STATE_TYPE.ERROR;
    this.cancelErrorTimeout();
  }

  /** The player being replaced stopped sounding (its buffer is spent) or is no longer needed. */
  private onOutgoingState(code: number): void {
    if (code !== N.STATE_STARTING && code !== N.STATE_STOPPED) return;
    this.releaseOutgoing();
    // Silence now: the listener sees the start under way and is told of the reconnect at once.
    this.owner.state = STATE_TYPE.STARTING;
    this.owner.reportState(STATE_TYPE.STARTING);
    if (this.countRetry > 0) {
      this.unannounced = this.countRetry - 1;
      this.toastAttempt(this.countRetry);
    }
  }

  private resetCount(): void {
    this.countRetry = 0;
    this.unannounced = 0;
  }

  private releaseOutgoing(): void {
    this.outgoing?.release();
    this.outgoing = null;
  }

  private releasePlayers(): void {
    this.releaseOutgoing();
    if (this.nativePlayer) this.nativePlayer.release();
    this.nativePlayer = false;
    this.heard = false;
  }

  private createNativePlayer(address: string): NativeHlsPlayer {
    let player: NativeHlsPlayer | null = null;
    // Reports of a player already let go are dropped; the one being replaced still tells its song.
    const onState = (code: number) => {
      if (!player) return;
      if (this.nativePlayer === player) this.onNativeState(code);
      else if (this.outgoing === player) this.onOutgoingState(Number(code));
    };
    const onMetadata = (metadata: StreamMetadata) => {
      if (player && (this.nativePlayer === player || this.outgoing === player)) this.onMetadata(metadata);
    };
    player = native().createHlsPlayer(address, onState, onMetadata);
    return player;
  }

  private stateFor(player: NativeHlsPlayer, code: number): void {
    if (this.nativePlayer === player) this.onNativeState(code);
  }

  private failWith(event: string): void {
    if (!this.errorHasOccurredPreviously) this.track(event, { is_connected: this.owner.noConnection });
    this.onError(ERROR_TYPES.STREAM_FAIL);
  }

  private retrier(): void {
    this.cancelRetry();
    this.retryTimer = services.timers.setTimeout(() => {
      this.retryTimer = null;
      this.countRetry += 1;
      const attempt = this.countRetry;
      const address = (this.nativePlayer && this.nativePlayer.src) || this.source;
      this.retryStation = true;
      if (this.nativePlayer && this.heard) {
        // The failed player still plays what it buffered: it is heard until the new one runs.
        this.releaseOutgoing();
        this.outgoing = this.nativePlayer;
        this.nativePlayer = false;
        this.heard = false;
      }
      // While the buffer covers the failure, nothing is said.
      if (!this.outgoing) this.toastAttempt(attempt);
      if (attempt === 1) this.track('stream_reconnect', { is_connected: this.owner.noConnection });
      if (this.nativePlayer) this.nativePlayer.src = false;
      if (address) this.play(address, this.type || STREAM_TYPE.hls);
    }, RETRY_MS);
  }

  private toastAttempt(attempt: number): void {
    const told = attempt - this.unannounced;
    toastInForeground(reconnectToastText(told, this.owner.noConnection), RECONNECT_TOAST);
  }

  private startFade(): void {
    this.cancelFade();
    const step = () => {
      this.fadeTimer = null;
      if (!(this.volumeFade >= 0 && this.volumeFade < 0.99)) return;
      this.volumeFade = Math.round((this.volumeFade + FADE_STEP) * 100) / 100;
      if (this.nativePlayer) this.nativePlayer.setVolume(this.volumeFade);
      this.fadeTimer = services.timers.setTimeout(step, FADE_STEP_MS);
    };
    this.fadeTimer = services.timers.setTimeout(step, FADE_STEP_MS);
  }

  private track(action: string, params: Record<string, unknown>): void {
    services.trackEvent(action, CATEGORY, params);
  }

  private cancelErrorTimeout(): void {
    if (this.errorTimeout !== null) services.timers.clearTimeout(this.errorTimeout);
    this.errorTimeout = null;
  }
  private cancelRetry(): void {
    if (this.retryTimer !== null) services.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
  private cancelFade(): void {
    if (this.fadeTimer !== null) services.timers.clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
  }
}
