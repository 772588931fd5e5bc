// The flow's checks before anything is fetched, and the wait for a restarting Bluetooth device (fake time).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoreMessage, Device } from '../../core';
import { standInDevice } from '../../core/device/fixtures/stand-in-device';
import { standInDeviceList } from '../../core/device-list/fixtures/stand-in-device-list';
import { onCallFirmwareUpdate, waitForBluetoothReboot, type FirmwareUpdateContext } from './firmware-update';

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

// A stand-in for the device with only the members the flow uses; the class's own state is not built.
const fakeDevice = (fields: Parameters<typeof standInDevice>[0] = {}) =>
  standInDevice({
    features: { major_version: 2, minor_version: 8, patch_version: 1 },
    bluetoothProps: undefined,
    // The flow puts this object into its UI messages, so it has to exist even where a test does
    // not look at it.
    toMessageObject: () => ({ type: 'unacquired', path: '1', name: '', label: 'Unacquired device' }),
    release: vi.fn(async () => undefined),
    run: vi.fn(async () => undefined),
    ...fields,
  });

/**
 * The count is set apart from the device, so a test can claim two connected devices while building
 * a single one.
 */
const context = (device: Device, count: number) => {
  const posted: CoreMessage[] = [];
  // A stand-in for the device list: its events and the two questions the flow asks.
  const { deviceList, events } = standInDeviceList({
    getDeviceCount: () => count,
    // Gives a device back just when the claimed count is one, in line with the count above.
    getOnlyDevice: () => (count === 1 ? device : undefined),
  });
  const ctx: FirmwareUpdateContext = {
    deviceList,
    postMessage: m => posted.push(m),
    // Ignores the requested path and hands out the given device, so each case starts at the checks
    // that follow initDevice.
    initDevice: async () => device,
    log,
    abortSignal: new AbortController().signal,
    registerEvents: vi.fn(),
    uiPromises: {} as FirmwareUpdateContext['uiPromises'],
  };
  return { ctx, posted, deviceList, events };
};

describe('onCallFirmwareUpdate before the download', () => {
  it.each([
    [
      'two devices connected',
      fakeDevice(),
      2,
      'Device_MultipleNotSupported',
      'Firmware update allowed with only 1 device connected',
    ],
    [
      'a device without features',
      fakeDevice({ features: undefined }),
      1,
      'Device_NotFound',
      'Device missing features',
    ],
  ])('fails for %s, touching neither the device nor the network', async (_, device, count, code, message) => {
    // The two checks run in a fixed order, features first and then the count. The first case
    // therefore needs a device with features to reach the count check.
    const { ctx, posted } = context(device, count);
    await expect(onCallFirmwareUpdate({ params: {}, context: ctx })).rejects.toMatchObject({ code, message });
    expect(posted).toEqual([]);
    // Taking the call lock starts with device.run, so an untouched run shows that the flow stopped
    // before the lock.
    expect(device.run).not.toHaveBeenCalled();
  });
});

describe('waitForBluetoothReboot', () => {
  // The 4000 ms limit is tested to the millisecond, which needs a clock moved by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('answers "wait" at once for a device that is not a Bluetooth device', async () => {
    const device = fakeDevice();
    const { deviceList, posted } = context(device, 1);
    // No time is advanced here: the function returns before it sets its timer, or this await would
    // hang on the fake clock.
    await expect(waitForBluetoothReboot(deviceList, device, log, m => posted.push(m))).resolves.toBe('wait');
    expect(device.release).not.toHaveBeenCalled();
  });

  it('answers "auto" when the device drops off in time', async () => {
    const device = fakeDevice({ bluetoothProps: { id: 'ble-1' } });
    const { deviceList, posted, events } = context(device, 1);
    // Left pending, so that the clock can be moved while the function waits. The async way of
    // advancing also lets the awaited release settle, after which the timer starts.
    const answer = waitForBluetoothReboot(deviceList, device, log, m => posted.push(m));
    // One millisecond short of the 4000 ms limit, the latest moment at which a disconnect still
    // wins.
    await vi.advanceTimersByTimeAsync(3999);
    events.emit('device-disconnect', device);
    await expect(answer).resolves.toBe('auto');
    expect(device.release).toHaveBeenCalled();
    expect(posted).toEqual([]);
    // The losing timer must be cleared, or it would stay behind after the answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks the user to restart a device that stays connected for 4000 ms, and answers "wait"', async () => {
    const device = fakeDevice({ bluetoothProps: { id: 'ble-1' } });
    const { deviceList, posted, events } = context(device, 1);
    const answer = waitForBluetoothReboot(deviceList, device, log, m => posted.push(m));
    // Exactly the limit: the timer fires and no disconnect has come.
    await vi.advanceTimersByTimeAsync(4000);
    await expect(answer).resolves.toBe('wait');
    expect(posted.map(m => m.type)).toEqual(['ui-firmware_disconnect']);
    // After a timeout the disconnect listener has to be removed by hand, since a "once" listener
    // leaves only when its event fires.
    expect(events.listenerCount('device-disconnect')).toBe(0);
  });
});
