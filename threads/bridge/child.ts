// The bridge service as the host's child process: builds the service object from the host's init message and
// answers the host's calls (start, startDev, startTest, stop, status).
import { APPLICATION_VERSION } from '../../host/environment';
import { watchTerminal } from '../../host/logger';
import { createBridgeLog } from './bridge-log';
import { NodeBridgeServer, type NodeBridgeServerOptions } from './node-bridge-server';
import { runUtilityProcessLoop, type ChildPort } from '../utility-process';

/** The version of the application that carries the service. */
export const BUNDLED_VERSION = APPLICATION_VERSION;

const isPort = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 65535;

const isAddress = (text: string) => {
  const [host, port] = text.split(':');
  return !!host && port !== undefined && port !== '' && isPort(Number(port));
};

/**
 * Settings of the service that the host's init message does not carry, from the environment: the second port
 * served when free and the emulator's address ("host:port"), both with the usual values by default, and the
 * addresses of further emulators polled beside it (comma-separated; none by default).
 */
export const bridgeEnvironmentSettings = (env: NodeJS.ProcessEnv = process.env) => {
  const settings: Pick<NodeBridgeServerOptions, 'secondPort' | 'emulatorAddress' | 'extraEmulatorAddresses'> =
    {};
  const secondPort = env.ZELVAN_BRIDGE_SECOND_PORT;
  if (secondPort !== undefined && secondPort !== '') {
    const value = Number(secondPort);
    if (!isPort(value)) throw new Error(`Invalid ZELVAN_BRIDGE_SECOND_PORT ${secondPort}`);
    settings.secondPort = value;
  }
  const emulator = env.ZELVAN_BRIDGE_EMULATOR_ADDRESS;
  if (emulator !== undefined && emulator !== '') {
    if (!isAddress(emulator)) {
      throw new Error(`Invalid ZELVAN_BRIDGE_EMULATOR_ADDRESS ${emulator}`);
    }
    settings.emulatorAddress = emulator;
  }
  const extra = env.ZELVAN_BRIDGE_EXTRA_EMULATOR_ADDRESSES;
  if (extra !== undefined && extra !== '') {
    const addresses = extra.split(',').map(text => text.trim());
    const invalid = addresses.find(text => !isAddress(text));
    if (invalid !== undefined) throw new Error(`Invalid ZELVAN_BRIDGE_EXTRA_EMULATOR_ADDRESSES ${extra}`);
    settings.extraEmulatorAddresses = addresses;
  }
  return settings;
};

export const createBridgeService = (payload: unknown): NodeBridgeServer => {
  const given = (
    typeof payload === 'object' && payload !== null ? payload : {}
  ) as Partial<NodeBridgeServerOptions>;
  if (given.port !== undefined && !isPort(given.port)) throw new Error(`Invalid port ${String(given.port)}`);
  if (given.protocolMessages !== undefined && typeof given.protocolMessages !== 'boolean') {
    throw new Error('Invalid protocolMessages');
  }
  return new NodeBridgeServer({
    ...bridgeEnvironmentSettings(),
    api: given.api as string,
    ...(given.port !== undefined ? { port: given.port } : {}),
    ...(given.protocolMessages !== undefined ? { protocolMessages: given.protocolMessages } : {}),
    logger: createBridgeLog(),
    bundledVersion: BUNDLED_VERSION,
  });
};

export const runBridgeChild = (port?: ChildPort) => {
  // Without its host the service must not keep the ports: it ends when the IPC channel closes.
  process.once('disconnect', () => process.exit(0));
  // Ctrl-C in the terminal interrupts every process of the group, this one too: the host quits and stops the
  // service in its order (or, gone, closes the channel), so the interrupt itself is not this process's to act on.
  process.on('SIGINT', () => {});
  // The terminal is the host's (inherited): a closed one must not end the service (and its restarts).
  watchTerminal();
  return runUtilityProcessLoop(createBridgeService, port);
};
