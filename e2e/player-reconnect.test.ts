/*
 * Cuts a live station's stream while a browser page plays it, and checks what is heard, what the
 * listener is told and how play comes back. The tests share one fixture in `fx`; each opens its
 * own page and acts through `window.playerHarness`, reading back its toasts, audio elements and
 * state log. The first suite runs the same steps for both entries of `outages`: play, cut, use up
 * the buffer, restore, recover. An audio element's `mark` tells the first player from later ones.
 * The second suite moves to another station while the first still fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { STATE_TYPE } from '../src/player/enums';
import { harnessLog, playerFixture, waitForState, type PlayerFixture } from './player-harness/fixture';

let fx: PlayerFixture;
beforeAll(async () => {
  fx = await playerFixture();
});
afterAll(async () => {
  // `fx` is still undefined when the setup failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await fx?.close();
});

const toasts = (page: Page) => page.evaluate(() => window.playerHarness.toasts());
const audios = (page: Page) => page.evaluate(() => window.playerHarness.hlsAudios());

/** Waits until the audio element `mark` has played `seconds` more than it had. */
async function playsOn(page: Page, mark: string, seconds: number, timeout = 15000): Promise<void> {
  // The element must exist at the call, or reading `currentTime` throws. The target is fixed here:
  // from 12.5 with `seconds` 2, the wait ends once the same mark is unpaused and past 14.5.
  const from = (await audios(page)).find((a) => a.mark === mark)!.currentTime;
  await page.waitForFunction(
    ([m, t]) => window.playerHarness.hlsAudios().some((a) => a.mark === m && !a.paused && a.currentTime > t),
    [mark, from + seconds] as const,
    { timeout, polling: 200 },
  );
}

interface Outage {
  name: string;
  begin(context: BrowserContext): Promise<void> | void;
  end(context: BrowserContext): Promise<void> | void;
  /** A reconnect runs while the buffer plays (offline, hls.js itself waits for the connection). */
  reconnectsBehind: boolean;
  /**
   * Matched against the whole text of every toast shown during the outage, not just the first.
   */
  told: RegExp;
}

/**
 * The table is built before `beforeAll` has set `fx`, so `begin` and `end` must stay functions
 * that read it when they are called.
 */
const outages: Outage[] = [
  {
    name: 'the service goes away',
    begin: () => fx.service.admin.pauseStream('drop'),
    end: () => fx.service.admin.resumeStream(),
    reconnectsBehind: true,
    told: /^Reconectando /,
  },
  {
    name: 'the phone loses its connection',
    begin: (context) => context.setOffline(true),
    end: (context) => context.setOffline(false),
    reconnectsBehind: false,
    told: /^Reconectando.*\nVerifique sua conexão com a internet$/,
  },
];

describe('a station that loses its stream while it plays', () => {
  it.each(outages)(
    'when $name, plays what it buffered, tells the listener when the sound stops, and recovers',
    async (outage) => {
      const { context, page } = await fx.open();
      await page.evaluate((s) => window.playerHarness.startStation(s, true), fx.station());
      await waitForState(page, STATE_TYPE.RUNNING);
      const [first] = await audios(page);
      await playsOn(page, first.mark, 1);

      let running = 0;
      await outage.begin(context);
      try {
        // The buffer plays on, unannounced; a reconnect runs behind it: a new player is made meanwhile.
        if (outage.reconnectsBehind) {
          await page.waitForFunction(() => window.playerHarness.hlsAudios().length >= 2, undefined, {
            timeout: 30000,
            polling: 200,
          });
        }
        // Waiting on the first player's mark proves that the old buffer is what sounds, even if a
        // second audio element already exists.
        await playsOn(page, first.mark, 2);
        expect(await toasts(page)).toEqual([]);
        expect((await harnessLog(page)).states.at(-1)!.state).toBe(STATE_TYPE.RUNNING);

        // The buffer is spent (the stream holds minutes ahead: the listener is taken close to its end): the
        // first player goes and the listener is told at once.
        const from = (await harnessLog(page)).states.length;
        // `from` was read before this jump, so the STARTING awaited next is a new one and not that
        // of the first start.
        await page.evaluate(() => window.playerHarness.nearBufferEnd(3));
        await waitForState(page, STATE_TYPE.STARTING, from, 120000);
        await page.waitForFunction(() => window.playerHarness.toasts().length >= 1, undefined, {
          timeout: 4000,
          polling: 100,
        });
        expect((await toasts(page))[0]).toMatch(outage.told);
        expect((await audios(page)).map((a) => a.mark)).not.toContain(first.mark);

        // Each later attempt's toast replaces the one on screen.
        await page.waitForFunction(() => window.playerHarness.toasts().length >= 2, undefined, {
          timeout: 40000,
          polling: 200,
        });
        // Both values are read in one call, so no toast can come or go between them.
        const [shown, onScreen] = await page.evaluate(
          () => [window.playerHarness.toasts(), window.playerHarness.toastOnScreen()] as const,
        );
        // Null is accepted because the last toast may have left the screen by now; an older one
        // still showing would fail.
        expect(onScreen === null || onScreen === shown.at(-1)).toBe(true);
        expect(shown.every((text) => outage.told.test(text))).toBe(true);

        // Counted while the outage still lasts, so that a RUNNING logged right after `end` falls
        // inside the range searched below.
        running = (await harnessLog(page)).states.length;
      } finally {
        // Runs after a failed check too: the paused stream belongs to the service that the later
        // tests use.
        await outage.end(context);
      }
      await waitForState(page, STATE_TYPE.RUNNING, running, 60000);
      const left = await audios(page);
      // Players made during the reconnects must be gone as well, leaving one element to play on.
      expect(left).toHaveLength(1);
      await playsOn(page, left[0].mark, 1);
      await page.evaluate(() => window.playerHarness.destroy());
    },
  );
});

describe('a station that keeps failing', () => {
  it('says nothing more once the listener plays something else', async () => {
    const { page } = await fx.open();
    const failing = fx.station();
    const other = fx.stations.find((s) => s.id !== failing.id && s.stream_ssl)!;
    // The fault is tied to one station's playlists, which leaves `other` able to play from the
    // same service.
    fx.service.admin.setFault({ station: failing.id, target: 'playlists', fault: 'drop' });
    try {
      await page.evaluate((s) => window.playerHarness.startStation(s, true), failing);
      // Two toasts show that the retries are repeating, and one on screen gives the station change
      // something to take down.
      await page.waitForFunction(
        () => window.playerHarness.toasts().length >= 2 && window.playerHarness.toastOnScreen() !== null,
        undefined,
        { timeout: 30000, polling: 100 },
      );

      await page.evaluate((s) => window.playerHarness.startStation(s, true), structuredClone(other));
      expect(await page.evaluate(() => window.playerHarness.toastOnScreen())).toBeNull();
      // The count may not grow while the other station starts and plays two seconds, so a leftover
      // retry of the failing one would show here.
      const shown = (await toasts(page)).length;
      await waitForState(page, STATE_TYPE.RUNNING);
      const [audio] = await audios(page);
      await playsOn(page, audio.mark, 2);
      expect(await toasts(page)).toHaveLength(shown);
    } finally {
      fx.service.admin.clearStationFault(failing.id);
    }
    await page.evaluate(() => window.playerHarness.destroy());
  });
});
