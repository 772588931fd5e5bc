// The page's state: the passwords record's file under the wallet's password file name (or the empty file), the
// tag selection, and the connect, disconnect, save and remove operations.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { disconnectProvider } from '../state/metadata-thunks';
import { selectMetadata, selectSelectedProviderForPasswords } from '../state/metadata-selectors';
import { selectLabelingSelectedDevice } from '../state/labeling-edge';
import { EMPTY_PASSWORD_MANAGER_FILE } from './password-manager-constants';
import {
  connectPasswordManager,
  type PasswordManagerConnectOutcome,
  getPasswordKeys,
  removePassword as removePasswordThunk,
  savePasswords as savePasswordsThunk,
  type PasswordSaveResult,
} from './password-manager-thunks';
import type { PasswordEntryRecord, PasswordManagerFile } from './password-manager-types';

/** The entries of a file that has none: one object, so that what is derived from it is kept between renders. */
const NO_ENTRIES: Record<string, PasswordEntryRecord> = {};
const NO_ITEMS: readonly string[] = [];

/** A click on a tag replaces the whole selection by that tag toggled. */
export const selectPasswordTag = (selected: Record<string, boolean>, tagId: string) => ({
  [tagId]: !selected[tagId],
});

/** Entries in ascending numeric id order, only those with a selected tag while any is selected. */
export const filterPasswordEntries = (
  entries: Record<string, PasswordEntryRecord>,
  selectedTags: Record<string, boolean>,
) => {
  const chosen = Object.keys(selectedTags).filter(id => selectedTags[id]);
  return Object.entries(entries)
    .filter(([, entry]) => chosen.length === 0 || entry.tags?.some(tag => chosen.includes(String(tag))))
    .sort(([a], [b]) => Number(a) - Number(b));
};

export const usePasswordManager = () => {
  const dispatch = useDispatch();
  const device = useSelector(selectLabelingSelectedDevice);
  const selectedProvider = useSelector(selectSelectedProviderForPasswords);
  const [providerConnecting, setProviderConnecting] = useState(false);
  const [selectedTags, setSelectedTags] = useState<Record<string, boolean>>({});

  const fileName = getPasswordKeys(device)?.fileName;
  const unsavedItems = useSelector(
    state => (fileName && selectMetadata(state).unsaved?.[fileName]) || NO_ITEMS,
  );
  // The entries changed and not written yet (a save failed, or waits for the storage).
  const unsavedIds = useMemo(
    () => unsavedItems.filter(item => item.startsWith('entry:')).map(item => item.slice('entry:'.length)),
    [unsavedItems],
  );
  const stored = fileName ? (selectedProvider?.data[fileName] as PasswordManagerFile | undefined) : undefined;
  const file = stored ?? (EMPTY_PASSWORD_MANAGER_FILE as PasswordManagerFile);
  const entries = file.entries ?? NO_ENTRIES;
  const isSomeTagSelected = Object.values(selectedTags).some(Boolean);
  const entriesByTag = useMemo(
    () => Object.fromEntries(filterPasswordEntries(entries, selectedTags)),
    [entries, selectedTags],
  );

  // Each attempt has its number: one the user stopped waiting for changes nothing when it ends.
  const attempt = useRef(0);
  const [connectError, setConnectError] = useState<string>();
  const connect = useCallback(async () => {
    const current = ++attempt.current;
    setProviderConnecting(true);
    setConnectError(undefined);
    let error: string | undefined = 'no answer';
    try {
      const outcome = (await dispatch(connectPasswordManager())).payload as
        PasswordManagerConnectOutcome | undefined;
      error = outcome?.connected ? undefined : (outcome?.error ?? 'no answer');
    } finally {
      if (current === attempt.current) {
        setProviderConnecting(false);
        setConnectError(error);
      }
    }
  }, [dispatch]);
  /** Stops waiting for the attempt in progress: the page offers the connection again. */
  const cancelConnect = useCallback(() => {
    attempt.current += 1;
    setProviderConnecting(false);
  }, []);

  const disconnect = useCallback(async () => {
    if (!selectedProvider) return;
    // The record without its tokens: they are secrets and never reach a log.
    console.log('disconnect, selectedProvider', {
      type: selectedProvider.type,
      clientId: selectedProvider.clientId,
      user: selectedProvider.user,
    });
    await dispatch(
      disconnectProvider({
        clientId: selectedProvider.clientId,
        dataType: 'passwords',
        removeMetadata: false,
      }),
    );
  }, [dispatch, selectedProvider]);

  const savePasswords = useCallback(
    (
      id: number | string,
      entry: PasswordEntryRecord,
      options?: { isNew?: boolean },
    ): Promise<PasswordSaveResult> => dispatch(savePasswordsThunk(id, entry, options)),
    [dispatch],
  );
  const removePassword = useCallback(
    (id: number | string): Promise<PasswordSaveResult> => dispatch(removePasswordThunk(id)),
    [dispatch],
  );

  return {
    entries,
    entriesByTag,
    tags: file.tags ?? {},
    isSomeTagSelected,
    config: file.config,
    fileName,
    selectedTags,
    setSelectedTags,
    connect,
    cancelConnect,
    connectError,
    disconnect,
    device,
    selectedProvider,
    providerConnecting,
    savePasswords,
    removePassword,
    unsavedIds,
  };
};
