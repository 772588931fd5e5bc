/*
 * Exercises the coinjoin client's account handling, processing passes and transaction analysis,
 * with one fake middleware serving the whole run. The tests do not call enable(); round states
 * come in through onStatusUpdate or straight into status.rounds, and CoinjoinRound.create is
 * replaced where a test must decide which round is chosen. Passes started by account changes,
 * wallet answers or ended rounds are not awaited by the client, so such tests let the event loop
 * turn before asserting. The latest client is kept in a shared variable, through which the
 * teardown disables it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeRound, fakeRoundId } from '../../test/servers/fake-coordinator-round';
import { FakeMiddleware } from '../../test/servers/fake-middleware';
import { RoundPhase, SessionPhase } from '../common/enums';
import type { CoinjoinClientSettings } from '../common/types';
import { roundStateOf } from '../common/fixtures/round-states';
import { CoinjoinClient } from './coinjoin-client';
import { clientTransaction } from './fixtures/client-transactions';
import { accountParams, createAlice, createRound, roundState } from './fixtures/round-fixtures';
import { TestCoinjoinWallet } from './fixtures/test-wallet';
import type { CoinjoinLogEvent } from './logger';
import { CoinjoinRound } from './round/coinjoin-round';

let middleware: FakeMiddleware;
let client: CoinjoinClient | undefined;

beforeAll(async () => {
  middleware = await new FakeMiddleware().start();
});
afterAll(() => middleware.stop());
// Runs after failed tests too. Disabling ends the client's rounds and turns its late passes into
// no-ops, so they cannot reach a later test; restoring the mocks gives CoinjoinRound.create its
// real body back.
afterEach(() => {
  client?.disable();
  client = undefined;
  middleware.reset();
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because the middleware's URL exists only once beforeAll has
 * started the server.
 */
const settings = (overrides: Partial<CoinjoinClientSettings> = {}): CoinjoinClientSettings => ({
  network: 'regtest',
  coordinatorName: 'CoinJoinCoordinatorIdentifier',
  coordinatorUrl: 'http://127.0.0.1:9/wabisabi/',
  wabisabiBackendUrl: 'http://127.0.0.1:9/',
  middlewareUrl: middleware.url(),
  ...overrides,
});

const createClient = (overrides?: Partial<CoinjoinClientSettings>) => {
  client = new CoinjoinClient(settings(overrides));
  const logs: CoinjoinLogEvent[] = [];
  client.on('log', event => logs.push(event));
  return { client, logs };
};

/**
 * Passes begun with "void" give the caller no promise to await. Every setImmediate turn also
 * drains the pending microtasks, so a chain of settled promises can run to its end without a timed
 * wait.
 */
const turns = async (count = 5) => {
  for (let i = 0; i < count; i++) await new Promise(resolve => setImmediate(resolve));
};

describe('CoinjoinClient', () => {
  it('runs on the Bitcoin networks only', () => {
    // A network the client does not serve, as a stored setting of another release may name.
    expect(
      () => new CoinjoinClient(settings({ network: 'ltc' as unknown as CoinjoinClientSettings['network'] })),
    ).toThrow('Other coins than REGTEST are currently not supported');
    expect(new CoinjoinClient(settings({ network: 'btc' })).network.bech32).toBe('bc');
  });

  it('logs a registered account by the ends of its key and refuses the same key twice', () => {
    const { client, logs } = createClient();
    // 8 + 24 + 8 characters: the log must keep the first and last eight and replace the 24 between
    // them with dots.
    const accountKey = `01234567${'x'.repeat(24)}01234567`;
    client.registerAccount(accountParams({ accountKey }));
    expect(logs[0]).toEqual({ level: 'info', payload: 'Register account 01234567...01234567' });
    expect(client.status.mode).toBe('enabled');
    // The duplicate check comes before anything is logged or stored, so the refused call leaves
    // the one account in place.
    expect(() => client.registerAccount(accountParams({ accountKey }))).toThrow(
      'Trying to register account that already exists',
    );
    expect(client.getAccounts()).toHaveLength(1);
  });

  it('detains the utxos of a new account that a round in connection confirmation already lists', async () => {
    const { client } = createClient();
    const wallet = new TestCoinjoinWallet(0);
    const [listed, free] = [wallet.utxo(0, 100000), wallet.utxo(1, 100000)];
    const round = new FakeRound({ phase: RoundPhase.ConnectionConfirmation });
    // The outpoint is listed in upper case but looked up below in the wallet's own spelling, so
    // the match must not depend on letter case.
    round.addInput({
      outpoint: listed.outpoint.toUpperCase(),
      value: 100000,
      scriptPubKey: listed.key.notation,
    });
    // The fake coordinator's round in its wire form, read as the client's round state.
    client.status.rounds = [roundStateOf(round)];
    client.registerAccount(wallet.accountParams([listed, free], 25));
    const entry = client.prison.isDetained(listed.outpoint)!;
    // registerAccount passes no sentence of its own to the prison, so this is the length detain
    // gives by default.
    expect(entry.sentenceEnd - entry.sentenceStart).toBe(360000);
    expect(client.prison.isDetained(free.outpoint)).toBeUndefined();
  });

  it('reports session phases only while its poller is not idle', () => {
    const { client } = createClient();
    const phases: number[] = [];
    client.on('session-phase', event => phases.push(event.phase));
    // The client is still idle here, so this event is dropped, not queued: only the second one
    // shows up in the list.
    client.setSessionPhase({ phase: SessionPhase.RoundSearch, accountKeys: [] });
    client.status.setMode('enabled');
    client.setSessionPhase({ phase: SessionPhase.CoinSelection, accountKeys: [] });
    expect(phases).toEqual([SessionPhase.CoinSelection]);
  });
});

describe('processing passes', () => {
  const deferred = <T>() => {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>(settle => {
      resolve = settle;
    });
    return { promise, resolve };
  };

  it('runs one round selection at a time; those asked for meanwhile share the next one, which sees the chosen round', async () => {
    const { client } = createClient();
    const first = deferred<CoinjoinRound | undefined>();
    const create = vi.spyOn(CoinjoinRound, 'create').mockImplementation(() => first.promise);
    // Three passes, two selections: the first pass starts one, the second queues the next, and the
    // third finds that one queued and shares its promise.
    const passes = [1, 2, 3].map(() => client.onStatusUpdate({ changed: [], rounds: [] }));
    await turns();
    expect(create).toHaveBeenCalledTimes(1);

    const round = createRound(roundState({ id: fakeRoundId(1), inputRegistrationEnd: Date.now() + 60000 }));
    round.inputs.push(createAlice('account', 1));
    // Must precede first.resolve: the queued selection starts as soon as the first settles, and
    // would otherwise be handed the same round again.
    create.mockResolvedValue(undefined);
    first.resolve(round);
    await Promise.all(passes);
    expect(create).toHaveBeenCalledTimes(2);
    // The chosen round joins the client's rounds before the queued selection starts, which is how
    // its inputs become visible there.
    expect(create.mock.calls[1]![0].coinjoinRounds).toEqual([round]);
    expect(client.rounds).toEqual([round]);
    expect(client.status.registeredRound).toEqual([round]);
    expect(client.status.identities).toContain(round.inputs[0]!.outpoint);
  });

  it('ignores answers for a round it does not hold and looks for a round instead', async () => {
    const { client } = createClient();
    const create = vi.spyOn(CoinjoinRound, 'create').mockResolvedValue(undefined);
    // The answer matches no held round and is skipped, so the pass has no changed round to drive
    // and falls through to selection.
    client.resolveRequest([{ type: 'ownership', roundId: fakeRoundId(8), inputs: [] }]);
    await turns();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without failed inputs looks for a new round at once', false, 2],
    ['with failed inputs waits for the next status', true, 1],
  ])('after a round ends %s', async (_, withFailed, selections) => {
    const { client } = createClient();
    client.registerAccount(accountParams());
    // Registering starts a pass of its own. It has to finish before create is spied on, or its
    // selection would be counted too. The account also makes the mode return to "enabled" instead
    // of "idle" when the round ends.
    await turns();
    const round = createRound(roundState({ id: fakeRoundId(1), inputRegistrationEnd: Date.now() + 60000 }));
    round.inputs.push(createAlice('account', 1));
    if (withFailed) round.failed.push(createAlice('account', 2));
    // Only the first selection yields the round. That is one call; a round ending without failed
    // inputs starts another pass at once, making two.
    const create = vi
      .spyOn(CoinjoinRound, 'create')
      .mockResolvedValueOnce(round)
      .mockResolvedValue(undefined);
    await client.onStatusUpdate({ changed: [], rounds: [] });
    expect(client.status.mode).toBe('registered');
    round.phase = RoundPhase.Ended;
    // Emitted by hand to reach the client's own listener, which cleans up synchronously; the turns
    // after it are for the follow-up pass.
    round.emit('ended', { round: round.toSerialized() });
    await turns();
    expect(client.rounds).toEqual([]);
    expect(client.status.mode).toBe('enabled');
    expect(client.status.registeredRound).toEqual([]);
    expect(create).toHaveBeenCalledTimes(selections);
  });
});

describe('analyzeTransactions', () => {
  const wallet = new TestCoinjoinWallet(0);
  const own = wallet.address(0, 0).address;
  const foreign = wallet.address(0, 1).address;
  // The ownership key is left out for foreign items instead of being set to false.
  const item = (address: string, value: string, isAccountOwned?: true) => ({
    addresses: [address],
    isAddress: true,
    value,
    ...(isAccountOwned ? { isAccountOwned } : {}),
  });
  const joint = clientTransaction(
    'joint',
    [item(own, '60000', true), item(foreign, '60000')],
    [item(own, '50000', true), item(foreign, '50000'), item(foreign, '9000')],
  );

  it('gives the anonymity scores alone when asked for them alone', async () => {
    const { client } = createClient();
    await expect(client.analyzeTransactions([joint], ['anonymityScores'])).resolves.toEqual({
      anonymityScores: { [own]: 2 },
    });
    // toEqual treats an undefined key as absent, so it is this list that proves no clue was
    // requested.
    expect(middleware.requests.map(request => request.endpoint)).toEqual(['get-anonymity-scores']);
  });

  it('gives both by default; a failed anonymity request is only logged, a failed liquidity clue fails the call', async () => {
    const { client, logs } = createClient();
    // ExternalAmounts holds the outputs not owned by the account in ascending order, 9000 and
    // 50000; the account's own 50000 is left out.
    await expect(client.analyzeTransactions([joint])).resolves.toEqual({
      anonymityScores: { [own]: 2 },
      rawLiquidityClue: { Kind: 'toy-raw-liquidity-clue', ExternalAmounts: [9000, 50000] },
    });
    // With no clue to give, the result carries an explicit null, which differs from the key
    // missing when that kind was not asked for.
    await expect(client.analyzeTransactions([])).resolves.toEqual({
      anonymityScores: {},
      rawLiquidityClue: null,
    });

    middleware.handle('get-anonymity-scores', () => ({ status: 500, text: 'Scores broke' }));
    // The error is caught around the scores alone, so the call resolves with the key unset.
    await expect(client.analyzeTransactions([joint], ['anonymityScores'])).resolves.toEqual({});
    expect(logs.at(-1)).toEqual({
      level: 'error',
      payload: `Error calculating anonymity levels. ${middleware.url()}get-anonymity-scores Internal Server Error (500) Scores broke`,
    });
    // The broken scores handler is still in place, but naming only the clue bypasses it. The clue
    // request has no catch, so its error reaches the caller.
    middleware.handle('init-liquidity-clue', () => ({ status: 500, text: 'Clue broke' }));
    await expect(client.analyzeTransactions([joint], ['rawLiquidityClue'])).rejects.toThrow('Clue broke');
  });
});
