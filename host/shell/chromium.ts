// Finding and starting the Chromium that shows the window, driven over --remote-debugging-pipe.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection } from './cdp';

const CANDIDATES = ['chromium', 'chromium-browser'];

const isExecutable = (file: string) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

/** The configured program when it exists, else the first Chromium on PATH, else nothing. */
export const findChromium = (configured?: string, envPath = process.env.PATH ?? ''): string | undefined => {
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of envPath.split(path.delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
};

interface ChromiumLaunchOptions {
  executable: string;
  /** Chromium's own profile folder. */
  profileDir: string;
  /** Folder of the HTTP cache (the user-data "Cache" folder). */
  cacheDir?: string;
  /** First page of the app window. */
  appUrl: string;
  width: number;
  height: number;
  headless?: boolean;
  extraArgs?: string[];
}

export interface ChromiumProcess {
  child: ChildProcess;
  cdp: CdpConnection;
  exited: Promise<number | null>;
}

/**
 * WebRTC may send UDP only through the proxy, which carries none: no peer connection of the page reaches a STUN
 * or TURN server, or a peer, past the host's proxy (and with it past Tor). Builds differ in which of the two names
 * they read; each ignores the one it does not know.
 */
export const WEBRTC_PROXY_ONLY_ARGS = [
  '--force-webrtc-ip-handling-policy=disable_non_proxied_udp',
  '--webrtc-ip-handling-policy=disable_non_proxied_udp',
];

export const chromiumArgs = (o: ChromiumLaunchOptions): string[] => {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${o.profileDir}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    '--password-store=basic',
    ...WEBRTC_PROXY_ONLY_ARGS,
    `--window-size=${o.width},${o.height}`,
  ];
  if (o.cacheDir) args.push(`--disk-cache-dir=${o.cacheDir}`);
  if (o.headless) args.push('--headless=new');
  // Chromium's sandbox cannot start as root; only then is it switched off.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push(...(o.extraArgs ?? []), `--app=${o.appUrl}`);
  return args;
};

export const launchChromium = (o: ChromiumLaunchOptions): ChromiumProcess => {
  // The profile keeps the window's database: the user's alone.
  fs.mkdirSync(o.profileDir, { recursive: true, mode: 0o700 });
  const child = spawn(o.executable, chromiumArgs(o), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: false,
  });
  // Chromium reads commands on its fd 3 and writes answers and events on fd 4.
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  // Chromium's helper processes share its output pipes: once they are all closed, no process of this browser is
  // left to write into the profile, which the caller may then remove or open anew.
  const exited = new Promise<number | null>(resolve => {
    child.once('close', code => resolve(code));
    child.once('error', () => resolve(null));
  });
  child.stderr?.resume();
  return { child, cdp, exited };
};
