/*
 * Runs the update thunk in a real store and checks what the update screens derive from the
 * firmware state. The thunk cases replace the device API's firmwareUpdate by plain assignment,
 * dispatch through a store made by setup, and then look at the firmware state, the action's
 * payload, the security reports and the analytics events. The hook after each case puts the API
 * methods back, so no fake reaches the next case. The later tables mostly need no store: they pass
 * an event, a status and a device straight to the deriving functions and compare the result.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import {
  createAnalyticsMiddleware,
  type AnalyticsReport,
} from '../../app/store/middlewares/analytics-middleware';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { snapshotDevice } from '../../test/window-store/device-snapshots';
import { setStatus } from '../../wallet-core/firmware';
import {
  deriveFirmware,
  getDeviceWillBeWiped,
  getReconnectButtonCodes,
  shouldShowProgressCheck,
} from './firmware-derived';
import { firmwareUpdateThunk, getFirmwareBaseUrl, getFirmwareLanguage } from './firmware-update-thunk';

type Rec = Record<string, unknown>;
/**
 * The shared base device. The helpers below spread it into new objects, so cases can vary it
 * without changing it for the others.
 */
const QM02 = snapshotDevice();
const api = deviceApi;
/**
 * A shallow copy of the API's methods. Cases assign their fakes directly, which restoreAllMocks
 * does not undo, so the hook below copies the saved methods back.
 */
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.restoreAllMocks();
});

/**
 * The features are merged last, over the snapshot's own. A features field inside extra is
 * therefore overwritten, and a device without features has to be built by spreading over the
 * result.
 */
const device = (features: Rec = {}, extra: Partial<OrvexDevice> = {}): OrvexDevice => ({
  ...QM02,
  ...extra,
  features: { ...QM02.features, ...features },
});
const qm01 = (version: string, extra: Partial<OrvexDevice> = {}) => {
  // Turns "1.12.1" into major 1, minor 12 and patch 1, the separate numbers in which the features
  // hold a version.
  const [major_version, minor_version, patch_version] = version.split('.').map(Number);
  return device({ internal_model: 'QM01', major_version, minor_version, patch_version }, extra);
};

/**
 * The edit callback may change the starting state in place, because it runs before the store
 * exists. Once the store is made, changes go through actions.
 */
const setup = (selectedDevice: OrvexDevice | undefined, edit: (state: RootState) => void = () => {}) => {
  // The clone keeps such edits away from the reducer's own initial objects, which would otherwise
  // carry one case's changes into the next.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.device.selectedDevice = selectedDevice;
  edit(state);
  const seen: UnknownAction[] = [];
  const reports: unknown[] = [];
  const analytics: AnalyticsReport[] = [];
  // Only the security report is replaced, by a function that collects into an array. The other
  // dependencies stay as the test store provides them.
  const extra = {
    ...extraDependencies,
    utils: { ...extraDependencies.utils, reportSecurityCheck: (r: unknown) => reports.push(r) },
  };
  const recorder: Middleware = () => next => action => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // The recorder and the analytics middleware come after the default ones. The thunk middleware
    // has handled functions by then, so these two get plain actions such as "/rejected".
    middleware: d =>
      d({ thunk: { extraArgument: extra }, serializableCheck: false, immutableCheck: false }).concat(
        recorder,
        createAnalyticsMiddleware({ report: event => void analytics.push(event) }),
      ),
  });
  // The firmware state is handed out as a function, since each read must fetch the current state;
  // a stored value would go stale after the next dispatch.
  return { store, seen, reports, analytics, firmware: () => store.getState().firmware };
};

/**
 * A successful answer whose version matches. A payload field given by the case wins over the
 * default because it is spread last.
 */
const ok = (payload: Rec = {}) => ({ success: true, payload: { versionCheck: true, ...payload } });

describe('firmwareUpdateThunk', () => {
  it('without a selected device stores "Device not connected" and never calls the device API', async () => {
    const call = vi.fn();
    api.firmwareUpdate = call;
    const s = setup(undefined);
    const result = await s.store.dispatch(firmwareUpdateThunk({}));
    expect(call).not.toHaveBeenCalled();
    expect(result.payload).toEqual({ error: 'Device not connected' });
    expect(s.firmware()).toMatchObject({ status: 'error', error: 'Device not connected' });
  });

  it('a retry after an error clears the error and the last event while it runs, then ends done', async () => {
    // The fake call hands its resolve function out here, which holds the update open so that the
    // state in the middle of a run can be examined.
    let finish!: (value: unknown) => void;
    api.firmwareUpdate = () => new Promise(resolve => (finish = resolve));
    const cached = device({ label: 'cached' });
    const s = setup(QM02, state => {
      state.firmware = {
        ...state.firmware,
        status: 'error',
        error: 'Firmware install cancelled',
        cachedDevice: cached,
        uiEvent: { type: 'ui-firmware-progress', payload: { operation: 'flashing', progress: 40 } },
      };
    });
    const running = s.store.dispatch(firmwareUpdateThunk({ firmwareType: 'bitcoin-only' }));
    // The thunk awaits the base URL before it calls the device API, so finish is not yet set right
    // after the dispatch and has to be waited for.
    await vi.waitFor(() => expect(finish).toBeTypeOf('function'));
    // The old error and the old progress event are gone, while the cached device is still the one
    // from before the retry and not QM02.
    expect(s.firmware()).toMatchObject({
      status: 'started',
      error: undefined,
      uiEvent: undefined,
      targetType: 'bitcoin-only',
      cachedDevice: cached,
    });
    finish(ok());
    const result = await running;
    expect(s.firmware().status).toBe('done');
    // The version comes from the release data of the snapshot device, and the bitcoin-only flag
    // from the requested type, not from the type the device runs.
    expect(result.payload).toMatchObject({ device: QM02, toFwVersion: '2.8.10', toBtcOnly: true });
  });

  it('passes the device, type, base URL and language the device API needs, and reports the outcome', async () => {
    const calls: Rec[] = [];
    api.firmwareUpdate = async (params: unknown) => {
      calls.push(params as Rec);
      return {
        success: false,
        payload: { error: 'Firmware install cancelled', code: 'Failure_ActionCancelled' },
      };
    };
    // Only a device without firmware is sent a language, so the "de-DE" set below would otherwise
    // be dropped.
    const noFirmware = device({}, { firmware: 'none' });
    const s = setup(noFirmware, state => {
      state.orvex.settings.language = 'de-DE';
      state.firmware.useDevkit = true;
    });
    // An undefined argument must behave like an empty one. The target type then comes from the
    // device, which gives btcOnly false here, and the devkit flag adds "/devkit" to the base URL.
    const result = await s.store.dispatch(firmwareUpdateThunk(undefined));
    expect(calls[0]).toMatchObject({
      device: noFirmware,
      btcOnly: false,
      baseUrl: '/data/devkit',
      language: 'de-DE',
    });
    // A failed answer ends in a rejected action whose payload still carries the device and the
    // target, next to the API's error and code.
    expect(result.type).toBe('@common/wallet-core/firmware/firmwareUpdate/rejected');
    expect(result.payload).toMatchObject({
      device: noFirmware,
      toFwVersion: '2.8.10',
      toBtcOnly: false,
      error: 'Firmware install cancelled',
      code: 'Failure_ActionCancelled',
    });
    expect(s.firmware()).toMatchObject({ status: 'error', error: 'Firmware install cancelled' });
    // The analytics middleware finds what it reports in the outcome.
    expect(s.analytics.filter(e => e.type === 'device-update-firmware')).toMatchObject([
      {
        payload: {
          model: 'QM02',
          error: 'Firmware install cancelled',
          toFwVersion: '2.8.10',
          toBtcOnly: false,
        },
      },
    ]);
  });

  // The columns are the name, whether a custom image is sent, the API's answer and the expected
  // number of security reports. The first two rows have the same answer, so the image alone makes
  // the difference.
  it.each<[string, boolean, Rec | undefined, number]>([
    ['a release with a version change is reported', false, ok({ versionCheck: false }), 1],
    ['a custom image is never compared', true, ok({ versionCheck: false }), 0],
    ['a matching version is not reported', false, ok(), 0],
  ])('%s', async (_name, custom, response, reports) => {
    api.firmwareUpdate = async () => response;
    const s = setup(QM02);
    const result = await s.store.dispatch(
      firmwareUpdateThunk(custom ? { binary: new Uint8Array([1, 2, 3]) } : {}),
    );
    // A version mismatch does not turn the update into a failure: the status is "done" in all
    // three rows, and the mismatch shows up only in the reports.
    expect(s.firmware().status).toBe('done');
    expect(s.reports).toHaveLength(reports);
    if (reports)
      expect(s.reports[0]).toMatchObject({
        level: 'error',
        checkType: 'Firmware version',
        contextData: { model: 'QM02', error: 'Unexpected firmware version change during firmware update.' },
      });
    // The key itself must be absent for a custom image. Comparing the value with undefined would
    // not tell a missing key from one that is present but empty.
    expect('toFwVersion' in (result.payload as Rec)).toBe(!custom);
  });

  // The columns are the name, the device fields, the app language and the expected key. The last
  // row uses "de" to show that the device's firmware state decides before any translation is
  // looked up.
  it.each<[string, Partial<OrvexDevice>, string | undefined, string | undefined]>([
    ['no firmware, a matching key', { firmware: 'none' }, 'fr', 'fr-FR'],
    ['no firmware, no matching key', { firmware: 'none' }, 'ja', undefined],
    ['a device with firmware never sends one', { firmware: 'outdated' }, 'de', undefined],
  ])('language: %s', (_name, extra, language, expected) => {
    expect(getFirmwareLanguage(device({}, extra), language)).toBe(expected);
  });

  // The ignore flag wins over the devkit flag: with both set the result is undefined, not
  // "/bin/devkit".
  it.each<[boolean, boolean, string | undefined]>([
    [false, false, '/bin'],
    [true, false, '/bin/devkit'],
    [true, true, undefined],
    [false, true, undefined],
  ])('base URL with devkit %s, ignoreBaseUrl %s', (useDevkit, ignore, expected) => {
    expect(getFirmwareBaseUrl('/bin', useDevkit, ignore)).toBe(expected);
  });

  // The same button action is sent twice. Before the status is "started" the slice drops it, and
  // afterwards it is stored whole as the last event.
  it('the slice keeps a device button only while an update runs', () => {
    const s = setup(QM02);
    const button = { type: 'button', payload: { code: 'ButtonRequest_Other' } };
    s.store.dispatch(button);
    expect(s.firmware().uiEvent).toBeUndefined();
    s.store.dispatch(setStatus('started'));
    s.store.dispatch(button);
    expect(s.firmware().uiEvent).toEqual(button);
  });
});

/**
 * Both types are taken from the function's own parameter, so the tables stop compiling if its
 * input changes shape.
 */
type DeriveInput = Parameters<typeof deriveFirmware>[0];
type FirmwareStatus = DeriveInput['firmware']['status'];

/**
 * Defaults to a running update on QM02 with no pairing step. The extra fields are spread last and
 * can replace any of these, even the firmware part.
 */
const derive = (
  uiEvent: UnknownAction | undefined,
  status: FirmwareStatus = 'started',
  extra: Partial<DeriveInput> = {},
) =>
  deriveFirmware({
    firmware: { status, cachedDevice: undefined, uiEvent },
    selectedDevice: QM02,
    kypStep: null,
    ...extra,
  });

describe('what the screens derive', () => {
  // The last column holds the expected operation and progress. Downloading gives no operation and
  // stays at 0 even when the event says 100, flashing passes its own 42 through, and waiting for
  // the restart counts as 100. The status "done" and a pairing step each override what the event
  // alone would give.
  it.each<
    [string, UnknownAction | undefined, FirmwareStatus, Partial<DeriveInput>, [string | undefined, number]]
  >([
    [
      'download start',
      { type: 'ui-firmware-progress', payload: { operation: 'downloading', progress: 0 } },
      'started',
      {},
      [undefined, 0],
    ],
    [
      'download end',
      { type: 'ui-firmware-progress', payload: { operation: 'downloading', progress: 100 } },
      'started',
      {},
      [undefined, 0],
    ],
    [
      'upload',
      { type: 'ui-firmware-progress', payload: { operation: 'flashing', progress: 42 } },
      'started',
      {},
      ['installing', 42],
    ],
    [
      'restart',
      { type: 'ui-firmware_reconnect', payload: { method: 'wait', target: 'normal' } },
      'started',
      {},
      ['restarting', 100],
    ],
    [
      'done wins over the restart event',
      { type: 'ui-firmware_reconnect', payload: { method: 'wait' } },
      'done',
      {},
      ['completed', 100],
    ],
    [
      'a pairing step wins',
      { type: 'ui-firmware-progress', payload: { operation: 'flashing', progress: 5 } },
      'started',
      { kypStep: 'CodeEntry' },
      ['kyp', 100],
    ],
    [
      'a reboot by hand',
      { type: 'ui-firmware_reconnect', payload: { method: 'manual' } },
      'started',
      {},
      [undefined, 0],
    ],
  ])('operation and progress: %s', (_name, event, status, extra, [operation, progress]) => {
    expect(derive(event, status, extra)).toMatchObject({ operation, progress });
  });

  it('the confirm pill shows during the download only', () => {
    expect(
      derive({ type: 'ui-firmware-progress', payload: { operation: 'downloading', progress: 0 } })
        .showConfirmationPill,
    ).toBe(true);
    expect(
      derive({ type: 'ui-firmware-progress', payload: { operation: 'flashing', progress: 0 } })
        .showConfirmationPill,
    ).toBe(false);
  });

  // The major version alone picks the first code. The install confirmation is in both lists.
  it.each<[string, number, string[]]>([
    ['first generation', 1, ['ButtonRequest_ProtectCall', 'ButtonRequest_FirmwareUpdate']],
    ['later generation', 2, ['ButtonRequest_Other', 'ButtonRequest_FirmwareUpdate']],
  ])('reconnect codes of a %s device', (_name, major, codes) => {
    expect(getReconnectButtonCodes(device({ major_version: major }))).toEqual(codes);
  });

  // The same button code means different things by generation: the protect call prompts a
  // reconnect on a device of major version 1 but not on QM02. Once the status is "done", a code
  // that would otherwise prompt is ignored.
  it.each<[string, OrvexDevice, string, FirmwareStatus, boolean]>([
    ['QM02 asked to reboot', QM02, 'ButtonRequest_Other', 'started', true],
    ['QM02 protect call is no reboot', QM02, 'ButtonRequest_ProtectCall', 'started', false],
    ['QM01 protect call', qm01('1.12.1'), 'ButtonRequest_ProtectCall', 'started', true],
    ['install confirmation', QM02, 'ButtonRequest_FirmwareUpdate', 'started', true],
    ['nothing once done', QM02, 'ButtonRequest_Other', 'done', false],
  ])('reconnect prompt: %s', (_name, selectedDevice, code, status, shown) => {
    const event = { type: 'button', payload: { code } };
    expect(derive(event, status, { selectedDevice }).showReconnectPrompt).toBe(shown);
  });

  // The columns are the name, the device, whether the firmware type is switched and whether a wipe
  // is expected. QM01 1.6.1 is wiped without any switch unless it is in initialize mode, while for
  // QM03 the switch decides. A missing model counts as no wipe.
  it.each<[string, OrvexDevice, boolean, boolean]>([
    ['QM01 1.6.1 without a switch', qm01('1.6.1'), false, true],
    ['QM01 1.6.1 in initialize mode', qm01('1.6.1', { mode: 'initialize' }), false, false],
    ['QM03 with a switch', device({ internal_model: 'QM03' }), true, true],
    ['QM03 without a switch', device({ internal_model: 'QM03' }), false, false],
    ['QM01 with a switch', qm01('1.12.1'), true, false],
    ['QM02 with a switch', QM02, true, false],
    ['a device without a model with a switch', device({ internal_model: undefined }), true, false],
  ])('deviceWillBeWiped: %s', (_name, d, switched, wiped) => {
    expect(getDeviceWillBeWiped(d, switched)).toBe(wiped);
  });

  // A restart into normal mode needs the device only when a PIN is set. The QM03 row adds a type
  // switch, which the table above expects to wipe the device, and so the PIN no longer matters.
  it.each<[string, UnknownAction | undefined, Partial<DeriveInput>, boolean]>([
    ['install confirmation', { type: 'button', payload: { code: 'ButtonRequest_FirmwareUpdate' } }, {}, true],
    ['PIN entry', { type: 'button', payload: { code: 'ButtonRequest_PinEntry' } }, {}, true],
    ['reboot request', { type: 'button', payload: { code: 'ButtonRequest_Other' } }, {}, false],
    [
      'reboot into the bootloader',
      { type: 'ui-firmware_reconnect', payload: { target: 'bootloader', method: 'auto' } },
      {},
      true,
    ],
    [
      'restart without PIN',
      { type: 'ui-firmware_reconnect', payload: { target: 'normal', method: 'wait' } },
      {},
      false,
    ],
    [
      'restart with PIN',
      { type: 'ui-firmware_reconnect', payload: { target: 'normal', method: 'wait' } },
      { selectedDevice: device({ pin_protection: true }) },
      true,
    ],
    [
      'restart with PIN on a wiped device',
      { type: 'ui-firmware_reconnect', payload: { target: 'normal', method: 'wait' } },
      {
        selectedDevice: device({ internal_model: 'QM03', pin_protection: true }),
        shouldSwitchFirmwareType: true,
      },
      false,
    ],
    ['no event', undefined, {}, false],
  ])('confirmOnDevice: %s', (_name, event, extra, expected) => {
    expect(derive(event, 'started', extra).confirmOnDevice).toBe(expected);
  });

  // The limit lies between 1.12.0 and 1.12.1. The row without features spreads over a finished
  // device, because the helper would merge the snapshot's features back in.
  it.each<[string, OrvexDevice | undefined, boolean]>([
    ['QM01 1.12.1', qm01('1.12.1'), true],
    ['QM01 1.13.0', qm01('1.13.0'), true],
    ['QM01 1.12.0', qm01('1.12.0'), false],
    ['QM01 without its version', device({ internal_model: 'QM01', major_version: undefined }), false],
    ['QM01 without features', { ...qm01('1.12.1'), features: undefined }, false],
    ['QM02', QM02, false],
    ['no device', undefined, false],
  ])('progress check for %s', (_name, d, shown) => {
    const delay = { type: 'ui-firmware-progress-unexpected-delay' };
    expect(shouldShowProgressCheck(d, delay, false)).toBe(shown);
    // A true third argument hides the check even for a device and an event that would show it.
    expect(shouldShowProgressCheck(d, delay, true)).toBe(false);
    // An ordinary progress event does not show the check; it takes the event of an unexpected
    // delay.
    expect(shouldShowProgressCheck(d, { type: 'ui-firmware-progress', payload: {} }, false)).toBe(false);
  });

  // The columns are the name, the device fields, the features, whether the type is switched and
  // the expected target. A switch gives the opposite of the present type, and the last row falls
  // back on the unit_btconly feature when the device has no type.
  it.each<[string, Partial<OrvexDevice>, Rec, boolean, string]>([
    ['universal stays universal', {}, {}, false, 'universal'],
    ['bitcoin-only stays bitcoin-only', { firmwareType: 'bitcoin-only' }, {}, false, 'bitcoin-only'],
    ['a switch from universal', {}, {}, true, 'bitcoin-only'],
    ['a switch from bitcoin-only', { firmwareType: 'bitcoin-only' }, {}, true, 'universal'],
    [
      'a bitcoin-only unit without a type',
      { firmwareType: undefined },
      { unit_btconly: true },
      false,
      'bitcoin-only',
    ],
  ])('target type: %s', (_name, extra, features, switched, expected) => {
    // The helper takes the features first, the reverse of the order in the table's columns.
    const d = device(features, extra);
    expect(
      derive(undefined, 'initial', { selectedDevice: d, shouldSwitchFirmwareType: switched })
        .targetFirmwareType,
    ).toBe(expected);
  });
});
