/*
 * Turns the host's messages into work on one service object held in a closure. Each accepted
 * message goes to handle, whose result or error becomes a reply with the same id, while forwarded
 * events go out without an id. An init has to succeed first: until then calls and subscriptions
 * are answered with a failure. Messages are not queued behind one another, so a slow call does not
 * hold up the next and replies can come out of order.
 */
import { errorText } from '../../utils/error-text';
// The child side of the host's child-process message protocol: "init" builds the service object, "call" runs
// one of its members, "subscribe" and "unsubscribe" forward its events. Every request with an id is answered,
// with a failure when its handling throws.

export interface ChildPort {
  onMessage(listener: (message: unknown) => void): void;
  postMessage(message: unknown): void;
}

/** The process's IPC channel to the host. */
export const processPort: ChildPort = {
  onMessage: listener => {
    process.on('message', message => listener(message));
  },
  postMessage: message => {
    // Once the host has disconnected, late replies and events are dropped.
    if (process.connected) process.send?.(message);
  },
};

interface Emitter {
  on(event: string, listener: (payload: unknown) => void): unknown;
  removeAllListeners(event?: string): unknown;
  listenerCount(event: string): number;
}

const isEmitter = (value: unknown): value is Emitter =>
  typeof value === 'object' &&
  value !== null &&
  ['on', 'removeAllListeners', 'listenerCount'].every(
    name => typeof (value as Record<string, unknown>)[name] === 'function',
  );

export const runUtilityProcessLoop = <T extends object>(
  createService: (payload: unknown) => T,
  port: ChildPort = processPort,
): { readonly service: T | undefined } => {
  let service: T | undefined;

  const serviceOrThrow = (): T => {
    if (!service) throw new Error('Service is not initialised');
    return service;
  };

  // Being async, it turns a synchronous throw, from createService for example, into a rejection
  // and so into a failure reply. The init branch has no await, so the service is in place before
  // the next message is handled.
  const handle = async (id: number, type: string, payload: unknown): Promise<unknown> => {
    switch (type) {
      case 'init':
        service = createService(payload);
        return undefined;
      case 'call': {
        const { method, params } = (payload ?? {}) as { method?: unknown; params?: unknown };
        const target = serviceOrThrow() as Record<string, unknown>;
        const member = typeof method === 'string' ? target[method] : undefined;
        if (typeof member !== 'function') throw new Error(`'${String(method)}' missing in object`);
        return await member.apply(target, Array.isArray(params) ? params : []);
      }
      case 'subscribe':
      case 'unsubscribe': {
        const target = serviceOrThrow();
        if (!isEmitter(target)) throw new Error('Object is not an event emitter');
        const { event } = (payload ?? {}) as { event?: unknown };
        if (typeof event !== 'string') throw new Error('Event name missing');
        // The forwarder is added only while the event has no listener, so two subscribes still
        // send each event once and one unsubscribe ends it.
        if (type === 'unsubscribe') {
          target.removeAllListeners(event);
        } else if (target.listenerCount(event) === 0) {
          target.on(event, value => port.postMessage({ event, payload: value }));
        }
        return undefined;
      }
      default:
        throw new UnknownType();
    }
  };

  port.onMessage(message => {
    if (typeof message !== 'object' || message === null) return;
    const { id, type, payload } = message as { id?: unknown; type?: unknown; payload?: unknown };
    if (typeof id !== 'number' || typeof type !== 'string') return;
    handle(id, type, payload).then(
      result => port.postMessage({ id, payload: result, success: true }),
      error => {
        if (error instanceof UnknownType) return;
        port.postMessage({ id, error: errorText(error), success: false });
      },
    );
  });

  return {
    // Read at each access: a plain property would keep the value of this moment and miss an init
    // that arrives later.
    get service() {
      return service;
    },
  };
};

/** A request of a type the protocol does not know gets no reply. */
class UnknownType extends Error {}
