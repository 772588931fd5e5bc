// The rules by which one window reads and writes its cloud files (the label files and the password file): the
// order of each file's reads, edits and writes, the version a write may replace, the edits not written yet and
// the saves that run one after another. It knows no store and no storage: the labels and the password manager
// give it their reads and writes, and it answers which answer to show and what to write. One per store.
import type { FileRevision, Labels, ProviderResult } from '../metadata-types';

/**
 * An edit of this window, applied to what is shown of a file and not written yet: it applies itself to a content
 * of the file (answering the content unchanged when it changes nothing).
 */
export type FileEdit = (content: Labels | undefined) => Labels | undefined;

/**
 * One change of an item of a file, as the user made it: the item it sets or removes, how it is put on a content,
 * and how the item's value is read from one, so that it is put only where the item is still as the user saw it.
 */
export interface FileChange {
  /** The item changed, as the "not saved" mark names it. */
  item: string;
  apply: FileEdit;
  /**
   * The item's value in a content. Absent: the change adds an item of its own wherever it is put (a new entry
   * under a free id), and no other device can have changed it.
   */
  valueOf?: (content: Labels | undefined) => unknown;
  /** What the change is, as a record that outlives the window (from which its owner makes the change again). */
  record?: unknown;
}

/** An unsaved edit as it is kept outside the window: its record and the value of its item the user saw. */
export interface SavedEdit {
  item: string;
  record: unknown;
  base?: unknown;
  /** Made before the file was read: the first read's answer is what it was made on. */
  baseNotRead?: true;
  /** Written by a write the storage could not make conditional, and not yet seen in the file by a read. */
  unconfirmed?: true;
}

/** The base of an edit made before the file was first read: what the first read answers is taken as it. */
const NOT_READ = Symbol('not read');

/**
 * A change not written yet, with the item's value the user saw when making it: the one the file held as last read
 * or written here, with this window's earlier edits on it.
 */
interface UnsavedEdit extends FileChange {
  base: unknown;
}

/** Whether two values of an item are the same: an empty text is no value. */
const sameValue = (a: unknown, b: unknown) => {
  const normal = (value: unknown) => (value === '' || value === null ? undefined : value);
  return JSON.stringify(normal(a)) === JSON.stringify(normal(b));
};

/** Edits of a file not read yet; `dropped` once a read of it failed, so that none of their saves writes. */
export interface EditsBeforeRead {
  dropped: boolean;
}

/** What a write of a file answers: the storage's answer, or a refusal before anything was sent. */
export type FileWriteResult = ProviderResult<unknown> | { success: false; error: string; code?: undefined };

/** How often a write refused as a conflict reads the file again and puts the edits on it before it gives up. */
export const MAX_CONFLICT_ROUNDS = 5;

export interface FileSyncOptions {
  /**
   * Told, after every change of a file's unsaved edits, which items of it are not written yet, and the edits to
   * keep: those, then the written ones no read has confirmed yet.
   */
  onUnsaved?: (fileName: string, items: string[], edits: SavedEdit[]) => void;
  /**
   * Told which items' unsaved edits were dropped because another device changed or removed the same item after
   * the edit was made: the file keeps the other device's change.
   */
  onOverridden?: (fileName: string, items: string[]) => void;
}

export type FileSync = ReturnType<typeof createFileSync>;

export const createFileSync = ({ onUnsaved = () => {}, onOverridden = () => {} }: FileSyncOptions = {}) => {
  /** The running saves of each file: a save starts when the previous one of the same file has ended. */
  const saveQueues = new Map<string, Promise<unknown>>();
  /**
   * The files whose last read failed. What is loaded of such a file is not what it holds, so no edit is saved
   * over it until a read succeeds: a save writes the whole file.
   */
  const unreadFiles = new Set<string>();
  /**
   * The edits applied to files not read since the start. What is shown of such a file is edits on what was loaded
   * before, not on what the file holds; the first read of it that answers puts the file's unsaved edits on its
   * answer, so that its first write keeps what was stored elsewhere. A failed read marks them dropped: the saves
   * started for them do not write (the edits stay unsaved, for a later read to put on what it reads).
   */
  const editsBeforeRead = new Map<string, EditsBeforeRead>();
  /**
   * Per file, the edits of this window not written yet, in their order. What is shown of a file is the version of
   * it that was last read or written with these edits on it; each read shown puts them on its answer again, so
   * that an edit whose save failed stays until a save writes it, whatever a poll reads meanwhile.
   */
  const unsavedEdits = new Map<string, UnsavedEdit[]>();
  /**
   * Per file, the edits written by writes the storage could not make conditional, until a read shows them: one
   * that finds its item as it was before the edit was replaced by a write of another device that had not seen
   * it, and is unsaved again.
   */
  const unconfirmedEdits = new Map<string, UnsavedEdit[]>();
  /**
   * Per file, the version (of the storage) on which what is shown of it was built: a write names it, so that it
   * replaces only what was read. Absent: the file was not read yet.
   */
  const fileRevisions = new Map<string, FileRevision | undefined>();
  /**
   * The order of what happened to each file. Every read when it asks, every edit when it is applied and every
   * write when it ends takes the next number; per file are kept the number of the newest read whose answer was
   * taken and of the newest edit or ended write. Reads of one file overlap (the start's, a discovery's, the
   * poll's) and the storage may answer them in any order, so an answer is taken only when no later read has
   * answered, and its content shown only when no edit was made and no write ended after it asked (a read that asks
   * while a write runs may answer the file without it): a late answer never brings back content older than that
   * shown, nor does a late failure refuse the edits of a file a later read did read.
   */
  let lastChange = 0;
  const fileChanges = new Map<string, { answered: number; edited: number }>();

  const changesOf = (fileName: string) => fileChanges.get(fileName) ?? { answered: 0, edited: 0 };

  const markUnsaved = (fileName: string) => {
    const edits = unsavedEdits.get(fileName) ?? [];
    const saved = ({ item, record, base }: UnsavedEdit): SavedEdit =>
      base === NOT_READ ? { item, record, baseNotRead: true } : { item, record, base };
    onUnsaved(
      fileName,
      [...new Set(edits.map(edit => edit.item))],
      [
        ...edits.map(saved),
        ...(unconfirmedEdits.get(fileName) ?? []).map(edit => ({
          ...saved(edit),
          unconfirmed: true as const,
        })),
      ],
    );
  };

  /** Forgets the edits made before the file was read, marking them dropped: its read failed. */
  const dropEditsBeforeRead = (fileName: string) => {
    const pending = editsBeforeRead.get(fileName);
    if (pending) pending.dropped = true;
    editsBeforeRead.delete(fileName);
  };

  /** Records an edit applied to what is shown of the file (it is newer than what a read that asked before answers). */
  const noteEdit = (fileName: string) => {
    fileChanges.set(fileName, { ...changesOf(fileName), edited: ++lastChange });
  };

  /**
   * Takes the answer of the read numbered `read` when no later read has answered, and records whether the file
   * was read (`succeeded`); answers whether it was taken.
   */
  const takeAnswer = (fileName: string, read: number, succeeded: boolean) => {
    const changes = changesOf(fileName);
    if (changes.answered > read) return false;
    fileChanges.set(fileName, { ...changes, answered: read });
    if (succeeded) {
      unreadFiles.delete(fileName);
    } else {
      unreadFiles.add(fileName);
      dropEditsBeforeRead(fileName);
    }
    return true;
  };

  /**
   * Whether what is shown of the file may be newer than the answer of the read numbered `read`: an edit was
   * applied or a write ended since it asked, or a write of the file runs.
   */
  const isEditedSince = (fileName: string, read: number) =>
    changesOf(fileName).edited >= read || saveQueues.has(fileName);

  /** Whether a read of the file was answered and the newest answered one succeeded. */
  const isRead = (fileName: string) => changesOf(fileName).answered > 0 && !unreadFiles.has(fileName);

  /**
   * Whether the answer of a read (taken) is what the file's display is now built on: a first read, a read of a
   * file edited before it was read, a read forced by a conflicting write, or one that asked after the last edit
   * and write of the file. If so, its version is kept and the edits made before the file was read are now on it.
   */
  const adoptAnswer = (fileName: string, read: number, revision: FileRevision | undefined, force = false) => {
    const first = editsBeforeRead.has(fileName);
    if (!force && !first && fileRevisions.has(fileName) && isEditedSince(fileName, read)) return false;
    fileRevisions.set(fileName, revision);
    editsBeforeRead.delete(fileName);
    return true;
  };

  /**
   * The file's content as a read answered it, with this window's unsaved edits put on it as the changes they
   * were, in their order. An edit is put only where its item still has the value the user saw when making it:
   * an item that holds another value was changed or removed elsewhere since, and keeps that change (the edit is
   * dropped, and `onOverridden` told); an item that already holds the edit's value needs no write (its write went
   * through though its answer was lost). Of several edits of one item each checks the value the one before left.
   */
  const mergeUnsavedEdits = (fileName: string, content: Labels | undefined) => {
    const unconfirmed = unconfirmedEdits.get(fileName) ?? [];
    const replaced = unconfirmed.filter(edit => {
      const edited = edit.apply(content) ?? content;
      const current = edit.valueOf ? edit.valueOf(content) : content;
      const written = edit.valueOf ? edit.valueOf(edited) : edited;
      // Shown by the file: confirmed. Another value than before it: changed elsewhere since, which stays.
      return !sameValue(current, written) && (!edit.valueOf || sameValue(current, edit.base));
    });
    unconfirmedEdits.delete(fileName);
    if (replaced.length) unsavedEdits.set(fileName, [...replaced, ...(unsavedEdits.get(fileName) ?? [])]);
    const edits = unsavedEdits.get(fileName) ?? [];
    const kept: UnsavedEdit[] = [];
    const overridden: string[] = [];
    let data = content;
    for (const edit of edits) {
      const edited = edit.apply(data) ?? data;
      if (edit.valueOf) {
        const current = edit.valueOf(data);
        // Made on what was loaded before the file was read: it goes onto what the file holds.
        if (edit.base === NOT_READ) edit.base = current;
        if (!sameValue(current, edit.base)) {
          if (!sameValue(current, edit.valueOf(edited))) overridden.push(edit.item);
          continue;
        }
      }
      data = edited;
      kept.push(edit);
    }
    if (kept.length !== edits.length || unconfirmed.length) {
      if (kept.length) unsavedEdits.set(fileName, kept);
      else unsavedEdits.delete(fileName);
      markUnsaved(fileName);
    }
    if (overridden.length) onOverridden(fileName, [...new Set(overridden)]);
    return data;
  };

  /**
   * Records an edit of the item, already applied to what is shown of the file (`shown` is what was shown before
   * it), as not written yet, and marks it so. An edit of a file not read yet has no value seen to compare: the
   * first read's answer is what it was made on. Of a file not read yet, the edit is also one made before its read:
   * the answer is the token its saves check.
   */
  const addUnsavedEdit = (fileName: string, change: FileChange, shown: Labels | undefined) => {
    noteEdit(fileName);
    const edit: UnsavedEdit = {
      ...change,
      base: fileRevisions.has(fileName) ? change.valueOf?.(shown) : NOT_READ,
    };
    unsavedEdits.set(fileName, [...(unsavedEdits.get(fileName) ?? []), edit]);
    markUnsaved(fileName);
    if (isRead(fileName)) return undefined;
    const pending = editsBeforeRead.get(fileName) ?? { dropped: false };
    editsBeforeRead.set(fileName, pending);
    return pending;
  };

  /**
   * Takes back the unsaved edits of a file kept by an earlier window (a reload or a restart), before any of its
   * own: the first read that answers puts them on the file. Edits it wrote without a compare and no read had
   * confirmed are checked by that read, as they would have been there.
   */
  const restoreUnsavedEdits = (
    fileName: string,
    edits: { change: FileChange; base?: unknown; baseNotRead?: boolean; unconfirmed?: boolean }[],
  ) => {
    if (!edits.length) return;
    const restore = (list: typeof edits) =>
      list.map(({ change, base, baseNotRead }): UnsavedEdit => ({
        ...change,
        base: baseNotRead ? NOT_READ : base,
      }));
    const unsaved = restore(edits.filter(edit => !edit.unconfirmed));
    const unconfirmed = restore(edits.filter(edit => edit.unconfirmed));
    if (unsaved.length) unsavedEdits.set(fileName, [...unsaved, ...(unsavedEdits.get(fileName) ?? [])]);
    if (unconfirmed.length)
      unconfirmedEdits.set(fileName, [...unconfirmed, ...(unconfirmedEdits.get(fileName) ?? [])]);
    markUnsaved(fileName);
  };

  /**
   * Writes what is shown of the file, with this window's unsaved edits, replacing only the version it was built
   * on. When the storage answers that the file changed meanwhile, it is read again (`reread`, which shows the new
   * version with the edits on it) and written again, at most `MAX_CONFLICT_ROUNDS` times. The edits written are no
   * longer unsaved; a failure leaves them all.
   */
  const writeUnsavedEdits = async (
    fileName: string,
    {
      content,
      write,
      reread,
    }: {
      /** What is shown of the file now; nothing when it cannot be known (the provider changed). */
      content: () => Labels | undefined;
      write: (content: Labels, revision: FileRevision | undefined) => Promise<ProviderResult<unknown>>;
      reread: () => Promise<{ success: boolean }>;
    },
  ): Promise<FileWriteResult> => {
    for (let round = 0; ; round++) {
      const edits = unsavedEdits.get(fileName) ?? [];
      const data = content();
      if (!data) return { success: false, error: 'no provider instance' };
      const result = await write(data, fileRevisions.get(fileName));
      if (result.success) {
        fileRevisions.set(fileName, result.revision);
        const left = (unsavedEdits.get(fileName) ?? []).filter(edit => !edits.includes(edit));
        if (result.unverified)
          unconfirmedEdits.set(fileName, [...(unconfirmedEdits.get(fileName) ?? []), ...edits]);
        if (left.length) unsavedEdits.set(fileName, left);
        else unsavedEdits.delete(fileName);
        markUnsaved(fileName);
        return { success: true };
      }
      if (!result.conflict || round + 1 >= MAX_CONFLICT_ROUNDS) return result;
      const read = await reread();
      if (!read.success) return read as FileWriteResult;
    }
  };

  /**
   * Runs the saves of one file one after another. The end of each counts as an edit of the file, since a read
   * that asked while it ran may answer the file as it was before it; a save that succeeded is also an answer of
   * the file, which then holds what was written, newer than what a read that asked before could answer.
   */
  const queueSave = <T extends { success: boolean }>(
    fileName: string,
    save: () => Promise<T>,
  ): Promise<T> => {
    const previous = saveQueues.get(fileName) ?? Promise.resolve();
    const run = async () => {
      let written = false;
      try {
        const result = await save();
        written = result.success;
        return result;
      } finally {
        noteEdit(fileName);
        if (written) takeAnswer(fileName, changesOf(fileName).edited, true);
      }
    };
    const next = previous.then(run, run);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    saveQueues.set(fileName, settled);
    void settled.then(() => {
      if (saveQueues.get(fileName) === settled) saveQueues.delete(fileName);
    });
    return next;
  };

  return {
    /** The number of a read of a file that is about to ask. */
    beginRead: () => ++lastChange,
    takeAnswer,
    adoptAnswer,
    noteEdit,
    isEditedSince,
    isRead,
    /** Whether the newest answered read of the file failed: no edit of it is applied or written. */
    isReadFailed: (fileName: string) => unreadFiles.has(fileName),
    /** Marks the file as not read, its edits made before a read dropped: it could not even be asked for. */
    markUnread: (fileName: string) => {
      unreadFiles.add(fileName);
      dropEditsBeforeRead(fileName);
    },
    /** Whether a write of the file runs or waits in its queue. */
    isSaveRunning: (fileName: string) => saveQueues.has(fileName),
    queueSave,
    addUnsavedEdit,
    mergeUnsavedEdits,
    restoreUnsavedEdits,
    hasUnsavedEdits: (fileName: string) => (unsavedEdits.get(fileName)?.length ?? 0) > 0,
    writeUnsavedEdits,
    /** Forgets everything of every file (the store is gone). */
    dispose: () => {
      saveQueues.clear();
      unreadFiles.clear();
      editsBeforeRead.clear();
      unsavedEdits.clear();
      unconfirmedEdits.clear();
      fileRevisions.clear();
      fileChanges.clear();
    },
  };
};
