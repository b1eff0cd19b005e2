// The browser's player service: the Media Session stands for the media notification, and its
// actions are raised as "playerService" events.
import { NATIVE_EVENTS, type NotificationRecord, type PlayerHandler } from '../types';
import { Dialogs } from '../../platform/dialogs';
import { webEvents } from './events';

const ACTIONS: [MediaSessionAction, string][] = [
  ['play', 'NOTIFICATION_PLAY'],
  ['pause', 'NOTIFICATION_PAUSE'],
  ['stop', 'NOTIFICATION_STOP'],
  ['nexttrack', 'NOTIFICATION_NEXT'],
  ['previoustrack', 'NOTIFICATION_PREVIOUS'],
];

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
    media.metadata = null;
    media.playbackState = 'none';
  }

  buildNotification(record: NotificationRecord): void {
    this.lastNotification = { ...record };
    const media = session();
    if (!media || typeof MediaMetadata === 'undefined') return;
    const artwork = [record.artistArtwork, record.artwork]
      .filter((src): src is string => typeof src === 'string' && src !== '')
      .map((src) => ({ src }));
    media.metadata = new MediaMetadata({
      title: record.title,
      artist: record.artist,
      album: record.info,
      artwork,
    });
    media.playbackState = record.isPlaying ? 'playing' : 'paused';
    if (record.duration > 0 && record.position >= 0 && record.position <= record.duration) {
      try {
        media.setPositionState({
          duration: record.duration / 1000,
          position: record.position / 1000,
          playbackRate: 1,
        });
      } catch {
        // position state is optional
      }
    }
  }

  isNotificationEnabled(callback: (enabled: boolean) => void): void {
    callback(typeof Notification !== 'undefined' && Notification.permission === 'granted');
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
