/*
 * These tests pin the text contract between the two halves of the bridge message codec. The parser
 * is driven by tables of body, data flag and expected result or error, while the writer is
 * compared with exact strings. A last case feeds the writer's output back into the parser, so the
 * two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { createBridgeProtocolMessage, parseBridgeProtocolMessage } from './bridge-protocol-message';
import { protocolV1 } from './protocol-v1';

describe('parseBridgeProtocolMessage', () => {
  // Hex keeps its letter case, and a body that is already an object skips JSON parsing. With the
  // flag false, plain text passes only when empty, and a named form's data is not checked, so "zz"
  // comes through.
  it.each([
    ['hex text, data required', '0a0B', true, { data: '0a0B' }],
    ['empty text, data not required', '', false, { data: '' }],
    ['named form', '{"protocol":"v1","data":"0a0b"}', true, { protocol: 'v1', data: '0a0b' }],
    [
      'named form with a state',
      { protocol: 'v2', data: 'ff', kypState: { a: 1 } },
      true,
      {
        protocol: 'v2',
        data: 'ff',
        kypState: { a: 1 },
      },
    ],
    ['named form, data not examined', '{"protocol":"v1","data":"zz"}', false, { protocol: 'v1', data: 'zz' }],
  ])('accepts %s', (_, body, dataRequired, expected) => {
    expect(parseBridgeProtocolMessage(body, dataRequired)).toEqual(expected);
  });

  // The parser checks body, then protocol, then data, so each row is valid up to the check whose
  // message it expects.
  it.each([
    ['an empty body when data is required', '', true, 'Invalid BridgeProtocolMessage body'],
    ['text that is neither hex nor JSON', 'hello', true, 'Invalid BridgeProtocolMessage body'],
    ['JSON null', 'null', true, 'Invalid BridgeProtocolMessage body'],
    ['a JSON list', '[1]', true, 'Invalid BridgeProtocolMessage body'],
    ['an unknown protocol', '{"protocol":"v3","data":"0a"}', true, 'Invalid BridgeProtocolMessage protocol'],
    [
      'a protocol that is not text',
      '{"protocol":1,"data":"0a"}',
      true,
      'Invalid BridgeProtocolMessage protocol',
    ],
    ['data that is not hex', '{"protocol":"v1","data":"zz"}', true, 'Invalid BridgeProtocolMessage data'],
    ['empty data', '{"protocol":"v1","data":""}', true, 'Invalid BridgeProtocolMessage data'],
  ])('rejects %s', (_, body, dataRequired, error) => {
    expect(() => parseBridgeProtocolMessage(body, dataRequired)).toThrow(error);
  });

  // The empty text tells the two defaults apart: with the flag false it would return empty data
  // instead of throwing.
  it('requires data when not told otherwise', () => {
    expect(() => parseBridgeProtocolMessage('')).toThrow('Invalid BridgeProtocolMessage body');
  });
});

describe('createBridgeProtocolMessage', () => {
  it('writes the plain form without a protocol', () => {
    expect(createBridgeProtocolMessage(Uint8Array.of(0x0a, 0x0b))).toBe('0a0b');
    expect(createBridgeProtocolMessage(undefined)).toBe('');
  });

  it('writes the named form with the keys in order and no state when absent', () => {
    // Comparing strings rather than parsed objects fixes the key order too. The protocol may be an
    // object, whose name is used, or the name itself.
    expect(createBridgeProtocolMessage(Uint8Array.of(0x0a, 0x0b), protocolV1)).toBe(
      '{"protocol":"v1","data":"0a0b"}',
    );
    expect(createBridgeProtocolMessage('', 'v2', { channel: '1234' })).toBe(
      '{"protocol":"v2","data":"","kypState":{"channel":"1234"}}',
    );
  });

  it('round-trips through the parser', () => {
    const body = createBridgeProtocolMessage(Uint8Array.of(1, 2, 255), 'bridge', { sendBit: 1 });
    expect(parseBridgeProtocolMessage(body)).toEqual({
      protocol: 'bridge',
      data: '0102ff',
      kypState: { sendBit: 1 },
    });
  });
});
