// Before a method that works with the wallet runs: the device is unlocked and holds the wallet that the caller
// expects. A wallet is named by its static session id, made from a fixed testnet address.
import { bytesToHex } from '@noble/hashes/utils.js';
import { kypCall } from '../device/kyp-call';
import type { Device, DeviceState, DeviceStateStorage } from '../device';
import { createApiError, errorCodeOf, errorMessageOf } from '../errors';
import { createDeviceMessage, createUiMessage } from '../events';
import type { OriginStorage } from '../origin-storage';
import type { CoreMessage } from './core-messages';

/** m/44'/1'/0'/0/0 on Testnet, the address that names a wallet. */
export const STATE_ADDRESS_N: readonly number[] = Object.freeze([2147483692, 2147483649, 2147483648, 0, 0]);
const MAX_PIN_ATTEMPTS = 3;
const MIN_SESSION_LIFETIME = 900000;

/** What the state check needs of a method. */
interface StateCheckedMethod {
  useDeviceState: boolean;
  useCardanoDerivation: boolean;
  preauthorized?: boolean;
}

interface DeviceStateCheck {
  device: Device;
  method: StateCheckedMethod;
  signal?: AbortSignal;
  postMessage: (message: CoreMessage) => void;
}

const fromHex = (hex: string) => {
  const clean = hex.length % 2 ? `0${hex}` : hex;
  const bytes = new Uint8Array(clean.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(clean.slice(i * 2, i * 2 + 2), 16);
  return bytes;
};

/** The static session id of the wallet the device holds now: asks for the PIN and passphrase as needed. */
export const getStaticSessionId = async (device: Device): Promise<string> => {
  const { message } = await device.typedCall('GetAddress', 'Address', {
    address_n: [...STATE_ADDRESS_N],
    coin_name: 'Testnet',
    script_type: 'SPENDADDRESS',
  });
  return `${message.address}@${device.features?.device_id}:${device.getInstance()}`;
};

const walletOf = (staticSessionId: string) => staticSessionId.split(':')[0];

/** Plain protocol: nothing when the state is valid, else the device's actual static session id. */
export const validateDeviceState = async ({
  device,
  method,
}: Pick<DeviceStateCheck, 'device' | 'method'>): Promise<string | undefined> => {
  const features = device.features;
  if (!features) return undefined;
  if (!features.unlocked && method.preauthorized) {
    if (await device.getCommands().preauthorize(false)) return undefined;
  }
  const expected = device.getState()?.staticSessionId;
  const actual = await getStaticSessionId(device);
  const sessionId = device.features?.session_id;
  if (typeof sessionId === 'string' && sessionId) device.setState({ sessionId });
  if (expected && walletOf(expected) !== walletOf(actual)) return actual;
  if (expected !== actual) device.setState({ staticSessionId: actual });
  return undefined;
};

/** `validateDeviceState` with up to three PIN attempts. */
export const validateDeviceStateWithRetries = async (
  check: Pick<DeviceStateCheck, 'device' | 'method' | 'postMessage'>,
): Promise<string | undefined> => {
  for (let attempt = 1; ; attempt++) {
    try {
      return await validateDeviceState(check);
    } catch (error) {
      if (!errorMessageOf(error).includes('PIN invalid')) throw error;
      const snapshot = { device: check.device.toMessageObject() };
      if (attempt >= MAX_PIN_ATTEMPTS) {
        check.postMessage(createUiMessage('ui-invalid_pin_attempts_depleted', snapshot));
        throw error;
      }
      check.postMessage(createUiMessage('ui-invalid_pin', snapshot));
    }
  }
};

/** Encrypted channel: reuses the stored session, or opens a new one with the passphrase. */
export const validateKypDeviceState = async ({
  device,
  method,
}: Pick<DeviceStateCheck, 'device' | 'method'>): Promise<string | undefined> => {
  const kyp = device.getKypState();
  if (!kyp) throw createApiError('Device_KypStateMissing');
  const state = device.getState();
  const expected = state?.staticSessionId;
  let actual: string | undefined;
  if (state?.sessionId) {
    kyp.setSessionId(fromHex(state.sessionId));
    try {
      actual = await getStaticSessionId(device);
    } catch (error) {
      if (errorCodeOf(error) === 'Failure_InvalidSession') {
        device.setState({ sessionId: undefined, deriveCardano: undefined });
        kyp.setSessionId(Uint8Array.of(0));
      }
      actual = undefined;
    }
  }
  if (!actual || (!device.getState()?.deriveCardano && method.useCardanoDerivation)) {
    let passphrase: Record<string, unknown> = { passphrase: '' };
    if (device.features?.passphrase_protection) {
      // A failed or unusable answer ends the call: the empty passphrase would open another wallet.
      const answer = await device.prompt('passphrase', {});
      if (!answer.success) throw answer.error;
      const payload = (answer.payload ?? {}) as { value?: unknown; passphraseOnDevice?: unknown };
      if (payload.passphraseOnDevice === true) passphrase = { on_device: true };
      else if (typeof payload.value === 'string')
        passphrase = { passphrase: payload.value.normalize('NFKD') };
      else throw new Error('passphrase callback returned an invalid answer');
    }
    // The new session is numbered only once it is certain to be opened.
    const sessionId = kyp.createNewSessionId();
    await kypCall(device, 'KypCreateNewSession', {
      ...passphrase,
      derive_cardano: method.useCardanoDerivation,
    });
    actual = await getStaticSessionId(device);
    device.setState({ sessionId: bytesToHex(sessionId), deriveCardano: method.useCardanoDerivation });
  }
  if (expected && expected !== actual) return actual;
  if (!expected) device.setState({ staticSessionId: actual });
  return undefined;
};

/** Resolves when the device holds the expected wallet; rejects with the error that ends the call. */
export const checkDeviceState = async ({ device, method, postMessage }: DeviceStateCheck): Promise<void> => {
  if (!method.useDeviceState) return;
  const wasUnlocked = !!device.features?.unlocked;
  try {
    const different =
      device.protocol.name === 'v2'
        ? await validateKypDeviceState({ device, method })
        : await validateDeviceStateWithRetries({ device, method, postMessage });
    if (different) throw createApiError('Device_InvalidState');
  } catch (error) {
    device.setState({ sessionId: undefined });
    throw error;
  }
  if (!wasUnlocked && device.features?.unlocked) {
    postMessage(createDeviceMessage('device-changed', device.toMessageObject()));
  }
};

/**
 * Keeps a device's session in an origin's preferred-device record, so that a later process of the same origin
 * may reuse it until the device would have locked itself.
 */
export class OriginDeviceStateStorage implements DeviceStateStorage {
  constructor(
    private readonly origin: string,
    private readonly storage: OriginStorage,
  ) {}

  loadState(device: Device): Partial<DeviceState> | undefined {
    if (device.getState()?.sessionId) return undefined;
    const preferred = this.storage.loadForOrigin(this.origin).preferredDevice;
    if (preferred?.internalState && (preferred.internalStateExpiration ?? 0) > Date.now()) {
      return { sessionId: preferred.internalState };
    }
    return undefined;
  }

  saveState(device: Device, state: DeviceState): void {
    const autoLock = Number(device.features?.auto_lock_delay_ms) || 0;
    this.storage.saveForOrigin(entry => {
      if (!entry.preferredDevice) return entry;
      return {
        ...entry,
        preferredDevice: {
          ...entry.preferredDevice,
          state: state.staticSessionId,
          internalState: state.sessionId,
          internalStateExpiration: Date.now() + Math.max(MIN_SESSION_LIFETIME, autoLock),
        },
      };
    }, this.origin);
  }
}
