import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

export type WheelView = ComponentRef<typeof View>;

/** The row a key press moves a wheel of `count` rows to from `selected`, or null when the key is not a wheel key. */
export type WheelKeyMove = (key: string, selected: number, count: number) => number | null;

/**
 * Lets a keyboard turn a wheel: the arrow keys, Home and End move the selection, and the focus follows
 * it to the row selected.
 */
export type UseWheelKeys = (
  wheel: RefObject<WheelView | null>,
  selected: number,
  count: number,
  onMove: (index: number) => void,
) => void;
