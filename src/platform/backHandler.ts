/*
 * Hands back presses to React Native, turning a handler's null or undefined into false, meaning
 * not handled.
 */
import { BackHandler } from 'react-native';
import type { BackButtonApi } from './backHandlerTypes';

export type { BackButtonApi } from './backHandlerTypes';

export const BackButton: BackButtonApi = {
  addEventListener: (event, handler) => BackHandler.addEventListener(event, () => Boolean(handler())),
  exitApp: () => BackHandler.exitApp(),
};
