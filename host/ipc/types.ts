// Shapes shared by both ends of the window messaging: the page side (desktop API, object proxy bridge) and the
// host side (handlers, sender check). Nothing here touches Node or the DOM.

/** Answer of most desktop API invokes. */
export type IpcResult<T = unknown> =
  { success: true; payload?: T } | { success: false; error: string; code?: string };

export type IpcListener = (event: unknown, ...args: unknown[]) => void;

/** The window's messaging object as the bridge script holds it (never handed to the page itself). */
export interface WindowMessaging {
  send(channel: string, ...args: unknown[]): void;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: IpcListener): void;
  once(channel: string, listener: IpcListener): void;
  removeListener(channel: string, listener: IpcListener): void;
  removeAllListeners(channel: string): void;
}

/** The page that sent a message, as the host sees it. */
export interface IpcSender {
  windowId: number;
  origin: string;
  frameUrl?: string;
  isDestroyed(): boolean;
  /** Sends to this page; false when the message was dropped (page gone). */
  send(channel: string, ...args: unknown[]): boolean;
}

export interface IpcSenderFrame {
  url: string;
  isDestroyed(): boolean;
}

export interface IpcEvent {
  sender: IpcSender;
  senderFrame?: IpcSenderFrame;
}

export type Off = () => void;

/** Host side of the messaging: what handlers register on. */
export interface HostMessaging {
  on(channel: string, listener: (event: IpcEvent, ...args: unknown[]) => void): Off;
  /** The handler's value answers the invoke; a thrown error rejects it in the page. */
  handle(channel: string, handler: (event: IpcEvent, ...args: unknown[]) => unknown): Off;
  removeAllListeners(channel: string): void;
}

/** Optional log sink of the object proxy host side. */
export interface IpcLog {
  debug(topic: string, message: string): void;
}
