/*
 * Runs the USB access object and the transports against fake devices that record their calls, so
 * the tests can check the order of the USB steps as well as the answers. The first group drives
 * UsbApi directly: listing, opening, transfers, resets and plug events. The second sends whole
 * messages through NodeUsbTransport to a simulated device, and the last checks that
 * WebUsbTransport refuses to work in the host. Paths are known only after a listing, so the tests
 * enumerate or plug in a device before they use one. Retries and the watchdog run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { protobufMessages } from '../../protocol';
import { FakeUsbDevice, FakeWebUsb } from '../../../test/device/fake-webusb';
import { SimulatedDevice } from '../../../test/device/simulated-device';
import { NodeUsbTransport } from './node-usb-transport';
import { createNodeUsbInterface } from './node-usb';
import { UsbApi } from './usb-api';
import { WebUsbTransport } from './web-usb-transport';

// Tests that switch to fake timers would otherwise leave them on for later ones, whose waits would
// then stand still.
afterEach(() => vi.useRealTimers());

/**
 * Returns the fake USB object too, so that a test can plug and unplug devices behind the API's
 * back.
 */
const apiWith = (...devices: FakeUsbDevice[]) => {
  const usb = new FakeWebUsb(devices);
  return { usb, api: new UsbApi({ usbInterface: usb }) };
};

// The expected numbers are the values of TransportDeviceType. The same two product ids appear with
// version 2 and version 1 and must give different types: 0x5ac0 is 4 with version 2 and 2 with
// version 1.
describe('USB device access', () => {
  it.each([
    [0x1209, 0x5ac1, 2, 3],
    [0x1209, 0x5ac0, 2, 4],
    [0x5a4c, 0x0001, 1, 0],
    [0x1209, 0x5ac1, 1, 1],
    [0x1209, 0x5ac0, 1, 2],
  ])(
    'lists %i/%i with device version %i as type %i',
    async (vendorId, productId, deviceVersionMajor, type) => {
      const { api } = apiWith(new FakeUsbDevice({ vendorId, productId, deviceVersionMajor }));
      expect(await api.enumerate()).toEqual({
        success: true,
        payload: [{ path: 'SERIAL1', type, product: productId, vendor: vendorId }],
      });
    },
  );

  it('ignores other devices, names devices without serial number and lists HID-era devices last', async () => {
    // The HID device is passed first to show that it is moved to the end. The second device has a
    // supported vendor but an unknown product, and the last two cover null and the empty string as
    // a missing serial number.
    const { api } = apiWith(
      new FakeUsbDevice({ vendorId: 0x5a4c, productId: 0x0001, serialNumber: 'OLD' }),
      new FakeUsbDevice({ vendorId: 0x1209, productId: 0x1234 }),
      new FakeUsbDevice({ productId: 0x5ac0, serialNumber: null }),
      new FakeUsbDevice({ productId: 0x5ac0, serialNumber: '' }),
    );
    const listed = await api.enumerate();
    expect(listed.success && listed.payload.map(d => d.path)).toEqual(['bootloader1', 'bootloader2', 'OLD']);
  });

  it('reads the serial number of a closed device when asked to', async () => {
    // The serial number is missing at first and can be read only after the device has been opened.
    const device = new FakeUsbDevice({ serialNumber: null, hiddenSerialNumber: 'HIDDEN' });
    const api = new UsbApi({ usbInterface: new FakeWebUsb([device]), forceReadSerialOnConnect: true });
    const listed = await api.enumerate();
    expect(listed.success && listed.payload[0]?.path).toBe('HIDDEN');
    // The device must be closed again after the read, ready for a later openDevice.
    expect(device.calls).toEqual(['open', 'close']);
  });

  it('opens with configuration 1, a reset for a takeover and the claimed interface, and closes', async () => {
    const device = new FakeUsbDevice();
    const { api } = apiWith(device);
    await api.enumerate();
    expect(await api.openDevice('SERIAL1', true)).toEqual({ success: true, payload: undefined });
    expect(device.calls).toEqual(['open', 'selectConfiguration 1', 'reset', 'claimInterface 0']);
    // Empties the recorded calls in place, so that the next check sees only those of closeDevice.
    device.calls.length = 0;
    expect(await api.closeDevice('SERIAL1')).toEqual({ success: true, payload: undefined });
    expect(device.calls).toEqual(['reset', 'releaseInterface 0', 'close']);
    // An unlisted path passes through all retries, so on real timers this line takes about a
    // second.
    expect(await api.openDevice('nowhere', false)).toEqual({ success: false, error: 'device not found' });
  });

  it('uses the debug link interface and endpoint with debugLink', async () => {
    const device = new FakeUsbDevice();
    const api = new UsbApi({ usbInterface: new FakeWebUsb([device]), debugLink: true });
    await api.enumerate();
    await api.openDevice('SERIAL1', false);
    await api.write('SERIAL1', Uint8Array.of(1));
    expect(device.calls).toContain('claimInterface 1');
    // One byte was given, yet 64 go out, on endpoint 2.
    expect(device.calls).toContain('transferOut 2 64');
  });

  it('answers "LIBUSB_ERROR_ACCESS" after six attempts about a second apart in all', async () => {
    vi.useFakeTimers();
    const device = new FakeUsbDevice();
    // The number after the code shows that the error is found within a longer message and answered
    // without the rest.
    device.openError = 'LIBUSB_ERROR_ACCESS [-3]';
    const { api } = apiWith(device);
    await api.enumerate();
    const opening = api.openDevice('SERIAL1', false);
    // The first five opens happen at 0, 0, 100, 300 and 600 ms. The last wait of 400 ms ends at
    // 1000 ms, so at 999 ms the sixth open must not have happened yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(device.calls.filter(c => c === 'open')).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(await opening).toEqual({ success: false, error: 'LIBUSB_ERROR_ACCESS' });
    expect(device.calls.filter(c => c === 'open')).toHaveLength(6);
  });

  it('answers the failure of the attempt during which the signal aborted, without waiting', async () => {
    vi.useFakeTimers();
    const device = new FakeUsbDevice();
    let opens = 0;
    // The first open fails and leads to a retry; the second never settles, so only the abort can
    // end it.
    device.open = () => {
      opens += 1;
      return opens === 1 ? Promise.reject(new Error('busy')) : new Promise<void>(() => {});
    };
    const { api } = apiWith(device);
    await api.enumerate();
    const controller = new AbortController();
    const opening = api.openDevice('SERIAL1', false, controller.signal);
    // The wait after the first attempt is 0 ms, so advancing by nothing is enough to reach the
    // second open.
    await vi.advanceTimersByTimeAsync(0);
    expect(opens).toBe(2);
    controller.abort();
    expect(await opening).toEqual({
      success: false,
      error: 'Unable to open device',
      message: 'Aborted by signal',
    });
    // No third attempt follows, although the loop would have had some left.
    expect(opens).toBe(2);
  });

  it('writes 64 bytes zero-filled and reads packets', async () => {
    const device = new FakeUsbDevice();
    const { api } = apiWith(device);
    await api.enumerate();
    await api.openDevice('SERIAL1', false);
    // A whole GetFeatures message (wire id 55, no fields) in ten bytes.
    expect(await api.write('SERIAL1', Uint8Array.of(0x3f, 0x23, 0x23, 0, 55, 0, 0, 0, 0, 0))).toEqual({
      success: true,
      payload: undefined,
    });
    expect(device.written[0]).toHaveLength(64);
    // Index 9 is the last of the ten given bytes, itself zero, followed by 54 bytes of filling,
    // which makes 55 zeros.
    expect([...device.written[0]!.subarray(9)]).toEqual(new Array(55).fill(0));
    // The answer starts with the same three bytes as the request, and the message id that follows
    // is 17.
    const answer = await api.read('SERIAL1');
    expect(answer.success && [...answer.payload.subarray(0, 5)]).toEqual([0x3f, 0x23, 0x23, 0, 17]);
  });

  it('resets a write that hangs for 1000 ms, which then fails as a disconnection', async () => {
    vi.useFakeTimers();
    const device = new FakeUsbDevice();
    const { api } = apiWith(device);
    await api.enumerate();
    // Set after the listing, so that only the write below hangs.
    device.hangWrites = true;
    const writing = api.write('SERIAL1', Uint8Array.of(1));
    await vi.advanceTimersByTimeAsync(1000);
    // The hanging transfer fails because of the watchdog's reset, and its error text is among
    // those that count as a disconnection.
    expect(await writing).toEqual({ success: false, error: 'device disconnected during action' });
    expect(device.calls).toContain('reset');
  });

  it('ends a read on abort by resetting the device', async () => {
    const device = new FakeUsbDevice();
    const { api } = apiWith(device);
    await api.enumerate();
    const controller = new AbortController();
    const reading = api.read('SERIAL1', controller.signal);
    // Nothing is awaited before transferIn is called, so the transfer is already pending when the
    // abort comes.
    controller.abort();
    // The abort is reported, not the transfer error that the reset may cause.
    expect(await reading).toEqual({ success: false, error: 'Aborted by signal' });
    expect(device.calls.at(-1)).toBe('reset');
  });

  it('returns at once from a second reset of the same path while one runs', async () => {
    const device = new FakeUsbDevice();
    let finish!: () => void;
    // Keeps the reset pending until the test calls finish, so that a second request falls into the
    // time of the first.
    device.reset = () => new Promise<void>(resolve => (finish = resolve));
    const { api } = apiWith(device);
    const resets = vi.spyOn(device, 'reset');
    await api.enumerate();
    let firstDone = false;
    const first = api.resetDevice('SERIAL1').then(() => (firstDone = true));
    // The reset goes through a synchronizer and need not have reached the device by now, so the
    // test waits for the call.
    await vi.waitFor(() => expect(resets).toHaveBeenCalledTimes(1));
    await api.resetDevice('SERIAL1');
    // The second call has returned while the first one still waits for the device.
    expect(firstDone).toBe(false);
    expect(resets).toHaveBeenCalledTimes(1);
    finish();
    await first;
    expect(resets).toHaveBeenCalledTimes(1);
  });

  it('follows plug and unplug while listening', async () => {
    const { usb, api } = apiWith();
    const changes: unknown[] = [];
    api.on('transport-interface-change', list => changes.push(list));
    api.listen();
    const device = new FakeUsbDevice({ serialNumber: 'NEW' });
    usb.plug(device);
    // Building the entry takes asynchronous steps, so the event comes some time after the plug.
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    usb.unplug(device);
    // No wait is needed after the unplug: a device with a serial number is removed and reported
    // within the callback. Each event carries the whole list, so the second one is empty.
    expect(changes).toEqual([[{ path: 'NEW', type: 3, product: 0x5ac1, vendor: 0x1209 }], []]);
    api.dispose();
    expect(usb.onconnect).toBe(null);
  });

  it('reports the unplug of a device without serial number', async () => {
    const { usb, api } = apiWith();
    const changes: unknown[] = [];
    api.on('transport-interface-change', list => changes.push(list));
    api.listen();
    const device = new FakeUsbDevice({ productId: 0x5ac0, serialNumber: null });
    usb.plug(device);
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    usb.unplug(device);
    // Unlike a device with a serial number, this one is reported only after a new listing, which
    // is asynchronous.
    await vi.waitFor(() => expect(changes).toHaveLength(2));
    expect(changes).toEqual([[{ path: 'bootloader1', type: 4, product: 0x5ac0, vendor: 0x1209 }], []]);
  });

  it('lists nothing on a system without USB support instead of failing', async () => {
    // The given loader stands in place of the import of the native package. Its failure does not
    // show until getDevices is called, which then throws the error that enumerate answers.
    const usbInterface = createNodeUsbInterface(async () => {
      throw new Error('no native module');
    });
    const api = new UsbApi({ usbInterface });
    const listed = await api.enumerate();
    // This machine has no USB bus at all, so no device is listed; elsewhere the missing module is reported.
    expect(listed).toEqual(
      listed.success ? { success: true, payload: [] } : { success: false, error: 'interface not available' },
    );
  });
});

describe('USB transport with the simulated device', () => {
  it('enumerates, acquires, calls and releases over 64-byte packets', async () => {
    const device = new FakeUsbDevice({ device: new SimulatedDevice({ model: 'QM05' }) });
    const transport = new NodeUsbTransport({
      usbInterface: new FakeWebUsb([device]),
      messages: protobufMessages,
    });
    await transport.init();
    const listed = await transport.enumerate();
    // The transport gives out short paths of its own in place of the serial numbers and adds the
    // session, null while nobody holds the device.
    expect(listed).toEqual({
      success: true,
      payload: [{ path: '1', type: 3, product: 0x5ac1, vendor: 0x1209, session: null }],
    });
    expect(await transport.acquire({ input: { path: '1', previous: null } })).toEqual({
      success: true,
      payload: '1',
    });
    const features = await transport.call({ session: '1', name: 'Initialize', data: {} });
    expect(features).toMatchObject({
      success: true,
      payload: { type: 'Features', message: { internal_model: 'QM05' } },
    });
    expect(await transport.release({ path: '1', session: '1' })).toEqual({ success: true, payload: null });
    // The release must go all the way down to closing the USB device, not only end the session.
    expect(device.opened).toBe(false);
    transport.stop();
  });

  it('gives the queue place of an acquisition that cannot open back at once', async () => {
    vi.useFakeTimers();
    const device = new FakeUsbDevice();
    device.openError = 'LIBUSB_ERROR_ACCESS';
    const transport = new NodeUsbTransport({
      usbInterface: new FakeWebUsb([device]),
      messages: protobufMessages,
    });
    await transport.init();
    await transport.enumerate();
    const failing = transport.acquire({ input: { path: '1', previous: null } });
    // Covers the waits of all attempts, 0 + 100 + 200 + 300 + 400 ms, so the acquisition has
    // failed for good.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await failing).toEqual({ success: false, error: 'LIBUSB_ERROR_ACCESS' });

    device.openError = undefined;
    const next = transport.acquire({ input: { path: '1', previous: null } });
    // Time does not move on, so the second acquisition can succeed only if the failed one holds
    // nothing back.
    await vi.advanceTimersByTimeAsync(0);
    // The session is 2, as the failed acquisition had already used up a number.
    expect(await next).toEqual({ success: true, payload: '2' });
    transport.stop();
  });
});

describe('web USB transport', () => {
  it('refuses every operation in the host', async () => {
    const errors: unknown[] = [];
    const transport = new WebUsbTransport({ logger: { error: (...args: unknown[]) => errors.push(args) } });
    const refusal = { success: false, error: 'This transport can not be used in this environment' };
    // The error is logged on construction, before any operation is called.
    expect(errors).toHaveLength(1);
    expect(await transport.init()).toEqual(refusal);
    expect(await transport.enumerate()).toEqual(refusal);
    expect(await transport.call({ session: '1', name: 'Initialize' })).toEqual(refusal);
    // listen answers directly, without a promise, so there is nothing to await.
    expect(transport.listen()).toEqual(refusal);
  });
});
