// Queries of the device and of the device API itself: the device state, a coin record, the device API settings
// and its proxy, and the device's nonce, firmware hash and Evolu node.
import { reconnectAllBackends } from '../../backend';
import {
  ApiDataStore,
  ApiMethod,
  createApiError,
  deepClone,
  findCoinInfo,
  getFirmwareRange,
  validateParams,
  type ApiSettings,
  type CoinInfo,
} from '../../core';
import { messageFieldsOf } from './management-payload';

type Data = Record<string, unknown>;

/**
 * Called from init() by the methods that answer from the device API's own data. After it, run()
 * must not use this.device, since no device is asked for.
 */
const noDevice = (method: ApiMethod) => {
  method.requiredPermissions = [];
  method.useDevice = false;
  method.useUi = false;
};

export class GetDeviceStateMethod extends ApiMethod<undefined> {
  init(): void {
    this.requiredPermissions = [];
    this.useDeviceState = true;
  }

  async run() {
    // The state may be absent, or present without a session id; the optional chaining sends both
    // cases, and an empty id, to the same Runtime error. The answer then carries the id twice: as
    // the plain text `state` and inside the whole record `_state`.
    const state = this.device.getState();
    if (!state?.staticSessionId) throw createApiError('Runtime', 'Device state not set');
    return { state: state.staticSessionId, _state: state };
  }
}

export class GetCoinInfoMethod extends ApiMethod<CoinInfo> {
  init(): void {
    noDevice(this);
    validateParams(this.payload, [
      { name: 'coin', type: 'string', required: true },
      { name: 'identity', type: 'string' },
    ]);
    // The lookup is done in init(), so an unknown coin fails before run(), which then has nothing
    // left to do but hand back the record found here.
    const coinInfo = findCoinInfo(this.payload.coin);
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    this.params = coinInfo;
  }

  async run() {
    return this.params;
  }
}

/**
 * The settings as a copy: the channel's static key and the pairing credentials stay with the device API, and
 * the caller cannot change the live settings through the answer.
 */
export const publicSettings = (settings: ApiSettings | undefined): Partial<ApiSettings> => {
  if (!settings) return {};
  const copy = deepClone(settings) as ApiSettings;
  if (copy.kyp) {
    // The two secret fields are taken out by name and the rest pattern keeps whatever remains. A
    // secret added to `kyp` later must be named here as well, or it would go out with the answer.
    const { staticKey: _key, knownCredentials: _credentials, ...kyp } = copy.kyp;
    copy.kyp = kyp;
  }
  return copy;
};

export class GetSettingsMethod extends ApiMethod<undefined> {
  init(): void {
    noDevice(this);
  }

  async run() {
    return publicSettings(ApiDataStore.getSettings());
  }
}

/**
 * The host is either hexadecimal digits and colons in square brackets (IPv6) or letters, digits,
 * dots and hyphens. User names, paths and upper-case schemes do not match. The pattern limits the
 * port to five digits; its range is checked in isProxySetting.
 */
const SOCKS_PROXY = /^socks:\/\/(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+):[0-9]{1,5}$/;

/** The empty text, or "socks://" host ":" port with a port of 1 to 65535. */
export const isProxySetting = (proxy: unknown): proxy is string => {
  if (proxy === '') return true;
  if (typeof proxy !== 'string' || !SOCKS_PROXY.test(proxy)) return false;
  const port = Number(proxy.slice(proxy.lastIndexOf(':') + 1));
  return port >= 1 && port <= 65535;
};

export class SetProxyMethod extends ApiMethod<{ proxy: string }> {
  init(): void {
    noDevice(this);
    validateParams(this.payload, [{ name: 'proxy', type: 'string' }]);
    // A call without a proxy becomes the empty text, which passes the check and so clears the
    // setting.
    const proxy = this.payload.proxy ?? '';
    if (!isProxySetting(proxy)) {
      throw createApiError('Method_InvalidParameter', `Parameter "proxy" has invalid value "${proxy}".`);
    }
    this.params = { proxy };
  }

  async run() {
    const settings = ApiDataStore.getSettings();
    // An unset proxy counts as the empty text here, so clearing a proxy that was not set, or
    // giving the current one again, does not drop the backend connections.
    if (settings && (settings.proxy ?? '') !== this.params.proxy) {
      // The value is stored before the reconnect and the answer waits for that to end. If the
      // reconnect rejects, the call fails but the new proxy stays in the settings.
      settings.proxy = this.params.proxy;
      await reconnectAllBackends();
    }
    return { message: 'Success' };
  }
}

export class GetNonceMethod extends ApiMethod<undefined> {
  init(): void {
    this.requiredPermissions = [];
    this.useDeviceState = false;
  }

  async run() {
    const { message } = await this.device.getCommands().typedCall('GetNonce', 'Nonce', {});
    return message;
  }
}

export class GetFirmwareHashMethod extends ApiMethod<Data> {
  init(): void {
    this.requiredPermissions = ['management'];
    // A new array is built rather than pushing onto the inherited one, so a list shared with other
    // methods would stay unchanged.
    this.allowDeviceMode = [...this.allowDeviceMode, 'ui-device_not_initialized'];
    this.useEmptyPassphrase = true;
    this.useDeviceState = false;
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
    validateParams(this.payload, [{ name: 'challenge', type: 'string' }]);
    // Just `challenge` is taken over, so other payload fields do not reach the device. When it is
    // unset it is left out of the message instead of being sent as undefined.
    this.params = messageFieldsOf('GetFirmwareHash', this.payload, ['challenge']);
  }

  async run() {
    const { message } = await this.device
      .getCommands()
      .typedCall('GetFirmwareHash', 'FirmwareHash', this.params);
    return message;
  }
}

export class EvoluGetNodeMethod extends ApiMethod<undefined> {
  init(): void {
    this.requiredPermissions = ['read'];
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
  }

  override get info() {
    return 'Evolu get node';
  }

  async run() {
    const { message } = await this.device.getCommands().typedCall('EvoluGetNode', 'EvoluNode', {});
    return message;
  }
}
