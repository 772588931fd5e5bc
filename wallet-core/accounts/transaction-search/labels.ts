// What the search reads of an account's labels for one record: the labels of its outputs (by its txid) and those
// of its addresses, each an own member of the label records only (an inherited one of the plain object,
// "toString", is no label; a "__proto__" key read from text is one of its own).
import { isEnumerableOwn, isOwn } from './record-texts';
import type { AccountLabels, SearchTx } from './types';

type OutputLabels = NonNullable<AccountLabels['outputLabels']>;
type AddressLabels = NonNullable<AccountLabels['addressLabels']>;

/** The labels of a record's outputs, pushed to `into` as they are written. */
export const pushOutputLabels = (into: string[], tx: SearchTx, outputLabels: OutputLabels) => {
  if (!isEnumerableOwn.call(outputLabels, tx.txid)) return;
  const own = outputLabels[tx.txid];
  // Every own member, as `Object.values` gives them, without a list of them per record.
  if (own) for (const key in own) if (isOwn.call(own, key)) into.push(own[key] ?? '');
};

/** The labels of the items' addresses, pushed to `into`; an address without a label has none. */
const pushLabelsOf = (
  into: string[],
  items: readonly { addresses?: string[] }[] | undefined,
  addressLabels: AddressLabels,
) => {
  if (!items) return;
  for (const item of items) {
    const { addresses } = item;
    if (addresses)
      for (const address of addresses) {
        const label = addressLabels[address];
        if (label !== undefined && isEnumerableOwn.call(addressLabels, address)) into.push(label ?? '');
      }
  }
};

/** The labels of a record's addresses (inputs, outputs, targets), pushed to `into` as they are written. */
export const pushAddressLabels = (into: string[], tx: SearchTx, addressLabels: AddressLabels) => {
  pushLabelsOf(into, tx.details?.vin, addressLabels);
  pushLabelsOf(into, tx.details?.vout, addressLabels);
  pushLabelsOf(into, tx.targets, addressLabels);
};

/** The labels that belong to a record, in lower case: those of its outputs, then those of its addresses. */
export const labelsOf = (tx: SearchTx, labels: AccountLabels) => {
  const pieces: string[] = [];
  if (labels.outputLabels) pushOutputLabels(pieces, tx, labels.outputLabels);
  if (labels.addressLabels) pushAddressLabels(pieces, tx, labels.addressLabels);
  return pieces.map(label => label.toLowerCase());
};
