/*
 * The tests run the public-key thunk and render the receive modals and the previous-addresses
 * table against a real test store, with only the device's answers faked. `setup` builds the store
 * state, `draw` mounts a component inside the providers, and a fake put into `deviceApi` before
 * the dispatch or the render stands for the device. The checks then read the modal actions, the
 * notifications, the fake's calls and the drawn text. Since `deviceApi` and `navigator` are shared
 * by the whole module, they are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { deviceApi, type DeviceApiObject } from '../../store-kernel/device-api';
import { createWalletTestStore } from '../../test/window-store';
import { enUS } from '../../localisation';
import { ResponsiveContextProvider } from '../../connected-kit';
import { updateSelectedDevice, type Account, type OrvexDevice } from '../../wallet-core';
import { account as makeAccount, WALLET } from '../test-support/accounts';
import { ConfirmAddressModal } from './confirm-address-modal';
import { UnverifiedAddressModal } from './confirm-unverified-modal';
import { showXpubThunk } from './receive-thunks';
import { UsedAddresses } from './used-addresses';

// The tests put fakes of the device's answers in the device API's members; each test starts from the originals.
const api = deviceApi;
/**
 * A shallow copy taken at load, before a test can replace a member. Restoring assigns it back into
 * the same object, because the thunks hold a reference to that object and would not see a new one.
 */
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  // Works only because the clipboard test defines the property as configurable; where no test
  // defined it, the delete does nothing.
  Reflect.deleteProperty(navigator, 'clipboard');
  vi.restoreAllMocks();
});

/**
 * Connected and available at once, which the public-key thunk demands before it calls the device.
 * Tests that need an absent device spread this object and turn one or both flags off.
 */
const DEVICE: OrvexDevice = {
  path: '1',
  id: 'DEV1',
  label: 'My Zelvan',
  connected: true,
  available: true,
  useEmptyPassphrase: true,
  features: { internal_model: 'QM02' },
  state: { staticSessionId: WALLET },
};

const ADDRESS = 'bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g';
const PATH = "m/84'/0'/0'/0/1";

/**
 * Each option left out falls back to a ready state: a loaded bitcoin account, the connected device
 * and the store's own modal state.
 */
const setup = ({
  account = makeAccount({ symbol: 'btc' }),
  device = DEVICE as Record<string, unknown> | undefined,
  modal,
  bridge,
}: {
  account?: Account;
  device?: Record<string, unknown>;
  modal?: Record<string, unknown>;
  bridge?: string;
} = {}) =>
  createWalletTestStore({
    // The same account goes into the list and the selection, and the same device into both device
    // fields, so that a lookup by key and a read of the selection agree.
    patch: state => ({
      ...state,
      device: { ...state.device, selectedDevice: device, devices: device ? [device] : [] },
      wallet: { ...state.wallet, accounts: [account], selectedAccount: { status: 'loaded', account } },
      modal: modal ?? state.modal,
      orvex: {
        ...state.orvex,
        transport: bridge ? { transports: [{ type: 'BridgeTransport', version: bridge }] } : undefined,
      },
    }),
  });

/**
 * Takes the wrapper that `setup` returns and hands its inner Redux store to the provider. The
 * empty `onError` keeps react-intl's complaints, such as a missing message, out of the test
 * output.
 */
const draw = (ui: React.ReactElement, store: ReturnType<typeof setup>) =>
  render(
    <Provider store={store.store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <ResponsiveContextProvider>{ui}</ResponsiveContextProvider>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );

const USER_MODAL = { context: '@modal/context-user', payload: { type: 'address' } };

describe('showXpubThunk', () => {
  // The first column only feeds the title. The last one pins the account type's number: 0 for
  // ledger, 1 for normal and 2 for legacy. The member depends on the network type instead, so both
  // bitcoin rows share `getPublicKey`.
  it.each<[string, string, string, keyof DeviceApiObject, number]>([
    ['bitcoin', 'btc', 'normal', 'getPublicKey', 1],
    ['bitcoin', 'btc', 'legacy', 'getPublicKey', 2],
    ['cardano', 'ada', 'ledger', 'cardanoGetPublicKey', 0],
    ['solana', 'sol', 'normal', 'solanaGetPublicKey', 1],
  ])(
    'a %s account (%s, %s) asks %s with derivation type %i',
    async (_, symbol, accountType, member, type) => {
      // An empty payload is enough, because the thunk looks at nothing but `success` when the call
      // goes well.
      const call = vi.fn(async () => ({ success: true, payload: {} }));
      // The thunk looks the member up on `deviceApi` at the moment of the call, so replacing it
      // here, after the import, still takes effect.
      api[member] = call;
      const account = makeAccount({ symbol, accountType });
      const store = setup({ account });
      await store.dispatch(showXpubThunk());
      expect(call).toHaveBeenCalledWith(
        expect.objectContaining({
          path: account.path,
          coin: symbol,
          showOnZelvan: true,
          useEmptyPassphrase: true,
          derivationType: type,
        }),
      );
      // The order matters: the modal is preserved before the device is asked, and the user modal
      // opens only after a successful answer.
      expect(store.typesOf('@modal/')).toEqual(['@modal/preserve', '@modal/open-user-context']);
      expect(store.getState().modal).toMatchObject({ payload: { type: 'xpub', isConfirmed: true } });
    },
  );

  // The Ethereum row never reaches the fake, since its network type has no public-key member, and
  // so its failure can stay undefined. Silence depends on the code and not on the wording:
  // "Cancelled" with `Failure_ActionCancelled` gives no toast, while "Cancelled on device" without
  // a code does.
  it.each([
    [
      'an Ethereum account',
      'eth',
      undefined,
      'Public key verification error: Method for getPublicKey not defined',
    ],
    ['a refused permission', 'btc', { code: 'Method_PermissionsNotGranted', error: 'no' }, undefined],
    ['a refusal on the device', 'btc', { code: 'Failure_ActionCancelled', error: 'Cancelled' }, undefined],
    [
      'a device failure',
      'btc',
      { error: 'Cancelled on device' },
      'Public key verification error: Cancelled on device',
    ],
  ])('%s closes the modal with %s', async (_, symbol, failure, toast) => {
    api.getPublicKey = vi.fn(async () => ({ success: false, payload: failure }));
    const store = setup({ account: makeAccount({ symbol }) });
    await store.dispatch(showXpubThunk());
    expect(store.typesOf('@modal/')).toEqual(['@modal/preserve', '@modal/close']);
    const toasts = store.getState().notifications.filter(n => n.type === 'verify-xpub-error');
    // The notification holds the bare error, and the prefix is added here to compare with the
    // table's full text. Comparing whole lists also proves that a silent failure leaves no toast
    // and a loud one leaves exactly one.
    expect(toasts.map(n => `Public key verification error: ${String(n.error)}`)).toEqual(
      toast ? [toast] : [],
    );
  });

  it('without a connected, available device it opens the unverified public-key modal', async () => {
    // `connected` stays true here, which shows that one missing flag is enough to take the
    // unverified path, before the device is called.
    const store = setup({ device: { ...DEVICE, available: false } });
    await store.dispatch(showXpubThunk());
    expect(store.getState().modal).toMatchObject({ payload: { type: 'unverified-xpub' } });
  });
});

describe('the address modal', () => {
  it('with the device there and the address unconfirmed, it starts the device step at once', () => {
    // A promise that never settles holds the modal in its device step, so the unconfirmed state
    // can be checked without a race against the answer.
    const getAddress = vi.fn(() => new Promise(() => {}));
    api.getAddress = getAddress;
    const store = setup({ modal: USER_MODAL });
    draw(<ConfirmAddressModal addressPath={PATH} value={ADDRESS} onCancel={() => {}} />, store);
    expect(getAddress).toHaveBeenCalledOnce();
    expect(screen.getByTestId('@modal/confirm-value/device-header').dataset.confirmed).toBe('false');
    expect(screen.getByTestId('@modal/header').textContent ?? '').toContain('Receive BTC');
    // The 42 characters are drawn as ten groups of four and a last group of two.
    expect(screen.getByTestId('@modal/confirm-value/value').textContent).toBe(
      'bc1q njg0 jd82 28aq 7egy zacy 8cys 3knf 9xvr erkf 9g',
    );
  });

  it('a confirmed address starts nothing; copy turns to "Copied" only when the clipboard takes it', async () => {
    const getAddress = vi.fn();
    api.getAddress = getAddress;
    const written: string[] = [];
    // Read at each write, so one clipboard fake can refuse the first click and accept the second.
    let refuse = true;
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          // Thrown inside an async function, this reaches the caller as a rejected promise and not
          // as a synchronous error.
          if (refuse) throw new Error('denied');
          written.push(text);
        },
      },
    });
    const store = setup({ modal: USER_MODAL });
    draw(<ConfirmAddressModal addressPath={PATH} value={ADDRESS} isConfirmed onCancel={() => {}} />, store);
    expect(getAddress).not.toHaveBeenCalled();
    expect(screen.getByTestId('@modal/confirm-value/device-header').dataset.confirmed).toBe('true');
    const copy = screen.getByTestId('@modal/confirm-value/copy');
    // The async `act` waits for the clipboard promise and the state updates after it; a plain
    // click would let the checks run too early. `void` drops the boolean that `fireEvent` returns.
    await act(async () => void fireEvent.click(copy));
    expect(copy.textContent).toBe('Copy');
    expect(store.getState().notifications).toEqual([]);
    refuse = false;
    await act(async () => void fireEvent.click(copy));
    // The clipboard gets the address without the spaces that the modal draws, and the refused
    // attempt has left nothing in the list.
    expect(written).toEqual([ADDRESS]);
    expect(copy.textContent).toBe('Copied');
    expect(store.getState().notifications.map(n => n.type)).toEqual(['copy-to-clipboard']);
  });

  it('without the device it shows the connect warning and no device header', () => {
    const store = setup({ modal: USER_MODAL, device: { ...DEVICE, connected: false } });
    draw(<ConfirmAddressModal addressPath={PATH} value={ADDRESS} onCancel={() => {}} />, store);
    expect(screen.getByTestId('@modal/confirm-value/not-connected').textContent).toContain(
      "Device My Zelvan isn't connected",
    );
    expect(screen.queryByTestId('@modal/confirm-value/device-header')).toBeNull();
  });

  // Only the unconfirmed modal on bridge 2.0.30 holds against a backdrop click. Either change
  // alone, a confirmed address or bridge 2.0.31, lets the click close it.
  it.each([
    ['2.0.30', false, false],
    ['2.0.30', true, true],
    ['2.0.31', false, true],
  ])('with a bridge %s and confirmed %s, the backdrop closes it: %s', (bridge, isConfirmed, closes) => {
    api.getAddress = vi.fn(() => new Promise(() => {}));
    const onCancel = vi.fn();
    const store = setup({ modal: USER_MODAL, bridge });
    draw(
      <ConfirmAddressModal
        addressPath={PATH}
        value={ADDRESS}
        isConfirmed={isConfirmed}
        onCancel={onCancel}
      />,
      store,
    );
    fireEvent.click(screen.getByTestId('@modal/backdrop').firstElementChild!);
    expect(onCancel).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('the unverified address modal', () => {
  it('reads "isn\'t connected", and starts the verification when the device connects', async () => {
    const getAddress = vi.fn(() => new Promise(() => {}));
    api.getAddress = getAddress;
    // The modal must first be drawn with the device absent, as the test is about the change from
    // absent to present.
    const store = setup({ device: { ...DEVICE, connected: false, available: false } });
    draw(<UnverifiedAddressModal addressPath={PATH} value={ADDRESS} />, store);
    expect(screen.getByTestId('@modal/header').textContent).toContain("Device My Zelvan isn't connected");
    expect(getAddress).not.toHaveBeenCalled();
    // Replaces the selected device by one with both flags on; `act` lets the effects that follow
    // the store change run before the call is counted.
    await act(async () => void store.dispatch(updateSelectedDevice(DEVICE)));
    expect(getAddress).toHaveBeenCalledOnce();
    expect(getAddress).toHaveBeenCalledWith(expect.objectContaining({ path: PATH, showOnZelvan: true }));
  });
});

describe('the previous addresses', () => {
  it('35 rows: 10, "Show more" gives 30 then 35, "Show less" returns to 10; unused rows read "Unused"', () => {
    // Indexes 0 to 33 have one transfer each; with the unused address at index 34 that makes 35
    // rows.
    const used = Array.from({ length: 34 }, (_, index) => ({
      path: `m/84'/0'/0'/0/${index}`,
      address: `bc1q${String(index).padStart(3, '0')}usedaddressxxxxxxxxxxxxxxx`,
      transfers: 1,
      received: '100000',
    }));
    const unused = [
      { path: "m/84'/0'/0'/0/34", address: 'bc1q034unusedaddressxxxxxxxxxxxxxxx', transfers: 0 },
    ];
    const account = makeAccount({ symbol: 'btc', addresses: { used, unused, change: [] } });
    const store = setup({ account });
    draw(
      <UsedAddresses
        account={account}
        addresses={[{ path: unused[0]!.path, address: unused[0]!.address, isVerified: true }]}
        pendingAddresses={[]}
        locked={false}
      />,
      store,
    );
    // The anchored pattern matches the row ids alone. Without the closing `$` it would also count
    // the cells and the button inside a row, such as `/34/address`.
    const rows = () => screen.queryAllByTestId(/^@wallet\/receive\/used-address\/\d+$/);
    expect(rows()).toHaveLength(10);
    // Index 34 is the highest, so the unused address leads the list.
    expect(rows()[0]!.dataset.testid).toBe('@wallet/receive/used-address/34');
    expect(screen.getByTestId('@wallet/receive/used-address/34/received').textContent).toBe('Unused');
    // The preview's text holds the first 20 characters of the address and none of the padding
    // after them.
    expect(screen.getByTestId('@wallet/receive/used-address/34/address').textContent).toBe(
      'bc1q034unusedaddress',
    );
    fireEvent.click(screen.getByTestId('@wallet/receive/show-more'));
    // The steps are uneven: 10 rows grow to 30, and the second click reaches the end at 35, where
    // "Show more" disappears.
    expect(rows()).toHaveLength(30);
    fireEvent.click(screen.getByTestId('@wallet/receive/show-more'));
    expect(rows()).toHaveLength(35);
    expect(screen.queryByTestId('@wallet/receive/show-more')).toBeNull();
    fireEvent.click(screen.getByTestId('@wallet/receive/show-less'));
    expect(rows()).toHaveLength(10);
    expect(screen.queryByTestId('@wallet/receive/show-less')).toBeNull();
  });
});
