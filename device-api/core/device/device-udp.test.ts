// The device object over the real UDP transport against the simulated device on a loopback port.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HDKey } from '@scure/bip32';
import { protobufMessages } from '../../../device/protocol';
import { UdpTransport } from '../../../device/transport/udp';
import { seedOf } from '../../../test/device/keys';
import { TEST_MNEMONIC } from '../../../test/device/simulated-device';
import { startUdpEmulator, type UdpEmulator } from '../../../test/device/udp-emulator';
import { getBitcoinNetwork } from '../coin-info';
import { Device } from './device';
import { startDataEnvironment } from './fixtures/setup';

let environment: Awaited<ReturnType<typeof startDataEnvironment>>;
beforeAll(async () => {
  environment = await startDataEnvironment();
});
afterAll(() => environment.close());

const open: { emulator: UdpEmulator; transport: UdpTransport }[] = [];
afterEach(async () => {
  for (const { emulator, transport } of open.splice(0)) {
    transport.stop();
    await emulator.close();
  }
});

const start = async (options: Parameters<typeof startUdpEmulator>[0] = {}) => {
  const emulator = await startUdpEmulator({ port: 0, ...options });
  const transport = new UdpTransport({
    address: `${emulator.host}:${emulator.port}`,
    messages: protobufMessages,
    id: 'orvex-test',
  });
  open.push({ emulator, transport });
  expect(await transport.init()).toMatchObject({ success: true });
  const listed = await transport.enumerate();
  transport.handleDescriptorsChange(listed.success ? listed.payload : []);
  transport.listen();
  const descriptor = transport.descriptors[0]!;
  const device = new Device({ id: 'udp-1', transport, descriptor });
  return { emulator, transport, device, simulated: emulator.device };
};

const types = (simulated: { received: { type: string }[] }) =>
  simulated.received.map(message => message.type);
const HARDENED = 0x80000000;

describe('Device over the UDP transport and the simulated device', () => {
  it('acquires, clears the wire with Cancel, reads the features and releases', async () => {
    const { device, transport, simulated } = await start();
    expect(await device.handshake()).toBe(true);
    expect(types(simulated)).toEqual(['Cancel', 'GetFeatures']);
    expect(device.toMessageObject()).toMatchObject({ type: 'acquired', status: 'available', mode: 'normal' });
    expect(transport.descriptors[0]!.session).toBeNull();
  });

  it('answers a PIN and a passphrase prompt and checks the derivation against the test seed', async () => {
    const { device, simulated } = await start({ pin: '1234', passphraseProtection: true });
    device.on('pin', ({ callback }) => callback({ success: true, payload: '1234' }));
    device.on('passphrase', ({ callback }) => callback({ success: true, payload: { value: 'hidden' } }));
    const coinInfo = getBitcoinNetwork('btc')!;
    const path = [84 + HARDENED, HARDENED, HARDENED];
    let node: { xpub: string; xpubSegwit?: string } | undefined;
    await device.run(async () => {
      node = await device.getCommands().getHDNode({ address_n: [...path] }, { coinInfo });
    });
    expect(types(simulated)).toEqual(
      expect.arrayContaining(['Initialize', 'GetPublicKey', 'PinMatrixAck', 'PassphraseAck']),
    );
    const seed = seedOf(TEST_MNEMONIC, 'hidden');
    const native = HDKey.fromMasterSeed(seed, { public: 0x04b24746, private: 0x04b2430c }).derive(
      "m/84'/0'/0'",
    );
    const legacy = HDKey.fromMasterSeed(seed).derive("m/84'/0'/0'");
    // The key in the native segwit version, and the same key in the coin's own version.
    expect(node).toMatchObject({ xpubSegwit: native.publicExtendedKey, xpub: legacy.publicExtendedKey });
  });

  it('fails the call when the passphrase prompt is cancelled, without opening the empty wallet', async () => {
    const { device, simulated } = await start({ passphraseProtection: true });
    device.on('passphrase', ({ callback }) => callback({ success: false, error: new Error('cancelled') }));
    await expect(
      device.run(() => device.typedCall('GetPublicKey', 'PublicKey', { address_n: [HARDENED] })),
    ).rejects.toThrow('cancelled');
    expect(types(simulated)).not.toContain('PassphraseAck');
    expect(types(simulated).at(-1)).toBe('Cancel');
  });

  it('forwards a button request and goes on with ButtonAck', async () => {
    const { device, simulated } = await start();
    const buttons: string[] = [];
    device.on('button', ({ payload }) => buttons.push(payload.code));
    await device.run(() =>
      device.typedCall('GetAddress', 'Address', {
        address_n: [84 + HARDENED, HARDENED, HARDENED, 0, 0],
        script_type: 'SPENDWITNESS',
        show_display: true,
      }),
    );
    expect(buttons).toEqual(['ButtonRequest_Address']);
    expect(types(simulated)).toContain('ButtonAck');
  });
});
