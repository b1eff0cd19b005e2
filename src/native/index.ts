// The one way into the native media side: the registry of this platform, with test bindings.
import { defaultNativeRegistry } from './registry';
import type { NativeRegistry } from './types';

let base: NativeRegistry | null = null;
const overrides: Partial<NativeRegistry> = {};

/** The native modules; built on first use so nothing native loads before it is needed. */
export function native(): NativeRegistry {
  if (!base) base = defaultNativeRegistry();
  return { ...base, ...overrides };
}

/** Puts other modules in place of some of the platform's; gives back a function that undoes it. */
export function bindNative(replacements: Partial<NativeRegistry>): () => void {
  const before = { ...overrides };
  Object.assign(overrides, replacements);
  return () => {
    for (const key of Object.keys(overrides) as (keyof NativeRegistry)[]) delete overrides[key];
    Object.assign(overrides, before);
  };
}

export type * from './types';
export { NATIVE_HLS_STATES, NATIVE_EVENTS, MEDIA_PLAYER_MSG, MEDIA_PLAYER_STATE } from './types';
