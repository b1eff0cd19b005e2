// In the browser a wheel is one Tab stop (its selected row); the arrow keys, Home and End turn it, as in
// any radio group, and the focus moves with the selection.
import { useEffect, useRef } from 'react';
import { wheelKeyMove } from './wheelKeyMove';
import type { UseWheelKeys } from './wheelKeysTypes';

export const useWheelKeys: UseWheelKeys = (wheel, selected, count, onMove) => {
  const latest = useRef({ selected, count, onMove });
  latest.current = { selected, count, onMove };
  const moved = useRef(false);

  useEffect(() => {
    // In the browser the view behind the ref is its DOM element.
    const element = wheel.current;
    if (!(element instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const { selected: from, count: rows, onMove: move } = latest.current;
      const to = wheelKeyMove(event.key, from, rows);
      if (to === null) return;
      event.preventDefault();
      if (to === from) return;
      moved.current = true;
      move(to);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [wheel]);

  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    const element = wheel.current;
    if (!(element instanceof HTMLElement)) return;
    element.querySelectorAll<HTMLElement>('[role="radio"]')[selected]?.focus({ preventScroll: true });
  }, [wheel, selected]);
};
