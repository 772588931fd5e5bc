// The channel's send direction after a Kyp call that failed once the device had acknowledged its message: over
// the in-process transport and through the bridge service, against the simulated Kyp device on the emulator.
// Every message the host put on the wire is opened with the device's own key, so a nonce used for two
// different messages shows, and the device must open the message that follows the failed call.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { protobufMessages, protocolV2, type MessageRoot } from '../protocol';
import { BridgeTransport } from './bridge';
import { UdpApi, UdpTransport } from './udp';
import type { AbstractTransport } from './base';
import { KypTestHost } from '../../test/device/kyp/kyp-host';
import { createKypMessageRoot } from '../../test/device/kyp/messages';
import { open } from '../../test/device/kyp/device-noise';
import { startUdpEmulator, type UdpEmulator } from '../../test/device/udp-emulator';
import { NodeBridgeServer } from '../../threads/bridge/node-bridge-server';
import { toHex as hex } from '../../utils/bytes';

let messages: MessageRoot;
beforeAll(async () => {
  messages = await createKypMessageRoot();
});

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Complete Kyp messages out of the chunks the host wrote (a first chunk, then its continuation chunks). */
const messagesOf = (chunks: Uint8Array[]): Uint8Array[] => {
  const complete: Uint8Array[] = [];
  let current: { bytes: Uint8Array; filled: number } | undefined;
  for (const chunk of chunks) {
    if (!current) {
      const bytes = new Uint8Array(5 + ((chunk[3]! << 8) | chunk[4]!));
      current = { bytes, filled: 0 };
      const take = chunk.subarray(0, bytes.length);
      bytes.set(take);
      current.filled = take.length;
    } else {
      const take = chunk.subarray(3, 3 + current.bytes.length - current.filled);
      current.bytes.set(take, current.filled);
      current.filled += take.length;
    }
    if (current.filled === current.bytes.length) {
      complete.push(current.bytes);
      current = undefined;
    }
  }
  return complete;
};

/**
 * The (key, nonce) pair under which each different encrypted message of the host opens. A retransmission is the
 * same bytes and counts once; a message that opens under no nonce tried is a fault of its own.
 */
const keyNoncePairs = (chunks: Uint8Array[], key: Uint8Array): string[] => {
  const seen = new Set<string>();
  const pairs: string[] = [];
  for (const message of messagesOf(chunks)) {
    if ((message[0]! & ~0x18) !== 0x04) continue;
    const text = hex(message);
    if (seen.has(text)) continue;
    seen.add(text);
    const sealed = message.subarray(5, message.length - 4);
    const nonce = Array.from({ length: 64 }, (_, n) => n).find(n => {
      try {
        open(key, n, new Uint8Array(0), sealed);
        return true;
      } catch {
        return false;
      }
    });
    if (nonce === undefined) throw new Error(`a host message opens under no nonce: ${text}`);
    pairs.push(`${hex(key)}:${nonce}`);
  }
  return pairs;
};

/** The emulator of a Kyp device, paired with a host whose state the transports then carry. */
const pairedDevice = async () => {
  const emulator: UdpEmulator = await startUdpEmulator({ port: 0, kyp: true });
  cleanups.push(() => emulator.close());
  const address = `${emulator.host}:${emulator.port}`;
  const responder = emulator.kyp!.responder;
  // What reaches the device: every chunk any host end wrote.
  const wire: Uint8Array[] = [];
  const receive = responder.receive.bind(responder);
  responder.receive = chunk => {
    wire.push(chunk.slice());
    receive(chunk);
  };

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
  return { emulator, address, responder, host, wire };
};

type Paired = Awaited<ReturnType<typeof pairedDevice>>;

interface Connected {
  transport: AbstractTransport;
  /** Resolves once the device has the message and the side that waits for its acknowledgement has read it. */
  acknowledged(): Promise<void>;
}

const directly = async ({ address, responder, host }: Paired): Promise<Connected> => {
  const transport = new UdpTransport({ address, messages: protobufMessages });
  cleanups.push(() => transport.stop());
  return {
    transport,
    acknowledged: async () => {
      await vi.waitFor(() => expect(responder.received.at(-1)?.type).toBe('GetFeatures'));
      // The transport has read the acknowledgement once it waits for the answer.
      await vi.waitFor(() => expect(host.state.expectedResponses).toEqual([0x04, 0x80]));
    },
  };
};

const throughBridge = async ({ address, responder }: Paired): Promise<Connected> => {
  const service = new NodeBridgeServer({
    api: 'udp',
    port: 0,
    secondPort: 0,
    emulatorAddress: address,
    protocolMessages: true,
  });
  await service.start();
  cleanups.push(() => service.stop());
  const transport = new BridgeTransport({ port: service.port, messages: protobufMessages });
  cleanups.push(() => transport.stop());
  return {
    transport,
    // The bridge service waits for the acknowledgement; the device acknowledges as it takes the message.
    acknowledged: () => vi.waitFor(() => expect(responder.received.at(-1)?.type).toBe('GetFeatures')),
  };
};

/**
 * Ways for a call to fail after the device acknowledged its message and held back its answer: the answer that
 * comes is unreadable (a first chunk too short to frame), or the caller gives up waiting for it.
 */
const failures: Record<string, (paired: Paired, connected: Connected) => Promise<unknown>> = {
  'an unreadable answer': ({ responder, host }, { transport }) => {
    responder.onReceived = () => {
      responder.onReceived = undefined;
      responder.inject(Uint8Array.of(0x04 | (host.state.recvBit << 4), 0x12, 0x34));
    };
    return transport.call({ session: '1', name: 'GetFeatures', protocol: protocolV2, kypState: host.state });
  },
  'a call given up while its answer is awaited': async ({ host }, { transport, acknowledged }) => {
    const controller = new AbortController();
    const call = transport.call({
      session: '1',
      name: 'GetFeatures',
      protocol: protocolV2,
      kypState: host.state,
      signal: controller.signal,
    });
    await acknowledged();
    controller.abort();
    return call;
  },
};

describe.each([
  ['the in-process transport', directly],
  ['the bridge service', throughBridge],
])('Kyp send state after an acknowledged failure, over %s', (_name, connect) => {
  it.each(Object.keys(failures))(
    'moves on after %s: no (key, nonce) pair is used twice and the device opens the next message',
    async failure => {
      const paired = await pairedDevice();
      const { responder, host, wire } = paired;
      const connected = await connect(paired);
      const { transport } = connected;
      expect(await transport.init()).toMatchObject({ success: true });
      await transport.enumerate();
      expect(await transport.acquire({ input: { path: '1', previous: null } })).toMatchObject({
        success: true,
      });

      responder.holdAnswers = true;
      const failedResult = await failures[failure]!(paired, connected);
      expect(failedResult).toMatchObject({ success: false });
      expect(responder.received.at(-1)?.type).toBe('GetFeatures');

      responder.holdAnswers = false;
      const next = await transport.call({
        session: '1',
        name: 'Ping',
        data: { message: 'after the failed call' },
        protocol: protocolV2,
        kypState: host.state,
        timeout: 5000,
      });
      // Pairing's messages, the failed call's and the next one: each under a key and nonce of its own.
      const pairs = keyNoncePairs(wire, responder.hostKey!);
      expect(pairs.filter((pair, i) => pairs.indexOf(pair) !== i)).toEqual([]);
      expect(pairs.length).toBeGreaterThanOrEqual(responder.received.length);

      expect(next).toEqual({
        success: true,
        payload: { type: 'Success', message: { message: 'after the failed call' } },
      });
      expect(responder.problems).toEqual([]);
      expect(responder.received.slice(-2).map(m => m.type)).toEqual(['GetFeatures', 'Ping']);
    },
  );
});
