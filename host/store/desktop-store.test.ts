import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopStore, SETTINGS_FILE_NAME } from './index';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'desktop-store-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const open = (display = { width: 1280, height: 800 }) =>
  new DesktopStore({ userDataDir: dir, getPrimaryDisplaySize: () => display });

describe('DesktopStore defaults', () => {
  it('answers the defaults on an empty store without writing them', () => {
    const store = open();
    expect(store.getUpdateSettings()).toEqual({ allowPrerelease: false, isAutomaticUpdateEnabled: false });
    expect(store.getThemeSettings()).toBe('system');
    expect(store.getTorSettings()).toEqual({
      running: false,
      port: 9050,
      controlPort: 9051,
      host: '127.0.0.1',
      useExternalTor: false,
      externalPort: 9050,
      torDataDir: '',
    });
    expect(store.getBridgeSettings()).toEqual({ doNotStartOnStartup: false, legacy: false });
    expect(store.getTraySettings()).toEqual({ showOnTray: false });
    expect(store.getConnectSettings()).toEqual({
      disableWs: false,
      autoStartDontAskAgain: false,
      hasUsedConnectWs: false,
    });
    expect(fs.existsSync(path.join(dir, SETTINGS_FILE_NAME))).toBe(false);
  });

  it.each([
    [
      { width: 1280, height: 800 },
      { width: 1024, height: 700 },
    ],
    [
      { width: 3840, height: 2160 },
      { width: 1920, height: 1080 },
    ],
    [
      { width: 960, height: 1000 },
      { width: 770, height: 800 },
    ],
    [
      { width: 963, height: 876 },
      { width: 770, height: 700 },
    ],
    [
      { width: 2400, height: 1350 },
      { width: 1920, height: 1080 },
    ],
  ])('default window size on a %j display is %j', (display, expected) => {
    expect(open(display).getWinBounds()).toEqual(expected);
  });
});

describe('DesktopStore writes', () => {
  it('keeps values across a reopen and ignores bounds without area', () => {
    const store = open();
    store.setWinBounds({ width: 900, height: 750, x: 10, y: 20 });
    store.setWinBounds({ width: 0, height: 500 });
    store.setWinBounds({ width: 500, height: -1 });
    store.setThemeSettings('dark');
    expect(open().getWinBounds()).toEqual({ width: 900, height: 750, x: 10, y: 20 });
    expect(open().getThemeSettings()).toBe('dark');
  });

  it('merges connect settings over what is stored, not over the defaults', () => {
    const store = open();
    store.setConnectSettings({ hasUsedConnectWs: true });
    store.setConnectSettings({ disableWs: true });
    expect(store.getConnectSettings()).toEqual({
      disableWs: true,
      autoStartDontAskAgain: false,
      hasUsedConnectWs: true,
    });
    expect(JSON.parse(fs.readFileSync(store.filePath, 'utf8')).connectSettings).toEqual({
      hasUsedConnectWs: true,
      disableWs: true,
    });
  });

  it('clears every key and tells Tor listeners about changes only', () => {
    const store = open();
    const listener = vi.fn();
    const off = store.onTorSettingsChange(listener);
    const tor = { ...store.getTorSettings(), running: true, port: 40001 };
    store.setTorSettings(tor);
    store.setTorSettings(tor);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(tor);
    store.setTraySettings({ showOnTray: true });
    store.clear();
    expect(store.getTorSettings().port).toBe(9050);
    expect(store.getTorSettings().torDataDir).toBe('');
    expect(store.getTraySettings()).toEqual({ showOnTray: false });
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    store.setTorSettings(tor);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands out copies, so a caller cannot change the store behind its back', () => {
    const store = open();
    store.setBridgeSettings({ doNotStartOnStartup: true, legacy: false });
    const read = store.getBridgeSettings();
    read.legacy = true;
    expect(store.getBridgeSettings().legacy).toBe(false);
  });

  it('sets an unreadable file aside instead of overwriting it', () => {
    fs.writeFileSync(path.join(dir, SETTINGS_FILE_NAME), '{"themeSettings": "da');
    const onUnreadable = vi.fn();
    const store = new DesktopStore({ userDataDir: dir, onUnreadable });
    expect(store.getThemeSettings()).toBe('system');
    expect(onUnreadable).toHaveBeenCalledOnce();
    const aside = fs.readdirSync(dir).find(name => name.includes('.unreadable-'));
    expect(fs.readFileSync(path.join(dir, aside!), 'utf8')).toBe('{"themeSettings": "da');
  });

  it('opens with the defaults when the broken file cannot even be set aside', () => {
    fs.writeFileSync(path.join(dir, SETTINGS_FILE_NAME), 'not json');
    const onUnreadable = vi.fn();
    const rename = vi.spyOn(fs, 'renameSync').mockImplementation(() => {
      throw Object.assign(new Error('EROFS: read-only file system'), { code: 'EROFS' });
    });
    try {
      expect(new DesktopStore({ userDataDir: dir, onUnreadable }).getTraySettings()).toEqual({
        showOnTray: false,
      });
    } finally {
      rename.mockRestore();
    }
    expect(onUnreadable.mock.calls[0]![0]).toMatch(/could not be kept \(EROFS/);
  });

  it('reads a malformed value as its defaults, field by field, and keeps the rest', () => {
    fs.writeFileSync(
      path.join(dir, SETTINGS_FILE_NAME),
      JSON.stringify({
        winBounds: { width: '900', height: 750 },
        themeSettings: 'purple',
        torSettings: { running: true, port: null, host: 7, controlPort: 9151, extra: 'kept' },
        bridgeSettings: [true],
        traySettings: null,
        connectSettings: 'yes',
        updateSettings: { allowPrerelease: true },
      }),
    );
    const store = open();
    expect(store.getWinBounds()).toEqual({ width: 1024, height: 700 });
    expect(store.getThemeSettings()).toBe('system');
    expect(store.getTorSettings()).toEqual({
      running: true,
      port: 9050,
      controlPort: 9151,
      host: '127.0.0.1',
      useExternalTor: false,
      externalPort: 9050,
      torDataDir: '',
      extra: 'kept',
    });
    expect(store.getBridgeSettings()).toEqual({ doNotStartOnStartup: false, legacy: false });
    expect(store.getTraySettings()).toEqual({ showOnTray: false });
    expect(store.getUpdateSettings()).toEqual({ allowPrerelease: true, isAutomaticUpdateEnabled: false });
    store.setConnectSettings({ disableWs: true });
    expect(store.getConnectSettings()).toEqual({
      disableWs: true,
      autoStartDontAskAgain: false,
      hasUsedConnectWs: false,
    });
  });

  it('keeps the old file whole when a write breaks off halfway', () => {
    const store = open();
    store.setThemeSettings('dark');
    const before = fs.readFileSync(store.filePath, 'utf8');
    // The write gets half of its bytes out, then the disk fails (as a crash would leave it).
    const realWriteSync = fs.writeSync;
    const spy = vi.spyOn(fs, 'writeSync').mockImplementation(((fd: number, data: any) => {
      const bytes = typeof data === 'string' ? Buffer.from(data) : data;
      realWriteSync(fd, bytes.subarray(0, bytes.length >> 1));
      throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    }) as typeof fs.writeSync);
    try {
      expect(() =>
        store.setTorSettings({ ...store.getTorSettings(), torDataDir: 'x'.repeat(10000) }),
      ).toThrow('ENOSPC');
    } finally {
      spy.mockRestore();
    }
    expect(fs.readFileSync(store.filePath, 'utf8')).toBe(before);
    expect(store.getTorSettings().torDataDir).toBe('');
    expect(fs.readdirSync(dir)).toEqual([SETTINGS_FILE_NAME]);
  });
});
