// Where the keyboard focus goes for a listener who never touches a key: where their taps put it. The focus,
// and the outline the browser draws around it, move to a layer that comes in front (the short bar, the
// full player, a pushed screen) only after a key, as the browser itself decides on :focus-visible.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onScreen, startAppSession, until, type AppSession } from './support/app.ts';
import { focused } from './support/a11y.ts';
import { nextFrames } from './support/layout.ts';

let app: AppSession;

beforeAll(async () => {
  app = await startAppSession();
});

afterAll(() => app?.close());

const focusShown = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    const shown = document.querySelector(':focus-visible');
    return shown ? (shown.getAttribute('aria-label') ?? shown.tagName) : null;
  });

describe('focus on a keyboard intent only', () => {
  it('a start and a tap leave no focus outline; a key brings the focus to the layer in front', async () => {
    const { page, errors } = await app.open({ hideStationTips: true });
    await until(() => page.getByLabel('Abrir player.').isVisible(), 'the short bar');
    expect(await focusShown(page)).toBeNull();
    // The opening's offer covers the short bar; a tap on "Depois" brings it back in front.
    const offer = page.getByRole('alertdialog');
    await offer.getByText('Depois', { exact: true }).click();
    await until(async () => (await offer.count()) === 0, 'the offer closed');
    await nextFrames(page);
    await nextFrames(page);
    expect(await focusShown(page)).toBeNull();
    expect((await focused(page)).layers).toEqual([]);

    // A tap opens the full player: the focus stays out of it, and no outline shows anywhere.
    await page.getByTestId('short-player-bar').click();
    const close = await until(() => onScreen(page, page.getByTestId('player-close')), 'the full player');
    await nextFrames(page);
    expect(await focusShown(page)).toBeNull();
    expect((await focused(page)).layers).not.toContain('player-page');

    // From the keyboard, closing the player hands the focus to the short bar, outlined.
    await close.focus();
    await page.keyboard.press('Enter');
    await until(
      async () => (await focused(page)).layers.includes('short-bar-layer'),
      'the focus on the short bar',
    );
    expect(await focusShown(page)).not.toBeNull();
    expect(errors).toEqual([]);
  });
});
