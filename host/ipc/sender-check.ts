// The check every host handler of the window's channels runs first: the message must come from the
// application page, and that page must still exist.
import { getAppPageUrl } from './app-page';
import type { IpcEvent } from './host-messaging';

const describe = (event: unknown): string => {
  try {
    return JSON.stringify(event) ?? String(event);
  } catch {
    return String(event);
  }
};

const parse = (url: string): URL | undefined => {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
};

/** Addresses of the shell itself: its bridge and dialogs never speak for the application. */
const SHELL_PREFIX = '/__shell/';

export function validateIpcSender(event: IpcEvent | undefined, pageUrl = getAppPageUrl()): void {
  const frame = event?.senderFrame;
  if (!frame || !frame.url) throw new Error(`Invalid ipcEvent: ${describe(event)}`);
  // The page router moves the path and hash of the page: any path of the application origin is the
  // application, except the shell's own addresses. Scheme and host must be the page's exactly.
  const expected = pageUrl === undefined ? undefined : parse(pageUrl);
  const actual = parse(frame.url);
  if (
    !expected ||
    !actual ||
    actual.protocol !== expected.protocol ||
    actual.host !== expected.host ||
    actual.username !== '' ||
    actual.password !== '' ||
    actual.pathname.startsWith(SHELL_PREFIX)
  ) {
    throw new Error(`Invalid ipcEvent.senderFrame.url: "${frame.url}"`);
  }
  if (frame.isDestroyed()) throw new Error('ipcEvent.senderFrame is destroyed');
}
