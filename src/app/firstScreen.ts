// Work the first screen does not need (the offline shell, code of later screens) waits until that screen
// is drawn and the app has rested, so its scripts are not fetched while the first station cards are.

/** Without the signal by then (a shell that could not draw, say), the waiting work runs anyway. */
export const FIRST_SCREEN_AT_THE_LATEST_MS = 10000;

let rested = false;
const waiting = new Set<() => void>();

/** Runs `task` once the first screen has rested, at once if it has, at the latest after `latestMs`. */
export function whenFirstScreenRested(task: () => void, latestMs = FIRST_SCREEN_AT_THE_LATEST_MS): void {
  if (rested) {
    task();
    return;
  }
  const run = () => {
    if (!waiting.delete(run)) return;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(run, latestMs);
  waiting.add(run);
}

/** Told by the shell once the first station cards are drawn and the app has rested. */
export function firstScreenRested(): void {
  rested = true;
  for (const run of [...waiting]) run();
}
