// The Kyp chunk framing as a protocol object for the generic chunk operations: message header = control byte
// and channel; chunk header = 0x80 and the channel; a 16-bit length counts the payload and the checksum.
import { readUint16BE, toHex, writeUint16BE } from '../framing/bytes';
import { MALFORMED_PROTOCOL_FORMAT, type ProtocolObject } from '../framing/protocol-types';
import { CONTINUATION, KYP_HEADER_SIZE, KYP_PROTOCOL_MESSAGE, MAX_KYP_LENGTH } from './constants';

const chunkHeaderOf = (bytes: Uint8Array): Uint8Array => Uint8Array.of(CONTINUATION, bytes[1]!, bytes[2]!);

export const protocolV2: ProtocolObject = {
  name: 'v2',

  /** Re-frames an already complete Kyp message: header, 16-bit payload length, payload. */
  encode(payload, { messageType, header }) {
    if (messageType !== KYP_PROTOCOL_MESSAGE) {
      throw new Error(`Use protocol-kyp.encode for messageType ${messageType}`);
    }
    if (!header || header.length !== 3) {
      throw new Error(`${messageType} unexpected header ${header ? toHex(header) : header}`);
    }
    if (payload.length > MAX_KYP_LENGTH) throw new Error(MALFORMED_PROTOCOL_FORMAT);
    const bytes = new Uint8Array(KYP_HEADER_SIZE + payload.length);
    bytes.set(header);
    writeUint16BE(bytes, 3, payload.length);
    bytes.set(payload, KYP_HEADER_SIZE);
    return bytes;
  },

  decode(input) {
    if (input.length < KYP_HEADER_SIZE) throw new Error(MALFORMED_PROTOCOL_FORMAT);
    const bytes = input.slice();
    return {
      header: bytes.slice(0, 3),
      chunkHeader: chunkHeaderOf(bytes),
      length: readUint16BE(bytes, 3),
      messageType: KYP_PROTOCOL_MESSAGE,
      payload: bytes.subarray(KYP_HEADER_SIZE),
    };
  },

  getHeaders(message) {
    if (message.length < 3) throw new Error(MALFORMED_PROTOCOL_FORMAT);
    return [message.slice(0, 3), chunkHeaderOf(message)];
  },
};
