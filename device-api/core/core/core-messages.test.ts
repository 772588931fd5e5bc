/*
 * Checks the shape of the records that leave the core: call responses, transport events and the
 * results made when no core answered. The same error is written differently depending on the path
 * it takes, and these cases hold those differences in place. Devices are small stubs, and no core
 * is started.
 */
import { describe, expect, it } from 'vitest';
import { createApiError } from '../errors';
import {
  bridgeInfo,
  createErrorResult,
  createResponseMessage,
  createTransportMessage,
  udevInfo,
} from './core-messages';

describe('createResponseMessage', () => {
  // An Error without a code of its own gets Failure_UnknownCode, while a bare text gets no code
  // member at all.
  it.each([
    [
      'an API error',
      { error: createApiError('Device_CallInProgress') },
      { error: 'Device call in progress', code: 'Device_CallInProgress' },
    ],
    ['a plain error', { error: new Error('boom') }, { error: 'boom', code: 'Failure_UnknownCode' }],
    ['a bare text', { error: 'just text' }, { error: 'just text' }],
  ])('serialises a failure with %s', (_, payload, expected) => {
    expect(createResponseMessage(7, false, payload)).toEqual({
      event: 'RESPONSE_EVENT',
      type: 'RESPONSE_EVENT',
      id: 7,
      success: false,
      payload: expected,
    });
  });

  it('keeps a success payload and describes the device it ran on', () => {
    // The three getters are what a response reads from a device. Instance 0 must arrive as 0 and
    // not be dropped as an empty value.
    const device = {
      getUniquePath: () => '1a2b',
      getState: () => ({ staticSessionId: 'addr@ID:0' }),
      getInstance: () => 0,
    };
    const payload = { a: 1 };
    const message = createResponseMessage(3, true, payload, device);
    // Identity, not equality: a success payload is passed on without being copied.
    expect(message.payload).toBe(payload);
    expect(message.device).toEqual({ path: '1a2b', state: { staticSessionId: 'addr@ID:0' }, instance: 0 });
  });
});

describe('createTransportMessage', () => {
  it('adds the download tables to a start and leaves them out of an error', () => {
    const start = createTransportMessage('transport-start', { apiType: 'usb', type: 'BridgeTransport' });
    expect(start.payload).toMatchObject({ apiType: 'usb', udev: udevInfo, bridge: bridgeInfo });
    const error = createTransportMessage('transport-error', { apiType: 'usb', error: 'Transport disabled' });
    expect(error).toEqual({
      event: 'TRANSPORT_EVENT',
      type: 'transport-error',
      payload: { apiType: 'usb', error: 'Transport disabled' },
    });
    // An Error instance is serialised into text and code, whereas the text error above is kept as
    // it stands.
    expect(
      createTransportMessage('transport-error', { error: createApiError('Runtime', 'bad') }).payload,
    ).toEqual({ error: 'bad', code: 'Runtime' });
  });

  it('carries the fixed package tables', () => {
    expect(udevInfo.packages.map(p => p.url)).toEqual([
      '/udev/zelvan-udev-2-1.noarch.rpm',
      '/udev/zelvan-udev_2_all.deb',
    ]);
    expect(bridgeInfo.version).toEqual([2, 0, 27]);
    // Unsigned packages lack the `signature` key altogether, which is why testing with `in` is
    // enough to pick out the two signed ones.
    expect(bridgeInfo.packages.filter(p => 'signature' in p).map(p => p.name)).toEqual(['macOS', 'Windows']);
  });
});

describe('createErrorResult', () => {
  it('has no id and leaves out a missing code', () => {
    expect(createErrorResult(createApiError('Init_NotInitialized'))).toEqual({
      success: false,
      payload: { error: 'ZelvanConnect not initialized', code: 'Init_NotInitialized' },
    });
    // Unlike in a response, a plain error gets no Failure_UnknownCode here.
    expect(createErrorResult(new Error('plain'))).toEqual({ success: false, payload: { error: 'plain' } });
  });
});
