// The station page in Chromium against the local service: a recording made in the test shows under
// "GRAVAÇÕES DA ESTAÇÃO" on its station's page, and a tap on it plays it offline.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissNotificationOffer,
  startAppSession,
  startRecordingFromFullPlayer,
  stopRecordingInFullPlayer,
  until,
  type AppSession,
} from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { atRest } from './support/layout.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

/** A returning listener who turned the station tips away, past the notification offer. */
async function openApp(): Promise<Page> {
  const { page } = await app.open({ hideStationTips: true });
  await dismissNotificationOffer(page);
  return page;
}

const homeCard = (page: Page) => page.getByLabel(/^Item na lista\. Estação: /).nth(1);

describe('station page recordings', () => {
  it('lists a recording of the station on its page and plays it offline from there', async () => {
    const page = await openApp();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    // No recording yet: the page has no recordings section.
    const name =
      /Estação: (.*?)\. Descrição/.exec((await homeCard(page).getAttribute('aria-label')) ?? '')?.[1] ?? '';
    expect(name).not.toBe('');
    await homeCard(page).click();
    await until(() => page.getByText('músicas nesta estação').first().isVisible(), 'the station page');
    expect(await page.getByText('GRAVAÇÕES DA ESTAÇÃO').count()).toBe(0);

    // Record a few seconds of it from the full player.
    await startRecordingFromFullPlayer(page);
    await until(
      async () =>
        /^00:(0[8-9]|[1-5]\d)$/.test((await page.getByTestId('recording-timer').last().textContent()) ?? ''),
      'eight seconds recorded',
      30000,
    );
    await stopRecordingInFullPlayer(page);
    await page
      .getByTestId('player-close')
      .click()
      .catch(() => {});

    // The recording is listed once finalised; a new page of the station shows it.
    await page.getByLabel('Gravações', { exact: true }).last().click();
    await until(
      () => page.getByLabel(`Gravação ${name}`, { exact: true }).isVisible(),
      'the finished recording',
      30000,
    );
    await page.getByLabel('Início', { exact: true }).last().click();
    await homeCard(page).click();
    const heading = page.getByText('GRAVAÇÕES DA ESTAÇÃO').last();
    await until(() => heading.isVisible(), 'the recordings section of the station page');
    await heading.scrollIntoViewIfNeeded();
    const duration = page.getByText(/^Duração: \d\d:\d\d$/).last();
    await until(() => duration.isVisible(), 'the recording row');
    await duration.scrollIntoViewIfNeeded();
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 250);
    await atRest('the station page scrolled', duration);
    await saveScreenshot(page, 'browse-station-recordings');

    // A tap on the row plays the recording through the offline player.
    await duration.click();
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio[data-player-offline]')].some(
            (a) => !(a as HTMLAudioElement).paused,
          ),
        ),
      'the recording playing offline',
      30000,
    );
    expect(errors).toEqual([]);

    // At the end of the page the last related tile clears the short player bar.
    await page.mouse.wheel(0, 5000);
    await atRest(
      'the station page at its end',
      page.getByTestId('short-player-bar').last(),
      page.getByLabel(/^Item na lista\. Estação /).last(),
    );
    await saveScreenshot(page, 'browse-station-end');
    const tiles = page.getByLabel(/^Item na lista\. Estação /);
    const lastTile = await tiles.nth((await tiles.count()) - 1).boundingBox();
    const bar = await page.getByTestId('short-player-bar').last().boundingBox();
    expect(lastTile && bar && lastTile.y + lastTile.height <= bar.y).toBe(true);
  });
});
