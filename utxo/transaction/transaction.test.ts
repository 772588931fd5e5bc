/*
 * Checks that transactions are parsed, written, hashed and measured exactly, by comparing bytes
 * rather than inner state. Expected results come from published BIP vectors, from the separate
 * encoder `RawTx`, and from small hand-built hex strings whose bytes can be counted. Data usually
 * goes from fields or hex through `UtxoTransaction` to bytes and back, and ids and sizes are
 * compared with what was written. The builders return a new transaction on each call, so a test
 * may change its fields freely. The one state shared between tests is the registry of formats, to
 * which the Peercoin case adds an entry.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { RawTx } from '@scure/btc-signer';
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../bytes';
import { hash256 } from '../crypto';
import { bitcoin } from '../networks';
import bip143 from './fixtures/bip143-p2wpkh.json';
import bip341 from './fixtures/bip341-key-path.json';
import { litecoinNetwork, peercoinNetwork } from './fixtures/networks';
import { bitcoinFormat } from './bitcoin-format';
import { BufferReader, reverseBuffer } from './buffer-utils';
import { TransactionBase, type TransactionFormat } from './transaction-base';
import { registerTransactionFormat, UtxoTransaction } from './utxo-transaction';

/**
 * Thirty-two equal bytes read the same in either byte order, so no test using this depends on
 * reversal.
 */
const hash = (byte: number) => new Uint8Array(32).fill(byte);

/**
 * One input with a script and no witness, so it is written in the legacy form. Its size is 4
 * (version) + 43 (inputs) + 35 (outputs) + 4 (lock time) = 86 bytes.
 */
const legacyTx = (network = bitcoin) => {
  const tx = new UtxoTransaction({ network });
  tx.version = 2;
  tx.locktime = 500000;
  tx.ins.push({ hash: hash(1), index: 3, script: fromHex('51'), sequence: 0xfffffffd, witness: [] });
  tx.outs.push({ value: '12345', script: fromHex('76a914' + '22'.repeat(20) + '88ac') });
  return tx;
};

/** A small deterministic generator, so the oracle comparison covers the same transactions every run. */
const rng = (seed: number) => () => {
  // The state lives in the closure, and `| 0` wraps it to 32 bits on each call.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // Clearing the top bit leaves 0 to 2^31 - 1, so the remainders taken from it are never negative
  // and two draws join into a 62-bit amount.
  return ((t ^ (t >>> 14)) >>> 0) & 0x7fffffff;
};

describe('public transactions', () => {
  it('reads and writes the BIP-341 unsigned transaction byte for byte', () => {
    const tx = UtxoTransaction.fromHex(bip341.rawUnsignedTx);
    expect(tx.ins).toHaveLength(9);
    expect(tx.outs.map(o => o.value)).toEqual(['1000000000', '3410000000']);
    expect(tx.toHex()).toBe(bip341.rawUnsignedTx);
    // The id is shown in the reverse of the byte order that `getHash` returns.
    expect(tx.getId()).toBe('0384e984ab29806f159d517d7b0215e614501eecdc245d7cdabccc360020eae3');
    expect(tx.hasWitnesses()).toBe(false);
    expect(tx.byteLength()).toBe(454);
    // Without witnesses the bytes count four times: 4 * 454 = 1816, and a quarter of that is the
    // virtual size, 454 again.
    expect(tx.weight()).toBe(4 * 454);
    expect(tx.virtualSize()).toBe(454);
    expect(tx.getWitness(0)).toBeUndefined();
  });

  it('reads and writes the BIP-143 segwit transaction with its id, wtxid, sizes and witnesses', () => {
    const tx = UtxoTransaction.fromHex(bip143.hex);
    expect(tx.toHex()).toBe(bip143.hex);
    expect(tx.getId()).toBe(bip143.txid);
    expect(tx.byteLength()).toBe(bip143.size);
    expect(tx.weight()).toBe(bip143.weight);
    expect(tx.virtualSize()).toBe(bip143.vsize);
    // With `true` the hash covers the witness bytes too, so it equals the double SHA-256 of the
    // whole fixture. Both sides are in internal order, hence no reversal.
    expect(toHex(tx.getHash(true))).toBe(toHex(hash256(fromHex(bip143.hex))));
    // The first input spends with a script signature and has no witness; the second has two items.
    expect(tx.getWitness(0)).toBeUndefined();
    // `getWitness` gives the stack in serialised form, not as a list: a count byte 02, then each
    // item after its length. Here that is 1 + (1 + 71) + (1 + 33) = 107 bytes.
    const witness = tx.getWitness(1)!;
    expect(new BufferReader(witness).readVector()).toEqual(tx.ins[1]!.witness);
    expect(witness[0]).toBe(2);
    expect(tx.ins[1]!.witness.map(w => w.length)).toEqual([71, 33]);
  });
});

describe('against an independent encoder', () => {
  it('matches random legacy and segwit transactions byte for byte, with their ids', () => {
    // Every field is drawn from this one sequence, so adding, removing or moving a draw changes
    // all the transactions after it.
    const next = rng(7);
    const bytes = (n: number) => Uint8Array.from({ length: n }, () => next() & 0xff);
    for (let round = 0; round < 60; round++) {
      const segwit = round % 2 === 1;
      // One to four inputs, never none: a zero input count followed by one output would be 00 01,
      // which the parser takes for the witness marker.
      const inputs = Array.from({ length: 1 + (next() % 4) }, () => ({
        txid: bytes(32),
        index: next() % 5,
        finalScriptSig: bytes(next() % 3 === 0 ? 0 : next() % 120),
        sequence: next() >>> 0,
      }));
      const outputs = Array.from({ length: next() % 4 }, () => ({
        // Values up to 2^62, above the safe-integer range too.
        amount: (BigInt(next()) << 31n) | BigInt(next()),
        script: bytes(next() % 40),
      }));
      // The first input always gets two items, because a witness form whose stacks are all empty
      // is refused on parsing. Other inputs may have no stack, or one item of 0 to 299 bytes; from
      // 253 bytes on, the length prefix takes three bytes instead of one.
      const witnesses = segwit
        ? inputs.map((_, i) => (i === 0 ? [bytes(72), bytes(33)] : next() % 2 ? [] : [bytes(next() % 300)]))
        : undefined;
      const raw = RawTx.encode({
        version: next() % 3,
        segwitFlag: segwit,
        inputs,
        outputs,
        witnesses,
        lockTime: next() >>> 0,
      });
      // The same transaction without witnesses, the form the txid is computed from. Version and
      // lock time are decoded from `raw` because drawing them again would give other values.
      const stripped = RawTx.encode({
        version: RawTx.decode(raw).version,
        segwitFlag: false,
        inputs,
        outputs,
        witnesses: undefined,
        lockTime: RawTx.decode(raw).lockTime,
      });

      const tx = UtxoTransaction.fromBuffer(raw);
      expect(tx.toBuffer()).toEqual(raw);
      expect(tx.byteLength()).toBe(raw.length);
      expect(tx.getId()).toBe(toHex(sha256(sha256(stripped)).reverse()));
      // Stripped bytes count three times and the full bytes once. In legacy rounds both lengths
      // are equal, which gives four times the size.
      expect(tx.weight()).toBe(3 * stripped.length + raw.length);
      expect(tx.outs.map(o => o.value)).toEqual(outputs.map(o => o.amount.toString()));

      // Built field by field, the same bytes come out.
      const built = new UtxoTransaction();
      // Fields are set by hand here so that the writer is tested without relying on what the
      // parser produced.
      built.version = tx.version;
      built.locktime = tx.locktime;
      inputs.forEach((input, i) =>
        built.ins.push({
          // The encoder takes the txid in display order.
          hash: reverseBuffer(input.txid),
          index: input.index,
          script: input.finalScriptSig,
          sequence: input.sequence,
          witness: witnesses?.[i] ?? [],
        }),
      );
      outputs.forEach(output => built.outs.push({ value: output.amount.toString(), script: output.script }));
      expect(built.toBuffer()).toEqual(raw);
    }
  });
});

describe('parsing rules', () => {
  it('takes 00 01 after the version as the witness marker even in a transaction without inputs', () => {
    // version 1, no inputs, one output of value 0 with an empty script, lock time 0.
    const hex = '01000000' + '00' + '01' + '0000000000000000' + '00' + '00000000';
    // After the marker, 13 zero bytes remain. They begin with an input count and an output count
    // of zero, so no witness stack can exist to justify the flag. The test accepts any error.
    expect(() => UtxoTransaction.fromHex(hex)).toThrow();
  });

  it('fails a witness flag whose witness stacks are all empty', () => {
    const tx = legacyTx();
    const legacy = tx.toHex();
    // Eight hex digits are the four version bytes, and the last eight the lock time. The marker
    // goes after the former, and the 00 before the latter is the empty stack of the single input.
    const flagged = legacy.slice(0, 8) + '0001' + legacy.slice(8, -8) + '00' + legacy.slice(-8);
    expect(() => UtxoTransaction.fromHex(flagged)).toThrow('Transaction has superfluous witness data');
  });

  it('reads 00 08 as the MWEB flag on Litecoin networks only', () => {
    // version, 00 08, then no inputs... on Bitcoin the 00 is the input count and 08 the output count.
    const hex = '02000000' + '0008' + '00';
    // Eight outputs of at least 9 bytes need 72 bytes, but only one byte is left.
    expect(() => UtxoTransaction.fromHex(hex)).toThrow(RangeError);
    const tx = new UtxoTransaction();
    tx.outs.push({ value: '1', script: fromHex('58') });
    // Eight outputs after an empty input list: the Bitcoin reading of 00 08.
    for (let i = 0; i < 7; i++) tx.outs.push({ value: '1', script: fromHex('51') });
    expect(tx.toHex().slice(8, 12)).toBe('0008');
    expect(UtxoTransaction.fromHex(tx.toHex()).outs).toHaveLength(8);
  });

  it('refuses trailing data unless asked not to be strict', () => {
    const bytes = fromHex(legacyTx().toHex() + 'ff');
    expect(() => UtxoTransaction.fromHex(toHex(bytes))).toThrow('Transaction has unexpected data');
    expect(() => UtxoTransaction.fromBuffer(bytes)).toThrow('Transaction has unexpected data');
    const tx = UtxoTransaction.fromBuffer(bytes, { nostrict: true });
    expect(tx.toHex()).toBe(legacyTx().toHex());
    // `fromHex` overwrites `nostrict` with false after spreading the options, so only `fromBuffer`
    // can ignore trailing data.
    expect(() => UtxoTransaction.fromHex(legacyTx().toHex() + 'ff', { nostrict: true })).toThrow(
      'Transaction has unexpected data',
    );
  });

  // The first case leaves three bytes for a four-byte lock time. In the second, fd 01 00 is a
  // count of one with nothing behind it. In the third, 37 bytes follow the count, fewer than the
  // 41 an input needs.
  it.each([
    ['truncated lock time', legacyTx().toHex().slice(0, -2)],
    ['input count beyond the data', '01000000fd0100'],
    ['script longer than the data', '0100000001' + '11'.repeat(36) + 'ff'],
  ])('fails a read past the end: %s', (_name, hex) => {
    expect(() => UtxoTransaction.fromHex(hex)).toThrow(RangeError);
  });

  it('keeps output values as exact decimal texts up to 2^64 - 1', () => {
    const tx = legacyTx();
    // This is 2^64 - 1; a JavaScript number would round it to 2^64, which is why values are kept
    // as text.
    tx.outs[0]!.value = '18446744073709551615';
    const back = UtxoTransaction.fromHex(tx.toHex());
    expect(back.outs[0]!.value).toBe('18446744073709551615');
    // The serialiser also takes integers.
    (tx.outs[0] as { value: unknown }).value = 9007199254740991;
    expect(UtxoTransaction.fromHex(tx.toHex()).outs[0]!.value).toBe('9007199254740991');
    // One more than the maximum needs 65 bits, and must raise an error instead of wrapping to
    // zero.
    tx.outs[0]!.value = '18446744073709551616';
    expect(() => tx.toHex()).toThrow(TypeError);
    tx.outs[0]!.value = '-1';
    expect(() => tx.toHex()).toThrow(TypeError);
  });
});

describe('hashes, sizes and witnesses', () => {
  it('gives a coinbase transaction a zero witness hash and its real txid hash', () => {
    const tx = new UtxoTransaction();
    tx.ins.push({
      hash: new Uint8Array(32),
      index: 0xffffffff,
      script: fromHex('03a0bb0d'),
      sequence: 0xffffffff,
      witness: [new Uint8Array(32)],
    });
    tx.outs.push({ value: '625000000', script: fromHex('0014' + '33'.repeat(20)) });
    expect(tx.isCoinbase()).toBe(true);
    // A coinbase is given zeros as its witness hash, whatever its witness holds; the txid hash is
    // still computed from the bytes without the witness.
    expect(tx.getHash(true)).toEqual(new Uint8Array(32));
    expect(tx.getHash()).toEqual(hash256(tx.toBuffer(undefined, undefined, false)));
    expect(tx.getHash()).not.toEqual(new Uint8Array(32));
    // Any index counts; two inputs are never a coinbase.
    tx.ins[0]!.index = 0;
    expect(tx.isCoinbase()).toBe(true);
    // The copy also has the all-zero hash, so only the number of inputs makes the difference.
    tx.ins.push({ ...tx.ins[0]! });
    expect(tx.isCoinbase()).toBe(false);
  });

  it('weighs a transaction without witnesses at four times its size', () => {
    const tx = legacyTx();
    expect(tx.weight()).toBe(4 * tx.byteLength());
    expect(tx.virtualSize()).toBe(tx.byteLength());
  });

  it('leaves out the witness of an input with an empty stack', () => {
    const tx = legacyTx();
    tx.ins.push({
      hash: hash(2),
      index: 0,
      script: new Uint8Array(0),
      sequence: 0,
      witness: [fromHex('aa'), fromHex('')],
    });
    expect(tx.getWitness(0)).toBeUndefined();
    // Count 02, then 01 aa, then 00: an empty item still takes its length byte, unlike an empty
    // stack, which gives undefined. An index past the last input gives undefined as well.
    expect(toHex(tx.getWitness(1)!)).toBe('0201aa00');
    expect(tx.getWitness(2)).toBeUndefined();
    (tx.ins[1] as { witness: unknown }).witness = 'not a list';
    expect(tx.getWitness(1)).toBeUndefined();
  });

  it('writes into a given buffer from its start or from an offset', () => {
    const tx = legacyTx();
    const plain = tx.toBuffer();
    // Ten spare bytes leave room for the write at offset 7 below.
    const big = new Uint8Array(plain.length + 10);
    expect(tx.toBuffer(big)).toBe(big);
    expect(big.subarray(0, plain.length)).toEqual(plain);
    // With an offset the result is a view of just the written part, while without one the given
    // buffer itself comes back.
    const part = tx.toBuffer(big, 7);
    expect(part).toEqual(plain);
    expect(part.byteOffset).toBe(7);
    expect(() => tx.toBuffer(new Uint8Array(plain.length - 1))).toThrow(RangeError);
  });

  it('keeps parsed records independent of the bytes they were read from', () => {
    const bytes = fromHex(bip143.hex);
    const tx = UtxoTransaction.fromBuffer(bytes);
    // Wiping the source would show up in the output if any parsed script or hash were still a view
    // of it; `fromBuffer` reads from a copy.
    bytes.fill(0);
    expect(tx.toHex()).toBe(bip143.hex);
  });

  it.each([31, 33])('refuses an input hash of %i bytes instead of shifting what follows', length => {
    const tx = legacyTx();
    tx.ins[0]!.hash = new Uint8Array(length);
    expect(() => tx.toBuffer()).toThrow(TypeError);
    // The id is computed by serialising, so it meets the same length check.
    expect(() => tx.getId()).toThrow(TypeError);
  });

  it('recomputes everything from the current fields', () => {
    const tx = legacyTx();
    const id = tx.getId();
    // Nothing may be cached, since callers change the public fields directly.
    tx.locktime = 0;
    expect(tx.getId()).not.toBe(id);
  });
});

describe('Litecoin MWEB peg-out', () => {
  // Meets all the conditions at once: a Litecoin network, an input with an empty script, and an
  // output script starting with 58 (OP_8). The cases below each break one of them.
  const pegOut = () => {
    const tx = new UtxoTransaction({ network: litecoinNetwork });
    tx.version = 2;
    tx.ins.push({ hash: hash(9), index: 1, script: new Uint8Array(0), sequence: 0xffffffff, witness: [] });
    tx.outs.push({ value: '100000', script: fromHex('5820' + '44'.repeat(32)) });
    return tx;
  };

  it('writes 00 08 after the version and 00 before the lock time, left out of the id and weight', () => {
    const tx = pegOut();
    expect(tx.isMwebPegOutTx()).toBe(true);
    const hex = tx.toHex();
    // The third argument keeps witnesses, and the fourth set to false leaves out the MWEB bytes.
    const plain = toHex(tx.toBuffer(undefined, undefined, true, false));
    expect(hex.slice(8, 12)).toBe('0008');
    expect(hex.slice(-10, -8)).toBe('00');
    // Two flag bytes and one 00 before the lock time make the three extra bytes.
    expect(hex.length / 2).toBe(plain.length / 2 + 3);
    expect(tx.byteLength()).toBe(hex.length / 2);
    expect(tx.getId()).toBe(toHex(hash256(fromHex(plain)).reverse()));
    expect(tx.weight()).toBe(4 * (plain.length / 2));

    // The network must be passed: by default 00 08 would be read as no inputs and eight outputs.
    const back = UtxoTransaction.fromHex(hex, { network: litecoinNetwork });
    expect(back.toHex()).toBe(hex);
    expect(back.getId()).toBe(tx.getId());
  });

  it.each([
    ['another network', () => Object.assign(pegOut(), { network: bitcoin })],
    [
      'no input with an empty script',
      () => {
        const tx = pegOut();
        tx.ins[0]!.script = fromHex('51');
        return tx;
      },
    ],
    [
      'no output beginning with OP_8',
      () => {
        const tx = pegOut();
        tx.outs[0]!.script = fromHex('0014' + '44'.repeat(20));
        return tx;
      },
    ],
  ])('is not a peg-out with %s', (_name, make) => {
    const tx = make();
    expect(tx.isMwebPegOutTx()).toBe(false);
    expect(tx.toHex().slice(8, 12)).not.toBe('0008');
  });

  it('writes a peg-out that also has witnesses in the witness form, its size matching what is written', () => {
    const tx = pegOut();
    tx.ins[0]!.witness = [fromHex('01')];
    // The witness marker takes the place of the MWEB flag; the two are not written together.
    expect(tx.toHex().slice(8, 12)).toBe('0001');
    expect(tx.byteLength()).toBe(tx.toBuffer().length);
    expect(UtxoTransaction.fromHex(tx.toHex(), { network: litecoinNetwork }).toHex()).toBe(tx.toHex());
  });
});

describe('formats and creation', () => {
  it('creates empty transactions with the defaults', () => {
    const tx = new UtxoTransaction();
    expect(tx).toBeInstanceOf(TransactionBase);
    expect([tx.version, tx.locktime, tx.ins, tx.outs, tx.network]).toEqual([1, 0, [], [], bitcoin]);
    expect(tx.format).toBe(bitcoinFormat);
    expect(tx.getSpecificData()).toBeUndefined();
    expect(tx.getExtraData()).toBeUndefined();
    expect(new UtxoTransaction({ txSpecific: { type: 'x' } }).getSpecificData()).toEqual({ type: 'x' });
  });

  it('uses the format installed for a network family, also when parsing', () => {
    const peercoin: TransactionFormat = {
      ...bitcoinFormat,
      name: 'peercoin',
      defaultSpecific: () => ({ type: 'marker' }),
    };
    // Must come before the constructor, which throws for a family without an installed format. The
    // entry stays in the module's map after this test ends.
    registerTransactionFormat('peercoin', peercoin);
    const tx = new UtxoTransaction({ network: peercoinNetwork });
    expect(tx.format).toBe(peercoin);
    expect(tx.specific).toEqual({ type: 'marker' });
    // The base size rule counts the Peercoin timestamp.
    const same = legacyTx();
    tx.ins = same.ins;
    tx.outs = same.outs;
    expect(tx.byteLength()).toBe(same.byteLength() + 4);
    // Parsing works on bytes without a timestamp because this format took over the Bitcoin `read`.
    expect(UtxoTransaction.fromHex(same.toHex(), { network: peercoinNetwork }).format).toBe(peercoin);
  });

  it('checks coinbase hashes', () => {
    expect(UtxoTransaction.isCoinbaseHash(new Uint8Array(32))).toBe(true);
    expect(UtxoTransaction.isCoinbaseHash(hash(1))).toBe(false);
    // A wrong length is an error, not a plain false, so a cut hash cannot pass for an ordinary
    // one.
    expect(() => UtxoTransaction.isCoinbaseHash(new Uint8Array(31))).toThrow(TypeError);
    // A value outside the type, as a caller outside the type check may give.
    expect(() => UtxoTransaction.isCoinbaseHash('00' as unknown as Uint8Array)).toThrow(TypeError);
  });
});
