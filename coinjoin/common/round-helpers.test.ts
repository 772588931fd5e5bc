/*
 * Checks how a coordinator round is read: its parameters and events, the order of inputs and
 * outputs, merging by script, credential sums and the split of the affiliate data. Whole rounds
 * come from `FakeRound` by way of `roundStateOf`, while sorting and merging work on small
 * hand-built events. Each test builds its own data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  fakeAffiliateData,
  FAKE_AFFILIATE_PARTS,
  FakeRound,
} from '../../test/servers/fake-coordinator-round';
import {
  compareRoundInputs,
  compareRoundOutputs,
  getRoundEvents,
  getRoundParameters,
  mergeOutputsByScript,
  parseAffiliateRequestData,
  sumCredentials,
} from './round-helpers';
import { roundStateOf } from './fixtures/round-states';
import type { InputAddedEvent, OutputAddedEvent } from './types';

const coin = (value: number, outpoint: string): InputAddedEvent => ({
  Type: 'InputAdded',
  Coin: { Outpoint: outpoint, TxOut: { Value: value, ScriptPubKey: `0 ${'11'.repeat(20)}` } },
  OwnershipProof: '',
});
const output = (value: number, script: string): OutputAddedEvent => ({
  Type: 'OutputAdded',
  Output: { Value: value, ScriptPubKey: script },
});

describe('round events', () => {
  it('reads the parameters of the first "RoundCreated" event, or none', () => {
    const round = roundStateOf(
      new FakeRound({ parameters: { MiningFeeRate: 4321 } }).addInput({
        outpoint: 'aa'.repeat(36),
        value: 5000,
        scriptPubKey: `0 ${'11'.repeat(20)}`,
      }),
    );
    // Pushed behind the created event already there, so a reader that took the last one would
    // report 1 instead of 4321.
    const second = { Type: 'RoundCreated', RoundParameters: { MiningFeeRate: 1 } };
    round.CoinjoinState.Events.push(second);
    expect(getRoundParameters(round)?.MiningFeeRate).toBe(4321);
    expect(getRoundEvents('InputAdded', round.CoinjoinState.Events)).toHaveLength(1);
    expect(getRoundEvents('RoundCreated', round.CoinjoinState.Events)).toHaveLength(2);
    // With null parameters the round must hold no created event: one that carried null would yield
    // null, and undefined is expected.
    const bare = roundStateOf(new FakeRound({ parameters: null }));
    expect(getRoundParameters(bare)).toBeUndefined();
  });
});

describe('order of inputs and outputs', () => {
  it('sorts coins by value, larger first, then by the bytes of the outpoint text', () => {
    const coins = [coin(5000, 'bb01'), coin(7000, 'ff00'), coin(5000, 'BB02'), coin(5000, 'bb')];
    expect(coins.sort(compareRoundInputs).map(c => [c.Coin.TxOut.Value, c.Coin.Outpoint])).toEqual([
      [7000, 'ff00'],
      // Upper-case hex digits are smaller bytes; a prefix comes before the longer text.
      [5000, 'BB02'],
      [5000, 'bb'],
      [5000, 'bb01'],
    ]);
  });

  it('sorts outputs by value, then by script text, a missing script last', () => {
    const outputs = [
      { Value: 5000 },
      { Value: 5000, ScriptPubKey: '1 aa' },
      { Value: 9000, ScriptPubKey: '1 ff' },
      { Value: 5000, ScriptPubKey: '0 ff' },
    ];
    expect(outputs.sort(compareRoundOutputs)).toEqual([
      { Value: 9000, ScriptPubKey: '1 ff' },
      { Value: 5000, ScriptPubKey: '0 ff' },
      { Value: 5000, ScriptPubKey: '1 aa' },
      { Value: 5000 },
    ]);
  });

  it('merges outputs of one script into the first of them with the summed value', () => {
    const events = [output(1000, '0 aa'), output(2000, '0 bb'), output(3000, '0 aa'), output(500, '0 aa')];
    // The map keeps the index of each script's first event: "0 aa" sits at 0 and grows 1000 + 3000
    // + 500 = 4500, "0 bb" keeps place 1.
    expect(mergeOutputsByScript(events)).toEqual([output(4500, '0 aa'), output(2000, '0 bb')]);
    // Merging replaces the entry with a copy; adding to the event itself would turn the caller's
    // 1000 into 4500.
    expect(events[0]).toEqual(output(1000, '0 aa'));
    expect(mergeOutputsByScript([output(1, '0 aa'), output(2, '0 AA')])).toHaveLength(2);
  });

  it('sums credential values', () => {
    expect(sumCredentials([{ Value: 3 }, { Value: 4000000000000 }])).toBe(4000000000003);
    expect(sumCredentials([])).toBe(0);
  });
});

describe('parseAffiliateRequestData', () => {
  it.each([
    [[], []],
    [
      [1, 0, 1],
      [1, 0, 1],
    ],
  ])('splits %j after 33 + 64 bytes into the flags', (flags, expected) => {
    // The flags are whatever follows the first 97 bytes, so data that ends there gives an empty
    // array and no error.
    expect(parseAffiliateRequestData(fakeAffiliateData(flags))).toEqual({
      mask_public_key: FAKE_AFFILIATE_PARTS.maskPublicKey,
      signature: FAKE_AFFILIATE_PARTS.signature,
      coinjoin_flags_array: expected,
    });
  });

  it('fails without data, and for data shorter than key and signature', () => {
    expect(() => parseAffiliateRequestData('')).toThrow('Missing affiliate request data');
    expect(() => parseAffiliateRequestData(undefined)).toThrow('Missing affiliate request data');
    // 96 bytes leave 63 for the signature after the 33-byte key, one too few. The cut is made on
    // the decoded bytes, so the text stays valid base64 and the failure comes from the reader.
    const short = Buffer.from(fakeAffiliateData([]), 'base64').subarray(0, 96).toString('base64');
    expect(() => parseAffiliateRequestData(short)).toThrow(RangeError);
  });
});
