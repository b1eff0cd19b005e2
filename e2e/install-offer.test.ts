// The offer to install the web app: from the third visit on, when the browser says it can install;
// "DEPOIS" puts it away. Chromium's own offer is stood in for by the event it fires.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, until, untilFirstCards, waitForHome, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

/** A visit: the page (re)opened, its first cards drawn, and the browser's word that it can install. */
async function visit(page: Page, number: number): Promise<void> {
  if (number > 1) await page.reload();
  await untilFirstCards(page);
  await until(
    () => page.evaluate((n) => JSON.parse(localStorage.getItem('installOffer') ?? '{}').visits === n, number),
    `visit ${number} counted`,
  );
  await page.evaluate(() => {
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => undefined,
      userChoice: Promise.resolve({ outcome: 'dismissed' }),
    });
    window.dispatchEvent(event);
  });
  // What the app does with it is drawn by the second frame after.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

describe('install offer', () => {
  it('comes at the third visit, not before, and "DEPOIS" puts it away', async () => {
    const { page, errors } = await app.open({ notifications: true });
    const offer = page.getByText('Instalar o BrisomarFM');
    for (const number of [1, 2]) {
      await visit(page, number);
      // Home's other offers come from the same first cards; none of them is this one.
      expect(await offer.count()).toBe(0);
    }
    await visit(page, 3);
    await until(() => offer.isVisible(), 'the install offer');
    await waitForHome(page);
    await saveScreenshot(page, 'install-offer');
    await page.getByText('DEPOIS', { exact: true }).click();
    await until(async () => (await offer.count()) === 0, 'the offer put away');
    await until(
      () =>
        page.evaluate(() => JSON.parse(localStorage.getItem('installOffer') ?? '{}').laterUntil > Date.now()),
      'put off',
    );
    await visit(page, 4);
    expect(await offer.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
