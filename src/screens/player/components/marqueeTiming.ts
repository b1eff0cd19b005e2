// How a marquee moves: a pause at its place, a slide out to the left by its width, a jump to the box's
// right edge and a slide back in, at 90 units per second.
export const MARQUEE_SPEED = 90;
export const MARQUEE_PAUSE_MS = 1000;
export const MARQUEE_INSET = 16;
export const MARQUEE_GAP = 20;

/** Milliseconds to slide `distance` units at 90 units per second. */
export function slideMs(distance: number): number {
  return (distance / MARQUEE_SPEED) * 1000;
}
