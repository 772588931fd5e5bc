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
 * once and reused by each fee level. Only lists that nobody changes are remembered (`rememberValueOrder`).
 */
const valueOrders = new WeakMap<readonly CoinSelectInput[], readonly number[]>();

/** Remembers the order of a frozen list of inputs of one size, for the fee levels composed over it. */
export const rememberValueOrder = (inputs: readonly CoinSelectInput[]): void => {
  if (!Object.isFrozen(inputs) || inputs.length === 0) return;
  const bytes = inputBytes(inputs[0]!);
  for (let k = 1; k < inputs.length; k++) if (inputBytes(inputs[k]!) !== bytes) return;
  const byValue = orderByScore(inputs, 0).inputs;
  const position = new Map(inputs.map((input, k) => [input, k]));
  valueOrders.set(
    inputs,
    byValue.map(input => position.get(input)!),
  );
};

/** The order of `utxoScoreOrder`, each score computed once and kept for the selection that follows. */
export const orderByScore = (inputs: readonly CoinSelectInput[], feeRate: number): ScoredInputs => {
  const remembered = valueOrders.get(inputs);
  if (remembered) {
    const numeric = numericScores(inputs, feeRate);
    const ordered = new Array<CoinSelectInput>(remembered.length);
    for (let k = 0; k < remembered.length; k++) ordered[k] = inputs[remembered[k]!]!;
    if (!numeric) return { inputs: ordered, scores: undefined };
    const scores = new Array<number>(remembered.length);
    for (let k = 0; k < remembered.length; k++) scores[k] = numeric[remembered[k]!]!;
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
