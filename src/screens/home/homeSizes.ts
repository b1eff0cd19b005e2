import { isWide } from '../../components/wideLayout';

/** The narrowest a station card grows on a wide window: the grid takes as many columns as fit. */
const WIDE_CARD = 240;
/** The room around each station card of the grid. */
export const CARD_MARGIN = 2;

/** Carousel card size and grid columns for a window width. */
export function homeSizes(windowWidth: number) {
  if (isWide(windowWidth)) {
    return { cardSize: 0.8 * windowWidth, columns: Math.max(3, Math.floor(windowWidth / WIDE_CARD)) };
  }
  const wide = windowWidth > 560;
  return { cardSize: (wide ? 0.8 : 0.95) * windowWidth, columns: wide ? 3 : 2 };
}

/** The width of a station card in a grid of `numColumns` across the window. */
export function cardWidth(windowWidth: number, numColumns: number): number {
  return (windowWidth - 2 * CARD_MARGIN * numColumns) / numColumns;
}

/** The width of a station card in the home grid of a window this wide. */
export function homeCardWidth(windowWidth: number): number {
  return cardWidth(windowWidth, homeSizes(windowWidth).columns);
}
