// The one object of dependencies that every thunk, bound reducer and several middlewares receive.
import type { Action, UnknownAction } from '@reduxjs/toolkit';

type State = Record<string, unknown>;
type Selector = (state: State) => unknown;
type CaseReducer = (state: unknown, action: UnknownAction) => unknown;
type ActionCreator = ((payload?: unknown) => Action) & { type: string; match(action: unknown): boolean };
type ThunkCreator = (arg?: unknown) => unknown;

export interface ExtraDependencies {
  thunks: Readonly<Record<string, ThunkCreator>>;
  selectors: Readonly<Record<string, Selector>>;
  actions: Readonly<Record<string, ActionCreator>>;
  actionTypes: Readonly<Record<string, string>>;
  reducers: Readonly<Record<string, CaseReducer>>;
  utils: Readonly<Record<string, unknown>>;
}
