import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FixtureSegment } from './segmentFixture';

/** What a test makes the server answer instead of the live programme. */
export interface StreamScript {
  /** Playlist requests: a status other than 200, a replacement body, or a dropped connection. */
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

export interface StreamServer {
  origin: string;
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
  close(): Promise<void>;
}

/**
 * A loopback HLS server of one station: a looping programme of real TS segments in a live sliding window
 * of `windowSize` names that advances with `now`.
 */
export async function startStreamServer(options: {
  segments: FixtureSegment[];
  now: () => number;
  stationId?: string;
  windowSize?: number;
  /** Programme position (segment index) at the live edge when the server starts. */
  startAt?: number;
}): Promise<StreamServer> {
  const { segments, now } = options;
  const stationId = options.stationId ?? '14623883771774082279';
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

  const server: StreamServer = {
    origin: '',
    streamBase: '',
    stationId,
    script: {},
    served: [],
    playlistRequests: 0,
    liveEdge,
    nameAt: (seq) => segments[seq % count].name,
    close: () => new Promise((resolve) => http.close(() => resolve())),
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const path = (request.url ?? '').split('?')[0];
    const prefix = `/stream/${stationId}/`;
    if (!path.startsWith(prefix)) return void response.writeHead(404).end('not found');
    const name = path.slice(prefix.length);
    if (name === 'ts.m3u8') {
      server.playlistRequests += 1;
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
      const override = server.script.playlist?.(live);
      if (override?.stallMs) await new Promise((resolve) => setTimeout(resolve, override.stallMs));
      if (override?.drop) return void request.socket.destroy();
      response.writeHead(override?.status ?? 200, {
        'content-type': 'application/vnd.apple.mpegurl',
        'cache-control': 'no-cache',
      });
      return void response.end(override?.body ?? live.body);
    }
    // The most recent position of this name in the programme that the live edge has passed.
    const edge = liveEdge();
    let seq = -1;
    for (let candidate = edge; candidate >= Math.max(0, edge - 3 * windowSize); candidate -= 1) {
      if (segments[candidate % count].name === name) {
        seq = candidate;
        break;
      }
    }
    const override = server.script.segment?.(name);
    if (override?.stallMs) await new Promise((resolve) => setTimeout(resolve, override.stallMs));
    if (override?.drop) return void request.socket.destroy();
    if (override?.status && override.status !== 200)
      return void response.writeHead(override.status).end('error page');
    if (seq < 0) return void response.writeHead(404).end('no such segment');
    const bytes = segments[seq % count].bytes;
    if (override?.cut) {
      response.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': bytes.byteLength });
      response.write(bytes.subarray(0, bytes.byteLength >> 1), () => request.socket.destroy());
      return;
    }
    server.served.push({ name, seq, bytes, duration: segments[seq % count].duration, edge: liveEdge() });
    response.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': bytes.byteLength });
    response.end(bytes);
  };

  const http = createServer((request, response) => void handle(request, response));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  server.origin = `http://127.0.0.1:${port}`;
  server.streamBase = `${server.origin}/stream/`;
  return server;
}
