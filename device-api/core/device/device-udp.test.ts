// The device object over the real UDP transport against the simulated device on a loopback port.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { HDKey } from '@scure/bip32';
import { getCurve25519KeyPair, protobufMessages } from '../../../device/protocol';
import { UdpTransport } from '../../../device/transport/udp';
import { syntheticFirmware } from '../../../test/device/firmware-image';
import { seedOf } from '../../../test/device/keys';
import { TEST_MNEMONIC } from '../../../test/device/simulated-device';
import { syntheticTranslation } from '../../../test/device/translations';
import { startUdpEmulator, type UdpEmulator } from '../../../test/device/udp-emulator';
import { getBitcoinNetwork } from '../coin-info';
import { ApiDataStore } from '../firmware';
import { Device } from './device';
import { startDataEnvironment } from './fixtures/setup';

/**
 * One data environment serves the whole run; tests that add files to its server or change settings
 * have to undo that themselves.
 */
let environment: Awaited<ReturnType<typeof startDataEnvironment>>;
beforeAll(async () => {
  environment = await startDataEnvironment();
});
afterAll(() => environment.close());

const open: { emulator: UdpEmulator; transport: UdpTransport }[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test does not close the
  // same pair again. The transport stops before its emulator goes away.
  for (const { emulator, transport } of open.splice(0)) {
    transport.stop();
    await emulator.close();
  }
});

/**
 * Builds a fresh emulator, transport and device for each call. Port 0 lets the system choose a
 * free port, and the options are spread after it so that a test can override it.
 */
const start = async (options: Parameters<typeof startUdpEmulator>[0] = {}) => {
  const emulator = await startUdpEmulator({ port: 0, ...options });
  const transport = new UdpTransport({
    address: `${emulator.host}:${emulator.port}`,
    messages: protobufMessages,
    id: 'orvex-test',
  });
  // Registered before the first expectation, so a failing init still gets both closed by the hook.
  open.push({ emulator, transport });
  expect(await transport.init()).toMatchObject({ success: true });
  const listed = await transport.enumerate();
  // The enumerated list has to be handed over before the first descriptor is read below, since the
  // device is built from it.
  transport.handleDescriptorsChange(listed.success ? listed.payload : []);
  transport.listen();
  const descriptor = transport.descriptors[0]!;
  const device = new Device({ id: 'udp-1', transport, descriptor });
  return { emulator, transport, device, simulated: emulator.device };
};

const types = (simulated: { received: { type: string }[] }) =>
  simulated.received.map(message => message.type);
/**
 * Added rather than combined with a bitwise or, which in JavaScript would give a negative 32-bit
 * number: 84 + HARDENED is 2147483732.
 */
const HARDENED = 0x80000000;
/**
 * Fetched anew at each use, and the tests write into the record it returns, so changes reach the
 * device code that reads the same store.
 */
const settings = () => ApiDataStore.getSettings()!;

describe('Device over the UDP transport and the simulated device', () => {
  it('acquires, clears the wire with Cancel, reads the features and releases', async () => {
    const { device, transport, simulated } = await start();
    expect(await device.handshake()).toBe(true);
    // An exact list: Cancel has to come first, and nothing beyond the features read may follow on
    // a plain handshake.
    expect(types(simulated)).toEqual(['Cancel', 'GetFeatures']);
    expect(device.toMessageObject()).toMatchObject({ type: 'acquired', status: 'available', mode: 'normal' });
    // A null session shows that the handshake gave the device back after reading it.
    expect(transport.descriptors[0]!.session).toBeNull();
  });

  it('answers a PIN and a passphrase prompt and checks the derivation against the test seed', async () => {
    const { device, simulated } = await start({ pin: '1234', passphraseProtection: true });
    // The PIN prompt is answered with the positions that the simulated device gives for the
    // digits, not with the digits themselves.
    device.on('pin', ({ callback }) => callback({ success: true, payload: simulated.pinPositions('1234') }));
    device.on('passphrase', ({ callback }) => callback({ success: true, payload: { value: 'hidden' } }));
    const coinInfo = getBitcoinNetwork('btc')!;
    const path = [84 + HARDENED, HARDENED, HARDENED];
    let node: { xpub: string; xpubSegwit?: string } | undefined;
    await device.run(async () => {
      node = await device.getCommands().getHDNode({ address_n: [...path] }, { coinInfo });
    });
    // Checks that these messages are present, not their order or what else was sent.
    expect(types(simulated)).toEqual(
      expect.arrayContaining(['Initialize', 'GetPublicKey', 'PinMatrixAck', 'PassphraseAck']),
    );
    // The passphrase goes into the seed, so the keys match only if 'hidden' really reached the
    // device; an empty passphrase would give a different wallet.
    const seed = seedOf(TEST_MNEMONIC, 'hidden');
    // Both nodes come from the same seed and path. The version numbers change how the extended key
    // is written, not the key itself.
    const native = HDKey.fromMasterSeed(seed, { public: 0x04b24746, private: 0x04b2430c }).derive(
      "m/84'/0'/0'",
    );
    const legacy = HDKey.fromMasterSeed(seed).derive("m/84'/0'/0'");
    // The key in the native segwit version, and the same key in the coin's own version.
    expect(node).toMatchObject({ xpubSegwit: native.publicExtendedKey, xpub: legacy.publicExtendedKey });
  });

  it('fails the call when the passphrase prompt is cancelled, without opening the empty wallet', async () => {
    const { device, simulated } = await start({ passphraseProtection: true });
    // The error given to the callback has to come out of the run as its rejection.
    device.on('passphrase', ({ callback }) => callback({ success: false, error: new Error('cancelled') }));
    await expect(
      device.run(() => device.typedCall('GetPublicKey', 'PublicKey', { address_n: [HARDENED] })),
    ).rejects.toThrow('cancelled');
    // Any PassphraseAck would have let the device go on, so its absence matters as much as the
    // rejection. The final Cancel ends the prompt left open on the device.
    expect(types(simulated)).not.toContain('PassphraseAck');
    expect(types(simulated).at(-1)).toBe('Cancel');
  });

  it('forwards a button request and goes on with ButtonAck', async () => {
    const { device, simulated } = await start();
    const buttons: string[] = [];
    device.on('button', ({ payload }) => buttons.push(String(payload.code)));
    // With show_display set, the device asks for a button before it answers; the call still
    // resolves with the address once that request is acknowledged.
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

describe('Firmware, language and Kyp checks over the UDP transport and the simulated device', () => {
  const QM02_IMAGE_PATH = '/firmware/qm02/zelvan-qm02-2.8.10.bin';

  // The settings and the file server outlive a single test, so both are put back here even after a
  // failure. This runs as well as the hook that closes the emulators.
  afterEach(() => {
    settings().enableFirmwareHashCheck = undefined;
    settings().kyp = { pairingMethods: ['CodeEntry'] };
    environment.server.removeFile(QM02_IMAGE_PATH);
  });

  // The simulated device holds the release it reports by default; its firmware cheat makes it unlike it.
  it.each([
    ['as released', [], { success: true }, { success: true, attemptCount: 1 }],
    [
      'with another image',
      ['hash'],
      { success: true },
      { success: false, error: 'hash-mismatch', attemptCount: 1 },
    ],
    [
      'with another revision',
      ['revision'],
      { success: false, error: 'revision-mismatch' },
      { success: true, attemptCount: 1 },
    ],
  ] as const)(
    'checks the revision and the keyed firmware hash of a device %s',
    async (_, cheat, revision, hash) => {
      // Set before the device is created and its handshake runs, because the hash check takes
      // place within that handshake.
      settings().enableFirmwareHashCheck = true;
      environment.server.setFile(QM02_IMAGE_PATH, { bytes: syntheticFirmware('QM02', [2, 8, 10]) });
      const { device, simulated } = await start({ model: 'QM02', firmwareCheat: cheat });
      // The handshake succeeds in all three cases: a mismatch is recorded in the authenticity
      // checks and does not make it fail.
      expect(await device.handshake()).toBe(true);
      expect(device.getAuthenticityChecks()).toEqual({ firmwareRevision: revision, firmwareHash: hash });
      // The revision is judged from the features already read, so the hash is the one check that
      // costs another message.
      expect(types(simulated)).toEqual(['Cancel', 'GetFeatures', 'GetFirmwareHash']);
    },
  );

  it('updates the language silently in chunks when the firmware says it does not match', async () => {
    const translation = syntheticTranslation('de-DE', 2500);
    const path = '/firmware/translations/qm02/translation-QM02-de-DE-2.8.10.bin';
    environment.server.setFile(path, { bytes: translation });
    try {
      const { device, simulated } = await start({ language: 'de-DE', languageVersionMatches: false });
      // The callback does nothing; the language update is part of the run itself and needs no
      // prompt handler.
      await device.run(async () => undefined);
      const chunks = simulated.received.filter(message => message.type === 'DataChunkAck');
      // The data travels as hex, two characters to a byte, hence the division. The three sizes add
      // up to the 2500 bytes of the translation.
      expect(chunks.map(chunk => String(chunk.message.data_chunk).length / 2)).toEqual([1024, 1024, 452]);
      expect(simulated.installedTranslation).toEqual(translation);
      // The final features read shows the installed translation.
      expect(device.features).toMatchObject({ language: 'de-DE', language_version_matches: true });
    } finally {
      environment.server.removeFile(path);
    }
  });

  type Responder = NonNullable<UdpEmulator['kyp']>['responder'];
  // Each row holds the configured method, the number the prompt shows for it, the source named in
  // the answer and the way to read the tag from the device's display.
  it.each([
    ['code entry', 'CodeEntry', 2, 'code-entry', (responder: Responder) => responder.display.code!],
    ['QR code', 'QrCode', 3, 'qr-code', (responder: Responder) => bytesToHex(responder.display.qrTag!)],
  ] as const)(
    'switches a device that refuses the plain protocol to Kyp, pairs by %s and reads its features',
    async (_, method, methodNumber, source, tagOf) => {
      // Replaced before the device starts. With no known credentials, the host has nothing to
      // present, so the pairing prompt must appear.
      settings().kyp = {
        pairingMethods: [method],
        hostName: 'test host',
        appName: 'tests',
        knownCredentials: [],
      };
      const { device, emulator, simulated } = await start({ model: 'QM06', kyp: true });
      const responder = emulator.kyp!.responder;
      const prompts: unknown[] = [];
      // The tag is read inside the handler, at the time of the prompt, because the display values
      // belong to the pairing under way.
      device.on('kyp_pairing', ({ payload, callback }) => {
        prompts.push(payload);
        callback({ success: true, payload: { source, tag: tagOf(responder) } });
      });
      const changed = vi.fn();
      device.on('device-kyp_credentials_changed', changed);
      const buttons: unknown[] = [];
      device.on('button', ({ payload }) => buttons.push(payload?.name));

      await device.run(async () => undefined);

      // The device asked for the pairing to be confirmed: the window shows it as a pairing step.
      expect(buttons).toEqual(['kyp_pairing_request']);

      expect(device.protocol.name).toBe('v2');
      // One entry exactly: a single offered method is already selected, and a right tag must not
      // lead to a second prompt.
      expect(prompts).toEqual([
        { availableMethods: [methodNumber], selectedMethod: methodNumber, nfcData: undefined },
      ]);
      expect(device.getKypState()).toMatchObject({ phase: 'paired', isPaired: true });
      const { credentials, staticKey } = changed.mock.calls[0]![0];
      // The event carries the host's static private key as hex. Its public half lets the responder
      // issue the credential again, and the result must equal the one the device object received.
      const hostPublic = getCurve25519KeyPair(Uint8Array.from(Buffer.from(staticKey, 'hex'))).publicKey;
      expect(credentials.credential).toBe(bytesToHex(responder.issueCredential(hostPublic, false)));
      // Pairing also has to store the credential in the settings, where the list was empty at the
      // start, so that a later handshake can present it.
      expect(settings().kyp.knownCredentials).toEqual([credentials]);
      // The snapshot names the credential now held, so that the window can count connections with it.
      expect((device.toMessageObject() as { kyp?: { credentials?: unknown } }).kyp?.credentials).toEqual([
        { credential: credentials.credential, autoconnect: false },
      ]);
      expect(device.toMessageObject()).toMatchObject({
        type: 'acquired',
        features: { internal_model: 'QM06', device_id: simulated.options.deviceId },
      });
      // The plain Cancel was refused; everything after it went through the channel to the firmware.
      expect(types(simulated)).toEqual(['GetFeatures', 'GetFeatures']);
      // The responder collects what it objects to in the exchange, so an outwardly successful
      // pairing still fails here if the list has an entry.
      expect(responder.problems).toEqual([]);
    },
  );
});
