// Public BIP32 nodes as plain records: reading and writing extended public keys in a network's version bytes and
// deriving non-hardened children, enough to check what the device sends. The key work is the UTXO library's.
import { bip32, networks, type BIP32Node, type Network } from '../../../utxo';

/** The part of a network that extended keys use. */
export interface HDNetwork {
  bip32: { public: number; private: number };
}

export interface PublicHDNode {
  depth: number;
  index: number;
  parentFingerprint: number;
  chainCode: Uint8Array;
  /** Compressed, 33 bytes. */
  publicKey: Uint8Array;
  network: HDNetwork;
}

const HARDENED = 0x80000000;

export const DEFAULT_HD_NETWORK: HDNetwork = networks.bitcoin;

// A public node never writes a WIF key, so the library's node gets WIF version 0, as the coin data's own network
// records carry: a network given by its extended-key versions alone, or with a WIF version wider than a byte
// (Decred's), serves as it is. The library's node reads only the extended-key and WIF versions of its network.
const keyNetwork = (network: HDNetwork): Network => ({ ...network, wif: 0 }) as Network;

/** The library node of the record; the key must be a compressed point on the curve. */
const nodeOf = (fields: PublicHDNode): BIP32Node => {
  const node = bip32.fromPublicKey(fields.publicKey, fields.chainCode, keyNetwork(fields.network));
  node.depth = fields.depth;
  node.index = fields.index;
  node.parentFingerprint = fields.parentFingerprint;
  return node;
};

const recordOf = (node: BIP32Node, network: HDNetwork): PublicHDNode => ({
  depth: node.depth,
  index: node.index,
  parentFingerprint: node.parentFingerprint,
  chainCode: node.chainCode,
  publicKey: node.publicKey,
  network,
});

/** Builds a node, checking that the key is a valid compressed point. */
export const createPublicNode = (fields: PublicHDNode): PublicHDNode => {
  nodeOf(fields);
  return fields;
};

/** Reads an extended public key written in the network's public version. */
export const fromBase58 = (text: string, network: HDNetwork = DEFAULT_HD_NETWORK): PublicHDNode => {
  const node = bip32.fromBase58(text, keyNetwork(network));
  // The device sends public keys only: a private key is refused like a key of another network.
  if (!node.isNeutered()) throw new Error('Invalid network version');
  return recordOf(node, network);
};

/** Writes the node in its network's public version. */
export const toBase58 = (node: PublicHDNode): string => nodeOf(node).toBase58();

/** The non-hardened child at index. */
export const deriveChild = (node: PublicHDNode, index: number): PublicHDNode => {
  if (!Number.isInteger(index) || index < 0 || index >= HARDENED) {
    throw new Error('Cannot derive a hardened child of a public key');
  }
  return recordOf(nodeOf(node).derive(index), node.network);
};
