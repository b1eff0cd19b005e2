// Reactions to the native side: the player service (notification buttons, headset button, audio focus,
// calls, noisy output, the service going away), the home-screen widget and the cast module.
import { isSeekEvent, seekEventSeconds } from '../../../native/seekEvent';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import type { PlayingSong } from '../../../player/PlayingSong';
import { songsIn, stationOf } from '../../../store/schemas';
import type { RecordingControl } from '../recordingControl/recordingControl';
import type { ControlsBase } from '../actions/context';
import type { StationSwitcher } from './navigation';

export interface SoundEffectLike {
  play(): void;
}

export interface CastEvents {
  connectionStatus(callback: (status: string) => void): void;
  setSessionStatus(callback: (name: string) => void): void;
  getMusic(callback: (songJson: string) => void): void;
  getStation(callback: (stationJson: string) => void): void;
}

export interface RemoteContext extends ControlsBase {
  /** "next.mp3", loaded once at start. */
  soundEffect: SoundEffectLike;
  playerService: { subscribe(listener: (name: string) => void): void };
  widget: { subscribe(listener: (name: string) => void): void };
  chromecast: CastEvents;
  /** Moves the recording being played to this many seconds from its start. */
  seekRecording(seconds: number): void;
}

export const MEDIA_BUTTON_WINDOW_MS = 300;
export const NOTIFICATION_SWITCH_DELAY_MS = 200;
export const CAST_STATION_DELAY_MS = 300;
export const SOUND_EFFECT_DELAY_MS = 50;

export const CAST_ACTIVE_SESSIONS: readonly string[] = Object.freeze([
  'CONNECTED',
  'onSessionStarted',
  'onSessionResumed',
]);

/** Whether the stored cast session tells that a cast is active. */
export function isCastActive(session: string | null | undefined): boolean {
  return !!session && CAST_ACTIVE_SESSIONS.includes(session);
}

function parseJson<T>(text: unknown): T | null {
  if (typeof text !== 'string') return text && typeof text === 'object' ? (text as T) : null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}

/** The player service's, the widget's and the cast module's events, and the delays they arm. */
export class RemoteEvents {
  /** The pending reaction to a media button or a notification arrow. */
  private delayed: unknown = null;
  private presses = 0;
  private castStationDelay: unknown = null;
  private interrupted = false;
  private serviceEvent = '';

  constructor(
    private readonly ctx: RemoteContext,
    private readonly recording: RecordingControl,
    private readonly switcher: StationSwitcher,
  ) {}

  /** The last player-service event since the player's last state change; '' when none. */
  get lastServiceEvent(): string {
    return this.serviceEvent;
  }

  /** The player changed state: the service event before it explains nothing any more. */
  forgetServiceEvent(): void {
    this.serviceEvent = '';
  }

  /** Playback was stopped by an interruption and is to be resumed. */
  get pausedByInterruption(): boolean {
    return this.interrupted;
  }

  /** Media-button presses counted in the current window. */
  get mediaButtonPresses(): number {
    return this.presses;
  }

  private cancelDelayed(): void {
    if (this.delayed != null) this.ctx.backgroundTimers.clearTimeout(this.delayed);
    this.delayed = null;
  }

  private play(): void {
    this.ctx.store().instance?.play();
  }

  private stop(): void {
    this.ctx.store().instance?.stop();
  }

  private onMediaButton(): void {
    const ctx = this.ctx;
    this.presses += 1;
    this.delayed = ctx.backgroundTimers.setTimeout(() => {
      this.delayed = null;
      if (this.presses >= 2) {
        ctx.backgroundTimers.setTimeout(() => ctx.soundEffect.play(), SOUND_EFFECT_DELAY_MS);
        if (this.recording.isOn()) this.recording.stop();
        this.switcher.navigate({ nextPrevious: 'next' });
      } else if (ctx.store().status !== STATE_TYPE.STOPPED) {
        this.stop();
      } else {
        this.play();
      }
      this.presses = 0;
    }, MEDIA_BUTTON_WINDOW_MS);
  }

  onPlayerServiceEvent(name: string): void {
    const ctx = this.ctx;
    const { instance, playerType, status } = ctx.store();
    if (!instance) return;
    // A seek moves within a recording and changes nothing else (a live stream has nowhere to go).
    if (isSeekEvent(name)) {
      const seek = seekEventSeconds(name);
      if (seek !== null && playerType === PLAYER_TYPES.OFFLINE) ctx.seekRecording(seek);
      return;
    }
    this.serviceEvent = name;
    this.cancelDelayed();
    const casting = playerType === PLAYER_TYPES.CHROMECAST;
    switch (name) {
      case 'NOTIFICATION_REC':
        if (playerType === PLAYER_TYPES.STREAM) this.recording.toggle();
        break;
      case 'MEDIA_BUTTON':
        if (!casting) this.onMediaButton();
        break;
      case 'NOTIFICATION_PLAY':
        this.play();
        break;
      case 'AUDIOFOCUS_LOSS':
        if (!casting) this.stop();
        break;
      case 'NOTIFICATION_STOP':
      case 'NOTIFICATION_PAUSE':
        if (playerType === PLAYER_TYPES.STREAM && ctx.store().isRecording) this.recording.toggle();
        this.stop();
        break;
      case 'NOTIFICATION_NEXT':
      case 'NOTIFICATION_PREVIOUS': {
        if (this.recording.isOn()) this.recording.stop();
        const nextPrevious = name === 'NOTIFICATION_NEXT' ? 'next' : 'previous';
        this.delayed = ctx.backgroundTimers.setTimeout(() => {
          this.delayed = null;
          this.switcher.navigate({ nextPrevious });
        }, NOTIFICATION_SWITCH_DELAY_MS);
        break;
      }
      case 'AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK':
      case 'BECOMING_NOISY':
      case 'CALL_STATE_ON':
        if (!casting && (status === STATE_TYPE.RUNNING || status === STATE_TYPE.STARTING)) {
          this.stop();
          this.interrupted = true;
        }
        break;
      case 'SERVICE_DESTROY':
        instance.destroy();
        break;
      default:
        // AUDIOFOCUS_GAIN, CALL_STATE_OFF and every unknown name resume what an interruption stopped.
        if (!casting && this.interrupted) {
          this.play();
          this.interrupted = false;
        }
        break;
    }
  }

  /** The widget's buttons. Its previous and next arrive swapped: previous moves on, next moves back. */
  onWidgetEvent(name: string): void {
    if (!this.ctx.store().instance) return;
    switch (name) {
      case 'WIDGET_PLAY_MUSIC':
        this.play();
        break;
      case 'WIDGET_PAUSE_MUSIC':
      case 'WIDGET_STOP_MUSIC':
        this.stop();
        break;
      case 'WIDGET_PREVIOUS_MUSIC':
        this.switcher.navigate({ nextPrevious: 'next' });
        break;
      case 'WIDGET_NEXT_MUSIC':
        this.switcher.navigate({ nextPrevious: 'previous' });
        break;
      default:
        break;
    }
  }

  subscribeToPlayerService(): void {
    this.ctx.playerService.subscribe((name) => this.onPlayerServiceEvent(name));
    this.ctx.widget.subscribe((name) => this.onWidgetEvent(name));
  }

  private castStation(playerType: (typeof PLAYER_TYPES)[keyof typeof PLAYER_TYPES], autoplay: boolean): void {
    const { playerInfo } = this.ctx.store();
    if (playerInfo?.id) this.ctx.actions.initPlayer({ playerInfo, playerType, autoplay });
  }

  onCastSession(name: string): void {
    const ctx = this.ctx;
    if (name === ctx.store().cast?.session) return;
    ctx.actions.setCastSession(name);
    const running = ctx.store().status === STATE_TYPE.RUNNING;
    switch (name) {
      case 'onSessionStarted':
      case 'onSessionResumed':
        this.castStation(PLAYER_TYPES.CHROMECAST, running);
        break;
      case 'onSessionStartFailed':
        ctx.showToast('Não foi possivel realizar a conexão com o Chromecast');
        break;
      case 'onSessionResumeFailed':
        ctx.showToast('Não foi possivel retomar a conexão com o Chromecast');
        break;
      case 'onSessionEnded':
        this.castStation(PLAYER_TYPES.STREAM, false);
        break;
      default:
        break;
    }
  }

  onCastMusic(songJson: string): void {
    // What a cast device announces is drawn as the playing song: it passes the same check as any song.
    const [song] = songsIn([parseJson<unknown>(songJson)]) as (PlayingSong | undefined)[];
    if (!song) return;
    const current = this.ctx.store().playingSong;
    if (
      song.title?.id !== current?.title?.id ||
      song.duration !== current?.duration ||
      song.position !== current?.position
    ) {
      this.ctx.actions.setPlayingSong(song);
    }
  }

  onCastStation(stationJson: string): void {
    const ctx = this.ctx;
    const station = stationOf(parseJson<unknown>(stationJson));
    if (!station) return;
    const { status, playerInfo } = ctx.store();
    const wasRunning = status === STATE_TYPE.RUNNING;
    const loadedId = playerInfo?.id;
    if (this.castStationDelay != null) ctx.backgroundTimers.clearTimeout(this.castStationDelay);
    this.castStationDelay = ctx.backgroundTimers.setTimeout(() => {
      this.castStationDelay = null;
      if (station.id !== loadedId) {
        ctx.actions.initPlayer({
          playerInfo: station,
          playerType: PLAYER_TYPES.CHROMECAST,
          autoplay: wasRunning,
        });
      }
    }, CAST_STATION_DELAY_MS);
  }

  subscribeToCast(): void {
    const ctx = this.ctx;
    ctx.chromecast.connectionStatus((status) => {
      if (!status || ctx.store().cast?.session !== '') return;
      ctx.actions.setCastSession(status);
      if (status === 'CONNECTED')
        this.castStation(PLAYER_TYPES.CHROMECAST, ctx.store().status === STATE_TYPE.RUNNING);
    });
    ctx.chromecast.setSessionStatus((name) => this.onCastSession(name));
    ctx.chromecast.getMusic((json) => this.onCastMusic(json));
    ctx.chromecast.getStation((json) => this.onCastStation(json));
  }
}
