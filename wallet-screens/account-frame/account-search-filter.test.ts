/*
 * Covers how menu accounts are narrowed by search text and coin filter, split into type groups,
 * and cleared of repeated failed rows. The fixtures are shared by all three suites, and each is
 * built to be found through a different field. Results are compared in input order, and where
 * nothing has to be removed the same array is expected back.
 */
import { describe, expect, it } from 'vitest';
import { account } from '../test-support/accounts';
import {
  filterAccountsBySearch,
  getAccountGroupTitle,
  planAccountGroups,
  type AccountSearchValues,
  withoutRepeatedFailures,
} from './account-search-filter';

const btc = account({
  symbol: 'btc',
  addresses: {
    used: [{ address: 'bc1qusedaddressofbtc', path: "m/84'/0'/0'/0/0" }],
    unused: [{ address: 'bc1qunusedaddress', path: "m/84'/0'/0'/0/1" }],
    change: [],
  },
});
/**
 * The capitals in the descriptor make the search depend on both sides being lower-cased.
 */
const taproot = account({ symbol: 'btc', accountType: 'taproot', descriptor: 'tr([abcd]xpubTaproot)' });
/**
 * Index 2 yields the default label 'ltc #3', as labelOf counts from one.
 */
const ltcLegacy = account({ symbol: 'ltc', accountType: 'legacy', index: 2 });
const xrp = account({ symbol: 'xrp', networkType: 'ripple' });
const eth = account({
  symbol: 'eth',
  tokens: [{ type: 'ERC20', contract: '0xA0b8CafeToken', symbol: 'kyp', name: 'Kyp Token', decimals: 6 }],
});
const labelled = account({ symbol: 'btc', index: 1 });
const all = [btc, taproot, ltcLegacy, xrp, eth, labelled];
/**
 * Only this account has a stored label; the others fall back to symbol and number.
 */
const labels: Record<string, string> = { [labelled.key]: 'Savings Ralvio' };
const labelOf = (a: typeof btc) => labels[a.key] ?? `${a.symbol} #${a.index + 1}`;

// The row with a line break guards the joined token lines. For eth they read 'kyp token', 'kyp'
// and the contract, so 'token\nkyp' does occur in the joined string, yet lies in no single text
// and must find nothing. Blank text with a coin filter trims to an empty string, which matches
// every account the filter lets through.
describe('account search', () => {
  it.each<[string, AccountSearchValues, typeof all]>([
    ['symbol prefix', { searchString: 'lt' }, [ltcLegacy]],
    ['network name, any case and padding', { searchString: '  LiteCo ' }, [ltcLegacy]],
    ['account type prefix', { searchString: 'tap' }, [taproot]],
    ['descriptor equals', { searchString: 'TR([ABCD]XPUBTAPROOT)' }, [taproot]],
    ['descriptor prefix is not enough', { searchString: 'tr([abcd]' }, []],
    ['used address', { searchString: 'bc1qusedaddressofbtc' }, [btc]],
    ['unused address', { searchString: 'BC1QUNUSEDADDRESS' }, [btc]],
    ['ripple network by its type', { searchString: 'rip' }, [xrp]],
    ['stored label', { searchString: 'ralvio' }, [labelled]],
    ['default label', { searchString: 'ltc #3' }, [ltcLegacy]],
    ['token contract', { searchString: '0xa0b8cafe' }, [eth]],
    ['token name', { searchString: 'kyp tok' }, [eth]],
    ['token symbol alone', { searchString: 'KYP' }, [eth]],
    ['no text across two token texts', { searchString: 'token\nkyp' }, []],
    ['coin filter alone', { coinFilter: 'btc' }, [btc, taproot, labelled]],
    ['coin filter with text', { coinFilter: 'btc', searchString: 'tap' }, [taproot]],
    ['coin filter and blank text', { coinFilter: 'eth', searchString: '  ' }, [eth]],
    ['nothing matches', { searchString: 'zzz' }, []],
  ])('%s', (_name, values, expected) => {
    expect(filterAccountsBySearch(all, values, labelOf)).toEqual(expected);
  });

  // Search texts are cached per account object, so the first search fills the cache for eth before
  // the updated record exists. The new object must get texts of its own: a cache keyed by the
  // account's key could answer with the old token.
  it('searches an account by what its newest record holds', () => {
    const values = { searchString: 'newtok' };
    expect(filterAccountsBySearch([eth], values, labelOf)).toEqual([]);
    const updated = {
      ...eth,
      tokens: [{ type: 'ERC20', contract: '0xB1', symbol: 'newtok', name: 'New', decimals: 2 }],
      addresses: { used: [], unused: [{ address: 'bc1qNewAddress', path: "m/84'/0'/0'/0/9" }], change: [] },
    } as typeof eth;
    expect(filterAccountsBySearch([eth, updated], values, labelOf)).toEqual([updated]);
    expect(filterAccountsBySearch([eth, updated], { searchString: 'BC1QNEWADDRESS' }, labelOf)).toEqual([
      updated,
    ]);
    // The updated record no longer holds the old token, so its contract must not find it.
    expect(filterAccountsBySearch([updated], { searchString: '0xa0b8cafe' }, labelOf)).toEqual([]);
  });

  // toBe asks for the same array, not an equal copy.
  it('keeps the list itself without search and filter', () => {
    expect(filterAccountsBySearch(all, {}, labelOf)).toBe(all);
  });
});

describe('account groups', () => {
  const funded = account({ symbol: 'btc', accountType: 'segwit', availableBalance: '1200' });
  const coinjoin = account({ symbol: 'btc', accountType: 'coinjoin' });
  const ledger = account({ symbol: 'ada', accountType: 'ledger' });

  // The input is deliberately out of order. Normal appears although it has no accounts, legacy is
  // open because the route names it, and only segwit, with 1200, has a balance. Coinjoin stays
  // closed, since it has an account but is not preloading.
  it('orders the groups, always shows normal, and keeps open the right ones', () => {
    const plan = planAccountGroups([ledger, funded, taproot, coinjoin, ltcLegacy], {
      routeAccountType: 'legacy',
    });
    expect(plan.map(({ type, keepOpen, hasBalance }) => [type, keepOpen, hasBalance])).toEqual([
      ['coinjoin', false, false],
      ['normal', true, false],
      ['taproot', false, false],
      ['segwit', false, true],
      ['legacy', true, false],
      ['ledger', false, false],
    ]);
  });

  // The one account is taproot, so the normal group is empty in each row. isSearching defaults to
  // whether searchString is set, which is why either of them opens all groups. Preloading adds a
  // coinjoin group without accounts and leaves taproot closed.
  it.each([
    ['search text opens every group', { searchString: 'b' }, ['normal', 'taproot'], [true, true]],
    [
      'a search told without its text opens every group',
      { isSearching: true },
      ['normal', 'taproot'],
      [true, true],
    ],
    ['no search opens only the normal group', { isSearching: false }, ['normal', 'taproot'], [true, false]],
    [
      'preloading coinjoin group is shown and open',
      { isCoinjoinPreloading: true },
      ['coinjoin', 'normal', 'taproot'],
      [true, true, false],
    ],
  ])('%s', (_name, context, types, open) => {
    const plan = planAccountGroups([taproot], context);
    expect(plan.map(group => group.type)).toEqual(types);
    expect(plan.map(group => group.keepOpen)).toEqual(open);
  });

  // Segwit has no entry in the title table and gets its title from the fallback.
  it.each([
    ['normal', 'ZV_NORMAL_ACCOUNTS'],
    ['coinjoin', 'ZV_COINJOIN_ACCOUNTS'],
    ['taproot', 'ZV_TAPROOT_ACCOUNTS'],
    ['legacy', 'ZV_LEGACY_ACCOUNTS'],
    ['ledger', 'ZV_CARDANO_LEDGER_ACCOUNTS'],
    ['segwit', 'ZV_LEGACY_SEGWIT_ACCOUNTS'],
  ])('title of %s', (type, id) => {
    expect(getAccountGroupTitle(type)).toBe(id);
  });
});

describe('failed accounts in the menu', () => {
  const failed = (symbol: string, accountType: string) =>
    account({ symbol, accountType, failed: true, error: 'All backends are down' });
  // The failed normal eth account puts eth among the failed networks, so its failed legacy and
  // ledger accounts are dropped. The failed btc taproot account stays, because the normal btc
  // account loaded and no other row reports the failure.
  it('lists one failed row per network whose normal account failed, and every other account', () => {
    const ethNormal = failed('eth', 'normal');
    const ethLegacy = failed('eth', 'legacy');
    const ethLedger = failed('eth', 'ledger');
    const btcTaprootFailed = failed('btc', 'taproot');
    expect(
      withoutRepeatedFailures([btc, ethNormal, ethLegacy, ethLedger, btcTaprootFailed, taproot]),
    ).toEqual([btc, ethNormal, btcTaprootFailed, taproot]);
    // With the repeated rows gone, no empty-looking legacy or ledger group is planned for them.
    const groups = planAccountGroups(withoutRepeatedFailures([btc, ethNormal, ethLegacy, ethLedger]), {});
    expect(groups.map(group => group.type)).toEqual(['normal']);
    // Without a failed normal account the input array itself comes back.
    expect(withoutRepeatedFailures(all)).toBe(all);
  });
});
