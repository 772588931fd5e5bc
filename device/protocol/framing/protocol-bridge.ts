// The bridge framing: message type (u16 BE), payload length (u32 BE), payload. No markers and no chunk header:
// a bridge-framed message always travels whole, over HTTP.
import { readUint16BE, readUint32BE, writeUint16BE, writeUint32BE } from './bytes';
import { assertNumericMessageType } from './protocol-v1';
import { MALFORMED_PROTOCOL_FORMAT, type ProtocolObject } from './protocol-types';

export const BRIDGE_HEADER_SIZE = 6;

export const protocolBridge: ProtocolObject = {
  name: 'bridge',

  encode(payload, { messageType }) {
    const type = assertNumericMessageType(messageType);
    const bytes = new Uint8Array(BRIDGE_HEADER_SIZE + payload.length);
    writeUint16BE(bytes, 0, type);
    writeUint32BE(bytes, 2, payload.length);
    bytes.set(payload, BRIDGE_HEADER_SIZE);
    return bytes;
  },

  decode(bytes) {
    // A bridge-framed message always arrives whole, so a short header, or a payload shorter or longer than
    // declared, is a malformed body: not a message to be continued, nor one whose tail may be dropped.
    if (bytes.length < BRIDGE_HEADER_SIZE) throw new Error(MALFORMED_PROTOCOL_FORMAT);
    const length = readUint32BE(bytes, 2);
    if (bytes.length - BRIDGE_HEADER_SIZE !== length) throw new Error(MALFORMED_PROTOCOL_FORMAT);
    return {
      header: new Uint8Array(0),
      messageType: readUint16BE(bytes, 0),
      length,
      payload: bytes.subarray(BRIDGE_HEADER_SIZE, BRIDGE_HEADER_SIZE + length),
    };
  },

  getHeaders() {
    return [new Uint8Array(0), new Uint8Array(0)];
  },
};
