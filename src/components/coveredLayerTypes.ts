import type { ViewProps, ViewStyle } from 'react-native';

/**
 * The props that take a layer out of the accessibility tree and out of reach, or put it back: React
 * Native's accessibility props on a phone, ARIA and `inert` in the browser (the `.web` twin). Each is a
 * view prop of its platform.
 */
export type CoveredLayerProps = Partial<ViewProps>;

/** Spread on the view of a layer: `<View {...coveredLayer(covered)}>`. */
export type CoveredLayer = (covered: boolean) => CoveredLayerProps;

/** The props of a backdrop that closes what it lies under: never read nor focused, but still touched. */
export type BackdropProps = Partial<ViewProps>;

/**
 * The style of a layer wholly hidden under an opaque one at rest (a screen under the screen pushed over
 * it): the browser leaves it out of its frames, its layout kept for when it is uncovered.
 */
export type HiddenBeneath = (hidden: boolean) => ViewStyle | null;
