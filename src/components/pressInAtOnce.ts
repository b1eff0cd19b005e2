// React Native's Pressable reports a press-in at once unless it is told to wait: nothing to add.
import type { PressInAtOnce } from './pressInAtOnceTypes';

export const pressInAtOnce: PressInAtOnce = {};
