// Casting in Chromium against the local service: a receiver page opened in its own window (the TV)
// appears as a device; connecting moves the app to the cast player and the receiver plays the station;
// disconnecting brings the app back to its live stream, paused.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissNotificationOffer, startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { atRest, nextFrames } from './support/layout.ts';
import type { WindowWith } from './support/pageGlobals.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

/** The receiver's audio: its time and whether it plays. */
const tvAudio = (tv: Page) =>
  tv.evaluate(() => {
    const audio = document.querySelector('audio')!;
    return { time: audio.currentTime, paused: audio.paused, state: document.body.dataset.state ?? '' };
  });

/** Counts, in the app's page, the device lists the cast relay has sent it. */
function countDeviceLists(): void {
  const Native = window.WebSocket;
  const counted = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      this.addEventListener('message', (event) => {
        try {
          if (JSON.parse(String(event.data)).type === 'devices') {
            const w = window as WindowWith<{ deviceLists?: number }>;
            w.deviceLists = (w.deviceLists ?? 0) + 1;
          }
        } catch {
          // not a relay message
        }
      });
    }
  };
  window.WebSocket = counted;
}

/** Keeps, in the receiver's page, every "song - artist" line it has shown. */
function keepShownSongs(): void {
  const shown: string[] = [];
  (window as WindowWith<{ shownSongs: string[] }>).shownSongs = shown;
  const note = () => {
    const line = `${document.getElementById('song')?.textContent ?? ''} - ${document.getElementById('artist')?.textContent ?? ''}`;
    if (line !== ' - ' && shown.at(-1) !== line) shown.push(line);
  };
  new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** Seconds the playing audio element lies behind the live edge its stream offers (0 while unknown). */
const liveLag = (target: Page, selector: string) =>
  target.evaluate((sel) => {
    const audio = document.querySelector<HTMLAudioElement>(sel);
    const { seekable } = audio ?? {};
    if (!audio || audio.paused || !seekable?.length || audio.currentTime <= 0) return 0;
    return seekable.end(seekable.length - 1) - audio.currentTime;
  }, selector);

const appAudioPlaying = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0));

describe('casting to a receiver page', () => {
  it('lists the receiver, plays the station on it, and comes back to a paused live stream', async () => {
    const { service, browser } = app;
    // A returning listener who turned the station tips away, past the notification offer.
    const { page, errors } = await app.open({ hideStationTips: true, init: countDeviceLists });
    await dismissNotificationOffer(page);

    // No receiver: the phone alone, so no cast button anywhere.
    await until(() => page.getByText('TODAS', { exact: true }).first().isVisible(), 'the home screen');
    await until(
      () => page.evaluate(() => (window as WindowWith<{ deviceLists?: number }>).deviceLists ?? 0),
      'the device list in the app',
    );
    await nextFrames(page);
    expect(await page.getByTestId('cast-button').count()).toBe(0);

    // The TV opens the receiver page: it registers, and the app's cast button appears.
    const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'pt-BR' });
    const tv = await tvContext.newPage();
    await tv.goto(`${service.origin}/cast/?name=TV%20da%20Sala`);
    await until(() => tv.evaluate(() => !!document.body.dataset.registered), 'the receiver registered');
    await tv.evaluate(keepShownSongs);
    await saveScreenshot(tv, 'cast-receiver-idle');
    const castButton = page.getByTestId('cast-button').first();
    await until(() => castButton.isVisible(), 'the cast button', 15000);
    await saveScreenshot(page, 'cast-home-button');

    // Open a station and connect to the TV from its page.
    const card = page.getByLabel(/^Item na lista\. Estação: /).nth(1);
    const name = /Estação: (.*?)\. Descrição/.exec((await card.getAttribute('aria-label')) ?? '')?.[1] ?? '';
    await card.click();
    await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page');
    await page.getByTestId('station-top-bar').last().getByTestId('cast-button').click();
    await until(() => page.getByText('TRANSMITIR PARA').isVisible(), 'the device picker');
    expect(await page.getByText('Telefone', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('DESCONECTAR').count()).toBe(0);
    await atRest('the device picker at rest', page.getByText('TRANSMITIR PARA'));
    await saveScreenshot(page, 'cast-picker');
    await page.getByLabel('TV da Sala', { exact: true }).click();

    // The app switches to the cast player, which loads the player's station on the TV; the page's play
    // button then starts this page's station there.
    const tvStation = () => tv.evaluate(() => document.getElementById('station')?.textContent ?? '');
    await until(tvStation, 'a station on the TV', 20000);
    // The station page's glyph: the home screen under it is not drawn.
    await until(
      () => page.getByTestId('icon-cast_connected').filter({ visible: true }).first().isVisible(),
      'the connected glyph',
    );
    await page
      .getByLabel(/^(Tocar|Pausar) estação\.$/)
      .first()
      .click();
    await until(async () => (await tvStation()) === name, 'the page station on the TV', 20000);
    await until(async () => (await tvAudio(tv)).state === '2', 'the TV playing', 30000);
    const first = await tvAudio(tv);
    const later = await until(async () => {
      const now = await tvAudio(tv);
      return now.time > first.time + 1.5 && now;
    }, 'the TV audio advancing');
    expect(later.paused).toBe(false);
    expect(await appAudioPlaying(page)).toBe(false);
    // The song the TV reports reaches the app's short bar: one the TV has shown, as it may have moved on
    // to the next song by the time the app shows it.
    const shownOnTv = () => tv.evaluate(() => (window as WindowWith<{ shownSongs: string[] }>).shownSongs);
    await until(async () => (await shownOnTv()).length > 0, 'a song on the TV', 30000);
    const tvSong = await until(async () => {
      const line = await page.getByTestId('short-bar-line1').first().textContent();
      return line && (await shownOnTv()).includes(line) && line;
    }, 'a TV song in the short bar');
    const { songs, artists } = service.ctx.catalogue;
    expect(songs.some((song) => `${song.title} - ${artists[song.artist].name}` === tvSong)).toBe(true);
    await saveScreenshot(page, 'cast-connected');
    await saveScreenshot(tv, 'cast-receiver-playing');

    // The picker now offers to disconnect; doing so stops the TV and leaves the app's live stream paused.
    await page.getByTestId('station-top-bar').last().getByTestId('cast-button').click();
    await until(() => page.getByText('Conectado a TV da Sala').isVisible(), 'the connected subtitle');
    await atRest('the device picker at rest', page.getByText('TRANSMITIR PARA'));
    await saveScreenshot(page, 'cast-picker-connected');
    await page.getByText('DESCONECTAR').click();
    await until(async () => (await tvAudio(tv)).state === '-1', 'the TV idle', 15000);
    await until(
      async () => (await page.getByTestId('icon-cast_available').count()) > 0,
      'the cast glyph back',
    );
    // Back on its live stream, paused: the play control offers to play, and no audio runs.
    await until(() => page.getByLabel('Tocar estação.').first().isVisible(), 'the live stream paused');
    expect(await appAudioPlaying(page)).toBe(false);
    expect(errors).toEqual([]);
    await tvContext.close();
  });
});

describe('casting a station the phone plays', () => {
  it("starts the receiver at the phone's point in the stream, resumes it where it paused, and keeps the picture and lyrics", async () => {
    const { service, browser } = app;
    const { page, errors } = await app.open({ hideStationTips: true });
    await dismissNotificationOffer(page);
    const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'pt-BR' });
    const tv = await tvContext.newPage();
    await tv.goto(`${service.origin}/cast/?name=TV%20do%20Quarto`);
    await until(() => tv.evaluate(() => !!document.body.dataset.registered), 'the receiver registered');
    await tv.evaluate(keepShownSongs);

    // The phone plays its last station, minutes behind the live edge (at a song start).
    await until(() => page.getByLabel('Tocar estação.').first().isVisible(), 'the short player bar');
    await page.getByLabel('Tocar estação.').first().click();
    const phoneSong = await until(
      async () => {
        const line = (await page.getByTestId('short-bar-line1').first().textContent()) ?? '';
        return line.includes(' - ') && line;
      },
      'the song the phone plays',
      30000,
    );

    const phoneLag = await until(() => liveLag(page, 'audio[data-native-hls]'), "the phone's lag");
    await until(() => page.getByTestId('cast-button').first().isVisible(), 'the cast button', 15000);
    await page.getByTestId('cast-button').first().click();
    await page.getByLabel('TV do Quarto', { exact: true }).click();
    await until(async () => (await tvAudio(tv)).state === '2', 'the TV playing', 30000);
    const shownOnTv = () => tv.evaluate(() => (window as WindowWith<{ shownSongs: string[] }>).shownSongs);
    const [firstOnTv] = await until(
      async () => {
        const shown = await shownOnTv();
        return shown.length > 0 && shown;
      },
      'a song on the TV',
      30000,
    );
    // The TV goes on from where the listener was (as far behind the live edge, in the same song), not
    // from the live edge songs later.
    expect(firstOnTv).toBe(phoneSong);
    const tvLag = await until(() => liveLag(tv, 'audio'), "the TV's lag");
    expect(Math.abs(tvLag - phoneLag)).toBeLessThan(10);

    // The phone keeps the station's picture and the lyrics of the song the TV plays.
    await page.getByTestId('short-player-bar').click();
    await until(() => page.getByTestId('artwork-picture').first().isVisible(), 'the artwork picture');
    const [title, artist] = firstOnTv.split(' - ');
    const { songs, artists } = service.ctx.catalogue;
    const heard = songs.find((song) => song.title === title && artists[song.artist].name === artist)!;
    await until(() => page.getByTestId('show-lyrics').first().isVisible(), 'VER LETRA', 20000);
    await page.getByTestId('show-lyrics').first().click();
    await until(
      async () =>
        (await page.getByTestId('lyrics-text').first().textContent())?.replace(/\s+/g, ' ') ===
        heard.lyrics.replace(/\s+/g, ' '),
      'the lyrics of the song on the TV',
    );
    await page.keyboard.press('Escape');
    await until(async () => !(await page.getByTestId('lyrics-view').isVisible()), 'the lyrics to close');

    // A pause and a play on the TV go on from where it paused.
    const control = (label: string) => page.getByLabel(label, { exact: true }).locator('visible=true').last();
    await control('Pausar estação.').click();
    await until(async () => (await tvAudio(tv)).paused, 'the TV paused', 15000);
    const paused = (await tvAudio(tv)).time;
    await control('Tocar estação.').click();
    const resumed = await until(
      async () => {
        const now = await tvAudio(tv);
        return !now.paused && now.time > paused + 0.5 && now;
      },
      'the TV playing again',
      20000,
    );
    expect(resumed.time).toBeLessThan(paused + 5);
    expect(errors).toEqual([]);
    await tvContext.close();
  });
});
