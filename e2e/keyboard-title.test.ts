// A listener at a laptop, from the keyboard alone: the first Tab offers "Ir para o player", which lands on
// the player past the hundred station cards; Space plays and pauses wherever it presses nothing else;
// the tab's title names the song and station while they play.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissNotificationOffer,
  onScreen,
  startAppSession,
  until,
  type AppSession,
} from './support/app.ts';
import { focused } from './support/a11y.ts';
import { saveScreenshot } from './support/browser.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

const laptop = { width: 1280, height: 800 };

describe('keyboard and the page title', () => {
  it('skips to the player, plays and pauses with Space, and names the song in the title', async () => {
    const { page } = await app.open({ viewport: laptop, notifications: true, hideStationTips: true });
    await dismissNotificationOffer(page);
    await until(() => page.getByLabel('Abrir player.').isVisible(), 'the short bar');
    expect(await page.title()).toBe('BrisomarFM');

    // The first stop from the top of the page, drawn where it is seen once focused.
    await page.keyboard.press('Tab');
    const skip = page.getByRole('button', { name: 'Ir para o player' });
    expect((await focused(page)).label).toBe('Ir para o player');
    expect(await onScreen(page, skip)).not.toBeNull();
    await saveScreenshot(page, 'keyboard-skip-to-player');
    await page.keyboard.press('Enter');
    expect((await focused(page)).layers).toContain('short-bar-layer');
    // The play button is a Tab or two away from there.
    const labels: string[] = [];
    for (let i = 0; i < 3 && !labels.includes('Tocar estação.'); i += 1) {
      await page.keyboard.press('Tab');
      labels.push((await focused(page)).label);
    }
    expect(labels).toContain('Tocar estação.');

    // Space on the page (not on a control of its own) plays, and again pauses.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await until(() => page.getByLabel('Pausar estação.').first().isVisible(), 'the station playing');
    const song = await until(async () => {
      const line = await page.getByTestId('short-bar-line1').textContent();
      return line && line.includes(' - ') ? line.split(' - ')[0] : null;
    }, 'the song in the short bar');
    const station = (await page.getByTestId('short-bar-line2').textContent())?.trim();
    await until(
      async () => (await page.title()) === `${song} · ${station} — BrisomarFM`,
      'the song and station in the title',
    );
    // Space typed into the search field is text, not a pause.
    await page.getByRole('tab', { name: 'Busca', exact: true }).click();
    const field = page.getByLabel('O que você deseja ouvir?');
    await until(() => field.isVisible(), 'the search field');
    await field.click();
    await page.keyboard.type('a b');
    expect(await field.inputValue()).toBe('a b');
    expect(await page.getByLabel('Pausar estação.').first().isVisible()).toBe(true);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await until(() => page.getByLabel('Tocar estação.').first().isVisible(), 'the station paused');
    await until(async () => (await page.title()) === 'BrisomarFM', 'the plain title again');
  });

  it('lands in the full player while it is open', async () => {
    const { page } = await app.open({ viewport: laptop, notifications: true, hideStationTips: true });
    await dismissNotificationOffer(page);
    await page.getByTestId('short-player-bar').click();
    await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
    // Shift+Tab from the player's first control goes back to it: it stays first in the Tab order.
    await page.getByTestId('player-close').focus();
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).label).toBe('Ir para o player');
    await page.getByTestId('skip-to-player').focus();
    await page.keyboard.press('Enter');
    expect((await focused(page)).layers[0]).toBe('player-close');
  });
});
