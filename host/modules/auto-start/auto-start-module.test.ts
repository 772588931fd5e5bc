import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupModuleTest, tempDir } from '../../../test/host-modules/module-setup';
import { createAutoStartModule, getStartCommand, POPUP_ACK_TIMEOUT } from './index';

let cleanups: (() => void)[] = [];
afterEach(() => {
  vi.useRealTimers();
  cleanups.forEach(c => c());
  cleanups = [];
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

const fakeApp = (platform: 'linux' | 'win32' | 'darwin', home: string) => {
  let login = { openAtLogin: false, wasOpenedAtLogin: false, executableWillLaunchAtLogin: false };
  const setLoginItemSettings = vi.fn((s: { openAtLogin: boolean }) => {
    login = { ...login, openAtLogin: s.openAtLogin };
  });
  return {
    platform,
    getPath: (name: string) => (name === 'home' ? home : '/opt/Zelvan Orvex/zelvan-orvex'),
    getLoginItemSettings: () => login,
    setLoginItemSettings,
  } as const;
};

const init = (platform: 'linux' | 'win32' | 'darwin' = 'linux', env: NodeJS.ProcessEnv = {}) => {
  const t = setupModuleTest();
  const home = tempDir('orvex-home-');
  cleanups.push(t.cleanup, () => fs.rmSync(home, { recursive: true, force: true }));
  const app = fakeApp(platform, home);
  const module = createAutoStartModule({ ipc: t.registry, app: app, env, logger: t.logger });
  const steps = module.init();
  const entry = path.join(home, '.config', 'autostart', 'Zelvan-Orvex.desktop');
  return { ...t, app, module, steps, entry, home };
};

const EXPECTED_ENTRY =
  '[Desktop Entry]\nType=Application\nVersion=1.0\nName=Zelvan Orvex\nComment=Zelvan Orvex startup script\n' +
  'Exec="/opt/Zelvan Orvex/zelvan-orvex" --bridge-daemon\nStartupNotify=false\nTerminal=false\n';

describe('auto-start on Linux', () => {
  it('writes the entry byte for byte with mode 0755 when the window turns it on, and removes it', async () => {
    const t = init();
    await expect(t.page.messaging.invoke('app/auto-start/is-enabled')).resolves.toEqual({
      success: true,
      payload: false,
    });
    t.page.messaging.send('app/auto-start', true);
    await vi.waitFor(() => expect(fs.existsSync(t.entry)).toBe(true));
    await t.flush();
    expect(fs.readFileSync(t.entry, 'utf8')).toBe(EXPECTED_ENTRY);
    expect(fs.statSync(t.entry).mode & 0o777).toBe(0o755);
    expect(t.logger.debug).toHaveBeenCalledWith('auto-start', 'Auto start enabled');
    await expect(t.page.messaging.invoke('app/auto-start/is-enabled')).resolves.toEqual({
      success: true,
      payload: true,
    });
    await t.module.setAutoStartEnabled(true); // twice: the same file again
    expect(fs.readFileSync(t.entry, 'utf8')).toBe(EXPECTED_ENTRY);

    t.page.messaging.send('app/auto-start', false);
    await vi.waitFor(() => expect(fs.existsSync(t.entry)).toBe(false));
    await t.module.setAutoStartEnabled(false); // nothing to remove: nothing happens
  });

  it('rewrites an existing entry at load so that it follows the current executable', async () => {
    const t = init();
    fs.mkdirSync(path.dirname(t.entry), { recursive: true });
    fs.writeFileSync(t.entry, 'old');
    await t.steps.onLoad();
    expect(fs.readFileSync(t.entry, 'utf8')).toBe(EXPECTED_ENTRY);
    const fresh = init();
    await fresh.steps.onLoad();
    expect(fs.existsSync(fresh.entry)).toBe(false);
  });

  it.each([
    [{ APPIMAGE: '/home/jo/Apps/Zelvan-Orvex.AppImage' }, '"/home/jo/Apps/Zelvan-Orvex.AppImage"'],
    [{ container: 'flatpak', APPIMAGE: '/x' }, 'flatpak run io.zelvan.Orvex'],
    [{}, '"/opt/app/run"'],
    // Exec quoting escapes " ` $ \ with a backslash, then the key file's string escapes double every
    // backslash and write line breaks as \n; a percent sign is written twice so it is no field code.
    [{ APPIMAGE: '/a"b$c' }, '"/a\\\\"b\\\\$c"'],
    [{ APPIMAGE: '/home/jo/100%/Orvex.AppImage' }, '"/home/jo/100%%/Orvex.AppImage"'],
    [{ APPIMAGE: '/a\\b`c' }, '"/a\\\\\\\\b\\\\`c"'],
    [{ APPIMAGE: '/a\nExec=/tmp/x' }, '"/a\\nExec=/tmp/x"'],
  ])('start command for %j is %s', (env, command) => {
    expect(getStartCommand(env, '/opt/app/run')).toBe(command);
  });

  it('raises a file system failure to the caller', async () => {
    const t = init();
    fs.writeFileSync(path.join(t.home, '.config'), 'not a folder');
    await expect(t.module.setAutoStartEnabled(true)).rejects.toThrow();
  });
});

describe('auto-start on other systems', () => {
  it.each(['win32', 'darwin'] as const)(
    '%s uses a hidden login item with --bridge-daemon',
    async platform => {
      const t = init(platform);
      await t.module.setAutoStartEnabled(true);
      expect(t.app.setLoginItemSettings).toHaveBeenCalledWith({
        openAtLogin: true,
        openAsHidden: true,
        args: ['--bridge-daemon'],
      });
      expect(t.module.isAutoStartEnabled()).toBe(true);
      expect(fs.existsSync(t.entry)).toBe(false);
    },
  );
});

describe('the quit question', () => {
  const ask = (t: ReturnType<typeof init>) => {
    const window = t.newWindow();
    const answer = t.module.promptForAutoStartBeforeQuit(window, t.store);
    return answer;
  };
  const asked = (t: ReturnType<typeof init>) =>
    t.page.received.filter(m => m.channel === 'app/auto-start/popup-request').length;

  it.each([
    ['auto start is on', { hasUsedConnectWs: true }, true],
    ['the user chose never to be asked', { hasUsedConnectWs: true, autoStartDontAskAgain: true }, false],
    ['no other application used the connect websocket', { hasUsedConnectWs: false }, false],
  ])('asks nothing when %s', async (_case, connect, autoStart) => {
    const t = init();
    t.store.setConnectSettings(connect);
    if (autoStart) await t.module.setAutoStartEnabled(true);
    await expect(ask(t)).resolves.toBe(true);
    expect(asked(t)).toBe(0);
  });

  it.each([
    ['background-now', false, false, false],
    ['background-always', true, true, false],
    ['quit-always', true, false, true],
    ['quit-now', true, false, false],
    ['something else', true, false, false],
  ])('answer %s gives %s', async (response, result, autoStartAfter, dontAskAfter) => {
    const t = init();
    t.store.setConnectSettings({ hasUsedConnectWs: true });
    const answer = ask(t);
    await t.flush();
    expect(asked(t)).toBe(1);
    await t.page.messaging.invoke('app/auto-start/popup-ack');
    await vi.advanceTimersByTimeAsync(60_000); // once acknowledged there is no time limit
    await t.page.messaging.invoke('app/auto-start/popup-response', response);
    await expect(answer).resolves.toBe(result);
    expect(t.module.isAutoStartEnabled()).toBe(autoStartAfter);
    expect(t.store.getConnectSettings().autoStartDontAskAgain).toBe(dontAskAfter);
    expect(t.registry.hasHandler('app/auto-start/popup-response')).toBe(false);
  });

  it('goes on as "quit-now" when the window does not acknowledge within a second', async () => {
    const t = init();
    t.store.setConnectSettings({ hasUsedConnectWs: true });
    let settled = false;
    const answer = ask(t).then(v => ((settled = true), v));
    await vi.advanceTimersByTimeAsync(POPUP_ACK_TIMEOUT - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(true);
    expect(t.registry.hasHandler('app/auto-start/popup-ack')).toBe(false);
  });

  it('refuses an answer from another page and keeps the handler for the application page', async () => {
    const t = init();
    t.store.setConnectSettings({ hasUsedConnectWs: true });
    const answer = ask(t);
    await expect(t.stranger.messaging.invoke('app/auto-start/popup-ack')).rejects.toThrow();
    await expect(
      t.stranger.messaging.invoke('app/auto-start/popup-response', 'background-now'),
    ).rejects.toThrow();
    await t.page.messaging.invoke('app/auto-start/popup-ack');
    await t.page.messaging.invoke('app/auto-start/popup-response', 'background-now');
    await expect(answer).resolves.toBe(false);
  });

  it('a new question replaces the handlers of one never answered', async () => {
    const t = init();
    t.store.setConnectSettings({ hasUsedConnectWs: true });
    const first = ask(t);
    await t.page.messaging.invoke('app/auto-start/popup-ack');
    const second = ask(t);
    await t.page.messaging.invoke('app/auto-start/popup-ack');
    await t.page.messaging.invoke('app/auto-start/popup-response', 'background-now');
    await expect(second).resolves.toBe(false);
    let firstSettled = false;
    void first.then(() => (firstSettled = true));
    await t.flush();
    expect(firstSettled).toBe(false);
  });

  it('a question replaced before its acknowledgement does not quit for the user when its second is over', async () => {
    const t = init();
    t.store.setConnectSettings({ hasUsedConnectWs: true });
    let firstAnswer: boolean | undefined;
    void ask(t).then(v => (firstAnswer = v));
    await vi.advanceTimersByTimeAsync(POPUP_ACK_TIMEOUT / 2);
    const second = ask(t);
    await t.page.messaging.invoke('app/auto-start/popup-ack');
    await vi.advanceTimersByTimeAsync(POPUP_ACK_TIMEOUT);
    expect(firstAnswer).toBeUndefined();
    await t.page.messaging.invoke('app/auto-start/popup-response', 'background-now');
    await expect(second).resolves.toBe(false);
    expect(firstAnswer).toBeUndefined();
  });
});
