// The atomic writer with the system's writes cut short: carried on from where a write stopped, failed where the
// disk takes no more, the old file left whole either way.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeFileAtomic, writeFileAtomicSync } from './atomic-writer';

let dir: string;
let target: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'atomic-writer-'));
  target = path.join(dir, 'file.json');
  fs.writeFileSync(target, 'old');
});
afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(dir, { recursive: true, force: true });
});

const content = Buffer.alloc(50004, 'x');

/** The system's write, giving out at most `chunk` bytes a call and, past `limit`, none. */
const shortWrites = (chunk: number, limit = Infinity) => {
  let total = 0;
  const take = (length: number) => {
    const n = Math.max(0, Math.min(chunk, length, limit - total));
    total += n;
    return n;
  };
  const realSync = fs.writeSync.bind(fs);
  vi.spyOn(fs, 'writeSync').mockImplementation(((
    fd: number,
    buffer: Uint8Array,
    offset: number,
    length: number,
    position: number,
  ) => realSync(fd, buffer, offset, take(length), position)) as typeof fs.writeSync);
  return take;
};

const writeAsyncWith = async (take: (length: number) => number) => {
  // The handle's write, through the prototype of a handle the writer will open too.
  const probe = await fsp.open(path.join(dir, 'probe'), 'w');
  const proto = Object.getPrototypeOf(probe) as { write: (...args: unknown[]) => Promise<unknown> };
  await probe.close();
  fs.unlinkSync(path.join(dir, 'probe'));
  const real = proto.write;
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
    if (kind === 'sync') shortWrites(4096);
    const run = kind === 'sync' ? write() : writeAsyncWith(shortWrites(4096));
    await run;
    expect(fs.readFileSync(target).equals(content)).toBe(true);
    expect(fs.readdirSync(dir)).toEqual(['file.json']);
  });

  it.each([
    ['sync', 45056],
    ['async', 45056],
    ['sync', 50003],
    ['async', 0],
  ])('%s: fails when the disk takes only %i bytes, and keeps the old file', async (kind, limit) => {
    const take = shortWrites(16384, limit);
    const run =
      kind === 'sync'
        ? Promise.resolve().then(() => writeFileAtomicSync(target, content))
        : writeAsyncWith(take);
    await expect(run).rejects.toMatchObject({
      code: 'ENOSPC',
      message: `Short write: ${limit} of 50004 bytes written`,
    });
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(dir)).toEqual(['file.json']);
  });
});
