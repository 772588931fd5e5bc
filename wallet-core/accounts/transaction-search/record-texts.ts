// What a text term is looked for in, read from one record: its formatted amounts, its addresses, its token fields
// and the labels of its outputs, pushed to a list of pieces or compared in place.
import { getFormattedAmounts, getTargetAmount } from '../../transactions/transaction-utils';
import type { SearchTx } from './types';

/** Each record's formatted amounts, kept per record by the search that formatted them. */
export type AmountsCache = WeakMap<object, readonly string[]>;

export const amountsOf = (cache: AmountsCache, tx: SearchTx) => {
  let amounts = cache.get(tx);
  if (!amounts) {
    amounts = getFormattedAmounts(tx);
    cache.set(tx, amounts);
  }
  return amounts;
};

/** The formatted amounts of a record (those of `getFormattedAmounts`), pushed to `into`. */
export const pushAmounts = (cache: AmountsCache, into: string[], tx: SearchTx) => {
  const known = cache.get(tx);
  if (known) {
    for (const amount of known) into.push(amount);
    return;
  }
  const targets = tx.targets ?? [];
  if (targets.length === 0) {
    const amount = getTargetAmount(undefined, tx);
    if (amount) into.push(amount);
  }
  for (const target of targets) {
    const amount = getTargetAmount(target, tx);
    if (amount) into.push(amount);
  }
};

/** The addresses of a record's inputs, outputs and targets, in that order. */
export const addressesOf = (tx: SearchTx) => {
  const addresses: string[] = [];
  for (const items of [tx.details?.vin, tx.details?.vout, tx.targets])
    for (const item of items ?? []) for (const address of item.addresses ?? []) addresses.push(address);
  return addresses;
};

/** The addresses of the items, pushed to `into` in order. */
const pushAddresses = (into: string[], items: readonly { addresses?: string[] }[] | undefined) => {
  if (!items) return;
  for (const item of items) {
    const { addresses } = item;
    if (addresses) for (const address of addresses) into.push(address);
  }
};

/** A record's addresses (`addressesOf`) and then its token fields, pushed to `into`. */
export const pushOwnPieces = (into: string[], tx: SearchTx) => {
  const { details, targets, tokens } = tx;
  pushAddresses(into, details?.vin);
  pushAddresses(into, details?.vout);
  pushAddresses(into, targets);
  if (tokens)
    for (const token of tokens) {
      if (token.symbol != null) into.push(token.symbol);
      if (token.name != null) into.push(token.name);
      if (token.contract != null) into.push(token.contract);
      if (token.from != null) into.push(token.from);
      if (token.to != null) into.push(token.to);
    }
};

/** A record's addresses and token fields in lower case. */
export const ownPieces = (tx: SearchTx, addresses: readonly string[]) => {
  const pieces = addresses.map(address => address.toLowerCase());
  for (const token of tx.tokens ?? [])
    for (const field of [token.symbol, token.name, token.contract, token.from, token.to])
      if (field != null) pieces.push(field.toLowerCase());
  return pieces;
};

export const isEnumerableOwn = Object.prototype.propertyIsEnumerable;
export const isOwn = Object.prototype.hasOwnProperty;

/** Whether a text of digits alone (a base-unit amount), which formats to digits and a point. */
const isDigitText = (text: string | undefined) => {
  if (text === undefined) return true;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
};

/** Whether a record's amounts are all base-unit digits, whose formatted amounts are digits and a point. */
export const hasPlainAmounts = (tx: SearchTx) => {
  if (!isDigitText(tx.amount)) return false;
  const { targets } = tx;
  if (targets) for (const target of targets) if (!isDigitText(target.amount)) return false;
  return true;
};

/** Whether the term is made of digits and points only, as every amount of plain base-unit digits formats. */
export const isAmountLike = (term: string) => {
  for (let i = 0; i < term.length; i++) {
    const code = term.charCodeAt(i);
    if (code !== 46 && (code < 48 || code > 57)) return false;
  }
  return true;
};

/**
 * Whether a text holds the lowered term once lowered itself, read in place: a text of ASCII characters alone is
 * compared character by character, each letter taken in lower case, with no lowered copy of it made (its lower
 * case is that, character for character). A text with any other character is lowered by the platform, whose
 * lowering of such characters can depend on their neighbours or change the length.
 */
export const holdsLowered = (text: string | null | undefined, lower: string) => {
  if (text == null) return lower === '';
  const length = text.length;
  const size = lower.length;
  if (size === 0) return true;
  const first = lower.charCodeAt(0);
  const last = length - size;
  for (let at = 0; at < length; at++) {
    let code = text.charCodeAt(at);
    if (code > 127) return text.toLowerCase().includes(lower);
    if (at > last) continue;
    if (code >= 65 && code <= 90) code += 32;
    if (code !== first) continue;
    let k = 1;
    for (; k < size; k++) {
      let next = text.charCodeAt(at + k);
      if (next > 127) return text.toLowerCase().includes(lower);
      if (next >= 65 && next <= 90) next += 32;
      if (next !== lower.charCodeAt(k)) break;
    }
    if (k === size) return true;
  }
  return false;
};

/**
 * A term made ready to be looked for in many short texts from its character that it holds least often (the last
 * such): a txid of zero-padded hex digits has a "0" at nearly every place, and the platform's search of a short
 * term tries every place of its first character, where its rarest one is at few.
 */
export interface AnchoredTerm {
  anchor: number;
  head: string;
  tail: string;
}

export const anchoredTerm = (term: string): AnchoredTerm => {
  let anchor = 0;
  let least = Infinity;
  for (let i = 0; i < term.length; i++) {
    const code = term.charCodeAt(i);
    let count = 0;
    for (let k = 0; k < term.length; k++) if (term.charCodeAt(k) === code) count++;
    if (count <= least) {
      least = count;
      anchor = i;
    }
  }
  return { anchor, head: term.slice(0, anchor), tail: term.slice(anchor) };
};

/** Whether the text holds the term, as `text.includes(term)` tells. */
export const holdsAnchored = (text: string, { anchor, head, tail }: AnchoredTerm) => {
  if (anchor === 0) return text.includes(tail);
  let at = text.indexOf(tail, anchor);
  while (at !== -1) {
    if (text.startsWith(head, at - anchor)) return true;
    at = text.indexOf(tail, at + 1);
  }
  return false;
};
