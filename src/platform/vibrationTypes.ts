export interface VibrationApi {
  /** A buzz of `pattern` milliseconds, or a pattern of pauses and buzzes; nothing where there is no vibrator. */
  vibrate(pattern?: number | number[]): void;
  cancel(): void;
}
