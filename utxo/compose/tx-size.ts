// Estimated weights and virtual sizes of inputs, outputs and whole transactions, made before any signature exists.
import type { CoinSelectInput, CoinSelectOutput, ScriptLength, TxType } from './coinselect-types';

export const INPUT_SCRIPT_LENGTH: Readonly<Record<TxType, number>> = {
  p2pkh: 108,
  p2sh: 107,
  p2tr: 65,
  p2wpkh: 107,
  p2wsh: 107,
};

export const OUTPUT_SCRIPT_LENGTH: Readonly<Record<TxType, number>> = {
  p2pkh: 25,
  p2sh: 23,
  p2tr: 34,
  p2wpkh: 22,
  p2wsh: 34,
};

/** Version and lock time. */
const TX_OVERHEAD_WEIGHT = 32;
/** Outpoint and sequence, 40 bytes. */
const INPUT_OVERHEAD_WEIGHT = 160;

export const isWitnessType = (type: string): boolean =>
  type === 'p2sh' || type === 'p2tr' || type === 'p2wpkh' || type === 'p2wsh';

const countFieldSize = (n: number): number => (n < 253 ? 1 : n < 65536 ? 3 : n < 4294967296 ? 5 : 9);

/** Weight of an input of the type whose script (signature and key, or witness) takes `scriptLength` bytes. */
export const inputWeightOf = (type: string, scriptLength: number): number => {
  if (!isWitnessType(type)) return INPUT_OVERHEAD_WEIGHT + 4 * scriptLength;
  // The script signature at full weight (a 23-byte redeem script with its length byte, or an empty script's length
  // byte), the witness item count and the witness at weight 1.
  return INPUT_OVERHEAD_WEIGHT + (type === 'p2sh' ? 96 : 4) + 1 + scriptLength;
};

export const inputWeight = (input: Pick<CoinSelectInput, 'type' | 'script' | 'weight'>): number =>
  input.weight ?? inputWeightOf(input.type, input.script.length);

export const inputBytes = (input: Pick<CoinSelectInput, 'type' | 'script' | 'weight'>): number =>
  Math.ceil(inputWeight(input) / 4);

export const outputWeightOf = (script: ScriptLength): number => 4 * (9 + script.length);

export const outputWeight = (output: Pick<CoinSelectOutput, 'script' | 'weight'>): number =>
  output.weight ?? outputWeightOf(output.script);

export const outputBytes = (output: Pick<CoinSelectOutput, 'script' | 'weight'>): number =>
  Math.ceil(outputWeight(output) / 4);

/** A change output of the script type: only the length of its script is known. */
export const changeTemplate = (txType: TxType): CoinSelectOutput => {
  const script = { length: OUTPUT_SCRIPT_LENGTH[txType] };
  return { script, weight: outputWeightOf(script) };
};

/** One input of the script type, for sizes that depend on the type alone. */
export const inputOfType = (txType: TxType): Pick<CoinSelectInput, 'type' | 'script'> => ({
  type: txType,
  script: { length: INPUT_SCRIPT_LENGTH[txType] },
});

/** What a transaction's size depends on, summed once so that growing a selection costs no second pass. */
export interface InputTotals {
  count: number;
  weight: number;
  nonWitness: number;
  /** Sum of the inputs' virtual sizes, each rounded up (ZIP-317 counts them). */
  bytes: number;
}

export interface OutputTotals {
  count: number;
  weight: number;
  bytes: number;
}

const emptyInputTotals = (): InputTotals => ({ count: 0, weight: 0, nonWitness: 0, bytes: 0 });

export const addInput = (totals: InputTotals, input: CoinSelectInput): void => {
  const weight = inputWeight(input);
  totals.count += 1;
  totals.weight += weight;
  totals.bytes += Math.ceil(weight / 4);
  if (!isWitnessType(input.type)) totals.nonWitness += 1;
};

export const inputTotals = (inputs: readonly CoinSelectInput[]): InputTotals => {
  const totals = emptyInputTotals();
  for (const input of inputs) addInput(totals, input);
  return totals;
};

export const addOutput = (totals: OutputTotals, output: CoinSelectOutput): void => {
  const weight = outputWeight(output);
  totals.count += 1;
  totals.weight += weight;
  totals.bytes += Math.ceil(weight / 4);
};

export const outputTotals = (outputs: readonly CoinSelectOutput[]): OutputTotals => {
  const totals: OutputTotals = { count: 0, weight: 0, bytes: 0 };
  for (const output of outputs) addOutput(totals, output);
  return totals;
};

export const transactionBytesOfTotals = (inputs: InputTotals, outputs: OutputTotals): number => {
  const witness = inputs.count > inputs.nonWitness ? inputs.nonWitness + 2 : 0;
  const weight =
    TX_OVERHEAD_WEIGHT +
    4 * countFieldSize(inputs.count) +
    inputs.weight +
    4 * countFieldSize(outputs.count) +
    outputs.weight +
    witness;
  return Math.ceil(weight / 4);
};

/** Virtual size in bytes; the weights are summed unrounded and the total rounded up once. */
export const transactionBytes = (
  inputs: readonly CoinSelectInput[],
  outputs: readonly CoinSelectOutput[],
): number => transactionBytesOfTotals(inputTotals(inputs), outputTotals(outputs));
