// What makes a first tap and a switch quick, watched in the requests of a real browser: the player's code
// loads once the first screen rests (a first visit too), a first visit's offline download waits for the first
// sound, a press on a station card asks for the station's playlists before its page is drawn, and the open
// full player keeps the next and previous stations' playlists at hand.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchStations, startAppSession, until, waitForHome, type AppSession } from './support/app.ts';
import type { WindowWith } from './support/pageGlobals.ts';

let app: AppSession;
let stations: { id: string; name: string; stream_ssl: { master: string } }[];

beforeAll(async () => {
  app = await startAppSession();
  stations = await fetchStations(app.service);
});
afterAll(() => app?.close());

const startPlaylistOf = (station: (typeof stations)[number]) =>
  new URL(station.stream_ssl.master.replace('master.m3u8', 'aac.m3u8')).pathname;

/** The page times at which the page asked for each address whose path matches. */
function requestTimes(page: Page, path: RegExp): Promise<number[]> {
  return page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname))
        .map((entry) => entry.startTime),
    path.source,
  );
}

// Notes the page time at which a station page's follow button is first in the page.
function markStationPageDrawn() {
  const look = () => {
    const drawn = [...document.querySelectorAll('div')].some((el) =>
      /^FAVORITAR?$/.test(el.textContent ?? ''),
    );
    if (drawn) (window as WindowWith<{ __pageDrawn?: number }>).__pageDrawn = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const exact = (path: string) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

describe('a quick first tap and switch', () => {
  it("loads the player's code on a first visit once the intro is closed and the app rests", async () => {
    const { page, errors } = await app.open({ launch: 'first-launch', notifications: true });
    const skip = page.getByText('PULAR');
    await skip.waitFor();
    // No station can be pressed under the walkthrough: its weight waits.
    expect(await requestTimes(page, /^\/assets\/hls-[^/]+\.js$/)).toEqual([]);
    await skip.click();
    await until(
      async () => (await requestTimes(page, /^\/assets\/hls-[^/]+\.js$/)).length > 0,
      'hls.js fetched',
    );
    expect(page.url()).toBe(`${app.service.origin}/`);
    expect(errors).toEqual([]);
  });

  it("holds a first visit's offline download until the first sound", async () => {
    const { page, errors } = await app.open({ notifications: true, hideStationTips: true });
    await waitForHome(page);
    const registered = () =>
      page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration()));
    // The app has rested (it fetched the player's code then) and the listener is still looking around.
    await until(
      async () => (await requestTimes(page, /^\/assets\/hls-[^/]+\.js$/)).length > 0,
      'hls.js fetched',
    );
    await page
      .getByLabel(/^Item na lista\. Estação: /)
      .first()
      .click();
    await page
      .getByText(/^FAVORITAR?$/)
      .first()
      .waitFor();
    expect(await registered()).toBe(false);
    await page.getByLabel('Tocar estação.').first().click();
    await until(registered, 'the offline shell registered once the station plays');
    expect(errors).toEqual([]);
  });

  it("asks for a pressed card's station playlists before its page is drawn, and once", async () => {
    const { page, errors } = await app.open({ notifications: true, hideStationTips: true });
    await waitForHome(page);
    const card = page.getByLabel(/^Item na lista\. Estação: /).nth(1);
    const name = /Estação: (.*?)\. Descrição/.exec((await card.getAttribute('aria-label')) ?? '')?.[1];
    const station = stations.find((s) => s.name === name)!;
    await page.evaluate(markStationPageDrawn);
    await card.click();
    const drawnAt = await until(
      () => page.evaluate(() => (window as WindowWith<{ __pageDrawn?: number }>).__pageDrawn),
      'the station page drawn',
    );
    const startPlaylist = await requestTimes(page, exact(startPlaylistOf(station)));
    const master = await requestTimes(page, exact(new URL(station.stream_ssl.master).pathname));
    expect(startPlaylist.length).toBe(1);
    expect(startPlaylist[0]).toBeLessThan(drawnAt);
    expect(master.length).toBe(1);
    expect(master[0]).toBeLessThan(drawnAt);
    expect(errors).toEqual([]);
  });

  it("keeps the next and previous stations' playlists at hand while the full player is open", async () => {
    const { page, errors } = await app.open({ notifications: true, hideStationTips: true });
    await waitForHome(page);
    // The main station, the one resting in the short bar: either play button starts it.
    await page.getByLabel(`Item na lista. Estação: ${stations[0].name}.`, { exact: false }).first().click();
    await page.getByLabel('Tocar estação.').first().click();
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0),
        ),
      'the station playing',
    );
    const neighbours = [stations[1], stations[stations.length - 1]];
    for (const station of neighbours)
      expect(await requestTimes(page, exact(startPlaylistOf(station)))).toEqual([]);
    await page.getByLabel('Abrir player.').click();
    for (const station of neighbours) {
      await until(
        async () => (await requestTimes(page, exact(startPlaylistOf(station)))).length > 0,
        `the start playlist of ${station.name}`,
      );
      expect(await requestTimes(page, exact(new URL(station.stream_ssl.master).pathname))).toHaveLength(1);
    }
    expect(errors).toEqual([]);
  });
});
