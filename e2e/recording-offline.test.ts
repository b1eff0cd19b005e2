// A recording in Chromium when the browser goes offline: the recorder notices the lost connection (the
// page reports it as disconnected of an "unknown" kind), says so, and keeps what it recorded before, listed
// no longer than its file plays.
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

const CONNECTION =
  'Desculpe, sua gravação foi interrompida por motivo de conexão. Por favor, verifque sua conexão.';

describe('recording while the browser goes offline', () => {
  it('tells the listener the connection ended it and keeps what was recorded', async () => {
    const [station] = await fetchStations(service);
    const { context, page } = await openPreparedPage(browser, station);
    const player = new PlayerPage(page);
    try {
      await page.goto(`${service.origin}/`);
      await player.playLive();
      await player.press('Gravação. Iniciar gravação da estação.');
      await until(() => player.hasText(/GRAVANDO\s*00:0[4-9]/), 'four seconds of recording', 30000);
      await player.watchForText(CONNECTION);
      await context.setOffline(true);
      await until(() => player.textWasShown(CONNECTION), 'the connection message', 60000);
      await context.setOffline(false);
      await until(() => player.visible('Gravação. Iniciar gravação da estação.'), 'record offered again');
    } catch (error) {
      await saveScreenshot(page, 'recording-offline-failure');
      throw error;
    }
    // The entry is complete once the recorder has finished with it (at once, or at the clean-up).
    const entries = await until(async () => {
      const index = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('songRecordings'))) ?? '{}',
      ) as Record<string, { isComplete: boolean; time: number; seekTo: number }>;
      const list = Object.entries(index);
      return list.length === 1 && list[0][1].isComplete ? list : null;
    }, 'the recording kept');
    const [key, entry] = entries[0];
    expect(entry.time).toBeGreaterThan(3);
    expect(entry.time).toBeLessThanOrEqual((await recordedSeconds(page, key)) - entry.seekTo + 0.05);
    await context.close();
  });
});
