// Where the device API's own transports reach their services: the bridge ports in the order they are tried
// and the emulator's address. Each is a setting with its default.
import { BRIDGE_SERVICE_PORT, DEFAULT_BRIDGE_PORT } from '../../../device/transport/bridge';
import { EMULATOR_ADDRESS } from '../../../device/transport/udp';

export interface CoreTransportSettings {
  /** The bridge services tried for "BridgeTransport": the device bridge service first, then the legacy bridge. */
  bridgePorts: readonly number[];
  /** The loopback host of the bridge services. */
  bridgeHost: string;
  /** The emulator's "host:port". */
  emulatorAddress: string;
}

export const defaultCoreTransportSettings: Readonly<CoreTransportSettings> = Object.freeze({
  bridgePorts: Object.freeze([BRIDGE_SERVICE_PORT, DEFAULT_BRIDGE_PORT]),
  bridgeHost: '127.0.0.1',
  emulatorAddress: EMULATOR_ADDRESS,
});

let current: Readonly<CoreTransportSettings> = defaultCoreTransportSettings;

export const getCoreTransportSettings = (): Readonly<CoreTransportSettings> => current;

const isPort = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) > 0 && (value as number) <= 65535;

/**
 * Replaces some of the settings; the others keep their values. A value that cannot be used (no port list of
 * ports, an empty text) is ignored, since the settings may come from a file edited by hand.
 */
export const setCoreTransportSettings = (changes: Partial<CoreTransportSettings>): void => {
  const next = { ...current };
  const { bridgePorts, bridgeHost, emulatorAddress } = changes as Record<string, unknown>;
  if (Array.isArray(bridgePorts) && bridgePorts.length > 0 && bridgePorts.every(isPort))
    next.bridgePorts = Object.freeze([...bridgePorts]);
  if (typeof bridgeHost === 'string' && bridgeHost.length > 0) next.bridgeHost = bridgeHost;
  if (typeof emulatorAddress === 'string' && emulatorAddress.length > 0)
    next.emulatorAddress = emulatorAddress;
  current = Object.freeze(next);
};

export const resetCoreTransportSettings = (): void => {
  current = defaultCoreTransportSettings;
};
