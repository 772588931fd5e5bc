// The one object of dependencies that every thunk, bound reducer and several middlewares receive.
import type { Action, ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from './store-types';

/** A selector given by name reads the root state, whichever narrower type its caller knows it by. */
type Selector = (state: unknown) => unknown;
/** A case reducer given by name changes the draft it is given in place. */
type CaseReducer = (state: unknown, action: UnknownAction) => void;
type ActionCreator = ((payload?: unknown) => Action) & { type: string; match(action: unknown): boolean };
/** A thunk given by name: its call makes a thunk that the store's dispatch runs. */
type ThunkCreator = (arg?: unknown) => ThunkAction<unknown, RootState, ExtraDependencies, UnknownAction>;

export interface ExtraDependencies {
  thunks: Readonly<Record<string, ThunkCreator>>;
  selectors: Readonly<Record<string, Selector>>;
  actions: Readonly<Record<string, ActionCreator>>;
  actionTypes: Readonly<Record<string, string>>;
  reducers: Readonly<Record<string, CaseReducer>>;
  utils: Readonly<Record<string, unknown>>;
}
