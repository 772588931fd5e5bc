// Long messages to the simulated Kyp device on the emulator, over the in-process UDP transport: a message that
// the channel can carry reaches the device whole however many datagrams it takes, and one that it cannot carry
// fails before anything is sent.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { protobufMessages, protocolV2, type MessageRoot } from '../../protocol';
import { UdpApi, UdpTransport } from '.';
import { KypTestHost } from '../../../test/device/kyp/kyp-host';
import { createKypMessageRoot } from '../../../test/device/kyp/messages';
import { startUdpEmulator } from '../../../test/device/udp-emulator';

let messages: MessageRoot;
beforeAll(async () => {
  messages = await createKypMessageRoot();
});

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A paired Kyp device and a transport holding a session on it. */
const pairedDevice = async () => {
  const emulator = await startUdpEmulator({ port: 0, kyp: true });
  cleanups.push(() => emulator.close());
  const address = `${emulator.host}:${emulator.port}`;
  const responder = emulator.kyp!.responder;
  const api = new UdpApi({ address });
  cleanups.push(() => api.dispose());
  const host = new KypTestHost({
    link: {
      write: (chunk, signal) => api.write(address, chunk, signal),
      read: signal => api.read(address, signal),
    },
    messages,
  });
  await host.createChannel();
  await host.handshake();
  await host.pairWithQrCode(() => responder.display.qrTag!);
  const transport = new UdpTransport({ address, messages: protobufMessages });
  cleanups.push(() => transport.stop());
  await transport.init();
  await transport.enumerate();
  await transport.acquire({ input: { path: '1', previous: null } });
  return { transport, responder, host };
};

const signMessage = (size: number) => ({
  name: 'SignMessage',
  data: {
    address_n: [0x80000054, 0x80000000, 0x80000000, 0, 0],
    message: '61'.repeat(size),
    script_type: 'SPENDWITNESS',
  },
});

describe('a long message over the Kyp channel', () => {
  // A SignMessage of 65,484 message bytes fills the channel's largest frame exactly.
  it.each([20000, 65484])('of %i bytes reaches the device whole and is answered', async size => {
    const { transport, responder, host } = await pairedDevice();
    const answer = await transport.call({
      session: '1',
      ...signMessage(size),
      protocol: protocolV2,
      kypState: host.state,
    });
    expect(answer).toMatchObject({
      success: true,
      payload: { type: 'ButtonRequest', message: { name: 'sign_message' } },
    });
    expect(responder.received.at(-1)).toMatchObject({
      type: 'SignMessage',
      message: { message: '61'.repeat(size) },
    });
  });

  it.each([65485, 70000])('of %i bytes fails at once and sends nothing', async size => {
    const { transport, responder, host } = await pairedDevice();
    const before = responder.received.length;
    const answer = await transport.call({
      session: '1',
      ...signMessage(size),
      protocol: protocolV2,
      kypState: host.state,
    });
    expect(answer).toEqual({
      success: false,
      error: 'unexpected error',
      message: expect.stringMatching(/^Kyp message too long: \d+ bytes$/),
    });
    expect(responder.received.length).toBe(before);
  });
});
