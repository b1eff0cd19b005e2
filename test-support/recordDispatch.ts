import type { UnknownAction } from '@reduxjs/toolkit';
import type { StoreServices } from '../src/store/services';
import { makeStore, type AppThunk, type RootState } from '../src/store/store';

/**
 * Runs an asynchronous action against a real store and records every plain action it dispatched. The
 * actions see the store's services: the app's own, with `services` in place of some.
 */
export async function runThunk<R = void>(
  thunk: AppThunk<Promise<R>>,
  preloadedState?: Partial<RootState>,
  services?: Partial<StoreServices>,
) {
  const store = makeStore(preloadedState, services);
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction | AppThunk<unknown>) => {
    if (typeof action === 'function')
      return store.dispatch((_dispatch, getState, extra) => action(dispatch, getState, extra));
    actions.push(action);
    return store.dispatch(action);
  }) as typeof store.dispatch;
  const result = await store.dispatch((_dispatch, getState, extra) => thunk(dispatch, getState, extra));
  return { store, actions, types: actions.map((action) => action.type), state: store.getState(), result };
}
