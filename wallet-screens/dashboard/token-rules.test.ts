/*
 * Checks the pure rules behind the token and NFT pages with plain inputs, without drawing a
 * component or setting up a store. The tab cases also click the tabs, to see that each leads to
 * its own route. The row action cases change a shared base input and compare short on/off texts,
 * so each case states only what differs. The list cases fix the sort orders, the cutting of
 * symbols and the counting of NFT items at their boundary values.
 */
import { describe, expect, it } from 'vitest';
import {
  formatTokenSymbol,
  getNftItemCount,
  getNftItems,
  getTokenRowActions,
  getTokenTabItems,
  sortTokensByBalance,
  sortTokensByFiatValue,
  type TokenRowActionInputs,
} from './token-rules';

describe('getTokenTabItems', () => {
  // Only the lengths matter to the tabs, so plain numbers stand for tokens: three shown and one
  // hidden give the counts 3 and 1.
  const tokens = { shownWithBalance: [1, 2, 3], hiddenWithBalance: [4] };
  it.each([
    [
      false,
      ['wallet-tokens', 'coins', 3, 'ZV_NAV_TOKENS'],
      ['wallet-tokens-hidden', 'eyeSlash', 1, 'ZV_HIDDEN'],
    ],
    [
      true,
      ['wallet-nfts', 'pictureFrame', 3, 'ZV_NAV_COLLECTIONS'],
      ['wallet-nfts-hidden', 'eyeSlash', 1, 'ZV_HIDDEN'],
    ],
  ])(
    'NFT %s: the shown tab, then the hidden one, counting only what has a balance',
    (isNft, shown, hidden) => {
      const visited: string[] = [];
      // goToRoute returns a handler instead of navigating, so visited stays empty while the tabs
      // are built and fills only through the clicks below.
      const items = getTokenTabItems({ isNft, tokens, goToRoute: route => () => void visited.push(route) });
      expect(items.map(item => [item.id, item.iconName, item.count, item.labelId])).toEqual([shown, hidden]);
      items.forEach(item => item.onClick());
      // The tab id doubles as its route name, which is why the first element of each expected
      // tuple can be reused here.
      expect(visited).toEqual([shown[0], hidden[0]]);
    },
  );
});

describe('the token row actions', () => {
  // The starting point is a shown token with a balance, on a narrow window, with no trading offers
  // and no lock.
  const base: TokenRowActionInputs = {
    balance: '2.5',
    tokenStatusType: 'hide',
    isBuyAvailable: false,
    isSellAvailable: false,
    isSwapAvailable: false,
    isUiLocked: false,
    isTabletOrWider: false,
  };
  // Turns each action into a text such as 'on' or 'off/hidden'. The two halves are independent: a
  // hidden Send with a balance reads 'on/hidden'.
  const flags = (inputs: Partial<TokenRowActionInputs>) =>
    Object.fromEntries(
      getTokenRowActions({ ...base, ...inputs }).map(a => [
        a.id,
        `${a.isDisabled ? 'off' : 'on'}${a.isHidden ? '/hidden' : ''}`,
      ]),
    );

  // Order needs a test of its own, because the flag cases compare objects and toEqual ignores the
  // order of keys.
  it('keeps the order of the menu and its texts', () => {
    expect(getTokenRowActions(base).map(a => [a.id, a.labelId])).toEqual([
      ['buy', 'ZV_BUY'],
      ['sell', 'ZV_TRADING_SELL'],
      ['swap', 'ZV_TRADING_SWAP'],
      ['send', 'ZV_NAV_SEND'],
      ['receive', 'ZV_NAV_RECEIVE'],
      ['status', 'ZV_HIDE_TOKEN'],
      ['transactions', 'ZV_VIEW_ALL_TRANSACTION'],
      ['explorer', 'ZV_VIEW_IN_EXPLORER'],
    ]);
    // Index 5 is the status item, whose text turns round for a token that is already hidden.
    expect(getTokenRowActions({ ...base, tokenStatusType: 'show' })[5]!.labelId).toBe('ZV_UNHIDE_TOKEN');
  });

  // In the second case Swap is on although isSwapAvailable stays false, because the zero balance
  // alone enables it; Sell is off in spite of its offer. The last two cases differ only in width:
  // swap and status leave the menu on a tablet but remain on a narrow window.
  it.each([
    [
      'no trading offers, a balance',
      {},
      {
        buy: 'off',
        sell: 'off',
        swap: 'off',
        send: 'on',
        receive: 'on',
        status: 'on',
        transactions: 'on',
        explorer: 'on',
      },
    ],
    [
      'balance "0": Sell and Send off, Swap on',
      { balance: '0', isSellAvailable: true, isBuyAvailable: true },
      {
        buy: 'on',
        sell: 'off',
        swap: 'on',
        send: 'off',
        receive: 'on',
        status: 'on',
        transactions: 'on',
        explorer: 'on',
      },
    ],
    [
      'all offered, the UI locked',
      { isBuyAvailable: true, isSellAvailable: true, isSwapAvailable: true, isUiLocked: true },
      {
        buy: 'on',
        sell: 'on',
        swap: 'on',
        send: 'on',
        receive: 'off',
        status: 'on',
        transactions: 'on',
        explorer: 'on',
      },
    ],
    [
      'the hidden table at tablet width',
      { tokenStatusType: 'show' as const, isTabletOrWider: true },
      {
        buy: 'off',
        sell: 'off',
        swap: 'off/hidden',
        send: 'on/hidden',
        receive: 'on/hidden',
        status: 'on/hidden',
        transactions: 'on',
        explorer: 'on',
      },
    ],
    [
      'the hidden table on a narrow window',
      { tokenStatusType: 'show' as const },
      {
        buy: 'off',
        sell: 'off',
        swap: 'off',
        send: 'on/hidden',
        receive: 'on/hidden',
        status: 'on',
        transactions: 'on',
        explorer: 'on',
      },
    ],
  ])('%s', (_, inputs, expected) => {
    expect(flags(inputs)).toEqual(expected);
  });
});

describe('the token lists', () => {
  it('sorts by fiat value, then rate (none as -1), then shorter symbol, then symbol', () => {
    // Z wins by value 10. Among the zeros AAAA comes first although its symbol is longest, since
    // rate 1 beats the -1 of a missing rate. Then length puts AA and AB before BBB, and the
    // alphabet separates those two.
    const sorted = sortTokensByFiatValue([
      { symbol: 'BBB', fiatValue: 0 },
      { symbol: 'AAAA', fiatValue: 0, fiatRate: 1 },
      { symbol: 'AA', fiatValue: 0 },
      { symbol: 'AB', fiatValue: 0 },
      { symbol: 'Z', fiatValue: 10 },
    ]);
    expect(sorted.map(token => token.symbol)).toEqual(['Z', 'AAAA', 'AA', 'AB', 'BBB']);
  });

  it('sorts hidden tokens by the whole part of their balance, keeping the order within one whole part', () => {
    // C and D differ only in the last of 21 digits, which a Number could not tell apart, so D
    // coming first proves the exact comparison. A and B share the whole part 1. E, F and G all
    // count as 0 and keep their input order.
    const sorted = sortTokensByBalance([
      { symbol: 'A', balance: '1.2' },
      { symbol: 'B', balance: '1.9' },
      { symbol: 'C', balance: '123456789012345678901.5' },
      { symbol: 'D', balance: '123456789012345678902' },
      { symbol: 'E', balance: 'not a number' },
      { symbol: 'F', balance: '0.99' },
      { symbol: 'G' },
    ]);
    expect(sorted.map(token => token.symbol)).toEqual(['D', 'C', 'A', 'B', 'E', 'F', 'G']);
  });

  // Seven characters is the limit: 'seven77' fits exactly and stays whole, while the ten of
  // 'longsymbol' are cut to seven plus dots.
  it.each([
    ['odl', 'ODL'],
    ['longsymbol', 'LONGSYM...'],
    ['seven77', 'SEVEN77'],
    [undefined, ''],
  ])('symbol %s reads %s', (symbol, expected) => {
    expect(formatTokenSymbol(symbol)).toBe(expected);
  });

  it('an ERC1155 item of value 3 reads "3x", an ERC721 item always "1x"', () => {
    expect(getNftItems({ type: 'ERC1155', multiTokenValues: [{ id: '7', value: '3' }] })).toEqual([
      { id: '7', badge: '3x' },
    ]);
    expect(getNftItems({ type: 'ERC721', ids: ['1', '22'] })).toEqual([
      { id: '1', badge: '1x' },
      { id: '22', badge: '1x' },
    ]);
    // Amounts may be numbers as well as texts; both end up in the badge through String.
    expect(getNftItems({ type: 'BEP1155', multiTokenValues: [{ id: '5', value: 12 }] })[0]!.badge).toBe(
      '12x',
    );
    // Without ids the multi-token values are counted, and a collection with neither counts as 0.
    expect(getNftItemCount({ multiTokenValues: [1, 2] })).toBe(2);
    expect(getNftItemCount({})).toBe(0);
  });
});
