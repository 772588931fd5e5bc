// Balance arithmetic over an account's transactions: who paid the fee, the inputs to spend again, balance
// changes in network units and in fiat, and an account's outputs after a signed transaction.
import type { AccountUtxo } from '../../blockchain-link/types';
import { BigNumber } from '../../utils/big-number';
import { getFiatRateKey } from './fiat-rate-key';
import { formatAmount, formatNetworkAmount } from './amounts';
import type { Account } from './account-types';

type Rec = Record<string, unknown>;
type Item = { addresses?: string[]; isOwn?: boolean; isAccountOwned?: boolean; value?: string } & Rec;

/**
 * Amounts and fees are strings in the network's smallest unit, while a token transfer carries the
 * decimals for its own amount. The block time is in seconds.
 */
export interface BalanceTx {
  type: string;
  txid: string;
  amount: string;
  fee: string;
  symbol: string;
  descriptor?: string;
  blockTime?: number;
  details?: { vin?: Item[]; vout?: Item[] };
  tokens?: { type: string; amount: string; decimals: number; contract: string; symbol?: string }[];
  internalTransfers?: { type: string; amount: string }[];
  cardanoSpecific?: { withdrawal?: string; deposit?: string };
  solanaSpecific?: { stakeOperation?: { type?: string } };
  stellarSpecific?: { feeSource?: string };
}

/**
 * A joint transaction is not charged through its inputs, even when one is owned. A Solana claim
 * counts without an owned input. A Stellar fee source counts when it equals the descriptor; a
 * missing or empty source does not, even if the descriptor is missing too.
 */
export const isFeePayer = (tx: BalanceTx) =>
  (tx.type !== 'joint' && (tx.details?.vin ?? []).some(input => !!input.isOwn || !!input.isAccountOwned)) ||
  tx.solanaSpecific?.stakeOperation?.type === 'claim' ||
  (!!tx.stellarSpecific?.feeSource && tx.stellarSpecific.feeSource === tx.descriptor);

/** An account's address lists as far as they are known; a list not known is empty. */
interface KnownAddressLists<Entry> {
  change?: readonly Entry[];
  used?: readonly Entry[];
  unused?: readonly Entry[];
}

const accountAddresses = <Entry extends { address: string; path: string }>(account: {
  addresses?: KnownAddressLists<Entry>;
}) => {
  // A missing address record yields an empty list, so the lookups built on it find nothing instead
  // of failing.
  const { change = [], used = [], unused = [] } = account.addresses ?? {};
  return [...change, ...used, ...unused];
};

/** The transaction's inputs of the account's addresses, as outputs that a replacement must spend again. */
export const getTxInputsAsUtxos = ({
  account,
  tx,
}: {
  account: { addresses?: KnownAddressLists<{ address: string; path: string }> };
  tx: Pick<BalanceTx, 'details'>;
}) => {
  const own = accountAddresses(account);
  return (tx.details?.vin ?? []).flatMap(input => {
    // Ownership is decided by address, not by the flags on the input. Inputs of other parties drop
    // out of the result.
    const entry = own.find(a => input.addresses?.includes(a.address));
    if (!entry) return [];
    return [
      {
        amount: input.value ?? '0',
        txid: String(input.txid ?? ''),
        vout: typeof input.vout === 'number' ? input.vout : 0,
        address: entry.address,
        path: entry.path,
        blockHeight: 0,
        confirmations: 0,
        required: true,
      },
    ];
  });
};

/**
 * An empty amount is read as 0, just like a missing one.
 */
const network = (amount: string | undefined, symbol: string) =>
  new BigNumber(formatNetworkAmount(amount || '0', symbol));

/**
 * Absent or empty fields stay undefined so that callers can skip them. Both balance sums use these
 * terms for self transactions.
 */
const cardanoTerms = (tx: BalanceTx) => ({
  withdrawal: tx.cardanoSpecific?.withdrawal ? network(tx.cardanoSpecific.withdrawal, tx.symbol) : undefined,
  deposit: tx.cardanoSpecific?.deposit ? network(tx.cardanoSpecific.deposit, tx.symbol) : undefined,
});

/** The balance change of the transactions, in network units. */
export const getTxsBalanceChange = (transactions: readonly BalanceTx[]) =>
  transactions.reduce((total, tx) => {
    let sum = total;
    const amount = network(tx.amount, tx.symbol);
    // The amount of a self transaction is not counted: a withdrawal of 2 ADA with a deposit of 0.5
    // ADA gives +1.5, whatever the amount says.
    if (tx.type === 'self') {
      const { withdrawal, deposit } = cardanoTerms(tx);
      if (withdrawal) sum = sum.plus(withdrawal);
      if (deposit) sum = sum.minus(deposit);
    }
    if (tx.type === 'sent') sum = sum.minus(amount);
    if (tx.type === 'recv' || tx.type === 'joint') sum = sum.plus(amount);
    // The fee comes on top of the amount: sending 60000 units with a fee of 1000 lowers a BTC
    // total by 0.00061.
    if (isFeePayer(tx)) sum = sum.minus(network(tx.fee, tx.symbol));
    for (const transfer of tx.internalTransfers ?? []) {
      if (transfer.type === 'sent') sum = sum.minus(network(transfer.amount, tx.symbol));
      if (transfer.type === 'recv') sum = sum.plus(network(transfer.amount, tx.symbol));
    }
    return sum;
  }, new BigNumber(0));

/**
 * The outer key comes from getFiatRateKey; the inner one is the start of an hour in seconds, as
 * toHourTimestamp gives it.
 */
export type HistoricRates = Record<string, Record<number, number> | undefined>;

/**
 * Rounds down to the full hour: 7199 becomes 3600, and 7200 stays as it is.
 */
export const toHourTimestamp = (seconds: number) => Math.floor(seconds / 3600) * 3600;

/** The balance change in fiat, each amount at the rate of its transaction's hour; missing rates count 0. */
export const getTxsFiatBalanceChange = (
  transactions: readonly BalanceTx[],
  currency: string,
  rates: HistoricRates,
) =>
  transactions.reduce((total, tx) => {
    // A transaction without a block time looks up hour 0, so it counts as 0 unless the table has
    // such an entry.
    const hour = toHourTimestamp(tx.blockTime ?? 0);
    const rateOf = (key: string) => new BigNumber(rates[key]?.[hour] ?? 0);
    const coinRate = rateOf(getFiatRateKey(tx.symbol, currency));
    let sum = total;
    const coin = (value: BigNumber) => value.times(coinRate);
    // Token transfers replace the coin amount instead of adding to it. The fee and the internal
    // transfers below are still valued at the coin's rate.
    if (tx.tokens && tx.tokens.length > 0) {
      for (const token of tx.tokens) {
        const value = new BigNumber(formatAmount(token.amount, token.decimals)).times(
          rateOf(getFiatRateKey(tx.symbol, currency, token.contract)),
        );
        if (token.type === 'sent') sum = sum.minus(value);
        if (token.type === 'recv') sum = sum.plus(value);
      }
    } else {
      const amount = coin(network(tx.amount, tx.symbol));
      if (tx.type === 'sent') sum = sum.minus(amount);
      if (tx.type === 'recv' || tx.type === 'joint') sum = sum.plus(amount);
    }
    if (tx.type === 'self') {
      const { withdrawal, deposit } = cardanoTerms(tx);
      if (withdrawal) sum = sum.plus(coin(withdrawal));
      if (deposit) sum = sum.minus(coin(deposit));
    }
    if (isFeePayer(tx)) sum = sum.minus(coin(network(tx.fee, tx.symbol)));
    for (const transfer of tx.internalTransfers ?? []) {
      if (transfer.type === 'sent') sum = sum.minus(coin(network(transfer.amount, tx.symbol)));
      if (transfer.type === 'recv') sum = sum.plus(coin(network(transfer.amount, tx.symbol)));
    }
    return sum;
  }, new BigNumber(0));

interface SignedInput {
  prev_hash: string;
  prev_index: number;
}
/**
 * An output is recognised by its derivation path numbers or by its address text; one with neither
 * cannot be matched to the account.
 */
interface SignedOutput {
  address?: string;
  address_n?: number[];
  amount: string;
}
interface SignedComposedTx {
  type: string;
  inputs: SignedInput[];
  outputs: SignedOutput[];
  totalSpent: string;
  feeDifference?: string;
  prevTxid?: string;
}

const HARDENED = 0x80000000;
/**
 * Writes a number as it appears in a path: 0x80000000 + 84 becomes 84', and 1 stays 1.
 */
const pathElement = (n: number) => (n >= HARDENED ? `${n - HARDENED}'` : String(n));

/** The account's balance and unspent outputs as they will be after the signed transaction. */
export const getUtxoFromSignedTransaction = ({
  account,
  receivingAccount,
  tx,
  txid,
}: {
  account: Account;
  receivingAccount?: boolean;
  tx: SignedComposedTx;
  txid: string;
}): Account => {
  // A previous txid switches the whole calculation: just the fee difference leaves the balance,
  // the replaced transaction's outputs are dropped, and own outputs are not credited again.
  const isBump = tx.prevTxid !== undefined;
  let balance = new BigNumber(account.availableBalance);
  if (!receivingAccount) balance = balance.minus(isBump ? (tx.feeDifference ?? '0') : tx.totalSpent);
  const utxos = account.utxo ?? [];
  let next: AccountUtxo[] = [];
  const own = accountAddresses(account);
  const change = account.addresses?.change ?? [];
  if (tx.type === 'final') {
    // An output counts as spent when both txid and index match an input; comparing the txid alone
    // would also drop its unspent siblings.
    next = utxos.filter(
      utxo =>
        !tx.inputs.some(input => input.prev_hash === utxo.txid && input.prev_index === utxo.vout) &&
        !(isBump && utxo.txid === tx.prevTxid),
    );
    tx.outputs.forEach((output, vout) => {
      let found: { address: string; path: string } | undefined;
      if (!receivingAccount && output.address_n) {
        // Elements 3 and 4 are the last two of a five-part path: [84', 0', 0', 1, 0] gives 1/0.
        // The slash put before it keeps 1/0 from matching a path that ends in 11/0.
        const tail = output.address_n.slice(3, 5).map(pathElement).join('/');
        found = change.find(entry => entry.path.endsWith(`/${tail}`));
      } else if (output.address) {
        found = own.find(entry => entry.address === output.address);
      }
      if (!found) return;
      // For a replacement, an own output is added only if the replaced transaction had one at the
      // same index and address among the known outputs.
      if (
        isBump &&
        !utxos.some(u => u.txid === tx.prevTxid && u.vout === vout && u.address === found.address)
      ) {
        return;
      }
      // New outputs go to the front, so with several own outputs the one with the highest index
      // comes first.
      next.unshift({
        txid,
        vout,
        path: found.path,
        address: found.address,
        amount: output.amount,
        blockHeight: 0,
        confirmations: 0,
      } as AccountUtxo);
    });
  }
  if (!isBump) {
    // Only outputs with an address text are credited. Change given by path alone is not, so the
    // total spent must already leave it out.
    for (const output of tx.outputs) {
      if (output.address && own.some(entry => entry.address === output.address)) {
        balance = balance.plus(output.amount);
      }
    }
  }
  const availableBalance = balance.toFixed();
  return {
    ...account,
    availableBalance,
    formattedBalance: formatNetworkAmount(availableBalance, account.symbol),
    utxo: next,
  };
};
