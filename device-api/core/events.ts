/** Channel of the messages that ask the caller for something or tell it about a call. */
export const UI_EVENT = 'UI_EVENT';
/** Channel of the messages about devices. */
export const DEVICE_EVENT = 'DEVICE_EVENT';

/** UI request types that the core sends on the UI channel. */
export const UiRequest = {
  TRANSPORT: 'ui-no_transport',
  BOOTLOADER: 'ui-device_bootloader_mode',
  NOT_IN_BOOTLOADER: 'ui-device_not_in_bootloader_mode',
  REQUIRE_MODE: 'ui-device_require_mode',
  INITIALIZE: 'ui-device_not_initialized',
  SEEDLESS: 'ui-device_seedless',
  FIRMWARE_OLD: 'ui-device_firmware_old',
  FIRMWARE_OUTDATED: 'ui-device_firmware_outdated',
  FIRMWARE_NOT_SUPPORTED: 'ui-device_firmware_unsupported',
  FIRMWARE_NOT_COMPATIBLE: 'ui-device_firmware_not_compatible',
  FIRMWARE_NOT_INSTALLED: 'ui-device_firmware_not_installed',
  FIRMWARE_PROGRESS: 'ui-firmware-progress',
  FIRMWARE_PROGRESS_UNEXPECTED_DELAY: 'ui-firmware-progress-unexpected-delay',
  FIRMWARE_RECONNECT: 'ui-firmware_reconnect',
  FIRMWARE_DISCONNECT: 'ui-firmware_disconnect',
  FIRMWARE_DOWNLOADED: 'ui-firmware_downloaded',
  DEVICE_NEEDS_BACKUP: 'ui-device_needs_backup',
  REQUEST_UI_WINDOW: 'ui-request_window',
  CLOSE_UI_WINDOW: 'ui-close_window',
  REQUEST_PERMISSION: 'ui-request_permission',
  REQUEST_CONFIRMATION: 'ui-request_confirmation',
  REQUEST_PIN: 'ui-request_pin',
  INVALID_PIN: 'ui-invalid_pin',
  INVALID_PIN_ATTEMPTS_DEPLETED: 'ui-invalid_pin_attempts_depleted',
  REQUEST_PASSPHRASE: 'ui-request_passphrase',
  REQUEST_PASSPHRASE_ON_DEVICE: 'ui-request_passphrase_on_device',
  INVALID_PASSPHRASE: 'ui-invalid_passphrase',
  REQUEST_KYP_PAIRING: 'ui-request_kyp_pairing',
  CONNECT: 'ui-connect',
  LOADING: 'ui-loading',
  SET_OPERATION: 'ui-set_operation',
  SELECT_DEVICE: 'ui-select_device',
  SELECT_ACCOUNT: 'ui-select_account',
  SELECT_FEE: 'ui-select_fee',
  UPDATE_CUSTOM_FEE: 'ui-update_custom_fee',
  INSUFFICIENT_FUNDS: 'ui-insufficient_funds',
  REQUEST_BUTTON: 'ui-button',
  REQUEST_WORD: 'ui-request_word',
  LOGIN_CHALLENGE_REQUEST: 'ui-login_challenge_request',
  BUNDLE_PROGRESS: 'ui-bundle_progress',
  ADDRESS_VALIDATION: 'ui-address_validation',
  IFRAME_FAILURE: 'ui-iframe_failure',
} as const;

/** UI response types that the caller answers with through `uiResponse`. */
export const UiResponse = {
  RECEIVE_PERMISSION: 'ui-receive_permission',
  RECEIVE_CONFIRMATION: 'ui-receive_confirmation',
  RECEIVE_FIRMWARE: 'ui-receive_firmware',
  RECEIVE_PIN: 'ui-receive_pin',
  RECEIVE_PASSPHRASE: 'ui-receive_passphrase',
  RECEIVE_KYP_PAIRING_TAG: 'ui-receive_kyp_pairing_tag',
  RECEIVE_DEVICE: 'ui-receive_device',
  RECEIVE_ACCOUNT: 'ui-receive_account',
  RECEIVE_FEE: 'ui-receive_fee',
  RECEIVE_WORD: 'ui-receive_word',
  INVALID_PASSPHRASE_ACTION: 'ui-invalid_passphrase_action',
  CHANGE_SETTINGS: 'ui-change_settings',
  LOGIN_CHALLENGE_RESPONSE: 'ui-login_challenge_response',
} as const;

/** Requests and responses in one flat table. */
export const UI = { ...UiRequest, ...UiResponse } as const;

/**
 * Union of the literal strings in the table. It depends on the `as const` there: without it the
 * values would widen and this type would be plain `string`.
 */
type UiRequestType = (typeof UiRequest)[keyof typeof UiRequest];
type UiResponseType = (typeof UiResponse)[keyof typeof UiResponse];
/**
 * Serves as the default type argument of `UiMessage`, so a bare `UiMessage` covers requests and
 * responses alike.
 */
type UiMessageType = UiRequestType | UiResponseType;

/** Device event types sent on the device channel, and the prompt events a `Device` raises. */
export const DeviceEventType = {
  CONNECT: 'device-connect',
  CONNECT_UNACQUIRED: 'device-connect_unacquired',
  DISCONNECT: 'device-disconnect',
  CHANGED: 'device-changed',
  FIRMWARE_VERSION_CHANGED: 'device-firmware_version_changed',
  KYP_CREDENTIALS_CHANGED: 'device-kyp_credentials_changed',
  BUTTON: 'button',
  PIN: 'pin',
  PASSPHRASE: 'passphrase',
  PASSPHRASE_ON_DEVICE: 'passphrase_on_device',
  WORD: 'word',
  KYP_PAIRING: 'kyp_pairing',
} as const;

/**
 * Covers the 'device-' values and the unprefixed prompt names such as 'button', because both kinds
 * sit in one table.
 */
type DeviceEventTypeValue = (typeof DeviceEventType)[keyof typeof DeviceEventType];

/** Firmware flavours; file and record names spell the first one "bitcoinonly". */
export const FirmwareType = {
  BitcoinOnly: 'bitcoin-only',
  Universal: 'universal',
} as const;

/**
 * `T` accepts any string; the union of known types is only the default. A caller that passes a
 * literal type gets a message narrowed to it.
 */
interface UiMessage<T extends string = UiMessageType, P = unknown> {
  event: typeof UI_EVENT;
  type: T;
  /**
   * Optional because `createUiMessage` leaves the key out when there is nothing to carry, so
   * readers must allow for its absence.
   */
  payload?: P;
}

/**
 * Unlike in a UI message, the payload is required here, so code that handles device messages can
 * read the key without testing for it first.
 */
export interface DeviceMessage<T extends string = DeviceEventTypeValue, P = unknown> {
  event: typeof DEVICE_EVENT;
  type: T;
  payload: P;
}

/**
 * Chosen for calls with one argument. The payload type becomes `undefined`, so reading data from
 * such a message is a type error.
 */
export function createUiMessage<T extends string>(type: T): UiMessage<T, undefined>;
/**
 * Chosen for calls with two arguments; `P` is inferred from the value, so `{ type: 1 }` gives a
 * payload of type `{ type: number }`.
 */
export function createUiMessage<T extends string, P>(type: T, payload: P): UiMessage<T, P>;
export function createUiMessage<T extends string, P>(type: T, payload?: P): UiMessage<T, P> {
  // Built without the payload first, since writing `payload: undefined` in the literal would
  // create the key and make `'payload' in message` true.
  const message: UiMessage<T, P> = { event: UI_EVENT, type };
  // Only undefined counts as no payload. Values such as null, 0, false or an empty text are kept,
  // which a plain truthiness test would drop.
  if (payload !== undefined) message.payload = payload;
  return message;
}

/**
 * Has no branch for a missing payload: the key is set even when the value is undefined, in
 * contrast to `createUiMessage`.
 */
export const createDeviceMessage = <T extends string, P>(type: T, payload: P): DeviceMessage<T, P> => ({
  event: DEVICE_EVENT,
  type,
  payload,
});
