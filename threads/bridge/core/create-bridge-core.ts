// The device side of the bridge service: the device access object, the session registry with its client, and
// the conversions between the HTTP forms of a message and what goes over the wire to the device. Every
// operation answers a transport result; none throws.
import {
  createBridgeProtocolMessage,
  KYP_PROTOCOL_MESSAGE,
  KypState,
  protocolV2,
  receiveKypMessage,
  sendAndReceiveKypMessage,
  sendKypMessage,
  splitIntoChunks,
  type ChunkRead,
  type ChunkWrite,
} from '../../../device/protocol';
import {
  messageOfError,
  TRANSPORT_ERROR,
  transportResult,
  type TransportResult,
} from '../../../device/transport/base';
import { SessionsBackground, SessionsClient } from '../../../device/transport/sessions';
import { createDeviceAccess } from './device-access';
import { toJoinedLogger } from './joined-logger';
import { bytesOfHex, codecOf, readUtil, writeUtil } from './framing';
import type { BridgeCore, CoreLogger, DeviceAccess, MessageRequest } from './types';

export interface BridgeCoreOptions {
  api: string;
  logger: CoreLogger;
  /** The emulator's address in "udp" mode ("host:port"); the emulator's usual address when absent. */
  emulatorAddress?: string;
  /** Builds the device access object in place of the USB or emulator one (tests). */
  createApi?: (logger: CoreLogger) => DeviceAccess;
}

const { success, error } = transportResult;

const unexpected = (cause: unknown) =>
  error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR, message: messageOfError(cause) });

/** Drops the registry's request id so that only the transport result travels on. */
const plain = <T>(answer: TransportResult<T>): TransportResult<T> =>
  answer.success
    ? success(answer.payload)
    : error({ error: answer.error, ...(answer.message ? { message: answer.message } : {}) });

export const createBridgeCore = ({
  api: apiKind,
  logger,
  emulatorAddress,
  createApi,
}: BridgeCoreOptions): BridgeCore => {
  if (typeof apiKind !== 'string') throw new Error('Bridge core needs an api: "usb" or "udp"');

  const joinedLogger = toJoinedLogger(logger);
  const sessionsBackground = new SessionsBackground({ logger: joinedLogger });
  const sessionsClient = new SessionsClient(sessionsBackground);
  const api = createApi ? createApi(logger) : createDeviceAccess(apiKind, joinedLogger, { emulatorAddress });
  const protocolLogger = joinedLogger;

  api.on('transport-interface-change', descriptors => {
    logger.debug(`core: transport-interface-change ${JSON.stringify(descriptors)}`);
    void sessionsClient.enumerateDone({ descriptors });
  });
  api.listen();

  /** Runs an operation so that an exception becomes "unexpected error" rather than leaving the request. */
  const guarded =
    <A, T>(operation: (request: A) => Promise<TransportResult<T>>) =>
    async (request: A): Promise<TransportResult<T>> => {
      try {
        return await operation(request);
      } catch (cause) {
        logger.error(`core: ${messageOfError(cause)}`);
        return unexpected(cause);
      }
    };

  const pathOf = async (session: string) => plain(await sessionsClient.getPathBySession({ session }));

  /** The link of one device as the Kyp exchange routines take it. */
  const linkOf = (path: string, requestSignal?: AbortSignal) => {
    const apiWrite: ChunkWrite = (chunk, signal) => api.write(path, chunk, signal ?? requestSignal);
    const apiRead: ChunkRead = signal => api.read(path, signal ?? requestSignal);
    return { apiWrite, apiRead };
  };

  /** A Kyp state loaded from the request, or the failure to answer. */
  const kypStateOf = (kypState: unknown): TransportResult<KypState> => {
    if (kypState === undefined || kypState === null)
      return error({ error: TRANSPORT_ERROR.KYP_STATE_MISSING });
    const state = new KypState();
    state.deserialize(kypState);
    return success(state);
  };

  const kypChunks = (data: string | undefined) => {
    const bytes = bytesOfHex(data);
    return splitIntoChunks(bytes, protocolV2.getHeaders(bytes)[1], api.chunkSize);
  };

  const reply = (bytes: Uint8Array | undefined, protocol: string | undefined) =>
    createBridgeProtocolMessage(bytes ?? '', protocol);

  const enumerate: BridgeCore['enumerate'] = async ({ signal }) => {
    const listed = await api.enumerate(signal);
    if (!listed.success) return listed;
    return plain(await sessionsClient.enumerateDone({ descriptors: listed.payload }));
  };

  const acquire: BridgeCore['acquire'] = async ({ path, previous, sessionOwner, signal }) => {
    const intent = plain(
      await sessionsClient.acquireIntent({ path, previous: previous === 'null' ? null : previous }),
    );
    if (!intent.success) return intent;

    const opened = await api.openDevice(intent.payload.path, previous !== 'null', signal);
    logger.debug(`core: openDevice: result: ${JSON.stringify(opened)}`);
    if (!opened.success) {
      // Give the registry's queue place back at once: later acquisitions need not wait for it to expire.
      await sessionsClient.acquireFailed({ path });
      return opened;
    }

    await sessionsClient.acquireDone({ path, sessionOwner, session: intent.payload.session });
    return intent;
  };

  const release: BridgeCore['release'] = async ({ session }) => {
    const intent = await sessionsClient.releaseIntent({ session });
    const found = await pathOf(session);
    if (!found.success) {
      // The session was taken over while this release waited: give its queue place back.
      if (intent.success) await sessionsClient.acquireFailed({ path: intent.payload.path });
      return found;
    }
    const closed = await api.closeDevice(found.payload.path);
    if (!closed.success) logger.error(`core: release: api.closeDevice error: ${closed.error}`);
    return plain(await sessionsClient.releaseDone({ path: found.payload.path }));
  };

  const call: BridgeCore['call'] = async ({ session, data, protocol, kypState, signal }: MessageRequest) => {
    logger.debug(`core: call: session: ${session} ${protocol}`);
    const found = await pathOf(session);
    if (!found.success) {
      logger.error(`core: call: retrieving path error: ${found.error}`);
      return found;
    }
    const { path } = found.payload;
    logger.debug(`core: call: retrieved path ${path} for session ${session}`);

    return api.runInIsolation({ lock: { read: true, write: true }, path }, async () => {
      logger.debug('core: call: writeUtil');
      if (protocol === 'v2') {
        const state = kypStateOf(kypState);
        if (!state.success) return state;
        const answer = await sendAndReceiveKypMessage({
          kypState: state.payload,
          chunks: kypChunks(data),
          ...linkOf(path, signal),
          signal,
          logger: protocolLogger,
        });
        if (!answer.success) return answer;
        const { payload, header } = answer.payload;
        return success(
          reply(protocolV2.encode(payload, { messageType: KYP_PROTOCOL_MESSAGE, header }), 'v2'),
        );
      }

      const codec = codecOf(protocol);
      const written = await writeUtil({ api, path, data, codec, signal, logger });
      if (!written.success) {
        logger.error(`core: call: writeUtil ${written.error}`);
        return written;
      }
      logger.debug('core: call: readUtil');
      const read = await readUtil({ api, path, codec, signal, logger });
      if (!read.success) return read;
      return success(reply(read.payload, protocol));
    });
  };

  const send: BridgeCore['send'] = async ({ session, data, protocol, kypState, signal }) => {
    const found = await pathOf(session);
    if (!found.success) return found;
    const { path } = found.payload;

    if (protocol === 'v2') {
      const state = kypStateOf(kypState);
      if (!state.success) return state;
      const sent = await sendKypMessage({
        kypState: state.payload,
        chunks: kypChunks(data),
        ...linkOf(path, signal),
        signal,
        logger: protocolLogger,
        skipAck: true,
      });
      if (!sent.success) return sent;
      return success(reply(undefined, protocol));
    }

    const written = await writeUtil({ api, path, data, codec: codecOf(protocol), signal, logger });
    if (!written.success) return written;
    return success(reply(undefined, protocol));
  };

  const receive: BridgeCore['receive'] = async ({ session, protocol, kypState, signal }) => {
    const found = await pathOf(session);
    if (!found.success) return found;
    const { path } = found.payload;

    return api.runInIsolation({ lock: { read: true }, path }, async () => {
      if (protocol === 'v2') {
        const state = kypStateOf(kypState);
        if (!state.success) return state;
        const answer = await receiveKypMessage({
          kypState: state.payload,
          ...linkOf(path, signal),
          signal,
          logger: protocolLogger,
          skipAck: true,
        });
        if (!answer.success) return answer;
        const { payload, header } = answer.payload;
        return success(
          reply(protocolV2.encode(payload, { messageType: KYP_PROTOCOL_MESSAGE, header }), protocol),
        );
      }
      const read = await readUtil({ api, path, codec: codecOf(protocol), signal, logger });
      if (!read.success) return read;
      return success(reply(read.payload, protocol));
    });
  };

  const dispose = () => {
    sessionsBackground.dispose();
    api.dispose();
    void sessionsClient.dispose();
  };

  return {
    sessionsClient,
    enumerate: guarded(enumerate),
    acquire: guarded(acquire),
    release: guarded(release),
    call: guarded(call),
    send: guarded(send),
    receive: guarded(receive),
    dispose,
  };
};
