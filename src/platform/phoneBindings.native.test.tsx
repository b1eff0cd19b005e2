/*
 * Drives the phone bindings over mocked native packages and checks both what the app gets back and
 * what each package was handed. A test usually queues a package's next answer, calls the binding
 * and reads the recorded call. For events it takes the handler that the binding registered out of
 * the mock's calls and fires it by hand. Call records are cleared after each test, so the first
 * recorded call belongs to the running test.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import * as ReactNativeFs from '@dr.pogodin/react-native-fs';
import notifee, { EventType, TriggerType } from '@notifee/react-native';
import { getInitialNotification, onMessage, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import { readFile } from 'node:fs/promises';
import { AccessibilityInfo, Platform, Share as RNShare, ToastAndroid } from 'react-native';
import BootSplash from 'react-native-bootsplash';
import DeviceInfoModule from 'react-native-device-info';
import RNOrientationDirector from 'react-native-orientation-director';
import { requestMultiple, requestNotifications, RESULTS as PACKAGE_RESULTS } from 'react-native-permissions';
import RNShareSheet from 'react-native-share';
import Sound from 'react-native-sound';
import { DeviceInfo } from './deviceInfo';
import { FileOffer } from './fileOffer';
import { Messaging } from './messaging';
import { createLocalNotifications } from './notifications';
import { lockPortrait } from './orientation';
import { PERMISSIONS, permissions, RESULTS } from './permissions';
import { Share } from './share';
import { loadSoundEffect } from './soundEffect';
import { Splash } from './splash';
import { showToast, shownToasts } from './toast';
import { showToast as showAndroidToast } from './toast/showToast.android';
import { ToastHost } from './toast/ToastHost';

// Each binding over its package as the suite mocks it (jest/setup.ts): the package's own Jest mock where it
// ships one (Notifee, react-native-permissions, react-native-device-info), else a stand-in of jest/mocks.
const mocked = <T,>(fn: T) => fn as jest.MockedFunction<T extends (...args: never[]) => unknown ? T : never>;

// Clearing forgets recorded calls but keeps implementations, so the package mocks go on answering
// while indexes such as `mock.calls[0]` start afresh. Spies that change the platform need
// restoring, which the storage tests do themselves.
afterEach(() => {
  jest.clearAllMocks();
});

describe('toasts', () => {
  it('on iOS the app draws them itself, fading in as an alert a screen reader announces', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await render(<ToastHost />);
    // The toast changes the state of a mounted host, so it is raised inside act to let that render
    // finish before the query.
    await act(() => showToast('Link copiado'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Link copiado');
    expect(announce).toHaveBeenCalledWith('Link copiado');
  });

  it('on Android they go to the system toast, long ones long', () => {
    // The Android variant is imported by its full file name, so it can be tested without switching
    // the platform.
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    showAndroidToast('Reconectando', 3500);
    expect(show).toHaveBeenCalledWith('Reconectando', ToastAndroid.LONG);
    // The Android toast is also listed by the shared shownToasts, although the system draws it and
    // no host is mounted.
    expect(shownToasts()).toEqual(['Reconectando']);
  });
});

describe('the share sheet', () => {
  it('shares a text with its address in the message, which Android would drop otherwise', async () => {
    const share = jest
      .spyOn(RNShare, 'share')
      .mockResolvedValue({ action: RNShare.sharedAction, activityType: undefined });
    expect(
      await Share.share({ title: 'Brisomar.FM', message: 'Ouça', url: 'https://x.example/samba/' }),
    ).toBe('shared');
    // The address is joined to the message after a space, and no separate `url` value is passed
    // on.
    expect(share).toHaveBeenCalledWith(
      { title: 'Brisomar.FM', message: 'Ouça https://x.example/samba/' },
      { dialogTitle: undefined },
    );
  });

  // The left column is the outcome the app sees, the right one the share package's answer. A
  // dismissed sheet resolves with `success: false`, so it has to come back as an outcome and not
  // as a failure.
  it.each<[string, { success: boolean; message: string; dismissedAction?: boolean }]>([
    ['shared', { success: true, message: 'OK' }],
    ['dismissed', { success: false, dismissedAction: true, message: 'CANCELED' }],
  ])('hands an exported recording over as a file: %s', async (outcome, answer) => {
    mocked(RNShareSheet.open).mockResolvedValueOnce(answer);
    // Each part has its own fill value, so a lost, repeated or misplaced part shows up in the
    // bytes read back.
    const parts = [new Uint8Array(700_000).fill(1), new Uint8Array(600_000).fill(2), new Uint8Array([3])];
    expect(await FileOffer.offer('Samba 04-01.m4a', 'audio/mp4', parts)).toBe(outcome);
    const path = `${ReactNativeFs.CachesDirectoryPath}/export/Samba 04-01.m4a`;
    expect(RNShareSheet.open).toHaveBeenCalledWith(
      expect.objectContaining({ url: `file://${path}`, type: 'audio/mp4', filename: 'Samba 04-01.m4a' }),
    );
    const written = await readFile(path);
    expect(written.length).toBe(1_300_001);
    // These offsets are the first byte of each part: 0, then 700,000, then 700,000 + 600,000 =
    // 1,300,000. With the total of 1,300,001 they show that the parts were joined in order with no
    // gap.
    expect([written[0], written[700_000], written[1_300_000]]).toEqual([1, 2, 3]);
  });
});

describe('local notices', () => {
  const notice = {
    title: 'Modo Soneca',
    message: 'A estação será pausada às 23:40',
    largeIcon: 'ic_launcher',
  };
  // A fixed clock makes "due now" exact: `at: now` is due, while `now + 600_000` lies ten minutes
  // ahead.
  const now = 1_000_000;
  let notices: ReturnType<typeof createLocalNotifications>;
  beforeEach(() => {
    // A new instance for each test, so that cancelAll deals only with notices scheduled in that
    // test.
    notices = createLocalNotifications(notifee, () => now);
  });
  // schedule hands back nothing to wait for here, so a zero timeout lets its pending promise steps
  // finish before the mocks are checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a later notice is a timestamp trigger the system keeps; a silent one on its silent channel', async () => {
    notices.schedule({ ...notice, at: now + 600_000, playSound: false, vibrate: false });
    await settle();
    // Sound and vibration are properties of an Android channel, not of a single notice, so a
    // silent notice needs a channel of its own.
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'notices-silent', vibration: false }),
    );
    expect(notifee.createTriggerNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Modo Soneca',
        body: notice.message,
        android: expect.objectContaining({ channelId: 'notices-silent', largeIcon: 'ic_launcher' }),
      }),
      { type: TriggerType.TIMESTAMP, timestamp: now + 600_000 },
    );
    // The notice must go out by one route only; showing it now as well would announce the pause
    // ten minutes early.
    expect(notifee.displayNotification).not.toHaveBeenCalled();
  });

  it('a notice due now shows at once (a trigger in the past is refused), and cancelling takes all away', async () => {
    notices.schedule({
      ...notice,
      message: 'A estação foi pausada',
      at: now,
      playSound: true,
      vibrate: true,
    });
    await settle();
    expect(notifee.createTriggerNotification).not.toHaveBeenCalled();
    expect(notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        body: 'A estação foi pausada',
        android: expect.objectContaining({ channelId: 'notices' }),
      }),
    );
    // The id is read from what was posted, because cancelling has to name the very notice on
    // display. Pending triggers are a separate list in Notifee and are cancelled by their own
    // call.
    const shownId = mocked(notifee.displayNotification).mock.calls[0][0].id;
    notices.cancelAll();
    expect(notifee.cancelTriggerNotifications).toHaveBeenCalled();
    expect(notifee.cancelDisplayedNotifications).toHaveBeenCalledWith([shownId]);
  });
});

describe('storage permissions', () => {
  const wanted = [PERMISSIONS.WRITE_EXTERNAL_STORAGE, PERMISSIONS.READ_EXTERNAL_STORAGE];
  // `OS` is replaced as a plain property but `Version` is a getter, so each needs its own kind of
  // override.
  const onAndroid = (apiLevel: number) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  };
  // Clearing mocks would leave the platform overrides in place, and later tests would then run as
  // Android.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Both rows take the early return in requestMultiple: iOS because it is not Android, Android 13
  // because its level 33 reaches the storage limit. The package must therefore stay untouched,
  // even though a rationale is given.
  it.each([
    ['iOS, whose app files need none', () => undefined],
    ['Android 13, which grants them to no app', () => onAndroid(33)],
  ])('on %s they are granted without a question', async (_case, platform) => {
    platform();
    // The level has to be at least 23 on both, as that is where run-time permissions begin; iOS
    // answers exactly 23.
    expect(permissions.apiLevel()).toBeGreaterThanOrEqual(23);
    expect(await permissions.requestMultiple(wanted, { title: 't', message: 'm' })).toEqual({
      [wanted[0]]: RESULTS.GRANTED,
      [wanted[1]]: RESULTS.GRANTED,
    });
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it.each([
    [PACKAGE_RESULTS.GRANTED, RESULTS.GRANTED],
    [PACKAGE_RESULTS.DENIED, RESULTS.DENIED],
    [PACKAGE_RESULTS.BLOCKED, RESULTS.NEVER_ASK_AGAIN],
  ])('on Android 10 the package answers %s: %s', async (status, result) => {
    // Level 29 is below 33, so the request really goes to the package and its status passes
    // through asResult.
    onAndroid(29);
    // The answer is keyed by the permission names themselves, as the binding looks each one up by
    // name. No rationale is passed, so the separate first request is skipped.
    mocked(requestMultiple).mockResolvedValueOnce({ [wanted[0]]: status, [wanted[1]]: status } as never);
    expect(await permissions.requestMultiple(wanted)).toEqual({ [wanted[0]]: result, [wanted[1]]: result });
    expect(permissions.apiLevel()).toBe(29);
  });
});

describe('push messaging', () => {
  it.each([
    [PACKAGE_RESULTS.GRANTED, true],
    [PACKAGE_RESULTS.BLOCKED, false],
  ])('the question answered %s allows pushes: %s', async (status, allowed) => {
    mocked(requestNotifications).mockResolvedValueOnce({ status, settings: {} });
    expect(await Messaging.requestPermission()).toBe(allowed);
  });

  // The station id stays a string throughout. At twenty digits it is far above the largest integer
  // a JavaScript number holds exactly, so converting it would change its last digits.
  const message = {
    data: { stationID: '14623883771774082279' },
    notification: { title: 'Nova', body: 'Ouça' },
  };
  // The app's form is flat: title and body move up from `notification` to stand beside `data`.
  const expected = { data: { stationID: '14623883771774082279' }, title: 'Nova', body: 'Ouça' };

  it('an opened or launching message reaches the app as its data with title and text', async () => {
    mocked(getInitialNotification).mockResolvedValueOnce(message);
    expect(await Messaging.getInitialNotification()).toEqual(expected);
    // Notifee's mock answers with a notice of its own, which stands for no push.
    expect(await Messaging.getInitialNotification()).toBeNull();

    const heard: unknown[] = [];
    const unsubscribe = jest.fn();
    mocked(onNotificationOpenedApp).mockReturnValueOnce(unsubscribe);
    const stop = Messaging.onNotificationOpened((notification) => heard.push(notification));
    // The package function takes the messaging instance first and the handler second, hence index
    // 1.
    mocked(onNotificationOpenedApp).mock.calls[0][1](message);
    expect(heard).toEqual([expected]);
    stop();
    // Stopping has to reach the package's own unsubscribe function, or its handler would outlive
    // the listener.
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('a message arriving in front is posted as a notice, whose press (or launch) is its opening', async () => {
    const heard: unknown[] = [];
    const stop = Messaging.onNotificationOpened((notification) => heard.push(notification));
    const arrive = mocked(onMessage).mock.calls[0][1];
    // A message with data but no title or text gives nothing to show, so only the second arrival
    // is posted.
    arrive({ data: { stationID: '1' } });
    arrive(message);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifee.displayNotification).toHaveBeenCalledTimes(1);
    const posted = mocked(notifee.displayNotification).mock.calls[0][0];
    expect(posted).toMatchObject({ title: 'Nova', body: 'Ouça', android: { channelId: 'notices' } });
    // Arriving is not opening: the app hears nothing until the notice is pressed.
    expect(heard).toEqual([]);

    const press = mocked(notifee.onForegroundEvent).mock.calls[0][0];
    // Two events that must not count come first: a delivery of the right notice, then a press on a
    // local sleep notice that carries no push. Only the third, a press on the posted notice,
    // reaches the listener.
    press({ type: EventType.DELIVERED, detail: { notification: posted } });
    press({
      type: EventType.PRESS,
      detail: { notification: { title: 'Modo Soneca', body: 'A estação foi pausada' } },
    });
    press({ type: EventType.PRESS, detail: { notification: posted } });
    expect(heard).toEqual([expected]);
    stop();

    // The notice captured earlier is handed back as the one that launched the app. The result
    // matches the original push, so the posted notice carries all that is needed to rebuild it.
    mocked(notifee.getInitialNotification).mockResolvedValueOnce({
      notification: posted,
      pressAction: { id: 'default' },
    });
    expect(await Messaging.getInitialNotification()).toEqual(expected);
  });
});

describe('device, splash, orientation and sound effect', () => {
  it('device information comes from react-native-device-info', () => {
    mocked(DeviceInfoModule.getVersion).mockReturnValueOnce('2.3.52');
    mocked(DeviceInfoModule.getModel).mockReturnValueOnce('LG-K430');
    mocked(DeviceInfoModule.getSystemVersion).mockReturnValueOnce('6.0');
    expect([DeviceInfo.getVersion(), DeviceInfo.getModel(), DeviceInfo.getSystemVersion()]).toEqual([
      '2.3.52',
      'LG-K430',
      '6.0',
    ]);
  });

  it('the splash fades out, and a splash already gone is no failure', async () => {
    // Only the first hide rejects. Both calls are made without a wait, and the zero timeout below
    // lets the rejection settle inside this test.
    mocked(BootSplash.hide).mockRejectedValueOnce(new Error('no splash'));
    Splash.hide();
    Splash.hide();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(BootSplash.hide).toHaveBeenCalledWith({ fade: true });
  });

  it('the screen is locked upright', () => {
    lockPortrait();
    // 1 is the value of `Orientation.portrait` that lockPortrait passes on.
    expect(RNOrientationDirector.lockTo).toHaveBeenCalledWith(1);
  });

  it('the effect loads from the app resources once and plays from its start; too early is an error', async () => {
    const onError = jest.fn();
    const effect = loadSoundEffect('next.mp3', onError);
    const player = (Sound as unknown as { made: Sound[] }).made.at(-1) as unknown as {
      name: string;
      stop: jest.Mock;
      play: jest.Mock;
    };
    expect(player.name).toBe('next.mp3');
    // This call comes in the same turn as the load, before the sound is ready, so it reports an
    // error and leaves the player alone.
    effect.play();
    expect(onError).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    effect.play();
    // Stopping before playing rewinds the effect. A count of one also shows that the early attempt
    // never reached the player.
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
