/*
 * Checks how backend information is turned into the stored account record and when a stored
 * account counts as outdated. Small builders supply a neutral baseline, and each test overrides
 * just the part it is about. Some checks use `toBe` on purpose: they require the same object back,
 * not an equal copy, where nothing had to be changed. The tables run one function over several
 * network types, since the fields that matter differ by type.
 */
import { describe, expect, it } from 'vitest';
import { BTC_CHANGE, BTC_RECEIVE } from '../../test/servers/indexer-fixtures';
import { testAccount, testAccountTransaction } from '../../test/window-store';
import type { NetworkType } from '../networks/network-types';
import {
  enrichAccountAddresses,
  fillCardanoUtxoPaths,
  getAccountSpecific,
  isAccountOutdated,
} from './account-info';
import type { AccountUtxo } from '../../blockchain-link/types';
import type { Account, DiscoveredAccountInfo } from './account-types';

/**
 * Takes just the address and path from the fixture, so the transfer count is the one the test
 * sets.
 */
const entry = (a: { address: string; path: string }, transfers = 0) => ({
  address: a.address,
  path: a.path,
  transfers,
});

/**
 * Builds new lists on each call, so the tests share no list objects. The second change address
 * starts with 0 transfers, which the pending-transaction test needs.
 */
const lists = () => ({
  used: [entry(BTC_RECEIVE[0]!, 2)],
  unused: [entry(BTC_RECEIVE[1]!)],
  change: [entry(BTC_CHANGE[0]!, 1), entry(BTC_CHANGE[1]!)],
});

/**
 * The overrides are spread last and replace whole fields: a given `history` is not merged with the
 * default, so it must carry its own total and unconfirmed count.
 */
const info = (extra: Partial<DiscoveredAccountInfo> = {}): DiscoveredAccountInfo => ({
  descriptor: 'd',
  balance: '0',
  availableBalance: '0',
  empty: false,
  history: { total: 1, unconfirmed: 0 },
  ...extra,
});

describe('enrichAccountAddresses', () => {
  it('marks a change address that only a pending transaction used', () => {
    // Height -1 marks the transaction as pending. The same change address stands in two of its
    // outputs, to show that it is counted once per transaction.
    const pending = testAccountTransaction({
      txid: 'p',
      blockHeight: -1,
      details: {
        vin: [{ addresses: [BTC_RECEIVE[0]!.address] }],
        vout: [{ addresses: [BTC_CHANGE[1]!.address] }, { addresses: [BTC_CHANGE[1]!.address] }],
        size: 0,
        totalInput: '0',
        totalOutput: '0',
      },
    });
    const result = enrichAccountAddresses(
      info({
        addresses: lists(),
        page: { index: 1, size: 25, total: 1 },
        history: { total: 1, unconfirmed: 1, transactions: [pending] },
      }),
      { networkType: 'bitcoin', index: 0 },
    );
    // The first address keeps its own count of 1. The second goes from 0 to 1, not 2, despite its
    // two outputs.
    expect(result!.change.map(c => c.transfers)).toEqual([1, 1]);
  });

  it('keeps the current lists on later pages and fills Cardano paths', () => {
    const current = lists();
    const later = info({
      addresses: { used: [], unused: [], change: [] },
      page: { index: 2, size: 25, total: 3 },
    });
    // Page 2 brings empty lists here; the stored ones come back as the same object, so a later
    // page cannot wipe them.
    expect(enrichAccountAddresses(later, { networkType: 'bitcoin', index: 0, addresses: current })).toBe(
      current,
    );
    const cardano = info({
      addresses: {
        used: [],
        unused: [{ address: 'addr1', path: "m/1852'/1815'/i'/0/0", transfers: 0 }],
        change: [],
      },
    });
    // The "i" in the path gives way to the account index: i' becomes 4'.
    expect(enrichAccountAddresses(cardano, { networkType: 'cardano', index: 4 })!.unused[0]!.path).toBe(
      "m/1852'/1815'/4'/0/0",
    );
    // Information without address lists gives undefined rather than empty lists.
    expect(enrichAccountAddresses(info(), { networkType: 'bitcoin', index: 0 })).toBeUndefined();
  });

  it('fills the account index into Cardano UTXO paths only', () => {
    const utxo: AccountUtxo[] = [
      {
        txid: 'ab'.repeat(32),
        vout: 1,
        amount: '1000000',
        blockHeight: 1,
        address: 'addr1',
        path: "m/1852'/1815'/i'/0/1",
        confirmations: 1,
      },
    ];
    expect(fillCardanoUtxoPaths(utxo, 'cardano', 2)![0]!.path).toBe("m/1852'/1815'/2'/0/1");
    // Bitcoin has no index to fill in, so the very same array comes back uncopied.
    expect(fillCardanoUtxoPaths(utxo, 'bitcoin', 2)).toBe(utxo);
    expect(fillCardanoUtxoPaths(undefined, 'cardano', 2)).toBeUndefined();
  });
});

describe('getAccountSpecific', () => {
  // `toMatchObject` compares just the fields a row names. The ethereum row shows that existing
  // misc fields survive next to the default nonce, and the bitcoin row that misc is dropped while
  // the page is kept.
  it.each<[string, Partial<DiscoveredAccountInfo>, object]>([
    ['ripple', {}, { misc: { sequence: 0, reserve: '0' } }],
    ['ethereum', { misc: { contractInfo: 1 } }, { misc: { contractInfo: 1, nonce: '0' } }],
    [
      'cardano',
      { misc: { staking: { rewards: '5' } } },
      { misc: { staking: { rewards: '5', isActive: false, address: '', poolId: null, drep: null } } },
    ],
    [
      'stellar',
      { stellarCursor: 'c1' },
      { misc: { stellarSequence: '0', reserve: '0' }, stellarCursor: 'c1' },
    ],
    [
      'bitcoin',
      { misc: { x: 1 }, page: { index: 1, size: 25, total: 1 } },
      { misc: undefined, page: { index: 1, size: 25, total: 1 } },
    ],
  ])('%s defaults', (networkType, given, expected) => {
    expect(getAccountSpecific(given, networkType)).toMatchObject({ networkType, ...expected });
  });
});

describe('isAccountOutdated', () => {
  // The stored side of each comparison: balance 10, one transaction "a", nothing unconfirmed. It
  // agrees with the default information in total and unconfirmed count, so a row's result comes
  // from what the row changes.
  const account = (networkType: NetworkType, extra: Partial<Account> = {}) =>
    testAccount({
      networkType,
      balance: '10',
      history: { total: 1, unconfirmed: 0, txids: ['a'] },
      misc: {},
      tokens: [],
      ...extra,
    });

  // The first row shows that a bitcoin balance of 99 against 10 is not enough: the history counts
  // decide. In the `addrTxCount` row the totals are equal, and 3 against 4 makes the difference.
  // The solana rows repeat txid "a" where the first transaction must not be the cause, which
  // leaves the token count of 1 against 0 to decide.
  it.each<[NetworkType, Partial<Account>, Partial<DiscoveredAccountInfo>, boolean]>([
    // network type, account extra, information extra, outdated
    ['bitcoin', {}, { balance: '99' }, false],
    ['bitcoin', {}, { history: { total: 2, unconfirmed: 0 } }, true],
    ['bitcoin', {}, { history: { total: 1, unconfirmed: 1 } }, true],
    [
      'bitcoin',
      { history: { total: 1, unconfirmed: 0, addrTxCount: 3 } },
      { history: { total: 1, unconfirmed: 0, addrTxCount: 4 } },
      true,
    ],
    ['ripple', {}, { balance: '11' }, true],
    [
      'ripple',
      { misc: { sequence: 1, reserve: '1' } },
      { balance: '10', misc: { sequence: 1, reserve: '1' } },
      false,
    ],
    ['stellar', {}, { balance: '10', misc: { stellarSequence: '2' } }, true],
    ['ethereum', { misc: { nonce: '1' } }, { balance: '10', misc: { nonce: '2' } }, true],
    [
      'ethereum',
      { misc: { nonce: '1', stakingPools: [{ a: 1 }] } },
      { balance: '10', misc: { nonce: '1', stakingPools: [{ a: 2 }] } },
      true,
    ],
    ['ethereum', { misc: { nonce: '1' } }, { balance: '10', misc: { nonce: '1' } }, false],
    ['cardano', { misc: { staking: { rewards: '1' } } }, { misc: { staking: { rewards: '2' } } }, true],
    ['solana', {}, { history: { total: 1, unconfirmed: 0, txids: ['b'] } }, true],
    ['solana', {}, { history: { total: 1, unconfirmed: 0, txids: ['a'] }, tokens: [{ decimals: 0 }] }, true],
    ['solana', {}, { history: { total: 1, unconfirmed: 0, txids: ['a'] } }, false],
  ])('%s %o against %o is outdated: %s', (networkType, extra, given, outdated) => {
    // The balance is set to the stored 10 before the row is spread, so a row that leaves it out
    // tests something other than the balance.
    expect(isAccountOutdated(account(networkType, extra), info({ balance: '10', ...given }))).toBe(outdated);
  });
});
