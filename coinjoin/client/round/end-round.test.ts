/*
 * Drives endRound through the end states it tells apart and reads back what the prison holds and
 * what was logged, then checks the transaction that buildBroadcastedTransaction assembles. The
 * endRound cases take their round from endedRound, which moves it to the Ended phase and then adds
 * two inputs and one address. An optional edit decides how far the client got before the end. The
 * clock is frozen, so logged times are exact, while the random sentence can only be checked
 * against its bounds.
 */
import * as btc from '@scure/btc-signer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoundId } from '../../../test/servers/fake-coordinator-round';
import { fromHex } from '../../../utils';
import { regtest } from '../../../utxo';
import { EndRoundState, RoundPhase, WabiSabiProtocolErrorCode } from '../../common/enums';
import type { CoinjoinTransactionData, RoundState } from '../../common/types';
import { CoinjoinPrison } from '../prison';
import {
  createAlice,
  createRound,
  outpointOf,
  recordingOptions,
  roundState,
  noAffiliateRequest,
} from '../fixtures/round-fixtures';
import { TestCoinjoinWallet } from '../fixtures/test-wallet';
import { buildBroadcastedTransaction, endRound } from './end-round';

const NOW = Date.parse('2025-03-03T10:00:00Z');
/**
 * The name is padded with the letter a to a length of 40 characters.
 */
const A = 'account-a'.padEnd(40, 'a');
const wallet = new TestCoinjoinWallet(0);

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A round that ended with the end state, with two inputs and one registered address of account A. */
const endedRound = async (
  endRoundState: EndRoundState,
  edit?: (round: ReturnType<typeof createRound>) => void,
) => {
  const options = recordingOptions();
  const prison = new CoinjoinPrison();
  const state = roundState({ id: fakeRoundId(4), inputRegistrationEnd: NOW + 60000 });
  const round = createRound(state, options, prison);
  // The phase changes while the round still has no inputs; the inputs and the address are pushed
  // afterwards, ready for endRound to collect.
  await round.onPhaseChange({
    ...state,
    Phase: RoundPhase.Ended,
    EndRoundState: endRoundState,
  } as RoundState);
  round.inputs.push(createAlice(A, 1), createAlice(A, 2));
  const change = wallet.address(1, 0);
  round.addresses.push({
    accountKey: A,
    path: change.path,
    address: change.address,
    scriptPubKey: change.key.notation,
    amount: 10000,
  });
  // The edit runs last, so it can change or replace the inputs and addresses added above.
  edit?.(round);
  return { round, options, prison, change };
};

/**
 * Empty credential objects are enough here, because endRound only asks whether confirmationData is
 * set and never looks inside it.
 */
const confirm = (round: ReturnType<typeof createRound>) =>
  round.inputs.forEach(input =>
    input.setConfirmationData({ RealAmountCredentials: {}, RealVsizeCredentials: {} }),
  );

describe('endRound of a round the client did not sign', () => {
  // The rows follow the order of the checks in unsignedReason. The first matching reason wins, so
  // each later row has to satisfy the earlier checks before its own text can appear.
  it.each([
    ['an input is not confirmed', () => {}, 'Round not signed. Missing confirmed inputs.'],
    [
      'no output is registered',
      (round: ReturnType<typeof createRound>) => {
        // Without the confirmation the missing inputs would be reported first. With no address
        // left, only the two inputs are detained.
        confirm(round);
        round.addresses = [];
      },
      'Round not signed. Missing outputs.',
    ],
    [
      'an input has no witness',
      (round: ReturnType<typeof createRound>) => {
        // The second input keeps no witness, and one such input is enough for this reason once an
        // affiliate request is present.
        confirm(round);
        round.affiliateRequest = 'AAAA';
        round.inputs[0]!.setWitness('11'.repeat(64), 0);
      },
      'Round not signed. Missing signed inputs.',
    ],
    [
      'every input has its witness',
      (round: ReturnType<typeof createRound>) => {
        // Both witnesses are there, but signedSuccessfully was never called, so the round still
        // counts as unsigned and falls through to the last reason that has an affiliate request.
        confirm(round);
        round.affiliateRequest = 'AAAA';
        round.inputs.forEach((input, i) => input.setWitness('11'.repeat(64), i));
      },
      'Round not signed. This should never happen.',
    ],
    [
      'the affiliate request never came',
      (round: ReturnType<typeof createRound>) => {
        // With no affiliate request the witnesses are not looked at; the message lists the
        // recorded fetch times joined by a comma.
        confirm(round);
        round.transactionSignTries.push(NOW - 20000, NOW);
      },
      `Round not signed. Missing affiliate request. Status fetched at ${NOW - 20000},${NOW}`,
    ],
  ])('logs when %s, and detains everything for one sentence of 5 to 10 minutes', async (_, edit, text) => {
    const { round, options, prison } = await endedRound(EndRoundState.NotAllAlicesSign, edit);
    await endRound(round, options);
    expect(options.logs).toEqual([
      { level: 'info', payload: `Ending round ~~${round.id}~~. End state: NotAllAlicesSign` },
      { level: 'error', payload: text },
    ]);
    // endRound draws one random sentence and passes it for every element, so the set of durations
    // collapses to a single value. A draw per element would let an observer of this test see
    // several.
    const ends = new Set(prison.inmates.map(inmate => inmate.sentenceEnd - inmate.sentenceStart));
    expect(prison.inmates).toHaveLength(round.inputs.length + round.addresses.length);
    expect(ends.size).toBe(1);
    const [sentence] = ends;
    // Both bounds are inclusive, in milliseconds: 300000 is 5 minutes and 600000 is 10.
    expect(sentence).toBeGreaterThanOrEqual(300000);
    expect(sentence).toBeLessThanOrEqual(600000);
  });
});

describe('endRound by end state', () => {
  it('detains the inputs and addresses of a signed round for its blame round', async () => {
    // The end state is the same as in the unsigned cases; only the signed mark sends endRound to
    // the blame branch instead.
    const { round, options, prison, change } = await endedRound(EndRoundState.NotAllAlicesSign, r =>
      r.signedSuccessfully(),
    );
    await endRound(round, options);
    expect(options.logs.at(-1)).toEqual({ level: 'info', payload: 'Awaiting blame round' });
    // Inputs come before addresses, the order in which endRound joins the two lists.
    expect(prison.getBlameOfInmates().map(inmate => [inmate.id, inmate.roundId])).toEqual([
      [outpointOf(1), round.id],
      [outpointOf(2), round.id],
      [change.address, round.id],
    ]);
  });

  it('releases the registrations of a round without enough inputs', async () => {
    const { round, options, prison } = await endedRound(EndRoundState.AbortedNotEnoughAlices);
    // Two inmates carry the same round id and differ in their error code. Only the plain
    // registration may be released; a ban has to outlive the round.
    prison.detain(
      { accountKey: A, outpoint: outpointOf(1) },
      { errorCode: WabiSabiProtocolErrorCode.AliceAlreadyRegistered, roundId: round.id },
    );
    prison.detain(
      { accountKey: A, outpoint: outpointOf(9) },
      { errorCode: WabiSabiProtocolErrorCode.InputBanned, roundId: round.id },
    );
    await endRound(round, options);
    expect(prison.inmates.map(inmate => inmate.id)).toEqual([outpointOf(9)]);
  });

  it('detains the inputs as spent and the addresses as used, for ever, after a broadcast', async () => {
    const { round, options, prison, change } = await endedRound(EndRoundState.TransactionBroadcasted);
    await endRound(round, options);
    expect(
      prison.inmates.map(({ id, errorCode, sentenceEnd, roundId }) => [id, errorCode, sentenceEnd, roundId]),
    ).toEqual([
      [outpointOf(1), WabiSabiProtocolErrorCode.InputSpent, Infinity, round.id],
      [outpointOf(2), WabiSabiProtocolErrorCode.InputSpent, Infinity, round.id],
      [change.address, WabiSabiProtocolErrorCode.AlreadyRegisteredScript, Infinity, round.id],
    ]);
    // Without the coordinator's witnesses there are no details to build.
    expect(round.broadcastedTxDetails).toBeUndefined();
  });

  it('changes nothing for any other end state', async () => {
    // This state matches no branch of endRound, so the opening log line is its only effect.
    const { round, options, prison } = await endedRound(EndRoundState.AbortedWithError);
    await endRound(round, options);
    expect(prison.inmates).toEqual([]);
    expect(options.logs).toEqual([
      { level: 'info', payload: `Ending round ~~${round.id}~~. End state: AbortedWithError` },
    ]);
  });
});

describe('buildBroadcastedTransaction', () => {
  const key = wallet.address(0, 0).key;
  // Five inputs of 100000 against one output of 490000 leave a fee of 10000. Each hash is 62 zeros
  // and a two-digit index, 64 hex digits for 32 bytes. The scripts start with 5120, witness
  // version 1 and a push of 32 bytes.
  const data: CoinjoinTransactionData = {
    inputs: [0, 1, 2, 3, 4].map(i => ({
      outpoint: outpointOf(i),
      hash: `${'0'.repeat(62)}${String(i).padStart(2, '0')}`,
      index: i,
      amount: 100000,
      address: key.address,
      scriptPubKey: `5120${key.notation.slice(2)}`,
      ownershipProof: '',
      commitmentData: '',
    })),
    outputs: [{ address: key.address, amount: 490000, scriptPubKey: `5120${key.notation.slice(2)}` }],
    affiliateRequest: noAffiliateRequest(),
  };
  // A serialized witness vector: 01 is the item count, 40 the item length in hex, 64 bytes, and
  // then the item itself.
  const witness = `0140${'22'.repeat(64)}`;

  it('gives the weight as size and the transaction of version 1 and lock time 0 with the witnesses', () => {
    const details = buildBroadcastedTransaction(
      data,
      data.inputs.map(() => witness),
      regtest,
    );
    // Parsing the hex with a second library checks the serialization independently of the class
    // that wrote it.
    const tx = btc.Transaction.fromRaw(fromHex(details.hex), { allowUnknownOutputs: true });
    expect(tx.version).toBe(1);
    expect(tx.lockTime).toBe(0);
    expect(details.txid).toBe(tx.id);
    expect(details.size).toBe(tx.weight);
    expect(details.vsize).toBe(tx.vsize);
    // About four weight units per virtual byte.
    expect(details.size).toBeGreaterThan(4 * details.vsize - 4);
    // Input 2 still has index 2, so the inputs kept their order.
    expect(tx.getInput(2)).toMatchObject({ index: 2, sequence: 0xffffffff });
    // The hash holds the same bytes as the txid in reverse order, so the txid is split into pairs
    // of hex digits and turned round.
    expect(details.hash).toBe(details.txid.match(/../g)!.reverse().join(''));
  });

  it('refuses witnesses that do not match the inputs', () => {
    expect(() => buildBroadcastedTransaction(data, [witness], regtest)).toThrow(
      'Expected 5 witnesses, got 1',
    );
    // The count is right this time. The extra 00 byte is left over after the vector has been read,
    // and the first input already throws.
    expect(() =>
      buildBroadcastedTransaction(
        data,
        data.inputs.map(() => `${witness}00`),
        regtest,
      ),
    ).toThrow('Witness 0 has unexpected data');
  });
});
