/*
 * Checks the browser versions of several platform modules: device details, address filtering,
 * sharing, the back button and local notices. Browser features are replaced by stubbed globals,
 * which the modules meet when they are called, and outcomes are read from return values, recorded
 * calls or the toast history. Stubs and toasts are cleared after each test so that none carries
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButton } from './backHandler.web';
import { deviceFromUserAgent } from './deviceInfo.web';
import { isOpenableUrl } from './linkingTypes';
import { localNotifications } from './notifications.web';
import { COPIED_MESSAGE, SHARE_FAILED_MESSAGE, Share } from './share.web';
import { clearToasts, shownToasts } from './toast';

afterEach(() => {
  vi.unstubAllGlobals();
  clearToasts();
});

describe('device information from the browser', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 6.0; LG-K430 Build/MRA58K) AppleWebKit/537.36 Chrome/56.0 Mobile Safari/537.36',
      'LG-K430',
      '6.0',
    ],
    [
      'Mozilla/5.0 (Linux; Android 6.0.1; LGMS330 K10) AppleWebKit/537.36 Chrome/88.0 Mobile Safari/537.36',
      'LGMS330 K10',
      '6.0.1',
    ],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile Safari/537.36', '', '10'],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
      'Linux x86_64',
      '156.0.0.0',
    ],
  ])('%s', (ua, model, version) => {
    // The second argument is the same for each row, but only the desktop row expects it back as
    // the model. The row whose model is a bare "K" expects an empty one.
    expect(deviceFromUserAgent(ua, 'Linux x86_64')).toEqual({ model, systemVersion: version });
  });
});

describe('opening addresses', () => {
  it.each([
    ['https://www.brisomar.example/novidades/', true],
    ['http://127.0.0.1:8080/store/details?id=fm.brisomar.app', true],
    ['mailto:contato@brisomar.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative/path', false],
    ['', false],
  ])('%s may be opened: %s', (url, ok) => {
    // Web and mail addresses pass; script and data addresses, a relative path and an empty text
    // are refused.
    expect(isOpenableUrl(url)).toBe(ok);
  });
});

describe('share', () => {
  // There is no separate url and the address is already in the message, so the shared text must
  // equal the message exactly.
  const content = {
    title: 'Brisomar.FM',
    message: 'Escutando a estação #Samba no @BrisomarFM https://x.example/samba/',
  };

  it('uses the system share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, share });
    expect(await Share.share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Brisomar.FM', text: content.message });
    expect(shownToasts()).toEqual([]);
  });

  it('a closed sheet is no failure and copies nothing', async () => {
    const writeText = vi.fn(async () => {});
    // The error's name is what marks a closed sheet. A rejection with another name would go on to
    // the clipboard, which is why the clipboard is stubbed and watched here.
    vi.stubGlobal('navigator', {
      ...navigator,
      share: vi.fn(async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' }))),
      clipboard: { writeText },
    });
    expect(await Share.share(content)).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('without a sheet copies the message and says so', async () => {
    const writeText = vi.fn(async () => {});
    // An undefined share fails the function check, so the code goes directly to the clipboard.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    expect(await Share.share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.message);
    expect(shownToasts()).toEqual([COPIED_MESSAGE]);
  });

  it('says so when nothing works', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      share: undefined,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    // After the clipboard rejects, the copy is tried again through a temporary text area; a false
    // result here makes that second way fail too.
    document.execCommand = () => false;
    expect(await Share.share(content)).toBe('failed');
    expect(shownToasts()).toEqual([SHARE_FAILED_MESSAGE]);
  });
});

describe('back button', () => {
  it('Escape reaches the newest handler first, and falls through when none takes it', () => {
    const order: string[] = [];
    // Each handler records its name, then returns whether it took the press: "a" takes it, "b"
    // passes it on.
    const a = BackButton.addEventListener('hardwareBackPress', () => (order.push('a'), true));
    const b = BackButton.addEventListener('hardwareBackPress', () => (order.push('b'), false));
    const escape = () =>
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    // dispatchEvent returns false when a listener prevented the default action, so false means
    // that some handler took the key. With "a" removed, only "b" is asked, it declines, and the
    // result is true.
    expect(escape()).toBe(false);
    expect(order).toEqual(['b', 'a']);
    a.remove();
    expect(escape()).toBe(true);
    b.remove();
  });
});

describe('local notices in the browser', () => {
  function fakeNotifications(permission: NotificationPermission) {
    const shown: { title: string; options?: NotificationOptions }[] = [];
    class FakeNotification {
      static permission = permission;
      static requestPermission = vi.fn(async () => permission);
      onclose: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options });
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    return shown;
  }

  it.each([
    [false, false],
    [true, true],
  ])('a notice with sound %s shows when due, making a sound: %s', (playSound, silentExpected) => {
    // Set before scheduling, because the fake clock also governs Date.now(), from which the due
    // time is computed.
    vi.useFakeTimers();
    const shown = fakeNotifications('granted');
    localNotifications.schedule({
      title: 'Sono',
      message: 'Faltam 5 minutos',
      largeIcon: 'ic_launcher',
      at: Date.now() + 60000,
      playSound,
      vibrate: playSound,
    });
    // One millisecond short of the 60000 ms delay nothing may appear; the next millisecond brings
    // the notice.
    vi.advanceTimersByTime(59999);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    // The table's second column says whether a sound is expected, so silent is its opposite: the
    // row true, true expects silent to be false.
    expect(shown).toEqual([
      {
        title: 'Sono',
        options: expect.objectContaining({ body: 'Faltam 5 minutos', silent: !silentExpected }),
      },
    ]);
    vi.useRealTimers();
  });

  it('shows nothing without permission, and nothing once cancelled', () => {
    vi.useFakeTimers();
    const denied = fakeNotifications('denied');
    localNotifications.schedule({
      title: 'a',
      message: 'b',
      largeIcon: 'ic_launcher',
      at: Date.now() + 10,
      playSound: false,
      vibrate: false,
    });
    vi.advanceTimersByTime(20);
    expect(denied).toEqual([]);
    // Permission is granted this time, so an empty list can only come from the cancellation.
    const granted = fakeNotifications('granted');
    localNotifications.schedule({
      title: 'a',
      message: 'b',
      largeIcon: 'ic_launcher',
      at: Date.now() + 10,
      playSound: false,
      vibrate: false,
    });
    localNotifications.cancelAll();
    vi.advanceTimersByTime(20);
    expect(granted).toEqual([]);
    vi.useRealTimers();
  });
});
