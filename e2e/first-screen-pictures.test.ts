// The first screen's pictures as a phone gets them: the carousel's first picture asked for from the page's
// head with high priority (and shown behind the launch splash), every picture in a modern format, and the
// cards' pictures at the width they are drawn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, waitForHome, type AppSession } from './support/app.ts';

let app: AppSession;
beforeAll(async () => {
  app = await startAppSession();
});
afterAll(() => app?.close());

describe("the first screen's pictures", () => {
  it('preloads the first carousel picture, and asks for every picture as AVIF, the cards at their width', async () => {
    const pictures: { path: string; type: string }[] = [];
    const { page, errors } = await app.open({
      notifications: true,
      watch: (context) =>
        context.on('response', (response) => {
          const url = new URL(response.url());
          if (response.request().resourceType() === 'image')
            pictures.push({
              path: url.pathname + url.search,
              type: response.headers()['content-type'] ?? '',
            });
        }),
    });
    await waitForHome(page);
    const preload = await page.evaluate(() => {
      const link = document.querySelector<HTMLLinkElement>('head link[rel="preload"][as="image"]');
      return link && { href: new URL(link.href).pathname, priority: link.getAttribute('fetchpriority') };
    });
    expect(preload).toEqual({
      href: expect.stringMatching(/^\/assets\/hotspot_default-[^/]+\.png$/),
      priority: 'high',
    });
    const card = page.getByLabel('Item na lista: 1º Destaque.');
    await card.locator('img').first().waitFor({ state: 'attached' });
    expect(
      new URL(await card.locator('img').first().getAttribute('src').then(String), app.service.origin)
        .pathname,
    ).toBe(preload!.href);
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label^="Item na lista. Estação: "] img').length >= 4,
    );
    await page.waitForLoadState('networkidle');
    // One download of the preloaded picture, shared by the splash, the card and its blurred backdrop.
    expect(pictures.filter((p) => p.path === preload!.href)).toHaveLength(1);
    // The cards' pictures, as their blurred copies name them.
    const cards = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[aria-label^="Item na lista. Estação: "] div')]
        .map((el) => /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1])
        .filter((address): address is string => Boolean(address))
        .map((address) => new URL(address, location.href))
        .map((url) => url.pathname + url.search),
    );
    // Cards drawn ahead of the scroll show the placeholder until they come near.
    const asked = cards.filter((path) => !path.includes('station_placeholder'));
    expect(asked.length).toBeGreaterThanOrEqual(4);
    // 390 units at two pixels each: two columns of 191 units, the 384 pixel copy.
    for (const path of asked) expect(path).toMatch(/\?w=384$/);
    for (const picture of pictures.filter((p) => !p.path.startsWith('/icons/') && !p.path.endsWith('.ico')))
      expect([picture.path, picture.type]).toEqual([picture.path, 'image/avif']);
    expect(errors).toEqual([]);
  });
});
