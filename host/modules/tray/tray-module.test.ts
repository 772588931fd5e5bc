/*
 * Drives the tray module through a host-module test setup and checks its visible effects: icon,
 * menu labels and clicks, stored setting, page messages and balloons. The init helper wires a new
 * module to its own store, emitter and page, and the tests then emit bus events, click menu
 * entries or invoke IPC channels. They run onLoad first, because initBackground registers handlers
 * without making an icon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createTray, type MenuItem } from '../../shell';
import { createTrayModule } from './index';

/**
 * Starts as a no-op, so the afterEach hook also works if a test fails before init has stored the
 * real cleanup.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

const init = (platform: 'linux' | 'win32' | 'darwin' = 'linux', showOnTray = true) => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  // Must come before initBackground, which reads the stored setting once to decide the initial
  // visibility.
  t.store.setTraySettings({ showOnTray });
  const quit = vi.fn();
  const created: string[] = [];
  const module = createTrayModule({
    ipc: t.registry,
    platform,
    resourcesPath: '/res',
    // Records the icon path before making the tray, so the created list shows both which file was
    // used and how often an icon was made.
    createTray: icon => {
      created.push(icon);
      return createTray(icon);
    },
    quit,
    logger: t.logger,
  });
  const steps = module.initBackground(t.context);
  const window = t.newWindow();
  // The window may be registered after initBackground because the module asks the proxy for it at
  // click time.
  t.mainWindowProxy.setInstance(window);
  // Reads the menu anew on each call, since the module replaces the whole template on an update; a
  // kept array would show old labels.
  const menu = (): MenuItem[] => module.getTray()?.getContextMenu() ?? [];
  const item = (label: string) => menu().find(i => i.label === label)!;
  const bus = { toggle: vi.fn(), show: vi.fn(), fullyQuit: vi.fn() };
  t.mainThreadEmitter.on('module/bridge/toggle', bus.toggle);
  t.mainThreadEmitter.on('app/show', bus.show);
  t.mainThreadEmitter.on('app/fully-quit', bus.fullyQuit);
  return { ...t, module, steps, quit, created, menu, item, bus };
};

describe('tray', () => {
  it.each([
    ['linux', '/res/images/favicons/trayLin.png'],
    ['win32', '/res/images/favicons/trayWin.ico'],
    ['darwin', '/res/images/favicons/trayMacTemplate.png'],
  ] as const)('on %s shows %s with the bridge status menu at load', (platform, icon) => {
    const t = init(platform);
    t.steps.onLoad();
    expect(t.created).toEqual([icon]);
    expect(t.module.getTray()!.getToolTip()).toBe('Zelvan Orvex');
    // Separators carry no label, so they appear as '-' in the compared list.
    expect(t.menu().map(i => i.label ?? '-')).toEqual([
      '🟢  Zelvan Bridge is running',
      '-',
      'Launch Zelvan Orvex',
      'Hide icon from tray',
      'Stop Zelvan Bridge and Quit',
    ]);
  });

  it('follows the bridge status and passes the menu entries to the bus', () => {
    const t = init();
    t.steps.onLoad();
    t.mainThreadEmitter.emit('module/bridge/status', { service: false, process: false });
    expect(t.menu()[0]!.label).toBe('🔴  Zelvan Bridge not running');
    t.menu()[0]!.click!();
    t.item('Launch Zelvan Orvex').click!();
    expect(t.bus.toggle).toHaveBeenCalledOnce();
    expect(t.bus.show).toHaveBeenCalledOnce();
    t.item('Stop Zelvan Bridge and Quit').click!();
    expect(t.bus.fullyQuit).toHaveBeenCalledOnce();
    expect(t.quit).toHaveBeenCalledOnce();
  });

  it('"Hide icon from tray" stores the choice, tells the window and removes the icon', async () => {
    const t = init();
    t.steps.onLoad();
    const tray = t.module.getTray()!;
    t.item('Hide icon from tray').click!();
    // The icon is checked through the reference taken before the click, as getTray answers
    // undefined once it is hidden.
    expect(tray.isDestroyed()).toBe(true);
    expect(t.module.getTray()).toBeUndefined();
    expect(t.store.getTraySettings()).toEqual({ showOnTray: false });
    await t.flush();
    expect(t.page.received).toContainEqual({ channel: 'tray/settings', args: [{ showOnTray: false }] });
  });

  it("changes and answers the settings on the window's request", async () => {
    const t = init('linux', false);
    t.steps.onLoad();
    expect(t.module.getTray()).toBeUndefined();
    await expect(t.page.messaging.invoke('tray/change-settings', { showOnTray: true })).resolves.toEqual({
      success: true,
    });
    expect(t.module.getTray()).toBeDefined();
    await expect(t.page.messaging.invoke('tray/get-settings')).resolves.toEqual({
      success: true,
      payload: { showOnTray: true },
    });
    // Sent while the icon is hidden: the status is remembered without creating a tray, and the
    // menu built on the next show starts with the red label.
    t.mainThreadEmitter.emit('module/bridge/status', { service: true, process: false });
    await t.page.messaging.invoke('tray/change-settings', { showOnTray: false });
    expect(t.module.getTray()).toBeUndefined();
    await t.page.messaging.invoke('tray/change-settings', { showOnTray: true });
    expect(t.menu()[0]!.label).toBe('🔴  Zelvan Bridge not running');
    // A foreign sender gets a rejected promise and not a success: false result, because the sender
    // check runs outside the handler's try block.
    await expect(t.stranger.messaging.invoke('tray/get-settings')).rejects.toThrow();
  });

  it('shows balloons for devices and never counts below zero', () => {
    const t = init();
    t.steps.onLoad();
    const tray = t.module.getTray()!;
    // A disconnect at count 0 is ignored, so no balloon appears and the count stays 0; the connect
    // and disconnect below go 0 to 1 to 0.
    t.mainThreadEmitter.emit('module/zelvan-connect/device-event', {
      type: 'device-disconnect',
      payload: { name: 'A' },
    });
    expect(tray.balloons).toEqual([]);
    t.mainThreadEmitter.emit('module/zelvan-connect/device-event', {
      type: 'device-connect',
      payload: { name: 'My Zelvan' },
    });
    t.mainThreadEmitter.emit('module/zelvan-connect/device-event', {
      type: 'device-disconnect',
      payload: { name: 'My Zelvan' },
    });
    expect(tray.balloons.map(b => b.content)).toEqual([
      'Device My Zelvan connected',
      'Device My Zelvan disconnected',
    ]);
    expect(tray.balloons[0]).toMatchObject({ iconType: 'info', title: 'Zelvan Orvex' });
    expect(t.module.getState()!.devices).toBe(0);
  });

  it('opens the menu on a click on Windows', () => {
    const t = init('win32');
    t.steps.onLoad();
    const tray = t.module.getTray()!;
    // Spying after the tray exists still works, since the click handler looks the method up when
    // it runs.
    const popUp = vi.spyOn(tray, 'popUpContextMenu');
    tray.click();
    expect(popUp).toHaveBeenCalledOnce();
  });
});
