/*
 * Tests the passphrase prompts from the pure functions up to the whole modals. Rules and view
 * choices are checked with tables; the form, steps and modals are drawn against a store whose
 * state `withDevice` prepares. Most drawn tests also set `REQUESTED`, because Confirm stays
 * disabled until the device has asked. Calls to the device are caught by putting mocks on the
 * shared `deviceApi` object, which is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { ConfirmPassphraseModal, PassphraseModal, PassphraseOnDeviceModal } from './passphrase-modals';
import {
  getExistingHiddenWalletView,
  getNewHiddenWalletView,
  getPassphraseModalView,
} from './hidden-wallet-views';
import { PassphraseForm } from './passphrase-form';
import {
  getPassphraseByteLength,
  getPassphraseError,
  PASSPHRASE_SPECIAL_CHARACTERS,
} from './passphrase-rules';
import { PassphraseEntryStep } from './passphrase-steps';
import { estimatePasswordStrength, getFilledSegments, getStrengthColor } from './password-strength';
import { PasswordStrengthIndicator } from './password-strength-indicator';
import { draw, ZELVAN } from './test-support/draw';
import type { RootState } from '../../test/window-store';
import type { ModalState } from '../../shell-actions/modal-state';
import type { Discovery } from '../../wallet-core/discovery/discovery-types';

/**
 * The same object the modals import, not a copy, so a method replaced on it is the one they call.
 */
const api = deviceApi;
/**
 * A shallow copy taken before a test can put a mock in, so it holds the original methods.
 */
const saved = { ...api };
afterEach(() => {
  // Writes the methods back onto the same object; a new object would not reach the modules that
  // already hold this one.
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/**
 * The form's selector needs both this context and this window type before it lets a passphrase be
 * submitted.
 */
const REQUESTED: ModalState = {
  context: '@modal/context-device',
  device: { path: '1' },
  windowType: 'ui-request_passphrase',
};

/**
 * Returns a function that edits the state, for `draw` to apply. Called without an argument it
 * gives a selected device and no request from it.
 */
const withDevice =
  (edit: (state: RootState) => void = () => {}) =>
  (state: RootState) => {
    // Cloned so that changes made to the state in one test cannot reach the `ZELVAN` object the
    // others share.
    state.device.selectedDevice = structuredClone(ZELVAN);
    state.device.devices = [state.device.selectedDevice];
    // Runs last, so a test can override what was set above.
    edit(state);
  };

/** The discovery of a passphrase wallet being added, at the given step. */
const discovery = (fields: Partial<Discovery>): Discovery => ({
  status: 'starting',
  isAddingHiddenWallet: true,
  isAddingExistingWallet: false,
  isAddingHiddenWalletWithRespectToSettings: false,
  startTimestamp: 1,
  ...fields,
});

/**
 * Replaces the whole text in one event rather than key by key, so a second call does not append to
 * the first.
 */
const type = (value: string) =>
  fireEvent.change(screen.getByTestId('@passphrase/input'), { target: { value } });
/**
 * Looks the button up afresh at each call. The form wraps it in a tooltip when there is an error,
 * which mounts a new button, so a kept reference could point to one that has left the page.
 */
const confirm = () => screen.getByTestId('@passphrase/confirm-checkbox') as HTMLButtonElement;

describe('passphrase rules', () => {
  // Two bytes in UTF-8: 25 of them make exactly 50 bytes, 26 make 52.
  const e = 'é';
  // Each row holds a name, the text, whether non-ASCII is allowed, and the expected error. The
  // emoji rows sit on either side of the limit: 12 × 4 + 2 = 50 bytes pass, one more letter makes
  // 51. The 26 letters for a new wallet break both rules, which shows that the length is tested
  // first.
  it.each<[string, string, boolean, string | undefined]>([
    ['50 ASCII characters', 'a'.repeat(50), false, undefined],
    ['51 ASCII characters', 'a'.repeat(51), false, 'ZV_PASSPHRASE_TOO_LONG'],
    ['25 two-byte letters (existing wallet)', e.repeat(25), true, undefined],
    ['26 two-byte letters (existing wallet)', e.repeat(26), true, 'ZV_PASSPHRASE_TOO_LONG'],
    ['26 two-byte letters (new wallet): too long comes first', e.repeat(26), false, 'ZV_PASSPHRASE_TOO_LONG'],
    ['letters and a space, new wallet', 'my secret words', false, undefined],
    [
      'every printable ASCII character',
      ' !"#$%&\'()*+,-./0123456789:;<=>?@AZ[\\]^_`az{|}~',
      false,
      undefined,
    ],
    ['ö, new wallet', 'my sö', false, 'ZV_REMOVE_NON_RECOMMENDED_CHARACTERS'],
    ['ö, existing wallet', 'my sö', true, undefined],
    ['a tab, new wallet', 'a\tb', false, 'ZV_REMOVE_NON_RECOMMENDED_CHARACTERS'],
    ['an emoji counts four bytes', '🔑'.repeat(12) + 'ab', true, undefined],
    ['an emoji over the limit', '🔑'.repeat(12) + 'abc', true, 'ZV_PASSPHRASE_TOO_LONG'],
  ])('%s → %s', (_name, value, allowNonAscii, error) => {
    expect(getPassphraseError(value, allowNonAscii)).toBe(error);
  });

  it('counts UTF-8 bytes and lists the special characters without the comma, backslash after the ampersand', () => {
    expect(getPassphraseByteLength('é'.repeat(25))).toBe(50);
    // Joining the list checks its order as well as its contents, including the backslash, which is
    // put in by hand after the ampersand.
    expect(PASSPHRASE_SPECIAL_CHARACTERS.join(' ')).toBe(
      '! " # $ % & \\ \' ( ) * + - . / : ; < = > ? @ [ ] ^ _ ` { | } ~',
    );
    // Printable ASCII has 32 punctuation characters. The loop leaves out the comma and the
    // backslash, which makes 30, and the backslash is then added again.
    expect(PASSPHRASE_SPECIAL_CHARACTERS).toHaveLength(31);
  });
});

describe('passphrase form', () => {
  it('lets the user type before the device asks, and enables Confirm when it asks, without retyping', () => {
    const onSubmit = vi.fn();
    // No `REQUESTED` here: the test starts before the device has asked.
    const { store } = draw(<PassphraseForm onSubmit={onSubmit} />, withDevice());
    type('my secret words');
    expect(confirm().disabled).toBe(true);
    // Enter does not go through the button, so the disabled button alone would not stop it;
    // `submit` checks the same condition itself.
    fireEvent.keyDown(screen.getByTestId('@passphrase/input'), { key: 'Enter' });
    expect(onSubmit).not.toHaveBeenCalled();
    // Wrapped in `act` so that the form has rendered again with the request before the next lines
    // look at it. The typed text lives in the form's state and outlasts this.
    act(() => void store.dispatch({ type: 'ui-request_passphrase', payload: { device: ZELVAN } }));
    expect(store.getState().modal).toMatchObject({ windowType: 'ui-request_passphrase' });
    expect(confirm().disabled).toBe(false);
    fireEvent.keyDown(screen.getByTestId('@passphrase/input'), { key: 'Enter' });
    fireEvent.click(confirm());
    // One call from Enter and one from the click. Nothing sets `isLoading` here, so the second is
    // not held back.
    expect(onSubmit.mock.calls).toEqual([
      ['my secret words', false],
      ['my secret words', false],
    ]);
  });

  // Null means that neither error text is shown. The empty text is the special row: it has no
  // error, yet Confirm is disabled.
  it.each<[string, boolean, string | null, boolean]>([
    ['', false, null, true],
    ['a'.repeat(50), false, null, false],
    ['a'.repeat(51), false, 'Passphrase length exceeds the allowed limit.', true],
    ['myö', false, 'Remove non-recommended characters', true],
    ['myö', true, null, false],
  ])('%j (non-ASCII allowed: %s) shows error %j, Confirm disabled %s', (value, allow, error, disabled) => {
    draw(
      <PassphraseForm onSubmit={() => {}} allowNonAsciiCharacters={allow} />,
      withDevice(s => (s.modal = REQUESTED)),
    );
    // For the empty row the value does not change, so React reports no change and the field simply
    // stays empty.
    type(value);
    expect(confirm().disabled).toBe(disabled);
    const form = screen.getByTestId('@passphrase/form');
    if (error) expect(form.textContent).toContain(error);
    else {
      // Both error texts are ruled out, since a null row says there is no error of either kind.
      expect(form.textContent).not.toContain('Remove non-recommended');
      expect(form.textContent).not.toContain('exceeds');
    }
    // The strength bar follows the same condition as in the form: some text, and no error in it.
    expect(!!screen.queryByTestId('@passphrase/strength')).toBe(value !== '' && !error);
  });

  it('the on-device row submits at once with on-device true, even before the device asks', () => {
    const onSubmit = vi.fn();
    // Neither a request nor any text is set up, so Confirm would be disabled at this point.
    draw(<PassphraseForm onSubmit={onSubmit} offerPassphraseOnDevice deviceModel="QM04" />, withDevice());
    expect(screen.getByTestId('@passphrase/enter-on-device').textContent).toContain(
      'Enter passphrase on Zelvan',
    );
    fireEvent.click(screen.getByTestId('@passphrase/enter-on-device'));
    // The row calls `onSubmit` directly and skips the checks of `submit`, so even the empty text
    // goes through, with the on-device flag true.
    expect(onSubmit).toHaveBeenCalledWith('', true);
  });

  it('no spinner means Enter submits; a spinner (submitting) stops it', () => {
    const onSubmit = vi.fn();
    // The device has asked and 'abc' is a valid text, so `isLoading` is the only thing left that
    // can stop Enter.
    draw(
      <PassphraseForm onSubmit={onSubmit} isLoading />,
      withDevice(s => (s.modal = REQUESTED)),
    );
    type('abc');
    fireEvent.keyDown(screen.getByTestId('@passphrase/input'), { key: 'Enter' });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a new wallet: "ö" opens the allowed-characters section; an existing wallet takes the text', () => {
    const onSubmit = vi.fn();
    const props = { device: ZELVAN, onDeviceOffer: false, onSubmit };
    const { view } = draw(
      <PassphraseEntryStep {...props} />,
      withDevice(s => (s.modal = REQUESTED)),
    );
    expect(screen.getByText('Create your passphrase')).toBeTruthy();
    // Closed at first: the empty text holds no character outside the recommended ones.
    expect(screen.getByTestId('@passphrase/allowed-characters').dataset.open).toBe('false');
    expect(screen.getByTestId('@passphrase/examples')).toBeTruthy();
    type('ö');
    // The step keeps the text itself and passes it to the form, which is how typing in the field
    // can force this section open.
    expect(screen.getByTestId('@passphrase/allowed-characters').dataset.open).toBe('true');
    // The content is rendered only while the section is open, so finding it confirms the opening a
    // second time.
    expect(screen.getByTestId('@passphrase/special-characters').textContent).toContain("& \\ '");
    expect(screen.getByTestId('@passphrase/form').textContent).toContain('Remove non-recommended characters');
    // Without this, both steps would be on the page, and `getByTestId` throws when it finds two
    // matches.
    view.unmount();
    draw(
      <PassphraseEntryStep {...props} isExistingWallet />,
      withDevice(s => (s.modal = REQUESTED)),
    );
    expect(screen.getByText('Open previously used')).toBeTruthy();
    expect(screen.queryByTestId('@passphrase/examples')).toBeNull();
    // The text refused above is accepted now, because the step allows non-ASCII characters for an
    // existing wallet.
    type('ö');
    fireEvent.click(confirm());
    expect(onSubmit).toHaveBeenCalledWith('ö', false);
  });
});

describe('password strength', () => {
  // A score n fills n + 1 segments, so even 0 shows one and 4 fills all five. Undefined, with no
  // score yet, fills none and has no colour. Scores 0 and 1 share a colour, as do 3 and 4.
  it.each<[0 | 1 | 2 | 3 | 4 | undefined, string | undefined, boolean[]]>([
    [0, '#cd4949', [true, false, false, false, false]],
    [1, '#cd4949', [true, true, false, false, false]],
    [2, '#fdcb33', [true, true, true, false, false]],
    [3, '#30C101', [true, true, true, true, false]],
    [4, '#30C101', [true, true, true, true, true]],
    [undefined, undefined, [false, false, false, false, false]],
  ])('score %s: colour %s, segments %j', (score, color, segments) => {
    expect(getStrengthColor(score)).toBe(color);
    expect(getFilledSegments(score)).toEqual(segments);
  });

  it('the estimator scores a common word 0 and a long random text 4, and the bar shows it', async () => {
    expect(await estimatePasswordStrength('password')).toBe(0);
    expect(await estimatePasswordStrength('gR7kWq2ZmT orbit lagoon 9!x')).toBe(4);
    const { view } = draw(<PasswordStrengthIndicator password="password" />);
    // The estimate arrives asynchronously, so the bar is first drawn without this score. Data
    // attributes are text, hence '0' and not 0.
    await vi.waitFor(() => expect(screen.getByTestId('@passphrase/strength').dataset.score).toBe('0'));
    // Reads the segments at each call, so the same helper serves the second bar drawn below.
    const filled = () =>
      [...screen.getByTestId('@passphrase/strength').children].map(c => (c as HTMLElement).dataset.filled);
    expect(filled()).toEqual(['true', 'false', 'false', 'false', 'false']);
    view.unmount();
    draw(<PasswordStrengthIndicator password="gR7kWq2ZmT orbit lagoon 9!x" />);
    await vi.waitFor(() => expect(screen.getByTestId('@passphrase/strength').dataset.score).toBe('4'));
    expect(filled()).toEqual(['true', 'true', 'true', 'true', 'true']);
  });
});

describe('hidden-wallet views', () => {
  // The duplicate row has the existing flag set and still gives 'duplicate': the status decides
  // first, and the flag only chooses between the two flows for the remaining statuses.
  it.each<[Discovery['status'], boolean, string]>([
    ['progress', false, 'loader'],
    ['passphrase-duplicate', true, 'duplicate'],
    ['passphrase-mismatch', false, 'mismatch'],
    ['starting', false, 'new-flow'],
    ['enter-passphrase', true, 'existing-flow'],
    ['confirm-empty-passphrase', false, 'new-flow'],
    ['passphrase-enable-on-device', true, 'existing-flow'],
  ])('modal: %s (existing %s) → %s', (status, existing, view) => {
    expect(getPassphraseModalView({ status, isAddingExistingWallet: existing })).toBe(view);
  });

  // The last two rows are statuses for which the new-wallet flow has no view.
  it.each<[string, string | undefined]>([
    ['starting', 'best-practices'],
    ['enter-passphrase', 'entry'],
    ['confirm-empty-passphrase', 'confirm'],
    ['passphrase-enable-on-device', undefined],
    ['complete', undefined],
  ])('new wallet: %s → %s', (status, view) => {
    expect(getNewHiddenWalletView(status)).toBe(view);
  });

  // The first three rows vary the step at one status. The last two keep an early step but change
  // the status, and the step is then ignored.
  it.each<[string, 'empty-wallet' | 'best-practices' | 'confirm-passphrase', string]>([
    ['confirm-empty-passphrase', 'empty-wallet', 'empty-wallet'],
    ['confirm-empty-passphrase', 'best-practices', 'best-practices'],
    ['confirm-empty-passphrase', 'confirm-passphrase', 'confirm'],
    ['enter-passphrase', 'best-practices', 'entry'],
    ['starting', 'empty-wallet', 'entry'],
  ])('existing wallet: %s at step %s → %s', (status, step, view) => {
    expect(getExistingHiddenWalletView(status, step)).toBe(view);
  });

  // Draws the whole modal for one discovery record. The request is set too, so tests can type and
  // press Confirm straight away.
  const drawModal = (fields: Partial<Discovery>) =>
    draw(
      <PassphraseModal device={ZELVAN} />,
      withDevice(state => {
        // The key is the device path by which the modal finds its record.
        state.wallet.discovery = { '1': discovery(fields) };
        state.modal = REQUESTED;
      }),
    );

  // Rows name only the fields that differ from the defaults of `discovery`, so without the
  // existing flag they mean a new wallet. 'confirm-empty-passphrase' appears twice: a new wallet
  // goes straight to confirming, while an existing one is first told that the wallet is empty.
  it.each<[Partial<Discovery>, string]>([
    [{ status: 'starting' }, 'Passphrase best practices'],
    [{ status: 'enter-passphrase' }, 'Create your passphrase'],
    [{ status: 'confirm-empty-passphrase' }, 'Confirm passphrase'],
    [{ status: 'enter-passphrase', isAddingExistingWallet: true }, 'Open previously used'],
    [{ status: 'confirm-empty-passphrase', isAddingExistingWallet: true }, 'This Passphrase wallet is empty'],
    [{ status: 'progress' }, 'Checking passphrase wallet for balances & transactions'],
    [{ status: 'passphrase-duplicate' }, 'Passphrase already used'],
    [{ status: 'passphrase-mismatch' }, 'Passphrase mismatch'],
  ])('the modal for %j shows "%s"', (fields, text) => {
    const { missing } = drawModal(fields);
    expect(screen.getByTestId('@switch-device-modal').textContent).toContain(text);
    expect(missing).toEqual([]);
  });

  it('an existing empty wallet: "Yes, open" leads through best practices to confirm passphrase', () => {
    drawModal({ status: 'confirm-empty-passphrase', isAddingExistingWallet: true });
    // The clicks move the flow's own step while the status stays 'confirm-empty-passphrase'. With
    // another status the view would be 'entry', whatever the step.
    fireEvent.click(screen.getByTestId('@passphrase/empty-wallet/open'));
    expect(screen.getByTestId('@switch-device-modal').textContent).toContain('Passphrase best practices');
    fireEvent.click(screen.getByTestId('@passphrase/best-practices/got-it'));
    expect(screen.getByTestId('@switch-device-modal').textContent).toContain('Confirm passphrase');
  });

  it('a wallet opened for the default-wallet setting has no close, and the backdrop does nothing', () => {
    const cancel = vi.fn(async () => ({ success: true }));
    Object.assign(api, { cancel } satisfies Partial<DeviceApiObject>);
    // The settings flag leaves the modal without an `onCancel`, which takes away the close button
    // and the other ways out.
    drawModal({ status: 'enter-passphrase', isAddingHiddenWalletWithRespectToSettings: true });
    // `queryByTestId` gives null when nothing is found, where `getByTestId` would throw.
    expect(screen.queryByTestId('@switch-device/close')).toBeNull();
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstChild as HTMLElement);
    fireEvent.keyDown(window, { key: 'Escape' });
    // One check covers both the click on the backdrop and the Escape key.
    expect(cancel).not.toHaveBeenCalled();
  });

  it('submit sends the passphrase to the device and marks the record submitted; close cancels the discovery', async () => {
    const uiResponse = vi.fn(async () => undefined);
    const cancel = vi.fn(async () => ({ success: true }));
    // Both methods are replaced before drawing, as submitting and closing each lead to a call to
    // the device.
    Object.assign(api, { uiResponse, cancel } satisfies Partial<DeviceApiObject>);
    const { store } = drawModal({ status: 'enter-passphrase' });
    type('my secret words');
    fireEvent.click(confirm());
    // Submitting goes through a thunk, so the answer to the device may come after the click has
    // returned.
    await vi.waitFor(() => expect(uiResponse).toHaveBeenCalled());
    expect(uiResponse).toHaveBeenCalledWith({
      type: 'ui-receive_passphrase',
      payload: { value: 'my secret words', save: true, passphraseOnDevice: false },
    });
    // The modal reads this field as `submitting`, which turns on the form's spinner and blocks
    // another submit.
    expect(store.getState().wallet.discovery['1']?.passphraseSubmitted).toBe(true);
    fireEvent.click(screen.getByTestId('@switch-device/close'));
    await vi.waitFor(() => expect(store.getState().wallet.discovery['1']?.status).toBe('cancelled'));
    // The cancelled status alone would not show that the window was closed; closing is a separate
    // action sent after the cancel.
    expect(store.getState().modal.context).toBe('@modal/context-none');
  });
});

describe('passphrase questions outside the hidden-wallet flow', () => {
  it('confirm passphrase answers with the text (non-ASCII allowed) and cancels with the localised reason', () => {
    const uiResponse = vi.fn(async () => undefined);
    const cancel = vi.fn(async () => undefined);
    Object.assign(api, { uiResponse, cancel } satisfies Partial<DeviceApiObject>);
    draw(
      <ConfirmPassphraseModal />,
      withDevice(s => (s.modal = REQUESTED)),
    );
    expect(screen.getByTestId('@passphrase/confirm-modal').textContent).toContain(
      'Enter your passphrase to authorize this action.',
    );
    // Two of the five letters are outside ASCII, which a new wallet would refuse. At 7 bytes the
    // text is far below the limit.
    type('grüße');
    fireEvent.click(confirm());
    // No waiting is needed: this modal calls `uiResponse` directly in the handler and not through
    // a thunk.
    expect(uiResponse).toHaveBeenCalledWith({
      type: 'ui-receive_passphrase',
      payload: { value: 'grüße', save: true, passphraseOnDevice: false },
    });
    // The form stays usable after the first answer, and the row sends the text still in the field,
    // now with the on-device flag true.
    fireEvent.click(screen.getByTestId('@passphrase/enter-on-device'));
    expect(uiResponse).toHaveBeenLastCalledWith({
      type: 'ui-receive_passphrase',
      payload: { value: 'grüße', save: true, passphraseOnDevice: true },
    });
    // This modal does pass an `onCancel`, so Escape works here, unlike for the default-wallet
    // setting above.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(cancel).toHaveBeenCalledWith('Canceled');
  });

  // The first two rows expect the same texts: having no discovery and having one at another status
  // make no difference, and only 'confirm-empty-passphrase' changes the heading and the text.
  it.each<[Discovery['status'] | undefined, string, string]>([
    [undefined, 'Enter passphrase on My Zelvan', 'Passphrases are case-sensitive'],
    ['enter-passphrase', 'Enter passphrase on My Zelvan', 'Passphrases are case-sensitive'],
    [
      'confirm-empty-passphrase',
      'Confirm empty Passphrase wallet on your My Zelvan',
      'This Passphrase wallet is empty. To make sure',
    ],
  ])('on the device while the discovery is %s: "%s"', (status, heading, text) => {
    const cancel = vi.fn(async () => undefined);
    Object.assign(api, { cancel } satisfies Partial<DeviceApiObject>);
    draw(
      <PassphraseOnDeviceModal device={ZELVAN} />,
      withDevice(state => {
        // For the undefined row the store gets no record, so the modal has to cope without a
        // discovery.
        if (status) state.wallet.discovery = { '1': discovery({ status }) };
      }),
    );
    // Compares the whole heading, so the device's label must have been filled in as well.
    expect(screen.getByTestId('@passphrase-on-device/heading').textContent).toBe(heading);
    expect(screen.getByTestId('@modal/enter-passphrase-on-device').textContent).toContain(text);
    // A click on the backdrop cancels here without any condition, because this modal has no
    // variant that cannot be closed.
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstChild as HTMLElement);
    expect(cancel).toHaveBeenCalledWith('Canceled');
  });
});
