// The coinjoin client in this Node process against the fake coordinator (a whole round with fake peers, moved on
// by time) and the fake middleware, over real sockets, in fake time. A regtest Taproot account of the test seed
// with two utxos and 25 change addresses takes part in a round from selection to broadcast, and the variants end
// it otherwise. The client's broadcast details are checked with @scure/btc-signer.
import { schnorr } from '@noble/curves/secp256k1.js';
import * as btc from '@scure/btc-signer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePeer } from '../../test/servers/fake-coinjoin-peer';
import { readWitnessStack } from '../../test/servers/fake-coinjoin-signing';
import {
  errorBody,
  fakeRoundId,
  type FakeRound,
  type FakeRoundOutput,
} from '../../test/servers/fake-coordinator';
import { fromHex } from '../../utils';
import { EndRoundState, RoundPhase, SessionPhase, WabiSabiProtocolErrorCode } from '../common/enums';
import type {
  CoinjoinPrisonInmate,
  CoinjoinRequest,
  SerializedCoinjoinRound,
  SessionPhaseEvent,
} from '../common/types';
import { CoinjoinClient } from './coinjoin-client';
import { startFakeTime, type FakeTime } from './fixtures/fake-time';
import { TestCoinjoinWallet, type AnswerOptions } from './fixtures/test-wallet';
import type { CoinjoinLogEvent } from './logger';
import { setUpFakeCoinjoinServers } from './fixtures/fake-servers';

const { coordinator, middleware } = setUpFakeCoinjoinServers({ timed: true });
let time: FakeTime;
let client: CoinjoinClient | undefined;

beforeEach(() => {
  // Time has to be faked before setUp runs, because the round's end of input registration is
  // computed there from Date.now().
  time = startFakeTime(Date.parse('2025-03-03T10:00:00Z'));
});
afterEach(() => {
  // The client is disabled before the fake time stops. It is missing when a test failed before
  // setUp created one.
  client?.disable();
  client = undefined;
  time.stop();
  vi.restoreAllMocks();
});

/**
 * At 10000 sat per 1000 vbytes an output of 43 vbytes costs exactly 430 sat, so the default rate
 * involves no rounding. The three phases after input registration get one minute each.
 */
const ROUND_PARAMETERS = {
  MiningFeeRate: 10000,
  CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 },
  ConnectionConfirmationTimeout: '0d 0h 1m 0s',
  OutputRegistrationTimeout: '0d 0h 1m 0s',
  TransactionSigningTimeout: '0d 0h 1m 0s',
};

/**
 * Filled by the listeners that setUp attaches. The first four lists grow with each event, while
 * prison is replaced and holds only the latest list.
 */
interface Recorded {
  phases: SessionPhaseEvent[];
  rounds: SerializedCoinjoinRound[];
  requests: CoinjoinRequest[];
  logs: CoinjoinLogEvent[];
  prison: CoinjoinPrisonInmate[];
}

interface SetUpOptions {
  /** Whether the second peer signs. */
  peerSigns?: boolean;
  /**
   * Passed on by the request listener of setUp; a test that installs its own listener has to give
   * its options there.
   */
  answer?: AnswerOptions;
  /** A second account of the wallet with these utxo amounts. */
  second?: number[];
  /** The round's mining fee rate, per 1000 virtual bytes. */
  miningFeeRate?: number;
}

/**
 * Returns with the client enabled but no account registered. This leaves a test room to add
 * listeners and coordinator handlers before registerAccount sets the client to work on the round.
 */
const setUp = async ({ peerSigns = true, answer = {}, second, miningFeeRate }: SetUpOptions = {}) => {
  const wallet = new TestCoinjoinWallet(0);
  // The two coins make 2500000 sat together, the sum that a later test compares with what the
  // wallet would get back.
  const utxos = [wallet.utxo(0, 2000000), wallet.utxo(1, 500000)];
  const other = second ? new TestCoinjoinWallet(1) : undefined;
  const otherUtxos = other ? second!.map((amount, i) => other.utxo(i, amount)) : [];
  // The coordinator is told of the coins of both wallets with their amounts and scripts, under the
  // same outpoints the accounts register later.
  for (const utxo of [...utxos, ...otherUtxos])
    coordinator.addUtxo(utxo.outpoint, utxo.amount, utxo.key.notation);
  coordinator.runningAffiliateServers = ['zelvan'];
  // Input registration stays open for 90 seconds of fake time, counted from this call.
  const round = coordinator.addRound({
    id: fakeRoundId(1),
    inputRegistrationEnd: Date.now() + 90000,
    parameters: { ...ROUND_PARAMETERS, ...(miningFeeRate ? { MiningFeeRate: miningFeeRate } : {}) },
  });
  coordinator.addPeer(
    round,
    new FakePeer({ label: 'peer-1', inputs: [3000000], outputs: [2000000, 900000] }),
  );
  // The coordinator leaves connection confirmation as soon as every input confirmed. The client's confirmations
  // go out at random times and may all land between the end of input registration and its next status poll, which
  // then already finds output registration. The second peer confirms only once the client works on connection
  // confirmation, so the client takes every phase.
  const latePeer = new FakePeer({
    label: 'peer-2',
    inputs: [1500000],
    outputs: [1000000, 200000, 200000],
    signs: peerSigns,
  });
  // As long as this peer is unconfirmed the coordinator can't leave connection confirmation. The
  // session-phase listener below or the test itself has to confirm it.
  coordinator.addPeer(round, latePeer, { confirmed: false });

  const instance = new CoinjoinClient({
    network: 'regtest',
    coordinatorName: 'CoinJoinCoordinatorIdentifier',
    coordinatorUrl: coordinator.coordinatorUrl(),
    wabisabiBackendUrl: coordinator.backendUrl(),
    middlewareUrl: middleware.url(),
    affiliationId: 'zelvan',
  });
  // Stored before enable() is called, so that afterEach disables the client even if enabling
  // fails.
  client = instance;
  const recorded: Recorded = { phases: [], rounds: [], requests: [], logs: [], prison: [] };
  instance.on('session-phase', event => {
    recorded.phases.push(event);
    // This listener releases the late peer: the client's report that it awaits confirmation proves
    // that it has seen the phase.
    if (event.phase === SessionPhase.AwaitingConfirmation) round.confirmPeer(latePeer);
  });
  instance.on('round', ({ round: serialized }) => recorded.rounds.push(serialized));
  instance.on('log', event => recorded.logs.push(event));
  instance.on('prison', ({ prison }) => (recorded.prison = prison));
  // The requests are recorded before they are answered, so a test also sees those that get no
  // answer.
  instance.on('request', requests => {
    recorded.requests.push(...requests);
    // One request may cover both accounts: each input is answered by its own account.
    const answers = requests.flatMap(request => {
      // Each account sees a copy of the request with only its own inputs and isn't asked at all
      // when it has none. The result holds at most one answer per account.
      const byAccount = [wallet, ...(other ? [other] : [])].flatMap(account => {
        const inputs = request.inputs.filter(input => input.accountKey === account.accountKey);
        const result = inputs.length > 0 ? account.answer({ ...request, inputs }, answer) : undefined;
        return result ? [result] : [];
      });
      // The partial answers become one again: the first account's answer supplies the other
      // fields, and the inputs of both are joined. A request that no account answered is dropped.
      return byAccount.length > 0
        ? [{ ...byAccount[0]!, inputs: byAccount.flatMap(result => result.inputs) }]
        : [];
    });
    if (answers.length > 0) instance.resolveRequest(answers);
  });

  // Enabling talks to the servers while the clock is faked, so the promise is handed to the fake
  // time instead of being awaited by itself.
  const started = await time.drive(instance.enable());
  expect(started).toMatchObject({ success: true });
  return { client: instance, wallet, utxos, other, otherUtxos, round, latePeer, recorded };
};

/**
 * Gives undefined until the client has reported the round as ended, which makes it usable as a
 * condition for time.until. A blame round has its own id and needs the second argument.
 */
const endedRound = (recorded: Recorded, id = fakeRoundId(1)) =>
  recorded.rounds.find(round => round.id === id && round.phase === RoundPhase.Ended);

/** The first occurrence of each session phase, in order. */
const firstPhases = (phases: readonly SessionPhaseEvent[]) =>
  phases.map(event => event.phase).filter((phase, at, list) => list.indexOf(phase) === at);

describe('a whole round against the fake coordinator and middleware', () => {
  it.each([
    // the round's mining fee rate: whole sat of fee per output, and 431.032 sat for 43 vbytes
    10000, 10024,
  ])(
    'registers, confirms, registers outputs, signs and ends with the broadcast transaction at fee rate %i',
    async miningFeeRate => {
      // The rate reaches the round's parameters before the client sees them, so the whole round
      // runs at one rate. At 10024 the fee of an output is 43 × 10024 / 1000 = 431.032 sat, which
      // covers amounts that need rounding.
      const { client, wallet, utxos, round, recorded } = await setUp({ miningFeeRate });
      client.registerAccount(wallet.accountParams(utxos, 25));
      // registerAccount only starts the work; the test then lets fake time run until the round has
      // ended.
      await time.until(() => endedRound(recorded) !== undefined);

      // Ownership proofs were asked for both inputs at once and both registered with random delays.
      const [ownership] = recorded.requests;
      expect(ownership).toMatchObject({ type: 'ownership', roundId: round.id });
      expect(ownership!.inputs.map(input => input.outpoint)).toEqual(utxos.map(utxo => utxo.outpoint));
      const registrations = coordinator.requestsTo('input-registration');
      // Each registration carries its outpoint in this header. Both sides are sorted because the
      // random delays leave the order of the two requests open.
      expect(registrations.map(request => request.headers['proxy-authorization']).sort()).toEqual(
        utxos.map(utxo => `Basic ${utxo.outpoint}`).sort(),
      );
      // Lines of the log that don't match give undefined and are filtered out. A delay of 0 would
      // still count, since the captured "0" is a non-empty string.
      const delays = recorded.logs
        .map(log => /^Trying to register .* with delay (\d+)ms/.exec(log.payload)?.[1])
        .filter(Boolean);
      expect(delays).toHaveLength(2);

      // Outputs went to free change addresses of the account, each once.
      const scripts = coordinator
        .requestsTo('output-registration')
        .map(request => (request.body as { Script?: unknown }).Script);
      expect(new Set(scripts).size).toBe(scripts.length);
      const ended = endedRound(recorded)!;
      // The list holds a single matcher, so this asks for at least one address on the account's
      // change path, not that all of them match.
      expect(ended.addresses.map(address => address.path)).toEqual(
        expect.arrayContaining([expect.stringMatching(/^m\/10025'\/1'\/0'\/1'\/1\/\d+$/)]),
      );
      expect(ended.addresses).toHaveLength(scripts.length);

      // The broadcast details are the coordinator's transaction, and every signature spends its prevout.
      const details = ended.broadcastedTxDetails!;
      expect(details).toBeDefined();
      expect(round.endRoundState).toBe(EndRoundState.TransactionBroadcasted);
      expect(details.hex).toBe(round.broadcast!.hex);
      // The option lets the library parse outputs whose scripts it can't classify. Parsing the hex
      // independently gives a second source for the id and the sizes below.
      const tx = btc.Transaction.fromRaw(fromHex(details.hex), { allowUnknownOutputs: true });
      expect(tx.id).toBe(details.txid);
      // The field named size holds the weight, in weight units. The virtual size is a quarter of
      // the weight, rounded up.
      expect(details.size).toBe(tx.weight);
      expect(details.vsize).toBe(tx.vsize);
      // Two inputs come from the wallet and one from each of the two peers.
      expect(tx.inputsLength).toBe(4);
      // A Taproot signature commits to the scripts and amounts of all inputs, so both lists must
      // be complete and in the transaction's order, peers included.
      const scriptsOfInputs = details.inputs.map(input => fromHex(input.scriptPubKey));
      const amounts = details.inputs.map(input => BigInt(input.amount));
      for (let i = 0; i < tx.inputsLength; i++) {
        const witness = tx.getInput(i).finalScriptWitness!;
        // A key path spend has the signature as its only witness element.
        expect(witness).toHaveLength(1);
        const sighash = tx.preimageWitnessV1(i, scriptsOfInputs, btc.SigHash.DEFAULT, amounts);
        // The first two bytes of the script are the witness version and the push length; the 32
        // bytes after them are the output key that the signature must fit.
        expect(schnorr.verify(witness[0]!, sighash, scriptsOfInputs[i]!.subarray(2))).toBe(true);
      }
      // Only the wallet's own inputs and outputs carry a path in the details, which is how they
      // are told from those of the peers.
      const own = details.inputs.filter(input => input.path);
      expect(own.map(input => input.outpoint).sort()).toEqual(utxos.map(utxo => utxo.outpoint).sort());
      expect(details.outputs.filter(output => output.path)).toHaveLength(ended.addresses.length);
      expect(readWitnessStack(fromHex(round.witnesses[0]!))).toHaveLength(1);

      // Inputs and addresses are detained for ever.
      await time.pass(10);
      for (const utxo of utxos) {
        expect(client.prison.isDetained(utxo.outpoint)).toMatchObject({
          errorCode: WabiSabiProtocolErrorCode.InputSpent,
          sentenceEnd: Infinity,
        });
      }
      for (const address of ended.addresses) {
        expect(client.prison.isDetained(address.address)).toMatchObject({
          errorCode: WabiSabiProtocolErrorCode.AlreadyRegisteredScript,
          sentenceEnd: Infinity,
        });
      }

      // The client is back to "enabled" and looked for a new round at once.
      expect(client.status.mode).toBe('enabled');
      expect(client.rounds).toHaveLength(0);
      // The first search at registration logs the same line, so only the log from the end of the
      // round onwards may count.
      const endedAt = recorded.logs.findIndex(log => log.payload.startsWith('Ending round'));
      expect(recorded.logs.slice(endedAt).some(log => log.payload === 'Looking for rounds')).toBe(true);

      // Phases can be reported repeatedly, and the search after the round reports again. Only
      // first occurrences are compared, so repeats don't disturb the expected order.
      expect(firstPhases(recorded.phases)).toEqual([
        SessionPhase.RoundSearch,
        SessionPhase.CoinSelection,
        SessionPhase.RoundPairing,
        SessionPhase.CoinRegistration,
        SessionPhase.AwaitingConfirmation,
        SessionPhase.AwaitingOthersConfirmation,
        SessionPhase.RegisteringOutputs,
        SessionPhase.AwaitingOthersOutputs,
        SessionPhase.AwaitingCoinjoinTransaction,
        SessionPhase.TransactionSigning,
        SessionPhase.SendingSignature,
        SessionPhase.AwaitingOtherSignatures,
      ]);
    },
  );
});

describe('a client whose status polls miss the whole of connection confirmation', () => {
  it.each([
    // whether the coordinator takes the client's confirmations in that phase, and how the round ends for it
    ['confirms its inputs there and takes the round to its broadcast', true],
    ['leaves the round without outputs or signatures when its confirmations are refused too', false],
  ] as const)('%s', async (_, confirmations) => {
    const { client, wallet, utxos, round, latePeer, recorded } = await setUp();
    // The late peer confirms at once here. The listener in setUp would wait for a session phase
    // that this client never reports, and the peer would hold up the round.
    round.confirmPeer(latePeer);
    // Only status requests during connection confirmation fail; returning undefined leaves the
    // others to the coordinator's normal answer. The client therefore sees phase 0 and next phase
    // 2.
    coordinator.handle('status', () =>
      round.phase === RoundPhase.ConnectionConfirmation
        ? { status: 503, text: 'Service Unavailable' }
        : undefined,
    );
    if (!confirmations) {
      // The refusal covers the same phase only, so confirmations sent during input registration
      // are still answered normally.
      coordinator.handle('connection-confirmation', () =>
        round.phase === RoundPhase.ConnectionConfirmation
          ? errorBody('AliceNotFound', 'Alice not found')
          : undefined,
      );
    }
    client.registerAccount(wallet.accountParams(utxos, 25));
    await time.until(() => endedRound(recorded) !== undefined);

    // The client never saw the phase: its next answered poll found the round past it.
    expect(recorded.phases.map(event => event.phase)).not.toContain(SessionPhase.AwaitingConfirmation);
    expect(round.endRoundState).toBe(EndRoundState.TransactionBroadcasted);
    const ended = endedRound(recorded)!;
    const outpoints = utxos.map(utxo => utxo.outpoint).sort();
    // Taken from the coordinator's own transaction rather than the client's report, since in the
    // refused case the client has no broadcast details.
    const spent = round.transaction!.inputs.map(input => input.outpoint);
    if (confirmations) {
      expect(recorded.logs).toContainEqual({
        level: 'warn',
        payload: `Unexpected phase change: ${round.id} 0 => 2`,
      });
      // Only inputs confirmed in connection confirmation get into the coordinator's transaction.
      expect(spent).toEqual(expect.arrayContaining(outpoints));
      const own = ended.broadcastedTxDetails!.inputs.filter(input => input.path);
      expect(own.map(input => input.outpoint).sort()).toEqual(outpoints);
      expect(ended.failed).toEqual([]);
    } else {
      // The round went on without the client, which registered no output, signed nothing and keeps its coins out
      // of other rounds for a while, not as spent.
      expect(spent.filter(outpoint => outpoints.includes(outpoint))).toEqual([]);
      expect(coordinator.requestsTo('output-registration')).toEqual([]);
      expect(recorded.requests.filter(request => request.type === 'signature')).toEqual([]);
      expect(ended).toMatchObject({ inputs: [], addresses: [] });
      expect(ended.broadcastedTxDetails).toBeUndefined();
      expect(ended.failed.map(input => input.outpoint).sort()).toEqual(outpoints);
      for (const utxo of utxos) {
        const detained = client.prison.isDetained(utxo.outpoint)!;
        // The reason joins the error code and the description of the coordinator's answer with a
        // space.
        expect(detained).toMatchObject({ reason: 'AliceNotFound Alice not found' });
        expect(detained.sentenceEnd).toBeLessThan(Infinity);
      }
    }
  });
});

describe('rounds that end otherwise', () => {
  it('after signing a round that missed other signatures, detains for the blame round and joins it with exactly those inputs', async () => {
    const { client, wallet, utxos, round, recorded } = await setUp({ peerSigns: false });
    let atEnd: CoinjoinPrisonInmate[] = [];
    client.on('round', ({ round: serialized }) => {
      // The inmates are copied at the moment the round ends. The selection for the blame round
      // releases these entries later, so reading the prison after the wait could find them gone.
      if (serialized.id === round.id && serialized.phase === RoundPhase.Ended)
        atEnd = [...client.prison.inmates];
    });
    client.registerAccount(wallet.accountParams(utxos, 25));
    await time.until(() => endedRound(recorded) !== undefined);
    expect(round.endRoundState).toBe(EndRoundState.NotAllAlicesSign);
    const ended = endedRound(recorded)!;
    expect(ended.broadcastedTxDetails).toBeUndefined();
    // Both the coins and the addresses used in the failed round are held for the blame round, so
    // both kinds of id are expected.
    const blamed = [...utxos.map(utxo => utxo.outpoint), ...ended.addresses.map(address => address.address)];
    expect(
      atEnd
        .filter(inmate => inmate.errorCode === 'blameOf')
        .map(inmate => inmate.id)
        .sort(),
    ).toEqual(blamed.sort());
    // Each entry also names the failed round, which ties it to the blame round that refers to the
    // same id.
    expect(atEnd.filter(inmate => inmate.errorCode === 'blameOf').every(i => i.roundId === round.id)).toBe(
      true,
    );

    // The coordinator creates the blame round itself when signing fails; it is found by its
    // reference to the failed round, as its own id isn't known beforehand.
    const blame = coordinator.rounds.find(candidate => candidate.blameOf === round.id)!;
    expect(blame).toBeDefined();
    // The failed round has ended for the client before it joins the next one, so a second wait is
    // needed.
    await time.until(() => client.rounds.some(candidate => candidate.id === blame.id));
    const joined = client.rounds.find(candidate => candidate.id === blame.id)!;
    expect(joined.blameOf).toBe(round.id);
    // Equality in both directions matters here: no coin of the failed round may be missing, and no
    // other may be added.
    expect(joined.inputs.map(input => input.outpoint).sort()).toEqual(
      utxos.map(utxo => utxo.outpoint).sort(),
    );
    // The blame round's selection released the entries of the failed round.
    expect(client.prison.getBlameOfInmates()).toEqual([]);

    // It runs to its own broadcast without the peer that did not sign.
    await time.until(() => endedRound(recorded, blame.id) !== undefined);
    expect(blame.endRoundState).toBe(EndRoundState.TransactionBroadcasted);
    expect(endedRound(recorded, blame.id)!.broadcastedTxDetails!.txid).toBe(blame.broadcast!.txid);
  });

  it('without its own signatures detains every input and address for one sentence of 5 to 10 minutes', async () => {
    // The wallet still proves ownership, so the round gets as far as signing and fails only there.
    const { client, wallet, utxos, round, recorded } = await setUp({ answer: { sign: false } });
    client.registerAccount(wallet.accountParams(utxos, 25));
    await time.until(() => endedRound(recorded) !== undefined);
    expect(round.endRoundState).toBe(EndRoundState.NotAllAlicesSign);
    expect(recorded.logs).toContainEqual({
      level: 'error',
      payload: 'Round not signed. Missing signed inputs.',
    });
    const ended = endedRound(recorded)!;
    const ids = [...utxos.map(utxo => utxo.outpoint), ...ended.addresses.map(address => address.address)];
    // An id that isn't detained would give no entry, and reading its sentence on the next line
    // would throw. The test thus covers each coin and each address.
    const entries = ids.map(id => client.prison.isDetained(id)!);
    // One distinct length shows that a single random sentence was drawn for the whole round
    // instead of one per entry. The bounds are 300000 ms, or 5 minutes, and 600000 ms, or 10
    // minutes.
    const sentences = new Set(entries.map(entry => entry.sentenceEnd - entry.sentenceStart));
    expect(sentences.size).toBe(1);
    const [sentence] = sentences;
    expect(sentence).toBeGreaterThanOrEqual(300000);
    expect(sentence).toBeLessThanOrEqual(600000);
    // Without an error code or a round id these entries differ from the "blameOf" ones of the
    // previous test, so they don't reserve the coins for a particular round.
    expect(entries.every(entry => entry.errorCode === undefined && entry.roundId === undefined)).toBe(true);
  });

  it('takes the account whose ownership proof failed out of the round and detains it for 30 s, the other account stays', async () => {
    const wallets = await setUp({ second: [800000] });
    const { client, wallet, utxos, other, otherUtxos, round, recorded } = wallets;
    // The wallet refuses the proof of A's first input.
    client.removeAllListeners('request');
    // This listener takes the place of the one in setUp, which was removed just before. It
    // therefore has to record the requests itself.
    client.on('request', requests => {
      const answers = requests.map(request => {
        const forA = wallet.answer(
          { ...request, inputs: request.inputs.filter(input => input.accountKey === wallet.accountKey) },
          { refuseOwnership: [utxos[0]!.outpoint] },
        );
        const forB = other!.answer({
          ...request,
          inputs: request.inputs.filter(input => input.accountKey === other!.accountKey),
        });
        // Both accounts' inputs go into one answer per request, and an account that gave no answer
        // adds none.
        return { ...forA!, inputs: [...(forA?.inputs ?? []), ...(forB?.inputs ?? [])] };
      });
      recorded.requests.push(...requests);
      client.resolveRequest(answers);
    });
    client.registerAccount(wallet.accountParams(utxos, 25));
    client.registerAccount(other!.accountParams(otherUtxos, 25));
    // client.rounds[0] exists only once the client has joined a round, so the first wait has to
    // come before the next one, which reads it.
    await time.until(() => coordinator.requestsTo('input-registration').length > 0);
    // This condition would also hold for an empty input list; the outpoint check below makes sure
    // that the other account's coin is still there.
    await time.until(() => client.rounds[0]!.inputs.every(input => input.accountKey === other!.accountKey));

    const [request] = recorded.requests;
    // The single request covered the coins of both accounts, so the removal came from the answer
    // and not from the selection.
    expect(request!.inputs.map(input => input.accountKey)).toEqual([
      wallet.accountKey,
      wallet.accountKey,
      other!.accountKey,
    ]);
    expect(client.rounds[0]!.inputs.map(input => input.outpoint)).toEqual([otherUtxos[0]!.outpoint]);
    // The account is detained under its key. One refused proof therefore keeps out the whole
    // account, including its second coin, whose proof was not refused.
    const account = client.prison.isDetained(wallet.accountKey)!;
    expect(account).toMatchObject({ type: 'account' });
    expect(account.sentenceEnd - account.sentenceStart).toBe(30000);

    await time.until(() => endedRound(recorded) !== undefined);
    // Only the other account's coin was ever sent to the coordinator. The first account's good
    // coin was dropped before its registration.
    expect(coordinator.requestsTo('input-registration').map(r => r.headers['proxy-authorization'])).toEqual([
      `Basic ${otherUtxos[0]!.outpoint}`,
    ]);
    expect(round.endRoundState).toBe(EndRoundState.TransactionBroadcasted);
    const own = endedRound(recorded)!.broadcastedTxDetails!.inputs.filter(input => input.path);
    expect(own.map(input => input.outpoint)).toEqual([otherUtxos[0]!.outpoint]);
  });

  it('unregistering the last account mid-round breaks the round, goes idle and reports no more session phases', async () => {
    const { client, wallet, utxos, recorded } = await setUp();
    let unregisteredAt = -1;
    // Added after the listener in setUp, so the current event is already in recorded.phases when
    // its length is read. The index thus points to the first phase after it.
    client.on('session-phase', ({ phase }) => {
      if (phase === SessionPhase.AwaitingConfirmation && unregisteredAt < 0) {
        unregisteredAt = recorded.phases.length;
        // Deferred to a microtask so that the emit in progress finishes first, and the account
        // isn't removed from within the client's own event.
        queueMicrotask(() => client.unregisterAccount(wallet.accountKey));
      }
    });
    client.registerAccount(wallet.accountParams(utxos, 25));
    await time.until(() => endedRound(recorded) !== undefined);
    // Two more minutes give a leftover timer or request the chance to report a phase, which the
    // last check would then catch.
    await time.pass(120000);

    const ended = endedRound(recorded)!;
    // An input ends up in one list or the other depending on how it failed, so both are read
    // together. Two coins must give exactly two errors.
    const errors = [...ended.inputs, ...ended.failed].map(input => input.error);
    expect(errors).toEqual(['Unregistered account', 'Unregistered account']);
    expect(client.status.mode).toBe('idle');
    expect(client.rounds).toEqual([]);
    expect(recorded.phases.slice(unregisteredAt)).toEqual([]);
  });

  it('disabled during output registration cancels its requests and reports nothing more', async () => {
    const { client, wallet, utxos, recorded } = await setUp();
    let requestsAtDisable = { coordinator: 0, middleware: 0 };
    const emitted: string[] = [];
    // The handler runs while the client's first output registration is waiting for its answer, so
    // disable() meets a request in flight.
    coordinator.handle('output-registration', () => {
      // A count of 0 means that the client hasn't been disabled yet. The rounds before this point
      // have already sent requests, so the stored count is above 0 and the block runs once.
      if (requestsAtDisable.coordinator === 0) {
        const [round] = client.rounds;
        // Both emitters are replaced before disable() is called, so events that disabling itself
        // would send are caught as well. The round is watched separately because its events need
        // not pass through the client.
        vi.spyOn(round!, 'emit').mockImplementation(event => {
          emitted.push(`round ${String(event)}`);
          return true;
        });
        vi.spyOn(client, 'emit').mockImplementation(event => {
          emitted.push(`client ${String(event)}`);
          return true;
        });
        client.disable();
        // Counted right after disabling: requests already sent belong to the count, and any
        // further one makes the final comparison fail.
        requestsAtDisable = {
          coordinator: coordinator.requests.length,
          middleware: middleware.requests.length,
        };
      }
      return undefined;
    });
    client.registerAccount(wallet.accountParams(utxos, 25));
    await time.until(() => requestsAtDisable.coordinator > 0);
    // Five minutes are longer than the three one-minute phases together, so any timer tied to them
    // would have fired.
    await time.pass(5 * 60000);

    expect(emitted).toEqual([]);
    expect(coordinator.requests.length).toBe(requestsAtDisable.coordinator);
    expect(middleware.requests.length).toBe(requestsAtDisable.middleware);
    expect(endedRound(recorded)).toBeUndefined();
    expect(client.rounds).toEqual([]);
  });
});

/** The coordinator's own output script, where a hostile coordinator moves what it takes. */
const COORDINATOR_SCRIPT = `1 ${'ee'.repeat(32)}`;

/** Takes `cut(value)` off every one of the wallet's outputs; with `toCoordinator` the sum goes to its own output. */
const cutOwnOutputs =
  (cut: (value: number, index: number) => number, toCoordinator: boolean) =>
  (round: FakeRound, own: FakeRoundOutput[]) => {
    // The sum of what is taken, needed only if it goes to the coordinator's output, where it keeps
    // the total of all outputs unchanged.
    let taken = 0;
    for (const [index, output] of own.entries()) {
      const part = cut(output.value, index);
      // Changes the round's own output objects, so the altered values appear in what the
      // coordinator serves from then on. With 1000 sat cut from the first output, the new output
      // gets 1000.
      output.value -= part;
      taken += part;
    }
    if (toCoordinator) round.addOutput({ value: taken, scriptPubKey: COORDINATOR_SCRIPT });
  };

describe('a coordinator that pays the wallet less than it registered', () => {
  it.each([
    // what the coordinator does, the change to the outputs once the wallet registered them, or the mining fee rate
    // it raises to once connection confirmation is over
    [
      'moves 1000 sat of one output into its own output',
      { tamper: cutOwnOutputs((_, index) => (index === 0 ? 1000 : 0), true) },
    ],
    ['lowers every output of the wallet by 1 sat in its status', { tamper: cutOwnOutputs(() => 1, false) }],
    [
      // 43 vbytes at 10024 sat per 1000 are 431.032 sat: the coordinator takes 431 off each output's credential
      'lowers every output of the wallet by 1 sat at a fee rate whose output fee is no whole number',
      { rate: 10024, tamper: cutOwnOutputs(() => 1, false) },
    ],
    [
      'raises its mining fee rate from 10000 to 10024 after connection confirmation',
      { miningFeeRate: 10024 },
    ],
    [
      'takes 99 % of every output of the wallet into its own output',
      { tamper: cutOwnOutputs(value => value - Math.floor(value / 100), true), ownTotal: 24900 },
    ],
  ] as const)('%s: the wallet signs nothing and leaves the round', async (_, hostile) => {
    // Only one case sets a rate for the whole round. In the others undefined keeps the default of
    // 10000, including the case that raises the rate later.
    const { client, wallet, utxos, round, recorded } = await setUp({
      miningFeeRate: 'rate' in hostile ? hostile.rate : undefined,
    });
    // A function and not a list, because the scripts are known only after the client has
    // registered its outputs.
    const ownScripts = () =>
      new Set(
        coordinator
          .requestsTo('output-registration')
          .map(request => (request.body as { Script?: unknown }).Script),
      );
    if ('tamper' in hostile) {
      let tampered = false;
      // By the first ready-to-sign request the wallet's outputs are registered and can be picked
      // out by script. The flag keeps later requests from cutting them again: a second cut of 99 %
      // would leave 0.01 % of the amount.
      coordinator.handle('ready-to-sign', () => {
        if (!tampered) {
          tampered = true;
          const scripts = ownScripts();
          hostile.tamper(
            round,
            round.outputs.filter(output => scripts.has(output.scriptPubKey)),
          );
        }
        return undefined;
      });
    } else {
      // The first output registration comes after connection confirmation, when the client has
      // already worked with the rate of 10000. Repeating the assignment for later requests changes
      // nothing.
      coordinator.handle('output-registration', () => {
        round.parameters!.MiningFeeRate = hostile.miningFeeRate;
        return undefined;
      });
    }
    client.registerAccount(wallet.accountParams(utxos, 25));
    await time.until(() => endedRound(recorded) !== undefined);

    if ('ownTotal' in hostile) {
      const scripts = ownScripts();
      const own = round.outputs.filter(output => scripts.has(output.scriptPubKey));
      expect(utxos.reduce((sum, utxo) => sum + utxo.amount, 0)).toBe(2500000);
      // Each output keeps Math.floor(value / 100), so 24900 sat are left of 2500000 put in. This
      // proves that the cut really reached the round before the wallet's refusal is checked.
      expect(own.reduce((sum, output) => sum + output.value, 0)).toBe(hostile.ownTotal);
    }
    // No signature was asked of the wallet, none reached the coordinator, and the round failed its signing.
    expect(recorded.requests.filter(request => request.type === 'signature')).toEqual([]);
    expect(coordinator.requestsTo('transaction-signature')).toEqual([]);
    // The signatures present are those of the peers: 4 inputs less the wallet's 2 leave 2.
    expect(round.signatures.size).toBe(round.transaction!.inputs.length - utxos.length);
    expect(recorded.phases.map(event => event.phase)).toContain(SessionPhase.SignatureFailed);
    // The amounts are checked before signing begins, so the client goes to the failed phase
    // without reporting the signing one.
    expect(recorded.phases.map(event => event.phase)).not.toContain(SessionPhase.TransactionSigning);
    const failure = recorded.logs.find(log => log.payload.startsWith('Round signing failed.'));
    expect(failure).toMatchObject({ level: 'error' });
    // The message shortens the address and gives the amount found and the amount registered. The
    // pattern leaves both numbers open, as they differ between the cases.
    expect(failure!.payload).toMatch(
      /\. Inconsistent data\. Output bcrt1p\w+\.\.\.\w+ pays \d+ sat of the \d+ sat registered\.$/,
    );
    const ended = endedRound(recorded)!;
    // All the wallet's coins count as failed and are detained, although the failure lay in the
    // outputs and not in any particular input.
    expect(ended.inputs).toEqual([]);
    expect(ended.failed.map(input => input.outpoint).sort()).toEqual(utxos.map(utxo => utxo.outpoint).sort());
    for (const utxo of utxos) expect(client.prison.isDetained(utxo.outpoint)).toBeTruthy();
  });
});
