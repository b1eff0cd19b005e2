import type { LockPortrait } from './orientationTypes';

/** Locks the screen to portrait where the browser allows it; a refusal (desktop, not fullscreen) is silent. */
export const lockPortrait: LockPortrait = () => {
  try {
    const orientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    orientation?.lock?.('portrait')?.catch?.(() => {});
  } catch {
    // Some browsers throw instead of rejecting.
  }
};
