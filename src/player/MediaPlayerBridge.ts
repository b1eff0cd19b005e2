// One player of the native media player module, with its status messages.
import { native } from '../native';
import { MEDIA_PLAYER_MSG, MEDIA_PLAYER_STATE, NATIVE_EVENTS, type EventSubscription } from '../native/types';

export interface MediaPlayerStatus {
  msgType: number;
  value: unknown;
}

/**
 * The digits come from Math.random, so the ids tell players apart and are unfit as secrets.
 */
function hex(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

/** An id of 8-4-4-4-12 random hexadecimal digits. */
export function mediaPlayerId(): string {
  return [hex(8), hex(4), hex(4), hex(4), hex(12)].join('-');
}

export class MediaPlayerBridge {
  readonly id = mediaPlayerId();
  private subscription: EventSubscription | null;

  constructor(
    private readonly address: string,
    onStatus: (status: MediaPlayerStatus) => void,
    onFailure: (error: Error) => void = () => {},
  ) {
    // The listener is added before the native player is created, so a status sent during creation
    // still finds it. Reading the message and calling onStatus share one try: malformed JSON, an
    // unknown action and an exception thrown by the owner's callback all end in onFailure.
    this.subscription = native().mediaPlayerEvents.addListener(NATIVE_EVENTS.MEDIA_PLAYER, (payload) => {
      try {
        const status = this.readMessage(payload);
        if (status) onStatus(status);
      } catch (error) {
        onFailure(error as Error);
      }
    });
    native().mediaPlayer.create(this.id, address);
  }

  start(address: string = this.address): void {
    native().mediaPlayer.startPlayingAudio(this.id, address);
  }

  stop(): void {
    native().mediaPlayer.stopPlayingAudio(this.id);
    native().mediaPlayer.release(this.id);
  }

  /**
   * The subscription goes first, so nothing the module sends while it releases the player reaches
   * the owner.
   */
  release(): void {
    this.subscription?.remove();
    this.subscription = null;
    native().mediaPlayer.release(this.id);
  }

  /** The status of this player in a message, or null when the message is another player's. */
  private readMessage(payload: string): MediaPlayerStatus | null {
    const message = JSON.parse(payload) as {
      action?: string;
      status?: { id?: string; msgType?: number; value?: unknown };
    };
    if (message.action !== 'status') throw new Error(`Unknown media action ${String(message.action)}`);
    const status = message.status;
    // Bridges listen to the same event name, so the id decides whose message it is.
    if (!status || status.id !== this.id) return null;
    // A missing type becomes NaN, which equals no message type, so an owner that compares types
    // ignores it.
    const msgType = Number(status.msgType);
    let value = status.value;
    // A native stop is handed on as a pause; the mp3 backend then decides by its userPaused flag
    // whether it was asked for.
    if (msgType === MEDIA_PLAYER_MSG.STATE && Number(value) === MEDIA_PLAYER_STATE.STOPPED)
      value = MEDIA_PLAYER_STATE.PAUSED;
    return { msgType, value };
  }
}
