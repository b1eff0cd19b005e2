/*
 * Mounts a component under test with a Redux store around it, either the caller's own or one made
 * for that call.
 */
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { makeStore, type AppStore, type RootState } from '../src/store/store';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
}

/** Renders `ui` inside the store's provider; returns the store with Testing Library's queries. */
export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  // The default is evaluated only when no store is passed, so `preloadedState` has no effect
  // beside an explicit `store`.
  const { preloadedState, store = makeStore(preloadedState), ...renderOptions } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  }
  return { store, ...render(ui, { wrapper: Wrapper, ...renderOptions }) };
}
