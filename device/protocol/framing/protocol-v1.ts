// Protocol v1: the framing in which a device that does not use Kyp reads its messages from the link.
// Layout: 3F 23 23, message type (u16 BE), payload length (u32 BE), payload.
import { readUint16BE, readUint32BE, writeUint16BE, writeUint32BE } from './bytes';
import { MALFORMED_PROTOCOL_FORMAT, type ProtocolObject } from './protocol-types';

export const V1_HEADER_SIZE = 9;
const MESSAGE_HEADER = Uint8Array.of(0x3f, 0x23, 0x23);
const CHUNK_HEADER = Uint8Array.of(0x3f);

/** Fails for a message type given as text: only numeric wire ids can be framed. */
export const assertNumericMessageType = (messageType: number | string): number => {
  if (typeof messageType === 'string') throw new Error(`Unsupported message type ${messageType}`);
  return messageType;
};

export const protocolV1: ProtocolObject = {
  name: 'v1',

  encode(payload, { messageType }) {
    const type = assertNumericMessageType(messageType);
    const bytes = new Uint8Array(V1_HEADER_SIZE + payload.length);
    bytes.set(MESSAGE_HEADER, 0);
    writeUint16BE(bytes, 3, type);
    writeUint32BE(bytes, 5, payload.length);
    bytes.set(payload, V1_HEADER_SIZE);
    return bytes;
  },

  decode(bytes) {
    if (
      bytes.length < V1_HEADER_SIZE ||
      bytes[0] !== MESSAGE_HEADER[0] ||
      bytes[1] !== MESSAGE_HEADER[1] ||
      bytes[2] !== MESSAGE_HEADER[2]
    ) {
      throw new Error(MALFORMED_PROTOCOL_FORMAT);
    }
    return {
      header: bytes.slice(0, 3),
      messageType: readUint16BE(bytes, 3),
      length: readUint32BE(bytes, 5),
      payload: bytes.subarray(V1_HEADER_SIZE),
    };
  },

  getHeaders() {
    return [MESSAGE_HEADER.slice(), CHUNK_HEADER.slice()];
  },
};
