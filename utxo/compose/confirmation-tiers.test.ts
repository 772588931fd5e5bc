/*
 * Checks coin selection over confirmation tiers by comparing it with a slower reference selection.
 * `randomCase` draws a request from a seeded generator, and `checkCase` runs it through the
 * reference and through `coinSelection` with plain, prepared and lazily read inputs at each fee
 * rate. `said` reduces a result to the facts compared. Value orders are built once per case and
 * reused over its rates, so what one rate leaves on them is in use at the next. Two further groups
 * check the fields of prepared inputs and that composers do not overwrite each other's values.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount, sumValues } from './amounts';
import { branchAndBoundInValueOrder, branchAndBoundScored } from './branch-and-bound';
import { coinSelection } from './coin-selection';
import type {
  CoinSelectAlgorithm,
  CoinSelectInput,
  CoinSelectOutput,
  CoinSelectRequest,
  CoinSelectResult,
  FeePolicy,
  SortingStrategy,
  TxType,
  ValueOrder,
} from './coinselect-types';
import { prepareComposeInputs, PreparedInputsBuilder } from './compose-request';
import type { ComposeInput } from './compose-types';
import { allInFirstTier, tierOf } from './confirmation-tiers';
import { countOutputsBelowDust, feeForBytes, feeForTotals } from './fee-policy';
import { finalizeSelection } from './finalize-selection';
import { COINBASE_MATURITY, OTHER_CONFIRMATIONS, OWN_CONFIRMATIONS } from './selection-constants';
import { sendMaxSelection } from './send-max-selection';
import { addInput, inputBytes, inputTotals, outputTotals } from './tx-size';
import { isSpendable, orderByScore, valueOrderOf } from './utxo-order';
import { out, utxo } from './compose.test-helpers';

// The selection as it was written before its tiers were found once per list of inputs: the tiers split and
// counted the inputs anew at every tier and fee level, and the accumulating pass copied the inputs it was given.
// Every selection must pick the same inputs in the same order, with the same outputs and fee.
const reference = (() => {
  // Pairs of least confirmations, own coins first, from strict to loose. With constants of one own
  // and six other, they run (1, 6), (1, 5) down to (1, 1), then (0, 1) and (0, 0).
  const TIERS: (readonly [number, number])[] = [];
  for (let own = OWN_CONFIRMATIONS; own >= 1; own--) TIERS.push([own, OTHER_CONFIRMATIONS]);
  // Starts one below `OTHER_CONFIRMATIONS`, as the loop above has already pushed the pair with the
  // full count.
  for (let other = OTHER_CONFIRMATIONS - 1; other >= 1; other--) TIERS.push([1, other]);
  TIERS.push([0, 1], [0, 0]);
  // A required input is usable at once, whatever its confirmations. Otherwise `own` picks the
  // threshold: at (1, 6) an own coin with two confirmations passes, while another's waits for (1,
  // 2).
  const isUsable = (input: CoinSelectInput, own: number, other: number) =>
    !!input.required || input.confirmations >= (input.own ? own : other);

  // Widens the usable list tier by tier and selects again after each widening, until a selection
  // has inputs or no input remains to be added.
  const runConfirmationTiers = (
    inputs: CoinSelectInput[],
    scores: number[] | undefined,
    select: (usable: CoinSelectInput[], scores: number[] | undefined) => CoinSelectResult,
  ): CoinSelectResult => {
    let remaining = inputs;
    let remainingScores = scores;
    // Copies only when some input is not spendable. Otherwise the caller's array itself goes on,
    // and `select` below relies on that identity to recognise the whole list.
    if (!inputs.every(input => isSpendable(input, COINBASE_MATURITY))) {
      remaining = [];
      remainingScores = scores ? [] : undefined;
      for (let k = 0; k < inputs.length; k++) {
        if (!isSpendable(inputs[k]!, COINBASE_MATURITY)) continue;
        remaining.push(inputs[k]!);
        remainingScores?.push(scores![k]!);
      }
    }
    // Nothing is spendable, so there is no fee to estimate and `select` is not run.
    if (remaining.length === 0) return { fee: 0n };
    let usable: CoinSelectInput[] = [];
    let usableScores: number[] | undefined = scores ? [] : undefined;
    for (const [own, other] of TIERS) {
      let added = 0;
      for (const input of remaining) if (isUsable(input, own, other)) added++;
      // A tier that adds nothing would only repeat the selection that has just failed.
      if (added === 0) continue;
      // Every input becomes usable at the first addition, so the list is handed over uncopied and
      // keeps its identity.
      if (added === remaining.length && usable.length === 0) {
        usable = remaining;
        usableScores = remainingScores;
        remaining = [];
      } else {
        const stillUnusable: CoinSelectInput[] = [];
        const stillUnusableScores: number[] | undefined = scores ? [] : undefined;
        for (let k = 0; k < remaining.length; k++) {
          const input = remaining[k]!;
          // New inputs go behind those of earlier tiers, so `usable` is ordered by tier first and
          // by the given order within a tier. If A precedes B but only B is usable at first, the
          // list ends as B, A. Scores move in step with their inputs.
          if (isUsable(input, own, other)) {
            usable.push(input);
            usableScores?.push(remainingScores![k]!);
          } else {
            stillUnusable.push(input);
            stillUnusableScores?.push(remainingScores![k]!);
          }
        }
        remaining = stillUnusable;
        remainingScores = stillUnusableScores;
      }
      const result = select(usable, usableScores);
      // A result without inputs is returned only once nothing remains, so its fee comes from a
      // selection over every spendable input.
      if (result.inputs || remaining.length === 0) return result;
    }
    // Reached only when an input passes no tier, not even (0, 0), as with negative confirmations.
    throw new Error('Unexpected unreturned result');
  };

  // Takes the required inputs first, then adds the others in the given order until their sum
  // covers the outputs and the fee. It works on lists of its own, so the caller's list stays as it
  // was.
  const accumulative: CoinSelectAlgorithm = (inputs, outputs, feeRate, options) => {
    const outTotals = outputTotals(outputs);
    const belowDust = countOutputsBelowDust(outputs, options);
    const outSum = sumValues(outputs, true)!;
    const selected: CoinSelectInput[] = [];
    const others: CoinSelectInput[] = [];
    for (const input of inputs) (input.required ? selected : others).push(input);
    const totals = inputTotals(selected);
    let total = sumValues(selected, true)!;
    if (selected.length > 0) {
      // The required inputs may be enough alone. A copy is finalized because `selected` goes on
      // growing when this attempt finds no inputs.
      const result = finalizeSelection(selected.slice(), outputs, feeRate, options);
      if (result.inputs) return result;
    }
    for (let k = 0; k < others.length; k++) {
      const input = others[k]!;
      const value = parseAmount(input.value);
      // An input worth less than the fee for its own bytes would move the sum away from the goal:
      // a coin of 1000 that costs 1360 to spend loses 360.
      if (value === undefined || value < feeForBytes(feeRate, inputBytes(input))) {
        if (k === others.length - 1) {
          // When the skipped input is the last one, the fee reported still counts it. The copy
          // keeps `totals` itself free of that input.
          const withIt = { ...totals };
          addInput(withIt, input);
          return { fee: feeForTotals(withIt, outTotals, belowDust, feeRate, options) };
        }
        continue;
      }
      selected.push(input);
      addInput(totals, input);
      total += value;
      // The fee is worked out anew after each addition, as every input adds bytes to pay for.
      if (total >= outSum + feeForTotals(totals, outTotals, belowDust, feeRate, options)) {
        return finalizeSelection(selected, outputs, feeRate, options);
      }
    }
    // The inputs ran out before the goal was met, so only the fee for what was gathered is
    // reported.
    return { fee: feeForTotals(totals, outTotals, belowDust, feeRate, options) };
  };

  // Kept on the value order by `??=`, so the inputs are scanned once for all the fee rates that
  // share the order.
  const selectionFacts = (order: ValueOrder) =>
    (order.facts ??= {
      noneRequired: !order.ordered.some(input => input.required),
      allInFirstTier: allInFirstTier(order.ordered),
    });

  // The short road for inputs already in value order. Undefined means that it does not apply and
  // the scored road must be taken; a result without inputs is never used for that.
  const selectInValueOrder = (request: CoinSelectRequest): CoinSelectResult | undefined => {
    const { valueOrder, outputs, feeRate } = request;
    // The order must have been made from this very array, hence the identity check. Under `none`
    // the caller's own order counts, so the value order is of no use.
    if (request.sortingStrategy === 'none' || valueOrder?.inputs !== request.inputs || !valueOrder.values) {
      return undefined;
    }
    const facts = selectionFacts(valueOrder);
    // One byte size serves all inputs of the order, so a single rounded-up fee does too: 68 bytes
    // at 1.37 make 93.16, hence 94.
    const fee = Math.ceil(feeRate * valueOrder.bytes);
    if (!facts.allInFirstTier || !Number.isSafeInteger(fee)) return undefined;
    const { ordered, values } = valueOrder;
    const exact = branchAndBoundInValueOrder(
      ordered,
      values,
      fee,
      outputs,
      feeRate,
      request,
      facts.noneRequired,
    );
    // Undefined means the search declined the request, whereas a result without inputs means it
    // found no match and the accumulating pass takes over.
    if (!exact) return undefined;
    return exact.inputs ? exact : accumulative(ordered, outputs, feeRate, request);
  };

  return (request: CoinSelectRequest): CoinSelectResult => {
    const { inputs, outputs, feeRate } = request;
    // Index 0 is a valid send-max output, so the test is for at least zero; undefined counts as
    // -1.
    if ((request.sendMaxOutputIndex ?? -1) >= 0) return sendMaxSelection(inputs, outputs, feeRate, request);
    const inValueOrder = selectInValueOrder(request);
    if (inValueOrder) return inValueOrder;
    const ordered =
      request.sortingStrategy === 'none'
        ? { inputs, scores: undefined }
        : orderByScore(inputs, feeRate, request.valueOrder);
    // The facts describe `valueOrder.ordered` alone, so they apply only if ordering by score gave
    // back that same array.
    const facts =
      request.valueOrder && ordered.inputs === request.valueOrder.ordered
        ? selectionFacts(request.valueOrder)
        : undefined;
    const select = (usable: CoinSelectInput[], scores: number[] | undefined) => {
      // A later tier's list is joined from groups and need not be in score order, so the facts are
      // passed on only for the whole list.
      const known = usable === ordered.inputs ? facts : undefined;
      const exact = branchAndBoundScored(
        usable,
        scores,
        outputs,
        feeRate,
        request,
        known && { inScoreOrder: true, noneRequired: known.noneRequired },
      );
      return exact.inputs ? exact : accumulative(usable, outputs, feeRate, request);
    };
    // With every input in the first tier, the tier walk would make this same single selection.
    if (facts?.allInFirstTier) return select(ordered.inputs, ordered.scores);
    return runConfirmationTiers(ordered.inputs, ordered.scores, select);
  };
})();

/**
 * The parameter itself holds the state and changes with each call. Dividing an unsigned 32-bit
 * number by 2^32 gives a value from 0 up to but not including 1, and equal seeds repeat the same
 * cases.
 */
const seeded = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

/** What a result says: the inputs by position, the outputs' values and script lengths, the fee. */
const said = (result: CoinSelectResult) => ({
  fee: result.fee,
  inputs: result.inputs?.map(input => input.i),
  outputs: result.outputs?.map(output => [output.value, output.script.length]),
});

/**
 * `amount` and `value` carry the same number as text and as a number. A `sendMaxOutputIndex` of -1
 * stands for no such output.
 */
interface Case {
  records: {
    amount: string;
    value: number;
    confirmations: number;
    own: boolean;
    coinbase: boolean;
    required?: boolean;
  }[];
  outputs: CoinSelectOutput[];
  rates: number[];
  options: {
    txType: TxType;
    dustThreshold: number;
    feePolicy: FeePolicy;
    baseFee?: number;
    sortingStrategy: SortingStrategy;
    sendMaxOutputIndex: number;
  };
}

/** A random request: coins of every tier, coinbase outputs mature and not, now and then a required one. */
const randomCase = (next: () => number, [least, spread]: readonly [number, number]): Case => {
  // `next()` stays below 1, so the index stays inside the list. An entry listed twice is drawn
  // twice as often.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  // The pair is a least count and a spread: [1, 40] gives 1 to 40 records, and [n, 1] gives
  // exactly n.
  const count = least + Math.floor(next() * spread);
  const records = Array.from({ length: count }, () => {
    // One value in ten comes from a short list of small amounts. The rest spread evenly by
    // magnitude from 50 to 5,000,000: a draw of 0.5 gives about 15,811.
    const value =
      next() < 0.1
        ? pick([68, 69, 100, 546, 3000])
        : Math.round(Math.exp(Math.log(50) + next() * Math.log(1e5)));
    const coinbase = next() < 0.05;
    return {
      amount: String(value),
      value,
      confirmations: coinbase ? pick([50, 99, 100, 150]) : pick([0, 0, 1, 2, 3, 4, 5, 6, 7, 30, 200]),
      own: next() < 0.6,
      coinbase,
      ...(next() < 0.03 && { required: true }),
    };
  });
  // Counts unspendable coins as well, so some requests ask for more than can be paid and the
  // failing results are compared too.
  const total = records.reduce((sum, record) => sum + record.value, 0);
  const txType = pick<TxType>(['p2wpkh', 'p2wpkh', 'p2tr', 'p2pkh']);
  const payments = 1 + Math.floor(next() * 2);
  const sendMax = next() < 0.08 ? 0 : -1;
  // Each payment is 2 to 92 percent of the total, shared among the payments: with a total of
  // 1,000,000 and two payments, each lies between 10,000 and 460,000.
  const outputs = Array.from({ length: payments }, (_, k) =>
    k === sendMax
      ? out(undefined, pick(['p2wpkh', 'p2tr']))
      : out(Math.max(1, Math.round((total * (0.02 + next() * 0.9)) / payments)), pick(['p2wpkh', 'p2tr'])),
  );
  return {
    records,
    outputs,
    rates: [pick([20, 55.5]), pick([10, 1.37]), pick([3, 1])],
    options: {
      txType,
      dustThreshold: 546,
      feePolicy: next() < 0.9 ? 'bitcoin' : pick<FeePolicy>(['doge', 'zcash']),
      ...(next() < 0.05 && { baseFee: 1000 }),
      sortingStrategy: pick<SortingStrategy>(['bip69', 'random', 'none']),
      sendMaxOutputIndex: sendMax,
    },
  };
};

/**
 * Takes the reference's result over plain inputs as the expected one, then asks the same of every
 * other way to hand over these inputs.
 */
const checkCase = (c: Case) => {
  // The inputs as a composer prepares them once for its fee levels, and as a request converts them.
  const builder = new PreparedInputsBuilder(c.options.txType, c.records.length);
  for (const record of c.records) builder.add(record, record.value, record.own, record.coinbase);
  const recordAt = (i: number): ComposeInput => ({
    ...c.records[i]!,
    txid: '',
    vout: i,
    address: '',
    path: '',
    blockHeight: 0,
  });
  const prepared = builder.finish(recordAt);
  const inputs = prepared.inputs as CoinSelectInput[];
  const plain = c.records.map((record, i) =>
    utxo(
      record.value,
      i,
      {
        confirmations: record.confirmations,
        own: record.own,
        coinbase: record.coinbase,
        required: record.required,
      },
      c.options.txType,
    ),
  );
  // The same inputs as a composer's requests carry them: the inputs are the value order's own, made only as a
  // road of selection reads them, and now and then an amount the caller did not read as a number.
  const textAt = c.records.length > 3 && c.records.length % 4 === 0 ? c.records.length >> 1 : -1;
  // With 40 records, the one at index 20 is added with -1 as its number while its text keeps the
  // real amount, and the selection must still match. With 41 records none is marked.
  const lazyBuilder = new PreparedInputsBuilder(c.options.txType, c.records.length);
  c.records.forEach((record, i) =>
    lazyBuilder.add(record, i === textAt ? -1 : record.value, record.own, record.coinbase),
  );
  // The selection reads the inputs only, never the records behind them.
  const lazy = lazyBuilder.finish(recordAt);
  // The reference and the tested selection get separate orders, so neither reads facts the other
  // has stored.
  const oldOrder = valueOrderOf(plain);
  const newOrder = valueOrderOf(plain);
  for (const feeRate of c.rates) {
    const base = { ...c.options, outputs: c.outputs, feeRate };
    const expected = said(reference({ ...base, inputs: plain, valueOrder: oldOrder }));
    // Without a value order the reference takes its scored road, which must agree with the short
    // one.
    expect(said(reference({ ...base, inputs: plain }))).toEqual(expected);
    expect(said(coinSelection({ ...base, inputs: plain }))).toEqual(expected);
    expect(said(coinSelection({ ...base, inputs: plain, valueOrder: newOrder }))).toEqual(expected);
    expect(said(coinSelection({ ...base, inputs, valueOrder: prepared.valueOrder }))).toEqual(expected);
    const ofOrder = {
      ...base,
      valueOrder: lazy.valueOrder,
      inputsOfValueOrder: true,
      // A getter, so that building the request does not read `lazy.inputs`. Spreading this object
      // into another would read it at once.
      get inputs() {
        return lazy.inputs as CoinSelectInput[];
      },
    };
    expect(said(coinSelection(ofOrder))).toEqual(expected);
  }
};

describe('the inputs a composer prepares', () => {
  // Inputs made from the columns as they are read, for a few records and for thousands.
  it.each([4, 2048, 16384])(
    'of %i records read as the records convert: type, script, weight, value, confirmations and every flag',
    count => {
      // `required` is absent, true, false and explicitly undefined in turn, so a column that
      // merged false with undefined would show.
      const flags = [
        { own: true, coinbase: false },
        { own: false, coinbase: true, required: true },
        { own: true, coinbase: true, required: false },
        { own: false, coinbase: false, required: undefined },
      ];
      for (const txType of ['p2pkh', 'p2sh', 'p2wpkh', 'p2tr'] as TxType[]) {
        // Every seventh record has a fractional count, such as 15.5 at index 5, which a column of
        // whole numbers could not hold.
        const records = Array.from({ length: count }, (_, i) => ({
          ...flags[i % 4]!,
          amount: String(1000 * (i + 1)),
          confirmations: i % 7 === 5 ? i * 3 + 0.5 : i * 3,
          txid: '',
          vout: i,
          address: '',
          path: '',
          blockHeight: 0,
        }));
        const builder = new PreparedInputsBuilder(txType, records.length);
        for (const record of records) builder.add(record, Number(record.amount), record.own, record.coinbase);
        const prepared = builder.finish(i => records[i]!).inputs as CoinSelectInput[];
        const converted = prepareComposeInputs(records, txType).inputs as CoinSelectInput[];
        // Reads each field by name, so that inputs computed on reading compare with plain objects
        // by what they give.
        const fields = (input: CoinSelectInput) => ({
          type: input.type,
          i: input.i,
          script: input.script.length,
          value: input.value,
          weight: input.weight,
          confirmations: input.confirmations,
          own: input.own,
          coinbase: input.coinbase,
          required: input.required,
        });
        expect(prepared.map(fields)).toEqual(converted.map(fields));
        // Pinned to literal values as well, since the comparison above would pass if both
        // conversions made the same mistake.
        expect(prepared.slice(0, 4).map(input => input.required)).toEqual([
          undefined,
          true,
          false,
          undefined,
        ]);
      }
    },
  );
});

describe('the columns of composers of many coins', () => {
  // A composer's values before they are ordered are written in memory that the next composer of as many coins
  // writes again: what one composer keeps must not change when another is prepared, at once or after it.
  it.each([2048, 16384])(
    'keep each composer of %i coins its own values, however their walks interleave',
    count => {
      const record = (seed: number, i: number): ComposeInput => ({
        txid: '',
        vout: i,
        amount: '',
        blockHeight: 0,
        address: '',
        path: '',
        coinbase: false,
        confirmations: (i * seed) % 7,
        own: (i + seed) % 3 !== 0,
      });
      // Values differ between seeds at the same index: index 1 gives 16,838 for seed 2 and 24,757
      // for seed 3. Within a seed they do not repeat, as 100003 is a prime above both counts.
      const valueOf = (seed: number, i: number) => 1000 + ((i * 7919 * seed) % 100003);
      // Adds record `i` to every builder before moving on to the next record, and finishes them
      // only after the whole walk, so builders walked together are all being filled at once.
      const walk = (builders: [PreparedInputsBuilder, number][]) => {
        for (let i = 0; i < count; i++) {
          for (const [builder, seed] of builders) {
            const r = record(seed, i);
            builder.add(r, valueOf(seed, i), r.own, false);
          }
        }
        return builders.map(([builder, seed]) => builder.finish(i => record(seed, i)));
      };
      // Highest value first, with equal values by lower position, worked out without the builder.
      const expected = (seed: number) =>
        Array.from({ length: count }, (_, i) => i)
          .sort((a, b) => valueOf(seed, b) - valueOf(seed, a) || a - b)
          .map(i => [valueOf(seed, i), i, record(seed, i).confirmations]);
      const seen = (prepared: ReturnType<PreparedInputsBuilder['finish']>) => {
        const order = prepared.valueOrder!;
        return Array.from({ length: count }, (_, k) => {
          const input = order.sequence.at(k)!;
          return [order.values![k], input.i, input.confirmations];
        });
      };
      // A composer prepared before leaves its memory to lend.
      walk([[new PreparedInputsBuilder('p2wpkh', count), 1]]);
      // These two are filled in turns, so they would mix their values if they shared memory.
      const [first, second] = walk([
        [new PreparedInputsBuilder('p2wpkh', count), 2],
        [new PreparedInputsBuilder('p2wpkh', count), 3],
      ]);
      const [third] = walk([[new PreparedInputsBuilder('p2wpkh', count), 5]]);
      const [fourth] = walk([[new PreparedInputsBuilder('p2wpkh', count), 11]]);
      // All four are read only after the last is prepared, so anything a later composer overwrote
      // in an earlier one shows here.
      expect([first, second, third, fourth].map(seen)).toEqual([2, 3, 5, 11].map(expected));
    },
  );
});

describe('selection over confirmation tiers, against the selection that split the inputs at every tier', () => {
  it('picks the same inputs, outputs and fee for random requests of a few coins, at three fee levels each', () => {
    const next = seeded(128);
    for (let k = 0; k < 3000; k++) checkCase(randomCase(next, [1, 40]));
  });

  it('picks the same for random requests of thousands of coins', () => {
    const next = seeded(7);
    for (let k = 0; k < 40; k++) checkCase(randomCase(next, [1500, 1500]));
  });

  // A step whose usable coins' values sum below the payment is passed over: payments at each step's usable
  // total, and a sat either side, with the coins of each tier spread over the value order. Past 16,383 coins
  // (the typed columns) one step in the middle is enough: which steps are passed over does not depend on the
  // columns, and each check there runs the whole reference selection again.
  it.each([
    [40, 'p2wpkh', 'every step'],
    [1500, 'p2tr', 'every step'],
    [16384, 'p2wpkh', 'a middle step'],
  ] as const)(
    "picks the same for %i %s coins when the payment is at %s's usable total",
    (count, txType, steps) => {
      const next = seeded(count);
      const base = randomCase(next, [count, 1]);
      // With `required` cleared, a coin's tier follows from its confirmations and its own and
      // coinbase flags alone.
      const records = base.records.map(record => ({ ...record, required: undefined }));
      const plain = records.map(({ confirmations, own, coinbase }, i) =>
        utxo(records[i]!.value, i, { confirmations, own, coinbase }, txType),
      );
      // Sums the values by tier, leaving out coins that are not spendable, whose tier is -1.
      const totals = new Map<number, number>();
      plain.forEach((input, i) => {
        const tier = tierOf(input);
        if (tier >= 0) totals.set(tier, (totals.get(tier) ?? 0) + records[i]!.value);
      });
      let usable = 0;
      // The sort comes before the running sum, so each entry is the total usable up to that tier:
      // sums of 500 and 300 give 500 and 800.
      const stepTotals = [...totals.keys()].sort((a, b) => a - b).map(tier => (usable += totals.get(tier)!));
      // The last step is dropped because it is run even when it cannot pay, so it is never passed
      // over.
      const payable = stepTotals.slice(0, -1);
      // Of five totals the middle choice keeps only the one at index 2.
      const checked =
        steps === 'every step' ? payable : payable.slice(payable.length >> 1, (payable.length >> 1) + 1);
      // Without this, a draw whose coins all share one tier would pass with nothing checked.
      expect(checked.length).toBeGreaterThan(0);
      for (const total of checked) {
        // For a total of 500 the payments are 499, 500 and 501. Only 501 exceeds the coins' sum,
        // while the other two fall short through the fee alone.
        for (const payment of [total - 1, total, total + 1]) {
          // The options are overridden so that the payment is a plain one with no base fee; a
          // send-max output would bypass the tiers.
          checkCase({
            records,
            outputs: [out(payment, txType)],
            rates: steps === 'every step' ? [20, 1.37] : [1.37],
            options: {
              ...base.options,
              txType,
              feePolicy: 'bitcoin',
              baseFee: undefined,
              sendMaxOutputIndex: -1,
            },
          });
        }
      }
    },
  );

  // From 16,384 coins on, the prepared coins' columns are typed arrays.
  it('picks the same for random requests of 16,383 coins and more', () => {
    const next = seeded(16383);
    // The first count lies just below the change to typed columns, the others at or above it. The
    // repeated 16384 gives a different case, as the generator runs on.
    for (const count of [16383, 16384, 16384, 20000]) checkCase(randomCase(next, [count, 1]));
  });
});
