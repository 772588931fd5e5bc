// The atomic writer with the system's writes cut short: carried on from where a write stopped, failed where the
// disk takes no more, the old file left whole either way.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeFileAtomic, writeFileAtomicSync } from './atomic-writer';

/**
 * Every test gets a fresh folder holding just the old file, so a directory listing at the end
 * reveals any temporary file left behind.
 */
let dir: string;
let target: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'atomic-writer-'));
  target = path.join(dir, 'file.json');
  fs.writeFileSync(target, 'old');
});
afterEach(() => {
  // The real file functions come back before the folder is removed, and no spy reaches the next
  // test.
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The length is no multiple of the chunk sizes used below: with 4096 a call, twelve full writes
 * make 49152 bytes and a thirteenth brings the last 852.
 */
const content = Buffer.alloc(50004, 'x');

/** The system's write, giving out at most `chunk` bytes a call and, past `limit`, none. */
const shortWrites = (chunk: number, limit = Infinity) => {
  // Kept across calls, so the limit applies to the whole run, as free space on a disk does.
  let total = 0;
  const take = (length: number) => {
    // With a chunk of 16384 and a limit of 45056 the calls get 16384, 16384, 12288 and then 0. The
    // outer maximum keeps the count from going negative.
    const n = Math.max(0, Math.min(chunk, length, limit - total));
    total += n;
    return n;
  };
  const realSync = fs.writeSync.bind(fs);
  // The allowed bytes are really written and the real count is returned, so the file's content can
  // be checked afterwards.
  vi.spyOn(fs, 'writeSync').mockImplementation(((
    fd: number,
    buffer: Uint8Array,
    offset: number,
    length: number,
    position: number,
  ) => realSync(fd, buffer, offset, take(length), position)) as typeof fs.writeSync);
  // Handed back so that the asynchronous variant can cut its writes by the same rule and the same
  // running total.
  return take;
};

const writeAsyncWith = async (take: (length: number) => number) => {
  // The handle's write, through the prototype of a handle the writer will open too.
  const probe = await fsp.open(path.join(dir, 'probe'), 'w');
  // The class of file handles is not exported by Node, so its prototype is taken from a live
  // handle. The probe file is deleted again, or it would show up in the directory listings.
  const proto = Object.getPrototypeOf(probe) as { write: (...args: unknown[]) => Promise<unknown> };
  await probe.close();
  fs.unlinkSync(path.join(dir, 'probe'));
  const real = proto.write;
  // A plain function, not an arrow, because the real write has to run on the handle it was called
  // on.
  vi.spyOn(proto, 'write').mockImplementation(function (this: unknown, buffer, offset, length, position) {
    return real.call(this, buffer, offset, take(length as number), position);
  });
  return writeFileAtomic(target, content);
};

describe('atomic writer', () => {
  it.each([
    ['sync', () => Promise.resolve(writeFileAtomicSync(target, content))],
    ['async', () => writeFileAtomic(target, content)],
  ])('%s: carries a write cut short on to the end', async (kind, write) => {
    // The spy must be in place before write() runs, since the synchronous writer does all its work
    // within that call.
    if (kind === 'sync') shortWrites(4096);
    const run = kind === 'sync' ? write() : writeAsyncWith(shortWrites(4096));
    await run;
    expect(fs.readFileSync(target).equals(content)).toBe(true);
    expect(fs.readdirSync(dir)).toEqual(['file.json']);
  });

  // The limits cover a stop part of the way, a disk that takes nothing at all, and one byte too
  // few: with 50003 the writes get three times 16384, then 851, then 0.
  it.each([
    ['sync', 45056],
    ['async', 45056],
    ['sync', 50003],
    ['async', 0],
  ])('%s: fails when the disk takes only %i bytes, and keeps the old file', async (kind, limit) => {
    const take = shortWrites(16384, limit);
    // Starting from a resolved promise turns the synchronous writer's throw into a rejection, so
    // one assertion serves both kinds.
    const run =
      kind === 'sync'
        ? Promise.resolve().then(() => writeFileAtomicSync(target, content))
        : writeAsyncWith(take);
    await expect(run).rejects.toMatchObject({
      code: 'ENOSPC',
      message: `Short write: ${limit} of 50004 bytes written`,
    });
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    // The temporary file has to be cleaned up after a failure as well, not only after a success.
    expect(fs.readdirSync(dir)).toEqual(['file.json']);
  });
});

describe('atomic writer over a symbolic link', () => {
  const link = () => path.join(dir, 'settings.json');
  const real = () => path.join(dir, 'real', 'settings.json');
  // Runs after the outer beforeEach, so the folder it builds in already exists.
  beforeEach(() => fs.mkdirSync(path.join(dir, 'real')));

  it.each([
    ['sync', 'a file', 'real/settings.json', true],
    ['async', 'a file', 'real/settings.json', true],
    ['sync', 'a file not made yet', 'real/settings.json', false],
    ['async', 'a file not made yet', 'real/settings.json', false],
    ['sync', 'a link to a file', 'second-link', true],
    ['async', 'a link to a file', 'second-link', true],
  ])('%s: writes through a link to %s and keeps the link', async (kind, _, leadsTo, exists) => {
    if (exists) fs.writeFileSync(real(), 'old');
    // Link targets are relative to the folder of the link itself. This second link is made in
    // every case but used only where the first one leads to it, giving the chain settings.json,
    // second-link, real/settings.json.
    fs.symlinkSync('real/settings.json', path.join(dir, 'second-link'));
    fs.symlinkSync(leadsTo, link());
    if (kind === 'sync') writeFileAtomicSync(link(), 'new');
    else await writeFileAtomic(link(), 'new');
    // A rename onto the link's own name would replace the link with a regular file. lstat looks at
    // the link rather than at what it leads to, so it would show that.
    expect(fs.lstatSync(link()).isSymbolicLink()).toBe(true);
    expect(fs.readlinkSync(link())).toBe(leadsTo);
    expect(fs.readFileSync(real(), 'utf8')).toBe('new');
    expect(fs.readdirSync(path.join(dir, 'real'))).toEqual(['settings.json']);
  });
});

describe('atomic writer flush', () => {
  // Writes and flushes carry the descriptor, a rename the path it moves from; the field that does
  // not apply stays undefined.
  type Event = { op: 'write' | 'flush' | 'rename'; fd?: number; from?: string };

  /** What the system was asked, in order: writes and flushes of each descriptor and renames. */
  const recordSync = () => {
    const events: Event[] = [];
    const opened = new Map<string, number>();
    // The originals are taken before any spy is installed; looked up later, they would be the
    // spies and call themselves.
    const real = {
      openSync: fs.openSync.bind(fs),
      writeSync: fs.writeSync.bind(fs),
      fsyncSync: fs.fsyncSync.bind(fs),
      fdatasyncSync: fs.fdatasyncSync.bind(fs),
      renameSync: fs.renameSync.bind(fs),
    };
    vi.spyOn(fs, 'openSync').mockImplementation(((file: string, ...rest: [never]) => {
      const fd = real.openSync(file, ...rest);
      // Remembers which descriptor belongs to which path, so that the writes can later be matched
      // to the temporary file by its name.
      opened.set(String(file), fd);
      return fd;
    }) as typeof fs.openSync);
    vi.spyOn(fs, 'writeSync').mockImplementation(((fd: number, ...rest: [never]) => {
      events.push({ op: 'write', fd });
      return real.writeSync(fd, ...rest);
    }) as typeof fs.writeSync);
    // Both calls count as a flush, so the test does not depend on which of them the writer uses.
    for (const flush of ['fsyncSync', 'fdatasyncSync'] as const) {
      vi.spyOn(fs, flush).mockImplementation((fd: number) => {
        events.push({ op: 'flush', fd });
        real[flush](fd);
      });
    }
    vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      events.push({ op: 'rename', from: String(from) });
      real.renameSync(from, to);
    });
    return { events, opened };
  };

  const recordAsync = async () => {
    const events: Event[] = [];
    const opened = new Map<string, number>();
    const probe = await fsp.open(path.join(dir, 'probe'), 'w');
    const proto = Object.getPrototypeOf(probe) as Record<
      'write' | 'sync' | 'datasync',
      (this: { fd: number }, ...args: unknown[]) => Promise<unknown>
    >;
    await probe.close();
    fs.unlinkSync(path.join(dir, 'probe'));
    const real = { write: proto.write, sync: proto.sync, datasync: proto.datasync, open: fsp.open };
    for (const [method, op] of [
      ['write', 'write'],
      ['sync', 'flush'],
      ['datasync', 'flush'],
    ] as const) {
      // The spies sit on the shared prototype and so cover a handle opened later; this.fd tells
      // which file the call was for.
      vi.spyOn(proto, method).mockImplementation(function (this: { fd: number }, ...args: unknown[]) {
        events.push({ op, fd: this.fd });
        return real[method].apply(this, args);
      });
    }
    vi.spyOn(fsp, 'open').mockImplementation(async (file, ...rest) => {
      const handle = await real.open(file, ...rest);
      opened.set(String(file), handle.fd);
      return handle;
    });
    const realRename = fsp.rename;
    vi.spyOn(fsp, 'rename').mockImplementation(async (from, to) => {
      events.push({ op: 'rename', from: String(from) });
      return realRename(from, to);
    });
    return { events, opened };
  };

  it.each([
    ['sync', async () => writeFileAtomicSync(target, content), recordSync],
    ['async', () => writeFileAtomic(target, content), recordAsync],
  ])(
    '%s: flushes the temporary file to the disk after its last write and before it takes the name',
    async (_, write, record) => {
      const { events, opened } = await record();
      await write();
      vi.restoreAllMocks();
      // Picks the temporary file by its suffix. If none was opened, the destructuring throws and
      // the test fails here.
      const [temporary, fd] = [...opened].find(([file]) => path.basename(file).endsWith('.tmp'))!;
      const at = (event: Event) =>
        events.findIndex(e => e.op === event.op && e.fd === event.fd && e.from === event.from);
      // Keeps the index of the last write to that descriptor, or -1 without one. For the events
      // write, write, flush, rename it gives 1, the flush is then found at 2 and the rename at 3.
      const lastWrite = events.reduce((last, e, i) => (e.op === 'write' && e.fd === fd ? i : last), -1);
      const flush = events.findIndex((e, i) => i > lastWrite && e.op === 'flush' && e.fd === fd);
      const rename = at({ op: 'rename', from: temporary });
      // Needed for the next check to mean anything: with -1 here, a flush at any index would count
      // as coming after the last write.
      expect(lastWrite).toBeGreaterThanOrEqual(0);
      expect(flush).toBeGreaterThan(lastWrite);
      expect(rename).toBeGreaterThan(flush);
      expect(fs.readFileSync(target).equals(content)).toBe(true);
    },
  );
});
