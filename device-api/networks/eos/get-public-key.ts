// eosGetPublicKey: EOS public keys, one or a bundle, in their text (WIF) and raw forms.
import { MiscGetPublicKey, pathFields, type MiscPublicKeyShape } from '../misc-methods';

interface EosPublicKeyResult {
  rawPublicKey: string;
  wifPublicKey: string;
  path: number[];
  serializedPath: string;
}

const shape: MiscPublicKeyShape<EosPublicKeyResult> = {
  network: 'EOS',
  capability: 'Capability_EOS',
  request: 'EosGetPublicKey',
  reply: 'EosPublicKey',
  minPathLength: 3,
  showByDefault: false,
  sendsChunkify: true,
  noBackupConfirmationMode: 'never',
  view: 'export-address',
  info: 'Export Eos public key',
  labelMany: 'Export multiple Eos public keys',
  // Both keys come from the one device reply, while `path` and `serializedPath` are spread in from
  // the requested `address_n`, so they repeat what was asked, not something the device returned.
  // `String()` turns a missing reply field into the text "undefined" instead of throwing.
  result: (item, reply) => ({
    rawPublicKey: String(reply.raw_public_key),
    wifPublicKey: String(reply.wif_public_key),
    ...pathFields(item.address_n),
  }),
};

export class EosGetPublicKey extends MiscGetPublicKey<EosPublicKeyResult> {
  protected readonly shape = shape;
}
