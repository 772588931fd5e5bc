// Small builders of selection inputs and outputs for the tests of this folder.
import type { CoinSelectInput, CoinSelectOptions, CoinSelectOutput, TxType } from './coinselect-types';
import { INPUT_SCRIPT_LENGTH, OUTPUT_SCRIPT_LENGTH } from './tx-size';

/**
 * `extra` is spread last, so it can replace any default, including `value`, which is then taken as
 * it stands without conversion to bigint.
 */
export const utxo = (
  value: number | bigint,
  i: number,
  extra: Partial<CoinSelectInput> = {},
  type: TxType = 'p2wpkh',
): CoinSelectInput => ({
  type,
  i,
  script: { length: INPUT_SCRIPT_LENGTH[type] },
  value: BigInt(value),
  confirmations: 1,
  own: true,
  coinbase: false,
  ...extra,
});

/**
 * Without a `value` the output's amount stays undefined, as for the send-max output of
 * `randomCase`; 0 still becomes `0n`.
 */
export const out = (value?: number | bigint, type: TxType = 'p2wpkh'): CoinSelectOutput => ({
  value: value === undefined ? undefined : BigInt(value),
  script: { length: OUTPUT_SCRIPT_LENGTH[type] },
});

export const P2WPKH_OPTIONS: CoinSelectOptions = {
  txType: 'p2wpkh',
  dustThreshold: 546,
  feePolicy: 'bitcoin',
};
