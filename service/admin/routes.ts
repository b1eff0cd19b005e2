// Admin endpoints for tests and demos (loopback only): faults, stream pause, clock, votes, analytics reports,
// the announced app version, and a small hls.js test page.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { isFaultKind, type FaultSpec } from '../faults.ts';
import { loopbackOnly } from './loopback.ts';
import { consolePage } from './console-page.ts';
import { playerPage } from './player-page.ts';

export function adminRoutes(ctx: ServiceContext) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', loopbackOnly);

    app.get('/admin/', async (_request, reply) =>
      reply.type('text/html').send(consolePage(ctx.catalogue.stations.map(({ station }) => ({ id: station.id, name: station.name })))),
    );

    app.get('/admin/faults', async () => ctx.faults.state());

    app.post('/admin/faults', async (request, reply) => {
      const body = request.body as Partial<FaultSpec & { station: string }> | null;
      if (!body || typeof body.target !== 'string') return reply.code(400).send({ error: 'target is required' });
      if (body.fault === null || body.fault === undefined) {
        try {
          ctx.faults.clear({ station: body.station, target: body.target });
        } catch (error) {
          return reply.code(400).send({ error: (error as Error).message });
        }
        return ctx.faults.state();
      }
      if (!isFaultKind(body.fault)) return reply.code(400).send({ error: 'fault must be "404", "500", "stall", "drop", "cut" or null' });
      try {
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
      const mode = (request.body as { mode?: unknown } | null)?.mode ?? 'drop';
      if (mode !== 'drop' && mode !== 'stall') return reply.code(400).send({ error: 'mode must be "drop" or "stall"' });
      ctx.faults.pauseStream(mode);
      return ctx.faults.state();
    });

    app.post('/admin/stream/resume', async () => {
      ctx.faults.resumeStream();
      return ctx.faults.state();
    });

    app.get('/admin/clock', async () => ({ now: ctx.clock.now(), speed: ctx.clock.speed }));

    app.post('/admin/clock', async (request, reply) => {
      const body = (request.body ?? {}) as { now?: unknown; speed?: unknown; advance?: unknown };
      const numberOrAbsent = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v));
      if (!numberOrAbsent(body.now) || !numberOrAbsent(body.speed) || !numberOrAbsent(body.advance)) {
        return reply.code(400).send({ error: 'now, speed and advance must be numbers' });
      }
      if (typeof body.speed === 'number' && body.speed < 0) return reply.code(400).send({ error: 'speed must not be negative' });
      if (typeof body.now === 'number') ctx.clock.set(body.now);
      if (typeof body.advance === 'number') ctx.clock.advance(body.advance);
      if (typeof body.speed === 'number') ctx.clock.setSpeed(body.speed);
      return { now: ctx.clock.now(), speed: ctx.clock.speed };
    });

    app.get('/admin/votes', async () => ctx.votes);

    app.get<{ Querystring: { sink?: string } }>('/admin/collect', async (request) =>
      request.query.sink ? ctx.reports.filter((r) => r.sink === request.query.sink) : ctx.reports,
    );

    app.delete('/admin/collect', async () => {
      ctx.reports.length = 0;
      return [];
    });

    app.get('/admin/version', async () => ctx.version);

    app.put('/admin/version', async (request, reply) => {
      const android = (request.body as { android?: unknown } | null)?.android;
      if (typeof android !== 'string' || !/^\d+(\.\d+)*$/.test(android)) {
        return reply.code(400).send({ error: 'android must be a version such as "2.4.0"' });
      }
      ctx.version.android = android;
      return ctx.version;
    });

    const require = createRequire(import.meta.url);
    let hlsScript: string | null = null;
    app.get('/admin/test/hls.js', async (_request, reply) => {
      hlsScript ??= readFileSync(require.resolve('hls.js/dist/hls.min.js'), 'utf8');
      return reply.type('application/javascript').send(hlsScript);
    });

    app.get<{ Querystring: { src?: string } }>('/admin/test/player', async (request, reply) => {
      const src = request.query.src ?? '';
      if (!/^\/stream\/[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)?$/.test(src)) {
        return reply.code(400).send({ error: 'src must be a stream path such as /stream/<id>/master.m3u8' });
      }
      return reply.type('text/html').send(playerPage(src));
    });
  };
}
