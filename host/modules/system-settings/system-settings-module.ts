// Window module "system-settings": opens the system's Bluetooth settings pages. The commands are fixed; nothing
// the window sends enters them, and they run as a program with its arguments, not as a shell line.
import { execFile } from 'node:child_process';
import { validateIpcSender, type HostMessaging, type IpcResult } from '../../ipc';
import type { Platform } from '../../shell';
import { errorText } from '../../../utils/error-text';

export const SERVICE_NAME = 'system-settings';

export interface Command {
  file: string;
  args: string[];
}

export type RunCommand = (command: Command, env: NodeJS.ProcessEnv) => Promise<void>;

/**
 * Wraps the callback of execFile in a promise. The text a failing program wrote to stderr explains
 * more than the generic message of the error, so it is preferred; blank stderr falls back to that
 * message.
 */
const runCommand: RunCommand = (command, env) =>
  new Promise((resolve, reject) => {
    execFile(
      command.file,
      command.args,
      { env, timeout: 30000, windowsHide: true },
      (error, _out, stderr) => {
        if (error) reject(new Error(String(stderr).trim() || error.message));
        else resolve();
      },
    );
  });

export interface SystemSettingsDeps {
  ipc: HostMessaging;
  platform: Platform;
  env?: NodeJS.ProcessEnv;
  run?: RunCommand;
}

/**
 * The ORIGINAL_ variable wins when both are set. ?? passes over undefined only, so one that is set
 * but empty still wins and matches no desktop.
 */
const desktopName = (env: NodeJS.ProcessEnv) =>
  env.ORIGINAL_XDG_CURRENT_DESKTOP ?? env.XDG_CURRENT_DESKTOP ?? '';

/** The command for a settings page on this system, or the error text. */
export const settingsCommand = (
  name: unknown,
  platform: Platform,
  env: NodeJS.ProcessEnv,
): Command | { error: string } => {
  const desktop = desktopName(env);
  switch (name) {
    case 'bluetooth':
      // The desktop name can be a list such as "ubuntu:GNOME", hence includes rather than an
      // equality test.
      if (platform === 'linux' && desktop.includes('GNOME'))
        return { file: 'gnome-control-center', args: ['bluetooth'] };
      if (platform === 'linux' && desktop.includes('KDE')) return { file: 'systemsettings5', args: [] };
      if (platform === 'darwin')
        return { file: 'open', args: ['x-apple.systempreferences:com.apple.Bluetooth'] };
      // start is built into cmd and is no program of its own, so cmd has to run it.
      if (platform === 'win32') return { file: 'cmd', args: ['/c', 'start', 'ms-settings:bluetooth'] };
      return { error: 'Unsupported os' };
    case 'bluetooth-permissions':
      if (platform === 'darwin') {
        return {
          file: 'open',
          args: ['x-apple.systempreferences:com.apple.preference.security?Privacy_Bluetooth'],
        };
      }
      return { error: 'Unsupported os' };
    default:
      // The name comes unchecked from the window: undefined gives "Unknown settings: undefined".
      return { error: `Unknown settings: ${String(name)}` };
  }
};

export const createSystemSettingsModule = ({
  ipc,
  platform,
  env = process.env,
  run = runCommand,
}: SystemSettingsDeps) => ({
  SERVICE_NAME,
  init: () => {
    ipc.handle('system/open-settings', async (event, name): Promise<IpcResult> => {
      // Throws for a foreign sender, so such a call rejects instead of getting a result object.
      validateIpcSender(event);
      const command = settingsCommand(name, platform, env);
      if ('error' in command) return { success: false, error: command.error };
      // The started program sees the same desktop name that the choice above was made on. The
      // spread makes a copy, so the env of the host itself stays unchanged.
      const commandEnv = platform === 'linux' ? { ...env, XDG_CURRENT_DESKTOP: desktopName(env) } : env;
      try {
        await run(command, commandEnv);
        return { success: true };
      } catch (error) {
        return { success: false, error: errorText(error) };
      }
    });
  },
});
