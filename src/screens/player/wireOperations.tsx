// The screen's side of the player session's operations: creates them with what only the screen has
// (dispatch, the navigator, the notices, the record pulse, the modals) and draws the modals, the options
// sheet and the tab bar.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { Animated } from 'react-native';
import type { AppNavigation } from '../../app/navigation';
import { LocalNotifier } from '../../app/LocalNotifier';
import { localNotifications } from '../../platform/notifications';
import { useAppDispatch } from '../../store/hooks';
import type { NavigatorView } from '../../player/session/actions/context';
import { followsStation } from '../../player/session/actions/playerActions';
import type { PlayerScreenController } from '../../player/session/controller/PlayerScreenController';
import type { PlayerScreenOperations } from '../../player/session/controller/operations';
import type { ScreenInputs, ScreenState } from '../../player/session/controller/types';
import { createSessionOperations, type ModalOpeners } from '../../player/session/wiring';
import { RecordPulse } from './components/recordPulse';
import { navigatorView } from './navigatorView';
import { OptionsSheet, TabBar, type OptionsSheetHandle } from './options';
import { SleepTimerModal, type SleepTimerModalHandle } from './sleep';
import { StationTipsModal, type StationTipsModalHandle } from './tips';

/**
 * What the hook hands the screen: the operations, plus draw functions for layers whose state lives
 * partly here. The screen chooses where each layer goes in its tree.
 */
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
    const navigator = (): NavigatorView => {
      const view = () => navigatorView(navigationRef.current);
      return {
        routes: () => view().routes(),
        current: () => view().current(),
        navigate: (name, ...params) => view().navigate(name, ...params),
        push: (name, ...params) => view().push(name, ...params),
        backFrom: (route) => view().backFrom(route),
      };
    };
    // The sleep dialog, the tips and the options sheet register their openers here when drawn.
    const openers = {
      tips: null as null | ModalOpeners['tips'],
      sleep: null as null | (() => void),
      sheet: null as null | (() => void),
    };
    const ops = createSessionOperations(controller, {
      dispatch,
      navigator: navigator(),
      notices: {
        create: (notice) => void LocalNotifier.create(notice),
        cancel: () => localNotifications.cancelAll(),
      },
      pulse,
      modals: {
        tips: (args) => openers.tips?.(args),
        sleep: () => openers.sleep?.(),
        sheet: () => openers.sheet?.(),
      },
    });
    return { ops, pulse, openers, navigator };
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
        isFollowing={followsStation(inputs.followingStations, inputs.playerInfo)}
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
