// Addresses of an account's receive or change chain, taken from an earlier scan's cache where it covers the range
// and agrees with derivation, derived otherwise. The cache comes back from the window's storage, so it is not
// trusted blindly: every cached record must carry the path that derivation gives for its index, and the first, the
// last and one randomly drawn cached record of the range are compared with real derivations (a cache of another
// account or another network fails there). Deriving every record again would cost what the cache saves (a Taproot
// address takes milliseconds). A range the cache does not cover, or a cache that fails a check, is derived in
// full.
import { deriveAddresses, type DerivedAddress, type Network } from '../../utxo';
import type { PrederivedAddress } from '../common/scan-types';

export type AddressChainType = 'receive' | 'change';

const randomIndex = (n: number) => {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return value[0]! % n;
};

const derive = (descriptor: string, type: AddressChainType, from: number, count: number, network: Network) =>
  deriveAddresses(descriptor, type, from, count, network);

export const deriveCachedAddresses = (
  prederived: readonly PrederivedAddress[] | undefined,
  descriptor: string,
  type: AddressChainType,
  from: number,
  count: number,
  network: Network,
): DerivedAddress[] => {
  if (count <= 0) return [];
  const cached = prederived?.slice(from, from + count) ?? [];
  if (cached.length === 0) return derive(descriptor, type, from, count, network);

  const [first] = derive(descriptor, type, from, 1, network);
  const prefix = first!.path.slice(0, first!.path.lastIndexOf('/') + 1);
  const consistent =
    cached.every(
      (record, i) =>
        typeof record?.address === 'string' &&
        typeof record.path === 'string' &&
        record.path === `${prefix}${from + i}`,
    ) && cached[0]!.address === first!.address;
  if (!consistent) return derive(descriptor, type, from, count, network);
  // The last cached record and one drawn at random between are derived too.
  const samples =
    cached.length > 2 ? [cached.length - 1, 1 + randomIndex(cached.length - 2)] : [cached.length - 1];
  for (const i of samples) {
    if (i === 0) continue;
    const [derived] = derive(descriptor, type, from + i, 1, network);
    if (cached[i]!.address !== derived!.address) return derive(descriptor, type, from, count, network);
  }

  const records: DerivedAddress[] = cached.map(({ address, path }) => ({ address, path }));
  if (records.length < count) {
    records.push(...derive(descriptor, type, from + records.length, count - records.length, network));
  }
  return records;
};
