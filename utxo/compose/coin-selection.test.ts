/*
 * Pins down which inputs, fee and change a coin selection yields, with sums small enough to redo
 * by hand. Most cases build a request and run it through coinSelection, which goes either to
 * send-max or through the confirmation tiers, where the exact-match search runs first and the
 * accumulating pass takes over when it finds nothing. Other cases call those stages directly to
 * fix their bounds, candidate order and step budget. The last group runs the same request with and
 * without a prepared value order and demands equal results, so the shortcuts stay bound to the
 * general path.
 */
import { describe, expect, it, vi } from 'vitest';
import { accumulative } from './accumulative';
import { branchAndBound, branchAndBoundCandidates, branchAndBoundSearch } from './branch-and-bound';
import { coinSelection } from './coin-selection';
import type { CoinSelectAlgorithm, CoinSelectInput, CoinSelectRequest } from './coinselect-types';
import { allInFirstTier, selectWithConfirmationTiers, splitByConfirmations } from './confirmation-tiers';
import { sendMaxSelection } from './send-max-selection';
import { sortByScore, valueOrderOf } from './utxo-order';
import { out, P2WPKH_OPTIONS, utxo } from './compose.test-helpers';

/**
 * The default sendMaxOutputIndex of -1 keeps a request off the send-max road. The extra fields are
 * spread last, so they override the defaults, and passing undefined for outputs still gives the
 * single 6000 payment.
 */
const request = (inputs: CoinSelectInput[], outputs = [out(6000)], extra: Partial<CoinSelectRequest> = {}) =>
  ({
    ...P2WPKH_OPTIONS,
    inputs,
    outputs,
    feeRate: 1,
    sendMaxOutputIndex: -1,
    sortingStrategy: 'bip69',
    ...extra,
  }) as CoinSelectRequest;

/**
 * A failed selection carries no inputs, and this then gives undefined instead of throwing.
 */
const values = (inputs?: CoinSelectInput[]) => inputs?.map(x => x.value);

describe('send-max', () => {
  it('gives the send-max output everything after the fee', () => {
    const result = coinSelection(
      request([utxo(10000, 0), utxo(20000, 1)], [out()], { sendMaxOutputIndex: 0 }),
    );
    // Two inputs and one output count 178 bytes, so at rate 1 the fee is 178 and the output
    // receives 30000 - 178 = 29822.
    expect(result.fee).toBe(178n);
    expect(result.outputs).toHaveLength(1);
    expect(result.outputs![0]!.value).toBe(29822n);
  });

  it('spends unconfirmed outputs but no immature coinbase unless required', () => {
    const inputs = [
      utxo(10000, 0, { confirmations: 0, own: false }),
      utxo(20000, 1, { coinbase: true, confirmations: 99 }),
      utxo(30000, 2, { coinbase: true, confirmations: 5, required: true }),
    ];
    const result = sendMaxSelection(inputs, [out()], 1, P2WPKH_OPTIONS);
    // The coinbase output at 99 confirmations is left out, while the one at only 5 gets in because
    // it is required. The unconfirmed foreign output needs no such flag here, since send-max does
    // not go through the confirmation tiers.
    expect(result.inputs!.map(x => x.i)).toEqual([0, 2]);
  });

  it('fails when the share is dust or nothing remains', () => {
    // one input, one output: 110 bytes
    expect(sendMaxSelection([utxo(110 + 545, 0)], [out()], 1, P2WPKH_OPTIONS)).toEqual({ fee: 110n });
    // The smallest share accepted is 546: an input of 656 leaves exactly that after the fee of
    // 110, and 655 leaves 545 and fails. Inputs of 110 and 100 leave zero and less than zero; a
    // failure still reports the fee it would have needed.
    expect(sendMaxSelection([utxo(110 + 546, 0)], [out()], 1, P2WPKH_OPTIONS).outputs![0]!.value).toBe(546n);
    expect(sendMaxSelection([utxo(110, 0)], [out()], 1, P2WPKH_OPTIONS).inputs).toBeUndefined();
    expect(sendMaxSelection([utxo(100, 0)], [out()], 1, P2WPKH_OPTIONS)).toEqual({ fee: 110n });
  });

  it('takes the other outputs out first and leaves the request untouched', () => {
    const outputs = [out(5000), out()];
    const result = sendMaxSelection([utxo(20000, 0)], outputs, 1, P2WPKH_OPTIONS);
    expect(result.outputs![1]!.value).toBe(20000n - 5000n - 141n);
    // The computed amount goes into the result's outputs and not into the caller's. Writing it
    // back would turn the open output into a fixed payment for the next selection made from the
    // same request.
    expect(outputs[1]!.value).toBeUndefined();
  });
});

describe('the examples', () => {
  it('5000 and 3000 for 6000: the search fails, the accumulating pass makes change', () => {
    const inputs = [utxo(5000, 0), utxo(3000, 1)];
    // The target is the payment plus 41 for the bytes that are not inputs, and the bound lies 577
    // above it. Each value is reduced by the input's own fee of 68. Alone, 4932 and 2932 fall
    // short of 6041, and together they make 7864, above 6618, so no subset fits.
    const setup = branchAndBoundCandidates(inputs, [out(6000)], 1, P2WPKH_OPTIONS)!;
    expect(setup.target).toBe(6041n);
    expect(setup.upper).toBe(6618n);
    expect(setup.values).toEqual([4932n, 2932n]);
    expect(branchAndBound(inputs, [out(6000)], 1, P2WPKH_OPTIONS).inputs).toBeUndefined();
    const result = coinSelection(request(inputs));
    expect(values(result.inputs)).toEqual([5000n, 3000n]);
    expect(result.fee).toBe(209n);
    // The accumulating pass pays for two inputs and two outputs, 209 in all, and the change is
    // 8000 - 6000 - 209 = 1791.
    expect(result.outputs!.map(o => o.value)).toEqual([6000n, 1791n]);
  });

  it('6200 for 6000: the search picks it and the change is dropped', () => {
    const result = coinSelection(request([utxo(6200, 0)]));
    expect(branchAndBound([utxo(6200, 0)], [out(6000)], 1, P2WPKH_OPTIONS).inputs).toHaveLength(1);
    expect(result.outputs).toHaveLength(1);
    // The effective value 6200 - 68 = 6132 lies between 6041 and 6618, so the search accepts it.
    // Without a change output, the whole surplus of 200 becomes the fee, though the bytes alone
    // would cost 110.
    expect(result.fee).toBe(200n);
  });

  it('a required input turns the search off', () => {
    const inputs = [utxo(6200, 0), utxo(50000, 1, { required: true })];
    // The 6200 input would match by itself, but that selection would omit the required one. The
    // search therefore answers with a fee of zero and no inputs, which coinSelection takes as the
    // signal to run the accumulating pass.
    expect(branchAndBound(inputs, [out(6000)], 1, P2WPKH_OPTIONS)).toEqual({ fee: 0n });
    const result = coinSelection(request(inputs));
    expect(values(result.inputs)).toEqual([50000n]);
  });

  it('a base fee turns the search off', () => {
    expect(branchAndBound([utxo(6200, 0)], [out(6000)], 1, { ...P2WPKH_OPTIONS, baseFee: 10 })).toEqual({
      fee: 0n,
    });
  });

  it('under "none" the accumulating pass walks the request order', () => {
    const inputs = [utxo(3000, 0), utxo(5000, 1)];
    // Neither input covers 6000 alone, so both are taken and the result shows the order in which
    // they were walked.
    expect(values(coinSelection(request(inputs, undefined, { sortingStrategy: 'none' })).inputs)).toEqual([
      3000n,
      5000n,
    ]);
    expect(values(coinSelection(request(inputs)).inputs)).toEqual([5000n, 3000n]);
  });

  it('the search orders its candidates by effective value whatever the strategy', () => {
    const inputs = [utxo(1000, 0), utxo(6200, 1), utxo(3000, 2)];
    const setup = branchAndBoundCandidates(inputs, [out(6000)], 1, {
      ...P2WPKH_OPTIONS,
      sortingStrategy: 'none',
    })!;
    expect(setup.candidates.map(x => x.i)).toEqual([1, 2, 0]);
  });

  it('the search takes the same candidates whether or not its inputs come ordered by score', () => {
    // target 6041, upper bound 6618: effective values 6618 (the bound itself), 6619 (above it), 0, -1 and ties
    const inputs = [
      utxo(6686, 0),
      utxo(6687, 1),
      utxo(68, 2),
      utxo(67, 3),
      utxo(3068, 4),
      utxo(3068, 5),
      utxo(69, 6),
      utxo(5000, 7),
    ];
    const ordered = sortByScore(inputs, 1);
    const fromOrdered = branchAndBoundCandidates(ordered, [out(6000)], 1, P2WPKH_OPTIONS)!;
    const fromRequest = branchAndBoundCandidates(inputs, [out(6000)], 1, P2WPKH_OPTIONS)!;
    // A candidate's effective value must be above zero and at most the upper bound. So 6686 stays
    // at 6618 and 6687 drops out at 6619, while 69 stays at 1 and 68 drops out at 0. The two
    // inputs of 3068 tie and keep their request order, 4 before 5.
    expect(fromOrdered.candidates.map(x => x.i)).toEqual([0, 7, 4, 5, 6]);
    expect(fromOrdered.values).toEqual([6618n, 4932n, 3000n, 3000n, 1n]);
    expect(fromRequest.candidates).toEqual(fromOrdered.candidates);
    expect(fromRequest.values).toEqual(fromOrdered.values);
  });

  it('an input worth less than its own fee is never taken', () => {
    const tiny = utxo(60, 1);
    const setup = branchAndBoundCandidates([utxo(7000, 0), tiny], [out(6000)], 1, P2WPKH_OPTIONS)!;
    expect(setup.candidates).not.toContain(tiny);
    // The tiny input comes first in the list and is still passed over: it would add 60 to the sum
    // and 68 to the fee.
    expect(accumulative([tiny, utxo(7000, 0)], [out(6000)], 1, P2WPKH_OPTIONS).inputs).toEqual([
      utxo(7000, 0),
    ]);
    // skipping the last input reports the fee with it counted
    expect(accumulative([utxo(100, 0), tiny], [out(6000)], 1, P2WPKH_OPTIONS)).toEqual({ fee: 178n });
  });

  it('not enough funds is a failure', () => {
    expect(coinSelection(request([utxo(1000, 0)])).inputs).toBeUndefined();
    expect(coinSelection(request([])).inputs).toBeUndefined();
  });
});

describe('confirmation tiers', () => {
  it('widens the usable set tier by tier', () => {
    const A = utxo(1, 0, { own: true, confirmations: 0 });
    const B = utxo(1, 1, { own: false, confirmations: 3 });
    const C = utxo(1, 2, { own: false, confirmations: 0 });
    const D = utxo(1, 3, { own: true, confirmations: 1 });
    const seen: number[][] = [];
    // This algorithm always fails, which forces the run through all the tiers, and it records the
    // inputs each one offers.
    const algorithm: CoinSelectAlgorithm = inputs => {
      seen.push(inputs.map(x => x.i));
      return { fee: 7n };
    };
    expect(selectWithConfirmationTiers(algorithm)([A, B, C, D], [out(1)], 1, P2WPKH_OPTIONS)).toEqual({
      fee: 7n,
    });
    // Own outputs need one confirmation in the first tier and foreign ones six, so D alone
    // qualifies. B, A and C join as the minimums drop. Newcomers are appended behind the inputs of
    // earlier tiers, so the accumulating pass reaches the better confirmed ones first.
    expect(seen).toEqual([[3], [3, 1], [3, 1, 0], [3, 1, 0, 2]]);
  });

  it('the search in a later tier sees each input with its own effective value', () => {
    const inputs = [
      utxo(50000, 0, { coinbase: true, confirmations: 5 }),
      utxo(3000, 1),
      utxo(6200, 2, { own: false, confirmations: 3 }),
    ];
    // (1, 6) has only the 3000 and fails; (1, 3) adds the 6200, which the search picks alone
    const result = coinSelection(request(inputs));
    // The tier list is 3000 then 6200, while the order by score is 50000, 6200, 3000. Scores must
    // therefore travel with their inputs: read by position in the full order, they would give the
    // 3000 input the value of another and spoil the match.
    expect(result.inputs!.map(x => x.i)).toEqual([2]);
    expect(result.fee).toBe(200n);
  });

  it('returns the first tier that succeeds', () => {
    const algorithm = vi.fn<CoinSelectAlgorithm>(inputs => ({ inputs, outputs: [], fee: 0n }));
    const inputs = [
      utxo(1, 0, { own: false, confirmations: 6 }),
      utxo(1, 1, { own: false, confirmations: 0 }),
    ];
    expect(selectWithConfirmationTiers(algorithm)(inputs, [], 1, P2WPKH_OPTIONS).inputs).toHaveLength(1);
    // The foreign input with six confirmations already makes up the first tier, and its success
    // ends the run before the unconfirmed one is considered.
    expect(algorithm).toHaveBeenCalledTimes(1);
  });

  it('an empty pool fails and a negative confirmation count is unexpected', () => {
    const fail: CoinSelectAlgorithm = () => ({ fee: 1n });
    const immature = utxo(1, 0, { coinbase: true, confirmations: 10 });
    // The fee of 0 instead of the algorithm's 1 shows that the algorithm's answer is not used when
    // no input is usable.
    expect(selectWithConfirmationTiers(fail)([immature], [], 1, P2WPKH_OPTIONS)).toEqual({ fee: 0n });
    const negative = [utxo(1, 0), utxo(1, 1, { confirmations: -1 })];
    // An input at -1 confirmations meets no tier's minimum, so the tiers run out with it still
    // unusable. That ends in an exception, unlike an ordinary shortage of funds.
    expect(() => selectWithConfirmationTiers(fail)(negative, [], 1, P2WPKH_OPTIONS)).toThrow(
      'Unexpected unreturned result',
    );
  });

  it('required inputs are usable in every tier', () => {
    const split = splitByConfirmations(
      [utxo(1, 0, { confirmations: 0, own: false, required: true }), utxo(1, 1, { confirmations: 5 })],
      1,
      6,
    );
    // The limits are 1 for own outputs and 6 for foreign ones. The required input passes despite
    // being foreign and unconfirmed, and the split keeps the list order.
    expect(split.usable.map(x => x.i)).toEqual([0, 1]);
    expect(split.unusable).toEqual([]);
  });
});

describe('branch and bound search', () => {
  it('finds the first selection within the bounds, depth first', () => {
    // 5 overshoots 4..4, then 3 alone is short, 3 + 1 hits
    const outcome = branchAndBoundSearch([5n, 3n, 1n], 4n, 4n);
    // The selection is one flag per value, in the order given, and not a list of indices.
    expect(Array.from(outcome.selected!)).toEqual([0, 1, 1]);
  });

  it('counts every step against the budget', () => {
    const full = branchAndBoundSearch([5n, 3n, 1n], 4n, 4n);
    expect(branchAndBoundSearch([5n, 3n, 1n], 4n, 4n, full.steps).selected).toBeDefined();
    // The budget is inclusive: exactly the steps of the full run suffice, and one fewer loses a
    // match that exists.
    expect(branchAndBoundSearch([5n, 3n, 1n], 4n, 4n, full.steps - 1).selected).toBeUndefined();
  });

  it('stops at the default budget of a million steps', () => {
    // 40 equal odd values and an even target between them: no exact match, a huge tree
    const vals = Array.from({ length: 40 }, () => 2n);
    // Sums of 2 are even and cannot reach 41, while the total of 80 is large enough that the
    // search cannot give up for lack of funds. Only the step limit ends it.
    const outcome = branchAndBoundSearch(vals, 41n, 41n);
    expect(outcome.selected).toBeUndefined();
    expect(outcome.steps).toBe(1_000_000);
  });

  it('gives the same answer over big integers beyond 2^53', () => {
    const big = 2n ** 60n;
    const outcome = branchAndBoundSearch([5n * big, 3n * big, big], 4n * big, 4n * big);
    expect(Array.from(outcome.selected!)).toEqual([0, 1, 1]);
    // Scaling the values and both bounds by one factor leaves every comparison unchanged, so the
    // path through the tree must have the same length.
    expect(outcome.steps).toBe(branchAndBoundSearch([5n, 3n, 1n], 4n, 4n).steps);
  });
});

describe('selection over inputs in their prepared value order', () => {
  /** The selection with the inputs' value order and without it, which must be the same. */
  const bothWays = (inputs: CoinSelectInput[], payment: number, extra: Partial<CoinSelectRequest> = {}) => {
    // Without a value order, this request takes the general path through scores and tiers. The
    // shortcuts compare the order's inputs with the request's by identity, so the same array has
    // to serve both calls.
    const plain = coinSelection(request(inputs, [out(payment)], extra));
    const valueOrder = valueOrderOf(inputs);
    // Without an order both calls would take the general path, and comparing them would prove
    // nothing.
    expect(valueOrder).toBeDefined();
    expect(coinSelection(request(inputs, [out(payment)], { ...extra, valueOrder }))).toEqual(plain);
    return plain;
  };
  // At rate 1 each input pays 68: a value of 68 has no effective value, 69 the least.
  const coins = [10000, 7000, 5000, 3000, 1500, 69, 68, 3000].map((value, i) => utxo(value, i));

  it('selects as the general search does for every payment across the bounds of an exact match', () => {
    const kinds = new Set<string>();
    // Every payment for which the 7,000 input alone is within the bounds, from its upper end to its lower.
    for (let payment = 6000; payment <= 7100; payment++) {
      const result = bothWays(coins, payment);
      // One payment is requested, so a second output can only be change.
      kinds.add(!result.inputs ? 'none' : result.outputs.length === 1 ? 'exact' : 'change');
    }
    // The sweep crosses payments matched exactly, paid with change and not paid at all.
    expect([...kinds].sort()).toEqual(['change', 'exact']);
    // The coins sum to 29637, so both paths must fail here.
    expect(bothWays(coins, 40000).inputs).toBeUndefined();
  });

  // Beyond the first tier the value order only orders, and each tier's search takes the scores: at a fractional
  // rate the fee of an input's bytes is rounded up, and one unit more or less moves the bounds of a match.
  it.each([0.37, 1.37, 2.5, 7.01])(
    'selects as the general search does at the rate %d with inputs beyond the first tier, at every payment',
    feeRate => {
      const inputs = [
        utxo(5000, 0),
        utxo(4200, 1, { own: false, confirmations: 2 }),
        utxo(3100, 2, { confirmations: 0 }),
        utxo(1500, 3),
        utxo(900, 4, { own: false }),
      ];
      // This sends the prepared request to the tiers kept on the value order instead of the single
      // selection over all inputs.
      expect(allInFirstTier(inputs)).toBe(false);
      const kinds = new Set<string>();
      // The five inputs sum to 14700. At that last payment the total is not below the outputs, so
      // the widest tier is not passed over as too small, yet nothing is left for a fee and it
      // fails.
      for (let payment = 500; payment <= 14700; payment++) {
        const result = bothWays(inputs, payment, { feeRate });
        kinds.add(!result.inputs ? 'none' : result.outputs.length === 1 ? 'exact' : 'change');
      }
      expect([...kinds].sort()).toEqual(['change', 'exact', 'none']);
    },
  );

  // Each row strains one condition of the shortcuts. In the 2^52 row both large inputs are needed,
  // and their sum of 2^53 + 1 is beyond exact numbers. In the last row two of three equal coins
  // pay 5000, so the tie order decides which two.
  it.each([
    ['a required input', [utxo(5000, 0), utxo(3000, 1, { required: true })], 4000, {}],
    ['a base fee', [utxo(5000, 0), utxo(3000, 1)], 4000, { baseFee: 1000 }],
    ['an input outside the first tier', [utxo(5000, 0), utxo(4200, 1, { own: false })], 4000, {}],
    ['a coinbase output not yet mature', [utxo(9000, 0, { coinbase: true }), utxo(4200, 1)], 4000, {}],
    ['values of 2^52 and more', [utxo(2 ** 52, 0), utxo(2 ** 52 + 1, 1), utxo(5000, 2)], 2 ** 53 - 5000, {}],
    ['a rate of a fraction', [utxo(5000, 0), utxo(4200, 1), utxo(300, 2)], 4000, { feeRate: 1.37 }],
    ['equal values, kept in request order', [utxo(3000, 0), utxo(3000, 1), utxo(3000, 2)], 5000, {}],
  ])('selects as the general search does with %s', (_, inputs, payment, extra) => {
    // Two equal failures would also satisfy the comparison, so each row must select something.
    expect(bothWays(inputs, payment, extra).inputs).toBeDefined();
  });
});
