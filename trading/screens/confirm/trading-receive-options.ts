// The receive choice of a buy or a swap: which own accounts may receive, the options built from them (own
// accounts, a new account, an address outside the wallet), the option chosen first, the address dictionary and
// address groups of an account, and the rules of the receive address, the extra field and Continue.
import { findNetwork, sortAccounts } from '../../../wallet-core';
import { addressValidator } from '../../../utxo/address-validator/address-validator';
import type { TradingFormAccount } from '../../forms/trading-form-foundations';

export type TradingReceiveOptionType = 'ORVEX' | 'ADD_ORVEX' | 'NON_ORVEX';

/** The receive choice offers the wallet's own account records. */
export type TradingReceiveAccount = TradingFormAccount;

export type TradingReceiveOption =
  | { type: 'ORVEX'; account: TradingReceiveAccount }
  | { type: 'ADD_ORVEX'; account?: undefined }
  | { type: 'NON_ORVEX'; account?: undefined };

interface Qualifiable {
  deviceState: string;
  symbol: string;
  accountType: string;
  index: number;
  empty?: boolean;
  visible: boolean;
}

const isDebugOnlyAccountType = (symbol: string, accountType: string) => {
  const types = findNetwork(symbol)?.accountTypes as
    Record<string, { isDebugOnlyAccountType?: boolean } | undefined> | undefined;
  return !!(types && Object.hasOwn(types, accountType) && types[accountType]?.isDebugOnlyAccountType);
};

/**
 * The accounts of the device and network that may receive: no coinjoin account; an empty account of a
 * debug-only type only in debug mode; an empty hidden account only when it is the first normal one. Sorted by
 * the network table, the network's account types and the index.
 */
export const filterTradingReceiveAccounts = <A extends Qualifiable>({
  accounts,
  deviceState,
  symbol,
  isDebug,
}: {
  accounts: readonly A[];
  deviceState: string | undefined;
  symbol: string | undefined;
  isDebug: boolean;
}): A[] =>
  sortAccounts(
    accounts.filter(
      account =>
        !!deviceState &&
        account.deviceState === deviceState &&
        account.symbol === symbol &&
        account.accountType !== 'coinjoin' &&
        (isDebug || !isDebugOnlyAccountType(account.symbol, account.accountType) || !account.empty) &&
        (!account.empty || account.visible || (account.accountType === 'normal' && account.index === 0)),
    ),
  );

/** Own accounts in filter order, then a new account (device connected and network supported), then outside. */
export const buildTradingReceiveOptions = ({
  accounts,
  canAddAccount,
  nonOrvexAccount,
}: {
  accounts: readonly TradingReceiveAccount[];
  canAddAccount: boolean;
  nonOrvexAccount: boolean;
}): TradingReceiveOption[] => [
  ...accounts.map(account => ({ type: 'ORVEX' as const, account })),
  ...(canAddAccount ? [{ type: 'ADD_ORVEX' as const }] : []),
  ...(nonOrvexAccount ? [{ type: 'NON_ORVEX' as const }] : []),
];

/** The option of the trade's account, else the first; none when that is the new-account option. */
export const getPreselectedReceiveOption = (
  options: readonly TradingReceiveOption[],
  accountKey: string | undefined,
): TradingReceiveOption | undefined => {
  const preferred = options.find(option => !!accountKey && option.account?.key === accountKey) ?? options[0];
  return preferred?.type === 'ADD_ORVEX' ? undefined : preferred;
};

export const getReceiveOptionTranslationIds = (type: TradingReceiveOptionType | undefined) =>
  type === 'NON_ORVEX'
    ? {
        accountTooltipTranslationId: 'ZV_EXCHANGE_RECEIVE_NON_ORVEX_ACCOUNT_QUESTION_TOOLTIP',
        addressTooltipTranslationId: 'ZV_EXCHANGE_RECEIVE_NON_ORVEX_ADDRESS_QUESTION_TOOLTIP',
      }
    : {
        accountTooltipTranslationId: 'ZV_BUY_RECEIVE_ACCOUNT_QUESTION_TOOLTIP',
        addressTooltipTranslationId: 'ZV_BUY_RECEIVE_ADDRESS_QUESTION_TOOLTIP',
      };

/** One address of an account as the receive choice shows it. */
export interface TradingAddressRecord {
  address: string;
  path: string;
  balance?: string;
  transfers?: number;
}

interface DictionaryAccount {
  networkType: string;
  descriptor: string;
  path: string;
  addresses?: { used?: TradingAddressRecord[]; unused?: TradingAddressRecord[] };
}

/**
 * The addresses of an account by their text: bitcoin-like and cardano accounts every unused then every used
 * address (a later duplicate wins); account-based networks their one address, the descriptor.
 */
export const getAccountAddressDictionary = (
  account: DictionaryAccount | undefined,
): Record<string, TradingAddressRecord> => {
  if (!account) return {};
  switch (account.networkType) {
    case 'bitcoin':
    case 'cardano': {
      const dictionary: Record<string, TradingAddressRecord> = {};
      for (const record of [...(account.addresses?.unused ?? []), ...(account.addresses?.used ?? [])])
        dictionary[record.address] = record;
      return dictionary;
    }
    case 'ethereum':
    case 'solana':
    case 'ripple':
    case 'stellar':
      return { [account.descriptor]: { address: account.descriptor, path: account.path } };
    default:
      return {};
  }
};

export interface TradingAddressGroup {
  label: 'RECEIVE_TABLE_NOT_USED' | 'RECEIVE_TABLE_USED';
  options: TradingAddressRecord[];
}

export const buildAddressOptionGroups = (addresses: DictionaryAccount['addresses']): TradingAddressGroup[] =>
  addresses
    ? [
        { label: 'RECEIVE_TABLE_NOT_USED', options: addresses.unused ?? [] },
        { label: 'RECEIVE_TABLE_USED', options: addresses.used ?? [] },
      ]
    : [];

export interface TradingExtraFieldDescription {
  name?: string;
  description?: string;
  type?: string;
  required?: boolean;
}

const HEX = /^(?:[0-9a-fA-F]{2})*$/;
const DECIMAL_INTEGER = /^(?:0|[1-9][0-9]*)$/;

/** The message id of the extra field's error, or none when the value passes. */
export const validateTradingExtraField = (
  value: string | undefined,
  description: TradingExtraFieldDescription | undefined,
): string | undefined => {
  if (!description) return undefined;
  if (!value) return description.required ? 'ZV_EXCHANGE_EXTRA_FIELD_REQUIRED' : undefined;
  if (description.type === 'hex' && !HEX.test(value)) return 'ZV_EXCHANGE_EXTRA_FIELD_INVALID';
  if (description.type === 'number' && !DECIMAL_INTEGER.test(value)) return 'ZV_EXCHANGE_EXTRA_FIELD_INVALID';
  return undefined;
};

/**
 * The message id of the receive address's error. Only an address outside the wallet of a known receive currency
 * is checked. A currency without a rule (the validator fails with "Missing validator for currency: ...") or
 * without a symbol counts as invalid, so such an address never reaches the partner unchecked.
 */
export const validateTradingReceiveAddress = ({
  address,
  optionType,
  hasCryptoId,
  currency,
}: {
  address: string | undefined;
  optionType: TradingReceiveOptionType | undefined;
  hasCryptoId: boolean;
  currency: string | undefined;
}): string | undefined => {
  if (!address) return 'ZV_EXCHANGE_RECEIVING_ADDRESS_REQUIRED';
  if (optionType !== 'NON_ORVEX' || !hasCryptoId) return undefined;
  if (!currency) return 'ZV_EXCHANGE_RECEIVING_ADDRESS_INVALID';
  try {
    return addressValidator.validate(address, currency) ? undefined : 'ZV_EXCHANGE_RECEIVING_ADDRESS_INVALID';
  } catch {
    return 'ZV_EXCHANGE_RECEIVING_ADDRESS_INVALID';
  }
};

/** Whether Continue of the verify step is disabled. */
export const isTradingContinueDisabled = ({
  isFormLoading,
  isFormValid,
  isExtraFieldRequired,
  extraField,
  optionType,
  address,
}: {
  isFormLoading: boolean;
  isFormValid: boolean;
  isExtraFieldRequired: boolean;
  extraField: string | undefined;
  optionType: TradingReceiveOptionType | undefined;
  address: string | undefined;
}) =>
  isFormLoading ||
  !isFormValid ||
  (isExtraFieldRequired && !extraField) ||
  (optionType !== 'ORVEX' && !address);
