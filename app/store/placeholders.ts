// Stand-ins for the reducers, middlewares and thunks that later features of the window bring. Each keeps its
// place (root key, middleware position, thunk type) so that the store's shape and order are final now; a
// feature replaces its entry here when it lands.
import { createReducer, type Middleware, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { applySetBackend, setBackend, type CustomBackends } from '../../wallet-core/blockchain';
import { tradingReducer } from '../../trading';
import { STORAGE_LOAD } from '../storage/storage-snapshot';
import { createMiddleware, createThunk } from '../kernel/helpers';
import { getPopupCallDeferred } from './popup-call';

const placeholderReducer = <S>(initialState: S): Reducer<S> => createReducer(initialState, () => {});

/** Root reducers of later features, with their initial states. */
export const placeholderReducers = {
  connectPopup: placeholderReducer({ activeCall: undefined as unknown, permissions: [] as unknown[] }),
  walletConnect: placeholderReducer({ sessions: [] as unknown[], pendingProposals: [] as unknown[] }),
};

const walletSettingsDefaults = {
  enabledNetworks: ['btc'] as string[],
  localCurrency: 'usd',
  discreetMode: false,
  bitcoinAmountUnit: 0,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The wallet settings until the wallet screens bring their reducer: the hide-balances switch works already, and
 * the stored record (which the storage middleware writes on that switch) is read back at start.
 */
const walletSettingsReducer = createReducer(walletSettingsDefaults, builder =>
  builder
    .addCase('@wallet-settings/hide-balance', (state, action: UnknownAction & { toggled?: unknown }) => {
      state.discreetMode = action.toggled === true;
    })
    .addMatcher(
      action => action.type === STORAGE_LOAD,
      (state, action: UnknownAction) => {
        const stored = (action.payload as { walletSettings?: unknown } | undefined)?.walletSettings;
        if (isRecord(stored)) return { ...walletSettingsDefaults, ...stored } as typeof state;
        return state;
      },
    ),
);

/** Reducers under `wallet`, in their order. */
export const placeholderWalletReducers = {
  fiat: placeholderReducer({ coins: {} }),
  graph: placeholderReducer({ data: [] as unknown[] }),
  transactions: placeholderReducer({ transactions: {} }),
  discovery: placeholderReducer([] as unknown[]),
  accounts: placeholderReducer([] as unknown[]),
  selectedAccount: placeholderReducer({ status: 'none' }),
  receive: placeholderReducer([] as unknown[]),
  fees: placeholderReducer({}),
  // The custom backends follow `setBackend` already (turning Tor off drops onion-only ones, and the storage
  // middleware stores the result); the rest of each network's state comes with the blockchain slice.
  blockchain: createReducer({} as Record<string, { backends?: CustomBackends }>, builder =>
    builder.addCase(setBackend, (state, { payload }) => {
      const network = (state[payload.symbol] ??= {});
      network.backends = applySetBackend(network.backends, payload);
    }),
  ),
  explorer: placeholderReducer({}),
  tradingNew: tradingReducer,
  send: placeholderReducer({}),
  accountSearch: placeholderReducer({
    coinFilter: undefined as string | undefined,
    searchString: undefined as string | undefined,
  }),
  formDrafts: placeholderReducer({}),
  cardanoStaking: placeholderReducer({}),
  coinjoin: placeholderReducer({ accounts: [] as unknown[], clients: {} }),
  stake: placeholderReducer({}),
  settings: walletSettingsReducer,
};

const passThrough = (): Middleware => createMiddleware((action, { next }) => next(action));

/** Middlewares of later features, by name (the order is the store's). */
export const placeholderMiddlewares = {
  blockchainMiddleware: passThrough(),
  selectedAccountRefreshMiddleware: passThrough(),
  discoveryMiddleware: passThrough(),
  fiatRatesMiddleware: passThrough(),
  stakeDataMiddleware: passThrough(),
  graphMiddleware: passThrough(),
  rbfMinedMiddleware: passThrough(),
  insufficientFundsMiddleware: passThrough(),
  walletConnectProposalMiddleware: passThrough(),
};

export const METHOD_NOT_ALLOWED = {
  code: 'Method_NotAllowed',
  error: 'Method not allowed for this configuration',
};

/**
 * Calls of other applications: refused until the connect popup's screens exist. The refusal is the call's
 * answer, so the caller is never left waiting.
 */
export const connectPopupCallThunk = createThunk(
  '@common/connect-popup/callThunk',
  async (_call: { method: string; payload: unknown; source: unknown }) => {
    getPopupCallDeferred()?.resolve({ success: false, payload: METHOD_NOT_ALLOWED });
  },
);

export const connectPopupCancelThunk = createThunk(
  '@common/connect-popup/cancelThunk',
  async (_payload: { error?: unknown }) => {
    getPopupCallDeferred()?.resolve({
      success: false,
      payload: { code: 'Method_Cancel', error: 'Cancelled' },
    });
  },
);

import { addToast as addToastThunk, type NotificationFields } from '../kernel/notifications-state';

/**
 * Adds a toast. It is a thunk (its record takes the selected device from the store); typed as an action for the
 * callers that dispatch through a plain-action dispatch, since the store always runs thunks.
 */
export const addToast = addToastThunk as unknown as (fields: NotificationFields) => UnknownAction;
export { onModalCancel, openModal } from '../shell-actions/modal-state';

/** Resumes a recovery that runs on the device: a stand-in until the device flows' recovery thunks land. */
export const rerunRecoveryThunk = createThunk('@recovery/rerunRecoveryThunk', async () => {});
