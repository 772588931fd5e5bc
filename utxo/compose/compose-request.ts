// Validation and conversion of a composition request into the request coin selection works on.
import { fromHex } from '../bytes';
import { bitcoin } from '../networks';
import { toOutputScript } from '../address';
import { embedOutput } from '../payments/embed';
import { parseAmount } from './amounts';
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

const convertInputs = (
  utxos: readonly ComposeInput[],
  txType: TxType,
): CoinSelectInput[] | ComposeErrorResult => {
  const inputs: CoinSelectInput[] = new Array(utxos.length);
  const scriptLength = INPUT_SCRIPT_LENGTH[txType];
  const weight = inputWeightOf(txType, scriptLength);
  for (let i = 0; i < utxos.length; i++) {
    const utxo = utxos[i]!;
    let reason: string | undefined;
    let value: bigint | undefined;
    if (typeof utxo?.coinbase !== 'boolean') reason = 'Missing coinbase';
    else if (typeof utxo.own !== 'boolean') reason = 'Missing own';
    else if (typeof utxo.confirmations !== 'number') reason = 'Missing confirmations';
    else if ((value = parseAmount(utxo.amount)) === undefined) reason = 'Invalid amount';
    if (reason !== undefined) return error('INCORRECT-UTXO', `${reason} at index ${i}`);
    inputs[i] = { ...utxo, type: txType, i, script: { length: scriptLength }, value: value!, weight };
  }
  return inputs;
};

export interface ParsedCompose extends CoinSelectRequest {
  sendMaxOutputIndex: number;
}

/** The parsed request, or the first failure as an error result. Raises nothing for a request with its lists. */
export const parseComposeRequest = (request: ComposeRequest): ParsedCompose | ComposeErrorResult => {
  const feeRate = feeRateOf(request.feeRate);
  if (feeRate === undefined) return error('INCORRECT-FEE-RATE');
  let longTermFeeRate: number | undefined;
  if (request.longTermFeeRate != null) {
    longTermFeeRate = feeRateOf(request.longTermFeeRate);
    if (longTermFeeRate === undefined) return error('INCORRECT-FEE-RATE');
  }
  const txType: TxType = request.txType ?? 'p2pkh';
  const network = request.network ?? bitcoin;

  if (!Array.isArray(request.utxos) || request.utxos.length === 0) return error('MISSING-UTXOS');
  const inputs = convertInputs(request.utxos, txType);
  if (!Array.isArray(inputs)) return inputs;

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
    inputs,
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
