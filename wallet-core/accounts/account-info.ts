// Fresh account information prepared for the account record: tokens, paths, history, address lists and the
// network-specific fields; and the test whether the backend's information differs from the stored account.
import type { AccountTransaction, AccountUtxo } from '../../blockchain-link/types';
import { BigNumber } from '../../utils/big-number';
import { accountFamilyOf } from './account-families';
import { fillPathIndex } from './account-type-name';
import type {
  Account,
  AccountAddressEntry,
  AccountAddressLists,
  AccountHistoryRecord,
  AccountToken,
  DiscoveredAccountInfo,
} from './account-types';

type Rec = Record<string, unknown>;
/**
 * Arrays pass as well; the fields read from the result are still unknown values.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

const SHORT_SYMBOL_LENGTH = 7;

const shortSymbol = (token: AccountToken) => {
  // An empty symbol falls back to the contract, and a token with neither gives an empty text.
  const text = (token.symbol || token.contract || '').toUpperCase();
  // Exactly seven characters stay whole; "ABCDEFGH" becomes "ABCDEFG...".
  return text.length > SHORT_SYMBOL_LENGTH ? `${text.slice(0, SHORT_SYMBOL_LENGTH)}...` : text;
};

/** Tokens with a name, a short lower-case symbol and the balance in token units. */
export const normalizeTokens = (tokens: readonly AccountToken[] | undefined): AccountToken[] =>
  (tokens ?? []).map(token => {
    const short = shortSymbol(token);
    // A balance of "1500000" with 6 decimals becomes "1.5", and `toFixed` without an argument
    // avoids exponent notation. The decimals stay on the token, so running the result through
    // again would shift the balance a second time.
    return {
      ...token,
      name: token.name || short,
      symbol: short.toLowerCase(),
      balance: new BigNumber(token.balance || '0').shiftedBy(-(token.decimals || 0)).toFixed(),
    };
  });

export const fillCardanoUtxoPaths = (
  utxos: AccountUtxo[] | undefined,
  networkType: string,
  index: number,
): AccountUtxo[] | undefined => {
  // With nothing to fill in, the caller gets its own array back, not a copy.
  if (!utxos || !accountFamilyOf(networkType).pathsWithAccountIndex) return utxos;
  return utxos.map(utxo => ({ ...utxo, path: fillPathIndex(utxo.path, String(index)) }));
};

/**
 * Copies named fields, so the transactions that came with the history stay out of the record.
 * Optional fields are set only when defined, which keeps absent keys absent instead of present
 * with undefined.
 */
export const trimAccountHistory = (history: Partial<AccountHistoryRecord>): AccountHistoryRecord => {
  const trimmed: AccountHistoryRecord = { total: history.total ?? 0, unconfirmed: history.unconfirmed ?? 0 };
  if (history.tokens !== undefined) trimmed.tokens = history.tokens;
  if (history.addrTxCount !== undefined) trimmed.addrTxCount = history.addrTxCount;
  if (history.txids !== undefined) trimmed.txids = history.txids;
  return trimmed;
};

/**
 * A missing height counts as pending, as do 0 and negative heights such as -1.
 */
const isPendingHeight = (tx: Pick<AccountTransaction, 'blockHeight'>) =>
  typeof tx.blockHeight !== 'number' || tx.blockHeight <= 0;

/**
 * Takes unknown input because details may be missing: anything but an array, and any item without
 * an address array, adds no addresses.
 */
const addressesOfItems = (items: unknown) =>
  (Array.isArray(items) ? items : []).flatMap(item =>
    isRec(item) && Array.isArray(item.addresses) ? (item.addresses as string[]) : [],
  );

const mapLists = (lists: AccountAddressLists, map: (entry: AccountAddressEntry) => AccountAddressEntry) => ({
  used: lists.used.map(map),
  unused: lists.unused.map(map),
  change: lists.change.map(map),
});

/**
 * The address lists to store: Cardano paths filled in; for Bitcoin on page 1, change addresses that only a
 * pending transaction used count that use; on later pages the current lists stay.
 */
export const enrichAccountAddresses = (
  info: DiscoveredAccountInfo,
  { networkType, index, addresses }: { networkType: string; index: number; addresses?: AccountAddressLists },
): AccountAddressLists | undefined => {
  const own = info.addresses as AccountAddressLists | undefined;
  if (!own) return undefined;
  const family = accountFamilyOf(networkType);
  // Decided before the page is looked at, so these families take the incoming lists on every page.
  if (family.pathsWithAccountIndex) {
    return mapLists(own, entry => ({ ...entry, path: fillPathIndex(entry.path, String(index)) }));
  }
  if (!family.coinAddressLists) return own;
  // Missing page data also counts as "not the first page". Without stored lists to keep, the
  // incoming ones are used.
  if (info.page?.index !== 1) return addresses ?? own;
  const pending = (info.history?.transactions ?? []).filter(isPendingHeight);
  if (pending.length === 0) return own;
  const counts = new Map<string, number>();
  for (const tx of pending) {
    // A server's transaction may come without its details.
    const details = tx.details as AccountTransaction['details'] | undefined;
    // The set counts an address once per transaction, however many inputs and outputs name it. The
    // final number is thus how many pending transactions touch the address.
    const seen = new Set([...addressesOfItems(details?.vin), ...addressesOfItems(details?.vout)]);
    for (const address of seen) counts.set(address, (counts.get(address) ?? 0) + 1);
  }
  // Builds new change entries and leaves the backend's objects unchanged. A non-zero `transfers`
  // wins and the pending count is not added to it: 1 stays 1, and 0 with one pending transaction
  // becomes 1.
  return {
    ...own,
    change: own.change.map(entry => ({
      ...entry,
      transfers: entry.transfers || counts.get(entry.address) || 0,
    })),
  };
};

/**
 * The result carries all five keys whatever the network; those a family does not use are
 * undefined.
 */
interface AccountSpecific {
  networkType: string;
  misc: Rec | undefined;
  marker: unknown;
  stellarCursor: string | undefined;
  page: DiscoveredAccountInfo['page'] | undefined;
}

/** The network-specific fields of an account record, by network family. */
export const getAccountSpecific = (
  info: Partial<DiscoveredAccountInfo>,
  networkType: string,
): AccountSpecific => {
  const misc = (info.misc ?? {}) as Rec;
  // Each case spreads this first and then sets its own fields, so a field a case leaves out is
  // undefined rather than missing.
  const base = { networkType, misc: undefined, marker: undefined, stellarCursor: undefined, page: undefined };
  switch (networkType) {
    // Ripple pages its history by a marker, so the marker is kept and `page` stays undefined.
    case 'ripple':
      return {
        ...base,
        misc: { sequence: misc.sequence ?? 0, reserve: misc.reserve ?? '0' },
        marker: info.marker,
      };
    case 'ethereum':
      // Keeps every misc field and adds a nonce if there is none, unlike the cases that rebuild
      // misc from named fields.
      return { ...base, misc: { ...misc, nonce: misc.nonce ?? '0' }, page: info.page };
    case 'cardano': {
      // Staking data that is missing or not an object becomes {}, so the record still gets a
      // complete staking entry built from the defaults.
      const staking = isRec(misc.staking) ? misc.staking : {};
      return {
        ...base,
        misc: {
          staking: {
            rewards: staking.rewards ?? '0',
            isActive: staking.isActive ?? false,
            address: staking.address ?? '',
            poolId: staking.poolId ?? null,
            drep: staking.drep ?? null,
          },
        },
        page: info.page,
      };
    }
    // These four fields get no defaults: what the backend leaves out is stored as undefined.
    case 'solana':
      return {
        ...base,
        misc: {
          rent: misc.rent,
          solStakingAccounts: misc.solStakingAccounts,
          solEpoch: misc.solEpoch,
          owner: misc.owner,
        },
        page: info.page,
      };
    case 'stellar':
      return {
        ...base,
        misc: { stellarSequence: misc.stellarSequence ?? '0', reserve: misc.reserve ?? '0' },
        stellarCursor: info.stellarCursor,
      };
    // Any other type, bitcoin among them, keeps the page and drops misc.
    default:
      return { ...base, page: info.page };
  }
};

const txCount = (history: { total?: number; addrTxCount?: number }, useAddrTxCount: boolean) =>
  useAddrTxCount ? history.addrTxCount : history.total;

/** The backend's information differs from the stored account in what the account sync cares about. */
export const isAccountOutdated = (account: Account, info: DiscoveredAccountInfo) => {
  // The incoming information picks the counter for both sides. If it has `addrTxCount` and the
  // stored account does not, a number meets undefined and the account counts as outdated.
  const byAddrTxCount = typeof info.history.addrTxCount === 'number';
  if (
    txCount(info.history, byAddrTxCount) !== txCount(account.history, byAddrTxCount) ||
    info.history.unconfirmed !== account.history.unconfirmed
  ) {
    return true;
  }
  // Reached only when the history counts agree, so the cases below look for changes that leave
  // those counts as they were.
  const misc = (info.misc ?? {}) as Rec;
  const own = (account.misc ?? {}) as Rec;
  switch (account.networkType) {
    case 'ripple':
      return (
        misc.sequence !== own.sequence || info.balance !== account.balance || misc.reserve !== own.reserve
      );
    case 'stellar':
      return (
        misc.stellarSequence !== own.stellarSequence ||
        info.balance !== account.balance ||
        misc.reserve !== own.reserve
      );
    case 'ethereum':
      // The pools are compared as JSON text because separately built objects are never equal by
      // identity. Two missing lists compare equal; a different order of pools or keys counts as a
      // change.
      return (
        misc.nonce !== own.nonce ||
        info.balance !== account.balance ||
        JSON.stringify(misc.stakingPools) !== JSON.stringify(own.stakingPools)
      );
    case 'cardano': {
      const a = (isRec(misc.staking) ? misc.staking : {}) as Rec;
      const b = (isRec(own.staking) ? own.staking : {}) as Rec;
      // Compared field by field; a change of the staking address or `drep` alone does not make the
      // account outdated.
      return a.isActive !== b.isActive || a.rewards !== b.rewards || a.poolId !== b.poolId;
    }
    case 'solana':
      // The first txid can differ while the total stays the same. Tokens are compared by number, a
      // missing list counting as 0.
      return (
        info.history.txids?.[0] !== account.history.txids?.[0] ||
        misc.solEpoch !== own.solEpoch ||
        (info.tokens?.length ?? 0) !== (account.tokens?.length ?? 0)
      );
    // For the remaining types, bitcoin included, the history counts above decide alone: a
    // different balance with equal counts is not outdated.
    default:
      return false;
  }
};
