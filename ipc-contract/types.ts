// Shapes of the page end of the window messaging, shared by the page (desktop API, object proxy bridge) and the
// host (which answers them). Nothing here touches Node or the DOM.

import type { LinkClosedReason } from './payloads';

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
  /**
   * Calls the listener once, when the link to the host has closed for good (at once when it already has). A
   * messaging object without this member never loses its host.
   */
  onLinkClosed?(listener: (reason: LinkClosedReason) => void): void;
}

export type Off = () => void;
