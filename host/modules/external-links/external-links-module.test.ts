/*
 * Drives the external-links module through a window's open handler or through `openLink` directly,
 * and checks what was logged, asked and handed to the opener. `init` builds a module with a
 * recording opener and a dialog driver whose boxes stay open until a test answers them. The last
 * test swaps in the real opener with a script on the PATH. The clean-up function is shared, so
 * each test calls `init` once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal, OPENER_PROGRAM } from '../../shell/opener';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createDialogDriver } from '../../../test/shell/testing-window';
import { createExternalLinksModule, TOR_WARNING } from './index';

/**
 * Does nothing until `init` replaces it, so the hook also works when a test fails before that.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

const OAUTH = [
  'https://accounts.google.example/o/oauth2/auth',
  'https://www.dropbox.example/oauth2/authorize',
];

/**
 * The parameter hides the imported `openExternal`, so the real opener runs only where a test
 * passes it in.
 */
const init = (openExternal = vi.fn(async (_url: string) => {})) => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  const dialogs = createDialogDriver();
  const module = createExternalLinksModule({
    openExternal,
    showMessageBox: dialogs.showMessageBox,
    oauthPrefixes: OAUTH,
    logger: t.logger,
  });
  // The module subscribes before the window is set, because it installs its open handler from the
  // proxy's `init` event.
  module.init(t.context);
  const window = t.newWindow();
  t.mainWindowProxy.setInstance(window);
  return { ...t, module, window, dialogs, openExternal };
};

describe('external-links', () => {
  it('refuses every new window and opens web links in the browser', async () => {
    const t = init();
    expect(t.window.openHandler!({ url: 'https://zelvan.example/support' })).toBe('deny');
    // The handler answers 'deny' at once and leaves `openLink` running, so the opener call has to
    // be waited for.
    await vi.waitFor(() => expect(t.openExternal).toHaveBeenCalledWith('https://zelvan.example/support'));
    expect(t.logger.info).toHaveBeenCalledWith(
      'external-links',
      'https://zelvan.example/support opened in default browser',
    );
  });

  // 'not a url' has no scheme, so its message reads "Protocol '' not allowed", which the pattern
  // below accepts.
  it.each([
    'mailto:someone@example.com',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'zelvanorvex://x',
    'not a url',
  ])('refuses %s with the protocol message and opens nothing', async url => {
    const t = init();
    expect(t.window.openHandler!({ url })).toBe('deny');
    // The direct call gives a promise to await, which the handler does not.
    await expect(t.module.openLink(t.window, url, () => false)).resolves.toBe(false);
    expect(t.logger.error.mock.calls[0]![1]).toMatch(/^Protocol '.*' not allowed$/);
    expect(t.openExternal).not.toHaveBeenCalled();
  });

  it('says which protocol it refused', async () => {
    const t = init();
    await t.module.openLink(t.window, 'mailto:a@b.c', () => false);
    expect(t.logger.error).toHaveBeenCalledWith('external-links', "Protocol 'mailto:' not allowed");
  });

  // Each row holds the button index, whether the link opens, and the end of the log line. Only
  // index 1, 'Continue', opens it.
  it.each([
    [1, true, 'was allowed by user in TOR mode'],
    [0, false, 'was not allowed by user in TOR mode'],
  ])('with Tor running asks first; answer %i opens: %s', async (button, opens, line) => {
    const t = init();
    // Tor's state is read when a link is handled, so setting it after `init` still counts.
    t.store.setTorSettings({ ...t.store.getTorSettings(), running: true });
    t.window.openHandler!({ url: 'https://example.org/' });
    await vi.waitFor(() => expect(t.dialogs.open()).toHaveLength(1));
    expect(t.dialogs.shown[0]!.message).toBe(`${TOR_WARNING}\n\nhttps://example.org/`);
    expect(t.dialogs.shown[0]!.buttons).toEqual(['Cancel', 'Continue']);
    expect(t.openExternal).not.toHaveBeenCalled();
    t.dialogs.shown[0]!.answer(button);
    await vi.waitFor(() =>
      expect(t.logger.info).toHaveBeenCalledWith('external-links', `https://example.org/ ${line}`),
    );
    // The log line is written before the opener would be called, so the zero count is checked only
    // after a flush.
    await t.flush();
    expect(t.openExternal).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('logs links of the OAuth list', async () => {
    const t = init();
    // The list matches by prefix, so the added query still counts as listed.
    const url = `${OAUTH[1]}?client_id=1`;
    await t.module.openLink(t.window, url, () => false);
    expect(t.logger.info).toHaveBeenCalledWith('external-links', `${url} was allowed (OAuth list)`);
    expect(t.openExternal).toHaveBeenCalledWith(url);
  });

  it('shows an error box when the browser cannot be started', async () => {
    const t = init(vi.fn(async () => Promise.reject(new Error('xdg-open: no method available'))));
    // Not awaited yet: `openLink` waits for the error box to be answered, and awaiting it here
    // would hang.
    const opened = t.module.openLink(t.window, 'https://example.org/', () => false);
    await vi.waitFor(() => expect(t.dialogs.open()).toHaveLength(1));
    expect(t.dialogs.shown[0]!.message).toBe('xdg-open: no method available https://example.org/');
    t.dialogs.shown[0]!.answer(0);
    await expect(opened).resolves.toBe(false);
  });

  it("hands a page's new window to the opener program found on the PATH, as one argument", async () => {
    // A recording opener stands in for the system's browser: it writes the argument it was given.
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-opener-'));
    const record = path.join(bin, 'opened.txt');
    // The script writes its argument count and first argument on separate lines; the mode makes it
    // executable.
    fs.writeFileSync(
      path.join(bin, OPENER_PROGRAM),
      `#!/bin/sh\nprintf '%s\\n' "$#" "$1" > ${JSON.stringify(record)}\n`,
      { mode: 0o755 },
    );
    const previousPath = process.env.PATH;
    // The temporary folder goes first so that its script is found before an installed opener.
    process.env.PATH = `${bin}${path.delimiter}${previousPath ?? ''}`;
    try {
      const t = init(vi.fn((url: string) => openExternal(url)));
      // A trade form goes out through the host receiver's forwarding page; its query holds the form's fields.
      const url =
        'http://127.0.0.1:21335/buy-post?a=https%3A%2F%2Fpartner.example%2Fpay&p=%7B%22x%22%3A%22a%20b%22%7D';
      expect(t.window.openHandler!({ url })).toBe('deny');
      // The leading 1 shows that the URL arrived as a single argument, with `&` and the percent
      // escapes untouched. Reading throws until the script has created the file, and `waitFor`
      // retries.
      await vi.waitFor(() => expect(fs.readFileSync(record, 'utf8')).toBe(`1\n${url}\n`));
    } finally {
      process.env.PATH = previousPath;
      fs.rmSync(bin, { recursive: true, force: true });
    }
  });
});
