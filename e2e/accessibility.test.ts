// With a screen reader or a keyboard in Chromium: the listener reaches one screen at a time and every
// control once, and axe finds nothing serious on any screen or sheet.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dismissNotificationOffer,
  onScreen,
  startAppSession,
  until,
  type AppSession,
} from './support/app.ts';
import {
  axeFindings,
  countNamed,
  DESIGN_COLOURS,
  exposedControls,
  focused,
  tabStops,
  untilFullyShown,
} from './support/a11y.ts';
import { saveScreenshot } from './support/browser.ts';

/**
 * One session serves both groups, while each test opens a page of its own from it.
 */
let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

// The optional call keeps a failed start from raising a second error here, as app would still be
// undefined.
afterAll(() => app?.close());

async function openStationPage(page: Page): Promise<void> {
  await page
    .getByLabel(/^Item na lista\. Estação: /)
    .nth(1)
    .click();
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
    for (const name of [
      'Voltar.',
      'Compartilhar.',
      'Abrir player.',
      'Gravação. Iniciar gravação da estação.',
    ]) {
      expect(countNamed(underneath, name), name).toBe(1);
    }
    expect(countNamed(underneath, 'Opções.')).toBe(0);

    await page.getByTestId('short-player-bar').click();
    await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
    await until(
      async () => countNamed(await exposedControls(page), 'Opções.') === 1,
      'the full player exposed',
    );
    await saveScreenshot(page, 'a11y-full-player');

    // Only the full player's own controls: one close, one share, one play button, one record button.
    const open = await exposedControls(page);
    for (const name of [
      'Voltar.',
      'Compartilhar.',
      'Pausar estação.',
      'Gravação. Iniciar gravação da estação.',
    ]) {
      expect(countNamed(open, name), name).toBe(1);
    }
    expect(countNamed(open, 'Abrir player.')).toBe(0);
    expect(open.filter((control) => control.role === 'tab').map((control) => control.name)).toEqual([]);

    // Tab walks the full player only, and reaches its controls.
    const stops = await tabStops(page);
    const covered = stops.filter((stop) =>
      stop.layers.some((layer) => ['route-stack', 'short-bar-layer', 'tab-bar'].includes(layer)),
    );
    expect(covered).toEqual([]);
    expect(stops.map((stop) => stop.label)).toEqual(
      expect.arrayContaining(['Voltar.', 'Opções.', 'Pausar estação.']),
    );

    // Closed again, the station page and the short bar come back. (The focus is on the player's first
    // control, as Tab from the top of the player puts it.)
    await page.getByTestId('player-close').focus();
    await page.keyboard.press('Escape');
    await until(
      async () => countNamed(await exposedControls(page), 'Abrir player.') === 1,
      'the short bar exposed',
    );
    const closed = await exposedControls(page);
    expect(countNamed(closed, 'Opções.')).toBe(0);
    expect(countNamed(closed, 'Voltar.')).toBe(1);
    // The focus left in the closed player follows to the short bar, not back to the top of the page.
    expect((await focused(page)).layers).toContain('short-bar-layer');

    // From the keyboard: Enter on the short bar opens the player with the focus inside it.
    await page.getByRole('button', { name: 'Abrir player.' }).focus();
    await page.keyboard.press('Enter');
    await until(
      async () => (await focused(page)).layers.includes('player-page'),
      'the focus in the full player',
    );
    // It lands on the player's first control, its close button; Enter there closes the player.
    expect((await focused(page)).layers[0]).toBe('player-close');
    await page.keyboard.press('Enter');
    await until(
      async () => (await focused(page)).layers.includes('short-bar-layer'),
      'the focus back on the short bar',
    );
  });
});

/**
 * The order is that of the pages: the title of page 1 is at index 0, and the test looks up shown -
 * 1.
 */
const INTRO_TITLES = [
  'MIX DE MÚSICAS PARA DAR PLAY E DEIXAR ROLAR',
  'NAVEGAÇÃO RÁPIDA ENTRE AS ESTAÇÕES',
  'SEM CONEXÃO? SEM PROBLEMAS!',
  'CANTE JUNTO!',
];

describe('axe on every screen and sheet', () => {
  it('finds no serious or critical violation on the intro, and reads its page shown alone', async () => {
    const { page } = await app.open({ launch: 'first-launch' });
    const skip = page.getByRole('button', { name: 'PULAR' });
    await until(() => skip.isVisible(), 'the intro');
    const found: string[] = [];
    for (let shown = 1; shown <= 4; shown += 1) {
      const dots = page.getByLabel(`Página ${shown} de 4`);
      await until(() => dots.isVisible(), `intro page ${shown}`);
      await untilFullyShown(dots, `intro page ${shown}`);
      // Only the page in view is read: one title, the one the dots count. Chromium brings its accessibility
      // tree up to date behind the page's changes, later on a busy machine: its read is awaited.
      const titles = await until(async () => {
        const read = (await exposedControls(page, ['heading', 'StaticText'])).map((node) => node.name);
        return read.includes(INTRO_TITLES[shown - 1]) && read;
      }, `the title of intro page ${shown} read`);
      expect(titles.filter((name) => name === INTRO_TITLES[shown - 1])).toHaveLength(1);
      for (const other of INTRO_TITLES.filter((_, i) => i !== shown - 1)) expect(titles).not.toContain(other);
      for (const finding of await axeFindings(page)) {
        for (const target of finding.targets)
          found.push(`intro ${shown}: ${finding.rule} (${finding.impact}) ${target}`);
      }
      // axe scrolls the pager to look at the other pages and puts it back; "Próximo" goes on from the page
      // shown once the pager has come back to it.
      await until(() => dots.isVisible(), `intro page ${shown} again after axe`);
      await untilFullyShown(dots, `intro page ${shown} again after axe`);
      if (shown < 4) await page.getByRole('button', { name: 'Próximo' }).click();
    }
    await saveScreenshot(page, 'a11y-intro');
    expect(found).toEqual([]);
  });

  it('finds no serious or critical violation from home to the recordings in edit mode', async () => {
    const { service, browser } = app;
    // A receiver page in reach, so the cast button shows and its picker can be opened.
    const tvContext = await browser.newContext({ viewport: { width: 1280, height: 720 }, locale: 'pt-BR' });
    const tv = await tvContext.newPage();
    await tv.goto(`${service.origin}/cast/?name=TV%20da%20Sala`);
    await until(() => tv.evaluate(() => !!document.body.dataset.registered), 'the receiver registered');

    const { page } = await app.open();
    // One line per element axe faults, so a failure reads as a list.
    const found: string[] = [];
    const scan = async (name: string, shown: Locator) => {
      await untilFullyShown(shown, name);
      await saveScreenshot(page, `a11y-${name}`);
      for (const finding of await axeFindings(page, DESIGN_COLOURS)) {
        for (const target of finding.targets)
          found.push(`${name}: ${finding.rule} (${finding.impact}) ${target}`);
      }
    };
    const tab = (label: string) => page.getByRole('tab', { name: label, exact: true }).click();

    // The offer to switch notifications on, a dialog of the system's kind.
    const offer = page.getByRole('alertdialog');
    await until(() => offer.isVisible(), 'the notification offer');
    await scan('dialog-notifications', offer);
    await offer.getByText('Depois', { exact: true }).click();
    await until(() => page.getByText('TODAS', { exact: true }).first().isVisible(), 'the home screen');
    await until(() => page.getByTestId('cast-button').first().isVisible(), 'the cast button', 15000);
    await scan('home', page.getByText('TODAS', { exact: true }).first());

    await tab('Busca');
    await until(() => page.getByText('SUGESTÕES DE BUSCA').isVisible(), 'the suggestions');
    await scan('search', page.getByText('SUGESTÕES DE BUSCA'));
    const [station] = (await (await fetch(`${service.origin}/api/static/all.json`)).json()) as {
      name: string;
    }[];
    await page.getByLabel('O que você deseja ouvir?').fill(station.name);
    await until(() => page.getByText(/^EXIBINDO RESULTADOS PARA/).isVisible(), 'the results');
    await until(
      () =>
        page
          .getByLabel(/^Item na lista\. Estação /)
          .last()
          .isVisible(),
      'a result tile',
    );
    await scan('search-results', page.getByLabel(/^Item na lista\. Estação /).last());

    await page
      .getByLabel(/^Item na lista\. Estação /)
      .last()
      .click();
    await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page');
    await page.getByText('FAVORITAR', { exact: true }).click();
    await until(() => page.getByText('FAVORITA', { exact: true }).isVisible(), 'the followed state');
    await scan('station', page.getByText('músicas nesta estação'));

    await tab('Favoritas');
    await until(() => page.getByLabel('Favoritar mais estações').last().isVisible(), 'the following screen');
    await scan('following', page.getByLabel('Favoritar mais estações').last());

    // The full player, playing, with a recording running while the other sheets are looked at.
    await page.keyboard.press('Escape');
    await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page again');
    await page.getByRole('button', { name: 'Tocar estação.' }).first().click();
    await until(
      () => page.getByRole('button', { name: 'Pausar estação.' }).first().isVisible(),
      'the station playing',
    );
    await page.getByTestId('short-player-bar').click();
    await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
    // The full player's own button: while the player rises, the short bar's one is still on screen.
    const record = await until(
      () =>
        onScreen(page, page.getByTestId('player-page').getByLabel('Gravação. Iniciar gravação da estação.')),
      'the record button',
    );
    await until(() => onScreen(page, page.getByLabel('Pausar estação.')), 'the full player playing');
    await record.click();
    await until(
      () => onScreen(page, page.getByLabel('Gravação. Parar de gravar.')),
      'the recording running',
      30000,
    );
    await scan('full-player', page.getByRole('button', { name: 'Opções.' }));

    await page.getByRole('button', { name: 'Opções.' }).click();
    await until(
      () => page.getByRole('button', { name: 'Ver letra da música' }).isVisible(),
      'the options sheet',
    );
    await scan('options', page.getByRole('button', { name: 'Ver letra da música' }));
    await page.getByRole('button', { name: 'Modo soneca' }).click();
    await until(() => page.getByText('DEFINIR', { exact: true }).isVisible(), 'the sleep dialog');
    await scan('sleep-dialog', page.getByText('DEFINIR', { exact: true }));
    await page.keyboard.press('Escape');
    await until(
      async () => !(await page.getByText('DEFINIR', { exact: true }).isVisible()),
      'the sleep dialog closed',
    );

    await until(
      () => page.getByTestId('subtitle-line').or(page.getByTestId('show-lyrics')).first().isVisible(),
      'the lyrics entry',
      30000,
    );
    await page.getByTestId('subtitle-line').or(page.getByTestId('show-lyrics')).first().click();
    await until(() => page.getByTestId('lyrics-text').isVisible(), 'the lyrics', 30000);
    await scan('lyrics', page.getByTestId('lyrics-text'));
    await page.getByTestId('player-close').click();
    await until(async () => (await page.getByTestId('lyrics-view').count()) === 0, 'the lyrics closed');

    await page.getByRole('button', { name: 'Proxima estação' }).click();
    await until(() => page.getByText('CONTINUAR AQUI').isVisible(), 'the station tips');
    await scan('tips', page.getByText('CONTINUAR AQUI'));
    await page.getByText('CONTINUAR AQUI').click();
    await until(async () => !(await page.getByText('CONTINUAR AQUI').isVisible()), 'the tips closed');

    await page.getByTestId('player-page').getByTestId('cast-button').click();
    await until(() => page.getByText('TRANSMITIR PARA').isVisible(), 'the device picker');
    await scan('cast-picker', page.getByText('TRANSMITIR PARA'));
    await page.getByText('FECHAR', { exact: true }).click();
    await until(async () => !(await page.getByText('TRANSMITIR PARA').isVisible()), 'the picker closed');

    await page.getByRole('button', { name: 'Mostrar informações.' }).click();
    await until(() => page.getByTestId('song-row').first().isVisible(), 'the info page', 30000);
    await scan('info-page', page.getByTestId('song-row').first());
    await page.getByRole('button', { name: 'Fechar informações e voltar ao player.' }).click();

    const stop = await until(
      () => onScreen(page, page.getByLabel('Gravação. Parar de gravar.')),
      'the stop button',
    );
    await stop.click();
    await until(
      () => page.getByText('Gravação concluída com sucesso!').isVisible(),
      'the recording saved',
      30000,
    );
    await page.keyboard.press('Escape');
    await until(async () => countNamed(await exposedControls(page), 'Abrir player.') === 1, 'the short bar');

    await tab('Gravações');
    const row = page.getByRole('button', { name: /^Gravação / }).first();
    await until(() => row.isVisible(), 'the recording row', 30000);
    await scan('recordings', row);
    await page.getByText('Editar', { exact: true }).click();
    // In edit mode a tap ticks the row, a toggle button then.
    await row.click();
    await until(async () => (await row.getAttribute('aria-pressed')) === 'true', 'the row ticked');
    await until(() => page.getByText('Renomear', { exact: true }).isVisible(), 'the edit mode');
    await scan('recordings-edit', page.getByText('Renomear', { exact: true }));
    await page.getByText('Renomear', { exact: true }).click();
    await until(() => page.getByLabel('Digite o nome da gravação').isVisible(), 'the rename prompt');
    await scan('dialog-rename', page.getByLabel('Digite o nome da gravação'));
    await page.getByText('Cencelar', { exact: true }).click();
    await until(
      async () => !(await page.getByLabel('Digite o nome da gravação').isVisible()),
      'the prompt closed',
    );
    await page.getByText('Apagar', { exact: true }).click();
    await until(() => page.getByText('Excluir gravações?').isVisible(), 'the delete question');
    await scan('dialog-delete', page.getByText('Excluir gravações?'));

    expect(found).toEqual([]);
    await tvContext.close();
    // One walk through every screen, with a recording made on the way, takes a while on a busy machine.
  }, 300000);
});
