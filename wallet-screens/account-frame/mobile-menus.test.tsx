/*
 * Renders the narrow-window menus against a test store and checks what a click leaves behind: the
 * store's state, the routes asked for and the calls to the close callback. The accounts bar holds
 * its open state itself, so its case looks for the panel in the document, while the other two
 * menus get a mock to close with. The coinjoin table calls its message function directly and
 * renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { account, WALLET } from '../test-support/accounts';
import { FRAME_DEVICE, renderFrame } from '../test-support/render-frame';
import { getCoinjoinStatusMessage } from './coinjoin-status-bars';
import { MobileAccountsMenu, MobileMenuActions, MobileNavigation } from './mobile-menus';

// The flag sits on one object shared by everything that imports the motion library, so it is put
// back after the last test.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

const btc = account({ symbol: 'btc', formattedBalance: '0.00039' });

describe('narrow-window menus', () => {
  it('the accounts bar is empty without a discovery record, else opens the list and closes on a pick', async () => {
    const first = renderFrame(<MobileAccountsMenu />, { accounts: [btc] });
    expect(screen.getByTestId('@mobile-accounts').textContent).toBe('');
    // Both renders use the same test ids, and getByTestId throws on two matches, so the first bar
    // has to go before the second appears.
    first.unmount();
    renderFrame(<MobileAccountsMenu />, {
      accounts: [btc],
      discovery: { [FRAME_DEVICE.path]: { status: 'complete', deviceState: WALLET } },
    });
    fireEvent.click(screen.getByTestId('@mobile-accounts/toggle'));
    expect(screen.getByTestId('@mobile-accounts/panel')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('@account-menu/btc/normal/0/coin'));
    });
    expect(screen.queryByTestId('@mobile-accounts/panel')).toBeNull();
  });

  it('the Accounts entry clears the search state, navigates and closes the menu', async () => {
    const close = vi.fn();
    const { store, gotos } = renderFrame(<MobileNavigation closeMobileNavigation={close} />, {
      routeName: 'orvex-index',
    });
    // Both fields get a value first; otherwise finding them undefined after the click would prove
    // nothing.
    store.dispatch({ type: '@account-search/set-coin-filter', payload: 'btc' });
    store.dispatch({ type: '@account-search/set-search-string', payload: 'bit' });
    await act(async () => {
      fireEvent.click(screen.getByTestId('@mobile-navigation/wallet-index'));
    });
    expect(store.getState().wallet.accountSearch).toEqual({ coinFilter: undefined, searchString: undefined });
    expect(gotos()).toEqual(['wallet-index']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('offers discreet mode, activity with its unseen dot, guide and settings; discreet keeps the menu open', async () => {
    const close = vi.fn();
    const { store, gotos } = renderFrame(<MobileMenuActions closeMobileNavigation={close} />, {
      routeName: 'settings-coins',
    });
    // The ids are read from the DOM in child order, so a moved entry fails as well as a missing
    // one. Backends and early access are absent because this setup has neither a custom backend
    // nor prereleases allowed.
    const items = Array.from(screen.getByTestId('@mobile-menu-actions').children).map(child =>
      child.getAttribute('data-testid'),
    );
    expect(items).toEqual([
      '@mobile-menu/discreet',
      '@mobile-menu/notifications',
      '@orvex/menu/guide-index',
      '@mobile-menu/settings',
    ]);
    fireEvent.click(screen.getByTestId('@mobile-menu/discreet'));
    expect(store.getState().wallet.settings.discreetMode).toBe(true);
    expect(close).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByTestId('@mobile-menu/settings'));
    });
    expect(gotos()).toEqual(['settings-index']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // A pause wins over a running phase, as the first row shows. Phase 0 must stay distinct from no
  // phase at all: a plain truthiness check would give the third row the second row's message.
  it.each([
    [{ paused: true, roundPhase: 2 }, 'ZV_PAUSED'],
    [{}, 'ZV_LOOKING_FOR_COINJOIN_ROUND'],
    [{ roundPhase: 0 }, 'ZV_COINJOIN_PHASE_0_MESSAGE'],
    [{ roundPhase: 4 }, 'ZV_COINJOIN_PHASE_4_MESSAGE'],
  ])('a coinjoin session %j reads %s', (session, message) => {
    expect(getCoinjoinStatusMessage(session)).toBe(message);
  });
});
