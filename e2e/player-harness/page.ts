// Opens the player harness on the service's own origin (so every request is same-origin), served from
// the built directory through the browser's request routing.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { HARNESS_BASE } from './build';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export async function routeHarness(context: BrowserContext, origin: string, dir: string): Promise<void> {
  await context.route(`${origin}${HARNESS_BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(HARNESS_BASE.length) || 'index.html';
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir)) return route.fulfill({ status: 403, body: '' });
    try {
      const body = await readFile(file);
      await route.fulfill({ status: 200, body, headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' } });
    } catch {
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
}

export async function openHarness(browser: Browser, origin: string, dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  await routeHarness(context, origin, dir);
  const page = await context.newPage();
  await page.goto(`${origin}${HARNESS_BASE}index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'pronto');
  return { context, page };
}
