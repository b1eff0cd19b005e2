import type { ViewProps } from 'react-native';

/** The props that take a layer out of the accessibility tree and out of keyboard reach, or put it back. */
export type CoveredLayerProps = Pick<
  ViewProps,
  'importantForAccessibility' | 'accessibilityElementsHidden' | 'aria-hidden' | 'inert'
>;

/** Spread on the view of a layer: `<View {...coveredLayer(covered)}>`. */
export type CoveredLayer = (covered: boolean) => CoveredLayerProps;

/** The props of a backdrop that closes what it lies under: never read nor focused, but still touched. */
export type BackdropProps = CoveredLayerProps & Pick<ViewProps, 'accessible' | 'focusable' | 'tabIndex'>;
