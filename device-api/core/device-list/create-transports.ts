// Turns the `transports` setting (names, classes or transport objects) into the transport objects the device
// list runs, reusing the ones it already has by name.
import type { DefinitionSet } from '../../../device/protocol';
import { isTransportInstance, type TransportLogger } from '../../../device/transport/base';
import { BridgeTransport } from '../../../device/transport/bridge';
import { UdpTransport } from '../../../device/transport/udp';
import { NodeUsbTransport, WebUsbTransport } from '../../../device/transport/usb';
import type { ApiTransportSetting } from '../api-settings';
import { createApiError } from '../errors';
import { getCoreTransportSettings } from './transport-settings';
import type { ListedTransport } from './transport-types';

export interface CreateTransportsOptions {
  messages: DefinitionSet;
  logger?: Partial<TransportLogger>;
  /** The session owner name written into acquisitions. */
  id: string;
}

/**
 * The result is unknown because nothing about a class given from outside is certain until its
 * instance has been checked.
 */
type TransportClass = new (options: Record<string, unknown>) => unknown;

const describe = (entry: unknown): string => {
  if (typeof entry === 'function') return entry.name || 'anonymous class';
  if (typeof entry === 'string') return entry;
  try {
    // Stringifying gives undefined for a value such as undefined itself, and throws for a circular
    // object; both cases end in the plain string form, so the error message can still be made.
    return JSON.stringify(entry) ?? String(entry);
  } catch {
    return String(entry);
  }
};

const unexpected = (entry: unknown) =>
  createApiError('Runtime', `DeviceList.init: transports[] of unexpected type: ${describe(entry)}`);

/**
 * Arrow functions have no prototype and are turned away here, so "new" is not tried on them.
 */
const isClass = (entry: unknown): entry is TransportClass =>
  typeof entry === 'function' && typeof (entry as { prototype?: unknown }).prototype === 'object';

/**
 * Makes a transport from a built-in name, or gives undefined so that the caller can raise the
 * error with the entry in it. The bridge is missing here because one bridge entry can stand for
 * several transports, one per port.
 */
const newTransport = (name: string, options: CreateTransportsOptions): ListedTransport | undefined => {
  const { emulatorAddress } = getCoreTransportSettings();
  switch (name) {
    case 'WebUsbTransport':
      return new WebUsbTransport(options);
    case 'NodeUsbTransport':
      return new NodeUsbTransport(options);
    case 'UdpTransport':
      return new UdpTransport({ ...options, address: emulatorAddress });
    default:
      return undefined;
  }
};

/** The transports for the device list, in the order of the wanted list; fails without building anything. */
export const createTransports = (
  existing: readonly ListedTransport[],
  wanted: readonly ApiTransportSetting[] | undefined,
  options: CreateTransportsOptions,
): ListedTransport[] => {
  const list = wanted && wanted.length > 0 ? wanted : ['BridgeTransport'];
  // Looks only at the transports from before this call, so two new objects with the same name in
  // one list are both kept.
  const byName = (name: string) => existing.filter(transport => transport.name === name);
  const result: ListedTransport[] = [];

  for (const entry of list) {
    if (entry === 'BridgeTransport') {
      const bridges = byName('BridgeTransport');
      // Bridges that exist are taken over together, and the port settings are then not read;
      // changed ports count only when there is no bridge to reuse.
      if (bridges.length > 0) result.push(...bridges);
      else {
        const { bridgePorts, bridgeHost } = getCoreTransportSettings();
        for (const port of bridgePorts) {
          result.push(new BridgeTransport({ ...options, port, host: bridgeHost }));
        }
      }
      continue;
    }
    if (typeof entry === 'string') {
      const reused = byName(entry)[0];
      const made = reused ?? newTransport(entry, options);
      if (!made) throw unexpected(entry);
      result.push(made);
      continue;
    }
    if (isClass(entry)) {
      let instance: unknown;
      try {
        instance = new entry({ ...options });
      } catch {
        throw unexpected(entry);
      }
      if (!isTransportInstance(instance)) throw unexpected(entry);
      const made = instance as ListedTransport;
      // The name of a class's transport is known only from an instance, so one is made first and
      // left aside if that name already exists.
      result.push(byName(made.name)[0] ?? made);
      continue;
    }
    if (isTransportInstance(entry)) {
      const given = entry as ListedTransport;
      const reused = byName(given.name)[0];
      if (reused) {
        result.push(reused);
        continue;
      }
      // Definitions the object already carries are kept; only an object that reports none receives
      // those of the device list.
      if (typeof given.getMessage === 'function' && !given.getMessage()) {
        given.updateMessages?.(options.messages);
      }
      result.push(given);
      continue;
    }
    throw unexpected(entry);
  }
  return result;
};
