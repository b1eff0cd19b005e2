import type { ViewProps } from 'react-native';

/**
 * Spread on a button that toggles: `<Pressable accessibilityRole="button" {...toggleState(on)}>`. The
 * props are the platform's own: an accessibility state on a phone, `aria-pressed` in the browser.
 */
export type ToggleState = (on: boolean) => Partial<ViewProps>;
