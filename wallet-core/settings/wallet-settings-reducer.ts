// The wallet settings `wallet.settings`: networks, fiat currency, discreet mode, Bitcoin unit, hiding of
// suspicious transactions and MEV protection.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import { networkSymbols } from '../networks/networks';
import {
  HIDE_BALANCE,
  changeNetworks,
  setBitcoinAmountUnits,
  setLocalCurrency,
  setMevProtection,
  toggleHideSuspiciousTransactions,
  type AmountUnit,
} from './wallet-settings-actions';

export interface WalletSettingsState {
  localCurrency: string;
  discreetMode: boolean;
  /**
   * Kept in the order of the network table by the reducer, whatever order the networks were
   * enabled in.
   */
  enabledNetworks: string[];
  hideSuspiciousTransactions: boolean;
  bitcoinAmountUnit: AmountUnit | number;
  mevProtection: boolean;
}

export const walletSettingsInitialState: WalletSettingsState = {
  localCurrency: 'usd',
  discreetMode: false,
  enabledNetworks: ['btc'],
  hideSuspiciousTransactions: false,
  bitcoinAmountUnit: 0,
  mevProtection: true,
};

/** Network-table order; a symbol the table lacks comes first. */
const sortByNetworkOrder = (symbols: readonly string[]) =>
  [...symbols].sort((a, b) => networkSymbols.indexOf(a) - networkSymbols.indexOf(b));

/**
 * The reducer is made by a factory because the type of the storage-load action and the function
 * that handles it are passed in as extra dependencies.
 */
export const walletSettingsReducer = createReducerWithExtraDeps(
  walletSettingsInitialState,
  (builder, extra) => {
    // Redux Toolkit throws if addCase follows addMatcher, so new cases belong above the two
    // matchers.
    builder
      .addCase(setLocalCurrency, (draft, { payload }) => {
        draft.localCurrency = payload.localCurrency;
      })
      .addCase(changeNetworks, (draft, { payload }) => {
        // The payload replaces the whole list, so a caller has to send the networks that stay
        // enabled too. Sorting works on a copy and leaves the payload untouched; duplicates are
        // kept.
        draft.enabledNetworks = sortByNetworkOrder(payload);
      })
      .addCase(setBitcoinAmountUnits, (draft, { payload }) => {
        draft.bitcoinAmountUnit = payload;
      })
      .addCase(setMevProtection, (draft, { payload }) => {
        draft.mevProtection = payload;
      })
      .addCase(toggleHideSuspiciousTransactions, draft => {
        // Flips the current value, unlike the other switches, so dispatching it twice restores the
        // old state.
        draft.hideSuspiciousTransactions = !draft.hideSuspiciousTransactions;
      })
      .addMatcher(
        action => action.type === HIDE_BALANCE,
        (draft, action: UnknownAction & { toggled?: unknown }) => {
          // The flag is read from the action itself and not from a payload. Anything but true,
          // including a missing field, turns discreet mode off.
          draft.discreetMode = action.toggled === true;
        },
      )
      .addMatcher(
        action => action.type === extra.actionTypes.storageLoad,
        (draft, action) =>
          extra.reducers.storageLoadWalletSettings!(draft, action) as WalletSettingsState | undefined,
      );
  },
);
