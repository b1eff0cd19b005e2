// Windows from 600 units wide (a tablet, a laptop's browser) get layouts of their own; below that every
import type { ViewStyle } from 'react-native';
// screen is laid out as on a phone held upright.

export const WIDE_FROM = 600;

export function isWide(windowWidth: number): boolean {
  return windowWidth >= WIDE_FROM;
}

/** The widest a page's column of text and rows grows on a wide window, so lines stay readable. */
export const READABLE_MEASURE = 960;

/** The width of a page's content: the window's on a phone, a readable measure centred on a wide window. */
export function pageMeasure(windowWidth: number): number {
  return isWide(windowWidth) ? Math.min(windowWidth, READABLE_MEASURE) : windowWidth;
}

/** A measure for lines of reading text (lyrics). */
export const TEXT_MEASURE = 680;

/**
 * The style of a scroller's content on a wide window: centred, no wider than `measure`; nothing on a
 * phone, where content keeps the window's width.
 */
export function measuredContent(windowWidth: number, measure: number = READABLE_MEASURE): ViewStyle | null {
  return isWide(windowWidth) ? { width: '100%', maxWidth: measure, alignSelf: 'center' } : null;
}
