// The password manager's engine: the device key that names and opens the password file, the passwords
// provider, downloading the file, polling it, and saving or removing one entry by rewriting the whole file.
import { addToast, createThunk, deviceApi } from '../../store-kernel';
import { openMetadata } from '../keys/metadata-cipher';
import { saveMetadataFile } from '../keys/save-metadata-file';
import { getDropboxPasswordsAppKey } from '../labeling-settings';
import { MetadataActionType, type ProviderResult } from '../metadata-types';
import { setDeviceMetadataPasswords } from '../state/metadata-actions';
import {
  selectIsOnline,
  selectLabelingSelectedDevice,
  staticSessionIdOf,
  type LabelingDevice,
} from '../state/labeling-edge';
import { getMetadataPollingKey, selectSelectedProviderForPasswords } from '../state/metadata-selectors';
import {
  connectProvider,
  getProviderInstance,
  handleProviderError,
  setMetadata,
  showEditsOfMissingFile,
} from '../state/metadata-thunks';
import { sessionOf } from '../state/labeling-session';
import { changeOf } from '../state/kept-changes';
import {
  PASSWORDS_FETCH_INTERVAL,
  PASSWORD_MANAGER_CIPHER_PARAMS,
  PASSWORD_MANAGER_VERSION as V1,
} from './password-manager-constants';
import type { LabelingDispatch, LabelingGetState } from '../state/labeling-thunk-types';
import { derivePasswordFileKeys } from './password-entries';
import type { PasswordEntryRecord, PasswordKeys, PasswordManagerFile } from './password-manager-types';

export type PasswordSaveResult =
  ProviderResult<unknown> | { success: false; error: string; code?: undefined };

const DATA_TYPE = 'passwords' as const;

/** The error text of a save or removal refused because the password file could not be read. */
const PASSWORDS_NOT_READ_ERROR = 'The passwords could not be read, so the change was not saved';

/** The version-1 password keys of a wallet, when both texts are known. */
export const getPasswordKeys = (device?: LabelingDevice): PasswordKeys | undefined => {
  const keys = device?.passwords?.[V1] as Partial<PasswordKeys> | undefined;
  return keys?.fileName && keys.aesKey
    ? { fileName: keys.fileName, aesKey: keys.aesKey, key: keys.key ?? '' }
    : undefined;
};

const setPasswordKeys = (staticSessionId: string, keys: PasswordKeys) =>
  setDeviceMetadataPasswords({ deviceState: staticSessionId, metadata: { [V1]: keys } });

/**
 * Downloads and decrypts the password file into the passwords record, with this window's unsaved changes on it.
 * The connect's read and the poll's overlap and may answer in any order: an answer overtaken by a later read's is
 * dropped, and one that asked before a save was applied or written does not replace the entries shown (unless a
 * write found the file changed: `force`). A failed read marks the file unread, so that no save writes over what
 * could not be read. A read that succeeds while changes are unsaved writes them.
 */
export const fetchPasswords = createThunk(
  '@password-manager/fetchPasswords',
  async (
    { fileName, aesKey, force = false }: { fileName: string; aesKey: string; force?: boolean },
    { dispatch, getState },
  ): Promise<ProviderResult<unknown>> => {
    const clientId = getDropboxPasswordsAppKey();
    const provider = dispatch(getProviderInstance({ clientId, dataType: DATA_TYPE }));
    if (!provider) return { success: true };
    const { files } = sessionOf(dispatch, getState);
    const read = files.beginRead();
    // The answer of a read that a later one has overtaken says nothing of the file as it is now.
    const overtaken = { success: true } as const;
    const details = await provider.getProviderDetails();
    if (!details.success) {
      files.takeAnswer(fileName, read, false);
      dispatch(
        handleProviderError({
          error: details,
          action: MetadataActionType.LOAD,
          clientId,
          dataType: DATA_TYPE,
        }),
      );
      return details;
    }
    const file = await provider.getFileContent(fileName);
    if (!file.success) return files.takeAnswer(fileName, read, false) ? file : overtaken;
    if (!file.payload) {
      if (files.takeAnswer(fileName, read, true) && files.adoptAnswer(fileName, read, file.revision, force))
        dispatch(showEditsOfMissingFile(files, details.payload!, fileName));
      if (!force) saveUnsavedPasswords(dispatch, getState, { fileName, aesKey });
      return { success: true };
    }
    let content: PasswordManagerFile;
    try {
      content = await openMetadata<PasswordManagerFile>(file.payload, aesKey);
    } catch (error) {
      if (!files.takeAnswer(fileName, read, false)) return overtaken;
      return provider.error('OTHER_ERROR', error instanceof Error ? error.message : String(error));
    }
    if (!files.takeAnswer(fileName, read, true)) return overtaken;
    if (files.adoptAnswer(fileName, read, file.revision, force)) {
      const data = files.mergeUnsavedEdits(fileName, content) ?? content;
      dispatch(setMetadata({ provider: details.payload!, fileName, data }));
    }
    if (!force) saveUnsavedPasswords(dispatch, getState, { fileName, aesKey });
    return { success: true };
  },
);

/** How a connection attempt ended: connected, or the reason it did not (the provider's own text). */
export type PasswordManagerConnectOutcome = { connected: true } | { connected: false; error: string };

/** The reason given when the sign-in window was closed before the provider answered. */
export const PASSWORD_MANAGER_WINDOW_CLOSED = 'window closed';

/**
 * Asks the device (standard wallet, whatever wallet is selected) for the password file's key, connects the
 * passwords provider when none is selected, downloads the file and starts polling it. Answers how it ended.
 */
export const connectPasswordManager = createThunk<PasswordManagerConnectOutcome>(
  '@password-manager/connect',
  async (_: void, { dispatch, getState }) => {
    const device = selectLabelingSelectedDevice(getState());
    const id = staticSessionIdOf(device);
    if (!device || !id) {
      console.error('no device state!');
      return { connected: false, error: 'no device state' };
    }
    let failure: string | undefined;
    dispatch(
      setDeviceMetadataPasswords({
        deviceState: id,
        metadata: { [V1]: { fileName: '', aesKey: '', key: '' } },
      }),
    );
    try {
      const result = (await deviceApi.cipherKeyValue({
        device: { path: device.path },
        useEmptyPassphrase: true,
        override: true,
        ...PASSWORD_MANAGER_CIPHER_PARAMS,
      })) as { success: boolean; payload?: { value?: unknown; error?: string } };
      if (!result.success || typeof result.payload?.value !== 'string') {
        throw new Error(result.payload?.error ?? 'cipherKeyValue failed');
      }
      const { fileName, aesKey } = derivePasswordFileKeys(result.payload.value);
      dispatch(setPasswordKeys(id, { fileName, aesKey, key: '' }));
      if (!selectSelectedProviderForPasswords(getState())) {
        const connected = (
          await dispatch(
            connectProvider({ type: 'dropbox', dataType: DATA_TYPE, clientId: getDropboxPasswordsAppKey() }),
          )
        ).payload;
        // A refused or closed sign-in, or a provider whose details could not be read (its toast tells).
        if (connected !== true) failure = typeof connected === 'string' ? connected : 'no provider details';
      }
      if (!failure) await dispatch(fetchPasswords({ fileName, aesKey }));
    } catch (error) {
      console.error('cipherKeyValue error', error);
      failure = error instanceof Error ? error.message : 'cipherKeyValue failed';
    }

    const provider = selectSelectedProviderForPasswords(getState());
    const current = staticSessionIdOf(selectLabelingSelectedDevice(getState()));
    if (failure || !provider || !current)
      return { connected: false, error: failure ?? 'no passwords provider' };
    sessionOf(dispatch, getState).startPoll(
      getMetadataPollingKey(DATA_TYPE, provider.clientId, current),
      () => {
        const state = getState();
        const polled = selectLabelingSelectedDevice(state);
        const keys = getPasswordKeys(polled);
        if (selectIsOnline(state) && polled?.state && keys) void dispatch(fetchPasswords(keys));
      },
      PASSWORDS_FETCH_INTERVAL,
    );
    return { connected: true };
  },
);

const errorOf = (error: string): PasswordSaveResult => ({ success: false, error });

/**
 * Writes the file after the writes of it that run, with its content as it is when the write starts (an edit
 * applied meanwhile is written too), replacing only the version it was built on: when the file was changed
 * elsewhere, it is read again, this window's unsaved changes put on it and written again. A failed write is
 * reported with a toast (and by its code acts on the provider); its changes stay unsaved, shown, and are written
 * after the next read that succeeds.
 */
const writePasswords = async (
  dispatch: LabelingDispatch,
  getState: LabelingGetState,
  keys: { fileName: string; aesKey: string },
  clientId: string,
): Promise<PasswordSaveResult> => {
  const instance = dispatch(getProviderInstance({ clientId, dataType: DATA_TYPE }));
  if (!instance) return errorOf('provider missing');
  const { files } = sessionOf(dispatch, getState);
  const result = await files.queueSave(keys.fileName, () =>
    files.writeUnsavedEdits(keys.fileName, {
      content: () => {
        const record = selectSelectedProviderForPasswords(getState());
        return record?.clientId === clientId ? record.data[keys.fileName] : undefined;
      },
      write: (content, revision) =>
        saveMetadataFile({
          data: content,
          aesKey: keys.aesKey,
          fileName: keys.fileName,
          providerInstance: instance,
          revision,
        }),
      reread: () => dispatch(fetchPasswords({ ...keys, force: true })).unwrap(),
    }),
  );
  if (!result.success) {
    const conflict = 'conflict' in result && result.conflict;
    dispatch(
      handleProviderError({
        error: result,
        action: MetadataActionType.SAVE,
        // A file that kept changing elsewhere is only shown: the changes are written after the next read.
        clientId: conflict ? undefined : clientId,
        dataType: DATA_TYPE,
      }),
    );
  }
  return result.success ? { success: true } : result;
};

/** Writes the file's unsaved changes when there are some and no write of it runs. */
const saveUnsavedPasswords = (
  dispatch: LabelingDispatch,
  getState: LabelingGetState,
  keys: { fileName: string; aesKey: string },
) => {
  const record = selectSelectedProviderForPasswords(getState());
  const { files } = sessionOf(dispatch, getState);
  if (!record || !files.hasUnsavedEdits(keys.fileName) || files.isSaveRunning(keys.fileName)) return;
  void writePasswords(dispatch, getState, keys, record.clientId);
};

/**
 * Changes the stored file by the change, stores it and writes it. A file whose read failed, or that was not read
 * since the start, is not written: its content is not known, and a write replaces the whole file. The refusal is
 * shown and the file read again, so that the page shows what it holds before the next try.
 */
const editPasswords =
  (
    change: { entryId: string; entry?: PasswordEntryRecord; isNew?: boolean },
    { requireStored, note }: { requireStored: boolean; note?: string },
  ) =>
  async (dispatch: LabelingDispatch, getState: LabelingGetState): Promise<PasswordSaveResult> => {
    const device = selectLabelingSelectedDevice(getState());
    const keys = getPasswordKeys(device);
    if (!keys) return errorOf('password file keys missing');
    if (note !== undefined && !note) return errorOf('required field (note) missing');
    const record = selectSelectedProviderForPasswords(getState());
    if (!record || !dispatch(getProviderInstance({ clientId: record.clientId, dataType: DATA_TYPE }))) {
      return errorOf('provider missing');
    }
    const { files } = sessionOf(dispatch, getState);
    if (!files.isRead(keys.fileName)) {
      dispatch(addToast({ type: 'error', error: PASSWORDS_NOT_READ_ERROR }));
      await dispatch(fetchPasswords(keys));
      return errorOf(PASSWORDS_NOT_READ_ERROR);
    }
    const stored = record.data[keys.fileName] as PasswordManagerFile | undefined;
    if (requireStored && !stored) return errorOf('trying to edit wrong object');
    if (stored && !stored.config) return errorOf('trying to edit wrong object');
    const fileChange = changeOf({
      kind: 'password',
      deviceState: staticSessionIdOf(device) ?? '',
      ...change,
    });
    dispatch(setMetadata({ provider: record, fileName: keys.fileName, data: fileChange.apply(stored)! }));
    files.addUnsavedEdit(keys.fileName, fileChange, stored);
    return writePasswords(dispatch, getState, keys, record.clientId);
  };

/**
 * Stores one entry under its id and writes the file. A new entry (`isNew`) takes an id that no entry of the file
 * has: its id when free, else the next one, also when its change is put on a file written elsewhere meanwhile.
 */
export const savePasswords =
  (entryId: number | string, entry: PasswordEntryRecord, { isNew = false }: { isNew?: boolean } = {}) =>
  (dispatch: LabelingDispatch, getState: LabelingGetState) =>
    editPasswords(
      { entryId: String(entryId), entry, ...(isNew ? { isNew } : {}) },
      { requireStored: false, note: entry.note ?? '' },
    )(dispatch, getState);

/** Removes one entry and writes the file. */
export const removePassword =
  (entryId: number | string) => (dispatch: LabelingDispatch, getState: LabelingGetState) =>
    editPasswords({ entryId: String(entryId) }, { requireStored: true })(dispatch, getState);
