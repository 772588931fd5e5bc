// Errors of the device message codec. Each failure has one fixed text; the optional detail (a type, field or id,
// never a value) follows in parentheses.

export const CODEC_ERROR = {
  UNKNOWN_TYPE: 'Unknown message type',
  UNKNOWN_ID: 'Unknown message id',
  TRUNCATED: 'Message is truncated',
  INVALID_VARINT: 'Invalid varint',
  INVALID_WIRE_TYPE: 'Invalid wire type',
  INVALID_FIELD_NUMBER: 'Invalid field number',
  MISSING_REQUIRED: 'Missing required field',
  TOO_DEEP: 'Message nested too deeply',
  INVALID_VALUE: 'Invalid field value',
  INVALID_DEFINITION: 'Invalid message definition',
  DUPLICATE_VALUE: 'Duplicate enum value',
} as const;

export type CodecErrorCode = keyof typeof CODEC_ERROR;

export class DeviceMessageError extends Error {
  readonly code: CodecErrorCode;
  readonly detail: string | undefined;

  constructor(code: CodecErrorCode, detail?: string) {
    super(detail === undefined ? CODEC_ERROR[code] : `${CODEC_ERROR[code]} (${detail})`);
    this.name = 'DeviceMessageError';
    this.code = code;
    this.detail = detail;
  }
}
