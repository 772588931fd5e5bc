// The confirmation, setup rows, details rows and coinjoin modals against the window's real store.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_KEY as KEY, session } from '../window/test-support/coinjoin-state';
import { CoinjoinConfirmation } from './CoinjoinConfirmation';
import {
  anonymityPositionToValue,
  anonymityValueToPosition,
  AnonymityLevelSetup,
  CoinjoinSetup,
  MaxMiningFeeSetup,
} from './CoinjoinSetup';
import { CoinjoinAccountRescan } from './WalletDetailsPage';
import { CoinjoinCompletedModal, CoinjoinRunningModal, UnecoCoinjoinWarningModal } from './coinjoin-modals';
import { renderWith } from './test-support/screen-store';
import { registerNavigation } from '../../shell-actions/navigation';
import { testAccount } from '../../test/window-store';
import type { Account } from '../../wallet-core/accounts/account-types';

type Setup = { targetAnonymity: number; maxFeePerVbyte: number; skipRounds: boolean };

/**
 * The passed fields are spread last, so they win over the defaults: custom({ targetAnonymity: 4 })
 * still has fee 10 and skipRounds false. The result is wrapped in setup so it can serve directly
 * as the record option of renderWith.
 */
const custom = (fields: Partial<Setup> = {}) => ({
  setup: { targetAnonymity: 5, maxFeePerVbyte: 10, skipRounds: false, ...fields },
});

/**
 * Reads the state afresh on every call, so call it again after each event instead of keeping its
 * result. The last ! only quiets the type checker: the value is undefined while no custom setup is
 * stored, which the recommended test relies on.
 */
const setupOf = (store: ReturnType<typeof renderWith>['store']) =>
  store.getState().wallet.coinjoin.accounts[0]!.setup!;

describe('privacy level slider', () => {
  // The scale is not linear. These pairs fit 10^(position / 50), rounded: position 75 gives 10^1.5
  // = 31.6, so level 32, and half of the track is spent on levels 1 to 10.
  it.each([
    [1, 1],
    [50, 10],
    [74, 30],
    [75, 32],
    [100, 100],
  ])('position %i gives level %i', (position, level) => {
    expect(anonymityPositionToValue(position)).toBe(level);
  });

  it('levels sit where their positions give them back', () => {
    // Level 1 maps back to position 0 although the slider starts at 1; position 1 gives level 1 as
    // well, so both ends agree.
    expect([1, 10, 100].map(anonymityValueToPosition)).toEqual([0, 50, 100]);
  });

  it('moving the slider and clicking a label set the level; a low target shows the warning', () => {
    const { store } = renderWith(<CoinjoinSetup accountKey={KEY} />, {
      record: custom({ targetAnonymity: 4 }),
    });
    expect(screen.getByTestId('@coinjoin/setup/low-anonymity').textContent).toContain("won't protect");
    // The 75 is a position on the track, not a level, so it goes through the conversion and 32 is
    // stored.
    fireEvent.change(screen.getByTestId('@coinjoin/setup/anonymity/slider'), { target: { value: '75' } });
    expect(setupOf(store).targetAnonymity).toBe(32);
    // A label reports its own number as the level, with no conversion from a position; read as a
    // position, 3 would give level 1.
    fireEvent.click(screen.getByText('3'));
    expect(setupOf(store).targetAnonymity).toBe(3);
  });

  // The two rows pin both sides of the limit: 4 is the highest target that still warns, and 5, the
  // target a custom setup starts from, does not.
  it.each([
    [4, true],
    [5, false],
  ])('target %i shows the low-privacy banner: %s', (target, shown) => {
    renderWith(<AnonymityLevelSetup accountKey={KEY} targetAnonymity={target} />, {
      record: custom({ targetAnonymity: target }),
    });
    expect(!!screen.queryByTestId('@coinjoin/setup/low-anonymity')).toBe(shown);
  });

  it('arrow keys step the level by one within its range', () => {
    const { store } = renderWith(<CoinjoinSetup accountKey={KEY} />, {
      record: custom({ targetAnonymity: 100 }),
    });
    const slider = screen.getByTestId('@coinjoin/setup/anonymity/slider');
    // Already at the maximum, so the key reports nothing and the level stays at 100 instead of
    // running over.
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    expect(setupOf(store).targetAnonymity).toBe(100);
    // Keys step the level, not the position. Positions 74 and 75 give levels 30 and 32, so
    // stepping by position could never reach 31.
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    expect(setupOf(store).targetAnonymity).toBe(99);
  });
});

describe('number field', () => {
  const field = () => screen.getByTestId('@coinjoin/setup/max-fee/input') as HTMLInputElement;
  // Plays a whole edit: focusing empties the field, the change types, leaving commits. The direct
  // focus and blur calls are wrapped in act so that React renders in between; the commit reads the
  // text of the latest render and would otherwise see an old one.
  const typeAndLeave = (text?: string) => {
    act(() => field().focus());
    // Undefined means nothing is typed, which differs from '0': without a change event the field
    // keeps the value it remembered before the focus.
    if (text !== undefined) fireEvent.change(field(), { target: { value: text } });
    act(() => field().blur());
  };

  // How each row resolves: untyped, the empty text falls back to the remembered 10. Typing 0 makes
  // 0 the remembered number, which is then clamped to 1. 700 is clamped to 500, and 42 passes
  // unchanged.
  it.each([
    ['leaving without typing keeps the value', undefined, 10],
    ['0 gives the minimum', '0', 1],
    ['700 gives the maximum', '700', 500],
    ['a number in range is taken', '42', 42],
  ])('%s', (_, text, expected) => {
    const { store } = renderWith(<MaxMiningFeeSetup accountKey={KEY} maxFeePerVbyte={10} />, {
      record: custom(),
    });
    typeAndLeave(text);
    // The element is rendered once with a fixed prop of 10, so the field and the store are checked
    // separately: one shows what leaving wrote into the text, the other what was reported.
    expect(field().value).toBe(String(expected));
    expect(setupOf(store).maxFeePerVbyte).toBe(expected);
  });

  it('focusing empties the field; letters are not taken', () => {
    renderWith(<MaxMiningFeeSetup accountKey={KEY} maxFeePerVbyte={10} />, { record: custom() });
    act(() => field().focus());
    expect(field().value).toBe('');
    // Number('abc') is NaN, which the change handler drops without touching the text, so the field
    // stays as empty as the focus left it.
    fireEvent.change(field(), { target: { value: 'abc' } });
    expect(field().value).toBe('');
  });
});

describe('setup choice', () => {
  it('custom starts from target 5 and the median times the modifier; recommended discards it', () => {
    // No record is given, so the account starts without a custom setup. The median of 4 becomes a
    // fee of 10, a modifier of 2.5.
    const { store } = renderWith(<CoinjoinSetup accountKey={KEY} />, { client: { feeRateMedian: 4 } });
    fireEvent.click(screen.getByTestId('@coinjoin/setup/custom'));
    expect(setupOf(store)).toEqual({ targetAnonymity: 5, maxFeePerVbyte: 10, skipRounds: false });
    expect((screen.getByTestId('@coinjoin/setup/anonymity/input') as HTMLInputElement).value).toBe('5');
    fireEvent.click(screen.getByTestId('@coinjoin/setup/recommended'));
    // Recommended is stored as the absence of a setup, not as a setup with recommended numbers.
    expect(setupOf(store)).toBeUndefined();
  });

  it('a running session disables editing and says so', () => {
    const { store } = renderWith(<CoinjoinSetup accountKey={KEY} />, {
      record: { ...custom(), session: session() },
    });
    expect(screen.getByTestId('@coinjoin/setup/disabled-banner').textContent).toBe(
      'Editing disabled while coinjoin is running.',
    );
    fireEvent.click(screen.getByTestId('@coinjoin/setup/recommended'));
    // The click on recommended would have removed the setup, so its presence proves that the
    // choice was ignored while the session runs.
    expect(setupOf(store)).toBeDefined();
    expect((screen.getByTestId('@coinjoin/setup/anonymity/slider') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('confirmation', () => {
  // Each pair is an amount, written as a string, and its anonymity level. makeStore turns it into
  // one utxo and one entry of the anonymity set.
  const coins: [string, number][] = [['2000000', 1]];

  it('without client status shows the error view', () => {
    // The null is deliberate: it stands for no client status at all, while leaving the option out,
    // as the enabled-button test does, gives a usable client.
    renderWith(<CoinjoinConfirmation account={testAccount({ key: KEY })} />, { client: null, coins });
    expect(screen.getByTestId('@coinjoin/confirmation/error').textContent).toContain(
      'Orvex could not connect to coordinator.',
    );
  });

  it('shows the service fee, and a start button disabled with the reason while the coordinator is unavailable', async () => {
    renderWith(<CoinjoinConfirmation account={testAccount({ key: KEY })} />, {
      client: { status: 'unavailable' },
      coins,
    });
    // textContent joins the label and the value without a space, hence "fee0.3%".
    expect(screen.getByTestId('@coinjoin/confirmation/fee').textContent).toBe('One-time service fee0.3%');
    const start = screen.getByTestId('@coinjoin/confirmation/start');
    expect((start as HTMLButtonElement).disabled).toBe(true);
    // React does not deliver mouse enter events to a disabled button, so the hover goes to the
    // element around it. The reason appears only afterwards, which is why it is awaited.
    fireEvent.mouseEnter(start.parentElement!);
    expect(await screen.findByText("Coordinator isn't available.")).toBeTruthy();
  });

  it('with a usable account the start button is enabled', () => {
    renderWith(<CoinjoinConfirmation account={testAccount({ key: KEY })} />, { coins });
    expect((screen.getByTestId('@coinjoin/confirmation/start') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('details rows', () => {
  // Either condition is enough to disable the button: an account still in its initial status, or a
  // ready one that is syncing. Only the row with neither leaves it enabled.
  it.each<[Account['status'], Account['syncing'], boolean]>([
    ['initial', undefined, true],
    ['ready', true, true],
    ['ready', undefined, false],
  ])('the rescan of an account %s (syncing %s) is disabled: %s', (status, syncing, disabled) => {
    renderWith(<CoinjoinAccountRescan account={testAccount({ key: KEY, status, syncing })} />);
    expect((screen.getByTestId('@wallet/details/coinjoin-rescan-button') as HTMLButtonElement).disabled).toBe(
      disabled,
    );
  });
});

describe('coinjoin modals', () => {
  it("the completed modal on the account's own page shows only Close; elsewhere it offers the account", () => {
    // makeStore keeps the route at account index 0, so index 0 here means the modal's account is
    // the one on the page; the next test uses index 1 to make them differ.
    renderWith(<CoinjoinCompletedModal relatedAccountKey={KEY} />, { account: { index: 0 } });
    expect(screen.queryByTestId('@coinjoin/completed-modal/view-account')).toBeNull();
    expect(screen.getByTestId('@coinjoin/completed-modal/close')).toBeTruthy();
  });

  it('the completed modal of another account offers to view it: the modal closes and that account opens', async () => {
    const visited: string[] = [];
    // Navigation is registered globally, outside the store, so the test puts in a recorder and
    // must take it out again in finally; otherwise a later test would push into this array, even
    // after a failed expectation.
    registerNavigation(url => visited.push(url), { pathname: '/', hash: '' });
    try {
      const { actions } = renderWith(<CoinjoinCompletedModal relatedAccountKey={KEY} />, {
        account: { index: 1 },
      });
      fireEvent.click(screen.getByTestId('@coinjoin/completed-modal/view-account'));
      expect(actions.map(a => a.type)).toContain('@modal/close');
      // The address is not there yet when the click returns, so it is polled for. Its 1 comes from
      // the account's index, not from the route, which stays at 0.
      await waitFor(() => expect(visited).toEqual(['/accounts#/regtest/1/coinjoin']));
    } finally {
      registerNavigation(undefined, { pathname: '/', hash: '' });
    }
  });

  it('the uneconomical warning names the threshold in the network units; agreeing closes it', () => {
    const { actions } = renderWith(<UnecoCoinjoinWarningModal />, { account: { symbol: 'btc' } });
    expect(screen.getByTestId('@coinjoin/uneco-modal').textContent).toContain(
      'below the recommended minimum (0.01 BTC)',
    );
    // The strong selector checks that the markup inside the translated message is rendered as an
    // element and not shown as plain text.
    expect(screen.getByText('I understand', { selector: 'strong' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('@coinjoin/uneco-modal/agree'));
    expect(actions.map(a => a.type)).toContain('@modal/close');
  });

  it("agreeing to the uneconomical warning opens the account's start page", async () => {
    const visited: string[] = [];
    registerNavigation(url => visited.push(url), {
      pathname: '/accounts',
      hash: '#/regtest/0/coinjoin',
    });
    try {
      renderWith(<UnecoCoinjoinWarningModal />);
      fireEvent.click(screen.getByTestId('@coinjoin/uneco-modal/agree'));
      // Only the path changes; the hash that names the account is carried over from the current
      // location.
      await waitFor(() => expect(visited).toEqual(['/accounts/anonymize#/regtest/0/coinjoin']));
    } finally {
      registerNavigation(undefined, { pathname: '/', hash: '' });
    }
  });

  // Both rows keep the same queued session phase, so the round phase alone decides whether the
  // modal shows.
  it.each([
    ['in the critical phase', { roundPhase: 1, sessionPhaseQueue: [2] }, true],
    ['after the round ended', { sessionPhaseQueue: [2] }, false],
  ])('the running modal %s', (_, fields, shown) => {
    renderWith(<CoinjoinRunningModal relatedAccountKey={KEY} />, {
      record: { session: session({ roundPhase: undefined, ...fields }) },
    });
    expect(!!screen.queryByTestId('@coinjoin/running-modal')).toBe(shown);
    if (shown) {
      expect(screen.getByText("Don't disconnect your device")).toBeTruthy();
      expect(screen.getByText('Stop coinjoin after this round')).toBeTruthy();
    }
  });
});
