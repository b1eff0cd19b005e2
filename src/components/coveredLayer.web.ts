// A layer under another one (a screen under the full player, a page of the player not shown) is left
// out of the accessibility tree, and `inert` takes its controls out of the Tab order and of clicks,
// while it is covered.
import type { BackdropProps, CoveredLayer, HiddenBeneath } from './coveredLayerTypes';

const COVERED = { 'aria-hidden': true, inert: true } as const;
const IN_FRONT = { 'aria-hidden': false, inert: false } as const;

export const coveredLayer: CoveredLayer = (covered) => (covered ? COVERED : IN_FRONT);

/**
 * A sheet's or a dialog's backdrop: Escape closes them from the keyboard, so the backdrop is neither
 * read nor in the Tab order; it is not inert, since a click on it still closes them. A touchable takes
 * its Tab order from `tabIndex` alone, whatever `focusable` says.
 */
export const backdrop: BackdropProps = { 'aria-hidden': true, focusable: false, tabIndex: -1 };

// Skipped by style, layout, paint and hit tests at every frame, its rendering (scroll offsets included)
// kept as it was.
const HIDDEN = { contentVisibility: 'hidden' } as const;

export const hiddenBeneath: HiddenBeneath = (hidden) => (hidden ? (HIDDEN as never) : null);
