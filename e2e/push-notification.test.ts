// Push in a real browser: the open app holds the service's push stream, a push for a station sent
// through the admin endpoint opens that station's page, and a dropped stream comes back.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../service/testing.ts';
import type { Station } from '../src/store/types.ts';
import { launchBrowser, phoneViewport, saveScreenshot } from './support/browser.ts';

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

async function until(check: () => Promise<boolean>, what: string, ms = 15000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('push notifications', () => {
  it('a push carrying a station id opens that station page in the open app, also after the stream drops', async () => {
    const all = (await (await fetch(`${service.origin}/api/static/all.json`)).json()) as Station[];
    const station = all[7];
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2, locale: 'pt-BR' });
    await context.grantPermissions(['notifications'], { origin: service.origin });
    await context.addInitScript(() => localStorage.setItem('neverShowNextModal', JSON.stringify({ hide: true })));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${service.origin}/`);

    await page.getByText('PULAR').click();
    await page.getByText('PULAR').waitFor({ state: 'detached' });
    await page.getByLabel('Item na lista: 1º Destaque.').waitFor();
    await until(async () => (await service.admin.pushSubscribers()) === 1, 'the page to hold the push stream');
    expect(await page.getByText('músicas nesta estação').count()).toBe(0);

    expect(await service.admin.push({ data: { stationID: station.id }, title: station.name, body: 'Ouça agora' })).toMatchObject({ delivered: 1 });

    await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page');
    await until(() => page.getByText(station.name, { exact: true }).last().isVisible(), 'the station name');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'push-station');

    // A dropped stream comes back by itself, and the next push opens its station too.
    const other = all[23];
    expect(await (await fetch(`${service.origin}/admin/push`, { method: 'DELETE' })).json()).toEqual({ closed: 1 });
    await until(async () => (await service.admin.pushSubscribers()) === 1, 'the page to reconnect');
    expect(await service.admin.push({ data: { stationID: other.id } })).toMatchObject({ delivered: 1 });
    await until(() => page.getByText(other.name, { exact: true }).last().isVisible(), 'the second station page');
    expect(other.desc_station).not.toBe(station.desc_station);
    await until(() => page.getByText(other.desc_station ?? '', { exact: true }).last().isVisible(), 'the second station description');
    await page.waitForTimeout(600);
    await saveScreenshot(page, 'push-station-after-reconnect');

    // Leaving the page closes its stream.
    await context.close();
    await until(async () => (await service.admin.pushSubscribers()) === 0, 'the stream to close');
    expect(errors).toEqual([]);
  });
});
