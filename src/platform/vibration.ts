/*
 * Forwards to React Native's Vibration, passing 400 milliseconds when the caller gives no pattern.
 */
import { Vibration as RNVibration } from 'react-native';
import type { VibrationApi } from './vibrationTypes';

export const Vibration = {
  vibrate(pattern: number | number[] = 400): void {
    RNVibration.vibrate(pattern);
  },
  cancel(): void {
    RNVibration.cancel();
  },
} satisfies VibrationApi;
