// `wallet.graph`: every account's balance history, the aggregate loading flag, the failed accounts, and the
// user's range and scale.
import { createAction } from '@reduxjs/toolkit';
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import { isRecord } from '../../utils/is-record';
import { removeAccount } from '../accounts/accounts-actions';
import {
  DEFAULT_GRAPH_RANGE,
  isGraphOfAccount,
  type AccountGraph,
  type GraphAccount,
  type GraphRange,
  type GraphState,
  type GraphView,
} from './graph-types';

/**
 * The three account actions carry a complete entry and share one handler; what sets them apart is
 * the flags and data their sender puts in. The aggregated pair only switches the loading flag.
 */
export const graphActions = {
  accountGraphStart: createAction<AccountGraph>('@graph/account-graph-start'),
  accountGraphSuccess: createAction<AccountGraph>('@graph/account-graph-success'),
  accountGraphFail: createAction<AccountGraph>('@graph/account-graph-fail'),
  aggregatedGraphStart: createAction('@graph/aggregated-graph-start'),
  aggregatedGraphSuccess: createAction('@graph/aggregated-graph-success'),
  setSelectedRange: createAction<GraphRange>('@graph/set-selected-range'),
  setSelectedView: createAction<GraphView>('@graph/set-selected-view'),
};

const graphInitialState: GraphState = {
  data: [],
  selectedRange: DEFAULT_GRAPH_RANGE,
  selectedView: 'linear',
  error: null,
  isLoading: false,
};

/**
 * Picks the three identifying fields, so a larger account object passed in does not end up in the
 * state.
 */
const toGraphAccount = ({ deviceState, descriptor, symbol }: GraphAccount): GraphAccount => ({
  deviceState,
  descriptor,
  symbol,
});

/**
 * Gives null instead of an empty list when no entry failed, matching the initial state.
 */
const failedAccounts = (data: readonly AccountGraph[]) => {
  const failed = data.filter(entry => entry.error).map(entry => entry.account);
  return failed.length > 0 ? failed : null;
};

/**
 * Overwrites the account's entry or appends one, so an account keeps a single entry however often
 * it is fetched. Points are replaced, not merged: a start action with empty data removes the
 * earlier points until the success arrives.
 */
const upsert = (state: GraphState, { payload }: { payload: AccountGraph }) => {
  const account = toGraphAccount(payload.account);
  const entry = state.data.find(graph => isGraphOfAccount(graph, account));
  if (entry) {
    entry.data = payload.data;
    entry.error = payload.error;
    entry.isLoading = payload.isLoading;
  } else {
    state.data.push({ account, isLoading: payload.isLoading, error: payload.error, data: payload.data });
  }
  // Derived anew from all entries after each change. An account that failed leaves the list as
  // soon as its next start action arrives with error false.
  state.error = failedAccounts(state.data);
};

/**
 * Takes the extra dependencies because the type of the storage load action comes from the
 * application.
 */
export const prepareGraphReducer = createReducerWithExtraDeps(graphInitialState, (builder, extra) => {
  builder
    .addCase(graphActions.accountGraphStart, upsert)
    .addCase(graphActions.accountGraphSuccess, upsert)
    .addCase(graphActions.accountGraphFail, upsert)
    .addCase(graphActions.aggregatedGraphStart, state => {
      state.isLoading = true;
    })
    .addCase(graphActions.aggregatedGraphSuccess, state => {
      state.isLoading = false;
    })
    .addCase(graphActions.setSelectedRange, (state, { payload }) => {
      state.selectedRange = payload;
    })
    .addCase(graphActions.setSelectedView, (state, { payload }) => {
      state.selectedView = payload;
    })
    .addCase(removeAccount, (state, { payload }) => {
      // The payload is a list of accounts, and a graph goes when it belongs to any of them.
      state.data = state.data.filter(graph => !payload.some(account => isGraphOfAccount(graph, account)));
      // Recomputed so that a removed account does not linger among the failed ones.
      state.error = failedAccounts(state.data);
    })
    .addMatcher(
      action => action.type === extra.actionTypes.storageLoad,
      (state, action) => {
        const payload = (action as { payload?: unknown }).payload;
        const stored = isRecord(payload) ? payload.graph : undefined;
        // The stored graphs replace the current ones; a load without a list of them leaves the
        // slice empty. Range and view are not touched.
        state.data = Array.isArray(stored) ? (stored as AccountGraph[]) : [];
        state.error = failedAccounts(state.data);
      },
    );
});

export const selectGraph = (state: { wallet: { graph: GraphState } }) => state.wallet.graph;
