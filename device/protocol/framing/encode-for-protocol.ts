// Frames one device message by name for the given protocol: Kyp messages through the Kyp codec, the others
// through the protocol's own encode.
import { encodeDeviceMessage, type MessageRoot } from '../messages';
import { encodeKypMessage } from '../kyp/protocol-kyp';
import type { KypState } from '../kyp/kyp-state';
import type { ProtocolObject } from './protocol-types';

export interface EncodeForProtocolOptions {
  messages: MessageRoot;
  name: string;
  data?: Record<string, unknown>;
  protocol: ProtocolObject;
  kypState?: KypState;
}

export const encodeForProtocol = ({ messages, name, data, protocol, kypState }: EncodeForProtocolOptions) => {
  if (protocol.name === 'v2') {
    return encodeKypMessage({
      messageName: name,
      data,
      kypState,
      protobufEncoder: (messageName, payload) => encodeDeviceMessage(messages, messageName, payload),
    });
  }
  const { messageType, message } = encodeDeviceMessage(messages, name, data ?? {});
  return protocol.encode(message, { messageType: messageType ?? name });
};
