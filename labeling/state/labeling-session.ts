// What labeling keeps of one store beside its state: the file sync of its cloud files, the provider object of
// each data type and the repeating downloads. Each store has its own, made when a labeling thunk first runs in
// it and dropped with it, so a reload, a second window or a test never sees another store's files or timers.
import { addToast } from '../../store-kernel';
import { storeScoped } from '../../store-kernel/store-scoped';
import type { DataType } from '../metadata-types';
import type { AbstractMetadataProvider } from '../providers/abstract-provider';
import { setUnsaved } from './metadata-actions';
import { createFileSync, type FileSync, type SavedEdit } from './file-sync';
import { changeOf, type KeptChangeRecord, type KeptFile } from './kept-changes';
import type { LabelingDispatch, LabelingGetState } from './labeling-thunk-types';

/** The text shown when an edit not saved yet met a newer change of the same item made on another device. */
export const OVERRIDDEN_ERROR =
  'Another device changed what you edited before your change was saved: its change was kept, yours was not saved';

export interface LabelingSession {
  files: FileSync;
  /** At most one provider object per data type, outside the state. */
  providers: Partial<Record<DataType, AbstractMetadataProvider>>;
  /** Starts a repeating download under the key unless one runs. */
  startPoll(key: string, poll: () => void, interval: number): void;
  /** Stops the repeating downloads whose keys start with the prefix. */
  stopPolls(prefix: string): void;
  hasPoll(key: string): boolean;
  /** Stops every repeating download and forgets the files and provider objects. */
  dispose(): void;
}

/** The unsaved edits of a file as the window database keeps them; none when one has no record. */
const keptFileOf = (edits: SavedEdit[]): KeptFile | undefined => {
  const records = edits.map(edit => edit.record as KeptChangeRecord | undefined);
  const first = records[0];
  if (!first || records.some(record => !record)) return undefined;
  return {
    dataType: first.kind === 'label' ? 'labels' : 'passwords',
    deviceState: first.deviceState,
    edits: edits.map(({ item, base, baseNotRead, unconfirmed }, i) => ({
      item,
      change: records[i]!,
      ...(baseNotRead ? { baseNotRead } : { base }),
      ...(unconfirmed ? { unconfirmed } : {}),
    })),
  };
};

const createLabelingSession = (dispatch: LabelingDispatch): LabelingSession => {
  const polls = new Map<string, ReturnType<typeof setInterval>>();
  const files = createFileSync({
    onUnsaved: (fileName, items, edits) => dispatch(setUnsaved({ fileName, items, kept: keptFileOf(edits) })),
    onOverridden: () => dispatch(addToast({ type: 'error', error: OVERRIDDEN_ERROR })),
  });
  const providers: LabelingSession['providers'] = {};
  const session: LabelingSession = {
    files,
    providers,
    startPoll: (key, poll, interval) => {
      if (polls.has(key)) return;
      polls.set(key, setInterval(poll, interval));
    },
    stopPolls: prefix => {
      for (const [key, timer] of polls) {
        if (!key.startsWith(prefix)) continue;
        clearInterval(timer);
        polls.delete(key);
      }
    },
    hasPoll: key => polls.has(key),
    dispose: () => {
      session.stopPolls('');
      for (const type of Object.keys(providers) as DataType[]) delete providers[type];
      files.dispose();
    },
  };
  return session;
};

const sessions = storeScoped(createLabelingSession);

/** The labeling session of the store whose thunk or middleware runs, made on its first use. */
export const sessionOf = (dispatch: LabelingDispatch, getState: LabelingGetState) =>
  sessions.of(getState, dispatch);

/**
 * Takes back the edits that a closed window kept (the start read's labeling record): the first read of each file
 * puts them on it, and the save after writes them.
 */
export const restoreKeptEdits = (
  dispatch: LabelingDispatch,
  getState: LabelingGetState,
  kept: Record<string, KeptFile>,
) => {
  const { files } = sessionOf(dispatch, getState);
  for (const [fileName, file] of Object.entries(kept)) {
    files.restoreUnsavedEdits(
      fileName,
      file.edits.map(({ change, base, baseNotRead, unconfirmed }) => ({
        change: changeOf(change),
        base,
        baseNotRead,
        unconfirmed,
      })),
    );
  }
};

/** Forgets the store's session: its downloads stop; a later labeling thunk starts a new one. */
export const disposeSessionOf = (getState: LabelingGetState) => {
  sessions.peek(getState)?.dispose();
  sessions.drop(getState);
};
