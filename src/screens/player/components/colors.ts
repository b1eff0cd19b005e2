/**
 * Keeps the player's colour values in one place for its styles.
 */
export const ACCENT = '#CCFF00';
export const RECORDING_RED = '#E24F27';
export const PLAYER_BACKING = '#1d1d1d';
export const GREY_TEXT = '#AAAAAA';
