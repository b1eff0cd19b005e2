// The app in a tablet's or a laptop's browser, upright and turned: on every screen each control is inside
// the window and takes a click, the full player keeps its titles and controls in view, and axe finds
// nothing serious. Screenshots of each screen at each size go to e2e/artifacts/.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissNotificationOffer,
  onScreen,
  startAppSession,
  until,
  type AppSession,
} from './support/app.ts';
import { axeFindings, DESIGN_COLOURS, untilFullyShown } from './support/a11y.ts';
import { saveScreenshot } from './support/browser.ts';
import { atRest } from './support/layout.ts';
import { controlsOutOfReach } from './support/reach.ts';
import { recordedSegments, seedRecordings } from './support/recordings.ts';
import { PlayerPage } from './player-controls-page.ts';

/**
 * One session serves all the sizes, and each case opens its own page in it with its own viewport.
 */
let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

// The optional call covers a start that failed: app is then still unset, and the teardown adds no
// second error.
afterAll(() => app?.close());

const STATION = '14623883771774082279';

/**
 * Width, then height, in CSS pixels: four window shapes, each followed by its turned twin.
 */
const SIZES: [number, number][] = [
  [768, 1024],
  [1024, 768],
  [1280, 800],
  [800, 1280],
  [1440, 900],
  [900, 1440],
  [1920, 1080],
  [1080, 1920],
];

describe('wide windows', () => {
  // Each pair is spread into width and height, which also fill the test's title. One case walks
  // through all the screens in order, each step starting from where the last one ended, hence the
  // limit of 120000 ms.
  it.each(SIZES)(
    '%sx%s: every control of every screen in reach',
    async (width, height) => {
      const { page } = await app.open({
        viewport: { width, height },
        notifications: true,
        hideStationTips: true,
      });
      // A recording in the list, to look at the recording player too.
      const { base64, lengths } = await recordedSegments(app.service, STATION, 3, 2);
      // The recording's time is the sum of two segment lengths rounded down to a whole number: 9.9
      // and 9.9 make 19.8, stored as 19.
      await seedRecordings(page, [
        { stationId: STATION, start: 1700000000000, time: Math.floor(lengths[0] + lengths[1]), base64 },
      ]);
      await dismissNotificationOffer(page);
      // Findings are gathered here and compared with an empty list at the very end, so one run
      // reports the trouble on every screen instead of stopping at the first.
      const problems: string[] = [];
      // Looks at the screen that is already open: the caller navigates first and passes an element
      // that proves the screen is there. The wait comes before the screenshot and the two scans,
      // because these take the page as it stands at that moment.
      const check = async (screen: string, shown: Locator) => {
        await untilFullyShown(shown, screen);
        await saveScreenshot(page, `wide-${screen}-${width}x${height}`);
        for (const { label, why } of await controlsOutOfReach(page))
          problems.push(`${screen}: "${label}" ${why}`);
        // A finding may concern several elements; each target gets its own line in the list.
        for (const finding of await axeFindings(page, DESIGN_COLOURS))
          for (const target of finding.targets)
            problems.push(`${screen}: ${finding.rule} (${finding.impact}) ${target}`);
      };
      const tab = (label: string) => page.getByRole('tab', { name: label, exact: true }).click();

      await until(() => page.getByText('TODAS', { exact: true }).first().isVisible(), 'the home screen');
      await until(() => page.getByLabel('Abrir player.').isVisible(), 'the short bar');
      await check('home', page.getByText('TODAS', { exact: true }).first());
      // The grid takes more columns than a phone's two or three.
      const cards = page.getByLabel(/^Item na lista\. Estação: /);
      // Counts the cards whose top edge lies within one pixel of the first card's, which gives the
      // number of columns. The tolerance absorbs fractional layout positions.
      const firstRow = await until(async () => {
        const top = (await cards.first().boundingBox())?.y;
        // No box means the first card is not drawn yet; null makes until ask again.
        if (top === undefined) return null;
        const tops = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().top));
        return tops.filter((y) => Math.abs(y - top) < 1).length;
      }, 'the first row of cards');
      // One column for each full 240 pixels of width, and never fewer than three: 768 gives 3,
      // 1024 gives 4, 1280 gives 5 and 1920 gives 8.
      expect(firstRow).toBe(Math.max(3, Math.floor(width / 240)));

      await tab('Busca');
      await page.getByLabel('O que você deseja ouvir?').fill('pop');
      await until(() => page.getByText(/^EXIBINDO RESULTADOS PARA/).isVisible(), 'the results');
      await check('search', page.getByText(/^EXIBINDO RESULTADOS PARA/));
      await tab('Favoritas');
      await check('following', page.getByText('Favoritas', { exact: true }).first());
      await tab('Gravações');
      await check('recordings', page.getByText('Gravações', { exact: true }).first());
      await tab('Início');
      // The locator is evaluated again at each use, so it finds the home cards after the walk
      // through the other tabs. Index 1 is the second card.
      await cards.nth(1).click();
      await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page');
      await check('station', page.getByText('músicas nesta estação'));

      // The station has to be playing before the full player opens, since the checks below look
      // for its pause button.
      await page.getByRole('button', { name: 'Tocar estação.' }).first().click();
      await until(() => page.getByRole('button', { name: 'Pausar estação.' }).first().isVisible(), 'playing');
      await page.getByTestId('short-player-bar').click();
      const close = await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
      // The checks that follow measure positions, so the player must have stopped moving first.
      await atRest('the full player open', close);
      // Scopes the lookups to the player, as labels such as the pause button's can occur elsewhere
      // on the page too. Being a locator, it also serves the recording player opened later.
      const player = page.getByTestId('player-page');
      // Title, song line and every control of the player in view at once.
      for (const [name, shown] of [
        ['the artist', player.getByTestId('song-artist')],
        ['the title', player.getByTestId('song-title')],
        ['the strip above the progress bar', player.getByTestId('panel-strip')],
        ['pause', player.getByLabel('Pausar estação.', { exact: true })],
        ['like', player.getByLabel('Gostei.', { exact: true })],
        ['record', player.getByLabel('Gravação. Iniciar gravação da estação.', { exact: true })],
        ['open info', player.getByLabel('Mostrar informações.', { exact: true })],
        ['next station', player.getByTestId('arrow-next')],
      ] as const) {
        // The name goes in as the assertion's message, so a failure tells which control was out of
        // view.
        expect(await onScreen(page, shown), name).not.toBeNull();
      }
      await check('full-player', player.getByLabel('Pausar estação.'));
      await page.getByRole('button', { name: 'Mostrar informações.' }).click();
      await until(() => page.getByTestId('song-row').first().isVisible(), 'the info page', 30000);
      await check('info-page', page.getByTestId('song-row').first());
      // Back to the player first: the options are opened from there.
      await page.getByRole('button', { name: 'Fechar informações e voltar ao player.' }).click();
      await page.getByRole('button', { name: 'Opções.' }).click();
      const lyricsEntry = page.getByRole('button', { name: 'Ver letra da música' });
      await until(() => lyricsEntry.isVisible(), 'the options sheet');
      await check('options', lyricsEntry);
      // Escape closes one layer at a time: first the options sheet, then the full player. The wait
      // between the two presses keeps the second from arriving while the sheet is still up.
      await page.keyboard.press('Escape');
      await until(async () => !(await lyricsEntry.isVisible()), 'the options sheet closed');
      await page.keyboard.press('Escape');
      // The short bar showing again is the sign that the full player has gone and the recordings
      // can be reached.
      await until(() => page.getByLabel('Abrir player.').isVisible(), 'the full player closed');

      // The recording player: its own controls, and the date it was recorded.
      const recordingPlayer = new PlayerPage(page);
      await recordingPlayer.playFirstRecording();
      // The button for the next recording tells this player from the station's, which has one for
      // the next station.
      await until(
        () => onScreen(page, player.getByLabel('Próxima gravação.', { exact: true })),
        'the recording player',
      );
      await atRest('the recording player', player.getByLabel('Próxima gravação.', { exact: true }));
      expect(await onScreen(page, player.getByTestId('recorded-at'))).not.toBeNull();
      await check('recording-player', player.getByLabel('Repetir gravação.', { exact: true }));

      // Fails with the whole list, each entry opening with the name of its screen.
      expect(problems).toEqual([]);
    },
    120000,
  );
});
