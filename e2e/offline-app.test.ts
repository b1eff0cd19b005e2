// The installable app: after one visit with the network on, the app opens, lists and plays its
// recordings with the network off, and comes back to life when the network returns; Chromium finds
// nothing missing to install it; streams and the other live traffic never come from the worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fetchStations,
  onScreen,
  skipIntro,
  startAppSession,
  startRecordingFromFullPlayer,
  until,
  waitForHome,
  type AppSession,
} from './support/app.ts';
import { launchProfile, saveScreenshot } from './support/browser.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

/** The page is run by the app's service worker (it takes the first visit's page at once). */
async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30000,
  });
}

const stationCards = (page: Page) => page.getByLabel(/^Item na lista\. Estação: /);

async function cardsOnScreen(page: Page): Promise<number> {
  // Below six cards the expression is false and until polls again; from six on it is the count
  // itself, so 4 gives false and 8 gives 8.
  return until(async () => {
    const shown = await stationCards(page).count();
    return shown >= 6 && shown;
  }, 'the station cards');
}

/** Live traffic the page received from the worker instead of the service: must stay empty. */
function watchLiveTraffic(context: BrowserContext): string[] {
  const fromWorker: string[] = [];
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/(stream|collect|push|cast|admin)\//.test(path) && response.fromServiceWorker())
      fromWorker.push(path);
  });
  return fromWorker;
}

describe('installable app', () => {
  it('passes Chromium installability check with its manifest, icons and favicon', async () => {
    // A profile of its own: Chromium installs nothing from an incognito context.
    const profile = mkdtempSync(join(tmpdir(), 'brisomarfm-profile-'));
    const browser = await launchProfile(profile);
    try {
      await skipIntro(browser);
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(app.service.origin);
      await waitForHome(page);
      await waitForWorker(page);
      const cdp = await browser.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);

      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifestAnswer = await fetch(new URL(manifestHref!, app.service.origin));
      expect(manifestAnswer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
      const manifest = (await manifestAnswer.json()) as Record<string, unknown> & {
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({
        name: 'BrisomarFM',
        short_name: expect.any(String),
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#121212',
        background_color: '#121212',
      });
      for (const key of ['start_url', 'scope'])
        expect(new URL(String(manifest[key]), new URL(manifestHref!, app.service.origin)).href).toBe(
          `${app.service.origin}/`,
        );
      expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      for (const icon of [...manifest.icons.map((i) => i.src), 'favicon.ico', 'apple-touch-icon.png']) {
        const answer = await fetch(`${app.service.origin}/${icon}`);
        expect([icon, answer.status, answer.headers.get('content-type')]).toEqual([
          icon,
          200,
          expect.stringMatching(/^image\//),
        ]);
      }
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('after one visit opens offline with stations, followed stations and recordings that play; online again without a reload', async () => {
    const { context, page, errors } = await app.open({ hideStationTips: true, notifications: true });
    const fromWorker = watchLiveTraffic(context);
    await waitForHome(page);
    await cardsOnScreen(page);

    // Follow a station and record a few seconds of it, as a listener does.
    const card = stationCards(page).nth(1);
    const name = /Estação: (.*?)\. Descrição/.exec((await card.getAttribute('aria-label')) ?? '')?.[1] ?? '';
    expect(name).not.toBe('');
    await card.click();
    await page.getByText('FAVORITAR', { exact: true }).last().click();
    await until(() => page.getByText('FAVORITA', { exact: true }).last().isVisible(), 'the station followed');
    await startRecordingFromFullPlayer(page);
    await until(async () => {
      const shown = /GRAVANDO\s+(\d\d):(\d\d)/.exec(await page.evaluate(() => document.body.innerText));
      return shown && Number(shown[1]) * 60 + Number(shown[2]) >= 6;
    }, 'six seconds recorded');
    const stop = await until(
      () => onScreen(page, page.getByLabel('Gravação. Parar de gravar.')),
      'the stop button',
    );
    await stop.click();
    await page
      .getByTestId('player-close')
      .click()
      .catch(() => {});
    await page.getByLabel('Gravações', { exact: true }).last().click();
    await until(
      () => page.getByLabel(`Gravação ${name}`, { exact: true }).isVisible(),
      'the finished recording',
      30000,
    );
    await waitForWorker(page);

    // Network off, the app opened again at its start page (a reload would reopen the recordings screen).
    await context.setOffline(true);
    await page.goto(app.service.origin);
    await waitForHome(page);
    await cardsOnScreen(page);
    await saveScreenshot(page, 'offline-home');

    await page.getByLabel('Favoritas', { exact: true }).last().click();
    await until(() => page.getByText(name, { exact: true }).last().isVisible(), 'the followed station');

    await page.getByLabel('Gravações', { exact: true }).last().click();
    const row = page.getByLabel(`Gravação ${name}`, { exact: true });
    await until(() => row.isVisible(), 'the recording listed offline');
    await row.click();
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio[data-player-offline]')].some(
            (a) => !(a as HTMLAudioElement).paused && (a as HTMLAudioElement).currentTime > 1,
          ),
        ),
      'the recording playing offline',
      30000,
    );
    await saveScreenshot(page, 'offline-recordings');
    await row.click();
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio[data-player-offline]')].every(
            (a) => (a as HTMLAudioElement).paused,
          ),
        ),
      'the recording stopped',
    );

    // A live station pressed offline fails to start as it does on a dead network: it tells the listener.
    await page.getByLabel('Início', { exact: true }).last().click();
    await stationCards(page).nth(2).click();
    await until(() => page.getByText('músicas nesta estação').last().isVisible(), 'the station page');
    await page.getByLabel('Tocar estação.').first().click();
    const toast = (text: string) => page.getByText(text, { exact: false }).first().isVisible();
    await until(() => toast('Verifique sua conexão com a internet'), 'the reconnect toast');
    // It keeps trying, and says so, rather than hanging on a spinner.
    await until(() => toast('( 2 tentativas )'), 'the second reconnect toast');
    await saveScreenshot(page, 'offline-live');

    // Network back: the station starts by itself, no reload needed.
    await context.setOffline(false);
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio:not([data-player-offline])')].some(
            (a) => !(a as HTMLAudioElement).paused && (a as HTMLAudioElement).currentTime > 1,
          ),
        ),
      'the live station playing once the network is back',
      60000,
    );
    expect(errors).toEqual([]);
    expect(fromWorker).toEqual([]);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toContain('/index.html');
    expect(cached.some((path) => path.startsWith('/img/station/'))).toBe(true);
    expect(
      cached.filter((path) => /^\/(stream|collect|push|cast|admin)\/|^\/version\.json/.test(path)),
    ).toEqual([]);
    await context.close();
  });

  it("opens a station's shared link offline at its station page; online the service still answers it", async () => {
    const all = await fetchStations<{ slug: string; name: string; desc_station?: string }>(app.service);
    const station = all[7];
    const { context, page, errors } = await app.open({ hideStationTips: true, notifications: true });
    await waitForHome(page);
    await waitForWorker(page);

    // Online, the service's answers stand: an unknown slug is its 404, not the app.
    const unknown = await page.goto(`${app.service.origin}/nenhuma-estacao-assim/`);
    expect(unknown?.status()).toBe(404);
    expect(unknown?.fromServiceWorker()).toBe(true);

    await context.setOffline(true);
    await page.goto(`${app.service.origin}/${station.slug}/`);
    await until(() => page.getByText('músicas nesta estação').last().isVisible(), 'the station page offline');
    await until(
      () => page.getByText(station.name, { exact: true }).last().isVisible(),
      `the station ${station.name}`,
    );
    await saveScreenshot(page, 'offline-station-link');
    expect(errors).toEqual([]);
    // The site's own pages have no offline copy (the browser's error page has no storage, so the test
    // set-up's own errors there are not the app's).
    await expect(page.goto(`${app.service.origin}/novidades/`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
    await context.close();
  });

  it('answers catalogue requests from its last copy only while offline; online failures reach the app unchanged', async () => {
    const { context, page, errors } = await app.open({ notifications: true });
    await waitForHome(page);
    await waitForWorker(page);
    const LISTENERS = '/api/all/listeners?source=app';
    // Past the browser's own HTTP cache, to see what the worker does.
    const request = (path: string) =>
      page.evaluate(async (p) => {
        try {
          const answer = await fetch(p, { cache: 'no-store' });
          return { status: answer.status, body: await answer.text() };
        } catch (error) {
          return { failed: String(error) };
        }
      }, path);

    const fresh = await request(LISTENERS);
    expect(fresh).toMatchObject({ status: 200 });
    try {
      for (const [fault, seen] of [
        ['500', { status: 500 }],
        ['drop', { failed: expect.stringContaining('Failed to fetch') }],
      ] as const) {
        app.service.admin.setFault({ target: 'catalogue', fault });
        expect([fault, await request(LISTENERS)]).toEqual([fault, expect.objectContaining(seen)]);
      }
    } finally {
      app.service.admin.clearServiceFault('catalogue');
    }

    await context.setOffline(true);
    expect(await request(LISTENERS)).toEqual(fresh);
    // Streams have no copy to fall back on.
    expect(await request('/stream/14623883771774082279/master.m3u8')).toEqual({
      failed: expect.stringContaining('Failed to fetch'),
    });
    await context.setOffline(false);
    expect(await request(LISTENERS)).toMatchObject({ status: 200 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
