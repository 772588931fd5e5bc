// The JSON settings file on disk: what a write killed before its rename leaves behind is cleared at start, and the
// bytes of every file that could not be read are kept.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFileStore } from './json-file-store';

let dir: string;
// Each test gets a folder of its own, so the directory listings checked below hold only what that
// test put there.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'json-store-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('JSON file store', () => {
  it('keeps the settings readable by the user only: a folder it makes, a new file and an older 0644 one', () => {
    // statSync().mode also carries the file type, so the mask keeps the permission bits alone:
    // 0o100600 & 0o777 gives 0o600.
    const mode = (file: string) => fs.statSync(file).mode & 0o777;
    const file = path.join(dir, 'user-data', 'desktop-settings.json');
    new JsonFileStore({ filePath: file }).set('a', 1);
    expect([mode(path.dirname(file)), mode(file)]).toEqual([0o700, 0o600]);

    const older = path.join(dir, 'older.json');
    fs.writeFileSync(older, '{"a":1}\n', { mode: 0o644 });
    // The mode given to writeFileSync is narrowed by the umask, so chmod sets 0644 for certain.
    // Under a umask of 077 the file would otherwise start at 0600 and the check below would prove
    // nothing.
    fs.chmodSync(older, 0o644);
    new JsonFileStore({ filePath: older }).set('b', 2);
    expect(mode(older)).toBe(0o600);
    expect(JSON.parse(fs.readFileSync(older, 'utf8'))).toEqual({ a: 1, b: 2 });
  });

  it('removes the temporary files of writes killed mid-way when it opens, and keeps everything else', () => {
    const file = path.join(dir, 'desktop-settings.json');
    fs.writeFileSync(file, '{"a":1}\n');
    // These names must go: the settings name followed by digits only, and the hidden form with its
    // 16 hex digits.
    const stale = [
      'desktop-settings.json.123456',
      'desktop-settings.json.4294967295',
      '.desktop-settings.json.0123456789abcdef.tmp',
    ];
    // Each of these misses the patterns by one detail: a suffix that is not all digits ("1a",
    // "unreadable-..."), another base name, or too few hex digits. A looser match in the cleanup
    // would delete a kept copy or another file's data.
    const kept = [
      'desktop-settings.json.unreadable-1700000000000',
      'other.json.12',
      'desktop-settings.json.1a',
      '.other.json.0123456789abcdef.tmp',
      '.desktop-settings.json.0123.tmp',
    ];
    for (const name of [...stale, ...kept]) fs.writeFileSync(path.join(dir, name), '{"half":');

    const store = new JsonFileStore({ filePath: file });
    expect(store.get('a')).toBe(1);
    expect(fs.readdirSync(dir).sort()).toEqual(['desktop-settings.json', ...kept].sort());
  });

  it('opens the file a writer killed during its writes left, with no temporary file beside it', async () => {
    const file = path.join(dir, 'desktop-settings.json');
    // A child process that writes the store in a loop until it is killed.
    const script = path.join(dir, 'writer.ts');
    // The paths go in through JSON.stringify, so they become quoted and escaped literals in the
    // script. The long padding makes each write take longer, which gives the kill more chance to
    // land inside one. "ready" is sent before the loop because the loop never ends.
    fs.writeFileSync(
      script,
      `import { writeFileAtomicSync } from ${JSON.stringify(fileURLToPath(new URL('./atomic-writer.ts', import.meta.url)))};
let n = 0;
process.send!('ready');
for (;;) writeFileAtomicSync(${JSON.stringify(file)}, JSON.stringify({ n: n++, pad: 'x'.repeat(100000) }));`,
    );
    // The tsx import lets the child load TypeScript. fork keeps its message channel even with the
    // standard streams ignored.
    const child = fork(script, [], { stdio: 'ignore', execArgv: ['--import', 'tsx'] });
    await new Promise(resolve => child.once('message', resolve));
    await vi.waitFor(() => expect(fs.existsSync(file)).toBe(true));
    // SIGKILL cannot be caught, so the child gets no chance to tidy up a write in progress.
    child.kill('SIGKILL');
    // Once the child has exited, nothing can change the folder while the store opens and the
    // listing is read.
    await new Promise(resolve => child.once('exit', resolve));
    // Leave one temporary file as a kill at the wrong moment does.
    fs.writeFileSync(path.join(dir, '.desktop-settings.json.00000000deadbeef.tmp'), '{"n":');

    const store = new JsonFileStore({ filePath: file });
    expect(typeof store.get('n')).toBe('number');
    // With its trailing dot the text matches both temporary name forms but not the settings file
    // itself. It would also match an ".unreadable-" copy, so an empty list shows that the file
    // left behind parsed.
    expect(fs.readdirSync(dir).filter(name => name.includes('desktop-settings.json.'))).toEqual([]);
  });

  // Returns the contents of the kept copies, ordered by file name, so that a test can check both
  // their number and their bytes.
  const copiesIn = (folder: string) =>
    fs
      .readdirSync(folder)
      .filter(name => name.includes('.unreadable-'))
      .sort()
      .map(name => fs.readFileSync(path.join(folder, name), 'utf8'));

  it('keeps a second damaged file of a later start beside the first, even when the clock gives the same time', () => {
    const file = path.join(dir, 'desktop-settings.json');
    // With the clock fixed, the second damaged file meets a name already in use. The first copy
    // ends in "-1700000000000", the second in "-1700000000000-1", and the third round finds the
    // first copy by its bytes and makes none.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    try {
      for (const broken of ['{"a":', '{"b":', '{"a":']) {
        fs.writeFileSync(file, broken);
        const store = new JsonFileStore({ filePath: file });
        const keptAs = store.unreadableAtOpen?.keptAs;
        expect(keptAs && fs.readFileSync(path.join(dir, keptAs), 'utf8')).toBe(broken);
      }
    } finally {
      vi.restoreAllMocks();
    }
    // The same bytes met again are named again: two copies, one of each.
    expect(copiesIn(dir)).toEqual(['{"a":', '{"b":']);
  });

  it('writes over a damaged file whose copy could not be made only once the copy is kept', () => {
    const file = path.join(dir, 'desktop-settings.json');
    fs.writeFileSync(file, '{"damaged":');
    const full = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    // The real function is taken before the spy replaces it, so the same spy can pass calls
    // through later, as if space had been freed.
    const realCopy = fs.copyFileSync.bind(fs);
    const refuse = vi.spyOn(fs, 'copyFileSync').mockImplementation(() => {
      throw full;
    });
    // Opening does not throw although the copy fails: the store starts empty and holds the damaged
    // bytes in memory for a later attempt.
    const store = new JsonFileStore({ filePath: file });
    expect(store.unreadableAtOpen?.message).toBe(
      'Settings file unreadable (Unexpected end of JSON input), could not be kept (ENOSPC: no space left on device)',
    );
    // The disk is still full: the change fails and the damaged file stays.
    expect(() => store.set('theme', 'dark')).toThrow('ENOSPC');
    // The copy is tried before the settings file is written, so its failure leaves the damaged
    // bytes on disk as they were.
    expect(fs.readFileSync(file, 'utf8')).toBe('{"damaged":');
    expect(copiesIn(dir)).toEqual([]);

    refuse.mockImplementation(realCopy);
    // The same store tries the copy again on this change, and replaces the file only after it
    // succeeds.
    store.set('theme', 'dark');
    vi.restoreAllMocks();
    expect(copiesIn(dir)).toEqual(['{"damaged":']);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ theme: 'dark' });
  });

  it('writes a settings file that is a link through it, and clears the temporary files beside its target', () => {
    fs.mkdirSync(path.join(dir, 'real'));
    const file = path.join(dir, 'desktop-settings.json');
    fs.writeFileSync(path.join(dir, 'real', 'settings.json'), '{"a":1}\n');
    fs.writeFileSync(path.join(dir, 'real', '.settings.json.0123456789abcdef.tmp'), '{"a":');
    // A relative link target is resolved from the folder of the link, so this leads to
    // real/settings.json under the test folder.
    fs.symlinkSync('real/settings.json', file);
    const store = new JsonFileStore({ filePath: file });
    store.set('b', 2);
    // lstat looks at the link itself. A rename onto the link's own path would have put a regular
    // file in its place.
    expect(fs.lstatSync(file).isSymbolicLink()).toBe(true);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'real', 'settings.json'), 'utf8'))).toEqual({
      a: 1,
      b: 2,
    });
    expect(fs.readdirSync(path.join(dir, 'real'))).toEqual(['settings.json']);
  });
});
