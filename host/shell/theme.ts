// The shell's colour scheme: what the windows' pages see in "prefers-color-scheme", and whether the operating
// system prefers dark colours.
import { execFileSync } from 'node:child_process';
import { ChromiumWindow } from './chromium-window';
import { getAllWindows, onWindowCreated } from './window-runtime';

export type ThemeSource = 'light' | 'dark' | 'system';

/** The desktop's preference, from GNOME's color-scheme key (also honoured by other desktops). */
const systemPrefersDark = (): boolean => {
  if (process.env.ZELVAN_ORVEX_PREFERS_DARK !== undefined)
    return process.env.ZELVAN_ORVEX_PREFERS_DARK === '1';
  try {
    const out = execFileSync('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], {
      timeout: 2000,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return out.includes('prefer-dark');
  } catch {
    return false;
  }
};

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
    for (const window of getAllWindows()) apply(window);
  },
  shouldUseDarkColors(): boolean {
    return source === 'dark' || (source === 'system' && systemPrefersDark());
  },
};
