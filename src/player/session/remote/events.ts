// Reactions to the native side: the player service (notification buttons, headset button, audio focus,
// calls, noisy output, the service going away), the home-screen widget and the cast module.
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import type { PlayingSong } from '../../../player/PlayingSong';
import { songsIn, stationOf } from '../../../store/schemas';
import {
  recorderIsOn,
  stopRecording,
  toggleRecording,
  type RecordingControlContext,
} from '../recordingControl/recordingControl';
import { navigateStation, type NavigateContext } from './navigation';

export interface SoundEffectLike {
  play(): void;
}

export interface CastEvents {
  connectionStatus(callback: (status: string) => void): void;
  setSessionStatus(callback: (name: string) => void): void;
  getMusic(callback: (songJson: string) => void): void;
  getStation(callback: (stationJson: string) => void): void;
}

export interface RemoteContext extends NavigateContext, RecordingControlContext {
  /** "next.mp3", loaded once at start. */
  soundEffect: SoundEffectLike;
  playerService: { subscribe(listener: (name: string) => void): void };
  widget: { subscribe(listener: (name: string) => void): void };
  chromecast: CastEvents;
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

function cancelDelayed(ctx: RemoteContext): void {
  if (ctx.fields._notificationTimeout != null)
    ctx.backgroundTimers.clearTimeout(ctx.fields._notificationTimeout);
  ctx.fields._notificationTimeout = null;
}

function play(ctx: RemoteContext): void {
  ctx.store().instance?.play();
}

function stop(ctx: RemoteContext): void {
  ctx.store().instance?.stop();
}

function onMediaButton(ctx: RemoteContext): void {
  ctx.fields._mediaButtonCount += 1;
  ctx.fields._notificationTimeout = ctx.backgroundTimers.setTimeout(() => {
    ctx.fields._notificationTimeout = null;
    if (ctx.fields._mediaButtonCount >= 2) {
      ctx.backgroundTimers.setTimeout(() => ctx.soundEffect.play(), SOUND_EFFECT_DELAY_MS);
      if (recorderIsOn(ctx)) stopRecording(ctx);
      navigateStation(ctx, { nextPrevious: 'next' });
    } else if (ctx.store().status !== STATE_TYPE.STOPPED) {
      stop(ctx);
    } else {
      play(ctx);
    }
    ctx.fields._mediaButtonCount = 0;
  }, MEDIA_BUTTON_WINDOW_MS);
}

export function handlePlayerServiceEvent(ctx: RemoteContext, name: string): void {
  const { instance, playerType, status } = ctx.store();
  if (!instance) return;
  ctx.fields.lastServiceEvent = name;
  cancelDelayed(ctx);
  const casting = playerType === PLAYER_TYPES.CHROMECAST;
  switch (name) {
    case 'NOTIFICATION_REC':
      if (playerType === PLAYER_TYPES.STREAM) toggleRecording(ctx);
      break;
    case 'MEDIA_BUTTON':
      if (!casting) onMediaButton(ctx);
      break;
    case 'NOTIFICATION_PLAY':
      play(ctx);
      break;
    case 'AUDIOFOCUS_LOSS':
      if (!casting) stop(ctx);
      break;
    case 'NOTIFICATION_STOP':
    case 'NOTIFICATION_PAUSE':
      if (playerType === PLAYER_TYPES.STREAM && ctx.store().isRecording) toggleRecording(ctx);
      stop(ctx);
      break;
    case 'NOTIFICATION_NEXT':
    case 'NOTIFICATION_PREVIOUS': {
      if (recorderIsOn(ctx)) stopRecording(ctx);
      const nextPrevious = name === 'NOTIFICATION_NEXT' ? 'next' : 'previous';
      ctx.fields._notificationTimeout = ctx.backgroundTimers.setTimeout(() => {
        ctx.fields._notificationTimeout = null;
        navigateStation(ctx, { nextPrevious });
      }, NOTIFICATION_SWITCH_DELAY_MS);
      break;
    }
    case 'AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK':
    case 'BECOMING_NOISY':
    case 'CALL_STATE_ON':
      if (!casting && (status === STATE_TYPE.RUNNING || status === STATE_TYPE.STARTING)) {
        stop(ctx);
        ctx.fields.pausedByInterruption = true;
      }
      break;
    case 'SERVICE_DESTROY':
      instance.destroy();
      break;
    default:
      // AUDIOFOCUS_GAIN, CALL_STATE_OFF and every unknown name resume what an interruption stopped.
      if (!casting && ctx.fields.pausedByInterruption) {
        play(ctx);
        ctx.fields.pausedByInterruption = false;
      }
      break;
  }
}

/** The widget's buttons. Its previous and next arrive swapped: previous moves on, next moves back. */
export function handleWidgetEvent(ctx: RemoteContext, name: string): void {
  if (!ctx.store().instance) return;
  switch (name) {
    case 'WIDGET_PLAY_MUSIC':
      play(ctx);
      break;
    case 'WIDGET_PAUSE_MUSIC':
    case 'WIDGET_STOP_MUSIC':
      stop(ctx);
      break;
    case 'WIDGET_PREVIOUS_MUSIC':
      navigateStation(ctx, { nextPrevious: 'next' });
      break;
    case 'WIDGET_NEXT_MUSIC':
      navigateStation(ctx, { nextPrevious: 'previous' });
      break;
    default:
      break;
  }
}

export function setAndroidNotificationEvents(ctx: RemoteContext): void {
  ctx.playerService.subscribe((name) => handlePlayerServiceEvent(ctx, name));
  ctx.widget.subscribe((name) => handleWidgetEvent(ctx, name));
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

function castStation(
  ctx: RemoteContext,
  playerType: (typeof PLAYER_TYPES)[keyof typeof PLAYER_TYPES],
  autoplay: boolean,
): void {
  const { playerInfo } = ctx.store();
  if (playerInfo?.id) ctx.actions.initPlayer({ playerInfo, playerType, autoplay });
}

export function handleCastSession(ctx: RemoteContext, name: string): void {
  if (name === ctx.store().cast?.session) return;
  ctx.actions.setCastSession(name);
  const running = ctx.store().status === STATE_TYPE.RUNNING;
  switch (name) {
    case 'onSessionStarted':
    case 'onSessionResumed':
      castStation(ctx, PLAYER_TYPES.CHROMECAST, running);
      break;
    case 'onSessionStartFailed':
      ctx.showToast('Não foi possivel realizar a conexão com o Chromecast');
      break;
    case 'onSessionResumeFailed':
      ctx.showToast('Não foi possivel retomar a conexão com o Chromecast');
      break;
    case 'onSessionEnded':
      castStation(ctx, PLAYER_TYPES.STREAM, false);
      break;
    default:
      break;
  }
}

export function handleCastMusic(ctx: RemoteContext, songJson: string): void {
  // What a cast device announces is drawn as the playing song: it passes the same check as any song.
  const [song] = songsIn([parseJson<unknown>(songJson)]) as (PlayingSong | undefined)[];
  if (!song) return;
  const current = ctx.store().playingSong;
  if (
    song.title?.id !== current?.title?.id ||
    song.duration !== current?.duration ||
    song.position !== current?.position
  ) {
    ctx.actions.setPlayingSong(song);
  }
}

export function handleCastStation(ctx: RemoteContext, stationJson: string): void {
  const station = stationOf(parseJson<unknown>(stationJson));
  if (!station) return;
  const { status, playerInfo } = ctx.store();
  const wasRunning = status === STATE_TYPE.RUNNING;
  const loadedId = playerInfo?.id;
  if (ctx.fields.chromecastStationTimeout != null)
    ctx.backgroundTimers.clearTimeout(ctx.fields.chromecastStationTimeout);
  ctx.fields.chromecastStationTimeout = ctx.backgroundTimers.setTimeout(() => {
    ctx.fields.chromecastStationTimeout = null;
    if (station.id !== loadedId) {
      ctx.actions.initPlayer({
        playerInfo: station,
        playerType: PLAYER_TYPES.CHROMECAST,
        autoplay: wasRunning,
      });
    }
  }, CAST_STATION_DELAY_MS);
}

export function setChromecastEvents(ctx: RemoteContext): void {
  ctx.chromecast.connectionStatus((status) => {
    if (!status || ctx.store().cast?.session !== '') return;
    ctx.actions.setCastSession(status);
    if (status === 'CONNECTED')
      castStation(ctx, PLAYER_TYPES.CHROMECAST, ctx.store().status === STATE_TYPE.RUNNING);
  });
  ctx.chromecast.setSessionStatus((name) => handleCastSession(ctx, name));
  ctx.chromecast.getMusic((json) => handleCastMusic(ctx, json));
  ctx.chromecast.getStation((json) => handleCastStation(ctx, json));
}
