// Cold start in Chromium against the local service: time from navigation to the first station card
// drawn (median of several fresh starts), with the size of the JavaScript the page loads at once.
// Run: npm run build && npx tsx bench/cold-start.ts [runs]
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startService } from '../service/testing.ts';
import { launchBrowser, phoneViewport } from '../e2e/support/browser.ts';
import type { WindowWith } from '../e2e/support/pageGlobals.ts';

const runs = Number(process.argv[2] ?? 9);
const dist = join(import.meta.dirname, '..', 'dist');

/**
 * The names come from the built index.html, from `src` and `href` alike, so preloaded modules
 * count as well as script tags. Each name keeps its `assets/` prefix but loses the leading slash,
 * which lets it be joined to `dist`.
 */
function initialScripts(): { name: string; raw: number; gzip: number }[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return named.map((name) => {
    const bytes = readFileSync(join(dist, name));
    return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

/**
 * Takes the names as initialScripts gives them, with `assets/` in front. readdirSync gives bare
 * file names, so the prefix is put back for the lookup; without it every initial script would be
 * listed here too.
 */
function lazyScripts(initial: Set<string>): { name: string; gzip: number }[] {
  return readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.js') && !initial.has(`assets/${f}`))
    .map((f) => ({ name: f, gzip: gzipSync(readFileSync(join(dist, 'assets', f)), { level: 9 }).length }));
}

/**
 * Sorts a copy, so the caller's array keeps its order. Nine values give the one at index 4; 100,
 * 200, 300 and 400 give (200 + 300) / 2 = 250.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const service = await startService();
const browser = await launchBrowser();
const times: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    // A new context has no HTTP cache or localStorage from the run before, so each start is cold
    // for the page, though the browser process is already warm.
    const context = await browser.newContext({
      viewport: phoneViewport,
      deviceScaleFactor: 2,
      locale: 'pt-BR',
    });
    await context.grantPermissions(['notifications'], { origin: service.origin });
    // A text script: functions compiled here would carry helpers the page does not have.
    await context.addInitScript(`
      localStorage.setItem('showIntro', JSON.stringify({ hided: true }));
      (function look() {
        const card = document.querySelector('[aria-label^="Item na lista. Estação: "]');
        if (card && card.getBoundingClientRect().height > 0) window.__firstCard = performance.now();
        else requestAnimationFrame(look);
      })();
    `);
    const page = await context.newPage();
    await page.goto(`${service.origin}/`);
    // The page stamps the time itself, counted from the start of its navigation, so the delay of
    // this polling is not in the figure. A start with no card in 30 s throws and ends the run with
    // no report.
    await page.waitForFunction(
      () => (window as WindowWith<{ __firstCard?: number }>).__firstCard !== undefined,
      undefined,
      { timeout: 30000 },
    );
    times.push(await page.evaluate(() => (window as WindowWith<{ __firstCard: number }>).__firstCard));
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}

const scripts = initialScripts();
const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
const kb = (n: number) => (n / 1024).toFixed(1);
console.log(
  `cold start to first station card: median ${median(times).toFixed(0)} ms over ${runs} starts (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}); target < 1000 ms`,
);
console.log(
  `initial JavaScript: ${kb(raw)} KB raw, ${kb(gzip)} KB gzip in ${scripts.length} file(s); target < 350 KB gzip`,
);
for (const lazy of lazyScripts(new Set(scripts.map((s) => s.name))))
  console.log(`  loaded when needed: ${lazy.name} ${kb(lazy.gzip)} KB gzip`);
