// The home screen in a real browser against the local service: carousel and grid with real pictures
// and listener counts, filters, the scroll-driven top bar, a web deep link, phone and tablet sizes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchStations, startAppSession, waitForHome, type AppPage, type AppSession } from './support/app.ts';
import { phoneViewport, saveScreenshot } from './support/browser.ts';
import { atRest } from './support/layout.ts';

let app: AppSession;

interface ApiStation {
  id: string;
  name: string;
  slug: string;
  desc_station?: string;
}

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

/** A returning listener: the intro was closed before, notifications are allowed. */
async function openHome(path = '/', viewport = phoneViewport): Promise<AppPage> {
  const opened = await app.open({ path, viewport, deviceScaleFactor: 1, notifications: true });
  // The launch splash covers the app until the home screen hides it.
  await waitForHome(opened.page);
  return opened;
}

/** The cards drawn in the grid, in order: name and the listener count shown. */
function cards(page: Page): Promise<{ name: string; count: number }[]> {
  // The name is cut from the label, up to the first ". Descrição", and the count from the card's
  // text. A card without a count yields NaN, which fails every comparison made with it later, so
  // it can't pass for a match.
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label^="Item na lista. Estação: "]')].map((el) => ({
      name: /Estação: (.*?)\. Descrição/.exec(el.getAttribute('aria-label') ?? '')?.[1] ?? '',
      count: Number(/(\d+) ouvindo agora/.exec(el.textContent ?? '')?.[1] ?? NaN),
    })),
  );
}

/** Station and carousel pictures drawn: the service's, and the build's own copies of stations' pictures. */
async function stationPicturesLoaded(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.images].filter(
        (img) =>
          /\/img\/(station|hotspot)\/|\/assets\/\d+-[^/]*\.png/.test(img.src) &&
          img.complete &&
          img.naturalWidth > 0,
      ).length,
  );
}

describe('home screen', () => {
  it('shows the carousel and the grid with real pictures and listener counts, and the filters reorder it', async () => {
    const { context, page, errors } = await openHome();
    await page.getByLabel('Item na lista: 1º Destaque.').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Item na lista. Estação: "]').length >= 6,
    );

    // The carousel is expected to hold one card more than the service's list: with 4 hotspots, the
    // wait is for "5º Destaque". It waits for `attached` only, as a card that far along need not
    // be in view.
    const hotspots = (await (
      await fetch(`${app.service.origin}/api/static/hotspots.json?nocache`)
    ).json()) as unknown[];
    await page.getByLabel(`Item na lista: ${hotspots.length + 1}º Destaque.`).waitFor({ state: 'attached' });
    await expect.poll(() => stationPicturesLoaded(page), { timeout: 15000 }).toBeGreaterThanOrEqual(3);

    // Counts as the service gives them (any station without one shows 1 or a stand-in).
    const listeners = (
      (await (await fetch(`${app.service.origin}/api/all/listeners?source=app`)).json()) as {
        stations: Record<string, number>;
      }
    ).stations;
    const all = await fetchStations<ApiStation>(app.service);
    // Cards show names while the listener counts are keyed by station id, so this map leads from
    // the one to the other.
    const byName = new Map(all.map((s) => [s.name, s]));
    const shown = await cards(page);
    // The allowed drift is 3% of the service's count but at least 3 listeners: 1000 allows 30
    // either way, 50 allows 3. A missing or zero count takes the other branch, where the card must
    // show 1 or a number from 230 to 600.
    const matching = shown.filter((card) => {
      const station = byName.get(card.name);
      const count = station ? listeners[station.id] : undefined;
      // The service's counts move on from minute to minute.
      return count
        ? Math.abs(card.count - count) <= Math.max(3, count * 0.03)
        : card.count === 1 || (card.count >= 230 && card.count <= 600);
    });
    // Four cards in five must match, rounded up: of 6 cards, 5.
    expect(matching.length).toBeGreaterThanOrEqual(Math.ceil(shown.length * 0.8));
    await saveScreenshot(page, 'home-top');
    // The icons are drawn with the app's own font.
    expect(await page.evaluate(() => document.fonts.check('20px brisomarFM_icons', '\ue900'))).toBe(true);
    // `check` can also answer true when no face of that name is declared. `load` resolves with the
    // faces it matched, so a length of 1 proves that the font exists and loads.
    expect(
      await page.evaluate(async () => (await document.fonts.load('20px brisomarFM_icons', '\ue92d')).length),
    ).toBe(1);

    await page.getByText('TOP', { exact: true }).first().click();
    // Polled because the cards are reordered some time after the tap. Among the first six no count
    // may exceed the one before it, equal ones being fine, and the first must be within 3% of the
    // highest count fetched earlier, as the counts may have moved since.
    await expect
      .poll(async () => {
        const counts = (await cards(page)).slice(0, 6).map((c) => c.count);
        const most = Math.max(...Object.values(listeners));
        return (
          counts.every((c, i) => i === 0 || counts[i - 1] >= c) && Math.abs(counts[0] - most) <= most * 0.03
        );
      })
      .toBe(true);

    await page.getByText('ALFABÉTICA', { exact: true }).first().click();
    await expect
      .poll(async () => {
        // Upper-casing keeps the comparison from placing lower-case letters after all the
        // capitals.
        const names = (await cards(page)).slice(0, 6).map((c) => c.name.toUpperCase());
        return names.every((n, i) => i === 0 || names[i - 1] <= n);
      })
      .toBe(true);

    await page.getByText('TODAS', { exact: true }).first().click();
    // The unfiltered order is the service's own, so its first station must lead again.
    await expect.poll(async () => (await cards(page))[0]?.name).toBe(all[0].name);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('slides the top bar away while scrolling down and brings it back on the way up', async () => {
    const { context, page } = await openHome();
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Item na lista. Estação: "]').length >= 6,
    );
    const share = page.getByTestId('home-share');
    // While the button has no box this gives NaN, which satisfies neither comparison below, so the
    // polls keep waiting.
    const top = async () => (await share.boundingBox())?.y ?? NaN;
    const start = await top();
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 900);
    await expect.poll(top).toBeLessThan(start - 40);
    await saveScreenshot(page, 'home-scrolled');
    // Only 200 of the 900 units are taken back: the bar must return because the direction changed,
    // with the list still far from its top.
    await page.mouse.wheel(0, -200);
    await expect.poll(top).toBeCloseTo(start, 0);
    // With the bar back and the list well down, the pinned filter menu shows under it.
    await saveScreenshot(page, 'home-scrolled-up');
    const pinned = await page.evaluate(() => {
      const menus = [...document.querySelectorAll('[aria-label="Filtros fixos"]')];
      const box = menus[0]?.getBoundingClientRect();
      return box ? { left: box.left, top: box.top } : null;
    });
    expect(pinned?.left).toBeCloseTo(0, 0);
    expect(pinned?.top).toBeGreaterThanOrEqual(55);
    await context.close();
  });

  it('draws only the cards near the view, wherever the grid is scrolled to, and the first again at the top', async () => {
    const all = await fetchStations<ApiStation>(app.service);
    const { context, page, errors } = await openHome();
    // The label goes on after the name with the description, hence the match on a part of it.
    const firstCard = page.getByLabel(`Item na lista. Estação: ${all[0].name}.`, { exact: false }).first();
    await firstCard.waitFor();
    const grid = page.getByTestId('station-grid');
    /** The cards in the document, and those that cross the window. */
    const drawn = () =>
      page.evaluate(() => {
        const cards = [...document.querySelectorAll('[aria-label^="Item na lista. Estação: "]')];
        const inView = cards.filter((el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        });
        return { cards: cards.length, inView: inView.length };
      });
    for (const share of [0.5, 1]) {
      // The share is taken of the distance that can be scrolled: with a content height of 10000
      // and a view of 800, 0.5 sets 4600 and 1 sets 9200, the very bottom.
      await grid.evaluate((el, part) => {
        el.scrollTop = (el.scrollHeight - el.clientHeight) * part;
      }, share);
      // Cards fill the view where the scroll lands: the space kept for the rows not drawn is right.
      await expect.poll(async () => (await drawn()).inView).toBeGreaterThanOrEqual(4);
      // Read after the poll above, once the rows at the new place are drawn. The first card must
      // have left the document, not just the view.
      expect(await firstCard.count()).toBe(0);
      expect((await drawn()).cards).toBeLessThan(all.length / 2);
    }
    await saveScreenshot(page, 'home-grid-bottom');
    await grid.evaluate((el) => (el.scrollTop = 0));
    await firstCard.waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens a station page from a web deep link, and Escape comes back home', async () => {
    const all = await fetchStations<ApiStation>(app.service);
    const station = all[12];
    const link = `${app.service.origin}/${station.slug}/`;
    // The link goes into the query as it is. It has no "&" of its own, so `utm_source` starts a
    // separate parameter.
    const { context, page } = await openHome(`/?link=${link}&utm_source=teste`);
    await page.waitForFunction(
      (desc) =>
        [...document.querySelectorAll('[aria-hidden="false"], body > div')].some((el) =>
          (el as HTMLElement).innerText?.includes(desc),
        ),
      station.desc_station ?? station.name,
      { timeout: 15000 },
    );
    // The home grid is under the station page now.
    const gridHidden = await page.evaluate(
      () => document.querySelector('[data-testid="station-grid"]')?.closest('[aria-hidden="true"]') !== null,
    );
    expect(gridHidden).toBe(true);
    await saveScreenshot(page, 'home-deep-link');
    await page.keyboard.press('Escape');
    // With no grid in the document the expression is `undefined === null`, which is false, so this
    // passes only when the grid is there and no ancestor hides it.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.querySelector('[data-testid="station-grid"]')?.closest('[aria-hidden="true"]') === null,
        ),
      )
      .toBe(true);
    await context.close();
  });

  it('opens the station of a notification or a link handed over by another tab of the site', async () => {
    const all = await fetchStations<ApiStation>(app.service);
    const { context, page } = await openHome();
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Item na lista. Estação: "]').length >= 6,
    );
    // The text alone could come from a card on the home screen, so the grid must also be hidden
    // under another layer.
    const onTop = (text: string) =>
      page.waitForFunction(
        (t) =>
          document.body.innerText.includes(t) &&
          document.querySelector('[data-testid="station-grid"]')?.closest('[aria-hidden="true"]') !== null,
        text,
        {
          timeout: 15000,
        },
      );
    // A BroadcastChannel joins pages of one origin in the same browser context. This second page
    // opens a plain JSON file of the service, so it can send without running the app.
    const other = await context.newPage();
    await other.goto(`${app.service.origin}/version.json`);
    const send = (message: unknown) =>
      other.evaluate((m) => {
        const channel = new BroadcastChannel('brisomarfm-links');
        channel.postMessage(m);
        channel.close();
      }, message);

    await send({ kind: 'notification', payload: { data: { stationID: all[20].id } } });
    await onTop(all[20].desc_station ?? all[20].name);
    await page.keyboard.press('Escape');
    // Waited for between messages: `onTop` needs a hidden grid, and one still hidden by the
    // previous station would meet half of its condition too early.
    const home = () =>
      page.waitForFunction(
        () =>
          document.querySelector('[data-testid="station-grid"]')?.closest('[aria-hidden="true"]') === null,
      );
    await home();
    await send({ kind: 'url', payload: `${app.service.origin}/${all[30].slug}/` });
    await onTop(all[30].desc_station ?? all[30].name);
    await page.keyboard.press('Escape');
    await home();
    // Here the address belongs to another host, and the station is named only inside its `link`
    // parameter.
    await send({
      kind: 'dynamicLink',
      payload: `https://brisomar.page.example/?link=${app.service.origin}/${all[25].slug}/&apn=fm.brisomar.app`,
    });
    await onTop(all[25].desc_station ?? all[25].name);
    await context.close();
  });

  it('swipes the carousel card by card with a mouse drag, the first flick staying on the first card', async () => {
    const { context, page } = await openHome();
    await page.getByLabel('Item na lista: 2º Destaque.').waitFor({ state: 'attached' });
    // The position of the current dot among its siblings, from 0, or -1 when there is none.
    const dot = () =>
      page.evaluate(() => {
        const current = document.querySelector('[data-testid="hotspot-dot-current"]');
        return current ? [...(current.parentElement?.children ?? [])].indexOf(current) : -1;
      });
    // One drag of 150 units to the left in four moves, so that the page sees a movement and not a
    // jump. It ends only when the first card has stopped moving, so the next flick and the dot are
    // never read in mid-slide.
    const flick = async () => {
      await page.mouse.move(300, 200);
      await page.mouse.down();
      for (const x of [280, 240, 190, 150]) await page.mouse.move(x, 200);
      await page.mouse.up();
      await atRest('the carousel at rest', page.getByLabel('Item na lista: 1º Destaque.'));
    };
    expect(await dot()).toBe(0);
    await flick();
    expect(await dot()).toBe(0);
    await flick();
    expect(await dot()).toBe(1);
    await flick();
    // Dots count from 0 and labels from 1, so dot 2 stands for "3º Destaque", measured next.
    expect(await dot()).toBe(2);
    // The card in the middle of the window is the one the dot names, and a drag opened nothing.
    const centre = await page.getByLabel('Item na lista: 3º Destaque.').boundingBox();
    // The card's middle must be within 2 units of 195: a card at x 25 and 340 wide gives 25 + 170
    // = 195. A missing box counts as 0 and fails by 195.
    expect(Math.abs((centre?.x ?? 0) + (centre?.width ?? 0) / 2 - 195)).toBeLessThan(2);
    expect(
      await page.evaluate(
        () =>
          document.querySelector('[data-testid="station-grid"]')?.closest('[aria-hidden="true"]') === null,
      ),
    ).toBe(true);
    await context.close();
  });

  it('lays a three-column grid at tablet width', async () => {
    const { context, page } = await openHome('/', { width: 820, height: 1180 });
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Item na lista. Estação: "]').length >= 6,
    );
    // Rounded so that fractions of a pixel don't make two columns out of one. Six cards fill two
    // rows of three, which leaves three distinct left edges.
    const lefts = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-label^="Item na lista. Estação: "]')]
        .slice(0, 6)
        .map((el) => Math.round(el.getBoundingClientRect().left)),
    );
    expect(new Set(lefts).size).toBe(3);
    // The first three cards must run left to right in one row. The sort works on a second slice,
    // because sorting in place would change the very list it is compared with.
    expect(lefts.slice(0, 3)).toEqual([...lefts.slice(0, 3)].sort((a, b) => a - b));
    await saveScreenshot(page, 'home-tablet');
    await context.close();
  });
});
