import { describe, expect, it } from 'vitest';
import { networks } from './networks';
import { DEFAULT_TRANSACTIONS_PER_PAGE, NETWORK_FAMILIES, networkFamilyOf } from './network-families';

describe('the network families', () => {
  it('has a row for the type of every network', () => {
    for (const network of Object.values(networks))
      expect(Object.hasOwn(NETWORK_FAMILIES, network.networkType), network.symbol).toBe(true);
  });

  // A stored record may carry a type no row has, or one that names a member of every object.
  it.each(['', 'tron', 'constructor', 'toString', '__proto__', undefined])(
    'answers %j with the plain account reading',
    networkType =>
      expect(networkFamilyOf(networkType)).toEqual({
        transactionsPerPage: DEFAULT_TRANSACTIONS_PER_PAGE,
        backendIdentity: false,
        nftExplorerLinks: false,
        tokenExplorerPage: 'contract',
        tokenExplorerId: 'contract',
        backendServesExplorer: true,
      }),
  );
});
