/*
 * Checks the status poller without a network, in two halves: when it polls, and what it reports as
 * changed. The timing tests replace getStatus with a recorder and move a fake clock up to and then
 * past the expected moment. The change tests skip polling and pass hand-built answers straight to
 * processStatus. There the poller's stored rounds are the state that counts: an answer is compared
 * with what earlier ones left behind, so the order of the answers is part of each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRound, fakeRoundId } from '../../test/servers/fake-coordinator-round';
import type { CoinjoinClientSettings, RoundState } from '../common/types';
import { roundStateOf } from '../common/fixtures/round-states';
import type { CoordinatorStatusAnswer } from './coordinator-endpoints';
import type { CoinjoinLogEvent } from './logger';
import { Status, type StatusMode } from './status';

const NOW = Date.parse('2024-06-10T12:00:00Z');
const settings = (affiliationId?: string): CoinjoinClientSettings => ({
  network: 'regtest',
  coordinatorName: 'CoinJoinCoordinatorIdentifier',
  coordinatorUrl: 'http://127.0.0.1:1/wabisabi/',
  wabisabiBackendUrl: 'http://127.0.0.1:1/',
  middlewareUrl: 'http://127.0.0.1:1/',
  ...(affiliationId ? { affiliationId } : {}),
});

/** A poller whose polls are recorded (and answer `outcome`) instead of going to a coordinator. */
const poller = (outcome: () => Promise<undefined> = () => Promise.resolve(undefined)) => {
  const status = new Status(settings());
  const logs: CoinjoinLogEvent[] = [];
  status.on('log', event => logs.push(event));
  // The spy sits on the instance, so the poller's own timer calls it as well; the scheduling code
  // around it stays real. enabled is set by hand because start(), which would send requests, is
  // not called.
  const polls = vi.spyOn(status, 'getStatus').mockImplementation(outcome);
  status.enabled = true;
  return { status, polls, logs };
};

beforeEach(() => {
  // The clock starts at NOW and moves only when a test advances it, so a deadline of NOW + left is
  // exactly left ms away.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('poll timing', () => {
  // The rows follow the nearest deadline within limits set by the mode. In registered mode the
  // delay stays between 10000 and 20000: deadlines of 40000 and 12000 give 12000, and one already
  // 3000 past gives 10000. In enabled mode 5000 is raised to 15000, and without a followed round
  // the delay is 30000. Idle mode waits 60000 even with a deadline near.
  it.each<[StatusMode, number[], number]>([
    // mode, phase deadlines of the followed rounds (ms from now) → next poll (ms)
    ['registered', [5000], 10000],
    ['registered', [15000], 15000],
    ['registered', [40000], 20000],
    ['registered', [40000, 12000], 12000],
    ['registered', [-3000], 10000],
    ['registered', [], 20000],
    ['enabled', [5000], 15000],
    ['enabled', [25000], 25000],
    ['enabled', [], 30000],
    ['idle', [5000], 60000],
    ['idle', [], 60000],
  ])('in mode %s with followed deadlines %j polls after %i ms', (mode, deadlines, delay) => {
    const { status, polls, logs } = poller();
    status.mode = mode;
    deadlines.forEach((left, i) =>
      status.startFollowRound({ id: fakeRoundId(i), phaseDeadline: NOW + left }),
    );
    status.setStatusTimeout();
    expect(status.nextTimestamp - status.timestamp).toBe(delay);
    expect(logs.at(-1)).toEqual({ level: 'debug', payload: `Next status fetch in ${delay}ms` });
    // Stopping 1 ms short and then taking the last step pins the poll to the exact millisecond.
    vi.advanceTimersByTime(delay - 1);
    expect(polls).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(polls).toHaveBeenCalledTimes(1);
  });

  it('ignores a followed round without a readable deadline', () => {
    const { status } = poller();
    status.mode = 'registered';
    // One NaN taken into a minimum would make the whole delay NaN. The round has to be left out,
    // which gives the 20000 of registered mode without any deadline.
    status.startFollowRound({ id: 'a', phaseDeadline: Number.NaN });
    status.setStatusTimeout();
    expect(status.nextTimestamp - status.timestamp).toBe(20000);
  });

  // The poll comes at the earlier of the old due time and the change time plus the new mode's
  // delay. Idle to registered after 50000 would give 70000, so the 60000 already due stands;
  // enabled to registered after 5000 gives 25000, ahead of the old 30000.
  it.each<[StatusMode, StatusMode, number, number]>([
    // from, to, ms after scheduling the change comes → ms at which the poll comes
    ['idle', 'registered', 0, 20000],
    ['idle', 'registered', 50000, 60000],
    ['idle', 'enabled', 45000, 60000],
    ['registered', 'idle', 0, 20000],
    ['enabled', 'registered', 5000, 25000],
  ])('a change from %s to %s after %i ms polls at %i ms, never later than due', (from, to, after, at) => {
    const { status, polls } = poller();
    status.mode = from;
    status.setStatusTimeout();
    vi.advanceTimersByTime(after);
    status.setMode(to);
    // A single timer means the old one was replaced, not joined by a second that would poll again.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(at - after - 1);
    expect(polls).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(polls).toHaveBeenCalledTimes(1);
  });

  it('logs a failed poll and goes on polling', async () => {
    const { status, polls, logs } = poller(() => Promise.reject(new Error('Bad Gateway (502)')));
    status.setStatusTimeout();
    // The async form also lets promise callbacks run, which the rejected poll needs to be logged
    // and the next one scheduled.
    await vi.advanceTimersByTimeAsync(60000);
    expect(logs).toContainEqual({ level: 'warn', payload: 'Status: Bad Gateway (502)' });
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops polling, listening and remembering on stop', async () => {
    const { status, polls } = poller();
    // The fake coordinator's round in its wire form, read as the client's round state.
    status.rounds = [roundStateOf(new FakeRound())];
    status.setStatusTimeout();
    status.stop();
    expect(status.listenerCount('log')).toBe(0);
    expect(status.rounds).toEqual([]);
    expect(status.abortController.signal.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(120000);
    expect(polls).not.toHaveBeenCalled();
    // Scheduling again after stop must do nothing, so a late call cannot bring a stopped poller
    // back to life.
    status.setStatusTimeout();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a round once and forgets it by id', () => {
    const { status, logs } = poller();
    const round = { id: fakeRoundId(1), phaseDeadline: NOW };
    status.startFollowRound(round);
    // A copy is a different object with the same id, so this shows that rounds are matched by id.
    // The repeated call logs nothing either.
    status.startFollowRound({ ...round });
    expect(status.registeredRound).toEqual([round]);
    status.stopFollowRound(round.id);
    expect(status.registeredRound).toEqual([]);
    expect(logs.map(event => event.payload)).toEqual([
      `Status start following round ~~${round.id}~~`,
      `Status stop following round ~~${round.id}~~`,
    ]);
  });
});

/** A status answer of the rounds (each poll builds fresh states, as a coordinator's answer is). */
const answerOf = (
  rounds: FakeRound[],
  extra: Partial<CoordinatorStatusAnswer> = {},
): CoordinatorStatusAnswer => {
  const affiliateData: Record<string, Record<string, string>> = {};
  for (const round of rounds) {
    // A round without data gets no entry at all. The inner Map becomes a plain object, the form in
    // which a parsed JSON answer would hold it.
    if (round.affiliateData.size) affiliateData[round.id] = Object.fromEntries(round.affiliateData);
  }
  return {
    // The fake coordinator's round in its wire form, read as the client's round state.
    RoundStates: rounds.map(roundStateOf),
    CoinJoinFeeRateMedians: [{ MedianFeeRate: 10500 }],
    AffiliateInformation: { RunningAffiliateServers: [], AffiliateData: affiliateData },
    ...extra,
  };
};

/** Feeds answers to a poller and gives, per answer, the changed rounds as "id:phase" (or none). */
const compare = (affiliationId: string | undefined, answers: (() => CoordinatorStatusAnswer)[]) => {
  const status = new Status(settings(affiliationId));
  const warnings: string[] = [];
  status.on('log', event => event.level === 'warn' && warnings.push(event.payload));
  // Each answer is built only when its turn comes and is compared with what the previous ones
  // stored. A report such as 1:3 is the last character of the round id and its phase.
  const reports = answers.map(answer => {
    const update = status.processStatus(answer());
    return update?.changed.map(round => `${round.Id.slice(-1)}:${round.Phase}`) ?? 'none';
  });
  return { reports, warnings, status };
};

describe('what a status reports as changed', () => {
  const a = () => new FakeRound({ id: fakeRoundId(1) });
  const b = () => new FakeRound({ id: fakeRoundId(2) });

  // In phase 3 with an affiliation, a round is reported on each poll until that affiliation's data
  // arrives, and once more with it; transactionSigning waits for a further status while the data
  // is missing. A vanished round is reported once in phase 4, unless it had already ended. A new
  // end state counts as a change although the phase stays 4.
  it.each<[string, string | undefined, (() => FakeRound[])[], (string[] | 'none')[]]>([
    [
      'new rounds, then the same answer',
      undefined,
      [() => [a(), b()], () => [a(), b()]],
      [['1:0', '2:0'], 'none'],
    ],
    [
      'the next phase',
      undefined,
      [() => [a()], () => [a().setPhase(1)], () => [a().setPhase(2)]],
      [['1:0'], ['1:1'], ['1:2']],
    ],
    [
      'a signing round without affiliate data, with an affiliation',
      'zelvan',
      [
        () => [a().setPhase(2)],
        () => [a().setPhase(3)],
        () => [a().setPhase(3)],
        () => [a().setPhase(3).setAffiliateData('zelvan', [1])],
        () => [a().setPhase(3).setAffiliateData('zelvan', [1])],
      ],
      [['1:2'], ['1:3'], ['1:3'], ['1:3'], 'none'],
    ],
    [
      'a signing round without affiliate data, without an affiliation',
      undefined,
      [() => [a().setPhase(2)], () => [a().setPhase(3)], () => [a().setPhase(3)]],
      [['1:2'], ['1:3'], 'none'],
    ],
    [
      'a signing round with data for another affiliation only',
      'zelvan',
      [
        () => [a().setPhase(3).setAffiliateData('other', [1])],
        () => [a().setPhase(3).setAffiliateData('other', [1])],
      ],
      [['1:3'], ['1:3']],
    ],
    [
      'an end of a round',
      undefined,
      [() => [a().setPhase(1)], () => [a().end(2)], () => [a().end(2)]],
      [['1:1'], ['1:4'], 'none'],
    ],
    ['a changed end state', undefined, [() => [a().end(0)], () => [a().end(4)]], [['1:4'], ['1:4']]],
    [
      'a vanished round, reported once as ended',
      undefined,
      [() => [a().setPhase(1), b()], () => [b()], () => [b()]],
      [['1:1', '2:0'], ['1:4'], 'none'],
    ],
    [
      'a vanished round that had ended',
      undefined,
      [() => [a().end(4), b()], () => [b()]],
      [['1:4', '2:0'], 'none'],
    ],
  ])('%s', (_case, affiliationId, polls, expected) => {
    const { reports, warnings } = compare(
      affiliationId,
      polls.map(rounds => () => answerOf(rounds())),
    );
    expect(reports).toEqual(expected);
    // No row may warn: a round first seen in phase 2 or 3 has no earlier phase to compare with,
    // and ending is accepted from any phase used here, such as 1 => 4.
    expect(warnings).toEqual([]);
  });

  it('reports and logs a phase that moves by other than one', () => {
    const round = () => new FakeRound({ id: fakeRoundId(1) });
    const { reports, warnings } = compare(undefined, [
      () => answerOf([round()]),
      () => answerOf([round().setPhase(2)]),
      () => answerOf([round().setPhase(1)]),
    ]);
    // The odd steps are still reported as changes; the warning comes on top and holds nothing
    // back.
    expect(reports).toEqual([['1:0'], ['1:2'], ['1:1']]);
    expect(warnings).toEqual([
      `Unexpected phase change: ${fakeRoundId(1)} 0 => 2`,
      `Unexpected phase change: ${fakeRoundId(1)} 2 => 1`,
    ]);
  });

  it('emits the update before storing the rounds, and keeps the last rounds that changed', () => {
    const status = new Status(settings());
    const seen: unknown[] = [];
    // The listener notes how many rounds are stored at the moment of the event. Zero shows that it
    // can still see the state before the update.
    status.on('update', update => seen.push([update.changed.length, status.rounds.length]));
    const first = answerOf([new FakeRound({ id: fakeRoundId(1) })]);
    status.processStatus(first);
    expect(seen).toEqual([[1, 0]]);
    // An equal answer made of new objects gives no update and does not replace the stored array,
    // as the identity check below shows.
    expect(status.processStatus(answerOf([new FakeRound({ id: fakeRoundId(1) })]))).toBeUndefined();
    expect(status.rounds).toBe(first.RoundStates);
  });

  it('gives each round its affiliate data and reports the affiliate server once per change', () => {
    const status = new Status(settings('zelvan'));
    const servers: boolean[] = [];
    status.on('affiliate-server', running => servers.push(running));
    const round = new FakeRound({ id: fakeRoundId(1) }).setAffiliateData('zelvan', [1, 0]);
    const running = {
      RunningAffiliateServers: ['zelvan'],
      AffiliateData: { [round.id]: Object.fromEntries(round.affiliateData) },
    };
    const update = status.processStatus(answerOf([round], { AffiliateInformation: running }));
    expect(update!.rounds[0]!.AffiliateRequest).toBe(round.affiliateData.get('zelvan'));
    status.processStatus(answerOf([round], { AffiliateInformation: running }));
    expect(status.isAffiliateServerRunning()).toBe(true);
    status.processStatus(answerOf([round], { AffiliateInformation: undefined }));
    // Three answers give two events: the repeated true is not sent again, and an answer without
    // affiliate information counts as a server that is not running.
    expect(servers).toEqual([true, false]);
  });

  it.each([
    ['no fee rate median', { CoinJoinFeeRateMedians: [] }, 'Missing fee rate median'],
    // A coordinator's answer outside its type.
    ['no round list', { RoundStates: 'none' as unknown as RoundState[] }, 'Invalid round states'],
  ])('refuses an answer with %s and keeps the stored rounds', async (_case, extra, message) => {
    const status = new Status(settings());
    const known = answerOf([new FakeRound({ id: fakeRoundId(1) })]);
    status.processStatus(known);
    // Round 2 is new, so accepting the answer would have replaced the stored rounds. processStatus
    // throws here, while start() turns the same kind of error into a failed result.
    expect(() => status.processStatus(answerOf([new FakeRound({ id: fakeRoundId(2) })], extra))).toThrow(
      message,
    );
    expect(status.rounds).toBe(known.RoundStates);
  });
});
