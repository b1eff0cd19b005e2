// The admin endpoints drive the whole service (faults, clock, pushes) and show what the app reported, so
// only this machine may reach them, and only by itself: not a page of another site in a local browser,
// neither directly (a foreign Origin) nor through a host name that resolves here (a foreign Host).
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from './loopback.ts';

/** Host names by which the service is reached on this machine. */
const OWN_HOST_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;
const READS = new Set(['GET', 'HEAD']);

export function isAdminPath(url: string): boolean {
  return url === '/admin' || url.startsWith('/admin/') || url.startsWith('/admin?');
}

/** Whether a Host header names this service: a loopback name, on the port the request came to. */
export function isOwnHost(host: string | undefined, localPort: number | undefined): boolean {
  if (!host) return false;
  const match = /^(.+?)(?::(\d{1,5}))?$/.exec(host);
  if (!match || !OWN_HOST_NAME.test(match[1])) return false;
  if (localPort === undefined) return true;
  return Number(match[2] ?? 80) === localPort;
}

/** Whether an Origin header is the service's own origin (the console page); absent counts as own. */
export function isOwnOrigin(origin: string | undefined, host: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === host;
  } catch {
    return false;
  }
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

function isJson(contentType: string | undefined): boolean {
  return typeof contentType === 'string' && /^application\/json\s*(;|$)/i.test(contentType);
}

/** Why an admin request is refused (status and reason), or null when it may go on. */
export function adminRefusal(request: FastifyRequest): { status: number; error: string } | null {
  if (!isLoopback(request.socket.remoteAddress))
    return { status: 403, error: 'admin endpoints answer only on loopback' };
  const host = request.headers.host;
  if (!isOwnHost(host, request.socket.localPort))
    return { status: 403, error: 'admin endpoints answer only to their own host name' };
  if (READS.has(request.method)) return null;
  if (!isOwnOrigin(request.headers.origin, host))
    return { status: 403, error: 'admin changes are refused from other origins' };
  if (hasBody(request) && !isJson(request.headers['content-type']))
    return { status: 415, error: 'admin bodies must be application/json' };
  return null;
}

/** The onRequest hook of every admin route. */
export async function adminGuard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const refusal = adminRefusal(request);
  if (refusal) await reply.code(refusal.status).send({ error: refusal.error });
}
