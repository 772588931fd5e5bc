/*
 * Pins down what a history search finds and how much work it takes. Records and labels of many
 * shapes are searched with date, amount and text terms, and the txids found are compared in list
 * order. The same term is run by several routes, which must agree: reading the records directly,
 * with the labels prepared, with labels linked to a history, and through a whole index. Searches
 * and preparations that run in steps are driven to their end by small helpers, and the step counts
 * show whether earlier work was reused. A new service starts with nothing prepared.
 */
import { describe, expect, it } from 'vitest';
import {
  createTransactionSearch,
  matchTransactionsByTerm as matchOnce,
  searchTransactions as searchOnce,
  type AccountLabels,
  type SearchSteps,
} from './transaction-search';
import type { SearchTx } from './transaction-search/types';
import type {
  TokenTransfer,
  TransactionDetail,
  TransactionTarget,
} from '../../blockchain-link/types/account-transaction';

// One service for the whole file, as a window's store holds one: what one test prepares, a later one finds.
const {
  matchTransactionsByTerm,
  prepareLabelSearch,
  prepareTransactionSearch,
  searchTransactions,
  searchTransactionsInSteps,
} = createTransactionSearch();

/**
 * Midnight UTC in seconds, the unit of a record's block time. Records are placed relative to it,
 * since the edges of the day decide what a date term keeps.
 */
const DAY = Date.parse('2024-03-01T00:00:00Z') / 1000;

/** The fields of a record that the search reads: addresses, amounts and token fields, as a server may give them. */
interface RecordFields {
  targets?: Partial<TransactionTarget>[];
  details?: Partial<TransactionDetail>;
  tokens?: Partial<TokenTransfer>[];
  blockTime?: number;
  symbol?: string;
}

// The records hold only what the search reads, on purpose in every shape a server may send (targets without an
// index, tokens with a symbol alone, no symbol or time at all): read as the search's record type.
const searchRecord = (record: Pick<SearchTx, 'txid' | 'amount'> & { type: string } & RecordFields) =>
  record as SearchTx;

/**
 * The type decides the sign when amounts are compared, and a missing time stands for a pending
 * record. The extra fields come last, so they can replace the symbol or the targets.
 */
const tx = (txid: string, type: string, amount: string, blockTime?: number, extra: RecordFields = {}) =>
  searchRecord({
    txid,
    type,
    amount,
    symbol: 'btc',
    blockTime,
    targets: [],
    ...extra,
  });

/**
 * In BTC the amounts are 0.1, 0.6, 0.2 sent, 0.7 sent, 0.00001 and 0.4. The times lie on midnight,
 * inside the day, on the next midnight and before the day; the pending record has no time, so the
 * date terms do not keep it.
 */
const list = [
  tx('midnight', 'recv', '10000000', DAY),
  tx('morning', 'recv', '60000000', DAY + 3600),
  tx('sent-small', 'sent', '20000000', DAY + 86400),
  tx('sent-big', 'sent', '70000000', DAY - 100),
  tx('joint', 'joint', '1000', DAY + 10),
  tx('pending', 'recv', '40000000'),
];
const ids = (found: { txid: string }[]) => found.map(t => t.txid);
/**
 * Runs a search or preparation to its end at once. The value arrives with the step that reports
 * done, so a for...of loop would lose it.
 */
const drainSteps = <T>(steps: SearchSteps<T>) => {
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
};
/** A new state of the labels with the same entries (what is prepared for one state is not for the other). */
const copyLabels = <L extends AccountLabels>(labels: L): L => ({
  ...labels,
  ...(labels.outputLabels && { outputLabels: { ...labels.outputLabels } }),
  ...(labels.addressLabels && { addressLabels: { ...labels.addressLabels } }),
});
/** A copy of the labels with what the search reads of them prepared, as the transactions page does. */
const preparedLabels = <L extends AccountLabels>(labels: L): L => {
  const copy = copyLabels(labels);
  drainSteps(prepareLabelSearch(copy));
  return copy;
};

describe('matchTransactionsByTerm', () => {
  // Received amounts compare as positive and sent ones as negative, so <-0.5 finds only the sent
  // 0.7. The joint record, worth 0.00001, answers no amount comparison, though <0.5 would fit it.
  // A date stands for a whole day: > starts after its midnight and < ends before the next, so both
  // keep what lies inside the day. The record exactly on midnight is left out by the bare date and
  // by != alike. An operator with nothing after it keeps the whole list, while one before a
  // meaningless word keeps nothing.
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
    // Output labels are keyed by txid and then by output index, address labels by the address
    // itself. Bob is therefore found through the target's address, and Carol through the txid.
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
    // The & binds closer than the |, so the term reads as (alice & bob) | carol. t3 meets both
    // names through two labels and t5 through one. The result keeps the order of the list, not
    // that of the terms.
    expect(ids(searchTransactions(txs, labels, 'alice & bob | carol'))).toEqual(['t3', 't4', 't5']);
  });

  it('a lone "|" or "&" is dropped from the term', () => {
    // The loose operator must not leave an empty piece behind, as an empty term keeps the whole
    // list.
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
  // Texts ignore case except for the txid: BB0 misses bb02 while bb0 finds it. In the joined row,
  // cc03 meets alice & cc0 by its label and txid, and aa01 meets savings & aa the same way. In the
  // last row alice fits just cc03 and bob just aa01, so no record meets both.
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
  // Only the output labels are new here; the address labels stay the same object. Alice moves to
  // bb02, which Bob already marks through its address, so one record now meets both names.
  const renamed = { ...first, outputLabels: { bb02: { '0': 'Alice' } } };
  expect(ids(searchTransactions(records, renamed, 'alice & bob'))).toEqual(['bb02']);
  const unlabelled = { outputLabels: renamed.outputLabels };
  expect(ids(searchTransactions(records, unlabelled, 'bob'))).toEqual([]);
});

it('labels prepared ahead of the search are followed by the search as they are edited after', () => {
  const records = [
    tx('aa01', 'recv', '1', DAY, { targets: [{ addresses: ['bc1qone'] }] }),
    tx('bb02', 'recv', '2', DAY, { targets: [{ addresses: ['bc1qtwo'] }] }),
  ];
  const first = { outputLabels: { aa01: { '0': 'Alice' } }, addressLabels: { bc1qtwo: 'Bob' } };
  drainSteps(prepareLabelSearch(first));
  expect(ids(searchTransactions(records, first, 'alice | bob'))).toEqual(['aa01', 'bb02']);
  // Edited after the preparation: the new states are read as they are, prepared or not.
  const edited = { outputLabels: { bb02: { '0': 'Alice', '1': 'Rent' } }, addressLabels: { bc1qone: 'Bob' } };
  // The two words sit on separate outputs of bb02 and still meet the & together, since labels
  // count per transaction.
  expect(ids(searchTransactions(records, edited, 'alice & rent'))).toEqual(['bb02']);
  expect(ids(searchTransactions(records, edited, 'bob'))).toEqual(['aa01']);
  drainSteps(prepareLabelSearch(edited));
  expect(ids(searchTransactions(records, edited, 'alice & rent'))).toEqual(['bb02']);
  expect(ids(searchTransactions(records, { ...edited, outputLabels: {} }, 'alice'))).toEqual([]);
  expect(ids(searchTransactions(records, first, 'alice'))).toEqual(['aa01']);
});

it('a history linked to its labels ahead of the search follows new states of either', () => {
  const records = [
    tx('aa01', 'recv', '1', DAY, { targets: [{ addresses: ['bc1qone'] }] }),
    tx('bb02', 'recv', '2', DAY, { targets: [{ addresses: ['bc1qtwo'] }] }),
  ];
  const first = { outputLabels: { aa01: { '0': 'Alice' } }, addressLabels: { bc1qtwo: 'Bob' } };
  drainSteps(prepareLabelSearch(first, records));
  expect(ids(searchTransactions(records, first, 'alice | bob'))).toEqual(['aa01', 'bb02']);
  // Edited labels, prepared without the history: the links made for the first state are not read for them.
  const edited = {
    outputLabels: { bb02: { '0': 'Carol' }, aa01: { '0': 'Alice' } },
    addressLabels: { bc1qone: 'Bob', bc1qtwo: 'Dave' },
  };
  drainSteps(prepareLabelSearch(edited));
  expect(ids(searchTransactions(records, edited, 'carol'))).toEqual(['bb02']);
  expect(ids(searchTransactions(records, edited, 'bob'))).toEqual(['aa01']);
  // A new state of the history is not read through the links of the one before.
  const grown = [tx('cc03', 'recv', '3', DAY, { targets: [{ addresses: ['bc1qtwo'] }] }), ...records];
  // cc03 stands in front and shifts each older record by one place; links kept by position from
  // the old list would point at the wrong records.
  expect(ids(searchTransactions(grown, first, 'alice | bob'))).toEqual(['cc03', 'aa01', 'bb02']);
  drainSteps(prepareLabelSearch(first, grown));
  expect(ids(searchTransactions(grown, first, 'alice | bob'))).toEqual(['cc03', 'aa01', 'bb02']);
  // Both objects were prepared before, but not with each other, so this pair needs links of its
  // own: Carol leads to bb02 and Bob to aa01.
  drainSteps(prepareLabelSearch(edited, records));
  expect(ids(searchTransactions(records, edited, 'carol | bob'))).toEqual(['aa01', 'bb02']);
});

it('records sharing a txid count together, as the txid does', () => {
  const twins = [
    tx('same', 'recv', '1', DAY, { targets: [{ addresses: ['bc1qalice'] }] }),
    tx('same', 'recv', '2', DAY, { targets: [{ addresses: ['bc1qbob'] }] }),
    tx('other', 'recv', '3', DAY, { targets: [{ addresses: ['bc1qalice'] }] }),
  ];
  // Alice is on the first twin and Bob on the second, so neither record alone meets the &. The
  // shared txid brings both in, while the third record has Alice only.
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
  // The inner index counts the filtered records, not their places: r7 is Rent 1 and r14 is Rent 2,
  // while record 13, whose address is bc1qd, is Alice 1. The address key multiplies that index by
  // 13 to get back to the right address.
  const labels = {
    outputLabels: Object.fromEntries(
      history.filter((_, i) => i % 7 === 0).map((record, i) => [ids([record])[0], { '0': `Rent ${i}` }]),
    ),
    addressLabels: Object.fromEntries(
      history.filter((_, i) => i % 13 === 0).map((_, i) => [`bc1q${(i * 13).toString(36)}`, `Alice ${i}`]),
    ),
  };
  const drain = <T>(steps: SearchSteps<T>) => {
    // Starts at 1 so that the final step, the one carrying the result, is counted too.
    let taken = 1;
    let step = steps.next();
    for (; !step.done; taken++) step = steps.next();
    return { result: step.value, taken };
  };
  // The same search of a copy of the list, whose index is built afresh.
  const fresh = (text: string, given = labels) => ids(searchTransactions([...history], given, text));

  // The terms reach different ways of matching. bc1q2s is the address of record 100, as 2 x 36 +
  // 28 is 100; r1000 names two records; 0.00003999 is the amount of the last record, 1000 + 2999
  // units. The records are ten minutes apart, so the history runs for about 20 days and the date
  // term cuts it near the middle.
  it.each([
    'rent 1',
    'ALICE 2 | rent 40',
    'rent & alice | r1000',
    'bc1q2s',
    '> 2024-03-10 & rent',
    '< -0.00001500',
    '=0.00003999',
    'r100 & zzz',
  ])('%j finds what the search at once finds, in many steps', text => {
    const { result, taken } = drain(searchTransactionsInSteps([...history], labels, text));
    expect(ids(result)).toEqual(fresh(text));
    expect(taken).toBeGreaterThan(10);
  });

  it('reads the labels through their parts of the index, the records directly until it is whole, and the index after that', () => {
    // A service of its own, which has indexed no list of these records yet.
    const own = createTransactionSearch();
    const list = [...history];
    const first = drain(own.searchTransactionsInSteps(list, labels, 'rent 1'));
    const second = drain(own.searchTransactionsInSteps(list, labels, 'rent 1'));
    // A preparation left halfway (the list no longer idle) leaves the searches reading directly.
    const prepared = own.prepareTransactionSearch(list, labels);
    // Twenty steps must leave the build unfinished; if a build ever became that short, the halfway
    // search would no longer read the records directly.
    for (let i = 0; i < 20; i++) prepared.next();
    const halfway = drain(own.searchTransactionsInSteps(list, labels, 'rent 1'));
    drain(prepared);
    const reading = drain(own.searchTransactionsInSteps(list, labels, 'rent 1'));
    for (const { result } of [first, second, halfway, reading]) expect(ids(result)).toEqual(fresh('rent 1'));
    // The first search builds the labels' parts of the index, which the later ones find built; until the index is
    // whole, they read the records' own texts directly, a step per few dozen records, with no build in between.
    expect(second.taken).toBeLessThan(first.taken);
    // An exact equality: a half-built index must neither speed the search up nor make it finish
    // the build.
    expect(halfway.taken).toBe(second.taken);
    // The factor of five leaves room for changes in step size while still telling the index apart
    // from direct reading.
    expect(reading.taken * 5).toBeLessThan(second.taken);
  });

  it('an empty text keeps the whole list in one step, building nothing', () => {
    const { result, taken } = drain(searchTransactionsInSteps([...history], labels, '  '));
    expect(result).toEqual(history);
    expect(taken).toBe(1);
  });

  it('carries on an index left halfway, and builds it anew for other labels', () => {
    const list = [...history];
    const prepared = prepareTransactionSearch(list, labels);
    for (let i = 0; i < 20; i++) prepared.next();
    expect(ids(searchTransactions(list, labels, 'rent 4 | alice 1'))).toEqual(fresh('rent 4 | alice 1'));
    // Only record 0 has the address bc1q0. The Alice labels are gone with the replaced map, so r0
    // is the one answer; another txid would come from the index of the first labels.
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
    const unprepared = drain(
      createTransactionSearch().searchTransactionsInSteps([...history], labels, 'rent'),
    );
    expect(ids(ahead.result)).toEqual(ids(unprepared.result));
    expect(ahead.taken * 5).toBeLessThan(unprepared.taken);
  });
});

it('an index packed in several shares finds what reading the records finds, past a lengthened lower case', () => {
  // More pieces than one share packs, with labels whose lower case is longer than they are on both sides of it.
  const history = Array.from({ length: 20000 }, (_, i) =>
    tx(`p${i}`, 'recv', String(1000 + i), DAY, { targets: [{ addresses: [`bc1q${i.toString(36)}`] }] }),
  );
  // Each record whose number is a multiple of 997 gets a label starting with a dotted capital I.
  // It lowers to two characters, so positions after it in the lowered text are off by one. Records
  // 1994 and 19940 are among them, which the second term below finds.
  const labels = {
    outputLabels: Object.fromEntries(
      history.map((record, i) => [ids([record])[0], { '0': i % 997 ? `Rent ${i}` : `\u0130stanbul ${i}` }]),
    ),
  };
  const prepared = [...history];
  drainSteps(prepareTransactionSearch(prepared, labels));
  // bc1qfff belongs to record 19995 and p19999 to the last one, so matches are also asked for at
  // the far end of the history, behind the lengthened labels.
  for (const text of ['rent 1999', 'i\u0307stanbul 19', 'bc1qfff', 'p19999', '0.0002'])
    expect(ids(searchTransactions(prepared, labels, text))).toEqual(
      ids(searchTransactions([...history], labels, text)),
    );
});

describe('labels read by key', () => {
  const at = (txid: string, address: string) =>
    tx(txid, 'recv', '1000', DAY, {
      details: { vin: [{ addresses: [address] }], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
    });
  // The first two records have addresses that a plain object already answers to as keys. The third
  // has a label of null, which must be passed over rather than read as text.
  const history = [at('own-proto', '__proto__'), at('inherited', 'constructor'), at('empty', 'bc1qempty')];
  // Label records as the labels' store reads them from text: a "__proto__" key is a member of its own.
  const labels = {
    addressLabels: JSON.parse('{"__proto__": "Odd Wallet", "bc1qempty": null}') as Record<string, string>,
    outputLabels: JSON.parse('{"inherited": {"0": "Shop"}, "toString": {"0": "Never"}}') as Record<
      string,
      Record<string, string>
    >,
  };

  // A plain lookup of constructor would return the built-in function, whose text contains native
  // code; that row fails if labels are read without testing for an own key. The label under
  // toString belongs to no record, so its text is not found.
  it.each([
    ['odd wallet', ['own-proto']],
    ['shop', ['inherited']],
    // An inherited member of the plain object is no label, whatever its key.
    ['native code', []],
    ['never', []],
  ])('"%s" finds %j', (term, found) => {
    expect(ids(searchTransactions(history, labels, term))).toEqual(found);
    // Spreading an object copies an own __proto__ key as a key, not as the prototype, so the
    // prepared copy still holds Odd Wallet.
    expect(ids(searchTransactions([...history], preparedLabels(labels), term))).toEqual(found);
  });

  it('reads a new state of the labels anew', () => {
    expect(ids(searchTransactions(history, labels, 'odd'))).toEqual(['own-proto']);
    const renamed = { ...labels, addressLabels: { bc1qempty: 'Odd Savings' } };
    expect(ids(searchTransactions(history, renamed, 'odd'))).toEqual(['empty']);
  });
});

describe('every kind of term, over records of every shape', () => {
  // Records and labels with what a search meets: addresses in any case and of every role, a self-transfer's own
  // target, token fields, records sharing a txid, an unknown network's and a network-less amount, labels whose
  // lower case is longer than they are (a dotted capital I), a final sigma, a Kelvin sign, keys that are members
  // of a plain object.
  const rec = (txid: string, type: string, amount: string, extra: RecordFields = {}) =>
    searchRecord({ txid, type, amount, symbol: 'btc', blockTime: DAY, targets: [], ...extra });
  const io = (vin: string[], vout: string[]) => ({
    details: { vin: vin.map(a => ({ addresses: [a] })), vout: vout.map(a => ({ addresses: [a] })) },
  });
  // Places in this list are part of the expected names below, so inserting a record changes the
  // names of those after it: a1b2c30 is txid a1b2c3 at place 0. The odd record has an unknown
  // network, nosym has no symbol, istan1 has no time, and the two same records differ in amount
  // and address.
  const searched = [
    rec('a1b2c3', 'recv', '150000', {
      ...io(['bc1qSender'], ['bc1qmine', 'bc1qchange']),
      targets: [{ n: 0, addresses: ['bc1qmine'], amount: '150000', isAddress: true }],
    }),
    rec('d4e5f6', 'sent', '2500', {
      ...io(['bc1qmine'], ['1BoBLegacy']),
      targets: [
        { n: 0, addresses: ['1BoBLegacy'], amount: '2000', isAddress: true },
        { n: 1, addresses: ['bc1qOther'], amount: '500', isAddress: true },
      ],
    }),
    rec('ABCDEF', 'self', '1000', {
      targets: [{ n: 0, addresses: ['bc1qself'], amount: '1000', isAccountTarget: true }],
      blockTime: DAY + 86400,
    }),
    rec('0x99aa', 'sent', '1000000000000000000', {
      symbol: 'eth',
      tokens: [
        {
          symbol: 'USDZ',
          name: 'Zelvan \u0130 Dollar',
          contract: '0xC0FFEE',
          from: '0xAbC',
          to: '0xdEf',
          amount: '5',
          decimals: 6,
        },
        { symbol: '\u0130\u0130\u0130\u0130\u0130\u0130\u0130\u0130', amount: '1', decimals: 0 },
      ],
      blockTime: DAY - 100,
    }),
    rec('istan1', 'recv', '42', { ...io(['bc1qturk'], []), blockTime: undefined }),
    rec('sigma1', 'recv', '4200', io(['bc1qgreek'], [])),
    rec('kelvin', 'recv', '123456789', io(['bc1qKelvin'], [])),
    rec('same', 'recv', '7', io(['bc1qtwin1'], [])),
    rec('same', 'recv', '8', io(['bc1qtwin2'], [])),
    rec('odd', 'recv', '-5', { symbol: 'zzz', ...io(['bc1qodd'], []) }),
    rec('nolab', 'joint', '0', io(['__proto__'], ['constructor'])),
    rec('after', 'recv', '99000', io(['bc1qafter'], [])),
    rec('nosym', 'recv', '31', { symbol: undefined, ...io(['bc1qnosym'], []) }),
  ];
  // Parsing JSON makes __proto__ an ordinary own key, which an object literal would not. bc1qtwin2
  // labels only the second of the twins, yet Carol finds just that one, while a joined term can
  // bring in both.
  const searchedLabels = {
    outputLabels: JSON.parse(
      '{"a1b2c3": {"0": "Salary from ACME", "1": "change"}, "d4e5f6": {"0": "Rent for Bob"}, "istan1": {"0": "\u0130stanbul trip", "1": "\u0130\u0130\u0130\u0130\u0130\u0130\u0130\u0130\u0130\u0130"}, "sigma1": {"0": "\u039f\u0394\u039f\u03a3 and \u039f\u0394\u039f\u03a3X"}, "same": {"0": "Twin"}, "toString": {"0": "Never"}, "after": {"0": "Later \u0130 gift", "1": null}}',
    ) as Record<string, Record<string, string>>,
    addressLabels: JSON.parse(
      '{"bc1qSender": "Alice Wallet", "1BoBLegacy": "bob cold", "bc1qKelvin": "\u212aelvin savings", "__proto__": "Proto Place", "bc1qtwin2": "Carol", "bc1qafter": "Dave", "bc1qempty": null}',
    ) as Record<string, string>,
  };
  // Each record found is named by its txid and its place in the list.
  const found = (list: typeof searched, text: string, labels = searchedLabels) =>
    searchTransactions(list, labels, text).map(record => `${ids([record])[0]}${list.indexOf(record)}`);
  // The same list searched again and again, never prepared: each search reads the records directly.
  const searchedOften = [...searched];
  // The same labels, with what the search reads of them prepared, as the transactions page does.
  const labelsPrepared = preparedLabels(searchedLabels);
  // The labels prepared with a history's links to them, as the page prepares a whole history.
  const linkedList = [...searched];
  const labelsLinked = copyLabels(searchedLabels);
  drainSteps(prepareLabelSearch(labelsLinked, linkedList));

  // A date stands for the open span between two midnights, so 2024-03-01 finds nothing here and !=
  // finds only the record 100 seconds earlier. Amounts are also searched as text: 0.00001 finds
  // the self-transfer, although = 0.00001 does not. An unknown network's amount stays as given,
  // -5, and one without a symbol is not searched, so 31 finds nothing. Both sigma forms find
  // sigma1, as the capital lowers to the final form before a space and to the other before X. Bare
  // operators act like an empty term.
  it.each([
    ['bc1qsender', ['a1b2c30']],
    ['BC1QMINE', ['a1b2c30', 'd4e5f61']],
    ['1bob', ['d4e5f61']],
    ['legacy', ['d4e5f61']],
    ['qother', ['d4e5f61']],
    ['bc1qafter', ['after11']],
    ['inputbc1q', []],
    ['a1b2', ['a1b2c30']],
    ['A1B2', []],
    ['abcdef', []],
    ['ABCD', ['ABCDEF2']],
    ['0x99', ['0x99aa3']],
    ['same', ['same7', 'same8']],
    ['0.0015', ['a1b2c30']],
    ['0.00002', ['d4e5f61']],
    ['0.00000005', []],
    ['0.00001', ['ABCDEF2']],
    ['.00', ['a1b2c30', 'd4e5f61', 'ABCDEF2', 'istan14', 'sigma15', 'same7', 'same8', 'after11']],
    ['15', ['a1b2c30']],
    [
      '1',
      [
        'a1b2c30',
        'd4e5f61',
        'ABCDEF2',
        '0x99aa3',
        'istan14',
        'sigma15',
        'kelvin6',
        'same7',
        'same8',
        'odd9',
        'after11',
        'nosym12',
      ],
    ],
    ['42', ['istan14', 'sigma15']],
    ['0.00000042', ['istan14']],
    ['-5', ['odd9']],
    ['1.23456789', ['kelvin6']],
    ['salary', ['a1b2c30']],
    ['ACME', ['a1b2c30']],
    ['rent for', ['d4e5f61']],
    ['bob', ['d4e5f61']],
    ['alice wallet', ['a1b2c30']],
    ['twin', ['same7', 'same8']],
    ['carol', ['same8']],
    ['dave', ['after11']],
    ['never', []],
    ['native code', []],
    ['proto place', ['nolab10']],
    ['change', ['a1b2c30']],
    ['i\u0307stanbul', ['istan14']],
    ['stanbul', ['istan14']],
    ['i\u0307 gift', ['after11']],
    ['later', ['after11']],
    ['gift', ['after11']],
    ['\u03bf\u03b4\u03bf\u03c2', ['sigma15']],
    ['\u03bf\u03b4\u03bf\u03c3', ['sigma15']],
    ['\u03bf\u03b4\u03bf\u03c3x', ['sigma15']],
    ['kelvin', ['kelvin6']],
    ['\u212aelvin', ['kelvin6']],
    ['usdz', ['0x99aa3']],
    ['zelvan', ['0x99aa3']],
    ['zelvan i\u0307 dollar', ['0x99aa3']],
    ['dollar', ['0x99aa3']],
    ['n i', ['0x99aa3']],
    ['c0ffee', ['0x99aa3']],
    ['0xabc', ['0x99aa3']],
    ['def', ['0x99aa3']],
    ['2024-03-01', []],
    ['> 2024-03-01', ['ABCDEF2']],
    [
      '< 2024-03-01',
      [
        'a1b2c30',
        'd4e5f61',
        '0x99aa3',
        'sigma15',
        'kelvin6',
        'same7',
        'same8',
        'odd9',
        'nolab10',
        'after11',
        'nosym12',
      ],
    ],
    ['!= 2024-03-01', ['0x99aa3']],
    ['=2024-03-02', []],
    ['< 0.001', ['d4e5f61', 'ABCDEF2', '0x99aa3', 'istan14', 'sigma15', 'same7', 'same8', 'odd9', 'after11']],
    ['> 0.001', ['a1b2c30', 'kelvin6']],
    ['= 0.00001', []],
    [
      '!= 0.00001',
      [
        'a1b2c30',
        'd4e5f61',
        'ABCDEF2',
        '0x99aa3',
        'istan14',
        'sigma15',
        'kelvin6',
        'same7',
        'same8',
        'odd9',
        'after11',
      ],
    ],
    ['< -0.00002', ['d4e5f61', '0x99aa3', 'odd9']],
    [
      '> -1',
      [
        'a1b2c30',
        'd4e5f61',
        'ABCDEF2',
        '0x99aa3',
        'istan14',
        'sigma15',
        'kelvin6',
        'same7',
        'same8',
        'after11',
      ],
    ],
    ['<x', []],
    ['alice & bob', []],
    ['carol | twin', ['same7', 'same8']],
    ['bob & rent | salary & acme', ['a1b2c30', 'd4e5f61']],
    ['twin & carol', ['same7', 'same8']],
    ['bob |', ['d4e5f61']],
    ['& bob', ['d4e5f61']],
    ['same & zzz | dave', ['after11']],
    ['sender\u0000bc1q', []],
    ['alice\u0000', []],
    ['odd', ['odd9']],
    ['31', []],
    ['nosym', ['nosym12']],
    [
      '',
      [
        'a1b2c30',
        'd4e5f61',
        'ABCDEF2',
        '0x99aa3',
        'istan14',
        'sigma15',
        'kelvin6',
        'same7',
        'same8',
        'odd9',
        'nolab10',
        'after11',
        'nosym12',
      ],
    ],
    [
      '  ',
      [
        'a1b2c30',
        'd4e5f61',
        'ABCDEF2',
        '0x99aa3',
        'istan14',
        'sigma15',
        'kelvin6',
        'same7',
        'same8',
        'odd9',
        'nolab10',
        'after11',
        'nosym12',
      ],
    ],
    [
      '|',
      [
        'a1b2c30',
        'd4e5f61',
        'ABCDEF2',
        '0x99aa3',
        'istan14',
        'sigma15',
        'kelvin6',
        'same7',
        'same8',
        'odd9',
        'nolab10',
        'after11',
        'nosym12',
      ],
    ],
    [
      '&',
      [
        'a1b2c30',
        'd4e5f61',
        'ABCDEF2',
        '0x99aa3',
        'istan14',
        'sigma15',
        'kelvin6',
        'same7',
        'same8',
        'odd9',
        'nolab10',
        'after11',
        'nosym12',
      ],
    ],
    ['zzzz', []],
  ])('%j finds %j', (text, expected) => {
    // A new list's first search reads the records themselves; a prepared list's, its index.
    expect(found([...searched], text)).toEqual(expected);
    // After the unprepared list above, the same term goes through a whole index, a list searched
    // again and again, prepared labels, and labels linked to their list.
    const prepared = [...searched];
    drainSteps(prepareTransactionSearch(prepared, searchedLabels));
    expect(found(prepared, text)).toEqual(expected);
    expect(found(searchedOften, text)).toEqual(expected);
    expect(found([...searched], text, labelsPrepared)).toEqual(expected);
    expect(found(linkedList, text, labelsLinked)).toEqual(expected);
  });
});

it('reading the records directly finds what the index finds, over random texts in every case', () => {
  // A fixed seed: the same records and terms on every run.
  let seed = 0x2545f491;
  // A xorshift generator: the state stays a 32-bit integer, the unsigned shift removes the sign,
  // and the division gives a number from 0 up to but not including 1. The state must not be 0,
  // which would repeat forever. Each call moves the state, so an added or reordered call changes
  // all data made after it.
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000;
  };
  // The random number stays below 1, so the index cannot reach the length. The list must not be
  // empty.
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  // ASCII in both cases beside characters whose lower case depends on their neighbours or is longer.
  const ALPHABET = [
    'a',
    'B',
    'c',
    'D',
    'q',
    'Z',
    '1',
    '0',
    ' ',
    '-',
    '\u0130',
    '\u03a3',
    '\u212a',
    '\u00e9',
    'I',
  ];
  const word = (length: number) => Array.from({ length }, () => pick(ALPHABET)).join('');
  // Forty addresses of 6 to 11 characters serve 300 records, so records share addresses, and a
  // label on one must find each record that uses it.
  const addresses = Array.from({ length: 40 }, () => word(6 + Math.floor(random() * 6)));
  // The number in the txid keeps it unique whatever characters follow, so no records are joined by
  // a shared txid. Each ninth record also carries a token transfer.
  const history = Array.from({ length: 300 }, (_, i) =>
    tx(`t${i}${word(3)}`, pick(['recv', 'sent', 'self']), String(Math.floor(random() * 1e9)), DAY, {
      details: {
        vin: [{ addresses: [pick(addresses)] }],
        vout: [{ addresses: [pick(addresses), pick(addresses)] }],
      },
      targets: [{ n: 0, addresses: [pick(addresses)], amount: String(i * 37), isAddress: true }],
      tokens: i % 9 ? [] : [{ symbol: word(4), name: word(8), contract: pick(addresses) }],
    }),
  );
  // Output keys 0 and 2 leave a gap, so reading the labels cannot count on consecutive outputs.
  const labels = {
    outputLabels: Object.fromEntries(
      history.filter((_, i) => i % 3 === 0).map(record => [ids([record])[0], { '0': word(7), '2': word(5) }]),
    ),
    addressLabels: Object.fromEntries(addresses.filter((_, k) => k % 4 === 0).map(a => [a, word(6)])),
  };
  const texts = [...addresses, ...Object.values(labels.addressLabels), ...ids(history)];
  const terms = Array.from({ length: 200 }, () => {
    const text = pick(texts);
    const from = Math.floor(random() * text.length);
    // Takes one to four characters, fewer near the end of the text but at least one, as an empty
    // term would keep the whole list.
    const piece = text.slice(from, from + 1 + Math.floor(random() * 4));
    // The term typed in another case, now and then.
    return random() < 0.5 ? piece : random() < 0.5 ? piece.toUpperCase() : piece.toLowerCase();
  });
  // Read directly with nothing prepared (labels of a state never prepared), with the labels prepared, and through
  // the whole index.
  const unpreparedLabels = () => copyLabels(labels);
  const labelsPrepared = preparedLabels(labels);
  // The labels prepared with the history's links to them, as the page prepares a whole history.
  const linked = [...history];
  const labelsLinked = copyLabels(labels);
  drainSteps(prepareLabelSearch(labelsLinked, linked));
  const prepared = [...history];
  drainSteps(prepareTransactionSearch(prepared, labels));
  // The fixed extra terms are lowered forms of the special characters and one accented capital,
  // which random cutting might miss.
  for (const term of [...terms, 'i\u0307', '\u03c3', '\u03c2', 'k', '\u00c9']) {
    const direct = ids(searchTransactions([...history], unpreparedLabels(), term));
    expect(ids(searchTransactions([...history], labelsPrepared, term)), term).toEqual(direct);
    expect(ids(searchTransactions(linked, labelsLinked, term)), term).toEqual(direct);
    expect(ids(searchTransactions(prepared, labels, term)), term).toEqual(direct);
  }
});

it('keeps what one service prepared to itself: another service, or a search made once, starts from nothing', () => {
  const history = Array.from({ length: 3000 }, (_, i) =>
    tx(`s${i}`, i % 3 ? 'recv' : 'sent', String(1000 + i), DAY + i * 600, {
      targets: [{ addresses: [`bc1q${i.toString(36)}`] }],
    }),
  );
  // The address label belongs to record 100, whose number is 2s in base 36, so the answer is s7 by
  // its output label and s100 by its address.
  const labels = { outputLabels: { s7: { '0': 'Rent' } }, addressLabels: { bc1q2s: 'Alice' } };
  const stepsOf = (steps: SearchSteps<{ txid: string }[]>) => {
    let taken = 1;
    let step = steps.next();
    for (; !step.done; taken++) step = steps.next();
    return { found: ids(step.value), taken };
  };
  const prepared = createTransactionSearch();
  drainSteps(prepared.prepareTransactionSearch(history, labels));
  const other = createTransactionSearch();
  const ahead = stepsOf(prepared.searchTransactionsInSteps(history, labels, 'rent | alice'));
  const unprepared = stepsOf(other.searchTransactionsInSteps(history, labels, 'rent | alice'));
  expect(ahead.found).toEqual(['s7', 's100']);
  expect(unprepared.found).toEqual(ahead.found);
  expect(ahead.taken * 5).toBeLessThan(unprepared.taken);
  expect(ids(searchOnce(history, labels, 'rent | alice'))).toEqual(ahead.found);
  expect(ids(matchOnce(history, labels, 'bc1q2s'))).toEqual(['s100']);
});

describe('a term with a character that a part of the index lacks', () => {
  // The texts are few and short, so each kind holds only some characters: the address has no
  // space, and neither txid has an accent.
  const history = [
    tx('ab12', 'recv', '1000', DAY, { targets: [{ addresses: ['bc1qxyz'] }] }),
    tx('cd34', 'sent', '2500', DAY),
  ];
  const labels = { outputLabels: { cd34: { '0': 'Zoë rent' } }, addressLabels: { bc1qxyz: 'shop 7' } };
  const prepared = createTransactionSearch();
  drainSteps(prepared.prepareTransactionSearch(history, labels));
  // The term q x has a blank that the address lacks, and the labels with a blank have no q, so it
  // finds nothing. AB12 fails for its case, since txids match as typed. ZOË shows that lowering
  // goes beyond ASCII.
  it.each([
    ['b1', ['ab12']],
    ['AB12', []],
    ['ë', ['cd34']],
    ['ZOË', ['cd34']],
    ['p 7', ['ab12']],
    ['q x', []],
    ['0.000025', ['cd34']],
    ['xyz | ë', ['ab12', 'cd34']],
  ])('%j finds %j through the index and reading the records alike', (term, found) => {
    expect(ids(prepared.searchTransactions(history, labels, term))).toEqual(found);
    expect(ids(searchOnce(history, labels, term))).toEqual(found);
  });
});

it('a new list of the same records takes over the index of the list indexed last; one record changed does not', () => {
  const history = Array.from({ length: 3000 }, (_, i) =>
    tx(`n${i}`, 'recv', String(1000 + i), DAY, { targets: [{ addresses: [`bc1q${i.toString(36)}`] }] }),
  );
  const labels = { outputLabels: { n5: { '0': 'Rent' } } };
  const search = createTransactionSearch();
  drainSteps(search.prepareTransactionSearch(history, labels));
  const stepsOf = (list: typeof history) => {
    const steps = search.searchTransactionsInSteps(list, labels, 'rent | bc1q2');
    let taken = 1;
    let step = steps.next();
    for (; !step.done; taken++) step = steps.next();
    return { found: ids(step.value), taken };
  };
  // A new array, but each record in it is the same object, so the index built above can serve it.
  const stored = stepsOf([...history]);
  const changed = [...history];
  // Txid and amount stay the same and only the address differs: bc1q7 becomes bc1q2zz, which the
  // term matches. Taking over the old index here would miss n7.
  changed[7] = tx('n7', 'recv', '1007', DAY, { targets: [{ addresses: ['bc1q2zz'] }] });
  const other = stepsOf(changed);
  expect(stored.found).toEqual(ids(searchOnce(history, labels, 'rent | bc1q2')));
  expect(other.found).toEqual(ids(searchOnce(changed, labels, 'rent | bc1q2')));
  expect(other.found).toContain('n7');
  expect(stored.taken * 5).toBeLessThan(other.taken);
});
