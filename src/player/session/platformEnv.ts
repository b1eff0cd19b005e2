// The player screen's controller bound to the app's platform: background timers, analytics, the app
// state, the back button, storage and the playback engine's timeline and next-songs fetcher.
import { Tracker } from '../../analytics/Tracker';
import { NextSongsFetcher } from '../../player/NextSongsFetcher';
import { SongTimeline } from '../../player/SongTimeline';
import { currentAppState, onAppStateChange } from '../../platform/appState';
import { BackButton } from '../../platform/backHandler';
import { storage } from '../../platform/storage';
import { BackgroundTimer, type TimerHandle } from '../../platform/timers';
import type { RecordingFile } from '../../recorder/types';
import type { IntervalTimers, ScreenEnv, ScreenTimeline, TimelineFields } from './controller/types';

export const backgroundTimers: IntervalTimers = {
  setTimeout: (fn, ms) => BackgroundTimer.setTimeout(fn, ms),
  clearTimeout: (handle) => BackgroundTimer.clearTimeout(handle as TimerHandle),
  setInterval: (fn, ms) => BackgroundTimer.setInterval(fn, ms),
  clearInterval: (handle) => BackgroundTimer.clearInterval(handle as TimerHandle),
};

export const ordinaryTimers: IntervalTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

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
  return {
    set: (next) => timeline.set(timelineFields(next)),
    start: () => timeline.start(),
    startOffline: (recording: RecordingFile | null) => {
      if (recording) timeline.startOffline(recording);
    },
    stop: () => timeline.stop(),
  };
}

export function createScreenEnv(): ScreenEnv {
  return {
    now: () => Date.now(),
    backgroundTimers,
    timers: ordinaryTimers,
    fetch: (input, init) => globalThis.fetch(input, init),
    trackEvent: (action, category, params) =>
      Tracker.trackEvent(action, category, params as Record<string, string | number | boolean> | undefined),
    appState: () => currentAppState(),
    onAppStateChange: (listener) => onAppStateChange(listener),
    onBackPress: (handler) => {
      const subscription = BackButton.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
    fetchNextSongs: (stationId, metadata) => NextSongsFetcher.get(stationId, metadata),
    createTimeline,
    readStorage: (key) => storage.getItem(key),
  };
}
