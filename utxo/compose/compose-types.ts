// What `composeTx` takes and returns.
import type { AccountUtxo, AddressInfo } from '../../blockchain-link/types';
import type { Network } from '../networks';
import type { SortingStrategy, TxType } from './coinselect-types';

/** An unspent output of the account with what composition needs beside the blockchain record. */
export interface ComposeInput extends AccountUtxo {
  coinbase: boolean;
  /** The output pays to one of the account's addresses. */
  own: boolean;
  /** Coin control: the output must be spent. */
  required?: boolean;
}

interface PaymentOutput {
  type: 'payment';
  address: string;
  amount: string;
}

interface PaymentNoAddressOutput {
  type: 'payment-noaddress';
  amount: string;
}

interface OpReturnOutput {
  type: 'opreturn';
  dataHex: string;
}

interface SendMaxOutput {
  type: 'send-max';
  address: string;
}

interface SendMaxNoAddressOutput {
  type: 'send-max-noaddress';
}

export type ComposeOutput =
  PaymentOutput | PaymentNoAddressOutput | OpReturnOutput | SendMaxOutput | SendMaxNoAddressOutput;

/** The account address record that receives change; `address` and `path` are what composition reads. */
export type ComposeChangeAddress = Pick<AddressInfo, 'address' | 'path'> & Partial<AddressInfo>;

export interface ComposeRequest<
  Input extends ComposeInput = ComposeInput,
  Change extends ComposeChangeAddress = ComposeChangeAddress,
> {
  utxos: Input[];
  outputs: ComposeOutput[];
  /** Base units per virtual byte, fractions allowed; a numeric text is accepted. */
  feeRate: number | string;
  longTermFeeRate?: number | string | null;
  changeAddress: Change;
  network?: Network;
  txType?: TxType;
  /** Floor of the dust threshold, for example the network's dust limit. */
  dustThreshold?: number;
  baseFee?: number;
  floorBaseFee?: boolean;
  sortingStrategy?: SortingStrategy;
}

/** A request output, or the change address record with `type` "change", with the selected value. */
export type ComposeResultOutput<Change extends ComposeChangeAddress = ComposeChangeAddress> =
  (ComposeOutput & { amount: string }) | (Change & { type: 'change'; amount: string });

export type ComposeErrorCode =
  | 'INCORRECT-FEE-RATE'
  | 'MISSING-UTXOS'
  | 'INCORRECT-UTXO'
  | 'MISSING-OUTPUTS'
  | 'INCORRECT-OUTPUT'
  | 'NOT-ENOUGH-FUNDS'
  | 'COINSELECT';

export interface ComposeFinalResult<
  Input extends ComposeInput = ComposeInput,
  Change extends ComposeChangeAddress = ComposeChangeAddress,
> {
  type: 'final';
  fee: string;
  feePerByte: string;
  bytes: number;
  max?: string;
  totalSpent: string;
  inputs: Input[];
  outputs: ComposeResultOutput<Change>[];
  /** For each final position, the index of that output among the request's outputs followed by the change. */
  outputsPermutation: number[];
}

export interface ComposeNonFinalResult<Input extends ComposeInput = ComposeInput> {
  type: 'nonfinal';
  fee: string;
  feePerByte: string;
  bytes: number;
  max?: string;
  totalSpent: string;
  inputs: Input[];
}

export interface ComposeErrorResult {
  type: 'error';
  error: ComposeErrorCode;
  message?: string;
}

export type ComposeResult<
  Input extends ComposeInput = ComposeInput,
  Change extends ComposeChangeAddress = ComposeChangeAddress,
> = ComposeFinalResult<Input, Change> | ComposeNonFinalResult<Input> | ComposeErrorResult;
