/*
 * These tests render the status bars against a prepared store holding one coinjoin account with a
 * running session, and compare the bar's whole text with what is expected. Each test chooses its
 * session fields, and the helpers turn them into store records, draw the bars and read the text
 * back. The clock is faked before a test renders and restored afterwards, so the deadlines,
 * written as offsets from one fixed moment, give exact countdowns. The last test reads the
 * generated styles instead, because the pie's fill is not text.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoinjoinWalletAccount } from '../../coinjoin/window/coinjoin-state-types';
import type { Account } from '../../wallet-core';
import { account } from '../test-support/accounts';
import { renderFrame } from '../test-support/render-frame';
import { CoinjoinStatusBars } from './coinjoin-status-bars';

/**
 * Months count from zero, so 2 is March. The deadlines are offsets from this moment, so the local
 * time zone doesn't change the expected texts.
 */
const NOW = new Date(2026, 2, 7, 12, 0).getTime();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Both coins share one transaction id, so `vout` is what tells them apart; it also ends the path.
 * The address must match a key of `anonymitySet` for the coin to get its level.
 */
const coin = (address: string, vout: number): NonNullable<Account['utxo']>[number] => ({
  txid: 'aa'.repeat(32),
  vout,
  amount: '100000',
  blockHeight: 800000,
  address,
  path: `m/10025'/0'/0'/1'/0/${vout}`,
  confirmations: 6,
});

// A coinjoin account keeps its addresses' anonymity levels beside the address lists.
const addresses: CoinjoinWalletAccount['addresses'] = {
  used: [],
  unused: [],
  change: [],
  anonymitySet: { bc1private: 5, bc1fresh: 1 },
};

// Two equal coins, one at the target anonymity of 5 and one at 1: half of the way, so the pie is half full.
const coinjoinAccount = account({
  symbol: 'btc',
  accountType: 'coinjoin',
  balance: '200000',
  utxo: [coin('bc1private', 0), coin('bc1fresh', 1)],
  addresses,
});

/**
 * The spread comes last, so a test can override any default. Pause, phase and deadlines have no
 * default: a field that is left out stays undefined and its part of the bar isn't drawn.
 */
const session = (fields: Record<string, unknown>) => ({
  timeCreated: NOW,
  sessionPhaseQueue: [],
  signedRounds: [],
  targetAnonymity: 5,
  maxFeePerKvbyte: 129000,
  maxRounds: 10,
  maxCoordinatorFeeRate: 300000,
  ...fields,
});

/**
 * The record uses the account's own key, because the bar looks its account up by that key. With a
 * single session the bar leaves out the wallet label, which is why no expected text contains one.
 */
const showBar = (fields: Record<string, unknown>, roundsDurationInHours = 1) =>
  renderFrame(<CoinjoinStatusBars />, {
    accounts: [coinjoinAccount],
    coinjoinState: {
      accounts: [
        {
          key: coinjoinAccount.key,
          symbol: 'btc',
          setup: { targetAnonymity: 5, maxFeePerVbyte: 129, skipRounds: false },
          session: session(fields),
        },
      ],
      config: { roundsDurationInHours },
    },
  });

/**
 * `textContent` joins the parts without spaces, so the expected strings run "left" straight into
 * "View".
 */
const barText = () => screen.getByTestId(`@coinjoin-status-bar/${coinjoinAccount.key}`).textContent;

describe('coinjoin status bar', () => {
  // The faked clock must start before rendering, so that the first countdown is already measured
  // from `NOW`.
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The third value is the duration of a round in hours, the floor of the session countdown: 10
  // minutes left with 3-hour rounds reads "3 hours left", while 20 h 30 min with 1-hour rounds
  // reads "20 hours left". The paused case has a phase deadline too, but pausing hides that
  // countdown.
  it.each([
    [
      'a round phase with both deadlines',
      { roundPhase: 1, roundPhaseDeadline: NOW + 5 * MINUTE, sessionDeadline: NOW + 20 * HOUR + 30 * MINUTE },
      1,
      'Establishing connection•20 hours left•Next transaction signing starts in ~ 5 min 0 secView',
    ],
    [
      'a session ending sooner than one round lasts',
      { sessionDeadline: NOW + 10 * MINUTE },
      3,
      'Waiting for a round•3 hours leftView',
    ],
    [
      'a paused session',
      { paused: true, roundPhase: 2, roundPhaseDeadline: NOW + 5 * MINUTE },
      1,
      'PausedView',
    ],
    [
      'a phase without a deadline',
      { roundPhase: 0, sessionDeadline: NOW + 2 * HOUR },
      1,
      'Collecting inputs•2 hours leftView',
    ],
  ])('%s reads as the user sees it', (_, fields, hours, text) => {
    showBar(fields, hours);
    expect(barText()).toBe(text);
  });

  it('the countdowns run down with the clock; past the phase deadline the next signing starts in a moment', () => {
    showBar({
      roundPhase: 2,
      roundPhaseDeadline: NOW + 2 * MINUTE + 30_000,
      sessionDeadline: NOW + 5 * HOUR + 10 * MINUTE,
    });
    expect(barText()).toBe(
      'Registering outputs•5 hours left•Next transaction signing starts in ~ 2 min 30 secView',
    );
    // `act` lets React apply the updates that the timers trigger before the text is read. 2 min 30
    // s minus 2 min leaves "30 sec", with the minutes dropped.
    act(() => vi.advanceTimersByTime(2 * MINUTE));
    expect(barText()).toBe(
      'Registering outputs•5 hours left•Next transaction signing starts in ~ 30 secView',
    );
    // One second before the deadline it counts as reached.
    act(() => vi.advanceTimersByTime(29_100));
    expect(barText()).toBe(
      'Registering outputs•5 hours left•Next transaction signing starts in a momentView',
    );
    // The session had 5 h 10 min; after 2 min 29.1 s and another hour about 4 h 7 min remain,
    // shown as 4 hours. The phase text doesn't change any more.
    act(() => vi.advanceTimersByTime(HOUR));
    expect(barText()).toBe(
      'Registering outputs•4 hours left•Next transaction signing starts in a momentView',
    );
  });

  it("the pie shows the account's anonymity progress", () => {
    showBar({ roundPhase: 0 });
    const pie = screen.getByTestId(`@coinjoin-status-bar/${coinjoinAccount.key}/progress`);
    const css = [...document.querySelectorAll('style')]
      .map(style => style.textContent)
      .join('')
      .replace(/\s+/g, '');
    // Collects the first style rule of each class on the pie; a class without a rule adds nothing
    // to the joined string. Whitespace was stripped above, so the pattern needs no spaces around
    // the brace.
    const rule = [...pie.classList].map(name => css.match(new RegExp(`\\.${name}\\{[^}]*\\}`))?.[0]).join('');
    // Half of 360 degrees is 180. The two angles touch because the whitespace is gone, and `[^)]*`
    // keeps the match from running past a closing parenthesis.
    expect(rule).toMatch(/conic-gradient\([^)]*0deg180deg/);
  });
});
