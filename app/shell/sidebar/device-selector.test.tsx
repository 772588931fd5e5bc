/*
 * Draws the device selector over a store holding one selected device and follows its clicks into
 * the router's address and the store. Each drawn test starts from the same state and changes only
 * what it needs through an edit callback. The two rules behind the status, when a device needs a
 * refresh and when just the standard wallet is open, are called directly with plain device
 * objects.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerNavigation } from '../../../shell-actions/navigation';
import { draw, ZELVAN } from '../../../device-flows/prompts/test-support/draw';
import type { RootState } from '../../../test/window-store';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';
import { ResponsiveContextProvider } from '../layout-context';
import { DeviceSelector, isOnlyStandardWalletOpen, needsRefresh } from './device-selector';
import { DeviceStatus } from '../lazy-pieces';

// The registered navigation lives outside the store that each test draws, so it would otherwise
// carry over into the next test.
afterEach(() => {
  registerNavigation(undefined, { pathname: '/', hash: '' });
  vi.restoreAllMocks();
});

const select = (edit: (state: RootState) => void = () => {}) =>
  draw(
    <ResponsiveContextProvider>
      <DeviceSelector />
    </ResponsiveContextProvider>,
    state => {
      // A clone keeps a test's edits away from the shared fixture, which later tests also spread
      // and compare.
      state.device.selectedDevice = structuredClone(ZELVAN);
      state.device.devices = [state.device.selectedDevice];
      edit(state);
    },
  );

// The device's status comes with the device flows' screens: fetched before the tests draw, as the window
// fetches it once the first screen is up.
await DeviceStatus.preload();

describe('device selector', () => {
  it('opens the switch-device dialog and clears the recently connected device', async () => {
    const navigate = vi.fn();
    registerNavigation(navigate, { pathname: '/', hash: '' });
    const { store } = select(state => {
      state.orvex.recentlyConnectedDeviceRef = 'DEVICE01';
    });
    expect(screen.getByTestId('@menu/device/label').textContent).toBe('My Zelvan');
    fireEvent.click(screen.getByTestId('@menu/switch-device'));
    // The click starts the dialog's thunk without awaiting it, so the address has to be polled.
    await vi.waitFor(() => expect(store.getState().router.url).toBe('/switch-device#/true'));
    expect(store.getState().orvex.recentlyConnectedDeviceRef ?? null).toBeNull();
  });

  it('ignores clicks while the accounts are discovered; the tip still opens the dialog', async () => {
    const { store } = select(state => {
      state.wallet.discovery = {
        '1': {
          status: 'progress',
          isAddingHiddenWallet: false,
          isAddingExistingWallet: false,
          isAddingHiddenWalletWithRespectToSettings: false,
          startTimestamp: 0,
        },
      };
      // The tip appears because this value matches a known device by id or path; it need not be a
      // device other than the selected one.
      state.orvex.recentlyConnectedDeviceRef = '1';
    });
    const item = screen.getByTestId('@menu/switch-device');
    expect(item.dataset.blocked).toBe('true');
    fireEvent.click(item);
    // Lets pending promises settle first, so a navigation started by the blocked click would show
    // in the next check.
    await act(async () => {});
    expect(store.getState().router.url).not.toContain('switch-device');
    const tip = await screen.findByTestId('@menu/recently-connected-tip');
    expect(tip.textContent).toBe('My Zelvan Connected');
    // The tip calls the open function directly and so passes by the discovery check in the item's
    // own click handler.
    fireEvent.click(tip);
    await vi.waitFor(() => expect(store.getState().router.url).toContain('/switch-device'));
  });

  it.each<[Partial<OrvexDevice>, boolean]>([
    [{ type: 'unacquired' }, true],
    [{ status: 'occupied' }, true],
    [{ status: 'used' }, true],
    [{}, false],
  ])('a device %j needs a refresh: %s', (fields, expected) => {
    expect(needsRefresh({ ...ZELVAN, ...fields })).toBe(expected);
  });

  it('forces the connection text only while the one open wallet is the standard one', () => {
    // Same id as the fixture, so both entries count as open wallets of one device: two open gives
    // false, and the hidden one alone gives false because its passphrase is not empty.
    const hidden = {
      ...ZELVAN,
      instance: 2,
      useEmptyPassphrase: false,
      state: { staticSessionId: 'H@DEVICE01:2' },
    };
    expect(isOnlyStandardWalletOpen(ZELVAN, [ZELVAN])).toBe(true);
    expect(isOnlyStandardWalletOpen(ZELVAN, [ZELVAN, hidden])).toBe(false);
    expect(isOnlyStandardWalletOpen(hidden, [hidden])).toBe(false);
  });
});
