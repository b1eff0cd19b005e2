/*
 * Passes the native DynamicLinks module's events on to listeners as strings; where that module is
 * absent, subscribing does nothing and adding a listener gives back an empty remover.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { DynamicLinksModule } from './linkingTypes';

export { DYNAMIC_LINKS_EVENT } from './linkingTypes';

const native = NativeModules.DynamicLinks as { subscribe(): void } | undefined;
const emitter = native ? new NativeEventEmitter(native as never) : null;

export const dynamicLinksModule: DynamicLinksModule = {
  subscribe: () => native?.subscribe(),
  events: {
    addListener: (event, listener) =>
      emitter?.addListener(event, (payload: unknown) => listener(String(payload))) ?? { remove() {} },
  },
};
