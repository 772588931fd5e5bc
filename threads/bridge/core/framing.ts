// Moving one message between the HTTP form and the device link: protocol v1 chunks of the link's size on the
// wire, the v1 or bridge framing towards the HTTP client.
import { hexToBytes } from '@noble/hashes/utils.js';
import {
  protocolBridge,
  protocolV1,
  protocolV2,
  receiveChunks,
  splitIntoChunks,
  writeChunks,
  type ProtocolObject,
} from '../../../device/protocol';
import {
  TRANSPORT_ERROR,
  transportResult,
  messageOfError,
  type TransportResult,
} from '../../../device/transport/base';
import type { CoreLogger, DeviceAccess } from './types';

/** The codec of a request's `protocol` field; a bare hex body is in bridge framing. */
export const codecOf = (protocol: string | undefined): ProtocolObject => {
  if (protocol === 'v1') return protocolV1;
  if (protocol === 'v2') return protocolV2;
  return protocolBridge;
};

/** Bytes of a hexadecimal text of either letter case; throws on an odd length or a non-hex character. */
export const bytesOfHex = (text: string | undefined): Uint8Array => hexToBytes((text ?? '').toLowerCase());

interface LinkParams {
  api: DeviceAccess;
  path: string;
  signal?: AbortSignal;
  logger: CoreLogger;
}

/** Writes one v1 or bridge-framed message to the device as protocol v1 chunks. */
export const writeUtil = async ({
  api,
  path,
  data,
  codec,
  signal,
  logger,
}: LinkParams & { data: string | undefined; codec: ProtocolObject }): Promise<TransportResult<undefined>> => {
  logger.debug(`core: writeUtil protocol ${codec.name}`);
  try {
    const bytes = bytesOfHex(data);
    let message: Uint8Array;
    if (codec.name === 'bridge') {
      const { messageType, payload } = protocolBridge.decode(bytes);
      message = protocolV1.encode(payload, { messageType });
    } else {
      message = bytes;
    }
    const [, chunkHeader] = protocolV1.getHeaders(message);
    const chunks = splitIntoChunks(message, chunkHeader, api.chunkSize);
    const written = await writeChunks(chunks, chunk => api.write(path, chunk, signal));
    return written.success ? transportResult.success(undefined) : written;
  } catch (cause) {
    logger.debug(`core: writeUtil catch: ${messageOfError(cause)}`);
    return transportResult.error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR, message: messageOfError(cause) });
  }
};

/** Reads one protocol v1 message from the device and frames it whole with the request's codec. */
export const readUtil = async ({
  api,
  path,
  codec,
  signal,
  logger,
}: LinkParams & { codec: ProtocolObject }): Promise<TransportResult<Uint8Array>> => {
  logger.debug(`core: readUtil protocol ${codec.name}`);
  try {
    const received = await receiveChunks(() => api.read(path, signal), protocolV1);
    if (!received.success) return received;
    const { messageType, payload } = received.payload;
    logger.debug(`core: readUtil result: messageType: ${messageType} byteLength: ${payload.length}`);
    return transportResult.success(codec.encode(payload, { messageType }));
  } catch (cause) {
    logger.debug(`core: readUtil catch: ${messageOfError(cause)}`);
    return transportResult.error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR, message: messageOfError(cause) });
  }
};
