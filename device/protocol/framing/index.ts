export { MALFORMED_PROTOCOL_FORMAT, MAX_MESSAGE_BYTES, messageTooLarge } from './protocol-types';
export type {
  DecodedProtocolMessage,
  ProtocolEncodeOptions,
  ProtocolName,
  ProtocolObject,
} from './protocol-types';
export { protocolV1, V1_HEADER_SIZE } from './protocol-v1';
export { protocolBridge, BRIDGE_HEADER_SIZE } from './protocol-bridge';
export { splitIntoChunks, writeChunks, receiveChunks } from './chunks';
export type { ReceivedMessage } from './chunks';
export { readAndAssert } from './read-and-assert';
export type { AssertingReader, ReadAndAssertOptions } from './read-and-assert';
export { encodeForProtocol } from './encode-for-protocol';
export type { EncodeForProtocolOptions } from './encode-for-protocol';
export { receiveAndDecode } from './receive-and-decode';
export { parseBridgeProtocolMessage, createBridgeProtocolMessage } from './bridge-protocol-message';
export type { BridgeProtocolMessage } from './bridge-protocol-message';
export { resultFailure, resultFromError, resultSuccess } from './transport-result';
export type {
  ChunkRead,
  ChunkWrite,
  ProtocolLogger,
  Result,
  ResultFailure,
  ResultSuccess,
} from './transport-result';
export { fromHex, readUint32BE, startsWith } from './bytes';
