// Listeners at scale through a caching edge: the service (a process of its own) behind nginx, and N simulated
// listeners spread over a few stations (bench/edge-listeners.ts, in worker threads), each doing what a player
// does. Loopback only; every run is bounded in listeners and in time and stops by itself.
// Prints for each N: the edge's answers per second, p50/p99 latency (request sent to last byte), the origin's
// requests per minute (playlists + segments) and CPU, the edge's CPU, and the stalest playlist a listener got:
// how many segments it lacked, and how long it had been out of date (a goal: less than one segment's length).
//   npx tsx bench/edge-scale.ts                       # N = 1, 100, 1000, 5000; 35 s each
//   EDGE_BENCH_LISTENERS=1,100 EDGE_BENCH_SECONDS=20 npx tsx bench/edge-scale.ts
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Worker } from 'node:worker_threads';
import { createInterface } from 'node:readline';
import { createClock } from '../service/clock.ts';
import { createContext } from '../service/context.ts';
import { TARGET_DURATION } from '../service/stream/station-stream.ts';
import { startEdge, type RunningEdge } from '../test-support/nginxEdge.ts';
import type { ListenerShare, ShareResult } from './edge-listeners.ts';

const MAX_LISTENERS = 10_000;
const MAX_SECONDS = 120;
const STATIONS = 4;
const MAX_WORKERS = 8;

function listFromEnv(): number[] {
  const text = process.env.EDGE_BENCH_LISTENERS ?? '1,100,1000,5000';
  const list = text.split(',').map(Number);
  if (list.some((n) => !Number.isInteger(n) || n < 1 || n > MAX_LISTENERS))
    throw new Error(`EDGE_BENCH_LISTENERS: whole numbers from 1 to ${MAX_LISTENERS}`);
  return list;
}

const LISTENERS = listFromEnv();
const SECONDS = Math.min(MAX_SECONDS, Math.max(10, Number(process.env.EDGE_BENCH_SECONDS ?? 35)));

interface OriginStats {
  requests: { playlist: number; segment: number; other: number };
  cpuMicros: number;
}

/** The service in a child process, asked for its counts over its input. */
async function startOrigin() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/edge-origin.ts'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const next = () =>
    new Promise<string>((resolve, reject) => {
      waiting.push(resolve);
      child.once('exit', (code) => reject(new Error(`the origin exited (${code})`)));
    });
  const { port } = JSON.parse(await next()) as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    async stats(): Promise<OriginStats> {
      const line = next();
      child.stdin!.write('stats\n');
      return JSON.parse(await line) as OriginStats;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        const force = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        child.stdin!.end();
      }),
  };
}

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

/** CPU milliseconds used so far by nginx's master and its workers. */
function edgeCpuMs(masterPid: number): number {
  const ticks = (pid: number) => {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  };
  const children = readFileSync(`/proc/${masterPid}/task/${masterPid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map(Number);
  return ([masterPid, ...children].reduce((sum, pid) => sum + ticks(pid), 0) / TICKS_PER_SECOND) * 1000;
}

// A worker's entry: JavaScript that registers tsx's loader in the worker, then imports the TypeScript.
const WORKER_ENTRY = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => {
  register();
  return import(${JSON.stringify(new URL('./edge-listeners.ts', import.meta.url).href)});
});`;
const NAME = /^[\d.-]+\.aac$/;
const SEQUENCE = /#EXT-X-MEDIA-SEQUENCE:(\d+)/;

/** Runs `n` listeners in worker threads of about 500 each. */
async function runListeners(
  n: number,
  base: string,
  stationIds: string[],
  deadline: number,
): Promise<ShareResult[]> {
  const workers = Math.min(MAX_WORKERS, Math.ceil(n / 500));
  const shares: ListenerShare[] = Array.from({ length: workers }, (_, w) => ({
    base,
    stationIds,
    from: Math.floor((w * n) / workers),
    to: Math.floor(((w + 1) * n) / workers),
    total: n,
    deadline,
  }));
  return Promise.all(
    shares.map(
      (share) =>
        new Promise<ShareResult>((resolve, reject) => {
          const worker = new Worker(WORKER_ENTRY, { eval: true, workerData: share });
          worker.once('message', (result: ShareResult) => resolve(result));
          worker.once('error', reject);
          worker.once(
            'exit',
            (code) => code !== 0 && reject(new Error(`a listener worker exited (${code})`)),
          );
        }),
    ),
  );
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const origin = await startOrigin();
let edge: RunningEdge | undefined;
// Stopped from outside (Ctrl-C, a timeout): nginx and the origin go too.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([edge?.close(), origin.close()]).then(() => process.exit(130));
  });
}
try {
  // The same catalogue and programmes as the origin's, to tell where each station's live edge is.
  const truth = createContext({ clock: createClock(), cacheDir: tmpdir() });
  const stations = truth.catalogue.stations.slice(0, STATIONS).map((entry) => {
    const stream = truth.streams.get(entry.station.id)!;
    return { id: entry.station.id, liveEdge: (ms: number) => stream.programme.liveEdge(ms) };
  });
  // Render the songs now on air, so the runs measure serving, not the first rendering.
  for (const station of stations) {
    const text = await (await fetch(`${origin.origin}/stream/${station.id}/aac.m3u8`)).text();
    const names = text.split('\n').filter((line) => NAME.test(line));
    for (const name of names.slice(-2))
      await (await fetch(`${origin.origin}/stream/${station.id}/${name}`)).arrayBuffer();
    const newest = Number(SEQUENCE.exec(text)?.[1]) + names.length - 1;
    if (Math.abs(station.liveEdge(Date.now()) - newest) > 1)
      throw new Error(`station ${station.id}: the bench and the origin disagree on the live edge`);
  }

  console.log(
    `${STATIONS} stations, ${SECONDS} s per run, listeners refresh every ${TARGET_DURATION} s; origin and edge on loopback.`,
  );
  console.log('Latency: request sent to last byte, as the listeners saw it at the edge. CPU: % of one core.');
  const columns = [
    'listeners',
    'answers/s',
    'p50 ms',
    'p99 ms',
    'p99 playlists',
    'p99 segments',
    'origin req/min (playlists + segments)',
    'per station',
    'origin CPU',
    'edge CPU',
    'stalest playlist (segments, time)',
    'errors',
    'bench loop p99',
  ];
  console.log(`| ${columns.join(' | ')} |`);
  console.log(`|${columns.map(() => '---').join('|')}|`);
  for (const n of LISTENERS) {
    edge = await startEdge({ upstream: origin.origin, workers: 4, workerConnections: 16384 });
    try {
      const before = await origin.stats();
      const edgeBefore = edgeCpuMs(edge.pid);
      const started = Date.now();
      const results = await runListeners(
        n,
        edge.origin,
        stations.map((s) => s.id),
        started + SECONDS * 1000,
      );
      const wall = (Date.now() - started) / 1000;
      const after = await origin.stats();
      const edgeMs = edgeCpuMs(edge.pid) - edgeBefore;
      const playlists = after.requests.playlist - before.requests.playlist;
      const segments = after.requests.segment - before.requests.segment;
      const perMinute = ((playlists + segments) / wall) * 60;
      const active = Math.min(n, STATIONS);
      const sortedOf = (pick: (r: ShareResult) => Float64Array) =>
        results.flatMap((r) => [...pick(r)]).sort((a, b) => a - b);
      const playlistTimes = sortedOf((r) => r.playlistLatencies);
      const segmentTimes = sortedOf((r) => r.segmentLatencies);
      const sorted = [...playlistTimes, ...segmentTimes].sort((a, b) => a - b);
      const maxLag = Math.max(...results.map((r) => r.maxLag));
      const maxOutdated = Math.max(...results.map((r) => r.maxOutdatedMs));
      const staleAnswers = results.reduce((sum, r) => sum + r.staleAnswers, 0);
      const errors = results.reduce((sum, r) => sum + r.errors, 0);
      const cells = [
        String(n),
        (sorted.length / wall).toFixed(sorted.length / wall < 10 ? 1 : 0),
        percentile(sorted, 50).toFixed(1),
        percentile(sorted, 99).toFixed(1),
        percentile(playlistTimes, 99).toFixed(1),
        percentile(segmentTimes, 99).toFixed(1),
        `${perMinute.toFixed(0)} (${((playlists / wall) * 60).toFixed(0)} + ${((segments / wall) * 60).toFixed(0)})`,
        (perMinute / active).toFixed(1),
        `${(((after.cpuMicros - before.cpuMicros) / 1000 / (wall * 1000)) * 100).toFixed(1)} %`,
        `${((edgeMs / (wall * 1000)) * 100).toFixed(1)} %`,
        `${maxLag} behind, out of date ${(Math.max(0, maxOutdated) / 1000).toFixed(1)} s${staleAnswers ? ` (${staleAnswers} by more than a segment)` : ''}`,
        String(errors),
        `${Math.max(...results.map((r) => r.loopDelayP99Ms)).toFixed(0)} ms`,
      ];
      console.log(`| ${cells.join(' | ')} |`);
    } finally {
      await edge.close();
    }
  }
} finally {
  await origin.close();
}
