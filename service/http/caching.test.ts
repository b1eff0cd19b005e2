/*
 * Asks a running service for its routes and checks the caching and compression headers as they go
 * over the wire. `writeDist` lays out a small built app on disk, `beforeAll` starts a service on
 * it and fills `paths` with real addresses, and the tests pick from these by name. `raw` fetches
 * the answers undecoded, so coded bodies can be compared byte for byte. The last group checks how
 * lifetimes shrink with the service clock, partly by calling `liveLifetime` directly.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../catalogue/generate.ts';
import { startService, type RunningService } from '../testing.ts';
import { liveLifetime } from './cache-policy.ts';

/**
 * `body` holds the bytes as received, still compressed when `content-encoding` says so.
 */
interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request whose answer is kept as sent: no decompression, no following. */
function raw(
  origin: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node's plain client neither adds Accept-Encoding nor decodes the answer, while `fetch` does
    // both and would hide what these tests measure.
    const req = httpRequest(
      `${origin}${path}`,
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        // A connection lost after the head is reported on the response, not on the request;
        // without this the promise could stay pending.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    // With no body given this just finishes the request.
    req.end(options.body);
  });
}

/**
 * Keyed by the Content-Encoding names, so a test can decode with the same word it asked for.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

// A built app in miniature: hashed assets with their precompressed twins, the shell, the service worker.
function writeDist(): string {
  const dist = mkdtempSync(join(tmpdir(), 'brisomar-dist-'));
  // The folders must exist before the files are written, because `writeFileSync` does not create
  // them.
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'icons'));
  // A few bytes are enough, as the test of this file looks only at the status and headers.
  writeFileSync(join(dist, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Long and repetitive, so that compression clearly makes it smaller.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  const files: Record<string, string> = {
    'index.html': `<!doctype html><title>app</title><style>${'.a{color:red}'.repeat(100)}</style><div id="root"></div>`,
    'assets/index-Ab12Cd34.js': script,
    'sw.js': `self.addEventListener('fetch', () => {}); // ${'y'.repeat(3000)}`,
    'registerSW.js': "navigator.serviceWorker.register('/sw.js')",
    'workbox-5f1c2a9e.js': `/* workbox */ ${'z'.repeat(2000)}`,
    'manifest.webmanifest': JSON.stringify({ name: 'BrisomarFM', short_name: 'BrisomarFM', start_url: '/' }),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, name), text);
  // Only this script gets `.br` and `.gz` twins. `sw.js` has none, which lets a later test check
  // compression on the way.
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js.br'), brotliCompressSync(script));
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js.gz'), gzipSync(script));
  return dist;
}

describe('caching and compression of every route', () => {
  let service: RunningService;
  let dist: string;
  let paths: Record<string, string>;
  beforeAll(async () => {
    dist = writeDist();
    // The clock stands still: listener counts, next songs and playlists change with it, and a validator
    // asked again a moment later must still match.
    service = await startService({ distDir: dist, clock: { speed: 0 } });
    const entry = service.ctx.catalogue.stations[0];
    const playlist = (await raw(service.origin, `/stream/${MAIN_STATION_ID}/aac.m3u8`)).body.toString();
    // Keeps the lines that name AAC segments and takes the last one listed. The name is relative
    // to the station's stream path, which is put before it below.
    const segment = playlist
      .split('\n')
      .filter((line) => line.endsWith('.aac'))
      .at(-1)!;
    // The catalogue links by index: the programme's first entry points into `songs`, and the
    // song's `artist` points into `artists`. This yields a song and an artist that surely exist.
    const song = service.ctx.catalogue.songs[entry.programme[0]];
    const artist = service.ctx.catalogue.artists[song.artist];
    // The tables of `it.each` are read before `beforeAll` has run, so they hold the keys of this
    // record and each test looks up the address when it runs. Some addresses carry a query; the
    // patterns of the cache rules end with the path, so those rows also show that the query plays
    // no part in choosing the rule.
    paths = {
      allJson: '/api/static/all.json',
      hotspots: '/api/static/hotspots.json?nocache',
      listeners: '/api/all/listeners?source=app',
      station: `/api/${MAIN_STATION_ID}/`,
      next: `/api/${MAIN_STATION_ID}/next?delay=0&count=3`,
      history: `/api/${MAIN_STATION_ID}/playing-history?pointerID=${song.id}`,
      master: `/stream/${MAIN_STATION_ID}/master.m3u8`,
      hlsMaster: `/stream/${entry.streamId}.m3u8`,
      playlist: `/stream/${MAIN_STATION_ID}/aac.m3u8`,
      tsPlaylist: `/stream/${MAIN_STATION_ID}/ts.m3u8`,
      segment: `/stream/${MAIN_STATION_ID}/${segment}`,
      picture: `/img/station/${MAIN_STATION_ID}/icon`,
      artistPicture: `/img/artist/${artist.slug}/images/profile.jpg`,
      lyrics: `/lyrics-api/?musid=${song.id}`,
      lyricsPage: `/letras/${artist.slug}/`,
      songPage: `/letras/${artist.slug}/${song.slug}.html`,
      stationPage: `/${entry.station.slug}/`,
      version: '/version.json',
    };
  });
  afterAll(() => service.close());

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/workbox-5f1c2a9e.js', 'public, max-age=31536000, immutable'],
    ['/icons/icon-192.png', 'public, max-age=86400'],
  ])('built file %s: %s', async (path, cacheControl) => {
    const answer = await raw(service.origin, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // The tag is what makes `no-cache` cheap: a browser asks again each time but can be told that
    // its copy still holds.
    expect(answer.headers.etag).toBeTruthy();
  });

  it.each([
    ['/sw.js', /javascript/],
    ['/registerSW.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('%s has the type a browser needs', async (path, type) => {
    expect((await raw(service.origin, path)).headers['content-type']).toMatch(type);
  });

  // The stopped clock leaves lifetimes whole, since `liveLifetime` divides only at speeds above 1:
  // listener counts keep their 30 seconds, and next songs get half the target duration, 7 / 2
  // rounded down to 3.
  it.each([
    ['allJson', 'public, max-age=300'],
    ['hotspots', 'public, max-age=3600'],
    ['listeners', 'public, max-age=30, stale-while-revalidate=30'],
    ['station', 'public, max-age=300'],
    ['next', 'public, max-age=3'],
    ['history', 'public, max-age=3'],
    ['master', 'public, max-age=3600'],
    ['hlsMaster', 'public, max-age=3600'],
    // Half a target duration (7 s): a copy kept by an edge and then by a browser is never a whole segment behind.
    ['playlist', 'public, max-age=3'],
    ['tsPlaylist', 'public, max-age=3'],
    ['segment', 'public, max-age=86400, immutable'],
    ['picture', 'public, max-age=86400'],
    ['artistPicture', 'public, max-age=86400'],
    ['lyrics', 'public, max-age=86400'],
    ['lyricsPage', 'public, max-age=86400'],
    ['songPage', 'public, max-age=86400'],
    ['stationPage', 'no-cache'],
    ['version', 'public, max-age=300'],
  ])('%s: %s, with a tag that gives a 304', async (name, cacheControl) => {
    const first = await raw(service.origin, paths[name]);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cacheControl);
    const etag = first.headers.etag!;
    // Weak and strong tags are both accepted.
    expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
    const again = await raw(service.origin, paths[name], { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The 304 must repeat the lifetime, because a cache renews its stored copy from the headers of
    // that answer.
    expect(again.headers['cache-control']).toBe(cacheControl);
    // A tag that does not match must bring the full answer, or a 304 for any conditional request
    // would pass this test.
    expect(
      (await raw(service.origin, paths[name], { headers: { 'if-none-match': 'W/"other"' } })).status,
    ).toBe(200);
  });

  // All five fall under rules marked `fixedForRun`, whose Last-Modified is the start of the
  // service.
  it.each(['allJson', 'hotspots', 'station', 'picture', 'lyrics'])(
    '%s carries Last-Modified and answers If-Modified-Since',
    async (name) => {
      const first = await raw(service.origin, paths[name]);
      const modified = first.headers['last-modified']!;
      // A date in the future would be no use as a validator, so it may be at most now.
      expect(Date.parse(modified)).toBeLessThanOrEqual(Date.now());
      expect(
        (await raw(service.origin, paths[name], { headers: { 'if-modified-since': modified } })).status,
      ).toBe(304);
      // HTTP dates carry whole seconds, so a full minute back is clearly earlier. A copy of that
      // age predates the content and must be replaced.
      const earlier = new Date(Date.parse(modified) - 60_000).toUTCString();
      expect(
        (await raw(service.origin, paths[name], { headers: { 'if-modified-since': earlier } })).status,
      ).toBe(200);
    },
  );

  // Three reasons lead to `no-store`: a path under the admin or cast rule, a method other than GET
  // or HEAD, and an error status. The last three rows would get a lifetime or `no-cache` from
  // their path alone, so they show that the error status is looked at first.
  it.each([
    ['GET', '/admin/faults'],
    ['GET', '/admin/votes'],
    ['GET', '/cast/devices'],
    ['POST', '/collect/web-analytics'],
    ['POST', `/api/${MAIN_STATION_ID}/1/rate`],
    ['POST', '/admin/push'],
    ['GET', '/api/000000000000000/'],
    ['GET', '/stream/nada/aac.m3u8'],
    ['GET', '/nada.js'],
  ])('%s %s is never kept', async (method, path) => {
    // The status is left unchecked, since an empty JSON object may well be refused; the header has
    // to hold either way.
    const answer = await raw(
      service.origin,
      path,
      method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: '{}' } : {},
    );
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('the push stream is never kept', async () => {
    const controller = new AbortController();
    // `fetch` resolves once the head is there, while `raw` would wait for the end of a stream that
    // is meant to stay open.
    const answer = await fetch(`${service.origin}/push/events`, { signal: controller.signal });
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // Ends the connection, which would otherwise stay open after the test.
    controller.abort();
  });

  it('an injected fault is never kept by a cache', async () => {
    service.admin.setFault({ station: MAIN_STATION_ID, target: 'playlists', fault: '500' });
    try {
      const answer = await raw(service.origin, paths.playlist);
      expect(answer.status).toBe(500);
      expect(answer.headers['cache-control']).toBe('no-store');
    } finally {
      // Later tests read the same playlist and need it to answer normally, even if a check above
      // fails.
      service.admin.clearStationFault(MAIN_STATION_ID);
    }
  });

  it.each([
    ['allJson', 'br'],
    ['allJson', 'gzip'],
    ['station', 'br'],
    ['next', 'gzip'],
    ['playlist', 'br'],
    ['history', 'gzip'],
    ['stationPage', 'br'],
  ] as const)('%s in %s decodes to the same bytes', async (name, encoding) => {
    // Without Accept-Encoding the body must come plain, which makes it the reference for the coded
    // one. The two requests can be compared because the clock stands still between them.
    const plain = await raw(service.origin, paths[name]);
    const coded = await raw(service.origin, paths[name], { headers: { 'accept-encoding': `${encoding}` } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(coded.headers['content-encoding']).toBe(encoding);
    // Without Vary a shared cache could hand the compressed copy to a client that never asked for
    // it.
    expect(coded.headers.vary).toMatch(/accept-encoding/i);
    expect(coded.body.length).toBeLessThan(plain.body.length);
    expect(decode[encoding](coded.body).equals(plain.body)).toBe(true);
  });

  it.each(['playlist', 'tsPlaylist', 'allJson', 'stationPage', 'sw.js'])(
    'a HEAD of %s carries the headers of its GET',
    async (name) => {
      // `sw.js` is no key of `paths`, so it falls back to `/sw.js`.
      const path = paths[name] ?? `/${name}`;
      const headers = { 'accept-encoding': 'br, gzip' };
      const get = await raw(service.origin, path, { headers });
      const head = await raw(service.origin, path, { method: 'HEAD', headers });
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const header of ['content-encoding', 'vary', 'content-type', 'etag', 'cache-control'])
        expect(head.headers[header], header).toBe(get.headers[header]);
      // Guards the comparison above, which would also pass if neither answer were compressed.
      expect(get.headers['content-encoding']).toBe('br');
      // Where the GET carries no Content-Length, the HEAD must carry none either.
      expect(head.headers['content-length']).toBe(get.headers['content-length']);
    },
  );

  it('prefers brotli, and sends a precompressed build file as it lies beside the original', async () => {
    const path = '/assets/index-Ab12Cd34.js';
    // Brotli stands last in the list but still wins: with no weights given, the order says nothing
    // and the server chooses.
    const answer = await raw(service.origin, path, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(answer.headers['content-encoding']).toBe('br');
    // Equality with the file on disk shows that the twin itself was sent; checking only the
    // decoded text would not tell it from a fresh compression.
    expect(answer.body.equals(readFileSync(join(dist, `${path}.br`)))).toBe(true);
    const gz = await raw(service.origin, path, { headers: { 'accept-encoding': 'gzip' } });
    expect(gz.body.equals(readFileSync(join(dist, `${path}.gz`)))).toBe(true);
    expect(gunzipSync(gz.body).equals(readFileSync(join(dist, path)))).toBe(true);
  });

  it('a built file without a precompressed twin is compressed on the way', async () => {
    // With no `.br` file to compare with, the decoded text is checked against the original
    // instead.
    const answer = await raw(service.origin, '/sw.js', { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(answer.body).equals(readFileSync(join(dist, 'sw.js')))).toBe(true);
  });

  it('pictures and segments go out as they are', async () => {
    for (const name of ['picture', 'segment']) {
      // Compression is offered here, so a missing Content-Encoding is the server's own choice for
      // these types.
      const answer = await raw(service.origin, paths[name], { headers: { 'accept-encoding': 'br, gzip' } });
      expect(answer.headers['content-encoding'], name).toBeUndefined();
    }
  });
});

describe('lifetimes of answers that follow the service clock', () => {
  // Seconds are divided by the speed and rounded down: 30 at speed 2 gives 15, while 3 at 20 and
  // 30 at 40 give 0 and so become `no-cache`. Speed 0 is not above 1, so the 3 seconds stay and
  // nothing is divided by zero.
  it.each([
    [3, 1, false, 'public, max-age=3'],
    [3, 0, false, 'public, max-age=3'],
    [30, 2, true, 'public, max-age=15, stale-while-revalidate=15'],
    [3, 20, false, 'no-cache'],
    [30, 40, true, 'no-cache'],
  ])('%i service seconds at clock speed %d (stale too: %s): %s', (seconds, speed, staleFor, expected) => {
    expect(liveLifetime(seconds, speed, staleFor)).toBe(expected);
  });

  it('a playlist of a service whose clock runs 20× is revalidated every time', async () => {
    // Needs a service of its own, as the shared one has a stopped clock. A playlist's 3 service
    // seconds last 0.15 real seconds at this speed, too short for a `max-age`.
    const service = await startService({ distDir: null, clock: { speed: 20 } });
    try {
      const answer = await raw(service.origin, `/stream/${MAIN_STATION_ID}/aac.m3u8`);
      expect(answer.headers['cache-control']).toBe('no-cache');
    } finally {
      await service.close();
    }
  });
});
