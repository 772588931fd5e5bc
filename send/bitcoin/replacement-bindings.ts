// The bindings of a replacement to the transaction it replaces: its inputs keep their places, and each composed
// output is matched to the first unmatched output of the same kind, which then comes first in that order.
type Rec = Record<string, unknown>;

interface ReplacedTransaction {
  txid: string;
  utxo: unknown[];
  outputs: { type?: string; address?: string; script_type?: string; address_n?: unknown }[];
}

const kindOf = (output: Rec) => {
  if (output.script_type === 'PAYTOOPRETURN') return 'opreturn';
  if (output.address_n !== undefined) return 'change';
  return 'payment';
};

const sameKind = (composed: Rec, previous: ReplacedTransaction['outputs'][number]) => {
  const kind = kindOf(composed);
  if (kind === 'opreturn') return previous.script_type === 'PAYTOOPRETURN' || previous.type === 'opreturn';
  if (kind === 'change') return previous.address_n !== undefined || previous.type === 'change';
  return (
    previous.script_type !== 'PAYTOOPRETURN' &&
    previous.address_n === undefined &&
    previous.type !== 'change' &&
    previous.address === composed.address
  );
};

export const bindReplacedTransaction = (inputs: Rec[], outputs: Rec[], replaced: ReplacedTransaction) => {
  const boundInputs = inputs.map((input, index) =>
    replaced.utxo[index] !== undefined ? { ...input, orig_index: index, orig_hash: replaced.txid } : input,
  );
  const taken = new Set<number>();
  const bound = outputs.map(output => {
    const index = replaced.outputs.findIndex((previous, at) => !taken.has(at) && sameKind(output, previous));
    if (index < 0) return output;
    taken.add(index);
    return { ...output, orig_index: index, orig_hash: replaced.txid };
  });
  const matched = bound
    .filter(output => typeof output.orig_index === 'number')
    .sort((a, b) => (a.orig_index as number) - (b.orig_index as number));
  const unmatched = bound.filter(output => typeof output.orig_index !== 'number');
  return { inputs: boundInputs, outputs: [...matched, ...unmatched] };
};
