import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/** The view of a layer, as a ref holds it. */
export type LayerView = ComponentRef<typeof View>;

/** Moves the focus into the layer of `ref` when `inFront` turns true and the focus was left behind. */
export type FocusWhenInFront = (ref: RefObject<LayerView | null>, inFront: boolean) => void;

/** Moves the focus into a layer just come in front, unless it rests on something still in front. */
export type FocusLayer = (view: LayerView | null) => void;
