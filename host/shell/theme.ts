// The shell's colour scheme: what the windows' pages see in "prefers-color-scheme", and whether the operating
// system prefers dark colours.
import { execFile, execFileSync } from 'node:child_process';
import { ChromiumWindow } from './chromium-window';
import { getAllWindows, onWindowCreated, setChosenColourScheme } from './window-runtime';

export type ThemeSource = 'light' | 'dark' | 'system';

const COLOR_SCHEME_KEY = ['get', 'org.gnome.desktop.interface', 'color-scheme'];
const READ_TIMEOUT = 2000;
const isDark = (colorScheme: string) => colorScheme.includes('prefer-dark');
const preferenceGiven = () => process.env.ZELVAN_ORVEX_PREFERS_DARK;

/** The desktop's preference, from GNOME's color-scheme key (also honoured by other desktops). */
const systemPrefersDark = (): boolean => {
  if (preferenceGiven() !== undefined) return preferenceGiven() === '1';
  try {
    return isDark(
      execFileSync('gsettings', COLOR_SCHEME_KEY, {
        timeout: READ_TIMEOUT,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );
  } catch {
    return false;
  }
};

/** The same reading without blocking: the host goes on while the settings program runs. */
const readSystemPrefersDark = (): Promise<boolean> => {
  if (preferenceGiven() !== undefined) return Promise.resolve(preferenceGiven() === '1');
  return new Promise(resolve => {
    const child = execFile(
      'gsettings',
      COLOR_SCHEME_KEY,
      { timeout: READ_TIMEOUT, encoding: 'utf8' },
      (error, out) => resolve(!error && isDark(out)),
    );
    child.stdin?.end();
  });
};

let readAhead: Promise<boolean> | undefined;

let source: ThemeSource = 'system';

const apply = (window: unknown) => {
  if (window instanceof ChromiumWindow) window.setColorScheme(source === 'system' ? undefined : source);
};

onWindowCreated(apply);

export const theme = {
  get themeSource(): ThemeSource {
    return source;
  },
  set themeSource(value: ThemeSource) {
    source = value;
    setChosenColourScheme(value === 'system' ? undefined : value);
    for (const window of getAllWindows()) apply(window);
  },
  shouldUseDarkColors(): boolean {
    return source === 'dark' || (source === 'system' && systemPrefersDark());
  },
  /** Starts reading the desktop's preference without waiting for it; the next `shouldUseDarkColorsRead` takes it. */
  readAhead(): void {
    readAhead ??= readSystemPrefersDark();
  },
  /** `shouldUseDarkColors` without blocking: with the preference read ahead when it was, otherwise read now. */
  async shouldUseDarkColorsRead(): Promise<boolean> {
    const reading = readAhead;
    readAhead = undefined;
    if (source === 'dark') return true;
    if (source !== 'system') return false;
    return reading ?? readSystemPrefersDark();
  },
};
