// Transactions: parse, serialise and txid of large legacy and segwit transactions, side by side with the raw
// transaction codec of @scure/btc-signer on the same bytes.
import { sha256 } from '@noble/hashes/sha2.js';
import { RawTx } from '@scure/btc-signer';
import { UtxoTransaction } from '../utxo';
import { assertSame, compare } from './measure';

/** A deterministic transaction of `inputs` inputs and `outputs` outputs, with witnesses when `segwit`. */
const makeRaw = (inputs: number, outputs: number, segwit: boolean): Uint8Array => {
  let seed = 12345;
  const bytes = (n: number) =>
    Uint8Array.from({ length: n }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
  return RawTx.encode({
    version: 2,
    segwitFlag: segwit,
    inputs: Array.from({ length: inputs }, (_, i) => ({
      txid: bytes(32),
      index: i % 4,
      finalScriptSig: segwit ? new Uint8Array(0) : bytes(107),
      sequence: 0xfffffffd,
    })),
    outputs: Array.from({ length: outputs }, (_, i) => ({
      amount: BigInt(1000 + i * 7919),
      script: bytes(22),
    })),
    witnesses: segwit ? Array.from({ length: inputs }, () => [bytes(72), bytes(33)]) : undefined,
    lockTime: 0,
  });
};

export async function run() {
  for (const [name, raw] of [
    ['legacy, 500 inputs, 500 outputs', makeRaw(500, 500, false)],
    ['segwit, 500 inputs, 500 outputs', makeRaw(500, 500, true)],
    ['segwit, 2 inputs, 2 outputs', makeRaw(2, 2, true)],
  ] as const) {
    const ours = UtxoTransaction.fromBuffer(raw);
    const peer = RawTx.decode(raw);
    const stripped = { ...peer, segwitFlag: false, witnesses: undefined };
    const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
    const peerId = () => hex(sha256(sha256(RawTx.encode(stripped))).reverse());
    // Both sides must agree before their speed means anything: the bytes written, and the txid in the same
    // byte order.
    assertSame(`${name}: written`, hex(ours.toBuffer()), hex(raw));
    assertSame(`${name}: peer written`, hex(RawTx.encode(peer)), hex(raw));
    assertSame(`${name}: txid`, ours.getId(), peerId());

    compare(
      `tx parse: ${name} (${raw.length} bytes)`,
      { name: 'ours fromBuffer', fn: () => UtxoTransaction.fromBuffer(raw) },
      { name: 'btc-signer RawTx.decode', fn: () => RawTx.decode(raw) },
    );
    compare(
      `tx serialise: ${name}`,
      { name: 'ours toBuffer', fn: () => ours.toBuffer() },
      { name: 'btc-signer RawTx.encode', fn: () => RawTx.encode(peer) },
    );
    compare(
      `txid: ${name}`,
      { name: 'ours getId', fn: () => ours.getId() },
      { name: 'btc-signer encode without witness + sha256d, hex', fn: peerId },
    );
  }
}
