/*
 * Checks the receive page's rules as plain functions, without rendering. Small builders make
 * address entries whose path and address follow from chain and index, so the expected values can
 * be written with the same builders. The cases cover the offered address and the reveal button,
 * the previous-addresses table, the public key's notation, the modal heading, and the conditions
 * for notices and pending addresses.
 */
import { describe, expect, it } from 'vitest';
import { account } from '../test-support/accounts';
import {
  getAddressModalHeading,
  getFreshAddress,
  getPendingAccountAddresses,
  getRevealButtonState,
  getUnverifiedMode,
  getUsedAddressPaging,
  getUsedAddressRows,
  getXpubDerivationType,
  getXpubValue,
  isEvmExplanationDue,
} from './receive-rules';

/**
 * Path and address both derive from chain and index, so two calls with the same numbers match
 * whether a rule compares paths or addresses.
 */
const entry = (index: number, transfers = 0, chain = 0) => ({
  path: `m/84'/0'/0'/${chain}/${index}`,
  address: `bc1q-address-${chain}-${index}`,
  transfers,
  received: transfers ? '100000' : '0',
});
/**
 * Shares its path with entry(index), which is what marks that entry as revealed.
 */
const revealed = (index: number) => ({ ...entry(index), isVerified: true });

/**
 * By default index 0 is used and 1 to 3 are unused. Passing addresses replaces the whole object,
 * so a test must give all three lists.
 */
const btc = (fields: Parameters<typeof account>[0] | object = {}) =>
  account({
    symbol: 'btc',
    addresses: { used: [entry(0, 1)], unused: [entry(1), entry(2), entry(3)], change: [] },
    ...fields,
  });

describe('the fresh address', () => {
  it.each([
    ['nothing revealed: the first unused', [], [], entry(1).address],
    ['first revealed: the next one', [revealed(1)], [], entry(2).address],
    ['first pending: skipped', [], [entry(1).address], entry(2).address],
    ['all revealed or pending: none', [revealed(1), revealed(3)], [entry(2).address], undefined],
  ])('%s', (_, shown, pending, expected) => {
    // In the last case 1 and 3 drop out by path and 2 by address, so nothing is left to offer.
    expect(getFreshAddress(btc(), shown, pending)?.address).toBe(expected);
  });

  it('a pending unused address is listed among the previous addresses, highest index first', () => {
    // Index 1 is pending and 3 is revealed, so the unreversed list is 0, 1, 3 and the result 3, 1,
    // 0. The order comes from reversing, not sorting, so it relies on both lists being in
    // ascending order. Index 2 is neither and stays out.
    const rows = getUsedAddressRows(btc(), [revealed(3)], [entry(1).address]);
    expect(rows.map(row => row.path)).toEqual([entry(3).path, entry(1).path, entry(0).path]);
    expect(
      getUsedAddressRows(btc({ addresses: { used: [], unused: [entry(1)], change: [] } }), [], []),
    ).toEqual([]);
  });

  it('an Ethereum account always offers its descriptor, however often it was revealed, and lists nothing', () => {
    const eth = account({ symbol: 'eth', descriptor: '0xAbc', path: "m/44'/60'/0'/0/0" });
    const shown = [{ path: eth.path, address: '0xAbc', isVerified: true }];
    // The address is both revealed and pending here, yet still offered: accounts that do not
    // rotate skip both filters.
    expect(getFreshAddress(eth, shown, ['0xAbc'])).toMatchObject({ address: '0xAbc', path: eth.path });
    expect(getUsedAddressRows(eth, shown, [])).toEqual([]);
  });

  it('a coinjoin account without used addresses may reveal only its first unused address', () => {
    const coinjoin = btc({
      accountType: 'coinjoin',
      addresses: { used: [], unused: [entry(1), entry(2)], change: [] },
    });
    // Index 1 is the first unused address, so the coinjoin limit does not apply yet.
    const first = getRevealButtonState({
      account: coinjoin,
      freshAddress: getFreshAddress(coinjoin, [], []),
      disabled: false,
      locked: false,
      receiveDisabledText: undefined,
    });
    expect(first).toEqual({ isDisabled: false, tooltip: undefined });
    // With index 1 revealed the offer moves to 2, which is no longer the first unused address, so
    // the button is blocked. The failed-backup text is passed as well to show that the coinjoin
    // tooltip takes precedence.
    const second = getRevealButtonState({
      account: coinjoin,
      freshAddress: getFreshAddress(coinjoin, [revealed(1)], []),
      disabled: false,
      locked: false,
      receiveDisabledText: 'ZV_RECEIVE_ADDRESS_FAILED_BACKUP',
    });
    expect(second).toEqual({ isDisabled: true, tooltip: 'RECEIVE_ADDRESS_COINJOIN_DISALLOW' });
  });
});

describe('the reveal button', () => {
  const fresh = entry(1);
  // Disabled and locked block the button without a tooltip. A refusal text is shown only while
  // there is an address to offer; without one, the limit message wins.
  it.each([
    ['free', { freshAddress: fresh }, false, undefined],
    ['disabled', { freshAddress: fresh, disabled: true }, true, undefined],
    ['locked', { freshAddress: fresh, locked: true }, true, undefined],
    [
      'receive refused',
      { freshAddress: fresh, receiveDisabledText: 'ZV_RECEIVE_ADDRESS_SECURITY_CHECK_FAILED' as const },
      true,
      'ZV_RECEIVE_ADDRESS_SECURITY_CHECK_FAILED',
    ],
    [
      'no fresh address, even while receive is refused',
      { freshAddress: undefined, receiveDisabledText: 'ZV_RECEIVE_ADDRESS_FAILED_BACKUP' as const },
      true,
      'RECEIVE_ADDRESS_LIMIT_REACHED',
    ],
  ])('%s', (_, fields, isDisabled, tooltip) => {
    // The case's fields come last and override the permissive defaults, so each row changes only
    // what it names.
    expect(
      getRevealButtonState({
        account: btc(),
        disabled: false,
        locked: false,
        receiveDisabledText: undefined,
        ...fields,
      }),
    ).toEqual({ isDisabled, tooltip });
  });
});

describe('the previous-addresses paging', () => {
  it('35 rows: 10, then 30, then 35 without "more", and back to 10', () => {
    // The steps follow the presses: 10 + 20 = 30, then 30 + 20 = 50, then back to 10. At 50 the
    // visible count is capped to 35, and "more" goes away because 50 is not below 35.
    const steps = [10, 30, 50, 10].map(shown => getUsedAddressPaging(shown, 35));
    expect(steps.map(step => step.visible)).toEqual([10, 30, 35, 10]);
    expect(steps.map(step => [step.canShowMore, step.canShowLess])).toEqual([
      [true, false],
      [true, true],
      [false, true],
      [true, false],
    ]);
    // Exactly one full page needs no bar; it appears from 11 rows.
    expect(getUsedAddressPaging(10, 10).hasBar).toBe(false);
  });
});

describe('the public key', () => {
  // Only apostrophes inside a single bracket pair become h. The second row has two pairs and the
  // last has none, so their apostrophes stay, but a given checksum is still appended.
  it.each([
    [
      "tr([d34db33f/86'/0'/0']xpub6Cab/<0;1>/*)",
      'q8f3gxka',
      'tr([d34db33f/86h/0h/0h]xpub6Cab/<0;1>/*)#q8f3gxka',
    ],
    ["sh(multi(1,[aa/1']xpubA,[bb/2']xpubB))", 'abcd1234', "sh(multi(1,[aa/1']xpubA,[bb/2']xpubB))#abcd1234"],
    ["wpkh([d34db33f/84'/0'/0']xpub6Cxyz)", undefined, 'wpkh([d34db33f/84h/0h/0h]xpub6Cxyz)'],
    ["xpub6Cplain'", undefined, "xpub6Cplain'"],
  ])('%s with checksum %s reads %s', (descriptor, descriptorChecksum, expected) => {
    expect(getXpubValue({ descriptor, descriptorChecksum })).toBe(expected);
  });

  // Normal and taproot stand for the fallback: any type other than legacy or ledger gives 1.
  it.each([
    ['normal', 1],
    ['taproot', 1],
    ['legacy', 2],
    ['ledger', 0],
  ])('account type %s is derivation type %i', (type, expected) => {
    expect(getXpubDerivationType(type)).toBe(expected);
  });
});

describe('the address modal heading', () => {
  const eth = { networkType: 'ethereum', displaySymbol: 'ETH', features: ['tokens'] };
  // Has the tokens feature just like eth, so the different heading comes from the network family's
  // token setting together with the debug flag.
  const xlm = { networkType: 'stellar', displaySymbol: 'XLM', features: ['tokens'] };
  // A trading id takes precedence over the account, as the trading coin row shows: BTC is named
  // although an eth account is passed. Without a network name, the upper-cased coin symbol stands
  // in, so kyp reads KYP.
  it.each([
    [
      'a trading token',
      {
        tradingCryptoId: { isToken: true, networkName: 'Ethereum', coinSymbol: 'eth', displaySymbol: 'USDC' },
        account: eth,
      },
      {
        id: 'ZV_ADDRESS_MODAL_TITLE_EXCHANGE',
        values: { networkName: 'Ethereum', networkCurrencyName: 'USDC' },
      },
    ],
    [
      'a trading token of an unknown network',
      { tradingCryptoId: { isToken: true, coinSymbol: 'kyp', displaySymbol: 'KT' } },
      { id: 'ZV_ADDRESS_MODAL_TITLE_EXCHANGE', values: { networkName: 'KYP', networkCurrencyName: 'KT' } },
    ],
    [
      'a trading coin',
      { tradingCryptoId: { isToken: false, coinSymbol: 'btc', displaySymbol: 'BTC' }, account: eth },
      { id: 'ZV_ADDRESS_MODAL_TITLE', values: { networkName: 'BTC' } },
    ],
    ['no account', {}, { id: 'ZV_RECEIVE' }],
    [
      'a network with tokens',
      { account: eth },
      { id: 'ZV_RECEIVE_NETWORK_INCLUDING_TOKENS', values: { networkDisplaySymbol: 'ETH' } },
    ],
    [
      'Stellar without the debug menu',
      { account: xlm },
      { id: 'ZV_RECEIVE_NETWORK', values: { networkDisplaySymbol: 'XLM' } },
    ],
    [
      'Stellar with the debug menu',
      { account: xlm, showDebugMenu: true },
      { id: 'ZV_RECEIVE_NETWORK_INCLUDING_TOKENS', values: { networkDisplaySymbol: 'XLM' } },
    ],
  ])('%s', (_, inputs, expected) => {
    expect(getAddressModalHeading({ showDebugMenu: false, ...inputs })).toEqual(expected);
  });
});

describe('the unverified modes, the EVM explanation and pending addresses', () => {
  // Only a connected device that is not available gives "unavailable"; even a connected and
  // available one falls to "not-connected".
  it.each([
    [undefined, 'not-connected'],
    [{ connected: false, available: false }, 'not-connected'],
    [{ connected: true, available: false }, 'unavailable'],
    [{ connected: true, available: true }, 'not-connected'],
  ])('device %j is %s', (device, mode) => {
    expect(getUnverifiedMode(device)).toBe(mode);
  });

  it('the EVM explanation is due once per network and route, only for empty EVM accounts', () => {
    const pol = account({ symbol: 'pol', empty: true });
    // Closing is recorded by network symbol and then by route, so a notice closed on
    // wallet-receive is still due on wallet-send.
    const closed = { pol: { 'wallet-receive': true } };
    expect(isEvmExplanationDue(pol, 'wallet-receive', {})).toBe(true);
    expect(isEvmExplanationDue(pol, 'wallet-receive', closed)).toBe(false);
    expect(isEvmExplanationDue(pol, 'wallet-send', closed)).toBe(true);
    expect(isEvmExplanationDue({ ...pol, empty: false }, 'wallet-receive', {})).toBe(false);
    // An empty account is not enough: the network family must also share addresses across chains,
    // which Bitcoin's does not.
    expect(isEvmExplanationDue(btc({ empty: true }), 'wallet-receive', {})).toBe(false);
  });

  it('pending targets are those of unmined transactions and unconfirmed Solana ones', () => {
    // Heights 0 and -1 both count as pending, a null entry is skipped, and the targets are
    // flattened in transaction order.
    expect(
      getPendingAccountAddresses([
        { blockHeight: 0, targets: [{ addresses: ['a'] }, { addresses: ['b'] }] },
        { blockHeight: -1, targets: [{ addresses: ['c'] }] },
        { blockHeight: 10, targets: [{ addresses: ['mined'] }] },
        { solanaSpecific: { status: 'confirmed' }, targets: [{ addresses: ['sol'] }] },
        null,
      ]),
    ).toEqual(['a', 'b', 'c']);
  });
});
