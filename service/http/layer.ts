// What every answer of the service gets on its way out, whatever route made it: Cache-Control from the
// cache rules, validators (ETag, and Last-Modified for content made once per run), a 304 to a client that
// already holds the same answer, and gzip or brotli for text when the client takes it. Registered on the
// root before any route, so it covers them all.
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fresh from 'fresh';
import type { ServiceClock } from '../clock.ts';
import { cacheControlFor, ruleFor } from './cache-policy.ts';
import { weakTag } from './ready-body.ts';

export async function registerHttpLayer(app: FastifyInstance, clock: ServiceClock): Promise<void> {
  const startedAt = new Date(Math.floor(Date.now() / 1000) * 1000).toUTCString();

  // Hooks added on the root run before the compressor's per-route hook: tags describe the bytes as made.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    const status = reply.statusCode;
    if (!reply.hasHeader('cache-control') || status >= 400) {
      reply.header('cache-control', cacheControlFor(request.method, status, path, clock.speed));
    }
    if (status !== 200 || (request.method !== 'GET' && request.method !== 'HEAD')) return payload;
    if (ruleFor(path)?.fixedForRun && !reply.hasHeader('last-modified'))
      reply.header('last-modified', startedAt);
    if (!reply.hasHeader('etag') && (typeof payload === 'string' || Buffer.isBuffer(payload)))
      reply.header('etag', weakTag(payload));
    const validators = {
      etag: reply.getHeader('etag') as string | undefined,
      'last-modified': reply.getHeader('last-modified') as string | undefined,
    };
    if ((validators.etag || validators['last-modified']) && fresh(request.headers, validators)) {
      reply.code(304).removeHeader('content-length').removeHeader('content-encoding');
      return '';
    }
    return payload;
  });

  // Text answers only (JSON, HTML, scripts, playlists); pictures and audio are compressed already.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
    customTypes: /^text\/(?!event-stream)|(?:\+|\/)json(?:;|$)|javascript|mpegurl|manifest/,
  });
  // A HEAD route's own last hook drops the body; the compressor's hook, added after it, would then see
  // nothing to encode and the HEAD would lack the Content-Encoding, Vary and length its GET carries. Run it
  // last, after every hook that looks at the body. (Registered after the compressor: its onRoute runs later.)
  app.addHook('onRoute', (route) => {
    if (route.method !== 'HEAD' || !Array.isArray(route.onSend)) return;
    const dropBody = route.onSend.findIndex((hook) => hook.name === 'headRouteOnSendHandler');
    if (dropBody >= 0) route.onSend.push(...route.onSend.splice(dropBody, 1));
  });
}
