// A hidden stand-in account for a call whose path or chain the wallet holds no account of, so the review
// screens have an account to show; removed again after the call.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createAccount } from '../accounts/accounts-actions';
import type { Account } from '../accounts/account-types';
import type { NetworkDefinition } from '../networks/networks';

const PLACEHOLDER_DEVICE_STATE = 'placeholder@connect:0';

const createPlaceholderAccount = (network: Pick<NetworkDefinition, 'symbol' | 'name'>, path: string) =>
  createAccount({
    deviceState: PLACEHOLDER_DEVICE_STATE,
    index: 0,
    path,
    accountType: 'placeholder',
    symbol: network.symbol,
    accountInfo: {
      path,
      descriptor: path,
      balance: '',
      availableBalance: '',
      empty: false,
      history: { total: 0, unconfirmed: 0 },
    },
    imported: true,
    visible: false,
    accountLabel: network.name,
  });

/** The placeholder accounts one hook made, removed together after the call. */
export const createPlaceholderList = () => {
  const created: Account[] = [];
  return {
    add: (
      dispatch: (action: UnknownAction) => unknown,
      network: Pick<NetworkDefinition, 'symbol' | 'name'>,
      path: string,
    ) => {
      const action = createPlaceholderAccount(network, path);
      dispatch(action);
      created.push(action.payload);
      return action.payload;
    },
    removeAll: (dispatch: (action: UnknownAction) => unknown) => {
      if (!created.length) return;
      dispatch({ type: '@common/wallet-core/accounts/removeAccount', payload: created.splice(0) });
    },
  };
};
