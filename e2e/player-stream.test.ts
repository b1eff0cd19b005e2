import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATE_TYPE } from '../src/player/enums';
import type { Page } from 'playwright-core';
import { saveScreenshot } from './support/browser';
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
  await fx?.close();
});

/** The stream requests of a page, by file name, in the order they leave, and those answered. */
function streamRequests(page: Page): { sent: string[]; answered: string[] } {
  const sent: string[] = [];
  const answered: string[] = [];
  const nameOf = (url: string) => {
    const path = new URL(url).pathname;
    return path.includes('/stream/') ? path.slice(path.lastIndexOf('/') + 1) : null;
  };
  page.on('request', (request) => {
    const name = nameOf(request.url());
    if (name) sent.push(name);
  });
  page.on('requestfinished', (request) => {
    const name = nameOf(request.url());
    if (name) answered.push(name);
  });
  return { sent, answered };
}

/** The requests before the first segment one: what the first sound waited for. */
const beforeFirstSegment = (names: string[]) =>
  names.slice(
    0,
    names.findIndex((n) => n.endsWith('.aac')),
  );

describe('the way to the first sound', () => {
  it.each([
    ['a cold player', false, ['master.m3u8', 'aac.m3u8']],
    ['a player readied when the station showed', true, []],
  ])(
    '%s asks for each playlist at most once, then for the start segment first',
    async (_case, preload, expected) => {
      const { page } = await fx.open();
      const station = fx.station();
      const { sent: requests, answered } = streamRequests(page);
      if (preload) {
        await page.evaluate((s) => window.playerHarness.preload(s), station);
        await until(
          () => answered.includes('aac.m3u8') && answered.includes('master.m3u8'),
          'the preloaded playlists',
        );
        requests.length = 0;
      }
      await page.evaluate((s) => window.playerHarness.startStation(s, true), station);
      await waitForState(page, STATE_TYPE.RUNNING);
      // The engine's start buffer and hls.js read the one same AAC playlist.
      expect([...beforeFirstSegment(requests)].sort()).toEqual([...expected].sort());
      const engine = (await page.evaluate(() => window.playerHarness.engine()))!;
      expect(requests[expected.length]).toBe(engine.segment);
      const audio = (await audioOf(page))!;
      expect(audio.currentTime).toBeGreaterThanOrEqual(engine.buffer / 1000 - 0.1);
      expect(audio.currentTime).toBeLessThan(engine.buffer / 1000 + 8);
      await page.evaluate(() => window.playerHarness.destroy());
    },
  );
});

describe('live station in the browser', () => {
  it('plays from the song start it found, with the song the service puts there, and resumes a short pause', async () => {
    const { page } = await fx.open();
    const station = fx.station();
    await page.evaluate((s) => window.playerHarness.startStation(s, false), station);
    await page.evaluate(() => window.playerHarness.play());
    await waitForState(page, STATE_TYPE.RUNNING);

    const engine = await page.evaluate(() => window.playerHarness.engine());
    expect(engine!.segment).toMatch(/^\d+-00-\d+\.\d{3}\.aac$/);
    expect(engine!.buffer).toBeGreaterThan(15000);

    // audio really advances
    const first = await audioOf(page);
    const second = await until(async () => {
      const now = await audioOf(page);
      return now && now.currentTime - first!.currentTime > 1.5 && now;
    }, 'the audio advancing');
    expect(second.paused).toBe(false);
    // playback began at the start buffer, on the timeline of the window
    expect(first!.currentTime).toBeGreaterThanOrEqual(engine!.buffer / 1000 - 0.1);
    expect(first!.currentTime).toBeLessThan(engine!.buffer / 1000 + 8);

    // the first record is that of the segment playback started at: its song, from its start
    await page.waitForFunction(() => window.playerHarness.log.metadata.length > 0, undefined, {
      timeout: 10000,
    });
    const log = await harnessLog(page);
    const heard = log.metadata[0];
    const stream = fx.service.ctx.streams.get(station.id)!;
    const parsed = stream.programme.parse(engine!.segment!)!;
    const expected = stream.metadata(parsed.ref, 'aac');
    expect(heard.record.song).toBe(expected.song);
    expect(heard.record.band).toBe(expected.band);
    expect(`${heard.record.extra?.fileID}-${heard.record.segment}`).toBe(engine!.segment);
    expect(heard.currentTime).toBeLessThan(engine!.buffer / 1000 + 1);
    // the player's delay names the song heard to the catalogue: what it plays that far behind live
    const delay = (await page.evaluate(() => window.playerHarness.engine()))!.delay;
    const { content } = (await (
      await fetch(`${fx.service.origin}/api/${station.id}/next?delay=${delay}`)
    ).json()) as {
      content: { title: { id: string } }[];
    };
    expect(content[0].title.id).toBe(heard.record.extra?.pointerID);
    expect(log.errors).toEqual([]);
    await saveScreenshot(page, 'player-stream-running');

    // the fade-in has brought the volume up
    expect((await audioOf(page))!.volume).toBe(1);

    // a pause under ten seconds resumes the same native player, as far behind live as the pause lasted
    const before = (await audioOf(page))!;
    await page.evaluate(() => window.playerHarness.stop());
    await waitForState(page, STATE_TYPE.STOPPED, log.states.length);
    const pausedAt = (await audioOf(page))!.currentTime;
    // The player counts the seconds of pause itself, on top of how far behind live it started.
    const engineNow = () => page.evaluate(() => window.playerHarness.engine());
    const { startLag } = (await engineNow())!;
    await until(
      async () => ((await engineNow())?.delay ?? 0) >= startLag + 3,
      'three seconds of pause counted',
    );
    const statesBefore = (await harnessLog(page)).states.length;
    await page.evaluate(() => window.playerHarness.play());
    await waitForState(page, STATE_TYPE.RUNNING, statesBefore);
    const after = (await audioOf(page))!;
    expect(after.mark).toBe(before.mark);
    expect(after.count).toBe(1);
    expect(after.currentTime).toBeGreaterThanOrEqual(pausedAt);
    expect(after.currentTime).toBeLessThan(pausedAt + 1.5);
    // behind live by the part of the window after the song start, and by the pause
    const lagging = (await page.evaluate(() => window.playerHarness.engine()))!;
    expect(lagging.startLag).toBeGreaterThan(10);
    expect(lagging.delay).toBe(lagging.startLag + 3);
    await page.evaluate(() => window.playerHarness.destroy());
  });

  it('lets its native player go after ten seconds of pause and starts a fresh one at the next play', async () => {
    const { page } = await fx.open();
    await page.evaluate((s) => window.playerHarness.startStation(s, true), fx.station());
    await waitForState(page, STATE_TYPE.RUNNING);
    const first = (await audioOf(page))!;
    await page.evaluate(() => window.playerHarness.stop());
    await page.waitForFunction(
      () => document.querySelectorAll('audio[data-native-hls]').length === 0,
      undefined,
      {
        timeout: 15000,
        polling: 250,
      },
    );
    const reset = (await page.evaluate(() => window.playerHarness.engine()))!;
    expect(reset.delay).toBe(reset.startLag);
    const from = (await harnessLog(page)).states.length;
    await page.evaluate(() => window.playerHarness.play());
    await waitForState(page, STATE_TYPE.RUNNING, from);
    const second = (await audioOf(page))!;
    expect(second.mark).not.toBe(first.mark);
    expect(second.count).toBe(1);
    await page.evaluate(() => window.playerHarness.destroy());
  });
});
