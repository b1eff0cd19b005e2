// How long each answer of the service stays true, said once for browsers and edge caches alike. The table is
// read in order; the first rule whose path matches decides. Lifetimes of answers that follow the service clock
// are in service seconds and shrink when the clock runs faster than real time, so a test clock at 20× never
// gets a playlist that a cache kept from 60 service seconds ago.
import { TARGET_DURATION } from '../stream/station-stream.ts';

export const NO_STORE = 'no-store';
export const NO_CACHE = 'no-cache';
export const IMMUTABLE_BUILD = 'public, max-age=31536000, immutable';
export const IMMUTABLE_SEGMENT = 'public, max-age=86400, immutable';

/** A live playlist is refreshed by players every target duration; half of it keeps any copy within one segment. */
export const LIVE_PLAYLIST_S = Math.floor(TARGET_DURATION / 2);

export interface CacheRule {
  name: string;
  path: RegExp;
  /** Cache-Control for an answer of this path, given how fast the service clock runs. */
  cacheControl: (clockSpeed: number) => string;
  /** Its content is made once for the service's run: Last-Modified is the service's start. */
  fixedForRun?: boolean;
}

const fixed = (value: string) => () => value;

/**
 * `max-age` of `seconds` on the service clock; with `staleFor`, `stale-while-revalidate` as long again. Live
 * playlists get none: a browser would hand a player its stale copy and refresh behind it, and an edge
 * serves its expired copy only while one request refreshes it (its own rule).
 */
export function liveLifetime(seconds: number, clockSpeed: number, staleFor = false): string {
  const real = clockSpeed > 1 ? Math.floor(seconds / clockSpeed) : seconds;
  if (real < 1) return NO_CACHE;
  return staleFor ? `public, max-age=${real}, stale-while-revalidate=${real}` : `public, max-age=${real}`;
}

const live =
  (seconds: number, staleFor = false) =>
  (clockSpeed: number) =>
    liveLifetime(seconds, clockSpeed, staleFor);

export const CACHE_RULES: CacheRule[] = [
  {
    name: 'admin, analytics, push, votes, cast',
    path: /^\/(admin|collect|push|cast)(\/|$)/,
    cacheControl: fixed(NO_STORE),
  },
  {
    name: 'hashed build assets',
    path: /^\/(assets\/[^/]+|workbox-[^/]+\.js)$/,
    cacheControl: fixed(IMMUTABLE_BUILD),
  },
  {
    name: 'app shell, service worker, manifest',
    path: /^\/(index\.html|sw\.js|registerSW\.js|manifest\.webmanifest)?$/,
    cacheControl: fixed(NO_CACHE),
  },
  { name: 'segments', path: /^\/stream\/[^/]+\/[^/]+\.(aac|ts)$/, cacheControl: fixed(IMMUTABLE_SEGMENT) },
  {
    name: 'live playlists',
    path: /^\/stream\/[^/]+\/(aac|ts|index)\.m3u8$/,
    cacheControl: live(LIVE_PLAYLIST_S),
  },
  {
    name: 'master playlists',
    path: /^\/stream\/([^/]+\.m3u8|[^/]+\/master(-ts)?\.m3u8)$/,
    cacheControl: fixed('public, max-age=3600'),
  },
  // The app keeps its copy of the list ten minutes and of the carousel a day: an edge keeps less.
  {
    name: 'station list',
    path: /^\/api\/static\/all\.json$/,
    cacheControl: fixed('public, max-age=300'),
    fixedForRun: true,
  },
  {
    name: 'carousel',
    path: /^\/api\/static\/hotspots\.json$/,
    cacheControl: fixed('public, max-age=3600'),
    fixedForRun: true,
  },
  { name: 'listener counts', path: /^\/api\/all\/listeners$/, cacheControl: live(30, true) },
  {
    name: 'next and played songs',
    path: /^\/api\/[^/]+\/(next|playing-history)$/,
    cacheControl: live(LIVE_PLAYLIST_S),
  },
  {
    name: 'one station',
    path: /^\/api\/[^/]+\/?$/,
    cacheControl: fixed('public, max-age=300'),
    fixedForRun: true,
  },
  // Read once per launch; a new version is announced within five minutes.
  { name: 'version manifest', path: /^\/version\.json$/, cacheControl: fixed('public, max-age=300') },
  { name: 'pictures', path: /^\/img\//, cacheControl: fixed('public, max-age=86400'), fixedForRun: true },
  {
    name: 'lyrics',
    path: /^\/(letras|lyrics-api)\//,
    cacheControl: fixed('public, max-age=86400'),
    fixedForRun: true,
  },
  {
    name: 'outside pages',
    path: /^\/(novidades\/|store\/details)$/,
    cacheControl: fixed('public, max-age=3600'),
  },
  // Station pages are the app's index.html: revalidated like it.
  { name: 'station pages', path: /^\/[^/]+\/$/, cacheControl: fixed(NO_CACHE) },
  // So are the addresses of the app's screens.
  { name: 'screen pages', path: /^\/(busca|favoritas|gravacoes)$/, cacheControl: fixed(NO_CACHE) },
  {
    name: 'icons and other built files',
    path: /^\/(icons\/)?[^/]+\.(png|ico|svg|woff2?|ttf|txt)$/,
    cacheControl: fixed('public, max-age=86400'),
  },
];

export function ruleFor(path: string): CacheRule | undefined {
  return CACHE_RULES.find((rule) => rule.path.test(path));
}

/** Cache-Control of an answer: what must never be kept is `no-store`; anything without a rule revalidates. */
export function cacheControlFor(method: string, status: number, path: string, clockSpeed: number): string {
  if ((method !== 'GET' && method !== 'HEAD') || status >= 400) return NO_STORE;
  return ruleFor(path)?.cacheControl(clockSpeed) ?? NO_CACHE;
}
