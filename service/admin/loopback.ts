/*
 * Matches a socket's remote address against the loopback forms, and as a hook answers 403 to
 * others; a missing address is refused.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * An IPv4 client on a dual-stack socket shows up as ::ffff:127.0.0.1.
 */
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(address: string | undefined): boolean {
  return typeof address === 'string' && LOOPBACK.test(address);
}

/** Admin endpoints answer only to this machine. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request.socket.remoteAddress)) {
    await reply.code(403).send({ error: 'admin endpoints answer only on loopback' });
  }
}
