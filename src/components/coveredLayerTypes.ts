import type { ViewProps } from 'react-native';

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
