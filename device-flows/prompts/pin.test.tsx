/*
 * Draws the PIN modals against a replaced device API and checks what reaches the device for each
 * click or key. The helpers put a device with a chosen list of request codes into both the props
 * and the store, then act on the pad through the window or its test ids. The API object is shared
 * by the whole file, so each test that reaches the device installs its own spies before acting,
 * and the hook after each test puts the real methods back. Pure helpers such as getPinKeyAction
 * and getPinHeading are also checked directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { openModal } from '../../shell-actions/modal-state';
import { getPinKeyAction } from './pin-keys';
import { PinInvalidModal } from './pin-invalid-modal';
import { PinMismatchModal } from './pin-mismatch-modal';
import { getPinHeading, PinModal } from './pin-modal';
import { getPinCancelReason, getPinRequestFlags } from './use-pin-entry';
import { draw, ZELVAN } from './test-support/draw';
import type { OrvexDevice } from '../../wallet-core/device/device-types';

const api = deviceApi;
/**
 * A shallow copy taken while the methods are still the real ones; it has to come before the first
 * mockApi call.
 */
const saved = { ...api };
afterEach(() => {
  // Restored in place, because the code under test holds a reference to this same object; a new
  // object would not reach it.
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/**
 * Swaps the device calls for spies that resolve at once and returns them for assertions. No answer
 * leads to a further device request, so after a submit the pad stays in its submitted state.
 */
const mockApi = () => {
  const uiResponse = vi.fn(async (_answer: unknown) => undefined);
  const cancel = vi.fn(async () => undefined);
  const changePin = vi.fn(async () => ({ success: true, payload: {} }));
  const changeWipeCode = vi.fn(async () => ({ success: true, payload: {} }));
  Object.assign(api, { uiResponse, cancel, changePin, changeWipeCode } satisfies Partial<DeviceApiObject>);
  return { uiResponse, cancel, changePin, changeWipeCode };
};

/**
 * Keeps the order of the codes: the last one is the request being answered, the earlier ones are
 * its history.
 */
const withRequests = (codes: string[]) => ({ ...ZELVAN, buttonRequests: codes.map(code => ({ code })) });

/**
 * The same device object goes into the prop and the store, so the modal and code that reads the
 * selected device agree.
 */
const drawPinModal = (codes: string[] = ['PinMatrixRequestType_Current']) => {
  const device = withRequests(codes);
  const drawn = draw(<PinModal device={device} />, state => {
    state.device.selectedDevice = device;
    state.device.devices = [device];
  });
  return drawn;
};

/**
 * Sets only code, since the pad reads event.code and not event.key.
 */
const press = (code: string) => fireEvent.keyDown(window, { code });
const dots = () => (screen.getByTestId('@pin/display') as HTMLInputElement).value;

describe('PIN keys', () => {
  // The NumpadAdd row shows that the Numpad prefix alone is not enough; a single digit from 1 to 9
  // must follow it.
  it.each<[string, ReturnType<typeof getPinKeyAction>]>([
    ['Enter', { kind: 'submit' }],
    ['NumpadEnter', { kind: 'submit' }],
    ['Backspace', { kind: 'backspace' }],
    ['Digit1', { kind: 'digit', digit: '1' }],
    ['Digit9', { kind: 'digit', digit: '9' }],
    ['Numpad7', { kind: 'digit', digit: '7' }],
    ['Digit0', undefined],
    ['Numpad0', undefined],
    ['KeyA', undefined],
    ['Space', undefined],
    ['NumpadAdd', undefined],
  ])('%s → %j', (code, action) => {
    expect(getPinKeyAction(code)).toEqual(action);
  });

  it('typing 60 digits leaves 50 positions and 50 dots; 0 and letters change nothing; Backspace removes one', () => {
    const { uiResponse } = mockApi();
    drawPinModal();
    // Even turns type 5 and odd turns type 3, so the text is "5353…" and stops at 50, which is 25
    // pairs.
    for (let i = 0; i < 60; i++) press(i % 2 ? 'Digit3' : 'Numpad5');
    expect(dots()).toBe('●'.repeat(50));
    press('Digit0');
    press('KeyQ');
    expect(dots()).toHaveLength(50);
    press('Backspace');
    expect(dots()).toHaveLength(49);
    press('Enter');
    expect(uiResponse).toHaveBeenCalledTimes(1);
    const [sent] = uiResponse.mock.calls[0]!;
    expect(sent).toMatchObject({ payload: expect.stringMatching(/^\d{49}$/) });
    // Backspace took the final 3 of the 25 pairs, leaving 24 whole pairs and a single 5: 49
    // positions.
    expect(sent).toMatchObject({ payload: '53'.repeat(24) + '5' });
  });

  it('the cells append their keypad position: the top-left cell is 7, as Numpad 7', () => {
    const { uiResponse } = mockApi();
    drawPinModal();
    // Test ids come back in document order, so this also fixes the drawing order of the grid, top
    // row first.
    const cells = screen.getAllByTestId(/^@pin\/input\//).map(cell => cell.dataset.testid);
    expect(cells).toEqual(['7', '8', '9', '4', '5', '6', '1', '2', '3'].map(d => `@pin/input/${d}`));
    fireEvent.click(screen.getByTestId('@pin/input/7'));
    press('Numpad7');
    fireEvent.click(screen.getByTestId('@pin/input/3'));
    fireEvent.click(screen.getByTestId('@pin/backspace'));
    fireEvent.click(screen.getByTestId('@pin/input/1'));
    fireEvent.click(screen.getByTestId('@pin/submit-button'));
    // Traced: 7 by click, 7 by key, 3 by click, 3 removed by backspace, then 1, which gives "771".
    expect(uiResponse).toHaveBeenCalledWith({ type: 'ui-receive_pin', payload: '771' });
  });

  it('Enter twice sends one answer; the pad and Confirm stay disabled until the next request arrives', () => {
    const { uiResponse } = mockApi();
    const { store } = drawPinModal();
    press('Digit1');
    press('Enter');
    // The first Enter has already been rendered as submitted, so the listener drops this one and
    // the digit after it.
    press('Enter');
    press('Digit2');
    expect(uiResponse).toHaveBeenCalledTimes(1);
    expect(uiResponse).toHaveBeenCalledWith({ type: 'ui-receive_pin', payload: '1' });
    expect((screen.getByTestId('@pin/submit-button') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('@pin/input/5') as HTMLButtonElement).disabled).toBe(true);
    // The text is emptied on submit, and the later Digit2 must not bring a dot back.
    expect(dots()).toBe('');
    void store;
  });

  it('Enter twice in one tick, before the pad can re-render, still sends one answer', () => {
    const { uiResponse } = mockApi();
    drawPinModal();
    press('Digit1');
    // Raw events inside a single act leave no render between them, whereas press would flush one
    // after each key. The second Enter therefore still finds the pad enabled, and the single
    // answer depends on the guard in usePinEntry.
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter' }));
      window.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter' }));
    });
    expect(uiResponse).toHaveBeenCalledTimes(1);
    expect(uiResponse).toHaveBeenCalledWith({ type: 'ui-receive_pin', payload: '1' });
  });

  it('an empty PIN is submitted as the empty text', () => {
    const { uiResponse } = mockApi();
    drawPinModal();
    // Confirm depends on submitted alone, not on the length of the text.
    expect((screen.getByTestId('@pin/submit-button') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByTestId('@pin/submit-button'));
    expect(uiResponse).toHaveBeenCalledWith({ type: 'ui-receive_pin', payload: '' });
  });
});

describe('PIN modal', () => {
  // Columns are the request codes, the expected heading and whether the explanation shows. The
  // heading follows the last code only, while an earlier ui-invalid_pin is enough to bring up the
  // explanation, even for the current PIN.
  it.each<[string[], string, boolean]>([
    [['PinMatrixRequestType_Current'], 'Enter PIN', false],
    [[], 'Enter PIN', false],
    [['PinMatrixRequestType_NewFirst'], 'Enter new PIN', true],
    [['PinMatrixRequestType_NewFirst', 'PinMatrixRequestType_NewSecond'], 'Re-enter new PIN', true],
    [['PinMatrixRequestType_WipeCodeFirst'], 'Enter Wipe Code', true],
    [['PinMatrixRequestType_WipeCodeSecond'], 'Re-enter wipe code', true],
    [['PinMatrixRequestType_Current', 'ui-invalid_pin', 'PinMatrixRequestType_Current'], 'Enter PIN', true],
    [['ui-request_pin'], 'Enter PIN', false],
  ])('requests %j: heading "%s", explanation %s', (codes, heading, explained) => {
    mockApi();
    const { missing } = drawPinModal(codes);
    expect(screen.getByTestId('@modal/header').textContent).toContain(heading);
    expect(!!screen.queryByTestId('@pin/explanation')).toBe(explained);
    if (explained)
      expect(screen.getByTestId('@pin/explanation').textContent).toContain('Enter up to 50 digits.');
    expect(missing).toEqual([]);
  });

  // The last row matters most: a wipe-code request followed by one for the current PIN cancels as
  // "pin-cancelled", so the reason follows the last request and not the history.
  it.each<[string[], string]>([
    [['PinMatrixRequestType_Current'], 'pin-cancelled'],
    [['PinMatrixRequestType_NewFirst'], 'pin-cancelled'],
    [['PinMatrixRequestType_NewSecond'], 'pin-cancelled'],
    [['PinMatrixRequestType_WipeCodeFirst'], 'wipe-cancelled'],
    [['PinMatrixRequestType_WipeCodeSecond'], 'wipe-cancelled'],
    [['PinMatrixRequestType_WipeCodeFirst', 'PinMatrixRequestType_Current'], 'pin-cancelled'],
  ])('requests %j cancel with "%s" from Cancel, the close icon and the pill', (codes, reason) => {
    const { cancel } = mockApi();
    drawPinModal(codes);
    fireEvent.click(screen.getByTestId('@pin/cancel-button'));
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    const pill = screen.getByTestId('@prompts/confirm-on-device');
    fireEvent.click(pill.querySelector('button') as HTMLElement);
    // The cancel spy does not close the modal, so all three controls can be tried on one drawing,
    // each adding one call with the same reason.
    expect(cancel.mock.calls).toEqual([[reason], [reason], [reason]]);
  });

  it('the backdrop and Escape do not cancel', () => {
    const { cancel } = mockApi();
    drawPinModal();
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstChild as HTMLElement);
    // Escape has no pad action either, so neither the dialog nor the key listener may turn it into
    // a cancel.
    fireEvent.keyDown(window, { key: 'Escape', code: 'Escape' });
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a device record without features draws nothing', () => {
    // Takes features out of the record instead of setting it to undefined.
    const { features: _features, ...bare } = ZELVAN;
    const { view } = draw(<PinModal device={bare} />);
    // Reads the whole body and not just the container, so a modal drawn elsewhere in the page
    // would be noticed.
    expect(view.container.ownerDocument.body.textContent).toBe('');
  });

  it('heading and flags of the last request', () => {
    // "constructor" exists on every plain object through its prototype; a bare lookup would return
    // a function in place of a message id.
    expect(getPinHeading('constructor')).toBe('ZV_ENTER_PIN');
    expect(
      getPinRequestFlags([{ code: 'ui-invalid_pin' }, { code: 'PinMatrixRequestType_NewFirst' }]),
    ).toEqual({
      isSettingNewPin: true,
      isSettingNewWipeCode: false,
      hasInvalidAttempts: true,
    });
    expect(getPinCancelReason({ isSettingNewWipeCode: true })).toBe('wipe-cancelled');
  });
});

describe('PIN attempts used up and mismatch', () => {
  // The modal does not export its text, so a change of wording has to be made here as well.
  const BODY =
    'Looks like you do not remember your PIN. Step away, take a deep breath and try again later. You may have noticed that pin processing time doubles after each invalid attempt.';

  // Covers the fallback from label to name to nothing. An empty label counts as absent, and with
  // neither present the heading ends in "for " with its trailing space, which the exact comparison
  // below includes.
  it.each<[OrvexDevice, string]>([
    [{ ...ZELVAN, label: 'My Zelvan' }, 'Incorrect PIN for My Zelvan'],
    [{ ...ZELVAN, label: undefined, name: 'Zelvan QM04' }, 'Incorrect PIN for Zelvan QM04'],
    [{ ...ZELVAN, label: '', name: undefined }, 'Incorrect PIN for '],
  ])('heading of %j, the fixed body, and Cancel closes', (device, heading) => {
    const onCancel = vi.fn();
    draw(<PinInvalidModal onCancel={onCancel} />, state => {
      state.device.selectedDevice = device;
    });
    expect(screen.getByTestId('@modal/header').textContent).toBe(heading);
    expect(screen.getByTestId('@modal/pin-invalid').textContent).toContain(BODY);
    fireEvent.click(screen.getByTestId('@pin-invalid/cancel-button'));
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  // The modal takes no props; whether it restarts the PIN or the wipe code comes from the payload
  // in the store.
  it.each<[Parameters<typeof openModal>[0], string]>([
    [{ type: 'pin-mismatch' }, 'changePin'],
    [{ type: 'pin-mismatch', isWipeCode: true }, 'changeWipeCode'],
  ])('opened with %j, "Try again" restarts %s; no close control', async (payload, method) => {
    const calls = mockApi();
    const { store } = draw(<PinMismatchModal />, state => {
      state.device.selectedDevice = ZELVAN;
    });
    // Opened after drawing, inside act, so the component has re-rendered with the payload before
    // the click.
    act(() => void store.dispatch(openModal(payload)));
    expect(screen.getByTestId('@modal/pin-mismatch').textContent).toContain('PIN mismatch!');
    expect(screen.queryByTestId('@modal/close-button')).toBeNull();
    fireEvent.click(screen.getByTestId('@pin-mismatch/try-again'));
    // The thunk may reach the device call only after further asynchronous steps, so the test waits
    // for it.
    await vi.waitFor(() => expect(calls[method as keyof typeof calls]).toHaveBeenCalledTimes(1));
    // Checked once the expected call has happened; earlier, the absence of the other call would
    // prove little.
    const other = method === 'changePin' ? calls.changeWipeCode : calls.changePin;
    expect(other).not.toHaveBeenCalled();
    expect(calls[method as keyof typeof calls]).toHaveBeenCalledWith(
      expect.objectContaining({ device: { path: '1' } }),
    );
  });
});
