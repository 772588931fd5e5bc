/*
 * Pins the byte-level behaviour of the script module through its index, mostly with tables of hex
 * input and expected output. Scripts, numbers and signatures are written as hex, converted, and
 * turned back to hex or compared as values, so a failing case shows readable bytes. Refusals are
 * tested beside the accepted forms, by error class where the kind matters and by message where
 * several checks could fail. The cases share only constant fixtures and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fromHex, toHex } from '../bytes';
import {
  OPS,
  compile,
  decompile,
  fromASM,
  isCanonicalPubKey,
  isCanonicalScriptSignature,
  isDefinedHashType,
  isPushOnly,
  number,
  signature,
  toASM,
  toStack,
} from './index';

const hex = (h: string) => fromHex(h);
/**
 * 20 bytes, so its push header is the single byte 0x14 in the scripts below.
 */
const HASH20 = '751e76e8199196d454941c45d1b3a323f1433bd6';

describe('OPS', () => {
  it('holds aliases and the Decred stake opcodes', () => {
    expect(OPS.OP_FALSE).toBe(0);
    expect(OPS.OP_TRUE).toBe(81);
    expect(OPS.OP_NOP2).toBe(OPS.OP_CHECKLOCKTIMEVERIFY);
    expect(OPS.OP_NOP3).toBe(178);
    expect([OPS.OP_SSTX, OPS.OP_SSGEN, OPS.OP_SSRTX, OPS.OP_SSTXCHANGE]).toEqual([186, 187, 188, 189]);
    expect(OPS.OP_INVALIDOPCODE).toBe(255);
  });
});

describe('compile and decompile', () => {
  // OP_0 pushes an empty item, not a zero byte, so a one-byte zero has to stay the push 01 00. In
  // 4c4c the first byte is OP_PUSHDATA1 and the second the length 76; 256 is written low byte
  // first, as 00 01 after 4d.
  it.each([
    ['single byte 5 as OP_5', [hex('05')], '55'],
    ['single byte 0 stays a push', [hex('00')], '0100'],
    ['empty push is OP_0', [new Uint8Array(0)], '00'],
    ['0x81 is OP_1NEGATE', [hex('81')], '4f'],
    ['opcodes as bytes', [OPS.OP_DUP!, OPS.OP_HASH160!], '76a9'],
    ['PUSHDATA1 from 76 bytes', [new Uint8Array(76)], '4c4c' + '00'.repeat(76)],
    ['PUSHDATA2 from 256 bytes', [new Uint8Array(256)], '4d0001' + '00'.repeat(256)],
  ])('compile: %s', (_, chunks, expected) => {
    expect(toHex(compile(chunks))).toBe(expected);
  });

  it('returns bytes and lists unchanged', () => {
    const bytes = hex('76a9');
    // toBe compares identity: the same object comes back, not a copy, so changing the result
    // changes the input.
    expect(compile(bytes)).toBe(bytes);
    const list = [1, 2];
    expect(decompile(list)).toBe(list);
  });

  it('refuses anything but bytes or a list', () => {
    // Values outside the types, as a caller outside the type check may give.
    type CompileInput = Parameters<typeof compile>[0];
    type DecompileInput = Parameters<typeof decompile>[0];
    expect(() => compile('76a9' as unknown as CompileInput)).toThrow(TypeError); // text, not bytes
    expect(() => compile([{}] as unknown as CompileInput)).toThrow(TypeError); // a chunk of no kind
    expect(() => decompile('00' as unknown as DecompileInput)).toThrow(TypeError); // text, not bytes
  });

  it('reads a non-minimal push as its opcode, which compiles minimally', () => {
    const chunks = decompile(hex('4c0107'));
    expect(chunks).toEqual([OPS.OP_7]);
    expect(toHex(compile(chunks))).toBe('57');
  });

  // In turn: no length byte, one data byte where two are announced, one of two length bytes, and
  // two of four. A malformed script gives an empty result, not an exception.
  it.each(['4c', '02aa', '4d01', '4e0100'])('gives an empty list for the malformed script %s', script => {
    expect(decompile(hex(script))).toEqual([]);
    expect(toASM(hex(script))).toBe('');
  });

  it('round-trips a PUSHDATA4 push', () => {
    const script = hex('4e03000000aabbcc');
    expect(decompile(script)).toEqual([hex('aabbcc')]);
  });
});

describe('text form', () => {
  // 0xbe is 190, the first value after OP_SSTXCHANGE and without a name, so its text is empty.
  // 0xb1 and 0xb2 show the first name listed for their value, not the OP_NOP alias.
  it.each([
    ['0014' + HASH20, 'OP_0 ' + HASH20],
    ['51', 'OP_1'],
    ['b1', 'OP_CHECKLOCKTIMEVERIFY'],
    ['b2', 'OP_CHECKSEQUENCEVERIFY'],
    ['ba', 'OP_SSTX'],
    ['be', ''],
    ['6a0105', 'OP_RETURN OP_5'],
  ])('toASM of %s', (script, asm) => {
    expect(toASM(hex(script))).toBe(asm);
  });

  it.each([
    ['OP_FALSE', '00'],
    ['OP_TRUE', '51'],
    ['01', '51'],
    ['OP_0 ' + HASH20, '0014' + HASH20],
    ['OP_DUP OP_HASH160 ' + HASH20 + ' OP_EQUALVERIFY OP_CHECKSIG', '76a914' + HASH20 + '88ac'],
  ])('fromASM of %s', (asm, script) => {
    expect(toHex(fromASM(asm))).toBe(script);
  });

  // Empty text is refused although toASM can return it, so the two functions are not inverses for
  // malformed or unnamed input.
  it.each(['OP_NOTANOP', 'abc', 'zz', 'OP_DUP  OP_DUP', ''])('fromASM refuses %j', asm => {
    expect(() => fromASM(asm)).toThrow(TypeError);
  });
});

describe('stack', () => {
  it('turns small-number opcodes into their numbers', () => {
    // 0x4f is OP_1NEGATE and gives 81, the script number -1; 0x60 is OP_16 and gives 0x10.
    expect(toStack(hex('00514f60')).map(toHex)).toEqual(['', '01', '81', '10']);
  });
  it('refuses a script that is not push-only', () => {
    expect(() => toStack(hex('76'))).toThrow(TypeError);
  });
  it('isPushOnly', () => {
    expect(isPushOnly([0, 79, 81, 96, hex('aa')])).toBe(true);
    // 80 lies between OP_1NEGATE and OP_1 but does not count as a push, so a plain range test from
    // 79 to 96 would be wrong.
    expect(isPushOnly([80])).toBe(false);
    expect(isPushOnly([OPS.OP_DUP])).toBe(false);
    // Only a list of chunks can pass; raw bytes give false even when they hold nothing but a push.
    expect(isPushOnly(hex('00'))).toBe(false);
  });
});

describe('script numbers', () => {
  // A column left out arrives as undefined, so the defaults of 4 bytes and minimal apply. The
  // magnitude ffffffff fills four bytes, which leaves the sign to a fifth.
  it.each<[string, number, number?, boolean?]>([
    ['', 0],
    ['00', 0, 4, false],
    ['ff00', 255],
    ['81', -1],
    ['7f', 127],
    ['8000', 128],
    ['8080', -128],
    ['0000008000', 2147483648, 5],
    ['ffffffff80', -4294967295, 5],
  ])('decode %s', (bytes, value, maxLength, minimal) => {
    expect(number.decode(hex(bytes), maxLength, minimal)).toBe(value);
  });

  // A last byte of 00 or 80 is allowed only when the byte before it has its top bit set: 8000 is
  // the shortest form of 128, but 7f00 could be 7f.
  it.each(['00', '80', '0080', '7f00'])('decode of %s is not minimal', bytes => {
    expect(() => number.decode(hex(bytes))).toThrow('Non-minimally encoded script number');
  });

  it('refuses more bytes than allowed', () => {
    // The error is caught by hand to check both its class and its message. If nothing is thrown,
    // err is undefined and the class check fails.
    const err = (() => {
      try {
        number.decode(hex('0000000001'));
      } catch (e) {
        return e;
      }
    })();
    expect(err).toBeInstanceOf(TypeError);
    expect((err as Error).message).toBe('Script number overflow');
  });

  it.each([
    [0, ''],
    [127, '7f'],
    [128, '8000'],
    [-128, '8080'],
    [-1, '81'],
    [32767, 'ff7f'],
    [2147483647, 'ffffff7f'],
    [2147483648, '0000008000'],
    [-4294967295, 'ffffffff80'],
  ])('encode %d', (value, bytes) => {
    expect(toHex(number.encode(value))).toBe(bytes);
    // The limit of 5 is needed because 2147483648 and -4294967295 take five bytes, one more than
    // the default allows.
    expect(number.decode(hex(bytes), 5)).toBe(value);
  });
});

// A strict DER signature (r with a leading zero because its top bit is set) and its 64-byte form.
const R = '00' + 'e8'.repeat(32);
const S = '11'.repeat(32);
/**
 * 0x45 is 69: 2 + 33 bytes for r and 2 + 32 for s, whose first byte 0x11 needs no leading zero.
 * The hash type byte is left off for each test to add.
 */
const DER = '3045022100' + 'e8'.repeat(32) + '0220' + S;

describe('script signatures', () => {
  it('decodes r and s into 64 bytes with the hash type', () => {
    const decoded = signature.decode(hex(DER + '01'));
    expect(toHex(decoded.signature)).toBe(R.slice(2) + S);
    expect(decoded.hashType).toBe(1);
    // Bit 0x80 is masked out before the range check, so 0x81 passes as base type 1 and is still
    // returned whole, as 129.
    expect(signature.decode(hex(DER + '81')).hashType).toBe(129);
  });

  it('refuses an undefined hash type', () => {
    expect(() => signature.decode(hex(DER + '04'))).toThrow('Invalid hashType 4');
    expect(() => signature.encode(new Uint8Array(64), 0x04)).toThrow('Invalid hashType 4');
  });

  it('encodes back to the same bytes', () => {
    const decoded = signature.decode(hex(DER + '83'));
    expect(toHex(signature.encode(decoded.signature, decoded.hashType))).toBe(DER + '83');
  });

  it('writes zero components as a single zero byte', () => {
    // The length byte 06 covers the two three-byte integers and not the hash type at the end.
    expect(toHex(signature.encode(new Uint8Array(64), 1))).toBe('300602010002010001');
  });

  it('drops leading zeros of short components', () => {
    // Bytes 31 and 63 are the lowest of r and s. 0x7f fits one byte, but 0x80 would read as
    // negative and gains a zero, so the body is 3 + 4 = 7 bytes.
    const sig = new Uint8Array(64);
    sig[31] = 0x7f;
    sig[63] = 0x80;
    expect(toHex(signature.encode(sig, 1))).toBe('30070201' + '7f' + '0202' + '0080' + '01');
  });

  it('refuses shapes and non-strict DER', () => {
    expect(() => signature.encode(new Uint8Array(63), 1)).toThrow(TypeError);
    // 256 fails the 8-bit check with a TypeError, before the hash type check that raises a plain
    // Error for 4.
    expect(() => signature.encode(new Uint8Array(64), 256)).toThrow(TypeError);
    // r padded with a needless zero byte
    expect(() => signature.decode(hex('300702020001020101' + '01'))).toThrow('R value excessively padded');
    // a component too long for 32 bytes must not be cut silently
    const long = '3027022200' + '80' + '00'.repeat(32) + '020101';
    // r is 34 bytes here and passes the strict DER checks, as its leading zero is needed before
    // 0x80. The 33 bytes left without that zero are what gets refused.
    expect(() => signature.decode(hex(long + '01'))).toThrow('Signature component is longer than 32 bytes');
  });
});

describe('canonical tests', () => {
  // The compressed secp256k1 generator point; the uncompressed case below swaps the prefix for 04
  // and appends the y coordinate.
  const G = '0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798';
  it('isCanonicalPubKey', () => {
    expect(isCanonicalPubKey(hex(G))).toBe(true);
    expect(
      isCanonicalPubKey(
        hex('04' + G.slice(2) + '483ada7726a3c4655da4fbfc0e1108a8fd17b448a68554199c47d08ffb10d4b8'),
      ),
    ).toBe(true);
    expect(isCanonicalPubKey(hex('05' + G.slice(2)))).toBe(false);
    // The length and prefix are right, but an x of all ff bytes exceeds the field prime, so the
    // value is checked as well as the shape.
    expect(isCanonicalPubKey(hex('02' + 'ff'.repeat(32)))).toBe(false);
    expect(isCanonicalPubKey(hex(G).subarray(0, 32))).toBe(false);
  });

  it.each([
    [0x01, true],
    [0x83, true],
    [0x80, false],
    [0x04, false],
    [0x00, false],
  ])('isDefinedHashType(%d)', (type, expected) => {
    expect(isDefinedHashType(type)).toBe(expected);
  });

  it('isCanonicalScriptSignature', () => {
    expect(isCanonicalScriptSignature(hex(DER + '01'))).toBe(true);
    expect(isCanonicalScriptSignature(hex(DER + '04'))).toBe(false);
    // Zero for r and s is accepted: the test is about encoding, not whether the signature could
    // verify. The next case fails because 0x80 makes r negative.
    expect(isCanonicalScriptSignature(hex('3006020100020100' + '01'))).toBe(true);
    expect(isCanonicalScriptSignature(hex('3006020180020100' + '01'))).toBe(false);
    // Empty input gives false rather than an exception.
    expect(isCanonicalScriptSignature(new Uint8Array(0))).toBe(false);
  });
});
