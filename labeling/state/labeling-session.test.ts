// Each store keeps its own labeling session: a second store (a reload, another window, the next test) sees none of
// the first one's unsaved edits, file order or provider object, and a disposed store stops its polls.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { deriveMetadataAesKey, deriveMetadataEntityKey, deriveMetadataFileName } from '../keys/metadata-keys';
import { encryptMetadata } from '../keys/metadata-cipher';
import type { MetadataProviderRecord } from '../metadata-types';
import type { AbstractMetadataProvider } from '../providers/abstract-provider';
import {
  MASTER,
  WALLET,
  account,
  createLabelingStore,
  device,
  type LabelingStore,
} from '../test-support/labeling-store';
import { selectLabelingDataForAccount, selectMetadata } from './metadata-selectors';
import { addMetadata, fetchAndSaveMetadata, getProviderInstance } from './metadata-thunks';

const XPUB = 'xpub-account-one';
const secret = deriveMetadataEntityKey(MASTER, XPUB);
/**
 * The name and the key both come from one secret, derived from the master key and the xpub. The
 * account in the store carries the same pair that the tests write with, so a download looks for
 * the file where the test put it and can decrypt it.
 */
const ACCOUNT_KEYS = { fileName: deriveMetadataFileName(secret, 1), aesKey: deriveMetadataAesKey(secret) };
const WALLET_KEYS = { fileName: 'wallet.mtdt', aesKey: ACCOUNT_KEYS.aesKey, key: MASTER };

const record: MetadataProviderRecord = {
  type: 'inMemoryTest',
  isCloud: false,
  tokens: {},
  user: '',
  clientId: 'inMemoryTest',
  data: {},
};

/**
 * Each call passes the same device, account and provider record, so two stores differ only in what
 * was done in them afterwards.
 */
const openStore = () =>
  createLabelingStore({
    devices: [device({ metadata: { 1: WALLET_KEYS } })],
    accounts: [account('acc-1', XPUB, { metadata: { key: XPUB, 1: ACCOUNT_KEYS } })],
    metadata: { enabled: true, providers: [record], selectedProvider: { labels: 'inMemoryTest' } },
  });

const storageOf = (store: LabelingStore) =>
  store.dispatch(getProviderInstance({ clientId: 'inMemoryTest' })) as AbstractMetadataProvider;

/**
 * Encrypted with the account's own key; under another key the fetch could not read the label back.
 */
const stored = (accountLabel: string) =>
  encryptMetadata(
    { version: '1.0.0', accountLabel, outputLabels: {}, addressLabels: {} },
    ACCOUNT_KEYS.aesKey,
  );

// Runs after a failed test too, so the faked interval functions do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the labeling session of a store', () => {
  it("a second store shows what its storage holds, without the first one's unsaved edit, through a provider object of its own", async () => {
    const first = openStore();
    await storageOf(first).setFileContent(ACCOUNT_KEYS.fileName, await stored('Stored'));
    await first.dispatch(fetchAndSaveMetadata(WALLET));
    // With skipSave the edit shows in the state but is not written, which leaves an unsaved edit
    // for the second store to pick up if anything were shared.
    await first.dispatch(
      addMetadata({
        type: 'accountLabel',
        entityKey: 'acc-1',
        defaultValue: 'acc-1',
        value: 'Unsaved',
        skipSave: true,
      }),
    );
    expect(selectLabelingDataForAccount(first.getState(), 'acc-1').accountLabel).toBe('Unsaved');

    const second = openStore();
    expect(storageOf(second)).not.toBe(storageOf(first));
    await storageOf(second).setFileContent(ACCOUNT_KEYS.fileName, await stored('Stored'));
    await second.dispatch(fetchAndSaveMetadata(WALLET));
    expect(selectLabelingDataForAccount(second.getState(), 'acc-1').accountLabel).toBe('Stored');
    // An absent map of unsaved edits passes as well as an empty one.
    expect(selectMetadata(second.getState()).unsaved ?? {}).toEqual({});
  });

  it("a disposed store stops its poll and leaves another store's running", async () => {
    // Faked before the fetches, so that the intervals they start are counted. Only the interval
    // functions are replaced; promises and other timers the thunks may await keep running by
    // themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const [gone, kept] = [openStore(), openStore()];
    await gone.dispatch(fetchAndSaveMetadata(WALLET));
    await kept.dispatch(fetchAndSaveMetadata(WALLET));
    expect(vi.getTimerCount()).toBe(2);
    gone.dispatch({ type: STORE_DISPOSE });
    expect(vi.getTimerCount()).toBe(1);
    // Both stores use the same poll key, and the count falling from 2 to 1 does not tell whose
    // poll ended, so each store is asked.
    expect(kept.hasPoll(`labels-inMemoryTest-${WALLET}`)).toBe(true);
    expect(gone.hasPoll(`labels-inMemoryTest-${WALLET}`)).toBe(false);
  });
});
