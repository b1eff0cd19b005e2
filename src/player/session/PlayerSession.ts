// The player session: the logic behind the player screen, created, owned and disposed by it. It follows
// the store's player and the shell's inputs (the controller), and runs the controls: station switching,
// the recorder, the remote events, the sleep timer and the listener's actions. The screen draws its state
// and calls its methods; what it needs from outside comes through the hosts.
import type { AppDispatch } from '../../store/store';
import { followStation, unfollowStation } from '../../store/catalogueActions';
import {
  initPlayer,
  setCastSession,
  setNextSongList,
  setPlayerStatus,
  setPlayingSong,
  toggleRecording,
} from '../../store/playerActions';
import type { Station } from '../../store/types';
import type {
  NoticeScheduler,
  NavigatorView,
  PlayerStoreView,
  SleepTimeRecord,
  TipKind,
  VoteType,
} from './actions/context';
import * as userActions from './actions/playerActions';
import { SleepTimer, type PlayerActionsContext } from './actions/playerActions';
import { PlayerScreenController } from './controller/PlayerScreenController';
import type { ControllerLinks, NavigateStationArgs, RecordPulseHost } from './controller/links';
import type {
  InfoPageHandle,
  ScreenActions,
  ScreenAnimator,
  ScreenEnv,
  ScreenInputs,
  ScreenState,
} from './controller/types';
import type { ModalOpeners, SessionDevices } from './hosts';
import { RecordingControl, type RecordingControlContext } from './recordingControl/recordingControl';
import { RemoteEvents, type RemoteContext } from './remote/events';
import { StationSwitcher, type NavigateContext } from './remote/navigation';

export interface SessionHosts {
  platform: ScreenEnv;
  devices: SessionDevices;
  dispatch: AppDispatch;
  animator: ScreenAnimator;
  /** The shell's navigator of the moment, read at each use. */
  navigator: NavigatorView;
  notices: NoticeScheduler;
  pulse: RecordPulseHost;
  modals: ModalOpeners;
}

type ControlsContext = PlayerActionsContext & RemoteContext & RecordingControlContext & NavigateContext;

export class PlayerSession {
  private readonly controller: PlayerScreenController;
  readonly switcher: StationSwitcher;
  readonly recording: RecordingControl;
  readonly remote: RemoteEvents;
  readonly sleep: SleepTimer;
  private readonly controls: ControlsContext;
  private readonly modals: ModalOpeners;
  private readonly pulse: RecordPulseHost;

  constructor(hosts: SessionHosts, firstInputs: ScreenInputs, height: number) {
    const { dispatch, devices } = hosts;
    this.modals = hosts.modals;
    this.pulse = hosts.pulse;
    const actions: ScreenActions = {
      initPlayer: (request) => dispatch(initPlayer(request)),
      setPlayerStatus: (status) => dispatch(setPlayerStatus(status as Parameters<typeof setPlayerStatus>[0])),
      setPlayingSong: (song) => dispatch(setPlayingSong(song)),
      setNextSongList: (list) => dispatch(setNextSongList(list)),
    };
    // The parts below are made after the controller; it reaches them only once inputs arrive.
    const links: ControllerLinks = {
      navigateStation: (args) => this.switcher.navigate(args),
      buildNavigateList: (args) => this.switcher.build(args),
      subscribeToCast: () => this.remote.subscribeToCast(),
      setRecorder: (args) => this.recording.setRecorder(args),
      setRecorderSong: (song) => this.recording.setSong(song),
      streamStatus: (status) => this.recording.onStreamStatus(status),
      statusHandled: () => this.remote.forgetServiceEvent(),
      pulse: hosts.pulse,
    };
    const controller = new PlayerScreenController(
      hosts.platform,
      actions,
      hosts.animator,
      firstInputs,
      height,
      links,
    );
    this.controller = controller;
    const env = controller.env;
    this.controls = {
      store: () => storeView(controller.inputs, env.now),
      actions: {
        initPlayer: (args) => dispatch(initPlayer(args)),
        toggleRecording: (value) => dispatch(toggleRecording(value)),
        followStation: (station) => void dispatch(followStation(station)),
        unfollowStation: (station) => void dispatch(unfollowStation(station)),
        setCastSession: (session) => dispatch(setCastSession(session)),
        setPlayingSong: (song) => dispatch(setPlayingSong(song)),
      },
      view: {
        get: () => controller.state,
        set: (patch) => controller.setState(patch),
      },
      backgroundTimers: env.backgroundTimers,
      timers: env.timers,
      trackEvent: env.trackEvent,
      showToast: (text) => env.showToast(text),
      appState: env.appState,
      fetch: env.fetch,
      now: env.now,
      listRecordingsComplete: (stations) => devices.listRecordingsComplete(stations),
      setNextModalVisible: (args) => hosts.modals.tips(args),
      createRecorder: (station, onStatus) => devices.createRecorder(station, onStatus),
      // The permission layer knows its platform: Android's API level, or a browser that grants at once.
      apiLevel: () => devices.permissions.apiLevel(),
      permissions: devices.permissions,
      alert: (title, message, buttons) => devices.alert(title, message, buttons),
      openSettings: () => devices.playerService.openSettings(),
      recordFromSongStart: () => devices.recordFromSongStart(),
      lastMetadata: () => controller.events.lastMetadata,
      lastServiceEvent: () => this.remote.lastServiceEvent,
      soundEffect: devices.loadSoundEffect(() => env.trackEvent('sound_effect_error', 'Player')),
      playerService: devices.playerService,
      widget: devices.widget,
      chromecast: devices.chromecast,
      navigator: hosts.navigator,
      setPlayerIndex: (index) => {
        controller.playerIndex = index;
      },
      closePlayer: () => controller.closePlayer(),
      share: devices.share,
      camelize: devices.camelize,
      notices: hosts.notices,
      setItem: (key, value) => env.writeStorage(key, value),
      toggleSleepModal: () => hosts.modals.sleep(),
      seekRecording: (seconds) => controller.seekRecording(seconds),
    };
    this.switcher = new StationSwitcher(this.controls);
    this.recording = new RecordingControl(this.controls);
    this.remote = new RemoteEvents(this.controls, this.recording, this.switcher);
    this.sleep = new SleepTimer(this.controls);
    // Created with the screen: the player service and widget events.
    this.remote.subscribeToPlayerService();
  }

  // ---- the screen's life and state -----------------------------------------------------------------

  get state(): ScreenState {
    return this.controller.state;
  }

  subscribe(listener: () => void): () => void {
    return this.controller.subscribe(listener);
  }

  /** Takes the store's values and the shell's inputs of the last draw. */
  receive(inputs: ScreenInputs): void {
    this.controller.receive(inputs);
  }

  firstShow(): void {
    this.controller.firstShow();
  }

  /** The screen's end: every timer armed through it goes, and the record pulse stops. */
  dispose(): void {
    this.controller.dispose();
    this.pulse.stopPulseRecording();
  }

  trackEvent(action: string, category: string, params?: Record<string, unknown>): void {
    this.controller.env.trackEvent(action, category, params);
  }

  // ---- the body: short bar, full player, pages, lyrics ----------------------------------------------

  resize(height: number): void {
    this.controller.resize(height);
  }

  setInfoPage(handle: InfoPageHandle | null): void {
    this.controller.infoPage = handle;
  }

  shouldTakeDrag(dy: number): boolean {
    return this.controller.shouldTakeDrag(dy);
  }

  dragStarted(): void {
    this.controller.dragStarted();
  }

  dragMoved(dy: number): void {
    this.controller.dragMoved(dy);
  }

  dragReleased(dy: number, vy: number): void {
    this.controller.dragReleased(dy, vy);
  }

  openPlayer(): void {
    this.controller.openPlayer();
  }

  /** Closes the lyrics, the info page or the full player, in that order. */
  closePlayer(): void {
    this.controller.closePlayer();
  }

  /** Shows the full player's page: 0 the player, 1 the info page. */
  showPage(index: number): void {
    this.controller.playerIndex = index;
  }

  showLyrics(): void {
    this.controller.showLyrics();
  }

  hideLyrics(): void {
    this.controller.hideLyrics();
  }

  allowRelated(): void {
    this.controller.allowRelated();
  }

  sheetOpened(open: boolean): void {
    this.controller.setState({ sheetShown: open });
  }

  // ---- the listener's controls ---------------------------------------------------------------------

  navigateStation(args: NavigateStationArgs): void {
    this.switcher.navigate(args);
  }

  toggleRecording(): void {
    this.recording.toggle();
  }

  goStation(station: Station): void {
    userActions.goStation(this.controls, station);
  }

  goToRecordings(): void {
    userActions.goToRecordings(this.controls);
  }

  goLiveStation(): void {
    userActions.goLiveStation(this.controls);
  }

  shareStation(): void {
    userActions.shareStation(this.controls);
  }

  toggleLike(args: { type: VoteType; force?: boolean }): void {
    userActions.toggleLike(this.controls, args);
  }

  toggleFollow(): void {
    userActions.toggleFollow(this.controls);
  }

  setSleepTime(record: SleepTimeRecord): void {
    this.sleep.set(record);
  }

  cancelSleepTime(): void {
    this.sleep.cancel();
  }

  toggleSleepModal(): void {
    this.modals.sleep();
  }

  setNextModalVisible(args: { visible: boolean; type?: TipKind }): void {
    this.modals.tips(args);
  }

  neverShowNextModal(): void {
    userActions.neverShowNextModal(this.controls);
  }

  repeat(): void {
    userActions.repeat(this.controls);
  }

  openBottomSheet(): void {
    this.modals.sheet();
  }
}

/** The store's values as the controls read them; a recording flag of `true` counts from now. */
function storeView(i: ScreenInputs, now: () => number): PlayerStoreView {
  return {
    playerInfo: i.playerInfo,
    playingSong: i.playingSong,
    playerType: i.playerType,
    status: i.status,
    instance: i.instance,
    isRecording: i.isRecording === true ? now() : i.isRecording,
    recordingFile: i.recordingFile,
    cast: i.cast,
    followingStations: i.followingStations,
    allStations: i.allStations,
    listeners: Array.isArray(i.listeners) ? undefined : i.listeners,
  };
}
