// The helpers that method classes share. Those the core needs too live in the core; they are named here again so
// that a method finds every helper in one place.
export {
  parseFirmwareHeader,
  stripLegacyFirmwareHeader,
  fetchFirmwareBinary,
  MIN_FIRMWARE_BINARY_SIZE,
  type FirmwareBinary,
} from '../../core/firmware/firmware-binary';
export {
  createPublicNode,
  deriveChild,
  fromBase58,
  toBase58,
  DEFAULT_HD_NETWORK,
  type HDNetwork,
  type PublicHDNode,
} from '../../core/device/hd-node';
export {
  pubKey2bjsNode,
  checkDerivation,
  convertXpub,
  xpubToHDNodeType,
  type HDNodeTypeRecord,
  type PublicKeyMessage,
} from '../../core/device/key-checks';
export { DEVICE_MODELS, getDeviceModel, type DeviceModelEntry } from '../../core/device/device-models';
export { kypCall } from '../../core/device/kyp-call';
export {
  waitForKypPairingTag,
  sendKypPairingTag,
  requestKypCredential,
  endKypPairing,
  abortKypPairing,
  KYP_PAIRING_TAG_DELAY,
} from '../../core/device/kyp-pairing';
export { kypMessages } from '../../../device/protocol';
