// Final orders of the inputs and outputs of a composed transaction: BIP-69, none, or random.
import { compareBytes, fromHex, isBytes } from '../bytes';
import type { CoinSelectOutput, CoinSelectSuccess, SortingStrategy } from './coinselect-types';
import type { ComposeChangeAddress, ComposeInput, ComposeOutput, ComposeResultOutput } from './compose-types';

interface OrderingRequest<Change extends ComposeChangeAddress> {
  outputs: readonly ComposeOutput[];
  changeAddress: Change;
}

export interface Ordered<Input, Change extends ComposeChangeAddress> {
  inputs: Input[];
  outputs: ComposeResultOutput<Change>[];
  outputsPermutation: number[];
}

export type Ordering = <Input extends ComposeInput, Change extends ComposeChangeAddress>(
  selection: CoinSelectSuccess,
  request: OrderingRequest<Change>,
  inputs: Input[],
) => Ordered<Input, Change>;

/** The result record of each selection output: a request output, or the change address record. */
const resultOutputs = <Change extends ComposeChangeAddress>(
  selection: CoinSelectSuccess,
  request: OrderingRequest<Change>,
): ComposeResultOutput<Change>[] =>
  selection.outputs.map((output, i) => {
    const amount = (output.value ?? 0n).toString();
    return i < request.outputs.length
      ? { ...request.outputs[i]!, amount }
      : { ...request.changeAddress, type: 'change' as const, amount };
  });

const compareScripts = (a: CoinSelectOutput['script'], b: CoinSelectOutput['script']): number =>
  isBytes(a) && isBytes(b) ? compareBytes(a, b) : a.length - b.length;

export const bip69Sort: Ordering = (selection, request, inputs) => {
  const keyed = inputs.map(input => ({ input, txid: fromHex(input.txid) }));
  keyed.sort((a, b) => compareBytes(a.txid, b.txid) || a.input.vout - b.input.vout);
  const outputs = resultOutputs(selection, request);
  const permutation = outputs.map((_, i) => i);
  // Array sort is stable: equal outputs keep their selection order.
  permutation.sort((x, y) => {
    const a = selection.outputs[x]!;
    const b = selection.outputs[y]!;
    const va = a.value ?? 0n;
    const vb = b.value ?? 0n;
    if (va !== vb) return va < vb ? -1 : 1;
    return compareScripts(a.script, b.script);
  });
  return {
    inputs: keyed.map(k => k.input),
    outputs: permutation.map(i => outputs[i]!),
    outputsPermutation: permutation,
  };
};

export const noSort: Ordering = (selection, request, inputs) => {
  const outputs = resultOutputs(selection, request);
  return { inputs: inputs.slice(), outputs, outputsPermutation: outputs.map((_, i) => i) };
};

/**
 * Random words from the system's source, drawn 1,024 at a time and each used once: a call to the source costs
 * more than a short shuffle, and every composition shuffles.
 */
const pool = new Uint32Array(1024);
let poolAt = pool.length;

const randomWord = (): number => {
  if (poolAt === pool.length) {
    crypto.getRandomValues(pool);
    poolAt = 0;
  }
  return pool[poolAt++]!;
};

/** Fisher-Yates over each list in turn, with uniform indices by rejection. */
const shuffle = (...lists: unknown[][]): void => {
  for (const items of lists) {
    for (let i = items.length - 1; i > 0; i--) {
      const n = i + 1;
      const limit = Math.floor(0x100000000 / n) * n;
      let word = randomWord();
      while (word >= limit) word = randomWord();
      const j = word % n;
      const item = items[i];
      items[i] = items[j];
      items[j] = item;
    }
  }
};

export const randomSort: Ordering = (selection, request, inputs) => {
  const outputs = resultOutputs(selection, request);
  const permutation = outputs.map((_, i) => i);
  const shuffled = inputs.slice();
  shuffle(permutation, shuffled);
  return {
    inputs: shuffled,
    outputs: permutation.map(i => outputs[i]!),
    outputsPermutation: permutation,
  };
};

export const orderingOf = (strategy: SortingStrategy | undefined): Ordering => {
  switch (strategy) {
    case 'bip69':
      return bip69Sort;
    case 'none':
      return noSort;
    case 'random':
      return randomSort;
    default:
      throw new Error(`Unknown sortingStrategy ${String(strategy)}`);
  }
};
