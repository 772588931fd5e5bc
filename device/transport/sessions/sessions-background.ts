// The session registry: public paths for listed devices, session numbers, one lock queue for acquisitions and
// releases of all devices, takeover with a release request to the holder, and the device list events.
import { createDeferred, TypedEmitter, type Deferred } from '../../../utils';
import { TRANSPORT_ERROR } from '../base/constants';
import type { TransportDescriptor } from '../base/descriptor';
import { toTransportLogger, type TransportLogger } from '../base/logger';
import { messageOfError, transportResult, type TransportResult } from '../base/result';
import type {
  AcquireIntentAnswer,
  AcquireIntentPayload,
  DescriptorsPayload,
  SessionsAnswer,
  SessionsEvents,
  SessionsRequest,
  SessionsRequests,
  SessionsRequestType,
} from './types';

/** How long a queue place blocks the places behind it at most, from the moment it was queued. */
export const LOCK_EXPIRY = 4000;

interface QueuePlace {
  waiter: Deferred<void>;
}

const { success, error } = transportResult;

export class SessionsBackground extends TypedEmitter<SessionsEvents> {
  /** Records by internal path, in insertion order, with public paths and sessions. */
  private readonly descriptors = new Map<string, TransportDescriptor>();
  private readonly pathInternalPathPublicMap = new Map<string, string>();
  private lastPathId = 0;
  private lastSessionId = 0;
  private locksQueue: QueuePlace[] = [];
  private locksTimeoutQueue: ReturnType<typeof setTimeout>[] = [];
  private readonly logger: TransportLogger;

  constructor({ logger }: { logger?: Partial<TransportLogger> } = {}) {
    super();
    this.logger = toTransportLogger(logger);
  }

  /** Answers a request; never throws. */
  async handleMessage(request: SessionsRequest): Promise<SessionsAnswer> {
    let answer: TransportResult<unknown>;
    if (request?.type === 'dispose') {
      this.dispose();
      return { id: request.id } as SessionsAnswer;
    }
    try {
      answer = await this.dispatch(request);
    } catch (cause) {
      this.logger.error('Session background error', messageOfError(cause));
      return { ...error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR }), id: request?.id };
    }
    const copied = JSON.parse(JSON.stringify({ ...answer, id: request.id })) as SessionsAnswer;
    if (copied.success && copied.payload && typeof copied.payload === 'object') {
      const payload = copied.payload as Partial<DescriptorsPayload & AcquireIntentAnswer>;
      if (payload.descriptors) this.emit('descriptors', payload.descriptors);
      if (payload.releaseRequest && Object.keys(payload.releaseRequest).length > 0) {
        this.emit('releaseRequest', payload.releaseRequest);
      }
    }
    return copied;
  }

  private dispatch(request: SessionsRequest): TransportResult<unknown> | Promise<TransportResult<unknown>> {
    // The payload crosses the sessions channel unchecked: it is taken as the one its request type names, and a
    // payload of another shape fails in its handler, which answers an unexpected error.
    const payload = <T extends SessionsRequestType>(_type: T) =>
      request.payload as SessionsRequests[T]['payload'];
    switch (request.type) {
      case 'handshake':
        return success(undefined);
      case 'enumerateDone':
        return this.enumerateDone(payload('enumerateDone'));
      case 'acquireIntent':
        return this.acquireIntent(payload('acquireIntent'));
      case 'acquireDone':
        return this.acquireDone(payload('acquireDone'));
      case 'acquireFailed':
        this.releaseHead();
        return success(undefined);
      case 'getSessions':
        return success({ descriptors: this.records() });
      case 'releaseIntent':
        return this.releaseIntent(payload('releaseIntent'));
      case 'releaseDone':
        return this.releaseDone(payload('releaseDone'));
      case 'getPathBySession':
        return this.getPathBySession(payload('getPathBySession'));
      default:
        return error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR });
    }
  }

  private records(): TransportDescriptor[] {
    return [...this.descriptors.values()];
  }

  private internalPathOf(publicPath: string): string | undefined {
    for (const [internal, exposed] of this.pathInternalPathPublicMap) {
      if (exposed === publicPath) return internal;
    }
    return undefined;
  }

  private enumerateDone({ descriptors }: DescriptorsPayload) {
    const listed = new Set(descriptors.map(d => d.path));
    for (const internal of [...this.descriptors.keys()]) {
      if (!listed.has(internal)) {
        this.descriptors.delete(internal);
        this.pathInternalPathPublicMap.delete(internal);
      }
    }
    for (const descriptor of descriptors) {
      let publicPath = this.pathInternalPathPublicMap.get(descriptor.path);
      if (publicPath === undefined) {
        this.lastPathId += 1;
        publicPath = String(this.lastPathId);
        this.pathInternalPathPublicMap.set(descriptor.path, publicPath);
      }
      if (!this.descriptors.has(descriptor.path)) {
        this.descriptors.set(descriptor.path, { ...descriptor, path: publicPath, session: null });
      }
    }
    return success({ descriptors: this.records() });
  }

  private async acquireIntent({ path, previous }: AcquireIntentPayload) {
    const internal = this.internalPathOf(path);
    const record = internal === undefined ? undefined : this.descriptors.get(internal);
    if (internal === undefined || !record) return error({ error: TRANSPORT_ERROR.DEVICE_NOT_FOUND });
    if ((previous ?? null) !== (record.session ?? null)) {
      return error({ error: TRANSPORT_ERROR.SESSION_WRONG_PREVIOUS });
    }

    await this.waitInQueue();

    const current = this.descriptors.get(internal);
    if (!current || (current.session ?? null) !== (previous ?? null)) {
      this.releaseHead();
      return error({ error: TRANSPORT_ERROR.SESSION_WRONG_PREVIOUS });
    }
    this.lastSessionId += 1;
    const answer: AcquireIntentAnswer = { session: String(this.lastSessionId), path: internal };
    if (current.session) answer.releaseRequest = { ...current };
    return success(answer);
  }

  private acquireDone({
    path,
    sessionOwner,
    session,
    previous,
  }: {
    path: string;
    sessionOwner?: string;
    session?: string;
    previous?: string | null;
  }) {
    this.releaseHead();
    const internal = this.internalPathOf(path);
    const record = internal === undefined ? undefined : this.descriptors.get(internal);
    if (!record) return error({ error: TRANSPORT_ERROR.DEVICE_NOT_FOUND });
    // Another acquisition or release of the device completed while this one opened it (its queue place had
    // expired): the device is no longer what this acquisition took it from, and the other one's session stands.
    if (previous !== undefined && (record.session ?? null) !== (previous ?? null)) {
      return error({ error: TRANSPORT_ERROR.SESSION_WRONG_PREVIOUS });
    }
    // The session its own intent issued: when an earlier place expired, the number issued last may already
    // belong to an acquisition of another device, and two devices must never share a session.
    record.session = typeof session === 'string' && session !== '' ? session : String(this.lastSessionId);
    record.sessionOwner = sessionOwner;
    return success({ descriptors: this.records() });
  }

  private async releaseIntent({ session }: { session: string }) {
    const internal = this.internalPathBySession(session);
    if (internal === undefined) return error({ error: TRANSPORT_ERROR.SESSION_NOT_FOUND });
    await this.waitInQueue();
    return success({ path: internal });
  }

  private releaseDone({ path, session }: { path: string; session?: string }) {
    // The release's queue place is given back even when its device went away meanwhile: a place left behind
    // would make every later acquisition and release wait for the expiry of the one queued before it.
    this.releaseHead();
    const record = this.descriptors.get(path);
    if (!record) return error({ error: TRANSPORT_ERROR.UNEXPECTED_ERROR });
    // The released session was taken over while the device closed (its queue place had expired): the new
    // holder's session is not this release's to free.
    if (session !== undefined && record.session !== session) {
      return error({ error: TRANSPORT_ERROR.SESSION_NOT_FOUND });
    }
    record.session = null;
    delete record.sessionOwner;
    return success({ descriptors: this.records() });
  }

  private getPathBySession({ session }: { session: string }) {
    const internal = this.internalPathBySession(session);
    if (internal === undefined) return error({ error: TRANSPORT_ERROR.SESSION_NOT_FOUND });
    return success({ path: internal });
  }

  private internalPathBySession(session: string): string | undefined {
    for (const [internal, record] of this.descriptors) {
      if (record.session === session) return internal;
    }
    return undefined;
  }

  /** Queues a place and waits until every place that stood before it has been let go. */
  private waitInQueue(): Promise<void> {
    const before = this.locksQueue.map(place => place.waiter.promise);
    const waiter = createDeferred<void>();
    const timer = setTimeout(() => waiter.resolve(), LOCK_EXPIRY);
    this.locksQueue.push({ waiter });
    this.locksTimeoutQueue.push(timer);
    return before.length === 0 ? Promise.resolve() : Promise.all(before).then(() => undefined);
  }

  /** Lets the oldest place go, whoever asks: an expired place is removed by the next release in place of one's own. */
  private releaseHead(): void {
    const head = this.locksQueue.shift();
    if (!head) return;
    head.waiter.resolve();
    const timer = this.locksTimeoutQueue.shift();
    if (timer !== undefined) clearTimeout(timer);
  }

  /** Lets every place go, empties the list and resets the session counter; public paths survive. */
  dispose(): void {
    for (const place of this.locksQueue) place.waiter.resolve();
    for (const timer of this.locksTimeoutQueue) clearTimeout(timer);
    this.locksQueue = [];
    this.locksTimeoutQueue = [];
    this.descriptors.clear();
    this.lastSessionId = 0;
    this.removeAllListeners();
  }
}
