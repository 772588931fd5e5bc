// The transaction lists kept by the reducer alone: pages placed at their slots, records never stored twice under
// one txid (however the list was made, and however many pages it went through), holes kept where they are.
import { describe, expect, it } from 'vitest';
import type { AccountTransaction, TransactionDetailItem } from '../../blockchain-link/types';
import type { ExtraDependencies } from '../../store-kernel';
import { testAccountTransaction } from '../../test/window-store';
import type { TransactionsState, WalletTransaction } from './transaction-types';
import {
  addTransaction,
  addTransactionPages,
  removeTransaction,
  replaceTransaction,
} from './transactions-actions';
import { prepareTransactionsReducer, storageLoadTransactions } from './transactions-reducer';

const account = { key: 'xpub-r-btc-W1', descriptor: 'xpub-r', deviceState: 'W1', symbol: 'btc' };
const LOAD = '@storage/load';
const reducer = prepareTransactionsReducer({
  thunks: {},
  selectors: {},
  actions: {},
  actionTypes: { storageLoad: LOAD },
  // The store's own load reducer, typed for the extra dependencies as the store's assembly hands it on.
  reducers: { storageLoadTransactions: storageLoadTransactions as ExtraDependencies['reducers'][string] },
  utils: {},
});

/** The fields of a test record; `marker` tells apart two records of one txid. */
type Fields = Partial<AccountTransaction> & { marker?: string };

const tx = (txid: string, blockHeight: number, extra: Fields = {}): AccountTransaction =>
  testAccountTransaction({
    txid,
    blockTime: 1700000000 + blockHeight,
    blockHeight,
    amount: '1000',
    fee: '100',
    details: { vin: [], vout: [], size: 100, totalInput: '0', totalOutput: '0' },
    ...extra,
  });

const PER_PAGE = 5;
const pageOf = (page: number) =>
  Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i;
    return tx(`t${n}`, 10000 - n);
  });
const addPage = (state: TransactionsState | undefined, page: number) =>
  reducer(state, addTransaction({ transactions: pageOf(page), account, page, perPage: PER_PAGE }));
const addFront = (state: TransactionsState | undefined, ...txs: AccountTransaction[]) =>
  reducer(state, addTransaction({ transactions: txs, account }));

const txids = (state: TransactionsState) =>
  Array.from(state.transactions[account.key] ?? [], t => t?.txid ?? null);
const marker = (state: TransactionsState, at: number) => {
  const record = state.transactions[account.key]![at];
  return record && 'marker' in record ? record.marker : undefined;
};

describe('the stored lists at length', () => {
  it('stores every page once through many generations of lists, and a refreshed page replaces in place', () => {
    let state: TransactionsState | undefined;
    // More pages than generations the txid index keeps apart, each stored twice.
    for (let page = 1; page <= 80; page++) state = addPage(addPage(state, page), page);
    for (let page = 1; page <= 80; page += 7) state = addPage(state, page);
    const expected = Array.from({ length: 400 }, (_, n) => `t${n}`);
    expect(txids(state!)).toEqual(expected);

    // A mined copy of a stored record takes its slot; an older pending copy of it does not.
    state = addFront(state, tx('t3', 0, { marker: 'pending' }), tx('t123', 20000, { marker: 'mined' }));
    expect(txids(state)).toEqual(expected);
    expect(marker(state, 123)).toBe('mined');
    expect(marker(state, 3)).toBeUndefined();

    // New pending records go in front of everything, once.
    state = addFront(state, tx('p1', 0), tx('p2', 0));
    state = addFront(state, tx('p1', 0), tx('p2', 0));
    expect(txids(state)).toEqual(['p2', 'p1', ...expected]);
    expect(Object.isFrozen(state.transactions[account.key])).toBe(true);
    expect(Object.isFrozen(state.transactions[account.key]![0])).toBe(true);
  });

  it.each([
    ['loaded from storage', (records: AccountTransaction[]) => reducer(undefined, storagePayload(records))],
    [
      'given as a first state',
      (records: AccountTransaction[]): TransactionsState => ({
        transactions: { [account.key]: records.map(record => ({ ...account, ...record })) },
        fetchStatusDetail: {},
      }),
    ],
  ])('a list %s finds its stored records again', (_name, make) => {
    const records = [...pageOf(1), ...pageOf(2)];
    let state = make(records);
    state = addPage(state, 2);
    state = addFront(state, tx('t7', 20000, { marker: 'mined' }));
    expect(txids(state)).toEqual(Array.from({ length: 10 }, (_, n) => `t${n}`));
    expect(marker(state, 7)).toBe('mined');
  });

  it('an older state reduced again gives a list of its own, unharmed by the later one', () => {
    const base = addPage(undefined, 1);
    const later = addFront(addPage(base, 2), tx('p1', 0));
    const other = addPage(base, 2);
    expect(txids(other)).toEqual(txids(later).slice(1));
    expect(txids(addFront(base, tx('p1', 0)))).toEqual(['p1', ...txids(base)]);
    expect(txids(addPage(other, 2))).toEqual(txids(other));
  });

  it('a removed record leaves the other pages at their slots', () => {
    // Page 3 stored before pages 1 and 2: slots 0 to 9 are holes.
    let state = addPage(undefined, 3);
    state = reducer(state, removeTransaction({ account, txs: [{ txid: 't12' }] }));
    const list = state.transactions[account.key]!;
    expect(list).toHaveLength(14);
    expect(0 in list).toBe(false);
    expect(txids(state).slice(10)).toEqual(['t10', 't11', 't13', 't14']);
    state = addPage(state, 1);
    expect(txids(state).slice(0, 5)).toEqual(['t0', 't1', 't2', 't3', 't4']);
  });

  it('a record replaced under a new txid can be stored again under the old one, and the new one stays single', () => {
    let state = addPage(undefined, 1);
    state = reducer(
      state,
      replaceTransaction({ key: account.key, txid: 't2', tx: { ...account, ...tx('bumped', 0) } }),
    );
    expect(txids(state)).toEqual(['t0', 't1', 'bumped', 't3', 't4']);
    state = addFront(state, tx('bumped', 0), tx('t2', 9998));
    expect(txids(state)).toEqual(['t2', 't0', 't1', 'bumped', 't3', 't4']);
  });
});

describe('the newest page stored into a list with or without its txid index', () => {
  const n = (at: number, height = 10000 - at, extra: Fields = {}) => tx(`t${at}`, height, extra);
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => n(from + i));
  const page1 = (transactions: AccountTransaction[]) =>
    addTransaction({ transactions, account, page: 1, perPage: PER_PAGE });
  const front = (transactions: AccountTransaction[]) => addTransaction({ transactions, account });
  // Each case: the stored records, the action, and the txids the list then holds.
  it.each([
    ['the newest page again', range(0, 40), page1(range(0, 5)), range(0, 40)],
    [
      'a mined copy of a pending record in the head',
      [n(0, 0), ...range(1, 40)],
      page1(range(0, 5)),
      range(0, 40),
    ],
    // The server's newest page lists a record the list holds deeper: it stays single, in its slot.
    [
      'a refreshed page whose transactions moved',
      range(0, 40),
      page1([n(0), n(1), n(30, 20000), n(2), n(3)]),
      range(0, 40),
    ],
    [
      'a transaction dropped from the page',
      range(0, 40),
      page1([n(0), n(1), n(3), n(4), n(5)]),
      range(0, 40),
    ],
    [
      // The new record takes the first slot, as a page's records take theirs; the records after it move down.
      'a new transaction on the page',
      range(0, 40),
      page1([n(100, 20000), ...range(0, 4)]),
      [n(100), ...range(0, 40)],
    ],
    // A new transaction comes pending first: its record has no height (0, or -1 while its inputs are pending).
    [
      'a new pending transaction on the page',
      range(0, 40),
      page1([n(100, 0), ...range(0, 4)]),
      [n(100), ...range(0, 40)],
    ],
    [
      'a new pending transaction before a pending one stored',
      [n(0, 0), ...range(1, 40)],
      page1([n(100, -1), n(0, 0), ...range(1, 4)]),
      [n(100), ...range(0, 40)],
    ],
    [
      'a new pending transaction before a stored pending one that was mined since',
      [n(0, 0), ...range(1, 40)],
      page1([n(100, 0), ...range(0, 4)]),
      [n(100), ...range(0, 40)],
    ],
    [
      'a new pending transaction at the last slot of the page',
      range(0, 40),
      page1([...range(0, 4), n(100, 0)]),
      [...range(0, 4), n(100), ...range(4, 40)],
    ],
    [
      'a new pending transaction on the page of a list as long as the page',
      range(0, 5),
      page1([n(100, 0), ...range(0, 4)]),
      [n(100), ...range(0, 5)],
    ],
    [
      'two new transactions on the page',
      range(0, 40),
      page1([n(100, 20000), n(101, 20000), ...range(0, 3)]),
      [n(100), n(101), ...range(0, 40)],
    ],
    [
      'a new transaction inside the page',
      range(0, 40),
      page1([n(0), n(1), n(100, 20000), n(2), n(3)]),
      [n(0), n(1), n(100), ...range(2, 40)],
    ],
    ['a page longer than the stored head', range(0, 3), page1(range(0, 5)), range(0, 5)],
    ['a record twice on the page', range(0, 40), page1([n(0), n(1), n(1, 20000), n(2), n(3)]), range(0, 40)],
    ['records known again at the front', range(0, 40), front([n(1, 20000), n(0)]), range(0, 40)],
    ['a new record at the front', range(0, 40), front([n(100, 0), n(0)]), [n(100, 0), ...range(0, 40)]],
  ] as [string, AccountTransaction[], ReturnType<typeof addTransaction>, AccountTransaction[]][])(
    '%s: as placed through the index',
    (_name, records, action, expected) => {
      const loaded = reducer(undefined, storagePayload(records));
      // The same frozen records in a list not made here, as a first state gives it.
      const given = loaded.transactions[account.key]!.concat();
      const first: TransactionsState = { transactions: { [account.key]: given }, fetchStatusDetail: {} };
      // The page followed by an empty one is placed through the index, never looked for at the head alone.
      const { payload } = action;
      const throughIndex = payload.page
        ? { ...action, payload: { ...payload, pageSizes: [payload.transactions.length, 0] } }
        : action;
      const indexed = reducer(loaded, throughIndex);
      const unindexed = reducer(first, action);
      const listOf = (s: TransactionsState) => s.transactions[account.key]!;
      expect(txids(unindexed)).toEqual(expected.map(e => e.txid));
      expect(listOf(unindexed)).toEqual(listOf(indexed));
      expect(Object.keys(listOf(unindexed))).toEqual(Object.keys(listOf(indexed)));
      expect(listOf(unindexed) === given).toBe(listOf(indexed) === listOf(loaded));
      expect(Object.isFrozen(listOf(unindexed))).toBe(true);
      // And so does the same page stored once more over each, and over the list with its index.
      expect(listOf(reducer(unindexed, action))).toEqual(listOf(reducer(indexed, throughIndex)));
      expect(listOf(reducer(loaded, action))).toEqual(listOf(indexed));
    },
  );
});

describe('the refresh of the newest page into a long stored history', () => {
  const COUNT = 400;
  let reads = 0;
  // Records whose txid counts its reads: what a store reads of the stored list.
  const counted = (n: number): WalletTransaction => {
    const record: WalletTransaction = { ...account, ...tx('', 10000 - n) };
    Object.defineProperty(record, 'txid', {
      get: () => {
        reads++;
        return `t${n}`;
      },
      enumerable: true,
    });
    // Frozen, as the store holds its records: what freezing would read of them is not the store's reading.
    return Object.freeze(record);
  };
  const records = () => Array.from({ length: COUNT }, (_, n) => counted(n));
  it.each([
    [
      'read back from storage',
      () =>
        reducer(undefined, { type: LOAD, payload: { txs: records().map((tx, order) => ({ tx, order })) } }),
    ],
    [
      'given as a first state',
      (): TransactionsState => ({ transactions: { [account.key]: records() }, fetchStatusDetail: {} }),
    ],
  ])('a history %s: the first refresh reads the head of the list only', (_name, make) => {
    const state = make();
    const page = Array.from({ length: 5 }, (_, n) => tx(`t${n}`, 10000 - n));
    reads = 0;
    const next = reducer(state, addTransaction({ transactions: page, account, page: 1, perPage: 5 }));
    expect(next.transactions[account.key]).toBe(state.transactions[account.key]);
    expect(reads).toBeLessThanOrEqual(10);
  });
});

describe('consecutive pages stored in one action', () => {
  const n = (at: number, height = 10000 - at, extra: Fields = {}) => tx(`t${at}`, height, extra);
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => n(from + i));
  const pageAction = (page: number, transactions: AccountTransaction[]) =>
    addTransaction({ transactions, account, page, perPage: PER_PAGE });
  // Each case: the list before (through single pages) and the pages that follow, from page `first` on.
  it.each([
    ['into an empty list', [], 1, [range(0, 5), range(5, 10), range(10, 13)]],
    ['after a stored first page', [[1, range(0, 5)]], 2, [range(5, 10), range(10, 15)]],
    // The history moved by one while it was fetched: the next page repeats the last record of the one before.
    ['a record repeated on the next page', [], 1, [range(0, 5), range(4, 9), range(9, 14)]],
    ['short pages leave holes', [], 2, [range(0, 3), range(3, 5), range(5, 6)]],
    [
      'a mined copy of a stored pending record replaces it',
      [[1, [n(0, 0), ...range(1, 5)]]],
      1,
      [[n(0, 500), ...range(1, 5)], range(5, 10)],
    ],
    // A page lands on slots of other records, whose txids come again on the next page.
    ['records overwritten in their slots come again', [[2, range(0, 5)]], 2, [range(20, 25), range(0, 5)]],
    [
      'nothing new',
      [
        [1, range(0, 5)],
        [2, range(5, 10)],
      ],
      1,
      [range(0, 5), range(5, 10)],
    ],
  ] as [string, [number, AccountTransaction[]][], number, AccountTransaction[][]][])(
    '%s: as one page after another',
    (_n, before, first, pages) => {
      let state: TransactionsState | undefined;
      for (const [page, txs] of before) state = reducer(state, pageAction(page, txs));
      const start = state;
      let oneByOne = start;
      pages.forEach((txs, i) => (oneByOne = reducer(oneByOne, pageAction(first + i, txs))));
      const together = reducer(start, addTransactionPages(pages.map((txs, i) => pageAction(first + i, txs))));
      const listOf = (s: TransactionsState | undefined) => s?.transactions[account.key];
      expect(listOf(together)).toEqual(listOf(oneByOne));
      // Holes stay holes, and nothing new gives the same list.
      expect(Object.keys(listOf(together) ?? [])).toEqual(Object.keys(listOf(oneByOne) ?? []));
      if (listOf(oneByOne) === listOf(start)) expect(listOf(together)).toBe(listOf(start));
      // The index made for the batch finds every record again.
      const again = reducer(together, addTransactionPages(pages.map((txs, i) => pageAction(first + i, txs))));
      expect(listOf(again)).toBe(listOf(together));
    },
  );
});

describe('the stored records read at start', () => {
  const good = (txid: string, order: number) => ({ tx: { ...account, ...tx(txid, 5) }, order });
  it.each([
    ['a fractional slot', { ...good('odd', 0), order: 1.5 }],
    ['a slot below 0', { ...good('odd', 0), order: -1 }],
    ['no transaction', { order: 1 }],
  ])('a record with %s is left out, the others keep their slots', (_name, odd) => {
    const state = reducer(undefined, { type: LOAD, payload: { txs: [good('a', 0), odd, good('c', 2)] } });
    expect(Object.keys(state.transactions)).toEqual([account.key]);
    const list = state.transactions[account.key]!;
    expect(Object.keys(list)).toEqual(['0', '2']);
    expect(txids(state)).toEqual(['a', null, 'c']);
  });
});

function storagePayload(records: readonly AccountTransaction[]) {
  return {
    type: LOAD,
    payload: { txs: records.map((record, order) => ({ tx: { ...account, ...record }, order })) },
  };
}

describe('the records the creator makes', () => {
  const btc = { ...account, addresses: { used: [], unused: [], change: [] } };
  it.each([
    ['mined with its hex', { blockHeight: 5, hex: 'ab' }, ['hex'], []],
    ['pending replaceable: hex kept', { blockHeight: 0, hex: 'ab', rbf: true }, [], ['hex']],
    ['pending not replaceable', { blockHeight: -1, hex: 'ab', rbf: false }, ['hex'], []],
    [
      'carrying replace-by-fee data of its own',
      { blockHeight: 5, rbfParams: { txid: 'x' } },
      ['rbfParams'],
      [],
    ],
  ] as const)('%s', (_name, fields, gone, kept) => {
    const input = { type: 'recv', txid: 'a', ...fields, amount: '1' };
    // Deliberately a loose server record: fields left out, and some a stored record must not keep (`rbf: false`,
    // its own `rbfParams`), so the cast is on purpose.
    const [made] = addTransaction({ transactions: [input as unknown as AccountTransaction], account: btc })
      .payload.transactions;
    const names = ['descriptor', 'deviceState', 'symbol', ...Object.keys(input)];
    expect(Object.keys(made!)).toEqual(names.filter(name => !(gone as readonly string[]).includes(name)));
    for (const name of kept) expect(made).toHaveProperty(name, (input as Record<string, unknown>)[name]);
  });
});

describe('the members stored records share', () => {
  const own = 'bc1qownreceive0';
  const change = 'bc1qownchange0';
  const io = (
    address: string,
    n: number,
    owned: boolean,
    extra: Partial<TransactionDetailItem> = {},
  ): TransactionDetailItem => ({
    addresses: [address],
    isAddress: true,
    value: '1000',
    n,
    ...(owned ? { isAccountOwned: true } : {}),
    ...extra,
  });
  // A send from the account's address (a payment and the change) and a receive to it, as the transform gives them.
  const sent = (txid: string, height: number): AccountTransaction =>
    tx(txid, height, {
      type: 'sent',
      blockHash: `block-${height}`,
      targets: [{ n: 0, addresses: [`payee-${txid}`], isAddress: true, amount: '1000' }],
      details: {
        vin: [io(own, 0, true, { txid: `prev-${txid}` }), io(`multi-${txid}`, 1, false)],
        vout: [io(`payee-${txid}`, 0, false), io(change, 1, true)],
        size: 200,
        totalInput: '2000',
        totalOutput: '2000',
      },
    });
  const received = (txid: string, height: number): AccountTransaction =>
    tx(txid, height, {
      blockHash: `block-${height}`,
      targets: [{ n: 1, addresses: [own], isAddress: true, amount: '1000', isAccountTarget: true }],
      details: {
        vin: [io(`payer-${txid}`, 0, false)],
        // A target whose output lists another address keeps its own list.
        vout: [io(`other-${txid}`, 0, false), io(own, 1, true)],
        size: 200,
        totalInput: '1000',
        totalOutput: '2000',
      },
    });
  /** The stored list of the account, each of the given txids' records of it in turn. */
  const storedOf = (state: TransactionsState, ...ids: string[]) => {
    const list = state.transactions[account.key]!;
    const records = ids.map(txid => list.find(record => record?.txid === txid));
    if (!records.every(record => record !== undefined && record !== null))
      throw new Error(`Not all of ${ids.join(', ')} are stored`);
    return { list, records };
  };
  const deepFrozen = (value: unknown): boolean =>
    typeof value !== 'object' ||
    value === null ||
    (Object.isFrozen(value) && Object.values(value).every(deepFrozen));

  it.each([
    [
      'stored page by page',
      (records: AccountTransaction[]) =>
        reducer(
          undefined,
          addTransactionPages([
            addTransaction({ transactions: records.slice(0, 2), account, page: 1, perPage: 2 }),
            addTransaction({ transactions: records.slice(2), account, page: 2, perPage: 2 }),
          ]),
        ),
      { descriptor: account.descriptor, deviceState: account.deviceState, symbol: account.symbol },
    ],
    [
      'loaded from storage',
      (records: AccountTransaction[]) => reducer(undefined, storagePayload(records)),
      account,
    ],
  ])('records %s read as given, frozen, their equal members shared', (_name, store, names) => {
    const records = [sent('s1', 7), sent('s2', 7), received('r1', 6), received('r2', 5)];
    const given = structuredClone(records);
    const {
      list,
      records: [s1, s2, r1, r2],
    } = storedOf(store(records), 's1', 's2', 'r1', 'r2');
    expect(list).toStrictEqual(given.map(record => ({ ...names, ...record })));
    expect(list.every(deepFrozen)).toBe(true);
    // Every record's address of the account in one list; a target holds its output's list.
    const ownList = s1.details.vin[0]!.addresses;
    for (const item of [s2.details.vin[0]!, r1.details.vout[1]!, r1.targets[0]!, r2.targets[0]!])
      expect(item.addresses).toBe(ownList);
    expect(s2.details.vout[1]!.addresses).toBe(s1.details.vout[1]!.addresses);
    expect(s1.targets[0]!.addresses).toBe(s1.details.vout[0]!.addresses);
    // Addresses not the account's, in other records, stay apart.
    expect(s2.details.vin[1]!.addresses).not.toBe(s1.details.vin[1]!.addresses);
    expect(r1.details.vout[0]!.addresses).toEqual(['other-r1']);
    expect(s1.tokens).toBe(r2.tokens);
  });

  it('a history whose every record has addresses of its own is stored as given, and what it reuses still shared', () => {
    // Thousands of the account's addresses met once each between two pairs of records that share one address.
    const distinct = Array.from({ length: 3000 }, (_, i) => {
      const record = received(`d${i}`, 4000 - i);
      record.details.vout[1]!.addresses = [`own-${i}`];
      record.targets[0]!.addresses = [`own-${i}`];
      return record;
    });
    const records = [
      received('r1', 9000),
      received('r2', 8999),
      ...distinct,
      received('r3', 9),
      received('r4', 8),
    ];
    const given = structuredClone(records);
    const state = reducer(
      undefined,
      addTransaction({ transactions: records, account, page: 1, perPage: records.length }),
    );
    const {
      list,
      records: [r1, r2, r3, r4],
    } = storedOf(state, 'r1', 'r2', 'r3', 'r4');
    const names = {
      descriptor: account.descriptor,
      deviceState: account.deviceState,
      symbol: account.symbol,
    };
    expect(list).toStrictEqual(given.map(record => ({ ...names, ...record })));
    expect(list.every(deepFrozen)).toBe(true);
    expect([r1, r2, r3, r4]).toEqual([list[0], list[1], list.at(-2), list.at(-1)]);
    expect(r2.details.vout[1]!.addresses).toBe(r1.details.vout[1]!.addresses);
    expect(r4.details.vout[1]!.addresses).toBe(r3.details.vout[1]!.addresses);
    expect(r4.targets[0]!.addresses).toBe(r3.details.vout[1]!.addresses);
  });

  it("a list given frozen, or of several addresses, stays the record's own", () => {
    const frozen = [own];
    Object.freeze(frozen);
    const record = received('r1', 6);
    record.details.vin[0]!.addresses = [own, change];
    record.details.vin[0]!.isAccountOwned = true;
    record.details.vout[1]!.addresses = frozen;
    const state = reducer(undefined, addTransaction({ transactions: [record, received('r2', 5)], account }));
    const {
      records: [stored, next],
    } = storedOf(state, 'r1', 'r2');
    expect(stored!.details.vout[1]!.addresses).toBe(frozen);
    expect(stored!.details.vin[0]!.addresses).toEqual([own, change]);
    // The record's target holds its output's list; another record's own address keeps a list of its own.
    expect(stored!.targets[0]!.addresses).toBe(frozen);
    expect(next!.details.vout[1]!.addresses).toEqual([own]);
    expect(next!.details.vout[1]!.addresses).not.toBe(frozen);
    expect(next!.targets[0]!.addresses).toBe(next!.details.vout[1]!.addresses);
  });
});
