// A small root state for the coinjoin derivations and thunks: one regtest coinjoin account of a connected
// device, its coinjoin record and a loaded client, each overridable.
import { getNetworkOptional } from '../../../wallet-core/networks';
import {
  DEFAULT_CLIENT_STATUS,
  type CoinjoinAccountRecord,
  type CoinjoinRoot,
  type CoinjoinWalletAccount,
} from '../coinjoin-state-types';

type Rec = Record<string, unknown>;

export const ACCOUNT_KEY = 'vpub-coinjoin-key-regtest-state-1';
export const DEVICE_STATE = 'static-session-1@device-1:0';

export const utxo = (amount: string, address: string, index = 0, confirmations = 1) => ({
  txid: index.toString(16).padStart(64, 'a'),
  vout: index,
  amount,
  address,
  path: `m/10025'/1'/0'/1'/0/${index}`,
  confirmations,
  blockHeight: confirmations > 0 ? 100 : -1,
});

export const walletAccount = (fields: Rec = {}) => ({
  key: ACCOUNT_KEY,
  symbol: 'regtest',
  path: "m/10025'/1'/0'/1'",
  descriptor: 'tr([5c9e228d/10025h/1h/0h/1h]vpubCoinjoinDescriptor)',
  deviceState: DEVICE_STATE,
  accountType: 'coinjoin',
  backendType: 'coinjoin',
  balance: '0',
  status: 'ready',
  history: { total: 0, unconfirmed: 0 },
  utxo: [] as ReturnType<typeof utxo>[],
  addresses: { used: [], unused: [], change: [], anonymitySet: {} as Record<string, number> },
  ...fields,
});

/** The coinjoin account as the wallet's account list holds it: every field of an account record, each overridable. */
export const coinjoinWalletAccount = (
  fields: Partial<CoinjoinWalletAccount> = {},
): CoinjoinWalletAccount => ({
  ...walletAccount(),
  index: 0,
  visible: true,
  empty: true,
  availableBalance: '0',
  formattedBalance: '0',
  tokens: [],
  metadata: {},
  ts: 0,
  networkType: 'bitcoin',
  ...fields,
});

/** The account as the selected-account state holds it once loaded: with its network and its route's params. */
export const loadedSelection = (account: CoinjoinWalletAccount) => ({
  status: 'loaded' as const,
  account,
  network: getNetworkOptional(account.symbol),
  params: { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType },
});

/** A coinjoin record of an account as the coinjoin state keeps it: with no liquidity clue yet. */
export const coinjoinRecord = (fields: Partial<CoinjoinAccountRecord> = {}): CoinjoinAccountRecord => ({
  key: ACCOUNT_KEY,
  symbol: 'regtest',
  rawLiquidityClue: null,
  ...fields,
});

export const connectedDevice = (fields: Rec = {}) => ({
  type: 'acquired',
  id: 'device-1',
  path: '1',
  connected: true,
  available: true,
  mode: 'normal',
  firmware: 'valid',
  status: 'available',
  useEmptyPassphrase: true,
  state: { staticSessionId: DEVICE_STATE },
  features: { busy: false, major_version: 2, minor_version: 8, patch_version: 1, revision: 'abcdef' },
  ...fields,
});

export interface StateOptions {
  account?: Rec;
  record?: Rec;
  client?: Rec | null;
  config?: Rec;
  orvex?: Rec;
  device?: Rec | null;
  extraAccounts?: Rec[];
  extraRecords?: Rec[];
  messageSystem?: unknown;
  modal?: Rec;
}

export const coinjoinRootState = (options: StateOptions = {}) => {
  const account = walletAccount(options.account);
  const device = options.device === null ? undefined : connectedDevice(options.device ?? {});
  // The parts of the root state the coinjoin screens read, each with only the fields the tests need.
  return {
    wallet: {
      coinjoin: {
        accounts: [
          { key: ACCOUNT_KEY, symbol: 'regtest', rawLiquidityClue: null, ...options.record },
          ...(options.extraRecords ?? []),
        ],
        clients:
          options.client === null
            ? {}
            : { regtest: { ...structuredClone(DEFAULT_CLIENT_STATUS), status: 'loaded', ...options.client } },
        isPreloading: false,
        config: {
          averageAnonymityGainPerRound: 10,
          roundsFailRateBuffer: 10,
          roundsDurationInHours: 1,
          maxMiningFeeModifier: 2.5,
          legalDocumentsVersion: '1.0',
          ...options.config,
        },
      },
      accounts: [account, ...(options.extraAccounts ?? [])],
      selectedAccount: { status: 'loaded', account },
      blockchain: { regtest: { blockHeight: 200 } },
      transactions: { transactions: {} },
    },
    device: { devices: device ? [device] : [], selectedDevice: device },
    orvex: { online: true, torStatus: 'Enabled', locks: { device: 0, ui: 0, router: 0 }, ...options.orvex },
    router: {
      route: { name: 'wallet-index' },
      params: { symbol: 'regtest', accountIndex: 0, accountType: 'coinjoin' },
    },
    modal: { context: '@modal/context-none', ...options.modal },
    messageSystem: options.messageSystem ?? {
      config: null,
      validMessages: { banner: [], context: [], modal: [], feature: [] },
      dismissedMessages: {},
    },
    // A partial test state: only the fields the coinjoin screens and thunks read.
  } as unknown as CoinjoinRoot;
};

/** A running session of the recommended parameters, each field overridable. */
export const session = (fields: Rec = {}) => ({
  targetAnonymity: 5,
  maxFeePerKvbyte: 5000,
  maxRounds: 10,
  maxCoordinatorFeeRate: 0.003,
  timeCreated: 1,
  signedRounds: [] as string[],
  sessionPhaseQueue: [] as number[],
  ...fields,
});
