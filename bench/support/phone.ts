// What the benchmarks that put the app on a phone's network share: the networks, a fresh phone-sized page
// on one of them, the marks of a tap and of the first sound after it, and a bare page that plays with hls.js
// alone, for the app to be measured beside.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../../service/testing.ts';
import { hideStationTips, skipIntro } from '../../e2e/support/app.ts';
import { phoneViewport } from '../../e2e/support/browser.ts';
import type { WindowWith } from '../../e2e/support/pageGlobals.ts';

export interface Network {
  name: string;
  /** Chromium's network emulation; none on loopback. */
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

export const NETWORKS: Network[] = [
  {
    name: 'phone (150 ms, 10/4 Mbit/s)',
    conditions: { latency: 150, downloadThroughput: (10 * 1e6) / 8, uploadThroughput: (4 * 1e6) / 8 },
  },
  { name: 'loopback', conditions: null },
];

const STEP_TIMEOUT_MS = 30000;

export const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A fresh phone-sized context (notifications allowed) and page, on the network given. */
export async function newPhonePage(
  browser: Browser,
  service: Pick<RunningService, 'origin'>,
  network: Network,
): Promise<{ context: BrowserContext; page: Page }> {
  // A phone's screen is touched: no mouse pointer rests over the page, so a layout makes no hover hit test.
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    hasTouch: true,
  });
  await context.grantPermissions(['notifications'], { origin: service.origin });
  const page = await context.newPage();
  if (network.conditions) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions });
  }
  return { context, page };
}

/** The app on a fresh phone page (intro closed and station tips turned away before), taps marked. */
export async function openApp(browser: Browser, service: RunningService, network: Network) {
  const opened = await newPhonePage(browser, service, network);
  await skipIntro(opened.context);
  await hideStationTips(opened.context);
  await opened.context.addInitScript(MARK_TAP_TO_PLAYING);
  await opened.page.goto(`${service.origin}/`);
  return opened;
}

/**
 * Opens the page of the second station of the grid, another than the one resting in the short bar (a new
 * player, as from any card), and waits until it is drawn.
 */
export async function openSecondStationPage(page: Page): Promise<void> {
  await page
    .getByLabel(/^Item na lista\. Estação: /)
    .nth(1)
    .click({ timeout: STEP_TIMEOUT_MS });
  await page
    .getByText(/^FAVORITAR?$/)
    .first()
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** A page global set by the page, once it is. */
export function readMark(page: Page, name: string): Promise<number> {
  return page
    .waitForFunction((key) => (window as WindowWith<Record<string, number | undefined>>)[key], name, {
      timeout: STEP_TIMEOUT_MS,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

type TapMarks = { __armed: boolean; __tapAt?: number; __playingAt?: number; __playingAny?: number };

// A text script run before the page's own: the first press once armed, and the first sound after it.
export const MARK_TAP_TO_PLAYING = `
  window.__armed = false;
  document.addEventListener('pointerdown', () => { if (window.__armed && window.__tapAt === undefined) window.__tapAt = performance.now(); }, true);
  document.addEventListener('playing', (e) => {
    if (!(e.target instanceof HTMLAudioElement)) return;
    window.__playingAny = performance.now();
    if (window.__tapAt !== undefined && window.__playingAt === undefined) window.__playingAt = performance.now();
  }, true);`;

/** The next press is the one measured. */
export async function armTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = window as WindowWith<TapMarks>;
    marks.__tapAt = undefined;
    marks.__playingAt = undefined;
    marks.__armed = true;
  });
}

/** Milliseconds from the armed press to the first sound after it. */
export async function tapToPlaying(page: Page): Promise<number> {
  const playing = await readMark(page, '__playingAt');
  const tapAt = await page.evaluate(() => {
    const marks = window as WindowWith<TapMarks>;
    marks.__armed = false;
    return marks.__tapAt ?? NaN;
  });
  return playing - tapAt;
}

const BARE_PATH = '/__bare/';
// One player: #play starts the first master playlist, #next moves to the following one.
const BARE_PAGE = `<!doctype html><html><body>
<button id="play">play</button><button id="next">next</button>
<script src="${BARE_PATH}hls.min.js"></script>
<script>
  let hls = null;
  let at = 0;
  const audio = document.createElement('audio');
  document.body.appendChild(audio);
  const start = () => {
    if (hls) hls.destroy();
    hls = new Hls();
    hls.attachMedia(audio);
    hls.loadSource(window.__masters[at % window.__masters.length]);
    audio.play().catch(() => {});
  };
  document.getElementById('play').addEventListener('click', start);
  document.getElementById('next').addEventListener('click', () => { at += 1; start(); });
</script></body></html>`;
const HLS_SCRIPT = readFileSync(
  join(import.meta.dirname, '..', '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js'),
);

/**
 * The bare page on a fresh phone page, hls.js loaded before any click (the page and the script are
 * answered here, off the emulated network), with the master playlists it plays in turn.
 */
export async function openBarePage(
  browser: Browser,
  service: Pick<RunningService, 'origin'>,
  network: Network,
  masters: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhonePage(browser, service, network);
  await context.route(`${service.origin}${BARE_PATH}**`, (route) => {
    const script = route.request().url().endsWith('.js');
    return route.fulfill({
      status: 200,
      body: script ? HLS_SCRIPT : BARE_PAGE,
      headers: { 'content-type': script ? 'text/javascript' : 'text/html; charset=utf-8' },
    });
  });
  await context.addInitScript(MARK_TAP_TO_PLAYING);
  await context.addInitScript(
    (list) => ((window as WindowWith<{ __masters: string[] }>).__masters = list),
    masters,
  );
  await page.goto(`${service.origin}${BARE_PATH}index.html`);
  await page.waitForFunction(() => 'Hls' in window);
  return { context, page };
}
