// First launch with the browser's notifications not yet allowed: the home screen's offer to switch
// them on waits until the intro walkthrough is closed, instead of opening over it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { startService, type RunningService } from '../service/testing.ts';
import { waitForHome } from './support/app.ts';

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('first launch', () => {
  it('offers notifications only once the intro is closed', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(service.origin);
      const skip = page.getByText('PULAR');
      await skip.waitFor();
      // The launch splash goes at the home screen's opening, when its checks would offer notifications:
      // nothing covers the walkthrough.
      await waitForHome(page);
      expect(await page.getByText('Ativar as notificações?').count()).toBe(0);
      await skip.click();
      await page.getByText('Ativar as notificações?').waitFor({ timeout: 5000 });
      expect(await page.getByText('PULAR').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
