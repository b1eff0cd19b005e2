import type { FastifyInstance } from 'fastify';
import { adminGuard } from '../admin/guard.ts';
import { parseNotice, PushHub } from './pushHub.ts';

const PING_MS = 20_000;

export interface PushOptions {
  hub?: PushHub;
  pingMs?: number;
}

/** The service's hook. */
export async function pushPlugin(app: FastifyInstance): Promise<void> {
  await registerPush(app);
}

/**
 * GET /push/events: the stream of push notifications an open page listens to (server-sent events,
 * event "notification", data `{ data, title?, body? }`). POST /admin/push sends one to every open page;
 * DELETE /admin/push drops the open streams.
 */
export async function registerPush(app: FastifyInstance, options: PushOptions = {}): Promise<PushHub> {
  const hub = options.hub ?? new PushHub();
  const open = new Set<() => void>();

  const ping = setInterval(() => hub.ping(), options.pingMs ?? PING_MS);
  ping.unref();
  app.addHook('preClose', async () => {
    clearInterval(ping);
    for (const end of [...open]) end();
  });

  app.get('/push/events', async (request, reply) => {
    const raw = reply.raw;
    const subscriber = { send: (text: string) => void raw.write(text), close: () => end() };
    if (!hub.add(subscriber, request.socket.remoteAddress ?? ''))
      return reply.code(503).header('retry-after', '30').send({ error: 'too many open push streams' });
    reply.hijack();
    raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write(': connected\n\n');
    const end = () => {
      hub.remove(subscriber);
      open.delete(end);
      if (!raw.writableEnded) raw.end();
    };
    open.add(end);
    // The response closes when the page goes away or the connection drops.
    raw.on('close', end);
    raw.on('error', end);
  });

  await app.register(async (admin) => {
    admin.addHook('onRequest', adminGuard);
    admin.get('/admin/push', async () => ({ subscribers: hub.size }));
    admin.post('/admin/push', { bodyLimit: 8192 }, async (request, reply) => {
      const notice = parseNotice(request.body);
      if ('error' in notice) return reply.code(400).send({ error: notice.error });
      return hub.send(notice);
    });
    // Drops every open stream, as a lost connection would; pages reconnect by themselves.
    admin.delete('/admin/push', async () => {
      const ends = [...open];
      for (const end of ends) end();
      return { closed: ends.length };
    });
  });
  return hub;
}
