/*
 * Pins the pure helpers behind the trading forms with tables of literal inputs and results,
 * comparing message ids, crypto ids and account keys without rendering a form. A default account
 * is patched case by case, and the coin catalogue extends the fake server's data with a few
 * entries. The option and group builders return nested rows, so local wrappers flatten them before
 * comparison. The sorted list from getTradingAccounts also feeds the pay-from cases, so a change
 * to its filter or order can fail those too.
 */
import { describe, expect, it } from 'vitest';
import { FAKE_RALVIO_INFO, FAKE_TOKEN_CONTRACT, ZERO_ADDRESS } from '../../test/servers/fake-ralvio';
import {
  buildTradingAccountGroups,
  buildTradingCryptoOptions,
  formatTradingFiatAmount,
  getTradingAccounts,
  getTradingDefaultFiatCurrency,
  getTradingFormLabels,
  getTradingOutputTarget,
  getTradingPayFromAccountKey,
  getTradingTypeTitleId,
  getTradingUnitLabel,
  isTradingSectionReturn,
  type TradingFormAccount,
} from './trading-form-foundations';

/**
 * Spelled out again because the module does not export its ids, so changing an id there fails the
 * label table.
 */
const PAY = 'ZV_TRADING_YOU_PAY';
const GET = 'ZV_TRADING_YOU_GET';

describe('labels and titles', () => {
  // The ids follow the order in which the assertion reads the labels: input, offer, comparator,
  // send, receive. For buy and sell the amount mode swaps the first three, while send and receive
  // depend on the type alone; exchange ignores the mode. An unknown type falls through to the buy
  // labels.
  it.each([
    ['exchange', true, ['ZV_TRADING_SWAP_AMOUNT', GET, 'ZV_TRADING_YOU_WILL_GET', PAY, GET]],
    ['exchange', false, ['ZV_TRADING_SWAP_AMOUNT', GET, 'ZV_TRADING_YOU_WILL_GET', PAY, GET]],
    ['sell', true, [PAY, GET, 'ZV_TRADING_YOU_WILL_GET', GET, PAY]],
    ['sell', false, [GET, PAY, 'ZV_TRADING_YOU_WILL_PAY', GET, PAY]],
    ['buy', true, [GET, PAY, 'ZV_TRADING_YOU_WILL_PAY', PAY, GET]],
    ['buy', false, [PAY, GET, 'ZV_TRADING_YOU_WILL_GET', PAY, GET]],
    ['other', false, [PAY, GET, 'ZV_TRADING_YOU_WILL_GET', PAY, GET]],
  ])('%s with amountInCrypto %s', (type, inCrypto, ids) => {
    const labels = getTradingFormLabels(type, inCrypto);
    expect([
      labels.inputLabel,
      labels.offerLabel,
      labels.labelComparatorOffer,
      labels.sendLabel,
      labels.receiveLabel,
    ]).toEqual(ids);
  });

  // An unknown type gets the swap title here, although the labels treat it as a buy.
  it.each([
    ['buy', 'ZV_BUY'],
    ['sell', 'ZV_TRADING_SELL'],
    ['exchange', 'ZV_TRADING_SWAP'],
    ['anything', 'ZV_TRADING_SWAP'],
  ])('the title of %s is %s', (type, id) => expect(getTradingTypeTitleId(type)).toBe(id));

  // Only the exact upper-case BTC switches to sat; another symbol comes back unchanged whatever
  // the flag.
  it.each([
    ['BTC', true, 'sat'],
    ['BTC', false, 'BTC'],
    ['LTC', true, 'LTC'],
  ])('the unit of %s in sats %s is %s', (symbol, inSats, label) =>
    expect(getTradingUnitLabel(symbol, inSats)).toBe(label),
  );
});

describe('fiat values', () => {
  // 1.005 must round up to 1.01: the rounding works on decimal digits, whereas a binary float
  // holds slightly less than 1.005 and would give 1.00. Missing or non-numeric input gives an
  // empty text, not 0.00, which is kept for real small amounts such as 0.004.
  it.each([
    ['1.005', '1.01'],
    [2, '2.00'],
    ['x', ''],
    ['', ''],
    [undefined, ''],
    ['0.004', '0.00'],
    ['1234.565', '1234.57'],
  ])('%s is shown as "%s"', (value, text) => expect(formatTradingFiatAmount(value)).toBe(text));

  // The code is lower-cased before the lookup, so CZK matches. A code outside the list, or none at
  // all, falls back to usd.
  it.each([
    ['eur', 'eur'],
    ['CZK', 'czk'],
    ['btc', 'usd'],
    ['xyz', 'usd'],
    [undefined, 'usd'],
  ])('the local currency %s gives %s', (local, code) =>
    expect(getTradingDefaultFiatCurrency(local)).toBe(code),
  );
});

describe('buildCryptoOptions', () => {
  const { platforms } = FAKE_RALVIO_INFO;
  // An id that is not a key of this catalogue is skipped by the builder, so the extra coins and
  // tokens must be added here before a case can list them.
  const coins = {
    ...FAKE_RALVIO_INFO.coins,
    litecoin: { symbol: 'ltc', name: 'Litecoin' },
    solana: { symbol: 'sol', name: 'Solana' },
    [`ethereum--0xdac17f958d2ee523a2206206994597c13d831ec7`]: { symbol: 'usdt', name: 'Tether' },
    [`zelvan-l2--0x1111111111111111111111111111111111111111`]: { symbol: 'zl', name: 'Zl Token' },
  };
  // Headers get a leading # so that one list of strings shows both the sections and the ids under
  // them.
  const rows = (ids: string[], excluded?: string[]) =>
    buildTradingCryptoOptions({ cryptoIds: ids, excluded, coins, platforms }).map(row =>
      row.type === 'group' ? `# ${row.label}${row.networkName ? ` ${row.networkName}` : ''}` : row.value,
    );

  // The catalogue lookup is by exact key, so Bitcoin is dropped while bitcoin stays.
  it.each([
    ['an id that is not a key is dropped', ['Bitcoin', 'bitcoin', 'unknown-coin'], undefined, ['bitcoin']],
    ['an excluded id is dropped', ['bitcoin', 'ethereum'], ['ethereum'], ['bitcoin']],
    [
      'popular coins in their order, the rest keep theirs',
      ['solana', 'ethereum', 'litecoin', 'bitcoin'],
      undefined,
      ['bitcoin', 'ethereum', 'litecoin', 'solana'],
    ],
  ])('%s', (_, ids, excluded, expected) => {
    // With the headers removed, these cases fix the order of the ids but not the section each one
    // lands in.
    const result = rows(ids, excluded).filter(row => !row.startsWith('#'));
    expect(result).toEqual(expected);
  });

  it("keeps each network's tokens in one group, in the order of the first token, after both headers", () => {
    // The second Ethereum token comes last in the input, yet it joins the group its network opened
    // with the first token. Groups keep the order in which they were opened, so Ethereum stays
    // ahead of Zelvan L2.
    expect(
      rows([
        `ethereum--${FAKE_TOKEN_CONTRACT}`,
        `zelvan-l2--0x1111111111111111111111111111111111111111`,
        `ethereum--0xdac17f958d2ee523a2206206994597c13d831ec7`,
      ]),
    ).toEqual([
      '# ZV_TRADING_POPULAR_CURRENCIES',
      '# ZV_TRADING_OTHER_CURRENCIES',
      '# ZV_TRADING_NETWORK_TOKENS Ethereum',
      `ethereum--${FAKE_TOKEN_CONTRACT}`,
      `ethereum--0xdac17f958d2ee523a2206206994597c13d831ec7`,
      '# ZV_TRADING_NETWORK_TOKENS Zelvan L2',
      `zelvan-l2--0x1111111111111111111111111111111111111111`,
    ]);
  });

  it('puts a zero-address native coin among the popular ones with its network name', () => {
    const options = buildTradingCryptoOptions({
      cryptoIds: ['bitcoin', `zelvan-l2--${ZERO_ADDRESS}`],
      coins,
      platforms,
    });
    // Row 0 is the popular header and row 1 is bitcoin, which ranks first. The id has a contract
    // part, but the builder tests for a native coin before it treats an id as a token, so no
    // network group is opened.
    expect(options[2]).toMatchObject({ value: `zelvan-l2--${ZERO_ADDRESS}`, networkName: 'Zelvan L2' });
    expect(options.map(o => o.type)).toEqual(['group', 'currency', 'currency', 'group']);
  });

  it('starts an empty list with both headers', () => {
    expect(rows([])).toEqual(['# ZV_TRADING_POPULAR_CURRENCIES', '# ZV_TRADING_OTHER_CURRENCIES']);
  });
});

// Only the fields the trading lists read.
const account = (patch: Partial<TradingFormAccount> = {}) =>
  ({
    key: 'btc-0',
    descriptor: 'xpub-btc-0',
    symbol: 'btc',
    index: 0,
    accountType: 'normal',
    path: "m/84'/0'/0'",
    deviceState: 'DEV:1',
    visible: true,
    networkType: 'bitcoin',
    formattedBalance: '0.5',
    tokens: [],
    ...patch,
  }) as TradingFormAccount;

describe('trading accounts and the pay-from account', () => {
  // Listed out of order on purpose of the sort: the coinjoin, hidden and DEV:2 entries must be
  // filtered out, and the rest differ in network, account type or index so that each sort key
  // decides some pair.
  const accounts = [
    account({ key: 'eth-0', symbol: 'eth', networkType: 'ethereum', descriptor: '0xe' }),
    account({ key: 'btc-legacy', accountType: 'legacy' }),
    account({ key: 'btc-1', index: 1 }),
    account({ key: 'btc-coinjoin', accountType: 'coinjoin' }),
    account({ key: 'btc-hidden', visible: false }),
    account({ key: 'btc-other', deviceState: 'DEV:2' }),
    account({ key: 'btc-taproot', accountType: 'taproot' }),
    account({ key: 'btc-0' }),
    account({ key: 'ada-0', symbol: 'ada', networkType: 'cardano' }),
    account({ key: 'tada-0', symbol: 'tada', networkType: 'cardano' }),
  ];

  it("lists the device's visible non-coinjoin accounts by network, account type and index", () => {
    expect(getTradingAccounts({ accounts, deviceState: 'DEV:1' }).map(a => a.key)).toEqual([
      'btc-0',
      'btc-1',
      'btc-taproot',
      'btc-legacy',
      'eth-0',
      'ada-0',
      'tada-0',
    ]);
    // Without a device state the result is empty before any account is compared.
    expect(getTradingAccounts({ accounts, deviceState: undefined })).toEqual([]);
  });

  const trading = getTradingAccounts({ accounts, deviceState: 'DEV:1' });
  // The stored key is returned without being looked up among the accounts. In the last case tada
  // is a testnet with no trade id, so its mainnet symbol ada is searched for in the trading list
  // and gives ada-0.
  it.each([
    ['the stored key when asked to use it', true, 'eth-0', 'btc-1', 'eth-0'],
    ['the selected account otherwise', false, 'eth-0', 'btc-1', 'btc-1'],
    ['a testnet without trade id pays from its mainnet account', false, undefined, 'tada-0', 'ada-0'],
  ])('%s', (_, use, stored, selectedKey, expected) => {
    const selected = accounts.find(a => a.key === selectedKey)!;
    expect(
      getTradingPayFromAccountKey({
        shouldUseTradingAccountKey: use,
        tradingAccountKey: stored,
        selectedAccount: selected,
        tradingAccounts: trading,
      }),
    ).toBe(expected);
  });

  it('a testnet without trade id and without its mainnet account pays from the first trading account', () => {
    const tada = accounts.find(a => a.key === 'tada-0')!;
    // With ada filtered out the mainnet search finds nothing, so the first entry of the sorted
    // list, btc-0, is used rather than the selected tada-0.
    expect(
      getTradingPayFromAccountKey({
        shouldUseTradingAccountKey: false,
        tradingAccountKey: undefined,
        selectedAccount: tada,
        tradingAccounts: trading.filter(a => a.symbol !== 'ada'),
      }),
    ).toBe('btc-0');
  });

  // The match is by prefix, so subpages such as buy-offers count as the buy section. A missing
  // route gives false.
  it.each([
    [{ name: 'wallet-trading-buy-offers' }, 'buy', true],
    [{ name: 'wallet-trading-buy' }, 'sell', false],
    [{ name: 'wallet-trading-sell-confirm' }, 'sell', true],
    [{ name: 'wallet-index' }, 'exchange', false],
    [undefined, 'buy', false],
  ] as const)('%j is a return to %s: %s', (route, type, expected) =>
    expect(isTradingSectionReturn(type, route)).toBe(expected),
  );
});

describe('account groups', () => {
  // The hex digits are upper-cased but the 0x prefix is kept. The builder lower-cases an Ethereum
  // contract before forming the id, so the token must still match the supported id.
  const token = {
    symbol: 'odl',
    name: 'Odl Token',
    contract: FAKE_TOKEN_CONTRACT.toUpperCase().replace('0X', '0x'),
    balance: '5',
    decimals: 18,
  };
  const eth = (patch: Partial<TradingFormAccount>) =>
    account({ key: 'eth-0', symbol: 'eth', networkType: 'ethereum', descriptor: '0xe', ...patch });
  // The supported set holds only the token id, yet the native coins are still listed, because the
  // builder checks tokens alone against that set. Only eth-0 has a label of its own; eth-1 with
  // index 1 falls back to "eth #2".
  const groups = (accounts: TradingFormAccount[], definitions?: { data?: string[] }) =>
    buildTradingAccountGroups({
      tradingAccounts: accounts,
      supportedCryptoIds: new Set([`ethereum--${FAKE_TOKEN_CONTRACT}`]),
      accountLabels: { 'eth-0': 'Savings' },
      getDefaultAccountLabel: ({ symbol, index }) => `${symbol} #${index + 1}`,
      coinDefinitions: () => definitions,
    }).map(group => [group.label, group.options.map(o => o.value)]);

  // An account is dropped only when its native balance is 0 and no token row was added. Undefined
  // definitions skip the known-token check, while an entry without data still runs it and rejects
  // the token.
  it.each([
    ['a zero native balance without token is dropped', [eth({ formattedBalance: '0' })], undefined, []],
    [
      'the same with a supported token is listed with both',
      [eth({ formattedBalance: '0', tokens: [token] })],
      undefined,
      [['Savings', ['ethereum', `ethereum--${FAKE_TOKEN_CONTRACT}`]]],
    ],
    [
      'a token missing from a loaded definitions list is left out',
      [eth({ tokens: [token] })],
      { data: ['0x0000000000000000000000000000000000000001'] },
      [['Savings', ['ethereum']]],
    ],
    [
      'a definitions entry without a list lets no token pass',
      [eth({ tokens: [token] })],
      {},
      [['Savings', ['ethereum']]],
    ],
    [
      'a token without a contract is left out',
      [eth({ tokens: [{ ...token, contract: undefined }] })],
      undefined,
      [['Savings', ['ethereum']]],
    ],
    [
      'a token with a zero balance is left out; an account without label gets the default',
      [account({}), eth({ key: 'eth-1', index: 1, tokens: [{ ...token, balance: '0' }] })],
      undefined,
      [
        ['btc #1', ['bitcoin']],
        ['eth #2', ['ethereum']],
      ],
    ],
  ])('%s', (_, accounts, definitions, expected) => expect(groups(accounts, definitions)).toEqual(expected));
});

describe('the first output of a payment', () => {
  // The address depends on the network family. An ERC-20 payment is addressed to the token
  // contract, and native solana to the account's own descriptor. The other cases leave the address
  // empty, though a solana token still reports its mint as the token.
  it.each<[string, Parameters<typeof getTradingOutputTarget>[0], ReturnType<typeof getTradingOutputTarget>]>([
    ['no option', undefined, { address: '', token: null }],
    [
      'an ERC-20 token',
      { value: `ethereum--${FAKE_TOKEN_CONTRACT}`, contractAddress: FAKE_TOKEN_CONTRACT, descriptor: '0xe' },
      { address: FAKE_TOKEN_CONTRACT, token: FAKE_TOKEN_CONTRACT },
    ],
    ['ether', { value: 'ethereum', descriptor: '0xe' }, { address: '', token: null }],
    ['solana', { value: 'solana', descriptor: 'SoLdescriptor' }, { address: 'SoLdescriptor', token: null }],
    [
      'a solana token',
      { value: 'solana--Mint1', contractAddress: 'Mint1', descriptor: 'SoL' },
      { address: '', token: 'Mint1' },
    ],
    ['bitcoin', { value: 'bitcoin', descriptor: 'xpub' }, { address: '', token: null }],
  ])('%s', (_, option, expected) => expect(getTradingOutputTarget(option)).toEqual(expected));
});
