// Sending Kyp messages with acknowledgement and retransmission, and receiving them with acknowledgement.
import { scheduleAction } from '../../../utils';
import { decodeDeviceMessage, type MessageRoot } from '../messages';
import { receiveChunks, writeChunks, type ReceivedMessage } from '../framing/chunks';
import { readAndAssert } from '../framing/read-and-assert';
import {
  resultFailure,
  resultFromError,
  resultSuccess,
  type ChunkRead,
  type ChunkWrite,
  type ProtocolLogger,
  type Result,
} from '../framing/transport-result';
import {
  CONTINUATION,
  ENCRYPTED_MESSAGE,
  ENCRYPTED_MESSAGE_2,
  KYP_STATE_MISSING,
  READ_ACK,
} from './constants';
import { getExpectedHeaders, getExpectedResponses, isAckExpected, stripControlBits } from './header-helpers';
import type { KypState } from './kyp-state';
import {
  decodeKypAckOrError,
  decodeKypMessage,
  encodeKypAck,
  type KypChunkRecord,
  type KypDecodedMessage,
} from './protocol-kyp';
import { protocolV2 } from './protocol-v2';
import { errorText } from '../../../utils/error-text';

/** Time allowed for one acknowledgement before the message is sent again. */
export const KYP_ACK_TIMEOUT = 3000;
/** Writes of one message in all: the first sending and nine retransmissions. */
export const KYP_SEND_ATTEMPTS = 10;

const ABORTED_BY_DEADLINE = 'Aborted by deadline';

export interface KypExchangeParams {
  kypState: KypState | undefined;
  skipAck?: boolean;
  chunks: Uint8Array[];
  apiWrite: ChunkWrite;
  apiRead: ChunkRead;
  signal?: AbortSignal;
  logger?: ProtocolLogger;
}

/** Writes a message and, unless it is not acknowledged, waits for its acknowledgement, retransmitting on silence. */
export const sendKypMessage = async ({
  kypState,
  skipAck,
  chunks,
  apiWrite,
  apiRead,
  signal,
  logger,
}: KypExchangeParams): Promise<Result<undefined>> => {
  if (!kypState) return resultFailure(KYP_STATE_MISSING);
  const firstChunk = chunks[0] ?? new Uint8Array(0);
  const expected = getExpectedResponses(firstChunk);

  try {
    if (skipAck || !isAckExpected(firstChunk) || expected.length === 0) {
      const written = await writeChunks(chunks, chunk => apiWrite(chunk, signal));
      if (written.success) kypState.setExpectedResponses(expected);
      return written;
    }

    kypState.setExpectedResponses([READ_ACK]);
    const reader = readAndAssert(apiRead, { signal, logger });
    let retransmissions = 0;

    const acknowledged = await scheduleAction(
      async (attemptSignal: AbortSignal): Promise<Result<Uint8Array>> => {
        logger?.debug(`sendKypMessage attempt ${retransmissions} start`);
        const written = await writeChunks(chunks, chunk => apiWrite(chunk, attemptSignal));
        logger?.debug(`sendKypMessage success: ${written.success}`);
        if (!written.success) return written;
        logger?.debug('sendKypMessage read KypAck');
        const headers = getExpectedHeaders(kypState);
        // The read of a missed acknowledgement is stopped with its deadline, so that it cannot take the
        // acknowledgement of the retransmission that follows.
        return scheduleAction((readSignal: AbortSignal) => reader(headers, readSignal), {
          signal: attemptSignal,
          deadline: Date.now() + KYP_ACK_TIMEOUT,
        });
      },
      {
        signal,
        attempts: KYP_SEND_ATTEMPTS,
        attemptFailureHandler: (error: unknown) => {
          if (errorText(error) === ABORTED_BY_DEADLINE) {
            retransmissions += 1;
            logger?.debug(`sendKypMessage retransmission ${retransmissions} start`);
            return undefined;
          }
          return error instanceof Error ? error : new Error(errorText(error));
        },
      },
    );
    if (!acknowledged.success) return acknowledged;

    decodeKypAckOrError(protocolV2.decode(acknowledged.payload));
    logger?.debug('sendKypMessage done');
    kypState.setExpectedResponses(expected);
    return resultSuccess(undefined);
  } catch (error) {
    logger?.error(`sendKypMessage error ${errorText(error)}`);
    return resultFromError(error);
  }
};

/** Reads the expected answer, reassembles it and acknowledges it; does not decode or decrypt it. */
export const receiveKypMessage = async ({
  kypState,
  skipAck,
  apiWrite,
  apiRead,
  signal,
  logger,
}: Omit<KypExchangeParams, 'chunks'>): Promise<Result<ReceivedMessage>> => {
  if (!kypState) return resultFailure(KYP_STATE_MISSING);
  logger?.debug(`receiveKypMessage start ${kypState.expectedResponses.join(',')}`);

  try {
    const reader = readAndAssert(apiRead, { signal, logger });
    const headers = getExpectedHeaders(kypState);
    // A message begins with its own header: a continuation chunk left over from an earlier message is skipped
    // rather than taken for the start of the answer.
    const firstHeaders = headers.filter(header => header[0] !== CONTINUATION);
    let first = true;
    const received = await receiveChunks(() => {
      const wanted = first && firstHeaders.length > 0 ? firstHeaders : headers;
      first = false;
      return reader(wanted);
    }, protocolV2);
    if (!received.success) return received;

    if (!skipAck && isAckExpected(kypState.expectedResponses)) {
      logger?.debug('receiveKypMessage send KypAck');
      const written = await apiWrite(encodeKypAck(received.payload.header), signal);
      if (!written.success) return written;
    }

    logger?.debug('receiveKypMessage done');
    return received;
  } catch (error) {
    logger?.error(`receiveKypMessage error ${errorText(error)}`);
    return resultFromError(error);
  }
};

export interface KypCallParams extends Omit<KypExchangeParams, 'skipAck'> {
  /**
   * Told as soon as the device has taken the message (its acknowledgement arrived; a channel request, which is
   * never acknowledged, once it is written), before the answer is read. From then on the message has used its
   * place in the send direction, whether or not an answer follows.
   */
  onSent?: () => void;
}

/** Sends the message and, when that succeeded, receives its answer. */
export const sendAndReceiveKypMessage = async ({
  onSent,
  ...params
}: KypCallParams): Promise<Result<ReceivedMessage>> => {
  const sent = await sendKypMessage(params);
  if (!sent.success) return sent;
  onSent?.();
  const { kypState, apiWrite, apiRead, signal, logger } = params;
  return receiveKypMessage({ kypState, apiWrite, apiRead, signal, logger });
};

export interface ParseKypMessageOptions {
  decoded: KypChunkRecord;
  messages: MessageRoot;
  kypState: KypState | undefined;
}

/** Opens a received message with the transport's message root; throws the codec's errors. */
export const parseKypMessage = ({ decoded, messages, kypState }: ParseKypMessageOptions): KypDecodedMessage =>
  decodeKypMessage(
    decoded,
    (typeOrId, bytes) => {
      const { type, message } = decodeDeviceMessage(messages, typeOrId, bytes);
      return { type, message };
    },
    kypState,
  );

/**
 * Whether a received message is an encrypted one. Such a message was acknowledged before it was opened, so the
 * device has moved on to its next sequence bit and counter even when the host cannot open or decode it.
 */
export const isEncryptedKypMessage = (header: Uint8Array): boolean => {
  const control = stripControlBits(header[0] ?? 0);
  return control === ENCRYPTED_MESSAGE || control === ENCRYPTED_MESSAGE_2;
};
