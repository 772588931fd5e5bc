// The Linux desktop entry that starts the application at login, in the background.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';

export const AUTOSTART_FILE_NAME = 'Zelvan-Orvex.desktop';
/** The Flatpak application identifier (a build setting). */
export const DEFAULT_FLATPAK_ID = 'io.zelvan.Orvex';

export const autostartEntryPath = (home: string) =>
  path.join(home, '.config', 'autostart', AUTOSTART_FILE_NAME);

// Inside double quotes of an Exec key these four characters need a backslash. The key file reads the value as a
// string first, so every backslash is then written twice and line breaks and tabs as their escapes (a raw line
// break would end the key and start another); a percent sign is written twice, or it would read as a field code.
const STRING_ESCAPES: Record<string, string> = { '\\': '\\\\', '\n': '\\n', '\r': '\\r', '\t': '\\t' };
const quote = (text: string) =>
  `"${text.replace(/[\\"`$]/g, c => `\\${c}`)}"`
    .replace(/[\\\n\r\t]/g, c => STRING_ESCAPES[c]!)
    .replace(/%/g, '%%');

/** The command that starts this installation: the Flatpak, the AppImage or the running executable. */
export const getStartCommand = (
  env: NodeJS.ProcessEnv,
  executable: string,
  flatpakId = DEFAULT_FLATPAK_ID,
) => {
  if (env.container) return `flatpak run ${flatpakId}`;
  if (env.APPIMAGE) return quote(env.APPIMAGE);
  return quote(executable);
};

export const linuxAutostartEntry = (startCommand: string) =>
  [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.0',
    'Name=Zelvan Orvex',
    'Comment=Zelvan Orvex startup script',
    `Exec=${startCommand} --bridge-daemon`,
    'StartupNotify=false',
    'Terminal=false',
  ]
    .map(line => `${line}\n`)
    .join('');

export const hasLinuxAutostartEntry = (home: string) => fs.existsSync(autostartEntryPath(home));

/** Writes (replacing) or removes the entry; file system failures are raised to the caller. */
export async function writeLinuxAutostartEntry(enabled: boolean, home: string, startCommand: string) {
  const file = autostartEntryPath(home);
  if (enabled) {
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, linuxAutostartEntry(startCommand));
    // The mode given at creation is narrowed by the umask; set it explicitly.
    await fsp.chmod(file, 0o755);
  } else if (fs.existsSync(file)) {
    await fsp.unlink(file);
  }
}
