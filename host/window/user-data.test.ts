/*
 * Calls the user-data module over its channels as the page would, on a real temporary folder with
 * a fake folder opener. Each test has its own root, and init builds the user-data folder inside
 * it. Answers are checked together with the disk, the opener's calls and the log.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUserDataModule } from './index';
import { setup } from './window.test-helpers';

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'user-data-module-'));
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * The default opener reports no error; a test passes its own to report one. The logs folder gives
 * the open test a target and the clear test some content to remove.
 */
const init = (openPath = vi.fn(async () => '')) => {
  const env = setup();
  const userDataDir = path.join(root, 'Zelvan Orvex');
  fs.mkdirSync(path.join(userDataDir, 'logs'), { recursive: true });
  const steps = createUserDataModule({ ipc: env.registry, userDataDir, openPath, logger: env.logger }).init();
  return { ...env, userDataDir, openPath, steps };
};

describe('user-data module', () => {
  it('opens a sub-folder and refuses one that climbs out', async () => {
    const t = init();
    await expect(t.page.messaging.invoke('user-data/open', '/logs')).resolves.toEqual({ success: true });
    expect(t.openPath).toHaveBeenCalledWith(path.join(t.userDataDir, 'logs'));
    expect(t.logger.info).toHaveBeenCalledWith('user-data', 'Opening user-data/logs folder.');

    // Two steps up from root/Zelvan Orvex lead out of root itself. The refusal comes before the
    // opener, whose count stays at the one call for /logs.
    const refused = await t.page.messaging.invoke('user-data/open', '/../../etc');
    expect(refused).toMatchObject({ success: false });
    expect(t.openPath).toHaveBeenCalledOnce();
  });

  it("answers the opener's error text as a failure", async () => {
    const t = init(vi.fn(async () => 'no file manager'));
    await expect(t.page.messaging.invoke('user-data/open', '')).resolves.toEqual({
      success: false,
      error: 'no file manager',
    });
    expect(t.logger.error).toHaveBeenCalledWith(
      'user-data',
      'Opening user data directory failed: no file manager',
    );
  });

  it('removes the whole folder, counts a missing one as removed, and loads its path', async () => {
    const t = init();
    await expect(t.page.messaging.invoke('user-data/clear')).resolves.toEqual({ success: true });
    expect(fs.existsSync(t.userDataDir)).toBe(false);
    // The folder is already gone, and a forced remove does not fail on a missing path.
    await expect(t.page.messaging.invoke('user-data/clear')).resolves.toEqual({ success: true });
    // onLoad works from the path alone, so it still answers after the removal.
    expect(t.steps.onLoad()).toEqual({ dir: t.userDataDir });
  });
});
