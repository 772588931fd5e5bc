/*
 * Checks how a form follows changed defaults, given its current values, the defaults it last had
 * and the new ones. The result either replaces the form whole or lists the fields to set, and an
 * address present only in the form is kept unless the defaults bring a new one.
 */
import { describe, expect, it } from 'vitest';
import { getTradingDefaultsUpdate } from './trading-form-support';

const output = (fields: Record<string, unknown>) => ({ address: '', amount: '', token: null, ...fields });
const defaults = (currency: string) => ({
  outputs: [output({ currency: { value: currency } })],
  amountInCrypto: true,
  sendCryptoSelect: { value: 'bitcoin' },
});
const PLACEHOLDER = 'bc1qplaceholder';

describe('a sell or swap form following its defaults', () => {
  it('takes new defaults whole while the only change is the address it composes with, and keeps that address', () => {
    const current = {
      ...defaults('eur'),
      outputs: [output({ currency: { value: 'eur' }, address: PLACEHOLDER })],
    };
    expect(getTradingDefaultsUpdate(current, defaults('eur'), defaults('usd'))).toEqual({
      whole: true,
      values: { ...defaults('usd'), outputs: [output({ currency: { value: 'usd' }, address: PLACEHOLDER })] },
    });
  });

  it('keeps what the user changed and lets the untouched fields follow', () => {
    const current = {
      ...defaults('eur'),
      outputs: [output({ currency: { value: 'eur' }, address: PLACEHOLDER })],
      sendCryptoSelect: { value: 'litecoin' },
    };
    // The new defaults change the coin too: the coin the user chose stays, the currency follows.
    const next = { ...defaults('usd'), sendCryptoSelect: { value: 'ethereum' } };
    // The coin went from bitcoin to ethereum in the defaults, but the form holds litecoin, so
    // sendCryptoSelect is absent from the fields. The outputs entry takes usd and still carries
    // the form's address.
    expect(getTradingDefaultsUpdate(current, defaults('eur'), next)).toEqual({
      whole: false,
      fields: [['outputs', [output({ currency: { value: 'usd' }, address: PLACEHOLDER })]]],
    });
  });

  it('takes the new default address when the defaults change their own', () => {
    const previous = defaults('eur');
    const next = {
      ...defaults('eur'),
      outputs: [output({ currency: { value: 'eur' }, address: 'addr-next' })],
    };
    const current = { ...previous, outputs: [output({ currency: { value: 'eur' }, address: PLACEHOLDER })] };
    // The default address moves from empty to addr-next, so it replaces the placeholder, unlike
    // the cases where both defaults leave it empty.
    expect(getTradingDefaultsUpdate(current, previous, next)).toEqual({ whole: true, values: next });
  });
});
