// The opacity of a stepped pulse: down from 1 to `low` in `halfMs` and back up in as many, each half held in
// `steps` even steps whose first and last are the ends (the low end and the top are each held two steps).

/** How long each step is held. */
export function stepMs(halfMs: number, steps: number): number {
  return halfMs / steps;
}

/** The opacity of step `index`, counted from the pulse's start at full opacity. */
export function stepOpacity(index: number, low: number, steps: number): number {
  const turn = Math.max(1, steps - 1);
  const inCycle = ((index % (2 * steps)) + 2 * steps) % (2 * steps);
  const down = inCycle < steps ? inCycle : 2 * steps - 1 - inCycle;
  return 1 + ((low - 1) * down) / turn;
}

/** The first step after `index` whose opacity differs from it. */
export function nextChange(index: number, low: number, steps: number): number {
  const now = stepOpacity(index, low, steps);
  let next = index + 1;
  while (stepOpacity(next, low, steps) === now && next < index + 2 * steps) next++;
  return next;
}
