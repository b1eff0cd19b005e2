// Builds the whole service as one Fastify app on one origin.
import Fastify, { type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { adminRoutes } from './admin/routes.ts';
import { collectorRoutes } from './admin/collector.ts';
import { apiRoutes } from './api/routes.ts';
import { createClock, type ServiceClock } from './clock.ts';
import { createContext, type ServiceContext } from './context.ts';
import type { FaultSpec } from './faults.ts';
import { registerHttpLayer } from './http/layer.ts';
import { registerSecurityHeaders } from './http/security.ts';
import { imageRoutes } from './images/routes.ts';
import { lyricsRoutes } from './lyrics/routes.ts';
import { servicePlugins } from './plugins.ts';
import { siteRoutes } from './site/routes.ts';
import { streamRoutes } from './stream/routes.ts';

/** Rendered audio: BRISOMAR_AUDIO_CACHE, or .cache/audio in the repository (git-ignored). */
export const DEFAULT_CACHE_DIR =
  process.env.BRISOMAR_AUDIO_CACHE || fileURLToPath(new URL('../.cache/audio', import.meta.url));
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));

export interface ServiceOptions {
  /** Directory of the rendered audio (default: .cache/audio in the repository, git-ignored). */
  cacheDir?: string;
  /** The built web app served at "/" (default dist/); null serves none. */
  distDir?: string | null;
  clock?: ServiceClock;
  /** The newest app version version.json announces. */
  version?: string;
  faults?: FaultSpec[];
  /** Renders running at once. */
  renderConcurrency?: number;
  logger?: boolean;
  /** Origin written into addresses when a request gives no usable Host header. */
  origin?: () => string;
  /** How long a client has to send a whole request, body included (default 15 s). */
  requestTimeoutMs?: number;
}

/**
 * What one connection may hold: a request (headers and body) arrives whole within the timeout, or the
 * connection is closed, so slow bodies cannot pile up; an idle kept-alive connection goes after a few
 * seconds; and past a bound new connections are dropped, leaving the process its file descriptors.
 * Streams that stay open (push, cast) have sent their request and are not cut.
 */
function connectionLimits(requestTimeoutMs = 15_000) {
  return {
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: Math.min(10_000, requestTimeoutMs),
      requestTimeout: requestTimeoutMs,
      // How often the timeouts above are checked (Node's default is every 30 s).
      connectionsCheckingInterval: Math.max(100, Math.min(1_000, requestTimeoutMs / 4)),
    },
  };
}

export const MAX_CONNECTIONS = 8_192;

export async function buildService(
  options: ServiceOptions = {},
): Promise<{ app: FastifyInstance; ctx: ServiceContext }> {
  const ctx = createContext({
    clock: options.clock ?? createClock(),
    cacheDir: options.cacheDir ?? DEFAULT_CACHE_DIR,
    version: options.version,
    renderConcurrency: options.renderConcurrency,
  });
  for (const fault of options.faults ?? []) ctx.faults.set(fault);
  // An app page's address may carry a long link= (up to this) that the app then ignores: the page is served,
  // not a bare 431.
  const limits = connectionLimits(options.requestTimeoutMs);
  const app = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    http: { maxHeaderSize: 64 * 1024, ...limits.http },
  });
  app.server.maxConnections = MAX_CONNECTIONS;
  const origin = options.origin ?? (() => 'http://127.0.0.1:8080');

  app.addHook('onClose', async () => ctx.faults.releaseAll());
  // Policies and CORS first: their hooks cover every route registered after.
  await registerSecurityHeaders(app);
  await registerHttpLayer(app, ctx.clock);
  // Bodies the app sends as JSON may come with a text content type.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, body === '' ? null : JSON.parse(body as string));
    } catch {
      const error = new Error('body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  await app.register(apiRoutes(ctx, origin));
  await app.register(streamRoutes(ctx));
  await app.register(lyricsRoutes(ctx));
  await app.register(imageRoutes(ctx));
  await app.register(collectorRoutes(ctx));
  await app.register(adminRoutes(ctx));
  for (const plugin of servicePlugins) await app.register(async (scope) => plugin(scope, ctx));
  await app.register(siteRoutes(ctx, options.distDir === undefined ? DEFAULT_DIST_DIR : options.distDir));
  return { app, ctx };
}
