// The player as a listener drives it in the browser tests of the player controls: found by the
// accessibility labels and texts the listener sees.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { until } from './support/app.ts';
import { openPhonePage } from './support/browser.ts';
import { nextFrames } from './support/layout.ts';
import type { WindowWith } from './support/pageGlobals.ts';

/**
 * Before the app loads: the intro is done, notices are recorded instead of shown, and the Media
 * Session's action handlers are kept where the test can call them, as the system would.
 */
export async function prepareContext(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    localStorage.setItem('showIntro', JSON.stringify({ hided: true }));
    const w = window as WindowWith<{
      __notices: { title: string; body?: string }[];
      __media: Record<string, () => void>;
      __persistAsked: number;
    }>;
    w.__notices = [];
    w.__media = {};
    w.__persistAsked = 0;
    const storage = navigator.storage;
    if (storage?.persist) {
      const persist = storage.persist.bind(storage);
      storage.persist = () => {
        w.__persistAsked += 1;
        return persist();
      };
    }
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclose: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        w.__notices.push({ title, body: options?.body });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
    const session = navigator.mediaSession;
    if (session) {
      const original = session.setActionHandler.bind(session);
      session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
        if (handler) w.__media[action] = () => handler({ action });
        else delete w.__media[action];
        original(action, handler);
      };
    }
  });
}

export interface PreparedPage {
  context: BrowserContext;
  page: Page;
  /** The page's uncaught errors, as they happen. */
  errors: string[];
}

/** A blank phone page, prepared as above, whose app will open on `lastStation` (when given). */
export async function openPreparedPage(browser: Browser, lastStation?: object): Promise<PreparedPage> {
  const { context, page } = await openPhonePage(browser, 'about:blank');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await prepareContext(context);
  if (lastStation)
    await context.addInitScript(
      (record) => localStorage.setItem('lastStation', record),
      JSON.stringify(lastStation),
    );
  return { context, page, errors };
}

export class PlayerPage {
  constructor(readonly page: Page) {}

  /** The visible control with this accessibility label (the short bar and the full player share some). */
  control(label: string): Locator {
    return this.page.getByLabel(label, { exact: true }).locator('visible=true').last();
  }

  async press(label: string): Promise<void> {
    await this.control(label).click();
  }

  /** A finger's touch, held briefly: the controls that act on touch down. */
  async touch(label: string): Promise<void> {
    const box = await this.control(label).boundingBox();
    if (!box) throw new Error(`no control "${label}" on screen`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await nextFrames(this.page);
    await this.page.mouse.up();
  }

  async visible(label: string): Promise<boolean> {
    return (await this.page.getByLabel(label, { exact: true }).locator('visible=true').count()) > 0;
  }

  async text(): Promise<string> {
    return this.page.evaluate(() => document.body.innerText);
  }

  async hasText(text: string | RegExp): Promise<boolean> {
    const body = await this.text();
    return typeof text === 'string' ? body.includes(text) : text.test(body);
  }

  /** From now on the page notes, as soon as it is drawn, a text that may be on screen only briefly. */
  async watchForText(text: string): Promise<void> {
    await this.page.evaluate((wanted) => {
      const w = window as WindowWith<{ __shownTexts?: Set<string> }>;
      const shown = (w.__shownTexts ??= new Set());
      const check = () => {
        if (shown.has(wanted) || !document.body.innerText.includes(wanted)) return;
        shown.add(wanted);
        observer.disconnect();
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      check();
    }, text);
  }

  /** A text given to `watchForText` has been drawn since. */
  async textWasShown(text: string): Promise<boolean> {
    return this.page.evaluate(
      (wanted) => (window as WindowWith<{ __shownTexts?: Set<string> }>).__shownTexts?.has(wanted) ?? false,
      text,
    );
  }

  async openPlayer(): Promise<void> {
    await until(() => this.visible('Abrir player.'), 'the short player bar');
    await this.press('Abrir player.');
    await until(() => this.visible('Opções.'), 'the full player');
  }

  /** From the recordings tab, plays the newest recording and opens the full player over it. */
  async playFirstRecording(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Gravações' }).click();
    const row = this.page.getByRole('button', { name: /^Gravação / }).first();
    await row.waitFor({ timeout: 15000 });
    await row.click();
    await this.openPlayer();
  }

  /** The station's name as the full player shows it, in capitals. */
  async stationTitle(): Promise<string> {
    return this.page.evaluate(() => {
      const live = [...document.querySelectorAll('[aria-live]')].map((n) =>
        (n as HTMLElement).innerText.trim(),
      );
      return live.find((t) => t !== '' && t === t.toUpperCase()) ?? '';
    });
  }

  async playing(): Promise<boolean> {
    return this.visible('Pausar estação.');
  }

  /** Opens the full player and plays the live station until it runs. */
  async playLive(): Promise<void> {
    await this.openPlayer();
    await this.press('Tocar estação.');
    await until(() => this.playing(), 'the live stream to play', 30000);
  }

  async mediaAction(action: string): Promise<void> {
    await this.page.evaluate(
      (name) => (window as WindowWith<{ __media: Record<string, () => void> }>).__media[name]?.(),
      action,
    );
  }

  /** How many times the page asked to keep its storage. */
  async persistAsked(): Promise<number> {
    return this.page.evaluate(() => (window as WindowWith<{ __persistAsked: number }>).__persistAsked);
  }

  async notices(): Promise<{ title: string; body?: string }[]> {
    return this.page.evaluate(
      () => (window as WindowWith<{ __notices: { title: string; body?: string }[] }>).__notices,
    );
  }
}
