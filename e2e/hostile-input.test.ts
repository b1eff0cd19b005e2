// The app in Chromium given bad stored values, malformed catalogue answers and hostile links: it always
// draws, a link to an unknown station says so and changes nothing, and links that are not ours open nothing.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../service/catalogue/generate.ts';
import { fetchStations, startAppSession, until, waitForHome, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';

interface ApiStation {
  id: string;
  name: string;
  slug: string;
  desc_station?: string;
}

/**
 * One session serves the whole suite, and each test closes the context that app.open gave it.
 */
let app: AppSession;
/**
 * Fetched once and then addressed by position: 5, 7, 9 and 11 from the front, the last two from
 * the end. The tests therefore need a catalogue of at least twelve stations.
 */
let all: ApiStation[];

beforeAll(async () => {
  app = await startAppSession();
  all = await fetchStations<ApiStation>(app.service);
});
// The optional call matters when startAppSession throws: app is then still undefined, and a plain
// call would add a TypeError to the real failure.
afterAll(() => app?.close());

const gridUncovered = (page: Page) =>
  page.waitForFunction(() => {
    const grid = document.querySelector('[data-testid="station-grid"]');
    // closest starts at the grid itself and climbs, so aria-hidden on the grid or on an ancestor
    // counts as covered. A grid not yet drawn gives false, which keeps the wait going.
    return !!grid && grid.closest('[aria-hidden="true"]') === null;
  });

/**
 * A missing key comes back as null, because the fallback text 'null' is parsed. That lets until
 * poll on it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

describe('bad data and hostile links', () => {
  it('draws home, the short bar and a station page from bad stored values and malformed answers', async () => {
    // Stations the service added after the built-in list, so the app knows them only from the answer.
    const broken = all[all.length - 1];
    const odd = all[all.length - 2];
    const { context, page, errors } = await app.open({
      notifications: true,
      init: () => {
        // An hour ahead (3,600,000 ms), so the bad featured entry has not expired when the app
        // reads it.
        const expire = Date.now() + 3_600_000;
        // The first load cached the real list; the malformed one must be asked for again.
        localStorage.removeItem('allStations');
        localStorage.setItem(
          'lastStation',
          JSON.stringify({ id: '14660050141766497579', name: { pt: 'Rádio' }, slug: 'x' }),
        );
        localStorage.setItem(
          'featured',
          JSON.stringify({ expire, data: [{ img: 5, stationID: '14623883771774082279' }] }),
        );
        // Three kinds of damage in one list: a numeric name, a bare string where a record belongs,
        // and null.
        localStorage.setItem('followingStations', JSON.stringify([{ id: '1', name: 7 }, 'x', null]));
      },
    });
    // The one well-formed hotspot. It is answered after two bad ones, so a reader that gives up at
    // the first bad item would lose it.
    const hotspot = { img: `${app.service.origin}/img/hotspot/1.png`, stationID: MAIN_STATION_ID };
    await context.route('**/api/static/hotspots.json?nocache', (route) =>
      route.fulfill({ json: [{ img: 5, stationID: MAIN_STATION_ID }, { img: { uri: 'x' } }, hotspot] }),
    );
    // The real answer is fetched and only two records in it are changed, so whatever goes missing
    // from the page is down to those two.
    await context.route('**/api/static/all.json', async (route) => {
      const list = (await (await route.fetch()).json()) as ApiStation[];
      await route.fulfill({
        json: list.map((station) =>
          station.id === broken.id
            ? { ...station, name: { pt: 'Rádio' } }
            : station.id === odd.id
              ? { ...station, artists: 'Banda A, Banda B', desc_station: { text: 'x' } }
              : station,
        ),
      });
    });
    await page.reload();
    await waitForHome(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Item na lista. Estação: "]').length >= 6,
    );
    await page.getByTestId('short-player-bar').waitFor();
    // Waiting for attachment is enough here, as the slide need not be in view. It has to come
    // before the count below, which does not wait and would also find zero in a list not drawn
    // yet.
    await page.getByLabel('Item na lista: 2º Destaque.').waitFor({ state: 'attached' });
    expect(await page.getByLabel('Item na lista: 3º Destaque.').count()).toBe(0);
    await saveScreenshot(page, 'hostile-input-home');

    // What was stored is what passed: the broken station left out, the other repaired.
    const cached = (await until(() => stored(page, 'allStations'), 'the station list stored')) as {
      data: Record<string, unknown>[];
    };
    expect(cached.data.some((station) => station.id === broken.id)).toBe(false);
    expect(cached.data.find((station) => station.id === odd.id)).toMatchObject({ name: odd.name });
    // A station missing from the list would give undefined here too. The line above rules that out
    // by requiring the record with its name.
    expect(cached.data.find((station) => station.id === odd.id)?.artists).toBeUndefined();
    // Equality on the whole array shows that the stored entry with img 5 and both bad answers are
    // gone.
    expect((await stored(page, 'featured')).data).toEqual([hotspot]);

    // The repaired station's page draws.
    await sendLink(context, { kind: 'url', payload: `${app.service.origin}/${odd.slug}/` });
    await page.getByText('músicas nesta estação').first().waitFor();
    await saveScreenshot(page, 'hostile-input-repaired-station');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a link to an unknown station says so and leaves the last station and the followed list as they were', async () => {
    const [last, followed] = [all[5], all[7]];
    // The link is part of the opening address, so the reload below handles it a second time, now
    // with both records in storage.
    const { context, page } = await app.open({
      path: `/?link=${app.service.origin}/nao-existe-esta`,
      notifications: true,
    });
    await page.evaluate(
      ([l, f]) => {
        localStorage.setItem('lastStation', JSON.stringify(l));
        localStorage.setItem('followingStations', JSON.stringify([f]));
      },
      [await stationRecord(last.id), await stationRecord(followed.id)],
    );
    await page.reload();
    await page.getByText('Estação não encontrada.').waitFor({ timeout: 15000 });
    // The follow button belongs to a station page, so finding none means no page was opened. The
    // count does not wait, hence the message is awaited first.
    expect(await page.getByText('FAVORITAR').count()).toBe(0);
    await saveScreenshot(page, 'hostile-input-unknown-station');
    expect((await stored(page, 'lastStation')).id).toBe(last.id);
    expect((await stored(page, 'followingStations')).map((s: ApiStation) => s.id)).toEqual([followed.id]);
    await page.keyboard.press('Escape');
    await gridUncovered(page);
    await context.close();
  });

  // The paths are functions because this table is built while the tests are collected, before
  // beforeAll has filled app and all.
  it.each([
    [
      'our address inside the query of another site',
      () => `/?link=https://evil.example/?u=${app.service.origin}/${all[9].slug}`,
    ],
    [
      'a javascript: address naming our host',
      () => `/?link=javascript://${new URL(app.service.origin).host}/${all[9].slug}`,
    ],
    ['an over-long link', () => `/?link=${app.service.origin}/${all[9].slug}/&pad=${'x'.repeat(20 * 1024)}`],
  ])('%s opens nothing: home stays at the bottom of the stack', async (_name, path) => {
    const { context, page } = await app.open({ path: path(), notifications: true });
    await waitForHome(page);
    await gridUncovered(page);
    // A good link handed over afterwards opens its page; going back lands on home, with nothing between.
    await sendLink(context, { kind: 'url', payload: `${app.service.origin}/${all[11].slug}/` });
    await page.getByText('músicas nesta estação').first().waitFor();
    // One Escape must be enough. Had the first link put a page on the stack, this would uncover
    // that page and the wait for the grid would time out.
    await page.keyboard.press('Escape');
    await gridUncovered(page);
    expect(await page.evaluate(() => document.body.innerText.includes('Estação não encontrada.'))).toBe(
      false,
    );
    await context.close();
  });
});

/** Hands a link to the open app as another tab of the site does. */
async function sendLink(context: BrowserContext, message: { kind: string; payload: string }): Promise<void> {
  const other = await context.newPage();
  // The tab needs the app's origin, since a BroadcastChannel only reaches pages of the same
  // origin.
  await other.goto(`${app.service.origin}/version.json`);
  await other.evaluate((m) => {
    const channel = new BroadcastChannel('brisomarfm-links');
    channel.postMessage(m);
    channel.close();
  }, message);
  await other.close();
}

/**
 * Fetches the whole record, because ApiStation names only a few of its fields and the app reads
 * this back from storage.
 */
async function stationRecord(id: string): Promise<unknown> {
  return (await fetch(`${app.service.origin}/api/${id}/`)).json();
}
