/*
 * Checks how an error's code and message are resolved and that both survive the trip through the
 * "r_error" payload. A table feeds pairs of code and message to the constructor and compares the
 * two resulting fields. The second test converts errors to payloads and fixed payloads back to
 * errors, with no worker involved.
 */
import { describe, expect, it } from 'vitest';
import { BlockchainLinkError, errorToPayload, payloadToError } from './errors';

describe('blockchain link error', () => {
  // A leading "+" joins only where the code has a default text: "+addresses" becomes "Invalid
  // parameter: addresses", while the unlisted prefixed code keeps "+kept" as given. An unprefixed,
  // unlisted string gives no code and becomes the message only when that is empty.
  it.each([
    // code, message, expected code, expected message
    ['invalid_param', '+addresses', 'blockchain_link/invalid_param', 'Invalid parameter: addresses'],
    ['invalid_param', '', 'blockchain_link/invalid_param', 'Invalid parameter:'],
    [
      'worker_unknown_request',
      '+m_foo',
      'blockchain_link/worker_unknown_request',
      'Unknown message type: m_foo',
    ],
    ['connect', 'All backends are down', 'blockchain_link/connect', 'All backends are down'],
    ['connect', '', 'blockchain_link/connect', 'Message not set'],
    ['blockchain_link/websocket_timeout', '', 'blockchain_link/websocket_timeout', 'Websocket timeout'],
    ['websocket_timeout', 'custom', 'blockchain_link/websocket_timeout', 'custom'],
    ['blockchain_link/unlisted', 'kept', 'blockchain_link/unlisted', 'kept'],
    ['blockchain_link/unlisted', '+kept', 'blockchain_link/unlisted', '+kept'],
    ['Some plain text', '', undefined, 'Some plain text'],
    ['Some plain text', 'other', undefined, 'other'],
    ['', '', undefined, 'Message not set'],
    ['', 'Missing hex of ab', undefined, 'Missing hex of ab'],
    [undefined, 'given', undefined, 'given'],
    [42, '', undefined, 'Message not set'],
  ])('%j with %j', (code, message, expectedCode, expectedMessage) => {
    const error = new BlockchainLinkError(code, message);
    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe(expectedCode);
    expect(error.message).toBe(expectedMessage);
  });

  it('turns errors into "r_error" payloads and back', () => {
    expect(errorToPayload(new BlockchainLinkError('worker_timeout'))).toEqual({
      code: 'blockchain_link/worker_timeout',
      message: 'Worker timeout',
    });
    expect(errorToPayload(new Error('plain'))).toEqual({ code: '', message: 'plain' });
    // A thrown value that is no Error loses its text, even when it is a string.
    expect(errorToPayload('thrown text')).toEqual({ code: '', message: '' });

    const coded = payloadToError({ code: 'blockchain_link/connect', message: 'Endpoint not set' });
    expect([coded.code, coded.message]).toEqual(['blockchain_link/connect', 'Endpoint not set']);
    // The empty code is neither prefixed nor listed, so it comes back as an absent code, not as
    // "".
    const plain = payloadToError({ code: '', message: 'Missing hex of 00ff' });
    expect([plain.code, plain.message]).toEqual([undefined, 'Missing hex of 00ff']);
    expect(payloadToError(undefined).message).toBe('Message not set');
  });
});
