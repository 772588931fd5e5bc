// Stand-ins for the host's "CoinjoinBackend" and "CoinjoinClient" objects: every call is recorded and answered
// from a table the test fills; events are emitted by the test.
import type { CreateCoinjoinProxy } from '../coinjoin-service';

type Listener = (payload: unknown) => unknown;
/** A test's answer to a method, written for the arguments that method is called with. */
type Answer = (...args: never[]) => unknown;

export interface FakeProxy {
  name: string;
  settings: Record<string, unknown>;
  calls: { method: string; args: unknown[] }[];
  answers: Record<string, Answer>;
  fire(event: string, payload: unknown): Promise<void>;
  listenerCount(event: string): number;
  [member: string]: unknown;
}

const LOCAL = new Set([
  'name',
  'settings',
  'calls',
  'answers',
  'fire',
  'listenerCount',
  'on',
  'off',
  'removeAllListeners',
  'then',
]);

export const createFakeProxy = (name: string, settings: Record<string, unknown>): FakeProxy => {
  const listeners = new Map<string, Listener[]>();
  const base: FakeProxy = {
    name,
    settings,
    calls: [],
    answers: {},
    async fire(event: string, payload: unknown) {
      await Promise.all((listeners.get(event) ?? []).map(listener => listener(payload)));
    },
    listenerCount: (event: string) => listeners.get(event)?.length ?? 0,
    on(event: string, listener: Listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    off(event: string, listener?: Listener) {
      listeners.set(event, listener ? (listeners.get(event) ?? []).filter(l => l !== listener) : []);
    },
    removeAllListeners(event: string) {
      listeners.delete(event);
    },
  };
  // Every member that is not local is made by the proxy below on first read.
  return new Proxy(base, {
    get(target, key) {
      if (typeof key === 'symbol' || LOCAL.has(key)) return Reflect.get(target, key);
      return async (...args: unknown[]) => {
        target.calls.push({ method: key, args });
        const answer = target.answers[key];
        // The product's call arguments reach the answer written for that method.
        return answer ? (answer as (...args: unknown[]) => unknown)(...args) : undefined;
      };
    },
  });
};

/** A proxy factory that keeps what it made; `fail` makes the next creation of a name reject. */
export const fakeProxyFactory = () => {
  const made: FakeProxy[] = [];
  const fail = new Map<string, Error>();
  const setup: ((proxy: FakeProxy) => void)[] = [];
  const factory: CreateCoinjoinProxy = async (name, settings) => {
    const error = fail.get(name);
    if (error) {
      fail.delete(name);
      throw error;
    }
    const proxy = createFakeProxy(name, settings as Record<string, unknown>);
    if (name === 'CoinjoinClient')
      proxy.answers.enable = () => ({
        success: true,
        version: { legalDocumentsVersion: '1.0' },
        rounds: [{ Id: 'r0', Phase: 0 }],
        feeRateMedian: 3,
        coordinationFeeRate: { rate: 0.003, plebsDontPayThreshold: 1000000 },
        allowedInputAmounts: { min: 5000, max: 134375000000 },
        changed: [],
      });
    for (const step of setup) step(proxy);
    made.push(proxy);
    return proxy;
  };
  const last = (name: string) => made.filter(p => p.name === name).at(-1)!;
  return {
    factory,
    made,
    fail,
    setup,
    client: () => last('CoinjoinClient'),
    backend: () => last('CoinjoinBackend'),
  };
};
