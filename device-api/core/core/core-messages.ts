// The records that leave the core: its outgoing messages on their channels, the response of a call, the
// result the device API object hands its callers, and the fixed download tables sent with transport events.
import { serializeApiError, errorCodeOf } from '../errors';
import type { DeviceState } from '../device';

/** The one event under which the core emits every outgoing message. */
export const CORE_EVENT = 'CORE_EVENT';
export const RESPONSE_EVENT = 'RESPONSE_EVENT';
export const TRANSPORT_EVENT = 'TRANSPORT_EVENT';
export const BLOCKCHAIN_EVENT = 'BLOCKCHAIN_EVENT';

/** Message types exchanged between the device API object and the core. */
export const IFRAME_CALL = 'iframe-call';
export const POPUP = {
  HANDSHAKE: 'popup-handshake',
  CLOSED: 'popup-closed',
  CANCEL_POPUP_REQUEST: 'ui-cancel-popup-request',
} as const;

/** The device of a response: where the call ran and the wallet state it ran with. */
export interface ResponseDevice {
  path: string;
  state: DeviceState | undefined;
  instance: number;
}

export interface CoreMessage {
  event: string;
  type: string;
  payload?: unknown;
  id?: number;
  success?: boolean;
  device?: ResponseDevice;
}

/** A message handed to the core: no channel, payload and id by type. */
export interface CoreRequestMessage {
  type: string;
  payload?: unknown;
  id?: number;
  /** A UI answer may name the device it is meant for. */
  device?: { path?: string };
}

export type DeviceApiResult =
  | { id?: number; success: true; payload: unknown; device?: ResponseDevice }
  | { id?: number; success: false; payload: { error: string; code?: string } };

/** What a response needs of a device. */
interface ResponseDeviceSource {
  getUniquePath(): string;
  getState(): DeviceState | undefined;
  getInstance(): number;
}

export const createResponseMessage = (
  id: number,
  success: boolean,
  payload: unknown,
  device?: ResponseDeviceSource,
): CoreMessage => {
  const message: CoreMessage = {
    event: RESPONSE_EVENT,
    type: RESPONSE_EVENT,
    id,
    success,
    payload: success ? payload : serializeApiError(payload),
  };
  if (device) {
    const state = device.getState();
    message.device = {
      path: device.getUniquePath(),
      state: state ? { ...state } : undefined,
      instance: device.getInstance(),
    };
  }
  return message;
};

/** The packages of the device rules for Linux, paths without host. */
export const udevInfo = Object.freeze({
  packages: Object.freeze([
    Object.freeze({
      name: 'RPM package',
      platform: Object.freeze(['rpm32', 'rpm64']),
      url: '/udev/zelvan-udev-2-1.noarch.rpm',
    }),
    Object.freeze({
      name: 'DEB package',
      platform: Object.freeze(['deb32', 'deb64']),
      url: '/udev/zelvan-udev_2_all.deb',
      preferred: true,
    }),
  ]),
});

const bridgePackage = (name: string, platform: string[], file: string, signed = false) =>
  Object.freeze({
    name,
    platform: Object.freeze(platform),
    url: `bridge/2.0.27/${file}`,
    ...(signed ? { signature: `bridge/2.0.27/${file}.asc` } : {}),
  });

/** The legacy bridge program's packages, paths without host. */
export const bridgeInfo = Object.freeze({
  version: Object.freeze([2, 0, 27]),
  packages: Object.freeze([
    bridgePackage('Linux 64-bit (deb)', ['deb64'], 'zelvan-bridge_2.0.27_amd64.deb'),
    bridgePackage('Linux 64-bit (rpm)', ['rpm64'], 'zelvan-bridge-2.0.27-1.x86_64.rpm'),
    bridgePackage('Linux 32-bit (deb)', ['deb32'], 'zelvan-bridge_2.0.27_i386.deb'),
    bridgePackage('Linux 32-bit (rpm)', ['rpm32'], 'zelvan-bridge-2.0.27-1.i386.rpm'),
    bridgePackage('macOS', ['mac'], 'zelvan-bridge-2.0.27.pkg', true),
    bridgePackage('Windows', ['win32', 'win64'], 'zelvan-bridge-2.0.27-win32-install.exe', true),
  ]),
  changelog: '',
});

const hasErrorMember = (payload: unknown): payload is Record<string, unknown> & { error: unknown } =>
  typeof payload === 'object' && payload !== null && 'error' in payload;

/**
 * A transport message: an error payload keeps its other members and has its error serialised; any other
 * payload is copied and gets the download tables.
 */
export const createTransportMessage = (type: string, payload: unknown): CoreMessage => {
  if (hasErrorMember(payload)) {
    const serialized = payload.error instanceof Error ? serializeApiError(payload) : { error: payload.error };
    return { event: TRANSPORT_EVENT, type, payload: { ...payload, ...serialized } };
  }
  const record = typeof payload === 'object' && payload !== null ? payload : {};
  return { event: TRANSPORT_EVENT, type, payload: { ...record, udev: udevInfo, bridge: bridgeInfo } };
};

/** A blockchain event of a backend ("blockchain-connect", "blockchain-block", ...). */
export const createBlockchainMessage = (type: string, payload: unknown): CoreMessage => ({
  event: BLOCKCHAIN_EVENT,
  type,
  payload,
});

export const createPopupMessage = (type: string, payload?: unknown): CoreMessage => ({
  event: 'UI_EVENT',
  type,
  payload,
});

const textOf = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
};

/** The result of a call that no core answered. */
export const createErrorResult = (error: unknown): DeviceApiResult => {
  const code = errorCodeOf(error);
  return {
    success: false,
    payload: code === undefined ? { error: textOf(error) } : { error: textOf(error), code },
  };
};

/** Log colours by prefix, for logs that print to a page console. */
export const LOG_STYLES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    (
      [
        [['@zelvan/connect', '@zelvan/connect-web', '@zelvan/connect-webextension'], '#20abd8'],
        [['IFrame', 'Core'], '#f4a744'],
        [['DeviceList', 'Device', 'DeviceCommands', '@zelvan/transport', 'InteractionTimeout'], '#bada55'],
        [['@zelvan/connect-popup'], '#fbd948'],
      ] as const
    ).flatMap(([prefixes, colour]) =>
      prefixes.map(prefix => [prefix, `color: ${colour}; background: #000;`] as const),
    ),
  ),
);
