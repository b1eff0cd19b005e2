import type { AccessibilityRole, GestureResponderEvent, Insets, StyleProp, ViewStyle } from 'react-native';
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
  testID?: string;
  disabled?: boolean;
}

export interface RippleTouchableProps extends TouchableCommonProps {
  /** A ripple bounded to the box; without it the ripple is borderless. */
  background?: boolean;
  rippleColor?: string;
}

/** Only the press callbacks the caller passed are handed on. */
export function pressHandlers(props: TouchableCommonProps) {
  const handlers: Pick<TouchableCommonProps, 'onPressIn' | 'onPress' | 'onPressOut'> = {};
  if (props.onPressIn) handlers.onPressIn = props.onPressIn;
  if (props.onPress) handlers.onPress = props.onPress;
  if (props.onPressOut) handlers.onPressOut = props.onPressOut;
  return handlers;
}
