// The app on a phone's network beside loopback, in Chromium against the local service started here.
// Per network: cold start to the first station card drawn, the JavaScript loaded before it, and the tap on
// a station page's play button to the first audio playing, beside a bare page that has hls.js loaded and
// plays the same master playlist from a click; app and bare page alternate, medians and their ratio.
// Last, the search screen: last key of "grupo maré" to its results drawn, less the 200 ms typing pause.
// Run: npm run build && npx tsx bench/phone-network.ts [rounds]   (BENCH_DIST=dir for another build)
// BENCH_BEFORE=dir measures an earlier build in the same run, rounds alternating, printed beside this one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startService, type RunningService } from '../service/testing.ts';
import { launchBrowser } from '../e2e/support/browser.ts';
import { fetchStations, skipIntro } from '../e2e/support/app.ts';
import type { WindowWith } from '../e2e/support/pageGlobals.ts';
import {
  NETWORKS,
  armTap,
  median,
  newPhonePage as newPage,
  openApp,
  openBarePage,
  openSecondStationPage,
  readMark,
  tapToPlaying,
  type Network,
} from './support/phone.ts';

const ROUNDS = Number(process.argv[2] ?? 5);
// BENCH_DIST names another build directory (say a copy kept to compare against).
const dist = process.env.BENCH_DIST ?? join(import.meta.dirname, '..', 'dist');
const before = process.env.BENCH_BEFORE;
interface Build {
  label: string;
  dist: string;
}
const BUILDS: Build[] = [
  ...(before ? [{ label: 'before', dist: before }] : []),
  { label: 'this build', dist },
];
const STEP_TIMEOUT_MS = 30000;
/** A listener reads the station page before tapping play. */
const READ_PAUSE_MS = 1000;
const SEARCH_PAUSE_MS = 200;
const RESULT_TITLE = 'EXIBINDO RESULTADOS PARA "grupo maré"';

// Text scripts run before the page's own: performance marks the benchmark reads back.
const MARK_FIRST_CARD = `
  (function look() {
    const card = document.querySelector('[aria-label^="Item na lista. Estação: "]');
    if (card && card.getBoundingClientRect().height > 0) window.__firstCard = performance.now();
    else requestAnimationFrame(look);
  })();`;
/** The gzip size of each built script the page fetched before `until` (page time). */
async function scriptsBefore(
  page: Page,
  until: number,
  dist: string,
): Promise<{ files: number; gzip: number }> {
  const names = await page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= end && /\/assets\/[^/?]+\.js(\?|$)/.test(e.name))
        .map((e) => new URL(e.name).pathname),
    until,
  );
  let gzip = 0;
  for (const path of new Set(names)) gzip += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  return { files: new Set(names).size, gzip };
}

async function coldStart(browser: Browser, service: RunningService, network: Network, dist: string) {
  const { context, page } = await newPage(browser, service, network);
  try {
    await skipIntro(context);
    await context.addInitScript(MARK_FIRST_CARD);
    await page.goto(`${service.origin}/`);
    const firstCard = await readMark(page, '__firstCard');
    return { ms: firstCard, ...(await scriptsBefore(page, firstCard, dist)) };
  } finally {
    await context.close();
  }
}

async function appTap(browser: Browser, service: RunningService, network: Network): Promise<number> {
  const { context, page } = await openApp(browser, service, network);
  try {
    await openSecondStationPage(page);
    await page.waitForTimeout(READ_PAUSE_MS);
    await armTap(page);
    await page.getByLabel('Tocar estação.').first().click();
    const tapAt = await page.evaluate(() => (window as WindowWith<{ __tapAt: number }>).__tapAt);
    const ms = await tapToPlaying(page);
    if (process.env.DIAG)
      console.log(
        JSON.stringify(
          await page.evaluate(
            `performance.getEntriesByType('resource').filter(e => e.responseEnd > ${tapAt} - 3000).map(e => [e.name.split('/').slice(-2).join('/'), Math.round(e.startTime - ${tapAt}), Math.round(e.responseEnd - ${tapAt})])`,
          ),
        ),
        ms,
      );
    return ms;
  } finally {
    await context.close();
  }
}

async function bareTap(
  browser: Browser,
  service: RunningService,
  network: Network,
  master: string,
): Promise<number> {
  const { context, page } = await openBarePage(browser, service, network, [master]);
  try {
    await armTap(page);
    await page.click('#play');
    return await tapToPlaying(page);
  } finally {
    await context.close();
  }
}

/** Types "grupo maré" into search; the time from its last key to the result tiles drawn. */
async function searchDraw(browser: Browser, service: RunningService): Promise<{ ms: number; tiles: number }> {
  const { context, page } = await newPage(browser, service, NETWORKS[1]);
  try {
    await skipIntro(context);
    await page.goto(`${service.origin}/`);
    await page
      .getByLabel(/^Item na lista\. Estação: /)
      .first()
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => !document.getElementById('splash'), undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    await page.getByRole('tab', { name: 'Busca' }).click();
    const input = page.locator('input').first();
    await input.waitFor({ timeout: STEP_TIMEOUT_MS });
    await input.click();
    await page.waitForTimeout(500);
    await input.pressSequentially('grupo mar', { delay: 30 });
    await page.waitForTimeout(400);
    const result = page.getByText(RESULT_TITLE);
    // A text script: functions compiled here would carry helpers the page does not have.
    await page.evaluate(`(() => {
      window.__lastKey = undefined;
      window.__drawn = undefined;
      document.addEventListener('input', () => (window.__lastKey = performance.now()), { capture: true, once: true });
      // The frame after the results' title (new, or its text changed) enters the page is the one that draws them.
      const watch = new MutationObserver((records) => {
        const texts = records.flatMap((r) => (r.type === 'characterData' ? [r.target.textContent] : [...r.addedNodes].map((n) => n.textContent)));
        const added = texts.some((text) => (text || '').includes(${JSON.stringify(RESULT_TITLE)}));
        if (!added) return;
        watch.disconnect();
        requestAnimationFrame(() => (window.__drawn = performance.now()));
      });
      watch.observe(document.body, { childList: true, characterData: true, subtree: true });
    })()`);
    await input.pressSequentially('é');
    await result.waitFor({ timeout: STEP_TIMEOUT_MS });
    const drawn = await readMark(page, '__drawn');
    const lastKey = await page.evaluate(() => (window as WindowWith<{ __lastKey: number }>).__lastKey);
    const tiles = await page.getByLabel(/^Item na lista\. Estação /).count();
    return { ms: drawn - lastKey - SEARCH_PAUSE_MS, tiles };
  } finally {
    await context.close();
  }
}

const services = await Promise.all(BUILDS.map((build) => startService({ distDir: build.dist })));
const browser = await launchBrowser();
try {
  // The bare page plays the first station's master playlist from its own service.
  const masters = await Promise.all(
    services.map(async (service) => {
      const stations = await fetchStations<{ stream_ssl?: { master?: string } }>(service);
      return stations[0].stream_ssl!.master!;
    }),
  );
  // One column per build and network.
  const columns = BUILDS.flatMap((build, b) => NETWORKS.map((network) => ({ build, b, network })));
  const results = columns.map(() => ({
    cold: [] as number[],
    js: [] as number[],
    files: 0,
    app: [] as number[],
    bare: [] as number[],
  }));
  const searches = BUILDS.map(() => [] as number[]);
  let tiles = 0;
  // One warm-up round: the service renders the songs around the live edge on first demand.
  for (let round = -1; round < ROUNDS; round++) {
    const builds = round % 2 ? [...BUILDS.keys()].reverse() : [...BUILDS.keys()];
    for (const b of builds) {
      const service = services[b];
      for (const [n, network] of NETWORKS.entries()) {
        const cold = await coldStart(browser, service, network, BUILDS[b].dist);
        const order = round % 2 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
        const taps: Record<string, number> = {};
        for (const kind of order) {
          taps[kind] =
            kind === 'app'
              ? await appTap(browser, service, network)
              : await bareTap(browser, service, network, masters[b]);
        }
        if (round < 0) continue;
        const into = results[b * NETWORKS.length + n];
        into.cold.push(cold.ms);
        into.js.push(cold.gzip);
        into.files = cold.files;
        into.app.push(taps.app);
        into.bare.push(taps.bare);
      }
      const search = await searchDraw(browser, service);
      if (round >= 0) searches[b].push(search.ms);
      tiles = search.tiles;
    }
  }

  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const list = (vs: number[]) => vs.map((v) => v.toFixed(0)).join(', ');
  const rows: [string, ...string[]][] = [
    [
      'figure',
      ...columns.map((c) => (BUILDS.length > 1 ? `${c.build.label}: ${c.network.name}` : c.network.name)),
    ],
    ['cold start -> first card (median)', ...results.map((r) => ms(median(r.cold)))],
    [
      'JavaScript before first card',
      ...results.map((r) => `${(median(r.js) / 1024).toFixed(1)} KB gzip in ${r.files} file(s)`),
    ],
    ['tap -> playing, app (median)', ...results.map((r) => ms(median(r.app)))],
    ['tap -> playing, bare hls.js (median)', ...results.map((r) => ms(median(r.bare)))],
    ['ratio app / bare', ...results.map((r) => (median(r.app) / median(r.bare)).toFixed(2))],
    [
      `search "grupo maré", ${tiles} tiles (median)`,
      ...columns.map((c) => (c.network === NETWORKS[1] ? ms(median(searches[c.b])) : '-')),
    ],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  console.log(`rounds: ${ROUNDS} (after one warm-up); app and bare page alternate, builds alternate`);
  console.log(`search: last key -> results drawn, less the ${SEARCH_PAUSE_MS} ms pause, on loopback`);
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c])).join('  '));
  for (const [i, c] of columns.entries()) {
    const r = results[i];
    console.log(
      `${BUILDS.length > 1 ? `${c.build.label}, ` : ''}${c.network.name}: cold ${list(r.cold)}; app ${list(r.app)}; bare ${list(r.bare)}`,
    );
  }
  for (const [b, build] of BUILDS.entries()) console.log(`${build.label}: search ${list(searches[b])}`);
  console.log(
    'goals: tap ratio <= 0.8 emulated; first card < 1000 ms emulated, < 400 ms loopback; JS < 150 KB gzip; search < 50 ms',
  );
} finally {
  await browser.close();
  await Promise.all(services.map((service) => service.close()));
}
