// Walks one chain of an account, asking a check about each derived address, until `gap` consecutive addresses
// in a row have come back empty.
import { bitcoin, type Network } from '../networks';
import { deriveAddresses, type DerivedAddress } from '../bip32/derive-addresses';

export interface AddressCheckResult {
  /** True when the address has no history. */
  empty: boolean;
}

export type AddressCheck<T extends AddressCheckResult> = (address: DerivedAddress) => Promise<T>;

export type AddressChain = 'receive' | 'change';

const DEFAULT_GAP = 20;

const trailingEmpty = (results: readonly AddressCheckResult[], gap: number): number => {
  let count = 0;
  for (let i = results.length - 1; i >= 0 && count < gap; i--) {
    if (!results[i]!.empty) break;
    count++;
  }
  return count;
};

/**
 * The check results of the chain's addresses from index 0, in index order: every used address followed by
 * exactly `gap` empty ones. Checks of one round run at once; a failing check fails the whole discovery.
 */
export const discoverAddresses = async <T extends AddressCheckResult>(
  check: AddressCheck<T>,
  descriptor: string,
  chain: AddressChain,
  network: Network = bitcoin,
  gap = DEFAULT_GAP,
): Promise<T[]> => {
  if (!Number.isInteger(gap) || gap < 1) throw new TypeError('Expected the gap to be a positive integer');
  const results: T[] = [];
  for (;;) {
    const empty = trailingEmpty(results, gap);
    if (empty >= gap) return results;
    const addresses = deriveAddresses(descriptor, chain, results.length, gap - empty, network);
    const round = await Promise.all(addresses.map(address => check(address)));
    results.push(...round);
  }
};
