/*
 * Runs a thunk against a real store through a recording dispatch, so tests see both the plain
 * actions in order and the state they lead to.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { makeStore, type AppThunk, type RootState } from '../src/store/store';

/** Runs an asynchronous action against a real store and records every plain action it dispatched. */
export async function runThunk<R = void>(thunk: AppThunk<Promise<R>>, preloadedState?: Partial<RootState>) {
  const store = makeStore(preloadedState);
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction | AppThunk) => {
    // Nested thunks get this same dispatch, so their plain actions are recorded too.
    if (typeof action === 'function') return action(dispatch, store.getState, undefined);
    actions.push(action);
    return store.dispatch(action);
  }) as typeof store.dispatch;
  const result = await thunk(dispatch, store.getState, undefined);
  return { store, actions, types: actions.map((action) => action.type), state: store.getState(), result };
}
