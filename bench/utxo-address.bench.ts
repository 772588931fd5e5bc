// Address codecs: address to output script and output script to address, for each common type, side by side
// with a lean codec of @scure/base (lean-address-codec.ts), which does only what ours does, and with @scure/btc-signer's Address and OutScript, which also check a taproot key lies
// on the curve (ours takes any 32 bytes there, as the script format does).
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { Address, NETWORK, OutScript } from '@scure/btc-signer';
import { address as addressModule, utxoCrypto } from '../utxo';
import { lean, type Kind } from './lean-address-codec';
import { assertSame, compare } from './measure';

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

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

export async function run() {
  const peer = Address(NETWORK);
  for (const [kind, scripts] of Object.entries(scriptsOf) as [Kind, Uint8Array[]][]) {
    const addresses = scripts.map(s => addressModule.fromOutputScript(s));
    // All three must agree before their speed means anything.
    assertSame(
      `${kind} addresses (lean)`,
      addresses,
      scripts.map(s => lean.fromScript(kind, s)),
    );
    assertSame(
      `${kind} addresses (btc-signer)`,
      addresses,
      scripts.map(s => peer.encode(OutScript.decode(s))),
    );
    const scriptHex = scripts.map(hex);
    assertSame(
      `${kind} scripts (ours)`,
      addresses.map(a => hex(addressModule.toOutputScript(a))),
      scriptHex,
    );
    assertSame(
      `${kind} scripts (lean)`,
      addresses.map(a => hex(lean.toScript(kind, a))),
      scriptHex,
    );
    assertSame(
      `${kind} scripts (btc-signer)`,
      addresses.map(a => hex(OutScript.encode(peer.decode(a)))),
      scriptHex,
    );

    const checks = kind === 'p2tr' ? ', which checks the key on the curve' : '';
    const ours = {
      toScript: {
        name: 'ours toOutputScript',
        fn: () => addresses.map(a => addressModule.toOutputScript(a)),
      },
      fromScript: {
        name: 'ours fromOutputScript',
        fn: () => scripts.map(s => addressModule.fromOutputScript(s)),
      },
    };
    compare(`${kind}: address to script, ${COUNT} per op`, ours.toScript, {
      name: '@scure/base lean codec',
      fn: () => addresses.map(a => lean.toScript(kind, a)),
    });
    compare(`${kind}: address to script, ${COUNT} per op (btc-signer${checks})`, ours.toScript, {
      name: 'btc-signer decode + OutScript.encode',
      fn: () => addresses.map(a => OutScript.encode(peer.decode(a))),
    });
    compare(`${kind}: script to address, ${COUNT} per op`, ours.fromScript, {
      name: '@scure/base lean codec',
      fn: () => scripts.map(s => lean.fromScript(kind, s)),
    });
    compare(`${kind}: script to address, ${COUNT} per op (btc-signer${checks})`, ours.fromScript, {
      name: 'btc-signer OutScript.decode + encode',
      fn: () => scripts.map(s => peer.encode(OutScript.decode(s))),
    });
  }
}
