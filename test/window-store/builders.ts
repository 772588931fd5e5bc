// Typed records for the window's test states: an account and a device as the store holds them, filled with
// plausible values so that a test names only the fields it is about.
import type { AccountTransaction } from '../../blockchain-link/types/account-transaction';
import { getAccountKey } from '../../wallet-core/accounts/account-identity';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { DeviceFeatures, OrvexDevice } from '../../wallet-core/device/device-types';
import type { FeeInfo } from '../../wallet-core/fees/fee-types';
import { getNetworkOptional } from '../../wallet-core/networks/networks';
import type { RootState } from '../../app/store/root-reducer';

/** The wallet the default device opens: its session id is the accounts' `deviceState`. */
export const TEST_WALLET = 'S1@DEVICE01:0';

/**
 * An account of the default wallet: a visible native segwit Bitcoin account with one received payment of
 * 0.001 BTC, unless the fields say otherwise. The network type follows the given symbol and the key is the
 * account key of the descriptor, symbol and wallet, unless given.
 */
export const testAccount = (fields: Partial<Account> = {}): Account => {
  const symbol = fields.symbol ?? 'btc';
  const descriptor = fields.descriptor ?? 'zpubTestAccount0';
  const deviceState = fields.deviceState ?? TEST_WALLET;
  return {
    deviceState,
    symbol,
    networkType: getNetworkOptional(symbol)?.networkType ?? 'bitcoin',
    index: 0,
    accountType: 'normal',
    path: "m/84'/0'/0'",
    visible: true,
    descriptor,
    empty: false,
    balance: '100000',
    availableBalance: '100000',
    formattedBalance: '0.001',
    history: { total: 1, unconfirmed: 0 },
    key: getAccountKey(descriptor, symbol, deviceState),
    tokens: [],
    metadata: {},
    ts: 0,
    ...fields,
  };
};

/** The features of the default device: an initialised, unlocked QM02 on firmware 2.8.10 without PIN or passphrase. */
const TEST_FEATURES: DeviceFeatures = {
  vendor: 'zelvan.io',
  device_id: 'DEVICE01',
  label: 'My Zelvan',
  internal_model: 'QM02',
  model: 'T',
  major_version: 2,
  minor_version: 8,
  patch_version: 10,
  bootloader_mode: null,
  firmware_present: null,
  initialized: true,
  unlocked: true,
  pin_protection: false,
  passphrase_protection: false,
  unfinished_backup: false,
  no_backup: false,
  backup_type: 'Bip39',
  backup_availability: 'NotAvailable',
  safety_checks: 'Strict',
  busy: false,
  capabilities: [
    'Capability_Bitcoin',
    'Capability_Bitcoin_like',
    'Capability_Ethereum',
    'Capability_PassphraseEntry',
  ],
};

/**
 * The selected device of the default wallet: an acquired, connected QM02 in normal mode with valid firmware.
 * `fields.features` replaces the default features whole (`undefined`: a device without features); `features`
 * changes single ones of that set.
 */
export const testDevice = (
  fields: Partial<OrvexDevice> = {},
  features: Partial<DeviceFeatures> = {},
): OrvexDevice => {
  const base = 'features' in fields ? fields.features : TEST_FEATURES;
  return {
    path: '1',
    id: 'DEVICE01',
    type: 'acquired',
    name: 'Zelvan Touch',
    label: 'My Zelvan',
    status: 'available',
    mode: 'normal',
    firmware: 'valid',
    firmwareType: 'universal',
    connected: true,
    available: true,
    useEmptyPassphrase: true,
    instance: 1,
    state: { staticSessionId: TEST_WALLET },
    buttonRequests: [],
    ...fields,
    features: base === undefined && Object.keys(features).length === 0 ? undefined : { ...base, ...features },
  };
};

type SelectedAccount = RootState['wallet']['selectedAccount'];

/** The selected account's record once the account is loaded: its network and the params that name it. */
export const testSelectedAccount = (account: Account): Extract<SelectedAccount, { status: 'loaded' }> => ({
  status: 'loaded',
  account,
  network: getNetworkOptional(account.symbol),
  params: { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType },
});

/** A network's fee information as the store keeps it: one "normal" level of 10 per unit in 3 blocks of 10 min. */
export const testFeeInfo = (fields: Partial<FeeInfo> = {}): FeeInfo => ({
  blockHeight: 1,
  blockTime: 10,
  minFee: 1,
  maxFee: 1000,
  levels: [{ label: 'normal', feePerUnit: '10', blocks: 3 }],
  ...fields,
});

/**
 * A transaction of an account as the blockchain link gives it: 0.001 BTC received in block 100 with a fee of
 * 141 sat and no inputs or outputs listed, unless the fields say otherwise.
 */
export const testAccountTransaction = (fields: Partial<AccountTransaction> = {}): AccountTransaction => ({
  type: 'recv',
  txid: 'ab'.repeat(32),
  blockTime: 1_700_000_000,
  blockHeight: 100,
  amount: '100000',
  fee: '141',
  targets: [],
  tokens: [],
  internalTransfers: [],
  details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
  ...fields,
});
