import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import {
  connectPopupActions,
  popupPermissionSlot,
  type ActiveCall,
  type ConfirmAddress,
} from '../../wallet-core/connect-popup';
import type { RootState } from '../../test/window-store';
import { FAKE_ICON_URL, startFakeImageProxy, type FakeImageProxy } from '../../test/servers/fake-image-proxy';
import { TEST_DEVICE, draw } from '../test-support/draw-with-store';
import {
  ConnectAddressConfirmationModal,
  nextAutomaticVerification,
} from './connect-address-confirmation-modal';
import { ConnectAppIcon } from './connect-app-icon';
import { getConnectErrorView } from './connect-error-view';
import { getConnectPermissionText } from './connect-permission-text';
import { ConnectPermissionsModal } from './connect-permissions-modal';
import { ConnectPopupErrorModal } from './connect-popup-error-modal';
import { ConnectedAppsList } from './connected-apps-list';

const SOURCE = {
  type: 'desktop-ws' as const,
  origin: 'http://127.0.0.1:8088',
  manifest: { appName: 'Ralvio Tool' },
  process: { name: 'ralvio-tool', fullPath: '/opt/ralvio/ralvio-tool', warning: false },
};

const call = (fields: Partial<ActiveCall>): ActiveCall => ({
  method: 'getAddress',
  methodInfo: { methodTitle: 'Export address', permissionTypes: ['read'], useUi: true },
  payload: {},
  source: SOURCE,
  state: 'ongoing',
  ...fields,
});

/** The call in the store: another application's call, or an error that came before any call. */
type StoredCall = NonNullable<RootState['connectPopup']['activeCall']>;

const drawCall = (ui: React.ReactNode, active: StoredCall, edit: (state: RootState) => void = () => {}) =>
  draw(ui, state => {
    state.connectPopup.activeCall = active;
    state.device.selectedDevice = { ...structuredClone(TEST_DEVICE), useEmptyPassphrase: true };
    edit(state);
  });

const settled = async (promise: Promise<unknown>) => {
  let outcome: unknown = 'pending';
  promise.then(
    () => (outcome = 'resolved'),
    error => (outcome = error),
  );
  await act(async () => await Promise.resolve());
  await act(async () => await Promise.resolve());
  return outcome;
};

describe('permission texts and error screens', () => {
  it.each([
    ['read', 'ZV_PERMISSION_READ'],
    ['write', 'ZV_PERMISSION_WRITE'],
    ['management', 'ZV_PERMISSION_MANAGEMENT'],
    ['push_tx', 'ZV_PERMISSION_PUSH_TX'],
    ['custom-message', 'ZV_PERMISSION_CUSTOM_MESSAGE'],
    ['toString', ''],
    ['anything', ''],
  ])('permission %s has the text %j', (type, id) => expect(getConnectPermissionText(type)).toBe(id));

  it.each([
    ['Method_Cancel', 'cancelled', false],
    ['Method_Interrupted', 'cancelled', false],
    ['Failure_ActionCancelled', 'cancelled', false],
    ['Device_NotFound', 'device', true],
    ['Device_Disconnected', 'device', true],
    ['Device_UsedElsewhere', 'device', true],
    ['Device_InvalidState', 'device', true],
    ['Failure_DataError', 'other', false],
  ])('code %s is a %s failure (switch device: %s)', (code, category, canSwitch) => {
    const view = getConnectErrorView({ error: 'Something broke', code });
    expect([view.category, view.canSwitchDevice]).toEqual([category, canSwitch]);
  });

  it.each([
    ['Failure_ActionCancelled', 'Canceled', 'Request was canceled by the user', false],
    ['Device_InvalidState', 'Error', 'Passphrase is incorrect', true],
    ['Method_InvalidParameter', 'Error', 'Unknown error. See console logs for details.', false],
  ])('the screen of %s', (code, heading, message, hasSwitch) => {
    const text = code === 'Device_InvalidState' ? 'Passphrase is incorrect' : '';
    const { store } = drawCall(
      <ConnectPopupErrorModal />,
      call({ state: 'call-error', error: { error: text, code } }),
    );
    expect(screen.getByTestId('@connect-popup-error/heading').textContent).toBe(heading);
    expect(screen.getByTestId('@connect-popup-error/message').textContent).toBe(message);
    expect(!!screen.queryByTestId('@connect-popup-error/switch-device')).toBe(hasSwitch);
    expect(!!screen.queryByTestId('@connect-popup-error/description')).toBe(heading === 'Error');
    if (hasSwitch) {
      fireEvent.click(screen.getByTestId('@connect-popup-error/switch-device'));
      expect(store.getState().connectPopup.activeCall?.state).toBe('switch-device');
    } else {
      fireEvent.click(screen.getByTestId('@connect-popup-error/close'));
      expect(store.getState().connectPopup.activeCall?.state).toBe('finished');
    }
  });

  it('an error without a call shows no "connected to" label', () => {
    drawCall(<ConnectPopupErrorModal />, { state: 'error', error: { error: 'Unsupported', code: 'X' } });
    expect(screen.getByTestId('@connect-popup-error/message').textContent).toBe('Unsupported');
    expect(screen.queryByTestId('@connect-popup/connected-to')).toBeNull();
  });
});

describe('the permission request', () => {
  afterEach(() => popupPermissionSlot.peek()?.resolve());

  it('shows app, process and permissions; remember and confirm grant and answer the call', async () => {
    const { store, actions } = drawCall(<ConnectPermissionsModal />, call({ state: 'permission-request' }));
    const permission = popupPermissionSlot.get(true);
    expect(screen.getByText('Grant permissions')).toBeTruthy();
    expect(screen.getByText('Access public keys from your Zelvan device')).toBeTruthy();
    expect(screen.getByTestId('@connect-permissions-modal/paragraph-process').textContent).toContain(
      'ralvio-tool',
    );
    fireEvent.click(screen.getByTestId('@connect-permissions-modal/remember-checkbox'));
    fireEvent.click(screen.getByTestId('@connect-permissions-modal/confirm-button'));
    expect(await settled(permission.promise)).toBe('resolved');
    const types = actions.map(action => action.type).filter(type => type.includes('connect-popup'));
    expect(types).toEqual([
      '@orvex-common/connect-popup/rememberAppPermissions',
      '@orvex-common/connect-popup/approvePermissions',
    ]);
    expect(store.getState().connectPopup.permissions).toEqual([
      {
        types: ['read'],
        type: 'desktop-ws',
        origin: SOURCE.origin,
        process: SOURCE.process,
        manifest: SOURCE.manifest,
      },
    ]);
  });

  it('cancel rejects the call with "Method_Cancel" and remembers nothing', async () => {
    const { store } = drawCall(<ConnectPermissionsModal />, call({ state: 'permission-request' }));
    const permission = popupPermissionSlot.get(true);
    fireEvent.click(screen.getByTestId('@connect-permissions-modal/remember-checkbox'));
    fireEvent.click(screen.getByTestId('@connect-permissions-modal/cancel-button'));
    expect(await settled(permission.promise)).toEqual({ error: 'Canceled', code: 'Method_Cancel' });
    expect(store.getState().connectPopup.permissions).toEqual([]);
    expect(store.getState().connectPopup.activeCall?.state).toBe('finished');
  });

  it('a WalletConnect source has no remember checkbox and a custom confirm label', () => {
    drawCall(
      <ConnectPermissionsModal />,
      call({
        state: 'permission-request',
        source: { type: 'walletconnect', origin: 'https://app.ralvio.example' },
        methodInfo: { permissionTypes: ['write'], useUi: true, confirmLabel: 'Sign now' },
      }),
    );
    expect(screen.queryByTestId('@connect-permissions-modal/remember-checkbox')).toBeNull();
    expect(screen.getByTestId('@connect-permissions-modal/confirm-button').textContent).toBe('Sign now');
  });

  it('a program the host did not find on Linux shows the warning badge "Unknown"', () => {
    drawCall(
      <ConnectPermissionsModal />,
      call({
        state: 'permission-request',
        source: { ...SOURCE, process: { name: 'Unknown', fullPath: 'Unknown', warning: true } },
      }),
    );
    const badge = screen.getByTestId('@connect-process-label/warning');
    expect(badge.textContent).toBe('Unknown');
    fireEvent.mouseEnter(badge);
  });

  it('a second grant for the same origin replaces the first; the list shows one row, Forget empties it', () => {
    const { store } = drawCall(<ConnectedAppsList />, call({ state: 'finished' }));
    expect(screen.getByTestId('@settings/connect-apps/no-apps').textContent).toContain('No connected apps');
    act(() => {
      store.dispatch(connectPopupActions.rememberAppPermissions({ ...SOURCE, types: ['read'] }));
      store.dispatch(connectPopupActions.rememberAppPermissions({ ...SOURCE, types: ['read', 'write'] }));
      store.dispatch(
        connectPopupActions.rememberAppPermissions({
          type: 'walletconnect',
          origin: 'https://wc',
          types: ['read'],
        }),
      );
    });
    expect(screen.getByTestId('@settings/connect-apps/0').textContent).toContain(
      'Permit transaction and data signing on Zelvan',
    );
    expect(screen.queryByTestId('@settings/connect-apps/1')).toBeNull();
    fireEvent.click(screen.getByTestId('@settings/connect-apps/0/dropdown'));
    fireEvent.click(screen.getByText('Forget'));
    expect(screen.getByTestId('@settings/connect-apps/no-apps')).toBeTruthy();
  });
});

describe('the address export', () => {
  const entry = (showOnZelvan: unknown, fields: Partial<ConfirmAddress> = {}): ConfirmAddress => ({
    address: `bc1q${String(showOnZelvan)}`,
    validated: 'not-started' as const,
    loading: false,
    validatePayload: showOnZelvan === undefined ? { path: "m/84'/0'/0'/0/0" } : { showOnZelvan },
    ...fields,
  });

  it.each<[string, ReturnType<typeof entry>[], boolean, number | undefined]>([
    ['before the export nothing', [entry(true)], false, undefined],
    ['the first wished entry', [entry(false), entry(true), entry(true)], true, 1],
    ['none while one verifies', [entry(true, { loading: true }), entry(true)], true, undefined],
    ['a verified entry is not verified again', [entry(true, { validated: 'valid' }), entry(true)], true, 1],
    ['a failed entry is not retried', [entry(true, { validated: 'failed' })], true, undefined],
    ['no wish, no verification', [entry(undefined), entry(false)], true, undefined],
  ])('automatic verification: %s', (_, addresses, exported, expected) =>
    expect(nextAutomaticVerification(addresses, exported)).toBe(expected),
  );

  it('Cancel before the export answers "Method_Cancel"; Close after it only finishes', async () => {
    const { store } = drawCall(
      <ConnectAddressConfirmationModal />,
      call({ state: 'address-confirmation', addresses: [entry(false)], exported: false }),
    );
    const permission = popupPermissionSlot.get(true);
    expect(screen.getByText('Export accounts')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@connect-address-confirmation/close-button'));
    expect(await settled(permission.promise)).toEqual({ error: 'Canceled', code: 'Method_Cancel' });
    expect(store.getState().connectPopup.activeCall?.state).toBe('finished');
  });

  it('while an address is shown on the device, Close and the Verify buttons are disabled', () => {
    drawCall(
      <ConnectAddressConfirmationModal />,
      call({
        state: 'address-confirmation',
        exported: true,
        addresses: [entry(true, { loading: true }), entry(false, { validated: 'failed' })],
      }),
    );
    expect(screen.getByText('Accounts exported successfully')).toBeTruthy();
    const description = screen.getByTestId('@connect-address-confirmation/description');
    expect(description.textContent).toBe(
      'Ralvio Tool can now see the accounts of Standard wallet on My Zelvan.',
    );
    expect(description.querySelectorAll('b')).toHaveLength(3);
    expect(screen.getByTestId('@connect-address-confirmation/close-button').hasAttribute('disabled')).toBe(
      true,
    );
    expect(screen.getByTestId('@connect-address-confirmation/verify-button/0').textContent).toBe('Verifying');
    expect(screen.getByTestId('@connect-address-confirmation/verify-button/1').hasAttribute('disabled')).toBe(
      true,
    );
    expect(screen.getByTestId('@connect-address-confirmation/error-badge/1').textContent).toBe(
      'Verification canceled',
    );
  });
});

describe('the app icon', () => {
  let proxy: FakeImageProxy;
  const created: string[] = [];
  const revoked: string[] = [];
  beforeAll(async () => {
    proxy = await startFakeImageProxy();
    setWindowSettings({ imageProxy: { url: proxy.url, bearer: 'Tk3Tk3Tk3Tk3Tk3Tk3Tk3Tk3' } });
    let counter = 0;
    URL.createObjectURL = vi.fn(() => {
      const url = `blob:icon-${++counter}`;
      created.push(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  });
  afterAll(async () => {
    resetWindowSettings();
    await proxy.close();
  });

  it('fetches through the proxy with the bearer, shows the body and revokes it when it goes away', async () => {
    const { view } = draw(<ConnectAppIcon src={FAKE_ICON_URL} />);
    const image = await screen.findByAltText('App Icon');
    expect(image.getAttribute('src')).toBe(created.at(-1));
    expect(proxy.requests.at(-1)).toEqual({
      url: FAKE_ICON_URL,
      authorization: 'Bearer Tk3Tk3Tk3Tk3Tk3Tk3Tk3Tk3',
    });
    view.unmount();
    expect(revoked).toContain(created.at(-1));
  });

  it.each<[string, string | undefined, 'walletConnect' | 'zelvanConnect']>([
    ['a 404 answer', 'https://ralvio.example/missing.png', 'zelvanConnect'],
    ['no address', undefined, 'zelvanConnect'],
    ['a WalletConnect app answering 404', 'https://ralvio.example/missing.png', 'walletConnect'],
  ])('%s shows the fallback icon', async (_, src, type) => {
    const before = proxy.requests.length;
    draw(<ConnectAppIcon src={src} type={type} />);
    if (src) await waitFor(() => expect(proxy.requests.length).toBe(before + 1));
    await act(async () => await new Promise(resolve => setTimeout(resolve, 50)));
    expect(screen.getByTestId(`@connect-app-icon/fallback/${type}`)).toBeTruthy();
    expect(screen.queryByAltText('App Icon')).toBeNull();
  });

  it('an answer for an address that was replaced is dropped', async () => {
    const release = proxy.hold();
    let change: (src: string) => void = () => {};
    const Holder = () => {
      const [src, setSrc] = useState(FAKE_ICON_URL);
      change = setSrc;
      return <ConnectAppIcon src={src} />;
    };
    draw(<Holder />);
    await waitFor(() => expect(proxy.requests.at(-1)?.url).toBe(FAKE_ICON_URL));
    const createdBefore = created.length;
    act(() => change('https://ralvio.example/other.png'));
    release();
    await act(async () => await new Promise(resolve => setTimeout(resolve, 100)));
    expect(created.length).toBe(createdBefore);
    expect(screen.getByTestId('@connect-app-icon/fallback/zelvanConnect')).toBeTruthy();
  });
});
