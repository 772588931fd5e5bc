// Real key derivation and address encoding for the simulated device: BIP-39 seed, BIP-32 nodes, and addresses
// of the four Bitcoin script types in the network's own prefixes.
import { mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { HDKey } from '@scure/bip32';
import { schnorr, secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { bech32, bech32m, createBase58check } from '@scure/base';
import type { SimulatedNetwork } from './networks';

export type ScriptType = 'SPENDADDRESS' | 'SPENDP2SHWITNESS' | 'SPENDWITNESS' | 'SPENDTAPROOT';

export const HARDENED = 0x80000000;

const base58check = createBase58check(sha256);
const hash160 = (bytes: Uint8Array) => ripemd160(sha256(bytes));

export const isValidMnemonic = (mnemonic: string) => validateMnemonic(mnemonic, wordlist);

/** The BIP-39 seed of a mnemonic and passphrase (the passphrase in NFKD form, as BIP-39 asks). */
export const seedOf = (mnemonic: string, passphrase: string) =>
  mnemonicToSeedSync(mnemonic, passphrase.normalize('NFKD'));

/** Version prefixes longer than one byte (Zcash-style coins) are written big-endian in as many bytes as needed. */
const versionBytes = (version: number): Uint8Array => {
  const bytes: number[] = [];
  let rest = version;
  do {
    bytes.unshift(rest & 0xff);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return Uint8Array.from(bytes);
};

/** The output key of a BIP-86 taproot output: the internal key tweaked by its own tagged hash. */
export const taprootOutputKey = (publicKey: Uint8Array): Uint8Array => {
  const internal = publicKey.subarray(1, 33);
  const tweak = schnorr.utils.taggedHash('TapTweak', internal);
  const point = schnorr.utils.lift_x(BigInt(`0x${bytesToHex(internal)}`));
  const tweaked = point.add(secp256k1.Point.BASE.multiply(BigInt(`0x${bytesToHex(tweak)}`)));
  return tweaked.toBytes(true).subarray(1);
};

export const encodeAddress = (
  network: SimulatedNetwork,
  scriptType: ScriptType,
  publicKey: Uint8Array,
): string => {
  switch (scriptType) {
    case 'SPENDADDRESS':
      return base58check.encode(concatBytes(versionBytes(network.address_type), hash160(publicKey)));
    case 'SPENDP2SHWITNESS': {
      const redeem = concatBytes(Uint8Array.of(0x00, 0x14), hash160(publicKey));
      return base58check.encode(concatBytes(versionBytes(network.address_type_p2sh), hash160(redeem)));
    }
    case 'SPENDWITNESS':
      return bech32.encode(network.bech32_prefix!, [0, ...bech32.toWords(hash160(publicKey))]);
    case 'SPENDTAPROOT':
      return bech32m.encode(network.bech32_prefix!, [1, ...bech32m.toWords(taprootOutputKey(publicKey))]);
  }
};

/** The extended-key version of a script type; taproot and legacy keys use the plain one. */
export const xpubVersion = (
  network: SimulatedNetwork,
  scriptType: ScriptType,
  ignoreXpubMagic: boolean,
): number => {
  if (ignoreXpubMagic) return network.xpub_magic;
  if (scriptType === 'SPENDP2SHWITNESS') return network.xpub_magic_segwit_p2sh ?? network.xpub_magic;
  if (scriptType === 'SPENDWITNESS') return network.xpub_magic_segwit_native ?? network.xpub_magic;
  return network.xpub_magic;
};

export interface DerivedNode {
  node: {
    depth: number;
    fingerprint: number;
    child_num: number;
    chain_code: string;
    public_key: string;
  };
  xpub: string;
  root_fingerprint: number;
  publicKey: Uint8Array;
}

export const deriveNode = (seed: Uint8Array, path: number[], version: number): DerivedNode => {
  const root = HDKey.fromMasterSeed(seed, { private: 0x0488ade4, public: version });
  let key = root;
  for (const index of path) key = key.deriveChild(index);
  const publicKey = key.publicKey!;
  return {
    node: {
      depth: key.depth,
      fingerprint: key.parentFingerprint,
      child_num: key.index,
      chain_code: bytesToHex(key.chainCode!),
      public_key: bytesToHex(publicKey),
    },
    xpub: key.publicExtendedKey,
    root_fingerprint: root.fingerprint,
    publicKey,
  };
};

/** The path as text, hardened levels with an apostrophe. */
export const serializePath = (path: number[]) =>
  `m/${path.map(i => (i >= HARDENED ? `${i - HARDENED}'` : `${i}`)).join('/')}`;
