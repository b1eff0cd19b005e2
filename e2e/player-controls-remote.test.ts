// The player's controls in Chromium against the local service: the tab bar, follow and share from the
// options sheet, the sleep timer stopping playback on a test-driven clock, the station switch from the
// artwork arrows with its tips, votes, the Media Session actions, and screenshots of the options sheet,
// the sleep dialog and the tips.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service/testing.ts';
import { startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { openPreparedPage, PlayerPage } from './player-controls-page.ts';
import { atRest } from './support/layout.ts';

let app: AppSession;
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  app = await startAppSession({ service: { distDir: process.env.BRISOMAR_DIST_DIR || undefined } });
  ({ service, browser } = app);
});

afterAll(() => app?.close());

describe('player controls', () => {
  it('tabs, follow and share, sleep timer, tips and station switching, votes, Media Session actions', async () => {
    const { context, page, errors } = await openPreparedPage(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.origin });
    await page.clock.install();
    await page.goto(`${service.origin}/`);
    const player = new PlayerPage(page);
    await until(() => player.visible('Abrir player.'), 'the short player bar with the last station');

    // The tab bar moves between the routes and marks the one shown.
    const selectedTab = () => page.getByRole('tab', { selected: true }).getAttribute('aria-label');
    expect(await selectedTab()).toBe('Início');
    for (const tab of ['Busca', 'Favoritas', 'Gravações', 'Início']) {
      await page.getByRole('tab', { name: tab }).click();
      await until(async () => (await selectedTab()) === tab, `the ${tab} tab`);
    }

    // Play the station from the full player.
    await player.openPlayer();
    const first = await until(() => player.stationTitle(), 'the station name');
    await player.press('Tocar estação.');
    await until(() => player.hasText('Próxima música:'), 'the live song and the next one', 30000);
    expect(await player.playing()).toBe(true);

    // The options sheet, then the sleep dialog from it: 00 Hr and 05 min.
    await player.press('Opções.');
    await until(() => player.visible('Modo soneca'), 'the options sheet');
    await atRest('the options sheet open', page.getByTestId('options-sheet').getByLabel('Modo soneca'));
    await saveScreenshot(page, 'player-controls-options');

    // Follow the station from the sheet; it stays open and tells the new state.
    await player.press('Favoritar estação');
    await until(() => player.visible('Remover das favoritas'), 'the followed state');
    const followed = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('followingStations'))) ?? '[]',
    ) as { name: string }[];
    expect(followed.map((s) => s.name.toUpperCase())).toEqual([first]);

    // Share: without a system share sheet the message goes to the clipboard.
    await player.press('Compartilhar');
    await until(
      () => player.hasText('Mensagem copiada. Cole onde quiser compartilhar.'),
      'the shared message',
    );
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    expect(shared).toMatch(
      /^Escutando .+ na estação #\S+ no @BrisomarFM http:\/\/127\.0\.0\.1:\d+\/[a-z0-9-]+\/$/,
    );

    await player.press('Opções.');
    await until(() => player.visible('Modo soneca'), 'the options sheet again');
    await player.press('Modo soneca');
    await until(() => player.hasText('Parar de tocar daqui há:'), 'the sleep dialog');
    await atRest('the sleep dialog open', page.getByText('Parar de tocar daqui há:'));
    await saveScreenshot(page, 'player-controls-sleep');
    await page.getByRole('radio', { name: '05 min', exact: true }).click();
    await page.getByText('DEFINIR', { exact: true }).click();
    await until(() => player.hasText(/Definido o modo soneca para às \d\d:\d\d/), 'the sleep toast');
    await until(() => player.visible('Modo Soneca.'), 'the sleep button of the player bar');
    expect(await player.playing()).toBe(true);

    // Five minutes later playback stops, with a notice; the sleep button goes away.
    await page.clock.fastForward('05:01');
    await until(async () => !(await player.playing()), 'the sleep timer to stop the station');
    await until(async () => !(await player.visible('Modo Soneca.')), 'the sleep time to clear');
    expect(await player.notices()).toContainEqual({ title: 'Modo Soneca', body: 'A estação foi pausada' });

    // The artwork arrow first explains the gesture; "Não mostrar mais" then "MUDAR ESTAÇÃO" switches.
    await player.press('Proxima estação');
    await until(() => player.hasText('Navegue rápido entre as estações'), 'the tips');
    await atRest('the tips open', page.getByText('Navegue rápido entre as estações'));
    await saveScreenshot(page, 'player-controls-tips');
    expect(await player.stationTitle()).toBe(first);
    await page.getByRole('checkbox', { name: 'Não mostrar mais' }).click();
    await page.getByText('MUDAR ESTAÇÃO', { exact: true }).click();
    const second = await until(async () => {
      const now = await player.stationTitle();
      return now !== first && now;
    }, 'the next station');
    expect(await page.evaluate(() => localStorage.getItem('neverShowNextModal'))).toBe('{"hide":true}');
    await until(() => player.playing(), 'the next station to play', 30000);

    // From now on the arrows switch at once.
    await player.press('Estação anterior');
    await until(async () => (await player.stationTitle()) === first, 'the previous station again');
    expect(await player.hasText('Navegue rápido entre as estações')).toBe(false);
    await until(() => player.playing(), 'the station to play again', 30000);

    // With the tips turned off a vote goes straight to the service, once per song.
    await until(() => player.hasText('Próxima música:'), 'the song of this station', 30000);
    await player.press('Gostei.');
    await player.press('Gostei.');
    await until(() => service.admin.votes().some((vote) => vote.type === 'like'), 'the like vote');
    expect(service.admin.votes().filter((vote) => vote.type === 'like')).toHaveLength(1);

    // The Media Session's actions reach the player as the notification's buttons.
    await player.mediaAction('pause');
    await until(async () => !(await player.playing()), 'pause from the Media Session');
    await player.mediaAction('play');
    await until(() => player.playing(), 'play from the Media Session', 30000);
    await player.mediaAction('nexttrack');
    await until(async () => (await player.stationTitle()) === second, 'next track from the Media Session');

    // The skip of each switch reached the service as a vote.
    expect(service.admin.votes().some((vote) => vote.type === 'skip')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
