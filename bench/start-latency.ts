// Start latency in Chromium against the local service: the median time from initPlayer with autoplay to
// audio playing, beside that of hls.js alone playing the same master playlist, and their ratio.
// Run: npx tsx bench/start-latency.ts [runs]
import { rm } from 'node:fs/promises';
import { startService } from '../service/testing';
import type { Station } from '../src/store/types';
import { buildPlayerHarness } from '../e2e/player-harness/build';
import { openHarness } from '../e2e/player-harness/page';
import { launchBrowser } from '../e2e/support/browser';

const RUNS = Number(process.argv[2] ?? 7);
const STATION = '14623883771774082279';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const service = await startService({});
const [dir, browser] = await Promise.all([buildPlayerHarness(), launchBrowser()]);
try {
  const stations = (await (await fetch(`${service.origin}/api/static/all.json`)).json()) as Station[];
  const station = stations.find((s) => s.id === STATION)!;
  const master = station.stream_ssl!.master!;
  // one warm-up of each, so the service has rendered the songs around the live edge
  const ours: number[] = [];
  const bare: number[] = [];
  for (let run = -1; run < RUNS; run++) {
    for (const kind of run % 2 ? (['ours', 'bare'] as const) : (['bare', 'ours'] as const)) {
      const { context, page } = await openHarness(browser, service.origin, dir);
      const ms =
        kind === 'ours'
          ? await page.evaluate((s) => window.playerHarness.timeInitToPlaying(s), structuredClone(station))
          : await page.evaluate((src) => window.playerHarness.timeBareHlsToPlaying(src), master);
      await context.close();
      if (run >= 0) (kind === 'ours' ? ours : bare).push(ms);
    }
  }
  const a = median(ours);
  const b = median(bare);
  console.log(`runs: ${RUNS}`);
  console.log(
    `initPlayer -> playing, median: ${a.toFixed(0)} ms  (runs: ${ours.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `bare hls.js -> playing, median: ${b.toFixed(0)} ms  (runs: ${bare.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(`ratio: ${(a / b).toFixed(2)} (target <= 1.2)`);
} finally {
  await browser.close();
  await service.close();
  await rm(dir, { recursive: true, force: true });
}
