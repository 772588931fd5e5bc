// The Cardano service's shapes as the common records: tokens of amount entries, one unspent output per amount
// entry, and transactions seen from an account's address lists with their subtype, deposit and withdrawal,
// and token transfers.
import { BigNumber } from '../../../utils';
import type {
  AccountAddresses,
  AccountInfo,
  AccountTransaction,
  AccountUtxo,
  TokenTransfer,
} from '../../types';
import type { TransactionDetailItem } from '../../types/account-transaction';
import {
  amountOf,
  asHeld,
  filterTargets,
  formatTokenSymbol,
  markAccountOwned,
  numberOf,
  recordOf,
  recordsOf,
  requiredNumberOf,
  requiredRecordOf,
  requiredTextOf,
  serverRecordOf,
  sumVinVoutValues,
  textOf,
  transformTarget,
  type ServerRecord,
} from '../transaction-utils';

/**
 * One quantity of one unit. The unit is 'lovelace' for the coin itself, otherwise the asset's
 * policy id followed by its name in hex. Quantities stay text, because token amounts can exceed
 * what a number holds exactly.
 */
export interface AmountEntry {
  unit: string;
  quantity: string;
  fingerprint?: string;
  name?: string;
  ticker?: string;
  decimals?: number;
}

const LOVELACE = 'lovelace';

/** The amount entries of a list member, each with its unit and quantity; an absent list is empty. */
const amountEntriesOf = (value: unknown): AmountEntry[] =>
  recordsOf(value).map(entry => {
    const read: AmountEntry = { unit: requiredTextOf(entry.unit), quantity: requiredTextOf(entry.quantity) };
    // Members are set only when present, as the server's entry holds them.
    const fingerprint = textOf(entry.fingerprint);
    if (fingerprint !== undefined) read.fingerprint = fingerprint;
    const name = textOf(entry.name);
    if (name !== undefined) read.name = name;
    const ticker = textOf(entry.ticker);
    if (ticker !== undefined) read.ticker = ticker;
    const decimals = numberOf(entry.decimals);
    if (decimals !== undefined) read.decimals = decimals;
    return read;
  });

/**
 * Skips the 56 hex digits of the policy id and turns each following pair into one character: a
 * unit ending in '54657374' after the policy id gives 'Test'. A unit of just 56 digits gives an
 * empty name, and an odd last digit is ignored.
 */
const assetName = (unit: string): string => {
  const hex = unit.slice(56);
  let text = '';
  for (let i = 0; i + 1 < hex.length; i += 2) text += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return text;
};

/** The token fields of an asset amount entry. */
export const parseAsset = (entry: AmountEntry) => {
  const name = assetName(entry.unit);
  // Empty text counts as absent here, so an asset with neither ticker nor name falls through to a
  // symbol made from its fingerprint.
  const symbol = entry.ticker || name || formatTokenSymbol(entry.fingerprint ?? '');
  return {
    policyId: entry.unit.slice(0, 56),
    symbol,
    name: entry.name || symbol,
    contract: entry.unit,
    decimals: entry.decimals,
    fingerprint: entry.fingerprint,
  };
};

/**
 * An empty list gives undefined, not an empty array; transformAccountInfo relies on this to leave
 * the tokens member out. In each entry decimals comes after the parseAsset spread, so a missing
 * value ends as 0.
 */
export const transformTokenInfo = (entries: AmountEntry[] | undefined) => {
  if (!entries || !entries.length) return undefined;
  return entries.map(entry => ({
    type: 'BLOCKFROST',
    standard: 'BLOCKFROST',
    balance: entry.quantity,
    ...parseAsset(entry),
    decimals: entry.decimals ?? 0,
  }));
};

/** One unspent output per amount entry of each output. */
export const transformUtxos = (utxos: unknown): AccountUtxo[] =>
  recordsOf(utxos).flatMap(utxo => {
    const data = recordOf(utxo.utxoData);
    const entries = amountEntriesOf(data?.amount);
    // This check comes before the required members are read, so an entry without data or amounts
    // is skipped without its hash and index being looked at.
    if (!data || !entries.length) return [];
    const blockInfo = serverRecordOf(utxo.blockInfo);
    const address = textOf(utxo.address);
    const path = textOf(utxo.path);
    const txid = requiredTextOf(data.tx_hash);
    const vout = requiredNumberOf(data.output_index);
    const confirmations = numberOf(blockInfo?.confirmations);
    const blockHeight = numberOf(blockInfo?.height) || 0;
    // An output with lovelace and two tokens becomes three records with the same txid and vout.
    // Only cardanoSpecific.unit tells them apart, so their amounts must not be summed without
    // looking at it.
    return entries.map(entry =>
      asHeld({
        address,
        path,
        txid,
        vout,
        confirmations,
        blockHeight,
        amount: entry.quantity,
        cardanoSpecific: { unit: entry.unit },
      }),
    );
  });

/**
 * The result is undefined both for a missing list and for one without a lovelace entry; callers
 * supply '0' themselves.
 */
const lovelaceOf = (amounts: AmountEntry[] | undefined) =>
  amounts?.find(entry => entry.unit === LOVELACE)?.quantity;

/**
 * The first match wins, so a withdrawal that also delegates is a 'withdrawal'. With a stake
 * certificate the deposit decides: '2000000' gives 'stake_registration', '-2000000' or none gives
 * 'stake_deregistration'. A delegation without a certificate is 'stake_delegation', and a
 * transaction with none of these has no subtype.
 */
export const cardanoSubtype = (txData: ServerRecord): string | undefined => {
  if (Number(txData.withdrawal_count) > 0) return 'withdrawal';
  if (Number(txData.stake_cert_count ?? 0) === 0 && Number(txData.delegation_count ?? 0) === 0)
    return undefined;
  if (Number(txData.stake_cert_count) > 0)
    return new BigNumber(amountOf(txData.deposit) ?? 0).gt(0) ? 'stake_registration' : 'stake_deregistration';
  return 'stake_delegation';
};

type Target = TransactionDetailItem & { n: number; addresses: string[]; isAddress: true; value: string };

/**
 * null and arrays also have typeof 'object', so both are ruled out explicitly before the lists are
 * read.
 */
const isAddressLists = (value: unknown): value is AccountAddresses =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One input or output of a transaction's UTXO record, its address and index checked. */
const utxoEntryOf = (entry: ServerRecord): UtxoEntry => {
  const read: UtxoEntry = {
    address: requiredTextOf(entry.address),
    output_index: requiredNumberOf(entry.output_index),
  };
  if (entry.amount !== undefined) read.amount = amountEntriesOf(entry.amount);
  return read;
};

/** One input or output of a transaction's UTXO record, as the server gives it. */
interface UtxoEntry {
  address: string;
  amount?: AmountEntry[];
  /** The entry's index in its transaction's outputs: the spent output's for an input. */
  output_index: number;
}

/** One transaction record, seen from the account's address lists or from one address. */
export const transformTransaction = (
  record: ServerRecord,
  account?: AccountAddresses | string,
): AccountTransaction => {
  const txData = requiredRecordOf(record.txData);
  const utxos = recordOf(record.txUtxos);
  // When the record has no UTXO part this stays undefined, inputs and outputs are empty, and the
  // totals are 0.
  const txUtxos = utxos && {
    inputs: recordsOf(utxos.inputs).map(utxoEntryOf),
    outputs: recordsOf(utxos.outputs).map(utxoEntryOf),
  };
  const address = textOf(record.address);
  const lists = isAddressLists(account) ? account : undefined;
  // A plain string is treated as one watched address. Without an account the list is empty, so no
  // address counts as owned.
  const myAddresses: string[] = lists
    ? [...(lists.change ?? []), ...(lists.used ?? []), ...(lists.unused ?? [])].map(info => info.address)
    : typeof account === 'string'
      ? [account]
      : [];
  const changeAddresses = lists ? (lists.change ?? []).map(info => info.address) : [];
  // The value is the lovelace part alone, so the totals and amounts below never mix in token
  // quantities. Tokens are handled separately further down.
  const toTarget = (entry: UtxoEntry): Target => ({
    n: entry.output_index,
    addresses: [entry.address],
    isAddress: true,
    value: lovelaceOf(entry.amount) ?? '0',
  });
  const inputs: Target[] = txUtxos ? txUtxos.inputs.map(toTarget) : [];
  const outputs: Target[] = txUtxos ? txUtxos.outputs.map(toTarget) : [];
  const mineIn = filterTargets<Target>(myAddresses, inputs);
  const mineOut = filterTargets<Target>(myAddresses, outputs);
  const changeOut = filterTargets<Target>(changeAddresses, outputs);
  const totalInput = inputs.reduce(sumVinVoutValues, new BigNumber(0));
  const totalOutput = outputs.reduce(sumVinVoutValues, new BigNumber(0));
  const feesValue = amountOf(txData.fees);
  const fees = new BigNumber(feesValue ?? 0);
  const deposit = new BigNumber(amountOf(txData.deposit) ?? 0);

  let type: AccountTransaction['type'];
  // This starting amount survives for type 'unknown' and for a 'sent' transaction without outputs;
  // the other cases replace it.
  let amount = new BigNumber(lovelaceOf(amountEntriesOf(txData.output_amount)) ?? '0');
  let targets: Target[] = [];
  let depositText: string | undefined;
  let withdrawal: string | undefined;
  const sum = (list: Target[]) => list.reduce(sumVinVoutValues, new BigNumber(0));
  // Ownership decides the type. No own entry on either side is 'unknown', every input and output
  // owned is 'self', and no own input is 'recv'. Any other transaction with an own input is
  // 'sent', even if part of it comes back to the account.
  if (!mineIn.length && !mineOut.length) {
    type = 'unknown';
  } else if (
    inputs.length > 0 &&
    outputs.length > 0 &&
    mineIn.length === inputs.length &&
    mineOut.length === outputs.length
  ) {
    type = 'self';
    amount = fees;
    // includes compares by identity, so this works as long as filterTargets hands back the same
    // objects that are in outputs. Copies would let change show up as a target.
    targets = outputs.filter(output => !changeOut.includes(output));
    if (!deposit.isZero()) depositText = deposit.abs().toFixed();
    // With inputs of 10000000, a fee of 200000, no deposit and outputs of 12800000, the withdrawal
    // is 12800000 + 200000 - 10000000 = 3000000. It is worked out for 'self' alone, like the
    // deposit text.
    if (Number(txData.withdrawal_count) > 0) {
      // Inputs and withdrawals pay for outputs, fee and deposit; a refunded deposit is a negative deposit.
      withdrawal = totalOutput.plus(fees).plus(deposit).minus(totalInput).abs().toFixed();
    }
  } else if (!mineIn.length) {
    type = 'recv';
    amount = sum(mineOut);
    targets = mineOut;
  } else {
    type = 'sent';
    targets = outputs.filter(output => !changeOut.includes(output));
    // Own inputs of 10000000 with 6800000 coming back and a fee of 200000 give 3000000. A deposit
    // is not subtracted, so it remains part of the amount.
    if (outputs.length) amount = sum(mineIn).minus(sum(mineOut)).minus(fees);
  }

  const tokens: TokenTransfer[] = [];
  // Token transfers need the address lists to tell change from receiving addresses, so a view from
  // a single address has none.
  if (lists && txUtxos) {
    const used = new Set([...(lists.used ?? []), ...(lists.unused ?? [])].map(info => info.address));
    const change = new Set(changeAddresses);
    const involved = mineIn.length > 0 || mineOut.length > 0;
    for (const output of txUtxos.outputs) {
      for (const entry of output.amount ?? []) {
        if (entry.unit === LOVELACE || !involved) continue;
        // The set holds used and unused addresses but no change addresses, so tokens arriving on
        // change count as '0' here.
        const ownQuantity = () =>
          used.has(output.address) ? (output.amount?.find(e => e.unit === entry.unit)?.quantity ?? '0') : '0';
        let quantity = '0';
        // For 'sent' every output outside change counts, including one to the account's own
        // receiving address. For 'recv' and 'self' the output must be on a receiving address.
        if (type === 'sent') quantity = change.has(output.address) ? '0' : entry.quantity;
        else if (type === 'recv') quantity = ownQuantity();
        else if (type === 'self') quantity = change.has(output.address) ? '0' : ownQuantity();
        // Entries that do not concern the account ended as '0' above and are left out, as are
        // assets without a fingerprint.
        if (quantity === '0' || !entry.fingerprint) continue;
        // For 'recv' the sender is taken to be the first input holding the same unit; if no input
        // holds it, as with newly minted tokens, from is an empty string.
        const firstInput = txUtxos.inputs.find(input =>
          (input.amount ?? []).some(e => e.unit === entry.unit),
        );
        const asset = parseAsset(entry);
        tokens.push({
          ...asset,
          decimals: asset.decimals ?? 0,
          type: type as TokenTransfer['type'],
          amount: quantity,
          standard: 'BLOCKFROST',
          to: type === 'recv' ? address : output.address,
          from: type === 'sent' || type === 'self' ? address : (firstInput?.address ?? ''),
        } as TokenTransfer);
      }
    }
  }

  const own = markAccountOwned(myAddresses);
  const blockHeight = numberOf(txData.block_height) || undefined;
  const result: AccountTransaction = {
    type,
    txid: requiredTextOf(txData.hash),
    ...asHeld({ blockTime: numberOf(txData.block_time) }),
    blockHeight,
    blockHash: textOf(txData.block),
    amount: amount.toFixed(),
    fee: String(feesValue),
    targets: targets.map(target => transformTarget(target, mineOut)),
    tokens,
    internalTransfers: [],
    cardanoSpecific: { subtype: cardanoSubtype(txData), withdrawal, deposit: depositText },
    details: {
      vin: inputs.map(own),
      vout: outputs.map(own),
      ...asHeld({ size: numberOf(txData.size) }),
      totalInput: totalInput.toFixed(),
      totalOutput: totalOutput.toFixed(),
    },
  };
  // A height of 0 was turned into undefined above, so it is treated like a missing one. Deleting
  // the key keeps it from appearing as a member with an undefined value.
  if (result.blockHeight === undefined) delete result.blockHeight;
  return result;
};

/** The address lists of an account: each list's records with their address checked. */
const addressListsOf = (value: unknown): AccountAddresses | undefined => {
  const lists = recordOf(value);
  // undefined makes transformAccountInfo fall back to the descriptor as its view.
  if (!lists) return undefined;
  for (const list of [lists.change, lists.used, lists.unused])
    for (const info of recordsOf(list)) requiredTextOf(info.address);
  // The lists pass through as the server gave them; the addresses the transform reads were checked above.
  return lists as unknown as AccountAddresses;
};

/** The service's account record with tokens and transactions in the common shapes. */
export const transformAccountInfo = (info: ServerRecord): AccountInfo => {
  const tokens = transformTokenInfo(amountEntriesOf(info.tokens));
  const addresses = addressListsOf(info.addresses);
  const descriptor = textOf(info.descriptor);
  // Without address lists the descriptor itself is used as the one owned address, and the history
  // then carries no token transfers.
  const view = addresses ?? descriptor;
  const history = recordOf(info.history);
  // The server's record is spread first, so members without a common shape pass through and the
  // converted ones set after it win.
  const result: AccountInfo = {
    ...info,
    ...asHeld({
      descriptor,
      balance: textOf(info.balance),
      availableBalance: textOf(info.availableBalance),
      empty: typeof info.empty === 'boolean' ? info.empty : undefined,
    }),
    history: {
      ...history,
      ...asHeld({ total: numberOf(history?.total), unconfirmed: numberOf(history?.unconfirmed) }),
      transactions: recordsOf(history?.transactions).map(tx => transformTransaction(tx, view)),
    },
    ...(addresses && { addresses }),
  };
  // The delete is needed because the spread of info has already copied the server's raw tokens
  // member, which would otherwise remain as an empty list.
  if (tokens) result.tokens = tokens;
  else delete result.tokens;
  return result;
};
