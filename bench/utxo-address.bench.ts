// Address codecs: address to output script and output script to address, for each common type, side by side with
// @scure/btc-signer on the same addresses.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { Address, NETWORK, OutScript } from '@scure/btc-signer';
import { address as addressModule, utxoCrypto } from '../utxo';
import { measure, report } from './measure';

const COUNT = 200;

/** Deterministic 20- and 32-byte hashes, so each run works on the same addresses. */
const hashes = (length: number) =>
  Array.from({ length: COUNT }, (_, i) => utxoCrypto.sha256(Uint8Array.of(i, length)).subarray(0, length));

const scriptsOf = {
  p2pkh: hashes(20).map(h => OutScript.encode({ type: 'pkh', hash: h })),
  p2sh: hashes(20).map(h => OutScript.encode({ type: 'sh', hash: h })),
  p2wpkh: hashes(20).map(h => OutScript.encode({ type: 'wpkh', hash: h })),
  p2tr: hashes(32).map(h => OutScript.encode({ type: 'tr', pubkey: secp256k1.getPublicKey(h).subarray(1) })),
};

export async function run() {
  const peer = Address(NETWORK);
  for (const [type, scripts] of Object.entries(scriptsOf)) {
    const addresses = scripts.map(s => addressModule.fromOutputScript(s));
    // Both sides must agree before their speed means anything.
    addresses.forEach((a, i) => {
      if (a !== peer.encode(OutScript.decode(scripts[i]!))) throw new Error(`disagreement on ${a}`);
    });

    console.log(`${type}: address to script (${COUNT} addresses per op)`);
    report(
      measure(`ours toOutputScript`, () => {
        for (const a of addresses) addressModule.toOutputScript(a);
      }),
      measure(`btc-signer decode + OutScript.encode`, () => {
        for (const a of addresses) OutScript.encode(peer.decode(a));
      }),
    );
    console.log(`${type}: script to address (${COUNT} scripts per op)`);
    report(
      measure(`ours fromOutputScript`, () => {
        for (const s of scripts) addressModule.fromOutputScript(s);
      }),
      measure(`btc-signer OutScript.decode + encode`, () => {
        for (const s of scripts) peer.encode(OutScript.decode(s));
      }),
    );
  }
}
