// The app in Chromium against the local service, for one browser test file:
//   let app: AppSession;
//   beforeAll(async () => { app = await startAppSession(); });
//   afterAll(() => app?.close());
//   ... const { page, errors } = await app.open({ notifications: true }); await waitForHome(page); ...
// The page helpers find things as a listener does, by accessibility labels and the texts on screen.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startService, type RunningService, type StartOptions } from '../../service/testing.ts';
import { launchBrowser, phoneViewport } from './browser.ts';
import { atRest } from './layout.ts';

export interface AppSessionOptions {
  /** Passed to the service as it starts (its clock, `distDir: null` for no app...). */
  service?: StartOptions;
}

export interface OpenOptions {
  /** Path and query opened on the service's origin (or on `origin`). */
  path?: string;
  /** Another origin to open the app on, in front of the service (an edge cache). */
  origin?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** 'first-launch' leaves storage empty, so the intro shows; 'returning' has it closed before. */
  launch?: 'first-launch' | 'returning';
  /** Notifications already allowed, so home does not offer to switch them on. */
  notifications?: boolean;
  /** The station tips were turned away for good before. */
  hideStationTips?: boolean;
  /** Runs in the page before the app's own scripts. */
  init?: () => void;
  /** Given the fresh context before the page opens, to watch its traffic from the first request on. */
  watch?: (context: BrowserContext) => void;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, from its first script on. */
  errors: string[];
}

export interface AppSession {
  service: RunningService;
  browser: Browser;
  /**
   * The app on a fresh context (its own storage), phone-sized unless told otherwise. The app's service
   * worker runs there as in a listener's browser; it answers only the start page, pictures and catalogue
   * lists, so every stream, analytics, push and cast request still reaches the service and its fault rules.
   */
  open(options?: OpenOptions): Promise<AppPage>;
  /** Closes the pages, the browser and the service; each one even when another fails. */
  close(): Promise<void>;
}

export async function startAppSession(options: AppSessionOptions = {}): Promise<AppSession> {
  const [started, launched] = await Promise.allSettled([startService(options.service), launchBrowser()]);
  if (started.status === 'rejected' || launched.status === 'rejected') {
    if (started.status === 'fulfilled') await started.value.close().catch(() => {});
    if (launched.status === 'fulfilled') await launched.value.close().catch(() => {});
    throw started.status === 'rejected' ? started.reason : (launched as PromiseRejectedResult).reason;
  }
  const service = started.value;
  const browser = launched.value;
  const contexts: BrowserContext[] = [];
  return {
    service,
    browser,
    async open(open = {}) {
      const context = await browser.newContext({
        viewport: open.viewport ?? phoneViewport,
        deviceScaleFactor: open.deviceScaleFactor ?? 2,
        locale: 'pt-BR',
        hasTouch: false,
      });
      contexts.push(context);
      const origin = open.origin ?? service.origin;
      if (open.notifications) await context.grantPermissions(['notifications'], { origin });
      if ((open.launch ?? 'returning') === 'returning') await skipIntro(context);
      if (open.hideStationTips) await hideStationTips(context);
      if (open.init) await context.addInitScript(open.init);
      open.watch?.(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(`${origin}${open.path ?? '/'}`);
      return { context, page, errors };
    },
    async close() {
      const failures: unknown[] = [];
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch((error: unknown) => failures.push(error));
      await service.close().catch((error: unknown) => failures.push(error));
      if (failures.length > 0) throw failures[0];
    },
  };
}

type InitTarget = Pick<BrowserContext, 'addInitScript'>;

/** A returning listener: the intro was closed on an earlier launch. */
export async function skipIntro(target: InitTarget): Promise<void> {
  await target.addInitScript(() => localStorage.setItem('showIntro', JSON.stringify({ hided: true })));
}

/** The station tips shown before playing were turned away for good. */
export async function hideStationTips(target: InitTarget): Promise<void> {
  await target.addInitScript(() =>
    localStorage.setItem('neverShowNextModal', JSON.stringify({ hide: true })),
  );
}

/** Answers "Depois" to home's offer to switch notifications on, if it comes within a few seconds. */
export async function dismissNotificationOffer(page: Page): Promise<void> {
  await page
    .getByRole('alertdialog')
    .getByText('Depois', { exact: true })
    .click({ timeout: 8000 })
    .catch(() => {});
}

/** Home hides the launch splash once it is drawn. */
export async function waitForHome(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout });
}

/** Home's first station cards are on screen. */
export async function untilFirstCards(page: Page, what = 'the first cards'): Promise<void> {
  await until(
    () =>
      page
        .getByLabel(/^Item na lista\. Estação: /)
        .first()
        .isVisible(),
    what,
  );
}

/** The catalogue's station list as the service's API gives it. */
export async function fetchStations<T = { id: string; name: string }>(service: RunningService): Promise<T[]> {
  return (await (await fetch(`${service.origin}/api/static/all.json`)).json()) as T[];
}

type Truthy<T> = Exclude<T, false | null | undefined | 0 | ''>;

/** Polls `probe` until it gives something truthy, and returns that; names `what` when it gives up. */
export async function until<T>(
  probe: () => T | Promise<T>,
  what: string,
  timeout = 20000,
): Promise<Truthy<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value) return value as Truthy<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The one of the matching elements that lies inside the phone's screen, or null. */
export async function onScreen(page: Page, locator: ReturnType<Page['getByLabel']>) {
  const { height, width } = page.viewportSize()!;
  for (const candidate of await locator.all()) {
    const box = await candidate.boundingBox();
    if (box && box.y >= 0 && box.y + box.height <= height && box.x >= 0 && box.x + box.width <= width)
      return candidate;
  }
  return null;
}

/**
 * From a station page: play the station, open the full player and start recording from its button, by
 * mouse clicks or by taps on a touch screen.
 */
export async function startRecordingFromFullPlayer(
  page: Page,
  press: 'click' | 'tap' = 'click',
): Promise<void> {
  // The page's code may still be on its way: until it is drawn, the only play button is the short bar's.
  await until(() => page.getByText('músicas nesta estação').last().isVisible(), 'the station page');
  await page.getByLabel('Tocar estação.').first()[press]();
  await until(() => page.getByLabel('Pausar estação.').first().isVisible(), 'the station playing');
  await page.getByTestId('short-player-bar')[press]();
  // Off screen the full player is still laid out, so "visible" alone would not tell it is open.
  const close = await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
  await atRest('the full player open', close);
  const record = await until(
    () => onScreen(page, page.getByLabel('Gravação. Iniciar gravação da estação.')),
    'the record button',
  );
  await record[press]();
  await until(
    () => onScreen(page, page.getByLabel('Gravação. Parar de gravar.')),
    'the recording running',
    30000,
  );
}

/** In the full player: stop the running recording and wait until the button offers a new one. */
export async function stopRecordingInFullPlayer(page: Page, timeout?: number): Promise<void> {
  const stop = await until(
    () => onScreen(page, page.getByLabel('Gravação. Parar de gravar.')),
    'the stop button',
  );
  await stop.click();
  await until(
    () => onScreen(page, page.getByLabel('Gravação. Iniciar gravação da estação.')),
    'the recording stopped',
    timeout,
  );
}
