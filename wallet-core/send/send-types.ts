// The send form's values as the store keeps them, and the composed transactions.
import type { RbfParams } from '../transactions/rbf-params';

export interface SendOutput {
  /**
   * The string member widens the union to any string, so the compiler does not check the two named
   * values for completeness or spelling.
   */
  type: 'payment' | 'opreturn' | string;
  address: string;
  amount: string;
  fiat?: string;
  currency?: { value: string; label: string };
  token: string | null;
  label?: string;
  dataAscii?: string;
  dataHex?: string;
}

export interface SendFormValues {
  outputs: SendOutput[];
  setMaxOutputId?: number;
  selectedFee?: string;
  feePerUnit: string;
  feeLimit: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  options: string[];
  ethereumNonce?: string;
  ethereumDataAscii?: string;
  ethereumDataHex?: string;
  ethereumAdjustGasLimit?: string;
  /** A fee bump's form: what the replaced transaction spent and paid. */
  rbfParams?: RbfParams;
  /**
   * Admits fields not declared above, such as the bitcoin locktime ones among the default values.
   * They read as unknown, and a misspelled name is not reported.
   */
  [field: string]: unknown;
}

export interface PrecomposedTransaction {
  type: 'final' | 'nonfinal' | 'error';
  /**
   * Further fields need a cast on reading, as the mined watcher does for prevTxid and rbfType.
   */
  [field: string]: unknown;
}

export type PrecomposedLevels = Record<string, PrecomposedTransaction>;

/**
 * The composed transaction and its form are set together, and discarding clears both along with
 * the signed results.
 */
export interface SendState {
  drafts: Record<string, SendFormValues>;
  precomposedTx?: PrecomposedTransaction;
  precomposedForm?: SendFormValues;
  serializedTx?: { tx: string; symbol?: string } | Record<string, unknown>;
  signedTx?: unknown;
  sendRaw?: boolean;
}
