// The one object of dependencies that every thunk, bound reducer and several middlewares receive.
import type { Action, ThunkAction, UnknownAction } from '@reduxjs/toolkit';

type State = Record<string, unknown>;
type Selector = (state: State) => unknown;
type CaseReducer = (state: unknown, action: UnknownAction) => unknown;
type ActionCreator = ((payload?: unknown) => Action) & { type: string; match(action: unknown): boolean };
/** A thunk given by name: its call makes a thunk that the store's dispatch runs. */
type ThunkCreator = (arg?: unknown) => ThunkAction<unknown, unknown, ExtraDependencies, UnknownAction>;

export interface ExtraDependencies {
  thunks: Readonly<Record<string, ThunkCreator>>;
  selectors: Readonly<Record<string, Selector>>;
  actions: Readonly<Record<string, ActionCreator>>;
  actionTypes: Readonly<Record<string, string>>;
  reducers: Readonly<Record<string, CaseReducer>>;
  utils: Readonly<Record<string, unknown>>;
}
