/*
 * Recomputes the hard-coded ERC-20 method ids from their signatures, then feeds hand-built call
 * data to the approve decoder.
 */
import { keccak_256 } from '@noble/hashes/sha3.js';
import { describe, expect, it } from 'vitest';
import { decodeErc20ApproveData, ERC20_APPROVE_METHOD_ID, ERC20_TRANSFER_METHOD_ID } from './ethereum-data';

/**
 * Four hash bytes give eight hex digits after "0x".
 */
const methodId = (signature: string) =>
  `0x${Buffer.from(keccak_256(new TextEncoder().encode(signature)).subarray(0, 4)).toString('hex')}`;

/**
 * One 64-digit ABI word: 24 zeros, then the 40 address digits the decoder should return.
 */
const SPENDER = '00000000000000000000000011112222333344445555666677778888999900aa';

describe('ERC-20 call data', () => {
  it.each([
    ['approve(address,uint256)', ERC20_APPROVE_METHOD_ID],
    ['transfer(address,uint256)', ERC20_TRANSFER_METHOD_ID],
  ])('the method id of %s is its signature hash', (signature, id) => {
    expect(id).toBe(methodId(signature));
  });

  // Sixty-two zeros plus "ff" make an amount of 255. The second row drops the prefix and uses
  // upper case, and its zero amount reads as a revoke; transfer data yields null.
  it.each([
    [`${ERC20_APPROVE_METHOD_ID}${SPENDER}${'0'.repeat(62)}ff`, { type: 'approval', amount: '255' }],
    [
      `${ERC20_APPROVE_METHOD_ID.toUpperCase().replace('0X', '')}${SPENDER}${'0'.repeat(64)}`,
      { type: 'revoke', amount: '0' },
    ],
    [`${ERC20_TRANSFER_METHOD_ID}${SPENDER}${'0'.repeat(62)}ff`, null],
  ])('decodes an approve and nothing else: %s', (data, expected) => {
    const decoded = decodeErc20ApproveData(data);
    expect(decoded).toEqual(
      expected && { ...expected, spender: '0x11112222333344445555666677778888999900aa' },
    );
  });
});
