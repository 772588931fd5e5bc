/*
 * Checks the family table against the real network list, so a network whose type has no row, or
 * whose sign-verify feature has no signing method, fails under its symbol.
 */
import { describe, expect, it } from 'vitest';
import { networks } from '../../wallet-core/networks/networks';
import { MESSAGE_SIGNING_FAMILIES, messageSigningOf } from './sign-verify-families';

describe('the message signing families', () => {
  it('has a row for the type of every network, and one that signs for every network with the feature', () => {
    for (const network of Object.values(networks)) {
      expect(Object.hasOwn(MESSAGE_SIGNING_FAMILIES, network.networkType), network.symbol).toBe(true);
      const family = messageSigningOf(network.networkType);
      // A family that signs offers addresses to sign with, and one that signs nothing offers none.
      expect(!!family.signAddresses, network.symbol).toBe(!!family.signMethod);
      if (network.features.includes('sign-verify')) expect(family.signMethod, network.symbol).toBeDefined();
    }
  });

  // The names constructor, toString and __proto__ exist on every plain object, so a bare lookup
  // would return something inherited for them instead of the empty row.
  it.each(['', 'tron', 'constructor', 'toString', '__proto__', undefined])(
    'answers %j with no signing and no verifying',
    networkType =>
      expect(messageSigningOf(networkType)).toEqual({ coseSignature: false, formatChoice: false }),
  );
});
