// Opens the player harness on the service's own origin (so every request is same-origin), served from
// the built directory through the browser's request routing.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { routeHarnessPage } from '../support/harness';
import { HARNESS_BASE } from './build';

export function routeHarness(context: BrowserContext, origin: string, dir: string): Promise<void> {
  return routeHarnessPage(context, origin, HARNESS_BASE, dir);
}

export async function openHarness(
  browser: Browser,
  origin: string,
  dir: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  await routeHarness(context, origin, dir);
  const page = await context.newPage();
  await page.goto(`${origin}${HARNESS_BASE}index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'pronto');
  return { context, page };
}
