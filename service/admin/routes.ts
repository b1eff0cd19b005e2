// Admin endpoints for tests and demos (this machine's own pages and scripts only): faults, stream pause, clock, votes, analytics reports,
// the announced app version, and a small hls.js test page.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { applyClockChange, type ClockChange } from '../clock.ts';
import type { ServiceContext } from '../context.ts';
import { isFaultKind, type FaultSpec } from '../faults.ts';
import { adminGuard } from './guard.ts';
import { sendInlinePage } from '../http/security.ts';
import { consolePage } from './console-page.ts';
import { playerPage } from './player-page.ts';

type Query = Record<string, string | string[] | undefined>;

/**
 * Applies when the query gives no limit; an explicit limit may go up to MAX_PAGE.
 */
const PAGE_SIZE = 200;
const MAX_PAGE = 1000;
const PAGE_ERROR = `limit must be a whole number from 1 to ${MAX_PAGE}, after a whole number, sink given once`;

/** A whole number given once in the query; undefined when absent, null when malformed. */
function wholeNumber(value: string | string[] | undefined): number | undefined | null {
  // An empty value counts as absent, so "?limit=" gets the default page size instead of an error.
  if (value === undefined || value === '') return undefined;
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. A parameter
  // given twice arrives as an array and ends up null, like "-1" or "1.5".
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

/**
 * Null means the caller must answer 400. An absent limit gives 200, "1000" gives 1000, and "0",
 * "1001" or "abc" give null.
 */
function pageLimit(query: Query): number | null {
  const limit = wholeNumber(query.limit);
  if (limit === undefined) return PAGE_SIZE;
  return limit === null || limit < 1 || limit > MAX_PAGE ? null : limit;
}

export function adminRoutes(ctx: ServiceContext) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    // Added inside this plugin's own scope, the guard covers the routes below and not those of the
    // other plugins. As an onRequest hook it runs before the body is read.
    app.addHook('onRequest', adminGuard);

    app.get('/admin/', async (_request, reply) =>
      sendInlinePage(
        reply,
        consolePage(ctx.catalogue.stations.map(({ station }) => ({ id: station.id, name: station.name }))),
      ),
    );

    app.get('/admin/faults', async () => ctx.faults.state());

    app.post('/admin/faults', async (request, reply) => {
      // The cast checks nothing at run time, and the body may be null, so target and fault are
      // tested by hand before use.
      const body = request.body as Partial<FaultSpec & { station: string }> | null;
      if (!body || typeof body.target !== 'string')
        return reply.code(400).send({ error: 'target is required' });
      // A null or missing fault means "clear this target". It has to be handled before the kind
      // check, which would otherwise have to judge a null.
      if (body.fault === null || body.fault === undefined) {
        try {
          ctx.faults.clear({ station: body.station, target: body.target });
        } catch (error) {
          // What clear throws is reported as a bad request with its own message, not as a server
          // error.
          return reply.code(400).send({ error: (error as Error).message });
        }
        return ctx.faults.state();
      }
      if (!isFaultKind(body.fault))
        return reply.code(400).send({ error: 'fault must be "404", "500", "stall", "drop", "cut" or null' });
      try {
        // Just the target's type and the fault kind have been checked by now; the other fields go
        // on as sent, and an error thrown by set becomes a 400.
        ctx.faults.set(body as FaultSpec);
      } catch (error) {
        return reply.code(400).send({ error: (error as Error).message });
      }
      return ctx.faults.state();
    });

    app.delete('/admin/faults', async () => {
      ctx.faults.clearAll();
      return ctx.faults.state();
    });

    app.post('/admin/stream/pause', async (request, reply) => {
      // No body, no mode and a null mode all mean "drop".
      const mode = (request.body as { mode?: unknown } | null)?.mode ?? 'drop';
      if (mode !== 'drop' && mode !== 'stall')
        return reply.code(400).send({ error: 'mode must be "drop" or "stall"' });
      ctx.faults.pauseStream(mode);
      return ctx.faults.state();
    });

    app.post('/admin/stream/resume', async () => {
      ctx.faults.resumeStream();
      return ctx.faults.state();
    });

    app.get('/admin/clock', async () => ({ now: ctx.clock.now(), speed: ctx.clock.speed }));

    app.post('/admin/clock', async (request, reply) => {
      // A missing body becomes an empty change. The result is the reason for a refusal, or
      // something falsy when the change was accepted.
      const refused = applyClockChange(ctx.clock, (request.body ?? {}) as ClockChange);
      if (refused) return reply.code(400).send({ error: refused });
      return { now: ctx.clock.now(), speed: ctx.clock.speed };
    });

    app.get<{ Querystring: Query }>('/admin/votes', async (request, reply) => {
      const limit = pageLimit(request.query);
      if (limit === null) return reply.code(400).send({ error: PAGE_ERROR });
      // Votes are appended at the end, so this is the newest part, still oldest first: 250 votes
      // with a limit of 200 start at index 50.
      return ctx.votes.slice(Math.max(0, ctx.votes.length - limit));
    });

    // Paged: the newest `limit` batches, or with `after` the ones that came after that sequence number.
    app.get<{ Querystring: Query }>('/admin/collect', async (request, reply) => {
      const limit = pageLimit(request.query);
      const after = wholeNumber(request.query.after);
      const sink = request.query.sink;
      // Undefined is fine for after and sink, since both are optional; null marks a malformed
      // number and an array a repeated sink.
      if (limit === null || after === null || Array.isArray(sink))
        return reply.code(400).send({ error: PAGE_ERROR });
      // An empty sink selects all sinks. An after of 0 stays a number, so it reads from the oldest
      // kept batch onwards instead of returning the newest page.
      return ctx.reports.page({ sink: sink || undefined, after, limit });
    });

    app.delete('/admin/collect', async () => {
      // Clearing does not restart the sequence numbers, so a reader that goes on with its last
      // "after" still gets the batches added later.
      ctx.reports.clear();
      return [];
    });

    app.get('/admin/version', async () => ctx.version);

    app.put('/admin/version', async (request, reply) => {
      const android = (request.body as { android?: unknown } | null)?.android;
      // Accepts groups of digits joined by single dots: "2" and "2.4.0" pass, "2.4." and "v2" do
      // not.
      if (typeof android !== 'string' || !/^\d+(\.\d+)*$/.test(android)) {
        return reply.code(400).send({ error: 'android must be a version such as "2.4.0"' });
      }
      // Changes the shared context object in place, so the GET route above answers with the new
      // value.
      ctx.version.android = android;
      return ctx.version;
    });

    // ES modules have no require of their own; this one is used to find the hls.js file wherever
    // the package is installed.
    const require = createRequire(import.meta.url);
    let hlsScript: string | null = null;
    app.get('/admin/test/hls.js', async (_request, reply) => {
      // Read at the first request and kept for later ones, so a failing lookup affects this route
      // and not the start of the service.
      hlsScript ??= readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8');
      return reply.type('application/javascript').send(hlsScript);
    });

    app.get<{ Querystring: { src?: string } }>('/admin/test/player', async (request, reply) => {
      const src = request.query.src ?? '';
      // Limits the player to one or two plain path parts under /stream/. A full address, a query
      // string or a third part gets a 400, as does a src given twice, whose joined text contains a
      // comma.
      if (!/^\/stream\/[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)?$/.test(src)) {
        return reply.code(400).send({ error: 'src must be a stream path such as /stream/<id>/master.m3u8' });
      }
      return sendInlinePage(reply, playerPage(src));
    });
  };
}
