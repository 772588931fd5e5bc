// Account identity, lookup and order.
import { hexToBytes, bytesToHex } from '../../utils/hex';
import { networkSymbols } from '../networks/networks';
import { findNetwork } from '../networks/network-utils';
import type { Account } from './account-types';

type Identity = Pick<Account, 'deviceState' | 'symbol' | 'accountType' | 'index'> & { descriptor?: string };

export const getAccountKey = (descriptor: string, symbol: string, deviceState: string) =>
  `${descriptor}-${symbol}-${deviceState}`;

/** A test for the same account: same wallet, network, account type and index, whatever the descriptor. */
export const isSameAccount = (account: Identity) => (other: Identity) => {
  const same =
    account.deviceState === other.deviceState &&
    account.symbol === other.symbol &&
    account.accountType === other.accountType &&
    account.index === other.index;
  if (same && account.descriptor !== other.descriptor) {
    console.warn('Potentially equal accounts with different descriptors!', {
      deviceState: account.deviceState,
      symbol: account.symbol,
      accountType: account.accountType,
      index: account.index,
      descriptors: [account.descriptor, other.descriptor],
    });
  }
  return same;
};

export const isAccountFailed = (account: { failed?: boolean }) => !!account.failed;

/** Accounts that discovery made and continues: not imported, not placeholders, not coinjoin accounts. */
export const isDiscoverableAccount = (account: { accountType: string }) =>
  !['imported', 'placeholder', 'coinjoin'].includes(account.accountType);

interface AddressHolder {
  symbol: string;
  descriptor?: string;
  addresses?: {
    used?: readonly { address: string }[];
    unused?: readonly { address: string }[];
    change?: readonly { address: string }[];
  };
}

/** The accounts of the symbol that hold the address (used, unused or change) or whose descriptor it is. */
export const findAccountsByAddress = <A extends AddressHolder>(
  symbol: string,
  address: string,
  accounts: readonly A[],
) =>
  accounts.filter(account => {
    if (account.symbol !== symbol) return false;
    if (account.descriptor === address) return true;
    const { used = [], unused = [], change = [] } = account.addresses ?? {};
    return [used, unused, change].some(list => list.some(item => item.address === address));
  });

const typeRank = (symbol: string, accountType: string) => {
  if (accountType === 'normal') return -1;
  const types = Object.keys(findNetwork(symbol)?.accountTypes ?? {});
  const at = types.indexOf(accountType);
  return at < 0 ? types.length : at;
};

const symbolRank = (symbol: string) => {
  const at = networkSymbols.indexOf(symbol);
  return at < 0 ? networkSymbols.length : at;
};

/** Sorts in place: by network-table order, then account type ("normal" first), then index. */
export const sortAccounts = <A extends Pick<Account, 'symbol' | 'accountType' | 'index'>>(accounts: A[]) =>
  accounts.sort(
    (a, b) =>
      symbolRank(a.symbol) - symbolRank(b.symbol) ||
      typeRank(a.symbol, a.accountType) - typeRank(b.symbol, b.accountType) ||
      a.index - b.index,
  );

export const isSameUtxo = (a: { txid: string; vout: number }, b: { txid: string; vout: number }) =>
  a.txid === b.txid && a.vout === b.vout;

/** The 36-byte outpoint (txid bytes reversed, vout little-endian) as hex text. */
export const getOutpointBuffer = (utxo: { txid: string; vout: number }) => {
  if (!/^[0-9a-fA-F]{64}$/.test(utxo.txid)) throw new Error('Invalid length of txid');
  const bytes = new Uint8Array(36);
  bytes.set(hexToBytes(utxo.txid)!.reverse(), 0);
  new DataView(bytes.buffer).setUint32(32, utxo.vout, true);
  return bytesToHex(bytes);
};

export const tokenMatchesSearch = (
  token: { symbol?: string; name?: string; contract?: string },
  search: string,
) =>
  !!token.symbol?.toLowerCase().includes(search) ||
  !!token.name?.toLowerCase().includes(search) ||
  !!token.contract?.toLowerCase().includes(search);
