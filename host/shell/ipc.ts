// Host end of the window messaging: channel listeners (sends) and handlers (invokes). The page server's
// sockets dispatch into this registry; tests dispatch into it directly with a chosen sender.
import type { HostMessaging, IpcEvent, Off } from '../ipc';
import { errorText, shellLog } from './shell-log';

export type { IpcEvent, IpcSender, IpcSenderFrame } from '../ipc';

// The registry holds the listeners and handlers of every channel and calls them with the arguments as the page
// sent them. They register through the contract's face (HostMessaging), typed with their channel's own argument
// list, each argument `unknown`: the method form of these types lets such a list stand for the page's.
type Listener = { listener(event: IpcEvent, ...args: unknown[]): void }['listener'];
type Handler = { handler(event: IpcEvent, ...args: unknown[]): unknown }['handler'];

const reportUncaught = (channel: string, error: unknown) => {
  shellLog.error('exception', `Uncaught error in handler of "${channel}": ${errorText(error)}`);
};

export class IpcRegistry implements HostMessaging {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly handlers = new Map<string, Handler>();

  on(channel: string, listener: Listener): Off {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
    return () => this.removeListener(channel, listener);
  }

  once(channel: string, listener: Listener): Off {
    const wrapper: Listener = (event, ...args) => {
      this.removeListener(channel, wrapper);
      return listener(event, ...args);
    };
    return this.on(channel, wrapper);
  }

  removeListener(channel: string, listener: Listener): void {
    const list = this.listeners.get(channel);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(channel);
  }

  /** Registers the one handler of an invoke channel. */
  handle(channel: string, handler: Handler): Off {
    if (this.handlers.has(channel))
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, handler);
    return () => {
      if (this.handlers.get(channel) === handler) this.handlers.delete(channel);
    };
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }

  /** Drops the listeners and the handler of one channel. */
  removeAllListeners(channel: string): void {
    this.listeners.delete(channel);
    this.handlers.delete(channel);
  }

  /** Drops every listener and handler whose channel begins with the prefix. */
  removeByPrefix(prefix: string): void {
    for (const channel of [...this.listeners.keys()])
      if (channel.startsWith(prefix)) this.listeners.delete(channel);
    for (const channel of [...this.handlers.keys()])
      if (channel.startsWith(prefix)) this.handlers.delete(channel);
  }

  /** A send from the page: every listener runs; a failing one is logged and the others still run. */
  dispatchSend(event: IpcEvent, channel: string, args: unknown[]): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      try {
        const result = listener(event, ...args) as unknown;
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).then(undefined, error => reportUncaught(channel, error));
        }
      } catch (error) {
        reportUncaught(channel, error);
      }
    }
  }

  /** An invoke from the page: the handler's value, or its failure; no handler is a failure too. */
  async dispatchInvoke(event: IpcEvent, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(event, ...args);
  }
}

/** The host's one registry. */
export const ipc = new IpcRegistry();
