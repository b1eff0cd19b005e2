// react-native-web's Pressable waits 50 ms before a press-in unless its delay is set to none.
import type { PressInAtOnce } from './pressInAtOnceTypes';

export const pressInAtOnce: PressInAtOnce = { delayPressIn: 0 };
