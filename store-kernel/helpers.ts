// The helpers with which every feature declares its thunks, middlewares, reducers and slices. Features get the
// application's own actions, selectors and reducers only through the extra dependencies.
import {
  createAsyncThunk,
  createReducer,
  createSlice,
  type ActionReducerMapBuilder,
  type AsyncThunkPayloadCreator,
  type Dispatch,
  type Middleware,
  type Reducer,
  type SliceCaseReducers,
  type UnknownAction,
  type ValidateSliceCaseReducers,
} from '@reduxjs/toolkit';
import type { ExtraDependencies } from './extra-dependencies-types';
import { storeScoped } from './store-scoped';
import type { RootState } from './store-types';

/** Every thunk and middleware reads the store's whole root state. */
export type ThunkApiConfig = { state: RootState; extra: ExtraDependencies };

export const createThunk = <Returned, Arg = void>(
  type: string,
  payloadCreator: AsyncThunkPayloadCreator<Returned, Arg, ThunkApiConfig>,
  options?: Parameters<typeof createAsyncThunk<Returned, Arg, ThunkApiConfig>>[2],
) => createAsyncThunk<Returned, Arg, ThunkApiConfig>(type, payloadCreator, options);

/**
 * A thunk that, while a run for an argument is pending in a store, answers further dispatches to that store with an
 * equal argument (compared as JSON) with the running promise instead of starting again.
 */
export const createDeduplicatedThunk = <Returned, Arg = void>(
  type: string,
  payloadCreator: AsyncThunkPayloadCreator<Returned, Arg, ThunkApiConfig>,
  options?: Parameters<typeof createAsyncThunk<Returned, Arg, ThunkApiConfig>>[2],
) => {
  const thunk = createThunk<Returned, Arg>(type, payloadCreator, options);
  type Run = (
    arg: Arg,
  ) => (dispatch: Dispatch, getState: () => RootState, extra: ExtraDependencies) => Promise<unknown>;
  // The thunk's callable type depends on whether its argument may be left out, which a generic argument leaves
  // open; every variant is called with the argument and runs with these three.
  const start = thunk as unknown as Run;
  const runs = storeScoped(() => new Map<string, Promise<unknown>>());
  const deduplicated =
    (arg: Arg) => (dispatch: Dispatch, getState: () => RootState, extra: ExtraDependencies) => {
      const running = runs.of(getState);
      const key = JSON.stringify(arg) ?? 'undefined';
      const existing = running.get(key);
      if (existing) return existing;
      const promise = start(arg)(dispatch, getState, extra);
      running.set(key, promise);
      const drop = () => {
        if (running.get(key) === promise) running.delete(key);
      };
      promise.then(drop, drop);
      return promise;
    };
  return Object.assign(deduplicated, {
    typePrefix: thunk.typePrefix,
    pending: thunk.pending,
    fulfilled: thunk.fulfilled,
    rejected: thunk.rejected,
    settled: thunk.settled,
  });
};

interface MiddlewareApi {
  dispatch: Dispatch<UnknownAction> & ((thunk: unknown) => unknown);
  getState: () => RootState;
  next: (action: unknown) => unknown;
}

interface MiddlewareApiWithExtra extends MiddlewareApi {
  extra: ExtraDependencies;
}

/** A middleware whose exceptions are written to the console; the action then stops there. */
export const createMiddleware =
  (fn: (action: UnknownAction, api: MiddlewareApi) => unknown): Middleware =>
  api =>
  next =>
  action => {
    try {
      return fn(action as UnknownAction, {
        dispatch: api.dispatch as MiddlewareApi['dispatch'],
        getState: api.getState,
        next,
      });
    } catch (error) {
      console.error(error);
      return undefined;
    }
  };

export const createMiddlewareWithExtraDeps =
  (fn: (action: UnknownAction, api: MiddlewareApiWithExtra) => unknown) =>
  (extra: ExtraDependencies): Middleware =>
    createMiddleware((action, api) => fn(action, { ...api, extra }));

type ExtraBuilderDeps = Pick<ExtraDependencies, 'actionTypes' | 'actions' | 'reducers'>;

export const createReducerWithExtraDeps =
  <S>(initialState: S, builderFn: (builder: ActionReducerMapBuilder<S>, extra: ExtraBuilderDeps) => void) =>
  (extra: ExtraDependencies): Reducer<S> =>
    createReducer(initialState, builder => builderFn(builder, extra));

interface ActionWithExtraDepsCreator<Arg, Payload> {
  (
    arg: Arg,
  ): (
    dispatch: Dispatch,
    getState: () => RootState,
    extra: ExtraDependencies,
  ) => { type: string; payload: Payload };
  type: string;
  toString(): string;
  match(action: unknown): action is { type: string; payload: Payload };
}

/** An action creator whose call gives a thunk that computes the payload with the extra dependencies. */
export const createActionWithExtraDeps = <Arg, Payload>(
  type: string,
  payloadFn: (
    arg: Arg,
    api: { dispatch: Dispatch; getState: () => RootState; extra: ExtraDependencies },
  ) => Payload,
): ActionWithExtraDepsCreator<Arg, Payload> => {
  const creator = (arg: Arg) => (dispatch: Dispatch, getState: () => RootState, extra: ExtraDependencies) => {
    const action = { type, payload: payloadFn(arg, { dispatch, getState, extra }) };
    dispatch(action);
    return action;
  };
  return Object.assign(creator, {
    type,
    toString: () => type,
    match: (action: unknown): action is { type: string; payload: Payload } =>
      typeof action === 'object' && action !== null && (action as { type?: unknown }).type === type,
  });
};

const NOT_IMPLEMENTED = 'notImplemented/youShouldNeverSeeThisActionDispatched';

/** A record whose members are made on first read, each by its name, and kept. */
const lazyRecord = <T>(make: (member: string) => T): Record<string, T> =>
  new Proxy<Record<string, T>>(
    {},
    { get: (target, member) => (typeof member === 'string' ? (target[member] ??= make(member)) : undefined) },
  );

/** Stand-ins of the extra members until the real ones are given: named types, inert creators and reducers. */
const createPlaceholderExtra = (name: string): ExtraBuilderDeps => {
  const typeOf = (member: string) => `${name}/${member}/${NOT_IMPLEMENTED}`;
  return {
    actionTypes: lazyRecord(typeOf),
    actions: lazyRecord(member => {
      const type = typeOf(member);
      return Object.assign((payload?: unknown) => ({ type, payload }), {
        type,
        toString: () => type,
        match: (action: unknown) => (action as { type?: unknown } | null)?.type === type,
      });
    }),
    reducers: lazyRecord(() => () => {}),
  };
};

const inertBuilder = <S>(): ActionReducerMapBuilder<S> => {
  const builder: ActionReducerMapBuilder<S> = {
    addCase: () => builder,
    addMatcher: () => builder,
    addDefaultCase: () => builder,
    addAsyncThunk: () => builder,
  };
  return builder;
};

interface SliceWithExtraDepsDefinition<S, CR extends SliceCaseReducers<S>, N extends string> {
  name: N;
  initialState: S | (() => S);
  reducers: CR;
  extraReducers: (builder: ActionReducerMapBuilder<S>, extra: ExtraBuilderDeps) => void;
}

export const createSliceWithExtraDeps = <S, CR extends SliceCaseReducers<S>, N extends string>(
  definition: SliceWithExtraDepsDefinition<S, CR, N>,
) => {
  const make = (extra: ExtraBuilderDeps, inert = false) =>
    createSlice({
      name: definition.name,
      initialState: definition.initialState,
      reducers: definition.reducers as ValidateSliceCaseReducers<S, CR>,
      extraReducers: builder => definition.extraReducers(inert ? inertBuilder<S>() : builder, extra),
    });
  // Until prepared, the extra cases are registered nowhere: no placeholder action changes the state.
  const placeholder = make(createPlaceholderExtra(definition.name), true);
  return {
    actions: placeholder.actions,
    name: placeholder.name,
    getInitialState: placeholder.getInitialState,
    /** The reducer with the placeholder extra members (before the real ones are given). */
    reducer: placeholder.reducer,
    prepareReducer: (extra: ExtraDependencies) => make(extra).reducer,
  };
};
