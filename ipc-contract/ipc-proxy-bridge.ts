// The object-proxy transport that the bridge script places in the page as `ipcProxy`.
import type { WindowMessaging } from './types';

/**
 * `request` gets its answer on a reply channel of its own, `invoke` through the messaging object's
 * invoke. An event has one callback per name and id; setting another replaces it.
 */
export interface IpcProxyBridge {
  create(name: string, id: string, createArgs: unknown[]): Promise<unknown>;
  request(name: string, id: string, method: string, args: unknown[]): Promise<unknown>;
  invoke(name: string, id: string, method: string, args: unknown[]): Promise<unknown>;
  setHandler(name: string, id: string, event: string, callback: (...args: unknown[]) => void): void;
  clearHandler(name: string, id: string, event: string): void;
}

export const createIpcProxyBridge = (
  messaging: WindowMessaging,
  names: readonly string[],
): IpcProxyBridge => {
  // Shared by all objects driven through this bridge, so no two requests get the same reply
  // channel: the first ends in /response/1, the next in /response/2.
  let counter = 0;
  // Event channels the host has already been asked to feed.
  const listening = new Set<string>();

  const check = (name: string) => {
    if (!names.includes(name)) throw new Error(`Proxy name "${name}" is not registered in the bridge script`);
  };
  // Turns a failed name check into a rejection, so promise callers have one error path. setHandler
  // and clearHandler return no promise and throw directly.
  const checked =
    <A extends unknown[]>(fn: (name: string, id: string, ...rest: A) => Promise<unknown>) =>
    (name: string, id: string, ...rest: A): Promise<unknown> => {
      try {
        check(name);
      } catch (error) {
        return Promise.reject(error);
      }
      return fn(name, id, ...rest);
    };

  return {
    create: checked((name, id, createArgs: unknown[]) =>
      messaging.invoke(`${name}/create`, `${name}/${id}`, createArgs),
    ),
    request: checked(
      (name, id, method: string, args: unknown[]) =>
        new Promise((resolve, reject) => {
          // The reply listener is registered before the request is sent, so that even an immediate
          // reply finds it.
          counter += 1;
          const replyChannel = `${name}/${id}/response/${counter}`;
          messaging.once(replyChannel, (_event, reply) => {
            const answer = reply as { success: boolean; payload?: unknown; error?: unknown } | undefined;
            if (answer?.success) resolve(answer.payload);
            else reject(answer?.error);
          });
          messaging.send(`${name}/${id}/request`, replyChannel, method, args);
        }),
    ),
    invoke: checked((name, id, method: string, args: unknown[]) =>
      messaging.invoke(`${name}/${id}/invoke`, method, ...args),
    ),
    setHandler: (name, id, event, callback) => {
      check(name);
      const channel = `${name}/${id}/event-listener/${event}`;
      // A repeated call swaps the page's callback only; asking the host again would register the
      // same channel twice.
      if (listening.has(channel)) messaging.removeAllListeners(channel);
      else messaging.send(`${name}/${id}/add-listener`, event, channel);
      listening.add(channel);
      messaging.on(channel, (_event, ...args) => callback(...args));
    },
    clearHandler: (name, id, event) => {
      check(name);
      const channel = `${name}/${id}/event-listener/${event}`;
      messaging.removeAllListeners(channel);
      // Forgetting the channel makes a later setHandler send add-listener again; otherwise the
      // host would stay unasked and no events would come.
      listening.delete(channel);
      messaging.send(`${name}/${id}/remove-listener`, event, channel);
    },
  };
};
