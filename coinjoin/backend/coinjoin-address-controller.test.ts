/*
 * Checks that addresses derived with a cache equal addresses derived without one, and that a
 * scan's address lists grow as used addresses turn up. Plain derivation from the descriptor is the
 * reference in both groups, and the simulated chain's addresses tie it to a second source. The
 * controller gets no cache here, so its lists come from the descriptor alone.
 */
import { describe, expect, it } from 'vitest';
import { coinjoinAddress, COINJOIN_DESCRIPTOR } from '../../test/servers/coinjoin-chain';
import { deriveAddresses, networks } from '../../utxo';
import type { PrederivedAddress } from '../common/scan-types';
import { CoinjoinAddressController } from './coinjoin-address-controller';
import { deriveCachedAddresses } from './derive-cached-addresses';

const network = networks.regtest;
const derive = (type: 'receive' | 'change', from: number, count: number) =>
  deriveAddresses(COINJOIN_DESCRIPTOR, type, from, count, network);

describe('deriveCachedAddresses', () => {
  // Thirty records cover every requested range: the widest, 20 addresses from index 5, ends at
  // index 24. Slices of this list therefore make caches that stop inside or before a range.
  const receive = derive('receive', 0, 30);
  const otherChain = derive('change', 0, 30);

  it.each([
    ['no cache', undefined, 5, 10],
    ['a cache covering the range', receive, 5, 10],
    ['a cache ending inside the range', receive.slice(0, 12), 5, 20],
    ['a cache ending before the range', receive.slice(0, 3), 5, 10],
    ['a cache of the other chain', otherChain, 0, 10],
    [
      'a cache with a wrong middle path',
      receive.map((r, i) => (i === 7 ? { ...r, path: `${r.path}0` } : r)),
      0,
      10,
    ],
    [
      'a cache with a wrong last address',
      receive.map((r, i) => (i === 9 ? { ...r, address: receive[0]!.address } : r)),
      0,
      10,
    ],
    // A stored cache is read back from disk: it may hold anything.
    ['a cache of garbage', [{ nonsense: true }] as unknown as PrederivedAddress[], 0, 3],
    [
      'three cached records, the middle one (always sampled) wrong',
      receive.slice(0, 3).map((r, i) => (i === 1 ? { ...r, address: receive[5]!.address } : r)),
      0,
      3,
    ],
  ])('gives what derivation gives with %s', (_name, cache, from, count) => {
    expect(deriveCachedAddresses(cache, COINJOIN_DESCRIPTOR, 'receive', from, count, network)).toEqual(
      derive('receive', from, count),
    );
  });

  it("matches the simulated device's own Taproot derivation", () => {
    expect(derive('receive', 0, 3).map(r => r.address)).toEqual([0, 1, 2].map(i => coinjoinAddress(0, i)));
    expect(derive('change', 4, 1)).toEqual([
      { address: coinjoinAddress(1, 4), path: "m/10025'/1'/0'/1'/1/4" },
    ]);
  });
});

describe('CoinjoinAddressController', () => {
  it('keeps the lookout after a used receive address at index 25 and examines the addresses it derives', () => {
    const controller = new CoinjoinAddressController(COINJOIN_DESCRIPTOR, network, {
      receiveCount: 30,
      changeCount: 50,
    });
    // Index 45 lies outside the initial 30 addresses. It is reached only because the hit at 25
    // extends the list to 46 while the loop is still running, which makes 45 the last index of
    // that extension.
    const used = new Set([coinjoinAddress(0, 25), coinjoinAddress(0, 45)]);
    const seen: string[] = [];
    const { receive, change } = controller.analyze(
      record => (used.has(record.address) ? [record.address] : []),
      found => seen.push(...found),
    );
    expect(seen).toEqual([coinjoinAddress(0, 25), coinjoinAddress(0, 45)]);
    // 25 + 20 + 1 = 46, then 45 + 20 + 1 = 66.
    expect(controller.receive).toHaveLength(66);
    // Only the records added after the first 30 are returned: 66 - 30 = 36, with paths starting at
    // index 30.
    expect(receive.map(r => r.path)).toEqual(derive('receive', 30, 36).map(r => r.path));
    expect(change).toEqual([]);
    expect(controller.change).toHaveLength(50);
    expect(controller.receive[65]!.script).toEqual(
      Uint8Array.from([0x51, 0x20, ...controller.receive[65]!.script.subarray(2)]),
    );
  });
});
