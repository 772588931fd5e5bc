/*
 * These tests pin down the conversion of Cardano parameters into device messages, and the bytes
 * that leave the library after signing. Most of them call a converter with a small record and
 * compare the device-shaped result or the error text, so no device is needed; the one function
 * that sends messages gets a mock in place of the device call. The witness tests feed converted
 * certificates into the path collector, as its input type requires. The last two groups compare
 * slots, COSE structures and witness attributes with exact values, where one changed byte matters.
 */
import CSL from '@emurgo/cardano-serialization-lib-nodejs';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it, vi } from 'vitest';
import { cardanoTtl } from './compose-transaction';
import { coseKey, coseSign1 } from './cose';
import {
  applyRewardPathRule,
  collectWitnessPaths,
  sendHexChunks,
  toDeviceAddressParameters,
  toDeviceAuxiliaryData,
  toDeviceCertificate,
  toDeviceOutput,
} from './params';
import { signedTransaction } from './sign-transaction';

/**
 * The hardened bit of a path level: `1852 + H` is the level usually written 1852'.
 */
const H = 0x80000000;
/**
 * Staking and payment paths share the account and differ in the fourth level, 2 against 0. Both
 * have five levels, the minimum for inputs, certificates and pool owners.
 */
const STAKING = [1852 + H, 1815 + H, H, 2, 0];
const PAYMENT = [1852 + H, 1815 + H, H, 0, 0];
/**
 * It lacks `owners` and `relays` on purpose: each case adds its own, so a refusal comes from the
 * part that the case names.
 */
const POOL = {
  poolId: 'aa'.repeat(28),
  vrfKeyHash: 'bb'.repeat(32),
  pledge: '1',
  cost: '340000000',
  margin: { numerator: '1', denominator: '100' },
  rewardAccount: 'stake1zelvan',
};

describe('address parameters', () => {
  // Just type 14 moves a path. Type 15 with the same kind of input keeps both paths in place, as
  // does the base address.
  it.each([
    [
      'a reward address with only a path',
      14,
      PAYMENT,
      undefined,
      { address_n: [], address_n_staking: PAYMENT },
    ],
    [
      'a reward address with only a staking path',
      14,
      undefined,
      STAKING,
      { address_n: [], address_n_staking: STAKING },
    ],
    [
      'a reward script address with both',
      15,
      PAYMENT,
      STAKING,
      { address_n: PAYMENT, address_n_staking: STAKING },
    ],
    ['a base address', 0, PAYMENT, STAKING, { address_n: PAYMENT, address_n_staking: STAKING }],
  ])('moves the paths of %s as the device needs them', (_name, addressType, path, stakingPath, expected) => {
    // Conversion and rule are run one after the other, in the same order as the address method
    // uses them.
    const device = toDeviceAddressParameters({ addressType, path, stakingPath });
    expect(applyRewardPathRule(device)).toMatchObject(expected);
  });

  it('refuses a reward address with both paths', () => {
    // The conversion itself accepts both paths; only the rule throws, which is why this line
    // stands outside the `expect` callback.
    const device = toDeviceAddressParameters({ addressType: 14, path: PAYMENT, stakingPath: STAKING });
    expect(() => applyRewardPathRule(device)).toThrow(
      'Only stakingPath is allowed for CardanoAddressType.REWARD',
    );
  });
});

describe('outputs and chunks', () => {
  it('counts groups, measures datums and refuses half bytes', () => {
    expect(toDeviceOutput({ address: 'addr1zelvan', amount: '1', tokenBundle: [] }).output).toMatchObject({
      asset_groups_count: 0,
    });
    // Three repeats of 'ab' are 6 hex characters, so 3 bytes. The amount is a number here and text
    // elsewhere, as both forms are accepted.
    expect(
      toDeviceOutput({ address: 'addr1zelvan', amount: 1, inlineDatum: 'ab'.repeat(3) }).output,
    ).toMatchObject({ inline_datum_size: 3 });
    expect(() => toDeviceOutput({ address: 'addr1zelvan', amount: '1', inlineDatum: 'abc' })).toThrow(
      'whole bytes',
    );
    // A leading zero does not match the schema's pattern for whole numbers.
    expect(() => toDeviceOutput({ address: 'addr1zelvan', amount: '01' })).toThrow();
  });

  // The first row guards the boundary: exactly 2048 characters give one chunk and no empty one
  // after it. In the last, 5000 - 2 * 2048 leaves 904.
  it.each([
    [2048, [2048]],
    [2050, [2048, 2]],
    [5000, [2048, 2048, 904]],
  ])('sends %i hex characters as chunks of %j characters', async (length, expected) => {
    const typedCall = vi.fn(async () => ({ type: 'CardanoTxItemAck', message: {} }));
    await sendHexChunks(typedCall, 'a'.repeat(length), 2048, 'CardanoTxInlineDatumChunk');
    // The message is the third argument of each recorded call, hence index 2.
    expect(
      typedCall.mock.calls.map(call => (call as unknown[])[2] as { data: string }).map(d => d.data.length),
    ).toEqual(expected);
  });
});

describe('certificates', () => {
  const owner = { stakingKeyPath: STAKING };
  const hashOwner = { stakingKeyHash: 'cc'.repeat(28) };
  // Each record is complete up to the one thing its name mentions, because the checks run in order
  // and the first failure decides the message.
  it.each([
    ['a delegation without pool', { type: 2, path: STAKING }, 'pool must be supplied for STAKE_DELEGATION'],
    [
      'a pool registration without parameters',
      { type: 3 },
      'poolParameters must be supplied for STAKE_POOL_REGISTRATION',
    ],
    [
      'a Conway registration without deposit',
      { type: 7, path: STAKING },
      'deposit must be supplied for STAKE_REGISTRATION_CONWAY or STAKE_DEREGISTRATION_CONWAY',
    ],
    [
      'a vote delegation without dRep',
      { type: 9, path: STAKING },
      'dRep must be supplied for VOTE_DELEGATION',
    ],
    [
      'a key-hash dRep without key hash',
      { type: 9, path: STAKING, dRep: { type: 0 } },
      'keyHash must be supplied for KEY_HASH dRep type',
    ],
    [
      'owners given only by hash',
      { type: 3, poolParameters: { ...POOL, owners: [hashOwner], relays: [] } },
      'Exactly one pool owner must be given as a path',
    ],
    [
      'two owners given by path',
      { type: 3, poolParameters: { ...POOL, owners: [owner, owner], relays: [] } },
      'Exactly one pool owner must be given as a path',
    ],
    [
      'a host-name relay without port',
      {
        type: 3,
        poolParameters: { ...POOL, owners: [owner], relays: [{ type: 1, hostName: 'relay.zelvan.io' }] },
      },
      'port must be supplied',
    ],
    [
      'an IP relay without address',
      { type: 3, poolParameters: { ...POOL, owners: [owner], relays: [{ type: 0 }] } },
      'Either ipv4Address or ipv6Address must be supplied',
    ],
    [
      'a malformed IPv6 relay',
      {
        type: 3,
        poolParameters: { ...POOL, owners: [owner], relays: [{ type: 0, ipv6Address: '2001::db8::1' }] },
      },
      'Invalid IPv6 address',
    ],
  ])('refuses %s', (_name, certificate, message) => {
    expect(() => toDeviceCertificate(certificate)).toThrow(message);
  });

  // One owner by path and one by hash is the accepted mix. The relay of type 2 has no port, which
  // is required only for type 1.
  it('converts a pool registration with its owners and relays', () => {
    const converted = toDeviceCertificate({
      type: 3,
      poolParameters: {
        ...POOL,
        owners: [owner, hashOwner],
        relays: [
          { type: 0, ipv4Address: '192.168.0.1', ipv6Address: '2001:db8::1', port: 3001 },
          { type: 2, hostName: 'relays.zelvan.io' },
        ],
      },
    });
    expect(converted.certificate.pool_parameters).toMatchObject({
      owners_count: 2,
      relays_count: 2,
      margin_numerator: '1',
    });
    expect(converted.poolOwners).toEqual([
      { staking_key_path: STAKING },
      { staking_key_hash: 'cc'.repeat(28) },
    ]);
    // Each decimal part becomes two hex digits: 192 is c0, 168 is a8, 0 is 00 and 1 is 01.
    expect(converted.poolRelays[0]).toMatchObject({
      ipv4_address: 'c0a80001',
      ipv6_address: '20010db8000000000000000000000001',
    });
  });

  // The rows cover the full form, a double colon at the start, one at the end, and eight short
  // groups with nothing to fill in.
  it.each([
    ['2001:0db8:0000:0000:0000:0000:0000:0001', '20010db8000000000000000000000001'],
    ['::1', '00000000000000000000000000000001'],
    ['fe80::', 'fe800000000000000000000000000000'],
    ['2001:db8:1:2:3:4:5:6', '20010db8000100020003000400050006'],
  ])('writes the IPv6 address %s of a relay as 16 bytes', (text, hex) => {
    const converted = toDeviceCertificate({
      type: 3,
      poolParameters: { ...POOL, owners: [owner], relays: [{ type: 0, ipv6Address: text }] },
    });
    expect(converted.poolRelays[0]!.ipv6_address).toBe(hex);
  });
});

describe('auxiliary data', () => {
  // Builds a registration that is valid apart from its number of delegations, so the limit is the
  // only thing under test.
  const registration = (count: number) => ({
    cVoteRegistrationParameters: {
      stakingPath: STAKING,
      nonce: '1',
      delegations: Array.from({ length: count }, () => ({ votePublicKey: 'dd'.repeat(32), weight: 1 })),
    },
  });
  it('takes 32 delegations and refuses 33', () => {
    expect(
      toDeviceAuxiliaryData(registration(32), () => undefined).cvote_registration_parameters?.delegations,
    ).toHaveLength(32);
    expect(() => toDeviceAuxiliaryData(registration(33), () => undefined)).toThrow(
      'At most 32 delegations are allowed in a CIP-36 registration',
    );
  });
});

describe('witness paths', () => {
  // The second input has no path and must add nothing to the list.
  const inputs = [{ path: PAYMENT }, {}];
  // The type 0 certificate has a path ending in 9 that no expected list contains with the staking
  // prefix, which proves that its path is skipped.
  const certificates = [
    toDeviceCertificate({ type: 2, path: STAKING, pool: 'aa'.repeat(28) }),
    toDeviceCertificate({ type: 0, path: [...STAKING.slice(0, 4), 9] }),
  ];
  const withdrawals = [{ path: STAKING }];
  // Its path ends in 7 and is expected in the plutus row only.
  const collateral = [{ path: [...PAYMENT.slice(0, 4), 7] }];
  const signers = [{ key_path: [...PAYMENT.slice(0, 4), 8] }];
  // `PAYMENT` repeats the path of the first input. In the ordinary and plutus rows it is dropped
  // as a duplicate; in the multisig row, where inputs are skipped, it appears last.
  const extra = [[...PAYMENT.slice(0, 4), 9], PAYMENT];
  it.each([
    ['ordinary', 0, [PAYMENT, STAKING, signers[0]!.key_path, extra[0]]],
    ['multisig', 2, [signers[0]!.key_path, extra[0], PAYMENT]],
    ['plutus', 3, [PAYMENT, STAKING, collateral[0]!.path, signers[0]!.key_path, extra[0]]],
  ])('gathers the %s paths once each, in order', (_name, mode, expected) => {
    expect(
      collectWitnessPaths(inputs, certificates, withdrawals, collateral, signers, extra, mode as number),
    ).toEqual(expected);
  });
});

describe('validity slot and COSE layout', () => {
  // Both calls use the same moment in milliseconds, so the two results differ by the network flag
  // alone.
  it('counts slots from the known slot of each network', () => {
    expect(cardanoTtl(false, 1_700_000_000_000)).toBe(108440909);
    expect(cardanoTtl(true, 1_700_000_000_000)).toBe(33351200);
  });

  it('writes the protected header, COSE_Sign1 and COSE_Key in their fixed order', () => {
    const address = `01${'ab'.repeat(56)}`;
    const sign1 = coseSign1(address, '', 'cd'.repeat(64));
    // The protected header goes in as a byte string of 70 bytes (58 46) after the array head (84).
    const header = `a201276761646472657373${'5839'}${address}`;
    // The parts add up to 70: 11 bytes before the address, 2 bytes of length head, and an address
    // of 1 + 56 = 57 bytes, which is hex 39.
    expect(header.length / 2).toBe(70);
    expect(sign1).toBe(`845846${header}a166686173686564f440${'5840'}${'cd'.repeat(64)}`);
    // The length head grows with the payload: 300 is hex 012c and needs two length bytes after 59.
    expect(coseSign1(address, 'ee'.repeat(300), '').includes(`59012c${'ee'.repeat(300)}`)).toBe(true);
    // 23 is the longest byte string whose length fits into the head byte itself: hex 40 + 17 = 57.
    expect(coseSign1(address, 'ee'.repeat(23), '').includes(`57${'ee'.repeat(23)}`)).toBe(true);
    expect(coseKey('11'.repeat(32))).toBe(`a4010103272006215820${'11'.repeat(32)}`);
  });
});

describe('signed transaction', () => {
  it("gives a Byron witness the address attributes of the transaction's own network", async () => {
    // An empty body with a fee of 1 is enough, since only the witness set is examined.
    const body = CSL.TransactionBody.new_tx_body(
      CSL.TransactionInputs.new(),
      CSL.TransactionOutputs.new(),
      CSL.BigNum.from_str('1'),
    );
    // Type 0 puts the witness among the bootstrap witnesses, which carry a chain code and address
    // attributes.
    const witness = {
      type: 0,
      pubKey: '22'.repeat(32),
      signature: '33'.repeat(64),
      chainCode: '44'.repeat(32),
    };
    const attributes = async (magic: number) => {
      const tx = CSL.Transaction.from_hex(await signedTransaction(body.to_hex(), [witness], magic));
      return bytesToHex(tx.witness_set().bootstraps()!.get(0).attributes());
    };
    // For this magic the attributes are an empty CBOR map, the single byte a0.
    expect(await attributes(764824073)).toBe('a0');
    // Each test network names its own magic (the CBOR of the number, as bytes under key 2).
    expect(await attributes(2)).toBe('a1024102');
    // 1097911063 is hex 4170cb17. As a CBOR number it takes 1a plus four bytes, so the wrapping
    // byte string has length 5 and starts with 45.
    expect(await attributes(1097911063)).toBe('a102451a4170cb17');
  });
});
