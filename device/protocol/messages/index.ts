export type {
  DefinitionSet,
  DevicePayload,
  EnumDefinition,
  FieldDefinition,
  MessageDefinition,
  NamespaceDefinition,
  TypeDefinition,
} from './definition-types';
export { CODEC_ERROR, DeviceMessageError, type CodecErrorCode } from './errors';
export {
  buildMessageRoot,
  EnumType,
  MessageType,
  Namespace,
  MESSAGE_TYPE_ENUM,
  type MessageRoot,
} from './message-root';
export { encodeDeviceMessage, type EncodedDeviceMessage } from './encode';
export { decodeDeviceMessage, type DecodedDeviceMessage } from './decode';
export { mergeMessageSet } from './merge';
export { KYP_MESSAGE_SET, kypMessages, protobufMessages } from './definitions';
export * from './schema';
