/*
 * Runs the settings store against real files in a temporary folder that is made anew for each
 * test. Tests call setters and then check the result through the getters, through a second store
 * opened on the same folder, or by reading the raw file. The second store matters because it can
 * only know what reached the disk. Much of the suite covers a settings file that cannot be read:
 * what the run holds in memory, what stays on disk, and which change ends that state. The last
 * test breaks a write halfway by replacing a function of the shared `fs` object, so that spy has
 * to be restored afterwards.
 */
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

/**
 * Each call builds a new store over the same folder, so a second `open()` in a test stands for a
 * restart of the application.
 */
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
    // Reading must not create the file. If a getter wrote its defaults, they would be fixed on
    // disk and a later change of a default would not reach this user.
    expect(fs.existsSync(path.join(dir, SETTINGS_FILE_NAME))).toBe(false);
  });

  // The sizes are 80% rounded down, then clamped. 960 x 1000 gives 768 and 800, and only the width
  // is raised to 770. 963 x 876 gives 770.4 and 700.8, which rounding down puts exactly on both
  // minimums. 2400 x 1350 lands exactly on both maximums.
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
    // Bounds with a side of 0 or less return before the store is touched, so the 900 x 750 set
    // above stays the stored value.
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
    // The raw file holds just the two fields that were set. `autoStartDontAskAgain` comes from the
    // defaults when read and must not leak into what is stored.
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
    // The same value again: the settings serialize to the same text before and after, so the
    // listener is not called a second time.
    store.setTorSettings(tor);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(tor);
    store.setTraySettings({ showOnTray: true });
    store.clear();
    expect(store.getTorSettings().port).toBe(9050);
    expect(store.getTorSettings().torDataDir).toBe('');
    expect(store.getTraySettings()).toEqual({ showOnTray: false });
    // Clearing counts as a change here because the stored record had Tor running on port 40001 and
    // the defaults do not.
    expect(listener).toHaveBeenCalledTimes(2);
    off();
    store.setTorSettings(tor);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands out copies, so a caller cannot change the store behind its back', () => {
    const store = open();
    store.setBridgeSettings({ doNotStartOnStartup: true, legacy: false });
    const read = store.getBridgeSettings();
    // The getter spreads the stored record into a new object, so this assignment touches the
    // caller's copy alone.
    read.legacy = true;
    expect(store.getBridgeSettings().legacy).toBe(false);
  });

  const settingsFile = () => path.join(dir, SETTINGS_FILE_NAME);
  const copies = () => fs.readdirSync(dir).filter(name => name.includes('.unreadable-'));

  // The first two texts fail to parse. The other three are valid JSON but not an object with
  // settings in it, and must be treated as just as unreadable.
  it.each([
    ['truncated', '{"torSettings": {"running": true, "port": 9050}, "themeSettings": "da'],
    ['garbage', '\u0000\u0000\u0000\u0000'],
    ['a list', '[{"torSettings": {"running": true}}]'],
    ['a text', '"dark"'],
    ['null', 'null'],
  ])(
    'over a %s settings file: keeps it untouched and a copy beside it, holds Tor on and writes nothing until the user changes a setting',
    (_, broken) => {
      // The broken file has to be there before the store is built, since the constructor already
      // acts on whether it could be read.
      fs.writeFileSync(settingsFile(), broken);
      const onUnreadable = vi.fn();
      const store = new DesktopStore({ userDataDir: dir, onUnreadable });
      expect(onUnreadable).toHaveBeenCalledOnce();
      const [copy] = copies();
      expect(onUnreadable.mock.calls[0]![0]).toMatch(
        new RegExp(`^Settings file unreadable \\(.+\\), kept as ${copy}$`),
      );
      expect(store.getUnreadableSettings()).toEqual({
        reason: expect.any(String),
        keptAs: copy,
        message: onUnreadable.mock.calls[0]![0],
      });
      expect(fs.readFileSync(path.join(dir, copy!), 'utf8')).toBe(broken);
      expect(store.getThemeSettings()).toBe('system');
      // The defaults have `running: false`. The constructor lays `running: true` over them in
      // memory when the file is unreadable.
      expect(store.getTorSettings()).toMatchObject({ running: true, useExternalTor: false });

      // What the run notes by itself stays in memory: the window's size, Tor's fresh ports and folder, the
      // websocket's first use.
      store.setWinBounds({ width: 900, height: 800 });
      // `running` is already true in the held settings, so only the three fields taken at each
      // start differ. That makes the change one to hold in memory, not one to write.
      store.setTorSettings({
        ...store.getTorSettings(),
        port: 40001,
        controlPort: 40002,
        torDataDir: '/u/tor',
      });
      // A change that names `hasUsedConnectWs` alone is noted in memory. Any other field beside it
      // would make it the user's choice and cause a write.
      store.setConnectSettings({ hasUsedConnectWs: true });
      expect(store.getTorSettings()).toMatchObject({ running: true, port: 40001 });
      expect(store.getWinBounds()).toEqual({ width: 900, height: 800 });
      expect(fs.readFileSync(settingsFile(), 'utf8')).toBe(broken);

      // A second start over the same file names the same copy and makes no other.
      const again = new DesktopStore({ userDataDir: dir });
      expect(again.getUnreadableSettings()?.keptAs).toBe(copy);
      expect(copies()).toEqual([copy]);

      // The user's first change writes the settings the run holds, and the store reads normally from then on.
      store.setThemeSettings('dark');
      expect(store.getUnreadableSettings()).toBeUndefined();
      // The run still tells the window what happened at its start.
      expect(store.getUnreadableSettingsFile()).toBe(path.join(dir, copy!));
      const reopened = new DesktopStore({ userDataDir: dir });
      expect(reopened.getUnreadableSettings()).toBeUndefined();
      expect(reopened.getUnreadableSettingsFile()).toBeUndefined();
      expect(reopened.getThemeSettings()).toBe('dark');
      // The values held in memory until now reach the disk together with the theme. Had they been
      // dropped, Tor would read as off after the restart.
      expect(reopened.getTorSettings()).toMatchObject({ running: true, port: 40001 });
      expect(reopened.getWinBounds()).toEqual({ width: 900, height: 800 });
      expect(fs.readFileSync(path.join(dir, copy!), 'utf8')).toBe(broken);
    },
  );

  // Turning Tor off counts because `running` goes from the held true to false and is not among the
  // fields Tor sets at each start. `disableWs` counts because it is not the noted websocket field.
  it.each([
    [
      'turning Tor off',
      (store: DesktopStore) => store.setTorSettings({ ...store.getTorSettings(), running: false }),
    ],
    [
      'a choice of the connect settings',
      (store: DesktopStore) => store.setConnectSettings({ disableWs: true }),
    ],
    ['the tray', (store: DesktopStore) => store.setTraySettings({ showOnTray: true })],
    ['a reset', (store: DesktopStore) => store.clear()],
  ])("over an unreadable file, %s is the user's change and is written", (_, change) => {
    fs.writeFileSync(settingsFile(), '{');
    const store = new DesktopStore({ userDataDir: dir });
    change(store);
    expect(store.getUnreadableSettings()).toBeUndefined();
    expect(() => JSON.parse(fs.readFileSync(settingsFile(), 'utf8')) as unknown).not.toThrow();
  });

  it('opens with the defaults when no copy of the broken file can be made', () => {
    fs.writeFileSync(settingsFile(), 'not json');
    const onUnreadable = vi.fn();
    // The spy replaces the function on the shared `fs` object, which stands for a folder where no
    // copy can be written.
    const copy = vi.spyOn(fs, 'copyFileSync').mockImplementation(() => {
      throw Object.assign(new Error('EROFS: read-only file system'), { code: 'EROFS' });
    });
    try {
      const store = new DesktopStore({ userDataDir: dir, onUnreadable });
      expect(store.getTraySettings()).toEqual({ showOnTray: false });
      // Without a copy there is no name to give, yet the state itself must still be reported.
      expect(store.getUnreadableSettings()?.keptAs).toBeUndefined();
    } finally {
      copy.mockRestore();
    }
    expect(onUnreadable.mock.calls[0]![0]).toMatch(/could not be kept \(EROFS/);
    expect(fs.readFileSync(settingsFile(), 'utf8')).toBe('not json');
  });

  // The width `'900'` is a string, so the whole bounds fall back to the default for a 1280 x 800
  // display. In the Tor record only `port` and `host` are replaced; `controlPort` 9151 and the
  // unknown `extra` field survive.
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
    // The stored value is the text `'yes'`, not a record, so the merge starts from an empty object
    // instead of spreading the text.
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
    const spy = vi.spyOn(fs, 'writeSync').mockImplementation(((
      fd: number,
      data: string | NodeJS.ArrayBufferView,
    ) => {
      const bytes =
        typeof data === 'string'
          ? Buffer.from(data)
          : Buffer.from(data.buffer, data.byteOffset, data.byteLength);
      // Half of the bytes, rounded down, really go to the open file before the error. A write made
      // straight into the settings file would therefore leave it damaged, and the comparison below
      // would catch it.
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
    // Memory must agree with the disk: after a failed write the getter still answers the old
    // value, not the one that was never saved.
    expect(store.getTorSettings().torDataDir).toBe('');
    // The settings file is the only entry left, so the half-written data must not remain under
    // another name either.
    expect(fs.readdirSync(dir)).toEqual([SETTINGS_FILE_NAME]);
  });
});
