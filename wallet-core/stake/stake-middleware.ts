// A change of the enabled networks checks the staking data of the networks now enabled.
import { createMiddleware } from '../../store-kernel/helpers';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { CHANGE_NETWORKS } from '../settings/wallet-settings-actions';
import { clearStakeDataTimer, initStakeDataThunk } from './stake-thunks';

export const stakeDataMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  const result = next(action);
  if (action.type === CHANGE_NETWORKS) dispatch(initStakeDataThunk());
  if (action.type === STORE_DISPOSE) clearStakeDataTimer(getState);
  return result;
});
