// Push in a real browser: the open app holds the service's push stream, a push for a station sent
// through the admin endpoint opens that station's page, and a dropped stream comes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Station } from '../src/store/types.ts';
import { fetchStations, startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { atRest } from './support/layout.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

// If startAppSession rejects, app stays undefined, and the optional call keeps the teardown from
// throwing a second error over the first.
afterAll(() => app?.close());

describe('push notifications', () => {
  it('a push carrying a station id opens that station page in the open app, also after the stream drops', async () => {
    const { service } = app;
    const all = await fetchStations<Station>(service);
    // Index 7 here and 23 below pick two different stations, so the second push has to change the
    // page that is showing.
    const station = all[7];
    const { context, page, errors } = await app.open({
      launch: 'first-launch',
      notifications: true,
      hideStationTips: true,
    });

    await page.getByText('PULAR').click();
    await page.getByText('PULAR').waitFor({ state: 'detached' });
    await page.getByLabel('Item na lista: 1º Destaque.').waitFor();
    // A push reaches only the streams open at that moment, so the service's own count must read 1
    // before anything is sent.
    await until(
      async () => (await service.admin.pushSubscribers()) === 1,
      'the page to hold the push stream',
      15000,
    );
    // The text is absent before the push, so its appearance afterwards can only come from opening
    // the station.
    expect(await page.getByText('músicas nesta estação').count()).toBe(0);

    expect(
      await service.admin.push({ data: { stationID: station.id }, title: station.name, body: 'Ouça agora' }),
    ).toMatchObject({ delivered: 1 });

    await until(() => page.getByText('músicas nesta estação').isVisible(), 'the station page', 15000);
    // The name may match several elements, and isVisible throws on more than one match, hence
    // last().
    await until(
      () => page.getByText(station.name, { exact: true }).last().isVisible(),
      'the station name',
      15000,
    );
    await atRest('the station page at rest', page.getByText('músicas nesta estação').last());
    await saveScreenshot(page, 'push-station');

    // A dropped stream comes back by itself, and the next push opens its station too.
    const other = all[23];
    // Closing exactly one stream shows that the page held a single subscription.
    expect(await (await fetch(`${service.origin}/admin/push`, { method: 'DELETE' })).json()).toEqual({
      closed: 1,
    });
    // Pushing before the page has subscribed again would miss it, and delivered would not be 1.
    await until(async () => (await service.admin.pushSubscribers()) === 1, 'the page to reconnect', 15000);
    // This push has no title or body: the station id alone must open the page.
    expect(await service.admin.push({ data: { stationID: other.id } })).toMatchObject({ delivered: 1 });
    await until(
      () => page.getByText(other.name, { exact: true }).last().isVisible(),
      'the second station page',
      15000,
    );
    // If both stations shared a description, the wait below could be met by the first station's
    // page.
    expect(other.desc_station).not.toBe(station.desc_station);
    await until(
      () =>
        page
          .getByText(other.desc_station ?? '', { exact: true })
          .last()
          .isVisible(),
      'the second station description',
      15000,
    );
    await atRest(
      'the second station page at rest',
      page.getByText(other.desc_station ?? '', { exact: true }).last(),
    );
    await saveScreenshot(page, 'push-station-after-reconnect');

    // Leaving the page closes its stream.
    await context.close();
    // The page is gone by now, so only the service's subscriber count can show that the stream
    // ended.
    await until(async () => (await service.admin.pushSubscribers()) === 0, 'the stream to close', 15000);
    expect(errors).toEqual([]);
  });
});
