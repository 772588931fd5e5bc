// The page of the account-switch benchmark: the account frame over the window's own store with two accounts,
// and a switch that stores the other account as the selected one, as the wallet middleware does after a click on
// its row in the sidebar.
import { configureStore } from '@reduxjs/toolkit';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { UPDATE_SELECTED_ACCOUNT } from '../../app/store/selected-account/selected-account';
import { LayoutContext, ResponsiveContextProvider, type LayoutValues } from '../../connected-kit';
import { WalletLayout } from '../../wallet-screens';
import type { Account } from '../../wallet-core';

/**
 * Shared by the accounts' deviceState and the selected device's staticSessionId, which ties the
 * accounts to that device.
 */
const WALLET = 'bench-wallet';

/**
 * The two balance arguments are not derived from each other, so callers must keep them in step:
 * 39000 satoshis is 0.00039 BTC.
 */
const makeAccount = (index: number, formattedBalance: string, balance: string): Account => ({
  deviceState: WALLET,
  index,
  accountType: 'normal',
  path: `m/84'/0'/${index}'`,
  visible: true,
  descriptor: `bench-descriptor-${index}`,
  empty: false,
  balance,
  availableBalance: balance,
  formattedBalance,
  history: { total: 0, unconfirmed: 0 },
  key: `bench-descriptor-${index}-btc-${WALLET}`,
  tokens: [],
  metadata: {},
  ts: 0,
  networkType: 'bitcoin',
  symbol: 'btc',
});

export const ACCOUNTS = [makeAccount(0, '0.00039', '39000'), makeAccount(1, '1.25', '125000000')];

/**
 * Builds a new record on each call, used both for the starting state and for each switch, so the
 * two have the same shape.
 */
const loaded = (account: Account): RootState['wallet']['selectedAccount'] => ({
  status: 'loaded',
  account,
  network: undefined,
  params: { symbol: 'btc', accountIndex: account.index, accountType: 'normal' },
});

/**
 * An undefined state makes the reducers return their defaults; the preloaded state then replaces
 * just the parts set below.
 */
const initial = rootReducer(undefined, { type: '@bench/init' });
const preloadedState: RootState = {
  ...initial,
  device: {
    ...initial.device,
    selectedDevice: { path: '1', connected: true, available: true, state: { staticSessionId: WALLET } },
    devices: [],
  },
  wallet: {
    ...initial.wallet,
    accounts: ACCOUNTS,
    selectedAccount: loaded(ACCOUNTS[0]!),
    settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: ['btc'] },
    // No rates: the frame's figures are measured with the amounts in BTC alone.
    fiat: initial.wallet.fiat,
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  // In development builds these checks walk the state and actions on dispatch; turned off, they
  // cannot add to the time of a switch.
  middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
});

/**
 * Offers its state setter as the context value, so a descendant can hand up a header that is drawn
 * above the children. The setter keeps its identity, and so do the children when only this state
 * changes, so a new header does not by itself render the page again.
 */
const LayoutSlot = ({ children }: { children?: ReactNode }) => {
  const [values, setValues] = useState<LayoutValues>({});
  return (
    <LayoutContext.Provider value={setValues}>
      {values.layoutHeader}
      {children}
    </LayoutContext.Provider>
  );
};

/**
 * Subscribes to the selected account record alone. A switch stores a new record, which renders the
 * layout again; the empty div keeps screen content out of the measurement.
 */
const Page = () => {
  const record = useSelector((state: ReturnType<typeof rootReducer>) => state.wallet.selectedAccount);
  return (
    <WalletLayout title="ZV_NAV_TRANSACTIONS" account={record}>
      <div />
    </WalletLayout>
  );
};

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <ResponsiveContextProvider>
          <LayoutSlot>
            <Page />
          </LayoutSlot>
        </ResponsiveContextProvider>
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);

/** Stores the account of this index as the selected one. */
Object.assign(window, {
  // Takes 0 or 1; another index finds no account and throws while the record is built. Selecting
  // the current index still stores a new record object, so it is not a no-op for the subscribers.
  selectBenchAccount: (index: number) =>
    store.dispatch({ type: UPDATE_SELECTED_ACCOUNT, payload: loaded(ACCOUNTS[index]!) }),
});
