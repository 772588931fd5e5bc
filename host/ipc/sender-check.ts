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

const normalise = (url: string): string | undefined => {
  try {
    return new URL(url).href;
  } catch {
    return undefined;
  }
};

export function validateIpcSender(event: IpcEvent | undefined, pageUrl = getAppPageUrl()): void {
  const frame = event?.senderFrame;
  if (!frame || !frame.url) throw new Error(`Invalid ipcEvent: ${describe(event)}`);
  // The parsed address must be the page address exactly: no query, no fragment, no other path.
  const expected = pageUrl === undefined ? undefined : normalise(pageUrl);
  if (expected === undefined || normalise(frame.url) !== expected) {
    throw new Error(`Invalid ipcEvent.senderFrame.url: "${frame.url}"`);
  }
  if (frame.isDestroyed()) throw new Error('ipcEvent.senderFrame is destroyed');
}
