import type { ViewProps } from 'react-native';

/** Spread on a button that toggles: `<Pressable accessibilityRole="button" {...toggleState(on)}>`. */
export type ToggleState = (on: boolean) => Pick<ViewProps, 'accessibilityState' | 'aria-pressed'>;
