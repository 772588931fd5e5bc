// Request and answer records between a sessions client and the session registry.
import type { TransportDescriptor } from '../base/descriptor';
import type { TransportResult } from '../base/result';

export interface DescriptorsPayload {
  descriptors: TransportDescriptor[];
}

export interface AcquireIntentPayload {
  path: string;
  previous: string | null;
}

export interface AcquireIntentAnswer {
  session: string;
  /** The device API's own path of the device. */
  path: string;
  /** The device's record when it was held by someone else (a takeover). */
  releaseRequest?: TransportDescriptor;
}

export interface SessionsRequests {
  handshake: { payload: undefined; answer: undefined };
  enumerateDone: { payload: DescriptorsPayload; answer: DescriptorsPayload };
  acquireIntent: { payload: AcquireIntentPayload; answer: AcquireIntentAnswer };
  /**
   * `session`: the session that the acquisition's intent issued (else the one issued last); `previous`: the
   * session the intent took the device from, which must still be the device's (unchecked when absent).
   */
  acquireDone: {
    payload: { path: string; sessionOwner?: string; session?: string; previous?: string | null };
    answer: DescriptorsPayload;
  };
  /** Gives back the queue place of an acquisition whose device could not be opened. */
  acquireFailed: { payload: { path: string }; answer: undefined };
  getSessions: { payload: undefined; answer: DescriptorsPayload };
  releaseIntent: { payload: { session: string }; answer: { path: string } };
  /** `session`: the released session, which must still be the device's (unchecked when absent). */
  releaseDone: { payload: { path: string; session?: string }; answer: DescriptorsPayload };
  getPathBySession: { payload: { session: string }; answer: { path: string } };
  dispose: { payload: undefined; answer: undefined };
}

export type SessionsRequestType = keyof SessionsRequests;

export interface SessionsRequest<T extends string = string> {
  type: T;
  payload?: unknown;
  caller?: string;
  id: number;
}

export type SessionsAnswer<T = unknown> = TransportResult<T> & { id: number };

export interface SessionsEvents {
  descriptors: TransportDescriptor[];
  releaseRequest: TransportDescriptor;
  [event: string]: unknown;
}
