// The analytics collector: the app's sinks post their batched reports here, per sink.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';

const KEEP = 2000;
const SINK = /^[a-z0-9][a-z0-9-]{0,39}$/;

export function collectorRoutes(ctx: ServiceContext) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    app.post<{ Params: { sink: string } }>('/collect/:sink', { bodyLimit: 256 * 1024 }, async (request, reply) => {
      if (!SINK.test(request.params.sink)) return reply.code(404).send({ error: 'unknown sink' });
      const body = request.body;
      if (body === null || typeof body !== 'object') return reply.code(400).send({ error: 'a JSON object is expected' });
      ctx.reports.push({ sink: request.params.sink, at: ctx.clock.now(), body });
      if (ctx.reports.length > KEEP) ctx.reports.splice(0, ctx.reports.length - KEEP);
      return reply.code(204).send();
    });
  };
}
