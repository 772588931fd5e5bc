/*
 * Checks the banner rules as plain functions, with account fixtures and literal dismissal maps
 * instead of a store or rendered banners. Most cases are table rows whose last column is the
 * expected result, and neighbouring rows mostly change one input to show which condition decides.
 * The closing cases cover the reward arithmetic, the staking minimum and the countdown.
 */
import { describe, expect, it } from 'vitest';
import { account } from '../test-support/accounts';
import {
  getPotentialRewards,
  isStakeable,
  needsEvmExplanationBanner,
  needsReserveBanner,
  needsStakingBanner,
  needsTaprootBanner,
  secondsUntil,
} from './banner-conditions';

describe('account banner conditions', () => {
  // The comparison is strict: 9999999 is below 10000000 and shows the banner, an equal balance
  // does not. The btc row is far below the given reserve yet stays false, because its family has
  // no reserve.
  it.each([
    ['xrp', '10000000', '10000000', false],
    ['xrp', '9999999', '10000000', true],
    ['xlm', '9999999', '10000000', true],
    ['xrp', '20000000', '10000000', false],
    ['btc', '1', '10000000', false],
  ])('reserve: %s with %s of %s shows %s', (symbol, balance, reserve, expected) => {
    expect(needsReserveBanner(account({ symbol, balance, misc: { reserve } }))).toBe(expected);
  });

  it('no reserve known, no reserve banner', () => {
    expect(needsReserveBanner(account({ symbol: 'xrp', balance: '0' }))).toBe(false);
  });

  // Dismissals are looked up by the account's own symbol, so closing the bsc banner leaves the pol
  // one showing. The eth row is excluded by its symbol, with nothing dismissed.
  it.each([
    ['pol', {}, true],
    ['pol', { pol: true }, false],
    ['pol', { bsc: true }, true],
    ['bsc', { pol: true }, true],
    ['eth', {}, false],
    ['btc', {}, false],
  ])('EVM explanation: %s with %j closed shows %s', (symbol, closed, expected) => {
    expect(needsEvmExplanationBanner(account({ symbol }), closed)).toBe(expected);
  });

  it.each([
    ["m/86'/0'/0'", true, false, true],
    ["m/86'/0'/0'", false, false, false],
    ["m/86'/0'/0'", true, true, false],
    ["m/84'/0'/0'", true, false, false],
  ])('taproot: %s empty %s closed %s shows %s', (path, empty, closed, expected) => {
    expect(needsTaprootBanner(account({ symbol: 'btc', path, empty }), closed)).toBe(expected);
  });

  // Each false row breaks one condition: network, route, dismissal or existing stake. The two
  // stakeEthBannerClosed rows show that the flag depends on the network family, as it hides the
  // banner for eth but not for sol.
  it.each([
    ['eth', 'wallet-index', {}, false, true],
    ['thol', 'wallet-index', {}, false, false],
    ['sol', 'wallet-index', {}, false, true],
    ['dsol', 'wallet-index', {}, false, false],
    ['eth', 'wallet-details', {}, false, false],
    ['eth', 'wallet-index', { stakeEthBannerClosed: true }, false, false],
    ['sol', 'wallet-index', { stakeEthBannerClosed: true }, false, true],
    ['eth', 'wallet-index', {}, true, false],
    ['btc', 'wallet-index', {}, false, false],
  ])('staking: %s on %s with %j (staking %s) shows %s', (symbol, routeName, flags, isStaking, expected) => {
    expect(needsStakingBanner({ account: account({ symbol }), routeName, flags, isStaking })).toBe(expected);
  });

  it('rewards add the deposited balance and keep at most 8 decimals; the minimum is per network', () => {
    // 1.5 × 4.13 / 100 = 0.06195; an undefined deposit counts as 0.
    expect(getPotentialRewards('1.5', undefined, 4.13)).toBe('0.06195');
    // (1 + 0.123456789) × 3.33 / 100 = 0.0374111110737, cut to 8 decimals.
    expect(getPotentialRewards('0.123456789', '1', 3.33)).toBe('0.03741111');
    // The minimum is inclusive, so exactly 0.1 eth qualifies.
    expect(isStakeable('eth', '0.1')).toBe(true);
    expect(isStakeable('eth', '0.0999')).toBe(false);
    expect(isStakeable('sol', '0.01')).toBe(true);
  });

  it('the countdown rounds the seconds left', () => {
    // The arguments are the target time and the current time in milliseconds: 3000 ms left gives
    // 3, 2400 ms gives 2, and 400 ms past the target gives 0. As toBe tells 0 from -0, a bare
    // Math.round(-0.4) would fail the last case.
    expect(secondsUntil(10_000, 7_000)).toBe(3);
    expect(secondsUntil(10_000, 7_600)).toBe(2);
    expect(secondsUntil(10_000, 10_400)).toBe(0);
  });
});
