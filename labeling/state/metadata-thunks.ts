// The window-side engine of labeling: starting it for a wallet (device key, provider choice, first download,
// polling), applying and saving label edits, connecting and disconnecting providers, and reporting failures.
// The rules of the order of each file's reads and writes are the file sync's (file-sync.ts), one per store.
import { addToast, createThunk, deviceApi, type RootState } from '../../store-kernel';
import type { LabelingDispatch, LabelingGetState, LabelingThunk as Thunk } from './labeling-thunk-types';
import { openDeferredModal } from '../../shell-actions/modal-state';
import { reportAnalytics } from '../../wallet-core/analytics';
import { openMetadata } from '../keys/metadata-cipher';
import {
  METADATA_LABELING_CIPHER_PARAMS,
  deriveMetadataAesKey,
  deriveMetadataEntityKey,
  deriveMetadataFileName,
  getWalletEntityKey,
} from '../keys/metadata-keys';
import { saveMetadataFile } from '../keys/save-metadata-file';
import {
  MetadataActionType,
  type AccountLabels,
  type DataType,
  type FileRevision,
  type Labels,
  type MetadataAddPayload,
  type MetadataProviderErrorCode,
  type MetadataProviderRecord,
  type MetadataProviderType,
  type ProviderFailure,
  type ProviderResult,
  type WalletLabels,
} from '../metadata-types';
import type { AbstractMetadataProvider } from '../providers/abstract-provider';
import { createMetadataProvider } from '../providers/create-metadata-provider';
import type { EditsBeforeRead, FileSync } from './file-sync';
import { changeOf } from './kept-changes';
import { sessionOf } from './labeling-session';
import {
  accountMetadataAdd,
  addProvider,
  disableMetadataAction,
  enableMetadata,
  removeProvider,
  setData,
  setDeviceMetadata,
  setEditingAction,
  setErrorForDevice,
  setInitiating,
  setSelectedProvider,
} from './metadata-actions';
import {
  selectIsOnline,
  selectLabelingAccounts,
  selectLabelingDevices,
  selectLabelingSelectedDevice,
  selectOAuthServerEnvironment,
  staticSessionIdOf,
  type LabelingAccount,
  type LabelingDevice,
} from './labeling-edge';
import {
  METADATA_LABELING_VERSION as V1,
  getMetadataPollingKey,
  selectMetadata,
  selectMetadataEntities,
  selectSelectedProviderForLabels,
  selectSelectedProviderForPasswords,
} from './metadata-selectors';

const FETCH_INTERVAL = 60_000;

/** The error text of an edit refused because its file could not be read. */
const LABELS_NOT_READ_ERROR = 'The labels could not be read, so the change was not saved';

const deviceOf = (state: RootState, staticSessionId?: string): LabelingDevice | undefined =>
  staticSessionId
    ? selectLabelingDevices(state).find(device => staticSessionIdOf(device) === staticSessionId)
    : selectLabelingSelectedDevice(state);

const selectedProviderOf = (state: RootState, dataType: DataType) =>
  dataType === 'labels' ? selectSelectedProviderForLabels(state) : selectSelectedProviderForPasswords(state);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const setMetadata =
  ({
    provider,
    fileName,
    data,
  }: {
    provider: { type: MetadataProviderType; clientId: string };
    fileName: string;
    data: Labels;
  }): Thunk<void> =>
  dispatch => {
    dispatch(
      setData({ provider: { type: provider.type, clientId: provider.clientId }, data: { [fileName]: data } }),
    );
  };

const wipeMetadata =
  (dataType: DataType = 'labels'): Thunk<void> =>
  (dispatch, getState) => {
    const provider = selectedProviderOf(getState(), dataType);
    if (provider) dispatch(setData({ provider: { type: provider.type, clientId: provider.clientId } }));
  };

/** The cached provider object of the data type for the record with that client id, built when missing. */
export const getProviderInstance =
  ({
    clientId,
    dataType = 'labels',
  }: {
    clientId: string;
    dataType?: DataType;
  }): Thunk<AbstractMetadataProvider | undefined> =>
  (dispatch, getState) => {
    const state = getState();
    const record = selectMetadata(state).providers.find(item => item.clientId === clientId);
    if (!record) return undefined;
    const { providers: providerInstances } = sessionOf(dispatch, getState);
    const cached = providerInstances[dataType];
    if (cached && cached.type !== record.type) delete providerInstances[dataType];
    if (!providerInstances[dataType]) {
      providerInstances[dataType] = createMetadataProvider(
        record.type,
        record.tokens,
        selectOAuthServerEnvironment(state),
        record.clientId,
      );
    }
    return providerInstances[dataType];
  };

export const disconnectProvider = createThunk(
  '@metadata/disconnectProvider',
  async (
    {
      clientId,
      dataType = 'labels',
      removeMetadata = true,
    }: { clientId: string; dataType?: DataType; removeMetadata?: boolean },
    { dispatch, getState },
  ) => {
    const session = sessionOf(dispatch, getState);
    session.stopPolls(`${dataType}-${clientId}-`);
    if (removeMetadata) dispatch(wipeMetadata(dataType));
    const provider = dispatch(getProviderInstance({ clientId, dataType }));
    if (!provider) return;
    await provider.disconnect();
    delete session.providers[dataType];
    dispatch(removeProvider({ clientId }));
    dispatch(setSelectedProvider({ dataType }));
    reportAnalytics({ type: 'settings/general/labeling-provider', payload: { provider: '' } });
  },
);

const WIPE_AND_DISCONNECT: readonly MetadataProviderErrorCode[] = [
  'ACCESS_ERROR',
  'BAD_INPUT_ERROR',
  'OTHER_ERROR',
];
const DISCONNECT_ONLY: readonly MetadataProviderErrorCode[] = [
  'PROVIDER_ERROR',
  'RATE_LIMIT_ERROR',
  'AUTH_ERROR',
];
const KEEP: readonly MetadataProviderErrorCode[] = ['CONNECTIVITY_ERROR', 'NOT_FOUND_ERROR'];

/** A toast with the action's prefix, and by the failure's code a wipe and a disconnect of the provider. */
export const handleProviderError =
  ({
    error,
    action,
    clientId,
    dataType = 'labels',
  }: {
    error: ProviderFailure | { code?: undefined; error?: unknown } | Error;
    action: MetadataActionType;
    clientId?: string;
    dataType?: DataType;
  }): Thunk<void> =>
  dispatch => {
    const code = 'code' in error ? error.code : undefined;
    const text = 'error' in error ? error.error : error instanceof Error ? error.message : error;
    dispatch(
      addToast({
        type: 'error',
        error: code ? `${action}: ${String(text)}` : `Labeling action failed. ${errorText(text)}`,
      }),
    );
    if (!clientId) return;
    if (code && WIPE_AND_DISCONNECT.includes(code)) {
      dispatch(wipeMetadata(dataType));
      void dispatch(disconnectProvider({ clientId, dataType }));
    } else if (code && DISCONNECT_ONLY.includes(code)) {
      void dispatch(disconnectProvider({ clientId, dataType }));
    } else if (!code || !KEEP.includes(code)) {
      console.error(error);
    }
  };

/** The account with its file name and key of the version, when the wallet's master key is known. */
export const setAccountMetadataKeys =
  (account: LabelingAccount, version = V1): Thunk<LabelingAccount> =>
  (dispatch, getState) => {
    const device = deviceOf(getState(), account.deviceState);
    const masterKey = device?.metadata?.[version]?.key;
    if (!masterKey || !account.metadata?.key) return account;
    try {
      const secret = deriveMetadataEntityKey(masterKey, account.metadata.key);
      const fileName = deriveMetadataFileName(secret, version);
      const aesKey = deriveMetadataAesKey(secret);
      return { ...account, metadata: { ...account.metadata, [version]: { fileName, aesKey } } };
    } catch (error) {
      dispatch(handleProviderError({ error: error as Error, action: MetadataActionType.SAVE }));
      return account;
    }
  };

/** Gives every account of the wallet without keys of the version its keys. */
const syncMetadataKeys =
  (device: LabelingDevice, version = V1): Thunk<void> =>
  (dispatch, getState) => {
    if (!device.metadata?.[V1]) return;
    const id = staticSessionIdOf(device);
    for (const account of selectLabelingAccounts(getState())) {
      if (account.deviceState !== id || account.metadata?.[version]?.fileName) continue;
      const withKeys = dispatch(setAccountMetadataKeys(account, version));
      if (withKeys !== account) dispatch(accountMetadataAdd(withKeys));
    }
  };

/** Asks the device for the wallet's master key and derives the wallet's file name and key. */
const setDeviceMetadataKey = createThunk(
  '@metadata/setDeviceMetadataKey',
  async ({ device, version = V1 }: { device: LabelingDevice; version?: 1 | 2 }, { dispatch, getState }) => {
    const id = staticSessionIdOf(device);
    if (!id || !device.connected) return { success: false };
    const params = METADATA_LABELING_CIPHER_PARAMS[version];
    const result = (await deviceApi.cipherKeyValue({
      device: { path: device.path, state: device.state, instance: device.instance },
      useEmptyPassphrase: device.useEmptyPassphrase,
      ...params,
    })) as { success: boolean; payload?: { value?: unknown } };
    const masterKey = result.success ? result.payload?.value : undefined;
    if (typeof masterKey !== 'string' || !masterKey) return { success: false };
    if (!selectMetadata(getState()).enabled) dispatch(enableMetadata());
    const secret = deriveMetadataEntityKey(masterKey, getWalletEntityKey(id));
    const current = deviceOf(getState(), id)?.metadata ?? {};
    dispatch(
      setDeviceMetadata({
        deviceState: id,
        metadata: {
          ...current,
          [version]: {
            fileName: deriveMetadataFileName(secret, version),
            aesKey: deriveMetadataAesKey(secret),
            key: masterKey,
          },
        },
      }),
    );
    return { success: true };
  },
);

/**
 * Starts the labels poll of a wallet under its provider's key unless one runs: every 60 s, while the application
 * is online, the files of the wallet selected at that moment are downloaded again.
 */
const startLabelsPolling = (
  dispatch: LabelingDispatch,
  getState: LabelingGetState,
  clientId: string,
  id: string,
) =>
  sessionOf(dispatch, getState).startPoll(
    getMetadataPollingKey('labels', clientId, id),
    () => {
      const state = getState();
      const selected = staticSessionIdOf(selectLabelingSelectedDevice(state));
      if (selectIsOnline(state) && selected) void dispatch(fetchAndSaveMetadata(selected));
    },
    FETCH_INTERVAL,
  );

const isEmptyValue = (value: unknown) => typeof value !== 'string' || value.length === 0;

/**
 * The answer of a read of a file is shown, with this window's unsaved edits on it: the first read of the file, a
 * read forced by a conflicting write, or one that asked after the last edit and write of it (an edit applied or a
 * write ended after the read asked is newer than its answer, which then is not shown).
 */
const showReadAnswer = (
  dispatch: LabelingDispatch,
  files: FileSync,
  provider: { type: MetadataProviderType; clientId: string },
  fileName: string,
  read: number,
  answer: Labels,
  revision: FileRevision | undefined,
  force: boolean,
) => {
  if (!files.adoptAnswer(fileName, read, revision, force)) return;
  dispatch(setMetadata({ provider, fileName, data: files.mergeUnsavedEdits(fileName, answer) ?? answer }));
};

/**
 * The unsaved edits of a file read as missing, shown when nothing of it is shown yet: edits that a closed window
 * kept come back without what they were shown on, and are what the new file is to hold.
 */
export const showEditsOfMissingFile =
  (
    files: FileSync,
    provider: { type: MetadataProviderType; clientId: string },
    fileName: string,
  ): Thunk<void> =>
  (dispatch, getState) => {
    const record = selectMetadata(getState()).providers.find(item => item.clientId === provider.clientId);
    if (!record || record.data[fileName] !== undefined || !files.hasUnsavedEdits(fileName)) return;
    const data = files.mergeUnsavedEdits(fileName, undefined);
    if (data) dispatch(setMetadata({ provider, fileName, data }));
  };

/**
 * Reads one label file in the order of its reads and writes (see `createFileSync`) and shows what it holds. A
 * failed read marks the file unread, so that no edit is written over what could not be read.
 */
const readLabelFile = async (
  dispatch: LabelingDispatch,
  files: FileSync,
  {
    provider,
    instance,
    keys,
    isAccount,
    force = false,
  }: {
    provider: { type: MetadataProviderType; clientId: string };
    instance: AbstractMetadataProvider;
    keys: { fileName: string; aesKey: string };
    isAccount: boolean;
    /** A write found the file changed: its answer is shown whatever was edited since. */
    force?: boolean;
  },
): Promise<ProviderResult<unknown> | { success: false; error: string }> => {
  const read = files.beginRead();
  // The answer of a read that a later one has overtaken says nothing of the file as it is now.
  const overtaken = { success: true } as const;
  const file = await instance.getFileContent(keys.fileName);
  if (!file.success) return files.takeAnswer(keys.fileName, read, false) ? file : overtaken;
  if (!file.payload) {
    // A file that does not exist is read: what is shown of it, with the edits made before, is what it is to hold.
    if (
      files.takeAnswer(keys.fileName, read, true) &&
      files.adoptAnswer(keys.fileName, read, file.revision, force)
    )
      dispatch(showEditsOfMissingFile(files, provider, keys.fileName));
    return { success: true };
  }
  try {
    const data = await openMetadata<Record<string, unknown>>(file.payload, keys.aesKey);
    if (isAccount) {
      if (!data.addressLabels) {
        console.error('fetchAndSaveMetadata: addressLabels missing in metadata file');
        data.addressLabels = {};
      }
      if (!data.outputLabels) {
        console.error('fetchAndSaveMetadata: outputLabels missing in metadata file');
        data.outputLabels = {};
      }
    }
    if (!files.takeAnswer(keys.fileName, read, true)) return overtaken;
    showReadAnswer(dispatch, files, provider, keys.fileName, read, data, file.revision, force);
    return { success: true };
  } catch (error) {
    if (!files.takeAnswer(keys.fileName, read, false)) return overtaken;
    return { success: false, error: errorText(error) };
  }
};

/**
 * Downloads every label file of the wallet. A complete download also starts the wallet's poll when none runs: a
 * wallet whose keys were kept from an earlier run is loaded at start without `initMetadata`, and would otherwise
 * never see labels written elsewhere.
 */
export const fetchAndSaveMetadata = createThunk(
  '@metadata/fetchAndSaveMetadata',
  async (staticSessionId: string | undefined, { dispatch, getState }) => {
    const provider = selectSelectedProviderForLabels(getState());
    if (!provider) return;
    const device = deviceOf(getState(), staticSessionId);
    const id = staticSessionIdOf(device);
    if (!device || !id || !device.metadata?.[V1]) return;
    const instance = dispatch(getProviderInstance({ clientId: provider.clientId, dataType: 'labels' }));
    if (!instance) return;
    const session = sessionOf(dispatch, getState);
    const { files } = session;

    const asked = files.beginRead();
    const details = await instance.getProviderDetails();
    const refreshed = deviceOf(getState(), id);
    if (!refreshed?.state || !refreshed.metadata?.[V1]) return;
    dispatch(syncMetadataKeys(refreshed));
    if (!details.success) {
      // Nothing of the wallet was read; a file that a later read did read stays read.
      for (const entity of selectMetadataEntities(getState(), id)) {
        const fileName = entity[V1]?.fileName;
        if (fileName) files.takeAnswer(fileName, asked, false);
      }
      dispatch(
        handleProviderError({ error: details, action: MetadataActionType.LOAD, clientId: provider.clientId }),
      );
      return;
    }

    const entities = selectMetadataEntities(getState(), id);
    const results = await Promise.all(
      entities.map(async (entity): Promise<ProviderResult<unknown> | { success: false; error: string }> => {
        const keys = entity[V1];
        if (!keys?.fileName || !keys.aesKey)
          return { success: false, error: 'trying to fetch entity without metadata' };
        const current = session.providers.labels;
        if (!current) {
          files.markUnread(keys.fileName);
          return { success: false, error: 'no provider instance' };
        }
        return readLabelFile(dispatch, files, {
          provider,
          instance: current,
          keys,
          isAccount: entity.type === 'account',
        });
      }),
    );
    const failure = results.find(result => !result.success);
    if (!failure || failure.success) {
      // The storage answers again: edits whose save failed are written now, on what was just read.
      for (const entity of entities) {
        const keys = entity[V1];
        const current = session.providers.labels;
        if (!keys?.fileName || !keys.aesKey || !current || !files.hasUnsavedEdits(keys.fileName)) continue;
        if (files.isSaveRunning(keys.fileName)) continue;
        const fileKeys = { fileName: keys.fileName, aesKey: keys.aesKey };
        const isAccount = entity.type === 'account';
        void files
          .queueSave(keys.fileName, () =>
            saveLabelFile(dispatch, getState, {
              provider,
              instance: current,
              keys: fileKeys,
              isAccount,
              deviceState: id,
            }),
          )
          .then(result => reportSaveFailure(dispatch, getState, result));
      }
      // Only while labeling runs with the same provider: one disconnected or replaced meanwhile gets no poll.
      const current = selectSelectedProviderForLabels(getState());
      if (selectMetadata(getState()).enabled && current?.clientId === provider.clientId)
        startLabelsPolling(dispatch, getState, provider.clientId, id);
      return;
    }
    const stillKnown = deviceOf(getState(), id);
    if (stillKnown?.state && session.hasPoll(getMetadataPollingKey('labels', provider.clientId, id))) {
      await dispatch(
        disconnectProvider({ clientId: provider.clientId, dataType: 'labels', removeMetadata: false }),
      );
      return;
    }
    dispatch(
      handleProviderError({
        error: failure as ProviderFailure,
        action: MetadataActionType.LOAD,
        clientId: provider.clientId,
      }),
    );
  },
);

type SaveResult =
  | ProviderResult<unknown>
  | { success: false; error: string; code?: undefined; notRead?: { deviceState: string } };

/** The refusal of an edit of a file whose last read failed. */
const notReadResult = (deviceState: string): SaveResult => ({
  success: false,
  error: LABELS_NOT_READ_ERROR,
  notRead: { deviceState },
});

/** What of an account file's content is written. */
const accountFileData = (content: Labels) => {
  const labels = content as AccountLabels;
  return {
    accountLabel: labels.accountLabel,
    outputLabels: labels.outputLabels,
    addressLabels: labels.addressLabels,
  };
};

/** What of a wallet file's content is written. */
const walletFileData = (content: Labels) => {
  const { walletLabel } = content as WalletLabels;
  return isEmptyValue(walletLabel) ? {} : { walletLabel };
};

/**
 * Writes a label file's unsaved edits (run in the file's save queue). A file not read since the start is read
 * first, through the same order as every read, and the edits made before are put on what it holds: a write
 * replaces the whole file, and what was loaded of it is not what it holds (it may have been written on another
 * computer). A file whose read failed is not written; its edits stay unsaved for the next read that succeeds.
 */
const saveLabelFile = async (
  dispatch: LabelingDispatch,
  getState: LabelingGetState,
  {
    provider,
    instance,
    keys,
    isAccount,
    deviceState,
    pending,
  }: {
    provider: { type: MetadataProviderType; clientId: string };
    instance: AbstractMetadataProvider;
    keys: { fileName: string; aesKey: string };
    isAccount: boolean;
    deviceState: string;
    pending?: EditsBeforeRead;
  },
): Promise<SaveResult> => {
  const { fileName } = keys;
  const { files } = sessionOf(dispatch, getState);
  // A read failed since the edit was applied: what it was applied on is not what the file holds.
  if (pending?.dropped) return notReadResult(deviceState);
  if (!files.isRead(fileName)) {
    await readLabelFile(dispatch, files, { provider, instance, keys, isAccount });
    // Another read may have answered first: whether the file is read is what counts, not this answer.
    if (pending?.dropped || !files.isRead(fileName)) return notReadResult(deviceState);
  }
  return files.writeUnsavedEdits(fileName, {
    // The content as it is when the write starts: a later edit that was applied meanwhile is written too.
    content: () => {
      const record = selectSelectedProviderForLabels(getState());
      return record?.clientId === provider.clientId ? record.data[fileName] : undefined;
    },
    write: (content, revision) =>
      saveMetadataFile({
        data: isAccount ? accountFileData(content) : walletFileData(content),
        aesKey: keys.aesKey,
        fileName,
        providerInstance: instance,
        revision,
      }),
    reread: () => readLabelFile(dispatch, files, { provider, instance, keys, isAccount, force: true }),
  });
};

/**
 * Applies a label edit to the loaded content of its file at once and, unless `skipSave`, writes the file after the
 * writes of it that run. The edit stays unsaved, and shown on every read of the file, until a write of it
 * succeeds.
 */
const editLabelFile = (
  dispatch: LabelingDispatch,
  getState: LabelingGetState,
  {
    provider,
    keys,
    edit,
    deviceState,
    skipSave,
  }: {
    provider: { type: MetadataProviderType; clientId: string; data: Record<string, Labels> };
    keys: { fileName: string; aesKey: string };
    edit: MetadataAddPayload;
    deviceState: string;
    skipSave: boolean;
  },
): SaveResult | Promise<SaveResult> => {
  const { fileName } = keys;
  const { files } = sessionOf(dispatch, getState);
  if (files.isReadFailed(fileName)) return notReadResult(deviceState);
  const { skipSave: _skipSave, ...change } = edit;
  const fileChange = changeOf({ kind: 'label', deviceState, edit: change });
  const content = fileChange.apply(provider.data[fileName]);
  if (!content) return { success: true };
  dispatch(setMetadata({ provider, fileName, data: content }));
  const pending = files.addUnsavedEdit(fileName, fileChange, provider.data[fileName]);
  if (skipSave) return { success: true };
  const instance = dispatch(getProviderInstance({ clientId: provider.clientId, dataType: 'labels' }));
  if (!instance) return { success: false, error: 'no provider instance' };
  const isAccount = edit.type !== 'walletLabel';
  return files.queueSave(fileName, () =>
    saveLabelFile(dispatch, getState, { provider, instance, keys, isAccount, deviceState, pending }),
  );
};

/** Applies an account label edit at once and saves the account's file. */
export const addAccountMetadata = createThunk(
  '@metadata/addAccountMetadata',
  async (edit: MetadataAddPayload, { dispatch, getState }): Promise<SaveResult> => {
    const account = selectLabelingAccounts(getState()).find(item => item.key === edit.entityKey);
    const provider = selectSelectedProviderForLabels(getState());
    if (!account || !provider) return { success: false, error: 'account or provider missing' };
    const keys = account.metadata?.[V1];
    if (!keys?.fileName || !keys.aesKey) {
      return { success: false, error: `filename of version 1 does not exist for account ${account.path}` };
    }
    return editLabelFile(dispatch, getState, {
      provider,
      keys: { fileName: keys.fileName, aesKey: keys.aesKey },
      edit,
      deviceState: account.deviceState,
      skipSave: !!edit.skipSave,
    });
  },
);

/** Applies a wallet label edit at once and saves the wallet's file. */
const setWalletMetadata = createThunk(
  '@metadata/setWalletMetadata',
  async (edit: MetadataAddPayload, { dispatch, getState }): Promise<SaveResult> => {
    const device = deviceOf(getState(), edit.entityKey);
    const provider = selectSelectedProviderForLabels(getState());
    if (!provider) return { success: false, error: 'provider missing' };
    const keys = device?.metadata?.[V1];
    if (!device || !keys?.fileName || !keys.aesKey) {
      return { success: false, error: `fileName or aesKey is missing for device ${edit.entityKey}` };
    }
    return editLabelFile(dispatch, getState, {
      provider,
      keys: { fileName: keys.fileName, aesKey: keys.aesKey },
      edit,
      deviceState: edit.entityKey,
      skipSave: false,
    });
  },
);

/** Applies and saves one label edit; answers whether it was saved. */
export const addMetadata = createThunk(
  '@metadata/addMetadata',
  async (edit: MetadataAddPayload, { dispatch, getState }): Promise<boolean> => {
    const action = edit.type === 'walletLabel' ? setWalletMetadata(edit) : addAccountMetadata(edit);
    const result = (await dispatch(action).unwrap()) as SaveResult;
    if (result.success) return true;
    reportSaveFailure(dispatch, getState, result);
    return false;
  },
);

/**
 * Shows why a label save failed and acts on the labels provider by the failure's code. A write that kept finding
 * the file changed elsewhere is only shown: its edits stay unsaved for the next read and save.
 */
const reportSaveFailure = (dispatch: LabelingDispatch, getState: LabelingGetState, result: SaveResult) => {
  if (result.success) return;
  {
    const provider = selectSelectedProviderForLabels(getState());
    if ('conflict' in result && result.conflict) {
      dispatch(handleProviderError({ error: result, action: MetadataActionType.SAVE }));
    } else if ('notRead' in result && result.notRead) {
      // Nothing was written: the toast offers to read the wallet's labels again.
      dispatch(addToast({ type: 'metadata-not-read-error', deviceState: result.notRead.deviceState }));
    } else if (result.code) {
      console.error(result);
      dispatch(
        handleProviderError({ error: result, action: MetadataActionType.SAVE, clientId: provider?.clientId }),
      );
    } else if (provider) {
      const instance = dispatch(getProviderInstance({ clientId: provider.clientId, dataType: 'labels' }));
      const error = (instance ?? createMetadataProvider('inMemoryTest')).error(
        'OTHER_ERROR',
        result.error ?? '',
      );
      dispatch(handleProviderError({ error, action: MetadataActionType.SAVE, clientId: provider.clientId }));
    } else {
      dispatch(
        handleProviderError({
          error: { code: 'OTHER_ERROR', error: result.error ?? '', success: false },
          action: MetadataActionType.SAVE,
        }),
      );
    }
  }
};

/** Authorises a new provider object and records it as the data type's provider. */
export const connectProvider = createThunk(
  '@metadata/connectProvider',
  async (
    {
      type,
      dataType = 'labels',
      clientId,
    }: { type: MetadataProviderType; dataType?: DataType; clientId?: string },
    { dispatch, getState },
  ): Promise<true | string | undefined> => {
    const provider = createMetadataProvider(type, {}, selectOAuthServerEnvironment(getState()), clientId);
    if (!(await provider.isConnected())) {
      const connected = await provider.connect();
      if (!connected.success) return connected.error;
    }
    const details = await provider.getProviderDetails();
    if (!details.success) {
      dispatch(
        handleProviderError({
          error: details,
          action: MetadataActionType.CONNECT,
          clientId: provider.clientId,
          dataType,
        }),
      );
      return undefined;
    }
    const record: MetadataProviderRecord = { ...details.payload!, data: {} };
    // The cached object of the data type belonged to the record being replaced.
    if (selectMetadata(getState()).providers.some(item => item.clientId === record.clientId)) {
      delete sessionOf(dispatch, getState).providers[dataType];
    }
    // Selected before the record is added: the record's addition is what the storage keeps, and it must keep
    // the selection with it, or a restart would find the provider but not which data type it serves.
    dispatch(setSelectedProvider({ dataType, clientId: provider.clientId }));
    dispatch(addProvider(record));
    reportAnalytics({ type: 'settings/general/labeling-provider', payload: { provider: record.type } });
    return true;
  },
);

/** Switches labeling off: every key of wallets and accounts is forgotten; the provider stays. */
export const disableMetadata = (): Thunk<void> => (dispatch, getState) => {
  dispatch(disableMetadataAction());
  dispatch(wipeMetadata());
  for (const account of selectLabelingAccounts(getState())) {
    const copy = structuredClone(account);
    delete copy.metadata[V1];
    dispatch(accountMetadataAdd(copy));
  }
  for (const device of selectLabelingDevices(getState())) {
    const id = staticSessionIdOf(device);
    if (id) dispatch(setDeviceMetadata({ deviceState: id, metadata: {} }));
  }
};

/** Starts labeling for a wallet; answers whether it runs. */
export const initMetadata = createThunk(
  '@metadata/initMetadata',
  async ({ force, deviceState }: { force: boolean; deviceState?: string }, { dispatch, getState }) => {
    const staticSessionId = deviceState ?? staticSessionIdOf(selectLabelingSelectedDevice(getState()));
    if (!staticSessionId) return false;
    if (!force && selectMetadata(getState()).error[staticSessionId]) return false;

    dispatch(setInitiating(true));
    dispatch(setErrorForDevice({ deviceState: staticSessionId, failed: false }));
    const wasEnabled = selectMetadata(getState()).enabled;
    if (!wasEnabled) dispatch(enableMetadata());
    const stop = () => {
      dispatch(setInitiating(false));
      dispatch(setEditingAction(undefined));
      if (!wasEnabled) dispatch(disableMetadata());
    };

    let device = deviceOf(getState(), deviceState);
    if (!device?.metadata?.[V1]) {
      const result = device
        ? await dispatch(setDeviceMetadataKey({ device, version: V1 })).unwrap()
        : { success: false };
      if (!result.success) {
        stop();
        dispatch(setErrorForDevice({ deviceState: staticSessionId, failed: true }));
        return false;
      }
    }
    device = deviceOf(getState(), deviceState);
    if (device) dispatch(syncMetadataKeys(device));

    if (!selectSelectedProviderForLabels(getState())) {
      const decided = await dispatch(openDeferredModal<boolean>({ type: 'metadata-provider' }));
      if (!decided) {
        reportAnalytics({ type: 'settings/general/labeling-provider', payload: { provider: 'closed' } });
        stop();
        return false;
      }
    }

    await dispatch(fetchAndSaveMetadata(staticSessionId));
    dispatch(setInitiating(false));

    const provider = selectSelectedProviderForLabels(getState());
    const id = staticSessionIdOf(deviceOf(getState(), deviceState));
    if (!provider || !id) return true;
    startLabelsPolling(dispatch, getState, provider.clientId, id);
    return true;
  },
);
