// Binds the player-controls operations (switching, remote events, recording control, user actions) to
// the screen's controller, the store and the platform. What only the screen can give (its dispatch, the
// navigator of the moment, the scheduled notices, the record button's pulse and its modals) comes in
// through `SessionHosts`.
import { ChromecastBridge } from '../ChromecastBridge';
import { PlayerServiceBridge } from '../PlayerServiceBridge';
import { WidgetBridge } from '../WidgetBridge';
import { Dialogs } from '../../platform/dialogs';
import { permissions } from '../../platform/permissions';
import { Share } from '../../platform/share';
import { loadSoundEffect } from '../../platform/soundEffect';
import { storage } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import { RecordingManager } from '../../recorder/RecordingManager';
import { readRecordFromSongStart } from '../../recorder/recordingPreference';
import { StreamRecorder } from '../../recorder/StreamRecorder';
import { followStation, unfollowStation } from '../../store/catalogueActions';
import {
  initPlayer,
  setCastSession,
  setPlayingSong,
  toggleRecording as toggleRecordingAction,
} from '../../store/playerActions';
import type { AppDispatch } from '../../store/store';
import type { Station } from '../../store/types';
import { camelize } from '../../utils/camelize';
import type {
  ControlsBase,
  NavigatorView,
  NoticeScheduler,
  PlayerStoreView,
  TipKind,
} from './actions/context';
import * as userActions from './actions/playerActions';
import type { PlayerActionsContext } from './actions/playerActions';
import type { PlayerScreenController } from './controller/PlayerScreenController';
import type { PlayerScreenOperations } from './controller/operations';
import * as recording from './recordingControl/recordingControl';
import {
  handlePlayerServiceEvent,
  handleWidgetEvent,
  setChromecastEvents,
  type RemoteContext,
} from './remote/events';
import { buildNavigateList, navigateStation } from './remote/navigation';

/** The record button's pulse, an animation the screen draws. */
export interface RecordPulseHost {
  /**
   * Read by `isPulsing()` in the operations at the moment of asking, so the host has to keep it in
   * step with its own animation.
   */
  readonly isPulsing: boolean;
  pulseRecording(): void;
  stopPulseRecording(): void;
}

/** The screen's modals and sheet, opened by the controls; each does nothing until drawn. */
export interface ModalOpeners {
  tips(args: { visible: boolean; type?: TipKind }): void;
  sleep(): void;
  sheet(): void;
}

/**
 * `dispatch`, `pulse` and `modals` are taken out of this object once, when the operations are
 * created. Replacing one of them here later has no effect on operations that already exist.
 */
export interface SessionHosts {
  dispatch: AppDispatch;
  /** The shell's navigator of the moment, read at each use. */
  navigator: NavigatorView;
  notices: NoticeScheduler;
  pulse: RecordPulseHost;
  modals: ModalOpeners;
}

/**
 * Builds the operations in layers: `base` reads and writes through the controller and the store,
 * `ctx` adds the platform's devices to it, and the returned functions close over that one `ctx`.
 * Creating them already loads the sound effect, but the notification, widget and Chromecast events
 * are set up when the matching operation is called.
 */
export function createSessionOperations(
  controller: PlayerScreenController,
  hosts: SessionHosts,
): PlayerScreenOperations {
  const { dispatch, pulse, modals } = hosts;
  const env = controller.env;
  const base: ControlsBase = {
    fields: controller.fields,
    // A new view is made from the controller's inputs at each call, so code that keeps one across
    // an `await` holds old values and should call again. A plain `true` for `isRecording` becomes
    // the present time: with the clock at 5000 it reads 5000, and a later call gives a later
    // number. Other values pass through as they are. An array of `listeners` is given as
    // undefined.
    store: () => {
      const i = controller.inputs;
      return {
        playerInfo: i.playerInfo,
        playingSong: i.playingSong,
        playerType: i.playerType,
        status: i.status,
        instance: i.instance,
        isRecording: i.isRecording === true ? env.now() : i.isRecording,
        recordingFile: i.recordingFile,
        cast: i.cast,
        followingStations: i.followingStations,
        allStations: i.allStations,
        listeners: Array.isArray(i.listeners) ? undefined : i.listeners,
      } as PlayerStoreView;
    },
    actions: {
      initPlayer: (args) => dispatch(initPlayer(args)),
      toggleRecording: (value) => dispatch(toggleRecordingAction(value)),
      // `void` drops what the dispatch returns, so a caller can neither wait for the follow nor
      // learn from here that it failed. The same holds for the unfollow.
      followStation: (station) => void dispatch(followStation(station)),
      unfollowStation: (station) => void dispatch(unfollowStation(station)),
      setCastSession: (session) => dispatch(setCastSession(session)),
      setPlayingSong: (song) => dispatch(setPlayingSong(song)),
    },
    view: {
      // Reads the controller's state at each call, so an operation that has just set a patch
      // should ask again rather than reuse the object it got before.
      get: () => controller.state,
      set: (patch) => controller.setState(patch),
    },
    backgroundTimers: env.backgroundTimers,
    timers: env.timers,
    trackEvent: env.trackEvent,
    showToast: (text) => showToast(text),
    appState: env.appState,
    fetch: env.fetch,
    now: env.now,
  };
  // Loaded once for this set of operations, which then share the one effect. The error callback
  // just tracks an event, so a sound that cannot be loaded is reported there and not to the user.
  const soundEffect = loadSoundEffect('next.mp3', () => env.trackEvent('sound_effect_error', 'Player'));
  const ctx: RemoteContext & PlayerActionsContext = {
    ...base,
    // A missing result becomes an empty list, so callers can count on an array. A rejection is not
    // caught here and reaches the caller.
    listRecordingsComplete: async (stations: Station[]) =>
      (await RecordingManager.listRecordingsComplete(stations)) ?? [],
    setNextModalVisible: (args) => modals.tips(args),
    createRecorder: (station, onStatus) => new StreamRecorder(station, onStatus),
    // The permission layer knows its platform: Android's API level, or a browser that grants at once.
    apiLevel: () => permissions.apiLevel(),
    permissions,
    alert: (title, message, buttons) => Dialogs.alert(title, message, buttons),
    openSettings: () => PlayerServiceBridge.openSettings(),
    recordFromSongStart: readRecordFromSongStart,
    soundEffect,
    playerService: PlayerServiceBridge,
    widget: WidgetBridge,
    chromecast: ChromecastBridge,
    navigator: hosts.navigator,
    // Assigned directly on the controller and not through `setState`, unlike the changes made by
    // `view.set`.
    setPlayerIndex: (index) => {
      controller.playerIndex = index;
    },
    closePlayer: () => controller._closePlayer(),
    share: (content, options) => Share.share(content, options),
    camelize,
    notices: hosts.notices,
    setItem: (key, value) => storage.setItem(key, value),
    toggleSleepModal: () => modals.sleep(),
  };
  // The same object as `ctx` under another type. Going through `unknown` turns off the compiler's
  // check, so a member newly required by `RecordingControlContext` must be added to `ctx` by hand;
  // nothing will report it as missing.
  const rec = ctx as unknown as recording.RecordingControlContext;
  return {
    navigateStation: (args) => navigateStation(ctx, args),
    buildNavigateList: (args) => buildNavigateList(ctx, args as Parameters<typeof buildNavigateList>[1]),
    setAndroidNotificationEvents: () => {
      // The handler is given `ctx`, not a copy of the player's values. Since `ctx.store()` reads
      // the inputs anew, an event that comes after a change of station sees the new station
      // without subscribing again.
      PlayerServiceBridge.subscribe((name) => handlePlayerServiceEvent(ctx, name));
      WidgetBridge.subscribe((name) => handleWidgetEvent(ctx, name));
    },
    setChromecastEvents: () => setChromecastEvents(ctx),
    // The cast asserts the shape of the arguments and checks nothing at run time, so a change to
    // the parameters of `setRecorder` has to be followed at the callers.
    setRecorder: (args) => recording.setRecorder(rec, args as Parameters<typeof recording.setRecorder>[1]),
    setRecorderSong: (song) => recording.setRecorderSong(rec, song),
    toggleRecording: () => recording.toggleRecording(rec),
    startRecording: () => recording.startRecording(rec),
    stopRecording: () => recording.stopRecording(rec),
    pulseRecording: () => pulse.pulseRecording(),
    stopPulseRecording: () => pulse.stopPulseRecording(),
    // A function here although the host has a property: copying the value would freeze it at the
    // time the operations were created.
    isPulsing: () => pulse.isPulsing,
    goStation: (station) => userActions.goStation(ctx, station),
    goToRecordings: () => userActions.goToRecordings(ctx),
    goLiveStation: () => userActions.goLiveStation(ctx),
    shareStation: () => userActions.shareStation(ctx),
    toggleLike: (args) => userActions.toggleLike(ctx, args),
    toggleFollow: () => userActions.toggleFollow(ctx),
    isFollowing: () => userActions.isFollowing(ctx),
    setSleepTime: (record) => userActions.setSleepTime(ctx, record),
    cancelSleepTime: () => userActions.cancelSleepTime(ctx),
    // Opens the same modal as `ctx.toggleSleepModal`, so the screen and the user actions reach it
    // alike; a change to one belongs in the other too.
    toggleSleepModal: () => modals.sleep(),
    setNextModalVisible: (args) => modals.tips(args),
    neverShowNextModal: () => userActions.neverShowNextModal(ctx),
    repeat: () => userActions.repeat(ctx),
    openBottomSheet: () => modals.sheet(),
    // Stops the pulse without asking whether it runs, so the host must accept a stop when nothing
    // is pulsing.
    dispose: () => pulse.stopPulseRecording(),
  };
}
