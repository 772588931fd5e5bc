// Validation and conversion of a composition request into the request coin selection works on.
import { fromHex } from '../bytes';
import { bitcoin } from '../networks';
import { toOutputScript } from '../address';
import { embedOutput } from '../payments/embed';
import { parseAmount } from './amounts';
import { valueOrderOf, type ValueOrder } from './utxo-order';
import type {
  CoinSelectInput,
  CoinSelectOutput,
  CoinSelectRequest,
  ScriptLength,
  TxType,
} from './coinselect-types';
import type { ComposeErrorResult, ComposeInput, ComposeRequest } from './compose-types';
import { feePolicyOf } from './fee-policy';
import { INPUT_SCRIPT_LENGTH, inputWeightOf, OUTPUT_SCRIPT_LENGTH, outputWeightOf } from './tx-size';
import { errorText } from '../../utils/error-text';

const MAX_FEE_RATE = 9007199254740991;

const error = (code: ComposeErrorResult['error'], message?: string): ComposeErrorResult =>
  message === undefined ? { type: 'error', error: code } : { type: 'error', error: code, message };

/** A fee rate as a number, or undefined when it is not a finite number above zero and at most 2^53 - 1. */
const feeRateOf = (value: unknown): number | undefined => {
  const rate = typeof value === 'string' ? Number(value) : value;
  if (typeof rate !== 'number' || Number.isNaN(rate) || !Number.isFinite(rate)) return undefined;
  return rate > 0 && rate <= MAX_FEE_RATE ? rate : undefined;
};

const isSendMax = (type: unknown): boolean => type === 'send-max' || type === 'send-max-noaddress';

const withWeight = (script: ScriptLength, value?: bigint): CoinSelectOutput =>
  value === undefined
    ? { script, weight: outputWeightOf(script) }
    : { script, value, weight: outputWeightOf(script) };

/** The fields of an unspent output that selection reads; `own` and `coinbase` may be given beside the records. */
type InputFields = Pick<ComposeInput, 'amount' | 'confirmations' | 'required'> & {
  coinbase?: unknown;
  own?: unknown;
};

/**
 * What the caller knows of each record beside it: its `own` and `coinbase` flags, and, when given, its amount
 * already read as a number (a negative number where it was not: the text is then read here).
 */
interface InputFlags {
  own: readonly boolean[];
  coinbase: readonly boolean[];
  values?: readonly number[];
}

/**
 * The inputs of records whose flags and amounts are all given and sound, or undefined when one is not (the
 * general conversion then finds and names it). Each value is made in the record's own literal: chosen between
 * two ways in the loop, the optimised loop made its big integers several times slower over many coins.
 */
const convertKnownInputs = (
  utxos: readonly InputFields[],
  txType: TxType,
  flags: InputFlags,
): CoinSelectInput[] | undefined => {
  const { own, coinbase, values } = flags;
  if (!values) return undefined;
  const n = utxos.length;
  const inputs: CoinSelectInput[] = new Array(n);
  const scriptLength = INPUT_SCRIPT_LENGTH[txType];
  const weight = inputWeightOf(txType, scriptLength);
  const script: ScriptLength = Object.freeze({ length: scriptLength });
  for (let i = 0; i < n; i++) {
    const utxo = utxos[i]!;
    const value = values[i]!;
    if (typeof coinbase[i] !== 'boolean' || typeof own[i] !== 'boolean') return undefined;
    if (typeof utxo.confirmations !== 'number' || !Number.isSafeInteger(value) || value < 0) return undefined;
    inputs[i] = {
      type: txType,
      i,
      script,
      value: BigInt(value),
      weight,
      confirmations: utxo.confirmations,
      own: own[i]!,
      coinbase: coinbase[i]!,
      required: utxo.required,
    };
  }
  return inputs;
};

const convertInputs = (
  utxos: readonly InputFields[],
  txType: TxType,
  flags?: InputFlags,
): CoinSelectInput[] | ComposeErrorResult => {
  const known = flags && convertKnownInputs(utxos, txType, flags);
  if (known) return known;
  const inputs: CoinSelectInput[] = new Array(utxos.length);
  const scriptLength = INPUT_SCRIPT_LENGTH[txType];
  const weight = inputWeightOf(txType, scriptLength);
  const script: ScriptLength = Object.freeze({ length: scriptLength });
  for (let i = 0; i < utxos.length; i++) {
    const utxo = utxos[i]!;
    const coinbase = flags ? flags.coinbase[i] : utxo?.coinbase;
    const own = flags ? flags.own[i] : utxo?.own;
    const known = flags?.values?.[i] ?? -1;
    let reason: string | undefined;
    let value: bigint | undefined;
    if (typeof coinbase !== 'boolean') reason = 'Missing coinbase';
    else if (typeof own !== 'boolean') reason = 'Missing own';
    else if (typeof utxo.confirmations !== 'number') reason = 'Missing confirmations';
    else if ((value = known >= 0 ? BigInt(known) : parseAmount(utxo.amount)) === undefined) {
      reason = 'Invalid amount';
    }
    if (reason !== undefined) return error('INCORRECT-UTXO', `${reason} at index ${i}`);
    // Only the fields selection reads, in one shape for every input: the record itself is found again by `i`.
    // (A copy of every record for every fee level was most of the time of a compose over many coins.)
    inputs[i] = {
      type: txType,
      i,
      script,
      value: value!,
      weight,
      confirmations: utxo.confirmations,
      own: own as boolean,
      coinbase: coinbase as boolean,
      required: utxo.required,
    };
  }
  return inputs;
};

/**
 * An account's unspent outputs converted once into the inputs selection works on, for several compositions over
 * the same outputs (one per fee level), with the record that the result lists for each. The outputs are not to be
 * changed while it is in use.
 */
export interface PreparedInputs<Input extends ComposeInput = ComposeInput> {
  readonly txType: TxType;
  readonly inputs: readonly CoinSelectInput[] | ComposeErrorResult;
  readonly recordAt: (i: number) => Input;
  /** The inputs' order by value, shared by the fee levels (inputs of one size only). */
  readonly valueOrder?: ValueOrder;
}

/** The records prepared as they are. */
export const prepareComposeInputs = <Input extends ComposeInput>(
  utxos: readonly Input[],
  txType: TxType,
): PreparedInputs<Input> => prepared(convertInputs(utxos, txType), txType, i => utxos[i]!);

/**
 * Records without their `own` and `coinbase` flags, which are given beside them: the record with its flags is
 * made by `recordAt` only for the outputs a result lists, instead of a copy of every one of them.
 */
export const prepareComposeInputsWithFlags = <Input extends ComposeInput>(
  utxos: readonly InputFields[],
  flags: InputFlags,
  txType: TxType,
  recordAt: (i: number) => Input,
): PreparedInputs<Input> => prepared(convertInputs(utxos, txType, flags), txType, recordAt, flags.values);

const prepared = <Input extends ComposeInput>(
  inputs: CoinSelectInput[] | ComposeErrorResult,
  txType: TxType,
  recordAt: (i: number) => Input,
  values?: readonly number[],
): PreparedInputs<Input> => {
  // The list stays inside the prepared inputs, read only (and not frozen: frozen arrays are slow to walk).
  const valueOrder = Array.isArray(inputs) ? valueOrderOf(inputs, values) : undefined;
  return { txType, inputs, recordAt, valueOrder };
};

export interface ParsedCompose extends CoinSelectRequest {
  sendMaxOutputIndex: number;
}

/** The parsed request, or the first failure as an error result. Raises nothing for a request with its lists. */
export const parseComposeRequest = (
  request: Omit<ComposeRequest, 'utxos'> & { utxos?: ComposeRequest['utxos'] },
  prepared?: PreparedInputs,
): ParsedCompose | ComposeErrorResult => {
  const feeRate = feeRateOf(request.feeRate);
  if (feeRate === undefined) return error('INCORRECT-FEE-RATE');
  let longTermFeeRate: number | undefined;
  if (request.longTermFeeRate != null) {
    longTermFeeRate = feeRateOf(request.longTermFeeRate);
    if (longTermFeeRate === undefined) return error('INCORRECT-FEE-RATE');
  }
  const txType: TxType = request.txType ?? 'p2pkh';
  const network = request.network ?? bitcoin;

  let inputs: readonly CoinSelectInput[] | ComposeErrorResult;
  if (prepared) {
    if (prepared.txType !== txType) return error('COINSELECT', 'Inputs prepared for another txType');
    inputs = prepared.inputs;
    if (Array.isArray(inputs) && inputs.length === 0) return error('MISSING-UTXOS');
  } else {
    if (!Array.isArray(request.utxos) || request.utxos.length === 0) return error('MISSING-UTXOS');
    inputs = convertInputs(request.utxos, txType);
  }
  if (!Array.isArray(inputs)) return inputs as ComposeErrorResult;

  if (!Array.isArray(request.outputs) || request.outputs.length === 0) return error('MISSING-OUTPUTS');
  const outputs: CoinSelectOutput[] = [];
  let sendMaxOutputIndex = -1;
  const ownTypeScript = { length: OUTPUT_SCRIPT_LENGTH[txType] };
  for (let i = 0; i < request.outputs.length; i++) {
    const output = request.outputs[i]! as {
      type?: unknown;
      address?: unknown;
      amount?: unknown;
      dataHex?: unknown;
    };
    const fail = (reason: string) => error('INCORRECT-OUTPUT', `${reason} at index ${i}`);
    const type = output?.type;
    if (isSendMax(type)) {
      if (sendMaxOutputIndex >= 0) return fail('Multiple send-max');
      sendMaxOutputIndex = i;
    }
    try {
      switch (type) {
        case 'payment': {
          const value = parseAmount(output.amount);
          if (value === undefined) return fail('Invalid amount');
          outputs.push(withWeight(toOutputScript(output.address as string, network), value));
          break;
        }
        case 'payment-noaddress': {
          const value = parseAmount(output.amount);
          if (value === undefined) return fail('Invalid amount');
          outputs.push(withWeight(ownTypeScript, value));
          break;
        }
        case 'opreturn':
          outputs.push(withWeight(embedOutput([fromHex(output.dataHex as string)]), 0n));
          break;
        case 'send-max':
          outputs.push(withWeight(toOutputScript(output.address as string, network)));
          break;
        case 'send-max-noaddress':
          outputs.push(withWeight(ownTypeScript));
          break;
        default:
          return fail('Unknown output type');
      }
    } catch (e) {
      return fail(errorText(e));
    }
  }

  let changeOutput: CoinSelectOutput;
  try {
    changeOutput = withWeight(toOutputScript(request.changeAddress?.address as string, network));
  } catch (e) {
    return error('INCORRECT-OUTPUT', errorText(e));
  }

  // Sizes of an unknown script type cannot be estimated.
  if (!Object.prototype.hasOwnProperty.call(INPUT_SCRIPT_LENGTH, txType)) {
    return error('COINSELECT', `Unknown txType ${String(txType)}`);
  }

  return {
    txType,
    inputs: inputs as CoinSelectInput[],
    valueOrder: prepared?.valueOrder,
    outputs,
    sendMaxOutputIndex,
    changeOutput,
    feeRate,
    feePolicy: feePolicyOf(network),
    longTermFeeRate,
    dustThreshold: request.dustThreshold,
    baseFee: request.baseFee,
    floorBaseFee: request.floorBaseFee,
    sortingStrategy: request.sortingStrategy,
  };
};

export { error as composeError };
