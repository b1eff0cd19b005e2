// Volume and mute in a laptop's window: the slider and the button beside the player's controls set what
// the stream's audio is heard at, the setting comes back at the next launch, and a phone-sized window
// shows neither and plays at the device's volume.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onScreen, startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { atRest } from './support/layout.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

/** The volume and mute the stream's audio element is heard at, once its fade-in is done. */
async function heard(page: Page, volume: number, muted: boolean, what: string) {
  return until(
    () =>
      page.evaluate(
        ([v, m]) => {
          const audio = document.querySelector<HTMLAudioElement>('audio[data-native-hls]');
          return !!audio && !audio.paused && Math.abs(audio.volume - v) < 0.011 && audio.muted === m;
        },
        [volume, muted] as const,
      ),
    what,
  );
}

async function playAndOpen(page: Page) {
  await until(() => page.getByLabel('Abrir player.').isVisible(), 'the short bar');
  await page.getByLabel('Tocar estação.').first().click();
  await until(() => page.getByLabel('Pausar estação.').first().isVisible(), 'the station playing');
  await page.getByTestId('short-player-bar').click();
  const close = await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
  await atRest('the full player open', close);
}

describe('volume and mute', () => {
  it('sets what the stream is heard at, and keeps it for the next launch', async () => {
    const { page } = await app.open({
      viewport: { width: 1280, height: 800 },
      notifications: true,
      hideStationTips: true,
    });
    await playAndOpen(page);
    const slider = page.getByRole('slider', { name: 'Volume' });
    expect(await onScreen(page, slider)).not.toBeNull();
    await heard(page, 1, false, 'full volume at first');
    await slider.fill('30');
    await heard(page, 0.3, false, 'the stream at 30 %');
    await page.getByRole('button', { name: 'Silenciar', exact: true }).click();
    await until(
      () => page.getByRole('button', { name: 'Ativar som', exact: true }).isVisible(),
      'the mute shown',
    );
    await heard(page, 0.3, true, 'the stream muted');
    await saveScreenshot(page, 'volume-muted-1280x800');

    // The next launch: the same level, still muted, until the listener turns it back on.
    await page.reload();
    await playAndOpen(page);
    expect(await page.getByRole('slider', { name: 'Volume' }).inputValue()).toBe('30');
    await heard(page, 0.3, true, 'the stream muted after a reload');
    await page.getByRole('button', { name: 'Ativar som', exact: true }).click();
    await heard(page, 0.3, false, 'the sound back');
    // Moving the slider of a muted player brings the sound back too.
    await page.getByRole('button', { name: 'Silenciar', exact: true }).click();
    await heard(page, 0.3, true, 'muted again');
    await page.getByRole('slider', { name: 'Volume' }).fill('60');
    await heard(page, 0.6, false, 'the sound back at 60 %');
  });

  it('leaves a phone-sized window to the device: no slider, full volume whatever was kept', async () => {
    const { page } = await app.open({
      notifications: true,
      hideStationTips: true,
      init: () => localStorage.setItem('playerVolume', JSON.stringify({ level: 0.2, muted: true })),
    });
    await playAndOpen(page);
    await heard(page, 1, false, 'full volume on a phone');
    expect(await page.getByRole('slider', { name: 'Volume' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Ativar som' }).count()).toBe(0);
  });
});
