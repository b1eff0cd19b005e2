// The browser's player service: the Media Session stands for the media notification, and its
// actions are raised as "playerService" events.
import { NATIVE_EVENTS, type NotificationRecord, type PlayerHandler } from '../types';
import { Dialogs } from '../../platform/dialogs';
import { PLAYER_TYPES } from '../../player/enums';
import { seekEvent } from '../seekEvent';
import { webEvents } from './events';

const ACTIONS: [MediaSessionAction, string][] = [
  ['play', 'NOTIFICATION_PLAY'],
  ['pause', 'NOTIFICATION_PAUSE'],
  ['stop', 'NOTIFICATION_STOP'],
  ['nexttrack', 'NOTIFICATION_NEXT'],
  ['previoustrack', 'NOTIFICATION_PREVIOUS'],
];

/** Offered only while a recording plays: a live stream has nothing to seek in. */
const SEEK_ACTIONS: MediaSessionAction[] = ['seekbackward', 'seekforward', 'seekto'];
/** A step back or forward when the browser names none, in seconds. */
export const SEEK_STEP_S = 10;

/** The position last shown, from which the browser (and a step) counts on. */
interface ShownPosition {
  position: number;
  duration: number;
  at: number;
  playing: boolean;
}

export const STORAGE_HELP_TITLE = 'Armazenamento do navegador';
export const STORAGE_HELP =
  'Para gravar, permita que este site guarde dados: nas configurações do navegador, abra Privacidade e segurança > Configurações do site > Cookies e dados do site e permita este endereço.';

export const NOTIFICATION_HELP_TITLE = 'Notificações do navegador';
export const NOTIFICATION_HELP =
  'As notificações deste site estão bloqueadas. Para ativá-las, abra as configurações do navegador, vá em Privacidade e segurança > Configurações do site > Notificações e permita este endereço.';

function session(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

class WebPlayerHandler implements PlayerHandler {
  private running = false;
  private seekable = false;
  private shown: ShownPosition | null = null;
  lastNotification: NotificationRecord | null = null;

  startService(): void {
    const media = session();
    if (this.running || !media) return;
    this.running = true;
    for (const [action, event] of ACTIONS) {
      try {
        media.setActionHandler(action, () => webEvents.emit(NATIVE_EVENTS.PLAYER_SERVICE, event));
      } catch {
        // an action this browser does not know
      }
    }
  }

  stopService(): void {
    const media = session();
    this.running = false;
    if (!media) return;
    for (const [action] of ACTIONS) {
      try {
        media.setActionHandler(action, null);
      } catch {
        // an action this browser does not know
      }
    }
    this.setSeekable(media, false);
    media.metadata = null;
    media.playbackState = 'none';
  }

  buildNotification(record: NotificationRecord): void {
    this.lastNotification = { ...record };
    const media = session();
    if (!media || typeof MediaMetadata === 'undefined') return;
    const sized = record.artworkSizes ?? [];
    const artwork =
      sized.length > 0
        ? sized.map(({ src, sizes, type }) => ({ src, sizes, type }))
        : [record.artistArtwork, record.artwork]
            .filter((src): src is string => typeof src === 'string' && src !== '')
            .map((src) => ({ src }));
    media.metadata = new MediaMetadata({
      title: record.title,
      artist: record.artist,
      album: record.info,
      artwork,
    });
    media.playbackState = record.isPlaying ? 'playing' : 'paused';
    const timed = record.duration > 0 && record.position >= 0 && record.position <= record.duration;
    this.setSeekable(media, timed && record.playerType === PLAYER_TYPES.OFFLINE);
    if (timed) {
      this.showPosition(media, {
        duration: record.duration / 1000,
        position: record.position / 1000,
        at: Date.now(),
        playing: record.isPlaying,
      });
    }
  }

  private showPosition(media: MediaSession, shown: ShownPosition): void {
    this.shown = shown;
    try {
      media.setPositionState({ duration: shown.duration, position: shown.position, playbackRate: 1 });
    } catch {
      // position state is optional
    }
  }

  private setSeekable(media: MediaSession, seekable: boolean): void {
    if (seekable === this.seekable) return;
    this.seekable = seekable;
    for (const action of SEEK_ACTIONS) {
      try {
        media.setActionHandler(action, seekable ? (details) => this.seek(media, details) : null);
      } catch {
        // an action this browser does not know
      }
    }
  }

  /** Where the position shown has moved on to by now, in seconds. */
  private positionNow(shown: ShownPosition): number {
    const moved = shown.playing ? (Date.now() - shown.at) / 1000 : 0;
    return Math.min(shown.duration, shown.position + moved);
  }

  private seek(media: MediaSession, details: MediaSessionActionDetails): void {
    const shown = this.shown;
    if (!shown) return;
    const step = details.seekOffset ?? SEEK_STEP_S;
    const asked =
      details.action === 'seekto'
        ? Number(details.seekTime)
        : this.positionNow(shown) + (details.action === 'seekforward' ? step : -step);
    if (!Number.isFinite(asked)) return;
    const target = Math.min(shown.duration, Math.max(0, asked));
    webEvents.emit(NATIVE_EVENTS.PLAYER_SERVICE, seekEvent(target));
    // Shown at once, so that a second step counts on from the place the first one reached.
    this.showPosition(media, { ...shown, position: target, at: Date.now() });
  }

  isNotificationEnabled(callback: (enabled: boolean, blocked?: boolean) => void): void {
    if (typeof Notification === 'undefined') return callback(false);
    callback(Notification.permission === 'granted', Notification.permission === 'denied');
  }

  openNotificationSettings(): void {
    if (typeof Notification === 'undefined' || Notification.permission === 'granted') return;
    // A page cannot ask again once the user has blocked it: say where it is allowed instead.
    if (Notification.permission === 'denied') {
      Dialogs.alert(NOTIFICATION_HELP_TITLE, NOTIFICATION_HELP, [{ text: 'OK' }]);
      return;
    }
    void Notification.requestPermission().catch(() => {});
  }

  /** The browser has no settings page of the app: say where storage is allowed. */
  openSettings(): void {
    Dialogs.alert(STORAGE_HELP_TITLE, STORAGE_HELP, [{ text: 'OK' }]);
  }
}

export const webPlayerHandler = new WebPlayerHandler();
