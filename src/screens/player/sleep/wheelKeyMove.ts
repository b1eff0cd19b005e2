/*
 * Turns a key press into the wheel's next row, stopping at both ends; null tells the caller to
 * leave the key alone.
 */
import type { WheelKeyMove } from './wheelKeysTypes';

const STEPS: Record<string, number> = { ArrowUp: -1, ArrowLeft: -1, ArrowDown: 1, ArrowRight: 1 };

export const wheelKeyMove: WheelKeyMove = (key, selected, count) => {
  if (count <= 0) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEPS[key];
  if (step === undefined) return null;
  return Math.min(Math.max(selected + step, 0), count - 1);
};
