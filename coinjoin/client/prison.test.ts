/*
 * Exercises the prison's whole life cycle: detaining, looking up, releasing by time or by round,
 * reporting changes and restoring stored entries. The clock is faked for each test, so sentence
 * ends can be compared exactly and the delayed "change" event fires only when a test advances
 * time. Most tests read the `inmates` list directly; those about events use the array that
 * `watched` fills from its listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WabiSabiProtocolErrorCode } from '../common/enums';
import type { CoinjoinPrisonInmate } from '../common/types';
import { CoinjoinPrison, DEFAULT_SENTENCE } from './prison';

const NOW = Date.parse('2024-06-10T12:00:00Z');
/**
 * For a one-digit `n` this gives 72 hex characters; equal arguments give an equal outpoint, so a
 * later call finds the same entry again.
 */
const input = (n: number, accountKey = 'account-a') => ({ accountKey, outpoint: `${'ab'.repeat(35)}0${n}` });
const output = (n: number, accountKey = 'account-a') => ({ accountKey, address: `bcrt1q-change-${n}` });

/** The prison with its "change" events recorded. */
const watched = (initial?: CoinjoinPrisonInmate[]) => {
  const prison = new CoinjoinPrison(initial);
  const changes: CoinjoinPrisonInmate[][] = [];
  prison.on('change', ({ prison: list }) => changes.push(list));
  return { prison, changes };
};

beforeEach(() => {
  // Fakes `Date.now` together with `setTimeout`: `sentenceStart` equals NOW until a test advances
  // the clock, and a pending change report waits for the same advance.
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('detain', () => {
  it('records inputs by outpoint, outputs by address and accounts by key', () => {
    const { prison } = watched();
    // `sentenceEnd` is a duration on the way in and a point in time in the stored entry: 3600000
    // becomes NOW + 3600000.
    prison.detain(input(1), { errorCode: WabiSabiProtocolErrorCode.InputBanned, sentenceEnd: 3600000 });
    prison.detain(output(1), { roundId: 'r1', reason: 'Already registered' });
    prison.detain({ accountKey: 'account-b' }, { sentenceEnd: 30000 });
    expect(prison.inmates).toEqual([
      {
        id: input(1).outpoint,
        type: 'input',
        accountKey: 'account-a',
        sentenceStart: NOW,
        sentenceEnd: NOW + 3600000,
        errorCode: 10,
      },
      {
        id: 'bcrt1q-change-1',
        type: 'output',
        accountKey: 'account-a',
        sentenceStart: NOW,
        sentenceEnd: NOW + DEFAULT_SENTENCE,
        reason: 'Already registered',
        roundId: 'r1',
      },
      {
        id: 'account-b',
        type: 'account',
        accountKey: 'account-b',
        sentenceStart: NOW,
        sentenceEnd: NOW + 30000,
      },
    ]);
    // `toBe` compares identity: the lookup hands out the stored entry itself, unlike the event,
    // which carries copies.
    expect(prison.isDetained(input(1).outpoint)).toBe(prison.inmates[0]);
    expect(prison.isDetained(output(1))).toBe(prison.inmates[1]);
    expect(prison.isDetained({ accountKey: 'account-b' })).toBe(prison.inmates[2]);
    // Two entries carry this account key, but the lookup compares ids only, so detaining an
    // account's input or output does not detain the account.
    expect(prison.isDetained('account-a')).toBeUndefined();
  });

  // Only a number other than zero and NaN is taken as given; the rest fall back to the default of
  // 360000. Without the type check the text would be joined to the current time instead of added.
  // Negative and infinite durations pass through unchanged.
  it.each([
    ['none', undefined, NOW + 360000],
    ['zero', 0, NOW + 360000],
    ['not a number', Number.NaN, NOW + 360000],
    // A text where a number belongs, as the coordinator's answer may hold.
    ['a text', '600000' as unknown as number, NOW + 360000],
    ['a past "BannedUntil"', -5000, NOW - 5000],
    ['for ever', Infinity, Infinity],
  ])('with a duration of %s ends at the right time', (_case, sentenceEnd, end) => {
    const { prison } = watched();
    prison.detain(input(1), { sentenceEnd });
    expect(prison.inmates[0]!.sentenceEnd).toBe(end);
  });

  it('replaces an entry of the same id and moves it to the end', () => {
    const { prison } = watched();
    prison.detain(input(1), { errorCode: WabiSabiProtocolErrorCode.InputBanned, roundId: 'r1' });
    prison.detain(input(2));
    vi.advanceTimersByTime(1000);
    // The second entry is built afresh, so the earlier error code and round id are gone. Its
    // sentence counts from the second call: 1000 ms elapsed plus 5000 gives NOW + 6000.
    prison.detain(input(1), { reason: 'second', sentenceEnd: 5000 });
    expect(prison.inmates.map(entry => entry.id)).toEqual([input(2).outpoint, input(1).outpoint]);
    expect(prison.inmates[1]).toEqual({
      id: input(1).outpoint,
      type: 'input',
      accountKey: 'account-a',
      sentenceStart: NOW + 1000,
      sentenceEnd: NOW + 6000,
      reason: 'second',
    });
  });

  it('detains blame-round candidates with "blameOf" and the round id', () => {
    const { prison } = watched();
    prison.detainForBlameRound([input(1), output(1)], 'r1');
    // Shares the round but has no "blameOf" code, so the list below must leave it out: selection
    // goes by code, not by round.
    prison.detain(input(2), { roundId: 'r1' });
    expect(prison.getBlameOfInmates().map(entry => [entry.id, entry.roundId, entry.sentenceEnd])).toEqual([
      [input(1).outpoint, 'r1', NOW + DEFAULT_SENTENCE],
      ['bcrt1q-change-1', 'r1', NOW + DEFAULT_SENTENCE],
    ]);
  });
});

describe('release', () => {
  it('drops ended sentences and entries of vanished rounds, unless for ever', () => {
    const { prison } = watched();
    prison.detain(input(1), { sentenceEnd: -1 });
    prison.detain(input(2), { roundId: 'gone' });
    prison.detain(input(3), { roundId: 'gone', sentenceEnd: Infinity });
    prison.detain(input(4), { roundId: 'kept' });
    prison.detain(input(5));
    // A past end counts as detained until the next release.
    expect(prison.isDetained(input(1))).toBeDefined();
    // Input 1 ended at NOW - 1 and input 2 belongs to an unlisted round, so both go. Input 3 has
    // the same unlisted round but an infinite end, input 4's round is listed, and input 5 has no
    // round to miss.
    prison.release(['kept']);
    expect(prison.inmates.map(entry => entry.id)).toEqual(
      [input(3), input(4), input(5)].map(i => i.outpoint),
    );
    // Moves the clock exactly onto the end of inputs 4 and 5. An entry stays only while its end is
    // later than now, so both go at that very moment, even though input 4's round is still listed.
    vi.advanceTimersByTime(DEFAULT_SENTENCE);
    prison.release(['kept']);
    expect(prison.inmates.map(entry => entry.id)).toEqual([input(3).outpoint]);
  });

  it('releases by round: every entry of a blame round, registered inputs only otherwise', () => {
    const { prison } = watched();
    const registered = { roundId: 'r1', errorCode: WabiSabiProtocolErrorCode.AliceAlreadyRegistered };
    prison.detain(input(1), registered);
    prison.detain(input(2), { roundId: 'r1', errorCode: WabiSabiProtocolErrorCode.InputSpent });
    prison.detain(input(3), { ...registered, roundId: 'r2' });
    prison.detain(output(1), { roundId: 'r2', errorCode: 'blameOf' });
    // Round and code must both match: input 2 has the round with another code, input 3 the code
    // with another round, so only input 1 leaves.
    prison.releaseRegisteredInmates('r1');
    expect(prison.inmates.map(entry => entry.id)).toEqual([
      input(2).outpoint,
      input(3).outpoint,
      'bcrt1q-change-1',
    ]);
    // Here the round alone decides, so input 3 goes as well, although its code is not "blameOf".
    prison.releaseBlameOfInmates('r2');
    expect(prison.inmates.map(entry => entry.id)).toEqual([input(2).outpoint]);
  });
});

describe('change events', () => {
  it('reports a burst of changes once, on the next turn, with the final list', () => {
    const { prison, changes } = watched();
    prison.detain(input(1));
    prison.detain(input(2));
    prison.detain(output(1));
    // Nothing is emitted inside `detain`: each call cancels the pending timer and starts a new
    // one, leaving a single timer after three calls.
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(changes).toHaveLength(1);
    expect(changes[0]!.map(entry => entry.id)).toEqual([
      input(1).outpoint,
      input(2).outpoint,
      'bcrt1q-change-1',
    ]);
    // The event carries copies: changing them leaves the prison as it is.
    changes[0]![0]!.sentenceEnd = 0;
    expect(prison.inmates[0]!.sentenceEnd).toBe(NOW + DEFAULT_SENTENCE);
  });

  // The two releases by round schedule a report without comparing lists, while `release` returns
  // early when the number of entries is unchanged.
  it.each([
    ['releaseBlameOfInmates', (prison: CoinjoinPrison) => prison.releaseBlameOfInmates('none'), 1],
    ['releaseRegisteredInmates', (prison: CoinjoinPrison) => prison.releaseRegisteredInmates('none'), 1],
    ['release without anything to release', (prison: CoinjoinPrison) => prison.release([]), 0],
  ])('%s reports %i change(s) when it removes nothing', (_name, act, expected) => {
    const { prison, changes } = watched();
    // The infinite end keeps this entry through `release([])`, so that case really has nothing to
    // remove.
    prison.detain({ accountKey: 'account-a' }, { sentenceEnd: Infinity });
    vi.advanceTimersByTime(0);
    // The report of the `detain` above has just fired; emptying the array in place, which the
    // listener still pushes to, leaves only what `act` causes.
    changes.length = 0;
    act(prison);
    vi.advanceTimersByTime(0);
    expect(changes).toHaveLength(expected);
  });
});

describe('restored entries', () => {
  it('starts with the given entries and keeps an entry whose end was lost in a JSON trip for ever', () => {
    const stored: CoinjoinPrisonInmate[] = [
      {
        id: 'bcrt1q-used',
        type: 'output',
        accountKey: 'a',
        sentenceStart: 1,
        sentenceEnd: Infinity,
        roundId: 'r',
      },
      { id: 'bcrt1q-soon', type: 'output', accountKey: 'a', sentenceStart: 1, sentenceEnd: NOW + 10 },
    ];
    // JSON writes Infinity as null, and the constructor turns an end that is not a number back
    // into Infinity.
    const { prison } = watched(JSON.parse(JSON.stringify(stored)));
    // Removes neither entry: the first has an unlisted round but no end, the second still has 10
    // ms left. After the advance the second one's end equals the current time, and the next
    // release drops it.
    prison.release([]);
    vi.advanceTimersByTime(10);
    prison.release([]);
    expect(prison.inmates).toEqual([{ ...stored[0], sentenceEnd: Infinity }]);
  });
});
