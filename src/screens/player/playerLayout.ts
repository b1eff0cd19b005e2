// How the full player uses its window. A phone keeps the upright column it was drawn for. A wide window
// sizes the artwork by the height as well, so the titles, the song line and the controls always stay in
// view; a landscape one puts the artwork beside them.
import { isWide } from '../../components/wideLayout';

export interface PlayerLayout {
  /** 'phone': as drawn for a phone; 'column': the phone's column, narrower; 'side': artwork at the left. */
  kind: 'phone' | 'column' | 'side';
  /** The artwork box's side (its circle is 0.6 of it). */
  artwork: number;
  /** The width the artwork's arrows spread over. */
  artworkSpan: number;
  /** The width of the titles, the song line, the progress bar and the controls. */
  column: number;
}

/** Below the artwork: the top bar and inset, the live title, the song block, the line, the panel, the controls and the volume. */
const COLUMN_BELOW_ARTWORK = 450;
/** Above and below the artwork beside the controls: the top bar and inset, and the live title. */
const SIDE_AROUND_ARTWORK = 190;
const ARROWS = 2 * 64;
const SMALLEST_ARTWORK = 150;
const LARGEST_ARTWORK = 640;
const COLUMN_MEASURE = 720;
/** Upright, the artwork may spread wider than the column, as on a phone where it takes 0.75 of the width. */
const ARTWORK_MEASURE = 860;
const SIDE_COLUMN = 540;

/** The phone's artwork box: 0.75 of the width on a tall window, 0.6 on a short one. */
export function artworkSize(width: number, height: number): number {
  return (height > 550 ? 0.75 : 0.6) * width;
}

export function playerLayout(width: number, height: number): PlayerLayout {
  if (!isWide(width)) {
    return { kind: 'phone', artwork: artworkSize(width, height), artworkSpan: width, column: width };
  }
  const fit = (size: number) => Math.round(Math.max(SMALLEST_ARTWORK, Math.min(LARGEST_ARTWORK, size)));
  // Turned sideways (or a laptop's window), the artwork goes beside the titles and controls.
  if (width >= height) {
    const column = Math.min(SIDE_COLUMN, Math.round(width * 0.45));
    const artwork = fit(Math.min(width - column - ARROWS - 48, height - SIDE_AROUND_ARTWORK));
    return { kind: 'side', artwork, artworkSpan: artwork + ARROWS, column };
  }
  const column = Math.min(width, COLUMN_MEASURE);
  const artwork = fit(Math.min(0.75 * Math.min(width, ARTWORK_MEASURE), height - COLUMN_BELOW_ARTWORK));
  return { kind: 'column', artwork, artworkSpan: column, column };
}
