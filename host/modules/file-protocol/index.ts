// Window module "file-protocol": "file:" requests of the default web session are answered from the built page's
// folder, never from outside it; a page that fails to load is loaded again.
import path from 'node:path';
import type { ShellWindow } from '../../shell';
import type { ModuleContext } from '../types';

export interface FileSession {
  handleFileProtocol(handler: (url: string) => Promise<{ filePath?: string; status?: number }>): void;
}

/** The file inside `root` that a "file:" URL names, or nothing when it would lead outside. */
const resolveInside = (root: string, url: string): string | undefined => {
  let relative: string;
  try {
    relative = decodeURIComponent(url.replace(/^file:/, ''));
  } catch {
    return undefined;
  }
  if (relative.includes('\0')) return undefined;
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.sep}${relative}`);
  return target.startsWith(`${base}${path.sep}`) ? target : undefined;
};

export interface FileProtocolDeps {
  session: FileSession;
  /** The folder of the built page. */
  root: string;
  getPageUrl(): string;
}

export const createFileProtocolModule = ({ session, root, getPageUrl }: FileProtocolDeps) => ({
  SERVICE_NAME: 'file-protocol' as const,
  init: ({ mainWindowProxy }: Pick<ModuleContext, 'mainWindowProxy'>) => {
    session.handleFileProtocol(async url => {
      const filePath = resolveInside(root, url);
      return filePath ? { filePath } : { status: 404 };
    });
    mainWindowProxy.on('init', (window: ShellWindow) => {
      window.on('did-fail-load', () => void window.loadURL(getPageUrl()).catch(() => {}));
    });
  },
});
