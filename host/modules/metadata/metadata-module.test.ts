import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { temporaryPathFor } from '../../store/atomic-writer';
import { createMetadataModule } from './index';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const init = () => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  createMetadataModule({ ipc: t.registry, userDataDir: t.userDataDir, logger: t.logger }).init();
  const invoke = (channel: string, arg?: unknown) => t.page.messaging.invoke(channel, arg);
  return { ...t, invoke, folder: path.join(t.userDataDir, 'metadata') };
};

describe('metadata module', () => {
  it('lists a fresh folder as empty after creating it, and never lists hidden files', async () => {
    const t = init();
    await expect(t.invoke('metadata/get-files')).resolves.toEqual({ success: true, payload: [] });
    expect(fs.statSync(t.folder).isDirectory()).toBe(true);
    fs.writeFileSync(path.join(t.folder, '.hidden'), 'x');
    fs.writeFileSync(path.join(t.folder, 'a.mtdt'), 'x');
    await expect(t.invoke('metadata/get-files')).resolves.toEqual({ success: true, payload: ['a.mtdt'] });
    expect(t.logger.info).toHaveBeenCalledWith('metadata', 'Retrieving metadata file names from /metadata');
  });

  it('writes, reads back, renames over an existing name and reads a missing file as ENOENT', async () => {
    const t = init();
    await expect(t.invoke('metadata/write', { file: 'a.mtdt', content: 'c0ffee' })).resolves.toEqual({
      success: true,
    });
    expect(t.logger.info).toHaveBeenCalledWith('metadata', 'Writing metadata to /metadata/a.mtdt');
    await expect(t.invoke('metadata/read', { file: 'a.mtdt' })).resolves.toEqual({
      success: true,
      payload: 'c0ffee',
    });
    await t.invoke('metadata/write', { file: 'b.mtdt', content: 'old' });
    await expect(t.invoke('metadata/rename-file', { file: 'a.mtdt', to: 'b.mtdt' })).resolves.toEqual({
      success: true,
    });
    expect(t.logger.info).toHaveBeenCalledWith('metadata', 'Renaming metadata file a.mtdt name to b.mtdt');
    expect(fs.readFileSync(path.join(t.folder, 'b.mtdt'), 'utf8')).toBe('c0ffee');

    const missing = await t.invoke('metadata/read', { file: 'a.mtdt' });
    expect(missing).toMatchObject({ success: false, code: 'ENOENT' });
    expect(t.logger.error).not.toHaveBeenCalled();

    const renameMissing = await t.invoke('metadata/rename-file', { file: 'gone', to: 'x' });
    expect(renameMissing).toMatchObject({ success: false, code: 'ENOENT' });
    expect(t.logger.error.mock.calls[0][0]).toBe('user-data');
    expect(t.logger.error.mock.calls[0][1]).toMatch(/^Rename file name failed: /);
  });

  it('a write that names the content it replaces writes only over that content, one write of a file at a time', async () => {
    const t = init();
    const tag = (text: string) => createHash('sha256').update(text).digest('hex');
    const target = path.join(t.folder, 'a.mtdt');
    const conflict = { success: false, error: '/metadata/a.mtdt was changed elsewhere', code: 'ECONFLICT' };
    // No file yet: only a write that names none creates it.
    await expect(
      t.invoke('metadata/write', { file: 'a.mtdt', content: 'aa', expected: tag('') }),
    ).resolves.toEqual(conflict);
    await expect(
      t.invoke('metadata/write', { file: 'a.mtdt', content: 'aa', expected: null }),
    ).resolves.toEqual({
      success: true,
    });
    await expect(
      t.invoke('metadata/write', { file: 'a.mtdt', content: 'bb', expected: null }),
    ).resolves.toEqual(conflict);
    // Two windows write over what both read: the first one wins, the second one is refused.
    const [first, second] = await Promise.all([
      t.invoke('metadata/write', { file: 'a.mtdt', content: 'cc', expected: tag('aa') }),
      t.invoke('metadata/write', { file: 'a.mtdt', content: 'dd', expected: tag('aa') }),
    ]);
    expect([first, second]).toEqual([{ success: true }, conflict]);
    expect(fs.readFileSync(target, 'utf8')).toBe('cc');
    await expect(t.invoke('metadata/write', { file: 'a.mtdt', content: 'x', expected: 5 })).resolves.toEqual({
      success: false,
      error: 'invalid params',
    });
    expect(fs.readFileSync(target, 'utf8')).toBe('cc');
  });

  it.each([
    ['metadata/write', { file: '../escape', content: 'x' }],
    ['metadata/write', { file: 'a\\b', content: 'x' }],
    ['metadata/write', { file: 'a', content: 5 }],
    ['metadata/write', { file: '..', content: 'x' }],
    ['metadata/read', { file: '../../etc/passwd' }],
    ['metadata/read', {}],
    ['metadata/read', undefined],
    ['metadata/rename-file', { file: 'a', to: '..' }],
    ['metadata/rename-file', { file: 'a', to: 'x/y' }],
    ['metadata/rename-file', { file: 'a\0b', to: 'c' }],
  ])('%s with %j answers "invalid params" and touches nothing', async (channel, arg) => {
    const t = init();
    fs.mkdirSync(t.folder);
    fs.writeFileSync(path.join(t.folder, 'a'), 'keep');
    await expect(t.invoke(channel, arg)).resolves.toEqual({ success: false, error: 'invalid params' });
    expect(fs.readdirSync(t.userDataDir).sort()).toEqual(['metadata']);
    expect(fs.readdirSync(t.folder)).toEqual(['a']);
    expect(fs.existsSync(path.join(path.dirname(t.userDataDir), 'escape'))).toBe(false);
  });

  it('refuses a page other than the application page', async () => {
    const t = init();
    await expect(t.stranger.messaging.invoke('metadata/get-files')).rejects.toThrow(/senderFrame/);
    expect(fs.existsSync(t.folder)).toBe(false);
  });
});

describe('metadata module, writes that were killed', () => {
  it('removes their temporary files when it opens, and never lists one of a write under way', async () => {
    const t = setupModuleTest();
    cleanup = t.cleanup;
    const folder = path.join(t.userDataDir, 'metadata');
    fs.mkdirSync(folder);
    const leftovers = [
      path.basename(temporaryPathFor(path.join(folder, 'a.mtdt'))),
      path.basename(temporaryPathFor(path.join(folder, 'b_v2.mtdt'))),
      // Of the package writer of earlier releases.
      'a.mtdt.3194710452',
    ];
    const files = ['a.mtdt', 'notes.txt', 'b.mtdt.bak'];
    for (const name of [...leftovers, ...files]) fs.writeFileSync(path.join(folder, name), 'c0f');
    createMetadataModule({ ipc: t.registry, userDataDir: t.userDataDir, logger: t.logger }).init();
    const listed = (await t.page.messaging.invoke('metadata/get-files')) as { payload: string[] };
    expect(listed.payload.sort()).toEqual([...files].sort());
    expect(fs.readdirSync(folder).sort()).toEqual([...files].sort());

    // A write in progress has its temporary file beside the label files: the listing leaves it out.
    fs.writeFileSync(temporaryPathFor(path.join(folder, 'c.mtdt')), 'c0');
    const during = (await t.page.messaging.invoke('metadata/get-files')) as { payload: string[] };
    expect(during.payload.sort()).toEqual([...files].sort());
  });
});
