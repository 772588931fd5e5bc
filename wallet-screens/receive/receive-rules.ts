// The choices of the receive page that do not depend on drawing: which address is offered next, what the
// reveal button allows and explains, which rows the previous-addresses table lists, and how the public key is
// written for comparison with the device's screen.
import type { Account, AccountAddressEntry } from '../../wallet-core';
import { isPending } from '../../wallet-core';
import { screensFamilyOf } from '../screens-families';

/** The revealed addresses of the account view, as `wallet.receive` keeps them. */
export interface RevealedAddress {
  path: string;
  address: string;
  isVerified: boolean;
}

type ReceiveAccount = Pick<
  Account,
  'networkType' | 'accountType' | 'addresses' | 'path' | 'descriptor' | 'history'
>;

/** Whether the account's family rotates its receive addresses (Bitcoin-like and Cardano accounts). */
export const hasMultipleAddresses = (account: Pick<Account, 'networkType'>) =>
  screensFamilyOf(account.networkType).rotatesAddresses;

interface PendingTransaction {
  blockHeight?: number;
  solanaSpecific?: unknown;
  targets?: readonly { addresses?: readonly string[] }[];
}

/** Every target address of the account's pending transactions. */
export const getPendingAccountAddresses = (
  transactions: readonly (PendingTransaction | null | undefined)[] | undefined,
): string[] =>
  (transactions ?? []).flatMap(tx =>
    tx && isPending(tx) ? (tx.targets ?? []).flatMap(target => target.addresses ?? []) : [],
  );

/** The candidates of a fresh address: the unused list, or the account's one address. */
const getCandidates = (account: ReceiveAccount): AccountAddressEntry[] =>
  account.addresses
    ? account.addresses.unused
    : [{ path: account.path, address: account.descriptor, transfers: account.history.total }];

/**
 * The address offered for receiving: for rotating accounts the first unused one neither revealed in this
 * visit nor the target of a pending transaction; for the others always their one address.
 */
export const getFreshAddress = (
  account: ReceiveAccount,
  revealed: readonly RevealedAddress[],
  pendingAddresses: readonly string[],
): AccountAddressEntry | undefined => {
  const candidates = getCandidates(account);
  if (!hasMultipleAddresses(account)) return candidates[0];
  return candidates.find(
    candidate =>
      !revealed.some(entry => entry.path === candidate.path) && !pendingAddresses.includes(candidate.address),
  );
};

/** A coinjoin account that has received nothing may reveal only its first unused address. */
const isCoinjoinRevealBlocked = (account: ReceiveAccount, freshAddress: AccountAddressEntry | undefined) =>
  account.accountType === 'coinjoin' &&
  !account.addresses?.used.length &&
  !!freshAddress &&
  freshAddress.address !== account.addresses?.unused[0]?.address;

export type ReceiveDisabledText =
  'ZV_RECEIVE_ADDRESS_SECURITY_CHECK_FAILED' | 'ZV_RECEIVE_ADDRESS_FAILED_BACKUP' | undefined;

interface RevealButtonInputs {
  account: ReceiveAccount;
  freshAddress: AccountAddressEntry | undefined;
  disabled: boolean;
  locked: boolean;
  receiveDisabledText: ReceiveDisabledText;
}

/** Whether the reveal button can be pressed, and the tooltip it carries (a message id or nothing). */
export const getRevealButtonState = ({
  account,
  freshAddress,
  disabled,
  locked,
  receiveDisabledText,
}: RevealButtonInputs): { isDisabled: boolean; tooltip: string | undefined } => {
  const coinjoinBlocked = isCoinjoinRevealBlocked(account, freshAddress);
  const isDisabled = disabled || locked || coinjoinBlocked || !freshAddress || !!receiveDisabledText;
  let tooltip: string | undefined;
  if (coinjoinBlocked) tooltip = 'RECEIVE_ADDRESS_COINJOIN_DISALLOW';
  else if (freshAddress) tooltip = receiveDisabledText;
  else tooltip = 'RECEIVE_ADDRESS_LIMIT_REACHED';
  return { isDisabled, tooltip };
};

/**
 * The rows of the previous-addresses table: the used addresses and the unused ones revealed in this visit or
 * pending, highest derivation index first.
 */
export const getUsedAddressRows = (
  account: ReceiveAccount,
  revealed: readonly RevealedAddress[],
  pendingAddresses: readonly string[],
): AccountAddressEntry[] => {
  if (!hasMultipleAddresses(account) || !account.addresses) return [];
  const { used, unused } = account.addresses;
  const shownUnused = unused.filter(
    entry => revealed.some(known => known.path === entry.path) || pendingAddresses.includes(entry.address),
  );
  return [...used, ...shownUnused].reverse();
};

export const FIRST_PAGE_ROWS = 10;
export const MORE_ROWS = 20;

/** The paging of the previous-addresses table: how many rows follow a press of "more" or "less". */
export const getUsedAddressPaging = (shown: number, total: number) => ({
  visible: Math.min(shown, total),
  hasBar: total > FIRST_PAGE_ROWS,
  canShowMore: shown < total,
  canShowLess: shown > FIRST_PAGE_ROWS,
});

/**
 * The account's public key as the device shows it: the descriptor with its checksum, the key origin in square
 * brackets written in h notation. A value without exactly one bracket pair is left as it is.
 */
export const getXpubValue = (account: Pick<Account, 'descriptor' | 'descriptorChecksum'>) => {
  const descriptor = account.descriptor ?? '';
  const value = account.descriptorChecksum ? `${descriptor}#${account.descriptorChecksum}` : descriptor;
  const opens = value.split('[').length - 1;
  const closes = value.split(']').length - 1;
  const start = value.indexOf('[');
  const end = value.indexOf(']');
  if (opens !== 1 || closes !== 1 || end < start) return value;
  const origin = value.slice(start, end + 1).replace(/'/g, 'h');
  return `${value.slice(0, start)}${origin}${value.slice(end + 1)}`;
};

/** The derivation type of the device's public-key call for an account type. */
export const getXpubDerivationType = (accountType: string) => {
  if (accountType === 'legacy') return 2;
  if (accountType === 'ledger') return 0;
  return 1;
};

interface AddressHeadingInputs {
  /** The trading flow's crypto id, when it receives into this modal. */
  tradingCryptoId?: { networkName?: string; coinSymbol: string; displaySymbol: string; isToken: boolean };
  account?: { networkType: string; displaySymbol: string; features: readonly string[] };
  showDebugMenu: boolean;
}

/** The heading of the address modal: a message id with its values. */
export const getAddressModalHeading = ({
  tradingCryptoId,
  account,
  showDebugMenu,
}: AddressHeadingInputs): { id: string; values?: Record<string, string> } => {
  if (tradingCryptoId?.isToken) {
    return {
      id: 'ZV_ADDRESS_MODAL_TITLE_EXCHANGE',
      values: {
        networkName: tradingCryptoId.networkName ?? tradingCryptoId.coinSymbol.toUpperCase(),
        networkCurrencyName: tradingCryptoId.displaySymbol,
      },
    };
  }
  if (tradingCryptoId) {
    return { id: 'ZV_ADDRESS_MODAL_TITLE', values: { networkName: tradingCryptoId.displaySymbol } };
  }
  if (!account) return { id: 'ZV_RECEIVE' };
  const hasTokens =
    account.features.includes('tokens') &&
    (screensFamilyOf(account.networkType).tokens !== 'debug' || showDebugMenu);
  return {
    id: hasTokens ? 'ZV_RECEIVE_NETWORK_INCLUDING_TOKENS' : 'ZV_RECEIVE_NETWORK',
    values: { networkDisplaySymbol: account.displaySymbol },
  };
};

/** The unverified modal's mode: a device that is there but has no open wallet, or no device. */
export const getUnverifiedMode = (device: { connected?: boolean; available?: boolean } | undefined) =>
  device?.connected && !device.available ? 'unavailable' : 'not-connected';

/** Whether the EVM explanation is due for this account on this route. */
export const isEvmExplanationDue = (
  account: Pick<Account, 'empty' | 'networkType' | 'symbol'> | undefined,
  route: string,
  closed: Readonly<Record<string, Readonly<Record<string, boolean>> | undefined>> | undefined,
) =>
  !!account &&
  account.empty &&
  screensFamilyOf(account.networkType).sharedAddressChains &&
  closed?.[account.symbol]?.[route] !== true;
