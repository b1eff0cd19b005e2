import { Platform, type ViewStyle } from 'react-native';

/**
 * Clips the children without making the box scrollable: in a browser a box with hidden overflow can
 * still be scrolled by focus or scroll-into-view, which would shift the player's pages.
 */
export const clip: ViewStyle =
  Platform.OS === 'web'
    ? // React Native's style types lack CSS's overflow "clip", which react-native-web hands to the page.
      // eslint-disable-next-line no-restricted-syntax -- a CSS value outside the types, not a contract
      ({ overflow: 'clip' } as unknown as ViewStyle)
    : { overflow: 'hidden' };
