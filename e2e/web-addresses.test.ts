// In the browser the address follows the screen: each screen of the stack has its own address, a
// reload (or the address copied into a new tab) opens the same screen, and the browser's Back and
// Forward walk the stack.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Station } from '../src/store/types.ts';
import {
  dismissNotificationOffer,
  fetchStations,
  startAppSession,
  until,
  untilFirstCards,
  type AppSession,
} from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

const tab = (page: Page, label: 'Busca' | 'Favoritas' | 'Gravações' | 'Início') =>
  page.getByLabel(label, { exact: true }).last().click();
const address = (page: Page) => page.evaluate(() => location.pathname + location.search);
// The screen in front: those under it are not drawn.
const shown = (page: Page, text: string) =>
  until(() => page.getByText(text).filter({ visible: true }).first().isVisible(), text);

const FOLLOWING = 'favoritou nenhuma estação';
const RECORDINGS = 'as estações';
const STATION = 'músicas nesta estação';

describe('addresses that follow the screen', () => {
  it('gives each screen its address, reopens it on a reload, and walks the stack with Back and Forward', async () => {
    const [station] = await fetchStations<Station>(app.service);
    const { page, errors } = await app.open({ notifications: true, hideStationTips: true });
    await dismissNotificationOffer(page);
    await untilFirstCards(page);
    expect(await address(page)).toBe('/');

    // A station page from home, and back and forward over it.
    const card = page.getByLabel(/^Item na lista\. Estação: /).nth(1);
    await card.click();
    await shown(page, STATION);
    const stationPath = await address(page);
    expect(stationPath).toMatch(/^\/[A-Za-z0-9_-]+\/$/);
    await page.goBack();
    await until(async () => (await address(page)) === '/', 'back home');
    await page.goForward();
    await until(async () => (await address(page)) === stationPath, 'forward to the station page');
    await shown(page, STATION);

    await tab(page, 'Favoritas');
    await shown(page, FOLLOWING);
    expect(await address(page)).toBe('/favoritas');
    await page.reload();
    await shown(page, FOLLOWING);

    await tab(page, 'Gravações');
    await shown(page, RECORDINGS);
    expect(await address(page)).toBe('/gravacoes');
    await page.reload();
    await shown(page, RECORDINGS);

    await tab(page, 'Busca');
    await page.getByLabel('O que você deseja ouvir?').fill(station.name);
    await shown(page, `EXIBINDO RESULTADOS PARA "${station.name}"`);
    await until(
      async () => (await address(page)) === `/busca?${new URLSearchParams({ q: station.name })}`,
      'the search text in the address',
    );
    await page.reload();
    await shown(page, `EXIBINDO RESULTADOS PARA "${station.name}"`);
    expect(await page.getByLabel('O que você deseja ouvir?').inputValue()).toBe(station.name);

    await page.getByLabel(`Item na lista. Estação ${station.name}.`, { exact: true }).last().click();
    await shown(page, STATION);
    expect(await address(page)).toBe(`/${station.slug}/`);
    await page.reload();
    await shown(page, STATION);
    await saveScreenshot(page, 'web-addresses-station-reloaded');

    // Back walks down what was opened, as the back button does: the station page, the search (whose
    // text a back press clears first), the recordings, the favourites; Forward goes up again.
    const query = `/busca?${new URLSearchParams({ q: station.name })}`;
    await page.goBack();
    await until(async () => (await address(page)) === query, 'back to the search');
    await shown(page, `EXIBINDO RESULTADOS PARA "${station.name}"`);
    await page.goBack();
    await until(async () => (await address(page)) === '/busca', 'the search text cleared');
    expect(await page.getByLabel('O que você deseja ouvir?').inputValue()).toBe('');
    await page.goBack();
    await until(async () => (await address(page)) === '/gravacoes', 'back to the recordings');
    await shown(page, RECORDINGS);
    await page.goBack();
    await until(async () => (await address(page)) === '/favoritas', 'back to the favourites');
    await shown(page, FOLLOWING);
    await page.goForward();
    await until(async () => (await address(page)) === '/gravacoes', 'forward to the recordings');
    await shown(page, RECORDINGS);
    await page.goForward();
    await until(async () => (await address(page)) === '/busca', 'forward to the search');
    await shown(page, 'RECENTES');
    expect(errors).toEqual([]);
  });

  it('opens home for an address that names no screen, and the screen a copied address names', async () => {
    const { page, errors } = await app.open({ notifications: true, path: '/?nada=1' });
    await untilFirstCards(page);
    expect(await address(page)).toBe('/');
    const copied = await app.open({ notifications: true, path: '/favoritas' });
    await shown(copied.page, FOLLOWING);
    // Back from a screen opened by its address goes home, as the stack's back does.
    await copied.page.goBack();
    await until(async () => (await address(copied.page)) === '/', 'back home');
    await untilFirstCards(copied.page, 'home');
    expect([...errors, ...copied.errors]).toEqual([]);
  });
});
