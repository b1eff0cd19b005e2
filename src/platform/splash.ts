import BootSplash from 'react-native-bootsplash';
import type { SplashApi } from './splashTypes';

/** Closes the launch splash screen (react-native-bootsplash), fading out. */
export const Splash = {
  hide(): void {
    // Already hidden, or no splash at this launch: nothing to do.
    BootSplash.hide({ fade: true }).catch(() => undefined);
  },
} satisfies SplashApi;
