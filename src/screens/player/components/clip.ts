import { Platform, type ViewStyle } from 'react-native';

/**
 * Clips the children without making the box scrollable: in a browser a box with hidden overflow can
 * still be scrolled by focus or scroll-into-view, which would shift the player's pages.
 */
export const clip: ViewStyle =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };
