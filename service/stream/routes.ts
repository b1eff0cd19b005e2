// The stream server: master, AAC and TS playlists of each station and their segments.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyFault, sendCut } from '../faults.ts';
import type { ServiceContext } from '../context.ts';
import { StationStream } from './station-stream.ts';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/**
 * Closes over `ctx` so that both routes share one clock, audio library and set of streams. Each
 * handler looks the station up first, then passes the gate, and only then builds a body.
 */
export function streamRoutes(ctx: ServiceContext) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    async function gate(
      request: FastifyRequest,
      reply: FastifyReply,
      id: string,
      target: 'playlists' | 'segments',
    ) {
      // The service-wide pause is tried before the station's own fault. A truthy result tells the
      // handler that the reply has been dealt with, so it must return `reply` without sending
      // again.
      const paused = await applyFault(ctx.faults, request, reply, () => {
        const mode = ctx.faults.streamPause();
        return mode === null ? undefined : mode;
      });
      if (paused) return true;
      // `canCut` leaves the cut case to the handlers, since a cut reply needs the finished body;
      // they ask `cut` once the gate has let them through.
      return applyFault(ctx.faults, request, reply, () => ctx.faults.stationFault(id, target), {
        canCut: true,
      });
    }
    const cut = (id: string, target: 'playlists' | 'segments') =>
      ctx.faults.stationFault(id, target) === 'cut';

    function notFound(reply: FastifyReply, what: string) {
      return reply.code(404).send({ error: `${what} not found` });
    }

    function playlist(reply: FastifyReply, text: string) {
      return reply.header('content-type', PLAYLIST_TYPE).send(text);
    }

    // Not awaited: the playlist goes out at once while the audio its segments will need is
    // rendered or found on disk.
    function prefetch(stream: StationStream) {
      ctx.audio.prefetch(stream.songsAround(ctx.clock.now()));
    }

    // The station's `hls` address: StreamBase + stream id + ".m3u8".
    app.get<{ Params: { file: string } }>('/stream/:file', async (request, reply) => {
      // The match is greedy, so only the last suffix is dropped: `a.m3u8.m3u8` gives the id
      // `a.m3u8`.
      const match = /^(.+)\.m3u8$/.exec(request.params.file);
      const stream = match ? ctx.streams.get(match[1]) : undefined;
      if (!stream || !match) return notFound(reply, 'stream');
      if (await gate(request, reply, match[1], 'playlists')) return reply;
      prefetch(stream);
      // The address is relative to `/stream/`, so it has to carry the id, encoded to stay one path
      // segment. The master under `/stream/:id/` needs only the bare file name.
      const text = StationStream.master(`${encodeURIComponent(match[1])}/aac.m3u8`, 'aac');
      if (cut(match[1], 'playlists')) return sendCut(reply, PLAYLIST_TYPE, Buffer.from(text));
      return playlist(reply, text);
    });

    app.get<{ Params: { id: string; file: string } }>('/stream/:id/:file', async (request, reply) => {
      const { id, file } = request.params;
      const stream = ctx.streams.get(id);
      if (!stream) return notFound(reply, 'stream');
      // Closures, so only the requested playlist is built.
      const playlists: Record<string, () => string> = {
        'master.m3u8': () => StationStream.master('aac.m3u8', 'aac'),
        'master-ts.m3u8': () => StationStream.master('ts.m3u8', 'ts'),
        'aac.m3u8': () => stream.playlist('aac', ctx.clock.now()),
        'ts.m3u8': () => stream.playlist('ts', ctx.clock.now()),
        // The index playlist: the AAC window, dated so a client can tell how old its newest segment is.
        'index.m3u8': () => stream.playlist('aac', ctx.clock.now()),
      };
      const make = playlists[file];
      if (make) {
        if (await gate(request, reply, id, 'playlists')) return reply;
        prefetch(stream);
        if (cut(id, 'playlists')) return sendCut(reply, PLAYLIST_TYPE, Buffer.from(make()));
        // Both dates come from the service clock, so their difference is the age of the newest
        // segment even when that clock is stopped or shifted.
        if (file === 'index.m3u8') {
          const now = ctx.clock.now();
          const newest = stream.programme.segment(stream.programme.liveEdge(now));
          reply
            .header('last-modified', new Date(newest.endMs).toUTCString())
            .header('date', new Date(now).toUTCString());
        }
        return playlist(reply, make());
      }
      const parsed = stream.programme.parse(file);
      if (!parsed) return notFound(reply, 'segment');
      // Checked before the gate and before any rendering, so an unavailable segment is a 404
      // whatever fault is set.
      if (!stream.programme.available(parsed.ref, ctx.clock.now())) return notFound(reply, 'segment');
      if (await gate(request, reply, id, 'segments')) return reply;
      const bytes = await stream.segment(parsed.ref, parsed.kind);
      const type = parsed.kind === 'aac' ? 'audio/aac' : 'video/mp2t';
      if (cut(id, 'segments')) return sendCut(reply, type, bytes);
      // Wraps the same memory without copying; offset and length matter because `bytes` may be a
      // view into a larger buffer.
      return reply
        .header('content-type', type)
        .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
  };
}
