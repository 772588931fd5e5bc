// The emulator over real UDP sockets: a device set to speak Kyp refuses protocol v1 and runs the Kyp channel, its
// messages after pairing answered by the simulated firmware; the same device identity recognises a host again.
import { x25519 } from '@noble/curves/ed25519.js';
import { blake2s } from '@noble/hashes/blake2.js';
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildMessageRoot,
  encodeDeviceMessage,
  protobufMessages,
  protocolV1,
  receiveAndDecode,
  splitIntoChunks,
} from '../../device/protocol';
import { UdpApi } from '../../device/transport/udp';
import { FIRMWARE_AREA_SIZE, syntheticFirmware } from './firmware-image';
import { KypTestHost } from './kyp/kyp-host';
import { createKypMessageRoot } from './kyp/messages';
import { HARDENED } from './simulated-device';
import { startUdpEmulator, type UdpEmulator } from './udp-emulator';
import { toHex as hex } from '../../utils/bytes';

/**
 * Teardown for whatever a test opened, filled by `hostLink`, `start` and the tests that call
 * `startUdpEmulator` themselves. Entries run last in, first out, so a host's socket is disposed
 * before the emulator it talks to is closed.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first await, so an entry is never run again after a
  // later test, even when a cleanup throws.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A host end on its own UDP socket, speaking to the emulator at `path`. */
const hostLink = (path: string) => {
  // The emulator keeps one device link per sender address and port, so a second call with the same
  // path reaches the same device as a separate peer.
  const api = new UdpApi({ address: path });
  cleanups.push(() => api.dispose());
  return {
    write: (chunk: Uint8Array, signal?: AbortSignal) => api.write(path, chunk, signal),
    read: (signal?: AbortSignal) => api.read(path, signal),
  };
};

/**
 * Port 0 lets the system pick a free port, so these tests do not collide with an emulator on the
 * default one. The options are spread last and may override it. The path is read from the emulator
 * afterwards, because the real port is known only once the socket is bound.
 */
const start = async (options: Parameters<typeof startUdpEmulator>[0] = {}) => {
  const emulator: UdpEmulator = await startUdpEmulator({ port: 0, ...options });
  cleanups.push(() => emulator.close());
  const path = `${emulator.host}:${emulator.port}`;
  return { emulator, path, link: hostLink(path) };
};

/**
 * Sends one message with empty fields in protocol v1, with no channel or encryption, and decodes
 * whatever comes back on the same link. Each chunk is awaited before the next, which keeps the
 * datagrams in order.
 */
const sendV1 = async (link: Awaited<ReturnType<typeof start>>['link'], name: string) => {
  const messages = buildMessageRoot(protobufMessages);
  const { messageType, message } = encodeDeviceMessage(messages, name, {});
  const framed = protocolV1.encode(message, { messageType: messageType! });
  for (const chunk of splitIntoChunks(framed, protocolV1.getHeaders(framed)[1], 64)) await link.write(chunk);
  return receiveAndDecode(messages, link.read, protocolV1);
};

describe('UDP emulator of a device that speaks Kyp', () => {
  it('answers protocol v1 with Failure_InvalidProtocol and a plain device with its answer', async () => {
    const kyp = await start({ kyp: true });
    expect(await sendV1(kyp.link, 'Cancel')).toEqual({
      success: true,
      payload: { type: 'Failure', message: { code: 'Failure_InvalidProtocol', message: 'Invalid protocol' } },
    });
    const plain = await start();
    expect(await sendV1(plain.link, 'GetFeatures')).toMatchObject({
      success: true,
      payload: { type: 'Features' },
    });
  });

  it('pairs by code entry and carries the firmware messages encrypted, answered by the simulated device', async () => {
    // The given list replaces the default pairing methods rather than adding to them, and the
    // model ends up in the channel properties as `internal_model`; both are checked below, before
    // the handshake.
    const { emulator, link } = await start({ kyp: { pairingMethods: ['CodeEntry'] }, model: 'QM06' });
    const responder = emulator.kyp!.responder;
    const host = new KypTestHost({ link, messages: await createKypMessageRoot() });
    await host.createChannel();
    expect(host.state.properties).toMatchObject({ internal_model: 'QM06', pairing_methods: ['CodeEntry'] });
    await host.handshake();
    // The code is handed over as a function, so it is read from the responder's display when the
    // host asks for it and not before pairing has begun.
    await host.pairWithCode(() => responder.display.code!);

    const features = await host.expect('GetFeatures', {}, 'Features');
    expect(features).toMatchObject({ internal_model: 'QM06', model: 'Safe 7' });
    // The path is 84'/0'/0'/0/0: `HARDENED` alone is index 0 with the hardened bit. No mnemonic is
    // passed to `start`, so the expected address holds for the device's default seed only.
    const address = await host.expect(
      'GetAddress',
      { address_n: [84 + HARDENED, HARDENED, HARDENED, 0, 0], script_type: 'SPENDWITNESS' },
      'Address',
    );
    expect(address.address).toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');
    const challenge = new Uint8Array(32).fill(0x11);
    const hash = await host.expect('GetFirmwareHash', { challenge }, 'FirmwareHash');
    // The device hashes its whole firmware area, not just the image, so the expected value is
    // built the same way: the image at the start, 0xff in the rest, and the challenge as the
    // BLAKE2s key.
    const area = new Uint8Array(FIRMWARE_AREA_SIZE.QM06).fill(0xff);
    area.set(syntheticFirmware('QM06', [2, 8, 10]));
    expect(hash.hash).toBe(hex(blake2s(area, { key: challenge, dkLen: 32 })));
    // The list holds only what reached the firmware; the channel, handshake and pairing messages
    // were answered by the responder and do not appear.
    expect(emulator.device.received.map(message => message.type)).toEqual([
      'GetFeatures',
      'GetAddress',
      'GetFirmwareHash',
    ]);
    expect(responder.problems).toEqual([]);
  });

  it('refuses firmware messages before pairing has ended', async () => {
    const { emulator, link } = await start({ kyp: true });
    const host = new KypTestHost({ link, messages: await createKypMessageRoot() });
    await host.createChannel();
    await host.handshake();
    await expect(host.call('GetFeatures')).rejects.toThrow('Failure: Pairing not finished');
    // The refusal comes from the responder, so the request never reached the device.
    expect(emulator.device.received).toEqual([]);
  });

  it('recognises the credential it issued when the host comes back on a new socket', async () => {
    // A fixed key lets the test work out the public key that the credential must name.
    const staticPrivateKey = new Uint8Array(32).fill(0x31);
    const { emulator, path, link } = await start({ kyp: { staticPrivateKey } });
    const messages = await createKypMessageRoot();
    const host = new KypTestHost({ link, messages });
    await host.createChannel();
    await host.handshake();
    await host.pairWithCode(() => emulator.kyp!.responder.display.code!);
    const credential = await host.requestCredential(true);
    expect(credential.zelvan_static_public_key).toBe(hex(x25519.getPublicKey(staticPrivateKey)));

    // The same device reached from another socket: its credential opens the channel without pairing.
    const again = new KypTestHost({ link: hostLink(path), messages });
    // A credential is issued for a host's static public key, so the second host needs the first
    // one's keys before its handshake; fresh keys would not match it.
    again.staticKeys = host.staticKeys;
    await again.createChannel();
    await again.handshake([credential]);
    expect(again.state.isAutoconnectPaired).toBe(true);
    // This host skips the code entry, so it ends the pairing phase itself before its first
    // firmware message.
    await again.end();
    expect(await again.expect('GetFeatures', {}, 'Features')).toMatchObject({ vendor: 'zelvan.io' });
  });

  it("asks for the pairing, a known host's connection and an autoconnect credential as button presses", async () => {
    const { emulator, path, link } = await start({ kyp: { pairingMethods: ['CodeEntry'] } });
    const responder = emulator.kyp!.responder;
    const messages = await createKypMessageRoot();
    const host = new KypTestHost({ link, messages });
    await host.createChannel();
    await host.handshake();
    // Pairing asks once, before the code; the credential right after the code needs no second press.
    const credential = await host.pairWithCode(() => responder.display.code!);
    expect(host.buttonRequests).toEqual(['kyp_pairing_request']);

    const again = new KypTestHost({ link: hostLink(path), messages });
    again.staticKeys = host.staticKeys;
    await again.createChannel();
    await again.handshake([credential]);
    expect(again.state.isPaired).toBe(true);
    await again.requestCredential(false);
    expect(again.buttonRequests).toEqual(['kyp_connection_request']);
    const autoconnect = await again.requestCredential(true);
    expect(again.buttonRequests).toEqual(['kyp_connection_request', 'kyp_autoconnect_credential_request']);
    // Issuing again for the same host key and autoconnect flag gives the same bytes, which shows
    // that the second request returned an autoconnect credential.
    expect(autoconnect.credential).toBe(hex(responder.issueCredential(host.staticKeys.publicKey, true)));
    await again.end();
    expect(await again.expect('GetFeatures', {}, 'Features')).toMatchObject({ vendor: 'zelvan.io' });
    // One responder serves both sockets, so its list joins the first host's pairing press with the
    // two presses of the second, while each host records only its own.
    expect(responder.buttonRequests).toEqual([
      'kyp_pairing_request',
      'kyp_connection_request',
      'kyp_autoconnect_credential_request',
    ]);
    expect(responder.problems).toEqual([]);
  });

  it('without confirmations answers at once', async () => {
    const { emulator, link } = await start({ kyp: { pairingMethods: ['CodeEntry'], confirmations: false } });
    const host = new KypTestHost({ link, messages: await createKypMessageRoot() });
    await host.createChannel();
    await host.handshake();
    await host.pairWithCode(() => emulator.kyp!.responder.display.code!);
    expect(host.buttonRequests).toEqual([]);
  });
});

describe('UDP emulator address', () => {
  it('is taken over by an emulator started again on it, as a retried test does', async () => {
    const first = await start();
    // The first emulator serves to find a free port. It was started on port 0, which is not
    // entered among the open emulators, so it is closed by hand before the port is used again.
    const port = first.emulator.port;
    await first.emulator.close();
    const again = await startUdpEmulator({ port });
    cleanups.push(() => again.close());
    // The first attempt's emulator is still open when the retry starts its own on the same port.
    const retried = await startUdpEmulator({ port, label: 'Retried' });
    // Starting this one has already closed `again`; the cleanup registered for that one then
    // closes it a second time, which does nothing more.
    cleanups.push(() => retried.close());
    const link = hostLink(`${retried.host}:${port}`);
    // The label tells the two devices apart, so the answer proves that the newer emulator holds
    // the port.
    expect(await sendV1(link, 'GetFeatures')).toMatchObject({
      success: true,
      payload: { type: 'Features', message: { label: 'Retried' } },
    });
  });
});
