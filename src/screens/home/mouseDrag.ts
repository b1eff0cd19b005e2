import type { RefObject } from 'react';
import type { MouseDragHandlers } from './mouseDragTypes';

export type { MouseDragHandlers } from './mouseDragTypes';

/** Phones scroll the row with the finger; nothing to add. */
export function useMouseDrag(_target: RefObject<unknown>, _handlers: MouseDragHandlers): void {}
