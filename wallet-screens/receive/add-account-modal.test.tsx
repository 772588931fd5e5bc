import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer } from '../../app/store/root-reducer';
import { openModal } from '../../app/shell-actions';
import { ModalSwitcher } from '../../app/shell/layouts';
import { networks, type Account, type OrvexDevice } from '../../wallet-core';
import { account, WALLET } from '../test-support/accounts';

type State = ReturnType<typeof rootReducer>;

const DEVICE = {
  path: '1',
  connected: true,
  available: true,
  state: { staticSessionId: WALLET },
  features: { internal_model: 'QM02', major_version: 2 },
} as unknown as OrvexDevice;

const BITCOIN_ONLY = {
  ...DEVICE,
  firmwareType: 'bitcoin-only',
  unavailableCapabilities: Object.fromEntries(
    Object.keys(networks)
      .filter(symbol => !['btc', 'test', 'regtest'].includes(symbol))
      .map(symbol => [symbol, 'no-support']),
  ),
} as unknown as OrvexDevice;

const setup = ({
  device = DEVICE,
  accounts = [],
  enabledNetworks = ['btc'],
  routerApp = 'wallet',
}: {
  device?: OrvexDevice;
  accounts?: Account[];
  enabledNetworks?: string[];
  routerApp?: string;
}) => {
  const initial = rootReducer(undefined, { type: '@test/init' });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      ...initial,
      router: { ...initial.router, app: routerApp },
      device: { ...initial.device, selectedDevice: device, devices: [device] },
      wallet: {
        ...initial.wallet,
        accounts,
        settings: { ...initial.wallet.settings, enabledNetworks },
      },
    } as State,
    middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch(openModal({ type: 'add-account', device }));
  render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <ModalSwitcher />
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  return store;
};

describe('add account modal', () => {
  it('opens with Bitcoin selected on a Bitcoin-only device and shows the type view', () => {
    setup({ device: BITCOIN_ONLY });
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Add Bitcoin account');
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Select account type');
    expect(screen.getByTestId('@add-account/type-select').textContent).toContain('Native SegWit');
  });

  it('lists active and available networks; a network with one type keeps the network view', () => {
    setup({ enabledNetworks: ['btc', 'eth'] });
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Active assets');
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Available assets to activate');
    fireEvent.click(screen.getByTestId('@add-account/network/eth'));
    expect(screen.queryByTestId('@add-account/type-select')).toBeNull();
    // Discovery left no empty Ethereum account here.
    expect(screen.getByTestId('@add-account/add-button/reason').dataset.reason).toBe(
      'MODAL_ADD_ACCOUNT_NO_ACCOUNT',
    );
    expect(screen.getByTestId('@modal/add-account').textContent).toContain('Add account');
  });

  it('refuses the first normal account and adds the next empty one, then opens its page', () => {
    const hidden = account({ symbol: 'eth', index: 1, empty: true, visible: false });
    const store = setup({
      enabledNetworks: ['btc', 'eth'],
      accounts: [account({ symbol: 'eth' }), hidden],
    });
    fireEvent.click(screen.getByTestId('@add-account/network/eth'));
    fireEvent.click(screen.getByTestId('@add-account/add-button'));
    const state = store.getState();
    expect(state.wallet.accounts.find(item => item.key === hidden.key)?.visible).toBe(true);
    expect(state.modal.context).toBe('@modal/context-none');
    expect(state.router.route?.name).toBe('wallet-index');
  });

  it('enables a network that is not active and does not navigate outside the wallet', () => {
    const store = setup({ enabledNetworks: ['btc'], routerApp: 'dashboard' });
    fireEvent.click(screen.getByTestId('@add-account/network/ltc'));
    fireEvent.click(screen.getByTestId('@add-account/enable-network'));
    expect(store.getState().wallet.settings.enabledNetworks).toEqual(['btc', 'ltc']);
    expect(store.getState().modal.context).toBe('@modal/context-none');
    expect(store.getState().router.route?.name).not.toBe('wallet-index');
  });
});
