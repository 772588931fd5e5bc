// The file sync's rules on their own: one window (a shown content, its reads, edits and saves) around the service,
// over a real in-memory storage that refuses a write naming a version it no longer holds.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FileRevision, Labels, ProviderResult } from '../metadata-types';
import { InMemoryTestProvider } from '../providers/in-memory-provider';
import { MAX_CONFLICT_ROUNDS, createFileSync } from './file-sync';

const FILE = 'f.mtdt';
const encode = (content: Labels) => new TextEncoder().encode(JSON.stringify(content));
const decode = (bytes: Uint8Array) => JSON.parse(new TextDecoder().decode(bytes)) as Labels;

/** A storage whose next answers can be made to fail, and whose writes wait out a "Retry-After" through the retries. */
class Storage extends InMemoryTestProvider {
  /** Failures answered, in turn, before the writes go through. */
  readonly writeFailures: ProviderResult[] = [];
  /**
   * Stays in force until a test clears it, whereas each entry of `writeFailures` answers a single
   * attempt.
   */
  readFailure: ProviderResult<Uint8Array> | undefined;
  /**
   * Counts every attempt made through the override, retries and refused writes included, but not
   * `writeElsewhere`.
   */
  writes = 0;

  override async getFileContent(file: string) {
    return this.readFailure ?? super.getFileContent(file);
  }

  override setFileContent(file: string, content: Uint8Array, revision?: FileRevision) {
    // One retry means two attempts, so a test has to queue two failures to make a whole save fail.
    return this.scheduleApiRequest(
      async () => {
        this.writes++;
        // A queued failure takes the place of the write: that attempt stores nothing.
        return this.writeFailures.shift() ?? super.setFileContent(file, content, revision);
      },
      { retries: 1 },
    );
  }

  /** What another device writes, whatever is there. */
  async writeElsewhere(content: Labels) {
    // Calling the parent's method goes past the queued failures and the counter, and naming no
    // revision makes the write unconditional.
    await super.setFileContent(FILE, encode(content));
  }

  async stored() {
    // Reads past `readFailure` and past a spy on `getFileContent`, so inspecting the storage does
    // not disturb what a test set up.
    const file = await super.getFileContent(FILE);
    return file.success && file.payload ? decode(file.payload) : undefined;
  }
}

/**
 * Plays the part of the store around the sync: `shown` is what the user sees, and the callbacks
 * are logged so that a test can look at the latest mark or at every override.
 */
const openWindow = (storage: Storage) => {
  const marks: string[][] = [];
  const overridden: string[][] = [];
  const files = createFileSync({
    onUnsaved: (_file, items) => marks.push(items),
    onOverridden: (_file, items) => overridden.push(items),
  });
  let shown: Labels | undefined;
  /** A read as labeling makes it: answer taken in order, shown (with the unsaved edits) when adopted. */
  const read = async (force = false, answer?: Promise<ProviderResult<Uint8Array>>) => {
    // The number has to be taken before the storage is asked. Taken after the answer, it would
    // make an overtaken read look like the newest one.
    const number = files.beginRead();
    const file = await (answer ?? storage.getFileContent(FILE));
    if (!files.takeAnswer(FILE, number, file.success)) return { success: true, taken: false };
    if (!file.success) return file;
    const content = file.payload ? decode(file.payload) : {};
    // Only an adopted answer replaces what is shown, and the unsaved edits go back on top of it.
    // One that is not adopted leaves both the display and the revision for the next write as they
    // were.
    if (files.adoptAnswer(FILE, number, file.revision, force))
      shown = files.mergeUnsavedEdits(FILE, content) ?? content;
    return { success: true, taken: true };
  };
  const edit = (key: string, value: string) => {
    const apply = (content: Labels | undefined) => ({ ...content, [key]: value });
    // The sync takes the edit's base from the content before the edit. For `a` going from 'v0' to
    // 'mine' the base is 'v0'; passing the new content would make it 'mine', and the next read
    // holding 'v0' would look like a change made elsewhere.
    const before = shown;
    shown = apply(shown);
    return files.addUnsavedEdit(
      FILE,
      { item: key, apply, valueOf: content => (content as Record<string, unknown> | undefined)?.[key] },
      before,
    );
  };
  const save = () =>
    files.queueSave(FILE, () =>
      files.writeUnsavedEdits(FILE, {
        // A function, because each conflict round has to write what is shown by then, after the
        // reread has merged the edits into the newer version.
        content: () => shown,
        write: (content, revision) => storage.setFileContent(FILE, encode(content), revision),
        // Forced, since the save itself is still in the queue and an ordinary read would not be
        // adopted. The old revision would then be named again in every round and refused each
        // time.
        reread: () => read(true),
      }),
    );
  return { files, marks, overridden, read, edit, save, shown: () => shown };
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the order of one file', () => {
  it('an answer overtaken by a later read is not taken, whichever of them succeeded', async () => {
    const storage = new Storage();
    await storage.writeElsewhere({ a: 'old' });
    const window = openWindow(storage);
    const early = window.files.beginRead();
    // The early read holds number 1 and this one number 2. Once 2 is recorded as answered, the
    // answer to 1 is turned away before its failure can mark the file unread.
    await window.read();
    // The early read answers last, with a failure: the file stays read and editable.
    expect(window.files.takeAnswer(FILE, early, false)).toBe(false);
    expect(window.files.isRead(FILE)).toBe(true);
    expect(window.files.isReadFailed(FILE)).toBe(false);
    // A later read that fails is taken: the file is unread until a read succeeds.
    storage.readFailure = { success: false, code: 'CONNECTIVITY_ERROR', error: 'offline' };
    await window.read();
    expect([window.files.isRead(FILE), window.files.isReadFailed(FILE)]).toEqual([false, true]);
    storage.readFailure = undefined;
    await window.read();
    expect([window.files.isRead(FILE), window.files.isReadFailed(FILE)]).toEqual([true, false]);
  });

  // The first read has number 1 and the pending one number 2, so an edit or an ended write gets 3
  // and outdates the pending answer. Numbers are shared by all files but recorded per file, which
  // is why the edit of the other file changes nothing here.
  it.each([
    ['nothing happened since it asked', true, () => {}],
    ['an edit was applied since it asked', false, (w: Window) => void w.edit('b', 'mine')],
    ['a write ended since it asked', false, (w: Window) => w.files.noteEdit(FILE)],
    ['only another file was edited since it asked', true, (w: Window) => w.files.noteEdit('other.mtdt')],
  ])('the answer of a read, when %s, is shown: %s', async (_name, shown, meanwhile) => {
    const storage = new Storage();
    await storage.writeElsewhere({ a: 'first' });
    const window = openWindow(storage);
    await window.read();
    await storage.writeElsewhere({ a: 'second' });
    let answer!: (result: ProviderResult<Uint8Array>) => void;
    // `read` takes its number synchronously and then waits for the promise, so whatever
    // `meanwhile` does counts as happening after the read asked.
    const reading = window.read(false, new Promise(resolve => (answer = resolve)));
    meanwhile(window);
    answer(await storage.getFileContent(FILE));
    // Taken in every row: taking an answer depends only on later reads, while showing it depends
    // on edits and writes as well.
    expect(await reading).toEqual({ success: true, taken: true });
    expect((window.shown() as Record<string, unknown>).a).toBe(shown ? 'second' : 'first');
  });

  it('a read answered while a write runs is not shown; the write counts as the newest answer', async () => {
    const storage = new Storage();
    const window = openWindow(storage);
    await window.read();
    window.edit('b', 'mine');
    let release!: () => void;
    const held = new Promise<void>(resolve => (release = resolve));
    const write = storage.setFileContent.bind(storage);
    // Only the first write is held back; the one that follows the conflict goes straight to the
    // storage.
    vi.spyOn(storage, 'setFileContent').mockImplementationOnce(async (...args) => {
      await held;
      return write(...args);
    });
    const writing = window.save();
    // The queue entry is set synchronously by `save`, although the write itself starts a microtask
    // later.
    expect(window.files.isSaveRunning(FILE)).toBe(true);
    await storage.writeElsewhere({ a: 'elsewhere' });
    const asked = window.files.beginRead();
    await window.read();
    // The edit has number 2 and this read number 4, so the numbers alone would let the answer be
    // shown. The running save is what keeps it off.
    expect(window.shown()).toEqual({ b: 'mine' });
    release();
    // Refused (the file changed), read again and written with the edit on what was stored elsewhere.
    expect(await writing).toEqual({ success: true });
    expect(await storage.stored()).toEqual({ a: 'elsewhere', b: 'mine' });
    expect(window.files.isSaveRunning(FILE)).toBe(false);
    // The write's success is an answer newer than the read that asked before it ended.
    expect(window.files.takeAnswer(FILE, asked, false)).toBe(false);
  });

  it('edits made before the first read are put on its answer; a failed read drops their saves', async () => {
    const storage = new Storage();
    await storage.writeElsewhere({ a: 'stored' });
    const window = openWindow(storage);
    // No revision is known yet, so the edit gets no base value and the call returns a token shared
    // by the file's edits until a read settles them.
    const pending = window.edit('b', 'mine');
    expect(pending).toEqual({ dropped: false });
    // An edit of a read file needs no token.
    storage.readFailure = { success: false, code: 'CONNECTIVITY_ERROR', error: 'offline' };
    await window.read();
    // The same object as above, changed in place: a save holding the token can see that it must
    // not write. The edit itself is kept.
    expect(pending).toEqual({ dropped: true });
    expect(window.files.hasUnsavedEdits(FILE)).toBe(true);
    storage.readFailure = undefined;
    await window.read();
    // The failed read recorded no revision, so this is still the first one adopted. Its answer has
    // no `b`, which becomes the edit's base, and the edit goes on top.
    expect(window.shown()).toEqual({ a: 'stored', b: 'mine' });
    expect(window.edit('c', 'read')).toBeUndefined();
  });
});

describe('a write of a file changed elsewhere', () => {
  it.each([
    [0, true],
    [1, true],
    [MAX_CONFLICT_ROUNDS - 1, true],
    [MAX_CONFLICT_ROUNDS, false],
  ])(
    'after %i refusals: written %s, every time on a new read with the edits on top',
    async (refusals, written) => {
      const storage = new Storage();
      await storage.writeElsewhere({ a: 'v0' });
      const window = openWindow(storage);
      await window.read();
      window.edit('mine', 'kept');
      let versions = 0;
      // Bound before the spy is installed, so that the mock can call the real method without
      // calling itself.
      const write = storage.setFileContent.bind(storage);
      // Another device writes before each of the first `refusals` writes.
      vi.spyOn(storage, 'setFileContent').mockImplementation(async (file, content, revision) => {
        if (versions < refusals) await storage.writeElsewhere({ a: `v${++versions}` });
        return write(file, content, revision);
      });
      const result = await window.save();
      expect(result.success).toBe(written);
      if (!written) expect(result).toMatchObject({ conflict: true });
      // One write more than there are refusals, up to the limit of 5: no refusal takes 1 write, 4
      // take 5, and 5 also take 5 because the last refusal ends the save.
      expect(storage.setFileContent).toHaveBeenCalledTimes(Math.min(refusals + 1, MAX_CONFLICT_ROUNDS));
      expect(await storage.stored()).toEqual(
        written ? { a: `v${refusals}`, mine: 'kept' } : { a: `v${refusals}` },
      );
      // No read follows the last refusal. After 5 refusals the storage holds 'v5' while the window
      // still shows 'v4', the version its fourth reread brought, with the edit on it.
      expect(window.shown()).toEqual({ a: `v${Math.min(refusals, MAX_CONFLICT_ROUNDS - 1)}`, mine: 'kept' });
      expect(window.files.hasUnsavedEdits(FILE)).toBe(!written);
    },
  );
});

describe('writes of one window', () => {
  it('each save names the version its own last write made: saves in a row are one write each', async () => {
    const storage = new Storage();
    await storage.writeElsewhere({ a: 'stored' });
    const window = openWindow(storage);
    await window.read();
    // Spied on after the first read, so any call counted here would be a reread caused by a
    // conflict.
    const reads = vi.spyOn(storage, 'getFileContent');
    for (const value of ['one', 'two', 'three']) {
      window.edit('a', value);
      expect(await window.save()).toEqual({ success: true });
    }
    // Each successful write hands back its revision and the next save names it. If the revision of
    // the first read were kept, the second save would be refused and cost a reread and another
    // write.
    expect(storage.writes).toBe(3);
    expect(reads).not.toHaveBeenCalled();
    expect(await storage.stored()).toEqual({ a: 'three' });
  });
});

describe('an edit kept after a failed save, put on the file as another device left it', () => {
  const offline = { success: false, code: 'CONNECTIVITY_ERROR', error: 'offline' } as const;
  // Columns: what the other device leaves, what is shown and stored in the end, and the items
  // reported as overridden. The edit goes from 'v0' to 'mine'. Finding 'v0' keeps it, finding
  // 'mine' drops it silently, and anything else drops it and reports the item.
  it.each([
    ['the item unchanged there: the edit is written', { a: 'v0', b: 'x' }, { a: 'mine', b: 'x' }, []],
    ['the item changed there: its change stays', { a: 'theirs' }, { a: 'theirs' }, [['a']]],
    ['the item removed there: it stays removed', { b: 'x' }, { b: 'x' }, [['a']]],
    [
      'the item already holds the edit (its write went through): nothing to tell',
      { a: 'mine' },
      { a: 'mine' },
      [],
    ],
    ['the item emptied there: an empty text is no value', { a: '' }, { a: '' }, [['a']]],
  ])('%s', async (_name, elsewhere, expected, overridden) => {
    const storage = new Storage();
    await storage.writeElsewhere({ a: 'v0' });
    const window = openWindow(storage);
    await window.read();
    window.edit('a', 'mine');
    storage.writeFailures.push(offline, offline);
    // Skips the wait between the two attempts.
    vi.spyOn(storage, 'pause').mockResolvedValue();
    expect(await window.save()).toEqual(offline);
    await storage.writeElsewhere(elsewhere);
    await window.read();
    expect(window.shown()).toEqual(expected);
    expect(window.overridden).toEqual(overridden);
    // Only the first row still has an edit to write; in the others the merge has already dropped
    // it.
    if (window.files.hasUnsavedEdits(FILE)) expect(await window.save()).toEqual({ success: true });
    expect(await storage.stored()).toEqual(expected);
    expect(window.files.hasUnsavedEdits(FILE)).toBe(false);
  });

  it('several edits of one item: each checks what the one before left', async () => {
    const storage = new Storage();
    await storage.writeElsewhere({ a: 'v0' });
    const window = openWindow(storage);
    await window.read();
    // The bases are 'v0' for this edit and 'one' for the next. Merging checks the second edit
    // against the content with the first already on it; checked against the stored 'v0', it would
    // be dropped as changed elsewhere.
    window.edit('a', 'one');
    window.edit('a', 'two');
    storage.writeFailures.push(offline, offline);
    vi.spyOn(storage, 'pause').mockResolvedValue();
    expect(await window.save()).toEqual(offline);
    await storage.writeElsewhere({ a: 'v0', b: 'x' });
    await window.read();
    expect(await window.save()).toEqual({ success: true });
    expect(await storage.stored()).toEqual({ a: 'two', b: 'x' });
    expect(window.overridden).toEqual([]);
  });
});

describe('unsaved edits', () => {
  it('stay after a failed save, on every read, and are written with what was stored elsewhere once storage answers', async () => {
    const storage = new Storage();
    const window = openWindow(storage);
    await window.read();
    window.edit('a', 'one');
    window.edit('b', 'two');
    const offline = { success: false, code: 'CONNECTIVITY_ERROR', error: 'offline' } as const;
    storage.writeFailures.push(offline, offline);
    vi.spyOn(storage, 'pause').mockResolvedValue();
    expect(await window.save()).toEqual(offline);
    expect(window.marks.at(-1)).toEqual(['a', 'b']);
    await storage.writeElsewhere({ c: 'elsewhere' });
    await window.read();
    // Both items were absent when edited and are absent in the new content too, so their bases
    // match and both edits are put on.
    expect(window.shown()).toEqual({ c: 'elsewhere', a: 'one', b: 'two' });
    expect(await window.save()).toEqual({ success: true });
    expect(await storage.stored()).toEqual({ c: 'elsewhere', a: 'one', b: 'two' });
    expect([window.files.hasUnsavedEdits(FILE), window.marks.at(-1)]).toEqual([false, []]);
  });

  it('an edit applied while its file is written stays unsaved for the next write', async () => {
    const storage = new Storage();
    const window = openWindow(storage);
    await window.read();
    window.edit('a', 'one');
    let release!: () => void;
    const held = new Promise<void>(resolve => (release = resolve));
    const write = storage.setFileContent.bind(storage);
    vi.spyOn(storage, 'setFileContent').mockImplementationOnce(async (...args) => {
      await held;
      return write(...args);
    });
    const first = window.save();
    // The save starts in a later microtask. An edit made before the write is called would be part
    // of the first write, and the test would no longer cover the case it is about.
    await vi.waitFor(() => expect(storage.setFileContent).toHaveBeenCalled());
    window.edit('b', 'two');
    release();
    expect(await first).toEqual({ success: true });
    // The write clears just the edits collected before it was sent, so `b` keeps its mark.
    expect(window.marks.at(-1)).toEqual(['b']);
    expect(await window.save()).toEqual({ success: true });
    expect(await storage.stored()).toEqual({ a: 'one', b: 'two' });
  });

  it('a storage that asks to wait: the edit stays marked and the file busy until the write after the wait', async () => {
    // Just `setTimeout` is faked; the other timer functions and the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const storage = new Storage();
    const window = openWindow(storage);
    await window.read();
    window.edit('a', 'one');
    storage.writeFailures.push({
      success: false,
      code: 'RATE_LIMIT_ERROR',
      error: 'slow down',
      retryAfter: 7000,
    });
    const saving = window.save();
    // One millisecond short of the 7000 asked for: a single attempt made, and the save still
    // running.
    await vi.advanceTimersByTimeAsync(6999);
    expect([storage.writes, window.files.isSaveRunning(FILE), window.marks.at(-1)]).toEqual([1, true, ['a']]);
    // A poll that answers during the wait does not replace what is shown.
    await storage.writeElsewhere({ z: 'elsewhere' });
    await window.read();
    expect(window.shown()).toEqual({ a: 'one' });
    await vi.advanceTimersByTimeAsync(1);
    // The write after the wait names the version it was built on and is refused; read again, both are kept.
    expect(await saving).toEqual({ success: true });
    // The rate-limited attempt, the retry refused because of the change elsewhere, and the write
    // after the reread.
    expect(storage.writes).toBe(3);
    expect(await storage.stored()).toEqual({ z: 'elsewhere', a: 'one' });
    expect([window.shown(), window.marks.at(-1)]).toEqual([{ z: 'elsewhere', a: 'one' }, []]);
  });
});

/**
 * Type aliases can be used above their declaration, as the table of reads does. Within this module
 * the name hides the DOM's global `Window`.
 */
type Window = ReturnType<typeof openWindow>;
