/*
 * Checks the family table against the real networks, and the plain row that a type without its own
 * row receives.
 */
import { describe, expect, it } from 'vitest';
import { networks } from '../../wallet-core/networks/networks';
import { TRADING_FAMILIES, tradingFamilyOf } from './trading-families';

describe('the trading families', () => {
  it('has a row for the type of every network', () => {
    for (const network of Object.values(networks))
      expect(Object.hasOwn(TRADING_FAMILIES, network.networkType), network.symbol).toBe(true);
  });

  // Names such as constructor and toString are inherited by plain objects, so a bare index lookup
  // would find them; the own-property test sends them to the plain row.
  it.each(['', 'tron', 'constructor', 'toString', '__proto__', undefined])(
    'answers %j with no address before the partner names one, no approval and no address for the partner',
    networkType =>
      expect(tradingFamilyOf(networkType)).toEqual({
        outputTarget: 'none',
        dexTokenApproval: false,
        receiveAddressChoice: false,
        partnerAddress: 'none',
      }),
  );
});
