// The explorer state: per network its default link segments and the explorer the user chose, if any.
import { createAction } from '@reduxjs/toolkit';
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import { isRecord } from '../../utils/is-record';
import { getExplorerUrlSegments } from '../networks/explorer-urls';
import { explorerBase } from '../networks/explorer-bases';
import { networkList } from '../networks/network-utils';
import type { ExplorerUrls } from '../networks/networks';

interface ExplorerState {
  default: ExplorerUrls;
  /**
   * Absent while the default applies: setExplorer without an explorer deletes the key instead of
   * storing undefined.
   */
  custom?: ExplorerUrls;
}

export const setExplorer = createAction<{ symbol: string; explorer?: ExplorerUrls }>(
  '@common/wallet-core/explorer/setExplorer',
);

/**
 * Evaluated once, when the module loads. The symbols in networkList become the keys of the state,
 * and both the stored records and setExplorer skip a symbol that has no entry here, so an entry
 * always has its default segments.
 */
const getInitialExplorerState = (): Record<string, ExplorerState> =>
  Object.fromEntries(
    networkList.map(network => [
      network.symbol,
      {
        default: getExplorerUrlSegments(
          explorerBase(network.symbol),
          network.networkType,
          network.explorer.queryString,
        ),
      },
    ]),
  );

/** The stored explorer records {symbol, explorer}: each becomes its network's custom explorer. */
export const storageLoadExplorer = (state: Record<string, ExplorerState>, action: { payload?: unknown }) => {
  // The payload comes from storage untyped, so its shape is checked first; without an array of
  // records the state stays as it is.
  const stored = isRecord(action.payload) ? action.payload.explorer : undefined;
  if (!Array.isArray(stored)) return;
  for (const record of stored as unknown[]) {
    // A malformed record or an unknown symbol skips only itself, and the records after it still
    // load.
    if (!isRecord(record) || typeof record.symbol !== 'string' || !state[record.symbol]) continue;
    state[record.symbol]!.custom = record.explorer as ExplorerUrls;
  }
};

export const prepareExplorerReducer = createReducerWithExtraDeps(
  getInitialExplorerState(),
  (builder, extra) =>
    builder
      .addCase(setExplorer, (state, { payload }) => {
        const entry = state[payload.symbol];
        if (!entry) return;
        if (payload.explorer) entry.custom = payload.explorer;
        else delete entry.custom;
      })
      .addMatcher(
        action => action.type === extra.actionTypes.storageLoad,
        (state, action) => {
          // The handler is looked up in the injected reducers, and a store set up without one
          // ignores the load.
          extra.reducers.storageLoadExplorer?.(state, action);
        },
      ),
);
