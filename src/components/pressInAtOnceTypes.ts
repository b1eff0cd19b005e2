import type { PressableProps } from 'react-native';

/** Spread on a `Pressable` whose `onPressIn` must come the moment the finger touches it. */
export type PressInAtOnce = Partial<PressableProps>;
