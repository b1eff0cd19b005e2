/**
 * Colour strings for styling; the separator is white at 12% opacity.
 */
export const LIME = '#CCFF00';
export const PAGE = '#2D2D2D';
export const DARK_GREY = '#333333';
export const SEPARATOR = 'rgba(255,255,255,0.12)';
