// The development build of the window's page inside the host's own document, for browser tests that use the
// test handle only development builds install (app/boot/dev-hooks.ts).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  SHARED_DEVELOPMENT_WINDOW,
  buildDevelopmentWindowInto,
  pageBuildSettings,
  sharedSettingsFile,
} from '../../scripts/development-window';

/** The window property of the development builds' handle. */
export const HOOKS = '__orvexDevHooks';

/** The page's entry script in a built page's document. */
const ENTRY = /<script\b[^>]*\bsrc="\/assets\/(index-[^"/]+\.js)"/;

/**
 * Builds the development flavour of the page into a new temporary folder; `name` marks the folder, `env` gives
 * the build's own settings (the addresses of fake servers, say). Where the run made a shared development build
 * with the same settings, the folder is a copy of it: the same page, without a build of its own.
 */
export const buildDevelopmentWindow = (name: string, env: Record<string, string> = {}) => {
  const devDir = fs.mkdtempSync(path.join(os.tmpdir(), `orvex-${name}-window-`));
  const merged = { ...process.env, ...env };
  const shared = process.env[SHARED_DEVELOPMENT_WINDOW];
  if (
    shared &&
    fs.existsSync(sharedSettingsFile(shared)) &&
    fs.readFileSync(sharedSettingsFile(shared), 'utf8') === pageBuildSettings(merged)
  ) {
    fs.cpSync(shared, devDir, { recursive: true });
    return devDir;
  }
  buildDevelopmentWindowInto(devDir, merged);
  return devDir;
};

/**
 * Has the browser run the development build's scripts in the host's page: the document stays the host's (its
 * bridge, nonce and policy, and its place on this machine's network, which a document answered by the test
 * would lose), its entry script is answered with the development entry, and every asset the development build
 * has is answered from its folder.
 */
export const useDevelopmentScripts = async (page: Page, devDir: string) => {
  const entry = ENTRY.exec(fs.readFileSync(path.join(devDir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error(`The development build in ${devDir} has no entry script`);
  const assets = path.join(devDir, 'assets');
  await page.route(
    url => url.pathname.startsWith('/assets/'),
    async route => {
      const name = path.basename(new URL(route.request().url()).pathname);
      // The production entry only imports the development one by its own address: one module instance, one
      // start, however the development chunks import the entry.
      if (/^index-.+\.js$/.test(name) && name !== entry)
        return route.fulfill({ body: `import '/assets/${entry}';\n`, contentType: 'text/javascript' });
      const file = path.join(assets, name);
      if (!fs.existsSync(file)) return route.continue();
      return route.fulfill({
        body: fs.readFileSync(file),
        contentType: name.endsWith('.js') ? 'text/javascript' : undefined,
      });
    },
  );
};
