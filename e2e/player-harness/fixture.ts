// A running service, a browser and the player harness, for one browser test file.
import { rm } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startService, type RunningService } from '../../service/testing';
import type { Station } from '../../src/store/types';
import { launchBrowser } from '../support/browser';
import { buildPlayerHarness } from './build';
import { openHarness } from './page';
import type { HarnessLog } from './main';

export const DEFAULT_STATION = '14623883771774082279';

export interface PlayerFixture {
  service: RunningService;
  browser: Browser;
  harnessDir: string;
  stations: Station[];
  station(id?: string): Station;
  open(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function playerFixture(): Promise<PlayerFixture> {
  const [service, harnessDir, browser] = await Promise.all([startService({}), buildPlayerHarness(), launchBrowser()]);
  const stations = (await (await fetch(`${service.origin}/api/static/all.json`)).json()) as Station[];
  const contexts: BrowserContext[] = [];
  return {
    service,
    browser,
    harnessDir,
    stations,
    station(id = DEFAULT_STATION) {
      const found = stations.find((s) => s.id === id);
      if (!found) throw new Error(`no station ${id}`);
      return structuredClone(found);
    },
    async open() {
      const opened = await openHarness(browser, service.origin, harnessDir);
      contexts.push(opened.context);
      return opened;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await service.close();
      await rm(harnessDir, { recursive: true, force: true });
    },
  };
}

export function harnessLog(page: Page): Promise<HarnessLog> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.playerHarness.log)) as HarnessLog);
}

export function audioOf(page: Page, kind: 'hls' | 'offline' = 'hls') {
  return page.evaluate((k) => window.playerHarness.audio(k), kind);
}

/** Waits until the page's state log holds `state` after `from` entries. */
export async function waitForState(page: Page, state: number, from = 0, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    ([s, f]) => window.playerHarness.log.states.slice(f).some((e) => e.state === s),
    [state, from] as const,
    { timeout, polling: 100 },
  );
}
