// A store for the labeling thunks: the window's real root reducer and extra dependencies, the application's own
// reactions (the selected device's copy follows its list record) and the labeling middleware, over a root state
// with the test's devices, accounts, labeling state and application flags (laid over a start read of the window
// database when the test gives one); the provider modal is answered by the test. The store ends with the test
// that made it (its labeling session's polls stop), or earlier when the test disposes it, as a closed window.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { onTestFinished } from 'vitest';
import { isToastAdded } from '../../store-kernel/notifications-state';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { createWalletTestStore, testAccount, type RootState } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts';
import { sessionOf } from '../state/labeling-session';
import { metadataMiddleware } from '../state/metadata-middleware';
import { initialMetadataState } from '../state/metadata-reducer';
import type { MetadataState } from '../metadata-types';
import type { LabelingDevice } from '../state/labeling-edge';

export const MASTER = '20c8bf0701213cdcf4c2f56fd0096c1772322d42fb9c4d0ddf6bb122d713d2f3';
export const WALLET = 'tb1qwallet@device-1:1';

export const device = (changes: Partial<LabelingDevice> = {}): LabelingDevice => ({
  path: '1',
  id: 'device-1',
  features: { device_id: 'device-1' },
  state: { staticSessionId: WALLET },
  connected: true,
  instance: 1,
  useEmptyPassphrase: true,
  metadata: {},
  ...changes,
});

/** A bitcoin account of the wallet, with its labeling key. */
export const account = (key: string, metadataKey: string, changes: Partial<Account> = {}): Account =>
  testAccount({
    key,
    deviceState: WALLET,
    index: key.length,
    path: `m/84'/0'/${key.length}'`,
    descriptor: metadataKey,
    balance: '0',
    availableBalance: '0',
    formattedBalance: '0',
    history: { total: 0, unconfirmed: 0 },
    metadata: { key: metadataKey },
    ...changes,
  });

export interface LabelingStoreOptions {
  devices?: LabelingDevice[];
  accounts?: Account[];
  metadata?: Partial<MetadataState>;
  online?: boolean;
  /** A device call holds the device. */
  deviceLocked?: boolean;
  /** The provider modal's answer: a function that may connect a provider first. */
  onProviderModal?: (store: LabelingStore) => Promise<boolean> | boolean;
  /** The start read of the window database the first state is made from, under the test's parts. */
  stored?: Record<string, unknown>;
  /** Middlewares after the labeling one (the storage's). */
  middlewares?: Middleware[];
}

/** The root state with the test's parts: the first device and the first account are the selected ones. */
const withLabelingParts = (state: RootState, options: LabelingStoreOptions): RootState => {
  const devices = options.devices ?? [device()];
  const accounts = options.accounts ?? [];
  const selected = accounts[0];
  return {
    ...state,
    metadata: { ...initialMetadataState, ...state.metadata, ...options.metadata },
    device: { ...state.device, devices, selectedDevice: devices[0] },
    wallet: {
      ...state.wallet,
      accounts,
      selectedAccount: selected
        ? {
            status: 'loaded',
            account: selected,
            network: undefined,
            params: {
              symbol: selected.symbol,
              accountIndex: selected.index,
              accountType: selected.accountType,
            },
          }
        : state.wallet.selectedAccount,
    },
    orvex: {
      ...state.orvex,
      online: options.online ?? true,
      locks: { ...state.orvex.locks, device: options.deviceLocked ? 1 : 0 },
    },
  };
};

export const createLabelingStore = (options: LabelingStoreOptions = {}) => {
  const modals: unknown[] = [];
  const providerModal: Middleware = () => next => action => {
    const { type, payload } = action as UnknownAction & {
      payload?: { type?: string; decision?: { resolve(v: boolean): void } };
    };
    if (type === '@modal/open-user-context') {
      modals.push(payload?.type);
      void Promise.resolve(options.onProviderModal?.(labelingStore) ?? false).then(answer =>
        payload?.decision?.resolve(answer),
      );
    }
    return next(action);
  };
  const { store, dispatch, actions } = createWalletTestStore({
    stored: options.stored,
    patch: state => withLabelingParts(state, options),
    withAppMiddleware: true,
    middlewares: [providerModal, metadataMiddleware, ...(options.middlewares ?? [])],
  });
  const labelingStore = Object.assign(store, {
    dispatch,
    actions,
    modals,
    toasts: () => actions.filter(isToastAdded).map(action => action.payload.error),
    /** Whether the store's labeling session repeats the download under the key. */
    hasPoll: (key: string) => sessionOf(dispatch, store.getState).hasPoll(key),
    /** Ends the store: its labeling session's polls stop and its files and provider objects are forgotten. */
    dispose: () => void dispatch({ type: STORE_DISPOSE }),
  });
  onTestFinished(() => labelingStore.dispose());
  return labelingStore;
};

export type LabelingStore = ReturnType<typeof createLabelingStore>;
