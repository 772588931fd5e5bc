import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../boot/theme-provider';
import { STORAGE_LOAD, type StorageSnapshot } from '../../storage/storage-snapshot';
import { createStore } from '../../store/create-store';
import { QuickActions, selectEnabledCustomBackends } from './quick-actions';

const setup = (patch: Record<string, unknown>) => {
  const store = createStore({ type: STORAGE_LOAD, payload: {} } as StorageSnapshot, patch, {
    isCodesignBuild: false,
  });
  const dispatch = vi.spyOn(store, 'dispatch');
  render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <QuickActions />
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  const icons = (testId: string) =>
    [...screen.getByTestId(testId).querySelectorAll('[data-icon]')].map(node =>
      node.getAttribute('data-icon'),
    );
  return { store, dispatch, icons };
};

describe('quick actions', () => {
  it('shows only the update and discreet-mode actions by default, and toggles discreet mode', () => {
    const { dispatch, icons } = setup({});
    expect(screen.getByTestId('@quickActions').querySelectorAll('[role="button"]')).toHaveLength(2);
    expect(screen.queryByTestId('@quickActions/tor')).toBeNull();
    expect(icons('@quickActions/hideBalances')).toEqual(['eye']);
    fireEvent.click(screen.getByTestId('@quickActions/hideBalances'));
    expect(dispatch).toHaveBeenCalledWith({ type: '@wallet-settings/hide-balance', toggled: true });
  });

  it('shows Tor with its status badge, early access, and the custom backends of enabled networks', () => {
    const { store, icons } = setup({
      orvex: { torStatus: 'Enabling' },
      desktopUpdate: { allowPrerelease: true },
      wallet: {
        settings: { enabledNetworks: ['btc', 'ltc'], discreetMode: true },
        blockchain: {
          btc: {
            connected: true,
            url: 'wss://own.example',
            backends: { selected: 'scrivex', urls: { scrivex: ['wss://own.example'] } },
          },
          ltc: { backends: { selected: 'electrum', urls: { electrum: [] } } },
          eth: { backends: { selected: 'scrivex', urls: { scrivex: ['wss://eth.example'] } } },
        },
      },
    });
    expect(icons('@quickActions/tor')).toEqual(['torBrowser', 'arrowsClockwise']);
    expect(icons('@quickActions/debug')).toEqual(['starFour']);
    expect(icons('@quickActions/custom-backends')).toEqual(['database', 'check']);
    expect(selectEnabledCustomBackends(store.getState())).toEqual([
      { symbol: 'btc', type: 'scrivex', urls: ['wss://own.example'] },
    ]);
    expect(icons('@quickActions/hideBalances')).toEqual(['eyeSlash']);
  });
});
