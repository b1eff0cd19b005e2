import RNOrientationDirector, { Orientation } from 'react-native-orientation-director';
import type { LockPortrait } from './orientationTypes';

/**
 * The app declares portrait in its Android manifest and iOS plist; the lock at run time (through
 * react-native-orientation-director) also holds where the system would let a window turn (iPad, split screen).
 */
export const lockPortrait: LockPortrait = () => {
  try {
    RNOrientationDirector.lockTo(Orientation.portrait);
  } catch {
    // a platform that keeps the declared orientation only
  }
};
