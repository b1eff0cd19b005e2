// Cards sit 10 units in from the row's ends and 10 apart (5 on each side), so one card and its gap
// take `size + 10`.
const EDGE = 10;
const GAP = 10;

/** Where the carousel settles when the finger lifts: one card on for a flick, else the card under the window's middle. */
export function releaseIndex(options: {
  current: number;
  velocity: number | null;
  offset: number;
  windowWidth: number;
  size: number;
}): number {
  const { current, velocity, offset, windowWidth, size } = options;
  if (velocity !== null && Math.abs(velocity) > 0.01) return current + (velocity > 0 ? 1 : -1);
  return Math.floor((offset + windowWidth / 2 - GAP / 2) / (size + GAP));
}

export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

/** The scroll offset that centres card `index` in the window. */
export function offsetFor(index: number, size: number, windowWidth: number): number {
  return Math.max(0, EDGE + index * (size + GAP) - (windowWidth - size) / 2);
}

/** Card margins: 10 outside the row's ends, 5 between cards. */
export function cardMargins(n: number, count: number): { left: number; right: number } {
  return { left: n === 0 ? EDGE : GAP / 2, right: n === count - 1 && count >= 2 ? EDGE : GAP / 2 };
}
