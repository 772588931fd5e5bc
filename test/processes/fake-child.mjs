// A child script of the application's own kind: speaks the child message protocol over the IPC channel and
// serves a small object whose members the tests call by name.
import { EventEmitter } from 'node:events';

/**
 * Undefined until an "init" arrives, so an earlier "call" is answered with the "missing in object"
 * error.
 */
let served;
const received = [];
/**
 * Event name to its forwarding listener; an entry keeps a repeated "subscribe" from sending each
 * event twice.
 */
const forwarding = new Map();

const makeObject = initPayload => {
  const emitter = new EventEmitter();
  return Object.assign(emitter, {
    getInit: () => initPayload,
    getReceived: () => received,
    getPid: () => process.pid,
    echo: (...args) => args,
    later: (value, ms) => new Promise(resolve => setTimeout(() => resolve(value), ms)),
    hang: () => new Promise(() => {}),
    fail: text => {
      throw new Error(text);
    },
    // Listeners run synchronously, so a forwarded event leaves before the reply. The count
    // includes the forwarding listener: 1 after "subscribe", 0 after "unsubscribe".
    emitEvent: (event, payload) => {
      emitter.emit(event, payload);
      return emitter.listenerCount(event);
    },
    crash: code => {
      // The delay lets the reply to this call go out before the process ends.
      setTimeout(() => process.exit(code), 10);
    },
    // Bridge service members used by the bridge wrapper's tests.
    start: () => {
      emitter.started = (emitter.started ?? 0) + 1;
      return initPayload;
    },
    startDev: () => 'dev',
    startTest: () => 'test',
    status: () => ({ service: true, process: true }),
    stop: () => 'stopped',
    startCount: () => emitter.started ?? 0,
  });
};

/**
 * Waits for a promised result before answering, so "later" is answered after its delay and "hang"
 * never; a rejection becomes a failure reply.
 */
const reply = (id, result) =>
  Promise.resolve(result).then(
    payload => process.send({ id, success: true, payload }),
    error => process.send({ id, success: false, error: error?.message ?? String(error) }),
  );

process.on('message', message => {
  if (typeof message?.id !== 'number' || typeof message?.type !== 'string') return;
  // Recorded before dispatch, so a "getReceived" call finds itself last in the list it returns.
  received.push({ type: message.type, payload: message.payload });
  const { id, type, payload } = message;
  try {
    switch (type) {
      case 'init':
        served = makeObject(payload);
        return reply(id, undefined);
      case 'call': {
        // A failure answered without its text, as a faulty child might.
        if (payload.method === 'failWithoutText') return process.send({ id, success: false });
        const member = served?.[payload.method];
        if (typeof member !== 'function') throw new Error(`'${payload.method}' missing in object`);
        // The member runs before `reply` is entered, so a synchronous throw, as from "fail", lands
        // in the catch below.
        return reply(id, member.apply(served, payload.params));
      }
      case 'subscribe':
        if (!(served instanceof EventEmitter)) throw new Error('Object is not an event emitter');
        if (!forwarding.has(payload.event)) {
          // Carries no id, which tells an event from a reply; just the first emitted argument is
          // passed on.
          const listener = data => process.send({ event: payload.event, payload: data });
          forwarding.set(payload.event, listener);
          served.on(payload.event, listener);
        }
        return reply(id, undefined);
      case 'unsubscribe':
        if (!(served instanceof EventEmitter)) throw new Error('Object is not an event emitter');
        served.removeAllListeners(payload.event);
        // Without this, a later "subscribe" would find the old entry and attach nothing.
        forwarding.delete(payload.event);
        return reply(id, undefined);
      default:
        throw new Error(`Unknown type ${type}`);
    }
  } catch (error) {
    process.send({ id, success: false, error: error.message });
  }
});
