// The base of every device API method: turns the call's payload into the flags the call pipeline obeys, and
// carries the checks the pipeline runs before the method (firmware range, capabilities, permissions).
import type { CoreMessage } from '../core/core-messages';
import type { UiPromise } from '../core/ui-promises';
import type { Device, DeviceState } from '../device';
import { createDeviceMessage } from '../events';
import { createApiError } from '../errors';
import { compareOrFalse, isNewer, isNewerOrEqual } from '../firmware';
import { networkLabels, type NetworkType } from '../network-types';
import { originStorage } from '../origin-storage';
import { deviceApiConfig } from '../device-api-config';
import { parseDeviceStateParam } from './device-state-param';
import { paramsRecord } from './validate-params';
import { copyFirmwareRange, defaultFirmwareRange, type FirmwareRange } from './firmware-range';

export type NoBackupConfirmationMode = 'never' | 'always' | 'popup-only';

export interface MethodConfirmation {
  view: string;
  label?: string;
  [key: string]: unknown;
}

export interface MethodInfo {
  useUi: boolean;
  useDevice: boolean;
  useDeviceState: boolean;
  name: string;
  requiredPermissions: string[];
  info: string;
  precomposed?: unknown;
  confirmation: MethodConfirmation | undefined;
}

/** The call message a method is made with. */
export interface MethodCallMessage {
  id?: number;
  payload: Record<string, unknown>;
}

export type CreateUiPromise = (type: string, device?: Device) => UiPromise;

/**
 * Both texts are thrown by checkDeviceCapability, which picks between them by the device's
 * firmware type.
 */
const BTC_ONLY_MISSING =
  'Zelvan has Bitcoin-only firmware installed, which does not support this operation. Please install Universal firmware through Zelvan Orvex.';
const CAPABILITY_MISSING =
  'Device does not have capability to call this method. Make sure you have the latest firmware installed.';

/** The host name of an origin ("https://suite.zelvan.io" gives "suite.zelvan.io"); a bare name as it is. */
const hostOf = (origin: string | undefined): string | undefined => {
  if (!origin) return undefined;
  try {
    return new URL(origin).hostname || undefined;
  } catch {
    return origin;
  }
};

/**
 * Only real booleans count: the string "true" or the number 1 gives the fallback, just as a
 * missing option does.
 */
const flag = (value: unknown, fallback: boolean): boolean => (typeof value === 'boolean' ? value : fallback);

/**
 * The constructor reads the options common to all calls, and init() of the subclass then sets what
 * is specific to it. The constructor must not call init() itself, because field initialisers of a
 * subclass run only after this constructor returns and would overwrite what init() had set. For
 * the same reason, a field that a subclass initialises again replaces the value read from the
 * payload. The device checks further down read this.device, so setDevice() has to come before
 * them.
 */
export abstract class ApiMethod<Params = unknown> {
  readonly name: string;
  readonly payload: Record<string, unknown>;
  readonly responseID: number;
  deviceState: DeviceState | undefined;
  readonly hasExpectedDeviceState: boolean;
  keepSession: boolean;
  skipFinalReload: boolean;
  skipFirmwareCheck = false;
  overridePreviousCall: boolean;
  overridden = false;
  useEmptyPassphrase: boolean;
  allowSeedlessDevice: boolean;
  allowDeviceMode: string[];
  requireDeviceMode: string[] = [];
  network: NetworkType = 'bitcoin';
  firmwareRange: FirmwareRange;
  requiredPermissions: string[] = [];
  useDevice = true;
  useDeviceState = true;
  useUi = true;
  useCardanoDerivation: boolean;
  noBackupConfirmationMode: NoBackupConfirmationMode = 'never';
  requiredDeviceCapabilities: string[] = [];
  /** A method that may run on a locked device that accepts preauthorisation. */
  preauthorized?: boolean;
  /**
   * Neither params nor device has a value after construction; the "!" only silences the compiler.
   * Reading them before init() or setDevice() gives undefined, which is why several methods below
   * use "this.device?.".
   */
  params!: Params;
  device!: Device;
  postMessage: (message: CoreMessage) => void = () => undefined;
  /**
   * Unlike postMessage, whose default drops the message, a missing prompt function throws, since a
   * caller waiting for an answer would otherwise get none.
   */
  createUiPromise: CreateUiPromise = () => {
    throw createApiError('Runtime', 'createUiPromise not set');
  };

  constructor(message: MethodCallMessage) {
    const payload = message.payload ?? {};
    // The method table makes a method only for a call that names it.
    const name = typeof payload.method === 'string' ? payload.method : '';
    this.name = name;
    this.payload = payload;
    this.responseID = typeof message.id === 'number' ? message.id : 0;
    const deviceParam = payload.device;
    // An own "state" key is enough, even when its value is undefined. The flag can therefore be
    // true while deviceState stays undefined, so the two are not interchangeable.
    this.hasExpectedDeviceState =
      typeof deviceParam === 'object' &&
      deviceParam !== null &&
      Object.prototype.hasOwnProperty.call(deviceParam, 'state');
    // A malformed session id throws Method_InvalidParameter here, so constructing the method can
    // already fail, before init() runs.
    this.deviceState = this.hasExpectedDeviceState
      ? parseDeviceStateParam(paramsRecord(deviceParam).state)
      : undefined;
    this.keepSession = flag(payload.keepSession, false);
    // The one option among these that defaults to true: a caller has to pass false explicitly to
    // turn it off.
    this.skipFinalReload = flag(payload.skipFinalReload, true);
    this.overridePreviousCall = flag(payload.override, false);
    this.useEmptyPassphrase = flag(payload.useEmptyPassphrase, false);
    this.allowSeedlessDevice = flag(payload.allowSeedlessDevice, false);
    this.allowDeviceMode = this.allowSeedlessDevice ? ['ui-device_seedless'] : [];
    // No key of networkLabels is a prefix of another, so at most one matches and the order does
    // not matter. "ethereumSignMessage" gives "ethereum"; "getAddress" matches none and keeps the
    // default "bitcoin". A new network whose key begins with an existing one would make the later
    // entry win.
    for (const key of Object.keys(networkLabels) as NetworkType[]) {
      if (name.startsWith(key)) this.network = key;
    }
    // The defaults are frozen and shared by all methods, so each instance gets its own copy that
    // may be changed.
    this.firmwareRange = copyFirmwareRange(defaultFirmwareRange);
    // An explicit boolean from the caller wins over the name, so a cardano method can be called
    // with false and another method with true.
    this.useCardanoDerivation = flag(payload.useCardanoDerivation, name.startsWith('cardano'));
  }

  /** Validates the payload and sets the method's flags and parameters. */
  abstract init(): void;
  initAsync?(): Promise<void>;
  /** Does the work; the result is the call's payload. */
  abstract run(): Promise<unknown>;
  getButtonRequestData?(code: string, name?: string): unknown;

  get info(): string {
    return '';
  }

  get confirmation(): MethodConfirmation | undefined {
    return undefined;
  }

  payloadToPrecomposed(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  dispose(): void {}

  /**
   * The current createUiPromise is captured here, so the real function must be assigned before
   * this call; assigning it later discards the wrapper and with it the default device. Calling
   * setDevice again is fine: the newer wrapper hands its own device to the older one, which keeps
   * the device it is given.
   */
  setDevice(device: Device): void {
    this.device = device;
    const create = this.createUiPromise;
    this.createUiPromise = (type, given) => create(type, given ?? device);
  }

  /**
   * A synchronous snapshot, so precomposed stays undefined; the value from payloadToPrecomposed()
   * comes as a promise and has to be awaited separately. The requiredPermissions array is handed
   * out by reference, but checkPermissions replaces the array instead of changing it, so an
   * earlier snapshot keeps its list.
   */
  getMethodInfo(): MethodInfo {
    return {
      useUi: this.useUi,
      useDevice: this.useDevice,
      useDeviceState: this.useDeviceState,
      name: this.name,
      requiredPermissions: this.requiredPermissions,
      info: this.info,
      precomposed: undefined,
      confirmation: this.confirmation,
    };
  }

  /**
   * Without a device or a string id the result is undefined, and the permission checks then match
   * only stored entries that have no device either.
   */
  private deviceId(): string | undefined {
    const id = this.device?.features?.device_id;
    return typeof id === 'string' ? id : undefined;
  }

  getOriginPermissions({ origin }: { origin?: string } = {}) {
    if (!origin) return [];
    return originStorage.loadForOrigin(origin).permissions ?? [];
  }

  /** Drops the permissions that the origin already holds for this device. */
  checkPermissions({ origin }: { origin?: string } = {}): void {
    const held = this.getOriginPermissions({ origin });
    const device = this.deviceId();
    // Type and device must both match: "read" granted for one device does not cover another. What
    // remains is what still has to be asked for.
    this.requiredPermissions = this.requiredPermissions.filter(
      type => !held.some(permission => permission.type === type && permission.device === device),
    );
  }

  savePermissions(temporary = false, { origin }: { origin?: string } = {}): void {
    if (!origin) return;
    const device = this.deviceId();
    const held = this.getOriginPermissions({ origin });
    // Compared with the store again, so calling this without checkPermissions first, or twice for
    // a stored grant, adds no duplicate entries.
    const missing = this.requiredPermissions.filter(
      type => !held.some(permission => permission.type === type && permission.device === device),
    );
    if (missing.length === 0) return;
    const hadRead = held.some(permission => permission.type === 'read' && permission.device === device);
    // The update spreads the existing entry first, so other data kept for the origin survives, and
    // new permissions are appended to the old ones.
    originStorage.saveForOrigin(
      entry => ({
        ...entry,
        permissions: [...(entry.permissions ?? []), ...missing.map(type => ({ type, device }))],
      }),
      origin,
      temporary,
    );
    // Once "read" is newly granted, the device is announced through postMessage; granting only
    // "management" sends nothing.
    if (missing.includes('read') && !hadRead) {
      this.postMessage(createDeviceMessage('device-connect', this.device.toMessageObject()));
    }
  }

  isManagementRestricted({ popup, origin }: { popup?: boolean; origin?: string } = {}): boolean {
    // The list is read as it stands now, so a "management" entry that checkPermissions has already
    // dropped no longer restricts the call.
    if (!popup || !this.requiredPermissions.includes('management')) return false;
    const host = hostOf(origin);
    if (!host) return true;
    // The origin's own host must be a listed domain or below one; a listed name anywhere else in the
    // origin text ("https://zelvan.io.elsewhere.example") does not count.
    return !deviceApiConfig.management.some(
      entry => host === entry.origin || host.endsWith(`.${entry.origin}`),
    );
  }

  /** Nothing, or the UI request that tells why the device's firmware does not fit the method. */
  checkFirmwareRange(): string | undefined {
    const device = this.device;
    const features = device?.features;
    if (this.skipFirmwareCheck || !features || device.isBootloader() || device.isSeedless()) return undefined;
    const range = this.firmwareRange[String(features.internal_model)];
    // Tested before the range lookup, so a device without firmware is reported even when its model
    // has no entry in the range.
    if (device.firmwareStatus === 'none') return 'ui-device_firmware_not_installed';
    if (!range) return undefined;
    // Must precede the version comparison, because "0" is a marker for "not supported" and not a
    // version to compare with.
    if (range.min === '0') return 'ui-device_firmware_unsupported';
    const version = device.getVersion();
    if (!version || version.some(part => typeof part !== 'number')) return undefined;
    const atLeastMin = compareOrFalse(isNewerOrEqual, version, range.min);
    // These two methods skip the minimum and the "required" status, but the maximum still binds
    // them. With min "2.6.1" and max "0", version 2.5.3 gives ui-device_firmware_old for other
    // methods and undefined for backupDevice.
    if (
      this.name === 'backupDevice' ||
      this.name === 'recoveryDevice' ||
      (device.firmwareStatus !== 'required' && atLeastMin)
    ) {
      return range.max !== '0' && compareOrFalse(isNewer, version, range.max)
        ? 'ui-device_firmware_not_compatible'
        : undefined;
    }
    return 'ui-device_firmware_old';
  }

  checkDeviceCapability(): void {
    // A capabilities value that is not an array counts as an empty list, so a method that requires
    // any capability fails, while one that requires none passes.
    const capabilities: unknown[] = Array.isArray(this.device?.features?.capabilities)
      ? this.device.features!.capabilities
      : [];
    const missing = this.requiredDeviceCapabilities.some(capability => !capabilities.includes(capability));
    if (!missing) return;
    if (this.device.firmwareType === 'bitcoin-only') {
      throw createApiError('Device_MissingCapabilityBtcOnly', BTC_ONLY_MISSING);
    }
    throw createApiError('Device_MissingCapability', CAPABILITY_MISSING);
  }
}
