// First launch in a real browser: the intro walkthrough, closing it, and a reload without it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, waitForHome, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

describe('intro', () => {
  it('shows on first launch, walks its pages, stores its closing and stays away after a reload', async () => {
    const { context, page, errors } = await app.open({ launch: 'first-launch', notifications: true });

    await page.getByText('MIX DE MÚSICAS PARA DAR PLAY E DEIXAR ROLAR').waitFor();
    // The launch splash has faded out and the intro pictures are really there.
    await waitForHome(page, 10000);
    // `complete` is also true for a picture that failed to load, so a natural width above zero is
    // what proves that each of the four was decoded.
    const pictures = await page.evaluate(
      () =>
        [...document.images].filter(
          (img) => img.src.includes('intro_') && img.complete && img.naturalWidth > 0,
        ).length,
    );
    expect(pictures).toBe(4);
    await saveScreenshot(page, 'home-intro');

    const next = page.getByLabel('Próximo');
    // Three steps from the first page, one click each, end on page 4 of 4.
    for (const title of [
      'NAVEGAÇÃO RÁPIDA ENTRE AS ESTAÇÕES',
      'SEM CONEXÃO? SEM PROBLEMAS!',
      'CANTE JUNTO!',
    ]) {
      await next.click();
      // Finding the title in the document would not prove that its page was reached, so its box
      // must lie wholly between the left and right edges of the window. That holds only once the
      // slide has brought the page in, and the next click waits for it. The match is on a div
      // whose whole text is the title, which skips wrappers holding more text.
      await page.waitForFunction(
        (t) => {
          const el = [...document.querySelectorAll('div')].find((d) => d.textContent === t);
          if (!el) return false;
          const box = el.getBoundingClientRect();
          return box.left >= 0 && box.right <= window.innerWidth;
        },
        title,
        { timeout: 5000 },
      );
    }
    await expect(page.getByText('LETRAS DO').isVisible()).resolves.toBe(true);
    await page.getByLabel('Página 4 de 4').waitFor();
    await saveScreenshot(page, 'home-intro-last');

    await page.getByText('PULAR').click();
    await page.getByText('PULAR').waitFor({ state: 'detached' });
    // The stored text is compared character for character, the key spelled `hided` included.
    expect(await page.evaluate(() => localStorage.getItem('showIntro'))).toBe('{"hided":true}');

    await page.reload();
    await page.getByLabel(/^Item na lista: 1º Destaque\.$/).waitFor();
    // The splash goes once home has opened, long after the intro was decided.
    await waitForHome(page);
    expect(await page.getByText('PULAR').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
