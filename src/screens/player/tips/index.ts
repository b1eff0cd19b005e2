export {
  default as StationTipsModal,
  switchText,
  type StationTipsModalHandle,
  type StationTipsModalProps,
} from './StationTipsModal';
export { default as TickBox, type TickBoxProps } from './TickBox';
