// The player screen in Chromium against the local service: play a station from home, follow the song
// from the stream's metadata in the short bar and the full player, the subtitle line in step with the
// song, the lyrics with their translation, and the info page's next and played songs.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LibrarySong } from '../service/catalogue/types.ts';
import type { RunningService } from '../service/testing.ts';
import { startAppSession, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { atRest } from './support/layout.ts';

let app: AppSession;
let service: RunningService;

let shownPage: Page | null = null;

async function until<T>(probe: () => T | Promise<T>, what: string, timeout = 30000): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) {
      if (shownPage) await saveScreenshot(shownPage, 'player-screen-failure').catch(() => {});
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const text = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .textContent({ timeout: 1000 })
    .catch(() => null);

/** The library song that the short bar names ("title - artist"), if any. */
function songOfLine(line: string | null): LibrarySong | null {
  if (!line) return null;
  const { songs, artists } = service.ctx.catalogue;
  return songs.find((song) => `${song.title} - ${artists[song.artist].name}` === line) ?? null;
}

/** Seconds of the elapsed-time label (mm:ss or hh:mm:ss). */
function labelSeconds(label: string | null): number | null {
  if (!label || !/^\d{2}(:\d{2}){1,2}$/.test(label)) return null;
  return label.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
}

/** Whether a song has a translation and subtitles made for its own length. */
function goodSong(song: LibrarySong): boolean {
  const seconds = (song.frames * 1024) / 44100;
  return !!song.translation && Math.abs(song.subtitleLength - seconds) <= 5 && seconds >= 90;
}

/**
 * Moves the service's clock to a moment at which the station's stream, played from its start buffer (the
 * first song start at least three segments into the live window and two before its end), begins with a
 * song that has a translation and usable subtitles, so that one station shows all of them.
 */
function moveClockToGoodSong(stationName: string): void {
  const entry = service.ctx.catalogue.stations.find((candidate) => candidate.station.name === stationName);
  const stream = entry && service.ctx.streams.get(entry.station.id);
  if (!stream) return;
  const start = service.clock.now();
  for (let t = start; t < start + 6 * 3600000; t += 5000) {
    const window = stream.programme.window(t);
    const u = window.findIndex((ref, i) => ref.position === 0 && i >= 3 && i < window.length - 2);
    if (u >= 0 && goodSong(service.ctx.catalogue.songs[window[u].song])) {
      service.clock.set(t);
      return;
    }
  }
}

/** The next station from the artwork's arrow; resolves when its first song is shown. */
async function switchStation(page: Page): Promise<void> {
  const before = await text(page, 'short-bar-line1');
  await page.getByTestId('arrow-next').click();
  await until(
    async () => {
      const line = await text(page, 'short-bar-line1');
      return line !== before && songOfLine(line);
    },
    'the next station to play',
    45000,
  );
}

beforeAll(async () => {
  app = await startAppSession();
  service = app.service;
});

afterAll(() => app?.close());

describe('player screen', () => {
  it('plays from home, follows the song, its subtitles and lyrics, and lists next and played songs', async () => {
    const { context, page, errors: pageErrors } = await app.open({ hideStationTips: true });
    shownPage = page;

    // The restored station shows paused in the short bar.
    await until(async () => (await text(page, 'short-bar-line1')) === 'Estação', 'the paused short bar');

    // Home asks once about notifications; the answer here is "Depois".
    await page
      .getByRole('alertdialog')
      .getByText('Depois', { exact: true })
      .click({ timeout: 8000 })
      .catch(() => {});

    // Home, a station card, its page, play.
    const card = page.getByLabel(/^Item na lista\. Estação: /).first();
    const cardLabel = (await card.getAttribute('aria-label')) ?? '';
    const stationName = /Estação: (.*?)\. Descrição/.exec(cardLabel)?.[1] ?? '';
    // The clock moves before the station page opens: the page fetches the start playlist as it opens.
    moveClockToGoodSong(stationName);
    await card.click();
    await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page');
    await page.getByLabel('Tocar estação.').first().click();

    // The short bar names the song of the stream's metadata, and the station.
    await until(
      async () => {
        const line = await text(page, 'short-bar-line1');
        return songOfLine(line) ? line : null;
      },
      'the song from the stream metadata',
      45000,
    );
    expect(await text(page, 'short-bar-line2')).toBe(stationName);
    const audioTime = () =>
      page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('audio')].map((a) => a.currentTime)));
    await saveScreenshot(page, 'player-short-bar');

    // The full player.
    await page.getByTestId('short-player-bar').click();
    await until(() => page.getByTestId('player-close').isVisible(), 'the full player');
    await atRest('the full player open', page.getByTestId('player-close'));
    await saveScreenshot(page, 'player-full');

    // The subtitle line follows the song: every line shown is the one of the elapsed time, and it changes.
    // A song whose subtitles were made for audio more than 5 s longer or shorter offers "VER LETRA" instead;
    // then the next station is tried.
    const seen = new Set<string>();
    let checked = 0;
    let refused = 0;
    for (let tries = 0; tries < 5 && seen.size < 2; tries++) {
      const song = await until(
        async () => songOfLine(await text(page, 'short-bar-line1')),
        'a known song',
        45000,
      );
      const seconds = (song.frames * 1024) / 44100;
      if (Math.abs(song.subtitleLength - seconds) > 5) {
        await until(
          () => page.getByTestId('show-lyrics').isVisible(),
          'VER LETRA for refused subtitles',
          15000,
        );
        expect(await page.getByTestId('subtitle-line').count()).toBe(0);
        refused += 1;
        await switchStation(page);
        continue;
      }
      const audioAtStart = await audioTime();
      const started = Date.now();
      const end = started + 40000;
      while (Date.now() < end && seen.size < 2) {
        const now = songOfLine(await text(page, 'short-bar-line1'));
        const line = await text(page, 'subtitle-line');
        const elapsed = labelSeconds(await text(page, 'time-elapsed'));
        if (now && line && line !== '...' && elapsed !== null) {
          const triple = now.subtitles.find(([words]) => words === line);
          expect(triple, `"${line}" is a line of ${now.title}`).toBeTruthy();
          expect(elapsed).toBeGreaterThanOrEqual(Math.floor(triple![1]) - 2);
          expect(elapsed).toBeLessThanOrEqual(Math.ceil(triple![2]) + 2);
          seen.add(`${now.id}:${line}`);
          checked += 1;
        }
        // The next look once the clock has moved on.
        const shownElapsed = await text(page, 'time-elapsed');
        await until(
          async () => (await text(page, 'time-elapsed')) !== shownElapsed || Date.now() >= end,
          'the song clock moving',
          10000,
        );
      }
      // The audio played on meanwhile, about as long as the wall clock ran.
      const ran = (Date.now() - started) / 1000;
      if (ran > 4) expect(await audioTime()).toBeGreaterThan(audioAtStart + ran - 3);
    }
    expect(checked, `lines checked (${refused} songs with refused subtitles)`).toBeGreaterThan(2);
    expect(seen.size).toBeGreaterThanOrEqual(2);

    // The lyrics: the song's text; with a translation, the two choices switch between them. Stations are
    // switched from the artwork until a song with a translation plays.
    let translated = false;
    for (let tries = 0; tries < 6 && !translated; tries++) {
      const song = await until(
        async () => songOfLine(await text(page, 'short-bar-line1')),
        'a known song',
        45000,
      );
      await until(
        () => page.getByTestId('subtitle-line').or(page.getByTestId('show-lyrics')).first().isVisible(),
        'the lyrics entry',
      );
      await page.getByTestId('subtitle-line').or(page.getByTestId('show-lyrics')).first().click();
      await until(async () => (await text(page, 'lyrics-text')) !== null, 'the lyrics text');
      expect((await text(page, 'lyrics-text'))?.replace(/\s+/g, ' ')).toBe(song.lyrics.replace(/\s+/g, ' '));
      if (song.translation) {
        await page.getByText('TRADUÇÃO', { exact: true }).click();
        await until(
          async () =>
            (await text(page, 'lyrics-text'))?.replace(/\s+/g, ' ') ===
            song.translation!.replace(/\s+/g, ' '),
          'the translation',
        );
        await saveScreenshot(page, 'player-lyrics');
        await page.getByText('ORIGINAL', { exact: true }).click();
        await until(
          async () => (await text(page, 'lyrics-text')) === song.lyrics,
          'the original text',
          5000,
        ).catch(() => null);
        translated = true;
      } else {
        expect(await page.getByText('TRADUÇÃO', { exact: true }).count()).toBe(0);
      }
      await page.getByTestId('player-close').click();
      await until(async () => !(await page.getByTestId('lyrics-view').isVisible()), 'the lyrics to close');
      if (!translated) await switchStation(page);
    }
    expect(translated).toBe(true);

    // The info page: the next songs with their times, then the played songs.
    const playing = songOfLine(await text(page, 'short-bar-line1'))!;
    // The first next song is announced for when this listener hears the playing song end.
    const [elapsed, total] = await until(async () => {
      const pair = [
        labelSeconds(await text(page, 'time-elapsed')),
        labelSeconds(await text(page, 'time-total')),
      ];
      return pair[0] !== null && pair[1] !== null && pair[1] - pair[0] > 5
        ? (pair as [number, number])
        : null;
    }, 'the song clock with time left');
    const heardEnd = Date.now() + (total - elapsed) * 1000;
    await page.getByLabel('Mostrar informações.').click();
    const nextRows = await until(async () => {
      const rows = await page.getByTestId('info-next').getByTestId('song-row').allTextContents();
      return rows.length > 0 ? rows : null;
    }, 'the next songs');
    expect(nextRows.length).toBeGreaterThan(3);
    const titles = new Set(service.ctx.catalogue.songs.map((song) => song.title));
    for (const row of nextRows.slice(0, 5)) {
      expect(row).toMatch(/TOCARÁ ÀS \d{2}:\d{2} $/);
      expect([...titles].some((title) => row.includes(title))).toBe(true);
    }
    expect(nextRows[0]).not.toContain(playing.title);
    const hhmm = (ms: number) => new Date(ms).toTimeString().slice(0, 5);
    expect([hhmm(heardEnd - 3000), hhmm(heardEnd + 3000)]).toContain(
      /TOCARÁ ÀS (\d{2}:\d{2}) $/.exec(nextRows[0])![1],
    );
    // The info page stands where the player page stood, whatever was clicked or focused before.
    await until(
      async () => {
        const box = await page.getByTestId('info-page').boundingBox();
        return box && Math.abs(box.y) < 1 && Math.abs(box.x) < 1;
      },
      'the info page in view',
      5000,
    );
    await atRest('the info page at rest', page.getByTestId('info-page'));
    await saveScreenshot(page, 'player-info');

    await page.getByRole('tab', { name: 'ÚLTIMAS' }).click();
    const playedRows = await until(async () => {
      const rows = await page.getByTestId('info-played').getByTestId('song-row').allTextContents();
      return rows.length > 0 ? rows : null;
    }, 'the played songs');
    for (const row of playedRows.slice(0, 5))
      expect(row).toMatch(/ \d{2}:\d{2} - (TOCANDO AGORA|HÁ \d+ MIN|HÁ \d+ HR)$/);
    await until(
      async () => Math.abs((await page.getByTestId('info-played').boundingBox())?.x ?? -1) < 1,
      'the played page in view',
      5000,
    );
    await atRest('the played songs at rest', page.getByTestId('info-played'));
    await saveScreenshot(page, 'player-info-played');

    // The related stations: drawn a second after a tab was first chosen, one tile for each with a picture.
    await page.getByRole('tab', { name: 'VEJA TAMBÉM' }).click();
    const shownName = await text(page, 'short-bar-line2');
    const shown = service.ctx.catalogue.stations.find((entry) => entry.station.name === shownName);
    const related = (shown?.station.related ?? []).filter((station) => station.img?.default);
    if (related.length > 0) {
      const tiles = await until(async () => {
        const labels = await page
          .getByTestId('info-related')
          .getByLabel(/^Item na lista\. Estação /)
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
        return labels.length > 0 ? labels : null;
      }, 'the related stations');
      expect(tiles).toEqual(related.map((station) => `Item na lista. Estação ${station.name}.`));
      await atRest('the related stations at rest', page.getByTestId('info-related'));
      await saveScreenshot(page, 'player-info-related');
    }

    // The back button (Escape in the browser): on the info page it goes back to the player page and
    // brings the player down to the short bar; with the player down it goes back in the stack.
    await page.keyboard.press('Escape');
    await until(
      async () => {
        const bar = await page.getByTestId('short-player-bar').boundingBox();
        const playerPage = await page.getByTestId('player-page').boundingBox();
        return bar && playerPage && bar.y > 700 && Math.abs(playerPage.y - (bar.y + bar.height)) < 2;
      },
      'the short bar with the player page behind it',
      5000,
    );
    // The player is down once the screens under it are uncovered again: only then is a back press the
    // stack's.
    await until(
      async () => (await page.getByTestId('route-stack').getAttribute('aria-hidden')) !== 'true',
      'the screens uncovered',
      5000,
    );
    await page.keyboard.press('Escape');
    await until(
      () =>
        page
          .getByLabel(/^Item na lista\. Estação: /)
          .first()
          .isVisible(),
      'home again',
      5000,
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
