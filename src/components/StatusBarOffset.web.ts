import { TOP_BAR_HEIGHT } from './topBar';

export { TOP_BAR_HEIGHT, statusBarOffsetFor } from './topBar';

// The browser draws no status bar over the page: top bars start at the page's top edge.
const StatusBarOffset = 0;

export function topBarHeight(offset: number = StatusBarOffset): number {
  return TOP_BAR_HEIGHT + offset;
}

export default StatusBarOffset;
