/*
 * Drives a round through construction, phase changes, overlapping passes, wallet answers and
 * account changes on a fake clock, and checks its state, events, logs and detentions. Several
 * tests replace `processPhase`, so that `process` still runs its real settling and follow-up logic
 * around work the test controls. A busy round is made either by starting such a pass or by putting
 * a lock on the round by hand. A lock set by hand must also be resolved by the test wherever a
 * phase change waits for it, because `onPhaseChange` awaits the lock's promise even after aborting
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoundPhase, SessionPhase } from '../../common/enums';
import type { RoundState } from '../../common/types';
import { CoinjoinPrison } from '../prison';
import {
  accountParams,
  createAlice,
  createRound,
  noAffiliateRequest,
  recordingOptions,
  roundState,
} from '../fixtures/round-fixtures';
import { fakeRoundId } from '../../../test/servers/fake-coordinator-round';
import { getCommitmentData, type CoinjoinRound } from './coinjoin-round';
import { createRoundLock } from './round-lock';

const NOW = Date.parse('2025-03-03T10:00:00Z');
const A = 'account-a'.padEnd(40, 'a');
const B = 'account-b'.padEnd(40, 'b');

beforeEach(() => {
  // The round derives its deadlines from `Date.now()`, so a clock that moves only when a test
  // advances it makes the exact millisecond comparisons possible.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the `processPhase` spies, so that no replaced phase work outlives its test.
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last and can override any field, the phase included. The registration end lies
 * 60000 ms after `NOW`, which the deadline table below counts on.
 */
const stateIn = (phase: number, extra: Partial<RoundState> = {}): RoundState => ({
  ...roundState({ id: fakeRoundId(1), inputRegistrationEnd: NOW + 60000 }),
  Phase: phase as RoundState['Phase'],
  ...extra,
});

/** A round whose phase work is replaced by a pass that holds its lock until the test lets it go. */
const roundWithControlledPasses = () => {
  const options = recordingOptions();
  const round = createRound(stateIn(0), options);
  // `process` returns at once for a round without inputs, so one healthy input is needed for a
  // pass to start at all.
  round.inputs.push(createAlice(A, 1));
  const releases: (() => void)[] = [];
  // The replacement sets `this.lock` before its first await, as the real method does. `process`
  // therefore sees a busy round as soon as the first call returns, and `runPass` finds the lock to
  // resolve and clear at the end.
  const passes = vi.spyOn(round, 'processPhase').mockImplementation(async function (this: CoinjoinRound) {
    const lock = createRoundLock(options.signal);
    this.lock = lock;
    await new Promise<void>(resolve => {
      releases.push(resolve);
      // An aborted pass must wind down too; otherwise a phase change that aborts it would wait
      // forever for the lock's promise.
      lock.signal.addEventListener('abort', () => resolve());
    });
    return this;
  });
  return { round, options, passes, releases, changed: vi.fn(), ended: vi.fn() };
};

describe('CoinjoinRound construction', () => {
  it('signs the coordinator name with its length and the round id into the commitment data', () => {
    const data = getCommitmentData('CoinJoinCoordinatorIdentifier', fakeRoundId(1));
    // The name has 29 characters, all ASCII, so its length byte is 29, or `1d` in hex. One length
    // byte, 29 name bytes and 32 round id bytes make 62 bytes, hence 124 hex characters.
    expect(data.slice(0, 2)).toBe('1d');
    expect(data).toHaveLength(2 * (1 + 29 + 32));
    expect(data.endsWith(fakeRoundId(1))).toBe(true);
  });

  it('refuses a state without a "RoundCreated" event', () => {
    expect(() => createRound(roundState({ parameters: null }))).toThrow(
      'Missing CoinjoinRound roundParameters',
    );
  });

  // Outside input registration the phase deadline counts from now; in it, it counts from the
  // registration end plus a margin: 60000 + 2000 = 62000. The round deadline adds the time spans
  // of the phases still to come: 62000 + 3 * 60000 = 242000 at the start, 60000 + 2 * 60000 =
  // 180000 in connection confirmation, and nothing more from signing on.
  it.each([
    // phase, phase deadline (ms from now), round deadline (ms from now); every time span is one minute
    [RoundPhase.InputRegistration, 62000, 242000],
    [RoundPhase.ConnectionConfirmation, 60000, 180000],
    [RoundPhase.OutputRegistration, 60000, 120000],
    [RoundPhase.TransactionSigning, 60000, 60000],
    [RoundPhase.Ended, 60000, 60000],
  ])(
    'in phase %i has its deadlines at now + %i and now + %i',
    async (phase, phaseDeadline, roundDeadline) => {
      const round = createRound(stateIn(0));
      // A new round starts in input registration whatever its state says, so the other rows need a
      // phase change. Without a lock even a jump over several phases is taken without waiting.
      if (phase !== RoundPhase.InputRegistration) await round.onPhaseChange(stateIn(phase));
      expect([round.phaseDeadline - NOW, round.roundDeadline - NOW]).toEqual([phaseDeadline, roundDeadline]);
    },
  );
});

describe('onPhaseChange', () => {
  it('lets a busy round cool off for at most 10000 ms when the coordinator moves to the next phase', async () => {
    const { round, options } = roundWithControlledPasses();
    const lock = createRoundLock(options.signal);
    round.lock = lock;
    const changed = vi.fn();
    round.on('changed', changed);
    const taken = round.onPhaseChange(stateIn(RoundPhase.ConnectionConfirmation));
    // `onPhaseChange` logs before its first await, so the message is there although the promise is
    // still pending.
    expect(options.logs.at(-1)).toEqual({
      level: 'info',
      payload: `Waiting for round ${round.id} to cool off 10000ms`,
    });
    // One millisecond short of the cool-off the work must still be running; the next one triggers
    // the abort.
    await vi.advanceTimersByTimeAsync(9999);
    expect(lock.signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lock.signal.aborted).toBe(true);
    expect(options.logs.at(-1)).toEqual({ level: 'warn', payload: `Aborting round ${round.id}` });
    // It waits for the aborted work to wind down before taking the new phase.
    expect(round.phase).toBe(RoundPhase.InputRegistration);
    lock.resolve();
    await taken;
    expect(round.phase).toBe(RoundPhase.ConnectionConfirmation);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('takes the next phase as soon as the running work settles within the cool-off', async () => {
    const { round, options } = roundWithControlledPasses();
    const lock = createRoundLock(options.signal);
    round.lock = lock;
    const taken = round.onPhaseChange(stateIn(RoundPhase.ConnectionConfirmation));
    await vi.advanceTimersByTimeAsync(3000);
    // Resolving the lock after 3000 ms ends the wait before its 10000 ms timeout, so the abort
    // branch is never entered.
    lock.resolve();
    await taken;
    expect(lock.signal.aborted).toBe(false);
    expect(round.phase).toBe(RoundPhase.ConnectionConfirmation);
  });

  // The cool-off applies only when the new phase is exactly one above the current one. A jump from
  // input registration to output registration fails that test, and so does a repeated connection
  // confirmation.
  it.each([
    ['a skipped phase', RoundPhase.OutputRegistration],
    ['the same phase after input registration', RoundPhase.ConnectionConfirmation],
  ])('aborts a busy round at once on %s', async (_, phase) => {
    const { round, options } = roundWithControlledPasses();
    // Taken before the lock is set, so this first change neither waits nor aborts; the second one
    // then brings the same phase.
    if (phase === RoundPhase.ConnectionConfirmation) await round.onPhaseChange(stateIn(phase));
    const lock = createRoundLock(options.signal);
    round.lock = lock;
    const taken = round.onPhaseChange(stateIn(phase));
    // Checked without any await or timer step: the abort happens synchronously inside the call.
    expect(lock.signal.aborted).toBe(true);
    lock.resolve();
    await taken;
    expect(round.phase).toBe(phase);
  });

  it('does not abort a busy round in input registration for its unchanged state', async () => {
    const { round, options } = roundWithControlledPasses();
    const lock = createRoundLock(options.signal);
    round.lock = lock;
    const changed = vi.fn();
    round.on('changed', changed);
    // Completes although the lock is never resolved, which shows that an unchanged registration
    // state does not wait for the running pass.
    await round.onPhaseChange(stateIn(RoundPhase.InputRegistration));
    expect(lock.signal.aborted).toBe(false);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('ignores every state once ended, and reports an ending state only through process', async () => {
    const round = createRound(stateIn(0));
    round.inputs.push(createAlice(A, 1));
    const changed = vi.fn();
    const ended = vi.fn();
    round.on('changed', changed);
    round.on('ended', ended);
    await round.onPhaseChange(stateIn(RoundPhase.Ended, { EndRoundState: 2 }));
    expect(round.phase).toBe(RoundPhase.Ended);
    // The ending state only changes the phase here. The pass started by `process` then emits both
    // events when it settles, so listeners hear of the end after the work of the ended phase is
    // done.
    expect(changed).not.toHaveBeenCalled();
    await round.process([]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(1);
    await round.onPhaseChange(stateIn(RoundPhase.OutputRegistration));
    expect(round.phase).toBe(RoundPhase.Ended);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keeps the first affiliate request it sees', async () => {
    const round = createRound(stateIn(0));
    await round.onPhaseChange(stateIn(RoundPhase.InputRegistration, { AffiliateRequest: 'first' }));
    // The second state does change the phase, but the request is stored only while none is held.
    await round.onPhaseChange(stateIn(RoundPhase.ConnectionConfirmation, { AffiliateRequest: 'second' }));
    expect(round.affiliateRequest).toBe('first');
  });
});

describe('overlapping passes', () => {
  it('runs a pass asked for while one runs after it, once for every caller that asked meanwhile', async () => {
    const { round, passes, releases } = roundWithControlledPasses();
    const first = round.process([]);
    const second = round.process([]);
    const third = round.process([]);
    // Identity matters here: both callers get the very same promise, since `process` hands out
    // that of the waiting follow-up and just replaces its accounts.
    expect(second).toBe(third);
    expect(passes).toHaveBeenCalledTimes(1);
    const firstLock = round.lock!;
    releases[0]!();
    await first;
    // The follow-up starts in the `finally` block of the first pass, before that pass's own
    // promise settles, so its call is already counted here.
    expect(passes).toHaveBeenCalledTimes(2);
    const secondLock = round.lock!;
    expect(secondLock).not.toBe(firstLock);
    releases[1]!();
    await expect(second).resolves.toBe(round);
    expect(round.lock).toBeUndefined();
    // Every pass settled its own lock: nobody waiting on one is left waiting.
    await expect(Promise.all([firstLock.promise, secondLock.promise])).resolves.toBeDefined();
  });

  it('drops the follow-up pass when the coordinator moves on meanwhile', async () => {
    const { round, passes, releases } = roundWithControlledPasses();
    const first = round.process([]);
    const waiting = round.process([]);
    // Counts as a waiting phase change from this moment. When the first pass ends, `startFollowUp`
    // sees it and settles the waiting promise with the round instead of running work for a phase
    // that is about to be left.
    const taken = round.onPhaseChange(stateIn(RoundPhase.ConnectionConfirmation));
    releases[0]!();
    await first;
    await expect(waiting).resolves.toBe(round);
    await taken;
    expect(passes).toHaveBeenCalledTimes(1);
    expect(round.phase).toBe(RoundPhase.ConnectionConfirmation);
    // The pass of the new phase runs at once.
    void round.process([]);
    expect(passes).toHaveBeenCalledTimes(2);
  });
});

describe('process', () => {
  it('in input registration drops the failed inputs with the other inputs of their account, keeps the others', async () => {
    const options = recordingOptions();
    const prison = new CoinjoinPrison();
    const round = createRound(stateIn(0), options, prison);
    const [a1, a2, b1] = [createAlice(A, 1), createAlice(A, 2), createAlice(B, 3)];
    round.inputs.push(a1, a2, b1);
    // This replacement sets no lock, which `runPass` tolerates; only the settling after the phase
    // work is under test.
    vi.spyOn(round, 'processPhase').mockResolvedValue(round);
    round.resolveRequest({
      type: 'ownership',
      roundId: round.id,
      inputs: [
        { outpoint: a1.outpoint, error: 'Cancelled on the device' },
        { outpoint: a2.outpoint, ownershipProof: 'aa' },
        { outpoint: b1.outpoint, ownershipProof: 'bb' },
      ],
    });
    expect(options.logs).toContainEqual({
      level: 'info',
      payload: `Resolving ownership request for ~~${a1.outpoint}~~ with error. Cancelled on the device`,
    });
    // A failed ownership proof detains the whole account, so the lookup is by account key and not
    // by outpoint.
    const account = prison.isDetained(A)!;
    expect(account.sentenceEnd - account.sentenceStart).toBe(30000);
    await round.process([]);
    // `a2` has its proof and no error, yet leaves with `a1` because they share account A. Neither
    // goes to `failed`, which is filled only after input registration.
    expect(round.inputs).toEqual([b1]);
    expect(round.failed).toEqual([]);
    expect(round.phase).toBe(RoundPhase.InputRegistration);
  });

  it('after input registration detains the failed inputs with the round and keeps them as failed', async () => {
    const prison = new CoinjoinPrison();
    const round = createRound(stateIn(0), recordingOptions(), prison);
    await round.onPhaseChange(stateIn(RoundPhase.ConnectionConfirmation));
    const [a1, b1] = [createAlice(A, 1), createAlice(B, 2)];
    round.inputs.push(a1, b1);
    vi.spyOn(round, 'processPhase').mockImplementation(async () => {
      // The error has to appear during the pass, because `settle` sorts the inputs by their
      // `error` once the phase work returns.
      a1.setError(new Error('Boom'));
      return round;
    });
    await round.process([]);
    expect(round.inputs).toEqual([b1]);
    expect(round.failed).toEqual([a1]);
    // Here the outpoint is detained along with the round id and the error's message as the reason.
    expect(prison.isDetained(a1.outpoint)).toMatchObject({ roundId: round.id, reason: 'Boom' });
  });
});

describe('requests of the wallet', () => {
  it('asks for the ownership of every input without a proof once, and for witnesses only with the transaction data', async () => {
    const round = createRound(stateIn(0));
    const [a1, b1] = [createAlice(A, 1), createAlice(B, 2)];
    round.inputs.push(a1, b1);
    expect(round.getRequest()).toMatchObject({
      type: 'ownership',
      roundId: round.id,
      inputs: [
        { accountKey: A, outpoint: a1.outpoint },
        { accountKey: B, outpoint: b1.outpoint },
      ],
      commitmentData: round.commitmentData,
    });
    // The first call marked both inputs as requested, so nothing is missing until the wallet
    // answers.
    expect(round.getRequest()).toBeUndefined();

    await round.onPhaseChange(stateIn(RoundPhase.TransactionSigning));
    // Stands in for the wallet's answers: an open request of either type keeps an input from being
    // asked again.
    a1.requested = undefined;
    b1.requested = undefined;
    expect(round.getRequest()).toBeUndefined();
    round.transactionData = { inputs: [], outputs: [], affiliateRequest: noAffiliateRequest() };
    // An empty list is enough, since `getRequest` checks only that the clues are set. The refused
    // call before this marked no input as requested, so both are still asked for.
    round.liquidityClues = [];
    expect(round.getRequest()).toMatchObject({ type: 'signature', inputs: [{ outpoint: a1.outpoint }, {}] });
  });

  it('reports a session phase with the account of every input, an account with two inputs twice', () => {
    const options = recordingOptions();
    const round = createRound(stateIn(0), options);
    round.inputs.push(createAlice(A, 1), createAlice(A, 2));
    round.failed.push(createAlice(B, 3));
    round.setSessionPhase(SessionPhase.CoinRegistration);
    // Keys are listed for the inputs first and the failed ones after them, without removing
    // duplicates.
    expect(options.phases).toEqual([{ phase: SessionPhase.CoinRegistration, accountKeys: [A, A, B] }]);
  });
});

describe('account changes', () => {
  // `updateAccount` compares outpoints alone, so the address can be a dummy.
  const utxoOf = (alice: ReturnType<typeof createAlice>) => ({
    path: alice.path,
    outpoint: alice.outpoint,
    address: 'x',
    amount: alice.amount,
  });
  const params = (utxos: ReturnType<typeof utxoOf>[]) => accountParams({ accountKey: A, utxos });

  it('changes nothing while every input is still unspent', async () => {
    const round = createRound(stateIn(0));
    const inputs = [createAlice(A, 1), createAlice(A, 2)];
    round.inputs.push(...inputs);
    const ended = vi.fn();
    round.on('ended', ended);
    round.updateAccount(params(inputs.map(utxoOf)));
    expect(inputs.every(input => !input.error)).toBe(true);
    expect(ended).not.toHaveBeenCalled();
  });

  it('breaks the round when an input is spent in connection confirmation', async () => {
    const round = createRound(stateIn(0));
    await round.onPhaseChange(stateIn(RoundPhase.ConnectionConfirmation));
    const inputs = [createAlice(A, 1), createAlice(A, 2)];
    round.inputs.push(...inputs);
    const events: string[] = [];
    round.on('ended', () => events.push('ended'));
    round.on('changed', () => events.push('changed'));
    // The first input is still unspent, but past input registration one spent input is enough to
    // end the round. With no lock held this happens inside the call, `ended` before `changed`.
    round.updateAccount(params([utxoOf(inputs[0]!)]));
    expect(inputs[1]!.error?.message).toBe('Input spent');
    expect(round.phase).toBe(RoundPhase.Ended);
    expect(events).toEqual(['ended', 'changed']);
  });

  it('keeps a round in input registration with healthy inputs of another account, aborts a busy one otherwise', () => {
    const round = createRound(stateIn(0));
    round.inputs.push(createAlice(A, 1), createAlice(B, 2));
    round.unregisterAccount(A);
    expect(round.phase).toBe(RoundPhase.InputRegistration);
    // The input is only marked; it stays in `inputs` until the next `process` settles the round.
    expect(round.inputs[0]!.error?.message).toBe('Unregistered account');

    const lock = createRoundLock(new AbortController().signal);
    round.lock = lock;
    // B owns one of the two inputs, but A's already carries an error, so no healthy input is left
    // and the round breaks. As it is busy, the call just aborts the lock and leaves the ending to
    // the running pass.
    round.unregisterAccount(B);
    expect(lock.signal.aborted).toBe(true);
  });

  it('ends for good without events and leaves no input behind', () => {
    const round = createRound(stateIn(0));
    const input = createAlice(A, 1);
    const loop = { abort: vi.fn(), promise: Promise.resolve(input) };
    input.setConfirmationInterval(loop);
    round.inputs.push(input);
    const changed = vi.fn();
    round.on('changed', changed);
    round.end();
    expect(loop.abort).toHaveBeenCalled();
    expect(round.toSerialized()).toMatchObject({
      phase: RoundPhase.Ended,
      inputs: [],
      failed: [],
      addresses: [],
    });
    // `end` removed the listeners, so even an event emitted directly reaches nobody.
    round.emit('changed', { round: round.toSerialized() });
    expect(changed).not.toHaveBeenCalled();
  });
});
