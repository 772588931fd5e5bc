/*
 * Asks for system settings panels over the page's IPC channel and checks which command would be
 * started. Platform, environment and command runner are injected, so all three platforms are
 * covered on any machine and no program is launched. Failures come back as an answer with
 * `success: false` and a text, not as a rejected call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createSystemSettingsModule, type Command } from './index';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

/**
 * Builds the module for one platform and environment. `run` records the command and its
 * environment; when `fail` is given, it rejects with that text.
 */
const init = (platform: 'linux' | 'darwin' | 'win32', env: NodeJS.ProcessEnv, fail?: string) => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  const run = vi.fn(async (_command: Command, _env: NodeJS.ProcessEnv) => {
    if (fail) throw new Error(fail);
  });
  createSystemSettingsModule({ ipc: t.registry, platform, env, run }).init();
  const open = (name: unknown) => t.page.messaging.invoke('system/open-settings', name);
  return { ...t, run, open };
};

describe('system-settings', () => {
  // The Linux cases show how the desktop is found: `GNOME` is recognised within the
  // colon-separated `ubuntu:GNOME`, and `ORIGINAL_XDG_CURRENT_DESKTOP` wins over
  // `XDG_CURRENT_DESKTOP` when both are set.
  it.each([
    [
      'linux',
      { XDG_CURRENT_DESKTOP: 'ubuntu:GNOME' },
      'bluetooth',
      { file: 'gnome-control-center', args: ['bluetooth'] },
    ],
    [
      'linux',
      { ORIGINAL_XDG_CURRENT_DESKTOP: 'KDE', XDG_CURRENT_DESKTOP: 'X' },
      'bluetooth',
      { file: 'systemsettings5', args: [] },
    ],
    ['darwin', {}, 'bluetooth', { file: 'open', args: ['x-apple.systempreferences:com.apple.Bluetooth'] }],
    [
      'darwin',
      {},
      'bluetooth-permissions',
      { file: 'open', args: ['x-apple.systempreferences:com.apple.preference.security?Privacy_Bluetooth'] },
    ],
    ['win32', {}, 'bluetooth', { file: 'cmd', args: ['/c', 'start', 'ms-settings:bluetooth'] }],
  ] as const)('%s %j opens %s with %j', async (platform, env, name, command) => {
    const t = init(platform, { ...env });
    await expect(t.open(name)).resolves.toEqual({ success: true });
    expect(t.run.mock.calls[0]![0]).toEqual(command);
  });

  it('runs the Linux command with the desktop name as XDG_CURRENT_DESKTOP', async () => {
    const t = init('linux', {
      ORIGINAL_XDG_CURRENT_DESKTOP: 'GNOME',
      XDG_CURRENT_DESKTOP: 'Unity',
      PATH: '/usr/bin',
    });
    await t.open('bluetooth');
    // The original desktop name replaces `Unity` for the started program, while other variables
    // such as `PATH` are passed on.
    expect(t.run.mock.calls[0]![1]).toMatchObject({ XDG_CURRENT_DESKTOP: 'GNOME', PATH: '/usr/bin' });
  });

  // Two kinds of refusal: a known panel that the platform or desktop lacks, and a name that isn't
  // known at all. In both, `run` isn't reached, so text sent by the page doesn't end up in a
  // command.
  it.each([
    ['linux', { XDG_CURRENT_DESKTOP: 'XFCE' }, 'bluetooth', 'Unsupported os'],
    ['win32', {}, 'bluetooth-permissions', 'Unsupported os'],
    ['linux', {}, 'display', 'Unknown settings: display'],
    ['darwin', {}, '; rm -rf ~', 'Unknown settings: ; rm -rf ~'],
  ] as const)('%s %j with %s answers "%s" and runs nothing', async (platform, env, name, error) => {
    const t = init(platform, { ...env });
    await expect(t.open(name)).resolves.toEqual({ success: false, error });
    expect(t.run).not.toHaveBeenCalled();
  });

  it('answers the failure text of a failing command', async () => {
    const t = init('darwin', {}, 'open: not found');
    await expect(t.open('bluetooth')).resolves.toEqual({ success: false, error: 'open: not found' });
  });
});
