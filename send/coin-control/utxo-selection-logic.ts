// The pure steps of coin control: the sort orders, the three groups, the pages over them, the search, the
// selection changes of a click, of select-all and of a clean-up, and the missing amount.
import { BigNumber } from '../../utils/big-number';
import { WabiSabiProtocolErrorCode } from '../../coinjoin';
import { getOutpointBuffer, isSameUtxo } from '../../wallet-core/accounts/account-identity';
import type { ExcludedUtxos } from '../bitcoin/bitcoin-compose';

export interface CoinControlUtxo {
  txid: string;
  vout: number;
  amount: string;
  blockHeight: number;
  address: string;
  path: string;
  confirmations: number;
  coinbase?: boolean;
  required?: boolean;
}

export interface ComposedInput {
  prev_hash: string;
  prev_index: number;
}

export const UTXO_SORTINGS = ['newestFirst', 'oldestFirst', 'smallestFirst', 'largestFirst'] as const;
export type UtxoSorting = (typeof UTXO_SORTINGS)[number];

type Comparator = (a: CoinControlUtxo, b: CoinControlUtxo) => number;
/** The block time of the account transaction with a txid; 0 when none is known. */
type BlockTimeOf = (txid: string) => number;

/** Ties: the larger txid text first, then the larger vout. */
const tieBreak: Comparator = (a, b) => {
  if (a.txid !== b.txid) return b.txid > a.txid ? 1 : -1;
  return b.vout - a.vout;
};

const exact = (text: string) => {
  try {
    return new BigNumber(text);
  } catch {
    return new BigNumber(NaN);
  }
};

// A sort of 3,000 coins compares each coin's amount some twenty times and every render of the form groups the
// coins by outpoint: both are read once per coin record and kept beside it (the records are the account's, not
// changed in place; a record whose txid, vout or amount differs from what was read is read again).
const amounts = new WeakMap<object, { text: string; value: BigNumber }>();
const amountOf = (utxo: CoinControlUtxo) => {
  const known = amounts.get(utxo);
  if (known && known.text === utxo.amount) return known.value;
  const value = exact(utxo.amount);
  amounts.set(utxo, { text: utxo.amount, value });
  return value;
};

const outpoints = new WeakMap<object, { txid: string; vout: number; key: string }>();
/** The coin's outpoint key (as `getOutpointBuffer` gives it), read once per coin record. */
export const outpointOf = (utxo: { txid: string; vout: number }) => {
  const known = outpoints.get(utxo);
  if (known && known.txid === utxo.txid && known.vout === utxo.vout) return known.key;
  const key = getOutpointBuffer(utxo);
  outpoints.set(utxo, { txid: utxo.txid, vout: utxo.vout, key });
  return key;
};

const largestFirst: Comparator = (a, b) => {
  const order = amountOf(b).comparedTo(amountOf(a));
  // An incomparable pair (not a number on either side) counts as equal.
  return order ? order : tieBreak(a, b);
};

const newestFirst =
  (blockTimeOf: BlockTimeOf): Comparator =>
  (a, b) => {
    const order =
      a.blockHeight > 0 && b.blockHeight > 0
        ? b.blockHeight - a.blockHeight
        : blockTimeOf(b.txid) - blockTimeOf(a.txid);
    return order || tieBreak(a, b);
  };

/** The comparators by sorting name; the "first" of each pair is the exact reverse of the other. */
const utxoSortingComparators: Record<UtxoSorting, (blockTimeOf: BlockTimeOf) => Comparator> = {
  largestFirst: () => largestFirst,
  smallestFirst: () => (a, b) => largestFirst(b, a),
  newestFirst: blockTimeOf => newestFirst(blockTimeOf),
  oldestFirst: blockTimeOf => (a, b) => newestFirst(blockTimeOf)(b, a),
};

export const sortUtxos = (
  utxos: readonly CoinControlUtxo[],
  sorting: string | undefined,
  blockTimeOf: BlockTimeOf,
) => {
  const make = utxoSortingComparators[sorting as UtxoSorting];
  return make ? [...utxos].sort(make(blockTimeOf)) : [...utxos];
};

interface UtxoGroups {
  spendableUtxos: CoinControlUtxo[];
  lowAnonymityUtxos: CoinControlUtxo[];
  dustUtxos: CoinControlUtxo[];
}

export const groupUtxos = (utxos: readonly CoinControlUtxo[], excluded: ExcludedUtxos): UtxoGroups => {
  const groups: UtxoGroups = { spendableUtxos: [], lowAnonymityUtxos: [], dustUtxos: [] };
  for (const utxo of utxos) {
    const kind = excluded[outpointOf(utxo)];
    if (kind === 'dust') groups.dustUtxos.push(utxo);
    else if (kind === 'low-anonymity') groups.lowAnonymityUtxos.push(utxo);
    else groups.spendableUtxos.push(utxo);
  }
  return groups;
};

/** The first non-empty group of spendable, low-anonymity, dust; empty when all are. */
const firstNonEmptyGroup = (groups: UtxoGroups) =>
  [groups.spendableUtxos, groups.lowAnonymityUtxos, groups.dustUtxos].find(group => group.length) ?? [];

type Outpoint = { txid: string; vout: number };

const includes = (list: readonly CoinControlUtxo[], utxo: Outpoint) =>
  list.some(entry => isSameUtxo(entry, utxo));

/**
 * Membership in a list of coins by txid and vout (as `isSameUtxo` compares them) in constant time: a selection
 * of thousands of coins is tested against thousands of others on every render of the form.
 */
const outpointSet = (list: readonly Outpoint[]) => {
  const byTxid = new Map<string, Set<number>>();
  for (const { txid, vout } of list) {
    const vouts = byTxid.get(txid);
    if (vouts) vouts.add(vout);
    else byTxid.set(txid, new Set([vout]));
  }
  return { has: ({ txid, vout }: Outpoint) => !!byTxid.get(txid)?.has(vout) };
};

export const areAllUtxosSelected = (groups: UtxoGroups, selected: readonly CoinControlUtxo[]) => {
  const group = firstNonEmptyGroup(groups);
  if (group.length === 0) return false;
  const chosen = outpointSet(selected);
  return group.every(utxo => chosen.has(utxo));
};

/**
 * Whether the header's "select all" box is ticked: it follows the coins the header counts, the selection with
 * coin control on and the coins the transaction spends with it off.
 */
export const isSelectAllChecked = (
  groups: UtxoGroups,
  {
    isCoinControlEnabled,
    selected,
    composed,
  }: {
    isCoinControlEnabled: boolean;
    selected: readonly CoinControlUtxo[];
    composed: readonly CoinControlUtxo[];
  },
) => areAllUtxosSelected(groups, isCoinControlEnabled ? selected : composed);

/** The account's records of the composed inputs, in input order. */
export const composedInputsAsUtxos = (
  inputs: readonly ComposedInput[],
  utxos: readonly CoinControlUtxo[],
): CoinControlUtxo[] =>
  inputs.flatMap(input => {
    const found = utxos.find(utxo => utxo.txid === input.prev_hash && utxo.vout === input.prev_index);
    return found ? [found] : [];
  });

/**
 * The selection after a click on a row. Removing a selected coin leaves the rest; adding one while coin
 * control is off freezes what the compose had chosen, with the clicked coin when it was not one of them.
 */
export const toggleUtxoInSelection = ({
  utxo,
  selected,
  isCoinControlEnabled,
  composed,
}: {
  utxo: CoinControlUtxo;
  selected: readonly CoinControlUtxo[];
  isCoinControlEnabled: boolean;
  composed: readonly CoinControlUtxo[];
}): CoinControlUtxo[] => {
  if (includes(selected, utxo)) return selected.filter(entry => !isSameUtxo(entry, utxo));
  const base = isCoinControlEnabled ? selected : composed;
  if (includes(composed, utxo)) return [...composed];
  return [...base, utxo];
};

/** Select-all: empties a full selection, else the first non-empty group plus what else was selected. */
export const checkAllUtxos = ({
  groups,
  selected,
  registered,
}: {
  groups: UtxoGroups;
  selected: readonly CoinControlUtxo[];
  registered: readonly CoinControlUtxo[];
}): CoinControlUtxo[] => {
  if (areAllUtxosSelected(groups, selected)) return [];
  const group = firstNonEmptyGroup(groups);
  const inGroup = outpointSet(group);
  const held = outpointSet(registered);
  const rest = selected.filter(utxo => !inGroup.has(utxo));
  return [...group, ...rest].filter(utxo => !held.has(utxo));
};

/** The selection without coins gone from the account or now held by a coinjoin round; same list when none. */
export const cleanUpSelection = (
  selected: readonly CoinControlUtxo[],
  accountUtxos: readonly CoinControlUtxo[],
  registered: readonly CoinControlUtxo[],
) => {
  const inAccount = outpointSet(accountUtxos);
  const held = outpointSet(registered);
  const kept = selected.filter(utxo => inAccount.has(utxo) && !held.has(utxo));
  return kept.length === selected.length ? selected : kept;
};

/** The coins held by a coinjoin round: those whose outpoint key is among the registered prison entries. */
export const getRegisteredUtxos = (
  utxos: readonly CoinControlUtxo[],
  registered: Record<string, unknown> | undefined,
) => (registered ? utxos.filter(utxo => outpointOf(utxo) in registered) : []);

/** Whether the search text (lower case) is in the address, the txid or the output label. */
export const matchesUtxoSearch = (utxo: CoinControlUtxo, query: string, label: string | undefined) => {
  if (!query) return true;
  const needle = query.toLowerCase();
  return (
    utxo.address.toLowerCase().includes(needle) ||
    utxo.txid.toLowerCase().includes(needle) ||
    (label ?? '').toLowerCase().includes(needle)
  );
};

/** One page of the three groups taken as one sequence (spendable, low-anonymity, dust), each its own part. */
export const pageOfGroups = (groups: UtxoGroups, page: number, perPage: number): UtxoGroups => {
  const start = (page - 1) * perPage;
  const end = page * perPage;
  let offset = 0;
  const slice = (group: CoinControlUtxo[]) => {
    const part = group.slice(Math.max(0, start - offset), Math.max(0, end - offset));
    offset += group.length;
    return part;
  };
  return {
    spendableUtxos: slice(groups.spendableUtxos),
    lowAnonymityUtxos: slice(groups.lowAnonymityUtxos),
    dustUtxos: slice(groups.dustUtxos),
  };
};

const MAX_SAFE_MISSING = new BigNumber(Number.MAX_SAFE_INTEGER);

/**
 * The amount the counted coins lack to pay the outputs (base units): the outputs' sum (an empty or unreadable
 * amount counts 0; coin units turned into base units unless the form sends in sats) minus the coins' sum.
 */
export const getMissingAmount = ({
  outputAmounts,
  counted,
  decimals,
  shouldSendInSats,
}: {
  outputAmounts: readonly (string | undefined)[];
  counted: readonly CoinControlUtxo[];
  decimals: number;
  shouldSendInSats: boolean;
}) => {
  const outputs = outputAmounts.reduce((sum, amount) => {
    const value = exact((amount ?? '').replace(',', '.'));
    return value.isFinite() ? sum.plus(value) : sum;
  }, new BigNumber(0));
  const inBase = shouldSendInSats ? outputs : outputs.shiftedBy(decimals);
  const coins = counted.reduce((sum, utxo) => sum.plus(exact(utxo.amount)), new BigNumber(0));
  return inBase.minus(coins);
};

type AmountError = { type?: string } | undefined;

/** Whether the missing line is shown, and which text it carries. */
export const getMissingLine = ({
  missing,
  isCoinControlEnabled,
  isLoading,
  amountErrors,
}: {
  missing: BigNumber;
  isCoinControlEnabled: boolean;
  isLoading: boolean;
  amountErrors: readonly AmountError[];
}): 'input' | 'fee' | undefined => {
  if (!isCoinControlEnabled || isLoading || missing.gt(MAX_SAFE_MISSING)) return undefined;
  const hasCoinControlError = amountErrors.some(error => error?.type === 'coinControl');
  const hasOtherError = amountErrors.some(error => !!error && error.type !== 'coinControl');
  if (hasOtherError && !hasCoinControlError) return undefined;
  if (missing.gt(0)) return 'input';
  return hasCoinControlError ? 'fee' : undefined;
};

/** Why a row cannot be clicked: an immature coinbase, or a coin held by a coinjoin round. */
export const COINBASE_MATURITY = 100;
export const getUtxoDisabledReason = (utxo: CoinControlUtxo, isRegistered: boolean) => {
  if (utxo.coinbase && utxo.confirmations < COINBASE_MATURITY) return 'ZV_UTXO_NOT_MATURED_COINBASE';
  if (isRegistered) return 'ZV_UTXO_REGISTERED_IN_COINJOIN';
  return undefined;
};

/** The coinjoin reason of a row, only when the client reports allowed input amounts. */
export const getCoinjoinReason = ({
  utxo,
  prisonErrorCode,
  allowedInputAmounts,
}: {
  utxo: CoinControlUtxo;
  prisonErrorCode: number | undefined;
  allowedInputAmounts: { min: number; max: number } | undefined;
}) => {
  if (!allowedInputAmounts) return undefined;
  if (prisonErrorCode === WabiSabiProtocolErrorCode.InputBanned) return 'ZV_UTXO_SHORT_BANNED_IN_COINJOIN';
  if (prisonErrorCode === WabiSabiProtocolErrorCode.InputLongBanned) return 'ZV_UTXO_LONG_BANNED_IN_COINJOIN';
  const amount = exact(utxo.amount);
  if (amount.lt(allowedInputAmounts.min)) return 'ZV_AMOUNT_TOO_SMALL_FOR_COINJOIN';
  if (amount.gt(allowedInputAmounts.max)) return 'ZV_AMOUNT_TOO_BIG_FOR_COINJOIN';
  return undefined;
};

/** The change mark: the second-to-last element of the derivation path is "1". */
export const isChangeUtxo = (utxo: Pick<CoinControlUtxo, 'path'>) => utxo.path.split('/').at(-2) === '1';
