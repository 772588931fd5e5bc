// The protocol object: one constant object per framing, with which the generic chunk operations split,
// reassemble and decode messages.

/** "Malformed protocol format": shared by the decoders of every framing. */
export const MALFORMED_PROTOCOL_FORMAT = 'Malformed protocol format';

/**
 * The largest message payload read from a device or a bridge: a whole firmware image sent in one message, with
 * room to spare (the bridge service reads request bodies of up to 32 MiB of hexadecimal text, 16 MiB of bytes).
 * A header that declares more is refused before anything is reserved for it.
 */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;

/** The error text of a declared length above `MAX_MESSAGE_BYTES`. */
export const messageTooLarge = (length: number): string =>
  `Message of ${length} bytes exceeds the limit of ${MAX_MESSAGE_BYTES} bytes`;

export type ProtocolName = 'v1' | 'bridge' | 'v2';

/** What `decode` gives for the first piece of a message. */
export interface DecodedProtocolMessage {
  header: Uint8Array;
  /** Only the Kyp framing carries it: what every chunk after the first begins with. */
  chunkHeader?: Uint8Array;
  /** The declared length. */
  length: number;
  /** The numeric wire id (v1, bridge) or "ZelvanHostProtocolMessage" (v2). */
  messageType: number | string;
  /** Everything after the fixed header: may be shorter than `length` (more chunks follow) or longer (fill). */
  payload: Uint8Array;
}

export interface ProtocolEncodeOptions {
  messageType: number | string;
  /** v2 only: the 3-byte header of the message being re-framed. */
  header?: Uint8Array;
}

export interface ProtocolObject {
  readonly name: ProtocolName;
  encode(payload: Uint8Array, options: ProtocolEncodeOptions): Uint8Array;
  decode(bytes: Uint8Array): DecodedProtocolMessage;
  /** [message header, chunk header]. */
  getHeaders(message: Uint8Array): [Uint8Array, Uint8Array];
}
