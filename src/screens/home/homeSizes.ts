import { isWide } from '../../components/wideLayout';

/** The narrowest a station card grows on a wide window: the grid takes as many columns as fit. */
const WIDE_CARD = 240;

/** Carousel card size and grid columns for a window width. */
export function homeSizes(windowWidth: number) {
  if (isWide(windowWidth)) {
    return { cardSize: 0.8 * windowWidth, columns: Math.max(3, Math.floor(windowWidth / WIDE_CARD)) };
  }
  const wide = windowWidth > 560;
  return { cardSize: (wide ? 0.8 : 0.95) * windowWidth, columns: wide ? 3 : 2 };
}
