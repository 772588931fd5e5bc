// What the shared components read of the window's state, and the label editor's actions. Devices, accounts,
// discovery, the enabled networks and their change go through the wallet core's own selectors and actions; the
// labels are read from the labeling state, and the editor's set-up and save run the labeling feature's thunks
// that the store's extra dependencies give. The state type names only the fields read here, so that the kit's
// components draw in a small store too.
import { createAction } from '@reduxjs/toolkit';
import { createThunk } from '../store-kernel/helpers';
import type { ExtraDependencies } from '../store-kernel';
import {
  findAccountsByAddress as findCoreAccountsByAddress,
  selectAccounts as selectCoreAccounts,
} from '../wallet-core/accounts';
import {
  changeNetworks as coreChangeNetworks,
  selectEnabledNetworks as selectCoreEnabledNetworks,
} from '../wallet-core/settings';
import { selectIsDiscoveryRunningForSelectedDevice } from '../wallet-core/discovery';
import {
  findAccountDevice as findCoreAccountDevice,
  getFirmwareVersion as getCoreFirmwareVersion,
  selectDevices as selectCoreDevices,
  selectSelectedDevice as selectCoreSelectedDevice,
} from '../wallet-core/device';
import { isTokenDefinitionKnown } from '../wallet-core/token-definitions/token-definitions-utils';
import type { ExplorerUrls } from '../wallet-core/networks';

export const BitcoinAmountUnit = { BITCOIN: 0, MILLIBITCOIN: 1, MICROBITCOIN: 2, SATOSHI: 3 } as const;
export type BitcoinAmountUnit = (typeof BitcoinAmountUnit)[keyof typeof BitcoinAmountUnit];

interface SharedComponentsState {
  orvex: {
    settings: { language: string; torOnionLinks?: boolean; addressDisplayType?: string };
    torStatus?: string;
    torBootstrap?: {
      current: number;
      total: number;
      isSlow?: boolean;
      summary?: string;
      problem?: string;
    } | null;
    online?: boolean;
  };
  modal?: { context: string; payload?: { type?: string } };
  tokenDefinitions?: Record<string, { coin?: { data?: readonly string[] } } | undefined>;
  wallet: {
    settings: {
      discreetMode: boolean;
      bitcoinAmountUnit: number;
      localCurrency?: string;
      enabledNetworks?: readonly string[];
    };
    fiat?: Partial<Record<FiatRateType, Record<string, FiatRate | undefined>>>;
    explorer?: Record<string, { default?: ExplorerUrls; custom?: ExplorerUrls } | undefined>;
    /** The selection's status; an account only once it is loaded. */
    selectedAccount?: { status?: string; account?: { symbol: string; networkType?: string } };
    accounts?: readonly SharedAccount[];
    /** The discovery records by device path. */
    discovery?: Readonly<Record<string, SharedDiscovery | undefined>>;
  };
  device: { selectedDevice?: SharedDevice; devices?: readonly SharedDevice[] };
  metadata?: SharedMetadataState;
  window?: { isBelowLaptop?: boolean };
  analytics?: { instanceId?: string; sessionId?: string; enabled?: boolean; confirmed?: boolean };
}

/** The fields of a device record that the shared components read. */
export interface SharedDevice {
  id?: string | null;
  path?: string;
  mode?: string;
  name?: string;
  connected?: boolean;
  state?: { staticSessionId?: string } | string;
  useEmptyPassphrase?: boolean;
  walletNumber?: number;
  features?: {
    label?: string | null;
    internal_model?: string;
    revision?: string | null;
    fw_vendor?: string | null;
    major_version?: number;
    minor_version?: number;
    patch_version?: number;
    fw_major?: number | null;
    fw_minor?: number | null;
    fw_patch?: number | null;
    homescreen_format?: string | null;
    [field: string]: unknown;
  };
  metadata?: Record<string, unknown>;
  unavailableCapabilities?: Record<string, unknown>;
}

/** The fields of an account record that the shared components read. */
export interface SharedAccount {
  key: string;
  symbol: string;
  accountType: string;
  index: number;
  path: string;
  networkType: string;
  deviceState: string;
  descriptor?: string;
  imported?: boolean;
  /** Labeling keys: the key text and, per version, the file name of the account's labels. */
  metadata?: { key?: string; [field: string]: unknown };
  addresses?: {
    used?: readonly { address: string }[];
    unused?: readonly { address: string }[];
    change?: readonly { address: string }[];
  };
}

export interface SharedDiscovery {
  status?: string;
}

/** Labels of one entity as the labeling state keeps them (the loaded content of its file). */
interface LabelRecord {
  accountLabel?: string;
  outputLabels?: Record<string, Record<string, string>>;
  addressLabels?: Record<string, string>;
  walletLabel?: string;
}

/** A provider record of the labeling state: its identity and the loaded files by name. */
interface SharedProviderRecord {
  type: string;
  clientId: string;
  data?: Record<string, LabelRecord | undefined>;
}

export interface SharedMetadataState {
  enabled: boolean;
  initiating?: boolean;
  editing?: string;
  providers?: readonly SharedProviderRecord[];
  selectedProvider?: { labels?: string; passwords?: string };
  error?: Record<string, boolean | undefined>;
  /** Files holding label edits not written yet, with the labels edited (see `labelItemOf`). */
  unsaved?: Record<string, readonly string[] | undefined>;
}

export type FiatRateType = 'current' | 'lastWeek';
interface FiatRate {
  rate?: number;
  lastTickerTimestamp?: number;
  isLoading?: boolean;
  error?: unknown;
}

export type { ExplorerUrls };

export const selectSharedLanguage = (state: SharedComponentsState) => state.orvex.settings.language;
/** Links are rewritten to onion hosts while Tor is on and the user asked for onion links. */
export const selectIsOnionLinksActive = (state: SharedComponentsState) =>
  state.orvex.torStatus === 'Enabled' && !!state.orvex.settings.torOnionLinks;
export const selectSharedTorState = (state: SharedComponentsState) => ({
  torStatus: state.orvex.torStatus,
  torBootstrap: state.orvex.torBootstrap ?? undefined,
});
/** The type of the open user-context modal, if one is open. */
export const selectUserModalType = (state: SharedComponentsState) =>
  state.modal?.context === '@modal/context-user' ? state.modal.payload?.type : undefined;
export const selectLocalCurrency = (state: SharedComponentsState) =>
  (state.wallet.settings.localCurrency ?? 'usd').toLowerCase();

/** The key of a rate: symbol and currency, with the token address between them for a token. */
export const getFiatRateKey = (symbol: string, currency: string, tokenAddress?: string) =>
  tokenAddress ? `${symbol}-${tokenAddress}-${currency}` : `${symbol}-${currency}`;

export const selectFiatRatesByFiatRateKey = (
  state: SharedComponentsState,
  key: string,
  rateType: FiatRateType = 'current',
): FiatRate | undefined => state.wallet.fiat?.[rateType]?.[key];

/** True when the token definitions of the network list the contract (lower case on EVM networks). */
export const isTokenKnown = (state: SharedComponentsState, symbol: string, contract?: string) =>
  !!contract && isTokenDefinitionKnown(state.tokenDefinitions?.[symbol]?.coin?.data, symbol, contract);
export const selectDiscreetMode = (state: SharedComponentsState) => state.wallet.settings.discreetMode;
export const selectBitcoinAmountUnit = (state: SharedComponentsState) =>
  state.wallet.settings.bitcoinAmountUnit as BitcoinAmountUnit;
export const selectSelectedDeviceUnavailableCapabilities = (state: SharedComponentsState) =>
  state.device.selectedDevice?.unavailableCapabilities;
export const selectSelectedAccount = (state: SharedComponentsState) => state.wallet.selectedAccount?.account;

/** The explorer of the selected account's network: the user's own when set, else the default one. */
export const selectExplorer = (state: SharedComponentsState): ExplorerUrls | undefined => {
  const symbol = state.wallet.selectedAccount?.account?.symbol;
  const entry = symbol ? state.wallet.explorer?.[symbol] : undefined;
  return entry?.custom ?? entry?.default;
};

export const setBitcoinAmountUnitsAction = createAction<BitcoinAmountUnit>('@orvex/set-bitcoin-amount-units');

export type { SharedComponentsState };

export const selectAddressDisplayType = (state: SharedComponentsState) =>
  state.orvex.settings.addressDisplayType ?? 'chunked';

/** The static session id of a device's wallet, when the device has a state. */
export const getStaticSessionId = (device?: SharedDevice) =>
  typeof device?.state === 'string' ? device.state : device?.state?.staticSessionId;

/** One device: the same id for a device with an id outside the bootloader, else the same path. */
export const isSelectedDevice = (a?: SharedDevice, b?: SharedDevice) => {
  if (!a || !b) return false;
  return a.id && a.mode !== 'bootloader' ? a.id === b.id : a.path === b.path;
};

// The accounts and their lookup are the wallet core's.
export const findAccountsByAddress = findCoreAccountsByAddress as (
  symbol: string,
  address: string,
  accounts: readonly SharedAccount[],
) => SharedAccount[];
export const selectAccounts = selectCoreAccounts;

// The device selectors and helpers are the wallet core's.
export const selectSelectedDevice = selectCoreSelectedDevice;
export const selectDevices = selectCoreDevices;
export const findAccountDevice = findCoreAccountDevice as (
  account: SharedAccount,
  devices: readonly SharedDevice[],
) => SharedDevice | undefined;
export const getFirmwareVersion = getCoreFirmwareVersion as (device?: SharedDevice) => string;

// Labeling. The labels are the labeling state's: the selected labels provider's loaded files, found by the file
// name that an account or a wallet keeps with its keys. These read that state; the labeling feature owns it.
const NO_LABELS: LabelRecord = Object.freeze({});
const LABELING_VERSION = 1;
const NO_ACCOUNTS: readonly SharedAccount[] = Object.freeze([]);
const accountsOf = (state: SharedComponentsState) => state.wallet.accounts ?? NO_ACCOUNTS;
const metadataOf = (state: SharedComponentsState): SharedMetadataState =>
  state.metadata ?? { enabled: false };

export const selectMetadata = metadataOf;

const labelsProviderOf = (state: SharedComponentsState) => {
  const { providers, selectedProvider } = metadataOf(state);
  const clientId = selectedProvider?.labels;
  return clientId ? providers?.find(record => record.clientId === clientId) : undefined;
};

const walletDeviceOf = (state: SharedComponentsState, walletId?: string) =>
  walletId ? (state.device.devices ?? []).find(device => getStaticSessionId(device) === walletId) : undefined;

const fileNameOf = (keys?: Record<number, unknown>) =>
  (keys?.[LABELING_VERSION] as { fileName?: string } | undefined)?.fileName;

const labelsOfFile = (state: SharedComponentsState, fileName?: string) =>
  (fileName ? labelsProviderOf(state)?.data?.[fileName] : undefined) ?? NO_LABELS;

export const selectLabelingDataForAccount = (state: SharedComponentsState, accountKey: string) =>
  labelsOfFile(state, fileNameOf(accountsOf(state).find(account => account.key === accountKey)?.metadata));
export const selectLabelingDataForWallet = (state: SharedComponentsState, walletId?: string) =>
  labelsOfFile(state, fileNameOf(walletDeviceOf(state, walletId)?.metadata));

/** Labeling can be set up: the device holds labeling keys or is connected with a state, and a provider is
 * connected or the application is online. */
export const selectIsLabelingInitPossible = (state: SharedComponentsState) => {
  const device = state.device.selectedDevice;
  const deviceReady = !!device?.metadata?.[LABELING_VERSION] || (!!device?.connected && !!device.state);
  return deviceReady && (!!labelsProviderOf(state) || state.orvex.online !== false);
};

/** Labeling runs for the selected wallet and the entity (account key or wallet) has a label file. */
export const selectIsLabelingAvailableForEntity = (
  state: SharedComponentsState,
  entityKey: string,
  deviceState?: string,
) => {
  const metadata = metadataOf(state);
  const device = state.device.selectedDevice;
  const selectedWallet = getStaticSessionId(device);
  const available =
    metadata.enabled &&
    !!device?.metadata?.[LABELING_VERSION] &&
    !!selectedWallet &&
    !!labelsProviderOf(state) &&
    !metadata.error?.[selectedWallet];
  if (!available) return false;
  const walletId = deviceState ?? selectedWallet;
  const account = accountsOf(state).find(
    item => item.key === entityKey && (!walletId || item.deviceState === walletId),
  );
  if (account) return !!fileNameOf(account.metadata);
  return !!fileNameOf(walletDeviceOf(state, entityKey)?.metadata);
};

/** Whether an edit of the label was applied but not written yet: its save failed, or waits for the storage. */
export const selectIsLabelUnsaved = (
  state: SharedComponentsState,
  payload: LabelingPayload,
  walletId?: string,
) => {
  const fileName =
    payload.type === 'walletLabel'
      ? fileNameOf(walletDeviceOf(state, payload.entityKey)?.metadata)
      : fileNameOf(
          accountsOf(state).find(
            item => item.key === payload.entityKey && (!walletId || item.deviceState === walletId),
          )?.metadata,
        );
  return !!fileName && !!metadataOf(state).unsaved?.[fileName]?.includes(labelItemOf(payload));
};

/** The label as the labeling state names the items of a file it has not written yet. */
const labelItemOf = (payload: LabelingPayload) => {
  if (payload.type === 'addressLabel') return `addressLabel:${payload.defaultValue}`;
  if (payload.type === 'outputLabel') return `outputLabel:${payload.txid ?? ''}:${payload.outputIndex ?? 0}`;
  return payload.type;
};

export interface LabelingPayload {
  type: 'accountLabel' | 'addressLabel' | 'outputLabel' | 'walletLabel' | string;
  entityKey: string;
  defaultValue: string;
  value?: string;
  txid?: string;
  outputIndex?: number;
}

export const setEditing = createAction<string | undefined>('@metadata/set-editing');
export const setInitiating = createAction<boolean>('@metadata/set-initiating');

// A store made without the labeling feature (a component test) gives no thunks.
const labelingThunk = (extra: ExtraDependencies | undefined, name: string) => extra?.thunks?.[name];

/** Starts labeling for the editor's wallet through the labeling feature (device key, provider, download). */
export const initMetadata = createThunk(
  '@metadata/label-editor/init',
  async ({ force, deviceState }: { force: boolean; deviceState?: string }, { dispatch, extra }) => {
    const start = labelingThunk(extra, 'initMetadata');
    if (start) await dispatch(start({ force, deviceState }));
  },
);

/** Stores and saves a label through the labeling feature; true once saved. An empty value removes the label. */
export const addMetadata = createThunk(
  '@metadata/label-editor/save',
  async (payload: LabelingPayload, { dispatch, extra }) => {
    const save = labelingThunk(extra, 'addMetadata');
    if (!save) return false;
    try {
      const result = (await dispatch(save(payload))) as { payload?: unknown } | boolean;
      return typeof result === 'boolean' ? result : result?.payload === true;
    } catch {
      return false;
    }
  },
);

/** A discovery of the selected device's wallet is under way (the wallet core's selector). */
export const selectIsDiscoveryRunning = selectIsDiscoveryRunningForSelectedDevice;

// Networks the user shows: the wallet core's.
export const selectEnabledNetworks = selectCoreEnabledNetworks;
export const changeNetworks = coreChangeNetworks;

// The window's analytics reporter.
export { analytics } from '../wallet-core/analytics';

export const selectIsBelowLaptop = (state: SharedComponentsState) => !!state.window?.isBelowLaptop;
