// The addresses the service hands out, on the origin the client reached it by, and the resolution of the
// catalogue's base tokens into them.
import type { FastifyRequest } from 'fastify';
import { TOKENS } from './catalogue/generate.ts';

export interface Bases {
  origin: string;
  api: string;
  stream: string;
  stationImage: string;
  artistImage: string;
  lyrics: string;
  lyricsApi: string;
  website: string;
}

export function basesFor(origin: string): Bases {
  return {
    origin,
    api: `${origin}/api/`,
    stream: `${origin}/stream/`,
    stationImage: `${origin}/img/station/`,
    artistImage: `${origin}/img/artist/`,
    lyrics: `${origin}/letras/`,
    lyricsApi: `${origin}/lyrics-api/`,
    website: `${origin}/`,
  };
}

// A host header is only trusted as a plain host name or address with an optional port: it goes into every
// address the service writes.
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function requestOrigin(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return typeof host === 'string' && HOST.test(host) ? `http://${host}` : fallback;
}

const cache = new Map<string, Map<unknown, unknown>>();

/** Replaces the base tokens in a catalogue value. Results are cached per origin and value. */
export function resolveTokens<T>(value: T, bases: Bases): T {
  let perOrigin = cache.get(bases.origin);
  if (!perOrigin) {
    if (cache.size > 16) cache.clear();
    perOrigin = new Map();
    cache.set(bases.origin, perOrigin);
  }
  const known = perOrigin.get(value);
  if (known) return known as T;
  const text = JSON.stringify(value)
    .replaceAll(TOKENS.api, bases.api)
    .replaceAll(TOKENS.stream, bases.stream)
    .replaceAll(TOKENS.stationImage, bases.stationImage)
    .replaceAll(TOKENS.artistImage, bases.artistImage)
    .replaceAll(TOKENS.lyrics, bases.lyrics)
    .replaceAll(TOKENS.website, bases.website);
  const resolved = JSON.parse(text) as T;
  perOrigin.set(value, resolved);
  return resolved;
}
