// Shapes of the page end of the window messaging, shared by the page (desktop API, object proxy bridge) and the
// host (which answers them). Nothing here touches Node or the DOM.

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

export type Off = () => void;
