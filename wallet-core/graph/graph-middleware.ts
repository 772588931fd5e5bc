// New accounts get their balance graph: the account that becomes selected, and all accounts once a
// discovery completes. A graph that failed is fetched again when its network's server is back.
import type { UnknownAction } from '@reduxjs/toolkit';
import { createMiddleware } from '../../store-kernel/helpers';
import type { Account } from '../accounts/account-types';
import { connected } from '../blockchain/blockchain-reducer';
import { updateDiscovery } from '../discovery/discovery-reducer';
import { updateGraphData } from './graph-thunks';
import { isGraphOfAccount, type GraphState } from './graph-types';

const UPDATE_SELECTED_ACCOUNT = '@common/wallet-core/accounts/updateSelectedAccount';

type GraphMiddlewareRoot = { wallet: { accounts: Account[]; graph: GraphState } };

export const graphMiddleware = createMiddleware((action: UnknownAction, { dispatch, getState, next }) => {
  const result = next(action);
  if (action.type === UPDATE_SELECTED_ACCOUNT) {
    const account = (action.payload as { account?: Account } | undefined)?.account;
    if (account) dispatch(updateGraphData({ accounts: [account], newAccountsOnly: true }));
  }
  if (updateDiscovery.match(action) && action.payload.fields.status === 'complete') {
    const accounts = (getState() as GraphMiddlewareRoot).wallet.accounts;
    dispatch(updateGraphData({ accounts, newAccountsOnly: true }));
  }
  // The network finished connecting (its accounts subscribed and synced): the graphs of its accounts that
  // could not be fetched while its server was away are fetched again, without waiting for a retry.
  if (connected.match(action)) {
    const { accounts, graph } = (getState() as GraphMiddlewareRoot).wallet;
    const failed = accounts.filter(
      account =>
        account.symbol === action.payload &&
        graph.data.some(entry => entry.error && !entry.isLoading && isGraphOfAccount(entry, account)),
    );
    if (failed.length > 0) dispatch(updateGraphData({ accounts: failed }));
  }
  return result;
});
