// New accounts get their balance graph: the account that becomes selected, and all accounts once a
// discovery completes.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createMiddleware } from '../../store-kernel/helpers';
import type { Account } from '../accounts/account-types';
import { updateDiscovery } from '../discovery/discovery-reducer';
import { updateGraphData } from './graph-thunks';

const UPDATE_SELECTED_ACCOUNT = '@common/wallet-core/accounts/updateSelectedAccount';

export const graphMiddleware = createMiddleware((action: UnknownAction, { dispatch, getState, next }) => {
  const result = next(action);
  if (action.type === UPDATE_SELECTED_ACCOUNT) {
    const account = (action.payload as { account?: Account } | undefined)?.account;
    if (account) dispatch(updateGraphData({ accounts: [account], newAccountsOnly: true }));
  }
  if (updateDiscovery.match(action) && action.payload.fields.status === 'complete') {
    const accounts = (getState() as { wallet: { accounts: Account[] } }).wallet.accounts;
    dispatch(updateGraphData({ accounts, newAccountsOnly: true }));
  }
  return result;
});
