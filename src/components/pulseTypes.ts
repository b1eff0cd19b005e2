import type { ReactNode } from 'react';
import type { Animated, StyleProp, ViewStyle } from 'react-native';

export interface PulseProps {
  /** The pulse runs (while its layer is seen); otherwise the content rests at full opacity. */
  active: boolean;
  /** The opacity it fades down to. */
  low: number;
  /** Milliseconds down, and as many back up. */
  halfMs: number;
  /** An opacity its owner drives instead (on phones, where the native driver runs it); none on the web. */
  value?: Animated.Value;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
