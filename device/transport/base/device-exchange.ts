// One message exchange with a device behind a session: the session's path, then the framed message written in
// link-sized chunks and the answer read back, with protocol v1 or through the Kyp channel. The in-process
// transports and the bridge service both exchange messages through `exchangeWithDevice`.
import {
  KYP_STATE_MISSING,
  MAX_MESSAGE_BYTES,
  readUint32BE,
  receiveChunks,
  receiveKypMessage,
  sendAndReceiveKypMessage,
  sendKypMessage,
  splitIntoChunks,
  startsWith,
  writeChunks,
  type ChunkRead,
  type ChunkWrite,
  type KypState,
  type ProtocolLogger,
  type ProtocolObject,
  type ReceivedMessage,
} from '../../protocol';
import type { SessionsClient } from '../sessions/sessions-client';
import { TRANSPORT_ERROR } from './constants';
import { transportResult, type TransportResult } from './result';

/** "call" writes and reads, "send" only writes, "receive" only reads. */
export type ExchangeMode = 'call' | 'send' | 'receive';

/** The device link of one process: chunks of `chunkSize` bytes written to and read from a path. */
export interface ExchangeLink {
  readonly chunkSize: number;
  write(path: string, chunk: Uint8Array, signal?: AbortSignal): Promise<TransportResult<undefined>>;
  read(path: string, signal?: AbortSignal): Promise<TransportResult<Uint8Array>>;
}

export interface DeviceExchange {
  sessionsClient: SessionsClient;
  session: string;
  mode: ExchangeMode;
  link: ExchangeLink;
  /** The framing on the link: protocol v1, or "v2" for the Kyp channel. */
  protocol: ProtocolObject;
  /** The framed message to write ("call" and "send"), or how to make it once the session's path is found. */
  message?: Uint8Array | (() => Uint8Array);
  kypState?: KypState;
  signal?: AbortSignal;
  logger?: ProtocolLogger;
  /** Runs the link steps of one path, for example under the device's lock. */
  isolate?: (path: string, mode: ExchangeMode, run: () => Promise<ExchangeResult>) => Promise<ExchangeResult>;
  /** Told before each chunk is written, with its number (from 1) and the count of chunks. */
  onChunk?: (count: number, total: number) => void;
  /**
   * Kyp "call" only: told as soon as the device has taken the message, before its answer is read. A call that
   * fails after this has still used its place in the channel's send direction.
   */
  onSent?: () => void;
  /** Replies owed on each path; without it a reply left unread is not tracked. */
  ledger?: ReplyLedger;
}

/** Where an exchange failed: finding the session's path, or on the link. */
export type ExchangeFailure = TransportResult<never> & { success: false; stage: 'session' | 'link' };

export type ExchangeResult = TransportResult<ReceivedMessage | undefined> & { stage?: 'session' | 'link' };

const failedAt = (stage: 'session' | 'link', failure: TransportResult<unknown>): ExchangeFailure => {
  const { error, message } = failure as { error: string; message?: string };
  return { ...transportResult.error({ error, ...(message ? { message } : {}) }), stage };
};

/** How long a reply left unread by an earlier exchange is waited for before the next one goes out. */
export const DRAIN_TIMEOUT = 2000;

interface OwedReply {
  session: string;
  /** The answer of a posted message, which a later read of the same session takes. */
  posted: boolean;
  /** Bytes still to come of a reply whose first chunks an abandoned read had taken. */
  remaining?: number;
}

type LinkRead = (path: string, signal?: AbortSignal) => Promise<TransportResult<Uint8Array>>;

/**
 * The replies that a device owes on each path and that no one is reading: a posted message whose answer was
 * never read, or a call abandoned after its message was written. The device sends them all the same, so they
 * are read and dropped before the next message on the path goes out; otherwise each later call would get the
 * answer of the one before it.
 */
export class ReplyLedger {
  private readonly owed = new Map<string, OwedReply[]>();
  /** Paths with a call or read running now. */
  private readonly reading = new Map<string, number>();

  /** Runs a call or read of a path, so that a post made meanwhile is known to answer into it. */
  async whileReading<T>(path: string, run: () => Promise<T>): Promise<T> {
    this.reading.set(path, (this.reading.get(path) ?? 0) + 1);
    try {
      return await run();
    } finally {
      const left = (this.reading.get(path) ?? 1) - 1;
      if (left > 0) this.reading.set(path, left);
      else this.reading.delete(path);
    }
  }

  /**
   * A message was posted. While a call or read of the path runs, the post (a cancel, for one) is answered
   * into that read, so nothing more is owed; otherwise its answer is owed to a later read of the session.
   */
  posted(path: string, session: string): void {
    if (this.reading.has(path)) return;
    this.owe(path, { session, posted: true });
  }

  owe(path: string, reply: OwedReply): void {
    const list = this.owed.get(path);
    if (list) list.push(reply);
    else this.owed.set(path, [reply]);
  }

  /** The owed reply at the front was read by the session it was owed to. */
  settle(path: string): void {
    const list = this.owed.get(path);
    list?.shift();
    if (list?.length === 0) this.owed.delete(path);
  }

  /** The device was closed: whatever it still had to send is gone with its session. */
  clear(path: string): void {
    this.owed.delete(path);
  }

  /** The replies owed on a path, oldest first. */
  owedOn(path: string): readonly OwedReply[] {
    return [...(this.owed.get(path) ?? [])];
  }

  /**
   * Reads and drops the owed replies of a path that the next exchange must not get: all of them before a
   * write, and before a read all but the answer of a message that the same session posted. Each reply is
   * waited for at most `DRAIN_TIMEOUT` ms (a device busy with the user may never send it); after that the
   * path is taken as clear.
   */
  async drain(path: string, session: string, mode: ExchangeMode, read: LinkRead, signal?: AbortSignal) {
    // A post beside a running call or read must not read the device: the chunks are that read's.
    if (mode === 'send' && this.reading.has(path)) return;
    const list = this.owed.get(path);
    while (list && list.length > 0) {
      const front = list[0]!;
      if (mode === 'receive' && front.posted && front.session === session) return;
      list.shift();
      if (!(await dropOneMessage(path, read, front.remaining, signal))) {
        list.length = 0;
      }
    }
    this.owed.delete(path);
  }
}

const V1_MESSAGE_HEADER = Uint8Array.of(0x3f, 0x23, 0x23);
const V1_HEADER_SIZE = 9;

/** Payload bytes still to come after a chunk of a v1 message; `remaining` is undefined before its first. */
const afterChunk = (chunk: Uint8Array, remaining: number | undefined): number | undefined => {
  if (remaining !== undefined) return remaining - (chunk.length - 1);
  if (!startsWith(chunk, V1_MESSAGE_HEADER) || chunk.length < V1_HEADER_SIZE) return undefined;
  return readUint32BE(chunk, 5) - (chunk.length - V1_HEADER_SIZE);
};

/**
 * Reads one protocol v1 message from the link and drops it (or the rest of one, `remaining` bytes). Chunks
 * before the first one with a message header are the leftovers of an earlier abandoned read, and are dropped
 * too. False when the link failed or the time ran out.
 */
const dropOneMessage = async (
  path: string,
  read: LinkRead,
  initial: number | undefined,
  outer?: AbortSignal,
): Promise<boolean> => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('drain timeout')), DRAIN_TIMEOUT);
  const onOuter = () => controller.abort(outer?.reason);
  if (outer?.aborted) controller.abort(outer.reason);
  outer?.addEventListener('abort', onOuter, { once: true });
  try {
    let remaining = initial;
    while (remaining === undefined || remaining > 0) {
      const chunk = await read(path, controller.signal);
      if (!chunk.success) return false;
      remaining = afterChunk(chunk.payload, remaining);
      if (remaining !== undefined && remaining > MAX_MESSAGE_BYTES) return false;
    }
    return true;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuter);
  }
};

/**
 * Exchanges one message with the device of a session. Success carries the answer ("call", "receive") or
 * nothing ("send"). A failure says where it happened (`stage`): the session's path, or the link, whose own
 * failure results pass on unchanged.
 */
export const exchangeWithDevice = async (exchange: DeviceExchange): Promise<ExchangeResult> => {
  const { sessionsClient, session, mode, link, protocol, kypState, signal, logger, ledger } = exchange;
  const found = await sessionsClient.getPathBySession({ session });
  if (!found.success) return failedAt('session', found);
  const { path } = found.payload;

  const run = async (): Promise<ExchangeResult> => {
    // An exchange may wait its turn behind other devices' exchanges; a session taken over meanwhile no longer
    // owns the device and must not write to it or read its answers.
    const still = await sessionsClient.getPathBySession({ session });
    if (!still.success) return failedAt('session', still);
    if (still.payload.path !== path) {
      return failedAt('session', transportResult.error({ error: TRANSPORT_ERROR.SESSION_NOT_FOUND }));
    }
    const kyp = protocol.name === 'v2';
    if (ledger && !kyp) await ledger.drain(path, session, mode, link.read.bind(link), signal);

    // What the reads of this exchange have taken of the answer, should the exchange be abandoned part way.
    let taken = false;
    let remaining: number | undefined;
    const apiRead: ChunkRead = async inner => {
      const chunk = await link.read(path, inner ?? signal);
      if (chunk.success && !kyp) {
        remaining = afterChunk(chunk.payload, remaining);
        taken = remaining !== undefined;
      }
      return chunk;
    };
    // An abandoned call still gets its answer from the device: it is owed, less what was read of it.
    const abandoned = () => {
      if (mode === 'call' && signal?.aborted && !(taken && remaining !== undefined && remaining <= 0)) {
        ledger?.owe(path, { session, posted: false, ...(taken ? { remaining } : {}) });
      }
    };
    if (kyp && !kypState) return failedAt('link', transportResult.error({ error: KYP_STATE_MISSING }));
    let chunks: Uint8Array[] = [];
    if (mode !== 'receive') {
      const given = exchange.message ?? new Uint8Array(0);
      const message = typeof given === 'function' ? given() : given;
      chunks = splitIntoChunks(message, protocol.getHeaders(message)[1], link.chunkSize);
    }
    let count = 0;
    const apiWrite: ChunkWrite = (chunk, inner) => {
      count += 1;
      if (count <= chunks.length) exchange.onChunk?.(count, chunks.length);
      return link.write(path, chunk, inner ?? signal);
    };

    if (kyp) {
      const params = { kypState, apiWrite, apiRead, signal, ...(logger ? { logger } : {}) };
      if (mode === 'call') {
        const answer = await sendAndReceiveKypMessage({
          ...params,
          chunks,
          ...(exchange.onSent ? { onSent: exchange.onSent } : {}),
        });
        return answer.success ? answer : failedAt('link', answer);
      }
      if (mode === 'send') {
        const sent = await sendKypMessage({ ...params, chunks, skipAck: true });
        return sent.success ? transportResult.success(undefined) : failedAt('link', sent);
      }
      const answer = await receiveKypMessage({ ...params, skipAck: true });
      return answer.success ? answer : failedAt('link', answer);
    }

    if (mode !== 'receive') {
      const written = await writeChunks(chunks, apiWrite);
      if (!written.success) return failedAt('link', written);
      if (mode === 'send') {
        ledger?.posted(path, session);
        return transportResult.success(undefined);
      }
    }
    let answer: Awaited<ReturnType<typeof receiveChunks>>;
    try {
      answer = await receiveChunks(apiRead, protocol);
    } catch (cause) {
      abandoned();
      throw cause;
    }
    if (answer.success) {
      if (mode === 'receive') ledger?.settle(path);
      return answer;
    }
    abandoned();
    return failedAt('link', answer);
  };

  const tracked = ledger && mode !== 'send' ? () => ledger.whileReading(path, run) : run;
  return exchange.isolate ? exchange.isolate(path, mode, tracked) : tracked();
};
