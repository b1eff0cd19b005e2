// The version badge in a real browser: the web site announces a newer version, the badge slides in,
// offers the store page and, closed, stays away for a week.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppSession, waitForHome, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { atRest } from './support/layout.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
  app.service.admin.setVersion('9.0.0');
});

afterAll(() => app?.close());

describe('version badge', () => {
  it('opens for a newer version, opens the store page, and closed stays away after a reload', async () => {
    const { context, page } = await app.open({ notifications: true });
    const badge = page.getByText('Atualize para a versão mais recente');
    await badge.waitFor();
    await waitForHome(page);
    await atRest('the badge at rest', badge);
    await saveScreenshot(page, 'home-version-badge');
    expect(await page.evaluate(() => localStorage.getItem('checkVersionExpire'))).toBeNull();

    const popup = context.waitForEvent('page');
    await badge.click();
    const store = await popup;
    expect(store.url()).toContain('/store/details?id=fm.brisomar.app');
    expect(store.url()).toContain('hl=pt_BR');
    await store.close();

    const before = Date.now();
    await page.getByLabel('Fechar aviso de atualização').click();
    await badge.waitFor({ state: 'detached' });
    const expiry = Number(await page.evaluate(() => localStorage.getItem('checkVersionExpire')));
    expect(expiry).toBeGreaterThanOrEqual(before + 604800000);

    await page.reload();
    await page.getByLabel('Item na lista: 1º Destaque.').waitFor();
    // Home has opened (the splash is gone) long after the paused check answered from storage.
    await waitForHome(page);
    expect(await badge.count()).toBe(0);
    await context.close();
  });
});
