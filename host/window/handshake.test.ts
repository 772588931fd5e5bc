/*
 * Drives startHandshake and installHandshakeListener with fake timers and a dialog driver that
 * lets the test choose the answer to a message box. A started handshake loads the page and, for an
 * ordinary window, arms a 30-second timer. The page's call on "handshake/client" clears that
 * timer, drops an open dialog and settles with success; the dialog's buttons settle with quit or
 * reload, or arm the timer again. The listener tests go one step further: setting a window on the
 * proxy starts the handshake, and its outcome leads to the quit or the cache and relaunch actions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogDriver, createLoopbackPage, flushMessages } from '../../test/shell/testing-window';
import {
  HANG_BUTTONS,
  HANG_MESSAGE,
  installHandshakeListener,
  MainWindowProxy,
  startHandshake,
} from './index';
import { PAGE, setup } from './window.test-helpers';

beforeEach(() => {
  // Must come before a handshake starts, since startHandshake arms its timer at once and would
  // otherwise take the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * An undefined patch selects the default one, so begin(undefined, true) changes just the browser
 * flag.
 */
const begin = (patch: Record<string, unknown> | undefined = { a: { b: 1 } }, opensInUserBrowser = false) => {
  const env = setup();
  const dialogs = createDialogDriver();
  const window = env.newWindow();
  // Set before the start, because startHandshake reads it once to choose between arming the timer
  // and waiting for "frame-navigated".
  window.opensInUserBrowser = opensInUserBrowser;
  const started = startHandshake(window, patch, {
    ipc: env.registry,
    pageUrl: PAGE,
    showMessageBox: dialogs.showMessageBox,
    logger: env.logger,
  });
  // Stays undefined until the handshake settles, which lets a test check that it is still pending.
  let result: string | undefined;
  started.handshake.then(r => (result = r));
  return { ...env, dialogs, window, started, result: () => result };
};

describe('hang detection', () => {
  it('asks after 30 s, asks again 30 s after "Wait", and "Quit" settles with quit', async () => {
    const t = begin();
    expect(t.window.loaded).toEqual([PAGE]);
    // One millisecond short of HANG_TIMEOUT (30000), so the next single millisecond is what opens
    // the dialog.
    await vi.advanceTimersByTimeAsync(29999);
    expect(t.dialogs.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.dialogs.shown).toHaveLength(1);
    expect(t.dialogs.shown[0]).toMatchObject({
      parent: t.window,
      message: HANG_MESSAGE,
      buttons: HANG_BUTTONS,
    });

    // Answers are positions in HANG_BUTTONS: 0 is "Wait", 1 is "Quit" and 2 is "Clear cache &
    // restart".
    t.dialogs.shown[0]!.answer(0);
    // Moves no time, but lets the dialog's promise callback run, so the timer is armed again
    // before the next 30 seconds are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.logger.info).toHaveBeenCalledWith('hang-detect', 'Delaying check');
    await vi.advanceTimersByTimeAsync(30000);
    expect(t.dialogs.shown).toHaveLength(2);
    t.dialogs.shown[1]!.answer(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.result()).toBe('quit');
  });

  it('waits without a warning for a page the user is to open in a browser, and watches it once it connected', async () => {
    const t = begin(undefined, true);
    // Ten minutes is twenty times the hang limit, yet no timer is running: this window arms it at
    // its first "frame-navigated".
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(t.dialogs.shown).toHaveLength(0);
    // The admitted page reports its address: from now on it is expected to call in.
    t.window.fire('frame-navigated', PAGE);
    await vi.advanceTimersByTimeAsync(29999);
    expect(t.dialogs.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.dialogs.shown).toHaveLength(1);
    expect(t.dialogs.shown[0]).toMatchObject({ message: HANG_MESSAGE });
  });

  it('"Clear cache & restart" settles with reload', async () => {
    const t = begin();
    await vi.advanceTimersByTimeAsync(30000);
    t.dialogs.shown[0]!.answer(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.result()).toBe('reload');
  });

  it('a handshake while the dialog is open succeeds, and the dialog then has no effect', async () => {
    const t = begin();
    // The dialog opened at 30 s and has been up for 15 s when the page calls in.
    await vi.advanceTimersByTimeAsync(45000);
    expect(t.dialogs.open()).toHaveLength(1);
    await expect(t.page.messaging.invoke('handshake/client')).resolves.toEqual({
      statePatch: { a: { b: 1 } },
    });
    expect(t.result()).toBe('success');
    // The dialog was dropped; a late "Wait" brings nothing back.
    expect(t.dialogs.open()).toHaveLength(0);
    // Once the page has arrived, startHandshake ignores a dialog's answer, so no timer is armed
    // and 120 s pass without a second dialog.
    t.dialogs.shown[0]!.answer(0);
    await vi.advanceTimersByTimeAsync(120000);
    expect(t.dialogs.shown).toHaveLength(1);
    expect(t.result()).toBe('success');
  });

  it('shows nothing for a window destroyed before the timer fires', async () => {
    const t = begin();
    t.window.destroy();
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.dialogs.shown).toHaveLength(0);
    expect(t.result()).toBeUndefined();
  });
});

describe('"handshake/client"', () => {
  it('answers the patch once, then an empty record; a new window gets the patch again', async () => {
    const t = begin();
    await expect(t.page.messaging.invoke('handshake/client')).resolves.toEqual({
      statePatch: { a: { b: 1 } },
    });
    // The first call swaps its own handler for one that answers an empty record, so a reloaded
    // page does not receive the patch a second time.
    await expect(t.page.messaging.invoke('handshake/client')).resolves.toEqual({});
    // Cleanup removes whichever handler is registered at that moment, here the lasting one.
    t.started.cleanup();
    await expect(t.page.messaging.invoke('handshake/client')).rejects.toThrow('No handler registered');

    startHandshake(
      t.newWindow(),
      { a: { b: 1 } },
      {
        ipc: t.registry,
        pageUrl: PAGE,
        showMessageBox: t.dialogs.showMessageBox,
        logger: t.logger,
      },
    );
    await expect(t.page.messaging.invoke('handshake/client')).resolves.toEqual({
      statePatch: { a: { b: 1 } },
    });
  });

  it('keeps the one-time answer when a foreign page calls first', async () => {
    const t = begin();
    const stranger = createLoopbackPage({ registry: t.registry, frameUrl: 'https://example.com/' });
    // The sender is checked before anything changes, so the refused call neither marks the page as
    // arrived nor uses up the patch.
    await expect(stranger.messaging.invoke('handshake/client')).rejects.toThrow(
      'Invalid ipcEvent.senderFrame.url',
    );
    expect(t.result()).toBeUndefined();
    await expect(t.page.messaging.invoke('handshake/client')).resolves.toEqual({
      statePatch: { a: { b: 1 } },
    });
    expect(t.result()).toBe('success');
  });
});

describe('handshake listener', () => {
  const listen = () => {
    const env = setup();
    const dialogs = createDialogDriver();
    const proxy = new MainWindowProxy();
    const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'handshake-'));
    const deps = {
      ipc: env.registry,
      getPageUrl: () => PAGE,
      getStatePatch: () => ({ flag: true }),
      showMessageBox: dialogs.showMessageBox,
      logger: env.logger,
      userDataDir,
      allowQuit: vi.fn(),
      quit: vi.fn(),
      relaunchApp: vi.fn(),
    };
    // Has to be in place before a window is set, because the handshake starts from the proxy's
    // "init" event.
    installHandshakeListener(proxy, deps);
    return { ...env, dialogs, proxy, deps, userDataDir };
  };

  it('clears the cache folder and restarts on "Clear cache & restart"', async () => {
    const t = listen();
    fs.mkdirSync(path.join(t.userDataDir, 'Cache', 'Data'), { recursive: true });
    // A neighbour of the cache folder, there to show that the removal touches nothing else in the
    // user data folder.
    fs.writeFileSync(path.join(t.userDataDir, 'desktop-settings.json'), '{}');
    t.proxy.setInstance(t.newWindow());
    expect(t.logger.info).toHaveBeenCalledWith('main', 'Main window initialized - calling handshake');
    await vi.advanceTimersByTimeAsync(30000);
    t.dialogs.shown[0]!.answer(2);
    // The removal is real disk work that advancing fake timers does not complete, hence the wait.
    // relaunchApp is called after the removal has been awaited, so the folder can be read straight
    // away.
    await vi.waitFor(() => expect(t.deps.relaunchApp).toHaveBeenCalled());
    expect(fs.readdirSync(t.userDataDir)).toEqual(['desktop-settings.json']);
    expect(t.logger.info).toHaveBeenCalledWith('hang-detect', 'Deleting cache');
    fs.rmSync(t.userDataDir, { recursive: true, force: true });
  });

  it('quits at once on "Quit", and a recreated window gets the patch again', async () => {
    const t = listen();
    t.proxy.setInstance(t.newWindow());
    await expect(t.page.messaging.invoke('handshake/client')).resolves.toEqual({
      statePatch: { flag: true },
    });
    // The second window runs startHandshake anew, which replaces the lasting empty answer of the
    // first with a fresh one-time handler.
    t.proxy.setInstance(t.newWindow());
    await expect(t.page.messaging.invoke('handshake/client')).resolves.toEqual({
      statePatch: { flag: true },
    });

    // This third window's page never calls in. The first two had their timers cleared by their
    // calls, so shown[0] is this window's dialog.
    t.proxy.setInstance(t.newWindow());
    await vi.advanceTimersByTimeAsync(30000);
    t.dialogs.shown[0]!.answer(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.deps.allowQuit).toHaveBeenCalledOnce();
    expect(t.deps.quit).toHaveBeenCalledOnce();
    expect(t.deps.relaunchApp).not.toHaveBeenCalled();
    fs.rmSync(t.userDataDir, { recursive: true, force: true });
    await flushMessages();
  });
});
