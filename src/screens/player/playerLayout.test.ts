/*
 * Checks the player's layout and the home and tile grids over a range of window sizes. Phone sizes
 * are compared with exact results, while wide windows are held to limits: the artwork must leave
 * room for the controls and nothing may exceed the width.
 */
import { describe, expect, it } from 'vitest';
import { homeSizes } from '../home/homeSizes';
import { tileSide } from '../../components/StationTile';
import { playerLayout } from './playerLayout';

describe('the full player on a window', () => {
  // The artwork is 0.75 of the width when the height is above 550, else 0.6: 390 gives 292.5, but
  // 560 by 500 gives 336.
  it.each([
    [390, 844, 292.5],
    [360, 640, 270],
    [599, 900, 449.25],
    [560, 500, 336],
  ])('%sx%s, a phone: the artwork of the phone (%s)', (width, height, artwork) => {
    expect(playerLayout(width, height)).toEqual({
      kind: 'phone',
      artwork,
      artworkSpan: width,
      column: width,
    });
  });

  it.each([
    [768, 1024, 'column'],
    [800, 1280, 'column'],
    [900, 1440, 'column'],
    [1080, 1920, 'column'],
    [1024, 768, 'side'],
    [1280, 800, 'side'],
    [1440, 900, 'side'],
    [1920, 1080, 'side'],
    [844, 390, 'side'],
  ] as const)(
    '%sx%s: %s, the artwork within the height beside what must stay in view',
    (width, height, kind) => {
      const layout = playerLayout(width, height);
      expect(layout.kind).toBe(kind);
      // Below the artwork (upright) or around it (side by side) stand the bars, titles and controls.
      const around = kind === 'column' ? 450 : 190;
      // The artwork never shrinks below 150, so a very low window is allowed that minimum. At 768
      // by 1024 the artwork is 574, and 574 + 450 just fills the height.
      expect(layout.artwork + around).toBeLessThanOrEqual(Math.max(height, 150 + around));
      expect(layout.artworkSpan).toBeLessThanOrEqual(width);
      if (kind === 'side') expect(layout.artworkSpan + layout.column).toBeLessThanOrEqual(width);
      else expect(layout.column).toBeLessThanOrEqual(width);
    },
  );
});

describe('grids on a wide window', () => {
  it.each([
    [390, 2],
    [560, 2],
    [590, 3],
    [768, 3],
    [1024, 4],
    [1280, 5],
    [1920, 8],
  ])('home at %s takes %s columns', (width, columns) => {
    expect(homeSizes(width).columns).toBe(columns);
  });

  it.each([
    [390, undefined, 2],
    [590, undefined, 4],
    [590, 3, 3],
    [1280, 3, 6],
    [1920, undefined, 9],
  ])('tiles at %s (%s asked) make rows of %s', (width, asked, perRow) => {
    // Two points of the width are set aside before it is shared: at 390 with two per row, a tile
    // is 194.
    expect(tileSide(width, asked)).toBeCloseTo((width - 2) / perRow);
  });
});
