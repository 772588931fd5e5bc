// The credential methods on a paired Kyp device: the simulated device over the real UDP transport.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { protobufMessages } from '../../../device/protocol';
import { UdpTransport } from '../../../device/transport/udp';
import { startUdpEmulator, type UdpEmulator } from '../../../test/device/udp-emulator';
import { ApiDataStore, Device, type KypKnownCredential } from '../../core';
import { startDataEnvironment } from '../../core/device/fixtures/setup';
import { KypGetCredentialsMethod, KypRemoveCredentialsMethod } from './kyp-credentials';

/**
 * Drives the two credential methods against a simulated device over a UDP transport. The methods
 * read the host's credentials from the shared settings, so a test that pairs first puts its own
 * kyp settings in place and then starts a device. An array given there as knownCredentials is
 * changed in place, which lets the test look at its own reference afterwards. What a test opens
 * and sets is undone after it, so the next one begins unpaired.
 */
let environment: Awaited<ReturnType<typeof startDataEnvironment>>;
beforeAll(async () => {
  environment = await startDataEnvironment();
});
afterAll(() => environment.close());

/**
 * Filled by startKypDevice and emptied by afterEach; splice(0) takes the entries out as it returns
 * them, so nothing is closed twice.
 */
const open: { emulator: UdpEmulator; transport: UdpTransport }[] = [];
afterEach(async () => {
  // The whole object is replaced, which drops the known credentials a test left there; otherwise
  // they would still be there for the next test's device.
  ApiDataStore.getSettings()!.kyp = { pairingMethods: ['CodeEntry'] };
  for (const { emulator, transport } of open.splice(0)) {
    transport.stop();
    await emulator.close();
  }
});

const settings = () => ApiDataStore.getSettings()!;

const startKypDevice = async () => {
  // Port 0 lets the system pick a free port, so the address below has to be read from the started
  // emulator.
  const emulator = await startUdpEmulator({ port: 0, model: 'QM06', kyp: true });
  const transport = new UdpTransport({
    address: `${emulator.host}:${emulator.port}`,
    messages: protobufMessages,
    id: 'orvex-test',
  });
  // Registered before init, so that a failure in one of the following steps still leaves the
  // emulator and transport to afterEach.
  open.push({ emulator, transport });
  await transport.init();
  const listed = await transport.enumerate();
  // The descriptors must be handed over before the Device is built, because it takes the first
  // entry of transport.descriptors.
  transport.handleDescriptorsChange(listed.success ? listed.payload : []);
  transport.listen();
  const device = new Device({ id: 'udp-1', transport, descriptor: transport.descriptors[0]! });
  const responder = emulator.kyp!.responder;
  const prompts = vi.fn();
  // Plays the user's part by returning the code the simulated device is displaying; the prompts
  // mock counts how often a pairing was asked for.
  device.on('kyp_pairing', ({ callback }) => {
    prompts();
    callback({ success: true, payload: { source: 'code-entry', tag: responder.display.code! } });
  });
  return { device, prompts, responder };
};

/**
 * Sets the device and calls init by hand before running. The answer leaves through a closure
 * variable, as the callback given to device.run returns nothing.
 */
const call = <T>(device: Device, method: { device: Device; init(): void; run(): Promise<T> }) => {
  method.device = device;
  method.init();
  let result: T | undefined;
  // The core runs these methods without the final features read, as their settings ask.
  return device
    .run(
      async () => {
        result = await method.run();
      },
      { skipFinalReload: true },
    )
    .then(() => result!);
};

describe('kypGetCredentials and kypRemoveCredentials', () => {
  it('issues an autoconnect credential once, and after removal the next call pairs again', async () => {
    const known: KypKnownCredential[] = [];
    settings().kyp = { pairingMethods: ['CodeEntry'], knownCredentials: known };
    const { device, prompts } = await startKypDevice();
    // An empty run is enough to make the handshake and the pairing happen, which gives one prompt
    // and one known credential.
    await device.run(async () => undefined);
    expect(prompts).toHaveBeenCalledTimes(1);
    expect(known).toHaveLength(1);

    const changed = vi.fn();
    device.on('device-kyp_credentials_changed', changed);
    const get = () => new KypGetCredentialsMethod({ id: 1, payload: { method: 'kypGetCredentials' } });
    const credential = await call(device, get());
    expect(credential).toMatchObject({ autoconnect: true, credential: expect.stringMatching(/^[0-9a-f]+$/) });
    expect(changed).toHaveBeenCalledWith({ credentials: credential, staticKey: settings().kyp.staticKey });
    // Asked again, the device hands out the same credential; the known list keeps one entry of it.
    const again = await call(device, get());
    expect(again.credential).toBe(credential.credential);
    expect(known.filter(entry => entry.credential === credential.credential)).toHaveLength(1);
    // Holding an autoconnect credential does not alter the current pairing, which was made by code
    // entry.
    expect(device.getKypState()!.isAutoconnectPaired).toBe(false);

    known.push({ ...credential }); // a duplicate that an older run may have left behind
    const removed = await call(
      device,
      new KypRemoveCredentialsMethod({ id: 2, payload: { method: 'kypRemoveCredentials' } }),
    );
    expect(removed).toEqual({ message: 'Success' });
    // Without a list in the payload, the credentials of this pairing go, every copy of each.
    expect(known).toEqual([]);
    expect(device.getKypState()).toMatchObject({
      phase: 'handshake',
      isPaired: false,
      pairingCredentials: [],
    });

    // With the known list empty there is nothing to reconnect with, so the prompt count goes from
    // 1 to 2.
    await device.run(async () => undefined);
    expect(prompts).toHaveBeenCalledTimes(2);
    expect(device.getKypState()).toMatchObject({ phase: 'paired', isPaired: true });
  });

  it('needs a completed handshake before asking the device', async () => {
    const { device } = await startKypDevice();
    // Acquiring alone makes no handshake, so run finds no handshake credentials and throws before
    // it sends a request.
    await device.acquire();
    const method = new KypGetCredentialsMethod({ id: 1, payload: { method: 'kypGetCredentials' } });
    method.device = device;
    await expect(method.run()).rejects.toMatchObject({ code: 'Device_KypStateMissing' });
    await device.release();
  });

  it('removes only the credentials the payload names', async () => {
    const other = { credential: 'aa', zelvan_static_public_key: 'bb' };
    const known: KypKnownCredential[] = [];
    settings().kyp = { pairingMethods: ['CodeEntry'], knownCredentials: known };
    const { device } = await startKypDevice();
    await device.run(async () => undefined);
    const [paired] = [...known];
    // The list is now paired, other, copy of paired. The copy is a separate object with the same
    // credential text, so removal has to match by value; going from the end it drops index 2,
    // keeps 1 and drops 0.
    known.push(other, { ...paired! });
    await call(
      device,
      new KypRemoveCredentialsMethod({
        id: 2,
        payload: { method: 'kypRemoveCredentials', credentials: [{ credential: paired!.credential }] },
      }),
    );
    expect(known).toEqual([other]);
  });

  it('without known credentials in the settings only forgets the pairing', async () => {
    settings().kyp = { pairingMethods: ['CodeEntry'] };
    const { device } = await startKypDevice();
    await device.run(async () => undefined);
    await call(
      device,
      new KypRemoveCredentialsMethod({ id: 2, payload: { method: 'kypRemoveCredentials' } }),
    );
    // The method must not create a list where the settings had none, yet it still resets the
    // pairing state.
    expect(settings().kyp.knownCredentials).toBeUndefined();
    expect(device.getKypState()!.phase).toBe('handshake');
  });
});
