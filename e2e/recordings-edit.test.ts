// The recordings screen's edit mode at phone size, on recordings put in place before the app starts:
// rows shift right by 50 inside the screen's width with the marker at their left, and a recording of a
// station gone from the catalogue is listed too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchStations, startAppSession, until, type AppSession } from './support/app.ts';
import { phoneViewport, saveScreenshot } from './support/browser.ts';
import { settledBoxes } from './support/layout.ts';
import { seedRecordings } from './support/recordings.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

describe('recordings edit mode', () => {
  it('a selected row keeps to the screen, shifted right by 50 with the tick at its left', async () => {
    const { page, errors } = await app.open({ notifications: true });
    const [station] = await fetchStations(app.service);
    await seedRecordings(page, [
      { stationId: station.id, start: 1_766_500_000_000, time: 75, name: 'Manhã de rock' },
      { stationId: station.id, start: 1_766_400_000_000, time: 3725, name: 'Tarde' },
      { stationId: '99999999999999999', start: 1_766_300_000_000, time: 42 },
    ]);
    await page.getByLabel('Gravações', { exact: true }).last().click();
    await until(
      () => page.getByLabel('Gravação Manhã de rock', { exact: true }).isVisible(),
      'the seeded rows',
    );
    // The recording of the unknown station is listed, without title.
    await until(
      () => page.getByText('Duração: 00:42', { exact: true }).isVisible(),
      'the row of the unknown station',
    );

    const row = page.getByLabel('Gravação Manhã de rock', { exact: true });
    const title = row.getByText('Manhã de rock', { exact: true });
    const { row: before, title: titleBefore } = await settledBoxes({ row, title }, 'the rows at rest');
    await page.getByText('Editar', { exact: true }).click();
    await until(() => page.getByText('Selecionar...', { exact: true }).isVisible(), 'edit mode');
    await until(
      async () => Math.round((await title.boundingBox())?.x ?? 0) === Math.round(titleBefore.x + 50),
      'the rows shifted',
    );
    // Tapped on its name, as a listener picks a row: the press also puts the text cursor there.
    await title.click();
    await until(() => page.getByText('Renomear', { exact: true }).isVisible(), 'one selected');

    const at = await settledBoxes(
      { row, title, marker: row.getByTestId('marker-selected') },
      'the selected row at rest',
    );
    await saveScreenshot(page, 'recordings-edit-selected');
    // The row and its highlight span the screen as before; the content moved right by 50.
    expect(at.row.x).toBe(0);
    expect(at.row.width).toBe(phoneViewport.width);
    expect(at.row.y).toBe(before.y);
    expect(at.title.x).toBeCloseTo(titleBefore.x + 50, 0);
    // The tick is whole and inside the room the shift left free.
    expect(at.marker.x).toBeGreaterThanOrEqual(0);
    expect(at.marker.x + at.marker.width).toBeLessThanOrEqual(titleBefore.x + 50 - 60);
    const scrolled = await page.evaluate(() =>
      [...document.querySelectorAll('*')].some((e) => e.scrollLeft !== 0),
    );
    expect(scrolled).toBe(false);
    expect(errors).toEqual([]);
  });

  it.each([320, 360, 390])(
    'at %i px every header action of a selected recording stays whole on screen',
    async (width) => {
      const { page, errors, context } = await app.open({
        notifications: true,
        viewport: { width, height: 640 },
      });
      const [station] = await fetchStations(app.service);
      await seedRecordings(page, [
        { stationId: station.id, start: 1_766_500_000_000, time: 75, name: 'Manhã' },
      ]);
      await page.getByLabel('Gravações', { exact: true }).last().click();
      await page.getByText('Editar', { exact: true }).click();
      await page.getByLabel('Gravação Manhã', { exact: true }).getByText('Manhã', { exact: true }).click();
      const labels = ['Apagar', 'Renomear', 'Exportar', 'Cancelar'];
      const actions = labels.map((label) => page.getByText(label, { exact: true }));
      await until(async () => (await actions[2].count()) > 0, 'the export action');
      const boxes = await settledBoxes(
        Object.fromEntries(labels.map((label, k) => [label, actions[k]])),
        'the header at rest',
      );
      await saveScreenshot(page, `recordings-header-${width}`);
      for (const [k, label] of labels.entries()) {
        const box = boxes[label];
        expect(box.x, label).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, label).toBeLessThanOrEqual(width);
        // Drawn whole: its text neither cut nor ellipsised.
        const clipped = await actions[k].evaluate((node) => node.scrollWidth > node.clientWidth + 0.5);
        expect(clipped, label).toBe(false);
      }
      // No two actions overlap.
      const sorted = labels.map((label) => boxes[label]).sort((a, b) => a.y - b.y || a.x - b.x);
      for (let k = 1; k < sorted.length; k++) {
        const [a, b] = [sorted[k - 1], sorted[k]];
        const apart = b.x >= a.x + a.width || b.y >= a.y + a.height;
        expect(apart).toBe(true);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
