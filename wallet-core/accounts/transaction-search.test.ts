import { describe, expect, it } from 'vitest';
import {
  matchTransactionsByTerm,
  prepareTransactionSearch,
  searchTransactions,
  searchTransactionsInSteps,
  type SearchSteps,
} from './transaction-search';

const DAY = Date.parse('2024-03-01T00:00:00Z') / 1000;

const tx = (
  txid: string,
  type: string,
  amount: string,
  blockTime?: number,
  extra: Record<string, unknown> = {},
) =>
  ({
    txid,
    type,
    amount,
    symbol: 'btc',
    blockTime,
    targets: [],
    ...extra,
  }) as never;

const list = [
  tx('midnight', 'recv', '10000000', DAY),
  tx('morning', 'recv', '60000000', DAY + 3600),
  tx('sent-small', 'sent', '20000000', DAY + 86400),
  tx('sent-big', 'sent', '70000000', DAY - 100),
  tx('joint', 'joint', '1000', DAY + 10),
  tx('pending', 'recv', '40000000'),
];
const ids = (found: { txid: string }[]) => found.map(t => t.txid);

describe('matchTransactionsByTerm', () => {
  it.each([
    ['', ['midnight', 'morning', 'sent-small', 'sent-big', 'joint', 'pending']],
    ['!=', ['midnight', 'morning', 'sent-small', 'sent-big', 'joint', 'pending']],
    ['2024-03-01', ['morning', 'joint']],
    ['> 2024-03-01', ['morning', 'sent-small', 'joint']],
    ['<2024-03-01', ['midnight', 'morning', 'sent-big', 'joint']],
    ['!=2024-03-01', ['sent-big']],
    ['<0.5', ['midnight', 'sent-small', 'sent-big', 'pending']],
    ['<-0.5', ['sent-big']],
    ['>0.5', ['morning']],
    ['=0.1', ['midnight']],
    ['>abc', []],
  ])('%s keeps %o', (term, expected) => {
    expect(ids(matchTransactionsByTerm(list, {}, term))).toEqual(expected);
  });

  it('finds texts in amounts, txids, addresses, labels and token transfers', () => {
    const labelled = [
      tx('aa11', 'recv', '1', DAY, { details: { vin: [{ addresses: ['bc1qalice'] }], vout: [] } }),
      tx('bb22', 'recv', '1', DAY, { targets: [{ n: 0, addresses: ['bc1qzz'], amount: '1' }] }),
      tx('cc33', 'sent', '123456', DAY, {
        tokens: [{ symbol: 'USDZ', name: 'Zelvan Dollar', contract: '0xC0', from: 'x', to: 'y' }],
      }),
      tx('dd44', 'recv', '1', DAY),
    ];
    const labels = {
      outputLabels: { dd44: { '0': 'Rent from Carol' } },
      addressLabels: { bc1qzz: 'Bob savings' },
    };
    expect(ids(matchTransactionsByTerm(labelled, labels, 'ALICE'))).toEqual(['aa11']);
    expect(ids(matchTransactionsByTerm(labelled, labels, 'bob'))).toEqual(['bb22']);
    expect(ids(matchTransactionsByTerm(labelled, labels, 'carol'))).toEqual(['dd44']);
    expect(ids(matchTransactionsByTerm(labelled, labels, 'dollar'))).toEqual(['cc33']);
    expect(ids(matchTransactionsByTerm(labelled, labels, '0.00123456'))).toEqual(['cc33']);
    expect(ids(matchTransactionsByTerm(labelled, labels, 'bb2'))).toEqual(['bb22']);
  });
});

describe('searchTransactions', () => {
  const labels = {
    addressLabels: { a1: 'alice', a2: 'bob', a3: 'alice and bob', a4: 'carol' },
  };
  const at = (txid: string, ...addresses: string[]) =>
    tx(txid, 'recv', '1', DAY, { details: { vin: addresses.map(a => ({ addresses: [a] })), vout: [] } });
  const txs = [at('t1', 'a1'), at('t2', 'a2'), at('t3', 'a1', 'a2'), at('t4', 'a4'), at('t5', 'a3')];

  it('alice & bob | carol finds those matching both, with those matching carol', () => {
    expect(ids(searchTransactions(txs, labels, 'alice & bob | carol'))).toEqual(['t3', 't4', 't5']);
  });

  it('a lone "|" or "&" is dropped from the term', () => {
    expect(ids(searchTransactions(txs, labels, 'carol |'))).toEqual(['t4']);
    expect(ids(searchTransactions(txs, labels, 'alice &'))).toEqual(['t1', 't3', 't5']);
  });
});

describe('text terms', () => {
  const records = [
    tx('aa01', 'recv', '150000', DAY, {
      details: { vin: [{ addresses: ['bc1qInput'] }], vout: [{ addresses: ['bc1qOut'] }] },
    }),
    tx('bb02', 'sent', '2500', DAY, {
      tokens: [{ symbol: 'USDX', name: 'Dollar', contract: '0xC0ffee', from: '0xA', to: '0xB' }],
    }),
    tx('cc03', 'recv', '99', DAY, { targets: [{ addresses: ['bc1qtarget'] }] }),
  ];
  const labels = {
    outputLabels: { cc03: { '0': 'Rent for Alice', '1': 'left\u0000Right' } },
    addressLabels: { bc1qInput: 'Bob savings' },
  };
  it.each([
    ['an address in any case', 'BC1QOUT', ['aa01']],
    // A term never runs from one address into the next.
    ['across two addresses', 'inputbc1q', []],
    ['holding the separator of the pieces', 'input\u0000bc1q', []],
    ['holding the separator, in a label that holds it', 'LEFT\u0000right', ['cc03']],
    ['a token field', 'c0FFEE', ['bb02']],
    ['an address label', 'savings', ['aa01']],
    ['an output label', 'alice', ['cc03']],
    ['a txid, as typed', 'bb0', ['bb02']],
    ['a txid in another case', 'BB0', []],
    ['pieces joined by "&"', 'alice & cc0 | savings & aa', ['aa01', 'cc03']],
    ['a piece that keeps none', 'alice & bob', []],
  ])('%s', (_name, term, expected) => {
    expect(ids(searchTransactions(records, labels, term))).toEqual(expected);
  });
});

it('a search of the same list reads the labels it is given, as they change', () => {
  const records = [
    tx('aa01', 'recv', '1', DAY, { targets: [{ addresses: ['bc1qone'] }] }),
    tx('bb02', 'recv', '2', DAY, { targets: [{ addresses: ['bc1qtwo'] }] }),
  ];
  const first = { outputLabels: { aa01: { '0': 'Alice' } }, addressLabels: { bc1qtwo: 'Bob' } };
  expect(ids(searchTransactions(records, first, 'alice | bob'))).toEqual(['aa01', 'bb02']);
  const renamed = { ...first, outputLabels: { bb02: { '0': 'Alice' } } };
  expect(ids(searchTransactions(records, renamed, 'alice & bob'))).toEqual(['bb02']);
  const unlabelled = { outputLabels: renamed.outputLabels };
  expect(ids(searchTransactions(records, unlabelled, 'bob'))).toEqual([]);
});

it('records sharing a txid count together, as the txid does', () => {
  const twins = [
    tx('same', 'recv', '1', DAY, { targets: [{ addresses: ['bc1qalice'] }] }),
    tx('same', 'recv', '2', DAY, { targets: [{ addresses: ['bc1qbob'] }] }),
    tx('other', 'recv', '3', DAY, { targets: [{ addresses: ['bc1qalice'] }] }),
  ];
  const found = searchTransactions(twins, {}, 'alice & bob | zzz');
  expect(found).toEqual(twins.slice(0, 2));
});

describe('a search in steps', () => {
  // A long history: every record has an address and an amount of its own, every seventh an output label,
  // every thirteenth a labelled address, and two records share a txid.
  const history = Array.from({ length: 3000 }, (_, i) =>
    tx(i === 2999 ? 'r1000' : `r${i}`, i % 3 ? 'recv' : 'sent', String(1000 + i), DAY + i * 600, {
      targets: [{ addresses: [`bc1q${i.toString(36)}`] }],
    }),
  );
  const labels = {
    outputLabels: Object.fromEntries(
      history.filter((_, i) => i % 7 === 0).map((record, i) => [ids([record])[0], { '0': `Rent ${i}` }]),
    ),
    addressLabels: Object.fromEntries(
      history.filter((_, i) => i % 13 === 0).map((_, i) => [`bc1q${(i * 13).toString(36)}`, `Alice ${i}`]),
    ),
  };
  const drain = <T>(steps: SearchSteps<T>) => {
    let taken = 1;
    let step = steps.next();
    for (; !step.done; taken++) step = steps.next();
    return { result: step.value, taken };
  };
  // The same search of a copy of the list, whose index is built afresh.
  const fresh = (text: string, given = labels) => ids(searchTransactions([...history], given, text));

  it.each([
    'rent 1',
    'ALICE 2 | rent 40',
    'rent & alice | r1000',
    'bc1q2s',
    '> 2024-03-10 & rent',
    '< -0.00001500',
    '=0.00003999',
    'r100 & zzz',
    '',
  ])('%j finds what the search at once finds, in many steps', text => {
    const { result, taken } = drain(searchTransactionsInSteps([...history], labels, text));
    expect(ids(result)).toEqual(fresh(text));
    expect(taken).toBeGreaterThan(10);
  });

  it('carries on an index left halfway, and builds it anew for other labels', () => {
    const list = [...history];
    const prepared = prepareTransactionSearch(list, labels);
    for (let i = 0; i < 20; i++) prepared.next();
    expect(ids(searchTransactions(list, labels, 'rent 4 | alice 1'))).toEqual(fresh('rent 4 | alice 1'));
    const renamed = { ...labels, addressLabels: { bc1q0: 'Carol' } };
    const again = prepareTransactionSearch(list, renamed);
    for (let i = 0; i < 20; i++) again.next();
    expect(ids(searchTransactions(list, renamed, 'carol | alice'))).toEqual(['r0']);
    // The build left for the first labels goes on and ends without touching the index of the second.
    drain(prepared);
    expect(ids(searchTransactions(list, renamed, 'carol | alice'))).toEqual(['r0']);
    // Prepared ahead, a search skips the build's steps: a few steps where one of a new list takes many more.
    drain(prepareTransactionSearch(list, labels));
    const ahead = drain(searchTransactionsInSteps(list, labels, 'rent'));
    const unprepared = drain(searchTransactionsInSteps([...history], labels, 'rent'));
    expect(ids(ahead.result)).toEqual(ids(unprepared.result));
    expect(ahead.taken * 5).toBeLessThan(unprepared.taken);
  });
});

describe('labels read by key', () => {
  const at = (txid: string, address: string) =>
    tx(txid, 'recv', '1000', DAY, {
      details: { vin: [{ addresses: [address] }], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
    });
  const history = [at('own-proto', '__proto__'), at('inherited', 'constructor'), at('empty', 'bc1qempty')];
  // Label records as the labels' store reads them from text: a "__proto__" key is a member of its own.
  const labels = {
    addressLabels: JSON.parse('{"__proto__": "Odd Wallet", "bc1qempty": null}') as Record<string, string>,
    outputLabels: JSON.parse('{"inherited": {"0": "Shop"}, "toString": {"0": "Never"}}') as Record<
      string,
      Record<string, string>
    >,
  };

  it.each([
    ['odd wallet', ['own-proto']],
    ['shop', ['inherited']],
    // An inherited member of the plain object is no label, whatever its key.
    ['native code', []],
    ['never', []],
  ])('"%s" finds %j', (term, found) => {
    expect(ids(searchTransactions(history, labels, term))).toEqual(found);
  });

  it('reads a new state of the labels anew', () => {
    expect(ids(searchTransactions(history, labels, 'odd'))).toEqual(['own-proto']);
    const renamed = { ...labels, addressLabels: { bc1qempty: 'Odd Savings' } };
    expect(ids(searchTransactions(history, renamed, 'odd'))).toEqual(['empty']);
  });
});
