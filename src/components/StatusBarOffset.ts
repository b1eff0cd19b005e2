import { Platform, StatusBar } from 'react-native';
import { TOP_BAR_HEIGHT, statusBarOffsetFor } from './topBar';

export { TOP_BAR_HEIGHT, statusBarOffsetFor } from './topBar';

const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version) || 0;

/** Fixed when the app starts; every top bar is TOP_BAR_HEIGHT + StatusBarOffset high. */
const StatusBarOffset: number = statusBarOffsetFor(apiLevel, StatusBar.currentHeight ?? undefined);

export function topBarHeight(offset: number = StatusBarOffset): number {
  return TOP_BAR_HEIGHT + offset;
}

export default StatusBarOffset;
