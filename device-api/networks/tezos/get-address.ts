// tezosGetAddress and tezosGetPublicKey: Tezos account addresses and public keys, one or a bundle.
import { accountNumber } from '../bundle';
import {
  MiscGetAddress,
  MiscGetPublicKey,
  pathFields,
  type MiscAddressShape,
  type MiscPublicKeyShape,
} from '../misc-methods';

const addressShape: MiscAddressShape = {
  network: 'Tezos',
  capability: 'Capability_Tezos',
  request: 'TezosGetAddress',
  reply: 'TezosAddress',
  minPathLength: 3,
  info: item => `Export Tezos address for account #${accountNumber(item.address_n)}`,
  infoMany: 'Export multiple Tezos addresses',
};

export class TezosGetAddress extends MiscGetAddress {
  protected readonly shape = addressShape;
}

interface TezosPublicKeyResult {
  path: number[];
  serializedPath: string;
  publicKey: string;
}

const publicKeyShape: MiscPublicKeyShape<TezosPublicKeyResult> = {
  network: 'Tezos',
  capability: 'Capability_Tezos',
  request: 'TezosGetPublicKey',
  reply: 'TezosPublicKey',
  minPathLength: 3,
  showByDefault: true,
  sendsChunkify: true,
  noBackupConfirmationMode: 'never',
  view: 'export-address',
  info: 'Export Tezos public key',
  labelMany: 'Export multiple Tezos public keys',
  result: (item, reply) => ({ ...pathFields(item.address_n), publicKey: String(reply.public_key) }),
};

export class TezosGetPublicKey extends MiscGetPublicKey<TezosPublicKeyResult> {
  protected readonly shape = publicKeyShape;
}
