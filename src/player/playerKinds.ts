// The three kinds of player the app plays through, with the same small surface.
import { native } from '../native';
import type { CastStartPoint, PlayerOffline } from '../native/types';
import type { RecordingFile } from '../recorder/types';
import type { Station } from '../store/types';
import { ChromecastBridge } from './ChromecastBridge';
import { PLAYER_TYPES, STATE_TYPE, type PlayerTypeValue } from './enums';
import { notificationRecord, widgetRecord, type NotificationInput } from './notificationRecord';
import { Player } from './Player';
import type { CastEngine, CastKind, RecordingKind, StreamKind, UnplayableKind } from './PlayerKind';
import { PlayerServiceBridge } from './PlayerServiceBridge';
import { playableRecording } from './recordingSource';
import type { PlayableRecording } from './recordingSourceTypes';
import { services, toastInForeground, type TimerHandle } from './services';
import { isStreamAddress } from '../utils/streamAddress';
import { UNPLAYABLE_STATION_TEXT } from './unplayableText';
import { WidgetBridge } from './WidgetBridge';

const CATEGORY = 'Player';
const CAST_DEBOUNCE_MS = 200;

/** The analytics name of a kind: its key in lower case. */
export function playerTypeName(type: number | undefined): string {
  const entry = Object.entries(PLAYER_TYPES).find(([, value]) => value === type);
  return entry ? entry[0].toLowerCase() : '';
}

/**
 * A kind for a station that cannot be played: it has nothing to play, and a play (at once, with
 * autoplay) tells the listener so rather than doing nothing.
 */
export class EmptyPlayerKind implements UnplayableKind {
  readonly playerType = null;
  constructor(autoplay = false) {
    if (autoplay) this.play();
  }
  play(): void {
    toastInForeground(UNPLAYABLE_STATION_TEXT, 'unplayable');
  }
  stop(): void {}
  destroy(): void {}
}

abstract class BaseKind<Type extends PlayerTypeValue, Engine> {
  abstract engine: Engine | null;
  constructor(
    readonly playerInfo: Station,
    readonly playerType: Type,
  ) {}
  abstract play(): void;
  abstract stop(): void;
  abstract destroy(): void;

  protected track(action: 'play' | 'stop'): void {
    services.trackEvent(action, CATEGORY, {
      station_id: this.playerInfo.id,
      player_type: playerTypeName(this.playerType),
    });
  }

  updateNotification(input: NotificationInput): void {
    const station = input?.playerInfo;
    if (!this.engine || !station?.id) return;
    const record = notificationRecord({ ...input, playerInfo: station });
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

/** The station has an address its stream player can ask for (its master playlist, or else its HLS one). */
export function hasPlayableStream(station: Station): boolean {
  const ssl = station.stream_ssl;
  return !!ssl && isStreamAddress(ssl.master || ssl.hls);
}

/** The station's stream addresses with `hls` pointing at the master playlist; the station is left as it is. */
function playableAddresses(station: Station): NonNullable<Station['stream_ssl']> {
  const ssl = station.stream_ssl!;
  return ssl.master ? { ...ssl, hls: ssl.master } : ssl;
}

/** A kind that plays on this device through an engine of its own. */
abstract class LocalKind<
  Type extends PlayerTypeValue,
  Engine extends Player | PlayerOffline,
> extends BaseKind<Type, Engine> {
  play(): void {
    if (!this.engine) return;
    this.engine.play();
    this.track('play');
  }
  stop(): void {
    if (!this.engine) return;
    this.engine.stop();
    this.track('stop');
  }
  destroy(): void {
    this.engine?.destroy();
  }
}

export class StreamPlayer extends LocalKind<typeof PLAYER_TYPES.STREAM, Player> implements StreamKind {
  engine: Player | null;
  constructor(station: Station, autoplay: boolean) {
    super(station, PLAYER_TYPES.STREAM);
    const player = new Player();
    this.engine = player;
    player.setStreamings(playableAddresses(station));
    player.prepare();
    if (autoplay) player.play();
  }
}

/** Opens the recording's file at its start offset; a bad offset plays from the start of the file. */
function open(player: PlayerOffline, { path, trim }: PlayableRecording): void {
  player.setFileAudio(path);
  try {
    player.setTrimAudio(trim);
  } catch {
    // a bad offset plays from the start of the file
  }
}

/** The player, with a seek asked before its file is open kept (`keep` answers true) for when it is. */
function keepingSeeks(player: PlayerOffline, keep: (seconds: number) => boolean): PlayerOffline {
  return {
    prepare: () => player.prepare(),
    setFileAudio: (path) => player.setFileAudio(path),
    setTrimAudio: (seconds) => player.setTrimAudio(seconds),
    play: () => player.play(),
    stop: () => player.stop(),
    seekTo: (seconds) => {
      if (!keep(seconds)) player.seekTo(seconds);
    },
    destroy: () => player.destroy(),
    onStateChanged: (callback) => player.onStateChanged(callback),
  };
}

export class RecordingPlayer
  extends LocalKind<typeof PLAYER_TYPES.OFFLINE, PlayerOffline>
  implements RecordingKind
{
  engine: PlayerOffline | null;
  recordingFile: RecordingFile | null;
  /** While the file to play is being made: whether to play once it is open, and where. */
  private pending: { play: boolean; seekTo: number | null } | null = null;

  constructor(station: Station, recordingFile: RecordingFile, autoplay: boolean) {
    super(station, PLAYER_TYPES.OFFLINE);
    this.recordingFile = recordingFile;
    const player = native().createPlayerOffline();
    this.engine = player;
    player.prepare();
    const source = playableRecording(recordingFile);
    if (!(source instanceof Promise)) {
      open(player, source);
      if (autoplay) player.play();
      return;
    }
    const pending = { play: autoplay, seekTo: null as number | null };
    this.pending = pending;
    this.engine = keepingSeeks(player, (seconds) => {
      if (this.pending !== pending) return false;
      pending.seekTo = seconds;
      return true;
    });
    // Where it cannot be made, the recording's own file is handed over: its player reports what it can do.
    const own = { path: recordingFile.path, trim: recordingFile.seekTo as number };
    void source
      .catch(() => own)
      .then((playable) => {
        // Destroyed meanwhile: nothing is opened.
        if (this.pending !== pending) return;
        this.pending = null;
        open(player, playable);
        if (pending.seekTo !== null) player.seekTo(pending.seekTo);
        if (pending.play) player.play();
      });
  }

  play(): void {
    if (this.engine && this.pending) {
      this.pending.play = true;
      this.track('play');
      return;
    }
    super.play();
  }

  stop(): void {
    if (this.engine && this.pending) {
      this.pending.play = false;
      this.track('stop');
      return;
    }
    super.stop();
  }

  destroy(): void {
    super.destroy();
    this.pending = null;
    this.recordingFile = null;
  }
}

export class CastPlayer extends BaseKind<typeof PLAYER_TYPES.CHROMECAST, CastEngine> implements CastKind {
  engine: CastEngine | null;
  private callback: ((state: number) => void) | null = null;
  private pending: TimerHandle | null = null;

  constructor(station: Station, autoplay: boolean, startAt: CastStartPoint | null = null) {
    super(station, PLAYER_TYPES.CHROMECAST);
    this.engine = { onStateChanged: (cb) => (this.callback = cb) };
    ChromecastBridge.getPlayerState((text) => {
      const state = parseInt(String(text), 10);
      if (Number.isFinite(state)) this.callback?.(state);
    });
    ChromecastBridge.sendMedia({
      station: JSON.stringify(station),
      isPlaying: autoplay,
      ...(startAt ? { startAt: JSON.stringify(startAt) } : {}),
    });
  }

  play(): void {
    if (!this.engine) return;
    this.callback?.(STATE_TYPE.RUNNING);
    this.later(() => {
      this.track('play');
      ChromecastBridge.play();
    });
  }

  stop(): void {
    if (!this.engine) return;
    this.callback?.(STATE_TYPE.STOPPED);
    this.later(() => {
      this.track('stop');
      ChromecastBridge.pause();
    });
  }

  destroy(): void {
    this.engine = null;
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
