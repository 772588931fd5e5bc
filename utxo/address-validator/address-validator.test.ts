/*
 * Pins the currency table and the validator entry points that read it. The first suite checks row
 * count, order, lookup keys and immutability on the shared array. The second goes through
 * `addressValidator`, which finds a row by name or symbol and hands the address to that row's
 * validator. Adding, removing or moving a currency therefore means updating the counts and
 * positions here.
 */
import { describe, expect, it } from 'vitest';
import {
  addressType,
  addressValidator,
  bchValidator,
  bitcoinValidator,
  ethereumValidator,
  getAll,
  getByNameOrSymbol,
  nanoValidator,
  siacoinValidator,
  stellarValidator,
} from './index';

describe('currency table', () => {
  const rows = addressValidator.getCurrencies();

  it('holds 274 rows from "Bitcoin" to "Zilliqa"', () => {
    expect(rows).toHaveLength(274);
    expect(rows[0]!.name).toBe('Bitcoin');
    expect(rows[273]!.name).toBe('Zilliqa');
    // `toBe` compares identity: both accessors must hand out the same array, not equal copies.
    expect(getAll()).toBe(rows);
  });

  // The six validators counted here cover 202 + 44 + 4 * 2 = 254 rows. The remaining 20 rows are
  // shared by 26 - 6 = 20 validators, so each of those serves exactly one row.
  it('has the row count of each validator', () => {
    const count = (validator: unknown) => rows.filter(row => row.validator === validator).length;
    expect(count(ethereumValidator)).toBe(202);
    expect(count(bitcoinValidator)).toBe(44);
    for (const validator of [bchValidator, nanoValidator, siacoinValidator, stellarValidator]) {
      expect(count(validator)).toBe(2);
    }
    expect(new Set(rows.map(row => row.validator)).size).toBe(26);
  });

  // Positions count from 1, hence the `position - 1` below. Only name and symbol are compared, not
  // the rest of the row.
  it.each([
    [2, 'BitcoinCash', 'bch'],
    [16, 'NXT', 'nxt'],
    [48, 'Ethereum', 'eth'],
    [53, 'Cardano', 'ada'],
    [150, 'Internet of Services', 'IOST'],
    [241, 'Loki', 'loki'],
    [243, 'Tron', 'trx'],
    [262, 'Solana', 'sol'],
    [273, 'Verge', 'xvg'],
  ])('has row %i %s (%s)', (position, name, symbol) => {
    expect(rows[position - 1]).toMatchObject({ name, symbol });
  });

  // Lookup ignores case and takes names and symbols alike, so a key shared by two rows would make
  // one of them unreachable by it.
  it('never shares a name or symbol between rows, whatever the case', () => {
    const owner = new Map<string, number>();
    rows.forEach((row, index) => {
      // The set folds a row whose name and symbol are the same word into one key.
      for (const key of new Set([row.name.toLowerCase(), row.symbol.toLowerCase()])) {
        // A key not seen before falls back to the row's own index and passes. One already owned by
        // another row yields that earlier index and fails, with the key as the message.
        expect(owner.get(key) ?? index, key).toBe(index);
        owner.set(key, index);
      }
    });
  });

  // Freezing has to reach the nested prefix lists as well as the outer array. Assigning to a
  // frozen element raises because modules run in strict mode.
  it('cannot be changed', () => {
    const btc = getByNameOrSymbol('btc')!;
    expect(() => (rows as unknown[]).push({})).toThrow();
    expect(() => ((btc.addressTypes!.prod as string[])[0] = '6f')).toThrow();
    expect(btc.addressTypes!.prod).toEqual(['00', '05']);
  });

  it('finds rows by name or symbol without regard to case', () => {
    expect(addressValidator.findCurrency('iNtErNeT oF sErViCeS')).toBe(addressValidator.findCurrency('iost'));
    expect(addressValidator.findCurrency('IOST')!.name).toBe('Internet of Services');
    expect(addressValidator.findCurrency('BTC')).toBe(addressValidator.findCurrency('Bitcoin'));
    expect(addressValidator.findCurrency('usdt')!.name).toBe('Tether');
    // The plain symbol and the ERC-20 one lead to different validators, so the currency passed
    // decides which address format is accepted.
    expect(addressValidator.findCurrency('usdt')!.validator).toBe(bitcoinValidator);
    expect(addressValidator.findCurrency('usdt20')!.name).toBe('USDT ERC-20');
    expect(addressValidator.findCurrency('usdt20')!.validator).toBe(ethereumValidator);
    // `findCurrency` turns a miss into null, while `getByNameOrSymbol` answers undefined.
    expect(addressValidator.findCurrency('nothing')).toBeNull();
    // A value outside the type, as a caller outside the type check may give.
    expect(getByNameOrSymbol(42 as unknown as string)).toBeUndefined();
  });
});

describe('addressValidator', () => {
  it('validates with the Bitcoin row when no currency is given', () => {
    expect(addressValidator.validate('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2')).toBe(true);
    // An empty currency is falsy and takes the default just as a missing one does.
    expect(addressValidator.validate('1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', '')).toBe(true);
    expect(addressValidator.validate('0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed')).toBe(false);
    expect(addressValidator.getAddressType('3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy')).toBe(addressType.P2SH);
  });

  it('passes the network type on', () => {
    // The same address passes or fails by network type alone, which shows that the third argument
    // reaches the validator.
    expect(addressValidator.validate('mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', 'BTC', 'testnet')).toBe(true);
    expect(addressValidator.validate('mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn', 'BTC', 'prod')).toBe(false);
    expect(
      addressValidator.validate(
        'stake1uyehkck0lajq8gr28t9uxnuvgcqrc6070x3k9r8048z8y5gh6ffgw',
        'ADA',
        'stake',
      ),
    ).toBe(true);
  });

  it('answers the kind of the row validator', () => {
    expect(addressValidator.getAddressType('0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', 'ETH')).toBe(
      'address',
    );
    // One hex digit is dropped, leaving 39 of the 40 an address needs.
    expect(
      addressValidator.getAddressType('0x5aaeb6053f3e94c9b9a09f33669435e7ef1beae', 'ETH'),
    ).toBeUndefined();
    expect(
      addressValidator.getAddressType(
        'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0',
        'btc',
      ),
    ).toBe('p2tr');
  });

  it('fails for a currency that no row names', () => {
    // An `Error` passed to `toThrow` must match the whole message, whereas the pattern below fixes
    // only its start and end.
    expect(() => addressValidator.validate('x', 'DOGGO')).toThrow(
      new Error('Missing validator for currency: DOGGO'),
    );
    expect(() => addressValidator.getAddressType('x', 'DOGGO')).toThrow(
      /^getAddressType: No validator for currency.*DOGGO$/,
    );
  });

  // Ten inputs on each of 274 rows make 2740 pairs. The second call also requires every row's
  // validator to have a `getAddressType` method, since the entry point raises without one.
  it('answers false, never fails, for malformed addresses on every row', () => {
    const inputs = ['', ':', 'bitcoincash:', '0x', '1', 'r', 'ak_', '....', '\u0000', 'é'.repeat(200)];
    for (const row of addressValidator.getCurrencies()) {
      for (const input of inputs) {
        expect(addressValidator.validate(input, row.symbol)).toBe(false);
        expect(addressValidator.getAddressType(input, row.symbol)).toBeUndefined();
      }
    }
  });
});
