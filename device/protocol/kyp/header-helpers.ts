// Control byte and header operations of Kyp messages.
import {
  ACK_BIT,
  CONTINUATION,
  CREATE_CHANNEL_REQUEST,
  CREATE_CHANNEL_RESPONSE,
  READ_ACK,
  SEQUENCE_BIT,
} from './constants';
import type { KypState } from './kyp-state';

/** The value with `bit` placed at bit 3 (the acknowledgement bit). */
export const makeAckControlByte = (value: number, bit: number): number =>
  ((value & ~ACK_BIT) | (bit ? ACK_BIT : 0)) & 0xff;

/** The value with `bit` placed at bit 4 (the sequence bit). */
export const makeSequenceControlByte = (value: number, bit: number): number =>
  ((value & ~SEQUENCE_BIT) | (bit ? SEQUENCE_BIT : 0)) & 0xff;

export const stripControlBits = (byte: number): number => byte & ~(ACK_BIT | SEQUENCE_BIT) & 0xff;

export const readControlBit = (byte: number): 0 | 1 => (byte & (ACK_BIT | SEQUENCE_BIT) ? 1 : 0);

export interface KypHeader {
  magic: number;
  controlBit: 0 | 1;
  channel: Uint8Array;
}

export const readKypHeader = (header: Uint8Array): KypHeader => {
  const magic = header[0] ?? 0;
  return { magic, controlBit: readControlBit(magic), channel: header.slice(1, 3) };
};

/** False for channel allocation (a request or response chunk, or a list naming either): it is never acknowledged. */
export const isAckExpected = (chunkOrExpected: Uint8Array | readonly number[]): boolean => {
  const values = chunkOrExpected instanceof Uint8Array ? [chunkOrExpected[0]] : chunkOrExpected;
  return !values.some(value => value === CREATE_CHANNEL_REQUEST || value === CREATE_CHANNEL_RESPONSE);
};

/** The control values that may answer a request whose first chunk is given (0x80: continuation chunks). */
export const getExpectedResponses = (firstChunk: Uint8Array): number[] => {
  switch (stripControlBits(firstChunk[0] ?? 0)) {
    case 0x40:
      return [0x41];
    case 0x00:
      return [0x01, CONTINUATION];
    case 0x02:
      return [0x03, CONTINUATION];
    case 0x04:
      return [0x04, CONTINUATION];
    case 0x05:
      return [0x05, CONTINUATION];
    default:
      return [];
  }
};

/** One 3-byte header per expected response of the state: control byte with the right bit, then the channel. */
export const getExpectedHeaders = (state: KypState): Uint8Array[] =>
  state.expectedResponses.map(value => {
    let control: number;
    if (value === CONTINUATION) control = CONTINUATION;
    else if (value === READ_ACK) control = makeAckControlByte(READ_ACK, state.sendBit);
    else control = makeSequenceControlByte(value, state.recvBit);
    const header = new Uint8Array(3);
    header[0] = control;
    header.set(state.channel.subarray(0, 2), 1);
    return header;
  });

const HANDSHAKE_NAMES = new Set([
  'KypCreateChannelRequest',
  'KypHandshakeInitRequest',
  'KypHandshakeCompletionRequest',
  'KypReadAck',
]);

export const isKypHandshakeMessage = (name: string): boolean => HANDSHAKE_NAMES.has(name);

export const kypHeaderHelpers = {
  makeAckControlByte,
  makeSequenceControlByte,
  stripControlBits,
  readControlBit,
  readKypHeader,
  isAckExpected,
  getExpectedResponses,
  getExpectedHeaders,
  isKypHandshakeMessage,
};
