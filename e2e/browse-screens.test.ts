// Browsing in Chromium against the local service: search a station by one of its artists and open it,
// follow it and find it under "Favoritas", and on the recordings screen list, rename and delete a
// recording made in the test. Screenshots of each screen go to e2e/artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Station } from '../src/store/types.ts';
import {
  dismissNotificationOffer,
  fetchStations,
  onScreen,
  startAppSession,
  startRecordingFromFullPlayer,
  stopRecordingInFullPlayer,
  until,
  type AppPage,
  type AppSession,
} from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { atRest } from './support/layout.ts';

/**
 * Both tests share this one session. beforeAll assigns it, and openApp and stationByArtist read
 * it, so neither helper can run before that hook has finished.
 */
let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

// The optional call covers a session that failed to start: app is then still undefined, and a
// TypeError here would add noise to the real error.
afterAll(() => app?.close());

/** A returning listener who turned the station tips away, past the notification offer. */
async function openApp(): Promise<AppPage> {
  const opened = await app.open({ hideStationTips: true });
  await dismissNotificationOffer(opened.page);
  return opened;
}

/**
 * Without exact, getByLabel matches substrings in any letter case, so other labels containing the
 * word would match too. When several elements carry the same label, last() takes the one latest in
 * the document, since a click on an ambiguous locator throws.
 */
const tab = (page: Page, label: 'Busca' | 'Favoritas' | 'Gravações' | 'Início') =>
  page.getByLabel(label, { exact: true }).last().click();

/** A station and one of its artists whose name the catalogue's other stations do not all share. */
async function stationByArtist(): Promise<{ station: Station; artist: string }> {
  const all = await fetchStations<Station>(app.service);
  // Maps an artist name to how often the stations list it; a station without artists adds nothing.
  const counts = new Map<string, number>();
  for (const s of all) for (const a of s.artists ?? []) counts.set(a.name, (counts.get(a.name) ?? 0) + 1);
  // Takes the first station that has an artist counted at most 12 times. With counts of 30 and 12
  // on a station, the 12 is enough to pick it. When no station qualifies it falls back to the
  // second one, which therefore has to exist and have an artist.
  const station = all.find((s) => (s.artists ?? []).some((a) => (counts.get(a.name) ?? 0) <= 12)) ?? all[1];
  // Rarest artist first: counts of 30, 4 and 12 sort to 4, 12, 30, and the one counted 4 times is
  // searched for. The sort works in place, so the returned station's own artists end up in this
  // order as well.
  const artist = (station.artists ?? []).sort(
    (a, b) => (counts.get(a.name) ?? 0) - (counts.get(b.name) ?? 0),
  )[0].name;
  return { station, artist };
}

describe('browsing', () => {
  it('finds a station by an artist, opens it, follows it and lists it under Favoritas', async () => {
    const { page, errors } = await openApp();
    const { station, artist } = await stationByArtist();

    // Nothing followed yet.
    await tab(page, 'Favoritas');
    // isVisible answers at once without waiting, which is why it is polled through until wherever
    // the screen may still be changing.
    await until(() => page.getByText('favoritou nenhuma estação').isVisible(), 'the empty following screen');
    await atRest('the following screen at rest', page.getByText('favoritou nenhuma estação'));
    await saveScreenshot(page, 'browse-following-empty');

    await tab(page, 'Busca');
    await until(() => page.getByText('SUGESTÕES DE BUSCA').isVisible(), 'the suggestions');
    await atRest('the search screen at rest', page.getByText('SUGESTÕES DE BUSCA'));
    await saveScreenshot(page, 'browse-search-suggestions');

    await page.getByLabel('O que você deseja ouvir?').fill(artist);
    await until(() => page.getByText(`EXIBINDO RESULTADOS PARA "${artist}"`).isVisible(), 'the results');
    // Station tiles here read "Estação X.", while the home cards read "Estação: X. Descrição…", so
    // this exact label cannot match a home card.
    const tile = page.getByLabel(`Item na lista. Estação ${station.name}.`, { exact: true }).last();
    await until(() => tile.isVisible(), 'the tile of the station featuring the artist');
    await atRest('the results at rest', tile);
    await saveScreenshot(page, 'browse-search-results');

    await tile.click();
    await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page');
    await until(() => page.getByText('FAVORITAR', { exact: true }).isVisible(), 'the follow button');
    expect(
      await page
        .getByText(station.desc_station ?? '', { exact: true })
        .last()
        .isVisible(),
    ).toBe(true);
    await atRest(
      'the station page at rest',
      page.getByText(station.desc_station ?? '', { exact: true }).last(),
    );
    await saveScreenshot(page, 'browse-station');

    await page.getByText('FAVORITAR', { exact: true }).click();
    // exact matters here: "FAVORITA" is a substring of "FAVORITAR", so a loose match would already
    // succeed on the button as it stood before the click.
    await until(() => page.getByText('FAVORITA', { exact: true }).isVisible(), 'the followed state');
    // getItem gives null until the app has written the key, which keeps the poll going; the string
    // that ends it is what gets parsed below.
    const stored = await until(
      () => page.evaluate(() => localStorage.getItem('followingStations')),
      'the followed list in storage',
    );
    expect((JSON.parse(stored) as Station[]).map((s) => s.id)).toContain(station.id);

    // Scrolling hides the page name into the top bar.
    await page.mouse.move(195, 500);
    // Wheel input goes to whatever lies under the pointer, hence the move into the page first. The
    // call returns without waiting for the scrolling to end, so the screenshot has to come after
    // atRest.
    await page.mouse.wheel(0, 500);
    await atRest('the station page scrolled', page.getByText('FAVORITA', { exact: true }));
    await saveScreenshot(page, 'browse-station-scrolled');

    await tab(page, 'Favoritas');
    await until(
      () => page.getByText('Favoritas', { exact: true }).first().isVisible(),
      'the following screen',
    );
    await until(
      () => page.getByLabel(`Item na lista. Estação ${station.name}.`, { exact: true }).last().isVisible(),
      'the followed tile',
    );
    expect(await page.getByLabel('Favoritar mais estações').last().isVisible()).toBe(true);
    await atRest('the following tiles at rest', page.getByLabel('Favoritar mais estações').last());
    await saveScreenshot(page, 'browse-following');

    // The recent search list remembers the opened station.
    await tab(page, 'Busca');
    await until(() => page.getByText('RECENTES').isVisible(), 'the recent list');
    expect(
      await page.getByLabel(`Item na lista. Estação ${station.name}.`, { exact: true }).last().isVisible(),
    ).toBe(true);
    await atRest(
      'the recent tiles at rest',
      page.getByLabel(`Item na lista. Estação ${station.name}.`, { exact: true }).last(),
    );
    await saveScreenshot(page, 'browse-search-recent');
    // Checked last, so that an error collected during any earlier step fails the test.
    expect(errors).toEqual([]);
  });

  it('lists a recording made in the test, renames it and deletes it', async () => {
    const { page } = await openApp();
    await tab(page, 'Gravações');
    await until(() => page.getByTestId('recordings-empty').isVisible(), 'the empty recordings screen');
    await atRest('the recordings screen at rest', page.getByTestId('recordings-empty'));
    await saveScreenshot(page, 'browse-recordings-empty');

    // Record a stretch of a station from the player.
    await tab(page, 'Início');
    const card = page.getByLabel(/^Item na lista\. Estação: /).nth(1);
    // The lazy group stops at the first ". Descrição", so "Estação: Dr. Jazz. Descrição…" gives
    // "Dr. Jazz" with its inner period. The name is needed again for the recording's row, the
    // rename field and the short bar at the end.
    const name = /Estação: (.*?)\. Descrição/.exec((await card.getAttribute('aria-label')) ?? '')?.[1] ?? '';
    await card.click();
    await startRecordingFromFullPlayer(page);

    // While it runs, the recordings screen shows it on top with its timer.
    await page.getByTestId('player-close').click();
    await tab(page, 'Gravações');
    const live = page.getByTestId('live-recording').last();
    await until(() => live.getByText('GRAVANDO', { exact: true }).isVisible(), 'the live row', 15000);
    // The pattern accepts 00:10 to 00:19, so the poll has to see the timer within that ten-second
    // span. Counting matches gives 0 while there is no such text.
    await until(
      async () => (await live.getByText(/^00:1\d$/).count()) === 1,
      'the live timer past ten seconds',
      30000,
    );
    await atRest('the live row at rest', live);
    await saveScreenshot(page, 'browse-recordings-live');

    await page.getByTestId('short-player-bar').click();
    const close = await until(
      () => onScreen(page, page.getByTestId('player-close')),
      'the full player again',
    );
    await atRest('the full player open', close);
    await stopRecordingInFullPlayer(page);
    // A failed click is ignored on purpose: the wait for the recording's row below decides whether
    // the test goes on.
    await page
      .getByTestId('player-close')
      .click()
      .catch(() => {});

    // A locator is looked up afresh at each use. This one fits only the original name, so the
    // steps after the rename need the new label.
    const row = page.getByLabel(`Gravação ${name}`, { exact: true });
    // On failure the screen is saved first and the same error is thrown again, so the test still
    // fails with the original message.
    await until(() => row.isVisible(), 'the new recording row', 30000).catch(async (e) => {
      await saveScreenshot(page, 'browse-recordings-failed');
      throw e;
    });
    expect(
      await page
        .getByText(/^Duração: \d\d:\d\d$/)
        .first()
        .isVisible(),
    ).toBe(true);
    await atRest('the recordings at rest', row);
    await saveScreenshot(page, 'browse-recordings');

    // A tap plays it offline, with the pause control over its picture; another tap pauses it.
    await row.click();
    // The pattern covers both labels, so the locator keeps finding the control when a tap flips it
    // between pausing and playing.
    const control = page.getByLabel(/^(Pausar|Tocar) gravação\.$/).last();
    // A failed read of the label counts as null, meaning "not yet", so the poll goes on instead of
    // ending the test.
    await until(
      async () => (await control.getAttribute('aria-label').catch(() => null)) === 'Pausar gravação.',
      'the recording playing',
      30000,
    );
    // The label shows only what the app claims; a running audio element past half a second shows
    // that playback really advances. One such element is enough, whichever it is.
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.5),
        ),
      'the recording audible',
      30000,
    );
    await saveScreenshot(page, 'browse-recordings-playing');
    await row.click();
    await until(
      async () => (await control.getAttribute('aria-label').catch(() => null)) === 'Tocar gravação.',
      'the recording paused',
    );

    await page.getByText('Editar', { exact: true }).click();
    // In edit mode a tap selects the row, as the marker checked below shows, where before it
    // played the recording.
    await row.click();
    await until(() => page.getByText('Renomear', { exact: true }).isVisible(), 'the rename action');
    await atRest(
      'the row in edit mode at rest',
      row.getByTestId('marker-selected'),
      row.getByText(name, { exact: true }),
    );
    await saveScreenshot(page, 'browse-recordings-edit');
    await page.getByText('Renomear', { exact: true }).click();
    const field = page.getByLabel('Digite o nome da gravação');
    // The prompt opens with the current name filled in; fill then replaces the whole value instead
    // of adding to it.
    expect(await field.inputValue()).toBe(name);
    await field.fill('Minha tarde');
    await atRest('the rename prompt at rest', field);
    await saveScreenshot(page, 'browse-recordings-rename');
    // The action behind the prompt can carry the same text as the prompt's own button, so last()
    // takes the later one in the document.
    await page.getByText('Renomear', { exact: true }).last().click();
    await until(
      () => page.getByLabel('Gravação Minha tarde', { exact: true }).isVisible(),
      'the renamed row',
    );
    // The fallback turns a missing key into an empty object, so the expectation below fails on the
    // name instead of Object.values throwing on null.
    const index = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('songRecordings'))) ?? '{}',
    ) as Record<string, { name?: string }>;
    expect(Object.values(index).map((e) => e.name)).toContain('Minha tarde');

    await page.getByText('Editar', { exact: true }).click();
    await page.getByLabel('Gravação Minha tarde', { exact: true }).click();
    await page.getByText('Apagar', { exact: true }).click();
    await until(() => page.getByText('Excluir gravações?').isVisible(), 'the delete question');
    await page.getByText('Sim', { exact: true }).click();
    // Waits for the row to leave the document; a row that is merely hidden would still be counted.
    await until(
      async () => (await page.getByLabel('Gravação Minha tarde', { exact: true }).count()) === 0,
      'the row gone',
    );
    await until(() => page.getByText('Gravações excluídas com sucesso').isVisible(), 'the deletion toast');
    const after = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('songRecordings'))) ?? '{}',
    ) as Record<string, unknown>;
    // Holds for a missing key and for a stored empty object alike. It relies on the test's own
    // recording being the only one, as the empty screen at the start showed.
    expect(Object.keys(after)).toHaveLength(0);
    // It was the recording in the player: the player went back to the station's live stream, playing.
    await until(
      async () => (await page.getByLabel('Gravação. Iniciar gravação da estação.').count()) > 0,
      'the live controls back',
      15000,
    );
    await until(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0.5),
        ),
      'the live stream playing',
      30000,
    );
    // The bar's second line must show the station name read from the home card, not "Minha tarde",
    // which ties the playing stream to the station that was recorded.
    expect(await page.getByTestId('short-bar-line2').first().textContent()).toBe(name);
  });
});
