/*
 * Checks which account tabs are visible for a network and its switches, and that the full tab list
 * keeps its order. Hidden tabs stay in the result with a flag, so the helper filters them out
 * before comparing.
 */
import { describe, expect, it } from 'vitest';
import { account } from '../test-support/accounts';
import { getAccountTabs } from './account-tabs';

const visible = (input: Parameters<typeof getAccountTabs>[0]) =>
  getAccountTabs(input)
    .filter(tab => !tab.isHidden)
    .map(tab => tab.id.replace('wallet-', ''));

describe('account tabs', () => {
  // For xlm, tokens appear only with the debug menu; sol shows no NFTs even with the section
  // switched on, as the network must support them too.
  it.each([
    ['btc', false, false, ['index', 'details']],
    ['eth', false, false, ['index', 'tokens', 'staking', 'details']],
    ['eth', false, true, ['index', 'tokens', 'nfts', 'staking', 'details']],
    ['xlm', false, false, ['index', 'details']],
    ['xlm', true, false, ['index', 'tokens', 'details']],
    ['sol', false, true, ['index', 'tokens', 'staking', 'details']],
    ['ada', false, false, ['index', 'tokens', 'staking', 'details']],
  ])(
    '%s (debug menu %s, NFT section %s) shows %j',
    (symbol, isDebugMenuShown, isNftSectionEnabled, expected) => {
      expect(visible({ account: account({ symbol }), isDebugMenuShown, isNftSectionEnabled })).toEqual(
        expected,
      );
    },
  );

  // With neither account nor router symbol the network type is undefined, so even the debug menu
  // does not bring up tokens.
  it('without an account: tokens follow the router network, NFTs and staking are hidden', () => {
    expect(visible({ routerSymbol: 'eth', isDebugMenuShown: false, isNftSectionEnabled: true })).toEqual([
      'index',
      'tokens',
      'details',
    ]);
    expect(visible({ isDebugMenuShown: true, isNftSectionEnabled: true })).toEqual(['index', 'details']);
  });

  it('keeps the order and the active routes of the hidden lists', () => {
    const tabs = getAccountTabs({
      account: account({ symbol: 'eth' }),
      isDebugMenuShown: false,
      isNftSectionEnabled: true,
    });
    expect(tabs.map(tab => tab.label)).toEqual([
      'ZV_NAV_TRANSACTIONS',
      'ZV_NAV_TOKENS',
      'ZV_NAV_NFTS',
      'ZV_NAV_STAKING',
      'ZV_NAV_DETAILS',
    ]);
    // Indexes are stable because hidden tabs are never removed; the route of a hidden list still
    // marks its parent tab as active.
    expect(tabs[1]!.activeRoutes).toEqual(['wallet-tokens', 'wallet-tokens-hidden']);
    expect(tabs[2]!.activeRoutes).toEqual(['wallet-nfts', 'wallet-nfts-hidden']);
  });
});
