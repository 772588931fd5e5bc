// The order in which unspent outputs are tried, and the coinbase maturity filter.
import type { CoinSelectInput, ValueOrder } from './coinselect-types';
import { feeForBytes } from './fee-policy';
import { orderByKeyDesc, orderByKeyDescInIndexOrder } from './order-by-key';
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
 * The value order of a list of inputs of one size (undefined for inputs of several sizes); the list must not be
 * changed while it is in use. `values`, when given, holds each input's value as a number, or a negative number
 * where the caller did not read it.
 */
export const valueOrderOf = (
  inputs: readonly CoinSelectInput[],
  values?: ArrayLike<number>,
): ValueOrder | undefined => {
  if (inputs.length === 0) return undefined;
  const n = inputs.length;
  const bytes = inputBytes(inputs[0]!);
  for (let k = 1; k < n; k++) if (inputBytes(inputs[k]!) !== bytes) return undefined;
  let numeric: ArrayLike<number> | undefined = values;
  for (let k = 0; numeric && k < n; k++) if (!(numeric[k]! >= 0)) numeric = undefined;
  numeric ??= numericScores(inputs, 0);
  if (!numeric) {
    const ordered = orderByScore(inputs, 0).inputs;
    return { inputs, ordered, sequence: ordered, values: undefined, bytes };
  }
  // Positions are the request's order: for inputs prepared from the request, their own indexes.
  let inIndexOrder = true;
  for (let k = 0; inIndexOrder && k < n; k++) inIndexOrder = inputs[k]!.i === k;
  let order: number[];
  if (inIndexOrder) order = orderByKeyDescInIndexOrder(numeric);
  else {
    const positions = new Array<number>(n);
    for (let k = 0; k < n; k++) positions[k] = inputs[k]!.i;
    order = orderByKeyDesc(numeric, positions);
  }
  const ordered = new Array<CoinSelectInput>(n);
  // Plain numbers, not a typed array: those are allocated outside the heap, dearly for one per composer.
  const inOrder = new Array<number>(n);
  for (let k = 0; k < n; k++) {
    ordered[k] = inputs[order[k]!]!;
    inOrder[k] = numeric[order[k]!]!;
  }
  return { inputs, ordered, sequence: ordered, values: inOrder, bytes };
};

/**
 * The order of `utxoScoreOrder`, each score computed once and kept for the selection that follows. `valueOrder`,
 * when given for these inputs, gives the order without sorting, and its scores are written into the value order's
 * one list, which the next call over the same value order rewrites: they are for the selection that follows only.
 */
export const orderByScore = (
  inputs: readonly CoinSelectInput[],
  feeRate: number,
  valueOrder?: ValueOrder,
): ScoredInputs => {
  if (valueOrder?.inputs === inputs) {
    const { ordered, values } = valueOrder;
    const fee = Math.ceil(feeRate * valueOrder.bytes);
    if (!values || !Number.isSafeInteger(fee)) return { inputs: ordered, scores: undefined };
    const scores = (valueOrder.scores ??= new Array<number>(values.length));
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

export const sortByScore = (inputs: readonly CoinSelectInput[], feeRate: number): CoinSelectInput[] =>
  orderByScore(inputs, feeRate).inputs;

type MaturityFields = Pick<CoinSelectInput, 'coinbase' | 'required' | 'confirmations'>;

/** False for a coinbase output that is not required and has fewer than `maturity` confirmations. */
export const isSpendable = (utxo: MaturityFields, maturity: number): boolean =>
  !utxo.coinbase || !!utxo.required || utxo.confirmations >= maturity;

/** Drops coinbase outputs that are not required and have fewer than `maturity` confirmations. */
export const filterCoinbase = <T extends MaturityFields>(utxos: readonly T[], maturity: number): T[] =>
  utxos.filter(utxo => isSpendable(utxo, maturity));
