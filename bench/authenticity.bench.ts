// Reading a device's certificate chain for the authenticity check: the CA and device certificates of a minted
// chain parsed by the check's own X.509 reader, side by side with node's X509Certificate.
import { X509Certificate } from 'node:crypto';
import { bytesToHex } from '@noble/hashes/utils.js';
import { parseX509Certificate } from '../device-api/methods/authenticity';
import { mintChain } from '../test/device/authenticity';
import { assertSame, compare } from './measure';

export async function run() {
  const chain = mintChain();
  const [device, ca] = chain.certificates as [Uint8Array, Uint8Array];
  const ours = () => parseX509Certificate(ca).tbsCertificate.subjectPublicKeyInfo.subjectPublicKey;
  const peer = () => new X509Certificate(ca).publicKey.export({ format: 'der', type: 'spki' }).subarray(-65);
  assertSame('the CA public key', bytesToHex(ours()), bytesToHex(peer()));
  compare(
    'X.509: a CA certificate',
    { name: 'ours parseX509Certificate', fn: ours },
    { name: 'node X509Certificate', fn: peer },
  );
  compare(
    'X.509: a device and its CA certificate',
    { name: 'ours parseX509Certificate', fn: () => [parseX509Certificate(device), parseX509Certificate(ca)] },
    { name: 'node X509Certificate', fn: () => [new X509Certificate(device), new X509Certificate(ca)] },
  );
}
