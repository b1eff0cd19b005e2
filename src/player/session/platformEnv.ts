// The player session's hosts bound to the app: background timers, analytics, the app state, the back
// button, storage, toasts, the playback engine's timeline and next-songs fetcher, and the services and
// devices the controls drive.
import { Tracker } from '../../analytics/Tracker';
import type { StreamMetadata } from '../../native/types';
import { ChromecastBridge } from '../ChromecastBridge';
import { NextSongsFetcher } from '../NextSongsFetcher';
import { PlayerServiceBridge } from '../PlayerServiceBridge';
import type { PlayingSong } from '../PlayingSong';
import { SongTimeline } from '../SongTimeline';
import { WidgetBridge } from '../WidgetBridge';
import { currentAppState, onAppStateChange } from '../../platform/appState';
import { BackButton } from '../../platform/backHandler';
import { Dialogs } from '../../platform/dialogs';
import { permissions } from '../../platform/permissions';
import { Share } from '../../platform/share';
import { loadSoundEffect } from '../../platform/soundEffect';
import { storage } from '../../platform/storage';
import { BackgroundTimer, type TimerHandle } from '../../platform/timers';
import { showToast } from '../../platform/toast';
import { RecordingManager } from '../../recorder/RecordingManager';
import { readRecordFromSongStart } from '../../recorder/recordingPreference';
import { StreamRecorder } from '../../recorder/StreamRecorder';
import type { LiveRecorder, RecordingFile } from '../../recorder/types';
import type { Station } from '../../store/types';
import { camelize } from '../../utils/camelize';
import type { ShareContent, TrackEvent } from './actions/context';
import type { SessionDevices } from './hosts';
import type { DialogButton, RecorderStatusCallback } from './recordingControl/recordingControl';
import type { SoundEffectLike } from './remote/events';
import type { IntervalTimers, ScreenEnv, ScreenTimeline, TimelineFields } from './controller/types';

/**
 * A handle has to be cleared through the same object that issued it. The cast tells the compiler
 * to accept whatever handle comes in, so one from `ordinaryTimers` would compile here and still
 * not be a handle of `BackgroundTimer`.
 */
export const backgroundTimers: IntervalTimers = {
  setTimeout: (fn, ms) => BackgroundTimer.setTimeout(fn, ms),
  clearTimeout: (handle) => BackgroundTimer.clearTimeout(handle as TimerHandle),
  setInterval: (fn, ms) => BackgroundTimer.setInterval(fn, ms),
  clearInterval: (handle) => BackgroundTimer.clearInterval(handle as TimerHandle),
};

/**
 * The global functions are looked up at each call, not when this object is made, so timers swapped
 * in later, such as a test's fake ones, are the ones used.
 */
export const ordinaryTimers: IntervalTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Brings the controller's loosely typed fields into the shape `SongTimeline` takes, both when it
 * is made and at each `set`, so the two can't drift apart. The `player` cast is unchecked. An
 * offline time that isn't a number becomes undefined: null gives undefined, while 0 stays 0.
 */
function timelineFields(fields: TimelineFields) {
  return {
    player: fields.player as { getDelay(): number } | null,
    status: fields.status,
    playerInfo: fields.playerInfo,
    setPlayingSong: fields.setPlayingSong,
    playerType: fields.playerType,
    currentTimeOffline: typeof fields.currentTimeOffline === 'number' ? fields.currentTimeOffline : undefined,
  };
}

/** The now-playing timeline behind the controller's narrow view of it. */
function createTimeline(fields: TimelineFields): ScreenTimeline {
  const f = timelineFields(fields);
  const timeline = new SongTimeline(
    f.player,
    f.status,
    f.playerInfo,
    f.setPlayingSong,
    f.playerType,
    f.currentTimeOffline,
  );
  // These closures share the one `SongTimeline` made above: `set` updates that object in place and
  // does not make another, so a start, an update and a stop concern the same timeline.
  return {
    set: (next) => timeline.set(timelineFields(next)),
    start: () => timeline.start(),
    // A null recording is dropped here, which leaves the timeline as it was; it does not stop it.
    startOffline: (recording: RecordingFile | null) => {
      if (recording) timeline.startOffline(recording);
    },
    stop: () => timeline.stop(),
  };
}

/** The app's platform as the player session uses it. */
export class AppPlatform implements ScreenEnv {
  /**
   * Both timer sets are offered side by side, so the code that schedules something chooses which
   * kind it needs and must clear it with the same set.
   */
  readonly backgroundTimers = backgroundTimers;
  readonly timers = ordinaryTimers;
  readonly createTimeline = createTimeline;

  now(): number {
    return Date.now();
  }

  /**
   * The arrow keeps `fetch` called as a method of `globalThis`, so the field can be passed around
   * alone. Browsers reject a native `fetch` called with another `this`.
   */
  readonly fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init);

  /**
   * An arrow field, so it can be handed over without its object. The params cast isn't checked at
   * run time: a nested object or null among the values would go on to the tracker unchanged.
   */
  readonly trackEvent: TrackEvent = (action, category, params) =>
    Tracker.trackEvent(action, category, params as Record<string, string | number | boolean> | undefined);

  readonly appState = (): string => currentAppState();

  /**
   * The returned function ends the subscription; the caller has to keep it and call it.
   */
  onAppStateChange(listener: (state: string) => void): () => void {
    return onAppStateChange(listener);
  }

  /**
   * Turns the subscription object into a plain function, so the back button is released in the
   * same way as the app state listener.
   */
  onBackPress(handler: () => boolean): () => void {
    const subscription = BackButton.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }

  fetchNextSongs(stationId: string, metadata: StreamMetadata): Promise<PlayingSong[]> {
    return NextSongsFetcher.get(stationId, metadata);
  }

  readStorage(key: string): Promise<string | null> {
    return storage.getItem(key);
  }

  writeStorage(key: string, value: string): Promise<void> {
    return storage.setItem(key, value);
  }

  showToast(text: string): void {
    // Inside the method the bare name means the imported function, not the method itself, so this
    // doesn't recurse.
    showToast(text);
  }
}

/** The app's services and devices as the player controls drive them. */
export class AppDevices implements SessionDevices {
  readonly playerService = PlayerServiceBridge;
  readonly widget = WidgetBridge;
  readonly chromecast = ChromecastBridge;
  readonly permissions = permissions;
  readonly camelize = camelize;

  alert(title: string, message: string, buttons: DialogButton[]): void {
    Dialogs.alert(title, message, buttons);
  }

  share(content: ShareContent, options: { dialogTitle: string }): Promise<unknown> | void {
    return Share.share(content, options);
  }

  /**
   * Gives a new recorder at each call and keeps no reference to it: stopping and destroying it is
   * up to the caller.
   */
  createRecorder(station: Station, onStatus: RecorderStatusCallback): LiveRecorder {
    return new StreamRecorder(station, onStatus);
  }

  async listRecordingsComplete(allStations: Station[]): Promise<RecordingFile[]> {
    // A null or undefined list becomes an empty array, so callers can loop over it without a
    // check. A rejection isn't caught and reaches the caller.
    return (await RecordingManager.listRecordingsComplete(allStations)) ?? [];
  }

  recordFromSongStart(): Promise<boolean> {
    return readRecordFromSongStart();
  }

  loadSoundEffect(onError: () => void): SoundEffectLike {
    return loadSoundEffect('next.mp3', onError);
  }
}
