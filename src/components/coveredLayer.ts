// A layer under another one (a screen under the full player, a page of the player not shown) is not
// read by TalkBack or VoiceOver, nor reached by their focus, while it is covered.
import type { BackdropProps, CoveredLayer, HiddenBeneath } from './coveredLayerTypes';

const COVERED = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
const IN_FRONT = { importantForAccessibility: 'auto', accessibilityElementsHidden: false } as const;

export const coveredLayer: CoveredLayer = (covered) => (covered ? COVERED : IN_FRONT);

/** A sheet's or a dialog's backdrop: the back gesture closes them for a screen reader. */
export const backdrop: BackdropProps = { ...COVERED, accessible: false, focusable: false };

/** A native view under an opaque one costs nothing to leave as it is. */
export const hiddenBeneath: HiddenBeneath = () => null;
