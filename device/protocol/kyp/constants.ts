// Control byte values and fixed sizes of Kyp messages.

export const CREATE_CHANNEL_REQUEST = 0x40;
export const CREATE_CHANNEL_RESPONSE = 0x41;
export const HANDSHAKE_INIT_REQUEST = 0x00;
export const HANDSHAKE_INIT_RESPONSE = 0x01;
export const HANDSHAKE_COMPLETION_REQUEST = 0x02;
export const HANDSHAKE_COMPLETION_RESPONSE = 0x03;
export const ENCRYPTED_MESSAGE = 0x04;
export const ENCRYPTED_MESSAGE_2 = 0x05;
export const READ_ACK = 0x20;
export const ERROR = 0x42;
export const CONTINUATION = 0x80;

/** Bit 4: the sequence bit of alternate messages of one direction. */
export const SEQUENCE_BIT = 0x10;
/** Bit 3: in an acknowledgement, the sequence bit of the message acknowledged. */
export const ACK_BIT = 0x08;

export const CHECKSUM_LENGTH = 4;
export const TAG_LENGTH = 16;
export const BROADCAST_CHANNEL = Uint8Array.of(0xff, 0xff);
/** The message type of an undecoded Kyp chunk message. */
export const KYP_PROTOCOL_MESSAGE = 'ZelvanHostProtocolMessage';

/** Control byte, 2-byte channel, 2-byte length. */
export const KYP_HEADER_SIZE = 5;
/** The largest value of the 16-bit length field. */
export const MAX_KYP_LENGTH = 0xffff;

export const KYP_STATE_MISSING = 'KypStateMissing';

export const KYP_ERROR_NAMES: Record<number, string> = {
  1: 'KypTransportBusy',
  2: 'KypUnallocatedChannel',
  3: 'KypDecryptionFailed',
  4: 'KypInvalidData',
  5: 'KypDeviceLocked',
};
export const KYP_UNKNOWN_ERROR = 'KypUnknownError';
