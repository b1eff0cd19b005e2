// The layers the player session opens: the sleep dialog and the tips over the whole screen, the options
// sheet in the player body, and the tab bar.
import type { ReactNode } from 'react';
import type { Animated } from 'react-native';
import { followsStation } from '../../player/session/actions/playerActions';
import type { ScreenInputs, ScreenState } from '../../player/session/controller/types';
import type { PlayerSession } from '../../player/session/PlayerSession';
import { OptionsSheet, TabBar } from './options';
import type { ShellNavigator } from './navigatorView';
import type { ScreenModals } from './sessionHosts';
import { SleepTimerModal } from './sleep';
import { StationTipsModal } from './tips';

export interface SessionLayers {
  /** Layers drawn over the whole screen (sleep dialog, tips). */
  renderModals(state: ScreenState): ReactNode;
  /** Layers that move with the player body (options sheet). */
  renderInBody(state: ScreenState): ReactNode;
  renderTabBar(translate: Animated.AnimatedInterpolation<number>): ReactNode;
}

/**
 * `inputs` are the store's values of this draw: the layers drawn here show them at once, while the
 * session only takes them in its effect after the draw.
 */
export function sessionLayers(
  session: PlayerSession,
  modals: ScreenModals,
  navigator: ShellNavigator,
  inputs: ScreenInputs,
): SessionLayers {
  const listeners = Array.isArray(inputs.listeners) ? undefined : inputs.listeners;
  return {
    renderModals: (state) => (
      <>
        <SleepTimerModal
          ref={modals.sleepRef}
          sleepTime={state.sleepTime}
          setSleepTime={(record) => session.setSleepTime(record)}
          cancelSleepTime={() => session.cancelSleepTime()}
        />
        <StationTipsModal
          ref={modals.tipsRef}
          listeners={inputs.playerInfo?.id ? listeners?.[inputs.playerInfo.id] : undefined}
          navigateStation={(args) => session.navigateStation(args)}
          toggleLike={(args) => session.toggleLike(args)}
          neverShowNextModal={() => session.neverShowNextModal()}
        />
      </>
    ),
    renderInBody: (state) => (
      <OptionsSheet
        ref={modals.sheetRef}
        paddingBottom={inputs.paddingBottom}
        playingSong={inputs.playingSong}
        playerInfo={inputs.playerInfo}
        sleepTime={state.sleepTime}
        isFollowing={followsStation(inputs.followingStations, inputs.playerInfo)}
        toggleSleepModal={() => session.toggleSleepModal()}
        showLyrics={() => session.showLyrics()}
        toggleFollow={() => session.toggleFollow()}
        onOpenChange={(open) => session.sheetOpened(open)}
      />
    ),
    renderTabBar: (translate) => (
      <TabBar navigator={navigator} currentScreen={inputs.currentScreen} height={45} translateY={translate} />
    ),
  };
}
