// Showing or hiding a network in the coin settings: the enabled list changes, the accounts of networks that are
// no longer enabled are forgotten, and the analytics middleware hears of the change.
import { createThunk } from '../../store-kernel/helpers';
import { selectAccountsOfDisabledNetworks, type AccountsRootState } from '../accounts/accounts-selectors';
import { forgetAccountThunk } from '../accounts/accounts-thunks';
import { CHANGE_COIN_VISIBILITY, changeNetworks } from './wallet-settings-actions';
import { selectEnabledNetworks, type WalletSettingsRootState } from './wallet-settings-selectors';

export const toggleNetworkVisibilityThunk = createThunk(
  CHANGE_COIN_VISIBILITY,
  async (
    { symbol, shouldBeVisible }: { symbol: string; shouldBeVisible: boolean },
    { dispatch, getState },
  ) => {
    const enabled = selectEnabledNetworks(getState() as WalletSettingsRootState);
    const next = shouldBeVisible
      ? enabled.includes(symbol)
        ? [...enabled]
        : [...enabled, symbol]
      : enabled.filter(item => item !== symbol);
    dispatch(changeNetworks(next));
    const disabled = selectAccountsOfDisabledNetworks(getState() as AccountsRootState);
    if (disabled.length > 0) await dispatch(forgetAccountThunk({ accountsToRemove: [...disabled] }));
    dispatch({ type: CHANGE_COIN_VISIBILITY, payload: { symbol, shouldBeVisible } });
  },
);
