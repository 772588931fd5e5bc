// The page end of the window messaging, over any message transport (the bridge script's socket, or an
// in-memory loopback in tests). Environment-neutral: no Node or DOM APIs.
import type { LinkClosedReason } from './payloads';
import type { IpcListener, WindowMessaging } from './types';
import type { HostToPage, PageToHost } from './wire-codec';

export interface PageMessaging {
  messaging: WindowMessaging;
  /** Feeds one message from the host. */
  receive(message: HostToPage): void;
  /** The connection is gone: fails every pending invoke, and every later one at once. */
  failPending(error: Error): void;
  /**
   * The link to the host closed for good: fails what is pending (as `failPending`) and tells the page's link
   * listeners why, each once; a listener added later is told at once. Only the first reason counts.
   */
  closeLink(reason: LinkClosedReason, error: Error): void;
}

export const createPageMessaging = (post: (message: PageToHost) => void): PageMessaging => {
  const listeners = new Map<string, { listener: IpcListener; original: IpcListener }[]>();
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  let nextId = 0;
  let gone: Error | undefined;
  let closedBecause: LinkClosedReason | undefined;
  const linkListeners: ((reason: LinkClosedReason) => void)[] = [];
  // What page-side listeners receive in place of the shell's own event object.
  const pageEvent = Object.freeze({});

  const add = (channel: string, listener: IpcListener, original: IpcListener) => {
    const list = listeners.get(channel) ?? [];
    list.push({ listener, original });
    listeners.set(channel, list);
  };
  const removeListener = (channel: string, original: IpcListener) => {
    const list = listeners.get(channel);
    if (!list) return;
    const index = list.findIndex(entry => entry.original === original);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) listeners.delete(channel);
  };

  const messaging: WindowMessaging = {
    send: (channel, ...args) => post({ t: 'send', ch: channel, args }),
    invoke: (channel, ...args) =>
      new Promise((resolve, reject) => {
        // Nothing would ever answer: the caller learns it now instead of waiting for ever.
        if (gone) return reject(gone);
        nextId += 1;
        pending.set(nextId, { resolve, reject });
        post({ t: 'invoke', id: nextId, ch: channel, args });
      }),
    on: (channel, listener) => add(channel, listener, listener),
    once: (channel, listener) => {
      const wrapper: IpcListener = (event, ...args) => {
        removeListener(channel, listener);
        listener(event, ...args);
      };
      add(channel, wrapper, listener);
    },
    removeListener,
    removeAllListeners: channel => {
      listeners.delete(channel);
    },
    onLinkClosed: listener => {
      if (closedBecause) listener(closedBecause);
      else linkListeners.push(listener);
    },
  };

  const failPending = (error: Error) => {
    gone = error;
    for (const entry of pending.values()) entry.reject(error);
    pending.clear();
  };

  return {
    messaging,
    receive: message => {
      if (message.t === 'reply') {
        const entry = pending.get(message.id);
        if (!entry) return;
        pending.delete(message.id);
        if (message.ok) entry.resolve(message.value);
        else entry.reject(message.error);
      } else if (message.t === 'event') {
        for (const { listener } of [...(listeners.get(message.ch) ?? [])]) {
          try {
            listener(pageEvent, ...message.args);
          } catch (error) {
            // A failing page listener must not stop the others.
            setTimeout(() => {
              throw error;
            });
          }
        }
      }
    },
    failPending,
    closeLink: (reason, error) => {
      failPending(error);
      if (closedBecause) return;
      closedBecause = reason;
      for (const listener of linkListeners.splice(0)) {
        try {
          listener(reason);
        } catch (failure) {
          // A failing listener must not keep the others from learning it.
          setTimeout(() => {
            throw failure;
          });
        }
      }
    },
  };
};
