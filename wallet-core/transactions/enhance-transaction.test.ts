/*
 * Holds enhanceTransaction to the result of a plain Object.assign of three account names and the
 * record. The usual record and variations on it pass through the same checks of key order, values
 * and prototype, so an unusual shape must give the same kind of result.
 */
import { describe, expect, it } from 'vitest';
import type { AccountTransaction } from '../../blockchain-link/types/account-transaction';
import { enhanceTransaction } from './transactions-actions';

/**
 * The key is not among the copied names, so it must not appear in the result.
 */
const account = { key: 'xpub-btc-W1', descriptor: 'xpub', deviceState: 'W1', symbol: 'btc' };

// The indexer's usual record of a mined transaction, members in the order its transform sets them.
const usual = (): Record<string, unknown> => ({
  type: 'sent',
  txid: 'aa'.repeat(32),
  blockTime: 1700000000,
  blockHeight: 900000,
  blockHash: 'bb'.repeat(32),
  amount: '80000',
  fee: '2410',
  vsize: 209,
  feeRate: '11.53',
  targets: [{ n: 0, addresses: ['bc1qpayee'], isAddress: true, amount: '80000' }],
  tokens: [],
  internalTransfers: [],
  rbf: true,
  details: { vin: [], vout: [], size: 372, totalInput: '102410', totalOutput: '100000' },
});

/**
 * The rest copy keeps the remaining members in their order.
 */
const without = (record: Record<string, unknown>, name: string) => {
  const { [name]: _gone, ...rest } = record;
  return rest;
};

const hidden = Symbol('hidden');

describe('a record enhanced for its account', () => {
  it.each<[string, () => object]>([
    ['of the usual shape', usual],
    ['of the usual shape without the replaceable flag', () => without(usual(), 'rbf')],
    ['with a member more', () => ({ ...usual(), lockTime: 7 })],
    ['without its block hash', () => without(usual(), 'blockHash')],
    ['with two members swapped', () => ({ txid: 'cc'.repeat(32), ...usual() })],
    [
      'with a member in the place of the replaceable flag',
      () => ({ ...without(usual(), 'rbf'), rbf: false }),
    ],
    ['with a symbol member', () => ({ ...usual(), [hidden]: 1 })],
    ['without a prototype', () => Object.assign(Object.create(null) as object, usual())],
  ])('%s holds the account names, then its own members in order, each the same value', (_name, make) => {
    // In the swapped row txid moves to the front but its value is overwritten by the usual one, so
    // only the order differs.
    const record = make();
    // Most records of this table are not of the type's shape, as a server may send them.
    const enhanced = enhanceTransaction(record as AccountTransaction, account); // deliberately off the type
    const expected = Object.assign(
      { descriptor: account.descriptor, deviceState: account.deviceState, symbol: account.symbol },
      record,
    );
    // Reflect.ownKeys also returns symbol members and keeps the order, so both are compared.
    expect(Reflect.ownKeys(enhanced)).toEqual(Reflect.ownKeys(expected));
    // toBe compares identity, so nested values such as details must be the record's own objects,
    // not copies.
    for (const key of Reflect.ownKeys(expected))
      expect(Reflect.get(enhanced, key)).toBe(Reflect.get(expected, key));
    expect(enhanced).not.toBe(record);
    // This holds even for the record without a prototype.
    expect(Object.getPrototypeOf(enhanced)).toBe(Object.prototype);
  });
});
