import { describe, expect, it } from 'vitest';
import { createTransactionSearch, searchTransactions as searchOnce } from '.';
import type { SearchTx } from './types';

const DAY = Date.parse('2024-03-01T00:00:00Z') / 1000;
const tx = (txid: string, extra: Partial<SearchTx> = {}): SearchTx => ({
  txid,
  type: 'recv',
  amount: '7',
  symbol: 'btc',
  blockTime: DAY,
  targets: [],
  ...extra,
});
const ids = (found: { txid: string }[]) => found.map(t => t.txid);
const drainSteps = (steps: Generator<void, unknown, void>) => {
  while (!steps.next().done);
};

describe('a term whose first character is in nearly every place of the index', () => {
  // Txids of zero-padded hex digits as long as real ones: nearly every place of the packed txids is a "0", and a
  // term is found from its rarest character on. Hits at a record's first and last place, runs that overlap, a
  // place that fails before the rarest character and one that holds the term later in the same record.
  const hexOf = (n: number) => n.toString(16).padStart(64, '0');
  const numbers = [0xa00, 0xa000, 0xa00a, 0x0a0a, 0xaa, 0x10a00, 0xa, 0xfa00f, 0xa0a00a, 0x100, 0xa00a00];
  const history = [
    ...numbers.map((n, i) => tx(hexOf(n), { targets: [{ n: 0, addresses: [`t-${n.toString(16)}-${i}`] }] })),
    // A record whose txid starts with the rarest character: no place before the text's start is read.
    tx(`a${'0'.repeat(63)}`),
  ];
  const labels = {};
  const search = createTransactionSearch();
  drainSteps(search.prepareTransactionSearch(history, labels));
  it.each([
    ['000a00', [0xa00, 0xa000, 0xa00a, 0xa00a00].map(hexOf)],
    ['0a0a', [0x0a0a, 0xa0a00a].map(hexOf)],
    ['a00a', [0xa00a, 0xa0a00a, 0xa00a00].map(hexOf)],
    ['00aa', [hexOf(0xaa)]],
    [`${'0'.repeat(63)}a`, [hexOf(0xa)]],
    [`a${'0'.repeat(10)}`, [`a${'0'.repeat(63)}`]],
    ['a00f', [hexOf(0xfa00f)]],
    ['-a00a00-', [hexOf(0xa00a00)]],
  ])('%j finds %j through the index and reading the records alike', (term, found) => {
    expect(ids(search.searchTransactions(history, labels, term))).toEqual(found);
    expect(ids(searchOnce([...history], labels, term))).toEqual(found);
  });
  it('finds what reading the records finds for every piece of the txids', () => {
    const terms = new Set<string>();
    for (const n of numbers) {
      const text = hexOf(n).slice(52);
      for (let from = 0; from < text.length; from++)
        for (let to = from + 1; to <= text.length; to++) terms.add(text.slice(from, to));
    }
    for (const term of terms)
      expect(ids(search.searchTransactions(history, labels, term)), term).toEqual(
        ids(searchOnce([...history], labels, term)),
      );
  });
});

it('finds the records whose pieces lie in two of the packed texts, at either end of each', () => {
  // Three addresses a record: the texts (some sixteen thousand pieces each) end near the records below.
  const count = 12000;
  const history = Array.from({ length: count }, (_, i) =>
    tx(`r${i}`, {
      targets: [
        { n: 0, addresses: [`first${i}x`] },
        { n: 1, addresses: [`middle${i}x`] },
        { n: 2, addresses: [`last${i}x`] },
      ],
    }),
  );
  const labels = {};
  const search = createTransactionSearch();
  drainSteps(search.prepareTransactionSearch(history, labels));
  const terms = [
    'first5461x',
    'last5461x',
    'middle5462x',
    'last5503x',
    'first5504x',
    'first10922x',
    'last11007x',
    'first11008x',
    'last11999x',
    'first0x',
  ];
  for (const term of terms) {
    const found = ids(search.searchTransactions(history, labels, term));
    expect(found, term).toEqual([`r${term.replace(/\D/g, '')}`]);
    expect(ids(searchOnce([...history], labels, term)), term).toEqual(found);
  }
  for (const term of ['x', 'last', '99x', 't1'])
    expect(ids(search.searchTransactions(history, labels, term)), term).toEqual(
      ids(searchOnce([...history], labels, term)),
    );
});

// Labels of thousands of characters (a pasted note): the labels' preparation takes a step per few records rather
// than a step of a hundred, and its shares end inside the run of long labels; a label is found whole, at a
// share's either end, and a term across two records' labels is not.
describe('long labels', () => {
  const count = 40;
  const history = Array.from({ length: count }, (_, i) => tx(`l${i}`));
  const note = (i: number) => `note${i}:${'Ab'.repeat(9000)}:end${i}`;
  const labels = {
    outputLabels: Object.fromEntries(history.map((record, i) => [record.txid, { '0': note(i) }])),
  };
  it('are prepared in many short steps', () => {
    const steps = createTransactionSearch().prepareLabelSearch(labels, history);
    let taken = 0;
    while (!steps.next().done) taken++;
    // 18,000 characters a label: two labels at most a step.
    expect(taken).toBeGreaterThanOrEqual(count / 2 - 1);
  });
  it.each([
    ['note0:abab', ['l0']],
    [':end39', ['l39']],
    ['ab:end17', ['l17']],
    [`${'ab'.repeat(20)}:end2`, ['l2', 'l20', 'l21', 'l22', 'l23', 'l24', 'l25', 'l26', 'l27', 'l28', 'l29']],
    ['end3note4', []],
  ])('find %j prepared as read in place', (term, found) => {
    const search = createTransactionSearch();
    drainSteps(search.prepareLabelSearch(labels, history));
    expect(ids(search.searchTransactions(history, labels, term))).toEqual(found);
    expect(ids(searchOnce([...history], labels, term))).toEqual(found);
  });
});

// Labels whose lower case is longer than they are (a dotted capital I) at a share's first and last piece and
// beside records without labels: each record's pieces are found where they start, and a character held only by
// the last record's label counts as one the texts hold.
describe('offsets past a lengthened lower case', () => {
  // One label a record: the texts (some sixteen thousand pieces each) end near 16384 and 32768.
  const count = 40000;
  const dotted = new Set([0, 1, 2, 16383, 16384, 16385, 25000, 32767, 32768, count - 2]);
  const bare = new Set([3, 16382, 25001, 32766]);
  const history = Array.from({ length: count }, (_, i) => tx(`o${i}`));
  const labelOf = (i: number) => (dotted.has(i) ? `\u0130\u0130 k${i}k` : `Plain k${i}k`);
  const labels = {
    outputLabels: Object.fromEntries(
      history.flatMap((record, i) =>
        bare.has(i) ? [] : [[record.txid, { '0': i === count - 1 ? `Last k${i}k zq` : labelOf(i) }]],
      ),
    ),
  };
  const search = createTransactionSearch();
  drainSteps(search.prepareLabelSearch(labels, history));
  const around = [...dotted, ...bare].flatMap(i => [i - 1, i, i + 1]).filter(i => i >= 0 && i < count);
  it.each([...new Set(around)].map(i => [`k${i}k`, bare.has(i) ? [] : [`o${i}`]] as const))(
    '%j finds %j',
    (term, found) => {
      expect(ids(search.searchTransactions(history, labels, term))).toEqual(found);
      expect(ids(searchOnce([...history], labels, term))).toEqual(found);
    },
  );
  it.each([
    ['zq', [`o${count - 1}`]],
    ['\u0069\u0307\u0069\u0307 k32768k', ['o32768']],
    ['plain k16386k', ['o16386']],
  ])('%j finds %j', (term, found) => {
    expect(ids(search.searchTransactions(history, labels, term))).toEqual(found);
  });
});
