/*
 * Passes vibration calls to React Native, with 400 as default pattern.
 */
import { Vibration as RNVibration } from 'react-native';

export const Vibration = {
  vibrate(pattern: number | number[] = 400): void {
    RNVibration.vibrate(pattern);
  },
  cancel(): void {
    RNVibration.cancel();
  },
};
