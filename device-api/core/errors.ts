import { getDeviceApiHosts } from './device-api-hosts';

/**
 * Default messages of the device API error codes, by family prefix. An empty
 * message means the code has no text of its own; whoever raises it supplies one.
 */
const ERROR_CODE_MESSAGES = {
  Init_NotInitialized: 'ZelvanConnect not initialized',
  Init_AlreadyInitialized: 'ZelvanConnect has been already initialized',
  Init_IframeBlocked: 'Iframe blocked',
  Init_IframeTimeout: 'Iframe timeout',
  Init_ManifestMissing: 'Manifest not set. Read more at ',
  Popup_ConnectionMissing: 'Unable to establish connection with iframe',
  Desktop_ConnectionMissing: 'Unable to establish connection with Orvex',
  Transport_Missing: 'Transport is missing',
  Method_InvalidPackage:
    'This package is not suitable to work with browser. Use @zelvan/connect-web package instead',
  Method_InvalidParameter: '',
  Method_NotAllowed: 'Method not allowed for this configuration',
  Method_PermissionsNotGranted: 'Permissions not granted',
  Method_Cancel: 'Canceled',
  Method_Interrupted: 'Popup closed',
  Method_UnknownCoin: 'Coin not found',
  Method_AddressNotMatch: 'Addresses do not match',
  Method_Discovery_BundleException: '',
  Method_Override: 'override',
  Method_NoResponse: 'Call resolved without response',
  Method_Unsupported: 'Unsupported method',
  Backend_NotSupported: 'BlockchainLink settings not found in coins.json',
  Backend_WorkerMissing: '',
  Backend_Disconnected: 'Backend disconnected',
  Backend_Invalid: 'Invalid backend',
  Backend_Error: '',
  Runtime: '',
  Device_NotFound: 'Device not found',
  Device_InitializeFailed: '',
  Device_FwException: '',
  Device_ModeException: '',
  Device_Disconnected: 'Device disconnected',
  Device_UsedElsewhere: 'Device is used in another window',
  Device_InvalidState: 'Passphrase is incorrect',
  Device_CallInProgress: 'Device call in progress',
  Device_MultipleNotSupported: 'Multiple devices are not supported',
  Device_MissingCapability: 'Device is missing capability',
  Device_MissingCapabilityBtcOnly: 'Device is missing capability (BTC only)',
  Device_KypPairingTagInvalid: 'Pairing tag mismatch',
  Device_KypStateMissing: 'KypState missing',
  Device_KypPairingMethodsException: 'No common pairing methods',
  Failure_UnknownCode: 'Unknown error',
  Failure_EntropyCheck: '',
  Deeplink_VersionMismatch: 'Not compatible with current version of the app',
} as const;

export type ErrorCode = keyof typeof ERROR_CODE_MESSAGES;

/** A known code, or any other text a caller passes through unchanged. */
type AnyErrorCode = ErrorCode | (string & {});

const defaultMessage = (code: string): string => {
  if (!Object.prototype.hasOwnProperty.call(ERROR_CODE_MESSAGES, code)) return '';
  if (code === 'Init_ManifestMissing') {
    return ERROR_CODE_MESSAGES.Init_ManifestMissing + getDeviceApiHosts().documentationUrl;
  }
  return ERROR_CODE_MESSAGES[code as ErrorCode];
};

/** Read-only view of the code table: code to default message. */
export const errorCodeMessages: Readonly<Record<ErrorCode, string>> = new Proxy(
  ERROR_CODE_MESSAGES as Record<ErrorCode, string>,
  {
    get: (target, key) => (typeof key === 'string' && key in target ? defaultMessage(key) : undefined),
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  },
);

/** The error of every device API failure: a code of the table and a message. */
export class ApiError extends Error {
  readonly code: AnyErrorCode;

  constructor(code: AnyErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.code = code;
    this.name = 'Error';
  }

  override toString(): string {
    return `${this.name} (code: ${this.code}): ${this.message}`;
  }
}

/** Marks a transport failure whose text is one of the transport's known error texts. */
export class KnownTransportError extends Error {}

export const createApiError = (code: AnyErrorCode, message?: string): ApiError => {
  if (typeof message === 'string' && message.length > 0) return new ApiError(code, message);
  return new ApiError(code, defaultMessage(code) || code);
};

/** A copy of the error that carries the original as its cause. */
export const wrapApiError = (error: Error): Error => {
  if (error instanceof ApiError) return new ApiError(error.code, error.message, { cause: error });
  return new Error(error.message, { cause: error });
};

/**
 * Gives a failure members that its result carries beside the text and the code (a signed transaction whose
 * broadcast failed, so the caller can send it again).
 */
export const withFailurePayload = <E extends Error>(error: E, payload: Record<string, unknown>): E =>
  Object.assign(error, { failurePayload: payload });

interface SerializedApiError {
  error: string;
  code: string;
}

const hasErrorField = (value: unknown): value is { error: Error } =>
  typeof value === 'object' && value !== null && (value as { error?: unknown }).error instanceof Error;

/**
 * Turns a failure into the plain record that crosses process boundaries. A value
 * that is no error and no record becomes an error record of its text, so the
 * failure is never lost.
 */
export const serializeApiError = (value: unknown): SerializedApiError | Record<string, unknown> => {
  const error = hasErrorField(value) ? value.error : value;
  if (error instanceof Error) {
    const code = 'code' in error ? String((error as { code: unknown }).code ?? '') : 'Failure_UnknownCode';
    const extra = (error as { failurePayload?: unknown }).failurePayload;
    return typeof extra === 'object' && extra !== null
      ? { ...(extra as Record<string, unknown>), error: error.message, code }
      : { error: error.message, code };
  }
  if (typeof value === 'object' && value !== null) return { ...(value as Record<string, unknown>) };
  return { error: String(value), code: 'Failure_UnknownCode' };
};

/** The text of a failure: an error's message, else its text form. */
export { errorText as errorMessageOf } from '../../utils/error-text';

/** The code a failure carries, when it is a non-empty text. */
export const errorCodeOf = (error: unknown): string | undefined => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code ? code : undefined;
};
