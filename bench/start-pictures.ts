// How quickly a tap plays and what the first screen weighs, beside bare references, in one run.
//
// Taps, on an emulated phone network (150 ms, 10/4 Mbit/s) and on loopback, app and bare page alternating,
// medians of the rounds:
//   quick tap    a first visit taps "Tocar estação." on a station page as soon as the page is drawn
//   after a read the same after a 1 s read of the page
//   switch       the full player open, "next" pressed, to the next station playing (first and second switch)
// beside a bare page that has hls.js loaded and plays the same master playlist from a click (and, for the
// switch, moves its one player from one master playlist to the next), and beside the floor of a start: one
// round trip and one start segment on the phone network.
//
// Lighthouse 12, mobile (its own simulated throttling), on a first visit of the app beside a static copy of
// the app's first screen (the home screen as drawn, without scripts, with the same pictures): performance
// score, LCP and the first screen's page weight, medians of the rounds, app and copy alternating.
//
// Run: npm run build && npx tsx bench/start-pictures.ts [rounds]   (LH_ROUNDS=n for Lighthouse, default 5;
// BENCH_DIST=dir for another build; CHROME_PATH names the browser, default /usr/bin/chromium)
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Browser, Page } from 'playwright-core';
import { startService, type RunningService } from '../service/testing.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { fetchStations, skipIntro } from '../e2e/support/app.ts';
import type { WindowWith } from '../e2e/support/pageGlobals.ts';
import {
  NETWORKS,
  armTap,
  median,
  openApp,
  openBarePage,
  openSecondStationPage,
  readMark,
  tapToPlaying,
  type Network,
} from './support/phone.ts';

const ROUNDS = Number(process.argv[2] ?? 5);
const LH_ROUNDS = Number(process.env.LH_ROUNDS ?? 5);
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const builtDist = process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist');
const STEP_TIMEOUT_MS = 30000;
const READ_MS = 1000;
/** How long the full player is open before the first "next": a glance at the song. */
const PLAYER_GLANCE_MS = 1000;
const COPY_PATH = '/first-screen-copy.html';

interface Station {
  id: string;
  name: string;
  stream_ssl: { master: string };
}

// ---- taps ------------------------------------------------------------------------------------------

/** A first visit opens the second station's page from its card and taps play after `readMs`. */
async function appTap(browser: Browser, service: RunningService, network: Network, readMs: number) {
  const { context, page } = await openApp(browser, service, network);
  try {
    await openSecondStationPage(page);
    if (readMs > 0) await page.waitForTimeout(readMs);
    await armTap(page);
    // The page's button comes before the short bar's in the page.
    await page.getByLabel('Tocar estação.').first().click();
    const ms = await tapToPlaying(page);
    if (process.env.DIAG) console.log(readMs, ms, JSON.stringify(await resourcesAroundTap(page)));
    return ms;
  } finally {
    await context.close();
  }
}

/** Requests of the page around the tap (DIAG=1): address, start and end, in ms from the tap. */
function resourcesAroundTap(page: Page) {
  return page.evaluate(() => {
    const tapAt = (window as WindowWith<{ __tapAt?: number }>).__tapAt ?? 0;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd > tapAt - 1500)
      .map((e) => [
        e.name.split('/').slice(-2).join('/'),
        Math.round(e.startTime - tapAt),
        Math.round(e.responseEnd - tapAt),
      ]);
  });
}

/** The main station playing from the short bar, the full player open: "next", twice. */
async function appSwitches(browser: Browser, service: RunningService, network: Network) {
  const { context, page } = await openApp(browser, service, network);
  try {
    await page.getByLabel('Tocar estação.').first().click({ timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(
      () => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.5),
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    );
    await page.getByLabel('Abrir player.').click();
    const next = page.getByLabel('Proxima estação');
    await next.waitFor({ timeout: STEP_TIMEOUT_MS });
    const times: number[] = [];
    for (let n = 0; n < 2; n++) {
      await page.waitForTimeout(PLAYER_GLANCE_MS);
      await armTap(page);
      await next.click();
      times.push(await tapToPlaying(page));
    }
    return times;
  } finally {
    await context.close();
  }
}

async function bareTap(browser: Browser, service: RunningService, network: Network, master: string) {
  const { context, page } = await openBarePage(browser, service, network, [master]);
  try {
    await armTap(page);
    await page.click('#play');
    return await tapToPlaying(page);
  } finally {
    await context.close();
  }
}

/** The bare page playing one master playlist moves to the next, twice, as the app's "next" does. */
async function bareSwitches(browser: Browser, service: RunningService, network: Network, masters: string[]) {
  const { context, page } = await openBarePage(browser, service, network, masters);
  try {
    await page.click('#play');
    await readMark(page, '__playingAny');
    const times: number[] = [];
    for (let n = 0; n < 2; n++) {
      await page.waitForTimeout(PLAYER_GLANCE_MS);
      await armTap(page);
      await page.click('#next');
      times.push(await tapToPlaying(page));
    }
    return times;
  } finally {
    await context.close();
  }
}

/**
 * One round trip and one segment at the phone network's rate: the median size of the segments of the
 * tapped station's live window (their sizes vary with the songs).
 */
async function floorMs(station: Station): Promise<{ ms: number; bytes: number }> {
  const playlist = new URL(station.stream_ssl.master.replace('master.m3u8', 'aac.m3u8'));
  const text = await (await fetch(playlist)).text();
  const names = text.split('\n').filter((line) => line.endsWith('.aac'));
  const sizes = await Promise.all(
    names.map(async (name) => (await (await fetch(new URL(name, playlist))).arrayBuffer()).byteLength),
  );
  const bytes = median(sizes);
  const phone = NETWORKS[0].conditions!;
  return { ms: phone.latency + (bytes / phone.downloadThroughput) * 1000, bytes };
}

// ---- Lighthouse ------------------------------------------------------------------------------------

/** The home screen as a returning listener sees it drawn at Lighthouse's phone size, without scripts. */
async function writeFirstScreenCopy(browser: Browser, service: RunningService, dist: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
  });
  try {
    await skipIntro(context);
    await context.grantPermissions(['notifications'], { origin: service.origin });
    const page = await context.newPage();
    await page.goto(`${service.origin}/`);
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    await page.waitForFunction(
      () => [...document.images].filter((img) => img.complete && img.naturalWidth > 0).length >= 6,
      undefined,
      { timeout: STEP_TIMEOUT_MS },
    );
    await page.waitForLoadState('networkidle');
    const html = (await page.content())
      .replace(/<script\b[\s\S]*?<\/script>/g, '')
      .replace(/<link[^>]*rel="(modulepreload|manifest)"[^>]*>/g, '')
      .replace(/<link[^>]*as="fetch"[^>]*>/g, '');
    writeFileSync(join(dist, COPY_PATH.slice(1)), html);
  } finally {
    await context.close();
  }
}

interface LighthouseFigures {
  score: number;
  lcp: number;
  bytes: number;
}

async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROME,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    if (!lhr || lhr.runtimeError)
      throw new Error(`Lighthouse failed on ${url}: ${lhr?.runtimeError?.message}`);
    return {
      score: lhr.categories.performance.score ?? NaN,
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      bytes: lhr.audits['total-byte-weight'].numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

// ---- run -------------------------------------------------------------------------------------------

const dist = mkdtempSync(join(tmpdir(), 'brisomar-bench-dist-'));
cpSync(builtDist, dist, { recursive: true });
const service = await startService({ distDir: dist });
const browser = await launchBrowser();
try {
  const stations = await fetchStations<Station>(service);
  const tapped = stations[1];
  const switchMasters = [stations[0], stations[1], stations[2]].map((s) => s.stream_ssl.master);
  const floor = await floorMs(tapped);
  const taps = NETWORKS.map(() => ({
    quick: [] as number[],
    read: [] as number[],
    switch1: [] as number[],
    switch2: [] as number[],
    bare: [] as number[],
    bareSwitch1: [] as number[],
    bareSwitch2: [] as number[],
  }));
  // One warm-up round: the service renders the songs around the live edge on first demand.
  for (let round = -1; round < ROUNDS; round++) {
    for (const [n, network] of NETWORKS.entries()) {
      const into = taps[n];
      const order = round % 2 ? ['app', 'bare'] : ['bare', 'app'];
      for (const kind of order) {
        if (kind === 'app') {
          const quick = await appTap(browser, service, network, 0);
          const read = await appTap(browser, service, network, READ_MS);
          const [first, second] = await appSwitches(browser, service, network);
          if (round < 0) continue;
          into.quick.push(quick);
          into.read.push(read);
          into.switch1.push(first);
          into.switch2.push(second);
        } else {
          const bare = await bareTap(browser, service, network, tapped.stream_ssl.master);
          const [first, second] = await bareSwitches(browser, service, network, switchMasters);
          if (round < 0) continue;
          into.bare.push(bare);
          into.bareSwitch1.push(first);
          into.bareSwitch2.push(second);
        }
      }
    }
  }

  await writeFirstScreenCopy(browser, service, dist);
  const lighthouseRuns = { app: [] as LighthouseFigures[], copy: [] as LighthouseFigures[] };
  for (let round = 0; round < LH_ROUNDS; round++) {
    const order = round % 2 ? (['copy', 'app'] as const) : (['app', 'copy'] as const);
    for (const kind of order)
      lighthouseRuns[kind].push(await lighthouseRun(`${service.origin}${kind === 'app' ? '/' : COPY_PATH}`));
  }

  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  const rows: string[][] = [['figure', 'app', 'beside', 'ratio', 'goal', 'met']];
  // The goals are the phone network's; loopback shows what is left once the network costs nothing.
  const add = (
    figure: string,
    app: number,
    beside: number,
    besideName: string,
    goal: number | null,
    unit = ms,
  ) =>
    rows.push([
      figure,
      unit(app),
      `${besideName} ${unit(beside)}`,
      ratio(app, beside),
      goal === null ? '-' : `<= ${goal}`,
      goal === null ? '-' : app / beside <= goal ? 'yes' : 'NO',
    ]);
  for (const [n, network] of NETWORKS.entries()) {
    const t = taps[n];
    const bare = median(t.bare);
    const goal = (value: number) => (n === 0 ? value : null);
    add(`${network.name}: quick tap -> playing`, median(t.quick), bare, 'bare', goal(0.8));
    add(`${network.name}: tap after a 1 s read -> playing`, median(t.read), bare, 'bare', goal(0.5));
    add(`${network.name}: switch (next), first`, median(t.switch1), median(t.bareSwitch1), 'bare', goal(0.6));
    add(
      `${network.name}: switch (next), second`,
      median(t.switch2),
      median(t.bareSwitch2),
      'bare',
      goal(0.6),
    );
    if (n === 0) add(`${network.name}: quick tap beside the floor`, median(t.quick), floor.ms, 'floor', 1.5);
  }
  const lh = (kind: 'app' | 'copy', key: keyof LighthouseFigures) =>
    median(lighthouseRuns[kind].map((r) => r[key]));
  const score = (v: number) => v.toFixed(2);
  const seconds = (v: number) => `${(v / 1000).toFixed(2)} s`;
  const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
  rows.push([
    'Lighthouse mobile: performance score',
    score(lh('app', 'score')),
    `static copy ${score(lh('copy', 'score'))}`,
    ratio(lh('app', 'score'), lh('copy', 'score')),
    '>= 0.95',
    lh('app', 'score') >= 0.95 ? 'yes' : 'NO',
  ]);
  rows.push([
    'Lighthouse mobile: LCP',
    seconds(lh('app', 'lcp')),
    `static copy ${seconds(lh('copy', 'lcp'))}`,
    ratio(lh('app', 'lcp'), lh('copy', 'lcp')),
    '<= 2.5 s',
    lh('app', 'lcp') <= 2500 ? 'yes' : 'NO',
  ]);
  rows.push([
    'Lighthouse mobile: page weight of the first screen',
    kb(lh('app', 'bytes')),
    `static copy ${kb(lh('copy', 'bytes'))}`,
    ratio(lh('app', 'bytes'), lh('copy', 'bytes')),
    '<= 600 KB',
    lh('app', 'bytes') <= 600 * 1024 ? 'yes' : 'NO',
  ]);

  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(
    `taps: ${ROUNDS} rounds after one warm-up, app and bare page alternating; Lighthouse: ${LH_ROUNDS} rounds`,
  );
  console.log(
    `floor: 150 ms round trip + a ${(floor.bytes / 1024).toFixed(0)} KB segment (median of the window) at 10 Mbit/s = ${floor.ms.toFixed(0)} ms`,
  );
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  const list = (vs: number[]) => vs.map((v) => v.toFixed(0)).join(', ');
  for (const [n, network] of NETWORKS.entries()) {
    const t = taps[n];
    console.log(
      `${network.name}: quick ${list(t.quick)}; read ${list(t.read)}; bare ${list(t.bare)}; switch ${list(t.switch1)} / ${list(t.switch2)}; bare switch ${list(t.bareSwitch1)} / ${list(t.bareSwitch2)}`,
    );
  }
  for (const kind of ['app', 'copy'] as const)
    console.log(
      `Lighthouse ${kind}: ${lighthouseRuns[kind].map((r) => `${score(r.score)} ${seconds(r.lcp)} ${kb(r.bytes)}`).join('; ')}`,
    );
} finally {
  await browser.close();
  await service.close();
  rmSync(dist, { recursive: true, force: true });
}
