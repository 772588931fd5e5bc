/*
 * Renders the quick actions over a real store and checks what a user can perceive: which actions
 * appear, their icons and badges, their accessible names and their tooltips. Each test patches the
 * starting state, then clicks or dispatches actions and reads the result back from the page or the
 * store. Since the actions pass through the real reducers, the tests cover the path from an event
 * to the text shown. Tooltips are in the page only while open, so they are read through a helper
 * that focuses the button first.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../boot/theme-provider';
import { STORAGE_LOAD, type StorageSnapshot } from '../../storage/storage-snapshot';
import { createStore } from '../../store/create-store';
import { updateOnlineStatus } from '../../../shell-actions/orvex-actions';
import { changeNetworks } from '../../../wallet-core/settings';
import { desktopUpdateActions } from '../desktop-update/desktop-update-slice';
import { QuickActions, selectEnabledCustomBackends } from './quick-actions';

const setup = (patch: Record<string, unknown>) => {
  const store = createStore({ type: STORAGE_LOAD, payload: {} } as StorageSnapshot, patch, {
    isCodesignBuild: false,
  });
  // The spy still calls the real dispatch, so state changes as usual. It must be in place before
  // the render, because the components take the dispatch function from the store when they render.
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
  // Icon names come in document order, so an expected pair lists the action's own icon first and
  // its status badge second.
  const icons = (testId: string) =>
    [...screen.getByTestId(testId).querySelectorAll('[data-icon]')].map(node =>
      node.getAttribute('data-icon'),
    );
  return { store, dispatch, icons };
};

describe('quick actions', () => {
  it('shows only the update and discreet-mode actions by default, and toggles discreet mode', () => {
    const { dispatch, icons } = setup({});
    // This selector matches an explicit role attribute, not the implicit role of a native button
    // element.
    expect(screen.getByTestId('@quickActions').querySelectorAll('[role="button"]')).toHaveLength(2);
    expect(screen.queryByTestId('@quickActions/tor')).toBeNull();
    expect(icons('@quickActions/hideBalances')).toEqual(['eye']);
    fireEvent.click(screen.getByTestId('@quickActions/hideBalances'));
    expect(dispatch).toHaveBeenCalledWith({ type: '@wallet-settings/hide-balance', toggled: true });
  });

  it('shows Tor with its status badge, early access, and the custom backends of enabled networks', () => {
    // Each network covers one case of the custom backend selection. Bitcoin is enabled and has an
    // address for its selected type, so it is listed. Litecoin is enabled but its address list is
    // empty, and Ethereum has an address but is not enabled, so both are left out.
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

/**
 * Focus opens the tooltip after a delay, hence the awaited search. That search throws when it
 * finds several matches, so just one tooltip may be open at a time.
 */
const tooltipOf = async (testId: string) => {
  fireEvent.focus(screen.getByTestId(testId));
  return (await screen.findByTestId('@tooltip')).textContent;
};

describe('quick actions say what they do', () => {
  it('hide balances switches the setting, and its icon, name and tooltip follow it', async () => {
    const { store, icons } = setup({});
    const toggle = screen.getByRole('button', { name: 'Hide balances' });
    expect(await tooltipOf('@quickActions/hideBalances')).toBe('Hide balances');
    fireEvent.click(toggle);
    expect(store.getState().wallet.settings.discreetMode).toBe(true);
    expect(icons('@quickActions/hideBalances')).toEqual(['eyeSlash']);
    // Comparing with the earlier element proves that the button is updated in place and not
    // replaced, which is also what lets the second click reuse the same reference.
    expect(screen.getByRole('button', { name: 'Show balances' })).toBe(toggle);
    expect(await tooltipOf('@quickActions/hideBalances')).toBe('Show balances');
    fireEvent.click(toggle);
    expect(store.getState().wallet.settings.discreetMode).toBe(false);
    expect(icons('@quickActions/hideBalances')).toEqual(['eye']);
  });

  it('the hidden balances are read back from the stored wallet settings at start', () => {
    // No patch is given here, so the hidden balances can come from the snapshot alone. The
    // snapshot sets one field, and the enabled networks still hold Bitcoin, which shows that
    // stored settings are merged over the defaults.
    const store = createStore(
      { type: STORAGE_LOAD, payload: { walletSettings: { discreetMode: true } } } as StorageSnapshot,
      undefined,
      { isCodesignBuild: true },
    );
    expect(store.getState().wallet.settings).toMatchObject({ discreetMode: true, enabledNetworks: ['btc'] });
  });

  it('the custom backends name each network whose server is down and say only what is true of the others', async () => {
    const { store, icons } = setup({
      wallet: {
        settings: { enabledNetworks: ['btc', 'eth'] },
        blockchain: {
          btc: { backends: { selected: 'scrivex', urls: { scrivex: ['http://127.0.0.1:1'] } } },
          eth: { backends: { selected: 'scrivex', urls: { scrivex: ['http://127.0.0.1:2'] } } },
        },
        accounts: [
          { symbol: 'btc', deviceState: 'W1', networkType: 'bitcoin' },
          { symbol: 'eth', deviceState: 'W1', networkType: 'ethereum' },
        ],
      },
    });
    // Every enabled network uses its custom server, none has failed yet.
    expect(icons('@quickActions/custom-backends')).toEqual(['database', 'check']);
    expect(await tooltipOf('@quickActions/custom-backends')).not.toMatch(/default servers|can't be reached/);
    // Closes the tooltip, so that the next focus opens it anew with the text for the changed
    // state.
    fireEvent.blur(screen.getByTestId('@quickActions/custom-backends'));
    act(() => {
      // Events carry the network's shortcut in capitals while the state is keyed by lower-case
      // symbols. The Bitcoin error has no identity and the Ethereum one names the device state of
      // its account; both must mark their network as down.
      store.dispatch({ type: 'blockchain-error', payload: { coin: { shortcut: 'BTC' }, error: 'gone' } });
      store.dispatch({
        type: 'blockchain-error',
        payload: { coin: { shortcut: 'ETH' }, identity: 'W1', error: 'gone' },
      });
    });
    expect(icons('@quickActions/custom-backends')).toEqual(['database', 'warning']);
    expect(await tooltipOf('@quickActions/custom-backends')).toContain(
      "The server can't be reached: Bitcoin, Ethereum.",
    );
    fireEvent.blur(screen.getByTestId('@quickActions/custom-backends'));
    // A third enabled network on the built-in servers.
    act(() => {
      // A connection clears Bitcoin's earlier error, so the list shrinks from "Bitcoin, Ethereum"
      // to "Ethereum". Litecoin has no backend entry in this state, which brings in the sentence
      // about default servers.
      store.dispatch({
        type: 'blockchain-connect',
        payload: { coin: { shortcut: 'BTC' }, url: 'http://127.0.0.1:1' },
      });
      store.dispatch(changeNetworks(['btc', 'eth', 'ltc']));
    });
    const text = await tooltipOf('@quickActions/custom-backends');
    expect(text).toContain("The server can't be reached: Ethereum.");
    // The comma limits the check to Bitcoin's place in the list of failed servers; its name may
    // still appear elsewhere in the tooltip.
    expect(text).not.toContain('Bitcoin,');
    expect(text).toContain('Other coins use the default servers.');
  });

  it('gives every icon-only button a name', () => {
    // The debug action is brought in by the debug menu setting here, where an earlier test used
    // the prerelease flag.
    setup({
      orvex: { torStatus: 'Enabled', settings: { debug: { showDebugMenu: true } } },
      wallet: {
        settings: { enabledNetworks: ['btc'] },
        blockchain: { btc: { backends: { selected: 'scrivex', urls: { scrivex: ['wss://own.example'] } } } },
      },
    });
    // A button without a label yields null and fails the comparison, which also fixes the number
    // of buttons and their order.
    const names = screen.getAllByRole('button').map(button => button.getAttribute('aria-label'));
    expect(names).toEqual([
      'Updates',
      'Debug, early access and experimental features',
      'Custom backends',
      'Tor',
      'Hide balances',
    ]);
  });

  // Each row gives a case name, the actions to dispatch and the expected text. The application's
  // name and its status are separate elements, so their text joins without a space, and the
  // bracketed part may be anything but empty. A failed check must read the same as no check at
  // all.
  it.each<[string, (dispatch: (action: UnknownAction) => void) => void, RegExp]>([
    ['before any check', () => {}, /^Zelvan OrvexNot checked for updates \(.+\)$/],
    [
      'offline, before any check',
      dispatch => dispatch(updateOnlineStatus(false)),
      /^Zelvan OrvexOffline, not checked for updates \(.+\)$/,
    ],
    [
      'after a check that failed',
      dispatch => dispatch(desktopUpdateActions.notAvailable(undefined, 'failed')),
      /^Zelvan OrvexNot checked for updates \(.+\)$/,
    ],
    [
      'after a check that found no update',
      dispatch => dispatch(desktopUpdateActions.notAvailable()),
      /^Zelvan OrvexUp to date \(.+\)$/,
    ],
    [
      'offline after a check that found no update',
      dispatch => {
        // The result arrives before the connection is lost: going offline must not take back what
        // a completed check has established.
        dispatch(desktopUpdateActions.notAvailable());
        dispatch(updateOnlineStatus(false));
      },
      /^Zelvan OrvexUp to date \(.+\)$/,
    ],
  ])('the application status tooltip %s', async (_case, act_, expected) => {
    const { store } = setup({});
    // Dispatching inside act lets React apply the new state before the tooltip is opened.
    act(() => act_(action => void store.dispatch(action)));
    const text = await tooltipOf('@quickActions/update');
    expect(text).toMatch(expected);
    // The mark beside it: a check only for an application known to be up to date.
    const marks = [...screen.getByTestId('@tooltip').querySelectorAll('[data-icon]')].map(node =>
      node.getAttribute('data-icon'),
    );
    // The tooltip may hold other icons, so the expected mark is looked for among them and the
    // opposite one must be absent: "Up to date" needs the check and rules out the question mark.
    expect(marks).toContain(text!.includes('Up to date') ? 'check' : 'question');
    expect(marks).not.toContain(text!.includes('Up to date') ? 'question' : 'check');
  });
});
