/*
 * Runs the sealing module against a key file on the real file system, both through the page's
 * typed API and by raw channel calls. A helper registers the module's handlers on a test messaging
 * pair and hands back the API and the key file's path. Calling the helper again with the folder of
 * an earlier run stands for a host restart, since the loaded key lives only inside one module
 * instance. The cases cover sealing and opening, an unusable key file, a failed read, malformed
 * arguments and a foreign sender.
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createDesktopApi } from '../../../ipc-contract';
import {
  createProtectedStorageModule,
  openText,
  PROTECTED_PREFIX,
  PROTECTED_STORAGE_KEY_FILE,
} from './index';

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  // Takes the readFile spy off again, so the next test reads its key from disk.
  vi.restoreAllMocks();
});

const init = (userDataDir?: string) => {
  const t = setupModuleTest({ userDataDir });
  cleanup = t.cleanup;
  createProtectedStorageModule({
    ipc: t.registry,
    userDataDir: t.userDataDir,
    logger: t.logger,
    // A fixed clock makes the name of a set-aside key file predictable: it ends in
    // ".unreadable-7".
    now: () => 7,
  }).init();
  const api = createDesktopApi(t.page.messaging);
  return { ...t, api, keyFile: path.join(t.userDataDir, PROTECTED_STORAGE_KEY_FILE) };
};

describe('protected storage module', () => {
  it('seals with a fresh IV per value, opens back, and binds each value to its field', async () => {
    const t = init();
    // The first two entries are equal on purpose: only the random IV can make their sealed forms
    // differ. The empty value seals to 12 + 0 + 16 = 28 bytes, exactly the shortest length that
    // openText accepts.
    const entries = [
      { field: 'staticKey', value: 'a1b2c3' },
      { field: 'staticKey', value: 'a1b2c3' },
      { field: 'aesKey', value: '' },
    ];
    const answer = await t.api.protectedStorageProtect(entries);
    if (!answer.success || !answer.payload) throw new Error('not sealed');
    const sealed = { payload: answer.payload };
    expect(sealed.payload).toHaveLength(3);
    expect(sealed.payload.every(v => v.startsWith(PROTECTED_PREFIX))).toBe(true);
    expect(sealed.payload[0]).not.toBe(sealed.payload[1]);
    expect(sealed.payload.join()).not.toContain('a1b2c3');

    // The key file is 32 bytes, readable by the user alone, and opens the values outside the module too.
    const key = fs.readFileSync(t.keyFile);
    expect(key).toHaveLength(32);
    expect(fs.statSync(t.keyFile).mode & 0o777).toBe(0o600);
    expect(openText(key, 'staticKey', sealed.payload[0]!)).toBe('a1b2c3');

    const opened = await t.api.protectedStorageUnprotect([
      { field: 'staticKey', value: sealed.payload[0]! },
      { field: 'aesKey', value: sealed.payload[2]! },
      { field: 'key', value: sealed.payload[1]! }, // sealed for another field
      { field: 'staticKey', value: 'a1b2c3' }, // clear text
      { field: 'staticKey', value: PROTECTED_PREFIX + 'AAAA' }, // too short
      { field: 'staticKey', value: sealed.payload[0]!.slice(0, -4) + 'AAAA' }, // tag damaged
    ]);
    // Answers keep the order of the entries, and a value that does not open yields null without
    // failing the call. "AAAA" decodes to 3 bytes, under the minimum of 28. The last value was 12
    // + 6 + 16 = 34 bytes; its final base64 group held one byte and now holds three, so 36 bytes
    // are decoded and the tag check fails.
    expect(opened).toEqual({ success: true, payload: ['a1b2c3', '', null, null, null, null] });
  });

  it('keeps its key across restarts and sets an unusable key file aside instead of overwriting it', async () => {
    const first = init();
    const dir = first.userDataDir;
    const sealed = await first.api.protectedStorageProtect([{ field: 'f', value: 'secret' }]);
    const value = (sealed as { payload: string[] }).payload[0]!;

    // A new host on the same folder opens what the old one sealed.
    const again = init(dir);
    await expect(again.api.protectedStorageUnprotect([{ field: 'f', value }])).resolves.toEqual({
      success: true,
      payload: ['secret'],
    });

    // A damaged key file stays on disk under another name; the new key cannot open old values.
    fs.writeFileSync(again.keyFile, 'short');
    const third = init(dir);
    // The key is loaded at the first request, not in init, so the file is renamed during this
    // call. Its 5 bytes are not the 32 of a key; the call itself succeeds with a new key, under
    // which the old value's tag does not match.
    await expect(third.api.protectedStorageUnprotect([{ field: 'f', value }])).resolves.toEqual({
      success: true,
      payload: [null],
    });
    expect(fs.readFileSync(`${third.keyFile}.unreadable-7`, 'utf8')).toBe('short');
    expect(fs.readFileSync(third.keyFile)).toHaveLength(32);
    expect(third.logger.warn).toHaveBeenCalled();
  });

  it('fails a call whose key file read fails, keeps the key file, and opens with it at the next call', async () => {
    const first = init();
    const sealed = await first.api.protectedStorageProtect([{ field: 'f', value: 'secret' }]);
    const value = (sealed as { payload: string[] }).payload[0]!;
    const key = fs.readFileSync(first.keyFile);

    // A new host on the same folder whose first read of the key file fails, as with too many open files.
    const again = init(first.userDataDir);
    // The code decides the outcome: loadOrCreateKey goes on to make a key only for ENOENT and
    // rethrows everything else.
    const busy = Object.assign(new Error(`EMFILE: too many open files, open '${again.keyFile}'`), {
      code: 'EMFILE',
    });
    // Rejects one read only; the following call reaches the real readFile.
    vi.spyOn(fsp, 'readFile').mockRejectedValueOnce(busy);
    const failed = await again.api.protectedStorageUnprotect([{ field: 'f', value }]);
    expect(failed.success).toBe(false);
    expect(fs.readFileSync(again.keyFile)).toEqual(key);
    expect(fs.readdirSync(again.userDataDir).filter(name => name.includes('unreadable'))).toEqual([]);
    expect(again.logger.warn).not.toHaveBeenCalled();

    // The same module instance recovers because a rejected key promise is dropped from its cache,
    // so this request reads the file anew.
    await expect(again.api.protectedStorageUnprotect([{ field: 'f', value }])).resolves.toEqual({
      success: true,
      payload: ['secret'],
    });
    expect(fs.readFileSync(again.keyFile)).toEqual(key);
  });

  // The outer array of each row is the argument list, so [[null]] passes the list [null] while
  // [null] passes null itself.
  it.each([[undefined], [null], ['x'], [[{ field: 'f' }]], [[{ field: 1, value: 'v' }]], [[null]]])(
    'refuses the argument %j in the page and in the host, and makes no key',
    async arg => {
      const t = init();
      const invalid = { success: false, error: 'invalid params' };
      // Arguments outside the type, as a page outside the type check may send.
      const hostile = arg as unknown as Parameters<typeof t.api.protectedStorageProtect>[0];
      await expect(t.api.protectedStorageProtect(hostile)).resolves.toEqual(invalid);
      // Raw calls go round the page's API and reach the host's own check, which both channels must
      // make.
      for (const channel of ['protected-storage/protect', 'protected-storage/unprotect']) {
        await expect(t.page.messaging.invoke(channel, arg)).resolves.toEqual(invalid);
      }
      // The list is checked before the key is asked for, so a refused call leaves no file behind.
      expect(fs.existsSync(t.keyFile)).toBe(false);
    },
  );

  it('refuses a page other than the application page before anything else', async () => {
    const t = init();
    // The sender check stands outside the handler's try block, so the call rejects instead of
    // answering with success false.
    await expect(
      t.stranger.messaging.invoke('protected-storage/protect', [{ field: 'f', value: 'v' }]),
    ).rejects.toThrow(/senderFrame/);
    // An empty list would pass the argument check, so this refusal can only come from the sender
    // check.
    await expect(t.stranger.messaging.invoke('protected-storage/unprotect', [])).rejects.toThrow(
      /senderFrame/,
    );
    expect(fs.existsSync(t.keyFile)).toBe(false);
  });
});
