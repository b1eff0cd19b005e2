// The three kinds of player the app plays through, with the same small surface.
import { native } from '../native';
import type { PlayerOffline } from '../native/types';
import type { RecordingFile } from '../recorder/types';
import type { Station } from '../store/types';
import { ChromecastBridge } from './ChromecastBridge';
import { PLAYER_TYPES, STATE_TYPE, type PlayerTypeValue } from './enums';
import { notificationRecord, widgetRecord, type NotificationInput } from './notificationRecord';
import { Player } from './Player';
import { PlayerServiceBridge } from './PlayerServiceBridge';
import { services, type TimerHandle } from './services';
import { WidgetBridge } from './WidgetBridge';

const CATEGORY = 'Player';
const CAST_DEBOUNCE_MS = 200;

/** The analytics name of a kind: its key in lower case. */
export function playerTypeName(type: number | undefined): string {
  const entry = Object.entries(PLAYER_TYPES).find(([, value]) => value === type);
  return entry ? entry[0].toLowerCase() : '';
}

export interface PlayerKind {
  playerInfo?: Station;
  instance?: unknown;
  play(): void;
  stop(): void;
  destroy(): void;
  updateNotification?(input: NotificationInput): void;
}

/** A kind for a station that cannot be played: it has nothing to play and does nothing. */
export class EmptyPlayerKind implements PlayerKind {
  play(): void {}
  stop(): void {}
  destroy(): void {}
}

abstract class BaseKind implements PlayerKind {
  abstract instance: unknown;
  constructor(
    readonly playerInfo: Station,
    protected readonly type: PlayerTypeValue,
  ) {}
  abstract play(): void;
  abstract stop(): void;
  abstract destroy(): void;

  protected track(action: 'play' | 'stop'): void {
    services.trackEvent(action, CATEGORY, {
      station_id: this.playerInfo.id,
      player_type: playerTypeName(this.type),
    });
  }

  updateNotification(input: NotificationInput): void {
    if (!this.instance || !input?.playerInfo?.id) return;
    const record = notificationRecord(input);
    try {
      WidgetBridge.buildWidget(widgetRecord(record));
    } catch {
      // the widget is optional
    }
    try {
      PlayerServiceBridge.buildNotification(record);
    } catch {
      // so is the notification
    }
  }
}

/** The station's stream addresses with `hls` pointing at the master playlist; the station is left as it is. */
function playableAddresses(station: Station): NonNullable<Station['stream_ssl']> {
  const ssl = station.stream_ssl!;
  return ssl.master ? { ...ssl, hls: ssl.master } : ssl;
}

interface PlayableHandle {
  play(): void;
  stop(): void;
  destroy(): void;
}

/** A kind that plays on this device through a player handle of its own. */
abstract class LocalKind<Handle extends PlayableHandle> extends BaseKind {
  abstract instance: Handle | null;
  play(): void {
    if (!this.instance) return;
    this.instance.play();
    this.track('play');
  }
  stop(): void {
    if (!this.instance) return;
    this.instance.stop();
    this.track('stop');
  }
  destroy(): void {
    this.instance?.destroy();
  }
}

export class StreamPlayer extends LocalKind<Player> {
  instance: Player | null;
  constructor(station: Station, autoplay: boolean) {
    super(station, PLAYER_TYPES.STREAM);
    const player = new Player();
    this.instance = player;
    player.setStreamings(playableAddresses(station));
    player.prepare();
    if (autoplay) player.play();
  }
}

export class RecordingPlayer extends LocalKind<PlayerOffline> {
  instance: PlayerOffline | null;
  recordingFile: RecordingFile | null;
  constructor(station: Station, recordingFile: RecordingFile, autoplay: boolean) {
    super(station, PLAYER_TYPES.OFFLINE);
    this.recordingFile = recordingFile;
    const player = native().createPlayerOffline();
    this.instance = player;
    player.prepare();
    player.setFileAudio(recordingFile.path);
    try {
      player.setTrimAudio(recordingFile.seekTo as number);
    } catch {
      // a bad offset plays from the start of the file
    }
    if (autoplay) player.play();
  }
  destroy(): void {
    super.destroy();
    this.recordingFile = null;
  }
}

/** The cast device's player, as far as the phone sees it: a state callback fed by the device. */
export interface CastInstance {
  onStateChanged(callback: (state: number) => void): void;
}

export class CastPlayer extends BaseKind {
  instance: CastInstance | null;
  private callback: ((state: number) => void) | null = null;
  private pending: TimerHandle | null = null;

  constructor(station: Station, autoplay: boolean) {
    super(station, PLAYER_TYPES.CHROMECAST);
    this.instance = { onStateChanged: (cb) => (this.callback = cb) };
    ChromecastBridge.getPlayerState((text) => {
      const state = parseInt(String(text), 10);
      if (Number.isFinite(state)) this.callback?.(state);
    });
    ChromecastBridge.sendMedia({ station: JSON.stringify(station), isPlaying: autoplay });
  }

  play(): void {
    if (!this.instance) return;
    this.callback?.(STATE_TYPE.RUNNING);
    this.later(() => {
      this.track('play');
      ChromecastBridge.play();
    });
  }

  stop(): void {
    if (!this.instance) return;
    this.callback?.(STATE_TYPE.STOPPED);
    this.later(() => {
      this.track('stop');
      ChromecastBridge.pause();
    });
  }

  destroy(): void {
    this.instance = null;
    // A press sent after the next station's media would act on that station.
    if (this.pending !== null) services.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  /** Of a quick series of presses only the last reaches the device. */
  private later(send: () => void): void {
    if (this.pending !== null) services.timers.clearTimeout(this.pending);
    this.pending = services.timers.setTimeout(() => {
      this.pending = null;
      send();
    }, CAST_DEBOUNCE_MS);
  }
}
