// Reads one whole message with a protocol and decodes its body by the wire id of its header.
import { decodeDeviceMessage, type DecodedDeviceMessage, type MessageRoot } from '../messages';
import { receiveChunks } from './chunks';
import type { ProtocolObject } from './protocol-types';
import { resultSuccess, type ChunkRead, type Result } from './transport-result';

export const receiveAndDecode = async (
  messages: MessageRoot,
  read: ChunkRead,
  protocol: ProtocolObject,
): Promise<Result<DecodedDeviceMessage>> => {
  const received = await receiveChunks(read, protocol);
  if (!received.success) return received;
  const { type, message } = decodeDeviceMessage(
    messages,
    received.payload.messageType,
    received.payload.payload,
  );
  return resultSuccess({ type, message });
};
