// On a phone a wheel is turned by touch, and screen readers reach each row as a radio button.
import type { UseWheelKeys } from './wheelKeysTypes';

export const useWheelKeys: UseWheelKeys = () => {};
