export * as kypConstants from './constants';
export {
  BROADCAST_CHANNEL,
  CHECKSUM_LENGTH,
  KYP_PROTOCOL_MESSAGE,
  KYP_STATE_MISSING,
  TAG_LENGTH,
} from './constants';
export { crc32, getChecksum } from './crc32';
export {
  kypHeaderHelpers,
  makeAckControlByte,
  makeSequenceControlByte,
  stripControlBits,
  readControlBit,
  readKypHeader,
  isAckExpected,
  getExpectedResponses,
  getExpectedHeaders,
  isKypHandshakeMessage,
} from './header-helpers';
export type { KypHeader } from './header-helpers';
export { KypState, KypPairingMethod } from './kyp-state';
export type {
  KypDirection,
  KypHandshakeCredentials,
  KypPairingCredential,
  KypPairingTagHandle,
  KypPhase,
  KypStateJson,
} from './kyp-state';
export { protocolV2 } from './protocol-v2';
export {
  protocolKyp,
  encodeKypMessage,
  encodeKypAck,
  decodeKypMessage,
  decodeKypAckOrError,
} from './protocol-kyp';
export type {
  EncodeKypMessageOptions,
  KypAckMessage,
  KypChunkRecord,
  KypCreateChannelResponseMessage,
  KypDecodedMessage,
  KypErrorMessage,
  KypHandshakeCompletionResponseMessage,
  KypHandshakeInitResponseMessage,
  KypProtobufDecoder,
  KypProtobufEncoder,
} from './protocol-kyp';
export {
  kypCryptoHelpers,
  sha256,
  sha256Of,
  hashConcat,
  hkdf,
  getIvFromNonce,
  bigEndianToBigInt,
  constantTimeEqual,
} from './crypto-helpers';
export { createAesGcmCipher } from './aes-gcm-cipher';
export type { AesGcmCipher } from './aes-gcm-cipher';
export { curve25519, x25519, getCurve25519KeyPair, elligator2, clampScalar } from './curve25519';
export type { Curve25519KeyPair } from './curve25519';
export {
  kypHandshakeCrypto,
  PROTOCOL_NAME_BLOCK,
  getHandshakeHash,
  handleHandshakeInit,
  getCompletionState,
  getCpaceGenerator,
  getCpaceHostKeys,
  getSharedSecret,
  maskStaticKey,
  validateCodeEntryTag,
  validateQrCodeTag,
  validateNfcTag,
} from './handshake-crypto';
export type {
  HandleHandshakeInitOptions,
  HandshakeInitResponse,
  HandshakeResult,
  KnownKypCredential,
  ProtobufEncoder,
} from './handshake-crypto';
export {
  sendKypMessage,
  receiveKypMessage,
  sendAndReceiveKypMessage,
  parseKypMessage,
  isEncryptedKypMessage,
  KYP_ACK_TIMEOUT,
  KYP_SEND_ATTEMPTS,
} from './messaging';
export type { KypCallParams, KypExchangeParams, ParseKypMessageOptions } from './messaging';
