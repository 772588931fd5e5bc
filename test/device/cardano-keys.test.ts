/*
 * Checks `ledgerMasterKey` against a known vector, comparing kL and kR joined as 64 bytes of hex.
 */
import { describe, expect, it } from 'vitest';
import { ledgerMasterKey } from './cardano-keys';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('the master key of the third Cardano derivation scheme', () => {
  it('gives the published extended secret key of a 24-word mnemonic', () => {
    const key = ledgerMasterKey(
      'recall grace sport punch exhibit mad harbor stand obey short width stem awkward used stairs wool ugly trap season stove worth toward congress jaguar',
      '',
    );
    expect(hex(key.kL) + hex(key.kR)).toBe(
      'a08cf85b564ecf3b947d8d4321fb96d70ee7bb760877e371899b14e2ccf88658104b884682b57efd97decbb318a45c05a527b9cc5c2f64f7352935a049ceea60',
    );
    // The clamped scalar: lowest three bits clear, top bit clear, second-highest set.
    expect(key.kL[0]! & 0x07).toBe(0);
    // The scalar is little-endian, so byte 31 holds its top bits; the mask 0xc0 keeps the upper
    // two, and 0x40 means clear, then set.
    expect(key.kL[31]! & 0xc0).toBe(0x40);
  });
});
