/*
 * Exercises the signing step of a coinjoin round, from the random delay and the building of the
 * transaction data to the sending of signatures and the update of liquidity clues. Most tests let
 * `signingRound` build a round from a fake coordinator state, then push the client's own inputs
 * and addresses onto it, and compare what the coordinator's transaction holds with what was
 * registered. The transaction data tests call the builder directly, while the sending tests go
 * through fake HTTP servers and check the request bodies. Groups that depend on time freeze the
 * clock at `NOW`; the server group runs on the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  errorBody,
  FAKE_AFFILIATE_PARTS,
  fakeAffiliateData,
  fakeRoundId,
  type FakeRound,
} from '../../../test/servers/fake-coordinator';
import { RoundPhase, SessionPhase } from '../../common/enums';
import type { RoundState } from '../../common/types';
import {
  createAccount,
  createAlice,
  createRound,
  outpointOf,
  recordingOptions,
  roundState,
  noAffiliateRequest,
} from '../fixtures/round-fixtures';
import { TestCoinjoinWallet } from '../fixtures/test-wallet';
import {
  getSignatureDelay,
  getTransactionData,
  sendTransactionSignature,
  transactionSigning,
  updateLiquidityClue,
} from './transaction-signing';
import { setUpFakeCoinjoinServers } from '../fixtures/fake-servers';

/**
 * A fixed instant, so that deadlines and recorded times can be compared exactly.
 */
const NOW = Date.parse('2025-03-03T10:00:00Z');
const A = 'account-a'.padEnd(40, 'a');
/**
 * The text form of a script: the witness version 1, a space, then one byte repeated to 32 bytes in
 * hex.
 */
const SCRIPT = (byte: string) => `1 ${byte.repeat(32)}`;

/** A round in transaction signing whose events are made by `edit`. */
const signingRound = async (
  edit: (round: FakeRound) => void,
  parameters: Record<string, unknown> = {},
  options = recordingOptions(),
) => {
  // The coordination rate and threshold given here reappear in the expected affiliate request; a
  // test's own `parameters` are spread last and so override them.
  const state = roundState(
    {
      id: fakeRoundId(3),
      inputRegistrationEnd: NOW + 60000,
      parameters: { CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 }, ...parameters },
    },
    edit,
  );
  const round = createRound(state, options);
  // The round is created first and then moved into transaction signing by a phase change carrying
  // the same state, so it takes in the events made by `edit`.
  await round.onPhaseChange({ ...state, Phase: RoundPhase.TransactionSigning } as RoundState);
  return { round, options };
};

describe('getSignatureDelay', () => {
  beforeEach(() => {
    // The delay depends on the time left until the phase deadline, so the clock must stand still
    // between setting one and computing the other.
    vi.useFakeTimers({ now: NOW });
  });
  // Restoring the mocks also removes the spy on `getRandomValues`, which would otherwise reach
  // into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The delay shrinks by the time already spent resolving: with delayed signing and 20000 ms
  // resolved, the bounds are 30000 and 80000. With only 5000 ms left, the window falls to 0..1000
  // even though delayed signing is on.
  it.each([
    // delayed signing, resolved time, time left → lowest and highest delay
    [true, 20000, 120000, 30000, 80000],
    [false, 20000, 120000, 0, 30000],
    [true, 20000, 5000, 0, 1000],
  ])(
    'with delayed signing %s, %i ms resolved and %i ms left waits %i..%i ms',
    async (delayed, resolved, left, low, high) => {
      const { round } = await signingRound(() => {}, { DelayTransactionSigning: delayed });
      round.phaseDeadline = NOW + left;
      const random = vi.spyOn(globalThis.crypto, 'getRandomValues');
      // Replaces one call only, so each expected delay needs its own draw just before it.
      const draw = (value: number) =>
        random.mockImplementationOnce(array => {
          (array as Uint32Array)[0] = value;
          return array;
        });
      draw(0);
      expect(getSignatureDelay(round, resolved)).toBe(low);
      // The largest draw is the width of the window, and the upper bound is included: in the first
      // case 80000 - 30000 = 50000, and 30000 + 50000 gives 80000.
      draw(high - low);
      expect(getSignatureDelay(round, resolved)).toBe(high);
    },
  );
});

describe('getTransactionData', () => {
  const wallet = new TestCoinjoinWallet(0);
  const own = wallet.address(1, 0);

  // Inputs are added as 2, 1, 3 and expected as 3, 1, 2: 7000 comes first, and the two of 5000 are
  // ordered by outpoint. The outputs of 5000 and 7000 share a script and become one of 12000,
  // which then stands before the 9000.
  it('merges outputs by script and orders inputs and outputs by value, then by their text', async () => {
    const ownScript = `1 ${own.key.notation.slice(2)}`;
    const { round } = await signingRound(fake => {
      fake.addInput({ outpoint: outpointOf(2), value: 5000, scriptPubKey: SCRIPT('22') });
      fake.addInput({ outpoint: outpointOf(1), value: 5000, scriptPubKey: SCRIPT('11') });
      fake.addInput({ outpoint: outpointOf(3), value: 7000, scriptPubKey: SCRIPT('33') });
      fake.addOutput({ value: 5000, scriptPubKey: ownScript });
      fake.addOutput({ value: 9000, scriptPubKey: SCRIPT('44') });
      fake.addOutput({ value: 7000, scriptPubKey: ownScript });
    });
    round.inputs.push(createAlice(A, 1, 5000));
    // One registered output of 12000 is matched by the merged amount; neither of the coordinator's
    // two parts would reach it alone.
    round.addresses.push({
      accountKey: A,
      path: own.path,
      address: own.address,
      scriptPubKey: ownScript,
      amount: 12000,
    });
    const data = getTransactionData(round, round.options, []);
    // Only the client's own input gets a path; the undefined ones belong to other participants.
    expect(data.inputs.map(input => [input.outpoint, input.amount, input.path])).toEqual([
      [outpointOf(3), 7000, undefined],
      [outpointOf(1), 5000, round.inputs[0]!.path],
      [outpointOf(2), 5000, undefined],
    ]);
    // The hash is the first 64 hex digits of the outpoint with the byte order reversed. The script
    // turns from text into bytes: 51 for version 1, 20 for a push of 32 bytes, then the program.
    expect(data.inputs[1]).toMatchObject({
      hash: outpointOf(1).slice(0, 64).match(/../g)!.reverse().join(''),
      index: 0,
      scriptPubKey: `5120${'11'.repeat(32)}`,
      commitmentData: round.commitmentData,
    });
    expect(data.outputs.map(output => [output.amount, output.path])).toEqual([
      [12000, own.path],
      [9000, undefined],
    ]);
    expect(data.outputs[0]!.address).toBe(own.address);
    // The fee rate is the fraction in units of 1/100000000: 0.003 becomes 300000. Without an
    // affiliation id the key, signature and flags stay empty.
    expect(data.affiliateRequest).toEqual({
      fee_rate: 300000,
      no_fee_threshold: 1000000,
      min_registrable_amount: 5000,
      mask_public_key: '',
      signature: '',
      coinjoin_flags_array: [],
    });
  });

  // Needs both parts: the affiliate data stored on the round, and an affiliation id in the options
  // that selects the entry to read.
  it('reads the affiliate data of the client affiliation', async () => {
    const { round } = await signingRound(fake => {
      fake.addInput({ outpoint: outpointOf(1), value: 5000, scriptPubKey: SCRIPT('11') });
      fake.addOutput({ value: 4000, scriptPubKey: SCRIPT('44') });
    });
    round.inputs.push(createAlice(A, 1, 5000));
    round.addresses.push({
      accountKey: A,
      path: 'p',
      address: 'a',
      scriptPubKey: SCRIPT('44'),
      amount: 4000,
    });
    round.affiliateRequest = fakeAffiliateData([1, 0]);
    expect(
      getTransactionData(round, { ...round.options, affiliationId: 'zelvan' }, []).affiliateRequest,
    ).toMatchObject({
      mask_public_key: FAKE_AFFILIATE_PARTS.maskPublicKey,
      signature: FAKE_AFFILIATE_PARTS.signature,
      coinjoin_flags_array: [1, 0],
    });
  });

  // The three flags are the registered address, the own input and the own output in the
  // transaction. Each case leaves out exactly one of them, so the message can be traced to that
  // gap.
  it.each([
    ['without registered outputs', false, true, true, `No registered outputs for round ${fakeRoundId(3)}`],
    ['without an own input', true, false, true, 'Inconsistent data. Unexpected sum of registered inputs.'],
    ['without an own output', true, true, false, 'Inconsistent data. Unexpected sum of registered outputs.'],
  ])('fails %s', async (_, withAddress, withInput, withOutput, message) => {
    const { round } = await signingRound(fake => {
      if (withInput) fake.addInput({ outpoint: outpointOf(1), value: 5000, scriptPubKey: SCRIPT('11') });
      if (withOutput) fake.addOutput({ value: 4000, scriptPubKey: SCRIPT('44') });
    });
    round.inputs.push(createAlice(A, 1, 5000));
    if (withAddress)
      round.addresses.push({
        accountKey: A,
        path: 'p',
        address: 'a',
        scriptPubKey: SCRIPT('44'),
        amount: 4000,
      });
    expect(() => getTransactionData(round, round.options, [])).toThrow(message);
  });
});

describe('getTransactionData against the registered amounts', () => {
  // The registered amount is a lower bound: 30001 for 30000 is signed, 19999 for 20000 is refused.
  // An underpaid output is named by its address, an unusable value by its script. Text is refused
  // even if it reads as a valid number, and appears in quotes in the message.
  it.each([
    // the coordinator's values of the two registered outputs → the failure, none when it signs
    ['pays exactly what was registered', [30000, 20000], undefined],
    ['pays more than was registered', [30001, 20000], undefined],
    [
      'pays one output 1 sat less',
      [30000, 19999],
      'Output ~~b~~ pays 19999 sat of the 20000 sat registered.',
    ],
    [
      'pays a value that is no whole number',
      [30000, 20000.5],
      `Output ~~${SCRIPT('55')}~~ is worth 20000.5 sat.`,
    ],
    ['pays a value that is no number', [30000, '20000'], `Output ~~${SCRIPT('55')}~~ is worth "20000" sat.`],
  ])('%s', async (_, [first, second], failure) => {
    const { round } = await signingRound(fake => {
      fake.addInput({ outpoint: outpointOf(1), value: 60000, scriptPubKey: SCRIPT('11') });
      // The casts let the broken values of the table, such as text, past the type check.
      fake.addOutput({ value: first as number, scriptPubKey: SCRIPT('44') });
      fake.addOutput({ value: second as number, scriptPubKey: SCRIPT('55') });
    });
    round.inputs.push(createAlice(A, 1, 60000));
    round.addresses.push(
      { accountKey: A, path: 'p/0', address: 'a', scriptPubKey: SCRIPT('44'), amount: 30000 },
      { accountKey: A, path: 'p/1', address: 'b', scriptPubKey: SCRIPT('55'), amount: 20000 },
    );
    if (failure)
      expect(() => getTransactionData(round, round.options, [])).toThrow(`Inconsistent data. ${failure}`);
    else
      expect(getTransactionData(round, round.options, []).outputs.map(output => output.path)).toEqual([
        'p/0',
        'p/1',
      ]);
  });
});

describe("getTransactionData against the wallet's own coins and sound values", () => {
  // The hex contains a letter, so upper-casing it really gives a second spelling of the same
  // script. With digits only, the spelling cases would test nothing.
  const OWN_OUTPUT = SCRIPT('4a');
  // A coin the account owns but the round never registered; it must not be spent by the
  // transaction.
  const UNREGISTERED = outpointOf(7);
  type Edit = (fake: FakeRound) => void;
  const input =
    (outpoint: string, value: unknown, scriptPubKey = SCRIPT('11')) =>
    (fake: FakeRound) =>
      fake.addInput({ outpoint, value: value as number, scriptPubKey });
  const output = (value: unknown, scriptPubKey: string) => (fake: FakeRound) =>
    fake.addOutput({ value: value as number, scriptPubKey });
  // The baseline that is signed: the wallet's coin of 500000 and its output of 450000, next to one
  // other participant's input and output. Refusal cases change or add to it, so a failure comes
  // from that one change.
  const honest: Edit[] = [
    input(outpointOf(1), 500000),
    input(outpointOf(2), 800000, SCRIPT('22')),
    output(450000, OWN_OUTPUT),
    output(790000, SCRIPT('55')),
  ];
  // Adds an output the wallet has no share in, since unusable values are refused in other
  // participants' entries too.
  const peerOutput = (value: unknown) => [...honest, output(value, SCRIPT('66'))];

  // Valid values run from 0 to 21e14 sat, the whole bitcoin supply, both ends included. 2^53 + 2
  // is used because a double holds it exactly, which 2^53 + 1 would not be. Two outputs of 21e14
  // and 1 are each valid, but their merged sum is refused. For the upper-case script worth
  // "-5000", the value is reported rather than the spelling.
  it.each([
    // what the coordinator's transaction holds → the refusal, none when the wallet signs
    ["holds the wallet's coin and output as registered", honest, undefined],
    [
      "tells 1500000 sat for the wallet's coin of 500000 sat",
      [input(outpointOf(1), 1500000), ...honest.slice(1)],
      `Input ~~${outpointOf(1)}~~ is worth 1500000 sat, the wallet's coin 500000 sat.`,
    ],
    [
      "gives the wallet's coin another script",
      [input(outpointOf(1), 500000, SCRIPT('12')), ...honest.slice(1)],
      `Input ~~${outpointOf(1)}~~ has another script than the wallet's coin.`,
    ],
    [
      "lists the wallet's coin twice",
      [...honest, input(outpointOf(1), 500000)],
      `Input ~~${outpointOf(1)}~~ is listed twice.`,
    ],
    [
      "lists the wallet's coin a second time in upper-case hex",
      [...honest, input(outpointOf(1).toUpperCase(), 500000)],
      `Input ~~${outpointOf(1)}~~ is listed twice.`,
    ],
    [
      'spends a coin of the wallet that this round did not register',
      [...honest, input(UNREGISTERED.toUpperCase(), 70000, SCRIPT('77'))],
      `Input ~~${UNREGISTERED}~~ is a coin of the wallet that this round did not register.`,
    ],
    [
      "repeats the wallet's output script in upper-case hex with 0 sat",
      [...honest, output(0, OWN_OUTPUT.toUpperCase())],
      `Output ~~${OWN_OUTPUT}~~ is listed under two spellings.`,
    ],
    [
      'repeats the wallet\'s output script in upper-case hex worth the text "-5000"',
      [...honest, output('-5000', OWN_OUTPUT.toUpperCase())],
      `Output ~~${OWN_OUTPUT}~~ is worth "-5000" sat.`,
    ],
    ['gives another participant an output of 0 sat', peerOutput(0), undefined],
    ['gives another participant an output of 21e14 sat', peerOutput(21e14), undefined],
    [
      'gives another participant a negative output',
      peerOutput(-1),
      `Output ~~${SCRIPT('66')}~~ is worth -1 sat.`,
    ],
    [
      'gives another participant an output of 21e14 + 1 sat',
      peerOutput(21e14 + 1),
      `Output ~~${SCRIPT('66')}~~ is worth 2100000000000001 sat.`,
    ],
    [
      'gives another participant an output of 2^53 + 2 sat',
      peerOutput(2 ** 53 + 2),
      `Output ~~${SCRIPT('66')}~~ is worth 9007199254740994 sat.`,
    ],
    [
      'gives another participant an output of 0.5 sat',
      peerOutput(0.5),
      `Output ~~${SCRIPT('66')}~~ is worth 0.5 sat.`,
    ],
    [
      'merges two outputs of one script beyond 21e14 sat',
      [...peerOutput(21e14), output(1, SCRIPT('66'))],
      `Outputs ~~${SCRIPT('66')}~~ are worth 2100000000000001 sat together.`,
    ],
    [
      'gives another participant\'s input the text "5000" as value',
      [...honest, input(outpointOf(3), '5000', SCRIPT('33'))],
      `Input ~~${outpointOf(3)}~~ is worth "5000" sat.`,
    ],
    [
      "gives another participant's input 2^53 + 2 sat",
      [...honest, input(outpointOf(3), 2 ** 53 + 2, SCRIPT('33'))],
      `Input ~~${outpointOf(3)}~~ is worth 9007199254740994 sat.`,
    ],
    [
      "gives another participant's input no outpoint",
      [...honest, input(outpointOf(3).slice(2), 5000, SCRIPT('33'))],
      `Input ~~"${outpointOf(3).slice(2)}"~~ is no outpoint.`,
    ],
  ] as const)('%s', async (_, edits, failure) => {
    const { round } = await signingRound(fake => edits.forEach(edit => edit(fake)));
    // Only the first coin is registered with the round; the account below owns two, which is how
    // the unregistered one can be told apart from a stranger's input.
    round.inputs.push(createAlice(A, 1, 500000));
    round.addresses.push({
      accountKey: A,
      path: 'p/0',
      address: 'a',
      scriptPubKey: OWN_OUTPUT,
      amount: 450000,
    });
    const account = createAccount({ accountKey: A });
    account.utxos = [
      { path: 'u/1', outpoint: outpointOf(1), address: 'a1', amount: 500000, scriptPubKey: '' },
      { path: 'u/7', outpoint: UNREGISTERED, address: 'a7', amount: 70000, scriptPubKey: '' },
    ];
    // Wrapped in a function so that the same call can be expected to throw or to return data.
    const build = () => getTransactionData(round, round.options, [account]);
    if (failure) expect(build).toThrow(`Inconsistent data. ${failure}`);
    else {
      const data = build();
      // Own entries are the ones with a path, so this checks that nothing else was taken for the
      // wallet's.
      expect(data.inputs.filter(entry => entry.path).map(entry => [entry.outpoint, entry.amount])).toEqual([
        [outpointOf(1), 500000],
      ]);
      expect(data.outputs.filter(entry => entry.path).map(entry => entry.amount)).toEqual([450000]);
    }
  });
});

describe('signing against the fakes', () => {
  const { coordinator, middleware } = setUpFakeCoinjoinServers();

  // A function, so the server addresses are read while a test runs and not while the tests are
  // being collected.
  const withServers = () =>
    recordingOptions({ coordinatorUrl: coordinator.coordinatorUrl(), middlewareUrl: middleware.url() });

  // A signature the coordinator already has is as good as sent, so that refusal resolves with the
  // input; another refusal code rejects with code and message.
  it.each([
    ['WitnessAlreadyProvided', true],
    ['WrongCoinjoinSignature', false],
  ])('counts a %s refusal of a signature as sent: %s', async (code, sent) => {
    const { round, options } = await signingRound(() => {}, {}, withServers());
    // The round's state was built around `NOW`, but this group uses the real clock, so the
    // deadline has to be set anew to lie in the future.
    round.phaseDeadline = Date.now() + 11000;
    const input = createAlice(A, 1);
    input.setWitness('11'.repeat(64), 0);
    coordinator.script('transaction-signature', errorBody(code, 'Refused'));
    const outcome = sendTransactionSignature(round, 0, input, options);
    if (sent) await expect(outcome).resolves.toBe(input);
    else await expect(outcome).rejects.toThrow(`${code} Refused`);
    // The witness is serialised as 01 for one item, 40 for its length of 64 bytes, then the
    // signature, all in upper-case hex.
    expect(coordinator.requestsTo('transaction-signature')[0]!.body).toEqual({
      RoundId: round.id,
      InputIndex: 0,
      Witness: `0140${'11'.repeat(64)}`.toUpperCase(),
    });
  });

  // The round holds no inputs at all, so both updates come from the account list passed in.
  it('updates the liquidity clue of every registered account, one without inputs in the round too', async () => {
    const wallet = new TestCoinjoinWallet(0);
    const change = wallet.changeAddresses(2);
    const withInputs = createAccount({ accountKey: A, changeAddresses: change });
    const clue = { Kind: 'toy-raw-liquidity-clue', ExternalAmounts: [1] };
    const without = createAccount({ accountKey: 'account-b'.padEnd(40, 'b'), rawLiquidityClue: clue });
    const { round, options } = await signingRound(() => {}, { MaxSuggestedAmount: 50000 }, withServers());
    const data = {
      inputs: [],
      outputs: [
        { address: change[0]!.address, amount: 10000, scriptPubKey: '' },
        { address: 'other', amount: 20000, scriptPubKey: '' },
      ],
      affiliateRequest: noAffiliateRequest(),
    };
    const clues = await updateLiquidityClue(round, [withInputs, without], data, options);
    // An account's own change outputs are not external to it: the first owns the output of 10000
    // and reports only 20000, the second owns neither and reports both. A missing clue is sent as
    // null.
    expect(middleware.requestsTo('update-liquidity-clue').map(request => request.body)).toEqual([
      { RawLiquidityClue: null, MaxSuggestedAmount: 50000, ExternalAmounts: [20000] },
      {
        RawLiquidityClue: clue,
        MaxSuggestedAmount: 50000,
        ExternalAmounts: [10000, 20000],
      },
    ]);
    expect(clues.map(clue => clue.accountKey)).toEqual([A, without.accountKey]);
    // The answer is also stored on the account itself, here the earlier amount 1 followed by the
    // two new ones.
    expect(without.rawLiquidityClue).toEqual({
      Kind: 'toy-raw-liquidity-clue',
      ExternalAmounts: [1, 10000, 20000],
    });
  });
});

describe('transactionSigning', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each call records its time and reports the waiting phase, then stops before any transaction
  // data is built. The second call comes 20000 ms later on the frozen clock, hence the two
  // recorded times.
  it('waits without signing while the affiliate request is missing, and records when it looked', async () => {
    const { round, options } = await signingRound(
      () => {},
      {},
      recordingOptions({ affiliationId: 'zelvan' }),
    );
    round.inputs.push(createAlice(A, 1));
    await transactionSigning(round, [], round.options);
    vi.advanceTimersByTime(20000);
    await transactionSigning(round, [], round.options);
    expect(round.transactionSignTries).toEqual([NOW, NOW + 20000]);
    expect(options.logs).toContainEqual({
      level: 'warn',
      payload: 'Missing affiliate request. Waiting for status',
    });
    expect(options.phases.map(event => event.phase)).toEqual([
      SessionPhase.AwaitingCoinjoinTransaction,
      SessionPhase.AwaitingCoinjoinTransaction,
    ]);
    expect(round.transactionData).toBeUndefined();
  });

  // The exact list proves one error line per call: first the request still pending, then the
  // assigned error, which is what gets logged once it is set.
  it('does nothing for inputs with errors or an unanswered signature request', async () => {
    const { round, options } = await signingRound(() => {});
    const input = createAlice(A, 1);
    round.inputs.push(input);
    input.setRequest('signature');
    await transactionSigning(round, [], round.options);
    input.setError(new Error('Boom'));
    await transactionSigning(round, [], round.options);
    expect(options.logs.filter(log => log.level === 'error').map(log => log.payload)).toEqual([
      'Signature request was not fulfilled',
      'Trying to sign input with assigned error Boom',
    ]);
  });

  // No address is registered with the round, so building the transaction data throws. The failure
  // is assigned to both inputs, not just the first, and the failed phase is reported. Both times
  // in the log are 0 because the clock stands still.
  it('fails every input when the transaction does not hold what the client registered', async () => {
    const { round, options } = await signingRound(() => {});
    const inputs = [createAlice(A, 1), createAlice(A, 2)];
    round.inputs.push(...inputs);
    await transactionSigning(round, [], round.options);
    expect(inputs.map(input => input.error?.message)).toEqual([
      `No registered outputs for round ${round.id}`,
      `No registered outputs for round ${round.id}`,
    ]);
    expect(options.phases.at(-1)?.phase).toBe(SessionPhase.SignatureFailed);
    expect(options.logs.at(-1)).toEqual({
      level: 'error',
      payload: `Round signing failed. Resolved time 0ms. Send time 0ms. No registered outputs for round ${round.id}`,
    });
  });
});
