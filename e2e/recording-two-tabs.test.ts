// Two tabs of one browser profile against the local service: while one records, the other opens the app,
// plays and is told why it cannot record; the first tab's recording goes on untouched and is written whole.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service/testing.ts';
import { fetchStations, startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { recordedSeconds } from './support/recordings.ts';
import { openPreparedPage, PlayerPage } from './player-controls-page.ts';

let app: AppSession;
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  app = await startAppSession({ service: { distDir: process.env.BRISOMAR_DIST_DIR || undefined } });
  ({ service, browser } = app);
});

afterAll(() => app?.close());

const ELSEWHERE =
  'Desculpe, já existe uma gravação em andamento em outra aba. Pare aquela gravação para gravar aqui.';

describe('recording in two tabs of one browser', () => {
  it('a second tab cannot record while the first does, and leaves its recording whole', async () => {
    const [station] = await fetchStations(service);
    const { context, page, errors } = await openPreparedPage(browser, station);
    const first = new PlayerPage(page);
    const second = new PlayerPage(await context.newPage());
    try {
      await page.goto(`${service.origin}/`);
      await first.playLive();
      await first.press('Gravação. Iniciar gravação da estação.');
      await until(() => first.hasText(/GRAVANDO\s*00:0[2-9]/), 'the first tab recording', 30000);

      // The second tab starts up while the first records, plays, and the listener presses record there.
      await second.page.goto(`${service.origin}/`);
      await second.playLive();
      await second.watchForText(ELSEWHERE);
      await second.press('Gravação. Iniciar gravação da estação.');
      await until(() => second.textWasShown(ELSEWHERE), 'the second tab told why', 15000);
      await until(() => second.visible('Gravação. Iniciar gravação da estação.'), 'record offered again');

      // Well past the moment the second tab's start-up once broke the first tab's recording.
      await until(() => first.hasText(/GRAVANDO\s*00:1[4-9]/), 'the first tab still recording', 30000);
      await first.press('Gravação. Parar de gravar.');
      await until(() => first.hasText('Gravação concluída com sucesso!'), 'the success toast', 30000);
    } catch (error) {
      await saveScreenshot(page, 'recording-two-tabs-first-failure');
      await saveScreenshot(second.page, 'recording-two-tabs-second-failure');
      throw new Error(`${String(error)}; page errors: ${JSON.stringify(errors)}`);
    }
    const index = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('songRecordings'))) ?? '{}',
    ) as Record<string, { isComplete: boolean; time: number; seekTo: number }>;
    const entries = Object.entries(index);
    expect(entries.map(([key, entry]) => [key.startsWith(`${station.id}_`), entry.isComplete])).toEqual([
      [true, true],
    ]);
    const [key, entry] = entries[0];
    const plays = (await recordedSeconds(page, key)) - entry.seekTo;
    expect(entry.time).toBeGreaterThan(12);
    expect(entry.time).toBeLessThanOrEqual(plays + 0.05);
    expect(errors).toEqual([]);
    await context.close();
  });
});
