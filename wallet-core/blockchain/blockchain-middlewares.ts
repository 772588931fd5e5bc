// The wallet chain's reactions to the device API's blockchain events, and the refresh of a selected account
// whose data is older than ten seconds.
import { createMiddlewareWithExtraDeps } from '../../store-kernel/helpers';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { fetchAndUpdateAccountThunk } from '../accounts/accounts-thunks';
import { BLOCKCHAIN_EVENTS, type BlockchainEventPayload } from './blockchain-reducer';
import {
  clearAllSyncTimers,
  onBlockchainConnectThunk,
  onBlockchainDisconnectThunk,
  onBlockMinedThunk,
  onNotificationThunk,
} from './blockchain-thunks';

/**
 * Compared exactly as the event spells the shortcut, so `ada` in lower case would not match.
 */
const CARDANO_SHORTCUTS = ['ADA', 'tADA'];

export const blockchainMiddleware = createMiddlewareWithExtraDeps(
  (action, { dispatch, getState, next, extra }) => {
    // The action goes through the reducers first, so the thunks below read the connection, block
    // or error this event has just stored.
    const result = next(action);
    const payload = action.payload as BlockchainEventPayload;
    switch (action.type) {
      case BLOCKCHAIN_EVENTS.CONNECT: {
        const shortcut = payload.coin?.shortcut ?? '';
        dispatch(onBlockchainConnectThunk(shortcut));
        if (CARDANO_SHORTCUTS.includes(shortcut)) dispatch(extra.thunks.cardanoFetchZizedoZata!(shortcut));
        break;
      }
      case BLOCKCHAIN_EVENTS.BLOCK:
        dispatch(onBlockMinedThunk(payload));
        // Dispatched for a block of whatever coin, with the time in whole seconds: 1700000000999
        // ms becomes 1700000000.
        dispatch(
          extra.thunks.cardanoValidatePendingTxOnBlock!({
            block: payload,
            timestamp: Math.floor(Date.now() / 1000),
          }),
        );
        break;
      case BLOCKCHAIN_EVENTS.NOTIFICATION:
        dispatch(onNotificationThunk(payload));
        break;
      case BLOCKCHAIN_EVENTS.ERROR:
        dispatch(onBlockchainDisconnectThunk(payload));
        break;
      case STORE_DISPOSE:
        // A sync timer dispatches the next sync when it fires, so one left armed would keep
        // calling into the disposed store.
        clearAllSyncTimers(getState);
        break;
    }
    return result;
  },
);

const SELECTED_ACCOUNT_REFRESH_AGE = 10000;

export const selectedAccountRefreshMiddleware = createMiddlewareWithExtraDeps(
  (action, { dispatch, next }) => {
    const result = next(action);
    if (action.type !== '@common/wallet-core/accounts/updateSelectedAccount') return result;
    const selected = action.payload as
      { status?: string; account?: { key: string; ts?: number } } | undefined;
    if (selected?.status === 'loaded' && selected.account) {
      // An account without `ts` counts as dated 0 and is refreshed at once. At an age of exactly
      // 10000 ms the refresh runs, at 9999 ms it does not.
      if (Date.now() - (selected.account.ts ?? 0) >= SELECTED_ACCOUNT_REFRESH_AGE)
        dispatch(fetchAndUpdateAccountThunk({ accountKey: selected.account.key }));
    }
    return result;
  },
);
