/*
 * Plays stations in a real browser page while the local service breaks their stream, and checks
 * that the player announces reconnects, recovers, or stays quiet while paused. The tests share one
 * fixture: each opens a page, takes a station, sets a fault through the service's admin or points
 * the station at an unusable address, and drives the player through window.playerHarness. Results
 * are read back from the toast history, the state log and the audio element. Both logs grow during
 * a test, so later phases note the current length first and look past it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATE_TYPE } from '../src/player/enums';
import { until } from './support/app';
import {
  audioOf,
  harnessLog,
  playerFixture,
  waitForState,
  type PlayerFixture,
} from './player-harness/fixture';

let fx: PlayerFixture;
beforeAll(async () => {
  fx = await playerFixture();
});
afterAll(async () => {
  // The fixture is undefined if its setup threw; the optional call keeps the teardown from adding
  // a second error.
  await fx?.close();
});

const toasts = (page: import('playwright-core').Page) => page.evaluate(() => window.playerHarness.toasts());

/**
 * The count is a total over the page's toast history, so a caller waiting for new toasts adds the
 * number already shown.
 */
async function waitForToasts(page: import('playwright-core').Page, count: number, timeout: number) {
  await page.waitForFunction((n) => window.playerHarness.toasts().length >= n, count, {
    timeout,
    polling: 200,
  });
}

/** How far the audio has advanced once it has gone more than a second on (0 when it never did). */
async function advances(page: import('playwright-core').Page): Promise<number> {
  // An audio element must exist by now, which is why callers wait for RUNNING first; a null here
  // throws outside the catch below.
  const a = (await audioOf(page))!.currentTime;
  return until(
    async () => {
      const gone = (await audioOf(page))!.currentTime - a;
      // Yields the distance itself, so that until hands it back: from 12.0, a reading of 12.8
      // gives false and 13.1 gives 1.1. A timeout becomes 0, which fails the caller's check for
      // more than 1.
      return gone > 1 && gone;
    },
    'the audio advancing',
    15000,
  ).catch(() => 0);
}

describe('a station whose stream fails', () => {
  it('reconnects with toasts while segments are missing and while the server is away, and recovers by itself', async () => {
    const { page } = await fx.open();
    const station = fx.station();
    // Set before the player starts, so the first attempt already meets the missing segments.
    fx.service.admin.setFault({ station: station.id, target: 'segments', fault: '404' });
    await page.evaluate((s) => window.playerHarness.startStation(s, false), station);
    await page.evaluate(() => window.playerHarness.play());

    await waitForToasts(page, 2, 45000);
    expect((await toasts(page)).slice(0, 2)).toEqual(['Reconectando ', 'Reconectando ( 2 tentativas )']);
    // No run so far means that the toasts came from the first start, and that the search from
    // index 0 below cannot match an earlier run.
    expect((await harnessLog(page)).states.some((e) => e.state === STATE_TYPE.RUNNING)).toBe(false);

    fx.service.admin.clearStationFault(station.id, 'segments');
    await waitForState(page, STATE_TYPE.RUNNING, 0, 40000);
    expect(await advances(page)).toBeGreaterThan(1);
    // only the native player of the last attempt is left
    expect((await audioOf(page))!.count).toBe(1);

    // Marks both logs before the outage. With 3 toasts shown, the wait below is for 5 and the new
    // series is read from index 3.
    const shown = (await toasts(page)).length;
    const states = (await harnessLog(page)).states.length;
    fx.service.admin.pauseStream('drop');
    // The stream holds minutes ahead, which play on unannounced; the listener is taken close to the end.
    await page.evaluate(() => window.playerHarness.nearBufferEnd(3));
    await waitForToasts(page, shown + 2, 60000);
    const series = (await toasts(page)).slice(shown);
    // a new series after the good run starts again at one attempt
    expect(series[0]).toBe('Reconectando ');
    expect(series[1]).toBe('Reconectando ( 2 tentativas )');

    fx.service.admin.resumeStream();
    await page.waitForFunction(
      (from) => {
        // Looks at the newest state since the outage, so a run that has already given way to
        // another state does not count. The state is a bare number because this callback runs in
        // the page, where the test's imports do not exist.
        const s = window.playerHarness.log.states.slice(from);
        return s.length > 0 && s[s.length - 1].state === 2;
      },
      states,
      { timeout: 40000, polling: 200 },
    );
    expect(await advances(page)).toBeGreaterThan(1);
    await page.evaluate(() => window.playerHarness.destroy());
  });
});

describe('a paused station whose stream fails', () => {
  it('stays paused and loads nothing until the listener plays again', async () => {
    const { page } = await fx.open();
    const station = fx.station();
    await page.evaluate((s) => window.playerHarness.startStation(s, true), station);
    await waitForState(page, STATE_TYPE.RUNNING);
    expect(await advances(page)).toBeGreaterThan(1);
    await page.evaluate(() => window.playerHarness.stop());
    await waitForState(page, STATE_TYPE.STOPPED);
    // Listening starts once the player has stopped, so the requests of normal playback are not
    // counted.
    const streamRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/stream/')) streamRequests.push(request.url());
    });
    // Playlists and segments both fail, so a load of either kind during the pause would meet an
    // error.
    fx.service.admin.setFault({ station: station.id, target: 'playlists', fault: '500' });
    fx.service.admin.setFault({ station: station.id, target: 'segments', fault: '500' });
    // ten paused seconds let the native player go; a reconnect in the pause would have kept it
    await page.waitForFunction(() => window.playerHarness.engine()?.hasBackend === false, undefined, {
      timeout: 20000,
      polling: 200,
    });
    // Lifted for the replay below. The request list still covers the whole paused wait, as nothing
    // has asked the player to play yet.
    fx.service.admin.clearStationFault(station.id);
    expect(streamRequests).toEqual([]);
    expect(await toasts(page)).toEqual([]);
    const log = await harnessLog(page);
    expect(log.states.at(-1)!.state).toBe(STATE_TYPE.STOPPED);
    expect(await audioOf(page)).toBeNull();

    // Skips the RUNNING of the first run, which would otherwise satisfy the wait at once.
    const from = log.states.length;
    await page.evaluate(() => window.playerHarness.play());
    await waitForState(page, STATE_TYPE.RUNNING, from);
    expect(await advances(page)).toBeGreaterThan(1);
    await page.evaluate(() => window.playerHarness.destroy());
  });
});

describe('a stream address that cannot play', () => {
  it('rotates away from an answer that is not a playlist, then retries it with the reconnect toasts', async () => {
    const { page } = await fx.open();
    const station = fx.station();
    // The address does answer, but with the station list as JSON, so the failure lies in reading
    // the playlist and not in reaching the server.
    station.stream_ssl = { hls: `${fx.service.origin}/api/static/all.json` };
    await page.evaluate((s) => window.playerHarness.startStation(s, false), station);
    await page.evaluate(() => window.playerHarness.play());
    await waitForToasts(page, 2, 20000);
    // An exact match: a repeated, missing or reordered error fails the test.
    expect((await harnessLog(page)).errors).toEqual([95, 98]);
    expect((await toasts(page)).slice(0, 2)).toEqual(['Reconectando ', 'Reconectando ( 2 tentativas )']);
    expect((await page.evaluate(() => window.playerHarness.engine()))!.type).toBe('hls');
    await page.evaluate(() => window.playerHarness.destroy());
  });

  it('reconnects when nothing answers at its host', async () => {
    const { page } = await fx.open();
    const station = fx.station();
    // Here the connection itself fails, unlike the test above, where an answer arrives with the
    // wrong content.
    station.stream_ssl = { hls: 'http://127.0.0.1:9/stream/1/master.m3u8' };
    await page.evaluate((s) => window.playerHarness.startStation(s, false), station);
    await page.evaluate(() => window.playerHarness.play());
    await waitForToasts(page, 2, 30000);
    expect((await toasts(page)).slice(0, 2)).toEqual(['Reconectando ', 'Reconectando ( 2 tentativas )']);
    await page.evaluate(() => window.playerHarness.destroy());
  });
});
