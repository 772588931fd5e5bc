/*
 * Holds the send family table to what the review, the form and the pipeline rely on. The type of
 * each listed network needs a row of its own with a fee unit, a family's tag line and tag rule
 * have to come together, and a type without a row must get the generic behaviour.
 */
import { describe, expect, it } from 'vitest';
import { networks } from '../networks/networks';
import { SEND_FAMILIES, sendFamilyOf } from './send-families';

describe('the send families', () => {
  it('has a row for the type of every network, each with its fee unit', () => {
    for (const network of Object.values(networks)) {
      expect(Object.hasOwn(SEND_FAMILIES, network.networkType), network.symbol).toBe(true);
      expect(sendFamilyOf(network.networkType).fees.unit, network.symbol).not.toBe('');
    }
  });

  it('shows a destination tag line exactly where the form has a tag field', () => {
    for (const [type, family] of Object.entries(SEND_FAMILIES))
      expect(!!family.review.destinationTag, type).toBe(!!family.form.destinationTagRule);
  });

  // The names from Object.prototype are here because a bare index into the table would find an
  // inherited member for them; the own-property check has to turn them away like an unknown type.
  it.each(['', 'tron', 'constructor', 'toString', '__proto__', undefined])(
    'answers %j with the behaviour no family changes',
    networkType => {
      const family = sendFamilyOf(networkType);
      expect(family.form.optionsRow).toBeUndefined();
      expect(family.review.feeTitle).toBe('FEE');
      expect(family.pipeline).toMatchObject({ takesPaymentRequests: false, pending: 'sync' });
    },
  );
});
