// What the detail, history and recurring-buy screen tests share: the window's real store with the trades stored,
// two accounts of one device (Bitcoin and Ethereum) and one of another device, the selected account loaded, the
// partner's status answers chosen by the test, and a page or modal rendered with the theme and message table.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../../app/boot/theme-provider';
import { registerNavigation } from '../../../shell-actions';
import { createWalletTestStore, type WalletTestStore } from '../../../test/window-store';
import { ralvioAPI } from '../../api/ralvio-api';
import { tradingActions } from '../../state/trading-slice';
import type { TradingTrade } from '../../state/trading-types';
import { btcAccount, DEVICE, ethAccount } from '../../test-support/trading-store';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';

export const BTC = btcAccount();
export const ETH = ethAccount();
/** An account of another wallet (another device state). */
export const OTHER = btcAccount({ key: 'zpub-btc-OTHER', deviceState: 'OTHER:1', descriptor: 'zpub-other' });

type Rec = Record<string, unknown>;

export interface ScreenSetup {
  trades?: TradingTrade[];
  accounts?: Account[];
  selected?: Account;
  device?: OrvexDevice | undefined;
  patch?: (state: Rec) => void;
}

export const createScreenStore = (setup: ScreenSetup = {}): WalletTestStore => {
  const { trades = [], accounts = [BTC, ETH, OTHER], selected = BTC, patch } = setup;
  // A test may ask for no device at all.
  const device = 'device' in setup ? setup.device : DEVICE;
  const store = createWalletTestStore({
    stored: { tradingTrades: trades },
    patch: state => {
      const next = structuredClone(state);
      next.wallet.accounts = accounts;
      next.wallet.selectedAccount = {
        status: 'loaded',
        account: selected,
        network: undefined,
        params: { symbol: selected.symbol, accountIndex: selected.index, accountType: selected.accountType },
      };
      next.device.selectedDevice = device;
      next.device.devices = device ? [device] : [];
      patch?.(next);
      return next;
    },
  });
  // The catalogue counts as freshly loaded for this account, so the pages ask the partner for nothing else.
  ralvioAPI.createRalvioAPIKey(String(selected.descriptor));
  store.dispatch(tradingActions.setLoading({ isLoading: false, lastLoadedTimestamp: Date.now() }));
  registerNavigation(() => {}, { pathname: '/', hash: '' });
  return store;
};

/** The partner's status answers by trade key; every watch request is recorded with its counter. */
export const answerTradeStatuses = (statuses: Record<string, string>) => {
  const calls: { key: string; counter: number }[] = [];
  const spy = vi.spyOn(ralvioAPI, 'watchTrade').mockImplementation(async (data, _type, counter) => {
    const record = data as { paymentId?: string; orderId?: string };
    const key = String(record.paymentId ?? record.orderId);
    calls.push({ key, counter });
    return { status: statuses[key] };
  });
  return { calls, statuses, spy };
};

export const renderScreen = (store: WalletTestStore, node: ReactNode, variant: 'light' | 'dark' = 'light') =>
  render(
    <Provider store={store.store}>
      <ThemeProvider variant={variant}>
        <IntlProvider locale="en-US" messages={enUS}>
          {node}
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );

/** Lets the promises of the thunks settle while the timers are fake. */
export const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
};
