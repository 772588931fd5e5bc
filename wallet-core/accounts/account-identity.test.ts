/*
 * Pins down how accounts are told apart, ordered and looked up, and how their features and type
 * labels are chosen. Small hand-made objects stand in for full account records, since the
 * functions read just a few fields; Bitcoin addresses come from the shared indexer fixtures. The
 * expected orders and labels also fix the content of the network table, so a change to that table
 * can fail a test here with the functions untouched. The one test that replaces `console.warn`
 * relies on the hook below to put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BTC_CHANGE, BTC_DESCRIPTOR, BTC_RECEIVE } from '../../test/servers/indexer-fixtures';
import {
  findAccountsByAddress,
  getAccountKey,
  getOutpointBuffer,
  isDiscoverableAccount,
  isSameAccount,
  sortAccounts,
  tokenMatchesSearch,
} from './account-identity';
import { getAccountTypeName, getAccountTypeTech, getCoinjoinNetworkLabel } from './account-type-name';
import { hasNetworkFeature } from './network-features';

// Puts `console.warn` back even when an assertion fails midway, so later tests still print their
// warnings.
afterEach(() => vi.restoreAllMocks());

const acc = (symbol: string, accountType: string, index: number) => ({ symbol, accountType, index });

describe('account identity and order', () => {
  it('keys an account by descriptor, symbol and wallet', () => {
    expect(getAccountKey(BTC_DESCRIPTOR, 'btc', 'w@D:1')).toBe(`${BTC_DESCRIPTOR}-btc-w@D:1`);
  });

  it('the same account with another descriptor is the same, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = { deviceState: 'w', symbol: 'btc', accountType: 'normal', index: 0, descriptor: 'x1' };
    // The copy is equal in each field, descriptor included, so no warning may appear; this check
    // has to run before the mismatch below, because the spy keeps its calls.
    expect(isSameAccount(a)({ ...a })).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    // The descriptor takes no part in the answer: x1 against x2 still gives true and just adds the
    // warning.
    expect(isSameAccount(a)({ ...a, descriptor: 'x2' })).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      'Potentially equal accounts with different descriptors!',
      expect.anything(),
    );
    expect(isSameAccount(a)({ ...a, index: 1 })).toBe(false);
  });

  it('sorts by network table, then type (normal first), then index', () => {
    const list = [
      acc('eth', 'normal', 0),
      acc('btc', 'taproot', 0),
      acc('btc', 'legacy', 0),
      acc('btc', 'normal', 1),
      acc('btc', 'coinjoin', 0),
      acc('btc', 'segwit', 0),
      acc('btc', 'normal', 0),
    ];
    // "normal" ranks -1, ahead of the other types, which rank by their position in the network's
    // `accountTypes`. The coinjoin, taproot, segwit, legacy sequence is therefore the key order of
    // the btc entry. Index is the last tie-break, printed from 1, so index 0 shows as #1.
    expect(sortAccounts(list).map(a => `${a.symbol} ${a.accountType} #${a.index + 1}`)).toEqual([
      'btc normal #1',
      'btc normal #2',
      'btc coinjoin #1',
      'btc taproot #1',
      'btc segwit #1',
      'btc legacy #1',
      'eth normal #1',
    ]);
  });

  it('finds accounts by any of their addresses or their descriptor, on the same network only', () => {
    const account = {
      symbol: 'btc',
      descriptor: BTC_DESCRIPTOR,
      addresses: {
        used: [{ address: BTC_RECEIVE[0]!.address }],
        unused: [{ address: BTC_RECEIVE[1]!.address }],
        change: [{ address: BTC_CHANGE[0]!.address }],
      },
    };
    // Holds the very same addresses under another symbol, so it can be left out of the result by
    // its symbol alone.
    const other = { symbol: 'test', descriptor: 'tpub', addresses: account.addresses };
    for (const address of [BTC_RECEIVE[0]!.address, BTC_CHANGE[0]!.address, BTC_DESCRIPTOR]) {
      expect(findAccountsByAddress('btc', address, [account, other])).toEqual([account]);
    }
    // The third receive address is in none of the account's lists, so the result is an empty array
    // and not undefined.
    expect(findAccountsByAddress('btc', BTC_RECEIVE[2]!.address, [account])).toEqual([]);
  });

  it.each([
    ['normal', true],
    ['coinjoin', false],
    ['imported', false],
    ['placeholder', false],
  ])('a %s account is discoverable: %s', (accountType, yes) => {
    expect(isDiscoverableAccount({ accountType })).toBe(yes);
  });

  it('builds the outpoint from the reversed txid and the little-endian output index', () => {
    const txid = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';
    // The 32 txid bytes come out last to first, so the text starts with ff ee. Output index 1
    // follows as four bytes, lowest first: 01000000. That makes 36 bytes, or 72 hex digits.
    expect(getOutpointBuffer({ txid, vout: 1 })).toBe(
      'ffeeddccbbaa99887766554433221100ffeeddccbbaa9988776655443322110001000000',
    );
    // Dropping one digit leaves 63, which the 64-digit pattern refuses before any conversion.
    expect(() => getOutpointBuffer({ txid: txid.slice(1), vout: 0 })).toThrow('Invalid length of txid');
  });

  it('matches tokens by symbol, name or contract', () => {
    const token = { symbol: 'USDZ', name: 'Zelvan Dollar', contract: '0xAbC' };
    // The terms are lower-case because `tokenMatchesSearch` lowers the token's fields but not the
    // term. Each term hits a different field: symbol, name, then contract.
    expect(['usd', 'dollar', '0xabc'].map(term => tokenMatchesSearch(token, term))).toEqual([
      true,
      true,
      true,
    ]);
    expect(tokenMatchesSearch(token, 'eur')).toBe(false);
  });
});

describe('network features', () => {
  // Features may be given as one name or as a list. The two xlm rows differ in the last argument
  // alone: undefined leaves tokens on, and false turns them off.
  it.each([
    // symbol, type, network type, features, tokensForStellar, result
    ['btc', 'normal', 'bitcoin', ['rbf', 'amount-unit'], undefined, true],
    ['btc', 'segwit', 'bitcoin', ['amount-unit'], undefined, true],
    ['btc', 'coinjoin', 'bitcoin', ['sign-verify'], undefined, false],
    ['eth', 'normal', 'ethereum', ['mev-protection'], undefined, true],
    ['pol', 'normal', 'ethereum', 'mev-protection', undefined, false],
    ['xlm', 'normal', 'stellar', 'tokens', undefined, true],
    ['xlm', 'normal', 'stellar', 'tokens', false, false],
  ] as const)('%s %s has %o: %s', (symbol, accountType, networkType, features, stellar, result) => {
    expect(hasNetworkFeature({ symbol, accountType, networkType }, features, stellar)).toBe(result);
  });

  it('is false without an account', () => {
    expect(hasNetworkFeature(undefined, 'rbf')).toBe(false);
  });
});

describe('account type labels', () => {
  // The last row has neither a path nor a network type and expects null, so a caller must be ready
  // for an account without a type name.
  it.each([
    [
      { path: "m/10025'/0'/0'/1'", accountType: 'coinjoin', networkType: 'bitcoin' },
      'ZV_ACCOUNT_TYPE_SLIP25_NAME',
    ],
    [{ path: "m/84'/0'/0'", accountType: 'normal', networkType: 'bitcoin' }, 'ZV_ACCOUNT_TYPE_BIP84_NAME'],
    [
      { path: "m/44'/501'/0'/0'", accountType: 'other', networkType: 'solana' },
      'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_NAME',
    ],
    [{ path: "m/44'/60'/0'/0/0", accountType: 'Ledger', networkType: 'ethereum' }, 'ZV_ACCOUNT_TYPE_LEDGER'],
    [{ accountType: 'normal' }, null],
  ])('%o is named %s', (input, name) => {
    expect(getAccountTypeName(input)).toBe(name);
  });

  it.each([
    ["m/86'/0'/0'", 'ZV_ACCOUNT_TYPE_BIP86_TECH'],
    ["m/44'/501'/0'/0'", 'ZV_ACCOUNT_TYPE_SOLANA_BIP44_CHANGE_TECH'],
    ["m/1852'/1815'/0'", 'ZV_ACCOUNT_TYPE_SHELLEY'],
    ["m/0'/0'", 'ZV_ACCOUNT_TYPE_BIP44_TECH'],
  ])('the technical name of %s is %s', (path, name) => {
    expect(getAccountTypeTech(path)).toBe(name);
  });

  it('labels the coinjoin networks', () => {
    expect(['btc', 'test', 'regtest'].map(getCoinjoinNetworkLabel)).toEqual([
      'ZV_NETWORK_COINJOIN_BITCOIN',
      'ZV_NETWORK_COINJOIN_BITCOIN_TESTNET',
      'ZV_NETWORK_COINJOIN_BITCOIN_REGTEST',
    ]);
  });
});
