// The framing of a request's HTTP form: its codec by the request's "protocol", and its bytes.
import { hexToBytes } from '@noble/hashes/utils.js';
import { protocolBridge, protocolV1, protocolV2, type ProtocolObject } from '../../../device/protocol';

/** The codec of a request's `protocol` field; a bare hex body is in bridge framing. */
export const codecOf = (protocol: string | undefined): ProtocolObject => {
  if (protocol === 'v1') return protocolV1;
  if (protocol === 'v2') return protocolV2;
  return protocolBridge;
};

/** Bytes of a hexadecimal text of either letter case; throws on an odd length or a non-hex character. */
export const bytesOfHex = (text: string | undefined): Uint8Array => hexToBytes((text ?? '').toLowerCase());
