// The store's types for the folders below app/: the root state and a dispatch that takes thunks. They are
// declared from the map of the root reducers, which the store's assembly adds to `StoreReducers` (declaration
// merging); the kernel imports nothing of the assembly, not even its types.
import type {
  Dispatch,
  StateFromReducersMapObject,
  Store,
  ThunkDispatch,
  UnknownAction,
} from '@reduxjs/toolkit';
import type { ExtraDependencies } from './extra-dependencies-types';

/** The root reducers by their keys; the store's assembly declares its members. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the assembly merges its map into it
export interface StoreReducers {}

export type RootState = StateFromReducersMapObject<StoreReducers>;

/** The store's dispatch: plain actions, and thunks given the extra dependencies. */
export type AppDispatch = ThunkDispatch<RootState, ExtraDependencies, UnknownAction> &
  Dispatch<UnknownAction>;

/** The store as the folders below app/ reach it (through `useStore`): its state, subscription and dispatch. */
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & { dispatch: AppDispatch };
