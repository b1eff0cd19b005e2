import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { isOwnOrigin } from '../admin/guard.ts';
import { CAST_RECEIVER_POLICY } from '../http/security.ts';
import { CastHub, MAX_MESSAGE_BYTES } from './castHub';

const pageDir = join(import.meta.dirname, 'receiver');
const require = createRequire(import.meta.url);

const PAGE_FILES: Record<string, { file: string; type: string }> = {
  '/cast/': { file: join(pageDir, 'index.html'), type: 'text/html; charset=utf-8' },
  '/cast/receiver.js': { file: join(pageDir, 'receiver.js'), type: 'text/javascript; charset=utf-8' },
  '/cast/receiver.css': { file: join(pageDir, 'receiver.css'), type: 'text/css; charset=utf-8' },
  '/cast/hls.js': { file: require.resolve('hls.js/dist/hls.min.js'), type: 'text/javascript; charset=utf-8' },
};

/** The service's hook: the receiver and its relay, with a relay of their own. */
export async function castPlugin(app: FastifyInstance): Promise<void> {
  await registerCast(app);
}

export interface CastOptions {
  hub?: CastHub;
}

/**
 * The virtual cast receiver: a page that registers as a device and plays what it is sent (/cast/), and
 * the socket (/cast/ws) through which the app's cast module finds receivers and talks to them.
 */
export async function registerCast(app: FastifyInstance, options: CastOptions = {}): Promise<CastHub> {
  const hub = options.hub ?? new CastHub();
  if (!app.hasDecorator('websocketServer')) {
    await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  }
  const files = new Map<string, Buffer>();
  for (const [path, { file, type }] of Object.entries(PAGE_FILES)) {
    app.get(path, async (_req, reply) => {
      let body = files.get(file);
      if (!body) {
        body = await readFile(file);
        files.set(file, body);
      }
      reply.header('content-type', type).header('cache-control', 'no-cache');
      // The page runs only its own scripts; names and titles it shows come from peers and go in as text.
      if (type.startsWith('text/html')) reply.header('content-security-policy', CAST_RECEIVER_POLICY);
      return reply.send(body);
    });
  }
  app.get('/cast', async (_req, reply) => reply.redirect('/cast/'));
  app.get('/cast/devices', async () => hub.devices());
  await app.register(async (scope) => {
    scope.get('/cast/ws', { websocket: true }, (socket, request) => {
      // A page of another site must not find or drive the receivers through the visitor's browser; peers
      // without a page (a phone's native side) send no Origin.
      if (!isOwnOrigin(request.headers.origin, request.headers.host)) {
        socket.close(1008, 'origin not allowed');
        return;
      }
      const peer = { send: (m: string) => socket.send(m), close: () => socket.close() };
      hub.open(peer, request.socket.remoteAddress ?? '');
      socket.on('message', (data: Buffer, isBinary: boolean) => {
        if (!isBinary) hub.message(peer, data.toString());
      });
      socket.on('close', () => hub.close(peer));
      socket.on('error', () => hub.close(peer));
    });
  });
  return hub;
}
