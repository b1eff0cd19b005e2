export {
  default as OptionsSheet,
  offsetOf,
  releaseIndex,
  type OptionsSheetHandle,
  type OptionsSheetProps,
} from './OptionsSheet';
export { default as TabBar, type TabBarProps } from './TabBar';
export { TABS, pressTab, type Tab } from './tabs';
