/*
 * Pins down the numbers and verdicts that the coinjoin selectors derive from a root state, along
 * with the network settings table and the parameters an account is registered with. Most cases
 * describe an account as pairs of amount and level, turn them into a full state through one helper
 * and call a selector on it with a fixed key. Expected values are literals worked out by hand, so
 * a changed constant, rounding rule or order of checks shows up as a failing row. Several
 * expectations also rest on the defaults of the shared state fixture.
 */
import { describe, expect, it } from 'vitest';
import { getCoinjoinNetworkSettings, COINJOIN_NETWORK_SETTINGS } from './network-settings';
import {
  getTimePerRound,
  selectCoinjoinSessionBlockerByAccountKey,
  selectCurrentCoinjoinBalanceBreakdown,
  selectIsNothingToAnonymizeByAccountKey,
  selectRoundsNeededByAccountKey,
  selectSessionParametersByAccountKey,
  selectSessionProgressByAccountKey,
  selectStartCoinjoinState,
  selectWeightedAnonymityLevelByAccountKey,
} from './coinjoin-selectors';
import { getCoinjoinAccountParams, getCoinjoinScriptType } from './account-params';
import { ACCOUNT_KEY, coinjoinRootState, utxo, type StateOptions } from './test-support/coinjoin-state';

/**
 * Short alias for the fixture's account key. The session parameters read the selected account
 * while other selectors look accounts up by key, so the tests need both to name the same account.
 */
const K = ACCOUNT_KEY;

/** An account holding the given (amount, level) pairs; a level of undefined leaves the address out of the set. */
const holding = (coins: [string, number | undefined][], options: StateOptions = {}) => {
  // The index serves as both address suffix and output index, which keeps the coins distinct and
  // lets the anonymity set below find each address again.
  const utxos = coins.map(([amount], i) => utxo(amount, `bcrt1address${i}`, i));
  // A coin with an undefined level yields no entry at all, which differs from a level of 0: the
  // selectors report a missing entry as an anonymity error but accept a 0.
  const anonymitySet = Object.fromEntries(
    coins.flatMap(([, level], i) => (level === undefined ? [] : [[`bcrt1address${i}`, level]])),
  );
  // Summed as BigInt so the balance agrees exactly with the coins. An empty list gives '0', a
  // non-empty string that the selectors treat as a present balance.
  const balance = coins.reduce((sum, [amount]) => sum + BigInt(amount), 0n).toString();
  // The account's own overrides are spread last, so a test can replace the balance, the coins or
  // the whole address object. Replacing addresses drops the generated anonymity set too.
  return coinjoinRootState({
    ...options,
    account: {
      balance,
      utxo: utxos,
      addresses: { used: [], unused: [], change: [], anonymitySet },
      ...options.account,
    },
  });
};

describe('network settings', () => {
  // With no environment given, test and btc resolve to their public record while regtest resolves
  // to localhost.
  it.each([
    ['test', undefined, 'public', true],
    ['test', 'staging', 'staging', false],
    ['btc', undefined, 'public', true],
    ['regtest', undefined, 'localhost', false],
  ])('%s env %s is the %s record (onion hosts: %s)', (network, env, expected, hasOnion) => {
    const record = getCoinjoinNetworkSettings(network, env);
    expect(record).toEqual({
      affiliationId: 'zelvan',
      ...COINJOIN_NETWORK_SETTINGS[network as 'test'][expected],
    });
    // Checked on its own because toEqual treats a key holding undefined like an absent one,
    // whereas the in operator tells them apart.
    expect('onionDomains' in record).toBe(hasOnion);
    // toEqual ignores key order, so the position of affiliationId needs this separate assertion.
    expect(Object.keys(record)[0]).toBe('affiliationId');
  });

  it('regtest points at the local coordinator, backend and block-filter server', () => {
    expect(getCoinjoinNetworkSettings('regtest')).toMatchObject({
      coordinatorName: 'CoinJoinCoordinatorIdentifier',
      coordinatorUrl: 'http://127.0.0.1:8081/backend/wabisabi/',
      wabisabiBackendUrl: 'http://127.0.0.1:8081/backend/',
      middlewareUrl: 'http://127.0.0.1:8081/client/',
      scrivexUrls: ['http://127.0.0.1:19121'],
      baseBlockHeight: 0,
      baseBlockHash: '0f9188f13cb7b2c71f2a335e3a4fc328bf5beb436012afca590b1a11466e2206',
      filtersBatchSize: 5000,
    });
  });

  // The second row has a known network with an environment it lacks. The third uses a name that
  // plain objects inherit from Object.prototype, so a bare property lookup would find a function
  // instead of reporting missing settings.
  it.each([
    ['eth', undefined, 'Missing settings for coinjoin network eth env undefined'],
    ['test', 'localhost', 'Missing settings for coinjoin network test env localhost'],
    ['constructor', undefined, 'Missing settings for coinjoin network constructor env undefined'],
  ])('%s env %s throws', (network, env, message) => {
    expect(() => getCoinjoinNetworkSettings(network, env)).toThrow(message);
  });

  it('hands out copies: changing one leaves the table alone', () => {
    // Mutates a nested array on purpose: a shallow copy would still share it with the table, and
    // the next call would return two entries.
    getCoinjoinNetworkSettings('regtest').scrivexUrls.push('http://elsewhere.example');
    expect(getCoinjoinNetworkSettings('regtest').scrivexUrls).toEqual(['http://127.0.0.1:19121']);
  });
});

describe('progress and levels', () => {
  // In the first row the target is the default 5, so level 10 is capped at 5. Progress is 50000000
  // × 4 out of 100000000 × 4, or 50, and the level is (5 + 1) / 2 = 3. In the last row level 0
  // counts as 1, giving 2 of 8 parts, or 25, and a level of (1 + 3) / 2 = 2.
  it.each([
    // coins, target, progress, weighted level
    [
      [
        ['50000000', 10],
        ['50000000', 1],
      ],
      undefined,
      50,
      3,
    ],
    [
      [
        ['100000', 1],
        ['200000', 1],
      ],
      5,
      0,
      1,
    ],
    [
      [
        ['100000', 1],
        ['200000', 3],
      ],
      1,
      100,
      1,
    ],
    [
      [
        ['100000', 5],
        ['300000', 5],
      ],
      5,
      100,
      5,
    ],
    [
      [
        ['100000', 0],
        ['100000', 3],
      ],
      5,
      25,
      2,
    ],
  ] as [[string, number][], number | undefined, number, number][])(
    'coins %j, target %s: progress %s, level %s',
    (coins, target, progress, level) => {
      // Without a target the record gets no setup, which exercises the default target rather than
      // an explicit 5.
      const state = holding(coins, {
        record: target ? { setup: { targetAnonymity: target, maxFeePerVbyte: 5, skipRounds: false } } : {},
      });
      expect(selectSessionProgressByAccountKey(state, K)).toBe(progress);
      expect(selectWeightedAnonymityLevelByAccountKey(state, K)).toBe(level);
    },
  );

  it('progress is 0 without an anonymity set, without UTXOs or for an empty account', () => {
    // The override replaces the address object with one that has no anonymity set, so the early
    // return is hit although the coin itself has a level of 3.
    const noSet = holding([['100000', 3]], { account: { addresses: { used: [], unused: [], change: [] } } });
    expect(selectSessionProgressByAccountKey(noSet, K)).toBe(0);
    expect(selectSessionProgressByAccountKey(holding([]), K)).toBe(0);
  });

  it('splits the balance at the target, missing levels counting as not private', () => {
    // Level 5 meets the target exactly and counts as private. Level 4 falls short, and the coin
    // without a level joins it: 30000000 + 1 = 30000001.
    const state = holding([
      ['120000000', 5],
      ['30000000', 4],
      ['1', undefined],
    ]);
    expect(selectCurrentCoinjoinBalanceBreakdown(state)).toEqual({
      anonymized: '120000000',
      notAnonymized: '30000001',
    });
  });
});

describe('session parameters', () => {
  it('a fresh recommended account: target 5, 10 rounds, 5000 per kvB, rate 0.003, no skipping', () => {
    const state = holding([['50000000', 1]]);
    expect(selectRoundsNeededByAccountKey(state, K)).toBe(1);
    const [account, params] = selectSessionParametersByAccountKey(state, K)!;
    expect(account.key).toBe(K);
    // The rate 0.003 stays under the cap of 0.01, and 5 per vB becomes 5000 per kvB. Because
    // toEqual rejects extra defined keys, this also proves that skipRounds is left out.
    expect(params).toEqual({
      maxCoordinatorFeeRate: 0.003,
      maxFeePerKvbyte: 5000,
      maxRounds: 10,
      targetAnonymity: 5,
    });
  });

  // These rows reach the limits of maxRounds. A reached target needs 0 rounds and is lifted to 4.
  // Gains of 0.001 are floored at 0.1, so 4 / 0.1 = 40 rounds become 400 with the buffer. A target
  // of 100 needs about 990 rounds before the buffer and is cut to 500.
  it.each([
    ['target already reached', [['50000000', 5]], {}, 4],
    [
      'slow gains',
      [['50000000', 1]],
      { anonymityGains: { history: Array(10).fill({ level: 0.001, timestamp: Date.now() }) } },
      400,
    ],
    [
      'very slow gains and a high target',
      [['50000000', 1]],
      {
        setup: { targetAnonymity: 100, maxFeePerVbyte: 3, skipRounds: true },
        anonymityGains: { history: Array(10).fill({ level: 0, timestamp: Date.now() }) },
      },
      500,
    ],
  ] as [string, [string, number][], Record<string, unknown>, number][])(
    'maxRounds with %s is %s',
    (_, coins, record, rounds) => {
      const state = holding(coins, { record });
      expect(selectSessionParametersByAccountKey(state, K)![1].maxRounds).toBe(rounds);
    },
  );

  it('old gains do not count: the average gain fills in for them', () => {
    // One millisecond past the 30-day window. The entry is dropped, all ten slots take the
    // configured average, and the result equals that of an account without history.
    const old = Date.now() - 2592000000 - 1;
    const state = holding([['50000000', 1]], {
      record: { anonymityGains: { history: [{ level: 0.001, timestamp: old }] } },
    });
    expect(selectRoundsNeededByAccountKey(state, K)).toBe(1);
  });

  it('a custom 12 sat/vB gives 12000 per kvB whatever the median; skipping gives [4, 5]', () => {
    // The median of 40 would raise the default fee, but a setup bypasses that calculation. The
    // coordinator's rate of 0.05 is cut to the cap of 0.01.
    const state = holding([['50000000', 1]], {
      record: { setup: { targetAnonymity: 8, maxFeePerVbyte: 12, skipRounds: true } },
      client: { feeRateMedian: 40, coordinationFeeRate: { rate: 0.05, plebsDontPayThreshold: 0 } },
    });
    expect(selectSessionParametersByAccountKey(state, K)![1]).toMatchObject({
      maxFeePerKvbyte: 12000,
      skipRounds: [4, 5],
      targetAnonymity: 8,
      maxCoordinatorFeeRate: 0.01,
    });
  });

  it.each([
    [2, 2.5, undefined, 5000],
    [3, 2.5, undefined, 8000], // 7.5 rounds half up
    [0, 2.5, undefined, 5000], // a zero median counts as 2
    [3, 2.5, 7, 7000],
  ])('median %s × modifier %s (config max %s) gives %s per kvB', (median, modifier, configMax, kvb) => {
    // The record carries no setup here, since a custom fee would hide both the median and the
    // configured maximum.
    const state = holding([['50000000', 1]], {
      client: { feeRateMedian: median },
      config: { maxMiningFeeModifier: modifier, maxFeePerVbyte: configMax },
    });
    expect(selectSessionParametersByAccountKey(state, K)![1].maxFeePerKvbyte).toBe(kvb);
  });

  it('gives nothing without the coinjoin record or the client status', () => {
    // The account and its coin are still present, so it is the absent client status that makes the
    // selector return undefined.
    expect(selectSessionParametersByAccountKey(holding([['1', 1]], { client: null }), K)).toBeUndefined();
  });

  it('time per round stretches by 5/4 with round skipping', () => {
    expect(getTimePerRound(1)).toBe(3600000);
    // Two hours are 7200000 ms, and 7200000 × 5 / 4 = 9000000.
    expect(getTimePerRound(2, [4, 5])).toBe(9000000);
  });
});

describe('nothing to anonymize and the blockers', () => {
  // With a minimum input of 5000 and a median of 2, the limit is 5000 + 101 × 2 = 5202. A coin of
  // exactly 5202 can be mixed and one of 5201 cannot. Coins are judged one by one, so two of 5000
  // do not add up to a usable amount.
  it.each([
    [
      [
        ['5000', 1],
        ['5000', 2],
      ],
      {},
      true,
    ],
    [[['5202', 1]], {}, false],
    [[['5201', 1]], {}, true],
    [
      [
        ['900000', 5],
        ['5000', 1],
      ],
      {},
      true,
    ], // the big coin is private already
    [[], {}, true],
    [[['5300', 1]], { feeRateMedian: 3 }, true], // 5000 + 101 × 3 = 5303
  ] as [[string, number][], Record<string, unknown>, boolean][])(
    'coins %j, client %j: %s',
    (coins, client, expected) => {
      expect(selectIsNothingToAnonymizeByAccountKey(holding(coins, { client }), K)).toBe(expected);
    },
  );

  // Large enough and below the target, so the check for nothing to anonymize passes and the later
  // blockers can be reached.
  const mixable: [string, number][] = [['2000000', 1]];
  const featureOff = {
    config: {
      actions: [
        {
          message: {
            id: 'off',
            feature: [{ domain: 'coinjoin', flag: false }],
            content: { 'en-US': 'Off now' },
          },
        },
      ],
    },
    validMessages: { banner: [], context: [], modal: [], feature: ['off'] },
    dismissedMessages: {},
  };

  // Many rows set two causes at once to fix their precedence, such as Tor off with the device
  // disconnected. A loading client does not count as unavailable, so that row falls through to
  // OFFLINE, and a missing client does not block by itself. Moving a check in the selector breaks
  // the row that pairs it with its neighbour.
  it.each([
    [
      'a starting session',
      { record: { session: { starting: true } }, orvex: { online: false } },
      'SESSION_STARTING',
    ],
    [
      'the feature switched off',
      { messageSystem: featureOff, client: { status: 'unavailable' } },
      'FEATURE_DISABLED',
    ],
    [
      'an unavailable client',
      { client: { status: 'unavailable' }, orvex: { online: false } },
      'COORDINATOR_UNAVAILABLE',
    ],
    [
      'a loading client while offline',
      { client: { status: 'loading' }, orvex: { online: false } },
      'OFFLINE',
    ],
    ['no client yet, Tor off', { client: null, orvex: { torStatus: 'Disabled' } }, 'TOR_DISABLED'],
    [
      'Tor off and the device disconnected',
      { orvex: { torStatus: 'Disabled' }, device: { connected: false } },
      'TOR_DISABLED',
    ],
    ['the device disconnected', { device: { connected: false } }, 'DEVICE_DISCONNECTED'],
    ['no device', { device: null }, 'DEVICE_DISCONNECTED'],
    ['a device with outdated firmware', { device: { firmware: 'outdated' } }, undefined],
    [
      'an account out of sync',
      { account: { status: 'out-of-sync' }, orvex: { locks: { device: 1 } } },
      'ACCOUNT_OUT_OF_SYNC',
    ],
    ['the UI lock held', { orvex: { locks: { device: 0, ui: 1 } } }, 'DEVICE_LOCKED'],
    ['nothing', {}, undefined],
  ] as [string, StateOptions, string | undefined][])('%s → %s', (_, options, expected) => {
    expect(selectCoinjoinSessionBlockerByAccountKey(holding(mixable, options), K)).toBe(expected);
  });

  it('small coins and a missing level give their own reasons', () => {
    // Tor is off as well, which shows that the size of the coins is judged before Tor.
    expect(
      selectCoinjoinSessionBlockerByAccountKey(
        holding([['5000', 1]], { orvex: { torStatus: 'Disabled' } }),
        K,
      ),
    ).toBe('NOTHING_TO_ANONYMIZE');
    // A missing level counts as 1 in the size check, so this coin passes as mixable and the gap is
    // reported by the last check.
    expect(selectCoinjoinSessionBlockerByAccountKey(holding([['2000000', undefined]]), K)).toBe(
      'ANONYMITY_ERROR',
    );
  });
});

describe('start state and account parameters', () => {
  // toMatchObject compares just the flags listed in each row. 500000 lies under the threshold of
  // 1000000, while an empty account is not uneconomical and reads as all private because nothing
  // is left below the target. The last row is blocked by OFFLINE, which counts as a lasting issue.
  it.each([
    [
      'uneconomical',
      [['500000', 1]],
      {},
      { isCoinjoinUneco: true, isAllPrivate: false, isNonePrivate: true },
    ],
    ['economical', [['2000000', 1]], {}, { isCoinjoinUneco: false, isAccountEmpty: false }],
    ['empty', [], {}, { isAccountEmpty: true, isAllPrivate: true, isCoinjoinUneco: false }],
    [
      'accepted documents',
      [['2000000', 1]],
      { record: { agreedToLegalDocumentVersions: { zelvan: '1.0', coordinator: '1.0' } } },
      { isLegalDocumentConfirmed: true, isResumeBlockedByLastingIssue: false },
    ],
    [
      'documents of another coordinator version',
      [['2000000', 1]],
      {
        record: { agreedToLegalDocumentVersions: { zelvan: '1.0', coordinator: '1.0' } },
        client: { version: { legalDocumentsVersion: '2.0' } },
      },
      { isLegalDocumentConfirmed: false },
    ],
    [
      'a paused critical session, offline',
      [['2000000', 1]],
      { record: { session: { paused: true, roundPhase: 2, signedRounds: [] } }, orvex: { online: false } },
      { isSessionActive: true, isPaused: true, isCriticalPhase: true, isResumeBlockedByLastingIssue: true },
    ],
  ] as [string, [string, number][], StateOptions, object][])('%s', (_, coins, options, flags) => {
    expect(selectStartCoinjoinState(holding(coins, options))).toMatchObject(flags);
  });

  it('registers the confirmed coins with their levels and the unused change addresses', () => {
    const state = holding([
      ['70000', 2],
      ['80000', undefined],
    ]);
    const account = state.wallet.accounts[0]!;
    // The fourth argument of 0 marks the coin as unconfirmed, and it must be absent from the
    // registered coins below.
    account.utxo!.push(utxo('90000', 'bcrt1unconfirmed', 7, 0));
    // The first change address has 2 transfers and is dropped. Offering it again would link the
    // new output to earlier transactions.
    account.addresses!.change = [
      { address: 'bcrt1change0', path: "m/10025'/1'/0'/1'/1/0", transfers: 2 },
      { address: 'bcrt1change1', path: "m/10025'/1'/0'/1'/1/1", transfers: 0 },
    ];
    const params = getCoinjoinAccountParams(account, {
      rawLiquidityClue: { clue: 1 },
      session: { targetAnonymity: 5, maxRounds: 10, maxFeePerKvbyte: 5000, maxCoordinatorFeeRate: 0.003 },
    });
    // Amounts turn from strings into numbers, and the coin without a level has no anonymityLevel.
    // The outpoint ends in the output index as four little-endian bytes, so index 1 is 01000000.
    // The undefined skipRounds matches an absent key as well.
    expect(params).toEqual({
      scriptType: 'Taproot',
      accountKey: K,
      targetAnonymity: 5,
      maxRounds: 10,
      skipRounds: undefined,
      maxFeePerKvbyte: 5000,
      maxCoordinatorFeeRate: 0.003,
      rawLiquidityClue: { clue: 1 },
      utxos: [
        {
          path: "m/10025'/1'/0'/1'/0/0",
          outpoint: `a0${'aa'.repeat(31)}00000000`,
          address: 'bcrt1address0',
          amount: 70000,
          anonymityLevel: 2,
        },
        {
          path: "m/10025'/1'/0'/1'/0/1",
          outpoint: `a1${'aa'.repeat(31)}01000000`,
          address: 'bcrt1address1',
          amount: 80000,
        },
      ],
      changeAddresses: [{ address: 'bcrt1change1', path: "m/10025'/1'/0'/1'/1/1" }],
    });
  });

  // The purpose field, the first path element, decides the type: 86' and 10025' are Taproot, 84'
  // is native SegWit.
  it.each([
    ["m/86'/0'/0'", 'Taproot'],
    ["m/10025'/1'/0'/1'", 'Taproot'],
    ["m/84'/0'/0'", 'P2WPKH'],
  ])('%s is %s', (path, type) => expect(getCoinjoinScriptType(path)).toBe(type));
});
