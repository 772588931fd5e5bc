// The order in which unspent outputs are tried, and the coinbase maturity filter.
import type { CoinSelectInput } from './coinselect-types';
import { feeForBytes } from './fee-policy';
import { inputBytes } from './tx-size';

/** Value less the fee of the input's own bytes. */
export const utxoScore = (input: CoinSelectInput, feeRate: number): bigint =>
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

/** The same order as `utxoScoreOrder`, each score computed once. */
export const sortByScore = (inputs: readonly CoinSelectInput[], feeRate: number): CoinSelectInput[] => {
  const scores = inputs.map(input => utxoScore(input, feeRate));
  const order = inputs.map((_, k) => k);
  order.sort((x, y) => {
    const sx = scores[x]!;
    const sy = scores[y]!;
    if (sx !== sy) return sx > sy ? -1 : 1;
    return inputs[x]!.i - inputs[y]!.i;
  });
  return order.map(k => inputs[k]!);
};

/** Drops coinbase outputs that are not required and have fewer than `maturity` confirmations. */
export const filterCoinbase = <T extends Pick<CoinSelectInput, 'coinbase' | 'required' | 'confirmations'>>(
  utxos: readonly T[],
  maturity: number,
): T[] => utxos.filter(utxo => !utxo.coinbase || utxo.required || utxo.confirmations >= maturity);
