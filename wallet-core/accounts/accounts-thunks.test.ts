/*
 * Runs the account thunks against a test store whose device API is replaced by a queue of prepared
 * answers. Each refresh test builds a store with one account through `setup`, clears the action
 * log and dispatches the thunk through `refresh`. It then checks the recorded request parameters,
 * the dispatched actions or the account left in the state. Answers are used up in call order, so
 * their position in the array decides which request gets which one. The forget test uses the same
 * setup without any answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { BTC_DESCRIPTOR, EVM_ADDRESS } from '../../test/servers/indexer-fixtures';
import type { AccountTransaction } from '../../blockchain-link/types';
import { createWalletTestStore, testAccountTransaction } from '../../test/window-store';
import type { Account, DiscoveredAccountInfo } from './account-types';
import { createAccount } from './accounts-actions';
import { fetchAndUpdateAccountThunk, forgetAccountThunk } from './accounts-thunks';

const WALLET = 'bc1qwallet@D1:1';

/**
 * The default has a history total of 2, so an account made from it with no stored transactions
 * counts as one that lost its list and will ask for a page.
 */
const info = (extra: Partial<DiscoveredAccountInfo> = {}): DiscoveredAccountInfo => ({
  descriptor: BTC_DESCRIPTOR,
  balance: '39000',
  availableBalance: '39000',
  empty: false,
  history: { total: 2, unconfirmed: 0 },
  ...extra,
});

/**
 * A `blockHeight` of -1 stands for a pending transaction in these tests; positive heights are
 * below or equal to the chain height of 20 that `setup` puts in the state.
 */
const tx = (txid: string, blockHeight: number, amount = '1000', extra: Partial<AccountTransaction> = {}) =>
  testAccountTransaction({
    type: 'recv',
    txid,
    blockTime: 1700000000,
    blockHeight,
    blockHash: `h${blockHeight}`,
    amount,
    fee: '100',
    ...extra,
  });

type Answer =
  { success: true; payload: DiscoveredAccountInfo } | { success: false; payload: { error: string } };

/**
 * `stored` is the transaction list the account already has, and `backendType` is only set to check
 * which backends are skipped. The returned `calls` array fills up as requests are made, so read it
 * after the refresh.
 */
const setup = (
  symbol: string,
  accountInfo: DiscoveredAccountInfo,
  answers: Answer[],
  stored: unknown[] = [],
  backendType?: string,
) => {
  // The list has to be seeded before the account exists, so the key is put together here from
  // descriptor, symbol and wallet.
  const key = `${accountInfo.descriptor}-${symbol}-${WALLET}`;
  const calls: Record<string, unknown>[] = [];
  vi.spyOn(deviceApi, 'getAccountInfo').mockImplementation(async (params: unknown) => {
    calls.push(params as Record<string, unknown>);
    // A request beyond the prepared answers gets a failed result instead of hanging, and it is
    // still recorded in `calls`, where the length checks see it.
    return answers.shift() ?? { success: false, payload: { error: 'no answer' } };
  });
  const s = createWalletTestStore({
    patch: state => ({
      ...state,
      wallet: {
        ...state.wallet,
        transactions: { transactions: { [key]: stored } },
        blockchain: { ...state.wallet.blockchain, [symbol]: { blockHeight: 20 } },
      },
    }),
  });
  const path = symbol === 'sol' ? "m/44'/501'/0'/0'" : symbol === 'eth' ? "m/44'/60'/0'/0/0" : "m/84'/0'/0'";
  s.dispatch(
    createAccount({
      deviceState: WALLET,
      symbol,
      index: 0,
      accountType: 'normal',
      path,
      visible: true,
      accountInfo,
      backendType,
    }),
  );
  // A function rather than a value, because each update puts a new record in the state and a test
  // has to read it before and after.
  const account = () => s.getState().wallet.accounts[0] as Account;
  // Files the list under the key the created account really has, so the thunk's lookup by
  // `account.key` finds it.
  if (stored.length) {
    (s.getState().wallet.transactions as { transactions: Record<string, unknown[]> }).transactions[
      account().key
    ] = stored;
  }
  // Drops the actions of the setup itself, so that the tests count only what the thunk dispatches.
  s.actions.length = 0;
  return { s, calls, account };
};

const refresh = (s: ReturnType<typeof setup>) =>
  s.s.dispatch(fetchAndUpdateAccountThunk({ accountKey: s.account().key }));

afterEach(() => vi.restoreAllMocks());

describe('fetchAndUpdateAccountThunk', () => {
  // A page holds 25 transactions for btc, so 3 unconfirmed keep 25 while 40 unconfirmed raise the
  // size to 40. Solana has pages of 8 and starts with `txids` in place of `basic`.
  it.each([
    // symbol, unconfirmed, first details, page size
    ['btc', 3, 'basic', 25],
    ['btc', 40, 'basic', 40],
    ['sol', 0, 'txids', 8],
  ])(
    'a %s account with %i unconfirmed asks for %s, then pages %i',
    async (symbol, unconfirmed, details, size) => {
      // The page size comes from this stored record, not from the answer. The empty stored list
      // with a total of 1 is already enough to force the second request.
      const start = info({ descriptor: 'D', history: { total: 1, unconfirmed } });
      const fresh = info({
        descriptor: 'D',
        history: { total: 2, unconfirmed, txids: ['t2'], transactions: [] },
      });
      const t = setup(symbol, start, [
        { success: true, payload: fresh },
        { success: true, payload: fresh },
      ]);
      await refresh(t);
      expect(t.calls.map(c => [c.details, c.pageSize])).toEqual([
        [details, undefined],
        ['txs', size],
      ]);
      expect(t.calls[0]).toMatchObject({ coin: symbol, descriptor: 'D', suppressBackupWarning: true });
    },
  );

  // Both stored transactions have a block and the total stays 2, so none of the reasons for a page
  // request holds. The changed balance is not one of them for Bitcoin.
  it('a Bitcoin account with the same transaction count only gets a new refresh time, even with a new balance', async () => {
    const t = setup(
      'btc',
      info(),
      [{ success: true, payload: info({ balance: '1', availableBalance: '1' }) }],
      [tx('b', 11), tx('a', 10)],
    );
    const before = t.account().ts;
    // `ts` counts milliseconds, so without the wait the refresh could fall in the same millisecond
    // as the creation and the strict comparison below would fail.
    await new Promise(resolve => setTimeout(resolve, 2));
    await refresh(t);
    expect(t.calls).toHaveLength(1);
    // The shortened type matches full updates as well as timestamp updates, so this also proves
    // that no `updateAccount` was dispatched.
    expect(t.s.typesOf('@common/wallet-core/accounts/update')).toEqual([
      '@common/wallet-core/accounts/updateAccountRefreshTimestamp',
    ]);
    expect(t.account().balance).toBe('39000');
    expect(t.account().ts).toBeGreaterThan(before);
  });

  it('brings back the first page of an account whose stored list is empty although it has history', async () => {
    const page = info({
      history: { total: 2, unconfirmed: 0, transactions: [tx('b', 11), tx('a', 10)] },
    });
    const t = setup('btc', info(), [
      { success: true, payload: info() },
      { success: true, payload: page },
    ]);
    await refresh(t);
    expect(t.calls.map(c => c.details)).toEqual(['basic', 'txs']);
    const list = (t.s.getState().wallet.transactions as { transactions: Record<string, { txid: string }[]> })
      .transactions[t.account().key];
    expect(list?.map(item => item.txid)).toEqual(['b', 'a']);
  });

  it.each([
    ['the first', 1],
    ['the second', 2],
  ])('a failure of %s request changes nothing, not even the refresh time', async (_which, failing) => {
    const fresh = info({ history: { total: 3, unconfirmed: 0, transactions: [] } });
    const answers: Answer[] = [{ success: true, payload: fresh }];
    // For 1 the failure replaces the only answer; for 2 the splice starts at the end of the array
    // and appends it, giving a success followed by a failure.
    answers.splice(failing - 1, 1, { success: false, payload: { error: 'backend down' } });
    const t = setup('btc', info(), answers);
    const before = t.account();
    await refresh(t);
    // Compares by reference: even a new record with equal fields would fail here.
    expect(t.account()).toBe(before);
    expect(t.s.typesOf('@common/wallet-core/accounts/update')).toEqual([]);
  });

  // `pending` is stored without a block and comes back at height 11, so it is both removed and
  // added again. The page runs newest first (`new`, `pending`, `old`); the add action has it
  // reversed, while the events keep the page order.
  it('adds the new transactions oldest first, removes the stale ones and tells about the confirmed ones', async () => {
    const stored = [tx('pending', -1), tx('old', 10)];
    const page = [tx('new', 12, '39000'), tx('pending', 11, '5000'), tx('old', 10)];
    const fresh = info({ history: { total: 3, unconfirmed: 0, transactions: page } });
    const t = setup(
      'btc',
      info(),
      [
        { success: true, payload: fresh },
        { success: true, payload: fresh },
      ],
      stored,
    );
    await refresh(t);
    const seen = t.s.actions;
    const removed = seen.find(a => a.type.endsWith('transactions/removeTransaction'))!.payload as {
      txs: { txid: string }[];
    };
    expect(removed.txs.map(x => x.txid)).toEqual(['pending']);
    const added = seen.find(a => a.type.endsWith('transactions/addTransaction'))!.payload as {
      transactions: { txid: string; deviceState: string }[];
    };
    expect(added.transactions.map(x => x.txid)).toEqual(['pending', 'new']);
    expect(added.transactions[0]!.deviceState).toBe(WALLET);
    const events = seen.filter(a => a.type === '@common/in-app-notifications/addEvent').map(a => a.payload);
    // With 8 decimals, 39000 becomes 0.00039 and 5000 becomes 0.00005.
    expect(events).toMatchObject([
      {
        type: 'tx-confirmed',
        formattedAmount: '0.00039 BTC',
        txid: 'new',
        symbol: 'btc',
        descriptor: BTC_DESCRIPTOR,
      },
      { type: 'tx-confirmed', formattedAmount: '0.00005 BTC', txid: 'pending' },
    ]);
    expect(t.account().history.total).toBe(3);
  });

  // The page answer knows only `0xaa`, so the third and fourth answers go to `0xbb` and `0xcc`.
  // The first succeeds with balance 7; the second fails, and `0xcc` is gone from the updated
  // account.
  it('asks for the balance of each stored token the page answer lacks; a failed ask only leaves that token out', async () => {
    const tokens = [
      { contract: '0xaa', symbol: 'AAA', decimals: 0, balance: '1' },
      { contract: '0xbb', symbol: 'BBB', decimals: 0, balance: '2' },
      { contract: '0xcc', symbol: 'CCC', decimals: 0, balance: '3' },
    ];
    const start = info({ descriptor: EVM_ADDRESS, tokens, misc: { nonce: '1' } });
    const fresh = info({ descriptor: EVM_ADDRESS, tokens: [tokens[0]!], misc: { nonce: '2' } });
    const t = setup('eth', start, [
      { success: true, payload: fresh },
      { success: true, payload: { ...fresh, history: { ...fresh.history, transactions: [] } } },
      { success: true, payload: info({ tokens: [{ ...tokens[1]!, balance: '7' }] }) },
      { success: false, payload: { error: 'no' } },
    ]);
    await refresh(t);
    // The first two calls are the basic and the page request; token requests start at the third.
    expect(t.calls.slice(2).map(c => [c.details, c.contractFilter, c.identity])).toEqual([
      ['tokenBalances', '0xbb', WALLET],
      ['tokenBalances', '0xcc', WALLET],
    ]);
    expect(t.account().tokens.map(token => [token.contract, token.balance])).toEqual([
      ['0xaa', '1'],
      ['0xbb', '7'],
    ]);
  });

  // `coinjoin` is not in the list of refreshed backends, so the thunk returns before its first
  // request.
  it('leaves coinjoin accounts to the coinjoin backend', async () => {
    const t = setup('btc', info(), [], [], 'coinjoin');
    await refresh(t);
    expect(t.calls).toEqual([]);
  });
});

describe('forgetAccountThunk', () => {
  it('removes every listed account at once', async () => {
    const t = setup('btc', info(), []);
    await t.s.dispatch(forgetAccountThunk({ accountsToRemove: [t.account()] }));
    expect(t.s.getState().wallet.accounts).toEqual([]);
    expect(t.s.typesOf('@common/wallet-core/accounts/removeAccount')).toHaveLength(1);
  });
});
