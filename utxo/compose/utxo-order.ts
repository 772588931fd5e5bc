// The order in which unspent outputs are tried, and the coinbase maturity filter.
import type { CoinSelectInput } from './coinselect-types';
import { feeForBytes } from './fee-policy';
import { orderByKeyDesc } from './order-by-key';
import { inputBytes } from './tx-size';

/** Value less the fee of the input's own bytes. */
const utxoScore = (input: CoinSelectInput, feeRate: number): bigint =>
  input.value - feeForBytes(feeRate, inputBytes(input));

/** Higher score first; equal scores keep the request order. */
export const utxoScoreOrder =
  (feeRate: number) =>
  (a: CoinSelectInput, b: CoinSelectInput): number => {
    const sa = utxoScore(a, feeRate);
    const sb = utxoScore(b, feeRate);
    if (sa !== sb) return sa > sb ? -1 : 1;
    return a.i - b.i;
  };

/**
 * Scores as numbers when every one is exact in double precision (values and fees below 2^53), else undefined.
 * Integer arithmetic on such numbers is exact, so they order exactly as the big-integer scores do.
 */
export const numericScores = (inputs: readonly CoinSelectInput[], feeRate: number): number[] | undefined => {
  const scores = new Array<number>(inputs.length);
  for (let k = 0; k < inputs.length; k++) {
    const input = inputs[k]!;
    if (typeof input.value !== 'bigint') return undefined;
    // Number() of a big integer beyond 2^53 rounds to a value that is no safe integer, so this test is exact.
    const value = Number(input.value);
    const fee = Math.ceil(feeRate * inputBytes(input));
    if (!Number.isSafeInteger(value) || !Number.isSafeInteger(fee)) return undefined;
    scores[k] = value - fee;
  }
  return scores;
};

/** Inputs in the order of `utxoScoreOrder`, with their numeric scores in the same order when those are exact. */
export interface ScoredInputs {
  inputs: CoinSelectInput[];
  scores: number[] | undefined;
}

/**
 * Input lists whose inputs all take the same bytes, with their order by value (higher first, then by position).
 * Every such input pays the same fee at any rate, so that order is the score order at every rate: it is sorted
 * once and reused by each fee level, and each level's scores are the values less that one fee. Only the lists
 * that composition prepares itself, which nothing changes, are remembered (`rememberValueOrder`).
 */
interface ValueOrder {
  /**
   * The inputs in value order: every fee level is handed this same list, which selection only reads. (Not frozen:
   * a frozen array takes the slow paths of slicing and iterating, many times slower over many coins.)
   */
  readonly ordered: CoinSelectInput[];
  /** Their values as numbers in the same order, when every one is a safe integer. */
  readonly values: Float64Array | undefined;
  /** The virtual bytes of each input. */
  readonly bytes: number;
}

const valueOrders = new WeakMap<readonly CoinSelectInput[], ValueOrder>();

/**
 * Remembers the order of a list of inputs of one size, for the fee levels composed over it; the list must not be
 * changed afterwards. `values`, when given, holds each input's value as a number, or a negative number where the
 * caller did not read it.
 */
export const rememberValueOrder = (inputs: readonly CoinSelectInput[], values?: ArrayLike<number>): void => {
  if (inputs.length === 0) return;
  const n = inputs.length;
  const bytes = inputBytes(inputs[0]!);
  for (let k = 1; k < n; k++) if (inputBytes(inputs[k]!) !== bytes) return;
  let numeric: ArrayLike<number> | undefined = values;
  for (let k = 0; numeric && k < n; k++) if (!(numeric[k]! >= 0)) numeric = undefined;
  numeric ??= numericScores(inputs, 0);
  if (!numeric) {
    valueOrders.set(inputs, { ordered: orderByScore(inputs, 0).inputs, values: undefined, bytes });
    return;
  }
  const positions = new Array<number>(n);
  for (let k = 0; k < n; k++) positions[k] = inputs[k]!.i;
  const order = orderByKeyDesc(numeric, positions);
  const ordered = new Array<CoinSelectInput>(n);
  const inOrder = new Float64Array(n);
  for (let k = 0; k < n; k++) {
    ordered[k] = inputs[order[k]!]!;
    inOrder[k] = numeric[order[k]!]!;
  }
  valueOrders.set(inputs, { ordered, values: inOrder, bytes });
};

/** The order of `utxoScoreOrder`, each score computed once and kept for the selection that follows. */
export const orderByScore = (inputs: readonly CoinSelectInput[], feeRate: number): ScoredInputs => {
  const remembered = valueOrders.get(inputs);
  if (remembered) {
    const { ordered, values } = remembered;
    const fee = Math.ceil(feeRate * remembered.bytes);
    if (!values || !Number.isSafeInteger(fee)) return { inputs: ordered, scores: undefined };
    const scores = new Array<number>(values.length);
    for (let k = 0; k < values.length; k++) scores[k] = values[k]! - fee;
    return { inputs: ordered, scores };
  }
  const numeric = numericScores(inputs, feeRate);
  if (numeric) {
    const positions = new Array<number>(inputs.length);
    for (let k = 0; k < inputs.length; k++) positions[k] = inputs[k]!.i;
    const order = orderByKeyDesc(numeric, positions);
    const ordered = new Array<CoinSelectInput>(order.length);
    const scores = new Array<number>(order.length);
    for (let k = 0; k < order.length; k++) {
      ordered[k] = inputs[order[k]!]!;
      scores[k] = numeric[order[k]!]!;
    }
    return { inputs: ordered, scores };
  }
  const scores = inputs.map(input => utxoScore(input, feeRate));
  const order = inputs.map((_, k) => k);
  order.sort((x, y) => {
    const sx = scores[x]!;
    const sy = scores[y]!;
    if (sx !== sy) return sx > sy ? -1 : 1;
    return inputs[x]!.i - inputs[y]!.i;
  });
  return { inputs: order.map(k => inputs[k]!), scores: undefined };
};

/** The inputs in score order, in a list of the caller's own. */
export const sortByScore = (inputs: readonly CoinSelectInput[], feeRate: number): CoinSelectInput[] => {
  const ordered = orderByScore(inputs, feeRate).inputs;
  return valueOrders.has(inputs) ? ordered.slice() : ordered;
};

type MaturityFields = Pick<CoinSelectInput, 'coinbase' | 'required' | 'confirmations'>;

/** False for a coinbase output that is not required and has fewer than `maturity` confirmations. */
export const isSpendable = (utxo: MaturityFields, maturity: number): boolean =>
  !utxo.coinbase || !!utxo.required || utxo.confirmations >= maturity;

/** Drops coinbase outputs that are not required and have fewer than `maturity` confirmations. */
export const filterCoinbase = <T extends MaturityFields>(utxos: readonly T[], maturity: number): T[] =>
  utxos.filter(utxo => isSpendable(utxo, maturity));
