// The extra dependencies of the store: what the wallet core may use of the application.
import { connectInitSettings, rerunRecoveryThunk } from '../../device-flows/state';
import { addAccountMetadata, addMetadata, fetchAndSaveMetadata, initMetadata } from '../../labeling/state';
import { walletSettingsInitialState } from '../../wallet-core/settings';
import type { ExtraDependencies } from '../../store-kernel/extra-dependencies-types';
import type { RootState } from '../../store-kernel/store-types';
import { onModalCancel, openModal } from './placeholders';
import { lockDevice } from '../../shell-actions/orvex-actions';
import { STORAGE_LOAD } from '../storage/storage-snapshot';
import { isRecord } from '../../utils/is-record';
import { selectKypSettings } from '../../wallet-core/kyp';
import { forgetBluetoothDevice } from '../../wallet-core/bluetooth';
import { getBluetoothProxy } from './bluetooth-proxy';
import { isNetworkSymbol } from '../../wallet-core/networks';
import { reportDeviceAuthenticityCheckFailure } from '../utils/report-security-check';
import { saveAs } from '../utils/save-as';
import { storageLoadBioAuth } from '../shell/bio-auth/bio-auth-slice';
import { storageLoadBlockchain, storageLoadExplorer } from '../../wallet-core/blockchain';
import { storageLoadTransactions } from '../../wallet-core/transactions';
import { storageLoadFormDrafts } from '../../wallet-core/send';
import { cardanoFetchZizedoZata, cardanoValidatePendingTxOnBlock } from '../../wallet-core/stake';
import { storageLoadHistoricRates } from '../../wallet-core/fiat-rates';

/**
 * A selector given by name over the root state: the wallet core calls it with the store's state, which it knows
 * by a narrower type or none at all, so the state is taken as the store's root state here.
 */
const readsRoot =
  <T>(select: (state: RootState) => T) =>
  (state: unknown) =>
    select(state as RootState);

/**
 * Fills a thunk slot with a creator whose thunk does nothing and resolves to undefined, so callers
 * can dispatch and await it like the real ones. The type argument only labels the slot where it is
 * used.
 */
const noopThunk = (type: string) => () => async () => {
  void type;
};

/**
 * Rebuilds the nested token lists from flat rows whose key reads symbol-kind-list. A row { key:
 * 'eth-coin-hide', value: ['0xabc'] } ends up as state.eth.coin.hide = ['0xabc'], while
 * eth.coin.show and both nft lists stay []. It writes into the state and returns nothing, so it
 * has to run as a case reducer on an Immer draft.
 */
const storageLoadTokenManagement = (state: unknown, action: { payload?: unknown }) => {
  const stored = (isRecord(action.payload) ? action.payload.tokenManagement : undefined) as
    { key: string; value: unknown }[] | undefined;
  // Without a stored list the state stays as it is; nothing is reset to defaults.
  if (!Array.isArray(stored) || !isRecord(state)) return;
  // Rows are gathered here first and each network is then set in one go. A network with at least
  // one stored row is replaced whole, and one without rows keeps what the state held.
  const byNetwork: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const { key, value } of stored) {
    const parts = String(key).split('-');
    // Only keys of exactly three parts are used: 'eth-coin' and 'eth-coin-hide-x' are both passed
    // over without stopping the load.
    if (parts.length !== 3) continue;
    const [symbol, kind, list] = parts as [string, string, string];
    // The first row of a network creates both kinds with empty lists, so rows may come in any
    // order and a list without a row is [] rather than undefined. If a key occurs twice, the later
    // row wins.
    byNetwork[symbol] ??= {
      coin: { error: false, data: undefined, isLoading: false, hide: [], show: [] },
      nft: { error: false, data: undefined, isLoading: false, hide: [], show: [] },
    };
    // A kind other than coin or nft, such as 'foo', finds no entry here and its row is dropped.
    const entry = byNetwork[symbol]![kind];
    if (entry) entry[list] = value;
  }
  // Only networks of the network table take part.
  for (const [symbol, pair] of Object.entries(byNetwork))
    if (isNetworkSymbol(symbol)) (state as Record<string, unknown>)[symbol] = pair;
};

/**
 * The part of the device state that the reducers below touch. The values are unknown because they
 * are stored as they come, without being looked into.
 */
type DeviceDraft = {
  devices: { state?: unknown; metadata?: unknown; passwords?: unknown }[];
  devicesWithFailedEntropyCheck?: string[];
};

/**
 * Finds the first device whose static session id equals the given one and returns the list element
 * itself, so that an assignment to it changes the state. The string check matters: with an
 * undefined id, the comparison would match a device whose state record has no session id. Devices
 * without a state record are passed over.
 */
const deviceOfSession = (state: DeviceDraft, deviceState: unknown) =>
  typeof deviceState === 'string'
    ? state.devices.find(device => isRecord(device.state) && device.state.staticSessionId === deviceState)
    : undefined;

/** Labeling keys of the instance whose wallet the payload names. */
const setDeviceMetadataReducer = (state: DeviceDraft, action: { payload?: unknown }) => {
  // A payload that is no record becomes {}, which leaves deviceState undefined; the lookup then
  // finds no device and nothing changes.
  const { deviceState, metadata } = (isRecord(action.payload) ? action.payload : {}) as Record<
    string,
    unknown
  >;
  const device = deviceOfSession(state, deviceState);
  // The keys are replaced, not merged, and a payload without metadata sets the field to undefined.
  // An unknown session is ignored without an error.
  if (device) device.metadata = metadata;
};

/** Password-manager keys of the instance whose wallet the payload names. */
const setDeviceMetadataPasswordsReducer = (state: DeviceDraft, action: { payload?: unknown }) => {
  // The payload has the same shape as for the labeling keys and also calls its value metadata;
  // only the target field differs.
  const { deviceState, metadata } = (isRecord(action.payload) ? action.payload : {}) as Record<
    string,
    unknown
  >;
  const device = deviceOfSession(state, deviceState);
  // Written to passwords, so the labeling keys in device.metadata stay untouched.
  if (device) device.passwords = metadata;
};

/** The remembered devices and the failed entropy checks from the window database. */
const storageLoadDevices = (state: DeviceDraft, action: { payload?: unknown }) => {
  // The two parts of the payload are taken independently: if one is missing or not a list, the
  // other is still loaded and the state keeps its own value for the missing one.
  if (!isRecord(action.payload)) return;
  const { devices, security } = action.payload;
  // The stored list takes the place of the current one; entries are not matched or merged by id.
  if (Array.isArray(devices)) state.devices = devices as DeviceDraft['devices'];
  const failed = isRecord(security) ? security.devicesWithFailedEntropyCheck : undefined;
  if (Array.isArray(failed)) state.devicesWithFailedEntropyCheck = failed as string[];
};

/**
 * Names just the two fields the load decides on; the others are carried along as unknown.
 */
type StoredAccountRecord = Record<string, unknown> & { backendType?: string; status?: string };

/**
 * Statuses that have to change on load. One that is not listed here is kept as stored.
 */
const STORED_COINJOIN_STATUS: Readonly<Record<string, string>> = { ready: 'out-of-sync', error: 'initial' };

/** The stored accounts; a coinjoin account is no longer syncing and its finished states are stale. */
const storageLoadAccounts = (state: unknown, action: { payload?: unknown }) => {
  const stored = isRecord(action.payload) ? action.payload.accounts : undefined;
  // Returning the state given means no change for a case reducer, whereas the list built below
  // becomes the whole new state, without the accounts held before.
  if (!Array.isArray(stored)) return state;
  return (stored as StoredAccountRecord[]).map(account => {
    // Accounts of other backends pass through as the same object, with any status they carry.
    if (account.backendType !== 'coinjoin') return account;
    // Takes syncing out of the copy, so the key is absent afterwards instead of being set to
    // false.
    const { syncing: _syncing, ...rest } = account;
    // A stored { status: 'ready', syncing: true } loads as { status: 'out-of-sync' }, and 'error'
    // becomes 'initial'. A missing or unlisted status gives a falsy result here, and the account
    // then keeps what it had.
    const status = account.status && STORED_COINJOIN_STATUS[account.status];
    return status ? { ...rest, status } : rest;
  });
};

/**
 * The stored wallet settings over the defaults: a record written before a setting existed leaves that setting
 * at its default instead of unset.
 */
const storageLoadWalletSettings = (state: unknown, action: { payload?: unknown }) => {
  // Unless the payload holds a settings record, the current state is returned as it is. Otherwise
  // the result rests on the defaults, not on the current state: defaults { a: 1, b: 2 } with
  // stored { b: 3 } give { a: 1, b: 3 }. The merge is shallow, so a stored nested object replaces
  // its default whole.
  const stored = isRecord(action.payload) ? action.payload.walletSettings : undefined;
  if (!isRecord(stored)) return state;
  return { ...walletSettingsInitialState, ...stored };
};

// The members are given by name and called with what their callers know: each one is seen through the loose
// type of its kind (thunk, action creator, case reducer), whose callers pass the argument the member takes.
export const extraDependencies: ExtraDependencies = {
  thunks: {
    cardanoValidatePendingTxOnBlock: cardanoValidatePendingTxOnBlock as ExtraDependencies['thunks'][string],
    cardanoFetchZizedoZata: cardanoFetchZizedoZata as ExtraDependencies['thunks'][string],
    // Labeling: a start takes the force flag alone (discovery's new wallets) or with the wallet.
    initMetadata: ((arg?: unknown) =>
      initMetadata(
        typeof arg === 'object' && arg !== null
          ? (arg as { force: boolean; deviceState?: string })
          : { force: arg === true },
      )) as ExtraDependencies['thunks'][string],
    fetchAndSaveMetadata: fetchAndSaveMetadata as ExtraDependencies['thunks'][string],
    addMetadata: addMetadata as ExtraDependencies['thunks'][string],
    addAccountMetadata: addAccountMetadata as ExtraDependencies['thunks'][string],
    subscribeLocalFirstStorage: noopThunk('subscribeLocalFirstStorage'),
    unsubscribeAndDisposeLocalFirstStorage: noopThunk('unsubscribeAndDisposeLocalFirstStorage'),
    forgetBluetoothDevice: forgetBluetoothDevice as ExtraDependencies['thunks'][string],
    // The recovery-mode prompt takes up the recovery that runs on the device.
    rerunRecoveryThunk: rerunRecoveryThunk as ExtraDependencies['thunks'][string],
  },
  selectors: {
    selectTokenDefinitionsEnabledNetworks: readsRoot(state => state.wallet.settings.enabledNetworks),
    selectDebugSettings: readsRoot(state => state.orvex.settings.debug),
    selectDesktopBinDir: readsRoot(state => state.desktop?.paths?.binDir),
    selectDevice: readsRoot(state => state.device.selectedDevice),
    selectLanguage: readsRoot(state => state.orvex.settings.language),
    selectMetadata: readsRoot(state => state.metadata),
    selectRouterApp: readsRoot(state => state.router.app),
    selectRoute: readsRoot(state => state.router.route),
    selectAddressDisplayType: readsRoot(state => state.orvex.settings.addressDisplayType),
    selectSelectedAccount: readsRoot(state => state.wallet.selectedAccount),
    selectSelectedAccountStatus: readsRoot(state => state.wallet.selectedAccount.status),
    selectOrvexSettings: readsRoot(state => ({
      defaultWalletLoading: state.orvex.settings.defaultWalletLoading,
      isLocalFirstStorageEnabled: false,
      localFirstStorageRelayUrl: null,
    })),
    selectIsWindowVisible: readsRoot(state => state.window.isVisible),
    selectTradingEnvironment: readsRoot(state => state.orvex.settings.debug.ralvioServerEnvironment),
    // A constant answer that does not depend on the state, hence no readsRoot.
    selectIsViewOnlyByDefaultEnabled: () => true,
    selectKypSettings: readsRoot(state => selectKypSettings(state)),
  },
  actions: {
    setAccountAddMetadata: Object.assign(
      (payload?: unknown) => ({ type: '@metadata/account-add', payload }),
      {
        type: '@metadata/account-add',
        // With type and match on the function, it has the shape of a Redux Toolkit action creator
        // and can be used to recognise its actions too. The optional access makes match return
        // false for null or undefined instead of throwing.
        match: (action: unknown) => (action as { type?: unknown } | null)?.type === '@metadata/account-add',
      },
    ),
    lockDevice: lockDevice as ExtraDependencies['actions'][string],
    onModalCancel: Object.assign(onModalCancel, {
      type: '@modal/close',
      // Object.assign adds type and match to the imported onModalCancel function itself, not to a
      // copy, so its other importers get the same extended function.
      match: (action: unknown) => (action as { type?: unknown } | null)?.type === '@modal/close',
    }) as ExtraDependencies['actions'][string],
    openModal: Object.assign(openModal, {
      type: '@modal/open-user-context',
      // Compares the whole type string, so actions that open a modal under another type do not
      // match.
      match: (action: unknown) => (action as { type?: unknown } | null)?.type === '@modal/open-user-context',
    }) as ExtraDependencies['actions'][string],
  },
  actionTypes: {
    storageLoad: STORAGE_LOAD,
    setDeviceMetadata: '@metadata/set-device-metadata',
    setDeviceMetadataPasswords: '@metadata/set-device-metadata-passwords',
  },
  reducers: {
    storageLoadTokenManagement: storageLoadTokenManagement as ExtraDependencies['reducers'][string],
    storageLoadBioAuth: storageLoadBioAuth as ExtraDependencies['reducers'][string],
    storageLoadDevices: storageLoadDevices as ExtraDependencies['reducers'][string],
    storageLoadAccounts: storageLoadAccounts as ExtraDependencies['reducers'][string],
    storageLoadWalletSettings: storageLoadWalletSettings as ExtraDependencies['reducers'][string],
    storageLoadBlockchain: storageLoadBlockchain as ExtraDependencies['reducers'][string],
    storageLoadExplorer: storageLoadExplorer as ExtraDependencies['reducers'][string],
    storageLoadTransactions: storageLoadTransactions as ExtraDependencies['reducers'][string],
    storageLoadFormDrafts: storageLoadFormDrafts as ExtraDependencies['reducers'][string],
    storageLoadHistoricRates: storageLoadHistoricRates as ExtraDependencies['reducers'][string],
    setDeviceMetadataReducer: setDeviceMetadataReducer as ExtraDependencies['reducers'][string],
    setDeviceMetadataPasswordsReducer:
      setDeviceMetadataPasswordsReducer as ExtraDependencies['reducers'][string],
  },
  utils: {
    connectInitSettings,
    reportSecurityCheck: reportDeviceAuthenticityCheckFailure,
    getBluetoothProxy,
    saveAs,
  },
};
