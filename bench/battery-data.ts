// What a minute of listening costs a phone, beside a bare hls.js page playing the same station, in one run:
// main-thread CPU (Chromium's own task time, CDP Performance metrics), the CPU of every browser process
// (/proc, the browser launched here and all its children) and the bytes and requests on the wire (CDP
// Network events). Each case runs in a process of its own with a browser of its own, after a warm-up, all
// of them side by side so a run takes one stretch, not one per case:
//   bare        a page with hls.js that plays the first station's master playlist from a tap
//   closed      the app playing from a station page, the full player never opened
//   opened      the same after the full player was opened once and closed again
//   open        the same with the full player open
//   recording   the full player open and recording
// and, for the small waste (a process of its own too), the requests a listener never sees the use of:
// network probes of "/", master playlists fetched twice at a switch, a picture of the first station fetched
// more than once (from two sources or at two sizes), and a station page's start playlist asked for while
// the full player covers it. One service, in this process, answers them all.
// Run: npm run build && npx tsx bench/battery-data.ts
// BENCH_MINUTES (default 10) is the length of each measured stretch; BENCH_NETWORKS=phone or loopback
// runs one network only; BENCH_SERIAL=1 runs the processes one after another.
import { fork } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { cpus } from 'node:os';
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
const SERIAL = process.env.BENCH_SERIAL === '1';
/** Set in a child process: the one scene it runs, and where the service is. */
const JOB = process.env.BENCH_JOB;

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
  /** False when the browser's memory or disk cache answered it: nothing went to the service. */
  fetched: boolean;
}

/** Every request of the page (and its workers' fetches, which Chromium reports on the page). */
function watchNetwork(cdp: CDPSession): Request[] {
  const started = new Map<string, { url: string; method: string; fetched: boolean }>();
  const done: Request[] = [];
  cdp.on(
    'Network.requestWillBeSent',
    (e: { requestId: string; request: { url: string; method: string } }) => {
      started.set(e.requestId, { url: e.request.url, method: e.request.method, fetched: true });
    },
  );
  const fromCache = (requestId: string) => {
    const request = started.get(requestId);
    if (request) request.fetched = false;
  };
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => fromCache(e.requestId));
  cdp.on(
    'Network.responseReceived',
    (e: { requestId: string; response: { fromDiskCache?: boolean } }) =>
      e.response.fromDiskCache && fromCache(e.requestId),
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

/** What the scenes need of the service, which runs in the parent process. */
type Service = Pick<RunningService, 'origin'>;

async function newPage(browser: Browser, service: Service, network: Network) {
  return watched(await newPhonePage(browser, service, network));
}

// ---- the cases --------------------------------------------------------------------------------------

type Case = 'bare' | 'closed' | 'opened' | 'open' | 'recording';
const CASES: Case[] = ['bare', 'closed', 'opened', 'open', 'recording'];

async function openFullPlayer(page: Page): Promise<void> {
  await page.getByTestId('short-player-bar').tap();
  const close = await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
  await atRest('the full player open', close);
}

async function playFromStationPage(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page
    .getByLabel(/^Item na lista\. Estação: /)
    .first()
    .tap({ timeout: STEP_TIMEOUT_MS });
  await until(() => page.getByText('músicas nesta estação').last().isVisible(), 'the station page');
  await page.getByLabel('Tocar estação.').first().tap();
  await until(() => page.getByLabel('Pausar estação.').first().isVisible(), 'the station playing');
}

async function runCase(
  kind: Case,
  browser: Browser,
  service: Service,
  network: Network,
  master: string,
): Promise<Measured> {
  const { context, page, cdp, requests } =
    kind === 'bare'
      ? await watched(await openBarePage(browser, service, network, [master]))
      : await newPage(browser, service, network);
  try {
    if (kind === 'bare') {
      await page.tap('#play');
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
        .tap({ timeout: STEP_TIMEOUT_MS });
      await startRecordingFromFullPlayer(page, 'tap');
      return await measure(page, cdp, requests, service.origin);
    }
    await playFromStationPage(page, service.origin);
    if (kind === 'opened' || kind === 'open') await openFullPlayer(page);
    if (kind === 'opened') {
      // The info page once, as a listener looks at the next songs, then back and closed.
      await page.getByLabel('Mostrar informações.').tap();
      await page.waitForTimeout(1500);
      await page.getByLabel('Fechar informações e voltar ao player.').tap();
      await page.waitForTimeout(500);
      await page.getByTestId('player-close').tap();
      await page.waitForTimeout(1000);
    }
    return await measure(page, cdp, requests, service.origin);
  } finally {
    await context.close();
  }
}

// ---- the small waste at start and at a switch ----------------------------------------------------

/** A request for one of the first station's pictures: which picture, as asked, and whether it went out. */
interface PictureRequest {
  picture: string;
  path: string;
  fetched: boolean;
}

interface Waste {
  probesFirstMinute: number;
  firstPictures: PictureRequest[];
  masterFetchesAtSwitch: number;
  coveredStartPlaylists: number;
}

/**
 * Which of a station's pictures an address is, whatever its size: the app's built-in copy of the station's
 * own picture and the service's `default` are the same picture; `bg-low` and the others are pictures of
 * their own. Null for anything else.
 */
function stationPictureOf(url: string, stationId: string): string | null {
  const { pathname } = new URL(url);
  if (new RegExp(`^/assets/${stationId}[-.]`).test(pathname)) return 'default';
  const prefix = `/img/station/${stationId}/`;
  return pathname.startsWith(prefix) ? pathname.slice(prefix.length) : null;
}

/** Per picture, the addresses fetched from the service (a cache's answers left out). */
function fetchesPerPicture(requests: PictureRequest[]): Map<string, string[]> {
  const per = new Map<string, string[]>();
  for (const r of requests) {
    const fetched = per.get(r.picture) ?? [];
    if (r.fetched) fetched.push(r.path);
    per.set(r.picture, fetched);
  }
  return per;
}

const pathOf = (url: string) => new URL(url).pathname + new URL(url).search;

async function smallWaste(
  browser: Browser,
  service: Service,
  network: Network,
  firstId: string,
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
    // The first station's pictures at start: its card's, the short bar's thumbnail and blurred strip.
    const firstPictures = requests.flatMap((r) => {
      const picture = stationPictureOf(r.url, firstId);
      return picture ? [{ picture, path: pathOf(r.url), fetched: r.fetched }] : [];
    });
    // A station page left open (not played), then the full player opened over it: what the page asks.
    await cards.nth(3).tap({ timeout: STEP_TIMEOUT_MS });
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
    await page.getByLabel('Proxima estação').tap();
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

// ---- one scene in a child process -------------------------------------------------------------------

type Scene = Case | 'waste';
interface Job {
  network: string;
  scene: Scene;
  origin: string;
  master: string;
  firstId: string;
}
type Outcome = { measured: Measured } | { waste: Waste } | { error: string };

async function runJob(job: Job): Promise<Outcome> {
  const network = NETWORKS.find((n) => n.name === job.network)!;
  const service = { origin: job.origin };
  const browser = await launchBrowser();
  try {
    if (job.scene === 'waste') return { waste: await smallWaste(browser, service, network, job.firstId) };
    return { measured: await runCase(job.scene, browser, service, network, job.master) };
  } finally {
    await browser.close();
  }
}

// ---- the run: every scene in a process of its own, the figures gathered here ------------------------

/** Runs one scene in a child process, which launches its own browser; resolves with what it sends back. */
function inChild(job: Job): Promise<Outcome> {
  return new Promise((resolve) => {
    const child = fork(import.meta.filename, [], {
      env: { ...process.env, BENCH_JOB: JSON.stringify(job) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    let outcome: Outcome | null = null;
    child.on('message', (message) => (outcome = message as Outcome));
    child.on('error', (error) => (outcome ??= { error: String(error) }));
    child.on('exit', (code) => resolve(outcome ?? { error: `the process ended (${code}) with no figures` }));
  });
}

/** CPU seconds the whole machine has been busy so far, over all its cores. */
function machineBusySeconds(): number {
  const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  const [user, nice, system, , , irq, softirq, steal] = fields.map(Number);
  return (user + nice + system + irq + softirq + steal) / CLOCK_TICKS;
}

async function runAll(): Promise<void> {
  const service = await startService({ distDir: dist });
  try {
    const stations = await fetchStations<{ id: string; stream_ssl?: { master?: string } }>(service);
    const common = {
      origin: service.origin,
      master: stations[0].stream_ssl!.master!,
      firstId: stations[0].id,
    };
    const jobs: Job[] = NETWORKS.flatMap((n) =>
      [...CASES, 'waste' as const].map((scene) => ({ ...common, network: n.name, scene })),
    );
    const began = Date.now();
    const service0 = process.cpuUsage();
    const machine0 = machineBusySeconds();
    const outcomes: Outcome[] = [];
    if (SERIAL) for (const job of jobs) outcomes.push(await inChild(job));
    else outcomes.push(...(await Promise.all(jobs.map(inChild))));
    const runMinutes = (Date.now() - began) / 60000;
    const serviceCpu = process.cpuUsage(service0);
    const machineBusy = machineBusySeconds() - machine0;

    const results = new Map<string, Measured>();
    const wastes = new Map<string, Waste>();
    const failures: string[] = [];
    jobs.forEach((job, i) => {
      const outcome = outcomes[i];
      if ('measured' in outcome) results.set(`${job.network}/${job.scene}`, outcome.measured);
      else if ('waste' in outcome) wastes.set(job.network, outcome.waste);
      else failures.push(`${job.network} ${job.scene}: ${outcome.error}`);
    });
    report(results, wastes);
    console.log(
      `the run: ${runMinutes.toFixed(1)} min, ${SERIAL ? 'one process after another' : `${jobs.length} processes side by side`}; ` +
        `the service's process ${((serviceCpu.user + serviceCpu.system) / 1e6 / runMinutes).toFixed(2)} s CPU a minute; ` +
        `the machine ${((100 * machineBusy) / (runMinutes * 60 * cpus().length)).toFixed(0)}% busy over ${cpus().length} cores`,
    );
    for (const failure of failures) console.log(`failed: ${failure}`);
    if (failures.length > 0) process.exitCode = 1;
  } finally {
    await service.close();
  }
}

// ---- the table ----------------------------------------------------------------------------------------

function report(results: Map<string, Measured>, wastes: Map<string, Waste>): void {
  const s = (v: number) => `${v.toFixed(2)} s`;
  const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
  const x = (v: number) => `${v.toFixed(2)}x`;
  const rows: string[][] = [['figure (per minute of playback)', ...NETWORKS.map((n) => n.name)]];
  const ratioRow = (label: string, pick: (m: Measured) => number, kind: Case, peer: Case, fmt = s) =>
    rows.push([
      label,
      ...NETWORKS.map((n) => {
        const a = results.get(`${n.name}/${kind}`);
        const b = results.get(`${n.name}/${peer}`);
        return a && b ? `${fmt(pick(a))} / ${fmt(pick(b))} = ${x(pick(a) / pick(b))}` : 'failed';
      }),
    ]);
  const wasteRow = (label: string, pick: (w: Waste) => string) =>
    rows.push([
      label,
      ...NETWORKS.map((n) => {
        const waste = wastes.get(n.name);
        return waste ? pick(waste) : 'failed';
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
  wasteRow('network probes of "/" in the first minute', (w) => String(w.probesFirstMinute));
  wasteRow('first station picture fetches at start, per picture', (w) => {
    const per = [...fetchesPerPicture(w.firstPictures)];
    const once = per.length > 0 && per.every(([, fetched]) => fetched.length === 1);
    return `${per.map(([picture, fetched]) => `${picture} ${fetched.length}`).join(', ')} (${once ? 'met' : 'not met'})`;
  });
  wasteRow('fetches of the new master playlist at a switch', (w) => String(w.masterFetchesAtSwitch));
  wasteRow('start playlists asked by a station page in 20 s under the full player', (w) =>
    String(w.coveredStartPlaylists),
  );
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(
    `stretches of ${MINUTES} min after ${WARM_UP_MS / 1000} s of warm-up, each case in a browser of its own`,
  );
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  for (const network of NETWORKS)
    for (const kind of CASES) {
      const m = results.get(`${network.name}/${kind}`);
      if (!m) continue;
      const kinds = Object.entries(m.kinds)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${v.toFixed(1)}`)
        .join(', ');
      console.log(
        `${network.name} ${kind}: main ${s(m.mainCpuPerMin)}, all ${s(m.allCpuPerMin)}, ${kb(m.bytesPerMin)}, ${m.requestsPerMin.toFixed(1)} requests (${kinds})`,
      );
    }
  for (const network of NETWORKS) {
    const waste = wastes.get(network.name);
    if (!waste) continue;
    const asked = waste.firstPictures.map((r) => `${r.picture}: ${r.path}${r.fetched ? '' : ' (cache)'}`);
    console.log(`${network.name}: first station pictures at start: ${asked.join(', ')}`);
  }
  console.log(
    'goals: main-thread CPU <= 1.5x bare (player open and closed); all processes <= 2x; recording bytes and requests <= 1.1x playback; one probe, one master fetch, each picture fetched once, no covered start playlist',
  );
}

if (JOB) {
  const job = JSON.parse(JOB) as Job;
  const outcome = await runJob(job).catch((error: unknown) => ({ error: String(error) }));
  console.error(`${'error' in outcome ? 'failed' : 'done'}: ${job.network} ${job.scene}`);
  process.send!(outcome, () => process.exit(0));
} else {
  await runAll();
}
