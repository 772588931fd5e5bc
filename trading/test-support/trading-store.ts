// The store, accounts, device and partner the trading tests share: the window's real root reducer and
// extra dependencies, the fake partner over HTTP on 127.0.0.1, and device API answers the tests choose.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { getWindowSettings, resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import { createWalletTestStore, testAccount, type RootState } from '../../test/window-store';
import type { FeeInfo } from '../../wallet-core/fees/fee-types';
import type { Account } from '../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { findNetwork } from '../../wallet-core/networks';
import { startFakeRalvio, type FakeRalvio } from '../../test/servers/fake-ralvio';
import { ralvioAPI } from '../api/ralvio-api';

type Rec = Record<string, unknown>;

/** Valid mainnet addresses: the partner decodes the outputs it signs. */
export const PARTNER_ADDRESS = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * Appears both as the account's unused change address and as the path m/84'/0'/0'/1/0, which is
 * the path that `composeWithOneCoin` gives its change output.
 */
export const CHANGE_ADDRESS = 'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3';
export const RECEIVE_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
export const ETH_ADDRESS = '0x2a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d';

/**
 * The balance, its formatted text and the single coin state the same amount: 200000 sat is 0.002
 * BTC. A test that patches one of them has to patch the others too. The patch is spread last and
 * is shallow, so a given `addresses` or `utxo` replaces the whole default member.
 */
export const btcAccount = (patch: Partial<Account> = {}): Account =>
  testAccount({
    key: 'zpub-btc-DEV:1',
    descriptor: 'zpub-btc-descriptor',
    symbol: 'btc',
    networkType: 'bitcoin',
    deviceState: 'DEV:1',
    accountType: 'normal',
    index: 0,
    path: "m/84'/0'/0'",
    visible: true,
    empty: false,
    balance: '200000',
    availableBalance: '200000',
    formattedBalance: '0.002',
    addresses: {
      used: [],
      unused: [{ address: RECEIVE_ADDRESS, path: "m/84'/0'/0'/0/3", transfers: 0 }],
      change: [{ address: CHANGE_ADDRESS, path: "m/84'/0'/0'/1/0", transfers: 0 }],
    },
    utxo: [
      {
        txid: 'ab'.repeat(32),
        vout: 0,
        amount: '200000',
        address: RECEIVE_ADDRESS,
        path: "m/84'/0'/0'/0/3",
        blockHeight: 1,
        confirmations: 6,
      },
    ],
    tokens: [],
    ...patch,
  });

/**
 * Here 10^18 of the smallest unit is the formatted balance of 1. The address serves as descriptor
 * and as part of the key, so a patched descriptor leaves the key at the default address.
 */
export const ethAccount = (patch: Partial<Account> = {}): Account =>
  testAccount({
    key: `${ETH_ADDRESS}-eth-DEV:1`,
    descriptor: ETH_ADDRESS,
    symbol: 'eth',
    networkType: 'ethereum',
    deviceState: 'DEV:1',
    accountType: 'normal',
    index: 0,
    path: "m/44'/60'/0'/0/0",
    visible: true,
    empty: false,
    balance: '1000000000000000000',
    availableBalance: '1000000000000000000',
    formattedBalance: '1',
    addresses: { used: [], unused: [], change: [] },
    misc: { nonce: '0' },
    tokens: [],
    ...patch,
  });

/**
 * The `staticSessionId` equals the `deviceState` of both default accounts, which is what ties them
 * to this device; change them together.
 */
export const DEVICE: OrvexDevice = {
  type: 'acquired',
  path: '1',
  id: 'D1',
  connected: true,
  available: true,
  useEmptyPassphrase: true,
  state: { staticSessionId: 'DEV:1' },
  instance: 1,
  features: { label: 'Zelvan' },
  unavailableCapabilities: {},
};

/**
 * Two levels, so code that picks by label finds both a fixed rate and the `custom` entry. At the
 * normal rate of 10, a 141-byte transaction costs 1410 sat.
 */
const BTC_FEES: FeeInfo = {
  blockHeight: 100,
  blockTime: 10,
  minFee: 1,
  maxFee: 1000,
  dustLimit: 546,
  levels: [
    { label: 'normal', feePerUnit: '10', blocks: 6 },
    { label: 'custom', feePerUnit: '0', blocks: -1 },
  ],
};

export interface TradingStoreOptions {
  /**
   * The first account becomes the selected one unless `selected` is given. An empty list therefore
   * leaves nothing selected, and the store gets the status `none`.
   */
  accounts?: Account[];
  selected?: Account;
  /**
   * Pass null for a store without a device; leaving it undefined falls back to `DEVICE`.
   */
  device?: OrvexDevice | null;
  /**
   * Merged one level deep over the reducer's own trading state, so a nested object given here
   * replaces the whole default.
   */
  trading?: Rec;
  /**
   * Fills in fee data for btc alone; other networks keep the store's initial fee state, and false
   * leaves btc at it as well.
   */
  fees?: boolean;
}

/** The window's store with the accounts, the selected account and device, fee data and trading state given. */
export const tradingStore = ({
  accounts = [btcAccount()],
  selected = accounts[0],
  device = DEVICE,
  trading = {},
  fees = true,
}: TradingStoreOptions = {}) =>
  createWalletTestStore({
    // Builds on the state it is handed and copies each level it changes, so all other slices keep
    // their values. The server environment is set to `localhost`, the same name under which
    // `setUpFakePartner` registers the fake's address.
    patch: (s): RootState => {
      const tradingNew = s.wallet.tradingNew;
      return {
        ...s,
        device: { ...s.device, devices: device ? [device] : [], selectedDevice: device ?? undefined },
        orvex: {
          ...s.orvex,
          settings: {
            ...s.orvex.settings,
            debug: { ...s.orvex.settings.debug, ralvioServerEnvironment: 'localhost' },
          },
        },
        wallet: {
          ...s.wallet,
          accounts,
          selectedAccount: selected
            ? {
                status: 'loaded',
                account: selected,
                network: findNetwork(String(selected.symbol)),
                params: { symbol: selected.symbol, accountIndex: 0, accountType: 'normal' },
              }
            : { status: 'none' },
          fees: fees ? { ...s.wallet.fees, btc: { status: 'loaded', data: BTC_FEES } } : s.wallet.fees,
          tradingNew: { ...tradingNew, ...trading },
        },
      };
    },
  });

export type TradingTestStore = ReturnType<typeof tradingStore>;

/**
 * An alias, not a copy: assigning a member here changes the `deviceApi` object that other modules
 * import.
 */
const api: Record<string, unknown> = deviceApi;

/** Replaces device API members for one test; the originals come back after it. */
export const answerDevice = (members: Record<string, (params: Rec) => unknown>) => {
  // Each answer sits in an async mock, so tests can inspect its calls, and an answer that throws
  // becomes a rejected promise. Putting the originals back is the work of the `afterEach` in
  // `setUpFakePartner`, so a test file needs that set-up too.
  for (const [name, answer] of Object.entries(members))
    api[name] = vi.fn(async (params: Rec) => answer(params));
};

/** Starts the fake partner for the file and points the window's client at it. */
export const setUpFakePartner = () => {
  // The fake is set before the file's first test runs.
  const handle = {} as { fake: FakeRalvio };
  let saved: Record<string, unknown>;
  beforeAll(async () => {
    // Must finish first, because the address registered in the settings is read from the started
    // fake.
    handle.fake = await startFakeRalvio();
    setWindowSettings({
      tradingServers: { ...getWindowSettings().tradingServers, localhost: handle.fake.url },
    });
    ralvioAPI.setRalvioServersEnvironment('localhost');
    // Copied once, before any test body can replace a member, so it holds the originals for the
    // whole file.
    saved = { ...api };
  });
  afterEach(() => {
    handle.fake.reset();
    // `answerDevice` assigns members directly instead of spying on them, so `vi.restoreAllMocks`
    // alone would not bring the originals back.
    Object.assign(api, saved);
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    resetWindowSettings();
    await handle.fake.close();
  });
  // Still empty when returned; `fake` is filled in by `beforeAll`. Read `handle.fake` inside tests
  // or hooks, since destructuring it at the top of a file gives undefined.
  return handle;
};

/** The quote timer of a form, recording its calls. */
export const quoteTimer = () => {
  // One live list shared by the three methods, so a test can check the order of calls as well as
  // their presence.
  const calls: string[] = [];
  return {
    calls,
    loading: () => void calls.push('loading'),
    stop: () => void calls.push('stop'),
    reset: () => void calls.push('reset'),
  };
};

/** The toasts the store holds, as type and error text. */
export const toastsOf = (store: TradingTestStore) =>
  store.getState().notifications.map(n => [n.type, (n as { error?: unknown }).error]);

export const tradingOf = (store: TradingTestStore) => store.getState().wallet.tradingNew;

/**
 * The device API's coin selection for one 200000-sat coin: 141 virtual bytes per transaction, a change output
 * (by path) unless the whole balance is sent, and "NOT-ENOUGH-FUNDS" beyond the balance.
 */
export const composeWithOneCoin = () =>
  answerDevice({
    composeTransaction: params => {
      const outputs = params.outputs as { type: string; address?: string; amount?: string }[];
      const levels = params.feeLevels as { feePerUnit: string }[];
      return {
        success: true,
        payload: levels.map(({ feePerUnit }) => {
          // Gives one result per requested fee level, in the same order. A rate of 10 makes a fee
          // of 1410 sat.
          const fee = 141 * Number(feePerUnit);
          const max = outputs.find(o => o.type === 'send-max');
          // An output without an amount, such as `send-max`, counts as zero.
          const paid = outputs.reduce((sum, o) => sum + Number(o.amount ?? 0), 0);
          // Spending exactly the balance passes: at a fee of 1410, 198590 sat is accepted and
          // 198591 is refused. A `send-max` request skips this check because its amount is derived
          // from the fee.
          if (!max && paid + fee > 200000) return { type: 'error', error: 'NOT-ENOUGH-FUNDS' };
          // Paying 150000 sat at a fee of 1410 leaves 48590. A `send-max` result has no change
          // output and ignores this value.
          const change = 200000 - paid - fee;
          return {
            type: 'final',
            fee: String(fee),
            feePerByte: feePerUnit,
            bytes: 141,
            totalSpent: String(max ? 200000 : paid + fee),
            max: max ? String(200000 - fee) : undefined,
            inputs: [{ prev_hash: 'ab'.repeat(32), prev_index: 0, amount: '200000' }],
            outputs: max
              ? [{ address: max.address, amount: String(200000 - fee), script_type: 'PAYTOADDRESS' }]
              : [
                  ...outputs.map(o => ({
                    address: o.address,
                    amount: o.amount,
                    script_type: 'PAYTOADDRESS',
                  })),
                  {
                    address_n: [84 + 0x80000000, 0x80000000, 0x80000000, 1, 0],
                    amount: String(change),
                    script_type: 'PAYTOWITNESS',
                  },
                ],
            outputsPermutation: outputs.map((_, i) => i).concat(max ? [] : [outputs.length]),
          };
        }),
      };
    },
  });
