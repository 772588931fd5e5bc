// The device side of the bridge service: the device access object, the session registry with its client, and
// the conversions between the HTTP forms of a message and what goes over the wire to the device. Every
// operation answers a transport result; none throws.
import {
  createBridgeProtocolMessage,
  KYP_PROTOCOL_MESSAGE,
  KypState,
  protocolBridge,
  protocolV1,
  protocolV2,
} from '../../../device/protocol';
import {
  exchangeWithDevice,
  messageOfError,
  ReplyLedger,
  TRANSPORT_ERROR,
  transportResult,
  type ExchangeMode,
  type AcknowledgedFailure,
  type ExchangeResult,
  type TransportFailure,
  type TransportResult,
} from '../../../device/transport/base';
import { SessionsBackground, SessionsClient } from '../../../device/transport/sessions';
import { createDeviceAccess } from './device-access';
import { toJoinedLogger } from './joined-logger';
import { bytesOfHex, codecOf } from './framing';
import type { BridgeCore, CoreLogger, DeviceAccess, MessageRequest } from './types';

export interface BridgeCoreOptions {
  api: string;
  logger: CoreLogger;
  /** The emulator's address in "udp" mode ("host:port"); the emulator's usual address when absent. */
  emulatorAddress?: string;
  /** Further emulators ("host:port" each) polled beside the first one in "udp" mode. */
  extraEmulatorAddresses?: readonly string[];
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
  extraEmulatorAddresses,
  createApi,
}: BridgeCoreOptions): BridgeCore => {
  if (typeof apiKind !== 'string') throw new Error('Bridge core needs an api: "usb" or "udp"');

  const joinedLogger = toJoinedLogger(logger);
  const sessionsBackground = new SessionsBackground({ logger: joinedLogger });
  const sessionsClient = new SessionsClient(sessionsBackground);
  const api = createApi
    ? createApi(logger)
    : createDeviceAccess(apiKind, joinedLogger, { emulatorAddress, extraEmulatorAddresses });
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

  // Replies that the devices still owe to calls no one reads any more; dropped before the next message.
  const ledger = new ReplyLedger();

  /** A Kyp state loaded from the request; none when the request carries none. */
  const kypStateOf = (kypState: unknown): KypState | undefined => {
    if (kypState === undefined || kypState === null) return undefined;
    const state = new KypState();
    state.deserialize(kypState);
    return state;
  };

  /** Calls write and read under the device's read and write lock, reads under its read lock; posts take none. */
  const isolate = (path: string, mode: ExchangeMode, run: () => Promise<ExchangeResult>) =>
    mode === 'send'
      ? run()
      : api.runInIsolation(
          { lock: mode === 'call' ? { read: true, write: true } : { read: true }, path },
          run,
        );

  /**
   * One message between the HTTP form and the device: a v1 or bridge-framed request goes out as protocol v1
   * chunks and its answer comes back in the request's framing; a "v2" request takes the Kyp channel.
   */
  const exchange = async (
    mode: ExchangeMode,
    { session, data, protocol, kypState, signal }: MessageRequest,
  ): Promise<TransportResult<string>> => {
    const kyp = protocol === 'v2';
    const codec = codecOf(protocol);
    // Read once the session's path is known, so that an unknown session is what a bad body answers first.
    const message = () => {
      const bytes = bytesOfHex(data);
      if (codec.name !== 'bridge') return bytes;
      const { messageType, payload } = protocolBridge.decode(bytes);
      return protocolV1.encode(payload, { messageType });
    };
    let acknowledged = false;
    const answer = await exchangeWithDevice({
      sessionsClient,
      session,
      mode,
      link: api,
      protocol: kyp ? protocolV2 : protocolV1,
      ...(mode === 'receive' ? {} : { message }),
      kypState: kyp ? kypStateOf(kypState) : undefined,
      ...(signal ? { signal } : {}),
      logger: protocolLogger,
      isolate,
      ledger,
      onSent: () => (acknowledged = true),
    });
    if (!answer.success) {
      logger.debug(`core: ${mode}: ${answer.error}`);
      // The host advances its own channel state; it must learn that the device took the message even though
      // no answer comes back, or it would send its next message under the same nonce.
      const failed = plain(answer) as TransportFailure;
      const marked: AcknowledgedFailure = { ...failed, acknowledged: true };
      return acknowledged ? marked : failed;
    }
    if (!answer.payload) return success(reply(undefined, protocol));
    const { messageType, payload, header } = answer.payload;
    logger.debug(`core: ${mode}: messageType: ${messageType} byteLength: ${payload.length}`);
    const framed = kyp
      ? protocolV2.encode(payload, { messageType: KYP_PROTOCOL_MESSAGE, header })
      : codec.encode(payload, { messageType });
    return success(reply(framed, protocol));
  };

  const reply = (bytes: Uint8Array | undefined, protocol: string | undefined) =>
    createBridgeProtocolMessage(bytes ?? '', protocol);

  const enumerate: BridgeCore['enumerate'] = async ({ signal }) => {
    const listed = await api.enumerate(signal);
    if (!listed.success) return listed;
    return plain(await sessionsClient.enumerateDone({ descriptors: listed.payload }));
  };

  const acquire: BridgeCore['acquire'] = async ({ path, previous, sessionOwner, signal }) => {
    const previousSession = previous === 'null' ? null : previous;
    const intent = plain(await sessionsClient.acquireIntent({ path, previous: previousSession }));
    if (!intent.success) return intent;

    const opened = await api.openDevice(intent.payload.path, previous !== 'null', signal);
    logger.debug(`core: openDevice: result: ${JSON.stringify(opened)}`);
    if (!opened.success) {
      // Give the registry's queue place back at once: later acquisitions need not wait for it to expire.
      await sessionsClient.acquireFailed({ path });
      return opened;
    }

    const done = plain(
      await sessionsClient.acquireDone({
        path,
        sessionOwner,
        session: intent.payload.session,
        previous: previousSession,
      }),
    );
    if (!done.success) return done;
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
    ledger.clear(found.payload.path);
    if (!closed.success) logger.error(`core: release: api.closeDevice error: ${closed.error}`);
    return plain(await sessionsClient.releaseDone({ path: found.payload.path, session }));
  };

  const call: BridgeCore['call'] = request => {
    logger.debug(`core: call: session: ${request.session} ${request.protocol}`);
    return exchange('call', request);
  };
  const send: BridgeCore['send'] = request => exchange('send', request);
  const receive: BridgeCore['receive'] = request => exchange('receive', request);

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
