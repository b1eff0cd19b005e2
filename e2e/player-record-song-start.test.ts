// Recording from the start of the song being heard, as a listener does it in Chromium against the local
// service: the options sheet's switch is turned on and kept, a recording started mid-song takes the
// song's first segment first, its GRAVANDO timer counts from the song's start, and its entry plays from 0.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../service/catalogue/generate';
import type { RunningService } from '../service/testing.ts';
import { startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { recordedSegmentNames } from './support/recordings.ts';
import { openPreparedPage, PlayerPage } from './player-controls-page.ts';

let app: AppSession;
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  // An unset or empty variable is passed on as undefined.
  app = await startAppSession({ service: { distDir: process.env.BRISOMAR_DIST_DIR || undefined } });
  ({ service, browser } = app);
});

afterAll(() => app?.close());

const SWITCH = 'Gravar desde o início da música.';
/**
 * Folds the label from the left, so mm:ss and hh:mm:ss both work: "03:25" gives 3 * 60 + 25 = 205.
 */
const seconds = (label: string) => label.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

describe('recording from the start of the song', () => {
  it('is a stored choice of the options sheet, and a recording started mid-song begins at the song start', async () => {
    const station = (
      (await (await fetch(`${service.origin}/api/static/all.json`)).json()) as { id: string }[]
    ).find((s) => s.id === MAIN_STATION_ID);
    const { context, page, errors } = await openPreparedPage(browser, station);
    // The segments the recorder took, wherever it took them from, as the recording file holds them.
    let recorderSegments: string[] = [];
    await page.goto(`${service.origin}/`);
    const player = new PlayerPage(page);
    try {
      await player.openPlayer();
      await player.press('Opções.');
      const toggle = page.getByRole('switch', { name: SWITCH });
      await toggle.waitFor();
      expect(await toggle.getAttribute('aria-checked')).toBe('false');
      await toggle.click();
      await until(async () => (await toggle.getAttribute('aria-checked')) === 'true', 'the switch on');
      expect(await page.evaluate(() => localStorage.getItem('recordFromSongStart'))).toBe('true');
      await saveScreenshot(page, 'player-record-song-start-sheet');
      await page.keyboard.press('Escape');
      await until(
        async () => (await page.getByRole('switch', { name: SWITCH }).count()) === 0,
        'the sheet closed',
      );

      // Listen well into a song, then record.
      await player.press('Tocar estação.');
      const times = () =>
        page.evaluate(() => [...document.body.innerText.matchAll(/^(\d\d:\d\d)$/gm)].map((m) => m[1]));
      const [heard] = await until(
        async () => {
          const shown = await times();
          return shown.length >= 2 && seconds(shown[0]) >= 14 && seconds(shown[0]) < seconds(shown[1]) - 20
            ? shown
            : null;
        },
        'a song heard for 14 seconds',
        90000,
      );
      await player.press('Gravação. Iniciar gravação da estação.');
      // The GRAVANDO timer, drawn above the song's time labels, counts from the song's start.
      await until(
        async () => {
          const shown = await times();
          return (await player.hasText('GRAVANDO')) &&
            shown.length >= 3 &&
            seconds(shown[0]) >= seconds(heard)
            ? shown
            : null;
        },
        'a recording timer from the song start',
        15000,
      );
      await saveScreenshot(page, 'player-record-song-start-recording');
      // Five taken: four appended, the fifth waiting as the pending segment.
      await until(
        async () => (await recordedSegmentNames(page)).length >= 4,
        'the recorder to take the song up to the listener',
        30000,
      );
      await player.press('Gravação. Parar de gravar.');
      await until(() => player.hasText('Gravação concluída com sucesso!'), 'the success toast', 30000);
      recorderSegments = await recordedSegmentNames(page);
      expect(recorderSegments.length).toBeGreaterThanOrEqual(5);

      const index = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('songRecordings'))) ?? '{}',
      ) as Record<string, { seekTo: number; time: number; songs: { recording: { start: number } }[] }>;
      const [entry] = Object.values(index);
      expect(entry.seekTo).toBe(0);
      expect(entry.songs[0].recording.start).toBe(0);
      expect(entry.time).toBeGreaterThan(seconds(heard));
      expect(recorderSegments[0]).toMatch(/^[0-9]+-00-/);
      // One play from its first segment on, each segment once.
      expect(new Set(recorderSegments).size).toBe(recorderSegments.length);

      // The choice is kept: the next visit finds the switch on.
      await page.reload();
      await player.openPlayer();
      await player.press('Opções.');
      await until(
        async () =>
          (await page.getByRole('switch', { name: SWITCH }).getAttribute('aria-checked')) === 'true',
        'the stored choice',
      );
    } catch (error) {
      await saveScreenshot(page, 'player-record-song-start-failure');
      throw new Error(`${String(error)}; page errors: ${JSON.stringify(errors)}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
