// An answer that is the same for many requests, encoded once: its bytes as they are, gzip and brotli, and
// the tag a client revalidates it with. Sending it costs no serialising and no compressing.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const ENCODINGS = ['br', 'gzip', 'identity'] as const;

export interface ReadyBody {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
  etag: string;
}

/** A weak tag of the bytes: the same for every content coding of them. */
export function weakTag(bytes: string | Buffer): string {
  return `W/"${createHash('sha1').update(bytes).digest('base64url').slice(0, 27)}"`;
}

export async function readyBody(text: string): Promise<ReadyBody> {
  const identity = Buffer.from(text);
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
    }),
    gzipped(identity, { level: 9 }),
  ]);
  return { identity, br, gzip: gz, etag: weakTag(identity) };
}

/** The coding the request accepts best, of those the body has. */
export function acceptedEncoding(request: FastifyRequest): (typeof ENCODINGS)[number] {
  const header = request.headers['accept-encoding'];
  return (typeof header === 'string' && negotiate(header, [...ENCODINGS])) || 'identity';
}

export function sendReady(
  request: FastifyRequest,
  reply: FastifyReply,
  body: ReadyBody,
  type: string,
): FastifyReply {
  const encoding = acceptedEncoding(request);
  reply.type(type).header('vary', 'accept-encoding').header('etag', body.etag);
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(body[encoding]);
}
