/*
 * Checks the subscription bookkeeping, the expiring cache and the server ordering that the workers
 * rely on. Each state test starts from a new `WorkerState` and makes its calls in sequence, so a
 * later expectation depends on what the earlier calls left behind. The cache test runs on a fake
 * clock, and the ordering test passes in its own random draws, which lets both state exact
 * results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountAddresses } from '../types';
import { prioritizeEndpoints } from './prioritize-endpoints';
import { TtlCache } from './ttl-cache';
import { WorkerState } from './worker-state';

/**
 * `WorkerState` reads only `address` from these records; the other members are there to satisfy
 * the type.
 */
const lists = (change: string[], used: string[], unused: string[] = []): AccountAddresses => {
  const info = (address: string) => ({
    address,
    path: '',
    transfers: 0,
    balance: '0',
    sent: '0',
    received: '0',
  });
  return { change: change.map(info), used: used.map(info), unused: unused.map(info) };
};

// Without this the clock frozen by the cache test would carry over into the tests after it.
afterEach(() => vi.useRealTimers());

describe('worker state', () => {
  it('keeps unique addresses in order and rejects lists that are not lists', () => {
    const state = new WorkerState();
    // The repeated 'a' and the number 3 are skipped without an error; only an argument that is not
    // an array throws.
    expect(state.addAddresses(['a', 'b', 'a', 3, 'c'])).toEqual(['a', 'b', 'c']);
    expect(state.addAddresses(['c', 'd'])).toEqual(['d']);
    expect(state.removeAddresses(['b'])).toEqual(['a', 'c', 'd']);
    expect(() => state.addAddresses('a')).toThrow('Invalid parameter: addresses');
    expect(() => state.addAccounts({})).toThrow('Invalid parameter: accounts');
  });

  it('replaces a re-added account but keeps its old addresses subscribed', () => {
    const state = new WorkerState();
    const first = { descriptor: 'xpub1', addresses: lists(['c1'], ['u1']) };
    const duplicate = { descriptor: 'xpub1', addresses: lists(['other'], []) };
    // The first record of a repeated descriptor wins, so 'other' is never subscribed.
    expect(state.addAccounts([first, duplicate, { descriptor: 5 }, 'x'])).toEqual([first]);
    state.addAccounts([{ descriptor: 'addr' }]);
    expect(state.getAddresses()).toEqual(['c1', 'u1', 'addr']);

    const renewed = { descriptor: 'xpub1', addresses: lists(['c1'], [], ['n1']) };
    state.addAccounts([renewed]);
    expect(state.getAccounts().map(account => account.descriptor)).toEqual(['addr', 'xpub1']);
    expect(state.getAccount('xpub1')).toBe(renewed);
    // 'u1' stays subscribed although the renewed record lacks it, yet no account resolves it any
    // more.
    expect(state.getAddresses()).toEqual(['c1', 'u1', 'addr', 'n1']);
    expect(state.getAccount('n1')).toBe(renewed);
    expect(state.getAccount('u1')).toBeUndefined();

    expect(state.removeAccounts([{ descriptor: 'xpub1' }])).toEqual([{ descriptor: 'addr' }]);
    // Removal drops only what the current record lists, 'c1' and 'n1', so 'u1' from the replaced
    // record remains.
    expect(state.getAddresses()).toEqual(['u1', 'addr']);
  });

  it('keeps watching an address of a removed account that another watched account holds', () => {
    const state = new WorkerState();
    state.addAccounts([
      { descriptor: 'xpub1', addresses: lists(['c1'], ['shared']) },
      { descriptor: 'shared' },
    ]);
    expect(state.removeAccounts([{ descriptor: 'xpub1' }])).toEqual([{ descriptor: 'shared' }]);
    expect(state.getAddresses()).toEqual(['shared']);
  });

  it('keeps subscription marks and clears everything but the cache', () => {
    const state = new WorkerState();
    expect(state.hasSubscriptions()).toBe(false);
    state.addSubscription('block');
    state.addSubscription('fiatRates', 'usd');
    expect([state.getSubscription('block'), state.getSubscription('fiatRates')]).toEqual([true, 'usd']);
    state.removeSubscription('block');
    expect(state.hasSubscriptions()).toBe(true);
    state.cache.set('k', 1, 1000);
    state.addAddresses(['a']);
    state.cleanup();
    expect([state.hasSubscriptions(), state.getAddresses(), state.cache.get('k')]).toEqual([false, [], 1]);
  });
});

describe('ttl cache', () => {
  it('returns an entry at its expiry moment and drops it a moment later', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const cache = new TtlCache<string>();
    // Expiry is 1,000,000 + 500 = 1,000,500, and an entry is dropped only when the clock is past
    // that moment.
    cache.set('fee', 'x', 500);
    vi.setSystemTime(1_000_500);
    expect(cache.get('fee')).toBe('x');
    vi.setSystemTime(1_000_501);
    expect(cache.get('fee')).toBeUndefined();
    cache.set('fee', 'y', 500);
    vi.setSystemTime(1_001_000);
    expect(cache.get('fee')).toBe('y');
    cache.delete('fee');
    expect(cache.get('fee')).toBeUndefined();
  });
});

describe('server order', () => {
  it('puts local servers first, then onion servers, random within each group', () => {
    const urls = [
      'wss://a.zelvan.io/websocket',
      'http://LOCALHOST:9130',
      'https://b.zelvan.io',
      'http://indexer.orvex.onion',
      'ws://127.0.0.1:9130/',
      'not a url',
    ];
    // The expected order fits one draw per URL in input order with the larger draw first inside a
    // group: 0.3 before 0.2 for the local servers, then 0.95, 0.9, 0.1 for the rest.
    const draws = [0.1, 0.2, 0.9, 0.5, 0.3, 0.95];
    let index = 0;
    expect(prioritizeEndpoints(urls, () => draws[index++])).toEqual([
      'ws://127.0.0.1:9130/',
      'http://LOCALHOST:9130',
      'http://indexer.orvex.onion',
      'not a url',
      'https://b.zelvan.io',
      'wss://a.zelvan.io/websocket',
    ]);
    // With the default random source only the first place is certain, hence the repeated runs.
    for (let i = 0; i < 20; i++)
      expect(prioritizeEndpoints(['https://a.zelvan.io', 'https://b.zelvan.io', 'ws://localhost:1'])[0]).toBe(
        'ws://localhost:1',
      );
  });
});
