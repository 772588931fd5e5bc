/*
 * Follows an input from its fee calculation and random delay through registration to the
 * confirmation loop. The later cases run the client code against a fake coordinator and a fake
 * middleware, while a fake clock lets long waits pass at once. Their setUp makes the same round
 * known to coordinator and client and gives each input an ownership proof, after which a case
 * registers the inputs and checks requests, logs, prison entries or credentials. A successful
 * registration leaves a confirmation loop running, which the cases then clear, follow to its end
 * or leave to the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorBody, fakeRoundId } from '../../../test/servers/fake-coordinator';
import { ABORTED_BY_SIGNAL, isRecord } from '../../../utils';
import { WabiSabiProtocolErrorCode } from '../../common/enums';
import { roundStateOf } from '../../common/fixtures/round-states';
import { scriptNotationToScript } from '../../common/script-helpers';
import { CoordinatorRequestError } from '../coordinator-request-error';
import { startFakeTime, type FakeTime } from '../fixtures/fake-time';
import { createRound, recordingOptions } from '../fixtures/round-fixtures';
import { TestCoinjoinWallet } from '../fixtures/test-wallet';
import { Alice } from './alice';
import { createConfirmationInterval } from './connection-confirmation';
import { getInputFees, getRegistrationDelay, registerInput } from './input-registration';
import { setUpFakeCoinjoinServers } from '../fixtures/fake-servers';

const NOW = Date.parse('2025-03-03T10:00:00Z');
const wallet = new TestCoinjoinWallet(0);
const PARAMETERS = {
  MiningFeeRate: 10000,
  CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 },
};

describe('getInputFees', () => {
  const round = createRound();
  // The parameters are overwritten in place, so the three rows below share one round.
  Object.assign(round.roundParameters, PARAMETERS, { MaxVsizeAllocationPerAlice: 255 });
  // For 2000000 the coordinator fee is 2000000 × 0.003 = 6000 and the mining fee 58 × 10000 / 1000
  // = 580, which leaves 1993420. An amount of exactly 1000000 is still at the threshold and pays
  // no coordinator fee. The vsize to request is 255 − 58 = 197 in each row.
  it.each([
    // amount, coordinator waives the fee → coordinator fee, mining fee, amount to request
    [2000000, false, 6000, 580, 1993420],
    [2000000, true, 0, 580, 1999420],
    [1000000, false, 0, 580, 999420],
  ])(
    'of %i sat (zero fee %s): coordinator fee %i, mining fee %i, request %i',
    (amount, zero, fee, mining, request) => {
      expect(getInputFees(round, { amount, inputSize: 58 }, zero)).toEqual({
        coordinatorFee: fee,
        miningFee: mining,
        amountToRequest: request,
        vsizeToRequest: 197,
      });
    },
  );
});

describe('getRegistrationDelay', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends at once with 25 s left, and within 60000 ms with 90 s left', () => {
    expect(getRegistrationDelay(NOW + 25000)).toBe(0);
    // The random source is pinned to see the edge of the range: a raw draw of 60000 comes back
    // unchanged as the delay.
    const highest = vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(array => {
      (array as Uint32Array)[0] = 60000;
      return array;
    });
    expect(getRegistrationDelay(NOW + 90000)).toBe(60000);
    // One more wraps to 0, which fits a range of 60001 values, from 0 to 60000 inclusive.
    highest.mockImplementation(array => {
      (array as Uint32Array)[0] = 60001;
      return array;
    });
    expect(getRegistrationDelay(NOW + 90000)).toBe(0);
  });
});

describe('registration and confirmation against the fakes', () => {
  const { coordinator, middleware } = setUpFakeCoinjoinServers();
  let time: FakeTime;

  beforeEach(() => {
    time = startFakeTime(NOW);
  });
  afterEach(() => {
    time.stop();
    vi.restoreAllMocks();
  });

  /** A round of the fake coordinator whose input registration ends in `left` ms, and inputs of the wallet in it. */
  const setUp = (left: number, amounts: number[] = [2000000]) => {
    const fake = coordinator.addRound({
      id: fakeRoundId(7),
      inputRegistrationEnd: NOW + left,
      parameters: PARAMETERS,
    });
    const options = recordingOptions({
      coordinatorUrl: coordinator.coordinatorUrl(),
      middlewareUrl: middleware.url(),
    });
    // The fake coordinator's round in its wire form, read as the client's round state.
    const round = createRound(roundStateOf(fake), options);
    const inputs = amounts.map((amount, i) => {
      const utxo = wallet.utxo(i, amount);
      // The coordinator has to know the coin before the client registers it. It takes the key
      // notation, while the input below takes the script converted from it.
      coordinator.addUtxo(utxo.outpoint, amount, utxo.key.notation);
      const input = new Alice(wallet.accountKey, 'Taproot', {
        ...utxo,
        scriptPubKey: scriptNotationToScript(utxo.key.notation),
      });
      // The proof is made for this round's id and commitment data, so it can only be requested
      // once the round exists.
      const answer = wallet.answer({
        type: 'ownership',
        roundId: round.id,
        inputs: [input.toSerialized()],
        commitmentData: round.commitmentData,
      });
      input.setOwnershipProof((answer!.inputs[0] as { ownershipProof: string }).ownershipProof);
      round.inputs.push(input);
      return input;
    });
    return { fake, round, options, inputs };
  };

  // With 20 s left the delay is 0, as the expected log line shows.
  it('registers an input: zero credentials, fees taken off the real request, detained, confirming', async () => {
    const { round, options, inputs } = setUp(20000);
    const [input] = inputs;
    await time.drive(registerInput(round, input!, options));
    expect(input!.error).toBeUndefined();
    expect(input!.affiliationFlag).toBe(true);
    expect(round.prison.isDetained(input!.outpoint)).toMatchObject({
      errorCode: WabiSabiProtocolErrorCode.AliceAlreadyRegistered,
      roundId: round.id,
    });
    const [registration] = coordinator.requestsTo('input-registration');
    expect(registration!.body).toMatchObject({ Input: input!.outpoint.toUpperCase() });
    // Amount and vsize credentials are requested separately, each as the wanted value and a zero.
    // The order of the two requests is left open.
    const real = middleware
      .requestsTo('get-real-credential-requests')
      .map(request => (isRecord(request.body) ? request.body.AmountsToRequest : undefined));
    expect(real).toEqual(
      expect.arrayContaining([
        [1993420, 0],
        [197, 0],
      ]),
    );
    expect(options.logs.map(log => log.payload)).toEqual(
      expect.arrayContaining([
        `Trying to register ~~${input!.outpoint}~~ to ~~${round.id}~~ with delay 0ms and deadline ${round.phaseDeadline}`,
        `~~${input!.outpoint}~~ will pay 6000 coordinator fee and 580 mining fee`,
      ]),
    );
    expect(input!.getConfirmationInterval()).toBeDefined();
    // The loop would otherwise go on confirming after the case has ended.
    input!.clearConfirmationInterval();
  });

  // The last column is the sentence in milliseconds: one hour for a ban without an end, the
  // coordinator's own two hours when it names an end, and ten days for a long ban.
  it.each([
    ['InputBanned without an end', 'InputBanned', undefined, 3600000],
    ['InputBanned until two hours ahead', 'InputBanned', 7200000, 7200000],
    ['InputLongBanned without an end', 'InputLongBanned', undefined, 864000000],
  ] as const)('detains the input on %s', async (_, code, until, sentence) => {
    const { round, options, inputs } = setUp(20000);
    const exceptionData =
      until === undefined ? undefined : { BannedUntil: new Date(NOW + until).toISOString() };
    coordinator.script('input-registration', errorBody(code, 'Input banned', exceptionData));
    await expect(time.drive(registerInput(round, inputs[0]!, options))).rejects.toThrow(
      `${code} Input banned`,
    );
    const entry = round.prison.isDetained(inputs[0]!.outpoint)!;
    expect(entry.errorCode).toBe(WabiSabiProtocolErrorCode[code]);
    // An exact match is possible because the clock is fake and the registration goes out without
    // delay.
    expect(entry.sentenceEnd - entry.sentenceStart).toBe(sentence);
    if (code === 'InputLongBanned')
      expect(options.logs).toContainEqual({ level: 'error', payload: 'InputLongBanned Input banned' });
  });

  // With ten minutes left both registrations wait for a random time, so either input may be the
  // one refused. The lookup therefore goes by the kind of error and not by position.
  it('cancels the waiting registrations of the round when one is refused with WrongPhase', async () => {
    const { round, inputs } = setUp(10 * 60000, [2000000, 500000]);
    coordinator.script('input-registration', errorBody('WrongPhase', 'Round is in phase 1'));
    await time.drive(round.processPhase([]));
    const errors = inputs.map(input => input.error);
    const refused = errors.find(error => error instanceof CoordinatorRequestError);
    expect((refused as CoordinatorRequestError).errorCode).toBe(WabiSabiProtocolErrorCode.WrongPhase);
    expect(errors.filter(error => error?.message === ABORTED_BY_SIGNAL)).toHaveLength(1);
    // The cancelled registration was still waiting, so its request never reached the coordinator.
    expect(coordinator.requestsTo('input-registration')).toHaveLength(1);
  });

  it('confirms after the interval less what the previous pass overran, until real credentials come', async () => {
    const { fake, round, options, inputs } = setUp(120000);
    const [input] = inputs;
    await time.drive(registerInput(round, input!, options));
    // The first confirmation takes 4 s to answer, without real credentials (the round is still registering).
    let answered = 0;
    // Moving the clock by 4 s during the first answer makes that pass overrun. Returning undefined
    // leaves the answer itself to the fake coordinator.
    coordinator.handle('connection-confirmation', () => {
      if (answered++ === 0) vi.setSystemTime(Date.now() + 4000);
      return undefined;
    });
    await time.until(() => coordinator.requestsTo('connection-confirmation').length === 2);
    // Log lines of other kinds give undefined and are filtered out; a delay of 0 would stay, since
    // it is the string 0.
    const delays = options.logs
      .map(log => /^Setting confirmation interval for .*\. Delay (\d+)ms$/.exec(log.payload)?.[1])
      .filter(Boolean);
    // The interval is 30000 ms, half of the confirmation timeout. After the overrun of 4000 the
    // second pass waits 30000 − 4000 = 26000. Later passes are cut off, as another may already
    // have been logged.
    expect(delays.slice(0, 2)).toEqual(['30000', '26000']);
    expect(options.logs).toContainEqual({
      level: 'info',
      payload: `Confirmed in phase 0 ~~${input!.outpoint}~~ in ~~${round.id}~~`,
    });
    // In connection confirmation the answer carries the real credentials and the loop completes.
    fake.setPhase(1);
    // The fake coordinator's round in its wire form, read as the client's round state.
    await round.onPhaseChange(roundStateOf(fake));
    // The promise resolves once a pass has stored the confirmation data, so the credentials can be
    // read straight after it.
    await time.drive(input!.getConfirmationInterval()!.promise);
    expect(input!.confirmedAmountCredentials?.map(credential => credential.Value)).toEqual([1993420, 0]);
    expect(input!.confirmedVsizeCredentials?.map(credential => credential.Value)).toEqual([197, 0]);
  });

  // Stopping the loop unregisters an unconfirmed input when the time left is at most one interval,
  // here 30000 ms. 13000 lies within that, so one request goes out; the other case must still be
  // above it when the loop is cleared for none to be sent.
  it.each([
    ['half an interval', 13000, 1],
    ['two intervals', 58000, 0],
  ])('takes a registered input back out when its loop stops with %s left', async (_, left, sent) => {
    const { round, options, inputs } = setUp(left);
    const [input] = inputs;
    await time.drive(registerInput(round, input!, options));
    input!.clearConfirmationInterval();
    // Clearing does not wait for the unregistration, so the clock moves on a little to let the
    // request arrive.
    await time.pass(10);
    expect(coordinator.requestsTo('input-unregistration')).toHaveLength(sent);
  });

  it('keeps the error of a loop that confirms an unregistered input', async () => {
    const { round, options, inputs } = setUp(20000);
    const [input] = inputs;
    // The loop is started directly, without registerInput, so the input has no registration data
    // and confirmInput throws before it sends anything. The loop catches the error and stores it
    // on the input, which is why the promise resolves instead of rejecting.
    const loop = createConfirmationInterval(round, input!, options);
    await time.drive(loop.promise);
    expect(input!.error?.message).toBe(`Trying to confirm unregistered input ~~${input!.outpoint}~~`);
  });
});
