// Key derivation: 10,000 receive addresses from an account's extended public key, and single child steps,
// side by side with @scure/bip32 (with @scure/btc-signer for the addresses) on the same key.
import { HDKey } from '@scure/bip32';
import { p2pkh, p2wpkh } from '@scure/btc-signer';
import { bip32, bitcoin } from '../utxo';
import { assertSame, compare } from './measure';

/**
 * The bytes run from 1 to 31 * 7 + 1 = 218, so none wraps past 255 and each run derives the same
 * keys.
 */
const SEED = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1);
const COUNT = 10_000;

export async function run() {
  // The hardened steps (') need the private key, so the path is walked first and the private part
  // dropped after it.
  const account = bip32.fromSeed(SEED).derivePath("m/84'/0'/0'").neutered();
  // toBase58 takes its version prefix from the network, so this must be set before the call below.
  // The spreads build new objects, leaving the shared bitcoin network as it was for the xpub.
  account.network = { ...bitcoin, bip32: { ...bitcoin.bip32, public: 0x04b24746 } };
  const zpub = account.toBase58();
  const xpubNode = bip32.fromSeed(SEED).derivePath("m/44'/0'/0'").neutered();
  const xpub = xpubNode.toBase58();
  const peerVersions = { public: 0x04b24746, private: 0x04b2430c };

  const peerAddresses = (
    key: string,
    versions: { public: number; private: number } | undefined,
    pkh: boolean,
  ) => {
    // Child 0 is the receive chain. It is derived once, so the loop pays for one child step and
    // one address encoding per index.
    const chain = HDKey.fromExtendedKey(key, versions).deriveChild(0);
    const out: string[] = new Array(COUNT);
    for (let i = 0; i < COUNT; i++) {
      const pub = chain.deriveChild(i).publicKey!;
      out[i] = (pkh ? p2pkh(pub) : p2wpkh(pub)).address!;
    }
    return out;
  };

  // Both sides must agree before their speed means anything.
  const ours = bip32.deriveAddresses(zpub, 'receive', 0, COUNT).map(a => a.address);
  // HDKey accepts xpub versions by default, so the zpub needs its own pair; the xpub calls pass
  // undefined.
  const theirs = peerAddresses(zpub, peerVersions, false);
  assertSame('p2wpkh addresses', ours, theirs);
  assertSame(
    'p2pkh addresses',
    bip32.deriveAddresses(xpub, 'receive', 0, COUNT).map(a => a.address),
    peerAddresses(xpub, undefined, true),
  );

  // Each call takes a good part of a second: five rounds of one call a side.
  const slow = { rounds: 5, roundMs: 1 };
  compare(
    `${COUNT} p2wpkh receive addresses from a zpub`,
    { name: 'ours deriveAddresses', fn: () => bip32.deriveAddresses(zpub, 'receive', 0, COUNT) },
    {
      name: 'scure/bip32 deriveChild + btc-signer p2wpkh',
      fn: () => peerAddresses(zpub, peerVersions, false),
    },
    slow,
  );
  compare(
    `${COUNT} p2pkh receive addresses from an xpub`,
    { name: 'ours deriveAddresses', fn: () => bip32.deriveAddresses(xpub, 'receive', 0, COUNT) },
    { name: 'scure/bip32 deriveChild + btc-signer p2pkh', fn: () => peerAddresses(xpub, undefined, true) },
    slow,
  );

  // Parsed outside the timed functions, so the comparison below measures the child step alone.
  const peerNode = HDKey.fromExtendedKey(xpub);
  const hex = (bytes: Uint8Array | null | undefined) => Buffer.from(bytes ?? []).toString('hex');
  assertSame('child key', hex(xpubNode.derive(5).publicKey), hex(peerNode.deriveChild(5).publicKey));
  let i = 0;
  let j = 0;
  // A public parent can derive only non-hardened children, so the remainder keeps indexes within 0
  // to 2147483647; 2147483648 would become 0. Separate counters let both sides walk the same
  // sequence from 0.
  compare(
    'one public child step',
    { name: 'ours derive', fn: () => xpubNode.derive(i++ % 2147483648).publicKey },
    { name: 'scure/bip32 deriveChild', fn: () => peerNode.deriveChild(j++ % 2147483648).publicKey },
  );
  assertSame('parsed key', hex(bip32.fromBase58(xpub).publicKey), hex(HDKey.fromExtendedKey(xpub).publicKey));
  compare(
    'extended key text to node',
    { name: 'ours fromBase58', fn: () => bip32.fromBase58(xpub) },
    { name: 'scure/bip32 fromExtendedKey', fn: () => HDKey.fromExtendedKey(xpub) },
  );
}
