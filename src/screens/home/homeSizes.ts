/** Carousel card size and grid columns for a window width. */
export function homeSizes(windowWidth: number) {
  const wide = windowWidth > 560;
  return { cardSize: (wide ? 0.8 : 0.95) * windowWidth, columns: wide ? 3 : 2 };
}
