/*
 * Drives a running service over HTTP while faults are switched on and off, and checks what a
 * client meets. `outcome` folds each request into a status, a dropped connection or no answer in
 * time, and most checks compare that with an expected value. The first tests share one service and
 * switch off whatever they switched on, because a fault left behind would change the next test.
 * The tests of start-up faults and of closing run a service of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from './catalogue/generate.ts';
import type { FaultKind } from './faults.ts';
import { startService, type RunningService } from './testing.ts';
import { parsePlaylist } from './stream/testkit.ts';

const OTHER = '14660050141766497579';

type Outcome = number | 'dropped' | 'stalled';

/** What a request meets; a request not answered within `waitMs` counts as stalled. */
async function outcome(url: string, init?: RequestInit, waitMs = 10_000): Promise<Outcome> {
  const controller = new AbortController();
  // The timer runs until the body has been read, so an answer that starts and then hangs counts as
  // stalled too.
  const timer = setTimeout(() => controller.abort(), waitMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // `fetch` resolves as soon as the head arrives, so a `cut` answer looks like a 200 until its
    // body is read. The broken connection only shows as a rejection here.
    await response.arrayBuffer();
    return response.status;
  } catch {
    // A timeout and a lost connection both reject; only the timer aborts this controller, so its
    // signal tells them apart.
    return controller.signal.aborted ? 'stalled' : 'dropped';
  } finally {
    clearTimeout(timer);
  }
}

describe('fault injection', () => {
  let service: RunningService;
  let segment: string;
  beforeAll(async () => {
    // Speed 0 holds the service clock still, so the segment picked below stays in the playlist for
    // the whole suite. `Date.UTC` counts months from zero: 5 is June.
    service = await startService({ distDir: null, clock: { start: Date.UTC(2026, 5, 1), speed: 0 } });
    const playlist = parsePlaylist(
      await (await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/ts.m3u8`)).text(),
    );
    segment = playlist.segments[playlist.segments.length - 1].uri;
  });
  afterAll(() => service.close());

  // A stall can only be seen by waiting in vain, so the wait is short: three stalled playlists
  // cost about 1.2 s instead of 30 s.
  const STALL_WAIT = 400;
  // `undefined` lets the default limit of `outcome` apply, which leaves normal answers ten
  // seconds.
  const waitFor = (fault: FaultKind) => (fault === 'stall' ? STALL_WAIT : undefined);
  // `drop` and `cut` look the same here, since both lose the connection before the body is
  // complete. The test of a cut transfer below tells them apart.
  const expected: Record<FaultKind, Outcome> = {
    '404': 404,
    '500': 500,
    stall: 'stalled',
    drop: 'dropped',
    cut: 'dropped',
  };
  // A function, because `segment` is only set in `beforeAll`, after the test cases have been
  // collected.
  const urls = (station: string) => ({
    playlists: [
      `/stream/${station}/master.m3u8`,
      `/stream/${station}/aac.m3u8`,
      `/stream/${station}/ts.m3u8`,
    ],
    segments: [`/stream/${station}/${segment}`, `/stream/${station}/${segment.replace('.ts', '.aac')}`],
  });

  // Two targets times five faults give ten cases.
  const cases = (['playlists', 'segments'] as const).flatMap((target) =>
    (['404', '500', 'stall', 'drop', 'cut'] as const).map((fault) => [target, fault] as const),
  );

  it.each(cases)(
    "a station's %s fault %s switches on and off, and leaves other stations alone",
    async (target, fault) => {
      service.admin.setFault({ station: MAIN_STATION_ID, target, fault });
      for (const path of urls(MAIN_STATION_ID)[target])
        expect(await outcome(service.origin + path, undefined, waitFor(fault)), path).toBe(expected[fault]);
      const other = target === 'playlists' ? `/stream/${OTHER}/aac.m3u8` : null;
      if (other) expect(await outcome(service.origin + other)).toBe(200);
      // The station's other target must keep working: a segment during a playlist fault, the AAC
      // playlist during a segment fault.
      const untouched =
        target === 'playlists' ? urls(MAIN_STATION_ID).segments[0] : urls(MAIN_STATION_ID).playlists[1];
      expect(await outcome(service.origin + untouched)).toBe(200);
      service.admin.clearStationFault(MAIN_STATION_ID, target);
      for (const path of urls(MAIN_STATION_ID)[target])
        expect(await outcome(service.origin + path), path).toBe(200);
    },
  );

  it('a cut transfer sends the head and part of the body before the connection drops', async () => {
    service.admin.setFault({ station: MAIN_STATION_ID, target: 'segments', fault: 'cut' });
    const response = await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/${segment}`);
    expect(response.status).toBe(200);
    // `sendCut` announces the full length but writes half: of 1000 bytes at most 500 arrive, so
    // the count must end between the two bounds.
    const length = Number(response.headers.get('content-length'));
    let received = 0;
    const reader = response.body!.getReader();
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          // A body that ends normally resolves the promise and so fails the `rejects` check.
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThan(length);
    service.admin.clearStationFault(MAIN_STATION_ID);
  });

  it('a stalled request is answered once the stall is switched off', async () => {
    service.admin.setFault({ station: MAIN_STATION_ID, target: 'playlists', fault: 'stall' });
    // Not awaited, so the request hangs while the test goes on. Its ten-second limit is far beyond
    // the pause below.
    const pending = outcome(`${service.origin}/stream/${MAIN_STATION_ID}/aac.m3u8`);
    // Gives the request time to arrive and be held; if the fault were cleared first, a 200 would
    // prove nothing about releasing it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    service.admin.clearStationFault(MAIN_STATION_ID);
    expect(await pending).toBe(200);
  });

  it('a stalled request meets a fault switched on while it waits', async () => {
    service.admin.setFault({ station: MAIN_STATION_ID, target: 'playlists', fault: 'stall' });
    const pending = outcome(`${service.origin}/stream/${MAIN_STATION_ID}/aac.m3u8`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Replaces the stall under the same key and wakes the held request; `applyFault` then runs
    // again and finds the 500.
    service.admin.setFault({ station: MAIN_STATION_ID, target: 'playlists', fault: '500' });
    expect(await pending).toBe(500);
    service.admin.clearStationFault(MAIN_STATION_ID);
  });

  it.each([
    ['drop', 'dropped'],
    ['stall', 'stalled'],
  ] as const)('the stream server pauses (%s) and resumes', async (mode, seen) => {
    service.admin.pauseStream(mode);
    expect(await outcome(`${service.origin}/stream/${OTHER}/master.m3u8`, undefined, STALL_WAIT)).toBe(seen);
    // A pause covers the stream addresses only; the API of the same station keeps answering.
    expect(await outcome(`${service.origin}/api/${OTHER}/`)).toBe(200);
    service.admin.resumeStream();
    expect(await outcome(`${service.origin}/stream/${OTHER}/master.m3u8`)).toBe(200);
  });

  it.each([
    ['version', '/version.json'],
    ['catalogue', '/api/static/all.json'],
    ['catalogue', `/api/${MAIN_STATION_ID}/next?delay=0`],
  ] as const)('the %s fault covers %s and switches off', async (target, path) => {
    // Each fault is cleared before the next, with a 200 in between, so no result can come from the
    // fault before it.
    for (const fault of ['404', '500', 'drop', 'stall', 'cut'] as const) {
      service.admin.setFault({ target, fault });
      expect(await outcome(service.origin + path, undefined, waitFor(fault)), fault).toBe(expected[fault]);
      service.admin.clearServiceFault(target);
      expect(await outcome(service.origin + path)).toBe(200);
    }
  });

  it('faults can be given at start and through the admin endpoint', async () => {
    const other = await startService({ distDir: null, faults: [{ target: 'version', fault: '500' }] });
    try {
      expect(await outcome(`${other.origin}/version.json`)).toBe(500);
      const post = (body: unknown) =>
        fetch(`${other.origin}/admin/faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      expect((await post({ target: 'version', fault: null })).status).toBe(200);
      expect(await outcome(`${other.origin}/version.json`)).toBe(200);
      // The fault is set by slug but listed under the station id, because `Faults` stores the
      // canonical id.
      expect((await post({ station: 'brisomar-fm', target: 'segments', fault: '404' })).status).toBe(200);
      expect(other.admin.faults().stations[MAIN_STATION_ID]).toEqual({ segments: '404' });
      expect((await fetch(`${other.origin}/admin/faults`, { method: 'DELETE' })).status).toBe(200);
      expect(other.admin.faults().stations).toEqual({});
      // In turn: an unknown fault, an unknown station, an unknown target and an empty body.
      for (const bad of [
        { target: 'version', fault: '418' },
        { station: 'nope', target: 'segments', fault: '404' },
        { target: 'everything', fault: '500' },
        {},
      ]) {
        expect((await post(bad)).status, JSON.stringify(bad)).toBe(400);
      }
    } finally {
      await other.close();
    }
  });

  it('closing the service releases stalled requests', async () => {
    const other = await startService({ distDir: null, faults: [{ target: 'version', fault: 'stall' }] });
    const pending = outcome(`${other.origin}/version.json`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const started = Date.now();
    await other.close();
    // Once closing, `applyFault` destroys the socket of a held request instead of answering it.
    expect(await pending).toBe('dropped');
    // Well under the client's ten seconds and the five-minute stall limit, so only the closing can
    // have ended the request.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
