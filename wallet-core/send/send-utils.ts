// What the send form computes of outputs, amounts, currencies and errors.
import { BigNumber } from '../../utils/big-number';
import { isRecord } from '../../utils/is-record';
import type { Account, AccountToken } from '../accounts/account-types';
import { amountToSmallestUnit, formatAmount } from '../accounts/amounts';
import { hasNetworkFeature } from '../accounts/network-features';
import { FIAT_CURRENCIES } from '../fiat-rates/fiat-currencies';
import { findNetwork } from '../networks/network-utils';
import type { NetworkDefinition } from '../networks/networks';
import { FORM_ERROR_TYPES } from './send-constants';
import { sendFamilyOf } from './send-families';
import type { SendFormValues } from './send-types';

/**
 * A value the constructor rejects with an exception becomes NaN here. Arithmetic on NaN stays NaN,
 * so the calculations below need a single isNaN check on their result and no try block.
 */
const decimal = (value: unknown) => {
  try {
    return new BigNumber(value as string);
  } catch {
    return new BigNumber(NaN);
  }
};

/**
 * toFixed() without an argument writes plain decimal notation, never an exponent, so '0.1' and
 * '0.2' give '0.3'. If either operand is not a number the sum is NaN, which is logged and returned
 * as '0'.
 */
export const calculateTotal = (amount: string | number, fee: string | number) => {
  const total = decimal(amount).plus(decimal(fee));
  if (total.isNaN()) {
    console.error('calculateTotal: Amount is not a number');
    return '0';
  }
  return total.toFixed();
};

/**
 * Clamped at zero: balance '5' and fee '7' give -2, which is returned as '0'.
 */
export const calculateMax = (balance: string | number, fee: string | number) => {
  const max = decimal(balance).minus(decimal(fee));
  if (max.isNaN()) {
    console.error('calculateMax: Amount is not a number');
    return '0';
  }
  return max.isLessThan(0) ? '0' : max.toFixed();
};

/**
 * A missing or empty factor counts as a fee not known yet and gives '0' without logging. Otherwise
 * price '20' and limit '21000' give '420000', in the unit of the price.
 */
export const calculateEthFee = (gasPrice?: string | number, gasLimit?: string | number) => {
  if (gasPrice === undefined || gasPrice === '' || gasLimit === undefined || gasLimit === '') return '0';
  const fee = decimal(gasPrice).times(decimal(gasLimit));
  return fee.isNaN() ? '0' : fee.toFixed();
};

/**
 * Letter case is ignored because the same address may be written with or without checksum
 * capitals. An empty or null contract finds nothing, and a token without a contract never matches.
 */
export const findTokenByContract = <T extends { contract?: string }>(
  tokens: readonly T[] | undefined,
  contract: string | null | undefined,
) => (contract ? tokens?.find(token => token.contract?.toLowerCase() === contract.toLowerCase()) : undefined);

export type SendOutputFromDraft =
  | { type: 'send-max'; address: string }
  | { type: 'send-max-noaddress' }
  | { type: 'payment'; address: string; amount: string }
  | { type: 'payment-noaddress'; amount: string };

/**
 * Reads the first output alone. The result is undefined when there is no output, or when neither
 * an amount nor set-max is present. The override replaces the amount of a payment with an address;
 * the other three shapes ignore it.
 */
export const getSendOutputFromDraft = (
  form: SendFormValues,
  account: Pick<Account, 'tokens'>,
  network: Pick<NetworkDefinition, 'decimals'>,
  amountOverride?: string,
) => {
  const first = form.outputs[0];
  if (!first) return undefined;
  // Tested by type and not by truthiness, since output id 0 is falsy but still means that set-max
  // is on.
  const isSetMax = typeof form.setMaxOutputId === 'number';
  if (!isSetMax && !first.amount) return undefined;
  const tokenInfo = findTokenByContract(account.tokens, first.token);
  const decimals = tokenInfo?.decimals ?? network.decimals;
  const amount = amountToSmallestUnit(first.amount, decimals);
  let output: SendOutputFromDraft;
  if (isSetMax)
    output = first.address ? { type: 'send-max', address: first.address } : { type: 'send-max-noaddress' };
  else if (first.address)
    output = { type: 'payment', address: first.address, amount: amountOverride ?? amount };
  else output = { type: 'payment-noaddress', amount };
  return { output, tokenInfo: tokenInfo as AccountToken | undefined, decimals };
};

/**
 * Compares the typed amount with what may be spent. A token the account does not hold has the
 * limit '0', so a positive amount of it is not_enough.
 */
export const getAmountLimitStatus = ({
  amount,
  contractAddress,
  account,
  areSatsUsed,
}: {
  amount: string;
  contractAddress?: string | null;
  account: Account;
  areSatsUsed?: boolean;
}): { type: 'ok' } | { type: 'not_enough' } | { type: 'reserve'; reserve: string } => {
  const token = contractAddress ? findTokenByContract(account.tokens, contractAddress) : undefined;
  const decimals = findNetworkDecimals(account);
  // The limit must be in the unit the user typed: sats compare with the raw available balance,
  // whole coins with the formatted one.
  const limit = contractAddress
    ? (token?.balance ?? '0')
    : areSatsUsed
      ? account.availableBalance
      : formatAmount(account.availableBalance, decimals);
  const value = decimal(amount);
  // An amount equal to the limit passes. Comparisons with NaN are false, so text that is no number
  // also gives ok; this check judges size, not syntax.
  if (!value.isGreaterThan(limit)) return { type: 'ok' };
  // Above the available part but below the full balance means the amount eats into the reserve.
  // With balance 25 and 15 available, 20 reports the reserve, while 25 is not less than 25 and
  // falls through to not_enough.
  if (
    !contractAddress &&
    sendFamilyOf(account.networkType).form.accountReserve &&
    value.isLessThan(account.formattedBalance)
  ) {
    const reserve = isRecord(account.misc) ? account.misc.reserve : undefined;
    return { type: 'reserve', reserve: formatAmount(reserve as string | undefined, decimals) };
  }
  return { type: 'not_enough' };
};

const findNetworkDecimals = (account: Account) => findNetwork(account.symbol)?.decimals ?? 0;

const ERROR_TYPES: readonly string[] = Object.values(FORM_ERROR_TYPES);

/**
 * Recurses into array entries with their index in the prefix, so an amount error in the second
 * output becomes 'outputs.1.amount'. A record counts as an error when its type is one of the known
 * form errors; other records are skipped and not descended into.
 */
export const getFormErrorPaths = (errors: Record<string, unknown>, prefix?: string): string[] => {
  const paths: string[] = [];
  for (const [key, value] of Object.entries(errors)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (Array.isArray(value)) {
      value.forEach((entry, index) => {
        if (isRecord(entry)) paths.push(...getFormErrorPaths(entry, `outputs.${index}`));
      });
    } else if (isRecord(value) && typeof value.type === 'string' && ERROR_TYPES.includes(value.type)) {
      paths.push(path);
    }
  }
  return paths;
};

const buildCurrencyOption = ({
  currency,
  areSatsDisplayed,
}: {
  currency: string;
  areSatsDisplayed?: boolean;
}) => ({
  value: currency,
  label: currency === 'btc' && areSatsDisplayed ? 'Sats' : currency.toUpperCase(),
});

export const buildCurrencyOptions = ({
  selected,
  areSatsDisplayed,
}: {
  selected: { value: string };
  areSatsDisplayed?: boolean;
}) =>
  Object.keys(FIAT_CURRENCIES)
    .filter(code => code !== selected.value)
    .map(currency => buildCurrencyOption({ currency, areSatsDisplayed }));

/**
 * The transaction goes out as a plain string unless the flag is on, the network has the feature
 * and the setting is off.
 */
export const getPushPayload = (
  symbol: string,
  tx: string,
  isMevProtectionSettingOn: boolean,
  isMevProtectionFlagOn: boolean,
) => {
  const hasFeature = hasNetworkFeature({ symbol, accountType: 'normal' }, 'mev-protection');
  if (!isMevProtectionFlagOn || !hasFeature || isMevProtectionSettingOn) return tx;
  return { hex: tx, disableAlternativeRPC: true };
};

/**
 * Needs at least one digit, so '' and a bare '0x' fail; an odd digit count such as 'abc' passes.
 */
export const isHexText = (value: string) => /^(0x|0X)?[0-9a-fA-F]+$/.test(value);
/**
 * Space to tilde; tabs, line breaks and accented letters fail, while the empty string passes.
 */
export const isPrintableAscii = (value: string) => /^[\x20-\x7e]*$/.test(value);
