/*
 * Draws the whole device settings page over a store and drives it as a user would. drawPage puts
 * one device and a transport into the state, a case finds controls by test id and fires events on
 * them, and the outcome is read from the store, the recorded actions or a spy on deviceApi. The
 * spies answer in place of a real device and are restored after each case, so no mocked reply
 * carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel';
import { TEST_DEVICE, draw } from '../test-support/draw-with-store';
import type { RootState } from '../../test/window-store';
import type { DeviceFeatures, OrvexDevice } from '../../wallet-core/device/device-types';
import { SettingsDevice } from './settings-device';

type SecurityChecks = RootState['orvex']['settings']['enabledSecurityChecks'];

afterEach(() => vi.restoreAllMocks());

/**
 * The base that cases vary: the 600000 ms delay is a known option (10 minutes), and the passphrase
 * is off, so its own row shows until a case turns it on.
 */
const FEATURES: DeviceFeatures = {
  ...TEST_DEVICE.features,
  major_version: 2,
  minor_version: 8,
  patch_version: 1,
  pin_protection: true,
  passphrase_protection: false,
  safety_checks: 'Strict',
  auto_lock_delay_ms: 600000,
  backup_availability: 'NotAvailable',
  recovery_status: 'Nothing',
  capabilities: ['Capability_Bitcoin'],
  display_rotation: 'North',
};

const drawPage = (device: OrvexDevice, edit: (state: RootState) => void = () => {}) =>
  draw(<SettingsDevice />, state => {
    // The same object is both the selected device and the whole list, so code reading either place
    // sees one unit.
    state.device.selectedDevice = device;
    state.device.devices = [device];
    // The composition rule answers 'unavailable' without a transport, and then there would be no
    // settings rows to query.
    state.orvex.transport = { transports: [{ type: 'BridgeTransport' }] };
    // Runs last, so a case can override anything set above.
    edit(state);
  });

describe('device settings page', () => {
  it('a remembered device that is unplugged: the banner, locked controls disabled, the rest still working', () => {
    const { store } = drawPage({ ...TEST_DEVICE, connected: false, remember: true, features: FEATURES });
    // The length check also catches a banner drawn twice.
    expect(screen.getAllByTestId('@settings/device/disconnected-device-banner')).toHaveLength(1);
    for (const id of [
      '@settings/device/check-seed-button',
      '@settings/device/update-button',
      '@settings/device/switch-fw-type-button',
      '@settings/device/safety-checks-button',
      '@settings/device/open-wipe-modal-button',
      '@settings/device/custom-firmware-modal-button',
      '@settings/device/label-submit',
    ]) {
      // getByTestId throws when nothing matches, so these controls must be present as well as
      // disabled: a remembered device keeps its rows.
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    expect(
      screen.getByTestId('@settings/device/pin-switch').querySelector('input, [role="switch"]'),
    ).toBeTruthy();
    // The security checks live in the app's own settings, not on the device, so this button has to
    // work while the device is unplugged.
    const optOut = screen.getByTestId('@settings/device/open-firmware-revision-check-modal-button');
    expect((optOut as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(optOut);
    expect(store.getState().modal).toMatchObject({
      payload: { type: 'firmware-authenticity-checks-opt-out' },
    });
  });

  const DEVICE_CHECK = '@settings/device/open-device-authenticity-check-opt-out-modal-button';
  const FIRMWARE_CHECKS = '@settings/device/open-firmware-revision-check-modal-button';
  // Columns are the case name, the button, the checks switched off beforehand and the checks
  // expected after the click. The last row shows that one disabled firmware check is enough for
  // the button to enable, and that the click leaves both on.
  it.each<[string, string, Partial<SecurityChecks>, Partial<SecurityChecks>]>([
    ['the device check', DEVICE_CHECK, { deviceAuthenticity: false }, { deviceAuthenticity: true }],
    [
      'both firmware checks',
      FIRMWARE_CHECKS,
      { firmwareRevision: false, firmwareHash: false },
      { firmwareRevision: true, firmwareHash: true },
    ],
    [
      'the hash check alone',
      FIRMWARE_CHECKS,
      { firmwareHash: false },
      { firmwareRevision: true, firmwareHash: true },
    ],
  ])('%s off: the button turns it back on at once, with the applied toast', (_, button, off, on) => {
    const { store } = drawPage({ ...TEST_DEVICE, features: FEATURES }, state => {
      // Merges into the existing checks, so those a row does not name keep their drawn values.
      Object.assign(state.orvex.settings.enabledSecurityChecks, off);
    });
    fireEvent.click(screen.getByTestId(button));
    const state = store.getState();
    // Turning a check on needs no confirmation, unlike turning it off, which opens a modal.
    expect(state.modal.context).toBe('@modal/context-none');
    expect(state.orvex.settings.enabledSecurityChecks).toMatchObject(on);
    // The full list is compared, so switching on two checks must still produce a single toast.
    expect(state.notifications.filter(item => item.context === 'toast').map(item => item.type)).toEqual([
      'settings-applied',
    ]);
  });

  it('an unknown auto-lock delay selects nothing; choosing six days sends 518400000', async () => {
    const apply = vi.spyOn(deviceApi, 'applySettings').mockResolvedValue({ success: true, payload: {} });
    drawPage({ ...TEST_DEVICE, features: { ...FEATURES, auto_lock_delay_ms: 123000 } });
    const select = screen.getByTestId('@device-settings/autolock');
    // 123000 ms equals no option, so no unit word from any formatted delay may appear in the row.
    expect(select.textContent).not.toMatch(/minute|hour|day/);
    // The input needs focus before the arrow key, which opens the list holding the option clicked
    // next.
    act(() => screen.getByTestId('@settings/auto-lock-select/input').querySelector('input')!.focus());
    fireEvent.keyDown(screen.getByTestId('@settings/auto-lock-select/input').querySelector('input')!, {
      key: 'ArrowDown',
    });
    // The async act lets the promise of the mocked call settle before the expectation runs.
    await act(async () => fireEvent.click(screen.getByTestId('@settings/auto-lock-select/option/6_DAYS')));
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ auto_lock_delay_ms: 518400000 }));
  });

  // Columns are the case name, the features laid over FEATURES, the row ids that must appear and
  // those that must not.
  it.each<[string, DeviceFeatures, string[], string[]]>([
    ['QM05 shows rotation', { internal_model: 'QM05' }, ['@device-settings/display-rotation'], []],
    ['QM04 has no rotation', { internal_model: 'QM04' }, [], ['@device-settings/display-rotation']],
    [
      'passphrase on removes its row and adds wallet loading',
      { passphrase_protection: true },
      ['@device-settings/default-wallet-loading'],
      ['@device-settings/passphrase'],
    ],
    [
      'a required backup swaps the check row for the create row',
      { backup_availability: 'Required' },
      ['@device-settings/backup-recovery-seed'],
      ['@device-settings/check-recovery-seed'],
    ],
    [
      'a translations capability without translations',
      { capabilities: ['Capability_Translations'] },
      [],
      ['@device-settings/firmware-language'],
    ],
  ])('%s', (_, features, shown, hidden) => {
    drawPage({ ...TEST_DEVICE, features: { ...FEATURES, ...features } });
    for (const id of shown) expect(screen.queryByTestId(id)).not.toBeNull();
    // queryByTestId returns null for a missing row, where getByTestId would throw.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('on QM02 without a homescreen format both homescreen buttons are disabled', () => {
    // QM02 counts as supported only once it reports a homescreen format, and both buttons share
    // that one condition.
    drawPage({ ...TEST_DEVICE, features: { ...FEATURES, internal_model: 'QM02' } });
    expect((screen.getByTestId('@settings/device/homescreen-upload') as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByTestId('@settings/device/homescreen-gallery') as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('the Kyp switch turned off sends only the autoconnect credentials', async () => {
    const remove = vi
      .spyOn(deviceApi, 'kypRemoveCredentials')
      .mockResolvedValue({ success: true, payload: {} });
    const credentials = [
      { credential: 'a', autoconnect: true },
      { credential: 'b', autoconnect: false },
    ];
    drawPage({ ...TEST_DEVICE, features: FEATURES, kyp: { credentials } });
    const row = screen.getByTestId('@device-settings/kyp-autoconnect');
    await act(async () => fireEvent.click(row.querySelector('[role="switch"], input')!));
    // Only credential 'a' has autoconnect set, so 'b' must stay out of the removal request.
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ credentials: [credentials[0]] }));
  });

  it('wipe: both boxes before the button, which wipes and leaves the settings for the dashboard', async () => {
    const wipe = vi.spyOn(deviceApi, 'wipeDevice').mockResolvedValue({ success: true, payload: {} });
    const { actions } = drawPage({ ...TEST_DEVICE, features: FEATURES }, state => {
      state.router.app = 'settings';
    });
    fireEvent.click(screen.getByTestId('@settings/device/open-wipe-modal-button'));
    const button = screen.getByTestId('@wipe/wipe-button');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@wipe/checkbox-1'));
    // One ticked box is not enough; the button reference is reused, so it must stay mounted while
    // the boxes change.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@wipe/checkbox-2'));
    expect((button as HTMLButtonElement).disabled).toBe(false);
    await act(async () => fireEvent.click(button));
    expect(wipe).toHaveBeenCalledTimes(1);
    // The pending action carries the thunk's argument in meta.arg. Comparing the whole list proves
    // that exactly one navigation was started.
    expect(
      actions
        .filter(a => a.type === '@router/goto/pending')
        .map(a => (a.meta as { arg: { routeName: string } }).arg.routeName),
    ).toEqual(['orvex-index']);
  });
});
