// Service benchmark: a cold first start with an empty audio cache, then requests per second and p99 latency
// for playlists and segments under a bounded loopback load. Run: npx tsx bench/service-load.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { MAIN_STATION_ID } from '../service/catalogue/generate.ts';
import { parsePlaylist } from '../service/stream/testkit.ts';
import { startService } from '../service/testing.ts';

const CONNECTIONS = 10;
const SECONDS = 5;

/**
 * Starts a service on a fresh temporary cache directory, so no audio from an earlier run can
 * shorten the figures. Both printed start times count from the same moment: the first segment's
 * time includes the startup and the playlist request.
 */
async function coldStart(): Promise<void> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'brisomar-bench-audio-'));
  try {
    const started = performance.now();
    const service = await startService({ distDir: null, cacheDir });
    const listening = performance.now() - started;
    const playlist = parsePlaylist(
      await (await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/aac.m3u8`)).text(),
    );
    // Third from the end, about where an HLS player joins a live stream; the playlist must list at
    // least three segments.
    const first = playlist.segments[playlist.segments.length - 3].uri;
    const response = await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/${first}`);
    // Reading the body to its end makes the time cover the whole segment, not just its headers.
    await response.arrayBuffer();
    const firstSegment = performance.now() - started;
    const all = performance.now();
    // Requests every song's frames at once; this timer starts after the first segment has arrived,
    // hence "more" in the printed line.
    await Promise.all(service.ctx.catalogue.songs.map((_, i) => service.ctx.audio.frames(i)));
    const wholeLibrary = performance.now() - all;
    await service.close();
    console.log(
      `cold start, empty audio cache: listening after ${listening.toFixed(0)} ms, first segment after ${firstSegment.toFixed(0)} ms`,
    );
    console.log(
      `rendering the whole library (${service.ctx.catalogue.songs.length} songs) took ${(wholeLibrary / 1000).toFixed(1)} s more`,
    );
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

async function load(label: string, url: string): Promise<void> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  // autocannon counts failed connections and non-2xx answers separately; the sum shows when a high
  // request rate is partly made of refusals.
  const errors = result.errors + result.non2xx;
  console.log(
    `${label.padEnd(22)} ${result.requests.average.toFixed(0).padStart(7)} req/s  p99 ${String(result.latency.p99).padStart(4)} ms  ` +
      `(${CONNECTIONS} connections, ${SECONDS} s, ${errors} errors)`,
  );
}

await coldStart();
/**
 * Speed 0 holds the service's clock still, so the segment names read below stay in the live window
 * through the warm-up and all the loads.
 */
const service = await startService({ distDir: null, clock: { start: Date.now(), speed: 0 } });
const base = `${service.origin}/stream/${MAIN_STATION_ID}`;
const window = parsePlaylist(await (await fetch(`${base}/ts.m3u8`)).text()).segments.map((s) => s.uri);
// Warm the songs of the window so the load measures serving, not rendering.
await Promise.all(window.map(async (name) => (await fetch(`${base}/${name}`)).arrayBuffer()));
await load('aac.m3u8', `${base}/aac.m3u8`);
await load('ts.m3u8', `${base}/ts.m3u8`);
// The loads run one after another, so they don't compete. Both segment loads use entry 10, the
// same segment in two formats, so the window needs at least 11 entries.
await load('.aac segment', `${base}/${window[10].replace('.ts', '.aac')}`);
await load('.ts segment', `${base}/${window[10]}`);
await load('all.json', `${service.origin}/api/static/all.json`);
await service.close();
