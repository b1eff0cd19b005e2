// The catalogue API: station lists, hotspots, listener counts, one station, next songs, playing history, votes.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { basesFor, requestOrigin, resolveTokens, type Bases } from '../bases.ts';
import type { ServiceContext } from '../context.ts';
import { applyFault } from '../faults.ts';
import { readyBody, sendReady, type ReadyBody } from '../http/ready-body.ts';
import { songRecord } from './songs.ts';
import { hotspots } from './hotspots.ts';
import { listenerCounts } from './listeners.ts';

/**
 * One day, the 86400 named in the error message of delayOf; change both together.
 */
const MAX_DELAY_S = 24 * 3600;
const MAX_COUNT = 100;

type Query = Record<string, string | string[] | undefined>;

/**
 * Thrown by the query readers below and turned into a 400 by the error handler, so route code can
 * read parameters without checking for failure.
 */
class BadQuery extends Error {}

function single(query: Query, key: string): string | undefined {
  const value = query[key];
  // A repeated parameter is parsed into an array; refusing it here lets the callers work with a
  // single string.
  if (Array.isArray(value)) throw new BadQuery(`${key} given more than once`);
  return value;
}

function delayOf(query: Query): number {
  const text = single(query, 'delay');
  if (text === undefined || text === '') return 0;
  // The pattern admits plain decimals such as "30" or "1.5". A sign, an exponent or "NaN" fails
  // before the range is looked at.
  if (!/^\d+(\.\d+)?$/.test(text) || Number(text) > MAX_DELAY_S)
    throw new BadQuery('delay must be a number of seconds from 0 to 86400');
  return Number(text);
}

function countOf(query: Query, fallback: number): number {
  const text = single(query, 'count');
  if (text === undefined || text === '') return fallback;
  // Three digits are enough for the largest count, 100. "000" matches the pattern and is refused
  // by the lower bound.
  if (!/^\d{1,3}$/.test(text) || Number(text) < 1 || Number(text) > MAX_COUNT)
    throw new BadQuery('count must be a whole number from 1 to 100');
  return Number(text);
}

/**
 * Unlike delay and count, an empty value is an error here. The id stays a string because 20 digits
 * are more than a number can hold exactly.
 */
function pointerOf(query: Query): string | undefined {
  const text = single(query, 'pointerID');
  if (text === undefined) return undefined;
  if (!/^\d{1,20}$/.test(text)) throw new BadQuery('pointerID must be a song id');
  return text;
}

export function apiRoutes(ctx: ServiceContext, fallbackOrigin: () => string) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    // Worked out per request, because the addresses in an answer follow the host the client used.
    const bases = (request: FastifyRequest): Bases => basesFor(requestOrigin(request, fallbackOrigin()));

    app.setErrorHandler((error, _request, reply) => {
      // These messages are written for the client and go out as they are. Other errors below keep
      // their message just when they carry a 4xx status; the rest are logged and answered with a
      // neutral text.
      if (error instanceof BadQuery) return reply.code(400).send({ error: error.message });
      const status = (error as { statusCode?: number }).statusCode;
      if (status && status >= 400 && status < 500)
        return reply.code(status).send({ error: (error as Error).message });
      reply.log.error(error);
      return reply.code(500).send({ error: 'server error' });
    });

    // Catalogue faults cover every catalogue address.
    app.addHook('preHandler', async (request, reply) => {
      // A true result means the fault has dealt with the request; returning the reply keeps
      // Fastify from running the route handler as well.
      if (await applyFault(ctx.faults, request, reply, () => ctx.faults.serviceFault('catalogue')))
        return reply;
    });

    // The list is the same for every request on one origin: serialise and compress it once per origin.
    const allJson = new Map<string, Promise<ReadyBody>>();
    app.get('/api/static/all.json', async (request, reply) => {
      const b = bases(request);
      let body = allJson.get(b.origin);
      if (!body) {
        body = readyBody(
          JSON.stringify(ctx.catalogue.stations.map((entry) => resolveTokens(entry.station, b))),
        );
        // The origin comes from the Host header, so the number of keys has to be bounded. The map
        // is emptied when a new origin finds 17 entries in it.
        if (allJson.size > 16) allJson.clear();
        // The promise is stored before it is awaited, so requests that arrive during the
        // compression share that work.
        allJson.set(b.origin, body);
      }
      return sendReady(request, reply, await body, 'application/json; charset=utf-8');
    });

    app.get('/api/static/hotspots.json', async (request) => hotspots(ctx, bases(request)));

    app.get('/api/all/listeners', async () => ({
      stations: listenerCounts(ctx, ctx.clock.now()),
    }));

    const station = (request: FastifyRequest<{ Params: { key: string } }>, reply: FastifyReply) => {
      const entry = ctx.station(request.params.key);
      if (!entry) return reply.code(404).send({ error: 'station not found' });
      return resolveTokens(entry.station, bases(request));
    };
    // Registered with and without the final slash, since the router treats them as two addresses.
    // Fixed paths such as /api/all/listeners win over the parameter.
    app.get('/api/:key/', station);
    app.get('/api/:key', station);

    // Null tells the caller that the 404 has already been sent. The stream is looked up by the id
    // of the station found, not by the key from the address.
    const stationOr404 = (key: string, reply: FastifyReply) => {
      const entry = ctx.station(key);
      if (!entry) reply.code(404).send({ error: 'station not found' });
      return entry ? ctx.streams.get(entry.station.id)! : null;
    };

    /**
     * The song play a next or playing-history request counts from: the latest play of the song with
     * `pointerID`, else the play of the newest complete segment at now − `delay`. Null when the
     * request has been answered with a 404.
     */
    const playOf = (
      request: FastifyRequest<{ Params: { key: string }; Querystring: Query }>,
      reply: FastifyReply,
    ) => {
      // The station is checked before the query is read, so an unknown station answers 404 even if
      // its parameters are malformed.
      const stream = stationOr404(request.params.key, reply);
      if (!stream) return null;
      const programme = stream.programme;
      const now = ctx.clock.now();
      const pointer = pointerOf(request.query);
      // Delay counts only without a pointer; with one it is not even checked. A delay of 30 looks
      // up the live edge at now − 30000 ms, then the play that segment belongs to.
      if (pointer === undefined) {
        return {
          programme,
          play: programme.playByNumber(
            programme.segment(programme.liveEdge(now - delayOf(request.query) * 1000)).play,
          ),
        };
      }
      const index = ctx.songIndex.get(pointer);
      // Compared with undefined because 0 can be a valid index. An unknown id and a song with no
      // play found end in the same 404.
      const play = index === undefined ? null : programme.latestPlayOf(index, now);
      if (!play) {
        reply.code(404).send({ error: 'song not in this station' });
        return null;
      }
      return { programme, play };
    };

    app.get<{ Params: { key: string }; Querystring: Query }>('/api/:key/next', async (request, reply) => {
      const from = playOf(request, reply);
      // The 404 is already out; returning the reply tells Fastify not to send anything more.
      if (!from) return reply;
      const count = countOf(request.query, 20);
      const b = bases(request);
      const content = [];
      // Runs from 0 to count inclusive, so the current play comes first and a count of 20 gives 21
      // records.
      for (let k = 0; k <= count; k++)
        content.push(songRecord(ctx, b, from.programme.playByNumber(from.play.play + k)));
      return { content };
    });

    app.get<{ Params: { key: string }; Querystring: Query }>(
      '/api/:key/playing-history',
      async (request, reply) => {
        const from = playOf(request, reply);
        if (!from) return reply;
        const count = countOf(request.query, 20);
        const b = bases(request);
        const history = [];
        // Starts at 1 to leave out the play counted from and steps backwards, so a count of 20
        // gives 20 records, most recent first.
        for (let k = 1; k <= count; k++)
          history.push(songRecord(ctx, b, from.programme.playByNumber(from.play.play - k)));
        return { history };
      },
    );

    app.post<{ Params: { key: string; songId: string } }>(
      '/api/:key/:songId/rate',
      async (request, reply) => {
        const entry = ctx.station(request.params.key);
        if (!entry) return reply.code(404).send({ error: 'station not found' });
        const index = ctx.songIndex.get(request.params.songId);
        // Knowing the song is not enough: it must also be in this station's programme, or a vote
        // could pair a station with a song it does not play.
        if (index === undefined || !entry.programme.includes(index))
          return reply.code(404).send({ error: 'song not in this station' });
        const body = request.body as { type?: unknown; ts?: unknown } | null;
        const type = body?.type;
        const ts = body?.ts;
        if (typeof type !== 'string' || !['like', 'dislike', 'skip'].includes(type)) {
          return reply.code(400).send({ error: 'type must be "like", "dislike" or "skip"' });
        }
        // JSON text such as 1e999 parses to Infinity, which is a number, so the type test alone
        // would let it through.
        if (typeof ts !== 'number' || !Number.isFinite(ts) || ts < 0)
          return reply.code(400).send({ error: 'ts must be a number of seconds' });
        // Keeps the list at 10000 votes by dropping the oldest before adding one.
        if (ctx.votes.length >= 10000) ctx.votes.shift();
        // Holds two times: ts as the client sent it and at from the service clock.
        ctx.votes.push({
          stationId: entry.station.id,
          songId: request.params.songId,
          type,
          ts,
          at: ctx.clock.now(),
        });
        return reply.code(200).send({ ok: true });
      },
    );
  };
}
