// Starts the handshake with every new main window and acts on its outcome: quit at once, or clear the cache
// and restart.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ShellWindow } from '../shell/window';
import { startHandshake, type HandshakeDeps, type HandshakeResult, type StatePatch } from './handshake';
import type { MainWindowProxy } from './main-window-proxy';

export interface HandshakeListenerDeps extends Omit<HandshakeDeps, 'pageUrl'> {
  /** The page address, read when each window starts (the page server knows it). */
  getPageUrl(): string;
  /** The state patch from the command line at the time a window starts. */
  getStatePatch(): StatePatch;
  userDataDir: string;
  /** Lets the next quit pass straight through (no module quit steps). */
  allowQuit(): void;
  quit(): void;
  relaunchApp(): void;
  logger: HandshakeDeps['logger'] & { warn(topic: string, message: string): void };
}

export async function onHandshakeResult(result: HandshakeResult, deps: HandshakeListenerDeps): Promise<void> {
  const { logger } = deps;
  if (result === 'quit') {
    logger.info('hang-detect', 'Quitting app');
    deps.allowQuit();
    deps.quit();
  } else if (result === 'reload') {
    logger.info('hang-detect', 'Deleting cache');
    try {
      await fs.rm(path.join(deps.userDataDir, 'Cache'), { recursive: true, force: true });
    } catch (error) {
      logger.error('hang-detect', `Couldn't clear cache: ${(error as Error).message}`);
    }
    deps.relaunchApp();
  }
}

/** Installs the proxy "init" listener; answers the function that removes it. */
export function installHandshakeListener(proxy: MainWindowProxy, deps: HandshakeListenerDeps): () => void {
  const onInit = (window: ShellWindow) => {
    deps.logger.info('main', 'Main window initialized - calling handshake');
    const { handshake, cleanup } = startHandshake(window, deps.getStatePatch(), {
      ...deps,
      pageUrl: deps.getPageUrl(),
    });
    const onDestroy = (gone: ShellWindow) => {
      if (gone !== window) return;
      proxy.off('destroy', onDestroy);
      cleanup();
    };
    proxy.on('destroy', onDestroy);
    handshake.then(result => onHandshakeResult(result, deps));
  };
  proxy.on('init', onInit);
  return () => void proxy.off('init', onInit);
}
