// What a minute of listening costs a phone, beside a bare hls.js page playing the same station, in one run:
// main-thread CPU (Chromium's own task time, CDP Performance metrics), the CPU of every browser process
// (/proc, the browser launched here and all its children) and the bytes and requests on the wire (CDP
// Network events). Each case runs alone in the browser on a fresh context, after a warm-up:
//   bare        a page with hls.js that plays the first station's master playlist from a click
//   closed      the app playing from a station page, the full player never opened
//   opened      the same after the full player was opened once and closed again
//   open        the same with the full player open
//   recording   the full player open and recording
// and, for the small waste, the requests a listener never sees the use of: network probes of "/", master
// playlists fetched twice at a switch, the first station's picture fetched twice, and a station page's
// start playlist asked for while the full player covers it.
// Run: npm run build && npx tsx bench/battery-data.ts
// BENCH_MINUTES (default 10) is the length of each measured stretch; BENCH_NETWORKS=phone or loopback
// runs one network only.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startService, type RunningService } from '../service/testing.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import {
  fetchStations,
  hideStationTips,
  onScreen,
  skipIntro,
  startRecordingFromFullPlayer,
  until,
} from '../e2e/support/app.ts';
import { atRest } from '../e2e/support/layout.ts';
import { NETWORKS as ALL_NETWORKS, newPhonePage, openBarePage, type Network } from './support/phone.ts';

const MINUTES = Number(process.env.BENCH_MINUTES ?? 10);
const WARM_UP_MS = 20000;
const STEP_TIMEOUT_MS = 30000;
const dist = process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist');

/** BENCH_NETWORKS=phone or loopback: that network alone. */
const NETWORKS = ALL_NETWORKS.filter(
  (n) => !process.env.BENCH_NETWORKS || n.name.startsWith(process.env.BENCH_NETWORKS),
);

// ---- CPU of the browser's processes ---------------------------------------------------------------

const CLOCK_TICKS = 100;

function procStat(pid: string): { ppid: number; comm: string; ticks: number } | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const close = text.lastIndexOf(')');
    const comm = text.slice(text.indexOf('(') + 1, close);
    const fields = text.slice(close + 2).split(' ');
    return { ppid: Number(fields[1]), comm, ticks: Number(fields[11]) + Number(fields[12]) };
  } catch {
    return null;
  }
}

/** CPU seconds so far of every process below this one whose name says Chromium. */
function browserCpuSeconds(): number {
  const stats = new Map<number, { ppid: number; comm: string; ticks: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = procStat(name);
    if (stat) stats.set(Number(name), stat);
  }
  const below = (pid: number): boolean => {
    for (let p = stats.get(pid)?.ppid; p !== undefined && p > 1; p = stats.get(p)?.ppid)
      if (p === process.pid) return true;
    return false;
  };
  let ticks = 0;
  for (const [pid, stat] of stats) if (/chrom/i.test(stat.comm) && below(pid)) ticks += stat.ticks;
  return ticks / CLOCK_TICKS;
}

// ---- the page's main thread and its network ---------------------------------------------------------

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

interface Request {
  url: string;
  method: string;
  bytes: number;
  at: number;
}

/** Every request of the page (and its workers' fetches, which Chromium reports on the page). */
function watchNetwork(cdp: CDPSession): Request[] {
  const started = new Map<string, { url: string; method: string }>();
  const done: Request[] = [];
  cdp.on(
    'Network.requestWillBeSent',
    (e: { requestId: string; request: { url: string; method: string } }) => {
      started.set(e.requestId, { url: e.request.url, method: e.request.method });
    },
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const request = started.get(e.requestId);
    if (request) done.push({ ...request, bytes: e.encodedDataLength, at: Date.now() });
  });
  cdp.on('Network.loadingFailed', (e: { requestId: string }) => {
    const request = started.get(e.requestId);
    if (request) done.push({ ...request, bytes: 0, at: Date.now() });
  });
  return done;
}

interface Measured {
  mainCpuPerMin: number;
  allCpuPerMin: number;
  bytesPerMin: number;
  requestsPerMin: number;
  /** Requests of the stretch by kind, per minute. */
  kinds: Record<string, number>;
}

function kindOf(request: Request, origin: string): string {
  const path = request.url.startsWith(origin) ? request.url.slice(origin.length) : request.url;
  if (path === '/' || path.startsWith('/?')) return `probe ${request.method} /`;
  if (/\.ts$/.test(path)) return 'TS segment';
  if (/\.aac$/.test(path)) return 'AAC segment';
  if (/ts\.m3u8$/.test(path)) return 'TS playlist';
  if (/aac\.m3u8$/.test(path)) return 'AAC playlist';
  if (/\.m3u8$/.test(path)) return 'master playlist';
  if (path.startsWith('/img/')) return 'picture';
  if (path.startsWith('/api/')) return 'catalogue';
  if (path.startsWith('/collect/')) return 'analytics';
  return 'other';
}

async function measure(page: Page, cdp: CDPSession, requests: Request[], origin: string): Promise<Measured> {
  await page.waitForTimeout(WARM_UP_MS);
  const from = Date.now();
  const main0 = await taskSeconds(cdp);
  const all0 = browserCpuSeconds();
  await page.waitForTimeout(MINUTES * 60000);
  const main1 = await taskSeconds(cdp);
  const all1 = browserCpuSeconds();
  const minutes = (Date.now() - from) / 60000;
  const inside = requests.filter((r) => r.at >= from);
  const kinds: Record<string, number> = {};
  for (const r of inside) kinds[kindOf(r, origin)] = (kinds[kindOf(r, origin)] ?? 0) + 1 / minutes;
  return {
    mainCpuPerMin: (main1 - main0) / minutes,
    allCpuPerMin: (all1 - all0) / minutes,
    bytesPerMin: inside.reduce((sum, r) => sum + r.bytes, 0) / minutes,
    requestsPerMin: inside.length / minutes,
    kinds,
  };
}

/** A phone page on the network, with a CDP session of its own for the main thread's metrics and the wire. */
async function watched(opened: { context: BrowserContext; page: Page }) {
  const { context, page } = opened;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Network.enable');
  return { context, page, cdp, requests: watchNetwork(cdp) };
}

async function newPage(browser: Browser, service: RunningService, network: Network) {
  return watched(await newPhonePage(browser, service, network));
}

// ---- the cases --------------------------------------------------------------------------------------

type Case = 'bare' | 'closed' | 'opened' | 'open' | 'recording';
const CASES: Case[] = ['bare', 'closed', 'opened', 'open', 'recording'];

async function openFullPlayer(page: Page): Promise<void> {
  await page.getByTestId('short-player-bar').click();
  const close = await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
  await atRest('the full player open', close);
}

async function playFromStationPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page
    .getByLabel(/^Item na lista\. Estação: /)
    .first()
    .click({ timeout: STEP_TIMEOUT_MS });
  await until(() => page.getByText('músicas nesta estação').last().isVisible(), 'the station page');
  await page.getByLabel('Tocar estação.').first().click();
  await until(() => page.getByLabel('Pausar estação.').first().isVisible(), 'the station playing');
}

async function runCase(
  kind: Case,
  browser: Browser,
  service: RunningService,
  network: Network,
  master: string,
): Promise<Measured> {
  const { context, page, cdp, requests } =
    kind === 'bare'
      ? await watched(await openBarePage(browser, service, network, [master]))
      : await newPage(browser, service, network);
  try {
    if (kind === 'bare') {
      await page.click('#play');
      await page.waitForFunction(() => {
        const audio = document.querySelector('audio');
        return !!audio && audio.currentTime > 0.5;
      });
      return await measure(page, cdp, requests, service.origin);
    }
    await skipIntro(context);
    await hideStationTips(context);
    if (kind === 'recording') {
      await page.goto(`${service.origin}/`);
      await page
        .getByLabel(/^Item na lista\. Estação: /)
        .first()
        .click({ timeout: STEP_TIMEOUT_MS });
      await startRecordingFromFullPlayer(page);
      return await measure(page, cdp, requests, service.origin);
    }
    await playFromStationPage(page, service.origin);
    if (kind === 'opened' || kind === 'open') await openFullPlayer(page);
    if (kind === 'opened') {
      // The info page once, as a listener looks at the next songs, then back and closed.
      await page.getByLabel('Mostrar informações.').click();
      await page.waitForTimeout(1500);
      await page.getByLabel('Fechar informações e voltar ao player.').click();
      await page.waitForTimeout(500);
      await page.getByTestId('player-close').click();
      await page.waitForTimeout(1000);
    }
    return await measure(page, cdp, requests, service.origin);
  } finally {
    await context.close();
  }
}

// ---- the small waste at start and at a switch ----------------------------------------------------

interface Waste {
  probesFirstMinute: number;
  firstPictures: string[];
  masterFetchesAtSwitch: number;
  coveredStartPlaylists: number;
}

const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;

async function smallWaste(
  browser: Browser,
  service: RunningService,
  network: Network,
  stations: { id: string }[],
): Promise<Waste> {
  const { context, page, requests } = await newPage(browser, service, network);
  try {
    await skipIntro(context);
    await hideStationTips(context);
    const start = Date.now();
    await page.goto(`${service.origin}/`);
    const cards = page.getByLabel(/^Item na lista\. Estação: /);
    await cards.first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(8000);
    // The first station's pictures at start: its card (a built-in copy) and the short bar's, any size.
    const firstId = stations[0].id;
    const firstPictures = requests
      .filter(
        (r) =>
          r.url.includes(`/img/station/${firstId}/`) || new RegExp(`/assets/${firstId}[^/]*\\.`).test(r.url),
      )
      .map((r) => pathOf(r.url));
    // A station page left open (not played), then the full player opened over it: what the page asks.
    await cards.nth(3).click({ timeout: STEP_TIMEOUT_MS });
    await until(() => page.getByText('músicas nesta estação').last().isVisible(), 'the station page');
    await page.waitForTimeout(5000);
    const asked = new Set(
      requests.filter((r) => kindOf(r, service.origin) === 'AAC playlist').map((r) => r.url),
    );
    await openFullPlayer(page);
    const coveredFrom = Date.now();
    await page.waitForTimeout(20000);
    const coveredStartPlaylists = requests.filter(
      (r) => r.at >= coveredFrom && asked.has(r.url) && kindOf(r, service.origin) === 'AAC playlist',
    ).length;
    // A switch to the next station from the full player: its master playlist, how many times.
    const switchAt = Date.now();
    await page.getByLabel('Proxima estação').click();
    await page.waitForTimeout(8000);
    const perUrl = new Map<string, number>();
    for (const r of requests)
      if (r.at >= switchAt && kindOf(r, service.origin) === 'master playlist')
        perUrl.set(r.url, (perUrl.get(r.url) ?? 0) + 1);
    await page.waitForTimeout(Math.max(0, 60000 - (Date.now() - start)));
    // NetInfo's reachability probe: HEAD "/" (the page itself is a GET).
    const probesFirstMinute = requests.filter(
      (r) => r.at - start <= 60000 && kindOf(r, service.origin) === 'probe HEAD /',
    ).length;
    return {
      probesFirstMinute,
      firstPictures,
      masterFetchesAtSwitch: Math.max(0, ...perUrl.values()),
      coveredStartPlaylists,
    };
  } finally {
    await context.close();
  }
}

// ---- the run --------------------------------------------------------------------------------------

const service = await startService({ distDir: dist });
const browser = await launchBrowser();
try {
  const stations = await fetchStations<{ id: string; stream_ssl?: { master?: string } }>(service);
  const master = stations[0].stream_ssl!.master!;
  const results = new Map<string, Measured>();
  const wastes = new Map<string, Waste>();
  for (const network of NETWORKS) {
    for (const kind of CASES) {
      results.set(`${network.name}/${kind}`, await runCase(kind, browser, service, network, master));
      console.error(`done: ${network.name} ${kind}`);
    }
    wastes.set(network.name, await smallWaste(browser, service, network, stations));
  }

  const s = (v: number) => `${v.toFixed(2)} s`;
  const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
  const x = (v: number) => `${v.toFixed(2)}x`;
  const rows: string[][] = [['figure (per minute of playback)', ...NETWORKS.map((n) => n.name)]];
  const at = (n: Network, kind: Case) => results.get(`${n.name}/${kind}`)!;
  const ratioRow = (label: string, pick: (m: Measured) => number, kind: Case, peer: Case, fmt = s) =>
    rows.push([
      label,
      ...NETWORKS.map((n) => {
        const a = pick(at(n, kind));
        const b = pick(at(n, peer));
        return `${fmt(a)} / ${fmt(b)} = ${x(a / b)}`;
      }),
    ]);
  ratioRow('main-thread CPU, full player never opened / bare', (m) => m.mainCpuPerMin, 'closed', 'bare');
  ratioRow('main-thread CPU, full player opened once / bare', (m) => m.mainCpuPerMin, 'opened', 'bare');
  ratioRow('main-thread CPU, full player open / bare', (m) => m.mainCpuPerMin, 'open', 'bare');
  ratioRow(
    'all browser processes CPU, playing (opened once) / bare',
    (m) => m.allCpuPerMin,
    'opened',
    'bare',
  );
  ratioRow('all browser processes CPU, playing (player open) / bare', (m) => m.allCpuPerMin, 'open', 'bare');
  ratioRow('all browser processes CPU, recording / bare', (m) => m.allCpuPerMin, 'recording', 'bare');
  ratioRow('bytes, recording / playback alone (player open)', (m) => m.bytesPerMin, 'recording', 'open', kb);
  ratioRow(
    'requests, recording / playback alone (player open)',
    (m) => m.requestsPerMin,
    'recording',
    'open',
    (v) => v.toFixed(1),
  );
  ratioRow('bytes, playback (player open) / bare', (m) => m.bytesPerMin, 'open', 'bare', kb);
  rows.push([
    'network probes of "/" in the first minute',
    ...NETWORKS.map((n) => String(wastes.get(n.name)!.probesFirstMinute)),
  ]);
  rows.push([
    'first station picture fetches at start',
    ...NETWORKS.map((n) => String(wastes.get(n.name)!.firstPictures.length)),
  ]);
  rows.push([
    'fetches of the new master playlist at a switch',
    ...NETWORKS.map((n) => String(wastes.get(n.name)!.masterFetchesAtSwitch)),
  ]);
  rows.push([
    'start playlists asked by a station page in 20 s under the full player',
    ...NETWORKS.map((n) => String(wastes.get(n.name)!.coveredStartPlaylists)),
  ]);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(
    `stretches of ${MINUTES} min after ${WARM_UP_MS / 1000} s of warm-up, each case alone in the browser`,
  );
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  for (const network of NETWORKS)
    for (const kind of CASES) {
      const m = at(network, kind);
      const kinds = Object.entries(m.kinds)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ');
      console.log(
        `${network.name} ${kind}: main ${s(m.mainCpuPerMin)}, all ${s(m.allCpuPerMin)}, ${kb(m.bytesPerMin)}, ${m.requestsPerMin.toFixed(1)} requests (${kinds})`,
      );
    }
  for (const network of NETWORKS)
    console.log(
      `${network.name}: first station pictures at start: ${wastes.get(network.name)!.firstPictures.join(', ')}`,
    );
  console.log(
    'goals: main-thread CPU <= 1.5x bare (player open and closed); all processes <= 2x; recording bytes and requests <= 1.1x playback; one probe, one master fetch, one picture fetch, no covered start playlist',
  );
} finally {
  await browser.close();
  await service.close();
}
