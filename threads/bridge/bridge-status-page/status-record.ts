// The status record of the bridge service as the page reads it, and the model label of a device type.
import { DEVICE_MODELS } from '../../../device-api/core/device/device-models';

export interface StatusDevice {
  type: unknown;
  path: string;
  session: string | null;
  sessionOwner?: string;
}

export interface StatusRecord {
  version: string;
  bundledVersion?: string;
  devices: StatusDevice[];
  /** One line of text for each log entry, oldest first. */
  logLines: string[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const readDevice = (value: unknown): StatusDevice => {
  const device = isObject(value) ? value : {};
  return {
    type: device.type,
    path: text(device.path),
    session: typeof device.session === 'string' ? device.session : null,
    ...(typeof device.sessionOwner === 'string' ? { sessionOwner: device.sessionOwner } : {}),
  };
};

/** The text of one log entry: its message parts joined with one space. */
const logLineText = (entry: unknown): string => {
  const message = isObject(entry) ? entry.message : undefined;
  return Array.isArray(message)
    ? message.map(part => (typeof part === 'string' ? part : String(part))).join(' ')
    : '';
};

/**
 * The status record of an answer body, or undefined when the body is no status record (no `devices` or no
 * `logs` array). Fields of other types are read as empty, so whatever the answer holds only ever shows as text.
 */
export const readStatusRecord = (body: unknown): StatusRecord | undefined => {
  if (!isObject(body) || !Array.isArray(body.devices) || !Array.isArray(body.logs)) return undefined;
  return {
    version: text(body.version),
    ...(typeof body.bundledVersion === 'string' ? { bundledVersion: body.bundledVersion } : {}),
    devices: body.devices.map(readDevice),
    logLines: body.logs.map(logLineText),
  };
};

const GEN1 = DEVICE_MODELS.QM01!.name;
// QM03 and QM04 share one display name.
const GEN2 = [DEVICE_MODELS.QM02!.name, DEVICE_MODELS.QM03!.name, DEVICE_MODELS.QM05!.name].join(' / ');

const MODEL_LABELS: Readonly<Record<number, string>> = Object.freeze({
  0: `${GEN1} (HID)`,
  1: `${GEN1} (WebUSB)`,
  2: `${GEN1} (WebUSB Bootloader)`,
  3: GEN2,
  4: `${GEN2} Bootloader`,
  5: 'Emulator',
});

/** The label of a transport device type; empty for Bluetooth devices and unknown types. */
export const modelLabel = (type: unknown): string =>
  typeof type === 'number' && Object.prototype.hasOwnProperty.call(MODEL_LABELS, type)
    ? MODEL_LABELS[type]!
    : '';
