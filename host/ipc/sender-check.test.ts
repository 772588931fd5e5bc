/*
 * Pins down which frame addresses the IPC sender check lets through and which it refuses. Each
 * case builds a bare event with eventFrom and passes it in with a page address; the check returns
 * nothing on success and throws on refusal, so the cases look at throws and message texts.
 */
import { describe, expect, it } from 'vitest';
import { validateIpcSender, type IpcEvent } from './index';

const PAGE = 'http://127.0.0.1:21330/';

const eventFrom = (url: string | undefined, destroyed = false): IpcEvent =>
  // An IPC event of the shell with only the sender's fields the check reads.
  ({
    sender: { windowId: 1 },
    senderFrame: url === undefined ? undefined : { url, isDestroyed: () => destroyed },
  }) as unknown as IpcEvent;

describe('validateIpcSender', () => {
  it.each([
    [PAGE],
    [`${PAGE}index.html`],
    [`${PAGE}settings`],
    [`${PAGE}accounts#/btc/0/normal`],
    [`${PAGE}?uri=bitcoin:x`],
    [`${PAGE}#zelvan-bridge=s.1`],
  ])('accepts the application page at %s', url => {
    expect(() => validateIpcSender(eventFrom(url), PAGE)).not.toThrow();
  });

  it.each([
    ['http://127.0.0.1:21330/__shell/dialog/1'],
    ['http://127.0.0.1:21330/__shell/bridge.js'],
    ['http://127.0.0.1:21331/'],
    ['http://localhost:21330/'],
    ['https://127.0.0.1:21330/'],
    ['http://user@127.0.0.1:21330/'],
    ['blob:http://127.0.0.1:21330/0d9c'],
    ['https://example.com/index.html'],
    ['not a url'],
  ])('refuses a frame at %s', url => {
    expect(() => validateIpcSender(eventFrom(url), PAGE)).toThrow(
      `Invalid ipcEvent.senderFrame.url: "${url}"`,
    );
  });

  it('refuses an event without a frame address, naming the event', () => {
    // JSON.stringify leaves out the undefined senderFrame, so only the sender remains in the text.
    expect(() => validateIpcSender(eventFrom(undefined), PAGE)).toThrow(
      'Invalid ipcEvent: {"sender":{"windowId":1}}',
    );
    expect(() => validateIpcSender(eventFrom(''), PAGE)).toThrow('Invalid ipcEvent: ');
  });

  it('refuses a destroyed frame of the right page', () => {
    expect(() => validateIpcSender(eventFrom(PAGE, true), PAGE)).toThrow('ipcEvent.senderFrame is destroyed');
  });

  it('refuses everything while no page address is known', () => {
    // An explicit undefined makes the default parameter call getAppPageUrl(), so this case depends
    // on that function giving no address that matches PAGE.
    expect(() => validateIpcSender(eventFrom(PAGE), undefined)).toThrow('Invalid ipcEvent.senderFrame.url');
  });
});
