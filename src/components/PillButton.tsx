/*
 * Wraps its children in a touchable with a raised lime look, and exports that lime as a colour
 * other components draw with. It keeps no state: press, label and role all come from the caller.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * The spinner's icon and the green play button use this value too, so changing it recolours them
 * as well.
 */
export const LIME = '#CCFF00';

export interface PillButtonProps {
  onPress?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /**
   * Replaces the 'button' role, which is announced when this is left out.
   */
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/** The lime action button; the caller's style wins over the look below (e.g. grey while loading). */
export default function PillButton({
  onPress,
  children,
  style,
  accessibilityLabel,
  accessibilityRole,
  testID,
}: PillButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? 'button'}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.pill, style]}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * Android draws its shadow from `elevation`; the offset, opacity and radius of the shadow serve
 * iOS.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: LIME,
    borderRadius: 5,
    padding: 7,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.35,
    shadowRadius: 3,
    elevation: 4,
  },
});
