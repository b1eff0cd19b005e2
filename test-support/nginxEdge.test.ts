/*
 * Checks the caching edge over real HTTP, first in front of a scripted origin and then in front of
 * the actual service. Two kinds of evidence are used: the x-cache-status header nginx adds to an
 * answer, and the count of requests that got through to the origin. Within a block the tests share
 * one edge and one origin, so cached answers and recorded requests carry over from test to test.
 * The scripted tests therefore each use paths of their own.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../service/catalogue/generate.ts';
import { startService, type RunningService } from '../service/testing.ts';
import { startEdge, type RunningEdge } from './nginxEdge.ts';
import { startScriptedServer, type ScriptedServer } from './scriptedServer.ts';

describe('the nginx edge in front of an origin', () => {
  let origin: ScriptedServer;
  let edge: RunningEdge;
  // The origin comes first, since its port is written into the edge's config.
  beforeAll(async () => {
    origin = await startScriptedServer();
    edge = await startEdge({ upstream: origin.origin });
  });
  // The reverse order of starting. The optional calls cover a beforeAll that failed halfway, where
  // one of the two was never assigned.
  afterAll(async () => {
    await edge?.close();
    await origin?.close();
  });
  // Counts over the origin's whole life and compares the exact path, so a path used by two tests
  // would add up.
  const asked = (url: string) => origin.requests.filter((r) => r.url === url).length;

  it('answers a burst of misses for one address with one origin request', async () => {
    // The 300 ms delay keeps the first request open while the other 29 arrive and wait on it. The
    // 60 s lifetime leaves the answer fresh for the request at the end.
    origin.on('/slow', { body: { ok: 1 }, delay: 300, headers: { 'cache-control': 'public, max-age=60' } });
    const answers = await Promise.all(Array.from({ length: 30 }, () => fetch(`${edge.origin}/slow`)));
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(await Promise.all(answers.map((a) => a.json()))).toEqual(answers.map(() => ({ ok: 1 })));
    expect(asked('/slow')).toBe(1);
    expect((await fetch(`${edge.origin}/slow`)).headers.get('x-cache-status')).toBe('HIT');
  });

  it.each([
    ['no-store', { headers: { 'cache-control': 'no-store' } }],
    ['no-cache', { headers: { 'cache-control': 'no-cache' } }],
  ])('passes every request for %s on to the origin', async (name, answer) => {
    const url = `/pass-${name.replace(/\W/g, '')}`;
    origin.on(url, answer);
    // Sent one after another with each body read to the end: a stored answer would serve the
    // second and third, and the count would stay at 1.
    for (let i = 0; i < 3; i++) await (await fetch(`${edge.origin}${url}`)).text();
    expect(asked(url)).toBe(3);
  });

  it('serves the expired copy to the others while one request refreshes it', async () => {
    let version = 0;
    // A function rather than a fixed answer, so the version in a body tells which origin request
    // produced it.
    origin.on('/live', () => ({
      body: { version: ++version },
      delay: 300,
      headers: { 'cache-control': 'public, max-age=1' },
    }));
    expect(await (await fetch(`${edge.origin}/live`)).json()).toEqual({ version: 1 });
    // nginx keeps time in whole seconds: a one-second lifetime is over at most two seconds later.
    await new Promise((resolve) => setTimeout(resolve, 2200));
    // By now version 1 has expired. The first of the ten goes to the origin and is held there for
    // 300 ms, during which the other nine arrive.
    const burst = await Promise.all(
      Array.from({ length: 10 }, async () => {
        const answer = await fetch(`${edge.origin}/live`);
        return { cache: answer.headers.get('x-cache-status'), body: (await answer.json()) as unknown };
      }),
    );
    // The one that refreshed waited for the new answer; the rest had the expired one at once.
    expect(burst.filter((a) => a.cache === 'EXPIRED')).toEqual([{ cache: 'EXPIRED', body: { version: 2 } }]);
    expect(burst.filter((a) => a.cache !== 'EXPIRED')).toEqual(
      Array.from({ length: 9 }, () => ({ cache: 'UPDATING', body: { version: 1 } })),
    );
    // One request to fill the cache and one to refresh it.
    expect(asked('/live')).toBe(2);
  });

  it('stops nginx and removes its directory on close', async () => {
    const other = await startEdge({ upstream: origin.origin });
    await other.close();
    // Signal 0 delivers nothing and only asks whether the process exists, so it throws once nginx
    // is gone.
    expect(() => process.kill(other.pid, 0)).toThrow();
    expect(existsSync(other.accessLog)).toBe(false);
    // The second call returns at once, because close remembers that it has run.
    await other.close();
  });

  it('refuses an origin off this machine', async () => {
    // The host check comes before any directory or process is made, and startEdge retries only for
    // a taken port, so this rejects straight away.
    await expect(startEdge({ upstream: 'http://192.0.2.1:80' })).rejects.toThrow(/loopback/);
  });
});

describe('the service through the edge', () => {
  let service: RunningService;
  let edge: RunningEdge;
  beforeAll(async () => {
    service = await startService({ distDir: null });
    edge = await startEdge({ upstream: service.origin });
  });
  afterAll(async () => {
    await edge?.close();
    await service?.close();
  });

  it('keeps the catalogue and the playlists, with addresses on the edge', async () => {
    const first = await fetch(`${edge.origin}/api/static/all.json`);
    const stations = (await first.json()) as { stream_ssl: { hls: string } }[];
    // The edge forwards the Host it was asked for and the service builds its addresses from it, so
    // a player following them stays behind the cache.
    expect(stations[0].stream_ssl.hls.startsWith(`${edge.origin}/stream/`)).toBe(true);
    expect((await fetch(`${edge.origin}/api/static/all.json`)).headers.get('x-cache-status')).toBe('HIT');
    const playlist = `${edge.origin}/stream/${MAIN_STATION_ID}/aac.m3u8`;
    const a = await (await fetch(playlist)).text();
    const again = await fetch(playlist);
    expect(again.headers.get('x-cache-status')).toBe('HIT');
    expect(await again.text()).toBe(a);
  });

  it('answers a playlist asked for fresh, as the recorder asks, from its short-lived copy', async () => {
    const playlist = `${edge.origin}/stream/${MAIN_STATION_ID}/ts.m3u8`;
    // By default nginx does not let a request's own Cache-Control bypass its cache, so the second
    // request is still a HIT.
    const fresh = { headers: { 'cache-control': 'no-cache' } };
    const first = await (await fetch(playlist, fresh)).text();
    const again = await fetch(playlist, fresh);
    expect(again.headers.get('x-cache-status')).toBe('HIT');
    expect(await again.text()).toBe(first);
    // A page on another origin sends that header only after a preflight that allows it.
    const preflight = await fetch(playlist, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://app.example.test',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'cache-control',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/\bcache-control\b/);
  });

  it("keeps no injected fault: the next answer after it is the origin's", async () => {
    const station = service.ctx.catalogue.stations[3].station.id;
    service.admin.setFault({ station, target: 'playlists', fault: '500' });
    try {
      expect((await fetch(`${edge.origin}/stream/${station}/ts.m3u8`)).status).toBe(500);
    } finally {
      // Cleared even when the expectation fails, so the fault does not outlive this test on the
      // shared service.
      service.admin.clearStationFault(station);
    }
    const after = await fetch(`${edge.origin}/stream/${station}/ts.m3u8`);
    expect(after.status).toBe(200);
    // MISS shows that the 500 was not stored and that this answer came from the origin.
    expect(after.headers.get('x-cache-status')).toBe('MISS');
  });

  it('passes votes and analytics on to the origin every time', async () => {
    for (let i = 0; i < 2; i++) {
      const answer = await fetch(`${edge.origin}/collect/web-analytics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ n: i }),
      });
      expect(answer.status).toBe(204);
    }
    // nginx caches only GET and HEAD unless told otherwise, so both POSTs arrive.
    expect(service.admin.reports('web-analytics').length).toBe(2);
  });
});
