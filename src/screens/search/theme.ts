/**
 * Holds colours as hex strings for the screens' style sheets to share.
 */
export const LIME = '#CCFF00';
export const PAGE = '#2D2D2D';
export const DARK_BAR = '#333333';
