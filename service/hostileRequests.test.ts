// Requests a page of another site, a careless script or a flood could send. None may take the service down
// (a 500, a loop without end, memory without bound), and none may drive the admin endpoints from outside.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MAIN_STATION_ID } from './catalogue/generate.ts';
import { CAST_LIMITS } from './cast/castHub.ts';
import { MAX_BODY_BYTES } from './admin/collector.ts';
import { startService, type RunningService } from './testing.ts';

/**
 * With the clock frozen at this moment, tests can compare the time exactly and notice any change
 * that slipped through.
 */
const START = Date.UTC(2026, 5, 1, 12);
/**
 * Repeats the byte budget that context.ts keeps to itself; the two must change together.
 */
const REPORT_BUDGET_BYTES = 4 * 1024 * 1024;

let service: RunningService;
beforeAll(async () => {
  service = await startService({ distDir: null, clock: { start: START, speed: 0 } });
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => service?.close());

interface Sent {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request with exactly the headers given (Host included), over a real connection. */
function send(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Sent> {
  // Uses Node's own client because fetch does not let a caller set Host freely, and several cases
  // depend on a false one.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: service.port,
        method,
        path,
        headers: { host: `127.0.0.1:${service.port}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const json = { 'content-type': 'application/json' };
/**
 * A function, because the port is known only once beforeAll has run. The header columns of the
 * tables below are functions for the same reason.
 */
const own = () => `http://127.0.0.1:${service.port}`;

/** What the app and the console read keeps answering. */
async function expectHealthy(): Promise<void> {
  // The next songs, the playlist and the listener counts are computed from the clock, so a bad
  // time that got through would surface in them.
  for (const path of [
    `/api/${MAIN_STATION_ID}/next?delay=0`,
    `/stream/${MAIN_STATION_ID}/aac.m3u8`,
    '/api/all/listeners?source=app',
    '/admin/collect',
    '/admin/clock',
  ]) {
    const answer = await send('GET', path);
    expect(answer.status, `${path}: ${answer.text.slice(0, 200)}`).toBe(200);
  }
}

describe('the clock from outside', () => {
  it.each([
    { now: -1e20 },
    { now: 1e300 },
    { speed: 1e308 },
    { advance: 1e300 },
    { now: 'soon' },
    { speed: -1 },
  ])('POST /admin/clock %j is refused and every live answer goes on', async (change) => {
    // JSON carries 1e300 as an ordinary finite number, so these values reach the range checks and
    // are not lost in parsing.
    const answer = await send('POST', '/admin/clock', json, JSON.stringify(change));
    expect(answer.status).toBe(400);
    expect(JSON.parse((await send('GET', '/admin/clock')).text)).toEqual({ now: START, speed: 0 });
    await expectHealthy();
  });
});

describe('admin endpoints from another site', () => {
  const foreign = 'http://evil.example';
  // The last column tells the two refusals apart: 403 for a wrong Host or Origin, 415 for a body
  // type that a page can send without a preflight.
  it.each([
    [
      'a foreign Origin moving the clock',
      'POST',
      '/admin/clock',
      () => ({ ...json, origin: foreign }),
      '{"advance":60000}',
      403,
    ],
    [
      'a foreign Origin switching a fault on',
      'POST',
      '/admin/faults',
      () => ({ ...json, origin: foreign }),
      '{"target":"version","fault":"500"}',
      403,
    ],
    [
      'a foreign Origin clearing the analytics',
      'DELETE',
      '/admin/collect',
      () => ({ origin: foreign }),
      undefined,
      403,
    ],
    [
      'a sandboxed page (Origin null)',
      'POST',
      '/admin/stream/pause',
      () => ({ ...json, origin: 'null' }),
      '{}',
      403,
    ],
    [
      'a text body that skips the preflight',
      'POST',
      '/admin/clock',
      () => ({ 'content-type': 'text/plain' }),
      '{"advance":60000}',
      415,
    ],
    [
      'a form post',
      'POST',
      '/admin/faults',
      () => ({ 'content-type': 'application/x-www-form-urlencoded' }),
      'target=version',
      415,
    ],
    [
      'a host name that resolves here (DNS rebinding)',
      'GET',
      '/admin/collect',
      () => ({ host: `rebound.evil.example:${service.port}` }),
      undefined,
      403,
    ],
    [
      'a rebound host name with its own Origin',
      'POST',
      '/admin/clock',
      () => ({ ...json, host: 'evil.example', origin: foreign }),
      '{"advance":1}',
      403,
    ],
    ['another port of this machine', 'GET', '/admin/votes', () => ({ host: '127.0.0.1:1' }), undefined, 403],
    [
      'a push from another site',
      'POST',
      '/admin/push',
      () => ({ ...json, origin: foreign }),
      JSON.stringify({ data: { stationID: MAIN_STATION_ID } }),
      403,
    ],
    [
      'a preflight',
      'OPTIONS',
      '/admin/clock',
      () => ({ origin: foreign, 'access-control-request-method': 'POST' }),
      undefined,
      403,
    ],
  ])(
    '%s is refused, changes nothing and allows no other origin',
    async (_name, method, path, headers, body, status) => {
      const answer = await send(method, path, headers(), body);
      expect(answer.status).toBe(status);
      // Node gives header names in lower case, so this prefix finds every CORS header. Without
      // one, a browser keeps the answer from the foreign page.
      expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
      // Several rows ask for a step forward, which would show as a time later than START.
      expect(JSON.parse((await send('GET', '/admin/clock')).text).now).toBe(START);
      expect(service.admin.faults()).toEqual({ stations: {}, service: {}, streamPaused: null });
    },
  );

  // Stepping by 0 goes through the whole path yet leaves the frozen time at START for the other
  // tests.
  it.each([
    ['the console page (its own Origin, JSON)', () => ({ ...json, origin: own() }), '{"advance":0}'],
    ['a script on this machine (no Origin)', () => json, '{"advance":0}'],
    [
      'the name localhost',
      () => ({ ...json, host: `localhost:${service.port}`, origin: `http://localhost:${service.port}` }),
      '{"advance":0}',
    ],
  ])('%s still drives the clock', async (_name, headers, body) => {
    expect((await send('POST', '/admin/clock', headers(), body)).status).toBe(200);
  });

  it('the console page can clear what it shows without a body, and public routes stay open to every page', async () => {
    expect((await send('DELETE', '/admin/collect', { origin: own() })).status).toBe(200);
    const catalogue = await send('GET', '/api/static/hotspots.json?nocache', { origin: foreign });
    expect(catalogue.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the collector under a flood', () => {
  // Depth 30,000 makes a body of 60,006 bytes, refused for its content with 400; depth 100,000
  // makes 200,006 bytes, refused for its size with 413.
  it.each([
    [30_000, 400],
    [100_000, 413],
  ])('a body nested %d deep is refused (%d), and the admin list still answers', async (depth, status) => {
    const deep = `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    expect((await send('POST', '/collect/web-analytics', json, deep)).status).toBe(status);
    await expectHealthy();
  });

  it('keeps a few MB however much is posted, and the admin reads come in pages', async () => {
    // The 200 bytes left over hold the rest of the JSON, about twenty characters, so each post
    // stays just under the limit.
    const filler = 'x'.repeat(MAX_BODY_BYTES - 200);
    // Bodies of 60,006 bytes pass the size check above, so 150 posts near the limit come to more
    // than 8 MB, over twice the budget, and old reports must give way.
    for (let i = 0; i < 150; i++) {
      const answer = await send('POST', '/collect/crash-reporter', json, JSON.stringify({ i, filler }));
      expect(answer.status).toBe(204);
    }
    expect(service.ctx.reports.bytes).toBeLessThanOrEqual(REPORT_BUDGET_BYTES);
    const newest = JSON.parse((await send('GET', '/admin/collect?limit=5')).text) as {
      seq: number;
      body: { i: number };
    }[];
    // A limit picks the newest reports but lists them oldest first.
    expect(newest.map((b) => b.body.i)).toEqual([145, 146, 147, 148, 149]);
    // The third of the five is report 147, and `after` leaves out the one it names, so 148 and 149
    // remain.
    const after = JSON.parse((await send('GET', `/admin/collect?after=${newest[2].seq}`)).text) as {
      body: { i: number };
    }[];
    expect(after.map((b) => b.body.i)).toEqual([148, 149]);
    // The extra 64 KiB leaves room for what the list adds around the stored bodies.
    expect((await send('GET', '/admin/collect')).text.length).toBeLessThanOrEqual(
      REPORT_BUDGET_BYTES + 64 * 1024,
    );
    // Zero, too large, negative, not a number and a repeated key: each must be refused, not
    // adjusted.
    for (const query of ['limit=0', 'limit=100000', 'after=-1', 'limit=a', 'sink=a&sink=b']) {
      expect((await send('GET', `/admin/collect?${query}`)).status, query).toBe(400);
    }
    expect(
      (await send('POST', '/collect/crash-reporter', json, JSON.stringify({ filler: filler + filler })))
        .status,
    ).toBe(413);
  });
});

describe('the cast relay under a flood', () => {
  it('one machine cannot register receivers without end', async () => {
    // Replaces only the first match, so the scheme changes and the rest of the address stays.
    const url = `${service.origin.replace('http', 'ws')}/cast/ws`;
    // Opens ten sockets more than one client may register, all at once, so the limit must also
    // hold for registrations that overlap.
    const sockets = await Promise.all(
      Array.from({ length: CAST_LIMITS.receiversPerClient + 10 }, async (_, i) => {
        const ws = new WebSocket(url);
        await new Promise((r) => ws.once('open', r));
        // Listens before sending, so a quick answer cannot be missed.
        const answer = new Promise<string>((r) =>
          ws.once('message', (d) => r(JSON.parse(d.toString()).type)),
        );
        ws.send(JSON.stringify({ type: 'receiver', name: `TV ${i}` }));
        return { ws, answer: await answer };
      }),
    );
    try {
      expect(sockets.filter((s) => s.answer === 'registered')).toHaveLength(CAST_LIMITS.receiversPerClient);
      expect(sockets.filter((s) => s.answer === 'refused')).toHaveLength(10);
      // Asked while the sockets are still open: the refused receivers must not appear in the
      // public list either.
      expect(await (await fetch(`${service.origin}/cast/devices`)).json()).toHaveLength(
        CAST_LIMITS.receiversPerClient,
      );
    } finally {
      // Drops each connection without a closing handshake, even after a failed check, so none is
      // left open when the service closes.
      for (const { ws } of sockets) ws.terminate();
    }
  });
});
