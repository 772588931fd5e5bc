// The Kyp message codec: builds every message the host sends (channel request, handshake requests, encrypted
// protobuf messages, acknowledgements) and classifies and opens every message it receives.
import { concat, fromHex, readUint16BE, toHex, writeUint16BE } from '../framing/bytes';
import { MALFORMED_PROTOCOL_FORMAT } from '../framing/protocol-types';
import { openAesGcm, sealAesGcm } from './aes-gcm-cipher';
import {
  CHECKSUM_LENGTH,
  CREATE_CHANNEL_REQUEST,
  CREATE_CHANNEL_RESPONSE,
  ENCRYPTED_MESSAGE,
  ENCRYPTED_MESSAGE_2,
  ERROR,
  HANDSHAKE_COMPLETION_REQUEST,
  HANDSHAKE_COMPLETION_RESPONSE,
  HANDSHAKE_INIT_REQUEST,
  HANDSHAKE_INIT_RESPONSE,
  KYP_ERROR_NAMES,
  KYP_HEADER_SIZE,
  KYP_STATE_MISSING,
  KYP_UNKNOWN_ERROR,
  MAX_KYP_LENGTH,
  READ_ACK,
  TAG_LENGTH,
} from './constants';
import { constantTimeEqual, getIvFromNonce } from './crypto-helpers';
import { getChecksum } from './crc32';
import { getCompletionState, getHandshakeHash } from './handshake-crypto';
import {
  isKypHandshakeMessage,
  makeAckControlByte,
  makeSequenceControlByte,
  readControlBit,
  readKypHeader,
  stripControlBits,
} from './header-helpers';
import type { KypState } from './kyp-state';

/** Encodes a protobuf message by name: its wire id and body bytes. */
export type KypProtobufEncoder = (
  name: string,
  data: Record<string, unknown>,
) => { messageType?: number; message: Uint8Array };

/** Decodes a protobuf body by wire id or type name. */
export type KypProtobufDecoder = (
  typeOrId: number | string,
  bytes: Uint8Array,
) => { type: string; message: Record<string, unknown> };

/** A received Kyp message: its header, declared length and payload (payload and checksum, maybe fill). */
export interface KypChunkRecord {
  /**
   * Control byte and two channel bytes; the length is held apart in `length`. The checksum covers
   * these 3 bytes, so the control byte must keep its sequence bits.
   */
  header: Uint8Array;
  /**
   * Counts payload plus checksum: a 20-byte payload declares 24.
   */
  length: number;
  /**
   * May run past `length` when the last chunk was filled up; the surplus is ignored.
   */
  payload: Uint8Array;
}

/**
 * Both `code` and `message` hold the same error name.
 */
export interface KypErrorMessage {
  type: 'KypError';
  message: { code: string; message: string };
}

/**
 * Carries no sequence bit; whoever needs it must read it from the received header.
 */
export interface KypAckMessage {
  type: 'KypAck';
  message: Record<string, never>;
}

export interface KypCreateChannelResponseMessage {
  type: 'KypCreateChannelResponse';
  message: {
    nonce: Uint8Array;
    channel: Uint8Array;
    properties: Record<string, unknown>;
    /**
     * Computed from the property bytes as received, not from the decoded `properties`, so
     * re-encoding those is no substitute.
     */
    handshakeHash: Uint8Array;
  };
}

export interface KypHandshakeInitResponseMessage {
  type: 'KypHandshakeInitResponse';
  /**
   * The fields are 32, 48 and 16 bytes long, copied from the body in this order.
   */
  message: { zelvanEphemeralPubkey: Uint8Array; zelvanEncryptedStaticPubkey: Uint8Array; tag: Uint8Array };
}

export interface KypHandshakeCompletionResponseMessage {
  type: 'KypHandshakeCompletionResponse';
  message: { state: number };
}

/**
 * The last member accepts any string as `type`, so testing `type` alone does not narrow `message`
 * to one specific shape.
 */
export type KypDecodedMessage =
  | KypErrorMessage
  | KypAckMessage
  | KypCreateChannelResponseMessage
  | KypHandshakeInitResponseMessage
  | KypHandshakeCompletionResponseMessage
  | { type: string; message: Record<string, unknown> };

export interface EncodeKypMessageOptions {
  messageName: string;
  data?: Record<string, unknown>;
  /**
   * Called only for names that are not handshake messages.
   */
  protobufEncoder: KypProtobufEncoder;
  kypState: KypState | undefined;
}

const EMPTY = new Uint8Array(0);

/**
 * Takes bytes as they are, without copying, and strings as hex. Text that fromHex rejects becomes
 * undefined, so the caller reports its own error for the field.
 */
const fieldBytes = (value: unknown): Uint8Array | undefined => {
  if (value instanceof Uint8Array) return value;
  if (typeof value === 'string') {
    try {
      return fromHex(value);
    } catch {
      return undefined;
    }
  }
  return undefined;
};

const requireField = (
  data: Record<string, unknown> | undefined,
  field: string,
  error: string,
): Uint8Array => {
  const bytes = fieldBytes(data?.[field]);
  if (!bytes) throw new Error(error);
  return bytes;
};

/** Control byte, channel, length (payload + checksum), payload, checksum. */
const frame = (control: number, channel: Uint8Array, payload: Uint8Array): Uint8Array => {
  // The declared length includes the checksum: an empty payload gives 4 and a message of 9 bytes.
  const length = payload.length + CHECKSUM_LENGTH;
  // The limit applies to payload and checksum together, while the error text names the payload
  // size alone.
  if (length > MAX_KYP_LENGTH) throw new Error(`Kyp message too long: ${payload.length} bytes`);
  const bytes = new Uint8Array(KYP_HEADER_SIZE + length);
  bytes[0] = control;
  bytes.set(channel.subarray(0, 2), 1);
  writeUint16BE(bytes, 3, length);
  bytes.set(payload, KYP_HEADER_SIZE);
  // Written last, because the checksum covers the control byte, channel and length as well as the
  // payload.
  bytes.set(
    getChecksum(bytes.subarray(0, KYP_HEADER_SIZE + payload.length)),
    KYP_HEADER_SIZE + payload.length,
  );
  return bytes;
};

/**
 * Only the completion request carries the send bit; the other two go out with their plain control
 * byte. A missing field throws before anything is framed.
 */
const encodeHandshakeMessage = (name: string, data: Record<string, unknown> | undefined, state: KypState) => {
  switch (name) {
    case 'KypCreateChannelRequest':
      return frame(CREATE_CHANNEL_REQUEST, state.channel, requireField(data, 'nonce', 'Missing nonce field'));
    case 'KypHandshakeInitRequest':
      return frame(
        HANDSHAKE_INIT_REQUEST,
        state.channel,
        requireField(data, 'key', 'KypHandshakeInitRequest missing key field'),
      );
    case 'KypHandshakeCompletionRequest': {
      const hostPubkey = requireField(
        data,
        'hostPubkey',
        'KypHandshakeCompletionRequest missing hostPubkey field',
      );
      const encryptedPayload = requireField(
        data,
        'encryptedPayload',
        'KypHandshakeCompletionRequest missing encryptedPayload field',
      );
      const control = makeSequenceControlByte(HANDSHAKE_COMPLETION_REQUEST, state.sendBit ?? 0);
      return frame(control, state.channel, concat(hostPubkey, encryptedPayload));
    }
    default:
      throw new Error(`Unknown Kyp message type ${name}`);
  }
};

/** The complete Kyp message for a request; reads the state and changes nothing in it. */
export const encodeKypMessage = ({
  messageName,
  data,
  protobufEncoder,
  kypState,
}: EncodeKypMessageOptions) => {
  if (!kypState) throw new Error(KYP_STATE_MISSING);
  // Handshake messages leave here, before the host key is needed, and their fields are framed as
  // given.
  if (isKypHandshakeMessage(messageName)) return encodeHandshakeMessage(messageName, data, kypState);

  const { messageType, message: body } = protobufEncoder(messageName, data ?? {});
  // Tests the type rather than truthiness, since 0 is a number and must pass as a wire id.
  if (typeof messageType !== 'number') throw new Error(`Unsupported message type ${messageName}`);
  const hostKey = kypState.handshakeCredentials?.hostKey;
  if (!hostKey || hostKey.length === 0) throw new Error(KYP_STATE_MISSING);

  // One session byte, the wire id in two bytes, then the body. Session byte 0, wire id 55 and an
  // empty body give 00 00 37.
  const plaintext = new Uint8Array(3 + body.length);
  plaintext[0] = kypState.sessionId[0] ?? 0;
  writeUint16BE(plaintext, 1, messageType);
  plaintext.set(body, 3);

  // AES-GCM must not use one IV twice under the same key, so sendNonce has to advance before
  // another message is encoded. A retransmission repeats the finished chunks and does not come
  // through here again.
  const sealed = sealAesGcm(hostKey, getIvFromNonce(kypState.sendNonce), EMPTY, plaintext);
  const control = makeSequenceControlByte(ENCRYPTED_MESSAGE, kypState.sendBit);
  return frame(control, kypState.channel, sealed);
};

/** The 9-byte acknowledgement of a received message, carrying its sequence bit. */
export const encodeKypAck = (receivedHeader: Uint8Array): Uint8Array => {
  // For a received header 14 12 34 the sequence bit is 1, so the acknowledgement starts 28 12 34
  // 00 04, followed by its checksum.
  const { magic, channel } = readKypHeader(receivedHeader);
  return frame(makeAckControlByte(READ_ACK, readControlBit(magic)), channel, new Uint8Array(0));
};

/** Verifies the checksum at the end of the record's L bytes and answers the payload without it. */
const verifyChecksum = (record: KypChunkRecord): Uint8Array => {
  const { header, length, payload } = record;
  // A length below the checksum size would make the subarray end negative, which counts from the
  // back of the payload. A payload shorter than its declared length is refused as well.
  if (header.length < 3 || length < CHECKSUM_LENGTH || payload.length < length) {
    throw new Error(MALFORMED_PROTOCOL_FORMAT);
  }
  const body = payload.subarray(0, length - CHECKSUM_LENGTH);
  // The record keeps the length as a number, so its two big-endian bytes are rebuilt to match what
  // the sender put under the checksum.
  const lengthBytes = new Uint8Array(2);
  writeUint16BE(lengthBytes, 0, length);
  const expected = getChecksum(header.subarray(0, 3), lengthBytes, body);
  const received = payload.subarray(length - CHECKSUM_LENGTH, length);
  if (!constantTimeEqual(expected, received)) {
    throw new Error(`Invalid CRC. expected: ${toHex(expected)} received: ${toHex(received)}`);
  }
  // This is a view into the record's payload, not a copy.
  return body;
};

const errorRecord = (body: Uint8Array): KypErrorMessage => {
  // An empty body looks up -1; a code without a name falls back to KYP_UNKNOWN_ERROR.
  const name = KYP_ERROR_NAMES[body[0] ?? -1] ?? KYP_UNKNOWN_ERROR;
  return { type: 'KypError', message: { code: name, message: name } };
};

const ackRecord = (): KypAckMessage => ({ type: 'KypAck', message: {} });

/** Classifies and opens a received message; device errors are answered as "KypError" records, not thrown. */
export const decodeKypMessage = (
  record: KypChunkRecord,
  protobufDecoder: KypProtobufDecoder,
  kypState: KypState | undefined,
): KypDecodedMessage => {
  if (!kypState) throw new Error(KYP_STATE_MISSING);
  // Runs before the control byte is looked at, so a damaged message throws whatever its kind. It
  // also guarantees that header[0] exists on the next line.
  const body = verifyChecksum(record);
  // With the sequence bit removed, 0x04 and 0x14 reach the same case.
  const control = stripControlBits(record.header[0]!);

  switch (control) {
    case ERROR:
      return errorRecord(body);
    case READ_ACK:
      return ackRecord();
    case CREATE_CHANNEL_RESPONSE: {
      // Eight nonce bytes and two channel bytes are required; the properties after them may be
      // empty.
      if (body.length < 10) throw new Error(MALFORMED_PROTOCOL_FORMAT);
      const propertyBytes = body.slice(10);
      return {
        type: 'KypCreateChannelResponse',
        message: {
          nonce: body.slice(0, 8),
          channel: body.slice(8, 10),
          properties: protobufDecoder('KypDeviceProperties', propertyBytes).message,
          handshakeHash: getHandshakeHash(propertyBytes),
        },
      };
    }
    case HANDSHAKE_INIT_RESPONSE:
      // 32 + 48 + 16 = 96 bytes; anything beyond that is ignored.
      if (body.length < 96) throw new Error(MALFORMED_PROTOCOL_FORMAT);
      return {
        type: 'KypHandshakeInitResponse',
        message: {
          zelvanEphemeralPubkey: body.slice(0, 32),
          zelvanEncryptedStaticPubkey: body.slice(32, 80),
          tag: body.slice(80, 96),
        },
      };
    case HANDSHAKE_COMPLETION_RESPONSE:
      return {
        type: 'KypHandshakeCompletionResponse',
        message: { state: getCompletionState(kypState.handshakeCredentials, body) },
      };
    case ENCRYPTED_MESSAGE:
    case ENCRYPTED_MESSAGE_2: {
      // Session id, wire id (2 bytes), then the body: at least 3 bytes of plaintext and the tag.
      if (body.length < 3 + TAG_LENGTH) throw new Error(MALFORMED_PROTOCOL_FORMAT);
      // Received messages use zelvanKey and recvNonce, sent ones hostKey and sendNonce. recvNonce
      // must still stand at this message's value, since nothing here advances it.
      const zelvanKey = kypState.handshakeCredentials?.zelvanKey;
      if (!zelvanKey || zelvanKey.length === 0) throw new Error(KYP_STATE_MISSING);
      const plaintext = openAesGcm(zelvanKey, getIvFromNonce(kypState.recvNonce), EMPTY, body);
      // Byte 0, the session id, is not checked. The wire id is read from bytes 1 and 2 and selects
      // the decoder's type.
      return protobufDecoder(readUint16BE(plaintext, 1), plaintext.subarray(3));
    }
    default:
      throw new Error(`Unknown message type: ${control}`);
  }
};

/** The "KypError" or "KypAck" record of a received message, or nothing for any other control value. */
export const decodeKypAckOrError = (record: KypChunkRecord): KypErrorMessage | KypAckMessage | undefined => {
  // Needs no state, unlike decodeKypMessage, because nothing is decrypted. A wrong checksum throws
  // even for control values that would otherwise answer undefined.
  const body = verifyChecksum(record);
  const control = stripControlBits(record.header[0]!);
  if (control === ERROR) return errorRecord(body);
  if (control === READ_ACK) return ackRecord();
  return undefined;
};

export const protocolKyp = { encodeKypMessage, encodeKypAck, decodeKypMessage, decodeKypAckOrError };
