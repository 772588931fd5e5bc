import { describe, expect, it, vi } from 'vitest';
import { BROADCAST_CHANNEL, KypState, kypMessages, protobufMessages, protocolV2 } from '../../protocol';
import { createKypMessageRoot } from '../../../test/device/kyp/messages';
import { KypResponder } from '../../../test/device/kyp/kyp-responder';
import { KypTestLink } from '../../../test/device/kyp/link';
import { KypTestHost } from '../../../test/device/kyp/kyp-host';
import { LinkApi, LinkTransport } from '../../../test/device/link-api';
import { TRANSPORT } from './constants';
import type { TransportDescriptor } from './descriptor';
import { isTransportInstance } from './is-transport-instance';
import { transportResult } from './result';

const descriptor = (path: string, session: string | null = null, product = 1): TransportDescriptor => ({
  path,
  type: 5,
  product,
  session,
});

const recording = () => {
  const transport = new LinkTransport(new KypTestLink(), { messages: protobufMessages });
  transport.stopped = false;
  const events: unknown[] = [];
  transport.on(TRANSPORT.DEVICE_CONNECTED, d => events.push(['connected', d.path]));
  for (const path of ['1', '2']) transport.deviceEvents.on(path, event => events.push([event.type, path]));
  return { transport, events };
};

describe('descriptor change handling', () => {
  it.each([
    ['an equal list', [descriptor('1')], [descriptor('1')], []],
    [
      'a changed session',
      [descriptor('1')],
      [descriptor('1', '3')],
      [[TRANSPORT.DEVICE_SESSION_CHANGED, '1']],
    ],
    [
      'a changed product on the same path',
      [descriptor('1', null, 1)],
      [descriptor('1', null, 2)],
      [
        [TRANSPORT.DEVICE_DISCONNECTED, '1'],
        ['connected', '1'],
      ],
    ],
    [
      'a device gone and one new',
      [descriptor('1'), descriptor('2', '1')],
      [descriptor('2', '1'), descriptor('3')],
      [
        [TRANSPORT.DEVICE_DISCONNECTED, '1'],
        ['connected', '3'],
      ],
    ],
  ])('raises the events of %s', (_, before, after, expected) => {
    const { transport, events } = recording();
    transport.descriptors = before;
    transport.handleDescriptorsChange(after);
    expect(events).toEqual(expected);
    expect(transport.descriptors).toEqual(after);
  });

  it('carries the new descriptor with a session change and leaves a stopped transport as it was', () => {
    const { transport } = recording();
    transport.descriptors = [descriptor('1')];
    const changed = vi.fn();
    transport.deviceEvents.on('1', changed);
    transport.handleDescriptorsChange([descriptor('1', '1')]);
    expect(changed).toHaveBeenCalledWith({
      type: TRANSPORT.DEVICE_SESSION_CHANGED,
      descriptor: descriptor('1', '1'),
    });
    transport.stop();
    transport.descriptors = [descriptor('1')];
    transport.handleDescriptorsChange([]);
    expect(transport.descriptors).toEqual([descriptor('1')]);
  });
});

describe('transport base', () => {
  it('accepts objects with the eight operations of the contract', () => {
    const ops = Object.fromEntries(
      ['init', 'enumerate', 'listen', 'acquire', 'release', 'send', 'receive', 'call'].map(n => [
        n,
        () => {},
      ]),
    );
    expect(isTransportInstance(ops)).toBe(true);
    expect(isTransportInstance({ ...ops, call: 1 })).toBe(false);
    expect(isTransportInstance(null)).toBe(false);
    expect(isTransportInstance(new LinkTransport(new KypTestLink()))).toBe(true);
  });

  it('answers an expected text as itself and anything else as "unexpected error" with the text', () => {
    expect(transportResult.unknownError(new Error('Aborted by timeout'), ['Aborted by timeout'])).toEqual({
      success: false,
      error: 'Aborted by timeout',
    });
    expect(transportResult.unknownError(new Error('boom'))).toEqual({
      success: false,
      error: 'unexpected error',
      message: 'boom',
    });
  });

  it('loads a message package once and joins its wire ids to the root', async () => {
    const transport = new LinkTransport(new KypTestLink(), { messages: protobufMessages });
    expect(transport.getMessage()).toBe(true);
    expect(transport.getMessage('KypPairingRequest')).toBe(false);
    const loader = vi.fn(() => kypMessages);
    await transport.loadMessages('kyp', loader);
    await transport.loadMessages('kyp', loader);
    expect(loader).toHaveBeenCalledOnce();
    expect(transport.getMessages().getMessageTypeEnum()?.getValue('KypPairingRequest')).toBe(1008);
    await expect(
      transport.loadMessages('broken', () => {
        throw new Error('cannot load');
      }),
    ).rejects.toThrow('cannot load');
  });
});

describe('isolation of a device path', () => {
  it('refuses a side already held at once, and frees only the sides it took', async () => {
    const api = new LinkApi(new KypTestLink());
    let release!: () => void;
    const held = api.runInIsolation({ lock: { read: true, write: true }, path: 'p' }, async () => {
      await new Promise<void>(resolve => (release = resolve));
      return api.success('first');
    });
    expect(
      await api.runInIsolation({ lock: { read: true, write: true }, path: 'p' }, async () => api.success(1)),
    ).toEqual({
      success: false,
      error: 'other call in progress',
    });
    const otherPath = api.runInIsolation({ lock: { read: true }, path: 'q' }, async () =>
      api.success('second'),
    );
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    expect(await held).toEqual({ success: true, payload: 'first' });
    expect(await otherPath).toEqual({ success: true, payload: 'second' });
    expect(
      await api.runInIsolation({ lock: { write: true }, path: 'p' }, async () => {
        throw new Error('broken');
      }),
    ).toEqual({ success: false, error: 'unexpected error', message: 'broken' });
    expect(
      await api.runInIsolation({ lock: { write: true }, path: 'p' }, async () => api.success(2)),
    ).toMatchObject({
      success: true,
    });
  });
});

describe('Kyp exchange over an API transport', () => {
  it('creates a channel with protocol v2 and advances the channel state', async () => {
    const messages = await createKypMessageRoot();
    const link = new KypTestLink();
    const device = new KypResponder({ link, messages });
    const transport = new LinkTransport(link, { messages: protobufMessages });
    await transport.loadMessages('kyp', () => kypMessages);
    await transport.init();
    await transport.enumerate();
    const session = await transport.acquire({ input: { path: '1', previous: null } });
    expect(session).toEqual({ success: true, payload: '1' });

    const kypState = new KypState();
    kypState.setChannel(BROADCAST_CHANNEL.slice());
    const nonce = Buffer.from(crypto.getRandomValues(new Uint8Array(8))).toString('hex');
    const answer = await transport.call({
      session: '1',
      name: 'KypCreateChannelRequest',
      data: { nonce },
      protocol: protocolV2,
      kypState,
    });
    expect(answer.success).toBe(true);
    const { type, message } = (answer as { payload: { type: string; message: Record<string, unknown> } })
      .payload;
    expect(type).toBe('KypCreateChannelResponse');
    expect(Buffer.from(message.nonce as Uint8Array).toString('hex')).toBe(nonce);
    expect(Buffer.from(message.channel as Uint8Array).toString('hex')).toBe('1234');
    // The channel request is not acknowledged: it was written once and nothing was written back.
    expect(link.written).toHaveLength(1);
    expect(device.problems).toEqual([]);
    transport.stop();
  });

  it('reads the next answer after an acknowledged answer that it could not decode', async () => {
    const messages = await createKypMessageRoot();
    const link = new KypTestLink();
    const device = new KypResponder({ link, messages });
    const host = new KypTestHost({ link, messages });
    await host.createChannel();
    await host.handshake();
    // The transport's definitions lack the pairing set, so a pairing message from the device cannot be decoded.
    const transport = new LinkTransport(link, { messages: protobufMessages });
    await transport.init();
    await transport.enumerate();
    await transport.acquire({ input: { path: '1', previous: null } });
    const call = () =>
      transport.call({ session: '1', name: 'GetFeatures', protocol: protocolV2, kypState: host.state });

    device.holdAnswers = true;
    device.onReceived = () => {
      device.onReceived = undefined;
      device.reply('KypPairingRequestApproved', {});
    };
    expect(await call()).toMatchObject({ success: false, message: 'Unknown message id (1009)' });
    device.holdAnswers = false;

    vi.useFakeTimers();
    try {
      const next = transport.call({
        session: '1',
        name: 'GetFeatures',
        protocol: protocolV2,
        kypState: host.state,
        timeout: 5000,
      });
      await vi.advanceTimersByTimeAsync(5000);
      expect(await next).toMatchObject({
        success: true,
        payload: { type: 'Failure', message: { message: 'Pairing not finished' } },
      });
    } finally {
      vi.useRealTimers();
    }
    expect(device.problems).toEqual([]);
    transport.stop();
  });
});
