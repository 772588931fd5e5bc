/*
 * Checks the derivation paths of `getAccountPath` against fixed examples, then runs one whole
 * discovery for Bitcoin against a fake device and a fake backend. The fake device turns each path
 * into a readable descriptor, and the fake backend reads the account number back out of that text
 * to decide whether the account is used. The progress events are recorded as short strings and
 * compared in order, which pins down when an account appears, changes or stays hidden. The coin
 * tables must be loaded before a test looks up a coin.
 */
import { describe, expect, it } from 'vitest';
import { findCoinInfo, parseCoinsJson, toHardened as H } from '../../core';
import { getCoinsEthJson, getCoinsJson } from '../../data';
import { AccountDiscovery, getAccountPath } from './account-discovery';

parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });

describe('account discovery', () => {
  // The account number lands in the third item, except for eth, where it is the last and
  // unhardened.
  it.each<[string, unknown, object, number[]]>([
    ['btc', 3, { purpose: 84 }, [H(84), H(0), H(3)]],
    ['eth', 2, {}, [H(44), H(60), H(0), 0, 2]],
    ['txrp', 1, {}, [H(44), H(144), H(1), 0, 0]],
    ['ada', 0, {}, [H(1852), H(1815), H(0)]],
    // An account number of text, as a caller may give: read as account 0.
    ['xlm', 'x', {}, [H(44), H(148), H(0), 0, 0]],
  ])('getAccountPath of %s account %s', (coin, index, options, path) => {
    expect(getAccountPath(findCoinInfo(coin)!, index, options)).toEqual(path);
  });

  it('lists accounts below 10 at once and later ones only when used; each type ends at its first empty', async () => {
    // Account numbers below 12 of the first type are used; every other account is empty.
    const coinInfo = findCoinInfo('btc')!;
    // `84'/0'/11'` splits into three items and parseInt reads 11 from `11'`, so account #12 is the
    // last used one.
    const used = (descriptor: string) =>
      descriptor.startsWith("84'") && parseInt(descriptor.split('/')[2]!, 10) < 12;
    const discovery = new AccountDiscovery({
      blockchain: {
        coinInfo,
        getAccountInfo: async ({ descriptor }) => ({
          descriptor,
          empty: !used(descriptor),
          balance: used(descriptor) ? '1500' : '0',
          availableBalance: used(descriptor) ? '1500' : '0',
          history: { total: used(descriptor) ? 1 : 0, unconfirmed: 0 },
        }),
      },
      getDescriptor: async path => ({
        descriptor: path.map(n => (n >= H(0) ? `${n - H(0)}'` : String(n))).join('/'),
        address_n: path,
      }),
    });
    expect(discovery.accountTypes).toEqual(['p2wpkh', 'p2tr', 'p2sh', 'p2pkh']);
    // Each progress event as its list: an account is its type and number, "+" once known to be used, "0"
    // once known to be empty.
    const short: Record<string, string> = { p2wpkh: 'w', p2tr: 't', p2sh: 's', p2pkh: 'k' };
    const snapshots: string[] = [];
    // `Account #` has nine characters, so slice(9) leaves the number; `t10` is therefore account 1
    // of type t, known to be empty.
    discovery.on('progress', accounts =>
      snapshots.push(
        accounts
          .map(a => `${short[a.type]}${a.label.slice(9)}${a.empty === undefined ? '' : a.empty ? '0' : '+'}`)
          .join(' '),
      ),
    );
    let completed = 0;
    discovery.on('complete', () => completed++);
    await discovery.start();
    expect(completed).toBe(1);
    // Accounts #1 to #10 are listed before the backend answers; #11 and #12 only once known to be used; the
    // empty #13 never.
    const ten = 'w1+ w2+ w3+ w4+ w5+ w6+ w7+ w8+ w9+ w10+';
    // 28 events: two for each of the first ten accounts, one each for #11 and #12, and two for the
    // empty first account of each of the three other types.
    expect(snapshots).toEqual([
      'w1',
      'w1+',
      'w1+ w2',
      'w1+ w2+',
      'w1+ w2+ w3',
      'w1+ w2+ w3+',
      'w1+ w2+ w3+ w4',
      'w1+ w2+ w3+ w4+',
      'w1+ w2+ w3+ w4+ w5',
      'w1+ w2+ w3+ w4+ w5+',
      'w1+ w2+ w3+ w4+ w5+ w6',
      'w1+ w2+ w3+ w4+ w5+ w6+',
      'w1+ w2+ w3+ w4+ w5+ w6+ w7',
      'w1+ w2+ w3+ w4+ w5+ w6+ w7+',
      'w1+ w2+ w3+ w4+ w5+ w6+ w7+ w8',
      'w1+ w2+ w3+ w4+ w5+ w6+ w7+ w8+',
      'w1+ w2+ w3+ w4+ w5+ w6+ w7+ w8+ w9',
      'w1+ w2+ w3+ w4+ w5+ w6+ w7+ w8+ w9+',
      'w1+ w2+ w3+ w4+ w5+ w6+ w7+ w8+ w9+ w10',
      ten,
      `${ten} w11+`,
      `${ten} w11+ w12+`,
      `${ten} w11+ w12+ t1`,
      `${ten} w11+ w12+ t10`,
      `${ten} w11+ w12+ t10 s1`,
      `${ten} w11+ w12+ t10 s10`,
      `${ten} w11+ w12+ t10 s10 k1`,
      `${ten} w11+ w12+ t10 s10 k10`,
    ]);
    const listed = discovery.accounts.map(a => `${a.type} ${a.label}`);
    expect(listed.filter(l => l.startsWith('p2wpkh'))).toHaveLength(12);
    expect(listed).not.toContain('p2wpkh Account #13');
    expect(listed.slice(-3)).toEqual(['p2tr Account #1', 'p2sh Account #1', 'p2pkh Account #1']);
    // 1500 of the smallest unit, at eight decimals.
    expect(discovery.accounts[0]!.balance).toBe('0.000015 BTC');
    // Stopping after completion must not mark the run as interrupted.
    discovery.stop();
    expect(discovery.interrupted).toBe(false);
  });
});
