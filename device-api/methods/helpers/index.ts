export {
  parseFirmwareHeader,
  stripLegacyFirmwareHeader,
  fetchFirmwareBinary,
  MIN_FIRMWARE_BINARY_SIZE,
  type FirmwareBinary,
} from './firmware-binary';
export {
  createPublicNode,
  deriveChild,
  fingerprintOf,
  fromBase58,
  toBase58,
  DEFAULT_HD_NETWORK,
  type HDNetwork,
  type PublicHDNode,
} from './hd-node';
export {
  pubKey2bjsNode,
  checkDerivation,
  convertXpub,
  xpubToHDNodeType,
  type HDNodeTypeRecord,
  type PublicKeyMessage,
} from './key-checks';
export { DEVICE_MODELS, getDeviceModel, type DeviceModelEntry } from './device-models';
export { kypCall } from './kyp-call';
export {
  waitForKypPairingTag,
  sendKypPairingTag,
  requestKypCredential,
  endKypPairing,
  abortKypPairing,
  KYP_PAIRING_TAG_DELAY,
} from './kyp-pairing';
export { kypMessages } from '../../../device/protocol';
