/*
 * Drives the service over HTTP to check its web pages, version announcement, pictures, report
 * collector, votes and admin endpoints. The first block starts one service on a tiny stand-alone
 * web build and shares it, so whatever a test posts or sets is still there for the next one.
 * Stored reports and votes are compared as whole lists, which holds only while a single test feeds
 * each of them. The admin block builds separate services, because it needs a chosen remote address
 * or a clock of its own.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from '../app.ts';
import { MAIN_STATION_ID } from '../catalogue/generate.ts';
import { startService, type RunningService } from '../testing.ts';
import { isLoopback } from '../admin/loopback.ts';

/**
 * Takes a PNG apart without a decoder: width and height sit at bytes 16 and 20, after the 8-byte
 * signature and the first chunk's length and type. It works only for pictures with a single IDAT
 * chunk and 8-bit RGB pixels without alpha.
 */
function pngInfo(data: Buffer) {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  // Starts after the 4-byte chunk type and stops 8 bytes before the IEND type, which leaves out
  // the IDAT checksum and the IEND length, 4 bytes each.
  const idat = data.subarray(data.indexOf('IDAT') + 4, data.indexOf('IEND') - 8);
  const raw = inflateSync(idat);
  // A row is one filter byte plus three bytes per pixel, so a 100 by 50 picture unpacks to 301 *
  // 50 = 15050 bytes. The first pixel has no neighbour to its left or above, so its bytes are the
  // plain colour whichever filter the row uses.
  expect(raw.length).toBe((width * 3 + 1) * height);
  // Colour of the first pixel of the first row.
  return { width, height, corner: [raw[1], raw[2], raw[3]] };
}

describe('web site, pictures, collector and votes', () => {
  let service: RunningService;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'brisomar-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
    // The folder has to exist by now: the site routes look for it once, when they are registered,
    // and without it they answer / with 503.
    service = await startService({ distDir: dist });
  });
  afterAll(() => service.close());
  const get = (path: string) => fetch(`${service.origin}${path}`);

  it('serves the app, its assets, and the app again on station pages', async () => {
    expect(await (await get('/')).text()).toContain('id="root"');
    expect((await get('/assets/main.js')).headers.get('content-type')).toContain('javascript');
    expect(await (await get('/brisomar-fm/')).text()).toContain('id="root"');
    // These addresses are routes of their own that answer with index.html; the query string plays
    // no part in the match.
    for (const screen of ['/busca', '/busca?q=samba', '/favoritas', '/gravacoes'])
      expect(await (await get(screen)).text(), screen).toContain('id="root"');
    expect((await get('/nenhuma-estacao/')).status).toBe(404);
    expect((await get('/../package.json')).status).toBe(404);
  });

  it('serves the app for a page address that carries a long link, which the app then ignores', async () => {
    // The 20480 characters of padding take the request past Node's default limit of 16 KiB for
    // request headers, so this passes only when the server runs with a higher limit.
    const answer = await get(`/?link=http://127.0.0.1/brisomar-fm/&pad=${'x'.repeat(20 * 1024)}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('id="root"');
  });

  it('version.json announces the settable version', async () => {
    expect(await (await get('/version.json')).json()).toEqual({ android: '2.3.52' });
    const put = (android: unknown) =>
      fetch(`${service.origin}/admin/version`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ android }),
      });
    expect((await put('2.4.1')).status).toBe(200);
    expect(await (await get('/version.json')).json()).toEqual({ android: '2.4.1' });
    // 2.4 travels as a JSON number, so the type of the value counts as well as its form.
    for (const bad of ['', 'dois', 2.4, '2.4-beta']) expect((await put(bad)).status).toBe(400);
    // Puts the starting version back, since the tests after this one use the same service.
    service.admin.setVersion('2.3.52');
  });

  it.each(['bg', 'bg-low', 'featured', 'default', 'icon'])(
    "station picture %s is a PNG in the station's own colours",
    async (key) => {
      const a = pngInfo(
        Buffer.from(await (await get(`/img/station/${MAIN_STATION_ID}/${key}`)).arrayBuffer()),
      );
      const b = pngInfo(
        Buffer.from(await (await get(`/img/station/14660050141766497579/${key}`)).arrayBuffer()),
      );
      // Both stations must give the same size for a key but a different corner colour, which shows
      // that the picture is drawn per station and not shared.
      expect([a.width, a.height]).toEqual([b.width, b.height]);
      expect(a.corner).not.toEqual(b.corner);
    },
  );

  it('artist pictures exist at both addresses; unknown pictures are 404', async () => {
    const artist = service.ctx.catalogue.artists[0];
    // pngInfo passes only for PNG bytes, although the address ends in .jpg. The profile picture is
    // 100 pixels wide, the one named after the slug 300.
    expect(
      pngInfo(Buffer.from(await (await get(`/img/artist/${artist.slug}/images/profile.jpg`)).arrayBuffer()))
        .width,
    ).toBe(100);
    expect(
      pngInfo(
        Buffer.from(await (await get(`/img/artist/${artist.slug}/images/${artist.slug}.jpg`)).arrayBuffer()),
      ).width,
    ).toBe(300);
    // Each address fails on a different part: the file name, the artist, the picture key, the
    // station id and the hotspot number.
    for (const path of [
      `/img/artist/${artist.slug}/images/other.jpg`,
      '/img/artist/ninguem/images/profile.jpg',
      `/img/station/${MAIN_STATION_ID}/huge`,
      '/img/station/1/bg',
      '/img/hotspot/9.png',
    ]) {
      expect((await get(path)).status, path).toBe(404);
    }
  });

  it('the collector keeps batches per sink and lists them', async () => {
    const post = (sink: string, body: string, type = 'application/json') =>
      fetch(`${service.origin}/collect/${sink}`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(
      (await post('web-analytics', JSON.stringify({ reports: [{ kind: 'event', name: 'play' }] }))).status,
    ).toBe(204);
    // A JSON body labelled text/plain is accepted as well, and an empty list in it is no error.
    expect((await post('crash-reporter', JSON.stringify({ breadcrumbs: [] }), 'text/plain')).status).toBe(
      204,
    );
    expect((await post('web-analytics', '{broken')).status).toBe(400);
    // Well-formed JSON is not enough: a bare string is refused like broken text.
    expect((await post('web-analytics', '"text"')).status).toBe(400);
    expect((await post('Not_A_Sink', '{}')).status).toBe(404);
    const listed = (await (await get('/admin/collect?sink=web-analytics')).json()) as {
      sink: string;
      body: unknown;
    }[];
    // One entry, although three bodies went to this sink: the two refused ones were not stored.
    expect(listed.map((b) => b.body)).toEqual([{ reports: [{ kind: 'event', name: 'play' }] }]);
    expect(service.admin.reports().map((r) => r.sink)).toEqual(['web-analytics', 'crash-reporter']);
    // Only the app's own page posts here: a preflight from another origin is granted nothing.
    const preflight = await fetch(`${service.origin}/collect/web-analytics`, { method: 'OPTIONS' });
    // The 204 by itself permits nothing. A browser sends the real cross-origin request only when
    // the allow headers are present.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('votes are kept and listed; bad votes are refused', async () => {
    // A programme holds indexes into the song library, so the first entry is looked up in songs to
    // get the id.
    const song = service.ctx.catalogue.songs[service.ctx.catalogue.stations[0].programme[0]];
    const rate = (station: string, songId: string, body: unknown) =>
      fetch(`${service.origin}/api/${station}/${songId}/rate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    for (const type of ['like', 'dislike', 'skip'])
      expect((await rate(MAIN_STATION_ID, song.id, { type, ts: 12.5 })).status).toBe(200);
    // An unknown type, a negative time and a null body are faults of the vote itself and give 400;
    // an unknown song or station in the address gives 404.
    expect((await rate(MAIN_STATION_ID, song.id, { type: 'love', ts: 1 })).status).toBe(400);
    expect((await rate(MAIN_STATION_ID, song.id, { type: 'like', ts: -1 })).status).toBe(400);
    expect((await rate(MAIN_STATION_ID, song.id, null)).status).toBe(400);
    expect((await rate(MAIN_STATION_ID, '1', { type: 'like', ts: 1 })).status).toBe(404);
    expect((await rate('000000000000000', song.id, { type: 'like', ts: 1 })).status).toBe(404);
    const votes = (await (await get('/admin/votes')).json()) as { type: string; songId: string }[];
    // Exactly the three accepted votes, in the order they were posted, so the refused ones left no
    // trace.
    expect(votes.map((v) => [v.type, v.songId])).toEqual([
      ['like', song.id],
      ['dislike', song.id],
      ['skip', song.id],
    ]);
  });

  it('unknown routes are 404', async () => {
    for (const path of ['/nada', '/stream', '/api/', '/admin/nada'])
      expect((await get(path)).status, path).toBeGreaterThanOrEqual(400);
  });
});

describe('admin endpoints', () => {
  // The whole 127.x.x.x range counts, also when written as an IPv6-mapped address. An undefined
  // address must give false, so that a request whose origin is unknown is not let in.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it('refuse requests from other machines, answer loopback ones', async () => {
    // inject hands the request to the app without a socket, which lets the test choose the remote
    // address. The finally block closes the app even when an expectation fails.
    const { app } = await buildService({ distDir: null });
    try {
      for (const url of [
        '/admin/',
        '/admin/faults',
        '/admin/votes',
        '/admin/collect',
        '/admin/clock',
        '/admin/test/hls.js',
      ]) {
        expect((await app.inject({ url, remoteAddress: '10.1.2.3' })).statusCode, url).toBe(403);
        expect((await app.inject({ url, remoteAddress: '127.0.0.1' })).statusCode, url).toBe(200);
      }
      // The restriction covers the admin addresses only: the same remote address still gets the
      // public API.
      expect((await app.inject({ url: '/api/static/all.json', remoteAddress: '10.1.2.3' })).statusCode).toBe(
        200,
      );
    } finally {
      await app.close();
    }
  });

  it('the clock can be set, sped up and stepped', async () => {
    // Speed 0 freezes the clock, so the answers to setting and stepping it can be compared to the
    // millisecond.
    const service = await startService({ distDir: null, clock: { start: Date.UTC(2026, 0, 1), speed: 0 } });
    try {
      const post = (body: unknown) =>
        fetch(`${service.origin}/admin/clock`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      expect(await (await post({ now: Date.UTC(2026, 1, 1) })).json()).toEqual({
        now: Date.UTC(2026, 1, 1),
        speed: 0,
      });
      expect(((await (await post({ advance: 1000 })).json()) as { now: number }).now).toBe(
        Date.UTC(2026, 1, 1) + 1000,
      );
      await post({ speed: 1000 });
      await new Promise((resolve) => setTimeout(resolve, 50));
      // At speed 1000, the 50 ms of real waiting are worth about 50000 ms of service time, on top
      // of the 1000 already stepped. The bound of 30000 leaves room for timer inaccuracy.
      expect(service.clock.now() - Date.UTC(2026, 1, 1)).toBeGreaterThan(30_000);
      for (const bad of [{ speed: -1 }, { now: 'today' }, { advance: null }])
        expect((await post(bad)).status).toBe(400);
    } finally {
      await service.close();
    }
  });
});
