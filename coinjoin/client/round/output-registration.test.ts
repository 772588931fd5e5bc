/*
 * Runs output registration against a fake coordinator and a fake middleware and checks what was
 * sent, logged, thrown and detained. A shared builder makes a round in the output registration
 * phase whose inputs already hold confirmed credentials; a test then sets the servers' answers,
 * starts the call and lets `time.drive` carry it through its delays on the fake clock. The answers
 * have to be in place before the call is driven. The suites go from the amount calculation through
 * the whole phase to the registration of a single output.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, type FakeRound } from '../../../test/servers/fake-coordinator';
import type { FakeCredentialsRequest } from '../../../test/servers/fake-credentials';
import { RoundPhase, SessionPhase, WabiSabiProtocolErrorCode } from '../../common/enums';
import type { RoundState } from '../../common/types';
import { CoinjoinPrison } from '../prison';
import { startFakeTime, type FakeTime } from '../fixtures/fake-time';
import {
  createAccount,
  createAlice,
  createRound,
  recordingOptions,
  roundState,
} from '../fixtures/round-fixtures';
import { TestCoinjoinWallet } from '../fixtures/test-wallet';
import { getOutputAmounts, outputRegistration, registerOutput } from './output-registration';
import type { Credential } from './round-types';
import { setUpFakeCoinjoinServers } from '../fixtures/fake-servers';

const A = 'account-a'.padEnd(40, 'a');
const wallet = new TestCoinjoinWallet(0);
/**
 * The index in `Id` keeps credentials of equal value apart within one call: `credentials(99570,
 * 0)` has the ids c0-99570 and c1-0.
 */
const credentials = (...values: number[]): Credential[] =>
  values.map((Value, i) => ({ Value, Id: `c${i}-${Value}`, Mac: 'mac' }));

const { coordinator, middleware } = setUpFakeCoinjoinServers();
let time: FakeTime;

beforeEach(() => {
  // The clock has to be faked before a round is built, because the builder sets the end of input
  // registration from `Date.now()` and `registerOutput` measures its delay against the same clock.
  time = startFakeTime(Date.parse('2025-03-03T10:00:00Z'));
});
afterEach(() => {
  time.stop();
});

/**
 * At 10000 sat per 1000 virtual bytes an output of 43 virtual bytes costs 430 sat, and the rate of
 * 0.003 takes 3000 sat from a coin of 1000000. The expected amounts below rest on these two
 * numbers.
 */
const PARAMETERS = {
  MiningFeeRate: 10000,
  CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 },
};

/** A round in output registration with confirmed inputs of account A. */
const roundInOutputRegistration = async (
  amounts: number[],
  vsizes: number[],
  edit?: (round: FakeRound) => void,
  prison = new CoinjoinPrison(),
) => {
  const options = recordingOptions({
    coordinatorUrl: coordinator.coordinatorUrl(),
    middlewareUrl: middleware.url(),
  });
  const inputs = amounts.map((amount, i) => {
    // The coin is worth 1000 sat more than its amount credential, so a calculation that read the
    // coin's value instead of the credential would miss the expected amounts.
    const alice = createAlice(A, i + 1, amount + 1000);
    alice.setConfirmedCredentials(credentials(amount, 0), credentials(vsizes[i]!, 0));
    // The answer's credentials stay unread here: the confirmed ones above are what outputs are registered with.
    alice.setRegistrationData(
      {
        AliceId: `alice-${i}`,
        AmountCredentials: {},
        VsizeCredentials: {},
        IsPayingZeroCoordinationFee: false,
      },
      false,
    );
    return alice;
  });
  // Own inputs need their InputAdded events here, since `getOutputAmounts` finds them by walking
  // the events of the state. `edit` runs last, so inputs it adds follow the own ones.
  const state = roundState({ inputRegistrationEnd: Date.now() + 60000, parameters: PARAMETERS }, fake => {
    inputs.forEach(input =>
      fake.addInput({ outpoint: input.outpoint, value: input.amount, scriptPubKey: `1 ${'11'.repeat(32)}` }),
    );
    edit?.(fake);
  });
  const round = createRound(state, options, prison);
  // The inputs join the round after the phase change, so `onPhaseChange` is called on a round
  // without them and the test starts the registration itself.
  await round.onPhaseChange({ ...state, Phase: RoundPhase.OutputRegistration } as RoundState);
  round.inputs.push(...inputs);
  return { round, options, inputs };
};

const accountWith = (changeCount: number) =>
  createAccount({ accountKey: A, changeAddresses: wallet.changeAddresses(changeCount) });

describe('getOutputAmounts', () => {
  it('sends own inputs by their credentials and others after their fees, and adds the output fee to each amount', async () => {
    // The foreign coin counts as 1000000 - 3000 - 430 = 996570. The own coin of 100570 counts as
    // its credential, 99570, with nothing taken off.
    const { round, options } = await roundInOutputRegistration([99570], [197], fake =>
      fake.addInput({ outpoint: 'ef'.repeat(36), value: 1000000, scriptPubKey: `1 ${'22'.repeat(32)}` }),
    );
    middleware.handle('get-outputs-amounts', () => ({ json: { OutputAmounts: [100000] } }));
    const amounts = await time.drive(
      getOutputAmounts({ round, accountKey: A, availableVsize: 129, inputSize: 58, outputSize: 43, options }),
    );
    // The middleware's 100000 plus the fee of 430 for an output of 43 virtual bytes.
    expect(amounts).toEqual([100430]);
    expect(middleware.requestsTo('get-outputs-amounts')[0]!.body).toEqual({
      InputSize: 58,
      OutputSize: 43,
      AvailableVsize: 129,
      MiningFeeRate: 10000,
      AllowedOutputAmounts: round.roundParameters.AllowedOutputAmounts,
      InternalAmounts: [99570],
      ExternalAmounts: [996570],
    });
    expect(options.logs.map(log => log.payload)).toEqual(
      expect.arrayContaining([
        'Internal inputs: 99570',
        'External inputs: 996570',
        'Decompose amounts: 100000',
      ]),
    );
  });
});

describe('outputRegistration', () => {
  // With 20 of 23 addresses detained, three are free and 3 * 43 = 129. The two inputs hold 500 in
  // vsize credentials, so the addresses are the tighter limit.
  it('offers the middleware the vsize of the free change addresses when they hold less than the credentials', async () => {
    const prison = new CoinjoinPrison();
    const account = accountWith(23);
    account.changeAddresses
      .slice(0, 20)
      .forEach(change => prison.detain({ accountKey: A, address: change.address }));
    const { round, options, inputs } = await roundInOutputRegistration(
      [50000, 50000],
      [250, 250],
      undefined,
      prison,
    );
    // An empty decomposition ends the run right after the request under test, so the coordinator
    // needs no answers.
    middleware.handle('get-outputs-amounts', () => ({ json: { OutputAmounts: [] } }));
    await time.drive(outputRegistration(round, [account], options));
    expect(middleware.requestsTo('get-outputs-amounts')[0]!.body).toMatchObject({ AvailableVsize: 129 });
    expect(inputs[0]!.error?.message).toBe(
      `Output registration in ~~${round.id}~~ failed: Missing amounts at index 0`,
    );
  });

  it('fails every input when an input lacks confirmed credentials', async () => {
    const { round, options, inputs } = await roundInOutputRegistration([50000, 50000], [197, 197]);
    // One gap is enough. The check covers the round's inputs before the first request goes out,
    // which is why this test sets no server answers, and the complete input fails with the same
    // message.
    inputs[1]!.confirmedVsizeCredentials = undefined;
    await time.drive(outputRegistration(round, [accountWith(25)], options));
    const failure = `Missing confirmed credentials for ~~${inputs[1]!.outpoint}~~`;
    expect(inputs.map(input => input.error?.message)).toEqual([
      `Output registration in ~~${round.id}~~ failed: ${failure}`,
      `Output registration in ~~${round.id}~~ failed: ${failure}`,
    ]);
    // The "(0)" is the stage: the failure came before the registration of outputs began.
    expect(options.logs).toContainEqual({
      level: 'error',
      payload: `Output registration failed: (0) ${failure}`,
    });
    expect(options.phases.map(event => event.phase)).toEqual([
      SessionPhase.RegisteringOutputs,
      SessionPhase.OutputRegistrationFailed,
    ]);
  });

  it('fails every input with "No change address available" once the account has no free change address left', async () => {
    const { round, options, inputs } = await roundInOutputRegistration([100000], [197]);
    middleware.handle('get-outputs-amounts', () => ({ json: { OutputAmounts: [50000] } }));
    // Hands back every requested credential as issued, so that the input's credentials can be
    // reshaped for the planned output and the run gets as far as registering it.
    coordinator.handle('credential-issuance', ({ body }) => {
      const issue = (request: FakeCredentialsRequest) => ({
        Issued: request.Requested.map(item => ({ ...item, Mac: 'issued' })),
      });
      const record = body as Record<string, FakeCredentialsRequest>;
      return {
        json: {
          RealAmountCredentials: issue(record.RealAmountCredentialRequests!),
          RealVsizeCredentials: issue(record.RealVsizeCredentialRequests!),
          ZeroAmountCredentials: issue(record.ZeroAmountCredentialRequests!),
          ZeroVsizeCredentials: issue(record.ZeroVsizeCredentialsRequests!),
        },
      };
    });
    coordinator.script(
      'output-registration',
      errorBody('AlreadyRegisteredScript', 'Script already registered'),
    );
    // The account's single address is refused, which detains it and leaves it in the assigned
    // list. The second pass of the loop then finds no address and throws.
    await time.drive(outputRegistration(round, [accountWith(1)], options));
    expect(inputs[0]!.error?.message).toBe(
      `Output registration in ~~${round.id}~~ failed: No change address available`,
    );
    expect(options.logs).toContainEqual({
      level: 'error',
      payload: 'Output registration failed: (1) No change address available',
    });
    // The refused address is counted twice, as assigned and as detained, although the account has
    // just one.
    expect(options.logs).toContainEqual({
      level: 'error',
      payload: 'No change address available. Assigned in round: 1. Detained: 1. Total: 1',
    });
  });
});

describe('registerOutput', () => {
  // A credential of 50430 pays for an output of 50000 and its fee of 430. Being a function, it
  // gives each test its own object.
  const planned = () => ({
    accountKey: A,
    amount: 50430,
    amountCredentials: credentials(50430, 0),
    vsizeCredentials: credentials(43, 0),
  });

  it('moves to the next free change address at once when the coordinator knows the script, which stays detained for ever', async () => {
    const { round, options } = await roundInOutputRegistration([100000], [197]);
    const account = accountWith(3);
    const sent: { at: number; script: string }[] = [];
    // The arrival time on the fake clock is kept with the script, to tell the delayed first
    // attempt from the immediate second one.
    coordinator.handle('output-registration', ({ body }) => {
      sent.push({ at: Date.now(), script: (body as { Script: string }).Script });
      return sent.length === 1
        ? errorBody('AlreadyRegisteredScript', 'Script already registered')
        : { json: {} };
    });
    const assigned: string[] = [];
    const started = Date.now();
    await time.drive(registerOutput(round, account, planned(), assigned, options));
    const [first, second] = account.changeAddresses;
    expect(sent.map(request => request.script)).toEqual([first!.scriptPubKey, second!.scriptPubKey]);
    // The random delay applies to the first attempt alone; the retry passes a delay of 0 and
    // arrives at the same fake millisecond.
    expect(sent[0]!.at - started).toBeGreaterThan(0);
    expect(sent[1]!.at).toBe(sent[0]!.at);
    expect(round.prison.isDetained(first!.address)).toMatchObject({
      errorCode: WabiSabiProtocolErrorCode.AlreadyRegisteredScript,
      sentenceEnd: Infinity,
    });
    // A successful registration detains its address too, under the same code but tied to the
    // round's id instead of an endless sentence.
    expect(round.prison.isDetained(second!.address)).toMatchObject({
      errorCode: WabiSabiProtocolErrorCode.AlreadyRegisteredScript,
      roundId: round.id,
    });
    // The output is owed its credential value less its fee: 43 vbytes at 10000 sat per 1000 are 430 sat.
    expect(round.addresses).toEqual([{ accountKey: A, ...second!, amount: 50000 }]);
    // The refused address stays in the list, so no later pass can pick it again.
    expect(assigned).toEqual([first!.address, second!.address]);
    expect(options.logs).toContainEqual({
      level: 'error',
      payload: 'Change address already used (AlreadyRegisteredScript)',
    });
  });

  it('names amount, delta and fee rate when the coordinator finds the credentials short', async () => {
    const { round, options } = await roundInOutputRegistration([100000], [197]);
    coordinator.script('output-registration', errorBody('NotEnoughFunds', 'Output too small'));
    // Unlike a script already registered, this refusal leads to no further attempt: it is logged
    // and then thrown on to the caller.
    await expect(time.drive(registerOutput(round, accountWith(3), planned(), [], options))).rejects.toThrow(
      'NotEnoughFunds Output too small',
    );
    // The registration presents 50430 and requests no amount credentials in return, so the delta
    // is the whole amount with a minus sign.
    expect(options.logs).toContainEqual({
      level: 'error',
      payload: 'NotEnoughFunds. Amount: 50430 Delta: -50430 FeeRate: 10000',
    });
  });
});
