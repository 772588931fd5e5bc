// The one transaction record of every Bitcoin-family format. A plain mutable value: every size, hash and
// serialisation is computed from the current contents on each call. The format is fixed at creation: the byte
// layout and the few operations a network family replaces.
import { toHex } from '../bytes';
import { hash256 } from '../crypto';
import { bitcoin, isNetworkType, type Network } from '../networks';
import { toASM } from '../script/script';
import { BufferWriter, reverseBuffer, vectorSize, type BufferReader } from './buffer-utils';
import type { ParseOptions, TransactionFormatName, TxInput, TxOutput, TxSpecific } from './transaction-types';
import { inputsSize, outputsSize, witnessesSize } from './transparent';

/**
 * A byte format of transactions. `write` and `read` are required; each optional operation, when present,
 * replaces the base operation of `TransactionBase` of the same name.
 */
export interface TransactionFormat {
  readonly name: TransactionFormatName;
  /** Writes the whole transaction at the writer's offset; exactly `tx.byteLength(withWitness, withMweb)` bytes. */
  write(tx: TransactionBase, writer: BufferWriter, withWitness: boolean, withMweb: boolean): void;
  /** Fills an empty transaction from the reader; the caller checks for trailing data. */
  read(reader: BufferReader, tx: TransactionBase, options: ParseOptions): void;
  byteLength?(tx: TransactionBase, withWitness: boolean, withMweb: boolean): number;
  getHash?(tx: TransactionBase, forWitness: boolean, withMweb: boolean): Uint8Array;
  hasWitnesses?(tx: TransactionBase): boolean;
  weight?(tx: TransactionBase): number;
  getExtraData?(tx: TransactionBase): Uint8Array | undefined;
  /** The `specific` record of a transaction created without one. */
  defaultSpecific?(): TxSpecific | undefined;
}

const ZERO_HASH = new Uint8Array(32);

const isZeroHash = (hash: Uint8Array): boolean => {
  if (hash.length !== 32) return false;
  for (let i = 0; i < 32; i++) if (hash[i] !== 0) return false;
  return true;
};

export class TransactionBase {
  version = 1;
  locktime = 0;
  ins: TxInput[] = [];
  outs: TxOutput[] = [];
  network: Network;
  specific: TxSpecific | undefined;
  /** Peercoin only. */
  timestamp?: number;
  /** Decred and Zcash only: expiry height. */
  expiry?: number;
  /** Dash: special-transaction type; Decred: serialisation type. */
  type?: number;
  readonly format: TransactionFormat;

  constructor(format: TransactionFormat, network: Network = bitcoin, specific?: TxSpecific) {
    this.format = format;
    this.network = network;
    this.specific = specific ?? format.defaultSpecific?.();
  }

  isCoinbase(): boolean {
    return this.ins.length === 1 && isZeroHash(this.ins[0]!.hash);
  }

  hasWitnesses(): boolean {
    if (this.format.hasWitnesses) return this.format.hasWitnesses(this);
    for (const input of this.ins) if (input.witness.length !== 0) return true;
    return false;
  }

  /** A Litecoin MWEB peg-out: an output script beginning with OP_8 and an input with an empty script. */
  isMwebPegOutTx(): boolean {
    if (!this.ins.some(input => input.script.length === 0)) return false;
    if (!isNetworkType('litecoin', this.network)) return false;
    return this.outs.some(output => toASM(output.script).startsWith('OP_8'));
  }

  /** Whether the Bitcoin layout writes the witness marker and the MWEB marker for these flags. */
  markers(withWitness: boolean, withMweb: boolean): { witness: boolean; mweb: boolean } {
    const witness = withWitness && this.hasWitnesses();
    // A transaction with witnesses is written in the witness form only; the MWEB marker takes the place of the
    // witness marker, never its company.
    const mweb = !witness && withMweb && this.isMwebPegOutTx();
    return { witness, mweb };
  }

  byteLength(withWitness = true, withMweb = true): number {
    if (this.format.byteLength) return this.format.byteLength(this, withWitness, withMweb);
    const markers = this.markers(withWitness, withMweb);
    return (
      8 +
      (this.format.name === 'peercoin' ? 4 : 0) +
      inputsSize(this.ins) +
      outputsSize(this.outs) +
      (markers.witness ? 2 + witnessesSize(this.ins) : 0) +
      (markers.mweb ? 3 : 0)
    );
  }

  weight(): number {
    if (this.format.weight) return this.format.weight(this);
    return 3 * this.byteLength(false, false) + this.byteLength(true, false);
  }

  virtualSize(): number {
    return Math.ceil(this.weight() / 4);
  }

  getHash(forWitness = false, withMweb = false): Uint8Array {
    if (this.format.getHash) return this.format.getHash(this, forWitness, withMweb);
    if (forWitness && this.isCoinbase()) return ZERO_HASH.slice();
    return hash256(this.toBuffer(undefined, undefined, forWitness, withMweb));
  }

  /** The transaction id: the hash reversed, as lower-case hex. */
  getId(): string {
    return toHex(reverseBuffer(this.getHash()));
  }

  /** The input's witness stack as serialised in the witness section, or undefined when it has none. */
  getWitness(index: number): Uint8Array | undefined {
    if (!this.hasWitnesses()) return undefined;
    const input = this.ins[index];
    if (!input || !Array.isArray(input.witness) || input.witness.length === 0) return undefined;
    const writer = new BufferWriter(new Uint8Array(vectorSize(input.witness)));
    writer.writeVector(input.witness);
    return writer.buffer;
  }

  getExtraData(): Uint8Array | undefined {
    return this.format.getExtraData ? this.format.getExtraData(this) : undefined;
  }

  getSpecificData(): TxSpecific | undefined {
    return this.specific;
  }

  /**
   * Serialises. Without a buffer a new one of exactly the size is returned; with a buffer and no offset it is
   * written from its start and returned whole; with an offset, the part written from the offset is returned.
   */
  toBuffer(buffer?: Uint8Array, offset?: number, withWitness = true, withMweb = true): Uint8Array {
    const target = buffer ?? new Uint8Array(this.byteLength(withWitness, withMweb));
    const writer = new BufferWriter(target, offset ?? 0);
    this.format.write(this, writer, withWitness, withMweb);
    if (buffer && offset !== undefined) return buffer.subarray(offset, writer.offset);
    return target;
  }

  toHex(): string {
    return toHex(this.toBuffer());
  }
}
