// The coinjoin account's creation asks the window's coinjoin service for its backend: given at start, since the
// add-account modal opens from any screen.
import {
  disableCoinjoinClient,
  fetchAndUpdateCoinjoinAccount,
  initCoinjoinService,
  type CoinjoinServiceInstance,
} from '../../coinjoin/window';
import { provideCoinjoinSlots } from '../../wallet-screens/state';

provideCoinjoinSlots({
  createService: dispatch => ({
    initCoinjoinService: async symbol =>
      ((await dispatch(initCoinjoinService(symbol))) as CoinjoinServiceInstance | undefined)?.backend,
    removeCoinjoinService: symbol => void dispatch(disableCoinjoinClient(symbol)),
    fetchAndUpdateCoinjoinAccount: account => dispatch(fetchAndUpdateCoinjoinAccount(account)),
  }),
});
