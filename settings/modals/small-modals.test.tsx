/*
 * Drives small dialogs through the DOM and a store, then checks what each answer leaves behind:
 * modal context, flags, toasts and recorded actions. Most cases draw the modal switch and open a
 * dialog by dispatching to the store; the quit question is drawn directly so that a fake host API
 * can be passed in. `useClipboard` has to run before the copy button is pressed, since it installs
 * the clipboard on `navigator`. Answers that finish asynchronously are awaited through `closed`
 * before their results are asserted, while synchronous ones are checked right after the click.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openModal } from '../../shell-actions/modal-state';
import { draw } from '../test-support/draw-with-store';
import { testAccount, testSelectedAccount } from '../../test/window-store';
import { AutoStartBeforeQuitModal, type AutoStartBeforeQuitModalProps } from './auto-start-before-quit-modal';
import { copyToClipboardThunk, openCopyAddressModalThunk } from './clipboard-thunks';
import type { CopyAddressType } from './clipboard-thunks';
import { ModalContextSwitch } from './modal-context-switch';

// The fake clipboard sits on the global `navigator` and would leak into the next test if it
// stayed. Deleting a property that was not defined does no harm, so tests without a clipboard need
// no special case.
afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'clipboard');
});

/** A clipboard that keeps what was written (and calls `onWrite` as it writes), or refuses every write. */
const useClipboard = (refuse = false, onWrite: () => void = () => {}) => {
  const written: string[] = [];
  const writeText = vi.fn(async (text: string) => {
    // Runs before the refusal is thrown, so a test can sample the store at the moment of the
    // attempt even when the write fails.
    onWrite();
    if (refuse) throw new Error('Write permission denied');
    written.push(text);
  });
  // `configurable: true` lets `afterEach` delete the property and lets a second call in the same
  // test replace the first clipboard.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  return written;
};

const toastTypes = (store: ReturnType<typeof draw>['store']) =>
  (store.getState().notifications as { context: string; type: string }[])
    .filter(item => item.context === 'toast')
    .map(item => item.type);

const drawSwitch = () =>
  draw(<ModalContextSwitch />, state => {
    state.wallet.selectedAccount = testSelectedAccount(
      testAccount({ symbol: 'eth', networkType: 'ethereum' }),
    );
  });

/**
 * Retries until the modal context is back to none, and rejects if that does not happen in time. It
 * proves something only if a modal was open beforehand.
 */
const closed = (store: ReturnType<typeof draw>['store']) =>
  vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));

describe('the copy-address warning', () => {
  it.each<[CopyAddressType, string]>([
    ['contract', 'Never send funds to a contract address.'],
    ['fingerprint', 'Never send funds to a fingerprint address.'],
    ['policyId', 'Never send funds to a policy ID address.'],
  ])('warns before a %s address is copied', (addressType, text) => {
    const { store } = drawSwitch();
    // `void` drops what `dispatch` returns, so `act` gets a synchronous callback and does not have
    // to be awaited.
    act(() => void store.dispatch(openCopyAddressModalThunk({ address: '0xC0', addressType })));
    expect(screen.getByTestId('@modal/header').textContent).toBe("This isn't your receive address.");
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The ticked box counts only together with the copy button: cancelling leaves the flag true. A
  // refused write still stores the choice and closes the dialog but raises no toast, so the third
  // row ends with an empty toast list and the flag false.
  it.each<[string, boolean, boolean, boolean, string[], boolean]>([
    // case, box ticked, refused write, copy pressed, toasts, flag after
    ['copy', false, false, true, ['copy-to-clipboard'], true],
    ['copy with the box ticked', true, false, true, ['copy-to-clipboard'], false],
    ['a failed write with the box ticked', true, true, true, [], false],
    ['cancel with the box ticked', true, false, false, [], true],
  ])('%s', async (_, tick, refuse, copy, toasts, flagAfter) => {
    // Stays undefined unless a write is attempted, which is how the cancel row shows that the
    // clipboard was not touched.
    let flagAtWrite: unknown;
    // The callback names `store` ahead of its declaration below. That works because it runs only
    // after the copy button is pressed, when `store` is already set.
    const written = useClipboard(
      refuse,
      () => (flagAtWrite = store.getState().orvex.flags.showCopyAddressModal),
    );
    const { store } = drawSwitch();
    act(() => void store.dispatch(openCopyAddressModalThunk({ address: '0xC0', addressType: 'contract' })));
    if (tick) fireEvent.click(screen.getByTestId('@copy-address-modal/dont-show-again'));
    fireEvent.click(screen.getByTestId(copy ? '@copy-address-modal/copy' : '@copy-address-modal/cancel'));
    await closed(store);
    expect(written).toEqual(copy && !refuse ? ['0xC0'] : []);
    expect(toastTypes(store)).toEqual(toasts);
    expect(store.getState().orvex.flags.showCopyAddressModal).toBe(flagAfter);
    // The choice is kept before the address is written.
    expect(flagAtWrite).toBe(copy ? flagAfter : undefined);
  });

  it('copyToClipboardThunk answers whether the text was written', async () => {
    useClipboard(true);
    const { store } = drawSwitch();
    expect(await store.dispatch(copyToClipboardThunk('x'))).toBe(false);
    // Replaces the refusing clipboard in the same test, so the single toast expected at the end
    // belongs to this second, successful write.
    useClipboard();
    expect(await store.dispatch(copyToClipboardThunk('x'))).toBe(true);
    expect(toastTypes(store)).toEqual(['copy-to-clipboard']);
  });
});

describe('the unhide-token question', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['show', false, true, true],
    ['show with the box ticked', true, true, false],
    ['cancel with the box ticked', true, false, true],
  ])('%s', (_, tick, show, flagAfter) => {
    const { store, actions } = drawSwitch();
    act(() => void store.dispatch(openModal({ type: 'unhide-token', address: '0xT0' })));
    expect(screen.getByText('This token appears to be suspicious and may be a scam.')).toBeTruthy();
    if (tick) fireEvent.click(screen.getByTestId('@unhide-token-modal/dont-show-again'));
    fireEvent.click(screen.getByTestId(show ? '@unhide-token-modal/unhide' : '@unhide-token-modal/cancel'));
    expect(store.getState().modal.context).toBe('@modal/context-none');
    expect(store.getState().orvex.flags.showUnhideTokenModal).toBe(flagAfter);
    // Comparing the whole filtered list also catches a repeated dispatch, and on cancel the list
    // has to be empty. The symbol comes from the account that `drawSwitch` selects.
    expect(actions.filter(action => action.type === '@common/token-definitions/setTokenStatus')).toEqual(
      show
        ? [
            {
              type: '@common/token-definitions/setTokenStatus',
              payload: { symbol: 'eth', contractAddress: '0xT0', status: 'show', type: 'coin' },
            },
          ]
        : [],
    );
  });

  it('shows nothing without a selected account', () => {
    const { store } = draw(<ModalContextSwitch />);
    act(() => void store.dispatch(openModal({ type: 'unhide-token', address: '0xT0' })));
    expect(document.body.textContent).toBe('');
  });
});

describe('the question before quitting', () => {
  const fakeApi = () => {
    // Acknowledgement and answer go into one list, so a single comparison checks their order and
    // that neither is sent twice.
    const calls: unknown[] = [];
    // A stand-in for the host's API with the members the question calls.
    const api: NonNullable<AutoStartBeforeQuitModalProps['api']> = {
      available: true,
      appAutoStartPopupAck: vi.fn(async () => void calls.push('ack')),
      appAutoStartPopupResponse: vi.fn(async (answer: unknown) => void calls.push(answer)),
    };
    return { api, calls };
  };

  // Closing the dialog by its button, by Escape or by the backdrop counts as quitting, not as
  // staying. The box turns the one-time answer into the lasting one: the close button with the box
  // ticked gives `quit-always`, Escape without it gives `quit-now`.
  it.each<[string, boolean, (element: HTMLElement) => void, string]>([
    [
      'run in background',
      false,
      () => fireEvent.click(screen.getByTestId('@auto-start-before-quit/button-background')),
      'background-now',
    ],
    [
      'run in background, ticked',
      true,
      () => fireEvent.click(screen.getByTestId('@auto-start-before-quit/button-background')),
      'background-always',
    ],
    [
      'quit now',
      false,
      () => fireEvent.click(screen.getByTestId('@auto-start-before-quit/button-quit')),
      'quit-now',
    ],
    [
      'the close button, ticked',
      true,
      () => fireEvent.click(screen.getByTestId('@modal/close-button')),
      'quit-always',
    ],
    ['Escape', false, element => fireEvent.keyDown(element, { key: 'Escape' }), 'quit-now'],
    [
      'a backdrop click, ticked',
      true,
      () => fireEvent.click(screen.getByTestId('@modal/backdrop').firstElementChild!),
      'quit-always',
    ],
  ])('%s answers %s', async (_, tick, leave, answer) => {
    const { api, calls } = fakeApi();
    // The modal is drawn without the switch, so its open state is written into the store by hand.
    // Otherwise `closed` could succeed at once without the dialog having closed anything.
    const { store } = draw(<AutoStartBeforeQuitModal api={api} />, state => {
      state.modal = { context: '@modal/context-user', payload: { type: 'auto-start-before-quit' } };
    });
    expect(screen.getByTestId('@modal/header').textContent).toBe('Run Zelvan Orvex in the background');
    if (tick) fireEvent.click(screen.getByTestId('auto-start-before-quit/dont-ask-again-checkbox'));
    leave(document.body);
    await closed(store);
    expect(calls).toEqual(['ack', answer]);
  });

  it('shows nothing and acknowledges nothing without the host', () => {
    const { api, calls } = fakeApi();
    draw(<AutoStartBeforeQuitModal api={{ ...api, available: false }} />);
    expect(document.body.textContent).toBe('');
    expect(calls).toEqual([]);
  });
});

describe('turning the firmware authenticity checks off', () => {
  it('needs the acknowledgement, then turns both checks off together with the applied toast', () => {
    const { store } = drawSwitch();
    act(() => void store.dispatch(openModal({ type: 'firmware-authenticity-checks-opt-out' })));
    const button = screen.getByTestId('@device-firmware-revision/opt-out-button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // A click on the disabled button must have no effect: the dialog is still open afterwards and
    // the checks are still on.
    fireEvent.click(button);
    expect(store.getState().modal.context).toBe('@modal/context-user');
    fireEvent.click(screen.getByTestId('@device-firmware-revision/checkbox'));
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(store.getState().modal.context).toBe('@modal/context-none');
    expect(store.getState().orvex.settings.enabledSecurityChecks).toMatchObject({
      firmwareRevision: false,
      firmwareHash: false,
    });
    expect(toastTypes(store)).toEqual(['settings-applied']);
  });

  it('cancel changes nothing', () => {
    const { store } = drawSwitch();
    act(() => void store.dispatch(openModal({ type: 'firmware-authenticity-checks-opt-out' })));
    // Ticked before cancelling, to show that the acknowledgement alone saves nothing.
    fireEvent.click(screen.getByTestId('@device-firmware-revision/checkbox'));
    fireEvent.click(screen.getByTestId('@device-firmware-revision/cancel'));
    expect(store.getState().modal.context).toBe('@modal/context-none');
    expect(store.getState().orvex.settings.enabledSecurityChecks).toMatchObject({
      firmwareRevision: true,
      firmwareHash: true,
    });
  });
});
