// Amount conversion between a network's base unit and its display unit. Amounts travel as decimal strings and
// are computed with the one decimal type, which never prints exponents.
import type { BigNumber as BigNumberType } from 'bignumber.js';
import { BigNumber } from '../../utils/big-number';
import { findNetwork } from '../networks/network-utils';
import { hasNetworkFeature, type FeatureAccount } from './network-features';

/** The network's decimals; nothing for a symbol the table lacks. */
export const getNetworkDecimals = (symbol: string): number | undefined => findNetwork(symbol)?.decimals;

export const isTestnet = (symbol: string) => !!findNetwork(symbol)?.testnet;

/** The amount divided by ten to the power of decimals, as a plain decimal text. */
/** The decimal value of a text or number; NaN for anything else (also where the decimal type would throw). */
const toDecimal = (amount: string | number) => {
  try {
    return new BigNumber(amount);
  } catch {
    return new BigNumber(NaN);
  }
};

/** Whether the text is one or more decimal digits and nothing else. */
const isDigits = (text: string) => {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
};

/** The most decimals that digits are shifted by as text; the decimal type shifts by more. */
const MAX_TEXT_DECIMALS = 100;

/**
 * Digits divided by ten to the power of `decimals`, written as the decimal type writes the quotient: no leading
 * zeros but the one before the point, no trailing zeros after it, no point for a whole number. Moving the point in
 * the text is exact and costs a fraction of the decimal type's work, which a whole history's amounts add up.
 */
const shiftedDigits = (digits: string, decimals: number) => {
  let start = 0;
  while (start < digits.length - 1 && digits.charCodeAt(start) === 48) start++;
  const significant = start ? digits.slice(start) : digits;
  if (decimals === 0 || significant === '0') return significant;
  const point = significant.length - decimals;
  const whole = point > 0 ? significant.slice(0, point) : '0';
  let fraction = point > 0 ? significant.slice(point) : '0'.repeat(-point) + significant;
  let end = fraction.length;
  while (end > 0 && fraction.charCodeAt(end - 1) === 48) end--;
  fraction = fraction.slice(0, end);
  return fraction ? `${whole}.${fraction}` : whole;
};

export const formatAmount = (amount: string | number | undefined | null, decimals: number) => {
  if (
    typeof amount === 'string' &&
    Number.isInteger(decimals) &&
    decimals >= 0 &&
    decimals <= MAX_TEXT_DECIMALS &&
    isDigits(amount)
  )
    return shiftedDigits(amount, decimals);
  const value = toDecimal(amount === '' || amount == null ? '0' : amount);
  if (value.isNaN()) throw new Error('Amount is not a number');
  return value.shiftedBy(-decimals).toFixed();
};

/** The amount times ten to the power of decimals, as a plain decimal text; "-1" when that fails. */
export const amountToSmallestUnit = (amount: string | number, decimals: number) => {
  try {
    const value = new BigNumber(amount);
    if (value.isNaN()) return '-1';
    return value.shiftedBy(decimals).toFixed();
  } catch {
    return '-1';
  }
};

export const networkAmountToSmallestUnit = (amount: string | undefined | null, symbol: string) => {
  if (!amount) return '0';
  const decimals = getNetworkDecimals(symbol);
  if (decimals === undefined) return amount;
  return amountToSmallestUnit(amount, decimals);
};

const decimalsOf = (decimalsOrSymbol: number | string) =>
  typeof decimalsOrSymbol === 'number' ? decimalsOrSymbol : (getNetworkDecimals(decimalsOrSymbol) ?? 0);

export const amountToBaseUnits = (value: BigNumberType.Value, decimalsOrSymbol: number | string) =>
  new BigNumber(value).shiftedBy(decimalsOf(decimalsOrSymbol));

export const baseUnitsToAmount = (value: BigNumberType.Value, decimalsOrSymbol: number | string) =>
  new BigNumber(value).shiftedBy(-decimalsOf(decimalsOrSymbol));

/**
 * A base-unit amount in the network's unit, optionally followed by the network's ticker; in sats form the
 * base-unit amount itself with "sat" and the ticker.
 */
export const formatNetworkAmount = (
  amount: string,
  symbol: string,
  withSymbol = false,
  isSats = false,
): string => {
  const network = findNetwork(symbol);
  if (!network) return amount;
  if (withSymbol && isSats) return `${amount || '0'} sat ${network.displaySymbol}`;
  const formatted = formatAmount(amount, network.decimals);
  return withSymbol ? `${formatted} ${network.displaySymbol}` : formatted;
};

/** A token transfer's amount in token units, with the token's symbol in upper case when it has one. */
export const formatTokenAmount = (transfer: { amount: string; decimals: number; symbol?: string }) => {
  const formatted = formatAmount(transfer.amount, transfer.decimals);
  return transfer.symbol ? `${formatted} ${transfer.symbol.toUpperCase()}` : formatted;
};

/** The smallest Bitcoin unit of the amount-unit setting. */
const SATOSHI_AMOUNT_UNIT = 3;

export const isAccountInSats = (bitcoinAmountUnit: number, account: FeatureAccount | undefined) =>
  bitcoinAmountUnit === SATOSHI_AMOUNT_UNIT && hasNetworkFeature(account, 'amount-unit');
