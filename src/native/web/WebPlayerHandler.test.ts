import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_EVENTS } from '../types';
import { webEvents } from './events';
import { closeDialog, shownDialog, subscribeDialogs } from '../../platform/dialogsQueue';
import { NOTIFICATION_HELP_TITLE, webPlayerHandler } from './WebPlayerHandler';

class FakeMetadata {
  constructor(readonly init: Record<string, unknown>) {}
}

let session: {
  metadata: FakeMetadata | null;
  playbackState: string;
  handlers: Map<string, (() => void) | null>;
  setActionHandler(action: string, handler: (() => void) | null): void;
  setPositionState: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  session = {
    metadata: null,
    playbackState: 'none',
    handlers: new Map(),
    setActionHandler(action, handler) {
      if (action === 'stop') throw new TypeError('not supported here');
      this.handlers.set(action, handler);
    },
    setPositionState: vi.fn(),
  };
  vi.stubGlobal('navigator', { mediaSession: session });
  vi.stubGlobal('MediaMetadata', FakeMetadata);
  vi.stubGlobal('Notification', { permission: 'denied', requestPermission: vi.fn(async () => 'granted') });
});
afterEach(() => {
  webPlayerHandler.stopService();
  vi.unstubAllGlobals();
});

const record = {
  title: 'Canção',
  artist: 'Banda',
  info: 'Rádio Brisa',
  artwork: 'http://img/station.jpg',
  artistArtwork: 'http://img/artist.jpg',
  duration: 180000,
  position: 60000,
  isPlaying: true,
  isRecording: false,
  playerType: 1,
};

describe('Media Session as the media notification', () => {
  it('raises the playerService event of each action the browser offers', () => {
    const seen: string[] = [];
    const sub = webEvents.addListener(NATIVE_EVENTS.PLAYER_SERVICE, (e) => seen.push(e));
    webPlayerHandler.startService();
    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack']) session.handlers.get(action)!();
    sub.remove();
    expect(seen).toEqual([
      'NOTIFICATION_PLAY',
      'NOTIFICATION_PAUSE',
      'NOTIFICATION_NEXT',
      'NOTIFICATION_PREVIOUS',
    ]);
    expect(session.handlers.has('stop')).toBe(false);
  });

  it('shows the record: texts, artwork, state and position', () => {
    webPlayerHandler.buildNotification(record);
    expect(session.metadata!.init).toEqual({
      title: 'Canção',
      artist: 'Banda',
      album: 'Rádio Brisa',
      artwork: [{ src: 'http://img/artist.jpg' }, { src: 'http://img/station.jpg' }],
    });
    expect(session.playbackState).toBe('playing');
    expect(session.setPositionState).toHaveBeenCalledWith({ duration: 180, position: 60, playbackRate: 1 });
    webPlayerHandler.buildNotification({
      ...record,
      isPlaying: false,
      artwork: null,
      artistArtwork: null,
      duration: 0,
      position: 0,
    });
    expect(session.playbackState).toBe('paused');
    expect(session.metadata!.init.artwork).toEqual([]);
    expect(session.setPositionState).toHaveBeenCalledTimes(1);
  });

  it('tells whether notifications are allowed, and asks when it may', async () => {
    const answers: boolean[] = [];
    webPlayerHandler.isNotificationEnabled((v) => answers.push(v));
    vi.stubGlobal('Notification', { permission: 'granted' });
    webPlayerHandler.isNotificationEnabled((v) => answers.push(v));
    expect(answers).toEqual([false, true]);
    const ask = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: ask });
    webPlayerHandler.openNotificationSettings();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('explains where to allow notifications once the browser blocks them, instead of asking in vain', () => {
    const ask = vi.fn(async () => 'denied');
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission: ask });
    const shown: string[] = [];
    const stop = subscribeDialogs((dialog) => {
      if (dialog?.kind === 'alert') shown.push(dialog.title);
    });
    webPlayerHandler.openNotificationSettings();
    stop();
    expect(ask).not.toHaveBeenCalled();
    expect(shown).toEqual([NOTIFICATION_HELP_TITLE]);
    const dialog = shownDialog();
    if (dialog) closeDialog(dialog.id);
  });
});
