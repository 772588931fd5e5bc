/*
 * Runs the wallet settings through a real test store: actions are dispatched, then the slice or a
 * selector is read back. Plain switches, network order, MEV availability and the hiding of a
 * network each have their own test. Each case creates its own store, so nothing carries over
 * between them.
 */
import { describe, expect, it } from 'vitest';
import { createWalletTestStore } from '../../test/window-store';
import { createAccount } from '../accounts/accounts-actions';
import {
  changeNetworks,
  setBitcoinAmountUnits,
  setDiscreetMode,
  setLocalCurrency,
  setMevProtection,
  toggleHideSuspiciousTransactions,
} from './wallet-settings-actions';
import { toggleNetworkVisibilityThunk } from './coin-visibility-thunk';
import {
  selectAreSatsAmountUnit,
  selectEnabledNetworks,
  selectIsMevProtectionAvailable,
  selectIsMevProtectionFeatureEnabled,
} from './wallet-settings-selectors';

const settings = (s: ReturnType<typeof createWalletTestStore>) => s.getState().wallet.settings;

/**
 * The feature entry takes effect through two places: the message in the config and its id in the
 * list of valid messages. Both use 'm1' and have to match.
 */
const mevMessage = (flag: boolean) => ({
  messageSystem: {
    config: { actions: [{ message: { id: 'm1', feature: [{ domain: 'settings.mevProtection', flag }] } }] },
    validMessages: { feature: ['m1'] },
    dismissedMessages: {},
  },
});

describe('wallet settings', () => {
  it('keeps the currency in lower case and every switch as set', () => {
    const s = createWalletTestStore();
    s.dispatch(setLocalCurrency('EUR'));
    s.dispatch(setDiscreetMode(true));
    s.dispatch(setBitcoinAmountUnits(3));
    s.dispatch(setMevProtection(false));
    s.dispatch(toggleHideSuspiciousTransactions());
    expect(settings(s)).toEqual({
      localCurrency: 'eur',
      discreetMode: true,
      enabledNetworks: ['btc'],
      hideSuspiciousTransactions: true,
      bitcoinAmountUnit: 3,
      mevProtection: false,
    });
    expect(selectAreSatsAmountUnit(s.getState())).toBe(true);
  });

  // 'nope' is not in the network table, so its index is -1 and it sorts before btc at the front of
  // the list.
  it.each([
    [
      ['eth', 'btc'],
      ['btc', 'eth'],
    ],
    [
      ['xlm', 'nope', 'sol', 'btc'],
      ['nope', 'btc', 'sol', 'xlm'],
    ],
    [[], []],
  ])('enabling %o keeps %o in table order', (given, kept) => {
    const s = createWalletTestStore();
    s.dispatch(changeNetworks(given));
    expect(settings(s).enabledNetworks).toEqual(kept);
    // toBe compares references, so this proves that an empty list yields the same array on each
    // call and not merely an equal one.
    if (kept.length === 0)
      expect(selectEnabledNetworks(s.getState())).toBe(selectEnabledNetworks(s.getState()));
  });

  // An undefined flag leaves the message system as it is, and the feature then counts as on. The
  // pol row shows that an enabled network without the feature is not enough, and the last row that
  // a false flag overrides eth.
  it.each([
    // enabled networks, message-system flag, available
    [['btc'], undefined, false],
    [['btc', 'eth'], undefined, true],
    [['pol'], undefined, false],
    [['bsc'], true, true],
    [['btc', 'eth'], false, false],
  ])('with %o and the feature flag %s MEV protection is available: %s', (networks, flag, available) => {
    const s = createWalletTestStore({
      patch: state => ({ ...state, ...(flag === undefined ? {} : mevMessage(flag)) }),
    });
    s.dispatch(changeNetworks(networks));
    expect(selectIsMevProtectionFeatureEnabled(s.getState())).toBe(flag !== false);
    expect(selectIsMevProtectionAvailable(s.getState())).toBe(available);
  });

  it('hiding a network forgets its accounts (imported ones stay) and tells the analytics middleware', async () => {
    const s = createWalletTestStore();
    // The descriptor contains symbol and account type, so the two eth accounts can be told apart
    // in the final check.
    const account = (symbol: string, accountType = 'normal') =>
      createAccount({
        deviceState: 'w@D:1',
        symbol,
        index: 0,
        accountType,
        path: "m/44'/60'/0'/0/0",
        visible: true,
        imported: accountType === 'imported' || undefined,
        accountInfo: {
          descriptor: `d-${symbol}-${accountType}`,
          balance: '0',
          availableBalance: '0',
          empty: true,
          history: { total: 0, unconfirmed: 0 },
        },
      });
    s.dispatch(changeNetworks(['btc', 'eth']));
    s.dispatch(account('btc'));
    s.dispatch(account('eth'));
    s.dispatch(account('eth', 'imported'));
    // Awaited because the accounts are forgotten in an asynchronous step, and the analytics action
    // is dispatched after that.
    await s.dispatch(toggleNetworkVisibilityThunk({ symbol: 'eth', shouldBeVisible: false }));
    expect(settings(s).enabledNetworks).toEqual(['btc']);
    expect(s.getState().wallet.accounts.map(a => a.descriptor)).toEqual(['d-btc-normal', 'd-eth-imported']);
    // Filtering by the exact type leaves the one action that carries the symbol and its new
    // visibility, and the comparison with a one-element list also rules out a second report.
    expect(s.actions.filter(a => a.type === '@wallet-settings/change-coin-visibility')).toEqual([
      { type: '@wallet-settings/change-coin-visibility', payload: { symbol: 'eth', shouldBeVisible: false } },
    ]);
    // Showing a network keeps those already enabled, so btc remains beside sol.
    await s.dispatch(toggleNetworkVisibilityThunk({ symbol: 'sol', shouldBeVisible: true }));
    expect(settings(s).enabledNetworks).toEqual(['btc', 'sol']);
  });
});
