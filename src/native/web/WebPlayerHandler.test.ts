/*
 * Drives the shared webPlayerHandler against a fake media session and checks both directions of
 * the bridge. Records given to buildNotification must show up as metadata, playback state and
 * position on the fake. Action handlers the handler registers there are called by hand, and the
 * resulting PLAYER_SERVICE events are collected from webEvents. The last tests swap the
 * Notification global to check permission answers, the permission request and the help dialog.
 * Each test gets a fresh session, but the handler, the event bus and the dialog queue are shared,
 * so tests undo what they leave there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_EVENTS } from '../types';
import { webEvents } from './events';
import { closeDialog, shownDialog, subscribeDialogs } from '../../platform/dialogsQueue';
import { NOTIFICATION_HELP_TITLE, webPlayerHandler } from './WebPlayerHandler';

/**
 * Keeps the constructor argument as it came, so a test can compare exactly what was handed to
 * MediaMetadata.
 */
class FakeMetadata {
  constructor(readonly init: Record<string, unknown>) {}
}

/**
 * In the handlers map a missing key means the action was never set, while null means it was set
 * and then taken back; the live stream test relies on the difference.
 */
let session: {
  metadata: FakeMetadata | null;
  playbackState: string;
  handlers: Map<string, ((details?: Record<string, unknown>) => void) | null>;
  setActionHandler(action: string, handler: ((details?: Record<string, unknown>) => void) | null): void;
  setPositionState: ReturnType<typeof vi.fn>;
};

beforeEach(() => {
  session = {
    metadata: null,
    playbackState: 'none',
    handlers: new Map(),
    setActionHandler(action, handler) {
      // Browsers throw a TypeError for an action they don't know. Throwing before the map is
      // written lets a test prove that startService survives it and still registers the others.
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
  // The service stops while the stubs are still in place, so whatever it does to the session
  // reaches the fake and not the real globals.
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
    // The fake threw for this action, so nothing was stored, yet the four handlers above work.
    expect(session.handlers.has('stop')).toBe(false);
  });

  it('shows the record: texts, artwork, state and position', () => {
    // The artist's picture comes before the station's, and milliseconds become seconds: 180000 and
    // 60000 are shown as 180 and 60.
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
    // Still one call, the one from the first record: a duration of 0 must not be passed on as a
    // position state.
    expect(session.setPositionState).toHaveBeenCalledTimes(1);
  });

  // With artworkSizes present the list is passed through unchanged, and the two single pictures of
  // the record are left out.
  it('hands the pictures in their sizes and types when the record has them', () => {
    const sized = [
      { src: 'http://img/a/s.jpg', sizes: '100x100', type: 'image/png' },
      { src: 'http://img/a/m.jpg', sizes: '300x300', type: 'image/png' },
    ];
    webPlayerHandler.buildNotification({ ...record, artworkSizes: sized });
    expect(session.metadata!.init.artwork).toEqual(sized);
  });

  describe('seeking a recording', () => {
    // playerType 2 is what makes the record seekable here; the base record has 1 and counts as
    // live. Its position is 30 s of 120 s.
    const recordingRecord = { ...record, playerType: 2, duration: 120000, position: 30000 };
    // Collects the events raised from this call on; stop must be called to take the listener off
    // the shared bus.
    const seeks = () => {
      const seen: string[] = [];
      const sub = webEvents.addListener(NATIVE_EVENTS.PLAYER_SERVICE, (e) => seen.push(e));
      return { seen, stop: () => sub.remove() };
    };
    afterEach(() => vi.useRealTimers());

    // Every row starts from 34 s: 30 s shown plus 4 s played. Forward 15 gives 49, backward
    // without an offset steps 10 to 24, backward 60 is held at 0, and a target of 500 is held at
    // the duration, 120.
    it.each([
      ['seekto', { seekTime: 75 }, 'NOTIFICATION_SEEK_TO:75'],
      ['seekto past the end', { seekTime: 500 }, 'NOTIFICATION_SEEK_TO:120'],
      ['seekforward', { seekOffset: 15 }, 'NOTIFICATION_SEEK_TO:49'],
      ['seekbackward', {}, 'NOTIFICATION_SEEK_TO:24'],
      ['seekbackward from near the start', { seekOffset: 60 }, 'NOTIFICATION_SEEK_TO:0'],
    ])('%s', (label, details, event) => {
      // The fake clock must be in place before the record is shown, so that the shown position and
      // the later seek are measured on the same clock.
      vi.useFakeTimers({ now: 1_000_000 });
      webPlayerHandler.buildNotification(recordingRecord);
      // Playing on for 4 s since the position was shown.
      vi.advanceTimersByTime(4000);
      const { seen, stop } = seeks();
      // Only the first word of the label is the action; the rest just describes the case.
      const action = label.split(' ')[0];
      session.handlers.get(action)!({ action, ...details });
      stop();
      expect(seen).toEqual([event]);
      const seconds = Number(event.split(':')[1]);
      // A seek also refreshes the position shown by the browser, without waiting for another
      // record.
      expect(session.setPositionState).toHaveBeenLastCalledWith({
        duration: 120,
        position: seconds,
        playbackRate: 1,
      });
    });

    // Paused at 30 s, two steps of 10 must give 40 and then 50. If the handler measured from the
    // last record instead of its own last seek, both would give 40.
    it('steps on from where the last step landed, and stands still while paused', () => {
      webPlayerHandler.buildNotification({ ...recordingRecord, isPlaying: false });
      const { seen, stop } = seeks();
      session.handlers.get('seekforward')!({ action: 'seekforward' });
      session.handlers.get('seekforward')!({ action: 'seekforward' });
      stop();
      expect(seen).toEqual(['NOTIFICATION_SEEK_TO:40', 'NOTIFICATION_SEEK_TO:50']);
    });

    it('offers no seek on a live stream, and takes it back when live comes after a recording', () => {
      webPlayerHandler.buildNotification(record);
      // No handler was ever set on this fresh session, hence undefined here and null after the
      // recording below.
      expect(session.handlers.get('seekto')).toBeUndefined();
      webPlayerHandler.buildNotification(recordingRecord);
      expect(session.handlers.get('seekto')).toBeTypeOf('function');
      webPlayerHandler.buildNotification(record);
      for (const action of ['seekto', 'seekforward', 'seekbackward'])
        expect(session.handlers.get(action)).toBeNull();
    });
  });

  it('tells whether notifications are allowed, and asks when it may', async () => {
    const answers: boolean[] = [];
    webPlayerHandler.isNotificationEnabled((v) => answers.push(v));
    // The global is replaced between the two calls, so the second answer shows that the permission
    // is read anew each time.
    vi.stubGlobal('Notification', { permission: 'granted' });
    webPlayerHandler.isNotificationEnabled((v) => answers.push(v));
    expect(answers).toEqual([false, true]);
    const ask = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: ask });
    webPlayerHandler.openNotificationSettings();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  // Blocked is true only for denied; with default the user can still be asked, so both flags are
  // false.
  it.each([
    ['default', false, false],
    ['granted', true, false],
    ['denied', false, true],
  ])('notifications %s: enabled %s, blocked %s', (permission, enabled, blocked) => {
    vi.stubGlobal('Notification', { permission });
    const answers: [boolean, boolean | undefined][] = [];
    webPlayerHandler.isNotificationEnabled((on, off) => answers.push([on, off]));
    expect(answers).toEqual([[enabled, blocked]]);
  });

  // A browser that has denied notifications won't prompt again, so the request must not be made
  // and an alert with the help title is shown instead.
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
    // The dialog queue outlives this test, so an alert still showing is closed here.
    const dialog = shownDialog();
    if (dialog) closeDialog(dialog.id);
  });
});
