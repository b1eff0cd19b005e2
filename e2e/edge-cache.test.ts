// The app opened through a caching edge (nginx in front of the local service) works as it does against the
// service itself: it browses, plays a station and records it, and plays the recording; every request goes
// to the edge, which keeps what the service lets it keep.
import type { BrowserContext, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEdge, type RunningEdge } from '../test-support/nginxEdge.ts';
import {
  dismissNotificationOffer,
  startAppSession,
  startRecordingFromFullPlayer,
  stopRecordingInFullPlayer,
  until,
  type AppSession,
} from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { recordedSegmentNames } from './support/recordings.ts';

let app: AppSession;
let edge: RunningEdge | undefined;

beforeAll(async () => {
  app = await startAppSession();
  edge = await startEdge({ upstream: app.service.origin });
});

afterAll(async () => {
  await edge?.close();
  await app?.close();
});

interface Seen {
  url: string;
  status: number;
  cache: string | undefined;
}

/** Notes every answer the context gets, with the edge's cache status. */
function watcher(seen: Seen[]) {
  return (context: BrowserContext) =>
    context.on('response', (response: Response) => {
      seen.push({
        url: response.url(),
        status: response.status(),
        cache: response.headers()['x-cache-status'],
      });
    });
}

const homeCard = (page: import('playwright-core').Page) =>
  page.getByLabel(/^Item na lista\. Estação: /).nth(1);

describe('the app through a caching edge', () => {
  it('browses, plays, records and plays the recording back, every request through the edge', async () => {
    const { origin } = edge!;
    const seen: Seen[] = [];
    const { page, errors } = await app.open({ origin, hideStationTips: true, watch: watcher(seen) });
    await dismissNotificationOffer(page);

    // Browse: home's cards, then a station's page.
    await until(() => homeCard(page).isVisible(), 'the station cards');
    const name =
      /Estação: (.*?)\. Descrição/.exec((await homeCard(page).getAttribute('aria-label')) ?? '')?.[1] ?? '';
    expect(name).not.toBe('');
    await homeCard(page).click();
    await until(() => page.getByText('músicas nesta estação').first().isVisible(), 'the station page');

    // Play it and record it: the stream is heard, and the recorder fetches its segments through the edge.
    await startRecordingFromFullPlayer(page);
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.5),
        ),
      'the station heard',
      30000,
    );
    // The recorder takes the segments the player fetched (or fetches them itself): either way, two of them
    // in the recording file, each one fetched through the edge.
    let recorded: string[] = [];
    await until(
      async () => (recorded = await recordedSegmentNames(page)).length >= 2,
      'two recorded segments',
      45000,
    );
    for (const name of recorded)
      expect(
        seen.some(
          (s) =>
            s.status === 200 &&
            new RegExp(`/stream/.+/${name.replaceAll('.', '\\.')}\\.(aac|ts)$`).test(s.url),
        ),
        name,
      ).toBe(true);
    await stopRecordingInFullPlayer(page, 30000);
    await page.getByTestId('player-close').click();

    // The recording is listed and plays back.
    await page.getByLabel('Gravações', { exact: true }).last().click();
    const recording = page.getByLabel(`Gravação ${name}`, { exact: true });
    await until(() => recording.isVisible(), 'the finished recording', 30000);
    await recording.click();
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio[data-player-offline]')].some(
            (a) => !(a as HTMLAudioElement).paused,
          ),
        ),
      'the recording playing',
      30000,
    );
    await saveScreenshot(page, 'edge-cache-recordings');
    expect(errors).toEqual([]);

    // Every answer came from the edge, and the edge kept the stream's segments and the catalogue.
    const http = seen.filter((s) => s.url.startsWith('http'));
    expect(http.filter((s) => !s.url.startsWith(`${origin}/`)).map((s) => s.url)).toEqual([]);
    expect(http.filter((s) => s.status >= 500)).toEqual([]);
    expect(new Set(http.filter((s) => s.url.includes('/stream/')).map((s) => s.cache))).not.toContain(
      undefined,
    );
  });

  it('gives a second listener the shell, the catalogue and the pictures from its cache', async () => {
    const { origin } = edge!;
    const first = await app.open({ origin });
    await until(() => homeCard(first.page).isVisible(), "the first listener's station cards");
    const seen: Seen[] = [];
    const { page } = await app.open({ origin, watch: watcher(seen) });
    await dismissNotificationOffer(page);
    await until(() => homeCard(page).isVisible(), 'the station cards');
    await until(() => seen.some((s) => s.url.includes('/api/static/all.json')), 'the station list fetched');
    const cacheOf = (pattern: RegExp) => seen.filter((s) => pattern.test(s.url)).map((s) => s.cache);
    expect(cacheOf(/\/assets\/index-[^/]+\.js$/)).toContain('HIT');
    expect(cacheOf(/\/api\/static\/all\.json$/)).toContain('HIT');
    expect(cacheOf(/\/img\/station\//)).toContain('HIT');
  });
});
