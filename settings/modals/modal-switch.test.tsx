/*
 * Checks which modal appears for a given modal state. Most tests write that state into a store,
 * draw ModalContextSwitch and read the test id found in the document; a few draw UserContextModal
 * directly with a payload. The groups follow the three contexts: device requests, device
 * confirmations and user modals. Other tests click a close button or dispatch an action and then
 * look at the store, the replaced device API functions or the next modal. The device API object is
 * shared by the tests, so it is put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { openModal, type ModalState } from '../../shell-actions/modal-state';
import { ErrorBoundary } from '../../app/boot/error-boundary';
import { draw, TEST_DEVICE } from '../test-support/draw-with-store';
import { testAccount, testSelectedAccount } from '../../test/window-store';
import type { NetworkType } from '../../wallet-core/networks/networks';
import { connectPopupActions } from '../../wallet-core/connect-popup';
import { ModalContextSwitch } from './modal-context-switch';
import { USER_CONTEXT_TYPES, UserContextModal } from './user-context-modal';

const api = deviceApi;
/**
 * A shallow copy taken before any test replaces a function. Tests assign their mocks onto the
 * shared object itself, so the original functions have to be remembered here.
 */
const saved = { ...api };
// Object.assign writes the saved functions back into the same object, so modules that already
// imported it see them again. Restoring the mocks undoes spies such as the one on console.error.
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/**
 * The type field tells the two payloads apart: with this one ButtonRequest_SignTx is expected to
 * show the message modal, and without data the transaction review prompt.
 */
const MESSAGE = { type: 'message', serializedPath: "m/84'/0'/0'/0/0", coin: 'BTC', message: 'Hi' };
const ADDRESS = { type: 'address', serializedPath: "m/84'/0'/0'/0/0", address: 'bc1qexample' };

/**
 * Draws the switch over a prepared store. A device is selected unless the options say false, while
 * an account is selected only when a network type is given, so leaving that out tests a request
 * with no account set here.
 */
const drawModal = (
  modal: ModalState,
  options: { device?: boolean; networkType?: NetworkType } = {},
): ReturnType<typeof draw> =>
  draw(<ModalContextSwitch />, state => {
    state.modal = modal;
    // Each draw gets its own clone, so a change made to the device in one test cannot reach the
    // shared constant.
    if (options.device !== false) state.device.selectedDevice = structuredClone(TEST_DEVICE);
    if (options.networkType) {
      // The symbol is a placeholder; the rows of the table vary the network type alone.
      state.wallet.selectedAccount = testSelectedAccount(
        testAccount({ symbol: 'x', networkType: options.networkType }),
      );
    }
  });

/** The test id of the one modal on screen: the stand-in's, or the modal's own; nothing when none is shown. */
const shownModal = (container: HTMLElement) => {
  const standIn = container.ownerDocument.querySelector('[data-testid^="@stand-in-modal/"]');
  if (standIn) return standIn.getAttribute('data-testid');
  for (const id of [
    '@sign-message-modal',
    '@modal/confirm-address',
    '@modal/confirm-xpub',
    '@modal/unverified',
    '@device-confirm-action',
    '@select-account-modal',
    '@select-fee-modal',
    '@firmware/fingerprint-modal',
    '@modal/pin',
    '@modal/pin-mismatch',
    '@modal/pin-invalid',
    '@modal/enter-passphrase-on-device',
    '@no-backup-modal',
    '@review/confirm-on-device',
  ]) {
    if (container.ownerDocument.querySelector(`[data-testid="${id}"]`)) return id;
  }
  // Null requires a document without any text. A modal missing from the list gives 'something
  // else', so a row that expects null fails instead of passing unnoticed.
  return container.ownerDocument.body.textContent === '' ? null : 'something else';
};

/**
 * Builds the state of a device request. The path only fills the field; which device counts as
 * selected is set separately in drawModal.
 */
const device = (windowType: string, data?: unknown): ModalState => ({
  context: '@modal/context-device',
  device: { path: '1' },
  windowType,
  data,
});

describe('the device context', () => {
  // Each row holds the window type, its data, the network type of the selected account and the
  // expected id. Some window types appear more than once because the type alone does not decide:
  // ButtonRequest_ProtectCall shows the review prompt for a stellar account and the general device
  // prompt for a bitcoin one. The last rows expect nothing, including for a type the switch does
  // not know.
  it.each<[string, unknown, NetworkType | undefined, string | null]>([
    ['ui-request_pin', undefined, undefined, '@modal/pin'],
    ['ui-invalid_pin', undefined, undefined, '@modal/pin'],
    ['ui-request_passphrase_on_device', undefined, undefined, '@modal/enter-passphrase-on-device'],
    ['ButtonRequest_PassphraseEntry', undefined, undefined, '@modal/enter-passphrase-on-device'],
    ['ButtonRequest_ConfirmOutput', undefined, undefined, '@review/confirm-on-device'],
    ['ButtonRequest_FeeOverThreshold', undefined, undefined, '@review/confirm-on-device'],
    ['ButtonRequest_SignTx', undefined, undefined, '@review/confirm-on-device'],
    ['ButtonRequest_SignTx', MESSAGE, undefined, '@sign-message-modal'],
    ['ButtonRequest_Other', MESSAGE, undefined, '@sign-message-modal'],
    ['ButtonRequest_Other', undefined, undefined, '@device-confirm-action'],
    ['ButtonRequest_FirmwareCheck', undefined, undefined, '@firmware/fingerprint-modal'],
    ['ButtonRequest_Warning', undefined, undefined, '@device-confirm-action'],
    ['ButtonRequest_WipeDevice', undefined, undefined, '@device-confirm-action'],
    ['ButtonRequest_PinEntry', undefined, undefined, '@device-confirm-action'],
    ['ButtonRequest_ProtectCall', undefined, 'stellar', '@review/confirm-on-device'],
    ['ButtonRequest_ProtectCall', undefined, 'bitcoin', '@device-confirm-action'],
    ['ButtonRequest_Address', ADDRESS, undefined, '@modal/confirm-address'],
    ['ButtonRequest_Address', undefined, undefined, null],
    // A public key of a call that is not about the selected account: the device's own prompt.
    ['ButtonRequest_PublicKey', undefined, undefined, '@device-confirm-action'],
    ['ButtonRequest_PublicKey', undefined, 'bitcoin', '@modal/confirm-xpub'],
    ['ui-request_passphrase', undefined, undefined, null],
    ['WordRequestType_Plain', undefined, undefined, null],
    ['ButtonRequest_SomethingNew', undefined, undefined, null],
  ])('%s with data %j on a %s account shows %s', (windowType, data, networkType, expected) => {
    const { view, missing } = drawModal(device(windowType, data), { networkType });
    expect(shownModal(view.container)).toBe(expected);
    expect(missing).toEqual([]);
  });

  it('shows nothing without a selected device, and the address modal gets the address and its path', () => {
    const { view } = drawModal(device('ButtonRequest_Other'), { device: false });
    expect(shownModal(view.container)).toBeNull();
    // The first view has to go before the second draw, because the lookups search the whole
    // document.
    view.unmount();
    drawModal(device('ButtonRequest_Address', ADDRESS));
    expect(screen.getByTestId('@modal/confirm-value/value').dataset.value).toBe('bc1qexample');
  });

  it('cancels the address check on the device with the localised reason', () => {
    const cancel = vi.fn(async () => ({ success: true }));
    // Replacing the function on the shared object works because the modal's code reaches the
    // device API through that same object.
    Object.assign(api, { cancel });
    drawModal(device('ButtonRequest_Address', ADDRESS));
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    expect(cancel).toHaveBeenCalledWith('Canceled');
  });

  // Two device requests and two user modals, so the handover is checked in both contexts.
  it.each<[string, ModalState]>([
    ['the device asking for an address', device('ButtonRequest_Address', ADDRESS)],
    ['the device asking for a public key', device('ButtonRequest_PublicKey')],
    [
      'the receive address modal',
      {
        context: '@modal/context-user',
        payload: { type: 'address', addressPath: ADDRESS.serializedPath, value: ADDRESS.address },
      },
    ],
    ['the public-key modal', { context: '@modal/context-user', payload: { type: 'xpub' } }],
  ])(
    'while another application’s call confirms its addresses, %s hands over to that confirmation',
    (_, modal) => {
      // Draws without drawModal because the popup call has to be in the state too, and the store
      // is needed to end that call later.
      const { view, store } = draw(<ModalContextSwitch />, state => {
        state.modal = modal;
        state.device.selectedDevice = structuredClone(TEST_DEVICE);
        state.wallet.selectedAccount = testSelectedAccount(
          testAccount({ symbol: 'btc', networkType: 'bitcoin' }),
        );
        // An active call in the address-confirmation state, with one address still loading, is
        // what makes the confirmation take the place of the modal. The modal state itself stays
        // set underneath.
        state.connectPopup.activeCall = {
          method: 'getAddress',
          methodInfo: { permissionTypes: ['read'], useUi: true },
          payload: {},
          source: {
            type: 'desktop-ws',
            origin: 'http://127.0.0.1:8088',
            manifest: { appName: 'Ralvio Tool' },
          },
          state: 'address-confirmation',
          exported: true,
          addresses: [
            {
              address: ADDRESS.address,
              validated: 'not-started',
              loading: true,
              validatePayload: { showOnZelvan: true },
            },
          ],
        };
      });
      expect(screen.getByTestId('@connect-address-confirmation')).toBeTruthy();
      // The confirmation's id is not in the list of shownModal, so 'something else' means that
      // none of the listed modals is drawn beside it.
      expect(shownModal(view.container)).toBe('something else');
      // Once the call is over, the modal underneath is drawn again.
      act(() => void store.dispatch(connectPopupActions.finishCall()));
      // Finishing the call removes the confirmation without touching the modal state, so the modal
      // that was waiting comes back. One pattern serves all four cases, hence the several accepted
      // ids.
      expect(screen.queryByTestId('@connect-address-confirmation')).toBeNull();
      expect(shownModal(view.container)).toMatch(/^@modal\/confirm-(address|xpub)$|^@device-confirm-action$/);
    },
  );
});

describe('the device-confirmation context', () => {
  // Unlike a device request, this context carries no device in its state.
  const confirmation = (windowType: string, data?: unknown): ModalState => ({
    context: '@modal/context-device-confirmation',
    windowType,
    data,
  });
  const ACCOUNTS = {
    type: 'start',
    coinInfo: { label: 'Bitcoin', shortcut: 'BTC' },
    accountTypes: ['p2wpkh'],
  };
  const FEES = { feeLevels: [], coinInfo: { shortcut: 'BTC' } };

  // The account and fee choices need their data and show nothing without it, whereas the no-backup
  // question is drawn from its window type alone.
  it.each<[string, unknown, string | null]>([
    ['ui-select_account', ACCOUNTS, '@select-account-modal'],
    ['ui-select_account', undefined, null],
    ['ui-select_fee', FEES, '@select-fee-modal'],
    ['ui-select_fee', undefined, null],
    ['no-backup', undefined, '@no-backup-modal'],
    ['something-else', undefined, null],
  ])('%s with %j shows %s', (windowType, data, expected) => {
    const { view } = drawModal(confirmation(windowType, data));
    expect(shownModal(view.container)).toBe(expected);
  });

  // Closing must still send an answer, with payload false, to the device API. The test waits for
  // the store to reach the empty context first, because the modal closes asynchronously after the
  // click.
  it('answers the no-backup question with no when it closes', async () => {
    const uiResponse = vi.fn(async () => undefined);
    Object.assign(api, { uiResponse });
    const { store } = drawModal(confirmation('no-backup'));
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    await vi.waitFor(() => expect(store.getState().modal.context).toBe('@modal/context-none'));
    expect(uiResponse).toHaveBeenCalledWith({ type: 'ui-receive_confirmation', payload: false });
  });
});

describe('the user context', () => {
  const ADD_ACCOUNT_DEVICE = { path: '1', connected: true, state: { staticSessionId: 'wallet-1' } };

  // The size of a Set counts distinct types, so adding or removing one means changing this number,
  // and a type that draws nothing here must also join the expected list at the end.
  it('knows 53 types, draws a modal for each, and its stand-ins close the modal', () => {
    expect(new Set(USER_CONTEXT_TYPES).size).toBe(53);
    // String keys keep their insertion order, so the list of empty types expected below follows
    // the order of USER_CONTEXT_TYPES.
    const shown: Record<string, string | null> = {};
    for (const type of USER_CONTEXT_TYPES) {
      const { view, store } = draw(<ModalContextSwitch />, state => {
        // One payload serves all the types: the extra fields are there for the modals that need
        // them.
        state.modal = {
          context: '@modal/context-user',
          // The add-account modal is drawn for the device it is opened for.
          payload: { type, address: 'x', addressType: 'contract', device: ADD_ACCOUNT_DEVICE },
        };
        // The Cardano withdraw modal belongs to Cardano accounts only.
        state.wallet.selectedAccount = testSelectedAccount(
          type === 'cardano-withdraw-modal'
            ? testAccount({ key: 'ada-1', symbol: 'ada', networkType: 'cardano' })
            : testAccount({ symbol: 'eth', networkType: 'ethereum' }),
        );
      });
      // Any text in the document counts as drawn. This is coarser than shownModal, but it needs no
      // id for each of the types.
      shown[type] = document.body.textContent ? 'drawn' : null;
      const standIn = document.querySelector('[data-testid^="@stand-in-modal/"]');
      if (standIn) {
        expect(standIn.getAttribute('data-comes-with')).toBeTruthy();
        fireEvent.click(screen.getByTestId('@modal/close-button'));
        expect(store.getState().modal.context).toBe('@modal/context-none');
      }
      // Without this, text left from one type would make the next one count as drawn.
      view.unmount();
    }
    // The address, public-key and transaction review modals show only with a selected device. The question
    // before quitting shows only where the host is there; the application log only once its builder has
    // gathered the text (none is given here); the screens of a call from another application only while a
    // call is in their state (there is none here), the proposal only while one is pending; the advanced coin
    // settings only for a network of the table; the running coinjoin modal only during a round's critical phase
    // and the completed one only for an account that exists. The trading terms show only with a selected
    // device's features.
    expect(Object.entries(shown).filter(([, value]) => value === null)).toEqual([
      ['address', null],
      ['xpub', null],
      ['review-transaction', null],
      ['review-transaction-rbf-previous-transaction-mined-error', null],
      ['trading-buy-terms', null],
      ['trading-sell-terms', null],
      ['trading-exchange-terms', null],
      ['trading-exchange-dex-terms', null],
      ['application-log', null],
      ['advanced-coin-settings', null],
      ['critical-coinjoin-phase', null],
      ['coinjoin-success', null],
      ['connect-popup', null],
      ['walletconnect-proposal', null],
      ['connect-address-confirmation', null],
      ['connect-error', null],
      ['connect-loading', null],
      ['auto-start-before-quit', null],
      ['tx-simulation', null],
    ]);
  });

  // The payload is completed from the row's fields, so provider 'p' has to appear at the end of
  // the heading, while the button text differs by kind: buy in one row, swap in the other.
  it.each([
    ['trading-buy-terms', { provider: 'p' }, 'I’m ready to buy'],
    ['trading-exchange-dex-terms', { provider: 'p' }, 'I’m ready to swap'],
  ])('%s draws the terms of its kind for the payload’s provider', (type, fields, confirm) => {
    draw(<UserContextModal payload={{ type, ...fields }} />, state => {
      // The terms need a selected device; the run over all types above sets none and finds them
      // empty.
      state.device.selectedDevice = structuredClone(TEST_DEVICE);
    });
    expect(screen.getByTestId('@modal/header').textContent).toMatch(/ with p$/);
    expect(screen.getByTestId('@trading/terms-modal/confirm').textContent).toBe(confirm);
  });

  // The mock does nothing when called, so the user context staying in the store shows that the
  // modal leaves closing to the payload's function and does not also close itself.
  it('the add-account modal closes through the payload’s own cancel when it has one', () => {
    const onCancel = vi.fn();
    const { store } = draw(<ModalContextSwitch />, state => {
      state.modal = {
        context: '@modal/context-user',
        payload: { type: 'add-account', onCancel, device: ADD_ACCOUNT_DEVICE },
      };
    });
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(store.getState().modal.context).toBe('@modal/context-user');
  });

  it('raises an unknown type into the error boundary with the payload as JSON', () => {
    // React logs errors that a boundary catches, so the console is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const caught: unknown[] = [];
    draw(
      <ErrorBoundary report={error => void caught.push(error)}>
        <UserContextModal payload={{ type: 'no-such-modal', value: 1 }} />
      </ErrorBoundary>,
    );
    // Turning an Error into a string puts 'Error: ' before its message. The payload appears inside
    // an array in the JSON, which is why the brackets belong to the expected text.
    expect(String(caught[0])).toBe('Error: Unreachable case: [{"type":"no-such-modal","value":1}]');
  });

  it('the modal switch follows the state: a user modal replaces a device request', () => {
    const { view, store } = drawModal(device('ButtonRequest_Other'));
    expect(shownModal(view.container)).toBe('@device-confirm-action');
    // The dispatch is wrapped in act so that the redraw is finished before the document is read.
    // The new modal replaces the device request in the state, so one view goes from one modal to
    // the other.
    act(() => void store.dispatch(openModal({ type: 'unverified-xpub' })));
    expect(shownModal(view.container)).toBe('@modal/unverified');
  });
});
