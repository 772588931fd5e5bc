/*
 * Checks how a round is chosen for a set of accounts: which rounds are still open, which accounts
 * may take part, and which utxos end up in which round. Every test goes through one `select`
 * helper that fills in defaults, builds real rounds and inputs, and returns the pending result
 * beside the recorded logs and phases. The result has to be awaited before the records are read.
 * The fake middleware is shared by the file and reset after each test, while the clock stands
 * still at one moment so that deadlines can be tested to the millisecond.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeRoundId } from '../../../test/servers/fake-coordinator-round';
import { FakeMiddleware } from '../../../test/servers/fake-middleware';
import { regtest } from '../../../utxo';
import { SessionPhase, WabiSabiProtocolErrorCode } from '../../common/enums';
import type { CoinjoinAccountParams, RoundState } from '../../common/types';
import { CoinjoinAccount } from '../coinjoin-account';
import { CoinjoinPrison } from '../prison';
import { recordingOptions, roundState, type RecordingOptions } from '../fixtures/round-fixtures';
import { TestCoinjoinWallet } from '../fixtures/test-wallet';
import { Alice } from './alice';
import { CoinjoinRound } from './coinjoin-round';
import { selectRound } from './select-round';
import type { CoinjoinRoundOptions } from './round-types';

const NOW = Date.parse('2025-03-03T10:00:00Z');
const walletA = new TestCoinjoinWallet(0);
const walletB = new TestCoinjoinWallet(1);
let middleware: FakeMiddleware;

beforeAll(async () => {
  middleware = await new FakeMiddleware().start();
});
afterAll(() => middleware.stop());
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so requests to the fake middleware are not
  // held up by a clock that nobody advances.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  middleware.reset();
});

/**
 * The default of 25 change addresses is enough for an account to qualify; tests about too few
 * addresses pass their own number. Utxo i gets the amount at position i, so tests can name utxos
 * by index.
 */
const account = (
  wallet: TestCoinjoinWallet,
  amounts: number[],
  extra: Partial<CoinjoinAccountParams> = {},
  changeCount = 25,
) =>
  new CoinjoinAccount(
    wallet.accountParams(
      amounts.map((amount, i) => wallet.utxo(i, amount)),
      changeCount,
      extra,
    ),
    regtest,
  );

/**
 * `left` is the time in ms until input registration ends. `parameters` replaces whole top-level
 * entries, so a test that changes `AllowedOutputAmounts` must give both its bounds.
 */
const statusRound = (n: number, left = 60000, parameters: Record<string, unknown> = {}, blameOf?: string) =>
  roundState({
    id: fakeRoundId(n),
    inputRegistrationEnd: NOW + left,
    parameters: {
      MiningFeeRate: 10000,
      CoordinationFeeRate: { Rate: 0.003, PlebsDontPayThreshold: 1000000 },
      ...parameters,
    },
    blameOf,
  });

/**
 * Only the accounts are required. The rest falls back to one open round, an empty prison and a
 * running affiliate server.
 */
interface Selection {
  accounts: CoinjoinAccount[];
  statusRounds?: RoundState[];
  coinjoinRounds?: CoinjoinRound[];
  prison?: CoinjoinPrison;
  options?: RecordingOptions;
  runningAffiliateServer?: boolean;
}

/**
 * The defaults are evaluated on every call, so no prison or log carries over from one selection to
 * the next unless a test passes its own.
 */
const select = ({
  accounts,
  statusRounds = [statusRound(1)],
  coinjoinRounds = [],
  prison = new CoinjoinPrison(),
  options = recordingOptions({ middlewareUrl: middleware.url() }),
  runningAffiliateServer = true,
}: Selection) => {
  // Wrapped in a mock that still builds the real round, so a test can see which states were turned
  // into rounds at all and not just which round won.
  const roundGenerator = vi.fn(
    (state: RoundState, roundPrison: CoinjoinPrison, roundOptions: CoinjoinRoundOptions) =>
      new CoinjoinRound(state, roundPrison, roundOptions),
  );
  const result = selectRound({
    roundGenerator: roundGenerator,
    aliceGenerator: (accountKey, scriptType, utxo) => new Alice(accountKey, scriptType, utxo),
    accounts,
    statusRounds,
    coinjoinRounds,
    prison,
    options,
    runningAffiliateServer,
  });
  // `result` is the pending promise, not the round, which lets a test check rejection or
  // resolution itself and still reach the records.
  return { result, options, roundGenerator, prison };
};

/** The prison element of an account's utxo. */
const inputOf = (candidate: CoinjoinAccount, index: number) => ({
  accountKey: candidate.accountKey,
  outpoint: candidate.utxos[index]!.outpoint,
});

const payloads = (options: RecordingOptions) => options.logs.map(log => log.payload);
/**
 * Reduces each phase event to its phase and accounts, in the order in which they were reported.
 */
const reported = (options: RecordingOptions) =>
  options.phases.map(({ phase, accountKeys }): [number, string[]] => [phase, accountKeys]);

describe('round candidates', () => {
  // The bound is exclusive: with 30000 ms left the round is never built, with 30001 ms it is built
  // and chosen.
  it('takes a round whose input registration ends more than 30000 ms from now, not one ending in 30000 ms', async () => {
    const { result, roundGenerator } = select({
      accounts: [account(walletA, [100000])],
      statusRounds: [statusRound(1, 30000), statusRound(2, 30001)],
    });
    const round = await result;
    expect(roundGenerator.mock.calls.map(([state]) => state.Id)).toEqual([fakeRoundId(2)]);
    expect(round?.id).toBe(fakeRoundId(2));
  });

  it('skips states without parameters and reports when no round is open', async () => {
    const { result, options } = select({
      accounts: [account(walletA, [100000])],
      statusRounds: [roundState({ parameters: null, inputRegistrationEnd: NOW + 60000 })],
    });
    await expect(result).resolves.toBeUndefined();
    // The exact list shows that the search stops here: with no open round, nothing is logged about
    // the accounts.
    expect(payloads(options)).toEqual(['Looking for rounds', 'No suitable rounds']);
    expect(reported(options)).toEqual([[SessionPhase.RoundSearch, [walletA.accountKey]]]);
  });

  // The round and the account would do; the selection is given up because the options carry an
  // affiliation id while its server is down.
  it('ignores the selection while the affiliate server is not running', async () => {
    const { result, options } = select({
      accounts: [account(walletA, [100000])],
      options: recordingOptions({ middlewareUrl: middleware.url(), affiliationId: 'zelvan' }),
      runningAffiliateServer: false,
    });
    await expect(result).resolves.toBeUndefined();
    expect(options.logs).toContainEqual({
      level: 'warn',
      payload: 'Affiliate server is not running. Round selection ignored',
    });
    expect(reported(options)).toEqual([[SessionPhase.AffiliateServerOffline, [walletA.accountKey]]]);
  });
});

describe('account candidates', () => {
  it('leaves out an account with 19 free change addresses', async () => {
    const { result, options } = select({ accounts: [account(walletA, [100000], {}, 19)] });
    await expect(result).resolves.toBeUndefined();
    expect(payloads(options)).toContain(
      `Skip candidate ~~${walletA.accountKey}~~. Not enough change addresses`,
    );
    expect(reported(options)).toContainEqual([SessionPhase.SkippingRound, [walletA.accountKey]]);
  });

  // Columns: utxo values in thousands of sat, indices banned, indices long banned, blocked or not.
  // Five of ten is half by count and value. In the second case four of ten hold 80 of 140, about
  // 57 %, so value alone blocks; in the third they hold 12 of 132, about 9 %. In the last, long
  // banned utxos leave the reckoning: two of the remaining five are 40 % by count and by value,
  // which does not block yet.
  it.each([
    ['5 of 10 outputs banned', [10, 10, 10, 10, 10, 10, 10, 10, 10, 10], [0, 1, 2, 3, 4], [], true],
    [
      '4 banned outputs holding more than 40 %',
      [50, 10, 10, 10, 10, 10, 10, 10, 10, 10],
      [0, 1, 2, 3],
      [],
      true,
    ],
    ['4 banned outputs holding 10 %', [3, 3, 3, 3, 20, 20, 20, 20, 20, 20], [0, 1, 2, 3], [], false],
    [
      '2 banned of 5 usable besides 5 long banned',
      [10, 10, 10, 10, 10, 10, 10, 10, 10, 10],
      [5, 6],
      [0, 1, 2, 3, 4],
      false,
    ],
  ])('with %s blocked is %s', async (_, thousands, banned, longBanned, blocked) => {
    const candidate = account(
      walletA,
      thousands.map(amount => amount * 1000),
    );
    const prison = new CoinjoinPrison();
    for (const [list, errorCode] of [
      [banned, WabiSabiProtocolErrorCode.InputBanned],
      [longBanned, WabiSabiProtocolErrorCode.InputLongBanned],
    ] as const) {
      // Both kinds of ban go through the same prison and differ only in the error code.
      list.forEach(i => prison.detain(inputOf(candidate, i), { errorCode }));
    }
    const { result, options } = select({ accounts: [candidate], prison });
    await result;
    expect(reported(options).some(([phase]) => phase === SessionPhase.BlockedUtxos)).toBe(blocked);
    // The phase for the user and the log line must agree, so both are compared with the same
    // expectation.
    expect(options.logs.some(log => log.payload === 'Skip candidate. Too many unavailable utxos')).toBe(
      blocked,
    );
  });

  it('skips rounds at random by its skip settings [2, 3]', async () => {
    // One account object serves all five selections, because the skip counter lives on it and
    // carries over from one to the next.
    const candidate = account(walletA, [100000], { skipRounds: [2, 3] });
    const random = vi.spyOn(Math, 'random');
    const skipped: boolean[] = [];
    // `undefined` marks a selection that must decide without a random number, as the counter alone
    // settles it. A number is queued for the single draw of that selection.
    for (const draw of [undefined, 0.9, undefined, 0.5, undefined]) {
      if (draw !== undefined) random.mockReturnValueOnce(draw);
      const { result, options } = select({ accounts: [candidate] });
      await result;
      skipped.push(payloads(options).includes(`Random skip candidate ~~${walletA.accountKey}~~`));
    }
    // First: no skip (counter 1); second: 0.9 > 2/3 skips (counter 0); third: no skip (1); fourth: 0.5 keeps it
    // (2); fifth: the counter at 2 always skips.
    expect(skipped).toEqual([false, true, false, false, true]);
    // The fifth selection skipped, which sets the counter back to 0. Two draws in total confirm
    // that the other three selections asked for no random number.
    expect(candidate.skipRoundCounter).toBe(0);
    expect(random).toHaveBeenCalledTimes(2);
  });

  // The accounts are passed in another order than the one expected, so the result shows sorting by
  // code and not the order of the input.
  it('reports the reasons in ascending order of their codes, a candidate without anonymity levels included', async () => {
    // Built without the `account` helper because the utxo itself has to lose its anonymity level.
    const noAnonymity = new CoinjoinAccount(
      {
        ...walletB.accountParams([walletB.utxo(0, 100000)], 25),
        utxos: [{ ...walletB.utxo(0, 100000), anonymityLevel: undefined }],
      },
      regtest,
    );
    // Its only utxo is detained below, which leaves the account with nothing to register.
    const detainedUtxos = account(new TestCoinjoinWallet(2), [100000]);
    const prison = new CoinjoinPrison();
    prison.detain(inputOf(detainedUtxos, 0));
    const { result, options } = select({
      accounts: [noAnonymity, detainedUtxos, account(walletA, [100000], {}, 5)],
      prison,
    });
    await result;
    expect(reported(options).filter(([phase]) => phase > 150)).toEqual([
      [SessionPhase.AccountMissingUtxos, [detainedUtxos.accountKey]],
      [SessionPhase.SkippingRound, [walletA.accountKey]],
      [SessionPhase.CriticalError, [noAnonymity.accountKey]],
    ]);
    expect(payloads(options)).toContain(
      `Stopping the session for ~~${noAnonymity.accountKey}~~. Missing anonymity level info.`,
    );
  });
});

describe('selectUtxosForRound', () => {
  // The account's limit is inclusive: a round at 10000 passes a limit of 10000 and fails one of
  // 9999, and the refusal is logged.
  it.each([
    ['equal to', 10000, true],
    ['below', 9999, false],
  ])('takes a round whose mining fee rate is %s the account limit: %s', async (_, maxFeePerKvbyte, taken) => {
    const { result, options } = select({ accounts: [account(walletA, [100000], { maxFeePerKvbyte })] });
    expect((await result) !== undefined).toBe(taken);
    expect(
      payloads(options).includes(
        `Skipping round ~~${fakeRoundId(1)}~~ for ~~${walletA.accountKey}~~. Fees to high 10000 0.003`,
      ),
    ).toBe(!taken);
  });

  // Both rounds would take the same two utxos. The tie goes to the round that comes first in the
  // list, here number 5, and neither the id nor the deadline decides.
  it('chooses the earlier of two rounds with as many selected inputs', async () => {
    const { result } = select({
      accounts: [account(walletA, [100000, 200000])],
      statusRounds: [statusRound(5), statusRound(3)],
    });
    const round = await result;
    expect(round?.id).toBe(fakeRoundId(5));
    expect(round?.inputs.map(input => input.amount)).toEqual([100000, 200000]);
  });

  // The two utxos add up to 10000 sat, above the smallest output of 9000, but are worth only 8410
  // after costs. The test would pass the round if face value were compared. The input minimum is
  // set to 5000 so that the utxos themselves are allowed.
  it('leaves out a selection whose effective value is below the smallest output', async () => {
    const { result, options } = select({
      accounts: [account(walletA, [5000, 5000])],
      statusRounds: [
        statusRound(1, 60000, {
          AllowedOutputAmounts: { Min: 9000, Max: 10 ** 12 },
          AllowedInputAmounts: { Min: 5000, Max: 10 ** 12 },
        }),
      ],
    });
    await expect(result).resolves.toBeUndefined();
    expect(options.logs).toContainEqual({
      level: 'error',
      payload: 'Skipping the round. Utxo effective value 8410 is too low',
    });
    // The last phase reported asks for another attempt at pairing, although the cause is logged as
    // an error.
    expect(reported(options).at(-1)).toEqual([SessionPhase.RetryingRoundPairing, [walletA.accountKey]]);
  });

  // With two utxos, 7 and -1 name none and the second 1 is a repeat, so [1, 1, 7, -1, 0] comes
  // down to 1 and 0. The inputs keep the middleware's order, which puts 200000 before 100000.
  it('takes only the positions of the middleware that name a utxo, each once', async () => {
    middleware.handle('select-inputs-for-round', () => ({ json: { Indices: [1, 1, 7, -1, 0] } }));
    const round = await select({ accounts: [account(walletA, [100000, 200000])] }).result;
    expect(round?.inputs.map(input => input.amount)).toEqual([200000, 100000]);
  });

  // A single utxo detained for blame round 9 is enough to hold up the whole selection while that
  // round is not on offer. The second account is fit for the ordinary round and still gets
  // nothing, and the middleware is not even asked.
  it('gives an account detained for a blame round nothing without that blame round, and nobody else either', async () => {
    const blamed = account(walletA, [100000, 200000]);
    const prison = new CoinjoinPrison();
    prison.detainForBlameRound([inputOf(blamed, 0)], fakeRoundId(9));
    const { result, options } = select({ accounts: [blamed, account(walletB, [300000])], prison });
    await expect(result).resolves.toBeUndefined();
    expect(payloads(options)).toContain(`Found account candidate for blame round ~~${walletA.accountKey}~~`);
    expect(middleware.requests).toEqual([]);
  });

  // Round 2 names round 9 as the one it follows up, which matches the detention. It is preferred
  // to the ordinary round 1, and the account's other utxo of 100000 stays out although it is free.
  it('puts exactly the detained inputs into the matching blame round', async () => {
    const blamed = account(walletA, [100000, 200000]);
    const prison = new CoinjoinPrison();
    prison.detainForBlameRound([inputOf(blamed, 1)], fakeRoundId(9));
    const { result, options } = select({
      accounts: [blamed],
      prison,
      statusRounds: [statusRound(1), statusRound(2, 60000, {}, fakeRoundId(9))],
    });
    const round = await result;
    expect(round?.id).toBe(fakeRoundId(2));
    expect(round?.inputs.map(input => input.outpoint)).toEqual([blamed.utxos[1]!.outpoint]);
    expect(payloads(options)).toContain(`Created blame round ~~${fakeRoundId(2)}~~ with 1 inputs`);
  });
});
