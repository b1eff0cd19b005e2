// The following screen's "Favoritar mais estações" tile shares the last row with the followed stations'
// tiles, at phone and tablet widths.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchStations, startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { settledBoxes } from './support/layout.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

/**
 * Seeds the followed list without going through the app's own buttons: the first `count` stations
 * of the service are written to localStorage, and the reload makes the app start from them. The
 * page must already be on the app's origin, since localStorage belongs to an origin. The names
 * come back in the stored order, so the last one names the last tile.
 */
async function follow(page: Page, count: number): Promise<string[]> {
  const stations = (
    await fetchStations<{ id: string; name: string; img?: { default?: string } }>(app.service)
  ).slice(0, count);
  await page.evaluate((list) => localStorage.setItem('followingStations', JSON.stringify(list)), stations);
  await page.reload();
  return stations.map((s) => s.name);
}

describe('following screen', () => {
  it.each([
    [390, 844, 1],
    [412, 915, 3],
    [800, 1280, 3],
  ])(
    'at %i×%i with %i followed, the "follow more" tile ends the last row of tiles',
    async (width, height, count) => {
      const { page, errors } = await app.open({ notifications: true, viewport: { width, height } });
      const names = await follow(page, count);
      await page.getByLabel('Favoritas', { exact: true }).last().click();
      const more = page.getByLabel('Favoritar mais estações');
      await until(() => more.isVisible(), 'the follow-more tile');
      const last = page.getByLabel(`Item na lista. Estação ${names.at(-1)}.`, { exact: true }).last();
      await until(() => last.isVisible(), 'the last followed tile');
      // Both boxes are taken once the tiles are at rest, because the row check below compares the
      // two tops for exact equality.
      const { more: moreBox, last: lastBox } = await settledBoxes({ more, last }, 'the tiles at rest');
      await saveScreenshot(page, `following-${width}`);
      expect(moreBox.y).toBe(lastBox.y);
      // Starting at or past the right edge of the last followed tile, and ending inside the
      // window, rules out an overlap and a tile pushed off the side.
      expect(moreBox.x).toBeGreaterThanOrEqual(lastBox.x + lastBox.width);
      expect(moreBox.x + moreBox.width).toBeLessThanOrEqual(width);
      expect(errors).toEqual([]);
    },
  );
});
