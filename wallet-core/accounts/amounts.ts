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

export const formatAmount = (amount: string | number | undefined | null, decimals: number) => {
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
