import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { makeStore, type AppStore, type RootState } from '../../src/store/store';

export interface NativeProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
}

/** The service is out of reach in these tests: every request answers 503, so the app falls back as it does offline. */
const unreachable: typeof fetch = async () => new Response('', { status: 503 });

/** A real store whose requests find no service. */
export function makeOfflineStore(preloadedState?: Partial<RootState>): AppStore {
  return makeStore(preloadedState, { fetch: unreachable });
}

/**
 * Renders `ui` with React Native's own renderer inside a store (an offline one unless given), and lets what
 * the first draw set going settle; gives back the store with the render's queries.
 */
export async function renderNative(ui: ReactElement, options: NativeProvidersOptions = {}) {
  const { preloadedState, store = makeOfflineStore(preloadedState), ...renderOptions } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  }
  return { store, ...(await render(ui, { wrapper: Wrapper, ...renderOptions })) };
}

/** Lets the animations a step started (fades, the edit look: 200 ms and less) run out inside act, on real timers. */
export function settleAnimations(ms = 250): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
