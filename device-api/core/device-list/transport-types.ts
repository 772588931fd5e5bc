// A transport as the device list runs it: the transport contract of the transports, seen from the core.
import type { DefinitionSet } from '../../../device/protocol';
import type { AbstractTransport, TransportDescriptor, TransportResult } from '../../../device/transport/base';

export type ListedTransport = Pick<
  AbstractTransport,
  | 'name'
  | 'apiType'
  | 'version'
  | 'isOutdated'
  | 'init'
  | 'enumerate'
  | 'listen'
  | 'acquire'
  | 'release'
  | 'releaseSync'
  | 'releaseDevice'
  | 'send'
  | 'receive'
  | 'call'
  | 'ping'
  | 'stop'
  | 'handleDescriptorsChange'
  | 'getDescriptor'
  | 'getMessage'
  | 'getMessages'
  | 'updateMessages'
  | 'loadMessages'
  | 'deviceEvents'
  | 'on'
  | 'off'
  | 'removeListener'
>;

export type { DefinitionSet, TransportDescriptor, TransportResult };

/** The description of one running transport that goes out with transport events. */
export interface TransportInfo {
  apiType: string;
  type: string;
  version?: string;
  outdated?: boolean;
}
