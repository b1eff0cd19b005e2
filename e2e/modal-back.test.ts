// The browser's back with a modal open acts on the modal alone: the cast picker closes and the screen
// or full player under it stays; the rename prompt stays open over the recordings screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchStations, onScreen, startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { seedRecordings } from './support/recordings.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

describe('back with a modal open', () => {
  it('closes the cast picker and leaves the station page and the full player under it as they were', async () => {
    const { page, errors } = await app.open({ notifications: true, hideStationTips: true });
    const tvContext = await app.browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      const tv = await tvContext.newPage();
      await tv.goto(`${app.service.origin}/cast/?name=TV%20da%20Sala`);
      await until(() => tv.evaluate(() => !!document.body.dataset.registered), 'the receiver registered');

      await page
        .getByLabel(/^Item na lista\. Estação: /)
        .nth(1)
        .click();
      const stationPage = page.getByText('músicas nesta estação');
      await until(() => stationPage.isVisible(), 'the station page');
      const castButton = page.getByTestId('station-top-bar').last().getByTestId('cast-button');
      await until(() => castButton.isVisible(), 'the cast button', 15000);
      await castButton.click();
      const picker = page.getByText('TRANSMITIR PARA');
      await until(() => picker.isVisible(), 'the device picker');
      await page.goBack();
      await until(async () => (await picker.count()) === 0, 'the picker closed');
      expect(await stationPage.isVisible()).toBe(true);

      // Over the full player: the picker goes, the player stays open.
      await page.getByTestId('short-player-bar').click();
      const close = () => onScreen(page, page.getByTestId('player-close'));
      await until(close, 'the full player');
      const playerCast = await until(
        () => onScreen(page, page.getByTestId('player-page').getByTestId('cast-button')),
        "the player's cast button",
      );
      await playerCast.click();
      await until(() => picker.isVisible(), 'the device picker over the player');
      await saveScreenshot(page, 'modal-back-picker-over-player');
      await page.goBack();
      await until(async () => (await picker.count()) === 0, 'the picker closed');
      expect(await close()).not.toBeNull();
      await saveScreenshot(page, 'modal-back-player-after');
      expect(errors).toEqual([]);
    } finally {
      await tvContext.close();
    }
  });

  it('takes Escape pressed while the full player rises: the player closes, the station page stays', async () => {
    const { page, errors } = await app.open({ notifications: true, hideStationTips: true });
    await page
      .getByLabel(/^Item na lista\. Estação: /)
      .nth(1)
      .click();
    const stationPage = page.getByText('músicas nesta estação');
    await until(() => stationPage.isVisible(), 'the station page');
    const shortBar = page.getByTestId('short-player-bar');
    await until(() => shortBar.isVisible(), 'the short player bar');
    // Escape right behind the press that opens the player lands during its rise.
    await shortBar.click();
    await page.keyboard.press('Escape');
    await until(
      async () =>
        (await onScreen(page, page.getByTestId('player-close'))) === null && (await shortBar.isVisible()),
      'the full player closed to the short bar',
    );
    await saveScreenshot(page, 'modal-back-escape-during-rise');
    expect(await stationPage.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('leaves the rename prompt open over the recordings screen, for Escape and for the browser back', async () => {
    const { page, errors } = await app.open({ notifications: true });
    const [station] = await fetchStations(app.service);
    await seedRecordings(page, [
      { stationId: station.id, start: 1_766_500_000_000, time: 75, name: 'Manhã de rock' },
    ]);
    await page.getByLabel('Gravações', { exact: true }).last().click();
    await until(
      () => page.getByLabel('Gravação Manhã de rock', { exact: true }).isVisible(),
      'the seeded row',
    );
    await page.getByText('Editar', { exact: true }).click();
    await page.getByLabel('Gravação Manhã de rock', { exact: true }).click();
    await until(() => page.getByText('Renomear', { exact: true }).isVisible(), 'one selected');
    await page.getByText('Renomear', { exact: true }).click();
    const prompt = page.getByText('Renomear gravação');
    await until(() => prompt.isVisible(), 'the rename prompt');

    await page.keyboard.press('Escape');
    await page.goBack();
    await until(
      () => page.evaluate(() => history.state?.brisomarBackGuard === true),
      'the back handled in the page',
    );
    await saveScreenshot(page, 'modal-back-rename-prompt');
    // Still the prompt over the same screen: the title typed into it lands on the row.
    await page.getByLabel('Digite o nome da gravação').fill('Tarde de rock');
    await page.getByText('Renomear', { exact: true }).last().click();
    await until(
      () => page.getByLabel('Gravação Tarde de rock', { exact: true }).isVisible(),
      'the renamed row',
    );
    expect(await prompt.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
