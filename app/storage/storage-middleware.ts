// The storage middleware: after an action has passed the reducers, the records it changed are written to (or
// deleted from) the window database. Wallet data is written only for remembered devices; settings and the
// application's own records always. Writes are started, not awaited; the action goes on as it came.
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { createThunk } from '../../store-kernel/helpers';
import { appDb } from './app-db';
import type { DatabaseStorage } from './database-storage';
import * as s from './storage-actions';
import type { StorageState, StoredAccount, StoredDevice } from './storage-actions';
import { STORAGE_ERROR } from './storage-snapshot';

/** The labeling state's action that names the edits not written yet that the database holds. */
const KEPT_STORED_TYPE = '@metadata/set-kept-stored';
import { getReplacedTradeKey, type TradingTrade } from '../../trading/state';

type Rec = Record<string, unknown>;
type Payload = Rec & {
  device?: StoredDevice;
  account?: StoredAccount;
  accountKey?: string;
  deviceState?: string;
  symbol?: string;
  type?: string;
  remember?: boolean;
  forceRemember?: boolean;
  metadata?: unknown;
  explorer?: unknown;
};

const deviceOf = (state: StorageState, deviceState: string | undefined) =>
  deviceState ? state.device?.devices?.find(d => s.staticSessionId(d) === deviceState) : undefined;
const isRemembered = (state: StorageState, deviceState: string | undefined) =>
  !!deviceOf(state, deviceState)?.remember;
const autoEject = (state: StorageState) => !!state.orvex?.settings?.autoEject;
const accountByKey = (state: StorageState, key: string | undefined) =>
  state.wallet?.accounts?.find(a => a.key === key);

const rememberDeviceThunk = createThunk(
  '@orvex/storage/rememberDeviceThunk',
  async (
    { device, remember, forceRemember }: { device: StoredDevice; remember: boolean; forceRemember?: boolean },
    { getState },
  ) => s.rememberDevice(device, remember, forceRemember, getState()),
);

const ORVEX_SETTINGS_ACTIONS = new Set([
  '@orvex/set-language',
  '@orvex/set-flag',
  '@orvex/set-debug-mode',
  '@orvex/set-experimental-features',
  '@orvex/onion-links',
  '@orvex/set-theme',
  '@orvex/set-display-address-type',
  '@orvex/set-default-wallet-loading',
  '@orvex/set-autodetect',
  '@orvex/set-sidebar-width',
  '@orvex/set-staking-dashboard-collapsed',
  '@orvex/toggle-device-authenticity-check',
  '@orvex/toggle-firmware-revision-check',
  '@orvex/toggle-firmware-hash-check',
  '@orvex/evm-confirm-explanation-modal',
  '@orvex/evm-close-explanation-banner',
  '@orvex/set-is-coins-filter-visible',
  '@orvex/dismissed-trading-terms',
  '@orvex/set-auto-eject',
  // Without these two the choices were lost at every restart.
  '@orvex/toggle-entropy-check',
  '@orvex/add-device-id-to-seen-disconnect-notification',
]);

const WALLET_SETTINGS_ACTIONS = new Set([
  '@wallet-settings/hide-balance',
  '@wallet-settings/set-base-currency',
  '@orvex/set-bitcoin-amount-units',
  '@wallet-settings/set-mev-protection',
  // Without it the switch was lost at restart unless another setting changed.
  '@wallet-settings/toggle-hide-suspicious-transactions',
]);

const COINJOIN_ACCOUNT_ACTIONS = new Set([
  '@coinjoin/account-discovery-reset',
  '@coinjoin/account-discovery-progress',
  '@coinjoin/account-authorize-success',
  '@coinjoin/account-unregister',
  '@coinjoin/account-update-setup-option',
  '@coinjoin/account-update-target-anonymity',
  '@coinjoin/account-update-max-mining-fee',
  '@coinjoin/account-toggle-skip-rounds',
]);

const is = (type: string, ...types: string[]) => types.includes(type);
const start = (write: Promise<unknown>) => {
  write.catch(error => console.error('Storage write failed', error));
};

/** The rules of one action on the new state (exported for the tests). */
const applyStorageRules = (action: UnknownAction, state: StorageState, dispatch: (a: unknown) => unknown) => {
  const { type } = action;
  const payload = (action.payload ?? {}) as Payload;
  // The account actions carry the account itself.
  const account = (action.payload ?? {}) as StoredAccount;

  // Rules tested one after another: one action may match several.
  if (
    is(
      type,
      '@common/wallet-core/accounts/createAccount',
      '@common/wallet-core/accounts/changeAccountVisibility',
      '@common/wallet-core/accounts/updateAccount',
    ) &&
    isRemembered(state, account.deviceState) &&
    !account.failed
  ) {
    // The record as the reducer keeps it (default label, trimmed history), not the action's payload. An update
    // that arrives after its account was removed (a late answer of the backend) left the state as it was, and
    // must not bring the removed record back into the database either.
    const kept = accountByKey(state, account.key);
    if (kept)
      start(s.saveAccountsToStorage([kept]).then(() => s.saveCoinjoinAccountToStorage(account.key, state)));
  }
  if (type === '@common/wallet-core/accounts/removeAccount' && Array.isArray(action.payload)) {
    for (const a of action.payload as StoredAccount[])
      start(s.removeAccountWithDependenciesFromStorage(a, state));
  }
  // Labels of an account that is still there (a late answer for a removed one must not store it again).
  if (
    type === '@metadata/account-add' &&
    accountByKey(state, account.key) &&
    isRemembered(state, account.deviceState) &&
    !account.failed
  ) {
    start(s.saveAccountsToStorage([account]));
  }
  // The send form's draft of an account of a remembered device; a removed draft leaves the database too.
  if (is(type, '@common/wallet-core/send/store-draft', '@common/wallet-core/send/remove-draft')) {
    const draftKey = String((payload as { accountKey?: unknown }).accountKey ?? '');
    const owner = accountByKey(state, draftKey);
    if (owner && type.endsWith('/store-draft') && isRemembered(state, owner.deviceState))
      start(s.saveSendFormDraftToStorage(owner, state));
    if (owner && type.endsWith('/remove-draft')) start(s.removeSendFormDraftFromStorage(owner));
  }
  // A form draft of the form-draft store while the selected device is remembered; a removed one leaves too.
  if (
    is(type, '@formDraft/store-draft', '@formDraft/remove-draft') &&
    state.device?.selectedDevice?.remember
  ) {
    const draftKey = String((payload as { key?: unknown }).key ?? '');
    if (draftKey && type.endsWith('/store-draft')) start(s.saveFormDraftToStorage(draftKey, state));
    if (draftKey && type.endsWith('/remove-draft')) start(s.removeFormDraftFromStorage(draftKey));
  }
  if (type === '@wallet-settings/change-networks') start(s.saveWalletSettingsToStorage(state));
  if (type === '@common/wallet-core/transactions/resetTransaction' && payload.account) {
    start(s.removeAccountTransactionsFromStorage(payload.account));
    start(s.removeAccountHistoricRatesFromStorage(payload.account.key));
  }
  if (
    is(
      type,
      '@common/wallet-core/transactions/addTransaction',
      '@common/wallet-core/transactions/removeTransaction',
    ) &&
    payload.account &&
    isRemembered(state, payload.account.deviceState)
  ) {
    start(s.replaceAccountTransactionsInStorage(payload.account, state));
  }
  // A fee bump's record takes the replaced one's place in the account's stored list too.
  if (type === '@common/wallet-core/transactions/replaceTransaction') {
    const owner = accountByKey(state, String((payload as { key?: unknown }).key ?? ''));
    if (owner && isRemembered(state, owner.deviceState))
      start(s.replaceAccountTransactionsInStorage(owner, state));
  }
  if (
    is(
      type,
      '@common/wallet-core/transactions/removeTransaction',
      '@common/wallet-core/fiat-rates/updateTxsRates/fulfilled',
    ) &&
    payload.account &&
    isRemembered(state, payload.account.deviceState)
  ) {
    const key = payload.account.key;
    start(s.removeAccountHistoricRatesFromStorage(key));
    if (state.wallet?.fiat?.historic) {
      start(s.saveAccountHistoricRatesToStorage(key, s.accountHistoricRates(payload.account, state)));
    }
  }
  if (type === '@common/wallet-core/blockchain/setBackend' && payload.symbol) {
    start(s.writeBackendSettings(payload.symbol, state.wallet?.blockchain?.[payload.symbol]?.backends));
  }
  if (type === '@common/wallet-core/explorer/setExplorer' && payload.symbol) {
    start(s.writeExplorer(payload.symbol, payload.explorer));
  }
  if (
    is(
      type,
      '@message-system/fetchConfigSuccessUpdate',
      '@message-system/dismissMessage',
      '@message-system/setConfigSource',
    )
  ) {
    const m = (state.messageSystem ?? {}) as Rec;
    start(
      s.writeNamed('messageSystem', 'orvex', {
        config: m.config,
        currentSequence: m.currentSequence,
        dismissedMessages: m.dismissedMessages,
        configSource: m.configSource,
        manuallyAddedMessageIds: m.manuallyAddedMessageIds,
      }),
    );
  }
  if (
    is(
      type,
      '@orvex-common/analytics/initAnalytics',
      '@orvex-common/analytics/enableAnalytics',
      '@orvex-common/analytics/disableAnalytics',
    )
  ) {
    const a = (state.analytics ?? {}) as Rec;
    start(
      s.writeNamed('analytics', 'orvex', {
        enabled: a.enabled,
        instanceId: a.instanceId,
        confirmed: a.confirmed,
      }),
    );
  }
  if (type === '@orvex/device/rememberDevice' && payload.device) {
    dispatch(
      rememberDeviceThunk({
        device: payload.device,
        remember: !!payload.remember && !autoEject(state),
        forceRemember: payload.forceRemember,
      }),
    );
  }
  if (type === '@orvex/device/forgetDevice' && payload.device) {
    start(s.removeDeviceFromStorage(payload.device, state));
    start(s.removeMetadataErrorForDeviceFromStorage(payload.device, state));
  }
  if (type === '@common/token-definitions/setTokenStatus' && payload.symbol && payload.type) {
    const { symbol, type: tokenType } = payload;
    start(
      s
        .saveTokenManagementToStorage(symbol, tokenType, 'hide', state)
        .then(() => s.saveTokenManagementToStorage(symbol, tokenType, 'show', state)),
    );
  }
  if (type === '@orvex/device/updateSelectedDevice') {
    const device = action.payload as StoredDevice | undefined;
    if (device?.remember && device.mode === 'normal' && !autoEject(state))
      start(s.saveDeviceToStorage(device));
  }
  if (
    is(
      type,
      'device-connect',
      'device-connect_unacquired',
      '@orvex/bluetooth/known-devices-update',
      '@orvex/bluetooth/remove-known-device',
      '@orvex/bluetooth/device-update-event',
    )
  ) {
    const known = ((state.bluetooth as Rec | undefined)?.knownDevices ?? []) as Rec[];
    start(
      s.writeNamed('bluetooth', 'value', {
        knownDevices: known.map(d => ({
          id: d.id,
          name: d.name,
          macAddress: d.macAddress,
          manufacturerData: d.manufacturerData,
          lastUpdatedTimestamp: d.lastUpdatedTimestamp,
          paired: d.paired,
          rssi: d.rssi,
          connected: false,
          connectionStatus: { type: 'disconnected' },
        })),
      }),
    );
  }
  if (
    is(
      type,
      '@orvex-common/connect-popup/rememberAppPermissions',
      '@orvex-common/connect-popup/forgetAppPermissions',
      '@orvex-common/walletconnect/saveSession',
      '@orvex-common/walletconnect/removeSession',
    )
  ) {
    start(
      s.writeNamed('connect', 'connect', {
        permissions: (state.connectPopup as Rec | undefined)?.permissions,
        walletConnectSessions: (state.walletConnect as Rec | undefined)?.sessions,
      }),
    );
  }
  if (type === '@common/wallet-core/firmware/set-firmware-update-source') {
    const firmware = (state.firmware ?? {}) as Rec;
    start(s.writeNamed('firmware', 'firmware', { firmwareUpdateSource: firmware.firmwareUpdateSource }));
  }
  if (
    is(
      type,
      '@orvex/device/setKypCredentials',
      'device-connect',
      '@orvex/kyp/removeCredentials',
      'device-kyp_credentials_changed',
      // The connection count changes after the connect that ran it: written too, or a restart would lose it.
      '@orvex/kyp/increment-credential-connection-counter',
      '@orvex/kyp/add-credential',
    )
  ) {
    start(
      s.writeNamed('kyp', 'value', { credentials: state.kyp?.credentials, staticKey: state.kyp?.staticKey }),
    );
  }

  // At most one of the rules below applies.
  if (WALLET_SETTINGS_ACTIONS.has(type)) start(s.saveWalletSettingsToStorage(state));
  else if (ORVEX_SETTINGS_ACTIONS.has(type)) start(s.saveOrvexSettings(state));
  else if (type === '@orvex/coinjoin-receive-warning') {
    if (state.device?.selectedDevice?.remember) start(s.saveOrvexSettings(state));
  } else if (is(type, '@graph/account-graph-success', '@graph/account-graph-fail')) {
    const record = action.payload as { account?: StoredAccount } | undefined;
    if (record?.account && isRemembered(state, record.account.deviceState))
      start(s.saveGraphToStorage([record]));
  } else if (type === '@trading/saveTrade') {
    // The trading state ignores a trade without a key; storing it would bring it back at the next start.
    const key = (action.payload as { key?: unknown } | undefined)?.key;
    if (typeof key === 'string' && key)
      start(s.writeTradingTrade(action.payload, getReplacedTradeKey(action.payload as TradingTrade)));
  } else if (
    is(type, '@metadata/enable', '@metadata/disable', '@metadata/add-provider', '@metadata/remove-provider')
  ) {
    const m = state.metadata ?? {};
    start(
      s.saveMetadataToStorage({
        providers: m.providers,
        enabled: m.enabled,
        selectedProvider: m.selectedProvider,
      }),
    );
  } else if (type === '@metadata/set-error-for-device') {
    const device = deviceOf(state, payload.deviceState);
    if (device?.remember) start(s.saveMetadataErrorForDeviceToStorage(device, state));
  } else if (type === '@metadata/set-device-metadata') {
    const device = deviceOf(state, payload.deviceState);
    if (device?.remember) start(s.saveDeviceToStorage({ ...device, metadata: payload.metadata }));
  } else if (type === '@orvex/device/setEntropyCheckFail') {
    const list = (state.device as Rec | undefined)?.devicesWithFailedEntropyCheck;
    if (Array.isArray(list))
      start(s.writeNamed('security', 'security', { devicesWithFailedEntropyCheck: list }));
  } else if (COINJOIN_ACCOUNT_ACTIONS.has(type)) {
    const a = accountByKey(state, payload.accountKey);
    if (a && isRemembered(state, a.deviceState)) start(s.saveCoinjoinAccountToStorage(a.key, state));
  } else if (type === '@coinjoin/prison-event' && Array.isArray(action.payload)) {
    for (const entry of action.payload as { accountKey?: string }[]) {
      const a = accountByKey(state, entry.accountKey);
      if (a && isRemembered(state, a.deviceState)) start(s.saveCoinjoinAccountToStorage(a.key, state));
    }
  }
};

const KEPT_EDITS_ACTIONS = new Set([
  '@metadata/set-unsaved',
  '@orvex/device/rememberDevice',
  '@orvex/device/forgetDevice',
]);

/**
 * The label and password edits not written yet, of remembered wallets only (a restart writes them), stored when
 * they change or a wallet is remembered or forgotten. Once the database holds them sealed, the labeling state is
 * told which edits it holds: closing the window asks first while an edit is not among them.
 */
const applyKeptEditsRule = (type: string, state: StorageState, dispatch: (a: unknown) => unknown) => {
  if (!KEPT_EDITS_ACTIONS.has(type)) return;
  const files = (state.metadata?.kept ?? {}) as Record<string, { deviceState?: string }>;
  const kept = Object.fromEntries(
    Object.entries(files).filter(([, file]) => isRemembered(state, file.deviceState)),
  );
  start(
    s.saveKeptEditsToStorage(JSON.stringify(kept)).then(stored => {
      if (stored) dispatch({ type: KEPT_STORED_TYPE, payload: kept });
    }),
  );
};

/** The middleware factory: database blocked or blocking notices become "@storage/error" actions. */
export const createStorageMiddleware =
  (db: DatabaseStorage = appDb): Middleware =>
  api => {
    db.onBlocking = () => api.dispatch({ type: STORAGE_ERROR, payload: 'blocking' });
    db.onBlocked = () => api.dispatch({ type: STORAGE_ERROR, payload: 'blocked' });
    return next => action => {
      const result = next(action);
      try {
        const dispatch = (a: unknown) => api.dispatch(a as UnknownAction);
        applyStorageRules(action as UnknownAction, api.getState() as StorageState, dispatch);
        applyKeptEditsRule((action as UnknownAction).type, api.getState() as StorageState, dispatch);
      } catch (error) {
        console.error(error);
      }
      return result;
    };
  };
