// Test doubles of the shell's window side: an in-memory page connected to an IPC registry (the messages pass
// through the same encoding as on the real socket), a fake window and scripted dialog answers.
import type { IpcEvent, IpcSender, WindowMessaging } from '../ipc';
import { createPageMessaging } from './bridge/page-messaging';
import { ipc as defaultRegistry, type IpcRegistry } from './ipc';
import { dispatchPageMessage } from './ipc-connection';
import { decodeMessage, encodeMessage, type HostToPage, type PageToHost } from './wire-codec';

const later = (fn: () => void) => {
  Promise.resolve().then(fn);
};

/** Lets queued loopback deliveries run (they use microtasks, never timers). */
export const flushMessages = async (turns = 20) => {
  for (let i = 0; i < turns; i++) await Promise.resolve();
};

export interface LoopbackPage {
  messaging: WindowMessaging;
  sender: IpcSender;
  /** Host-to-page messages in the order sent. */
  received: { channel: string; args: unknown[] }[];
  frameUrl: string | undefined;
  /** Ends the page: its frame counts as destroyed and host sends are dropped. */
  destroy(): void;
  /** Sends a raw message as the page would, with a chosen event (for sender-check tests). */
  rawEvent(): IpcEvent;
}

export const createLoopbackPage = (
  options: { registry?: IpcRegistry; frameUrl?: string; windowId?: number; origin?: string } = {},
): LoopbackPage => {
  const registry = options.registry ?? defaultRegistry;
  let destroyed = false;
  const received: LoopbackPage['received'] = [];
  const page = createPageMessaging((message: PageToHost) => {
    const wire = encodeMessage(message);
    later(() => {
      if (destroyed) return;
      const decoded = decodeMessage(wire);
      if (decoded) dispatchPageMessage(registry, loopback.rawEvent(), decoded, toPage);
    });
  });
  const toPage = (message: HostToPage) => {
    const wire = encodeMessage(message);
    later(() => {
      if (destroyed) return;
      page.receive(decodeMessage(wire) as HostToPage);
    });
  };
  const sender: IpcSender = {
    windowId: options.windowId ?? 1,
    origin: options.origin ?? '',
    get frameUrl() {
      return loopback.frameUrl;
    },
    isDestroyed: () => destroyed,
    send: (channel, ...args) => {
      if (destroyed) return false;
      received.push({ channel, args });
      toPage({ t: 'event', ch: channel, args });
      return true;
    },
  };
  const loopback: LoopbackPage = {
    messaging: page.messaging,
    sender,
    received,
    frameUrl: options.frameUrl,
    destroy: () => {
      destroyed = true;
      page.failPending(new Error('page destroyed'));
    },
    rawEvent: () => {
      const url = loopback.frameUrl;
      return {
        sender,
        senderFrame: url === undefined ? undefined : { url, isDestroyed: () => destroyed },
      };
    },
  };
  return loopback;
};
