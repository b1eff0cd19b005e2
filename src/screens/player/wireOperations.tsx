// Binds the player-controls operations (switching, remote events, recording control, user actions)
// to the screen's controller, the store and the platform.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Animated } from 'react-native';
import type { AppNavigation } from '../../app/navigation';
import { LocalNotifier } from '../../app/LocalNotifier';
import { ChromecastBridge } from '../../player/ChromecastBridge';
import { PlayerServiceBridge } from '../../player/PlayerServiceBridge';
import { WidgetBridge } from '../../player/WidgetBridge';
import { Dialogs } from '../../platform/dialogs';
import { localNotifications } from '../../platform/notifications';
import { permissions } from '../../platform/permissions';
import { Share } from '../../platform/share';
import { loadSoundEffect } from '../../platform/soundEffect';
import { storage } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import { RecordingManager } from '../../recorder/RecordingManager';
import { readRecordFromSongStart } from '../../recorder/recordingPreference';
import { StreamRecorder } from '../../recorder/StreamRecorder';
import { followStation, unfollowStation } from '../../store/catalogueActions';
import { useAppDispatch } from '../../store/hooks';
import {
  initPlayer,
  setCastSession,
  setPlayingSong,
  toggleRecording as toggleRecordingAction,
} from '../../store/playerActions';
import type { Station } from '../../store/types';
import { camelize } from '../../utils/camelize';
import type { ControlsBase, PlayerStoreView } from './actions/context';
import { navigatorView } from './actions/navigatorView';
import * as userActions from './actions/playerActions';
import type { PlayerScreenController } from './controller/PlayerScreenController';
import type { PlayerScreenOperations } from './controller/operations';
import type { ScreenInputs, ScreenState } from './controller/types';
import { OptionsSheet, TabBar, type OptionsSheetHandle } from './options';
import { RecordPulse } from './recordingControl/recordPulse';
import { SleepTimerModal, type SleepTimerModalHandle } from './sleep';
import { StationTipsModal, type StationTipsModalHandle } from './tips';
import * as recording from './recordingControl/recordingControl';
import {
  handlePlayerServiceEvent,
  handleWidgetEvent,
  setChromecastEvents,
  type RemoteContext,
} from './remote/events';
import { buildNavigateList, navigateStation } from './remote/navigation';
import type { PlayerActionsContext } from './actions/playerActions';

export interface ScreenOperations {
  ops: PlayerScreenOperations;
  /** The record button's pulse. */
  recordOpacity: Animated.Value;
  /** Layers drawn over the whole screen (sleep dialog, tips). */
  renderModals(state: ScreenState): ReactNode;
  /** Layers that move with the player body (options sheet). */
  renderInBody(state: ScreenState): ReactNode;
  renderTabBar(translate: Animated.AnimatedInterpolation<number>): ReactNode;
}

/**
 * `inputs` are the store's values of this draw: the layers drawn here show them at once, while the
 * controller only takes them in its effect after the draw.
 */
export function useScreenOperations(
  controller: PlayerScreenController,
  navigation: AppNavigation | null,
  inputs: ScreenInputs,
): ScreenOperations {
  const dispatch = useAppDispatch();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  const built = useMemo(() => {
    const pulse = new RecordPulse();
    // The shell's navigator of the moment, read at each use.
    const navigatorOf = () => {
      const view = () => navigatorView(navigationRef.current);
      return {
        routes: () => view().routes(),
        current: () => view().current(),
        navigate: (name: string, params?: Record<string, unknown>) => view().navigate(name, params),
        push: (name: string, params?: Record<string, unknown>) => view().push(name, params),
        backFrom: (route: Parameters<ReturnType<typeof navigatorView>['backFrom']>[0]) =>
          view().backFrom(route),
      };
    };
    const env = controller.env;
    const base: ControlsBase = {
      fields: controller.fields,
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
      showToast: (text) => showToast(text),
      appState: env.appState,
      fetch: env.fetch,
      now: env.now,
    };
    // The sleep dialog, the tips and the options sheet register their openers here when drawn.
    const openers = {
      tips: null as
        null | ((args: { visible: boolean; type?: 'next' | 'previous' | 'like' | 'dislike' }) => void),
      sleep: null as null | (() => void),
      sheet: null as null | (() => void),
    };
    const soundEffect = loadSoundEffect('next.mp3', () => env.trackEvent('sound_effect_error', 'Player'));
    const ctx: RemoteContext & PlayerActionsContext = {
      ...base,
      listRecordingsComplete: async (stations: Station[]) =>
        (await RecordingManager.listRecordingsComplete(stations)) ?? [],
      setNextModalVisible: (args) => openers.tips?.(args),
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
      navigator: navigatorOf(),
      setPlayerIndex: (index) => {
        controller.playerIndex = index;
      },
      closePlayer: () => controller._closePlayer(),
      share: (content, options) => Share.share(content, options),
      camelize,
      notices: {
        create: (notice) => void LocalNotifier.create(notice),
        cancel: () => localNotifications.cancelAll(),
      },
      setItem: (key, value) => storage.setItem(key, value),
      toggleSleepModal: () => openers.sleep?.(),
    };
    const rec = ctx as unknown as recording.RecordingControlContext;
    const ops: PlayerScreenOperations = {
      navigateStation: (args) => navigateStation(ctx, args),
      buildNavigateList: (args) => buildNavigateList(ctx, args as Parameters<typeof buildNavigateList>[1]),
      setAndroidNotificationEvents: () => {
        PlayerServiceBridge.subscribe((name) => handlePlayerServiceEvent(ctx, name));
        WidgetBridge.subscribe((name) => handleWidgetEvent(ctx, name));
      },
      setChromecastEvents: () => setChromecastEvents(ctx),
      setRecorder: (args) => recording.setRecorder(rec, args as Parameters<typeof recording.setRecorder>[1]),
      setRecorderSong: (song) => recording.setRecorderSong(rec, song),
      toggleRecording: () => recording.toggleRecording(rec),
      startRecording: () => recording.startRecording(rec),
      stopRecording: () => recording.stopRecording(rec),
      pulseRecording: () => pulse.pulseRecording(),
      stopPulseRecording: () => pulse.stopPulseRecording(),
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
      toggleSleepModal: () => openers.sleep?.(),
      setNextModalVisible: (args) => openers.tips?.(args),
      neverShowNextModal: () => userActions.neverShowNextModal(ctx),
      repeat: () => userActions.repeat(ctx),
      openBottomSheet: () => openers.sheet?.(),
      dispose: () => pulse.stopPulseRecording(),
    };
    return { ops, pulse, openers, navigator: navigatorOf };
  }, [controller, dispatch]);

  // Created with the screen: the player service and widget events.
  const subscribed = useRef(false);
  if (!subscribed.current) {
    subscribed.current = true;
    controller.ops = built.ops;
    built.ops.setAndroidNotificationEvents();
  }
  useEffect(() => {
    controller.ops = built.ops;
  }, [controller, built]);

  const sleep = useRef<SleepTimerModalHandle>(null);
  const tips = useRef<StationTipsModalHandle>(null);
  const sheet = useRef<OptionsSheetHandle>(null);
  built.openers.sleep = () => sleep.current?.toggleModal();
  built.openers.tips = (args) => tips.current?.setModalVisible(args);
  built.openers.sheet = () => sheet.current?.openBottomSheet();
  const ops = built.ops;
  const listeners = Array.isArray(inputs.listeners) ? undefined : inputs.listeners;

  return {
    ops,
    recordOpacity: built.pulse.opacity,
    renderModals: (state) => (
      <>
        <SleepTimerModal
          ref={sleep}
          sleepTime={state.sleepTime}
          setSleepTime={(record) => ops.setSleepTime(record)}
          cancelSleepTime={() => ops.cancelSleepTime()}
        />
        <StationTipsModal
          ref={tips}
          listeners={inputs.playerInfo?.id ? listeners?.[inputs.playerInfo.id] : undefined}
          navigateStation={(args) => ops.navigateStation(args)}
          toggleLike={(args) => ops.toggleLike(args)}
          neverShowNextModal={() => ops.neverShowNextModal()}
        />
      </>
    ),
    renderInBody: (state) => (
      <OptionsSheet
        ref={sheet}
        paddingBottom={inputs.paddingBottom}
        playingSong={inputs.playingSong}
        playerInfo={inputs.playerInfo}
        sleepTime={state.sleepTime}
        isFollowing={userActions.followsStation(inputs.followingStations, inputs.playerInfo)}
        toggleSleepModal={() => ops.toggleSleepModal()}
        showLyrics={() => controller.showLyrics()}
        toggleFollow={() => ops.toggleFollow()}
        onOpenChange={(open) => controller.setState({ sheetShown: open })}
      />
    ),
    renderTabBar: (translate) => (
      <TabBar
        navigator={built.navigator()}
        currentScreen={inputs.currentScreen}
        height={45}
        translateY={translate}
      />
    ),
  };
}
