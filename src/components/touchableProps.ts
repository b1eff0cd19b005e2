import type {
  AccessibilityRole,
  AccessibilityState,
  GestureResponderEvent,
  Insets,
  StyleProp,
  ViewStyle,
} from 'react-native';
import type { ReactNode } from 'react';

export interface TouchableCommonProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPress?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  hitSlop?: Insets;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  testID?: string;
  disabled?: boolean;
}

export interface RippleTouchableProps extends TouchableCommonProps {
  /** A ripple bounded to the box; without it the ripple is borderless. */
  background?: boolean;
  rippleColor?: string;
}

/**
 * Only the press callbacks the caller passed are handed on. A press-in acts at touch-down: without a zero
 * delay, a click quicker than the touchable's default delay would never report it when there is no onPress.
 */
export function pressHandlers(props: TouchableCommonProps) {
  const handlers: Pick<TouchableCommonProps, 'onPressIn' | 'onPress' | 'onPressOut'> & {
    delayPressIn?: number;
  } = {};
  if (props.onPressIn) {
    handlers.onPressIn = props.onPressIn;
    handlers.delayPressIn = 0;
  }
  if (props.onPress) handlers.onPress = props.onPress;
  if (props.onPressOut) handlers.onPressOut = props.onPressOut;
  return handlers;
}
