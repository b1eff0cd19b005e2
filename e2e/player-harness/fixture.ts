// A running service, a browser and the player harness, for one browser test file.
import { rm } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../../service/testing';
import type { Station } from '../../src/store/types';
import { startAppSession } from '../support/app';
import { buildPlayerHarness } from './build';
import { openHarness } from './page';
import type { HarnessLog } from './main';

/**
 * Kept as a string: the value is beyond the integers a JavaScript number holds exactly, and
 * station() compares ids with ===.
 */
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
  // Both start in parallel, and allSettled waits for both outcomes. With Promise.all, one failure
  // would lose the handle to the other, leaving a running session or a directory behind.
  const [started, built] = await Promise.allSettled([startAppSession(), buildPlayerHarness()]);
  if (started.status === 'rejected' || built.status === 'rejected') {
    // Whatever did start is let go here: the test file never gets a fixture to close.
    if (started.status === 'fulfilled') await started.value.close().catch(() => {});
    if (built.status === 'fulfilled') await rm(built.value, { recursive: true, force: true });
    // When both failed, the session's reason is the one reported.
    throw started.status === 'rejected' ? started.reason : (built as PromiseRejectedResult).reason;
  }
  const session = started.value;
  const harnessDir = built.value;
  const { service, browser } = session;
  let stations: Station[];
  try {
    stations = (await (await fetch(`${service.origin}/api/static/all.json`)).json()) as Station[];
  } catch (error) {
    // Neither resource has reached the caller yet, so both are released here; a failing close is
    // swallowed to keep the original error.
    await session.close().catch(() => {});
    await rm(harnessDir, { recursive: true, force: true });
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    service,
    browser,
    harnessDir,
    stations,
    station(id = DEFAULT_STATION) {
      const found = stations.find((s) => s.id === id);
      if (!found) throw new Error(`no station ${id}`);
      // A deep copy, since tests overwrite fields such as stream_ssl and the list is shared by the
      // whole file.
      return structuredClone(found);
    },
    async open() {
      const opened = await openHarness(browser, service.origin, harnessDir);
      contexts.push(opened.context);
      return opened;
    },
    // Contexts go first because they live in the session's browser. The directory goes last, as
    // their pages are served from it, and is removed even when closing the session throws.
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      try {
        await session.close();
      } finally {
        await rm(harnessDir, { recursive: true, force: true });
      }
    },
  };
}

/**
 * A snapshot: states logged later do not appear in it, so callers read again after each wait.
 */
export function harnessLog(page: Page): Promise<HarnessLog> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.playerHarness.log)) as HarnessLog);
}

/**
 * Gives null when the page has no element of that kind. The count in the result covers audio
 * elements of both kinds.
 */
export function audioOf(page: Page, kind: 'hls' | 'offline' = 'hls') {
  return page.evaluate((k) => window.playerHarness.audio(k), kind);
}

/** Waits until the page's state log holds `state` after `from` entries. */
export async function waitForState(page: Page, state: number, from = 0, timeout = 30000): Promise<void> {
  // The function runs in the page and takes a single argument, hence the pair. With from at 5,
  // entries 0 to 4 are ignored.
  await page.waitForFunction(
    ([s, f]) => window.playerHarness.log.states.slice(f).some((e) => e.state === s),
    [state, from] as const,
    { timeout, polling: 100 },
  );
}
