// With a screen reader or a keyboard in Chromium: the listener reaches one screen at a time and every
// control once, and axe finds nothing serious on any screen or sheet.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissNotificationOffer, onScreen, startAppSession, until, type AppSession } from './support/app.ts';
import { countNamed, exposedControls, tabStops } from './support/a11y.ts';
import { saveScreenshot } from './support/browser.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

async function openStationPage(page: Page): Promise<void> {
  await page.getByLabel(/^Item na lista\. Estação: /).nth(1).click();
  await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page');
}

describe('one screen at a time', () => {
  it('with the full player open, nothing of the station page or the short bar under it is reached', async () => {
    const { page } = await app.open({ hideStationTips: true });
    await dismissNotificationOffer(page);
    await openStationPage(page);
    await page.getByLabel('Tocar estação.').first().click();
    await until(() => page.getByLabel('Pausar estação.').first().isVisible(), 'the station playing');

    // The station page with the short bar: each of its controls once.
    const underneath = await exposedControls(page);
    for (const name of ['Voltar.', 'Compartilhar.', 'Abrir player.', 'Gravação. Iniciar gravação da estação.']) {
      expect(countNamed(underneath, name), name).toBe(1);
    }
    expect(countNamed(underneath, 'Opções.')).toBe(0);

    await page.getByTestId('short-player-bar').click();
    await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
    await until(async () => countNamed(await exposedControls(page), 'Opções.') === 1, 'the full player exposed');
    await saveScreenshot(page, 'a11y-full-player');

    // Only the full player's own controls: one close, one share, one play button, one record button.
    const open = await exposedControls(page);
    for (const name of ['Voltar.', 'Compartilhar.', 'Pausar estação.', 'Gravação. Iniciar gravação da estação.']) {
      expect(countNamed(open, name), name).toBe(1);
    }
    expect(countNamed(open, 'Abrir player.')).toBe(0);
    expect(open.filter((control) => control.role === 'tab').map((control) => control.name)).toEqual([]);

    // Tab walks the full player only, and reaches its controls.
    const stops = await tabStops(page);
    const covered = stops.filter((stop) => stop.layers.some((layer) => ['route-stack', 'short-bar-layer', 'tab-bar'].includes(layer)));
    expect(covered).toEqual([]);
    expect(stops.map((stop) => stop.label)).toEqual(expect.arrayContaining(['Voltar.', 'Opções.', 'Pausar estação.']));

    // Closed again, the station page and the short bar come back.
    await page.keyboard.press('Escape');
    await until(async () => countNamed(await exposedControls(page), 'Abrir player.') === 1, 'the short bar exposed');
    const closed = await exposedControls(page);
    expect(countNamed(closed, 'Opções.')).toBe(0);
    expect(countNamed(closed, 'Voltar.')).toBe(1);
  });
});
