/*
 * Tests the firmware screens and the functions that choose their texts, phases and checks. Pure
 * functions are run through tables of cases, while components are drawn by one helper over a store
 * built from the real root reducer. The device fixtures derive from one snapshot, with each case
 * changing only the fields it is about. Tests that hover a tooltip switch to fake timers first,
 * and a shared hook puts the timers and spies back afterwards.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { syntheticFirmware, withVendorHeader } from '../../test/device/firmware-image';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import { DropZone, checkDroppedFile } from '../../connected-kit';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import snapshots from '../../wallet-core/device/fixtures/device-snapshots.json';
import { snapshotDevice } from '../../test/window-store/device-snapshots';
import { CustomFirmwareUpload, getFirmwareBinariesUrl } from './custom-firmware-upload';
import { FirmwareInstallButton, useIsMultipleDevicesConnected } from './firmware-buttons';
import { shouldShowSelectDeviceBanner } from './firmware-installation-modal-content';
import { FirmwareInstallOffer } from './firmware-install-offer';
import { FirmwareOffer } from './firmware-offer';
import { FirmwareFingerprint, FirmwareProgressBar } from './firmware-progress';
import {
  getFingerprintLines,
  getOfferDescription,
  getReconnectAnimationType,
  getReconnectInstruction,
} from './firmware-texts';
import { getReconnectPromptState, ReconnectDevicePrompt } from './reconnect-device-prompt';
import { validateCustomFirmware } from './validate-custom-firmware';

type Rec = Record<string, unknown>;
/**
 * The base device of the tests; its installed version and its release are both 2.8.10, which the
 * expected texts below rely on.
 */
const QM02 = snapshotDevice();

type OfferScreen = Parameters<typeof getOfferDescription>[0]['screen'];
type ReconnectPromptInput = Parameters<typeof getReconnectPromptState>[0];
const RELEASE = snapshots.connect.firmwareReleaseConfigInfo;
/**
 * Feature changes go in the first argument, since the merged features are written last and would
 * replace any given in extra. An explicit undefined also overrides, so { internal_model: undefined
 * } yields a device without a model.
 */
const device = (features: Rec = {}, extra: Partial<OrvexDevice> = {}): OrvexDevice => ({
  ...QM02,
  ...extra,
  features: { ...QM02.features, ...features },
});
/**
 * Takes the extra fields before the features, the reverse of device(). The version string is split
 * into numbers, so '1.7.3' becomes major 1, minor 7 and patch 3.
 */
const qm01 = (version: string, extra: Partial<OrvexDevice> = {}, features: Rec = {}) => {
  const [major_version, minor_version, patch_version] = version.split('.').map(Number);
  return device({ internal_model: 'QM01', major_version, minor_version, patch_version, ...features }, extra);
};

// Runs after failing tests as well, so a fake clock or a silenced console can't leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Renders an element inside the store, message and theme providers. The edit callback runs after
 * the default device is set and before the store is created, so it can replace that device and the
 * first render already sees the change.
 */
const draw = (ui: ReactNode, edit: (state: RootState) => void = () => {}) => {
  // The clone gives each call its own state, so edits can't reach the reducer's initial state or
  // another test.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.device.selectedDevice = QM02;
  state.device.devices = [QM02];
  edit(state);
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // Thunks receive the extra dependencies as their extra argument; the toolkit's serializability
    // and mutation checks are switched off for these stores.
    middleware: d =>
      d({ thunk: { extraArgument: extraDependencies }, serializableCheck: false, immutableCheck: false }),
  });
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return { view, store };
};

describe('offer texts', () => {
  // Replaces the version and the Bitcoin-only flag but keeps the rest of the snapshot's record, so
  // [2, 9, 0] reads as '2.9.0' against the installed '2.8.10'.
  const release = (version: number[], isBitcoinOnlyAvailable = true) => ({
    ...RELEASE,
    isBitcoinOnlyAvailable,
    release: { ...RELEASE.release, version },
  });
  // The rows pin the order of precedence: a type switch comes before a required update, then the
  // onboarding text, then reinstall against new. The 'same versions' row is marked outdated, so it
  // reaches the reinstall text only because both versions are 2.8.10. A missing Bitcoin-only image
  // wins even when the target is universal.
  it.each<[string, Partial<OrvexDevice>, boolean, 'bitcoin-only' | 'universal', OfferScreen, string]>([
    [
      'an up-to-date device is offered a reinstall',
      { firmware: 'valid' },
      false,
      'universal',
      'modal',
      'ZV_FIRMWARE_REINSTALL_FW_DESCRIPTION',
    ],
    [
      'same versions are a reinstall',
      { firmware: 'outdated' },
      false,
      'universal',
      'modal',
      'ZV_FIRMWARE_REINSTALL_FW_DESCRIPTION',
    ],
    [
      'a newer release',
      { firmware: 'outdated', firmwareReleaseConfigInfo: release([2, 9, 0]) },
      false,
      'universal',
      'modal',
      'ZV_FIRMWARE_NEW_FW_DESCRIPTION',
    ],
    [
      'onboarding has no reinstall text',
      { firmware: 'valid' },
      false,
      'universal',
      'onboarding',
      'ZV_ONBOARDING_NEW_FW_DESCRIPTION',
    ],
    [
      'the switch text wins over reinstall',
      { firmware: 'valid' },
      true,
      'bitcoin-only',
      'modal',
      'ZV_SWITCH_TO_BITCOIN_ONLY_DESCRIPTION',
    ],
    [
      'switch back to universal',
      { firmware: 'valid' },
      true,
      'universal',
      'modal',
      'ZV_SWITCH_TO_REGULAR_DESCRIPTION',
    ],
    [
      'no bitcoin-only image',
      { firmware: 'valid', firmwareReleaseConfigInfo: release([2, 8, 10], false) },
      true,
      'universal',
      'modal',
      'ZV_BITCOIN_ONLY_UNAVAILABLE',
    ],
    [
      'a required update',
      { firmware: 'required', firmwareReleaseConfigInfo: release([2, 9, 0]) },
      false,
      'universal',
      'modal',
      'ZV_FIRMWARE_UPDATE_REQUIRED_EXPLAINED',
    ],
  ])('%s', (_name, extra, shouldSwitchFirmwareType, targetType, screen, expected) => {
    expect(
      getOfferDescription({
        device: device({}, extra),
        targetType,
        shouldSwitchFirmwareType,
        screen,
      }),
    ).toBe(expected);
  });

  it('the install offer draws the description, versions and, for a switch that wipes, both warnings', () => {
    const qm03 = device({ internal_model: 'QM03' });
    draw(<FirmwareInstallOffer shouldSwitchFirmwareType />, state => {
      state.device.selectedDevice = qm03;
    });
    // The element is given only the switch flag, so the Bitcoin-only target has to be worked out
    // inside the offer.
    expect(screen.getByTestId('@firmware/offer-description').textContent).toContain('Bitcoin-only');
    // A type switch can keep the version number, so the same value is expected on both sides.
    expect(screen.getByTestId('@firmware/offer-version/current').textContent).toBe('2.8.10');
    expect(screen.getByTestId('@firmware/offer-version/new').textContent).toBe('2.8.10');
    expect(document.body.textContent).toContain('wipes your device');
  });
});

describe('versions', () => {
  it('the new version carries the change log as Markdown with its links and the model page opening outside', () => {
    // The fake clock has to be in place before the hover, so that the tooltip's delay is scheduled
    // on it.
    vi.useFakeTimers();
    // An array with trailing spaces covers both the joining and the trimming of the change log.
    const changelog = ['* Faster [signing](https://code.example/notes)', '* Fixes  '];
    draw(<FirmwareOffer targetFirmwareType="universal" />, state => {
      state.device.selectedDevice = device(
        {},
        { firmwareReleaseConfigInfo: { ...RELEASE, release: { ...RELEASE.release, changelog } } },
      );
    });
    // The test id sits on the tooltip's child, so the hover goes to the element around it.
    fireEvent.mouseEnter(screen.getByTestId('@firmware/offer-version/new').parentElement!);
    // Advancing inside act lets React apply the state change of the opening tooltip before the
    // queries below.
    act(() => vi.advanceTimersByTime(1000));
    const tip = screen.getByTestId('@tooltip');
    expect(tip.textContent).toContain('Version 2.8.10');
    const links = Array.from(tip.querySelectorAll('a')).map(a => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttribute('target'),
    ]);
    // The '_blank' target shows that the Markdown link was drawn by ExternalLink and opens
    // outside.
    expect(links).toContainEqual(['signing', 'https://code.example/notes', '_blank']);
    // The pattern is tied to the end only, checking the lower-case model and the closing slash
    // while leaving the base address free. A missing link gives undefined, which fails the match.
    expect(links.find(([text]) => text === 'View all')?.[1]).toMatch(/\/firmware\/changelog\/qm02\/$/);
  });

  // The current version is absent in both rows for different reasons: without a release record the
  // whole offer is gone, while a bootloader without firmware still gets the new version's column.
  it.each<[string, Partial<OrvexDevice>, Rec, boolean]>([
    ['no release record shows nothing', { firmwareReleaseConfigInfo: undefined }, {}, false],
    [
      'a bootloader without firmware has no current column',
      { mode: 'bootloader', firmware: 'none' },
      { bootloader_mode: true },
      true,
    ],
  ])('%s', (_name, extra, features, offer) => {
    draw(<FirmwareOffer targetFirmwareType="universal" />, state => {
      state.device.selectedDevice = device(features, extra);
    });
    expect(!!screen.queryByTestId('@firmware/offer')).toBe(offer);
    expect(screen.queryByTestId('@firmware/offer-version/current')).toBeNull();
  });
});

describe('reconnect prompt', () => {
  // Versions 1.7.3 and 1.8.0 stand on either side of the two-button limit: 1.8.0 is newer than the
  // first but not than itself. The flag for normal mode changes the instruction alone, because the
  // animation depends on the device's present mode. An unknown model falls back to the same swipe
  // text as QM02.
  it.each<[string, OrvexDevice, boolean, string, string]>([
    [
      'QM01 1.7.3',
      qm01('1.7.3'),
      false,
      'ZV_SWITCH_TO_BOOTLOADER_HOLD_BOTH_BUTTONS',
      'BOOTLOADER_TWO_BUTTONS',
    ],
    ['QM01 1.8.0', qm01('1.8.0'), false, 'ZV_SWITCH_TO_BOOTLOADER_HOLD_LEFT_BUTTON', 'BOOTLOADER'],
    [
      'QM03',
      device({ internal_model: 'QM03' }),
      false,
      'ZV_SWITCH_TO_BOOTLOADER_HOLD_LEFT_BUTTON',
      'BOOTLOADER',
    ],
    ['QM02', QM02, false, 'ZV_SWITCH_TO_BOOTLOADER_SWIPE_YOUR_FINGERS', 'BOOTLOADER'],
    [
      'unknown model',
      device({ internal_model: undefined }),
      false,
      'ZV_SWITCH_TO_BOOTLOADER_SWIPE_YOUR_FINGERS',
      'BOOTLOADER',
    ],
    ['back to normal mode', QM02, true, 'FIRMWARE_CONNECT_IN_NORMAL_MODEL_NO_BUTTON', 'BOOTLOADER'],
    [
      'a device in its bootloader',
      device({ bootloader_mode: true }, { mode: 'bootloader' }),
      false,
      'ZV_SWITCH_TO_BOOTLOADER_SWIPE_YOUR_FINGERS',
      'NORMAL',
    ],
  ])('%s', (_name, d, normal, instruction, animation) => {
    expect(getReconnectInstruction(d, normal)).toBe(instruction);
    expect(getReconnectAnimationType(d)).toBe(animation);
  });

  const bootloader = device({ bootloader_mode: true }, { mode: 'bootloader' });
  // Each row lists only the inputs that differ from the idle defaults in the test body. The 'back
  // in the bootloader' row has no reconnect event, so it must reach 'done' from the device's mode
  // and the button request.
  it.each<[string, Partial<ReconnectPromptInput>, string, string, boolean]>([
    [
      'reboot request',
      { selectedDevice: QM02, buttonEvent: { code: 'ButtonRequest_Other' } },
      'waiting-for-reboot',
      'ZV_REBOOT_INTO_BOOTLOADER',
      false,
    ],
    [
      'manual, still connected',
      {
        selectedDevice: QM02,
        showManualReconnectPrompt: true,
        reconnectEvent: { method: 'manual', target: 'bootloader', disconnected: false },
      },
      'waiting-for-reboot',
      'ZV_RECONNECT_IN_BOOTLOADER',
      true,
    ],
    [
      'manual, unplugged',
      {
        selectedDevice: undefined,
        showManualReconnectPrompt: true,
        reconnectEvent: { method: 'manual', target: 'bootloader', disconnected: true },
      },
      'disconnected',
      'ZV_RECONNECT_IN_BOOTLOADER',
      false,
    ],
    [
      'manual, back in the bootloader',
      {
        selectedDevice: bootloader,
        showManualReconnectPrompt: true,
        buttonEvent: { code: 'ButtonRequest_FirmwareUpdate' },
      },
      'done',
      'ZV_RECONNECT_IN_BOOTLOADER_SUCCESS',
      false,
    ],
    [
      'manual back to normal',
      {
        selectedDevice: undefined,
        showManualReconnectPrompt: true,
        reconnectEvent: { method: 'manual', target: 'normal', disconnected: true },
      },
      'disconnected',
      'ZV_RECONNECT_IN_NORMAL',
      false,
    ],
  ])('phase: %s', (_name, input, phase, heading, abortable) => {
    // The row is spread last and wins over the defaults. No row changes hasOnClose, so a false
    // abortable comes from the other inputs and not from a missing close handler.
    const result = getReconnectPromptState({
      status: 'started',
      showManualReconnectPrompt: false,
      reconnectEvent: undefined,
      buttonEvent: undefined,
      selectedDevice: undefined,
      hasOnClose: true,
      ...input,
    });
    expect(result).toMatchObject({ phase, heading, abortable });
  });

  it('draws the confirm pill and the hint while the device asks to reboot', () => {
    draw(<ReconnectDevicePrompt onSuccess={() => {}} />, state => {
      state.firmware.status = 'started';
      // The event is written straight into the state, with the same button code as the 'reboot
      // request' row above, so no device call is needed to reach that phase.
      state.firmware.uiEvent = { type: 'button', payload: { code: 'ButtonRequest_Other', device: QM02 } };
    });
    expect(screen.getByTestId('@firmware/reconnect-prompt/heading').textContent).toBe(
      'Update Zelvan firmware',
    );
    expect(screen.getByText('Confirm on Zelvan')).toBeTruthy();
    expect(document.body.textContent).toContain("Follow the instructions on your Zelvan's screen");
    // Centred as the heading above it.
    expect(getComputedStyle(screen.getByTestId('@firmware/reconnect-prompt/text')).textAlign).toBe('center');
  });

  // The second row is the only one that shows the banner, and each other row breaks one condition:
  // a poll count of 2 instead of 3, a finished update, a device still connected, or no WebUSB.
  it.each<[boolean, number | undefined, boolean, string, boolean]>([
    [true, 2, true, 'started', false],
    [true, 3, true, 'started', true],
    [true, 3, true, 'done', false],
    [true, 5, false, 'started', false],
    [false, 5, true, 'started', false],
  ])(
    'WebUSB %s, poll %s, disconnected %s, status %s: banner %s',
    (webusb, i, disconnected, status, shown) => {
      expect(shouldShowSelectDeviceBanner(webusb, { i, disconnected }, status)).toBe(shown);
    },
  );
});

describe('progress and fingerprint', () => {
  // A finished download still reads 0 % with a blank label, so downloading doesn't count towards
  // the bar. An empty value means progress is 100, where the check icon replaces the number. The
  // restart row expects the PIN wording because the state is not in onboarding.
  it.each<[Rec, string, string]>([
    [
      {
        status: 'started',
        uiEvent: { type: 'ui-firmware-progress', payload: { operation: 'downloading', progress: 100 } },
      },
      '\u00a0',
      '0\u00a0%',
    ],
    [
      {
        status: 'started',
        uiEvent: { type: 'ui-firmware-progress', payload: { operation: 'flashing', progress: 37 } },
      },
      'Installing firmware',
      '37\u00a0%',
    ],
    [
      {
        status: 'started',
        uiEvent: { type: 'ui-firmware_reconnect', payload: { method: 'wait', target: 'normal' } },
      },
      'Restarting Zelvan. Enter PIN if prompted.',
      '',
    ],
    [{ status: 'done' }, 'Completed', ''],
  ])('progress display %#', (firmware, label, value) => {
    // Merges the row into the initial firmware state, so fields the row doesn't name keep their
    // defaults.
    draw(<FirmwareProgressBar />, state => Object.assign(state.firmware, firmware));
    expect(screen.getByTestId('@firmware/progress/label').textContent).toBe(label);
    expect(screen.getByTestId('@firmware/progress/value').textContent).toBe(value);
  });

  it('the fingerprint shows in four lines of sixteen upper-case characters; none without one', () => {
    // Four different blocks of sixteen characters make 64 in all, so a wrong cut or a wrong order
    // would show in the expected lines.
    const fp = 'ab'.repeat(8) + 'cd'.repeat(8) + '01'.repeat(8) + 'ef'.repeat(8);
    expect(getFingerprintLines(fp)).toEqual([
      'ABABABABABABABAB',
      'CDCDCDCDCDCDCDCD',
      '0101010101010101',
      'EFEFEFEFEFEFEFEF',
    ]);
    // The release holds nothing but the fingerprint, which shows that the component needs no other
    // release field.
    const d = device(
      {},
      {
        firmwareReleaseConfigInfo: {
          ...RELEASE,
          release: { fingerprint: fp },
        },
      },
    );
    draw(<FirmwareFingerprint device={d} />);
    expect(screen.getByTestId('@firmware/fingerprint').children).toHaveLength(4);
    // The spy keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first render is still in the document, so the empty result is checked in this render's
    // own container.
    const { view } = draw(
      <FirmwareFingerprint device={device({}, { firmwareReleaseConfigInfo: undefined })} />,
    );
    expect(view.container.textContent).toBe('');
    expect(error).toHaveBeenCalledWith(
      'Fingerprint is not defined in device.firmwareReleaseConfigInfo.release',
    );
  });
});

describe('several devices', () => {
  // A hook has to run in a component under the store provider, so this one calls it and hands the
  // result to the button.
  const Probe = () => <FirmwareInstallButton multipleDevicesConnected={useIsMultipleDevicesConnected()} />;
  // Devices are told apart by path: '1' and '2' make two, while two instances on path '1' make
  // one. A disconnected record is left out before counting, so it doesn't block the button.
  it.each<[string, Partial<OrvexDevice>[], boolean]>([
    ['two paths', [{ path: '1' }, { path: '2' }], true],
    [
      'two instances of one device',
      [
        { path: '1', instance: 1 },
        { path: '1', instance: 2 },
      ],
      false,
    ],
    ['a second one disconnected', [{ path: '1' }, { path: '2', connected: false }], false],
  ])('%s', (_name, records, blocked) => {
    vi.useFakeTimers();
    draw(<Probe />, state => {
      state.device.devices = records.map(r => ({ ...QM02, ...r }));
    });
    const button = screen.getByTestId('@firmware/install-button') as HTMLButtonElement;
    expect(button.disabled).toBe(blocked);
    // React delivers no mouse events to a disabled button, so the hover goes to the element around
    // it.
    fireEvent.mouseEnter(button.parentElement!);
    act(() => vi.advanceTimersByTime(1000));
    const tip = screen.queryByText('Installing firmware with multiple devices connected is not allowed.');
    // The time is advanced in the allowed cases too, so a missing tooltip there isn't just one
    // that hasn't opened yet.
    expect(!!tip).toBe(blocked);
  });
});

/**
 * Builds a zero-filled image with a marker at byte 0 and, if given, a second one at byte 256. A
 * four-character second marker needs a length of at least 260, as writing past the end of the
 * array throws.
 */
const bytes = (magic: string, length = 512, second?: string) => {
  const out = new Uint8Array(length);
  out.set(new TextEncoder().encode(magic));
  if (second) out.set(new TextEncoder().encode(second), 256);
  return out;
};

describe('custom firmware', () => {
  // An expected undefined means the image is accepted. The same V2 image is refused on 1.7.0,
  // accepted on 1.8.0 and refused again on 2.0.0, so the accepted range has an upper end too. The
  // images of 100 bytes end before offset 256, where an embedded marker would be, and must still
  // be recognised. The two simulated images differ in the vendor header, which decides whether a
  // QM02 takes them.
  it.each<[string, Uint8Array, OrvexDevice, string | undefined]>([
    [
      'a second-generation image on a QM01',
      bytes('ZLVV'),
      qm01('1.9.0'),
      'ZV_FIRMWARE_VALIDATION_UNMATCHING_DEVICE',
    ],
    ['a second-generation image on a QM02', bytes('ZLVV'), QM02, undefined],
    [
      "the simulated device's image as shipped",
      withVendorHeader(syntheticFirmware('QM02', [2, 8, 9])),
      QM02,
      undefined,
    ],
    [
      "the simulated device's bare image on a QM02",
      syntheticFirmware('QM02', [2, 8, 9]),
      QM02,
      'ZV_FIRMWARE_VALIDATION_UNMATCHING_DEVICE',
    ],
    ['a first-generation image on a QM02', bytes('ZLVR'), QM02, 'ZV_FIRMWARE_VALIDATION_UNMATCHING_DEVICE'],
    ['an embedded image on 1.9.0', bytes('ZLVR', 512, 'ZLVF'), qm01('1.9.0'), undefined],
    ['an old image on 1.9.0', bytes('ZLVR'), qm01('1.9.0'), 'ZV_FIRMWARE_VALIDATION_TOO_OLD'],
    ['a short old image counts as Gen1', bytes('ZLVR', 100), qm01('1.9.0'), 'ZV_FIRMWARE_VALIDATION_TOO_OLD'],
    ['a short old image on 1.7.0 is fine', bytes('ZLVR', 100), qm01('1.7.0'), undefined],
    ['a V2 image on 1.7.0', bytes('ZLVF'), qm01('1.7.0'), 'ZV_FIRMWARE_VALIDATION_GEN1_V2'],
    [
      'a V2 image in a bootloader without firmware',
      bytes('ZLVF'),
      qm01('1.8.0', { mode: 'bootloader' }, { bootloader_mode: true }),
      'ZV_FIRMWARE_VALIDATION_GEN1_V2',
    ],
    ['a V2 image on 1.8.0', bytes('ZLVF'), qm01('1.8.0'), undefined],
    ['a V2 image on 2.0.0 is not modern', bytes('ZLVF'), qm01('2.0.0'), 'ZV_FIRMWARE_VALIDATION_GEN1_V2'],
    ['an unknown format', bytes('MZ\0\0'), QM02, 'ZV_FIRMWARE_VALIDATION_UNRECOGNIZED_FORMAT'],
    ['a device without a model', bytes('ZLVV'), device({ internal_model: undefined }), 'ZV_UNKNOWN_DEVICE'],
  ])('%s', (_name, image, d, expected) => {
    expect(validateCustomFirmware(image, d)).toBe(expected);
  });

  // The name must end in the extension with its dot, in either case, so 'firmware.bin.txt' and
  // 'firmwarebin' both fail. An accept list is split at commas and trimmed, and a MIME type such
  // as 'text/csv' doesn't restrict the name.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ['FIRMWARE.BIN', '.bin', undefined],
    ['firmware.bin.txt', '.bin', 'ZV_DROPZONE_ERROR_FILETYPE'],
    ['firmwarebin', '.bin', 'ZV_DROPZONE_ERROR_FILETYPE'],
    ['outputs.CSV', ' .txt , .csv', undefined],
    ['anything.xyz', 'text/csv', undefined],
    [undefined, '.bin', 'ZV_DROPZONE_ERROR_EMPTY'],
  ])('drop zone: %s with %s', (name, accept, expected) => {
    expect(checkDroppedFile(name, accept)).toBe(expected);
  });

  // The three changes run on one drop zone in order, so the second also proves that an accepted
  // file clears the earlier error.
  it('the drop zone shows a refused name with its error and hands an accepted file on', () => {
    const onSelect = vi.fn();
    draw(<DropZone accept=".bin" onSelect={onSelect} data-testid="zone" />);
    const input = screen.getByTestId('zone').querySelector('input')!;
    fireEvent.change(input, { target: { files: [new File(['x'], 'firmware.bin.txt')] } });
    expect(screen.getByText('firmware.bin.txt')).toBeTruthy();
    expect(screen.getByTestId('@dropzone/error').textContent).toBe('Incorrect file type');
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { files: [new File(['x'], 'FIRMWARE.BIN')] } });
    expect(screen.queryByTestId('@dropzone/error')).toBeNull();
    expect(onSelect).toHaveBeenCalledTimes(1);
    // An empty list is a change event without a file, which gives its own error rather than the
    // one for a wrong type.
    fireEvent.change(input, { target: { files: [] } });
    expect(screen.getByTestId('@dropzone/error').textContent).toBe('No file selected');
  });

  it('the upload validates the file against the selected device before handing its bytes on', async () => {
    const set = vi.fn();
    draw(<CustomFirmwareUpload setFirmwareBinary={set} />, state => {
      state.device.selectedDevice = qm01('1.12.1');
    });
    const input = screen.getByTestId('@firmware/custom-dropzone').querySelector('input')!;
    // The name passes the extension check, so the refusal has to come from the content: a
    // second-generation marker on a QM01.
    fireEvent.change(input, { target: { files: [new File([bytes('ZLVV')], 'firmware.bin')] } });
    // The file's bytes are read asynchronously, so the error appears only after the change event
    // has returned.
    await waitFor(() =>
      expect(screen.getByTestId('@dropzone/error').textContent).toBe('Firmware does not match your device'),
    );
    // Checked once the error is visible, when validation has finished; any earlier, the check
    // would pass without proving anything.
    expect(set).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { files: [new File([bytes('ZLVR', 512, 'ZLVF')], 'firmware.bin')] } });
    await waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    // Bytes 256 to 259 still hold the embedded marker, so the file is handed on whole, without its
    // first 256 bytes cut off.
    expect(
      String.fromCharCode(...new Uint8Array(set.mock.calls[0]![0] as ArrayBuffer).subarray(256, 260)),
    ).toBe('ZLVF');
    // The lower-case model is appended without a closing slash, unlike in the change log address.
    expect(getFirmwareBinariesUrl(qm01('1.12.1'), 'https://code.example/f')).toBe(
      'https://code.example/f/qm01',
    );
    // Without a model the base address is returned unchanged, so the link still leads somewhere.
    expect(getFirmwareBinariesUrl(device({ internal_model: undefined }), 'https://code.example/f')).toBe(
      'https://code.example/f',
    );
  });
});
