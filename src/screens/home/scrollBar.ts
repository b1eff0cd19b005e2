/** How far the top bar is hidden: 0 shown, `height` gone. */
export interface BarState {
  bar: number;
  lastOffset: number | null;
}

/**
 * The top bar follows every scroll step: down hides it, up brings it back at once, wherever the list
 * stands. Overscroll at the top (a negative offset) leaves it alone.
 */
export function nextBar(state: BarState, offset: number, height: number): BarState {
  if (offset < 0) return state;
  const step = offset - (state.lastOffset ?? 0);
  return { bar: Math.min(height, Math.max(0, state.bar + step)), lastOffset: offset };
}

/** The pinned filter menu's motion, from the carousel card size C, the bar height H and the window width W. */
export function pinnedMenuRanges(cardSize: number, barHeight: number, windowWidth: number) {
  const a = Math.max(1, cardSize - barHeight);
  const slideEnd = Math.max(1, a - barHeight);
  return {
    translateX: { inputRange: [0, slideEnd], outputRange: [windowWidth, 0] },
    opacity: { inputRange: [a, 2 * a], outputRange: [0, 1] },
    translateY: { inputRange: [0, barHeight], outputRange: [0, -(barHeight + 50)] },
  };
}
