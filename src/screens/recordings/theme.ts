/**
 * Colour strings for the recordings screen; only the separator is translucent.
 */
export const LIME = '#CCFF00';
export const PAGE = '#2D2D2D';
export const RECORD_RED = '#FF3B30';
export const DELETE_RED = '#FF5252';
export const SEPARATOR = 'rgba(255,255,255,0.12)';
