import type { RefObject } from 'react';
import type { LayerView } from './focusWhenInFrontTypes';

/**
 * Whether the view of `ref` has come near the visible part of the screen (it stays true once it has): what
 * only then needs drawing, a picture below the fold, waits for it.
 */
export type UseNearView = (ref: RefObject<LayerView | null>) => boolean;
