// The analytics collector: the app's sinks post their batched reports here, per sink. Anyone may post, so
// what is kept is bounded: each body in size and nesting, all of them together in bytes.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';

/** The app's batches are a few KB; this leaves room for a long crash trail. */
export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_DEPTH = 32;
const SINK = /^[a-z0-9][a-z0-9-]{0,39}$/;

/** Whether a parsed JSON value nests objects and lists at most `limit` deep (walked without recursion). */
export function nestsWithin(value: unknown, limit: number): boolean {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const { value: node, depth } = stack.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth >= limit) return false;
    for (const child of Object.values(node)) stack.push({ value: child, depth: depth + 1 });
  }
  return true;
}

export function collectorRoutes(ctx: ServiceContext) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    app.post<{ Params: { sink: string } }>(
      '/collect/:sink',
      { bodyLimit: MAX_BODY_BYTES },
      async (request, reply) => {
        if (!SINK.test(request.params.sink)) return reply.code(404).send({ error: 'unknown sink' });
        const body = request.body;
        if (body === null || typeof body !== 'object')
          return reply.code(400).send({ error: 'a JSON object is expected' });
        if (!nestsWithin(body, MAX_DEPTH))
          return reply.code(400).send({ error: `the body nests deeper than ${MAX_DEPTH}` });
        ctx.reports.add(request.params.sink, ctx.clock.now(), body, Buffer.byteLength(JSON.stringify(body)));
        return reply.code(204).send();
      },
    );
  };
}
