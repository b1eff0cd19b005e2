export {
  default as SleepTimerModal,
  type SleepTimerModalHandle,
  type SleepTimerModalProps,
} from './SleepTimerModal';
export { default as FadeModal, type FadeModalHandle, type FadeModalProps } from './FadeModal';
export { default as ScrollPicker, type ScrollPickerHandle, type ScrollPickerProps } from './ScrollPicker';
export * from './sleepChoices';
