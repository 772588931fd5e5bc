// The window's one store: the first state from the storage snapshot, the host's state patch merged over it,
// the default middlewares and then the feature chains in their order.
import { configureStore } from '@reduxjs/toolkit';
import type { StorageSnapshot } from '../storage/storage-snapshot';
import { getWindowSettings } from '../../store-kernel/build-settings';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { extraDependencies } from './extra-dependencies';
import type { ExtraDependencies } from '../../store-kernel/extra-dependencies-types';
import type {
  AppDispatch as KernelDispatch,
  RootState as KernelRootState,
} from '../../store-kernel/store-types';
import { mergePatch } from './merge-patch';
import { buildMiddlewares } from './middlewares';
import { rootReducer, type RootState } from './root-reducer';

export const PREDEFINED_STATE_QUESTION =
  'Zelvan Orvex is starting with partially predefined state. Press OK only if you intended to do that!';

// The page bundler writes the build flavour in place of `process.env.NODE_ENV`; the page has no `process`.
declare const process: { env: { NODE_ENV?: string } };

interface CreateStoreOptions {
  isCodesignBuild?: boolean;
  /** A production build of the page (the bundler's flavour by default). */
  isProductionBuild?: boolean;
  extra?: ExtraDependencies;
  confirm?: (text: string) => boolean;
}

const getFirstState = (
  snapshot: StorageSnapshot | undefined,
  patch: Record<string, unknown> | undefined,
  { isCodesignBuild, confirm }: { isCodesignBuild: boolean; confirm: (text: string) => boolean },
): RootState | undefined => {
  if (!snapshot) return undefined;
  const first = rootReducer(undefined, snapshot);
  if (!patch) return first;
  if (isCodesignBuild && !confirm(`${PREDEFINED_STATE_QUESTION}\n\n${JSON.stringify(patch, null, 4)}`))
    return first;
  return mergePatch(first, patch);
};

export const createStore = (
  snapshot?: StorageSnapshot,
  patch?: Record<string, unknown>,
  options: CreateStoreOptions = {},
) => {
  const isCodesignBuild = options.isCodesignBuild ?? getWindowSettings().isCodesignBuild;
  const isProductionBuild = options.isProductionBuild ?? process.env.NODE_ENV === 'production';
  const extra = options.extra ?? extraDependencies;
  const preloadedState = getFirstState(snapshot, patch, {
    isCodesignBuild,
    confirm: options.confirm ?? (text => window.confirm(text)),
  });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extra },
        // The user-context modal carries a promise with its resolve and reject functions.
        serializableCheck: {
          ignoredActions: ['@modal/open-user-context'],
          ignoredPaths: [
            'modal.payload.decision.promise',
            'modal.payload.decision.resolve',
            'modal.payload.decision.reject',
          ],
        },
        immutableCheck: false,
      }).concat(buildMiddlewares(extra, { isCodesignBuild, isProductionBuild })),
    devTools: isCodesignBuild
      ? false
      : { actionsDenylist: ['logs/addLog', '@common/wallet-core/accounts/updateAccount'] },
  });
  // Disposing dispatches one action through the middlewares, whose timers stop on it.
  return Object.assign(store, { dispose: () => void store.dispatch({ type: STORE_DISPOSE }) });
};

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

// The kernel's types, declared from the reducers' map, are the assembled store's own.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const kernelTypesMatch: [Same<KernelRootState, RootState>, Same<KernelDispatch, AppDispatch>] = [true, true];
void kernelTypesMatch;
