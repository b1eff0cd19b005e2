// The backend of the mp3 stream type: the native media player, no reconnect; any failure rotates the type.
import { MEDIA_PLAYER_MSG, MEDIA_PLAYER_STATE } from '../native/types';
import type { BackendOwner, PlaybackBackend } from './backend';
import { ERROR_TYPES, STATE_TYPE } from './enums';
import { MediaPlayerBridge, type MediaPlayerStatus } from './MediaPlayerBridge';
import { services, type TimerHandle } from './services';

export class Mp3Backend implements PlaybackBackend {
  errorTime = 10000;
  userPaused = false;
  private bridge: MediaPlayerBridge | null = null;
  private errorTimeout: TimerHandle | null = null;
  private failed = false;

  constructor(private readonly owner: BackendOwner) {}

  /**
   * Both flags are reset on every play, so a backend that failed or was stopped can be used again.
   * A bridge that is still there is reused and just started with the new address; after stop or
   * destroy a new one is built.
   */
  play(address: string): void {
    this.userPaused = false;
    this.failed = false;
    if (!this.bridge) {
      this.bridge = new MediaPlayerBridge(
        address,
        (status) => this.onStatus(status),
        () => this.fail(),
      );
    }
    // A second play would otherwise leave the earlier timer running, and it could fail a start
    // that is going well. The new timer is armed before the native start and is cleared by a
    // RUNNING status.
    this.cancelTimeout();
    this.errorTimeout = services.timers.setTimeout(() => this.fail(), this.errorTime);
    this.owner.state = STATE_TYPE.STARTING;
    this.owner.reportState(STATE_TYPE.STARTING);
    this.bridge.start(address);
  }

  stop(): void {
    // Set before the bridge is stopped, because the native stop comes back as PAUSED and would
    // count as a failure while this is false.
    this.userPaused = true;
    this.cancelTimeout();
    if (this.bridge) {
      this.bridge.stop();
      this.bridge.release();
      this.bridge = null;
    }
    this.owner.state = STATE_TYPE.STOPPED;
    this.owner.reportState(STATE_TYPE.STOPPED);
  }

  destroy(): void {
    this.cancelTimeout();
    this.bridge?.release();
    this.bridge = null;
    this.owner.state = STATE_TYPE.STOPPED;
    this.owner.reportState(STATE_TYPE.STOPPED);
  }

  getPosition(): number {
    return 0;
  }

  private onStatus({ msgType, value }: MediaPlayerStatus): void {
    if (msgType === MEDIA_PLAYER_MSG.ERROR) {
      this.fail();
      return;
    }
    if (msgType !== MEDIA_PLAYER_MSG.STATE) return;
    const state = Number(value);
    if (state === MEDIA_PLAYER_STATE.RUNNING) {
      this.cancelTimeout();
      this.owner.state = STATE_TYPE.RUNNING;
      this.owner.reportState(STATE_TYPE.RUNNING);
      void this.owner.setDelay(0);
    } else if (state === MEDIA_PLAYER_STATE.PAUSED && !this.userPaused) {
      this.fail();
    } else if (state === MEDIA_PLAYER_STATE.ERROR) {
      this.fail();
    }
  }

  private fail(): void {
    // Several signs can follow one failure, for example an ERROR message and then a PAUSED state.
    // The flag is set before the owner is called, so a repeat during the rotation is dropped as
    // well; the next play clears it.
    if (this.failed) return;
    this.failed = true;
    this.cancelTimeout();
    this.owner.state = STATE_TYPE.ERROR;
    this.owner.reportError(ERROR_TYPES.INVALID_STREAM);
    this.owner.changeTypeStreamingAndPlay();
  }

  private cancelTimeout(): void {
    if (this.errorTimeout !== null) services.timers.clearTimeout(this.errorTimeout);
    this.errorTimeout = null;
  }
}
