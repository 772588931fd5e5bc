// Messaging object used when the page runs without the bridge script: nothing reaches a host. The bridge script
// leaves a page without its link when the page was opened without its launch secret, so such a page counts as
// refused by the host.
import type { LinkClosedReason } from './payloads';
import type { WindowMessaging } from './types';

const NOT_AVAILABLE = 'desktopApi not available:';

const log = (...args: unknown[]) => console.log(NOT_AVAILABLE, ...args);

export const desktopApiStub: WindowMessaging = Object.freeze({
  send: (...args: unknown[]) => log(...args),
  invoke: (channel: string, ...args: unknown[]) =>
    Promise.reject(new Error(`${NOT_AVAILABLE} ${[channel, ...args].join(',')}`)),
  on: (...args: unknown[]) => log(...args),
  once: (...args: unknown[]) => log(...args),
  removeListener: (...args: unknown[]) => log(...args),
  removeAllListeners: (...args: unknown[]) => log(...args),
  onLinkClosed: (listener: (reason: LinkClosedReason) => void) => listener('refused'),
});
