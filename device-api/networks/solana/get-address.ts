// solanaGetAddress and solanaGetPublicKey: Solana account addresses and keys, one or a bundle; a path of two
// elements (m/44'/501') is an account of its own.
import { base58 } from '@scure/base';
import { hexToBytes } from '@noble/hashes/utils.js';
import { accountNumber } from '../bundle';
import {
  MiscGetAddress,
  MiscGetPublicKey,
  pathFields,
  type MiscAddressShape,
  type MiscPublicKeyShape,
} from '../misc-methods';

/**
 * Both methods are driven by descriptor objects: each class only hands its shape to a base class,
 * and the shape names the device messages, the shortest path and the texts. The key method adds
 * one step of its own, turning the hex key in the device's reply into a result with both
 * encodings.
 */
const addressShape: MiscAddressShape = {
  network: 'Solana',
  capability: 'Capability_Solana',
  request: 'SolanaGetAddress',
  reply: 'SolanaAddress',
  minPathLength: 2,
  info: () => 'Export Solana address',
  infoMany: 'Export multiple Solana addresses',
  // The account number appears only for a single item; a longer bundle may span accounts, so it
  // gets the general text.
  label: items =>
    items.length === 1
      ? `Export Solana address for account #${accountNumber(items[0]!.address_n)}`
      : 'Export multiple Solana addresses',
};

export class SolanaGetAddress extends MiscGetAddress {
  protected readonly shape = addressShape;
}

interface SolanaPublicKeyResult {
  path: number[];
  serializedPath: string;
  publicKey: string;
  publicKeyBase58: string;
}

const publicKeyShape: MiscPublicKeyShape<SolanaPublicKeyResult> = {
  network: 'Solana',
  capability: 'Capability_Solana',
  request: 'SolanaGetPublicKey',
  reply: 'SolanaPublicKey',
  minPathLength: 2,
  showByDefault: false,
  sendsChunkify: false,
  noBackupConfirmationMode: 'always',
  view: 'export-xpub',
  info: 'Export Solana public key',
  labelMany: 'Export multiple Solana public keys',
  // The hex key is kept as received, and base58 is made from its raw bytes, not from the hex text.
  result: (item, reply) => {
    const publicKey = String(reply.public_key);
    return {
      ...pathFields(item.address_n),
      publicKey,
      publicKeyBase58: base58.encode(hexToBytes(publicKey)),
    };
  },
};

export class SolanaGetPublicKey extends MiscGetPublicKey<SolanaPublicKeyResult> {
  protected readonly shape = publicKeyShape;
}
