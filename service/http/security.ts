// What the browser is told to allow, for every answer of the service, in one place: the Content-Security-Policy
// of each kind of page, the other security headers (through helmet), and which paths other origins may
// read (CORS). A new kind of request the app makes (a picture format, a worker, a preload) is allowed here.
import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isAdminPath } from '../admin/guard.ts';

type Directives = Record<string, string[]>;

/**
 * The app's page. Everything comes from its own origin: scripts, the catalogue, streams (fetched by hls.js),
 * pictures, lyrics, analytics, the push stream and the cast socket ('self' covers ws: on the same host).
 */
const APP_DIRECTIVES: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // react-native-web writes its styles into <style> elements as it draws; index.html holds the splash's.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Small pictures and the icon font are inlined by the build; hls.js feeds Media Source through blob:
  // addresses and may add its metadata track as a data: address; recordings play from blobs.
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  // A recording plays through hls.js from a playlist and a file it is handed as blob: or data: addresses.
  'connect-src': ["'self'", 'blob:', 'data:'],
  // The service worker, and hls.js's transmuxing worker (a blob).
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The cast receiver page (/cast/): a screen that plays whatever station address a sender hands it, so its
 * streams and pictures may come from any origin; it runs only its own scripts.
 */
const CAST_RECEIVER_DIRECTIVES: Directives = {
  ...APP_DIRECTIVES,
  'style-src': ["'self'"],
  'img-src': ['*', 'data:', 'blob:'],
  'media-src': ['*', 'data:', 'blob:'],
  'connect-src': ["'self'", '*'],
  'base-uri': ["'none'"],
};

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export const CAST_RECEIVER_POLICY = policyText(CAST_RECEIVER_DIRECTIVES);

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/**
 * The policy of a page the service writes with its scripts inline (the admin console, the bare player
 * page): those exact scripts run, by their hashes, and nothing injected beside them.
 */
export function inlinePagePolicy(html: string): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, script]) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
  return policyText({ ...APP_DIRECTIVES, 'script-src': ["'self'", ...hashes] });
}

/** Sends a page the service writes itself, with the policy that lets its own inline scripts run. */
export function sendInlinePage(reply: FastifyReply, html: string): FastifyReply {
  return reply.type('text/html').header('content-security-policy', inlinePagePolicy(html)).send(html);
}

/** Features no page of the service uses; autoplay and fullscreen stay with the page's own origin. */
const PERMISSIONS_POLICY =
  'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), autoplay=(self), fullscreen=(self)';

/**
 * Paths other origins may read (a player or a receiver elsewhere): the station catalogue, the streams and
 * the pictures. Not the pages, the votes, the analytics collector, the push stream or the admin routes.
 */
const SHARED_PATH = /^\/(?:stream\/|img\/|api\/(?:static\/|all\/listeners$|[^/]+\/$))/;
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

export function isSharedRead(method: string, url: string): boolean {
  return READS.has(method) && SHARED_PATH.test(url.split('?')[0]);
}

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: APP_DIRECTIVES },
    // Pictures and streams are read from other origins; each answer says which below.
    crossOriginResourcePolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // Served over plain HTTP here; a TLS edge in front sets Strict-Transport-Security itself.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
    if (isSharedRead(request.method, request.url)) {
      reply.header('access-control-allow-origin', '*').header('cross-origin-resource-policy', 'cross-origin');
    } else {
      reply.header('cross-origin-resource-policy', 'same-origin');
    }
  });
  // A preflight: granted where other origins may read, refused without a word elsewhere.
  app.options('/*', async (request, reply) => {
    if (isAdminPath(request.url))
      return reply.code(403).send({ error: 'admin endpoints take no requests from other origins' });
    if (!isSharedRead('GET', request.url)) return reply.code(204).send();
    return (
      reply
        .header('access-control-allow-methods', 'GET, HEAD')
        // Validators, ranges, and the Cache-Control with which the recorder asks for a fresh playlist.
        .header('access-control-allow-headers', 'if-none-match, if-modified-since, range, cache-control')
        .header('access-control-max-age', '86400')
        .code(204)
        .send()
    );
  });
}
