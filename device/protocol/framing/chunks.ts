// Splitting a framed message into link-sized chunks, writing them, and reading a message back chunk by chunk.
import { toHex } from './bytes';
import {
  MALFORMED_PROTOCOL_FORMAT,
  MAX_MESSAGE_BYTES,
  messageTooLarge,
  type ProtocolObject,
} from './protocol-types';
import type { ChunkRead, ChunkWrite, Result } from './transport-result';
import { resultSuccess } from './transport-result';

/**
 * The chunks of a message for a link of `chunkSize` bytes: the first chunk is the message's first bytes (so it
 * begins with the message header), every further chunk begins with the chunk header; the last is zero-filled.
 * A chunk size of 0, or a message that fits, gives one piece of max(chunkSize, message length) bytes.
 */
export const splitIntoChunks = (
  message: Uint8Array,
  chunkHeader: Uint8Array,
  chunkSize: number,
): Uint8Array[] => {
  if (chunkSize === 0 || message.length <= chunkSize) {
    const only = new Uint8Array(Math.max(chunkSize, message.length));
    only.set(message);
    return [only];
  }
  const room = chunkSize - chunkHeader.length;
  if (room <= 0) throw new Error('Chunk header does not fit the chunk size');
  const chunks: Uint8Array[] = [message.slice(0, chunkSize)];
  for (let position = chunkSize; position < message.length; position += room) {
    const chunk = new Uint8Array(chunkSize);
    chunk.set(chunkHeader);
    chunk.set(message.subarray(position, Math.min(position + room, message.length)), chunkHeader.length);
    chunks.push(chunk);
  }
  return chunks;
};

/** Writes the chunks in order, each after the previous one finished; the first failure ends the writing. */
export const writeChunks = async (chunks: Uint8Array[], write: ChunkWrite): Promise<Result<undefined>> => {
  for (const chunk of chunks) {
    const result = await write(chunk);
    if (!result.success) return result;
  }
  return resultSuccess(undefined);
};

export interface ReceivedMessage {
  messageType: number | string;
  /** Exactly `length` bytes. */
  payload: Uint8Array;
  header: Uint8Array;
  length: number;
}

/**
 * Reads one message: the first chunk gives the declared length, then continuation chunks are read until that
 * many payload bytes have arrived. A link failure is passed on unchanged; a malformed first chunk, a declared
 * length above `MAX_MESSAGE_BYTES` or a continuation chunk with the wrong header is thrown.
 */
export const receiveChunks = async (
  read: ChunkRead,
  protocol: ProtocolObject,
): Promise<Result<ReceivedMessage>> => {
  const first = await read();
  if (!first.success) return first;

  const decoded = protocol.decode(first.payload);
  const { length } = decoded;
  if (length > MAX_MESSAGE_BYTES) throw new Error(messageTooLarge(length));
  const buffer = new Uint8Array(length);
  const [, chunkHeader] = protocol.getHeaders(first.payload);

  buffer.set(decoded.payload.subarray(0, length));
  let received = decoded.payload.length;

  while (received < length) {
    const next = await read();
    if (!next.success) return next;
    const chunk = next.payload;
    // A chunk that carries nothing after its header would never finish the message.
    if (chunk.length <= chunkHeader.length) throw new Error(MALFORMED_PROTOCOL_FORMAT);
    const head = chunk.subarray(0, chunkHeader.length);
    for (let i = 0; i < chunkHeader.length; i++) {
      if (head[i] !== chunkHeader[i]) throw new Error(`Unexpected chunkHeader ${toHex(head)}`);
    }
    const body = chunk.subarray(chunkHeader.length, chunkHeader.length + (length - received));
    buffer.set(body, received);
    received += chunk.length - chunkHeader.length;
  }

  return resultSuccess({ messageType: decoded.messageType, payload: buffer, header: decoded.header, length });
};
