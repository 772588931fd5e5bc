/*
 * Checks the real network table and the helpers that read it, without a fixture. It covers the
 * rows' order, ids and firmware minimums first, then explorer links in full and bare form, then
 * the queries by symbol, id and chain. Adding, moving or retyping a network therefore means
 * updating the expected lists and counts here. The cases only read the table, so they don't depend
 * on each other's order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildExplorerUrl,
  explorerBase,
  findNetwork,
  getExplorerUrlSegments,
  getExplorerUrls,
  getMainnets,
  getNetwork,
  getNetworkByChainId,
  getNetworkByCoingeckoId,
  getNetworkByTradeCryptoId,
  getNetworkDisplayName,
  getTestnets,
  getTestnetSymbols,
  hasScrivexBackend,
  hasSettlementLayer,
  isAccountTypeSupported,
  isFullAccountSyncNetwork,
  networkList,
  networks,
  networkSymbols,
  toDisplaySymbol,
} from '.';

describe('network table', () => {
  it('has 25 rows in the fixed order, each keyed by its symbol', () => {
    // Array equality includes the order, so a new network must be added to this text at its exact
    // position.
    expect(networkSymbols).toEqual(
      'btc fjc eth pol bsc arb base op sol ada etc xrp xlm ltc bch doge zec test regtest tsep thol dsol tada txrp txlm'.split(
        ' ',
      ),
    );
    for (const symbol of networkSymbols) expect(networks[symbol]!.symbol).toBe(symbol);
  });

  // The columns after the symbol follow the order of the fields read below. test and txrp have a
  // trade id but no coingecko id, which shows that the two are independent.
  it.each([
    ['btc', 'bitcoin', 'bitcoin', 'bip122:000000000019d6689c085ae165831e93', undefined, undefined],
    ['pol', 'polygon-pos', 'polygon-ecosystem-token', 'eip155:137', 'Polygon', undefined],
    [
      'arb',
      'arbitrum-one',
      `arbitrum-one--0x${'0'.repeat(40)}`,
      'eip155:42161',
      'Arbitrum One Ethereum',
      'eth',
    ],
    [
      'op',
      'optimistic-ethereum',
      `optimistic-ethereum--0x${'0'.repeat(40)}`,
      'eip155:10',
      'Optimism Ethereum',
      'eth',
    ],
    ['test', undefined, 'test-bitcoin', 'bip122:000000000933ea01ad0ee984209779ba', undefined, undefined],
    ['regtest', undefined, undefined, undefined, undefined, undefined],
    ['dsol', undefined, undefined, 'solana:EtWTRABZaYq6iMfeYKouRu166VU2xqa1', undefined, undefined],
    ['txrp', undefined, 'test-ripple', undefined, undefined, undefined],
  ])('%s: coin ids, CAIP id and layer data', (symbol, coingecko, trade, caip, displayName, layer) => {
    const row = getNetwork(symbol);
    expect([
      row.coingeckoId,
      row.tradeCryptoId,
      row.caipId,
      row.displaySymbolName,
      row.settlementLayer,
    ]).toEqual([coingecko, trade, caip, displayName, layer]);
  });

  // The filter keeps table order, so the symbols are expected in that order and not grouped by
  // family.
  it('firmware minimums only on the Solana and Cardano rows; regtest alone is debug-only', () => {
    expect(networkList.filter(row => row.support).map(row => row.symbol)).toEqual([
      'sol',
      'ada',
      'dsol',
      'tada',
    ]);
    // tada differs from ada only at QM03, 2.6.1 against 2.0.0, so reusing the ada minimums would
    // fail here.
    expect(getNetwork('tada').support).toEqual({
      QM02: '2.4.3',
      QM03: '2.6.1',
      QM04: '2.0.0',
      QM05: '2.0.0',
      QM06: '2.0.0',
    });
    expect(getNetwork('sol').support?.QM03).toBe('2.6.4');
    expect(networkList.filter(row => row.isDebugOnlyNetwork).map(row => row.symbol)).toEqual(['regtest']);
  });
});

describe('explorer links', () => {
  // The Solana rows expect a queryString even on mainnet, where it is empty; the other families
  // have no such key.
  it.each([
    ['bitcoin', false, { tx: 'tx', account: 'xpub', address: 'address' }],
    ['ethereum', false, { tx: 'tx', account: 'address', address: 'address', nft: 'nft' }],
    ['ripple', false, { tx: 'tx', account: 'account', address: 'account' }],
    ['solana', false, { tx: 'tx', account: 'account', address: 'account', queryString: '' }],
    ['solana', true, { tx: 'tx', account: 'account', address: 'account', queryString: '?cluster=devnet' }],
    ['cardano', false, { tx: 'tx', account: 'address', address: 'address', token: 'asset' }],
    ['stellar', false, { tx: 'tx', account: 'account', address: 'account', token: 'asset' }],
  ] as const)('%s (devnet %s)', (type, devnet, segments) => {
    const full = getExplorerUrls('https://x.example', type, devnet);
    // The two builders take the devnet differently: the full one a flag, the bare one the query
    // text itself, with undefined read as empty.
    const bare = getExplorerUrlSegments('https://x.example', type, devnet ? '?cluster=devnet' : undefined);
    expect(bare).toEqual({ base: 'https://x.example', ...segments });
    // For bitcoin's account kind, the bare segment 'xpub' must expand to base, "/xpub/", the same
    // text the full set holds. The query string is no path segment, so it is compared as it
    // stands. The cast to 'tx' only satisfies the type check; the loop covers each kind listed in
    // the row.
    for (const [kind, segment] of Object.entries(segments)) {
      if (kind === 'queryString') expect(full.queryString).toBe(segment);
      else expect(full[kind as 'tx']).toBe(`https://x.example/${segment}/`);
      if (kind !== 'queryString') expect(buildExplorerUrl(bare, kind as 'tx')).toBe(full[kind as 'tx']);
    }
  });

  it('every row has its explorer; the Solana devnet link carries the devnet query, mainnet none', () => {
    for (const row of networkList) expect(row.explorer.tx).toBe(`${row.explorer.base}/tx/`);
    expect(getNetwork('dsol').explorer.queryString).toBe('?cluster=devnet');
    expect(getNetwork('sol').explorer.queryString).toBe('');
    expect(getNetwork('regtest').explorer.base).toBe('http://localhost:19121');
    // Both Stellar networks share a host, so the end of the path is what tells them apart.
    expect(getNetwork('txlm').explorer.base.endsWith('/explorer/testnet')).toBe(true);
    expect(buildExplorerUrl(undefined, 'tx')).toBeUndefined();
  });

  it('a base address set for the build replaces the default, without a trailing slash', () => {
    expect(explorerBase('btc', { VITE_ORVEX_EXPLORER_BTC: 'https://mine.example/' })).toBe(
      'https://mine.example',
    );
    // The empty env rules out any setting, so this compares the default with the base the table
    // row was built with.
    expect(explorerBase('btc', {})).toBe(getNetwork('btc').explorer.base);
  });
});

describe('network queries', () => {
  it('main and test networks, debug-only left out unless asked', () => {
    // 17 main and 7 test networks plus the debug-only regtest make the 25 rows; regtest counts as
    // a test network, hence 8 with debug.
    expect(getMainnets()).toHaveLength(17);
    expect(getTestnets()).toHaveLength(7);
    expect(getTestnets(true)).toHaveLength(8);
    expect(getTestnetSymbols()).not.toContain('regtest');
  });

  // bsc, pol, op, arb and base have the backend but are excluded from block sync by name, while
  // xlm and txlm sync fully through their stellar backend. An unknown symbol answers false to both
  // instead of throwing.
  it.each([
    ['btc', true, true],
    ['eth', true, true],
    ['etc', true, true],
    ['xlm', false, true],
    ['txlm', false, true],
    ['tsep', true, true],
    ['thol', true, true],
    ['zec', true, true],
    ['bsc', true, false],
    ['pol', true, false],
    ['op', true, false],
    ['arb', true, false],
    ['base', true, false],
    ['sol', false, false],
    ['ada', false, false],
    ['xrp', false, false],
    ['txrp', false, false],
    ['nope', false, false],
  ])('%s: scrivex backend %s, full account sync %s', (symbol, scrivex, full) => {
    expect(hasScrivexBackend(symbol)).toBe(scrivex);
    expect(isFullAccountSyncNetwork(symbol)).toBe(full);
  });

  // 'ARB' is lower-cased to find the network, whose ticker is ETH; marked as a token it keeps its
  // own name. 'constructor' must not match a member that every object inherits, so it is treated
  // as plain text.
  it.each([
    ['ARB', undefined, 'ETH'],
    ['ARB', true, 'ARB'],
    ['bsc', undefined, 'BNB'],
    ['usdc', undefined, 'USDC'],
    ['constructor', undefined, 'CONSTRUCTOR'],
  ])('toDisplaySymbol(%s, %s) = %s', (text, isToken, shown) => {
    expect(toDisplaySymbol(text, isToken)).toBe(shown);
  });

  it('lookups by id, account types, settlement layer and display name', () => {
    expect(getNetworkByCoingeckoId('ethereum')?.symbol).toBe('eth');
    expect(getNetworkByCoingeckoId('none-such')).toBeUndefined();
    expect(getNetworkByTradeCryptoId('test-ripple')?.symbol).toBe('txrp');
    expect(getNetworkByChainId(8453)?.symbol).toBe('base');
    expect(isAccountTypeSupported(getNetwork('eth'), 'taproot')).toBe(false);
    // 'normal' is accepted without looking at the row's account types, so it holds for every
    // network.
    for (const row of networkList) expect(isAccountTypeSupported(row, 'normal')).toBe(true);
    expect(isAccountTypeSupported(getNetwork('btc'), 'coinjoin')).toBe(true);
    expect([hasSettlementLayer('arb'), hasSettlementLayer('eth')]).toEqual([true, false]);
    // btc has no displaySymbolName and falls back to its name.
    expect([getNetworkDisplayName('base'), getNetworkDisplayName('btc')]).toEqual([
      'Base Ethereum',
      'Bitcoin',
    ]);
    // The empty text and undefined stop at the truthiness check, 'toString' at the symbol check.
    expect([findNetwork(''), findNetwork(undefined), findNetwork('toString')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Unlike findNetwork, which answers undefined, getNetwork throws for a symbol outside the
    // table.
    expect(() => getNetwork('nope')).toThrow();
  });
});
