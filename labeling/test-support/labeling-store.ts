// A small store for the labeling thunks: the real labeling slice and middleware beside minimal device, account,
// application and notification state, with the provider modal answered by the test. The store ends with the test
// that made it (its labeling session's polls stop), or earlier when the test disposes it, as a closed window.
import { configureStore, createReducer, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { onTestFinished } from 'vitest';
import { isToastAdded, notificationsReducer } from '../../store-kernel/notifications-state';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { sessionOf } from '../state/labeling-session';
import { metadataMiddleware } from '../state/metadata-middleware';
import { metadataReducer } from '../state/metadata-reducer';
import { initialMetadataState } from '../state/metadata-reducer';
import type { MetadataState } from '../metadata-types';
import type { LabelingAccount, LabelingDevice } from '../state/labeling-edge';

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

export const account = (
  key: string,
  metadataKey: string,
  changes: Partial<LabelingAccount> = {},
): LabelingAccount => ({
  key,
  symbol: 'btc',
  deviceState: WALLET,
  path: `m/84'/0'/${key.length}'`,
  metadata: { key: metadataKey },
  ...changes,
});

const devicesReducer = (devices: LabelingDevice[]) =>
  createReducer({ devices, selectedDevice: devices[0] }, builder =>
    builder.addMatcher(
      (action: UnknownAction) =>
        action.type === '@metadata/set-device-metadata' ||
        action.type === '@metadata/set-device-metadata-passwords',
      (state, action: UnknownAction) => {
        const { deviceState, metadata } = action.payload as { deviceState: string; metadata: never };
        const field = action.type === '@metadata/set-device-metadata' ? 'metadata' : 'passwords';
        for (const item of [...state.devices, state.selectedDevice]) {
          const id = item && typeof item.state === 'object' ? item.state?.staticSessionId : undefined;
          if (item && id === deviceState) item[field] = metadata;
        }
      },
    ),
  );

const accountsReducer = (accounts: LabelingAccount[]) =>
  createReducer({ accounts, selectedAccount: { account: accounts[0] } }, builder =>
    builder
      .addMatcher(
        (action: UnknownAction) => action.type === '@metadata/account-add',
        (state, action: UnknownAction) => {
          const next = action.payload as LabelingAccount;
          const found = state.accounts.find(item => item.key === next.key);
          if (found) found.metadata = next.metadata;
        },
      )
      .addMatcher(
        (action: UnknownAction) => action.type === '@common/wallet-core/accounts/createAccount',
        (state, action: UnknownAction) => {
          state.accounts.push(action.payload as LabelingAccount);
        },
      ),
  );

export interface LabelingStoreOptions {
  devices?: LabelingDevice[];
  accounts?: LabelingAccount[];
  metadata?: Partial<MetadataState>;
  online?: boolean;
  /** A device call holds the device. */
  deviceLocked?: boolean;
  /** The provider modal's answer: a function that may connect a provider first. */
  onProviderModal?: (store: LabelingStore) => Promise<boolean> | boolean;
}

export const createLabelingStore = (options: LabelingStoreOptions = {}) => {
  const actions: UnknownAction[] = [];
  const modals: unknown[] = [];
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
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
  const store = configureStore({
    reducer: {
      metadata: (state: MetadataState | undefined, action: UnknownAction) =>
        metadataReducer(state ?? { ...initialMetadataState, ...options.metadata }, action),
      device: devicesReducer(options.devices ?? [device()]),
      wallet: accountsReducer(options.accounts ?? []),
      orvex: createReducer(
        {
          online: options.online ?? true,
          settings: { debug: {} },
          locks: { device: options.deviceLocked ? 1 : 0 },
        },
        () => {},
      ),
      notifications: notificationsReducer,
    },
    middleware: getDefault =>
      getDefault({ serializableCheck: false, immutableCheck: false })
        .prepend(recorder)
        .concat(metadataMiddleware),
  });
  const labelingStore = Object.assign(store, {
    actions,
    modals,
    toasts: () => actions.filter(isToastAdded).map(action => (action.payload as { error?: string }).error),
    /** Whether the store's labeling session repeats the download under the key. */
    hasPoll: (key: string) => sessionOf(store.dispatch, store.getState).hasPoll(key),
    /** Ends the store: its labeling session's polls stop and its files and provider objects are forgotten. */
    dispose: () => void store.dispatch({ type: STORE_DISPOSE }),
  }) as Omit<typeof store, 'dispatch'> & {
    // Thunks of any kind; their results are read by the tests.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    dispatch: (action: unknown) => any;
    actions: UnknownAction[];
    modals: unknown[];
    toasts: () => (string | undefined)[];
    hasPoll: (key: string) => boolean;
    dispose: () => void;
  };
  onTestFinished(() => labelingStore.dispose());
  return labelingStore;
};

export type LabelingStore = ReturnType<typeof createLabelingStore>;
