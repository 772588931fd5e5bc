// Plans a Bitcoin-family transaction from an account's unspent outputs, the wanted outputs and one fee rate.
import { coinSelection } from './coin-selection';
import type { CoinSelectSuccess } from './coinselect-types';
import {
  composeError,
  parseComposeRequest,
  type ParsedCompose,
  type PreparedInputs,
} from './compose-request';
import { errorText } from '../../utils/error-text';
import { orderingOf } from './compose-orderings';
import type {
  ComposeChangeAddress,
  ComposeErrorCode,
  ComposeInput,
  ComposeRequest,
  ComposeResult,
} from './compose-types';
import { transactionBytes } from './tx-size';

/** Failures whose text is itself a result code. */
const PLAIN_CODES: readonly string[] = [
  'MISSING-UTXOS',
  'MISSING-OUTPUTS',
  'INCORRECT-FEE-RATE',
  'NOT-ENOUGH-FUNDS',
];

/**
 * The two "-noaddress" types are left out, so a single output of either kind makes the whole
 * result nonfinal.
 */
const FINAL_TYPES: readonly string[] = ['payment', 'send-max', 'opreturn'];

/** The shortest decimal text that reads back to the same double, never in exponent form. */
export const decimalText = (n: number): string => {
  const text = String(n);
  // JavaScript switches to exponent form from 1e21 upwards and below 1e-6; other finite values
  // return unchanged on the next line.
  const e = text.indexOf('e');
  if (e < 0) return text;
  // Number accepts the plus sign that large values carry, as in "2.5e+22".
  const exponent = Number(text.slice(e + 1));
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Digits that stand before the point once the exponent is applied: 2.5e22 gives 1 + 22 = 23, and
  // 1.5e-7 gives 1 - 7 = -6.
  const intDigits = (point < 0 ? mantissa.length : point) + exponent;
  let out: string;
  // With -6, six zeros go between the point and the digits 15, giving 0.00000015.
  if (intDigits <= 0) out = '0.' + '0'.repeat(-intDigits) + digits;
  else if (intDigits >= digits.length) out = digits + '0'.repeat(intDigits - digits.length);
  else out = digits.slice(0, intDigits) + '.' + digits.slice(intDigits);
  return (negative ? '-' : '') + out;
};

/**
 * Turns a successful selection into the caller's result. Amounts stay bigint until they are
 * written as text, and the selection's indices lead back to the caller's own input objects.
 */
const buildResult = <Input extends ComposeInput, Change extends ComposeChangeAddress>(
  request: Omit<ComposeRequest<Input, Change>, 'utxos'>,
  parsed: ParsedCompose,
  selection: CoinSelectSuccess,
  recordAt: (i: number) => Input,
): ComposeResult<Input, Change> => {
  const requestCount = request.outputs.length;
  let spent = selection.fee;
  // Stops at the request's outputs. Change comes after them in the selection and is not money
  // spent.
  for (let i = 0; i < requestCount; i++) spent += selection.outputs[i]?.value ?? 0n;
  const bytes = transactionBytes(selection.inputs, selection.outputs);
  const fee = selection.fee.toString();
  // The rate actually paid, which is above the requested one when a surplus too small for change
  // goes to the fee: 200 / 110.
  const feePerByte = decimalText(Number(selection.fee) / bytes);
  const maxValue =
    parsed.sendMaxOutputIndex >= 0 ? selection.outputs[parsed.sendMaxOutputIndex]?.value : undefined;
  // Spreading an empty object leaves the max key out altogether when there is no send-max output.
  const max = maxValue === undefined ? {} : { max: maxValue.toString() };
  const totalSpent = spent.toString();
  const picked = selection.inputs;
  const records = new Array<Input>(picked.length);
  for (let k = 0; k < picked.length; k++) records[k] = recordAt(picked[k]!.i);

  // Returns before any ordering, so a nonfinal result lists its inputs as selected and carries no
  // outputs.
  if (request.outputs.some(output => !FINAL_TYPES.includes(output.type))) {
    return { type: 'nonfinal', fee, feePerByte, bytes, ...max, totalSpent, inputs: records };
  }
  // Ordering comes last because the sums above look up outputs by their request position.
  const ordered = orderingOf(request.sortingStrategy)(selection, request, records);
  return {
    type: 'final',
    fee,
    feePerByte,
    bytes,
    ...max,
    totalSpent,
    inputs: ordered.inputs,
    outputs: ordered.outputs,
    outputsPermutation: ordered.outputsPermutation,
  };
};

/** The plan for one fee rate: final, non-final (an output's address still unknown) or an error code. */
export const composeTx = <Input extends ComposeInput, Change extends ComposeChangeAddress>(
  request: ComposeRequest<Input, Change>,
): ComposeResult<Input, Change> => compose(request, undefined, i => request.utxos[i]!);

/**
 * `composeTx` over unspent outputs prepared once (`prepareComposeInputs`) for several rates: the request's own
 * `utxos` are not read.
 */
export const composePreparedTx = <Input extends ComposeInput, Change extends ComposeChangeAddress>(
  request: Omit<ComposeRequest<Input, Change>, 'utxos'>,
  prepared: PreparedInputs<Input>,
): ComposeResult<Input, Change> => compose(request, prepared, prepared.recordAt);

/**
 * Shared by both entry points. They differ in whether inputs are already prepared and in how an
 * index leads back to a record.
 */
const compose = <Input extends ComposeInput, Change extends ComposeChangeAddress>(
  request: Omit<ComposeRequest<Input, Change>, 'utxos'> & { utxos?: Input[] },
  prepared: PreparedInputs<Input> | undefined,
  recordAt: (i: number) => Input,
): ComposeResult<Input, Change> => {
  try {
    const parsed = parseComposeRequest(request, prepared as PreparedInputs | undefined);
    // Only an error result has a type field here, so its presence tells a rejected request from a
    // parsed one.
    if ('type' in parsed) return parsed;
    const selection = coinSelection(parsed);
    // A selection without inputs or outputs means that no set of coins covered the amounts and the
    // fee.
    if (!selection.inputs || !selection.outputs) return composeError('NOT-ENOUGH-FUNDS');
    return buildResult(request, parsed, selection, recordAt);
  } catch (e) {
    const text = errorText(e);
    // Thrown texts that are themselves codes are returned without a message; the rest become
    // COINSELECT with the text kept as message.
    if (PLAIN_CODES.includes(text)) return composeError(text as ComposeErrorCode);
    return composeError('COINSELECT', text);
  }
};
