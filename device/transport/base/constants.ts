// The fixed texts and names that every transport shares. The device API core compares the error texts
// literally, so they are part of the interface between the transports and the core.

export const TRANSPORT_ERROR = {
  INTERFACE_UNABLE_TO_OPEN_DEVICE: 'Unable to open device',
  INTERFACE_UNABLE_TO_CLOSE_DEVICE: 'Unable to close device',
  INTERFACE_DATA_TRANSFER: 'A transfer error has occurred.',
  DEVICE_NOT_FOUND: 'device not found',
  DEVICE_UNREADABLE: 'Device unreadable',
  SESSION_WRONG_PREVIOUS: 'wrong previous session',
  SESSION_NOT_FOUND: 'session not found',
  SESSION_BACKGROUND_TIMEOUT: 'sessions background did not respond',
  ALREADY_LISTENING: 'already listening',
  NATIVE_INTERFACE_NOT_AVAILABLE: 'interface not available',
  WRONG_RESULT_TYPE: 'Wrong result type.',
  WRONG_ENVIRONMENT: 'This transport can not be used in this environment',
  DEVICE_DISCONNECTED_DURING_ACTION: 'device disconnected during action',
  OTHER_CALL_IN_PROGRESS: 'other call in progress',
  HTTP_ERROR: 'Network request failed',
  API_DISCONNECTED: 'Api disconnected',
  UNEXPECTED_ERROR: 'unexpected error',
  ABORTED_BY_SIGNAL: 'Aborted by signal',
  ABORTED_BY_TIMEOUT: 'Aborted by timeout',
  LIBUSB_ERROR_ACCESS: 'LIBUSB_ERROR_ACCESS',
  KYP_STATE_MISSING: 'KypStateMissing',
} as const;

export type TransportErrorKey = keyof typeof TRANSPORT_ERROR;
export type TransportErrorText = (typeof TRANSPORT_ERROR)[TransportErrorKey];

const ERROR_TEXTS: ReadonlySet<string> = new Set(Object.values(TRANSPORT_ERROR));

/** Whether a text is one of the fixed transport error texts. */
export const isTransportErrorText = (text: unknown): text is TransportErrorText =>
  typeof text === 'string' && ERROR_TEXTS.has(text);

export const TRANSPORT = {
  START: 'transport-start',
  ERROR: 'transport-error',
  STOPPED: 'transport-stopped',
  DEVICE_CONNECTED: 'transport-device_connected',
  DEVICE_DISCONNECTED: 'transport-device_disconnected',
  DEVICE_SESSION_CHANGED: 'transport-device_session_changed',
  DEVICE_REQUEST_RELEASE: 'transport-device_request_release',
  SEND_MESSAGE_PROGRESS: 'transport-send_message_progress',
  DISABLE_WEBUSB: 'transport-disable_webusb',
  REQUEST_DEVICE: 'transport-request_device',
  GET_INFO: 'transport-get_info',
  SET_TRANSPORTS: 'transport-set_transports',
} as const;

/** The default time limit of a scheduled transport operation, in milliseconds. */
export const ACTION_TIMEOUT = 10000;

/** The kind of a listed device (the descriptor's `type`). */
export enum TransportDeviceType {
  TypeGen1Hid = 0,
  TypeGen1Webusb = 1,
  TypeGen1WebusbBoot = 2,
  TypeGen2 = 3,
  TypeGen2Boot = 4,
  TypeEmulator = 5,
  TypeBluetooth = 6,
}

/** The events a device API object raises towards its transport. */
export const API_EVENT = {
  INTERFACE_CHANGE: 'transport-interface-change',
  INTERFACE_ERROR: 'transport-interface-error',
} as const;
