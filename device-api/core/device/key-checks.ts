// Checks of the public keys that the device sends, and conversions of extended public keys.
import { hexToBytes, bytesToHex } from '@noble/hashes/utils.js';
import { createApiError } from '../errors';
import {
  createPublicNode,
  DEFAULT_HD_NETWORK,
  deriveChild,
  fromBase58,
  toBase58,
  type HDNetwork,
  type PublicHDNode,
} from './hd-node';

/** The node record of the device's PublicKey message. */
export interface HDNodeTypeRecord {
  depth: number;
  fingerprint: number;
  child_num: number;
  chain_code: string;
  public_key: string;
}

export interface PublicKeyMessage {
  node: HDNodeTypeRecord;
  xpub: string;
  root_fingerprint?: number | null;
  descriptor?: string | null;
}

const networkOr = (network: HDNetwork | null | undefined) => network ?? DEFAULT_HD_NETWORK;

/** The extended key of the node fields, checked against the xpub that came with them. */
export const pubKey2bjsNode = (message: PublicKeyMessage, network?: HDNetwork | null): PublicHDNode => {
  const net = networkOr(network);
  const { node } = message;
  const built = createPublicNode({
    depth: node.depth,
    index: node.child_num,
    parentFingerprint: node.fingerprint,
    chainCode: hexToBytes(node.chain_code),
    publicKey: hexToBytes(node.public_key),
    network: net,
  });
  const key = toBase58(built);
  const received = convertXpub(message.xpub, net);
  if (key !== received) {
    throw createApiError(
      'Runtime',
      `pubKey2bjsNode: Invalid public key transmission detected. Key: ${key}, Received: ${received}`,
    );
  }
  return built;
};

/** The child at index of the parent, derived here, must be the child the device sent. */
export const checkDerivation = (
  parent: PublicKeyMessage,
  child: PublicKeyMessage,
  index: number,
  network?: HDNetwork | null,
): PublicKeyMessage => {
  const parentNode = pubKey2bjsNode(parent, network);
  const childNode = pubKey2bjsNode(child, network);
  const derived = toBase58(deriveChild(parentNode, index));
  const received = toBase58(childNode);
  if (derived !== received) {
    throw createApiError(
      'Runtime',
      `checkDerivation: Invalid child cross-check public key. Derived: ${derived}, Received: ${received}`,
    );
  }
  return parent;
};

/** The same key written with the target network's version bytes (or re-written in its own). */
export const convertXpub = (xpub: string, network?: HDNetwork | null, targetNetwork?: HDNetwork | null) => {
  const node = fromBase58(xpub, networkOr(network));
  return toBase58(targetNetwork ? { ...node, network: targetNetwork } : node);
};

export const xpubToHDNodeType = (xpub: string, network?: HDNetwork | null): HDNodeTypeRecord => {
  const node = fromBase58(xpub, networkOr(network));
  return {
    depth: node.depth,
    child_num: node.index,
    fingerprint: node.parentFingerprint,
    public_key: bytesToHex(node.publicKey),
    chain_code: bytesToHex(node.chainCode),
  };
};
