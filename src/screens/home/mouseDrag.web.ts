import { useEffect, useRef, type RefObject } from 'react';
import type { MouseDragHandlers } from './mouseDragTypes';

export type { MouseDragHandlers } from './mouseDragTypes';

const MOVE_THRESHOLD = 4;

/**
 * A mouse cannot swipe a scrolling row in the browser: a drag with the main button stands in for the
 * finger. A drag that moved swallows the click that ends it, so it does not open a card.
 */
export function useMouseDrag(target: RefObject<unknown>, handlers: MouseDragHandlers): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = target.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startX: number | null = null;
    let moved = false;

    const move = (event: MouseEvent) => {
      if (startX === null) return;
      const dx = event.clientX - startX;
      if (!moved && Math.abs(dx) < MOVE_THRESHOLD) return;
      moved = true;
      event.preventDefault();
      latest.current.onMove(dx);
    };
    const up = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      if (startX !== null && moved) latest.current.onRelease();
      startX = null;
    };
    const down = (event: MouseEvent) => {
      if (event.button !== 0) return;
      startX = event.clientX;
      moved = false;
      window.addEventListener('mousemove', move);
      window.addEventListener('mouseup', up);
    };
    const click = (event: MouseEvent) => {
      if (!moved) return;
      moved = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('mousedown', down);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('mousedown', down);
      node.removeEventListener('click', click, true);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
    };
  }, [target]);
}
