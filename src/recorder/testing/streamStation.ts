import type { FixtureSegment } from './segmentFixture';

/** What a test makes the station answer instead of the live programme. */
export interface StreamScript {
  /** Playlist requests: a status other than 200, a replacement body, a dropped connection, or a stall. */
  playlist?: (live: {
    body: string;
    names: string[];
  }) => { status?: number; body?: string; drop?: boolean; stallMs?: number } | undefined;
  /**
   * Segment requests: a status other than 200, a stall before answering, a dropped connection, or an
   * answer cut off halfway through its body.
   */
  segment?: (
    name: string,
  ) => { status?: number; stallMs?: number; drop?: boolean; cut?: boolean } | undefined;
}

export interface StreamStation {
  /** StreamBase for the recorder. */
  streamBase: string;
  stationId: string;
  script: StreamScript;
  /** Segments answered with 200, in order, with their absolute position in the looping programme. */
  served: { name: string; seq: number; bytes: Uint8Array; duration: number; edge: number }[];
  playlistRequests: number;
  /** The segment that the live edge reached last. */
  liveEdge(): number;
  /** The name of a programme position. */
  nameAt(seq: number): string;
  /** The station's HTTP answers, in memory. */
  fetch: typeof fetch;
}

/**
 * An HLS station in memory: a looping programme of real TS segments in a live sliding window of
 * `windowSize` names that advances with `now`. Stalls wait on `sleep`, the clock the test moves.
 */
export function streamStation(options: {
  segments: FixtureSegment[];
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  stationId?: string;
  windowSize?: number;
  /** Programme position (segment index) at the live edge when the station starts. */
  startAt?: number;
}): StreamStation {
  const { segments, now, sleep } = options;
  const stationId = options.stationId ?? '14623883771774082279';
  const streamBase = 'http://stream.test/stream/';
  const windowSize = options.windowSize ?? 6;
  const count = segments.length;
  const cumulative: number[] = [];
  segments.reduce((sum, segment, index) => (cumulative[index] = sum + segment.duration * 1000), 0);
  const loopMs = cumulative[count - 1];
  const endOf = (seq: number) => Math.floor(seq / count) * loopMs + cumulative[seq % count];
  const startSeq = Math.max(windowSize - 1, options.startAt ?? windowSize - 1);
  const origin0 = now() - endOf(startSeq);
  const liveEdge = () => {
    const elapsed = now() - origin0;
    let seq = Math.max(0, Math.floor(elapsed / loopMs) * count - 1);
    while (endOf(seq + 1) <= elapsed) seq += 1;
    return seq;
  };
  const window = () => {
    const edge = liveEdge();
    const seqs: number[] = [];
    for (let seq = edge - windowSize + 1; seq <= edge; seq += 1) seqs.push(seq);
    return seqs;
  };
  const target = Math.ceil(Math.max(...segments.map((segment) => segment.duration)));
  const dropped = () => Promise.reject(new TypeError('fetch failed: the connection was reset'));

  const playlist = async (): Promise<Response> => {
    station.playlistRequests += 1;
    const seqs = window();
    const names = seqs.map((seq) => segments[seq % count].name);
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${target}`,
      `#EXT-X-MEDIA-SEQUENCE:${seqs[0]}`,
    ];
    for (const seq of seqs) {
      if (seq % count === 0 && seq > 0) lines.push('#EXT-X-DISCONTINUITY');
      lines.push(`#EXTINF:${segments[seq % count].duration.toFixed(3)},`, segments[seq % count].name);
    }
    const live = { body: lines.join('\n') + '\n', names };
    const override = station.script.playlist?.(live);
    if (override?.stallMs) await sleep(override.stallMs);
    if (override?.drop) return dropped();
    return new Response(override?.body ?? live.body, {
      status: override?.status ?? 200,
      headers: { 'content-type': 'application/vnd.apple.mpegurl' },
    });
  };

  const segment = async (name: string): Promise<Response> => {
    // The most recent position of this name in the programme that the live edge has passed.
    const edge = liveEdge();
    let seq = -1;
    for (let candidate = edge; candidate >= Math.max(0, edge - 3 * windowSize); candidate -= 1) {
      if (segments[candidate % count].name === name) {
        seq = candidate;
        break;
      }
    }
    const override = station.script.segment?.(name);
    if (override?.stallMs) await sleep(override.stallMs);
    if (override?.drop) return dropped();
    if (override?.status && override.status !== 200)
      return new Response('error page', { status: override.status });
    if (seq < 0) return new Response('no such segment', { status: 404 });
    const bytes = segments[seq % count].bytes;
    if (override?.cut) {
      // Half the body, then the connection breaks.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice(0, bytes.byteLength >> 1));
        },
        pull(controller) {
          controller.error(new TypeError('terminated: the connection was reset'));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'video/mp2t' } });
    }
    station.served.push({ name, seq, bytes, duration: segments[seq % count].duration, edge: liveEdge() });
    return new Response(bytes.slice(), { status: 200, headers: { 'content-type': 'video/mp2t' } });
  };

  const station: StreamStation = {
    streamBase,
    stationId,
    script: {},
    served: [],
    playlistRequests: 0,
    liveEdge,
    nameAt: (seq) => segments[seq % count].name,
    fetch: async (input) => {
      const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
      const prefix = `/stream/${stationId}/`;
      if (url.origin !== new URL(streamBase).origin || !url.pathname.startsWith(prefix))
        return new Response('not found', { status: 404 });
      const name = url.pathname.slice(prefix.length);
      return name === 'ts.m3u8' ? playlist() : segment(name);
    },
  };
  return station;
}
