/*
 * Draws one station in the places that show its picture and compares the addresses they ask for.
 * The home card sets the measure: the short player bar must ask for exactly the same address,
 * while the player artwork and the station page need only share the file. Window width and pixel
 * ratio are set before anything is drawn, since the requested size follows from both. Each drawing
 * is unmounted once its addresses are collected.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../../test-support/factories';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { createNavigation } from '../../app/navigation';
import { emptyPlayingSong } from '../../player/PlayingSong';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import { makeStore } from '../../store/store';
import type { Station } from '../../store/types';
import ShortPlayerBar from '../player/components/ShortPlayerBar';
import StationArtwork from '../player/components/StationArtwork';
import { StationPicture } from '../station/StationSections';
import { homeSizes } from './homeSizes';
import StationCard from './StationCard';

/** The window the app is drawn in: its width in units and its pixels per unit. */
function windowOf(width: number, pixelRatio: number) {
  // Both values are stubbed before the resize event goes out, so whatever measures the window on
  // that event finds the new ones. `act` lets React finish the updates it causes.
  vi.stubGlobal('visualViewport', { width, height: 800, scale: 1 });
  vi.stubGlobal('devicePixelRatio', pixelRatio);
  act(() => void window.dispatchEvent(new Event('resize')));
}

afterEach(() => {
  // The real values come back first; the resize event then makes them known, so the stubbed window
  // does not reach the next test.
  vi.unstubAllGlobals();
  act(() => void window.dispatchEvent(new Event('resize')));
});

/** Every picture address drawn below an element, as an image or as a background. */
function addressesIn(element: Element): string[] {
  // `getAttribute` gives the address as written, whereas the `src` property would resolve it to an
  // absolute one.
  const images = [...element.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
  const backgrounds = [...element.querySelectorAll<HTMLElement>('div')].map(
    (div) => /url\("?([^")]+)"?\)/.exec(div.style.backgroundImage)?.[1] ?? '',
  );
  // The set merges an address drawn both as an image and as a background. Empty entries and the
  // decorative pictures are dropped, leaving the station's own.
  return [...new Set([...images, ...backgrounds])].filter(
    (address) => address && !/station_placeholder|card_shadow|waves/.test(address),
  );
}

/**
 * Drops the query, where the width is asked: '/img/station/900001/default?w=384' becomes
 * '/img/station/900001/default'.
 */
const fileOf = (address: string) => address.split('?')[0];

function drawnCard(station: Station, width: number): string {
  const store = makeStore();
  const navigation = createNavigation(store.dispatch, () => store.getState().nav);
  const { container, unmount } = renderWithProviders(
    <StationCard
      station={station}
      listeners={5}
      numColumns={homeSizes(width).columns}
      navigation={navigation}
    />,
    { store },
  );
  const drawn = addressesIn(container);
  unmount();
  // Exactly one picture makes the first entry the card's address beyond doubt.
  expect(drawn).toHaveLength(1);
  return drawn[0];
}

function drawnThumbnail(station: Station): string[] {
  const { getByTestId, unmount } = renderWithProviders(
    <ShortPlayerBar
      playingSong={emptyPlayingSong()}
      playerType={PLAYER_TYPES.STREAM}
      playerInfo={station}
      playerStatus={STATE_TYPE.RUNNING}
      sleepTime={null}
      toggleSleepModal={() => {}}
      renderRecordButton={() => null}
      openPlayer={() => {}}
    />,
  );
  // The bar's press area holds the thumbnail; its blurred strip (another, lower picture) lies outside.
  const drawn = addressesIn(getByTestId('short-player-bar'));
  unmount();
  return drawn;
}

/**
 * Gathers the addresses of the player artwork and the station page in one list, one expected from
 * each.
 */
function drawnLarger(station: Station): string[] {
  const artwork = renderWithProviders(
    <StationArtwork
      station={station}
      playerType={PLAYER_TYPES.STREAM}
      song={emptyPlayingSong()}
      navigateStation={() => {}}
      trackEvent={() => {}}
    />,
  );
  const drawn = addressesIn(artwork.container);
  artwork.unmount();
  const page = renderWithProviders(
    <StationPicture station={station} status={STATE_TYPE.IDLE} isDifferent={false} onPlay={() => {}} />,
  );
  drawn.push(...addressesIn(page.container));
  page.unmount();
  return drawn;
}

describe("a station's picture", () => {
  const builtIn = makeStation({ id: '14623883771774082279' });
  const remoteOnly = makeStation({ id: '900001' });
  // The widths follow from the grid. A 390 window has 2 columns, so a card is (390 - 8) / 2 = 191
  // units, or 382 pixels at ratio 2, asked as 384. A 1280 window has 5 columns, so a card is (1280
  // - 20) / 5 = 252 pixels at ratio 1, asked as 256.
  it.each([
    ['a built-in copy, phone', builtIn, 390, 2, /\/img\/cards\/14623883771774082279\.png\?w=384$/],
    ['a built-in copy, wide window', builtIn, 1280, 1, /\/img\/cards\/14623883771774082279\.png\?w=256$/],
    ['the service only, phone', remoteOnly, 390, 2, /\/img\/station\/900001\/default\?w=384$/],
  ])(
    'with %s: the short bar asks the file and size the card fetched; larger draws the same file',
    (_, station, width, ratio, card) => {
      windowOf(width, ratio);
      const cardAddress = drawnCard(station, width);
      expect(cardAddress).toMatch(card);
      // Comparing the whole address, query included, matters here: another width would be another
      // cache entry and a second download.
      expect(drawnThumbnail(station)).toEqual([cardAddress]);
      const larger = drawnLarger(station);
      expect(larger).toHaveLength(2);
      // Only the file is compared, because a larger drawing may ask for a greater width.
      for (const address of larger) expect(fileOf(address)).toBe(fileOf(cardAddress));
    },
  );
});
