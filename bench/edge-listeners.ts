// One share of bench/edge-scale.ts's listeners, in a worker thread of its own so the load generator is not
// what limits the figures. Each listener does what a player does: fetch the AAC playlist every target
// duration and every segment new in it (the newest one when it joins), until the deadline.
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { createClock } from '../service/clock.ts';
import { createContext } from '../service/context.ts';
import { TARGET_DURATION } from '../service/stream/station-stream.ts';

export interface ListenerShare {
  base: string;
  stationIds: string[];
  /** Numbers of this share's listeners among all `total`; listener k joins k/total of a target duration late. */
  from: number;
  to: number;
  total: number;
  deadline: number;
}

export interface ShareResult {
  /** Milliseconds from request to last byte, playlists and segments apart. */
  playlistLatencies: Float64Array;
  segmentLatencies: Float64Array;
  errors: number;
  /** Segments between the live edge when a playlist arrived and its newest segment: the most seen. */
  maxLag: number;
  /** How long the stalest playlist had been out of date when it arrived (since the first segment it lacks was complete). */
  maxOutdatedMs: number;
  /** Playlists out of date by more than a whole segment's length. */
  staleAnswers: number;
  loopDelayP99Ms: number;
}

const TARGET_MS = TARGET_DURATION * 1000;
const REQUEST_TIMEOUT_MS = 10_000;
const NAME = /^[\d.-]+\.aac$/;
const SEQUENCE = /#EXT-X-MEDIA-SEQUENCE:(\d+)/;
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** GET through a kept-alive connection: status and body, or null when the request failed. */
function fetchBody(url: string): Promise<{ status: number; body: Buffer } | null> {
  return new Promise((resolve) => {
    const request = get(url, { agent, timeout: REQUEST_TIMEOUT_MS }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }));
      response.on('error', () => resolve(null));
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(null));
  });
}

async function runShare(share: ListenerShare): Promise<ShareResult> {
  const truth = createContext({ clock: createClock(), cacheDir: tmpdir() });
  const programmes = share.stationIds.map((id) => truth.streams.get(id)!.programme);
  const latencies = { playlist: [] as number[], segment: [] as number[] };
  let errors = 0;
  let maxLag = 0;
  let maxOutdatedMs = 0;
  let staleAnswers = 0;
  const timed = async (url: string) => {
    const began = performance.now();
    const answer = await fetchBody(url);
    const ms = performance.now() - began;
    latencies[url.endsWith('.m3u8') ? 'playlist' : 'segment'].push(ms);
    if (!answer || answer.status !== 200) errors++;
    return answer?.status === 200 ? answer.body : null;
  };

  async function listen(k: number): Promise<void> {
    const station = k % share.stationIds.length;
    const base = `${share.base}/stream/${share.stationIds[station]}`;
    await sleep((k / share.total) * TARGET_MS);
    // Media sequence number of the newest segment this listener has.
    let have = -1;
    while (Date.now() < share.deadline) {
      const began = Date.now();
      const body = await timed(`${base}/aac.m3u8`);
      if (body) {
        const text = body.toString();
        const names = text.split('\n').filter((line) => NAME.test(line));
        const first = Number(SEQUENCE.exec(text)?.[1] ?? NaN);
        const newest = first + names.length - 1;
        const now = Date.now();
        const programme = programmes[station];
        maxLag = Math.max(maxLag, programme.liveEdge(now) - newest);
        const missing = programme.segment(newest + 1);
        const outdated = now - missing.endMs;
        maxOutdatedMs = Math.max(maxOutdatedMs, outdated);
        if (outdated > missing.endMs - missing.startMs) staleAnswers++;
        if (have < 0) have = newest - 1;
        for (let index = Math.max(have + 1, first); index <= newest && Date.now() < share.deadline; index++) {
          if ((await timed(`${base}/${names[index - first]}`)) !== null) have = index;
        }
      }
      await sleep(Math.min(began + TARGET_MS, share.deadline) - Date.now());
    }
  }

  const loop = monitorEventLoopDelay({ resolution: 10 });
  loop.enable();
  const listeners = [];
  for (let k = share.from; k < share.to; k++) listeners.push(listen(k));
  await Promise.all(listeners);
  loop.disable();
  agent.destroy();
  return {
    playlistLatencies: Float64Array.from(latencies.playlist),
    segmentLatencies: Float64Array.from(latencies.segment),
    errors,
    maxLag,
    maxOutdatedMs,
    staleAnswers,
    loopDelayP99Ms: loop.percentile(99) / 1e6,
  };
}

if (parentPort) {
  const result = await runShare(workerData as ListenerShare);
  parentPort.postMessage(result, [
    result.playlistLatencies.buffer as ArrayBuffer,
    result.segmentLatencies.buffer as ArrayBuffer,
  ]);
}
