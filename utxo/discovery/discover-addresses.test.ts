/*
 * Checks how discovery splits its work into rounds and where it stops, using fake checks in place
 * of a server. An extended public key is built once from a fixed seed and shared by the cases. The
 * table cases pass a recorder's check to `discoverAddresses`, then compare the round sizes and the
 * returned indexes. The remaining cases cover passing results through, the default gap and both
 * kinds of failure.
 */
import { describe, expect, it } from 'vitest';
import { fromHex } from '../bytes';
import { bitcoin } from '../networks';
import { fromSeed } from '../bip32/bip32-node';
import { deriveAddresses } from '../bip32/derive-addresses';
import type { DerivedAddress } from '../bip32/derive-addresses';
import { discoverAddresses } from './discover-addresses';

const node = fromSeed(fromHex('000102030405060708090a0b0c0d0e0f')).derivePath("m/84'/0'/0'").neutered();
// The shared `bitcoin` record is frozen, so the public version is changed in a spread copy. It has
// to be set before `toBase58` is called on the next line.
node.network = { ...bitcoin, bip32: { ...bitcoin.bip32, public: 0x04b24746 } };
const ZPUB = node.toBase58();

const indexOf = (address: DerivedAddress) => Number(address.path.split('/').pop());

/** A check that reports the given indexes as used and records each round's size. */
const recorder = (used: number[]) => {
  const rounds: number[] = [];
  let inRound = 0;
  let scheduled = false;
  const check = async (address: DerivedAddress) => {
    inRound++;
    // The checks of a round are all started in one synchronous `map`, so a microtask queued by the
    // first of them runs once the whole round is counted. Resetting the flag there lets the next
    // round queue its own.
    if (!scheduled) {
      scheduled = true;
      queueMicrotask(() => {
        rounds.push(inRound);
        inRound = 0;
        scheduled = false;
      });
    }
    return { empty: !used.includes(indexOf(address)), address: address.address, index: indexOf(address) };
  };
  return { check, rounds };
};

describe('discoverAddresses', () => {
  // Columns are name, used indexes, gap, round sizes and total. With 5 and 30 used, the first
  // round covers 0 to 19 and ends in 14 empty results, so the second asks for 6 more. That makes
  // 20 empty in a row after index 5, and index 30 is not reached.
  it.each([
    ['all empty', [], 20, [20], 20],
    ['index 3 used', [3], 20, [20, 4], 24],
    ['indexes 19 and 39 used', [19, 39], 20, [20, 20, 20], 60],
    ['indexes 5 and 30 used', [5, 30], 20, [20, 6], 26],
    ['gap 1, index 0 used', [0], 1, [1, 1], 2],
    ['gap 1, nothing used', [], 1, [1], 1],
  ])('%s', async (_name, used, gap, rounds, total) => {
    const r = recorder(used);
    const results = await discoverAddresses(r.check, ZPUB, 'receive', bitcoin, gap);
    expect(r.rounds).toEqual(rounds);
    expect(results).toHaveLength(total);
    expect(results.map(x => x.index)).toEqual(Array.from({ length: total }, (_, i) => i));
    // The last used address is followed by exactly `gap` empty ones.
    const lastUsed = results.map(x => x.empty).lastIndexOf(false);
    // With nothing used, `lastIndexOf` gives -1 and the difference is the whole length: 20 - 1 + 1
    // = 20.
    expect(results.length - 1 - lastUsed).toBe(gap);
  });

  it('returns the check results unchanged, with the derived addresses of the chain', async () => {
    const results = await discoverAddresses(
      async address => ({ empty: true, ...address, extra: 1 }),
      ZPUB,
      'change',
      bitcoin,
      3,
    );
    expect(results).toEqual(
      deriveAddresses(ZPUB, 'change', 0, 3).map(a => ({ empty: true, ...a, extra: 1 })),
    );
    expect(results[0]!.path).toBe("m/84'/0'/0'/1/0");
  });

  it('uses a gap of 20 by default', async () => {
    const results = await discoverAddresses(async () => ({ empty: true }), ZPUB, 'receive');
    expect(results).toHaveLength(20);
  });

  it('fails with the failure of a check, returning nothing partial', async () => {
    const failure = new Error('server gone');
    await expect(
      discoverAddresses(
        async address => {
          // Index 2 is used, so the first round ends in 17 empty results and the second asks for
          // 20, 21 and 22. The failure therefore comes when 20 results are already held.
          if (indexOf(address) === 22) throw failure;
          return { empty: indexOf(address) !== 2 };
        },
        ZPUB,
        'receive',
      ),
    ).rejects.toBe(failure);
  });

  it('fails for a key that cannot be derived', async () => {
    await expect(discoverAddresses(async () => ({ empty: true }), 'xprv-not', 'receive')).rejects.toThrow();
  });
});
