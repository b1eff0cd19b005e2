// The app's start in a real browser against the local service: the catalogue caches it writes, the
// analytics batches that reach the collector, and a second start with the catalogue API down.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchStations, startAppSession, until, waitForHome, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

describe('app start', () => {
  it('caches the catalogue, creates the followed list, reports to the collector, and starts again with the catalogue API down', async () => {
    const { service } = app;
    const { context, page, errors: pageErrors } = await app.open({ launch: 'first-launch' });

    const cached = await until(
      () => page.evaluate(() => localStorage.getItem('allStations')),
      'the station list to be cached',
    );
    const allStations = JSON.parse(cached) as { expire: number; data: { id: string }[] };
    const apiList = await fetchStations(service);
    expect(allStations.data.map((station) => station.id)).toEqual(apiList.map((station) => station.id));
    expect(allStations.expire - Date.now()).toBeGreaterThan(500000);
    expect(allStations.expire - Date.now()).toBeLessThanOrEqual(600000);
    expect(await page.evaluate(() => localStorage.getItem('followingStations'))).toBe('[]');

    // The station cards show each station's description.
    const descriptions = new Set(
      apiList.map((station) => (station as { desc_station?: string }).desc_station),
    );
    const drawnStations = async () => {
      const lines = (await page.evaluate(() => document.body.innerText)).split('\n');
      return lines.filter((line) => descriptions.has(line.trim())).length >= 6;
    };
    await until(drawnStations, 'the station cards');
    await saveScreenshot(page, 'app-start');

    // The sinks batch their reports; the breadcrumbs trail holds the home screen's view.
    const crumbs = await until(() => {
      const batches = service.admin.reports('crash-reporter');
      const reports = batches.flatMap(
        (batch) => (batch.body as { reports: { name: string; metadata?: object }[] }).reports,
      );
      return reports.some((report) => report.name === 'view_screen') && { batches, reports };
    }, 'the first analytics batch');
    expect(crumbs.batches[0].body).toMatchObject({
      channel: 'crash-reporter',
      appVersion: '2.3.52',
      buildId: '2.3.52',
    });
    expect(crumbs.reports).toContainEqual(
      expect.objectContaining({ name: 'view_screen', metadata: { page_name: 'home' } }),
    );

    // Second start with the catalogue API failing: the fresh cache serves without a request.
    service.admin.setFault({ target: 'catalogue', fault: '500' });
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await page.reload();
    await until(drawnStations, 'the station cards after a restart');
    expect(requests).not.toContain('/api/static/all.json');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a page whose storage is full tells the user once it tries to write', async () => {
    const { context, page } = await app.open({
      launch: 'first-launch',
      deviceScaleFactor: 1,
      init: () => {
        Storage.prototype.setItem = function setItem() {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      },
    });
    // Creating the empty followed list is the first write of a first start.
    await until(
      async () =>
        (await page.getByText('Desculpe, algumas ações não foram concluídas por falta de espaço').count()) >
        0,
      'the storage toast',
    );
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await context.close();
  });

  it('the page describes the app, and its manifest gives the installed app a lasting identity', async () => {
    const { context, page } = await app.open();
    const description = await page.evaluate(
      () => document.querySelector('meta[name="description"]')?.getAttribute('content') ?? null,
    );
    expect(description).toBe('Mais de 100 estações com estilos variados para acompanhar o seu dia.');
    const manifestUrl = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href,
    );
    const manifest = (await (await fetch(manifestUrl)).json()) as { id?: string; description?: string };
    // The identity stays the same whatever address the app later opens at.
    expect(manifest.id).toBe('/');
    expect(manifest.description).toBe(description);
    await context.close();
  });

  it('asks for the built-in station list only when the start reads it', async () => {
    app.service.admin.clearServiceFault('catalogue');
    const dataRequests: string[] = [];
    const { context, page } = await app.open({
      watch: (watched) =>
        watched.on('request', (request) => {
          // The page's own requests: the service worker keeps a copy of every file of the build.
          if (request.url().includes('stationsCache.data') && !request.serviceWorker())
            dataRequests.push(request.url());
        }),
    });
    // A first start has nothing stored: the built-in list draws the first cards.
    await until(
      () => page.evaluate(() => localStorage.getItem('allStations') && localStorage.getItem('lastStation')),
      'the station list and the last station stored',
    );
    expect(dataRequests.length).toBeGreaterThan(0);
    // A start a minute later finds the list it stored fresh and reads nothing built in: asking for it
    // anyway (a preload) would fetch 680 KB for nothing, and Chromium warns of the unused preload.
    dataRequests.length = 0;
    await page.reload();
    await waitForHome(page);
    await until(() => page.getByLabel(/^Item na lista\. Estação:/).count(), 'the station cards');
    expect(dataRequests).toEqual([]);
    expect(
      await page.evaluate(() =>
        performance.getEntriesByType('resource').filter((entry) => entry.name.includes('stationsCache.data')),
      ),
    ).toEqual([]);
    await context.close();
  });
});
