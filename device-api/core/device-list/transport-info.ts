// The description of a running transport, and the check that one runs.
import { createApiError } from '../errors';
import type { ListedTransport, TransportInfo } from './transport-types';

export const getTransportInfo = (transport: ListedTransport): TransportInfo => {
  const info: TransportInfo = { apiType: transport.apiType, type: transport.name };
  if (typeof transport.version === 'string' && transport.version !== '') info.version = transport.version;
  if (transport.name === 'BridgeTransport') info.outdated = !!transport.isOutdated;
  return info;
};

/** Fails with `Transport_Missing` when the list has no connected transport. */
export const assertTransport = (deviceList: { isConnected(): boolean }): void => {
  if (!deviceList.isConnected()) throw createApiError('Transport_Missing');
};
