/*
 * Checks the coinjoin reducer as a pure function: lists of actions are folded into a state, and
 * the resulting account record, session or client is compared. No store or middleware takes part,
 * and the clock is passed in, so times can be compared exactly. Most steps build on an account
 * created first and, where a session is needed, authorised after that; the longer tests then carry
 * one state through further actions.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';
import {
  createCoinjoinReducer,
  initialCoinjoinState,
  isSessionInCriticalPhase,
  type CoinjoinState,
} from './coinjoin-reducer';

const NOW = 1_800_000_000_000;
const reducer = createCoinjoinReducer(() => NOW);
const KEY = 'xpub-btc-addr@DEV1:0';
/**
 * Starts from a fresh initial state on each call and applies the actions from left to right, so an
 * account has to be created before actions that name its key.
 */
const run = (...actions: UnknownAction[]) =>
  actions.reduce<CoinjoinState>((s, a) => reducer(s, a), initialCoinjoinState());
const create = {
  type: '@common/wallet-core/accounts/createAccount',
  payload: { key: KEY, symbol: 'btc', accountType: 'coinjoin' },
};
const authorize = {
  type: '@coinjoin/account-authorize-success',
  payload: { accountKey: KEY, params: { maxRounds: 5 } },
};
/**
 * Reads the first record, which is enough because these tests keep a single coinjoin account. It
 * would be undefined before creation or after removal.
 */
const account = (s: CoinjoinState) => s.accounts[0]!;

describe('coinjoin reducer', () => {
  it('creates a record for coinjoin accounts only and authorises a session with the agreed documents', () => {
    // The normal account comes first, so a record made for it would show both in the count and as
    // the first account.
    const s = run(
      { type: '@coinjoin/account-preloading', payload: { isPreloading: true } },
      { ...create, payload: { ...create.payload, accountType: 'normal', key: 'other' } },
      create,
      authorize,
    );
    expect(s.isPreloading).toBe(false);
    expect(s.accounts).toHaveLength(1);
    // The session combines the given params (maxRounds 5) with the clock's time and empty lists.
    // The document versions are not in the authorize payload; the reducer adds them itself.
    expect(account(s)).toMatchObject({
      rawLiquidityClue: null,
      session: { maxRounds: 5, timeCreated: NOW, sessionPhaseQueue: [], signedRounds: [] },
      agreedToLegalDocumentVersions: { zelvan: '1.0', coordinator: '1.0' },
    });
  });

  // A recommended set-up is expressed by having no setup at all. In the last row the toggle turns
  // skipRounds from false to true and the target goes from 5 to 9, while the fee limit of 5 stays.
  it.each([
    [
      'a recommended set-up',
      [{ type: '@coinjoin/account-update-setup-option', payload: { accountKey: KEY, isRecommended: true } }],
      undefined,
    ],
    [
      'a custom set-up from the fee median',
      [{ type: '@coinjoin/account-update-setup-option', payload: { accountKey: KEY, isRecommended: false } }],
      { maxFeePerVbyte: 5, skipRounds: false, targetAnonymity: 5 },
    ],
    [
      'set-up changes',
      [
        { type: '@coinjoin/account-update-setup-option', payload: { accountKey: KEY, isRecommended: false } },
        { type: '@coinjoin/account-toggle-skip-rounds', payload: { accountKey: KEY } },
        {
          type: '@coinjoin/account-update-target-anonymity',
          payload: { accountKey: KEY, targetAnonymity: 9 },
        },
      ],
      { maxFeePerVbyte: 5, skipRounds: true, targetAnonymity: 9 },
    ],
  ])('%s', (_name, actions, setup) => {
    expect(account(run(create, ...actions)).setup).toEqual(setup);
  });

  // Checkpoints are kept from the highest down. Progress at 95 drops 100 and keeps 90, progress at
  // 80 drops both, and progress at 120 goes in front of 100, 90 and 80, of which the lowest falls
  // out so that three remain.
  it.each([
    [[100, 90], 95, [95, 90]],
    [[100, 90], 80, [80]],
    [[100, 90, 80], 120, [120, 100, 90]],
  ])('checkpoints %j with progress at %i become %j', (stored, height, expected) => {
    // The stored heights are sent in ascending order, since a lower height after a higher one
    // would already drop the higher. With 100 and 90, the reducer sees 90, then 100, then the
    // tested height.
    const s = run(
      create,
      ...stored.reverse().map(h => ({
        type: '@coinjoin/account-discovery-progress',
        payload: { accountKey: KEY, progress: { checkpoint: { blockHeight: h } } },
      })),
      {
        type: '@coinjoin/account-discovery-progress',
        payload: { accountKey: KEY, progress: { checkpoint: { blockHeight: height } } },
      },
    );
    expect(account(s).checkpoints!.map(c => c.blockHeight)).toEqual(expected);
  });

  it('queues session phases, clears them on round changes and pausing, and leaves the state as it was on a bad phase', () => {
    // Silences the expected error output and captures it, so that its text can be checked below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const phase = (p: number) => ({
      type: '@coinjoin/session-phase',
      payload: { accountKeys: [KEY], phase: p },
    });
    // A phase is skipped only when it equals the last one queued: the second 201 disappears, but
    // 101 and 102 may come back later, which leaves five entries from six actions.
    let s = run(create, authorize, phase(101), phase(102), phase(101), phase(201), phase(201), phase(102));
    expect(account(s).session!.sessionPhaseQueue).toEqual([101, 102, 101, 201, 102]);
    const before = s;
    s = reducer(s, phase(901));
    // Compares identity, not content: a refused phase must return the very same state object, so
    // nothing that depends on the state sees a change.
    expect(s).toBe(before);
    expect(String(error.mock.calls[0]![2])).toContain('Invalid round phase value: 901');

    s = reducer(s, {
      type: '@coinjoin/session-round-changed',
      payload: { accountKey: KEY, round: { phase: 1, phaseDeadline: 9 }, sessionDeadline: 99 },
    });
    // Round phase 1 counts as critical while the session runs. After the pause below the same
    // session no longer does, its queue is empty and its end time is set.
    expect(isSessionInCriticalPhase(account(s).session)).toBe(true);
    s = reducer(s, { type: '@coinjoin/session-pause', payload: { accountKey: KEY } });
    expect(account(s).session).toMatchObject({ paused: true, timeEnded: NOW, sessionPhaseQueue: [] });
    expect(isSessionInCriticalPhase(account(s).session)).toBe(false);
    s = reducer(s, { type: '@coinjoin/session-restore', payload: { accountKey: KEY } });
    // Resuming removes the flag itself instead of setting it to false.
    expect(account(s).session).not.toHaveProperty('paused');
    error.mockRestore();
  });

  it('keeps each round of transaction candidates once, prison entries by id, and clients by status', () => {
    let s = run(
      create,
      authorize,
      { type: '@coinjoin/session-tx-candidate', payload: { accountKey: KEY, roundId: 'r1' } },
      { type: '@coinjoin/session-tx-candidate', payload: { accountKey: KEY, roundId: 'r2' } },
      { type: '@coinjoin/session-tx-candidate', payload: { accountKey: KEY, roundId: 'r1' } },
      {
        type: '@coinjoin/prison-event',
        payload: [
          { id: 'o1', accountKey: KEY, type: 'input', sentenceEnd: 5 },
          { id: 'o2', accountKey: KEY, type: 'other' },
        ],
      },
      { type: '@coinjoin/client-enable', payload: { symbol: 'btc' } },
    );
    // The second r1 adds nothing, and the order of first arrival stays.
    expect(account(s).transactionCandidates).toEqual([{ roundId: 'r1' }, { roundId: 'r2' }]);
    // The id becomes the key and the account key is left out of the entry. The o2 event, which has
    // another type and no sentence end, leaves nothing behind.
    expect(account(s).prison).toEqual({ o1: { type: 'input', sentenceEnd: 5 } });
    expect(s.clients.btc).toMatchObject({ status: 'loading', feeRateMedian: 2 });
    s = reducer(s, {
      type: '@coinjoin/session-tx-broadcasted',
      payload: { accountKeys: [KEY], round: { id: 'r1' } },
    });
    // A broadcast round takes away its own candidate only. When the failed round r2 removes the
    // last one, the whole list goes from the record instead of staying empty.
    expect(account(s).transactionCandidates).toEqual([{ roundId: 'r2' }]);
    s = reducer(s, {
      type: '@coinjoin/session-tx-failed',
      payload: { accountKeys: [KEY], round: { id: 'r2' } },
    });
    expect(account(s)).not.toHaveProperty('transactionCandidates');
    s = reducer(s, { type: '@coinjoin/client-disable', payload: { symbol: 'btc' } });
    expect(s.clients).toEqual({});
    s = reducer(s, { type: '@common/wallet-core/accounts/removeAccount', payload: [{ key: KEY }] });
    expect(s.accounts).toEqual([]);
  });
});
