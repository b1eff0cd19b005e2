import type { RefObject } from 'react';
import type { LayerView } from './focusWhenInFrontTypes';

/**
 * Whether the view of `ref` has come near the visible part of the screen (it stays true once it has): what
 * only then needs drawing, a picture below the fold, waits for it.
 */
export type UseNearView = (ref: RefObject<LayerView | null>, options?: NearViewOptions) => boolean;

export interface NearViewOptions {
  /** How far outside the visible part it counts as near, as a CSS margin (default: a screen below). */
  margin?: string;
  /** How long after it is drawn it waits before it may count as near (default 0). */
  settleMs?: number;
}
