/*
 * Starts one service on a temporary build directory and checks over HTTP what its answers tell a
 * browser to allow. Most requests go through the shared `get`, which adds a foreign Origin header,
 * and the tables pair a path with the headers expected for it. The last two tests look at the cast
 * receiver and the admin console, whose policies differ from the app's. Only headers are compared,
 * not statuses, so a row for an unknown route works like the others.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../catalogue/generate.ts';
import { startService, type RunningService } from '../testing.ts';

const FOREIGN = 'https://elsewhere.example';

describe('security headers and who may read what', () => {
  // Assigned only when `beforeAll` runs. The `it.each` tables are built earlier, while the tests
  // are collected, so they hold bare paths and `get` adds the origin at call time.
  let service: RunningService;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'brisomar-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    service = await startService({ distDir: dist, clock: { speed: 0 } });
  });
  afterAll(() => service.close());

  // The merged headers come after `...init`; the other way round, a test's own headers would
  // replace the Origin. Pass them as a plain object, because spreading a `Headers` instance copies
  // no entries.
  const get = (path: string, init: RequestInit = {}) =>
    fetch(`${service.origin}${path}`, { ...init, headers: { origin: FOREIGN, ...init.headers } });

  it.each([
    ['the app', '/'],
    ['a station page', `/${'brisomar-fm'}/`],
    ['the catalogue', '/api/static/all.json'],
    ['a playlist', `/stream/${MAIN_STATION_ID}/aac.m3u8`],
    ['an unknown route', '/nothing-here'],
  ])('%s carries the security headers', async (_name, path) => {
    const headers = (await get(path)).headers;
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(headers.get('permissions-policy')).toContain('camera=()');
    const policy = headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    // `[^;]*` stops at the end of the directive, so the 'unsafe-inline' that the app's policy has
    // under style-src does not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  // The last column is the outcome expected of `isSharedRead`, which cuts the query off first:
  // `/api/all/listeners?source=app` is shared, while `/api/<id>/next` goes on after the id's slash
  // and is not.
  it.each([
    ['the catalogue', '/api/static/all.json', true],
    ['the carousel', '/api/static/hotspots.json?nocache', true],
    ['listener counts', '/api/all/listeners?source=app', true],
    ['one station', `/api/${MAIN_STATION_ID}/`, true],
    ['a master playlist', `/stream/${MAIN_STATION_ID}/master.m3u8`, true],
    ['a station picture', `/img/station/${MAIN_STATION_ID}/icon`, true],
    ['the app page', '/', false],
    ['a station page', '/brisomar-fm/', false],
    ['next songs', `/api/${MAIN_STATION_ID}/next?delay=0&count=3`, false],
    ['playing history', `/api/${MAIN_STATION_ID}/playing-history?delay=0`, false],
    ['the version manifest', '/version.json', false],
    ['cast devices', '/cast/devices', false],
    ['lyrics', '/lyrics-api/?musid=1', false],
  ])('%s: other origins may read it: %s', async (_name, path, shared) => {
    const headers = (await get(path)).headers;
    // `get` gives null for an absent header, so a private path must send no allow-origin at all.
    expect(headers.get('access-control-allow-origin')).toBe(shared ? '*' : null);
    expect(headers.get('cross-origin-resource-policy')).toBe(shared ? 'cross-origin' : 'same-origin');
  });

  // The service decides a preflight by path alone: the vote is refused because its path is not
  // shared, not because it is a POST.
  it.each([
    ['a vote', `/api/${MAIN_STATION_ID}/1/rate`, 'POST', false],
    ['analytics', '/collect/web-analytics', 'POST', false],
    ['the catalogue with a validator', '/api/static/all.json', 'GET', true],
  ])('a preflight for %s is granted: %s', async (_name, path, method, granted) => {
    const answer = await get(path, {
      method: 'OPTIONS',
      headers: { 'access-control-request-method': method, 'access-control-request-headers': 'if-none-match' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe(granted ? '*' : null);
    if (granted) expect(answer.headers.get('access-control-allow-headers')).toContain('if-none-match');
  });

  it('the cast receiver may play streams of any origin but runs only its own scripts', async () => {
    const policy = (await get('/cast/')).headers.get('content-security-policy') ?? '';
    // In a policy `*` does not cover the data: and blob: schemes, so they must be listed beside
    // it.
    expect(policy).toMatch(/media-src \* data: blob:/);
    expect(policy).toContain("script-src 'self'");
  });

  it('the admin console runs its own inline script by hash, and nothing else inline', async () => {
    const answer = await fetch(`${service.origin}/admin/`);
    const policy = answer.headers.get('content-security-policy') ?? '';
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one `=`, hence 44.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]{44}'/);
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });
});
