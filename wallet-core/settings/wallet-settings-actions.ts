// The wallet settings' actions.
import { createAction } from '@reduxjs/toolkit';

export const SET_BASE_CURRENCY = '@wallet-settings/set-base-currency';
export const HIDE_BALANCE = '@wallet-settings/hide-balance';
export const CHANGE_NETWORKS = '@wallet-settings/change-networks';
const SET_BITCOIN_AMOUNT_UNITS = '@orvex/set-bitcoin-amount-units';
const TOGGLE_HIDE_SUSPICIOUS_TRANSACTIONS = '@wallet-settings/toggle-hide-suspicious-transactions';
const SET_MEV_PROTECTION = '@wallet-settings/set-mev-protection';
export const CHANGE_COIN_VISIBILITY = '@wallet-settings/change-coin-visibility';

/** The Bitcoin amount units of the device messages; the window offers BITCOIN and the smallest unit. */
export const AmountUnit = { BITCOIN: 0, MILLIBITCOIN: 1, MICROBITCOIN: 2, SATOSHI: 3 } as const;
export type AmountUnit = (typeof AmountUnit)[keyof typeof AmountUnit];

export const setLocalCurrency = createAction(SET_BASE_CURRENCY, (localCurrency: string) => ({
  payload: { localCurrency: localCurrency.toLowerCase() },
}));

/** Its field is at the top level of the action. */
export const setDiscreetMode = (toggled: boolean) => ({ type: HIDE_BALANCE, toggled });

export const changeNetworks = createAction<string[]>(CHANGE_NETWORKS);
export const setBitcoinAmountUnits = createAction<AmountUnit>(SET_BITCOIN_AMOUNT_UNITS);
export const toggleHideSuspiciousTransactions = createAction(TOGGLE_HIDE_SUSPICIOUS_TRANSACTIONS);
export const setMevProtection = createAction<boolean>(SET_MEV_PROTECTION);
