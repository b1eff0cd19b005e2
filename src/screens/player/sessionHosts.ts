// The screen's side of the player session: the hosts only the screen has (its modals and sheet, the
// scheduled notices) and the session made with them, kept for the screen's life.
import { createRef, useRef } from 'react';
import type { AppNavigation } from '../../app/navigation';
import { LocalNotifier } from '../../app/LocalNotifier';
import { localNotifications } from '../../platform/notifications';
import { useAppDispatch } from '../../store/hooks';
import type { LocalNotice, ModalOpeners, NoticeScheduler, TipKind } from '../../player/session/hosts';
import { PlayerSession } from '../../player/session/PlayerSession';
import type { ScreenInputs } from '../../player/session/controller/types';
import { AppDevices, AppPlatform } from '../../player/session/platformEnv';
import { AnimatedScreen } from './components/AnimatedScreen';
import { RecordPulse } from './components/recordPulse';
import { ShellNavigator } from './navigatorView';
import type { OptionsSheetHandle } from './options';
import type { SleepTimerModalHandle } from './sleep';
import type { StationTipsModalHandle } from './tips';

/** The sleep dialog, the tips and the options sheet, opened through their handles once drawn. */
export class ScreenModals implements ModalOpeners {
  readonly sleepRef = createRef<SleepTimerModalHandle>();
  readonly tipsRef = createRef<StationTipsModalHandle>();
  readonly sheetRef = createRef<OptionsSheetHandle>();

  tips(args: { visible: boolean; type?: TipKind }): void {
    this.tipsRef.current?.setModalVisible(args);
  }

  sleep(): void {
    this.sleepRef.current?.toggleModal();
  }

  sheet(): void {
    this.sheetRef.current?.openBottomSheet();
  }
}

/** The app's scheduled local notices (the sleep timer's among them). */
export class AppNotices implements NoticeScheduler {
  create(notice: LocalNotice): void {
    LocalNotifier.create(notice);
  }

  cancel(): void {
    localNotifications.cancelAll();
  }
}

export interface ScreenSession {
  session: PlayerSession;
  animator: AnimatedScreen;
  pulse: RecordPulse;
  modals: ScreenModals;
  navigator: ShellNavigator;
}

/** Made at the first draw, with the inputs of that draw; the screen disposes the session at its end. */
export function usePlayerSession(
  navigation: AppNavigation | null,
  inputs: ScreenInputs,
  height: number,
): ScreenSession {
  const dispatch = useAppDispatch();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const made = useRef<ScreenSession | null>(null);
  if (!made.current) {
    const animator = new AnimatedScreen(height);
    const pulse = new RecordPulse();
    const modals = new ScreenModals();
    const navigator = new ShellNavigator(() => navigationRef.current);
    // The session starts from a last station not yet read, so that one already known at the first
    // draw is restored like one that arrives later.
    const session = new PlayerSession(
      {
        platform: new AppPlatform(),
        devices: new AppDevices(),
        dispatch,
        animator,
        navigator,
        notices: new AppNotices(),
        pulse,
        modals,
      },
      { ...inputs, lastStation: {} },
      height,
    );
    made.current = { session, animator, pulse, modals, navigator };
  }
  return made.current;
}
