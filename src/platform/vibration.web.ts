import type { VibrationApi } from './vibrationTypes';

function vibrator(): ((pattern: number | number[]) => boolean) | null {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
    ? navigator.vibrate.bind(navigator)
    : null;
}

/** The Vibration API where the browser has one (phones); elsewhere nothing happens. */
export const Vibration = {
  vibrate(pattern: number | number[] = 400): void {
    vibrator()?.(pattern);
  },
  cancel(): void {
    vibrator()?.(0);
  },
} satisfies VibrationApi;
