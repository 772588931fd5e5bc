// A speed-up of a labelled payment, through the real send pipeline, wallet store and labeling (an in-memory
// storage): the device and the indexer are the only stand-ins.
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore } from '../../test/window-store';
import { decryptMetadata } from '../../labeling/keys/metadata-cipher';
import {
  deriveMetadataAesKey,
  deriveMetadataEntityKey,
  deriveMetadataFileName,
} from '../../labeling/keys/metadata-keys';
import type { AbstractMetadataProvider } from '../../labeling/providers/abstract-provider';
import { getProviderInstance } from '../../labeling/state/metadata-thunks';
import { selectLabelingDataForAccount } from '../../labeling';
import type { Account } from '../../wallet-core/accounts/account-types';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import {
  DEFAULT_SEND_FORM_VALUES,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import type { WalletTransaction } from '../../wallet-core/transactions/transaction-types';
import { bitcoinRbfParams, rbfUtxo } from '../../wallet-core/transactions/test-support/rbf-params';
import type { RootState } from '../../test/window-store';
import { signSendFormTransactionThunk } from '..';

const MASTER = '20c8bf0701213cdcf4c2f56fd0096c1772322d42fb9c4d0ddf6bb122d713d2f3';
const WALLET = 'wallet-1@DEV:1';
const XPUB = 'zpubBTC';
/**
 * Joins descriptor, symbol and device state, here "zpubBTC-btc-wallet-1@DEV:1". The same string
 * keys the transaction map and the label lookups.
 */
const KEY = `${XPUB}-btc-${WALLET}`;
/**
 * The entity's secret comes from the master key and the entity key, and both the file name and the
 * AES key come from that secret. Equal inputs therefore always lead to the same label file.
 */
const keysOf = (entityKey: string) => {
  const secret = deriveMetadataEntityKey(MASTER, entityKey);
  return { fileName: deriveMetadataFileName(secret, 1), aesKey: deriveMetadataAesKey(secret) };
};
/**
 * Used in three places that must agree: the account's metadata, the name under which the
 * provider's data is seeded, and the decryption of the stored file at the end.
 */
const ACCOUNT_KEYS = keysOf(XPUB);
const RECIPIENT = 'bc1qrecipient000000000000000000000000000';
const CHANGE = 'bc1qchange0000000000000000000000000000000';

/**
 * Two hex digits repeated 32 times give 64 characters, the length of a transaction id. The
 * distinct prefixes keep the four transactions easy to tell apart in a failed assertion.
 */
const PAYMENT = 'a1'.repeat(32);
const CHILD = 'c1'.repeat(32);
const OLDER = '0d'.repeat(32);
const REPLACEMENT = 'e5'.repeat(32);

const account = {
  key: KEY,
  descriptor: XPUB,
  symbol: 'btc',
  networkType: 'bitcoin',
  deviceState: WALLET,
  accountType: 'normal',
  index: 0,
  path: "m/84'/0'/0'",
  visible: true,
  balance: '148590',
  availableBalance: '148590',
  formattedBalance: '0.0014859',
  addresses: { used: [], unused: [], change: [{ address: CHANGE, path: "m/84'/0'/0'/1/0" }] },
  utxo: [],
  tokens: [],
  metadata: { key: XPUB, 1: ACCOUNT_KEYS },
  empty: false,
  history: { total: 3, unconfirmed: 2 },
  ts: 0,
} satisfies Account;

/**
 * The defaults describe an unconfirmed payment, marked by block height -1. The amounts agree:
 * 250000 in less 248590 out leaves the fee of 1410, which is 10 per byte at size 141. The last
 * parameter overrides any default, as the confirmed payment does with its block height.
 */
const pending = (
  txid: string,
  vin: { txid: string; vout: number }[],
  fields: Partial<WalletTransaction> = {},
): WalletTransaction => ({
  descriptor: XPUB,
  deviceState: WALLET,
  symbol: 'btc',
  type: 'sent',
  txid,
  blockHeight: -1,
  blockTime: 1700000000,
  amount: '100000',
  fee: '1410',
  targets: [{ addresses: [RECIPIENT], amount: '100000', n: 0 }],
  tokens: [],
  internalTransfers: [],
  details: { vin, vout: [], size: 141, totalInput: '250000', totalOutput: '248590' },
  ...fields,
});

// The payment (recipient at output 0, change at 1), a pending child of the account spending the change, and an
// older confirmed payment whose label has nothing to do with the replacement.
const TRANSACTIONS = [
  pending(CHILD, [{ txid: PAYMENT, vout: 1 }], { fee: '300' }),
  pending(PAYMENT, [{ txid: 'f0'.repeat(32), vout: 0 }]),
  pending(OLDER, [{ txid: 'f1'.repeat(32), vout: 0 }], { blockHeight: 800000 }),
];
/**
 * Output labels are keyed by transaction id and then by output index, so "Rent for March" belongs
 * to output 0 of the payment and "Kept change" to output 1.
 */
const LABELS = {
  version: '1.0.0',
  accountLabel: 'Household',
  addressLabels: {},
  outputLabels: {
    [PAYMENT]: { 0: 'Rent for March', 1: 'Kept change' },
    [CHILD]: { 0: 'Coffee' },
    [OLDER]: { 0: 'Rent for February' },
  },
};

const RBF_OUTPUTS = [
  { type: 'payment', address: RECIPIENT, amount: '100000', formattedAmount: '0.001' },
  { type: 'change', address: CHANGE, amount: '148590', formattedAmount: '0.0014859' },
] as const;
/**
 * Describes the payment being replaced, with the same input and outputs: 250000 less 100000 for
 * the recipient and 1410 for the fee leaves 148590 as change. Its txid is what links the
 * replacement to the labels and to the listed transaction.
 */
const RBF_PARAMS = bitcoinRbfParams({
  txid: PAYMENT,
  utxo: [
    rbfUtxo({
      txid: 'f0'.repeat(32),
      vout: 0,
      amount: '250000',
      address: 'bc1qown',
      path: "m/84'/0'/0'/0/0",
    }),
  ],
  outputs: [...RBF_OUTPUTS],
  changeAddress: { address: CHANGE, path: "m/84'/0'/0'/1/0" },
  feeRate: '10',
  baseFee: 1410,
});

/**
 * Doubling the rate to 20 per byte makes the fee 2820 at size 141. The recipient still gets
 * 100000, so the total spent is 102820 and the change shrinks to 147180. Outputs keep their order,
 * so a label's index means the same output in both transactions.
 */
const SPED_UP: PrecomposedTransaction = {
  type: 'final',
  fee: '2820',
  feePerByte: '20',
  totalSpent: '102820',
  inputs: [{ prev_hash: 'f0'.repeat(32), prev_index: 0, amount: '250000' }],
  outputs: [
    { address: RECIPIENT, amount: '100000', script_type: 'PAYTOADDRESS' },
    { address_n: [84, 0, 0, 1, 0], amount: '147180', script_type: 'SPENDWITNESS' },
  ],
  outputsPermutation: [0, 1],
};

/** The review of the signed transaction is answered "send". */
const reviewSends: Middleware = () => next => action => {
  const { type, payload } = action as UnknownAction & {
    payload?: { type?: string; decision?: { resolve(value: boolean): void } };
  };
  // The answer is queued as a microtask, so it comes after next(action) below has run and the
  // modal's action has passed through the store.
  if (type === '@modal/open-user-context' && payload?.type === 'review-transaction')
    queueMicrotask(() => payload.decision?.resolve(true));
  return next(action);
};

const api = deviceApi;
let saved: typeof deviceApi;
beforeEach(() => {
  // A shallow copy is enough because the test replaces whole functions on the API object.
  saved = { ...api };
});
afterEach(() => {
  // The test assigns its mocks straight onto the shared API object, which restoring mocks does not
  // undo, so the saved functions are copied back.
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/**
 * Builds a store in which the account is selected and loaded, labeling is enabled and the label
 * file is already present, together with a way to wait for label writes.
 */
const labelledStore = () => {
  const labelWrites: Array<() => void> = [];
  const written: Middleware = () => next => action => {
    const result = next(action);
    // Runs after next(action), so the reducers have handled the write before a waiter is released.
    // Each finished write releases the oldest waiter, and a write that nobody waits for is
    // ignored.
    if ((action as UnknownAction).type === '@metadata/addMetadata/fulfilled') labelWrites.shift()?.();
    return result;
  };
  const store = createWalletTestStore({
    patch: (state): RootState => ({
      ...state,
      device: {
        ...state.device,
        selectedDevice: {
          id: 'DEV',
          path: '1',
          instance: 0,
          state: { staticSessionId: WALLET },
          connected: true,
          available: true,
          features: {},
          buttonRequests: [],
          metadata: { 1: { key: MASTER, ...keysOf('wallet') } },
        },
      },
      metadata: {
        ...state.metadata,
        enabled: true,
        providers: [
          {
            type: 'inMemoryTest',
            isCloud: false,
            tokens: {},
            user: '',
            clientId: 'inMemoryTest',
            data: { [ACCOUNT_KEYS.fileName]: LABELS },
          },
        ],
        selectedProvider: { labels: 'inMemoryTest' },
      },
      wallet: {
        ...state.wallet,
        accounts: [account],
        selectedAccount: {
          status: 'loaded',
          account,
          network: findNetwork('btc'),
          params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
        },
        transactions: { ...state.wallet.transactions, transactions: { [KEY]: TRANSACTIONS } },
      },
    }),
    middlewares: [reviewSends, written],
  });
  /** Resolves once that many more label writes have ended. */
  const afterLabelWrites = (count: number) =>
    Promise.all(Array.from({ length: count }, () => new Promise<void>(resolve => labelWrites.push(resolve))));
  return { store, afterLabelWrites };
};

describe('a speed-up over a labelled payment', () => {
  it('moves the payment’s output labels to the replacing transaction and drops those of what it replaced', async () => {
    api.signTransaction = vi.fn(async () => ({
      success: true,
      payload: { serializedTx: '0200', signatures: [] },
    }));
    api.pushTransaction = vi.fn(async () => ({ success: true, payload: { txid: REPLACEMENT } }));
    // The waiters have to be registered before the signing thunk is dispatched, because writes
    // that finish earlier are not counted.
    const { store, afterLabelWrites } = labelledStore();
    // Two labels move, then the payment's two and its child's one are deleted.
    const moved = afterLabelWrites(5);
    // The rows carry empty labels, so the form itself contributes no label entries. The labels
    // expected on the replacement can only come from the transaction it replaces.
    const formState: SendFormValues = {
      ...DEFAULT_SEND_FORM_VALUES,
      outputs: RBF_OUTPUTS.map(output => ({ ...output, token: null, label: '' })),
      rbfParams: RBF_PARAMS,
      selectedFee: 'custom',
      feePerUnit: '20',
    };
    // Unwrapping turns a rejected thunk into a thrown error, so a failed signing ends the test
    // here and not in a later assertion.
    await store
      .dispatch(
        signSendFormTransactionThunk({
          formState,
          precomposedTransaction: SPED_UP,
          selectedAccount: account,
        }),
      )
      .unwrap();
    // The label move is started without being awaited by the thunk that replaces the transaction,
    // so signing can finish while labels are still being written.
    await moved;
    // One push is expected, carrying the serialized transaction that the mocked signing returned.
    expect((api.pushTransaction as Mock).mock.calls).toEqual([[{ tx: '0200', coin: 'btc' }]]);

    // Indexes 0 and 1 carry over unchanged to the new id, and the older payment's label stays
    // where it was.
    const expected = {
      [REPLACEMENT]: { 0: 'Rent for March', 1: 'Kept change' },
      [OLDER]: { 0: 'Rent for February' },
    };
    expect(selectLabelingDataForAccount(store.getState(), KEY)).toMatchObject({
      accountLabel: 'Household',
      outputLabels: expected,
    });
    // The list shows the replacement in the payment's place, and the stored label file says the same.
    const list = store.getState().wallet.transactions.transactions[KEY] as { txid: string }[];
    expect(list.map(tx => tx.txid)).toContain(REPLACEMENT);
    expect(list.map(tx => tx.txid)).not.toContain(PAYMENT);
    const storage: AbstractMetadataProvider | undefined = store.dispatch(
      getProviderInstance({ clientId: 'inMemoryTest' }),
    );
    if (!storage) throw new Error('The label storage is not open');
    // Reads the file back through the provider, so the labels are checked in storage as well as in
    // the store's state. The content is encrypted and needs the account's AES key.
    const file = await storage.getFileContent(ACCOUNT_KEYS.fileName);
    if (!file.success || !file.payload) throw new Error('The label file was not written');
    expect(decryptMetadata(file.payload, ACCOUNT_KEYS.aesKey)).toMatchObject({
      accountLabel: 'Household',
      outputLabels: expected,
    });
  });
});
