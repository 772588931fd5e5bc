// The long poll of the device list: a client posts the list it knows and is answered as soon as the tracked
// list differs from it.
import type { ServerResponse } from 'node:http';
import type { TransportDescriptor } from '../../../device/transport/base';
import { sendReply } from './reply';
import { sortedJson } from './sorted-json';
import type { BridgeRequest, HandlerContext } from './types';

interface ListenSubscription {
  descriptors: unknown;
  /** The posted list's comparison text, made once when the long poll arrives. */
  key: string;
  req: BridgeRequest;
  res: ServerResponse;
}

/**
 * The comparison text of a posted list, or nothing when the list cannot be compared (nested too deeply to
 * be written out again).
 */
export const listKey = (descriptors: unknown): string | undefined => {
  try {
    return sortedJson(descriptors);
  } catch {
    return undefined;
  }
};

export interface TrackedList {
  descriptors: TransportDescriptor[];
  /**
   * The registry's newest list, which the throttle may still hold back from `descriptors`. A long poll that
   * posts it is up to date: answering it with the older tracked list would report a change backwards.
   */
  latest?: TransportDescriptor[];
  listenSubscriptions: ListenSubscription[];
  logger: HandlerContext['logger'];
}

/** Answers every waiting long poll whose list differs from the tracked one; drops those whose client left. */
export const checkAffectedSubscriptions = (state: TrackedList): void => {
  const live: ListenSubscription[] = [];
  let aborted = 0;
  for (const subscription of state.listenSubscriptions) {
    if (subscription.res.destroyed) aborted += 1;
    else live.push(subscription);
  }
  if (aborted > 0) {
    state.logger.debug(`http: resolving listen subscriptions. n of aborted subscriptions: ${aborted}`);
  }

  const current = sortedJson(state.descriptors);
  const latest = state.latest === undefined ? current : sortedJson(state.latest);
  const affected: ListenSubscription[] = [];
  const unaffected: ListenSubscription[] = [];
  for (const subscription of live) {
    const known = subscription.key === current || subscription.key === latest;
    (known ? unaffected : affected).push(subscription);
  }
  state.logger.debug(
    `http: affected subscriptions ${affected.length}. unaffected subscriptions ${unaffected.length}`,
  );
  state.listenSubscriptions = unaffected;
  const body = JSON.stringify(state.descriptors);
  for (const { res } of affected) sendReply(res, 200, body);
};

export const resolveListenSubscriptions = (state: TrackedList, descriptors: TransportDescriptor[]): void => {
  state.descriptors = descriptors;
  if (state.listenSubscriptions.length > 0) checkAffectedSubscriptions(state);
};
