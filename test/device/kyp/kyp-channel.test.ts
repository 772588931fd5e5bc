// The host's Kyp code against the simulated device: channel, handshake, each pairing method, reconnection with a
// credential, encrypted calls, and recovery from a lost message.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MessageRoot } from '../../../device/protocol';
import {
  encodeForProtocol,
  getCurve25519KeyPair,
  protocolV2,
  sendKypMessage,
  splitIntoChunks,
} from '../../../device/protocol';
import { KypTestHost } from './kyp-host';
import { KypResponder } from './kyp-responder';
import { KypTestLink } from './link';
import { createKypMessageRoot } from './messages';
import { toHex as hex } from '../../../utils/bytes';

/**
 * Filled once by beforeAll and shared by all tests here. `setup` reads it when it runs, so it may
 * be called only inside a test: at describe level the variable would still be undefined.
 */
let messages: MessageRoot;
beforeAll(async () => {
  messages = await createKypMessageRoot();
});

// The retransmission test switches to fake timers. Undoing that here and not at the end of that
// test restores the real clock even when it fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts a new device and a new host on the two ends of a new link, so no channel, key or counter
 * passes from one test to the next. Only the reconnection test passes keys, because there both
 * sides must keep their identity across two setups.
 */
const setup = (
  options: { staticKey?: Uint8Array; deviceKey?: Uint8Array; credentialSecret?: Uint8Array } = {},
) => {
  const link = new KypTestLink();
  const device = new KypResponder({
    link,
    messages,
    staticPrivateKey: options.deviceKey,
    credentialSecret: options.credentialSecret,
  });
  const host = new KypTestHost({ link, messages });
  // The key pair is made from a copy, so the caller's array is still unchanged for a second setup
  // even if the scalar gets clamped in place.
  if (options.staticKey) host.staticKeys = getCurve25519KeyPair(options.staticKey.slice());
  return { link, device, host };
};

describe('Kyp channel against the simulated device', () => {
  it('allocates a channel and agrees on keys and the handshake hash', async () => {
    const { device, host } = setup();
    const channel = await host.createChannel();
    // The sequence bit test spells out these two bytes again in the header it expects, so another
    // channel id has to be changed in both places.
    expect(hex(channel.channel)).toBe('1234');
    expect(host.state.properties).toMatchObject({
      internal_model: 'Z3W1',
      pairing_methods: ['CodeEntry', 'QrCode', 'NFC'],
    });

    await host.handshake();
    const credentials = host.state.handshakeCredentials!;
    expect(hex(credentials.hostKey)).toBe(hex(device.hostKey!));
    expect(hex(credentials.zelvanKey)).toBe(hex(device.zelvanKey!));
    expect(hex(credentials.handshakeHash)).toBe(hex(device.handshakeHash!));
    // The two directions count separately and do not start level: the host goes on sending with
    // nonce 0 but receiving with nonce 1. Pairing messages are the first to depend on these
    // values.
    expect(host.state).toMatchObject({
      isPaired: false,
      phase: 'pairing',
      sendBit: 0,
      recvBit: 0,
      sendNonce: 0,
      recvNonce: 1,
    });
    // Without a credential the host showed only the key of the clamped zero scalar.
    expect(hex(device.revealedHostKey!)).toBe(hex(getCurve25519KeyPair(new Uint8Array(32)).publicKey));
    expect(device.problems).toEqual([]);
  });

  it('pairs by code entry with the code the device shows', async () => {
    const { device, host } = setup();
    await host.createChannel();
    await host.handshake();
    // The code is passed as a callback so that the display is read when the host asks for the
    // code, not before the pairing has begun.
    const credential = await host.pairWithCode(() => device.display.code!);
    expect(host.state).toMatchObject({ phase: 'paired', isPaired: true });
    expect(credential.zelvan_static_public_key).toBe(hex(device.staticPublicKey));
    expect(device.ended).toBe(true);
    expect(device.problems).toEqual([]);
  });

  it('refuses a wrong code on both sides: the device keeps its secret', async () => {
    const { device, host } = setup();
    await host.createChannel();
    await host.handshake();
    // One more than the shown code, modulo a million, is sure to differ and stays within six
    // digits: 000041 gives 000042 and 999999 gives 000000. Without padStart the leading zeros that
    // Number drops would be missing, and the code would be wrong in its form too.
    const wrong = () => String((Number(device.display.code) + 1) % 1000000).padStart(6, '0');
    await expect(host.pairWithCode(wrong)).rejects.toThrow('Failure: Code entry tag mismatch');
    expect(device.isPaired).toBe(false);
  });

  it('pairs by QR code with the tag the device shows', async () => {
    const { device, host } = setup();
    await host.createChannel();
    await host.handshake();
    await host.pairWithQrCode(() => device.display.qrTag!);
    expect(host.state.phase).toBe('paired');
    expect(device.problems).toEqual([]);
  });

  it('refuses a QR tag that the device did not show', async () => {
    const { host } = setup();
    await host.createChannel();
    await host.handshake();
    await expect(host.pairWithQrCode(() => new Uint8Array(32).fill(7))).rejects.toThrow(
      'Failure: QR tag mismatch',
    );
  });

  it('pairs by NFC, each side checking the other tag', async () => {
    const { device, host } = setup();
    await host.createChannel();
    await host.handshake();
    // The callback stands for the tap: it hands the host's data to the device and brings the
    // device's tag back in one step.
    await host.pairWithNfc(nfcData => device.nfcTap(nfcData));
    expect(host.state.phase).toBe('paired');
    expect(device.problems).toEqual([]);
  });

  it('notices a device that answers NFC with a tag of another secret', async () => {
    const { device, host } = setup();
    await host.createChannel();
    await host.handshake();
    await expect(
      host.pairWithNfc(nfcData => {
        // The tag is made before the host's secret is replaced, so the device answers correctly
        // for the old secret and only the host's comparison can fail. The expected error therefore
        // lacks the "Failure:" prefix of the refusals in the code and QR tests.
        const tag = device.nfcTap(nfcData);
        host.state.setNfcSecret(new Uint8Array(16).fill(1)); // the host now expects another secret
        return tag;
      }),
    ).rejects.toThrow('HP7: code mismatch');
  });

  it('reconnects with the credential: the device recognises the host and no pairing is needed', async () => {
    const staticKey = new Uint8Array(32).fill(0x42);
    const deviceKey = new Uint8Array(32).fill(0x24);
    const credentialSecret = new Uint8Array(32).fill(0x55);
    // The second setup has its own link, device and host. Only these three keys and the credential
    // carry over, so recognition has to come from them.
    const first = setup({ staticKey, deviceKey, credentialSecret });
    await first.host.createChannel();
    await first.host.handshake();
    await first.host.pairWithCode(() => first.device.display.code!);
    // True asks for a credential with autoconnect, which `isAutoconnectPaired` depends on after
    // the second handshake.
    const autoconnect = await first.host.requestCredential(true);

    const again = setup({ staticKey, deviceKey, credentialSecret });
    await again.host.createChannel();
    // A credential for some other device key, placed first in the list: a host that simply took
    // the first entry instead of finding the one that fits this device would fail the check on the
    // result.
    const stranger = { zelvan_static_public_key: hex(new Uint8Array(32).fill(3)), credential: 'ab' };
    const result = await again.host.handshake([stranger, autoconnect]);
    expect(result.credentials?.credential).toBe(autoconnect.credential);
    expect(again.host.state.isPaired).toBe(true);
    expect(again.host.state.isAutoconnectPaired).toBe(true);
    // With a fitting credential the host shows its real static key, whereas the first test expects
    // the key of the zero scalar when there is none.
    expect(hex(again.device.revealedHostKey!)).toBe(hex(again.host.staticKeys.publicKey));
    await again.host.end();
    expect(again.host.state.phase).toBe('paired');
  });

  it('carries encrypted calls with session ids after pairing', async () => {
    const { device, host } = setup();
    await host.createChannel();
    await host.handshake();
    await host.pairWithQrCode(() => device.display.qrTag!);

    // The id has to exist before the first call, since it travels with each message: both calls
    // below must reach the device with session id 1.
    host.state.createNewSessionId();
    await host.expect('KypCreateNewSession', { on_device: true }, 'Success');
    const features = await host.expect('GetFeatures', {}, 'Features');
    expect(features).toMatchObject({ vendor: 'zelvan.test', major_version: 2 });
    expect(device.received.slice(-2).map(m => [m.type, m.sessionId])).toEqual([
      ['KypCreateNewSession', 1],
      ['GetFeatures', 1],
    ]);
    expect(device.problems).toEqual([]);
  });

  it('sends a large encrypted message in many chunks', async () => {
    const { device, host } = setup();
    await host.createChannel();
    await host.handshake();
    await host.pairWithQrCode(() => device.display.qrTag!);
    // 6000 hex digits are 3000 bytes, which need at least 47 chunks of 64 bytes. The device
    // refuses the message because it never asked for entropy, but it can only name and record it
    // after joining and decrypting all the chunks.
    const entropy = 'ab'.repeat(3000);
    await expect(host.call('EntropyAck', { entropy })).rejects.toThrow('Failure: Unexpected EntropyAck');
    expect(device.received.at(-1)).toMatchObject({ type: 'EntropyAck', message: { entropy } });
  });

  it('retransmits a message the device lost and goes on', async () => {
    vi.useFakeTimers();
    const { device, link, host } = setup();
    await host.createChannel();
    // Set after the channel exists, so the message that gets lost is the first one of the
    // handshake.
    device.dropMessages = 1;
    // Not awaited yet: the retransmission waits on the fake clock, which only the loop below
    // moves, so awaiting here would hang.
    const handshake = host.handshake();
    // Covers 3.5 seconds in 35 steps. The async advance lets promises settle between steps, so
    // timers that are set by those continuations still get their turn.
    for (let waited = 0; waited < 3500; waited += 100) await vi.advanceTimersByTimeAsync(100);
    await handshake;
    // Two chunks start with the control byte 0x00: the lost message and its one repetition. A
    // third would mean that the host repeated it again although the device had answered.
    expect(link.written.filter(chunk => chunk[0] === 0x00)).toHaveLength(2);
    expect(host.state.handshakeCredentials!.hostKey).toEqual(device.hostKey);
  });

  it('notices a host message sent with the sequence bit of the message before', async () => {
    const { device, link, host } = setup();
    await host.createChannel();
    await host.handshake();
    await host.pairWithQrCode(() => device.display.qrTag!);
    // Two different messages from one state, as a host that forgot to advance it after the first would send.
    for (const name of ['GetFeatures', 'Ping']) {
      const bytes = encodeForProtocol({
        messages,
        name,
        data: {},
        protocol: protocolV2,
        kypState: host.state,
      });
      await sendKypMessage({
        kypState: host.state,
        skipAck: true,
        chunks: splitIntoChunks(bytes, protocolV2.getHeaders(bytes)[1], 64),
        apiWrite: link.write,
        apiRead: link.read,
      });
    }
    // Ping does not become the last received message: with its repeated bit the device takes it
    // for a message it already has.
    expect(device.received.at(-1)?.type).toBe('GetFeatures');
    // The state was not advanced, so its send bit is still the one both messages carried. Shifted
    // by four it gives the header 041234 for bit 0 and 141234 for bit 1.
    const header = hex(Uint8Array.of(0x04 | (host.state.sendBit << 4), 0x12, 0x34));
    expect(device.problems).toEqual([`message with the old sequence bit ${header}`]);
  });

  it('advances the send direction once for a call and once for a Cancel sent during it', async () => {
    const { device, link, host } = setup();
    await host.createChannel();
    await host.handshake();
    await host.pairWithQrCode(() => device.display.qrTag!);
    const before = host.state.sendNonce;
    // Keeps GetFeatures unanswered, so that the call is still waiting when the Cancel goes out.
    device.holdAnswers = true;
    // The listener is in place before the call starts, so the arrival cannot be missed. Waiting
    // for it makes sure that GetFeatures was sent with the old state before the state moves on.
    const received = new Promise<void>(resolve => (device.onReceived = () => resolve()));
    const call = host.call('GetFeatures', {});
    await received;

    // What the core does to cancel a waiting call: advance the state, then send "Cancel" without waiting.
    host.state.sync('send', 'Cancel');
    // Must come after the sync above, because encoding takes the sequence bit and nonce from the
    // state. Encoded earlier, Cancel would reuse those of GetFeatures.
    const cancel = encodeForProtocol({
      messages,
      name: 'Cancel',
      data: {},
      protocol: protocolV2,
      kypState: host.state,
    });
    const sent = await sendKypMessage({
      kypState: host.state,
      skipAck: true,
      chunks: splitIntoChunks(cancel, protocolV2.getHeaders(cancel)[1], 64),
      apiWrite: link.write,
      apiRead: link.read,
    });
    expect(sent.success).toBe(true);
    host.state.sync('send', 'Cancel');

    await expect(call).rejects.toThrow('Failure: Action cancelled by user');
    // One step for GetFeatures and one for Cancel: from 5 the nonce must reach 7. A 6 would mean
    // that one message was not counted, an 8 that one was counted twice.
    expect(host.state.sendNonce).toBe(before + 2);
    expect(device.received.slice(-2).map(m => m.type)).toEqual(['GetFeatures', 'Cancel']);
    expect(device.problems).toEqual([]);
  });
});
