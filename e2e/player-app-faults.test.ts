// Stream faults as a listener meets them in the app itself (its HTTP cache and service worker in
// place): segments failing while a station plays, a start that keeps failing, no network, and a last
// station that cannot be played.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FaultKind } from '../service/faults.ts';
import { fetchStations, startAppSession, until, type AppSession } from './support/app.ts';
import { UNPLAYABLE_STATION_TEXT } from '../src/player/unplayableText.ts';
import { openPreparedPage, PlayerPage } from './player-controls-page.ts';
import type { WindowWith } from './support/pageGlobals.ts';
import { DEFAULT_STATION } from './player-harness/fixture.ts';

/**
 * One service and browser serve all the cases below, so a fault set on the service outlives its
 * case unless cleared; that is why each clearing sits in a `finally`.
 */
let app: AppSession;
beforeAll(async () => {
  app = await startAppSession();
});
afterAll(() => app?.close());

interface HeardAudio {
  mark: number;
  currentTime: number;
  paused: boolean;
  volume: number;
  bufferedEnd: number;
}

/** Every live-stream audio element of the page, each with a mark that stays with it. */
function liveAudios(page: Page): Promise<HeardAudio[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-native-hls]')].map((el) => {
      const w = window as WindowWith<{ __marks?: number }>;
      // The mark lives on the element and the counter on the window, so a replaced element shows
      // up as a new number: the first audio read gets 1, its replacement 2. Counting from 1 also
      // keeps a mark from ever being 0.
      if (!el.dataset.mark) el.dataset.mark = String((w.__marks = (w.__marks ?? 0) + 1));
      // `buffered.end` throws when there are no ranges, so an element that has loaded nothing
      // reports 0. With several ranges the last one counts.
      const { buffered } = el;
      return {
        mark: Number(el.dataset.mark),
        currentTime: el.currentTime,
        paused: el.paused,
        volume: el.volume,
        bufferedEnd: buffered.length ? buffered.end(buffered.length - 1) : 0,
      };
    }),
  );
}

/** Segment requests of the page that failed (an error answer or a dropped connection). */
function failedSegments(page: Page): { count: number; first: number } {
  // The caller gets this same object and the listeners go on changing it, so read its fields when
  // needed; a copied `count` would stay at its old value.
  const seen = { count: 0, first: 0 };
  const note = () => {
    seen.count += 1;
    // `||=` writes only while `first` is 0, so it keeps the time of the earliest failure.
    seen.first ||= Date.now();
  };
  const isSegment = (url: string) => /\/stream\/.*\.(aac|ts)(\?|$)/.test(url);
  // An HTTP error answer still completes as a request and fires no `requestfailed`, so its status
  // is checked here; dropped connections are caught by the listener below.
  page.on('response', (response) => {
    if (isSegment(response.url()) && response.status() >= 400) note();
  });
  page.on('requestfailed', (request) => {
    if (isSegment(request.url())) note();
  });
  return seen;
}

async function playLastStation(page: Page): Promise<{ player: PlayerPage; first: HeardAudio }> {
  await page.goto(`${app.service.origin}/`);
  const player = new PlayerPage(page);
  await until(() => player.visible('Tocar estação.'), 'the short player bar');
  await player.press('Tocar estação.');
  const first = await until(async () => {
    const [audio] = await liveAudios(page);
    // Ending the chain with `audio` makes the poll yield the reading itself instead of `true`; the
    // caller needs its mark.
    return audio && audio.currentTime > 2 && audio.volume > 0.99 && audio;
  }, 'the station heard at full volume');
  return { player, first };
}

describe('a station whose segments fail while it plays', () => {
  it.each<[FaultKind]>([['404'], ['drop'], ['cut']])(
    'with segments answering %s, plays its buffer on with the same player and loads behind it',
    async (fault) => {
      const { page, errors } = await openPreparedPage(app.browser);
      // Listening starts before the page is opened, so no segment request goes by uncounted.
      const failed = failedSegments(page);
      const { player, first } = await playLastStation(page);
      // The watch must be in place before the fault: a message that came and went between two
      // polls would otherwise be missed.
      await player.watchForText('Reconectando');

      // The fault comes only after more than two seconds have been heard, so the player already
      // has a buffer to live on.
      app.service.admin.setFault({ station: DEFAULT_STATION, target: 'segments', fault });
      const heard: HeardAudio[][] = [];
      try {
        // The player meets the fault, then tries again for a while: all that time the listener hears the
        // buffer go on, from the one player, at full volume.
        await until(
          async () => {
            heard.push(await liveAudios(page));
            // The count is tested first because `first` is 0 until something fails, and the
            // elapsed time would then look enormous. Together they ask for repeated failures
            // spread over 20 s, not one early burst.
            return failed.count >= 3 && Date.now() - failed.first > 20000;
          },
          'the segments failing for 20 s',
          90000,
        );
      } finally {
        // Clearing here serves both the next case and the rest of this one, which needs segments
        // to answer again.
        app.service.admin.clearStationFault(DEFAULT_STATION, 'segments');
      }
      const marks = new Set(heard.flat().map((a) => a.mark));
      // A second element, or a replacement at any sample, would add another mark and fail this.
      expect([...marks]).toEqual([first.mark]);
      const times = heard.map((audios) => audios[0].currentTime);
      // Equal neighbours pass, since two polls may read the same position; a step back fails, as
      // in 8.2 then 0.4.
      expect(times.every((t, i) => i === 0 || t >= times[i - 1])).toBe(true);
      expect(heard.every(([a]) => !a.paused && a.volume > 0.99)).toBe(true);
      expect(await player.textWasShown('Reconectando')).toBe(false);
      expect(await player.playing()).toBe(true);

      // Once the segments answer, the same player loads on after its buffer.
      const end = heard.at(-1)![0].bufferedEnd;
      await until(
        async () => {
          const audios = await liveAudios(page);
          // The buffer must reach more than a second past the last end read under the fault: from
          // 31 s, it has to pass 32 s.
          return audios.length === 1 && audios[0].mark === first.mark && audios[0].bufferedEnd > end + 1;
        },
        'the player loading behind its buffer',
        40000,
      );
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe('a station whose start keeps failing', () => {
  it('stops at a press of pause: no more reconnects, no more toasts', async () => {
    const { page, errors } = await openPreparedPage(app.browser);
    const streamRequests: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/stream/')) streamRequests.push(Date.now());
    });
    // Set before the page opens, so the very first start already fails.
    app.service.admin.setFault({ station: DEFAULT_STATION, target: 'playlists', fault: 'drop' });
    try {
      await page.goto(`${app.service.origin}/`);
      const player = new PlayerPage(page);
      await until(() => player.visible('Tocar estação.'), 'the short player bar');
      await player.watchForText('Reconectando ( 2 tentativas )');
      await player.press('Tocar estação.');
      await until(() => player.textWasShown('Reconectando ( 2 tentativas )'), 'the second attempt told');
      // `playing()` only looks for the pause button, so it holds here although no sound has come.
      expect(await player.playing()).toBe(true);

      await player.press('Pausar estação.');
      await until(() => player.visible('Tocar estação.'), 'the station stopped');
      const pressed = Date.now();
      // Longer than a few reconnect waits (1.5 s each): none comes.
      await until(() => Date.now() - pressed > 6000, 'a few reconnect waits');
      // Requests in the first 200 ms are let through as already on their way. The 6 s wait has
      // room for about four reconnect waits of 1.5 s.
      expect(streamRequests.filter((at) => at > pressed + 200)).toEqual([]);
      expect(await player.hasText('Reconectando')).toBe(false);
      expect(await player.visible('Tocar estação.')).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      app.service.admin.clearStationFault(DEFAULT_STATION);
    }
    await page.close();
  });
});

describe('a station played with no network', () => {
  it('tells the listener to check the connection at once, and plays once the network is back', async () => {
    const { context, page } = await openPreparedPage(app.browser);
    const { player } = await playLastStation(page);
    // A pause of ten seconds lets the native player go: the next play starts a fresh one.
    await player.press('Pausar estação.');
    await until(() => player.visible('Tocar estação.'), 'the station paused');
    // Going offline before the old element is gone would test a resume from its buffer instead of
    // a fresh start.
    await until(async () => (await liveAudios(page)).length === 0, 'the paused player let go', 30000);

    await context.setOffline(true);
    try {
      await player.watchForText('Verifique sua conexão com a internet');
      const pressed = Date.now();
      await player.press('Tocar estação.');
      await until(() => player.textWasShown('Verifique sua conexão com a internet'), 'the notice', 30000);
      // The poll above may run for 30 s, but the notice has to arrive within 5 s of the press.
      expect(Date.now() - pressed).toBeLessThan(5000);
    } finally {
      await context.setOffline(false);
    }
    // Nothing is pressed after the network returns: the app has to start the station by itself.
    await until(
      async () => {
        const [audio] = await liveAudios(page);
        return audio && !audio.paused && audio.currentTime > 1;
      },
      'the station heard again',
      30000,
    );
    await page.close();
  });
});

describe('a last station that cannot be played', () => {
  it.each([
    ['an address that is not one', { hls: 'http://[x]/stream/master.m3u8' }],
    ['no stream address at all', undefined],
  ])('with %s, says so at a press and leaves the app usable', async (_name, addresses) => {
    const [first] = await fetchStations<Record<string, unknown>>(app.service);
    // `openPreparedPage` stores the station as JSON, which leaves out undefined values, so in the
    // second case the stored record has no `stream_ssl` key at all.
    const station = { ...first, stream_ssl: addresses };
    const { page, errors } = await openPreparedPage(app.browser, station);
    await page.goto(`${app.service.origin}/`);
    const player = new PlayerPage(page);
    await until(() => player.visible('Tocar estação.'), 'the short player bar');
    await player.watchForText(UNPLAYABLE_STATION_TEXT);
    await player.press('Tocar estação.');
    await until(() => player.textWasShown(UNPLAYABLE_STATION_TEXT), 'the station said unplayable');
    expect(await player.visible('Tocar estação.')).toBe(true);
    expect(await player.hasText('Reconectando')).toBe(false);
    // No live audio element may be left in the page, not even a paused one.
    expect(await liveAudios(page)).toEqual([]);
    // The app goes on: the tabs still lead to their screens.
    await page.getByRole('tab', { name: 'Busca' }).click();
    await until(
      async () => (await page.getByRole('tab', { selected: true }).getAttribute('aria-label')) === 'Busca',
      'the search tab',
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
