/*
 * The tables pin how each network family shapes the account tabs, the banners, the receive
 * headings and the transaction details. Small helpers turn a symbol into an account or network
 * record and ask the real rule functions, with no rendering and no store. Test networks stand
 * beside their main networks, so a rule that compares symbols instead of families would show up as
 * a differing row. The last test covers a network type that has no row at all.
 */
import { describe, expect, it } from 'vitest';
import { getNetworkOptional, type Account } from '../wallet-core';
import { getAccountTabs } from './account-frame/account-tabs';
import { needsReserveBanner, stakingBannerFlag } from './account-frame/banner-conditions';
import { getAddressModalHeading, hasMultipleAddresses, isEvmExplanationDue } from './receive/receive-rules';
import { screensFamilyOf } from './screens-families';
import { getTxDetailTabs } from './transactions/tx-detail-tabs';
import { account } from './test-support/accounts';

/**
 * The leading `!` negates `isHidden`, so true means the tab is shown. If the tab were missing from
 * the list, reading `isHidden` would throw and the test would fail instead of passing as hidden.
 */
const tokensTab = (symbol: string, isDebugMenuShown: boolean) =>
  !getAccountTabs({ account: account({ symbol }), isDebugMenuShown, isNftSectionEnabled: false }).find(
    tab => tab.id === 'wallet-tokens',
  )!.isHidden;

/**
 * Passes just the three network fields that the heading takes, read from the real network record,
 * so the result follows the network's features and not a copy kept in the test.
 */
const headingOf = (symbol: string, showDebugMenu: boolean) => {
  const network = getNetworkOptional(symbol)!;
  return getAddressModalHeading({
    account: {
      networkType: network.networkType,
      displaySymbol: network.displaySymbol,
      features: network.features,
    },
    showDebugMenu,
  }).id;
};

/**
 * A balance of 9 against a reserve of 10 falls short, so a false result means that the family has
 * no reserve banner and not that the balance suffices.
 */
const belowReserve = (symbol: string) =>
  needsReserveBanner(account({ symbol, balance: '9', misc: { reserve: '10' } }));

describe('the screens of each network family, test networks included', () => {
  // `as const` keeps the pairs as fixed tuples and the flags as literal types. In this table only
  // the Stellar rows, xlm and txlm, change their tokens tab with the debug menu.
  it.each([
    // symbol, tokens tab (no debug menu, debug menu), rotates addresses, reserve banner, staking banner flag
    ['btc', [false, false], true, false, undefined],
    ['test', [false, false], true, false, undefined],
    ['eth', [true, true], false, false, 'stakeEthBannerClosed'],
    ['tsep', [true, true], false, false, 'stakeEthBannerClosed'],
    ['pol', [true, true], false, false, 'stakeEthBannerClosed'],
    ['sol', [true, true], false, false, 'stakeSolBannerClosed'],
    ['dsol', [true, true], false, false, 'stakeSolBannerClosed'],
    ['ada', [true, true], true, false, undefined],
    ['tada', [true, true], true, false, undefined],
    ['xrp', [false, false], false, true, undefined],
    ['txrp', [false, false], false, true, undefined],
    ['xlm', [false, true], false, true, undefined],
    ['txlm', [false, true], false, true, undefined],
  ] as const)(
    '%s: tokens tab %j, rotates %s, reserve %s, staking flag %s',
    (symbol, tabs, rotates, reserve, flag) => {
      const { networkType } = getNetworkOptional(symbol)!;
      expect([tokensTab(symbol, false), tokensTab(symbol, true)]).toEqual(tabs);
      expect(hasMultipleAddresses({ networkType })).toBe(rotates);
      expect(belowReserve(symbol)).toBe(reserve);
      expect(stakingBannerFlag(networkType)).toBe(flag);
    },
  );

  // The xlm rows show the heading following the debug menu as the tokens tab does; btc keeps the
  // plain heading even with the menu on.
  it.each([
    ['xlm', false, 'ZV_RECEIVE_NETWORK'],
    ['xlm', true, 'ZV_RECEIVE_NETWORK_INCLUDING_TOKENS'],
    ['txlm', false, 'ZV_RECEIVE_NETWORK'],
    ['eth', false, 'ZV_RECEIVE_NETWORK_INCLUDING_TOKENS'],
    ['tada', false, 'ZV_RECEIVE_NETWORK_INCLUDING_TOKENS'],
    ['btc', true, 'ZV_RECEIVE_NETWORK'],
  ])('the receive heading of %s (debug menu %s) is %s', (symbol, showDebugMenu, id) => {
    expect(headingOf(symbol, showDebugMenu)).toBe(id);
  });

  it('the EVM explanation is due on every chain of the family, test networks too, and on no other family', () => {
    // The account is empty and the last argument records nothing, so the network family alone
    // decides the outcome here and in the loop below.
    for (const symbol of ['eth', 'pol', 'tsep', 'thol']) {
      expect(isEvmExplanationDue(account({ symbol, empty: true }), 'wallet-receive', {})).toBe(true);
    }
    for (const symbol of ['sol', 'ada', 'txrp', 'test']) {
      expect(isEvmExplanationDue(account({ symbol, empty: true }), 'wallet-receive', {})).toBe(false);
    }
  });

  // Only the two XRP networks lack the `io` tab; Stellar keeps it, although the two families share
  // the reserve banner.
  it.each([
    ['btc', ['amount', 'io']],
    ['test', ['amount', 'io']],
    ['eth', ['amount', 'io']],
    ['dsol', ['amount', 'io']],
    ['tada', ['amount', 'io']],
    ['xrp', ['amount']],
    ['txrp', ['amount']],
    ['txlm', ['amount', 'io']],
  ])('the transaction detail of %s has the tabs %j', (symbol, tabs) => {
    expect(getTxDetailTabs(getNetworkOptional(symbol), {}, undefined)).toEqual(tabs);
  });

  // Unknown types must fall back and not throw, since a stored record can hold a value that the
  // type system does not know.
  it('a stored account of a type no row knows gets the plain screens: no tokens, one address, no banner', () => {
    // A record written by another version: its network type is outside the type on purpose.
    const stored = account({
      symbol: 'xrp',
      balance: '9',
      misc: { reserve: '10' },
      networkType: 'tron' as string as Account['networkType'],
    });
    // Both switches are on, so the tokens tab is hidden by the fallback and not by a setting.
    const tabs = getAccountTabs({ account: stored, isDebugMenuShown: true, isNftSectionEnabled: true });
    expect(tabs.find(tab => tab.id === 'wallet-tokens')!.isHidden).toBe(true);
    expect(hasMultipleAddresses(stored)).toBe(false);
    // The same 9 against 10 that gives an xrp account its banner gives none here: the network type
    // decides, not the symbol.
    expect(needsReserveBanner(stored)).toBe(false);
    expect(stakingBannerFlag(stored.networkType)).toBeUndefined();
    expect(isEvmExplanationDue({ ...stored, empty: true }, 'wallet-receive', {})).toBe(false);
    // The fallback summary shows all three parts, so an unknown network loses none of them.
    expect(screensFamilyOf('tron').summary).toEqual({ graph: true, cards: true, flowCards: true });
    // A key of the object's prototype is no row either.
    expect(screensFamilyOf('toString')).toBe(screensFamilyOf(undefined));
  });
});
