// Key derivation: 10,000 receive addresses from an account's extended public key, and single child steps,
// side by side with @scure/bip32 (with @scure/btc-signer for the addresses) on the same key.
import { HDKey } from '@scure/bip32';
import { p2pkh, p2wpkh } from '@scure/btc-signer';
import { bip32, bitcoin } from '../utxo';
import { measure, report } from './measure';

const SEED = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1);
const COUNT = 10_000;

export async function run() {
  const account = bip32.fromSeed(SEED).derivePath("m/84'/0'/0'").neutered();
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
  const theirs = peerAddresses(zpub, peerVersions, false);
  if (ours.some((a, i) => a !== theirs[i])) throw new Error('derivations disagree');

  console.log(`${COUNT} p2wpkh receive addresses from a zpub`);
  report(
    measure('ours deriveAddresses', () => bip32.deriveAddresses(zpub, 'receive', 0, COUNT), 3000),
    measure(
      'scure/bip32 deriveChild + btc-signer p2wpkh',
      () => peerAddresses(zpub, peerVersions, false),
      3000,
    ),
  );
  console.log(`${COUNT} p2pkh receive addresses from an xpub`);
  report(
    measure('ours deriveAddresses', () => bip32.deriveAddresses(xpub, 'receive', 0, COUNT), 3000),
    measure('scure/bip32 deriveChild + btc-signer p2pkh', () => peerAddresses(xpub, undefined, true), 3000),
  );

  console.log('one public child step');
  const peerNode = HDKey.fromExtendedKey(xpub);
  let i = 0;
  report(
    measure('ours derive', () => xpubNode.derive(i++ % 2147483648).publicKey),
    measure('scure/bip32 deriveChild', () => peerNode.deriveChild(i++ % 2147483648).publicKey),
  );
  console.log('extended key text to node');
  report(
    measure('ours fromBase58', () => bip32.fromBase58(xpub)),
    measure('scure/bip32 fromExtendedKey', () => HDKey.fromExtendedKey(xpub)),
  );
}
