/*
 * Checks the pure rules behind the send form with plain values, without drawing anything. The
 * cases follow a compose answer from the choice of the level that applies to the error type of its
 * message and the search for such errors among the form's fields. The rest cover row indexes when
 * outputs are added or removed, and conversion between coins, sats and fiat. The cases share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  composeErrorType,
  cryptoToFiatValue,
  fiatToCryptoValue,
  findComposeErrors,
  newOutputIndex,
  pickComposedLevel,
  shiftMaxOutputId,
} from '.';

describe('the composed level that applies', () => {
  const failing = { type: 'error' as const, error: 'NOT-ENOUGH-FUNDS' };
  const levels = { high: failing, normal: failing, economy: { type: 'final' as const, feePerByte: '3' } };

  it('moves to the first level that composed while no level was chosen', () => {
    // No choice means "normal", which failed here, so the failed levels are filtered out and the
    // first one left, economy, is taken.
    expect(pickComposedLevel(levels, undefined, false)).toEqual({ label: 'economy', switched: true });
  });

  it('keeps an explicitly chosen failing level unless a send-max runs on a standard level', () => {
    expect(pickComposedLevel(levels, 'high', false)).toEqual({ label: 'high', switched: false });
    expect(pickComposedLevel(levels, 'high', true)).toEqual({ label: 'economy', switched: true });
    // An explicit custom choice is exempt from the send-max switch, so it stays selected although
    // economy composed.
    expect(pickComposedLevel({ ...levels, custom: failing }, 'custom', true)).toEqual({
      label: 'custom',
      switched: false,
    });
  });

  it('selects the custom level that the fee ladder found when every preset failed', () => {
    const laddered = {
      high: failing,
      normal: failing,
      economy: failing,
      custom: { type: 'final' as const, feePerByte: '3' },
    };
    expect(pickComposedLevel(laddered, undefined, false)).toEqual({ label: 'custom', switched: true });
  });

  it('applies nothing when the map has no entry for the chosen level', () => {
    // The missing "normal" entry ends the pick before any fallback is sought, so the composed
    // economy level is not used.
    expect(pickComposedLevel({ economy: levels.economy }, undefined, false)).toBeUndefined();
  });

  it.each([
    ['ZV_NOT_ENOUGH_ANONYMIZED_FUNDS_WARNING', 'anonymity'],
    ['ZV_NOT_ENOUGH_SELECTED', 'coinControl'],
    ['AMOUNT_IS_NOT_ENOUGH', 'compose'],
  ])('a compose message %s is an error of type %s', (id, type) => {
    expect(composeErrorType(id)).toBe(type);
  });

  it('finds compose errors row by row and leaves validation errors', () => {
    const errors = {
      outputs: [{ amount: { type: 'compose', message: 'x' } }, { address: { type: 'valid', message: 'y' } }],
      feePerUnit: { type: 'coinControl', message: 'z' },
    };
    // Array indexes become path segments, giving outputs.0.amount. The address error carries a
    // type outside the compose types, so it is neither reported nor searched deeper.
    expect(findComposeErrors(errors)).toEqual(['outputs.0.amount', 'feePerUnit']);
  });
});

describe('rows', () => {
  // Removing row 0 moves send-max from row 2 to 1, removing the send-max row itself clears it, and
  // removing a later row changes nothing.
  it.each([
    [2, 0, 1],
    [2, 2, undefined],
    [1, 2, 1],
    [undefined, 0, undefined],
  ])('send-max row %s after removing row %s is %s', (max, removed, expected) => {
    expect(shiftMaxOutputId(max, removed)).toBe(expected);
  });

  it('inserts a new payment before a trailing OP_RETURN row', () => {
    expect(newOutputIndex([{ type: 'payment' }, { type: 'opreturn' }])).toBe(1);
    expect(newOutputIndex([{ type: 'payment' }])).toBe(1);
  });
});

describe('amount and fiat', () => {
  const btc = { rate: 43000.5, currencyCode: 'usd', areSatsDisplayed: false, decimals: 8 };

  it('converts coins to fiat with two decimals, rounding half up, and sats when the form sends in sats', () => {
    // 0.001 × 43000.5 is 43.0005, which gives 43.00; 100000 sats and the comma spelling 0,001
    // denote the same amount.
    expect(cryptoToFiatValue({ ...btc, amount: '0.001', shouldSendInSats: false })).toBe('43.00');
    expect(cryptoToFiatValue({ ...btc, amount: '100000', shouldSendInSats: true })).toBe('43.00');
    expect(cryptoToFiatValue({ ...btc, amount: '0,001', shouldSendInSats: false })).toBe('43.00');
    expect(
      cryptoToFiatValue({ ...btc, amount: '0.001', shouldSendInSats: false, currencyCode: '' }),
    ).toBeUndefined();
  });

  it('converts fiat to coins with the network decimals, or whole sats', () => {
    expect(fiatToCryptoValue({ ...btc, fiat: '43.0005', shouldSendInSats: false })).toBe('0.00100000');
    expect(fiatToCryptoValue({ ...btc, fiat: '43.0005', shouldSendInSats: true })).toBe('100000');
  });

  it('writes a "btc" fiat value in sats while sats are displayed', () => {
    // At a rate of 1 the value is 0.5 coins, and with 8 decimals that is 50000000 sats.
    expect(
      cryptoToFiatValue({
        ...btc,
        rate: 1,
        currencyCode: 'btc',
        areSatsDisplayed: true,
        amount: '0.5',
        shouldSendInSats: false,
      }),
    ).toBe('50000000');
  });
});
