// A complete Kyp message as the device builds it, with the platform's own CRC-32 rather than the host's, so that a
// checksum fault on the host side shows: control byte, channel, length (payload and checksum), payload, checksum.
import { crc32 } from 'node:zlib';

export const frameDeviceMessage = (control: number, payload: Uint8Array, channel: Uint8Array): Uint8Array => {
  const message = new Uint8Array(5 + payload.length + 4);
  const view = new DataView(message.buffer);
  message[0] = control;
  message.set(channel.subarray(0, 2), 1);
  view.setUint16(3, payload.length + 4);
  message.set(payload, 5);
  view.setUint32(5 + payload.length, crc32(message.subarray(0, 5 + payload.length)));
  return message;
};
