/*
 * Draws a square press target with centred content in one of two touchables. The props are
 * gathered once into a shared object, and `opacity` then decides which touchable receives it, so
 * both variants have the same handlers, label, test id and box.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import RippleTouchable from './RippleTouchable';
import { pressHandlers, type TouchableCommonProps } from './touchableProps';

export interface IconButtonProps extends Omit<TouchableCommonProps, 'accessibilityRole'> {
  /** Dim on press; without it a borderless ripple. */
  opacity?: boolean;
  size?: number;
  children?: ReactNode;
}

/** A square of `size` with its content centred; always announced as a button. */
export default function IconButton(props: IconButtonProps) {
  const {
    opacity,
    size = 40,
    style,
    children,
    hitSlop,
    accessible,
    accessibilityLabel,
    testID,
    disabled,
  } = props;
  // The caller's `style` comes last in the list, so it can override the centring and even the
  // width and height taken from `size`.
  const shared = {
    ...pressHandlers(props),
    hitSlop,
    accessible,
    accessibilityLabel,
    accessibilityRole: 'button' as const,
    testID,
    disabled,
    style: [styles.square, { width: size, height: size }, style],
  };
  if (opacity) return <TouchableOpacity {...shared}>{children}</TouchableOpacity>;
  // No `background` is passed on, which is what makes the ripple borderless. The inner view takes
  // no touches, so a press lands on the touchable and not on the content.
  return (
    <RippleTouchable {...shared}>
      <View pointerEvents="none" style={styles.center}>
        {children}
      </View>
    </RippleTouchable>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
