/*
 * Runs the history and pending-record thunks on a wallet test store and compares the lists,
 * accounts and requests they leave with worked-out values. Two device API members are mocked: a
 * request is logged in `requests` and takes the next function from `answers`, so a test must queue
 * its answers in the order in which the thunks will ask. `setup` builds the store with its
 * accounts and hands back readers of the current state. Several answers act while they are being
 * given, aborting the run or removing the account, to hit the moment when a page is on its way.
 * The last group calls the transaction helpers directly, without a store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import type { AccountTransaction, TransactionDetailItem, TransactionType } from '../../blockchain-link/types';
import { createWalletTestStore, fulfilledPayload, testAccountTransaction } from '../../test/window-store';
import type { Account, DiscoveredAccountInfo } from '../accounts/account-types';
import { createAccount, removeAccount, updateAccount } from '../accounts/accounts-actions';
import { selectIsTransactionsPageLoaded } from '../accounts/transaction-selectors';
import type { NetworkTokenDefinitions } from '../token-definitions/token-definitions-types';
import { getRbfParams } from './rbf-params';
import { isSuspiciousTransaction } from './suspicious-transaction';
import type { WalletTransaction } from './transaction-types';
import { getChainedTransactions, groupTransactionsByDay } from './transaction-utils';
import { addTransaction } from './transactions-actions';
import {
  addFakePendingTransaction,
  fetchAllTransactionsForAccount,
  fetchTransactionsPageThunk,
  fetchUtxoTransactionsForAccountThunk,
  replaceTransactionThunk,
} from './transactions-thunks';

const addr = (address: string, path: string) => ({ address, path, transfers: 1 });

/** A server's transaction record; `deadline` stands for a pending record the window added itself. */
const tx = (
  txid: string,
  blockHeight: number | undefined,
  extra: Partial<AccountTransaction> & Pick<WalletTransaction, 'deadline'> = {},
): AccountTransaction & Pick<WalletTransaction, 'deadline'> => ({
  ...testAccountTransaction({
    txid,
    blockTime: 1700000000,
    blockHeight,
    amount: '1000',
    fee: '100',
    details: { vin: [], vout: [], size: 100, totalInput: '0', totalOutput: '0' },
  }),
  ...extra,
});

/** The record as an account's list stores it. */
const stored = (record: AccountTransaction, descriptor: string): WalletTransaction => ({
  ...record,
  descriptor,
  deviceState: 'W1',
  symbol: 'btc',
});

/** A dispatched history fetch, as an answer aborts it while it runs. */
type FetchRun = { abort(): void };

/** The error message of a settled thunk action; undefined when it fulfilled. */
const errorMessageOf = (settled: object) =>
  'error' in settled &&
  typeof settled.error === 'object' &&
  settled.error !== null &&
  'message' in settled.error
    ? settled.error.message
    : undefined;

/**
 * The queue of answers, used from the front, one function per request whichever member was called.
 * A function gets the request's parameters and may return a promise, which keeps the request open
 * until the test resolves it.
 */
let answers: ((params: Record<string, unknown>) => unknown)[] = [];
/**
 * What was asked, in order of asking. It is a constant array emptied through its length, so a test
 * that makes two runs has to slice off the requests of the first.
 */
const requests: { member: string; params: Record<string, unknown> }[] = [];

// Both members share one queue and one log, which are cleared here so that answers left over from
// one test can't serve the next.
beforeEach(() => {
  answers = [];
  requests.length = 0;
  for (const member of ['getAccountInfo', 'blockchainGetTransactions'] as const)
    vi.spyOn(deviceApi, member).mockImplementation(async (asked: unknown) => {
      const params = asked as Record<string, unknown>;
      // Logged before the answer is taken, so a request counts as sent while its answer is still
      // open. Tests wait on the length of this log to know that a thunk has reached the server.
      requests.push({ member, params });
      const next = answers.shift();
      // A request beyond the queued answers fails with "no answer" instead of hanging, so one
      // request too many shows up as a rejected thunk.
      return next ? next(params) : { success: false, payload: { error: 'no answer' } };
    });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Creates one account per spec in the given order, so `account(i)` and `list(i)` belong to
 * `specs[i]`. A spec's `info` is spread over the defaults one level deep: a given `history` or
 * `addresses` replaces the whole object.
 */
const setup = (
  symbol: string,
  specs: { descriptor: string; info?: Partial<DiscoveredAccountInfo> }[] = [],
  extra = {},
) => {
  const s = createWalletTestStore({
    // The height of 1000 is the base of the deadlines expected below, such as 1000 + 2 = 1002 for
    // a bitcoin send. `extra` is spread last and replaces whole slices of the wallet state, for
    // example `send` or `fees`.
    patch: state => ({
      ...state,
      wallet: {
        ...state.wallet,
        blockchain: {
          ...state.wallet.blockchain,
          [symbol]: { ...state.wallet.blockchain[symbol]!, blockHeight: 1000 },
        },
        ...extra,
      },
    }),
  });
  // The letter i is the place of the account index. A symbol that is not in this table gives
  // undefined, and creating an account for it then throws at `path.replace`, so a new network
  // needs its template here first.
  const path = {
    btc: "m/84'/0'/i'",
    eth: "m/44'/60'/0'/0/i",
    sol: "m/44'/501'/i'/0'",
    xrp: "m/44'/144'/i'/0/0",
  }[symbol]!;
  // The default history total of 100 with nothing stored means that there is more to load. A spec
  // that wants an account with everything loaded has to pass a total of 0.
  specs.forEach(({ descriptor, info = {} }, index) =>
    s.dispatch(
      createAccount({
        deviceState: 'W1',
        symbol,
        index,
        accountType: 'normal',
        path: path.replace('i', String(index)),
        visible: true,
        accountInfo: {
          descriptor,
          balance: '100000',
          availableBalance: '100000',
          empty: false,
          history: { total: 100, unconfirmed: 0 },
          ...info,
        },
      }),
    ),
  );
  // Reads the store at the time of the call. A result kept in a variable is a snapshot from before
  // later dispatches, which the test of a stale account makes use of.
  const account = (i = 0) => s.getState().wallet.accounts[i] as Account;
  // Gives an empty list when nothing is stored under the key, so it can't tell an absent list from
  // an empty one. It also needs the account to exist, because the key is read from it.
  const list = (i = 0) => s.getState().wallet.transactions.transactions[account(i).key] ?? [];
  return { ...s, account, list };
};

describe('the transaction lists', () => {
  it('page 2 into an empty list fills slots 25 to 49, and page 1 does not count as loaded', () => {
    const s = setup('btc', [{ descriptor: 'xpub-a' }]);
    const page = Array.from({ length: 25 }, (_, i) => tx(`t${i}`, 500 - i));
    // The first slot follows from the page and its size: (2 - 1) * 25 = 25. The 25 records
    // therefore end at slot 49 and the list gets a length of 50, although only half of it is
    // filled.
    s.dispatch(addTransaction({ transactions: page, account: s.account(), page: 2, perPage: 25 }));
    const list = s.list();
    expect(list).toHaveLength(50);
    // The slots of page 1 are there but empty, which is what callers must expect of a list whose
    // pages came out of order. Counting them as loaded would keep page 1 from being shown as
    // missing.
    expect(list.slice(0, 25).filter(Boolean)).toEqual([]);
    expect(list.slice(25).map(t => t!.txid)).toEqual(page.map((t: { txid: string }) => t.txid));
    expect(list[25]).toMatchObject({ descriptor: 'xpub-a', symbol: 'btc', deviceState: 'W1' });
    const key = s.account().key;
    expect(selectIsTransactionsPageLoaded(s.getState(), key, 2, 25)).toBe(true);
    expect(selectIsTransactionsPageLoaded(s.getState(), key, 1, 25)).toBe(false);
  });

  // Decides which of two copies with one txid stays. A mined copy beats a pending one, a higher
  // block beats a lower one, and among pending copies a later block time wins. In the first row
  // both block times are equal, so it is the stored record's deadline that lets the server's copy
  // in.
  it.each([
    // stored, incoming, replaced
    [
      'own pending with a deadline, server pending copy: replaced',
      { blockHeight: 0, deadline: 9 },
      { blockHeight: 0 },
      true,
    ],
    ['pending, mined copy: replaced', { blockHeight: 0 }, { blockHeight: 50 }, true],
    ['mined, older pending copy: kept', { blockHeight: 50 }, { blockHeight: 0, blockTime: 1 }, false],
    ['mined, same copy: kept', { blockHeight: 50 }, { blockHeight: 50 }, false],
    ['mined, reorganised higher: replaced', { blockHeight: 50 }, { blockHeight: 51 }, true],
    ['pending, newer pending: replaced', { blockHeight: 0 }, { blockHeight: 0, blockTime: 1700000001 }, true],
  ])('%s', (_name, before, incoming, replaced) => {
    const s = setup('eth', [{ descriptor: '0xA' }]);
    s.dispatch(
      addTransaction({
        transactions: [tx('same', undefined, { ...before, ethereumSpecific: { marker: 'old' } })],
        account: s.account(),
      }),
    );
    // The second copy has the same txid and differs in the marker, which then tells which of the
    // two the list kept.
    s.dispatch(
      addTransaction({
        transactions: [tx('same', undefined, { ...incoming, ethereumSpecific: { marker: 'new' } })],
        account: s.account(),
      }),
    );
    // Whichever copy wins, the list must hold one record: a merge that added the loser as well
    // would show the transaction twice.
    expect(s.list()).toHaveLength(1);
    expect(s.list()[0]!.ethereumSpecific?.marker).toBe(replaced ? 'new' : 'old');
  });

  // The page size depends on whether the stored list is complete. A total of 100 with nothing
  // stored asks for the network's own size of 8, while a total of 0 counts as complete and asks
  // for a short page of 5.
  it.each([
    ['of 8 with more to load', { total: 100, unconfirmed: 0 }, 8],
    ['of 5 with everything loaded', { total: 0, unconfirmed: 0 }, 5],
  ])('Solana pages %s', async (_name, history, size) => {
    const s = setup('sol', [{ descriptor: 'SoLaddress', info: { history } }]);
    answers = [
      () => ({
        success: true,
        payload: {
          descriptor: 'SoLaddress',
          balance: '0',
          availableBalance: '0',
          empty: true,
          history: { total: 0, unconfirmed: 0, transactions: [] },
        },
      }),
    ];
    const result = await s.dispatch(fetchAllTransactionsForAccount({ accountKey: s.account().key }));
    expect(result.meta.requestStatus).toBe('fulfilled');
    // One request in both cases. Page 1 is asked even when everything is loaded, for what came
    // since, and an answer without a page total, marker or cursor ends the walk.
    expect(requests.map(r => [r.params.page, r.params.pageSize])).toEqual([[1, size]]);
    expect(
      s.getState().wallet.transactions.fetchStatusDetail![s.account().key]!.areAllTransactionsLoaded,
    ).toBe(true);
  });

  it('a whole history fetched page by page is stored in slot order, and an abort keeps the pages fetched', async () => {
    const PAGES = 40;
    // 40 * 25 - 7 = 993 records, so the last page is a short one of 18. The heights fall from
    // 5000, which puts the newest record first, as the slots expect.
    const history = Array.from({ length: PAGES * 25 - 7 }, (_, i) => tx(`h${i}`, 5000 - i));
    const pageAnswer = (params: Record<string, unknown>) => {
      const page = params.page as number;
      return {
        success: true,
        payload: {
          descriptor: 'xpub-a',
          balance: '0',
          availableBalance: '0',
          empty: false,
          page: { index: page, size: 25, total: PAGES },
          history: {
            total: history.length,
            unconfirmed: 0,
            transactions: history.slice((page - 1) * 25, page * 25),
          },
        },
      };
    };
    const s = setup('btc', [{ descriptor: 'xpub-a' }]);
    const key = s.account().key;
    // Aborted while page 13 is on its way: pages 1 to 13 stay stored.
    let run: FetchRun | undefined;
    // The thirteenth answer aborts the run and still returns its page, so the abort falls between
    // the request and its answer. By then the batches ended at pages 1, 2, 4 and 8, and pages 9 to
    // 12 are fetched but not stored yet: they must survive as well.
    answers = Array.from({ length: 13 }, (_, i) => (params: Record<string, unknown>) => {
      if (i === 12) run!.abort();
      return pageAnswer(params);
    });
    const running = s.dispatch(fetchAllTransactionsForAccount({ accountKey: key }));
    // The run is known only after the dispatch returns. That is early enough, because the answer
    // that needs it is twelve requests away.
    run = running;
    const aborted = await running;
    expect(errorMessageOf(aborted)).toBe('Aborted');
    // The run rejects at the abort; the page on its way is stored when it arrives.
    await vi.waitFor(() => expect(s.list()).toHaveLength(13 * 25));
    expect(s.list().map(t => t?.txid)).toEqual(
      history.slice(0, 13 * 25).map(t => (t as { txid: string }).txid),
    );

    // Run again: page 1 is asked again, pages 2 to 13 are already stored, the rest follow.
    answers = Array.from({ length: PAGES }, () => pageAnswer);
    const result = await s.dispatch(fetchAllTransactionsForAccount({ accountKey: key }));
    expect(result.meta.requestStatus).toBe('fulfilled');
    // The first 13 requests belong to the aborted run. The second one sends 28: page 1, then 14 to
    // 40. Pages 2 to 13 are passed over without a request because their slots are filled at the
    // same page size.
    expect(requests.slice(13).map(r => r.params.page)).toEqual([
      1,
      ...Array.from({ length: 27 }, (_, i) => 14 + i),
    ]);
    const stored = s.list();
    // Compared by identity: the thunk hands out the stored list itself, not a copy, so a caller
    // must not change it.
    expect(result.payload).toBe(stored);
    expect(stored.map(t => t?.txid)).toEqual(history.map(t => (t as { txid: string }).txid));
    expect(stored[0]).toMatchObject({ descriptor: 'xpub-a', symbol: 'btc', deviceState: 'W1' });
  });

  it('equal arguments share one request while it runs, and an abort fails with "Aborted"', async () => {
    // The account needs at least one coin, since the thunk returns the stored list without asking
    // the server when there is none.
    const s = setup('btc', [
      {
        descriptor: 'xpub-a',
        info: {
          utxo: [
            { txid: 'u1', vout: 0, amount: '5', blockHeight: 1, address: 'a', path: 'p', confirmations: 1 },
          ],
        },
      },
    ]);
    // Replaced by the real resolver when the answer function runs. Calling it earlier would do
    // nothing and leave the request open for good, which is why the test waits for the logged
    // request before each release.
    let release: (value: unknown) => void = () => {};
    answers = [() => new Promise(resolve => (release = resolve))];
    const key = s.account().key;
    const first = s.dispatch(fetchUtxoTransactionsForAccountThunk({ accountKey: key }));
    const second = s.dispatch(fetchUtxoTransactionsForAccountThunk({ accountKey: key }));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    release({ success: true, payload: [tx('u1', 1)] });
    const [a, b] = await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
    // Both callers get the very same settled action, so the second dispatch joined the running one
    // and did not start a run whose result merely looks alike.
    expect(a).toBe(b);
    expect(s.list().map(t => t!.txid)).toEqual(['u1']);

    // Sharing ends when the run settles: the same arguments now send a second request.
    answers = [() => new Promise(resolve => (release = resolve))];
    const aborted = s.dispatch(fetchUtxoTransactionsForAccountThunk({ accountKey: key }));
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    aborted.abort();
    // The server's success comes after the abort and must not turn the run into a fulfilled one.
    // The thunk checks its signal after the answer, before it stores anything.
    release({ success: true, payload: [] });
    const outcome = await aborted;
    expect(outcome.meta.requestStatus).toBe('rejected');
    expect(errorMessageOf(outcome)).toBe('Aborted');
  });
});

describe('a whole history fetched', () => {
  // The server below cuts its pages by this size whatever a request asks for. It has to be the
  // size that the whole fetch uses for these networks, or the records would land in the wrong
  // slots.
  const PER_PAGE = 25;
  /**
   * A server's pages of a history of `count` records: by page number, or for the XRP Ledger by the marker of
   * the page before (a request without the right marker gets the wrong records). From page `richFrom` on the
   * answers give a new balance, as when a payment arrives while the history is fetched.
   */
  const server = (symbol: string, count: number, richFrom = Infinity) => {
    const history = Array.from({ length: count }, (_, i) => tx(`w${i}`, 90000 - i));
    const pages = Math.ceil(count / PER_PAGE);
    return (params: Record<string, unknown>) => {
      // Beyond page 1 the XRP Ledger answer goes by the marker and ignores the page number. A walk
      // that sent an old marker would get an earlier page's records again, and one without a
      // marker would fail here.
      const byMarker = symbol === 'xrp';
      const page = byMarker
        ? params.page === 1
          ? 1
          : (params.marker as { seq: number }).seq
        : (params.page as number);
      // With `richFrom` at 17 and 30 pages, pages 1 to 16 report 100000 and pages 17 to 30 report
      // 250000, so the balance changes inside a batch.
      const balance = page >= richFrom ? '250000' : '100000';
      return {
        success: true,
        payload: {
          descriptor: params.descriptor,
          balance,
          availableBalance: balance,
          empty: false,
          ...(byMarker
            ? page < pages
              ? { marker: { ledger: 800, seq: page + 1 } }
              : {}
            : { page: { index: page, size: PER_PAGE, total: pages } }),
          history: {
            total: count,
            unconfirmed: 0,
            transactions: history.slice((page - 1) * PER_PAGE, page * PER_PAGE),
          },
        },
      };
    };
  };
  // The queue is filled far beyond need because a comparison draws the answers for two stores from
  // it, one after the other.
  const answering = (answer: (params: Record<string, unknown>) => unknown) => {
    answers = Array.from({ length: 10000 }, () => answer);
  };
  const descriptors: Record<string, string> = { btc: 'xpub-w', eth: '0xW', xrp: 'rWhole' };
  /** A store whose account has its first `before` pages stored, fetched one page at a time. */
  const storeWith = async (symbol: string, before: number) => {
    const s = setup(symbol, [{ descriptor: descriptors[symbol]! }]);
    // The pages are awaited one by one: on the XRP Ledger a request continues from the marker that
    // the page before left in the account.
    for (let page = 1; page <= before; page++)
      await s.dispatch(
        fetchTransactionsPageThunk({ accountKey: s.account().key, page, perPage: PER_PAGE, noLoading: true }),
      );
    return s;
  };
  /** What the fetch leaves: the account (but the time of its update) and its list. */
  const outcome = (s: ReturnType<typeof setup>) => {
    const { ts: _ts, ...account } = s.account() as Account & { ts?: number };
    return { account, list: s.list() };
  };

  // The columns are the symbol, the number of records, the pages stored beforehand and the page
  // from which the balance is new. The counts cover full and short last pages: 12 * 25 - 1 = 299
  // leaves 24 records on page 12.
  it.each([
    ['bitcoin, 40 pages into an empty list', 'btc', 40 * PER_PAGE - 7, 0, Infinity],
    ['bitcoin, a single page', 'btc', PER_PAGE, 0, Infinity],
    // The two pages stored before are matched by the waiting pages exactly when page 4 arrives.
    ["bitcoin, the overview's two pages stored before", 'btc', 12 * PER_PAGE, 2, Infinity],
    ['bitcoin, a payment arriving while it is fetched', 'btc', 30 * PER_PAGE, 0, 17],
    ['ethereum, 12 pages', 'eth', 12 * PER_PAGE, 0, Infinity],
    ['the XRP Ledger, 12 pages read on by marker', 'xrp', 12 * PER_PAGE - 1, 0, 6],
    // A page stored before is asked again: the next page's marker is only in its answer.
    ["the XRP Ledger, the overview's two pages stored before", 'xrp', 12 * PER_PAGE - 1, 2, Infinity],
  ])(
    '%s: the same account and list as its pages fetched one at a time',
    async (_name, symbol, count, before, richFrom) => {
      answering(server(symbol, count, richFrom));
      const reference = await storeWith(symbol, before);
      // The second store creates its account from the same values, so this key addresses the
      // account in both stores.
      const key = reference.account().key;
      // A page stored already ("ALREADY_FETCHED") ends the walk as a last page does.
      const more = (info: { page?: { index: number; total: number }; marker?: unknown } | string) =>
        typeof info === 'object' && (!!info.marker || (!!info.page && info.page.index < info.page.total));
      // The reference is the plain way to load a history, with one store and one account update
      // per page. The condition is checked after the page is stored, so the last page is part of
      // it.
      for (let page = before + 1; ; page++) {
        const result = await reference.dispatch(
          fetchTransactionsPageThunk({ accountKey: key, page, perPage: PER_PAGE, noLoading: true }),
        );
        if (!more(fulfilledPayload(result))) break;
      }

      // Starts from the same stored pages as the reference, in a store of its own. Sharing one
      // store would leave the second walk nothing to fetch.
      const s = await storeWith(symbol, before);
      const result = await s.dispatch(fetchAllTransactionsForAccount({ accountKey: key }));
      expect(result.meta.requestStatus).toBe('fulfilled');
      // Batching may change how often the store is written, not what it ends with. The account is
      // compared along with the list because a batch carries only its last page's account update.
      expect(outcome(s)).toEqual(outcome(reference));
      expect(s.list()).toHaveLength(count);
      // The new balance is expected when the history reaches the page that reports it: 750 records
      // are more than (17 - 1) * 25 = 400, so it is 250000. With `richFrom` at Infinity the
      // comparison is false and the balance stays at 100000.
      expect(s.account().balance).toBe(count > (richFrom - 1) * PER_PAGE ? '250000' : '100000');
      expect(s.getState().wallet.transactions.fetchStatusDetail![key]).toEqual({
        status: 'idle',
        error: null,
        areAllTransactionsLoaded: true,
      });
    },
  );

  it('a history of 40 pages reaches the store in a few batches, each with its account update', async () => {
    const PAGES = 40;
    answering(server('btc', PAGES * PER_PAGE));
    const s = setup('btc', [{ descriptor: 'xpub-w' }]);
    // Marks the end of the log so far, which leaves out the actions that set up the account.
    const from = s.actions.length;
    await s.dispatch(fetchAllTransactionsForAccount({ accountKey: s.account().key }));
    const types = s.actions.slice(from).map(action => action.type);
    // A batch is stored once it is as long as the list, so the batches are pages 1, 2, 3 to 4, 5
    // to 8, 9 to 16, 17 to 32 and the rest, 33 to 40. Seven batches with an account update each
    // make 14 actions, below the bound of 20; storing page by page would make 80.
    expect(types.length).toBeLessThan(PAGES / 2);
    // Every stored batch is followed by the account as its last page left it.
    types.forEach((type, at) => {
      if (type === addTransaction.type) expect(types[at + 1]).toBe(updateAccount.type);
      // Checked in the other direction too: an account update without a batch before it would mean
      // that the account ran ahead of its list.
      if (type === updateAccount.type) expect(types[at - 1]).toBe(addTransaction.type);
    });
    expect(s.list()).toHaveLength(PAGES * PER_PAGE);
  });

  // The two ends differ by one page. An aborted run still keeps the page that arrives, so 13 pages
  // and balance 13 are left. A failed answer brings no page, so the account stays as page 12 left
  // it.
  it.each([
    ['aborted while page 13 is on its way: it is stored when it arrives', 'abort', 13, '13'],
    ['page 13 failing', 'fail', 12, '12'],
  ] as const)(
    '%s; the pages before and the account as they left it stay',
    async (_name, end, pages, balance) => {
      // The balance is the page's own number, so the account shows which page updated it last.
      const server = (params: Record<string, unknown>) => {
        const page = params.page as number;
        return {
          success: true,
          payload: {
            descriptor: 'xpub-w',
            balance: String(page),
            availableBalance: String(page),
            empty: false,
            page: { index: page, size: PER_PAGE, total: 40 },
            history: {
              total: 1000,
              unconfirmed: 0,
              transactions: Array.from({ length: PER_PAGE }, (_, i) =>
                tx(`e${(page - 1) * PER_PAGE + i}`, 900),
              ),
            },
          },
        };
      };
      const s = setup('btc', [{ descriptor: 'xpub-w' }]);
      const key = s.account().key;
      let run: FetchRun | undefined;
      answers = Array.from({ length: 13 }, (_, i) => (params: Record<string, unknown>) => {
        if (i < 12) return server(params);
        // The failure comes while pages 9 to 12 are waiting for their batch, so the test fails if
        // the thunk drops them on an error.
        if (end === 'fail') return { success: false, payload: { error: 'server down' } };
        run!.abort();
        return server(params);
      });
      const running = s.dispatch(fetchAllTransactionsForAccount({ accountKey: key }));
      run = running;
      const result = await running;
      expect(errorMessageOf(result)).toBe(end === 'abort' ? 'Aborted' : 'server down');
      // An abort settles the run at once while its body is still handling the page, so the list is
      // awaited: 13 * 25 = 325 records, or 12 * 25 = 300 after the failure.
      await vi.waitFor(() => expect(s.list()).toHaveLength(pages * PER_PAGE));
      // Needs no wait of its own: the account update is dispatched directly after the pages, in
      // the same step.
      expect(s.account().balance).toBe(balance);
      if (end === 'fail')
        expect(s.getState().wallet.transactions.fetchStatusDetail![key]).toMatchObject({
          status: 'error',
          error: 'server down',
        });
    },
  );

  it('an account removed while a page is on its way gets nothing stored again', async () => {
    const s = setup('btc', [{ descriptor: 'xpub-w' }]);
    const key = s.account().key;
    const answer = server('btc', 40 * PER_PAGE);
    answers = Array.from({ length: 13 }, (_, i) => (params: Record<string, unknown>) => {
      // Removes the account while the request for page 13 is open. The answer is still a success,
      // so what ends the run is the thunk looking up the account again.
      if (i === 12) s.dispatch(removeAccount([s.account()]));
      return answer(params);
    });
    const result = await s.dispatch(fetchAllTransactionsForAccount({ accountKey: key }));
    expect(errorMessageOf(result)).toBe(`Account not found: ${key}`);
    expect(s.getState().wallet.accounts).toEqual([]);
    // Read from the map, since `list` would fail without an account. Pages 9 to 12 were waiting at
    // the removal; stored, they would have created the list anew under a key that no account owns.
    expect(s.getState().wallet.transactions.transactions[key]).toBeUndefined();
  });
});

describe('pending records after a send', () => {
  // The one coin of 100000 equals the default available balance, so the balances after the send
  // can be worked out from the coin.
  const sender = {
    descriptor: 'xpub-sender',
    info: {
      addresses: {
        used: [addr('bc1qsenderused', "m/84'/0'/0'/0/0")],
        unused: [addr('bc1qsenderfresh', "m/84'/0'/0'/0/1")],
        change: [addr('bc1qsenderchange', "m/84'/0'/0'/1/0")],
      },
      utxo: [
        {
          txid: 'f0',
          vout: 0,
          amount: '100000',
          blockHeight: 10,
          address: 'bc1qsenderused',
          path: "m/84'/0'/0'/0/0",
          confirmations: 9,
        },
      ],
    },
  };
  // Starts at a balance of 0 and without coins, so whatever the receiver holds afterwards comes
  // from the send.
  const receiver = {
    descriptor: 'xpub-receiver',
    info: {
      availableBalance: '0',
      addresses: { used: [], unused: [addr('bc1qreceiverfresh', "m/84'/0'/1'/0/0")], change: [] },
    },
  };
  // The amounts add up: 100000 in, 50000 to the receiver, 49000 back as change and 1000 as fee.
  // The inputs and outputs carry addresses because the record is worked out anew from the
  // addresses of each affected account.
  const signedTx = {
    txid: 'sent1',
    blockHeight: 0,
    blockTime: 1700000000,
    fees: '1000',
    hex: '00',
    vin: [{ txid: 'f0', vout: 0, n: 0, addresses: ['bc1qsenderused'], isAddress: true, value: '100000' }],
    vout: [
      { n: 0, addresses: ['bc1qreceiverfresh'], isAddress: true, value: '50000' },
      { n: 1, addresses: ['bc1qsenderchange'], isAddress: true, value: '49000' },
    ],
    value: '99000',
    valueIn: '100000',
  };
  // The same payment as it was composed before signing. Its change output gives a key path in
  // place of an address, and `totalSpent` is the payment and the fee: 50000 + 1000.
  const composed = {
    type: 'final',
    totalSpent: '51000',
    fee: '1000',
    inputs: [{ prev_hash: 'f0', prev_index: 0 }],
    outputs: [
      { address: 'bc1qreceiverfresh', amount: '50000' },
      { address_n: [2147483732, 2147483648, 2147483648, 1, 0], amount: '49000' },
    ],
  };

  // The receiver is found by the address of the first output. The change output leads back to the
  // sender, which is already on the list of affected accounts and so gets its record once.
  it('a bitcoin send to another account of the same wallet adds the record to both, the receiver as receiving', async () => {
    const s = setup('btc', [sender, receiver], { send: { signedTx } });
    const result = await s.dispatch(
      addFakePendingTransaction({ precomposedTransaction: composed, account: s.account(0) }),
    );
    expect(result.meta.requestStatus).toBe('fulfilled');
    const [sent] = s.list(0) as WalletTransaction[];
    const [received] = s.list(1) as WalletTransaction[];
    expect([sent!.type, sent!.deadline, received!.type, received!.deadline]).toEqual([
      'sent',
      1002,
      'recv',
      1002,
    ]);
    expect(received!.amount).toBe('50000');
    // The sender's coin of 100000 is spent and 49000 come back as change, which is also 100000 -
    // 51000. The receiver goes from 0 to 50000.
    expect(s.account(0).availableBalance).toBe('49000');
    expect(s.account(1).availableBalance).toBe('50000');
    expect(s.account(1).utxo?.map(u => [u.txid, u.amount])).toEqual([['sent1', '50000']]);
    // The sender's record can be bumped: its inputs, payment and change are known.
    expect(sent!.rbfParams).toMatchObject({
      type: 'bitcoin',
      outputs: [
        { type: 'payment', address: 'bc1qreceiverfresh', amount: '50000' },
        { type: 'change', address: 'bc1qsenderchange', amount: '49000' },
      ],
      changeAddress: { address: 'bc1qsenderchange' },
      baseFee: 1000,
    });
  });

  it('a bitcoin send starts from the account as stored, not as the form read it before signing', async () => {
    const s = setup('btc', [sender], { send: { signedTx } });
    // Kept from before the sync and passed to the thunk below as the stale account.
    const read = s.account();
    // While the device signed, a sync found a second coin of the account.
    const coin = { ...sender.info.utxo[0]!, txid: 'f1', amount: '20000' };
    s.dispatch(updateAccount({ ...read, availableBalance: '120000', utxo: [...read.utxo!, coin] }));
    await s.dispatch(addFakePendingTransaction({ precomposedTransaction: composed, account: read }));
    // 120000 - 51000 = 69000, with the new change coin in front and the synced coin kept. Working
    // from the stale account would give 49000 and lose f1.
    expect(s.account().availableBalance).toBe('69000');
    expect(s.account().utxo?.map(u => u.txid)).toEqual(['sent1', 'f1']);
  });

  // The list contains a valid record and must fail all the same, because a plain check for an
  // object would let an array through and give a record with an empty txid.
  it.each<[string, unknown]>([
    ['none', undefined],
    // The device's answer is stored as it came: one of another shape names no transaction.
    ['a text', 'signed'],
    ['a list', [signedTx]],
  ])('without a signed transaction record the bitcoin variant fails: %s', async (_, stored) => {
    const s = setup('btc', [sender], { send: { signedTx: stored } });
    const result = await s.dispatch(
      addFakePendingTransaction({ precomposedTransaction: composed, account: s.account() }),
    );
    expect(errorMessageOf(result)).toBe('No signed transaction found');
  });

  it('an eth record on 12 s blocks gets a deadline 75000 blocks above the height', async () => {
    // The deadline needs the network's block time, which is read from the fee data. Without it the
    // thunk would use the current height itself as the deadline.
    const s = setup('eth', [{ descriptor: '0xSender' }], {
      fees: { eth: { status: 'loaded', data: { blockTime: 12, levels: [] } } },
    });
    await s.dispatch(
      addFakePendingTransaction({
        precomposedTransaction: { fee: '21000', feePerByte: '2', feeLimit: '21000' },
        precomposedForm: { outputs: [{ address: '0xTo', amount: '5' }], nonce: '7' },
        txid: '0xabc',
        account: s.account(),
      }),
    );
    const [record] = s.list() as WalletTransaction[];
    // The waiting time of 900000 seconds is 75000 blocks of 12 s, on top of height 1000. The fee
    // rate of 2 gwei is stored in wei, as 2 * 10^9, and goes into `gasPrice` because the composed
    // transaction has no `maxFeePerGas`. The nonce arrives as text and is stored as a number.
    expect(record).toMatchObject({
      type: 'sent',
      deadline: 76000,
      amount: '5',
      ethereumSpecific: { status: -1, nonce: 7, gasLimit: 21000, gasPrice: '2000000000', data: '' },
    });
  });
});

describe('a fee bump', () => {
  // The account's payment (60000 out, 39000 change, fee 1000) of its funding coin is pending; a send of 10000
  // (fee 1141) spent that change, with 27859 back as change. The bump pays the same 60000 at a fee of 3820.
  const account = {
    descriptor: 'xpub-bumper',
    info: {
      availableBalance: '27859',
      addresses: {
        used: [addr('bc1qfunded', "m/84'/0'/0'/0/0")],
        unused: [addr('bc1qfresh', "m/84'/0'/0'/0/1")],
        change: [addr('bc1qchange0', "m/84'/0'/0'/1/0"), addr('bc1qchange1', "m/84'/0'/0'/1/1")],
      },
      utxo: [
        {
          txid: 'send',
          vout: 1,
          amount: '27859',
          blockHeight: 0,
          address: 'bc1qchange1',
          path: "m/84'/0'/0'/1/1",
          confirmations: 0,
        },
      ],
    },
  };
  // Links the records through their inputs: a record that spends "payment" takes its output 1, the
  // change, and the others take output 0. The default height of -1 means not mined, which a record
  // must be to be evicted.
  const record = (
    txid: string,
    type: TransactionType,
    amount: string,
    fee: string,
    spends: string,
    height = -1,
  ) =>
    tx(txid, height, {
      type,
      amount,
      fee,
      details: {
        vin: [{ n: 0, txid: spends, vout: spends === 'payment' ? 1 : 0, addresses: ['bc1qfunded'] }],
        vout: [],
        size: 141,
        totalInput: '0',
        totalOutput: '0',
      },
    });
  // Spends the same funding coin as the payment it replaces, which is why the two can't both be
  // mined. 60000 + 36180 + 3820 = 100000, and the change goes to the same address as before.
  const bump = {
    txid: 'bump',
    blockHeight: 0,
    blockTime: 1700000900,
    fees: '3820',
    hex: '00',
    vin: [{ txid: 'funding', vout: 0, n: 0, addresses: ['bc1qfunded'], isAddress: true, value: '100000' }],
    vout: [
      { n: 0, addresses: ['bc1qoutside'], isAddress: true, value: '60000' },
      { n: 1, addresses: ['bc1qchange0'], isAddress: true, value: '36180' },
    ],
    value: '96180',
    valueIn: '100000',
  };

  it('evicts the send that spent the replaced payment: list, balance and coins are the mempool’s', async () => {
    const s = setup('btc', [account], { send: { signedTx: bump } });
    s.dispatch(
      addTransaction({
        // Put at the front one by one, oldest first.
        transactions: [
          record('funding', 'recv', '100000', '1000', 'outside', 990),
          record('payment', 'sent', '60000', '1000', 'funding'),
          record('send', 'sent', '10000', '1141', 'payment'),
        ],
        account: s.account(),
      }),
    );
    // The bump's own pending step took its fee difference already.
    s.dispatch(updateAccount({ ...s.account(), availableBalance: String(27859 - 2820), utxo: [] }));
    // The thunk evicts before it replaces, because it finds the dependent records through the old
    // txid, which is gone from the list once the bump has taken its place.
    await s.dispatch(
      replaceTransactionThunk({
        precomposedTransaction: { prevTxid: 'payment', rbfType: 'bump-fee', fee: '3820' },
        newTxid: 'bump',
      }),
    );
    const list = s.list() as WalletTransaction[];
    // The bump takes the slot of the payment, the send is gone, and the mined funding record is
    // left alone.
    expect(list.map(t => t.txid)).toEqual(['bump', 'funding']);
    // A sync that does not list the bump yet keeps it, as it keeps a send's record.
    expect(list[0]!.deadline).toBe(1002);
    // The balance was 27859 - 2820 = 25039. Undoing the evicted send gives back its amount and
    // fee, 10000 + 1141 = 11141, and the sum is 36180, exactly the bump's change. The formatted
    // balance must be updated with it.
    expect([s.account().availableBalance, s.account().formattedBalance]).toEqual(['36180', '0.0003618']);
    // The change coin has to be added from the signed transaction: the payment's own change was
    // spent by the evicted send, so there was no coin left to adjust. The output of 60000 goes to
    // a foreign address and is left out.
    expect(s.account().utxo?.map(u => [u.txid, u.vout, u.amount, u.address])).toEqual([
      ['bump', 1, '36180', 'bc1qchange0'],
    ]);
  });
});

describe('transaction utilities', () => {
  // The list that holds an address decides the kind of output: one to "chg" is change, while "pay"
  // is in none of the lists and counts as a payment.
  const account = {
    symbol: 'btc',
    addresses: {
      change: [{ address: 'chg', path: 'c/0' }],
      used: [{ address: 'own', path: 'u/0' }],
      unused: [],
    },
  };
  // 900 in and 600 out leave the fee of 300, which over a virtual size of 150 is a rate of 2.
  const pendingSent = (vout: TransactionDetailItem[]) =>
    tx('p1', 0, {
      type: 'sent',
      fee: '300',
      vsize: 150,
      details: {
        vin: [{ txid: 'f', vout: 1, addresses: ['own'], isAddress: true, value: '900' }],
        vout,
        size: 150,
        totalInput: '900',
        totalOutput: '600',
      },
    });

  // One output that can't be classified gives no parameters at all, not a shorter list: a
  // replacement built without it would pay something other than the transaction it replaces.
  it.each([
    [
      'change, payment and OP_RETURN',
      [
        { n: 0, addresses: ['pay'], isAddress: true, value: '500' },
        { n: 1, addresses: ['chg'], isAddress: true, value: '100' },
        { n: 2, addresses: ['OP_RETURN (hi)'], isAddress: false, value: '0' },
      ],
      ['payment', 'change', 'opreturn'],
    ],
    [
      'an output that is neither address nor data',
      [{ n: 0, addresses: ['???'], isAddress: false }],
      undefined,
    ],
  ])('getRbfParams with %s', (_name, vout, types) => {
    const params = getRbfParams(pendingSent(vout), account);
    expect(params?.outputs.map(o => o.type)).toEqual(types);
    if (params?.type === 'bitcoin') {
      // The text between the brackets is kept both as it reads and as bytes: "hi" is 68 69 in
      // hexadecimal.
      expect(params.outputs[2]).toEqual({ type: 'opreturn', dataAscii: 'hi', dataHex: '6869' });
      expect([params.feeRate, params.baseFee, params.utxo.map(u => u.txid)]).toEqual(['2', 300, ['f']]);
    }
  });

  it('getRbfParams gives nothing for received or mined transactions', () => {
    expect(getRbfParams(tx('r', 0), account)).toBeUndefined();
    expect(getRbfParams({ ...pendingSent([]), blockHeight: 9 }, account)).toBeUndefined();
  });

  it('getChainedTransactions follows spends across two descriptors', () => {
    const spending = (txid: string, descriptor: string, parent: string, blockHeight = 0) =>
      stored(
        tx(txid, blockHeight, {
          details: { vin: [{ txid: parent }], vout: [], size: 100, totalInput: '0', totalOutput: '0' },
        }),
        descriptor,
      );
    // The spends run root, a1, b1, and from b1 to both a2 and b2. The way to a2 passes through the
    // other descriptor, so searching A's list alone would miss it. The record "mined" spends root
    // as well but is in a block, and so is not part of the chain.
    const map = {
      a: [spending('a1', 'A', 'root'), spending('a2', 'A', 'b1'), spending('mined', 'A', 'root', 9)],
      b: [spending('b1', 'B', 'a1'), spending('b2', 'B', 'b1')],
    };
    const chained = getChainedTransactions('A', 'root', map)!;
    expect(chained.own.map(t => t.txid)).toEqual(['a1', 'a2']);
    expect(chained.others.map(t => t.txid)).toEqual(['b1', 'b2']);
    // Gives undefined, not two empty lists, when nothing spends the transaction, so callers need a
    // fallback.
    expect(getChainedTransactions('A', 'nothing', map)).toBeUndefined();
  });

  it('groupTransactionsByDay: pending first, holes dropped, "no-blocktime" for none', () => {
    // Built from local time, so the day is the same in whatever time zone the test runs. Noon
    // leaves room for the record an hour later to fall on the same day.
    const noon = new Date(2024, 0, 5, 12).getTime() / 1000;
    const groups = groupTransactionsByDay([
      stored(tx('old', 10, { blockTime: noon }), 'A'),
      undefined,
      stored(tx('pending', 0, { blockTime: 0 }), 'A'),
      stored(tx('new', 20, { blockTime: noon + 3600 }), 'A'),
    ]);
    // Compared as entries, because the order of the groups matters too and objects keep text keys
    // in order of insertion. Within the day the later record comes first although it was passed
    // last. The day key has a month counted from 1 and no leading zeros.
    expect(Object.entries(groups).map(([day, list]) => [day, list.map(t => t.txid)])).toEqual([
      ['no-blocktime', ['pending']],
      ['2024-1-5', ['new', 'old']],
    ]);
  });

  // The rows differ in the token transfers and in what is known of the token. A transfer of zero
  // is enough without definitions, an empty transfer list is not, and a token that the user hid
  // counts as suspicious even though it is a known one.
  it.each([
    ['eth zero amount, zero transfers', 'eth', [{ amount: '0', contract: '0xT' }], undefined, true],
    ['eth zero amount, empty transfer list', 'eth', [], undefined, false],
    [
      'eth zero amount, unknown token moving',
      'eth',
      [{ amount: '5', contract: '0xT' }],
      { data: [], show: [], hide: [] },
      true,
    ],
    [
      'eth zero amount, known token moving',
      'eth',
      [{ amount: '5', contract: '0xt' }],
      { data: ['0xt'], show: [], hide: [] },
      false,
    ],
    [
      'eth known token the user hid',
      'eth',
      [{ amount: '5', contract: '0xt' }],
      { data: ['0xt'], show: [], hide: ['0xt'] },
      true,
    ],
    ['btc never', 'btc', [{ amount: '0', contract: '0xT' }], undefined, false],
  ])('isSuspiciousTransaction: %s', (_name, symbol, tokens, coin, expected) => {
    // A row without token data passes no definitions at all, which is a different case from
    // definitions with empty lists, where the token is looked up and not found.
    const definitions: NetworkTokenDefinitions | undefined = coin
      ? {
          coin: { error: false, isLoading: false, ...coin },
          nft: { error: false, isLoading: false, data: [], show: [], hide: [] },
        }
      : undefined;
    expect(isSuspiciousTransaction({ symbol, amount: '0', tokens }, definitions)).toBe(expected);
  });
});
