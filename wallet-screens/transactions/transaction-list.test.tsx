/*
 * Renders the transaction list, alone or inside the account page, over a real Redux store and
 * checks what the user sees. Each test describes its state in a Setup and hands it to draw, which
 * builds the store, records the dispatched actions and returns the render result with a counter.
 * Backend calls end in a mock that fails unless the test assigns pages before drawing, and
 * exported files land in saved; both are reset before each test. Tests of the search pause run on
 * fake timers and must return to real ones in a finally block.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { setTransactionHistoryPrefill } from '../../shell-actions';
import { rootReducer, type RootState } from '../../test/window-store';
import { testBlockchain } from '../../test/window-store/store-records';
import { enUS } from '../../localisation';
import { getFiatRateKey, getNetwork, type Account, type WalletTransaction } from '../../wallet-core';
import { provideCoinjoinSlots } from '../account-frame/coinjoin-slots';
import { account as makeAccount } from '../test-support/accounts';
import { makeFrameState, type FrameSetup } from '../test-support/render-frame';
import { token, tx } from './transaction-fixtures';
import { TransactionList } from './transaction-list';
import { WalletTransactionsPage } from './wallet-transactions-page';

// Day headings depend on the local time zone. 1700000000 is 22:13 UTC on November 14, which is
// already November 15 two hours further east, so the zone is fixed before a test runs.
process.env.TZ = 'UTC';

/**
 * Historic rates are keyed by the start of an hour: 1700000000 is 800 seconds into its hour, so
 * this is 1699999200.
 */
const HOUR = 1700000000 - (1700000000 % 3600);

interface Setup extends FrameSetup {
  /**
   * Leaving this out selects BTC, while null means that the account is still loading; draw tells
   * the two apart.
   */
  selected?: Account | null;
  /**
   * Keyed by account key; an undefined entry is a position whose transaction is not stored.
   */
  transactions?: Record<string, (WalletTransaction | undefined)[]>;
  allLoaded?: string[];
  hideSuspicious?: boolean;
  /**
   * Outer keys come from getFiatRateKey, inner keys are hour timestamps such as HOUR.
   */
  historic?: Record<string, Record<number, number>>;
  coinjoin?: RootState['wallet']['coinjoin']['accounts'];
  explorer?: RootState['wallet']['explorer'];
}

let saved: { content: Blob; name: string }[] = [];
/**
 * Answers getAccountInfo for one test; it has to be set before draw if the first render already
 * triggers a fetch.
 */
let pages: ((params: { page?: unknown }) => unknown) | undefined;

beforeEach(() => {
  saved = [];
  pages = undefined;
  // The mock reads pages at call time, so a handler assigned inside a test takes effect although
  // the spy is installed earlier. Without one, every request resolves to an unsuccessful response
  // rather than throwing.
  vi.spyOn(deviceApi, 'getAccountInfo').mockImplementation(async (params: unknown) =>
    pages && typeof params === 'object' && params !== null
      ? pages(params)
      : { success: false, payload: { error: 'backend offline' } },
  );
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the frame state first and then overlays the wallet slices that the list tests control, so
 * a slice not mentioned in the setup keeps the frame's value or gets an empty default. The store
 * is real, which means that rendering can dispatch thunks and change the state before the test
 * looks at it.
 */
const draw = (ui: ReactElement, setup: Setup = {}) => {
  const selected = setup.selected === undefined ? BTC : setup.selected;
  // The selected account is added when it is not one of the two constants, compared by reference.
  // A spread copy of ETH therefore counts as a new account next to the original with the same key;
  // tests that select such a copy also pass accounts, which wins because setup is spread last.
  const base = makeFrameState({
    accounts: [BTC, ETH].concat(selected && ![BTC, ETH].includes(selected) ? [selected] : []),
    selectedAccount: selected
      ? { status: 'loaded', account: selected, network: getNetwork(selected.symbol) }
      : { status: 'loading', loader: 'account-loading' },
    rates: { btc: 43000, eth: 2000 },
    ...setup,
  });
  const actions: UnknownAction[] = [];
  // Sits after the default middleware, so thunk functions have already been handled and the
  // recorder sees the plain actions they dispatch, such as the pending action of a fetch.
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  // The extra argument handed to thunks. Only saveAs does anything: it keeps the blob and its name
  // instead of starting a download.
  const extra = {
    thunks: {},
    selectors: {},
    actions: {},
    actionTypes: {},
    reducers: {},
    utils: { saveAs: (content: Blob, name: string) => saved.push({ content, name }) },
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      ...base,
      wallet: {
        ...base.wallet,
        settings: { ...base.wallet.settings, hideSuspiciousTransactions: !!setup.hideSuspicious },
        fiat: { ...base.wallet.fiat, historic: setup.historic ?? {} },
        explorer: setup.explorer ?? {},
        coinjoin: { ...base.wallet.coinjoin, accounts: setup.coinjoin ?? [] },
        transactions: {
          ...base.wallet.transactions,
          transactions: setup.transactions ?? {},
          fetchStatusDetail: Object.fromEntries(
            (setup.allLoaded ?? []).map(key => [
              key,
              { status: 'idle' as const, areAllTransactionsLoaded: true },
            ]),
          ),
        },
        blockchain: {
          btc: testBlockchain('btc', { blockHeight: 800001 }),
          eth: testBlockchain('eth', { blockHeight: 100 }),
        },
      },
    },
    middleware: getDefault =>
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: { extraArgument: extra } }).concat(
        recorder,
      ),
  });
  // The real English messages are used, so tests can compare visible text; the empty onError keeps
  // formatting and missing-message errors out of the test output.
  const result = render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          {ui}
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  // Counts over the live array, so a later call includes actions dispatched since the render.
  const count = (type: string) => actions.filter(action => action.type === type).length;
  return { store, actions, count, ...result };
};

/**
 * Declared below draw, which is fine because draw reads BTC and ETH only when a test calls it. The
 * history counts match PAYMENT and FUNDING: two transactions, one of them unconfirmed.
 */
const BTC = makeAccount({ symbol: 'btc', history: { total: 2, unconfirmed: 1 } });
const ETH = makeAccount({
  symbol: 'eth',
  networkType: 'ethereum',
  descriptor: '0x1111111111111111111111111111111111111111',
});

/**
 * A block height of -1 makes this the pending one, so it appears under the pending heading and not
 * in a day group.
 */
const PAYMENT = tx({ txid: 'payment', blockHeight: -1, blockTime: 1700100000 });
/**
 * Confirmed one block below the chain tip of 800001 that draw sets. Its 100000 base units are
 * 0.001 BTC, the amount the day totals are worked out from.
 */
const FUNDING = tx({
  txid: 'funding',
  type: 'recv',
  amount: '100000',
  blockHeight: 800000,
  targets: [{ n: 0, addresses: ['bc1qown'], isAddress: true, amount: '100000', isAccountTarget: true }],
  details: {
    vin: [{ addresses: ['bc1qother'], value: '101000' }],
    vout: [],
    size: 141,
    totalInput: '0',
    totalOutput: '0',
  },
});
const RATES = { [getFiatRateKey('btc', 'usd')]: { [HOUR]: 43000 } };

/**
 * Builds a newest-first history: the height drops by one and the time by two hours per record, so
 * a page of 25 spans several days. Ids follow the index, which makes the expected rows of a page
 * easy to name: page 3 of 25 starts at t50. The fields come last and override everything,
 * including the id.
 */
const many = (count: number, symbol = 'btc', fields: Partial<WalletTransaction> = {}) =>
  Array.from({ length: count }, (_, index) =>
    tx({
      txid: `t${index}`,
      symbol,
      blockHeight: 900000 - index,
      blockTime: 1700000000 - index * 7200,
      ...fields,
    }),
  );

/**
 * Renders the list without the page around it, with one array serving as both the full and the
 * filtered transactions. The total is separate so that a test can claim a longer server history
 * than it stores, such as 25 stored of 5000.
 */
const list = (account: Account, transactions: WalletTransaction[], total = transactions.length) => (
  <TransactionList
    allTransactions={transactions}
    areAllTransactionsLoaded
    transactions={transactions}
    isLoading={false}
    account={{ ...account, history: { total, unconfirmed: 0 } }}
    symbol={account.symbol}
  />
);

describe('account overview', () => {
  it('shows only the frame while the account is not loaded', () => {
    draw(<WalletTransactionsPage />, { selected: null });
    expect(screen.queryByTestId('@wallet/overview')).toBeNull();
  });

  it('shows the summary, the trade box and the list for an account with transactions', () => {
    draw(<WalletTransactionsPage />, { transactions: { [BTC.key]: [PAYMENT, FUNDING] }, historic: RATES });
    expect(screen.getByTestId('@summary/cards')).toBeTruthy();
    const trade = screen.getByTestId('@wallet/trade-box');
    expect(within(trade).getByText('Trade')).toBeTruthy();
    expect(within(trade).getByTestId('@wallet/trade-box/buy').textContent).toBe('Buy');
    expect(within(trade).getByTestId('@wallet/trade-box/sell').textContent).toBe('Sell');
    expect(within(trade).getByTestId('@wallet/trade-box/swap').textContent).toBe('Swap');
    const transactions = screen.getByTestId('@wallet/accounts/transaction-list');
    expect(within(transactions).getByText('Transactions')).toBeTruthy();
    // Only PAYMENT is pending, hence the count of 1 for two transactions.
    expect(screen.getByTestId('@wallet/accounts/pending-heading').textContent).toBe('Pending transaction 1');
  });

  it.each([
    ['btc', 'bitcoin', ['Receive BTC', 'Buy BTC']],
    ['eth', 'ethereum', ['Receive', 'Buy']],
  ])('offers receive and buy for an empty %s account', (symbol, networkType, buttons) => {
    // The own key keeps this account apart from BTC and ETH, which stay in the state beside it.
    const empty = makeAccount({
      symbol,
      networkType: networkType as Account['networkType'],
      empty: true,
      key: `empty-${symbol}`,
    });
    draw(<WalletTransactionsPage />, { selected: empty });
    const card = screen.getByTestId('@wallet/empty-account');
    expect(within(card).getByText('No transactions')).toBeTruthy();
    expect(
      [
        within(card).getByTestId('@wallet/empty-account/receive'),
        within(card).getByTestId('@wallet/empty-account/buy'),
      ].map(button => button.textContent),
    ).toEqual(buttons);
    expect(screen.getByTestId('@wallet/trade-box/sell').hasAttribute('disabled')).toBe(true);
    expect(screen.queryByTestId('@wallet/accounts/transaction-list')).toBeNull();
  });

  it('links a non-empty account without stored history to the explorer, without summary or list', () => {
    const explorer = {
      btc: {
        default: { base: 'https://explorer.zelvan.example', tx: 'tx', account: 'xpub', address: 'address' },
      },
    };
    // BTC still reports two transactions in its history, but none are stored for its key; that
    // combination leads to the explorer link instead of the empty-account card.
    draw(<WalletTransactionsPage />, { explorer });
    const link = screen.getByTestId('@wallet/transactions-not-available/explorer');
    // The link joins the base, the account path segment and the descriptor, so the account entry
    // of the explorer record is what ends up between the slashes.
    expect(link.getAttribute('href')).toBe(`https://explorer.zelvan.example/xpub/${BTC.descriptor}`);
    expect(screen.getByText('Transaction history not available')).toBeTruthy();
    expect(screen.getByTestId('@wallet/trade-box')).toBeTruthy();
    expect(screen.queryByTestId('@summary/cards')).toBeNull();
  });

  it('has no Swap with a Bitcoin-only device', () => {
    draw(<WalletTransactionsPage />, {
      device: { path: '1', connected: true, available: true, firmwareType: 'bitcoin-only' },
      transactions: { [BTC.key]: [FUNDING] },
    });
    expect(screen.queryByTestId('@wallet/trade-box/swap')).toBeNull();
  });

  it('shows only the discovery progress of a coinjoin account out of sync and syncing', () => {
    // The coinjoin parts are supplied through slots, so plain marker elements are enough to see
    // which of them the page renders.
    provideCoinjoinSlots({
      Summary: () => <div data-testid="@coinjoin/summary" />,
      DiscoveryProgress: () => <div data-testid="@coinjoin/discovery-progress" />,
    });
    const coinjoin = makeAccount({
      symbol: 'btc',
      accountType: 'coinjoin',
      backendType: 'coinjoin',
      status: 'out-of-sync',
      key: 'cj',
    });
    // A transaction is stored on purpose: the list must stay away because of the syncing state,
    // not because there is nothing to show.
    draw(<WalletTransactionsPage />, {
      selected: coinjoin,
      coinjoin: [{ key: 'cj', symbol: 'btc', rawLiquidityClue: null, syncing: true }],
      transactions: { cj: [FUNDING] },
    });
    expect(screen.getByTestId('@coinjoin/discovery-progress')).toBeTruthy();
    expect(screen.queryByTestId('@coinjoin/summary')).toBeNull();
    expect(screen.queryByTestId('@wallet/accounts/transaction-list')).toBeNull();
  });
});

describe('transaction list', () => {
  // In the last case only 25 records are stored, so the 200 pages can come only from the total of
  // 5000 / 25. The pager then shows the first five pages, a gap and the last one.
  it.each([
    ['no transactions', BTC, 0, 0, null],
    ['26 transactions', BTC, 26, 26, ['1', '2']],
    ['5,000 transactions', BTC, 25, 5000, ['1', '2', '3', '4', '5', '…', '200']],
  ])('pages %s', (_, account, stored, total, expected) => {
    draw(list(account, many(stored), total));
    const pager = screen.queryByTestId('@pagination');
    if (!expected) return expect(pager).toBeNull();
    // The pattern picks page entries and gaps and leaves out other pager controls, whose text
    // would otherwise mix into the comparison.
    const entries = within(pager!)
      .queryAllByTestId(/@pagination\/(page\/\d+|gap)/)
      .map(entry => entry.textContent);
    expect(entries).toEqual(expected);
  });

  // A cursor-paged network counts stored + 1: 10 stored gives 11, which fits one page and needs no
  // pager, while 25 gives 26 and a second page. The server total of 0 passed below plays no part
  // in that.
  it.each([
    [10, false],
    [25, true],
  ])('pages %i stored Stellar transactions with newer and older only', (count, hasPager) => {
    const stellar = makeAccount({ symbol: 'xlm', networkType: 'stellar' });
    draw(list(stellar, many(count, 'xlm'), 0), { selected: stellar });
    const pager = screen.queryByTestId('@pagination');
    expect(!!pager).toBe(hasPager);
    if (pager) {
      expect(screen.getByTestId('@pagination/older').getAttribute('style') ?? '').not.toContain('hidden');
      expect(screen.queryByTestId('@pagination/page/1')).toBeNull();
    }
  });

  it('heads a day with its date and fiat total, the amount on hover; no fiat while a rate is missing', () => {
    // One minute later is still the same day and the same hour, so the single rate covers both
    // transactions. With an amount of 0 it leaves the total at 0.001 BTC, which at 43000 makes
    // $43.00.
    const second = { ...FUNDING, txid: 'later', amount: '0', blockTime: 1700000060, blockHeight: 800001 };
    draw(list(BTC, [FUNDING, second]), { historic: RATES });
    const group = screen.getByTestId('@transaction-group');
    expect(within(group).getByTestId('@transaction-group/date').textContent).toBe('November 14, 2023');
    expect(within(group).getByTestId('@transaction-group/fiat-total').textContent).toBe('+$43.00');
    expect(within(group).getByTestId('@transaction-group/total').textContent).toBe('+0.001 BTC');
    const total = within(group).getByTestId('@transaction-group/total');
    // The amount is in the document all along and only its visibility changes, so the computed
    // style is checked rather than its presence.
    expect(getComputedStyle(total).visibility).toBe('hidden');
    fireEvent.mouseEnter(group);
    expect(getComputedStyle(total).visibility).toBe('visible');
  });

  it('shows no fiat total while a rate is missing and no date for transactions without block time', () => {
    draw(list(BTC, [tx({ txid: 'timeless', blockTime: 0, blockHeight: 800000 })]), { historic: {} });
    const group = screen.getByTestId('@transaction-group');
    expect(group.getAttribute('data-day')).toBe('no-blocktime');
    expect(within(group).getByTestId('@transaction-group/date').textContent).toBe('');
    expect(within(group).queryByTestId('@transaction-group/fiat-total')).toBeNull();
  });

  it('folds joint, joint, sent, joint into a batch of two, a sent row and a joint row', () => {
    // Falling block heights keep the four in this order within one day; the runs depend on which
    // transactions are neighbours.
    const day = ['joint', 'joint', 'sent', 'joint'].map((type, index) =>
      tx({ txid: `j${index}`, type: type as 'joint', blockHeight: 800010 - index }),
    );
    draw(list(BTC, day));
    const group = screen.getByTestId('@transaction-group');
    const batches = within(group).getAllByTestId('@coinjoin-batch');
    expect(batches).toHaveLength(1);
    expect(within(batches[0]!).getAllByTestId('@coinjoin-batch/transaction')).toHaveLength(2);
    expect(within(batches[0]!).getByTestId('@coinjoin-batch/count').textContent).toContain('2 transactions');
    const rows = Array.from(group.querySelectorAll('[data-txid]')).map(node =>
      node.getAttribute('data-txid'),
    );
    // Narrowed to the two ids outside the batch, so the check holds whether or not the folded rows
    // carry a data-txid of their own.
    expect(rows.filter(id => id === 'j2' || id === 'j3')).toEqual(['j2', 'j3']);
  });

  it('offers bump fee only on the lowest pending EVM nonce, compared as numbers', () => {
    // The replacement data is needed for the actions row to render at all; without rbfParams
    // neither transaction would have a bump fee button to compare.
    const pending = (txid: string, nonce: string) =>
      tx({
        txid,
        symbol: 'eth',
        blockHeight: -1,
        amount: '1',
        rbfParams: { txid },
        ethereumSpecific: { nonce, status: -1 },
      });
    // The higher nonce comes first, so neither taking the first entry nor comparing as text ('10'
    // before '9') would give the expected result.
    draw(list(ETH, [pending('ten', '10'), pending('nine', '9')]), { selected: ETH });
    const bump = (txid: string) =>
      document.querySelector(`[data-txid="${txid}"] [data-testid="@transaction-item/bump-fee"]`);
    // If the button were missing, the optional chain would yield undefined and fail against false,
    // so this also proves that the button exists.
    expect(bump('nine')?.hasAttribute('disabled')).toBe(false);
    expect(bump('ten')?.hasAttribute('disabled')).toBe(true);
  });
});

/**
 * Looks the field up anew on each call, so tests never hold on to a replaced element. The non-null
 * assertion means it may be used only once the search field is open.
 */
const searchInput = () =>
  document.querySelector<HTMLInputElement>('input[data-testid="@wallet/accounts/search-transactions"]')!;

describe('search', () => {
  it('asks for the whole history once per account and filters after the pause', async () => {
    // The fake clock also follows real time here, so asynchronous work that waits on timers can
    // proceed between the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { count } = draw(list(BTC, [PAYMENT, FUNDING]));
      fireEvent.click(screen.getByTestId('@wallet/accounts/search-transactions/open'));
      fireEvent.change(searchInput(), { target: { value: 'payme' } });
      fireEvent.change(searchInput(), { target: { value: 'payment' } });
      // 250 ms is past the 200 ms search pause, so the filter has been applied to the last text.
      await act(async () => vi.advanceTimersByTimeAsync(250));
      expect(count('@common/wallet-core/transactions/fetchAllTransactionsForAccount/pending')).toBe(1);
      expect(
        Array.from(document.querySelectorAll('[data-txid]')).map(n => n.getAttribute('data-txid')),
      ).toEqual(['payment']);
      fireEvent.change(searchInput(), { target: { value: 'zzz' } });
      await act(async () => vi.advanceTimersByTimeAsync(250));
      const card = screen.getByTestId('@wallet/accounts/no-search-results');
      expect(within(card).getByText('No results')).toBeTruthy();
      expect(screen.getByTestId('@wallet/accounts/no-search-results/pro-tip').textContent).toBe(
        'Enhance your search by using logical operators like <, >, |, &, =, !=',
      );
      // Still 1 after a second search: the whole history is requested for the account, not for
      // each search text.
      expect(count('@common/wallet-core/transactions/fetchAllTransactionsForAccount/pending')).toBe(1);
      // Cleared, then a new search: until its pause ends the whole list shows, not the last result.
      fireEvent.change(searchInput(), { target: { value: '' } });
      fireEvent.change(searchInput(), { target: { value: 'f' } });
      // Read straight after the change events without advancing the clock, so the pause of the new
      // search has not ended yet.
      expect(screen.queryByTestId('@wallet/accounts/no-search-results')).toBeNull();
      expect(document.querySelectorAll('[data-txid]')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // A history long enough that its index and its search take many steps: the rows change when the pause ends
  // (counted from the last keystroke), not before, and show the same hits as a search of the whole list at once.
  it.each([
    [199, 't0 t1 t2 t3 t4 t5 t6 t7 t8 t9 t10 t11 t12 t13 t14 t15 t16 t17 t18 t19 t20 t21 t22 t23 t24'],
    [200, 't2998 t2999'],
  ])('a long history shows its search %i ms after the last keystroke as %s', async (wait, shown) => {
    // Time moves only when the test advances it, which is what makes 199 and 200 ms
    // distinguishable.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    try {
      // Only the two oldest records get a matching address, far outside the first page of 25, so a
      // hit proves that the search reached the end of the history.
      const history = many(3000).map((record, i) =>
        i >= 2998 ? { ...record, targets: [{ ...record.targets[0]!, addresses: [`bc1qlast${i}`] }] } : record,
      );
      draw(list(BTC, history));
      fireEvent.click(screen.getByTestId('@wallet/accounts/search-transactions/open'));
      fireEvent.change(searchInput(), { target: { value: 'bc1qla' } });
      // With 150 ms between the keystrokes, a pause counted from the first one would end 50 ms
      // after the second, and the 199 ms case would already show the hits.
      await act(async () => vi.advanceTimersByTimeAsync(150));
      fireEvent.change(searchInput(), { target: { value: 'bc1qlast' } });
      await act(async () => vi.advanceTimersByTimeAsync(wait));
      const rows = Array.from(document.querySelectorAll('[data-txid]')).map(n => n.getAttribute('data-txid'));
      expect(rows.join(' ')).toBe(shown);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first key takes the pager back to page 1 at once; the rows stay those the search was typed over until
  // its result shows, then the result's first page; cleared, the list's first page.
  it('a search typed over a later page keeps its rows until the result shows', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    try {
      // The only match is at index 7, on page 1, so it cannot be among the rows of page 3 that
      // stay visible while typing.
      const history = many(300).map((record, i) =>
        i === 7 ? { ...record, targets: [{ ...record.targets[0]!, addresses: ['bc1qfound'] }] } : record,
      );
      draw(list(BTC, history));
      const rows = () =>
        Array.from(document.querySelectorAll('[data-txid]')).map(n => n.getAttribute('data-txid'));
      const listPage = () =>
        screen.getByTestId('@wallet/accounts/transaction-list').getAttribute('data-page');
      fireEvent.click(screen.getByTestId('@pagination/page/3'));
      // Advancing by zero lets work that is already due finish, so the rows read next belong to
      // the new page.
      await act(async () => vi.advanceTimersByTimeAsync(0));
      const third = rows();
      expect(third[0]).toBe('t50');
      fireEvent.click(screen.getByTestId('@wallet/accounts/search-transactions/open'));
      // Each keystroke comes 100 ms after the previous one, inside the 200 ms pause, so no result
      // may show during the loop. It leaves 100 ms of the last pause, which the advance after it
      // uses up.
      for (const text of ['bc1qf', 'bc1qfou', 'bc1qfound']) {
        fireEvent.change(searchInput(), { target: { value: text } });
        await act(async () => vi.advanceTimersByTimeAsync(100));
        expect(listPage()).toBe('1');
        expect(rows()).toEqual(third);
      }
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(rows()).toEqual(['t7']);
      fireEvent.change(searchInput(), { target: { value: '' } });
      await act(async () => vi.advanceTimersByTimeAsync(0));
      expect(listPage()).toBe('1');
      // After clearing, the list does not return to page 3, where the search began, but starts
      // over at its first 25 records.
      expect(rows()).toEqual(history.slice(0, 25).map(record => record.txid));
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the loading placeholder, not "No results", while the history is still loading', async () => {
    draw(
      <TransactionList
        allTransactions={[FUNDING]}
        areAllTransactionsLoaded={false}
        transactions={[FUNDING]}
        isLoading={false}
        account={BTC}
        symbol="btc"
      />,
    );
    fireEvent.click(screen.getByTestId('@wallet/accounts/search-transactions/open'));
    fireEvent.change(searchInput(), { target: { value: 'zzz' } });
    // Real timers run here, so the wait spans the search pause. The placeholder has to appear
    // first; before that, the missing "No results" card would prove nothing.
    await waitFor(() => expect(screen.getByTestId('@wallet/accounts/transactions-loading')).toBeTruthy());
    expect(screen.queryByTestId('@wallet/accounts/no-search-results')).toBeNull();
  });

  it('starts with the prefill of another screen and clears it', async () => {
    const { store } = draw(list(ETH, [tx({ txid: 'usdt', symbol: 'eth', tokens: [token()] })]), {
      selected: ETH,
    });
    act(() => {
      // Dispatched after the first render, so the list has to react to a change in the store and
      // not just read the prefill when it mounts. The field is then found without a click on the
      // open button.
      store.dispatch(setTransactionHistoryPrefill('0xcontract'));
    });
    await waitFor(() => expect(searchInput().value).toBe('0xcontract'));
    expect(store.getState().orvex.prefillFields.transactionHistory).toBe('');
  });

  it.each([
    ['', 'Tip: Filter export by searching'],
    ['fund', 'Search filter applied for export'],
  ])('reads the export menu for the search %j', (text, expected) => {
    draw(list(BTC, [FUNDING]));
    // The menu is read without waiting for the search pause, so its hint has to follow the typed
    // text and not the finished search.
    if (text) {
      fireEvent.click(screen.getByTestId('@wallet/accounts/search-transactions/open'));
      fireEvent.change(searchInput(), { target: { value: text } });
    }
    fireEvent.click(screen.getByTestId('@wallet/accounts/export-transactions'));
    expect(screen.getByTestId('@wallet/accounts/export-transactions/filter').textContent).toBe(expected);
    expect(
      ['csv', 'pdf', 'json'].map(
        type => screen.getByTestId(`@wallet/accounts/export-transactions/${type}`).textContent,
      ),
    ).toEqual(['Export as .csv', 'Export as .pdf', 'Export as .json']);
  });
});

describe('suspicious filter', () => {
  // An incoming transfer where both the coin and the token amount are zero; draw does not mark it
  // in any way, so hiding it is up to the suspicion rules.
  const scam = (index: number) =>
    tx({
      txid: `scam${index}`,
      symbol: 'eth',
      type: 'recv',
      amount: '0',
      blockHeight: 1000 - index,
      tokens: [token({ amount: '0', type: 'recv' })],
    });
  // Loaded but empty definitions: the token of a scam record is not a known one, and nothing is
  // still loading that could postpone the decision.
  const definitions = {
    eth: {
      coin: { error: false, data: [], isLoading: false, hide: [], show: [] },
      nft: { error: false, data: [], isLoading: false, hide: [], show: [] },
    },
  };

  it('shows the no-visible card when every stored transaction is suspicious and nothing is left', () => {
    // With the total equal to the 25 stored records, shouldFetchMorePages answers false, so the
    // card is the final state and not a step before another fetch.
    const account = { ...ETH, history: { total: 25, unconfirmed: 0 } };
    draw(<WalletTransactionsPage />, {
      selected: account,
      accounts: [account],
      hideSuspicious: true,
      tokenDefinitions: definitions,
      transactions: { [ETH.key]: Array.from({ length: 25 }, (_, index) => scam(index)) },
    });
    expect(screen.getByTestId('@wallet/accounts/no-visible-transactions').textContent).toBe(
      'No transactions found. Still looking? Show suspicious transactions using the filter menu above. Stay cautious—some may be risky.',
    );
  });

  it('fetches further pages while the first page is all suspicious', async () => {
    // Here 25 of 50 are stored and none is visible: one requested page of 25 is more than 0
    // visible, so the rule asks for another.
    const account = { ...ETH, history: { total: 50, unconfirmed: 0 } };
    // Assigned before draw because the fetch starts from the rendered page. The answer holds
    // transactions with a nonzero amount and echoes the requested page index.
    pages = params => ({
      success: true,
      payload: {
        ...account,
        page: { index: params.page, size: 25, total: 2 },
        history: {
          total: 50,
          unconfirmed: 0,
          transactions: Array.from({ length: 25 }, (_, index) => ({
            ...tx({ txid: `ok${index}`, symbol: 'eth', type: 'recv', amount: '1', blockHeight: 500 - index }),
          })),
        },
      },
    });
    draw(<WalletTransactionsPage />, {
      selected: account,
      accounts: [account],
      hideSuspicious: true,
      tokenDefinitions: definitions,
      transactions: { [ETH.key]: Array.from({ length: 25 }, (_, index) => scam(index)) },
    });
    // The request follows the render asynchronously, so it is awaited; page 2 shows that fetching
    // continues after the stored page instead of loading it again.
    await waitFor(() =>
      expect(deviceApi.getAccountInfo).toHaveBeenCalledWith(expect.objectContaining({ page: 2 })),
    );
  });

  it('is offered on EVM accounts only', () => {
    draw(list(BTC, [FUNDING]));
    expect(screen.queryByTestId('@wallet/accounts/suspicious-filter')).toBeNull();
  });
});

describe('export', () => {
  it('saves nothing and shows "Export failed" when the history cannot be loaded', async () => {
    // No page handler is set, so the export's request for the history gets the mock's unsuccessful
    // answer.
    const { actions } = draw(list(BTC, [FUNDING]));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('@wallet/accounts/export-transactions'));
    fireEvent.click(screen.getByTestId('@wallet/accounts/export-transactions/csv'));
    // Either a toast action or the message text inside an action counts, so the test does not
    // depend on how the notification is built. Waiting for it also ensures that the export has
    // failed before saved is checked.
    await waitFor(() =>
      expect(
        actions.some(
          action =>
            action.type === '@common/in-app-notifications/toast-add' ||
            JSON.stringify(action).includes('Export failed'),
        ),
      ).toBe(true),
    );
    expect(saved).toEqual([]);
  });
});
