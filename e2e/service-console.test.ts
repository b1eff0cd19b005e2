// The service's console page drives the admin endpoints from the browser: the same calls a page of another
// site is refused (its own origin, JSON bodies), and its analytics list follows new batches as they come.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../service/catalogue/generate.ts';
import { startAppSession, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';

const START = Date.UTC(2026, 5, 1, 12);

describe('the service console', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await startAppSession({ service: { distDir: null, clock: { start: START, speed: 0 } } });
  });
  afterAll(() => app?.close());

  it('moves the clock, switches a fault and shows new analytics batches', async () => {
    const page = await app.browser.newPage();
    const collectReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/admin/collect')) collectReads.push(new URL(request.url()).search);
    });
    try {
      await page.goto(`${app.service.origin}/admin/`);
      await page.locator('#now', { hasText: '2026-06-01T12:00:00.000Z' }).waitFor();
      await page.getByRole('button', { name: '+1 min' }).click();
      await page.locator('#now', { hasText: '2026-06-01T12:01:00.000Z' }).waitFor();
      expect(app.service.clock.now()).toBe(START + 60_000);

      await page.locator('#station').selectOption(MAIN_STATION_ID);
      await page.locator('#fault').selectOption('500');
      await page.locator('#set').click();
      await page.locator('#state', { hasText: '"playlists": "500"' }).waitFor();
      expect(app.service.admin.faults().stations[MAIN_STATION_ID]).toEqual({ playlists: '500' });
      await page.locator('#all').click();
      await page.locator('#state', { hasText: '"stations": {}' }).waitFor();

      for (const name of ['primeiro', 'segundo']) {
        const posted = await fetch(`${app.service.origin}/collect/web-analytics`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ reports: [{ kind: 'event', name }] }),
        });
        expect(posted.status).toBe(204);
        await page.locator('#collect', { hasText: name }).waitFor();
      }
      // The whole list once (its newest ten), then only what came after the newest batch shown.
      expect(collectReads[0]).toBe('?limit=10');
      expect(collectReads.slice(1).every((search) => /^\?after=\d+$/.test(search))).toBe(true);
      await saveScreenshot(page, 'service-console');
    } finally {
      await page.close();
    }
  });
});
