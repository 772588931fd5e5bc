// Closing or reloading the page asks first while a label edit is not written and the window database does not
// hold it as it is now; once the database holds it, or the store is gone, the page closes without a question.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deriveMetadataAesKey, deriveMetadataEntityKey, deriveMetadataFileName } from '../keys/metadata-keys';
import type { MetadataProviderRecord } from '../metadata-types';
import { InMemoryTestProvider } from '../providers/in-memory-provider';
import { MASTER, WALLET, account, createLabelingStore, device } from '../test-support/labeling-store';
import { setKeptStored } from './metadata-actions';
import { addMetadata, fetchAndSaveMetadata } from './metadata-thunks';

const XPUB = 'xpub-account-one';
const secret = deriveMetadataEntityKey(MASTER, XPUB);
const ACCOUNT_KEYS = { fileName: deriveMetadataFileName(secret, 1), aesKey: deriveMetadataAesKey(secret) };
const RECORD: MetadataProviderRecord = {
  type: 'inMemoryTest',
  isCloud: false,
  tokens: {},
  user: '',
  clientId: 'inMemoryTest',
  data: {},
};

afterEach(() => {
  vi.restoreAllMocks();
});

/** Whether the page would ask before it closes: a listener of "beforeunload" cancelled the event. */
const asksBeforeClosing = () => !window.dispatchEvent(new Event('beforeunload', { cancelable: true }));

const open = async () => {
  const store = createLabelingStore({
    devices: [
      device({
        remember: true,
        metadata: { 1: { fileName: 'w.mtdt', aesKey: 'ab'.repeat(32), key: MASTER } },
      }),
    ],
    accounts: [account('acc-1', XPUB, { metadata: { key: XPUB, 1: ACCOUNT_KEYS } })],
    metadata: { enabled: true, providers: [RECORD], selectedProvider: { labels: RECORD.clientId } },
  });
  await store.dispatch(fetchAndSaveMetadata(WALLET));
  return store;
};

const rename = async (store: Awaited<ReturnType<typeof open>>, value: string) =>
  (
    (await store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'acc-1', value }),
    )) as { payload: boolean }
  ).payload;

describe('closing the page', () => {
  it('asks while a failed save’s edit is not held by the window database, and not once it is', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = await open();
    expect(asksBeforeClosing()).toBe(false);
    const failure = { success: false, code: 'CONNECTIVITY_ERROR', error: 'offline' } as const;
    vi.spyOn(InMemoryTestProvider.prototype, 'setFileContent').mockResolvedValue(failure);

    expect(await rename(store, 'Renamed')).toBe(false);
    expect(asksBeforeClosing()).toBe(true);
    // The database answers that it holds the edits as they are now.
    store.dispatch(setKeptStored(store.getState().metadata.kept ?? {}));
    expect(asksBeforeClosing()).toBe(false);

    // A later edit of the same file: what the database holds is older than what would be lost.
    expect(await rename(store, 'Renamed again')).toBe(false);
    expect(asksBeforeClosing()).toBe(true);

    // The store is gone (the page's own end): its question goes with it.
    store.dispose();
    expect(asksBeforeClosing()).toBe(false);
  });

  it('does not ask once the edit is written', async () => {
    const store = await open();
    expect(await rename(store, 'Renamed')).toBe(true);
    expect(store.getState().metadata.unsaved).toEqual({});
    expect(asksBeforeClosing()).toBe(false);
  });
});
