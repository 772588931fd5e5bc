// A save that failed does not lose the edit: it stays shown, marked as not saved, across polls and a disconnect,
// and is written when the storage answers again; an expired access token is refreshed, and a storage that asks to
// wait is waited for, before a request is sent again.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeDropbox, type DropboxFailure, type FakeDropbox } from '../../test/servers/fake-dropbox';
import { startFakeGoogle, type FakeGoogle } from '../../test/servers/fake-google';
import { decryptMetadata, encryptMetadata } from '../keys/metadata-cipher';
import { deriveMetadataAesKey, deriveMetadataEntityKey, deriveMetadataFileName } from '../keys/metadata-keys';
import { getDropboxPasswordsAppKey, resetLabelingSettings, setLabelingSettings } from '../labeling-settings';
import type { MetadataProviderRecord, ProviderResult } from '../metadata-types';
import { AbstractMetadataProvider, MAX_RETRY_AFTER, parseRetryAfter } from '../providers/abstract-provider';
import { DropboxProvider } from '../providers/dropbox-provider';
import { GoogleDriveClient } from '../providers/google-drive-client';
import { GoogleProvider } from '../providers/google-provider';
import { MASTER, WALLET, account, createLabelingStore, device } from '../test-support/labeling-store';
import { installFakePopup } from '../test-support/oauth-popup';
import { browserFetch } from '../test-support/provider-calls';
import { derivePasswordFileKeys } from '../password-manager/password-entries';
import { fetchPasswords, savePasswords } from '../password-manager/password-manager-thunks';
import type { PasswordEntryRecord, PasswordManagerFile } from '../password-manager/password-manager-types';
import { addProvider, setSelectedProvider } from './metadata-actions';
import { selectLabelingDataForAccount } from './metadata-selectors';
import { addMetadata, fetchAndSaveMetadata } from './metadata-thunks';

/**
 * The same id names the fake's folder, the record's client and the selected provider of the
 * labels. A file put under another id would not be found by the store's reads.
 */
const APP = 'k7rt3vqmxn8spze';
const XPUB = 'xpub-account-one';
/**
 * File name and AES key come from one secret, so a file put under this name can be opened with
 * this key.
 */
const keysOf = (entityKey: string) => {
  const secret = deriveMetadataEntityKey(MASTER, entityKey);
  return { fileName: deriveMetadataFileName(secret, 1), aesKey: deriveMetadataAesKey(secret) };
};
const ACCOUNT_KEYS = keysOf(XPUB);
const STORED_LABELS = {
  version: '1.0.0',
  accountLabel: 'Savings',
  outputLabels: { tx1: { 0: 'rent' } },
  addressLabels: { bc1qshop: 'Shop' },
};

let dropbox: FakeDropbox;
let google: FakeGoogle;

// The two fakes live for the whole run and keep state between tests. The hook before each test
// therefore clears their failures and files, and request counts are compared with a count taken
// earlier in the same test.
beforeAll(async () => {
  [dropbox, google] = await Promise.all([startFakeDropbox(), startFakeGoogle()]);
});
afterAll(() => Promise.all([dropbox.close(), google.close()]));
beforeEach(() => {
  setLabelingSettings({
    dropbox: {
      authorizeUrl: `${dropbox.url}/oauth2/authorize`,
      apiUrl: dropbox.url,
      contentUrl: dropbox.url,
    },
    google: {
      authorizeUrl: google.authorizeUrl,
      revokeUrl: google.revokeUrl,
      apiUrl: google.url,
      servers: { production: google.relayUrl, staging: google.relayUrl },
    },
  });
  vi.stubGlobal('fetch', browserFetch);
  GoogleDriveClient.fetch = browserFetch;
  dropbox.clearFailures();
  google.clearFailures();
  dropbox.folder(APP).clear();
  // Emptied in place rather than replaced, so whoever holds this array sees it empty too.
  google.files.splice(0);
  // The save failures are reported on the console as well; the tests read the toasts and the state.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetLabelingSettings();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Store = ReturnType<typeof createLabelingStore>;

/**
 * Reads the store's action log: thunks begun minus thunks ended either way. With 3 pending, 1
 * fulfilled and 1 rejected action the result is 1, so one thunk still runs.
 */
const unfinishedThunks = (store: Store) => {
  const count = (end: string) =>
    store.actions.filter(action => typeof action.type === 'string' && action.type.endsWith(end)).length;
  return count('/pending') - count('/fulfilled') - count('/rejected');
};

/** The waits of the retry wrapper begun and not yet passed, in milliseconds. */
const pauses: number[] = [];
// Runs after the hook above. The spy still performs the real wait and only notes its length first,
// so the helpers below know how far to move the clock.
beforeEach(() => {
  pauses.splice(0);
  // Taken before the spy replaces it; read inside the mock, it would be the spy itself and call
  // itself without end. The mocks are restored after each test, so each test wraps the original
  // once.
  const pause = AbstractMetadataProvider.prototype.pause;
  vi.spyOn(AbstractMetadataProvider.prototype, 'pause').mockImplementation(function (this: unknown, ms) {
    pauses.push(ms);
    return pause.call(this, ms);
  });
});

/**
 * Passes the retry wrapper's waits on the fake clock while the real requests run, until the call and the thunks it
 * started end. Only the waits are passed: the clock stays short of the HTTP client's own time limits.
 */
const drive = async <T>(store: Store, pending: Promise<T>) => {
  let done = false;
  void pending.finally(() => (done = true));
  // The call's own promise is not enough: a thunk it dispatched without awaiting may still run,
  // and its waits need passing as well.
  while (!done || unfinishedThunks(store) > 0) {
    // Tests fake setTimeout alone, so setImmediate stays real and gives the requests to the fakes
    // a turn to progress.
    await new Promise(resolve => setImmediate(resolve));
    // Taking the waits out passes each one once: a noted 1000 moves the clock by 1000 ms and is
    // gone in the next turn. Two waits begun together move it by their sum, which ends both.
    for (const ms of pauses.splice(0)) vi.advanceTimersByTime(ms);
  }
  return pending;
};

/** Real turns of the event loop (the requests to the fakes) until the condition holds. */
const until = async (condition: () => boolean) => {
  // The condition is checked before the first turn, so one that already holds costs nothing.
  // Unlike drive, this moves no clock: a condition that depends on a faked retry wait would end in
  // the error.
  for (let turn = 0; !condition(); turn++) {
    if (turn > 10_000) throw new Error('the condition never held');
    await new Promise(resolve => setImmediate(resolve));
  }
};

/**
 * Connects for real against the fake to obtain a refresh token, then puts the stored labels in the
 * folder. Call it before setTimeout is faked, as the tests do: nothing in here would pass a wait
 * on the fake clock.
 */
const dropboxRecord = async (): Promise<MetadataProviderRecord> => {
  installFakePopup();
  expect(await new DropboxProvider().connect()).toEqual({ success: true });
  dropbox.putFile(
    APP,
    `/${ACCOUNT_KEYS.fileName}`,
    await encryptMetadata(STORED_LABELS, ACCOUNT_KEYS.aesKey),
  );
  // The fake also lists tokens issued in earlier tests; the last one belongs to the connection
  // just made.
  const tokens = { refreshToken: dropbox.refreshTokens().at(-1) };
  return { type: 'dropbox', isCloud: true, tokens, user: 'Kyp', clientId: APP, data: {} };
};

/**
 * The record comes with empty data, so the store knows no stored label until a first fetch. The
 * label tests therefore poll once before they edit.
 */
const storeOn = (record: MetadataProviderRecord) =>
  createLabelingStore({
    devices: [device({ metadata: { 1: { ...keysOf('tb1qwallet'), key: MASTER } } })],
    accounts: [account('acc-1', XPUB, { metadata: { key: XPUB, 1: ACCOUNT_KEYS } })],
    metadata: { enabled: true, providers: [record], selectedProvider: { labels: record.clientId } },
  });

/**
 * Opens the file in the fake's folder directly, past the store: it tells what was saved, while the
 * selector tells what is shown. It throws when there is no file.
 */
const storedLabels = () =>
  decryptMetadata(dropbox.folder(APP).get(`/${ACCOUNT_KEYS.fileName}`)!.bytes, ACCOUNT_KEYS.aesKey);

/**
 * Resolves to the thunk's payload: true when the edit was saved, false when the save failed after
 * its retries.
 */
const rename = (store: Store, value = 'Renamed') =>
  drive(
    store,
    store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'acc-1', value }),
    ) as Promise<{ payload: boolean }>,
  ).then(saved => saved.payload);

/** The file as another computer wrote it meanwhile: one more address label. */
const writtenElsewhere = { ...STORED_LABELS, addressLabels: { bc1qshop: 'Shop', bc1qcafe: 'Cafe' } };

describe('an edit whose save failed', () => {
  it('stays shown and marked not saved across a poll of the file written elsewhere, and is written then', async () => {
    const store = storeOn(await dropboxRecord());
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    // Uploads alone fail, and without limit, so the retries fail too while reads still work.
    dropbox.fail({ route: 'files/upload', status: 0, network: true, times: Infinity });
    expect(await rename(store)).toBe(false);
    expect(store.toasts()).toEqual(['Failed to save labeling data: Internet connection problem']);
    // A lost connection keeps the storage connected, unlike the refusals in the table below.
    expect(store.getState().metadata.providers).toHaveLength(1);
    // Marks are kept per file name and name the part that was edited, not its value.
    expect(store.getState().metadata.unsaved).toEqual({ [ACCOUNT_KEYS.fileName]: ['accountLabel'] });
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1').accountLabel).toBe('Renamed');

    // The connection is back; another computer has written the file meanwhile.
    dropbox.clearFailures();
    // This version still has "Savings" as account label and adds bc1qcafe. Taking the file as it
    // is would lose the rename, and writing the old screen state would lose the Cafe label; the
    // expected result has both.
    dropbox.putFile(
      APP,
      `/${ACCOUNT_KEYS.fileName}`,
      await encryptMetadata(writtenElsewhere, ACCOUNT_KEYS.aesKey),
    );
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    const expected = { ...writtenElsewhere, accountLabel: 'Renamed' };
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1')).toEqual(expected);
    // The poll shows the merged labels first, and the save it starts may still be on its way. The
    // mark goes away once the edit is saved, so the file is read after that.
    await until(() => Object.keys(store.getState().metadata.unsaved ?? {}).length === 0);
    expect(storedLabels()).toEqual(expected);
    // The one toast is that of the first failure; the later save adds none.
    expect(store.toasts()).toHaveLength(1);
  });

  // The failures of the table that end the connection end it still; the edit waits for the next connection.
  it.each([
    ['a storage failing with 500', { status: 500 }],
    ['a storage refusing with 403', { status: 403 }],
    ['a storage answering 429', { status: 429 }],
  ] as const)(
    '%s: disconnected, the edit is kept and written after connecting again',
    async (_name, failure) => {
      const record = await dropboxRecord();
      const store = storeOn(record);
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
      dropbox.fail({ route: 'files/upload', ...failure, times: Infinity } as DropboxFailure);
      expect(await rename(store)).toBe(false);
      // Here the failure removes the provider and with it the labels it held, so the mark checked
      // next has to live outside the provider's data.
      expect(store.getState().metadata.providers).toEqual([]);
      expect(store.getState().metadata.unsaved).toEqual({ [ACCOUNT_KEYS.fileName]: ['accountLabel'] });
      expect(storedLabels()).toEqual(STORED_LABELS);

      dropbox.clearFailures();
      dropbox.putFile(
        APP,
        `/${ACCOUNT_KEYS.fileName}`,
        await encryptMetadata(writtenElsewhere, ACCOUNT_KEYS.aesKey),
      );
      // Connecting again, done by hand: the selection and the provider are both put back. The
      // record's data is empty, so the rename can return only from what was kept aside.
      store.dispatch(setSelectedProvider({ dataType: 'labels', clientId: APP }));
      store.dispatch(addProvider(record));
      await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
      await until(() => Object.keys(store.getState().metadata.unsaved ?? {}).length === 0);
      expect(storedLabels()).toEqual({ ...writtenElsewhere, accountLabel: 'Renamed' });
    },
  );
});

describe('a password entry whose save failed', () => {
  // All content follows from the note, so entries with different notes never compare equal. For
  // "mail" the password data is [4] and the nonce is 6d61696c; "shop" and "bank" are also four
  // letters long and differ in title, note and nonce.
  const entry = (note: string): PasswordEntryRecord => ({
    title: note,
    username: 'alice',
    password: { type: 'Buffer', data: [note.length] },
    note,
    safe_note: { type: 'Buffer', data: [0] },
    nonce: Buffer.from(note).toString('hex'),
    tags: [],
  });

  it('stays shown across a poll of the file written elsewhere, and is written then under a free id', async () => {
    const appKey = getDropboxPasswordsAppKey();
    const keys = { ...derivePasswordFileKeys('7e'.repeat(64)), key: '' };
    const fileWith = (entries: PasswordManagerFile['entries']) =>
      encryptMetadata(
        { version: '0.0.1', config: { orderType: 'date' }, extVersion: '0.6.0', tags: {}, entries },
        keys.aesKey,
      );
    installFakePopup();
    expect(await new DropboxProvider({ clientId: appKey }).connect()).toEqual({ success: true });
    // The hook before each test clears the labels' folder, not this one, and the fake outlives the
    // tests.
    dropbox.folder(appKey).clear();
    dropbox.putFile(appKey, `/${keys.fileName}`, await fileWith({ 0: entry('mail') }));
    const tokens = { refreshToken: dropbox.refreshTokens().at(-1) };
    const store = createLabelingStore({
      devices: [device({ passwords: { 1: keys } })],
      metadata: {
        providers: [{ type: 'dropbox', isCloud: true, tokens, user: 'Kyp', clientId: appKey, data: {} }],
        selectedProvider: { passwords: appKey },
      },
    });
    // Reads the entries held in the store; undefined when the provider is gone or the file has not
    // been read.
    const shown = () =>
      (store.getState().metadata.providers[0]?.data[keys.fileName] as PasswordManagerFile | undefined)
        ?.entries;
    const stored = () =>
      decryptMetadata<PasswordManagerFile>(
        dropbox.folder(appKey).get(`/${keys.fileName}`)!.bytes,
        keys.aesKey,
      ).entries;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect(await drive(store, store.dispatch(fetchPasswords(keys)).unwrap())).toEqual({ success: true });

    dropbox.fail({ route: 'files/upload', status: 0, network: true, times: Infinity });
    // The id 1 is free in the file as last read, which holds entry 0 alone.
    const saved = await drive(store, store.dispatch(savePasswords(1, entry('shop'), { isNew: true })));
    // A failed save resolves with a result instead of rejecting, so it can be compared like a
    // success.
    expect(saved).toEqual({
      success: false,
      code: 'CONNECTIVITY_ERROR',
      error: 'Internet connection problem',
    });
    expect(shown()).toEqual({ 0: entry('mail'), 1: entry('shop') });
    expect(store.getState().metadata.unsaved).toEqual({ [keys.fileName]: ['entry:1'] });

    // Another device has added its entry under id 1 meanwhile; the connection is back at the next poll.
    dropbox.clearFailures();
    // Now id 1 is taken by a different entry. Writing the kept entry under its old id would
    // replace "bank".
    dropbox.putFile(appKey, `/${keys.fileName}`, await fileWith({ 0: entry('mail'), 1: entry('bank') }));
    expect(await drive(store, store.dispatch(fetchPasswords(keys)).unwrap())).toEqual({ success: true });
    // The entry in the file keeps its id 1 and the kept one moves to the next free id, 2.
    const both = { 0: entry('mail'), 1: entry('bank'), 2: entry('shop') };
    expect(shown()).toEqual(both);
    await until(() => Object.keys(store.getState().metadata.unsaved ?? {}).length === 0);
    expect(stored()).toEqual(both);
  });
});

describe('an expired access token of the cloud storage of files', () => {
  it('is refreshed once and the read and the save go through, the storage staying connected', async () => {
    const store = storeOn(await dropboxRecord());
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    // Connecting and the first poll may have asked for tokens already, so the test counts from a
    // number taken after them.
    const refreshes = () => dropbox.requests.filter(request => request.route === 'oauth2/token').length;

    dropbox.expireAccessTokens();
    const before = refreshes();
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    // One refresh serves the whole poll. The save below, after a second expiry, costs one more,
    // which makes two in all.
    expect(refreshes()).toBe(before + 1);
    dropbox.expireAccessTokens();
    expect(await rename(store)).toBe(true);
    expect(refreshes()).toBe(before + 2);
    expect(storedLabels()).toEqual({ ...STORED_LABELS, accountLabel: 'Renamed' });
    expect(store.getState().metadata.providers).toHaveLength(1);
    expect(store.toasts()).toEqual([]);
  });

  it('a refresh token that is refused leaves the answer 401: an authorisation failure', async () => {
    const provider = new DropboxProvider({ token: 'not-a-refresh-token' });
    // Set by hand so that the read is sent with a token the storage refuses, which leads to a
    // refresh that is refused as well.
    provider.client.accessToken = 'expired';
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const read = provider.getFileContent(ACCOUNT_KEYS.fileName);
    let done = false;
    void read.finally(() => (done = true));
    // The same loop as in drive, without the count of thunks, since this provider is used without
    // a store.
    while (!done) {
      await new Promise(resolve => setImmediate(resolve));
      for (const ms of pauses.splice(0)) vi.advanceTimersByTime(ms);
    }
    expect(await read).toEqual({ success: false, code: 'AUTH_ERROR', error: 'expired_access_token/' });
  });
});

describe('a storage that asks to wait', () => {
  // The clock is passed in as midnight of 1 January 2026, so the date at 00:01:30 gives 90,000 ms.
  // A date gone by gives 0, never a negative wait. Undefined means that no usable wait was named,
  // which differs from an explicit 0; a negative number counts as that too.
  it.each([
    ['"0" seconds', '0', 0],
    ['"7" seconds', '7', 7000],
    ['an HTTP date 90 s ahead', new Date(Date.UTC(2026, 0, 1, 0, 1, 30)).toUTCString(), 90_000],
    ['an HTTP date gone by', new Date(Date.UTC(2025, 0, 1)).toUTCString(), 0],
    ['a text that is neither', 'soon', undefined],
    ['nothing', '', undefined],
    ['a negative number', '-5', undefined],
  ])('"Retry-After" of %s', (_name, header, wait) => {
    expect(parseRetryAfter(header, Date.UTC(2026, 0, 1))).toBe(wait);
  });

  const uploadsToDropbox = () => dropbox.requests.filter(request => request.route === 'files/upload').length;
  const writesToDrive = () => google.requests.filter(request => request.path.startsWith('/upload/')).length;

  // The wait asked for is kept within bounds: "7" gives 7000 ms, "0" is raised to the usual delay
  // of 1000 ms, and "86400", which would be 86,400,000 ms, is cut to MAX_RETRY_AFTER.
  it.each([
    ['the cloud storage of files, 429', 'dropbox', '7', 7000],
    ['the drive, 503', 'google', '7', 7000],
    ['the drive, 429 asking for less than the usual delay', 'google', '0', 1000],
    ['the cloud storage of files, 503 asking for a day', 'dropbox', '86400', MAX_RETRY_AFTER],
  ] as const)('%s: the next write is sent after the wait', async (_name, storage, header, wait) => {
    let provider: DropboxProvider | GoogleProvider;
    const headers = { 'Retry-After': header };
    if (storage === 'dropbox') {
      provider = new DropboxProvider({ token: (await dropboxRecord()).tokens.refreshToken });
      // The header picks the status so that it matches the row's name: "7" goes with 429 here and
      // with 503 on the drive. No count of times is given, and the second write goes through.
      dropbox.fail({ route: 'files/upload', status: header === '7' ? 429 : 503, headers });
    } else {
      installFakePopup();
      provider = new GoogleProvider();
      expect(await provider.connect()).toEqual({ success: true });
      // The drive holds no file of this name, so the write is a create, and the failure is set on
      // the POST route.
      google.fail({ route: 'POST /upload/drive/v3/files', status: header === '7' ? 503 : 429, headers });
    }
    const sent = storage === 'dropbox' ? uploadsToDropbox : writesToDrive;
    const before = sent();
    const pause = vi.mocked(AbstractMetadataProvider.prototype.pause);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const writing = provider.setFileContent('r.mtdt', new Uint8Array([1]));
    // The clock is moved by hand from here on. Moving it before the first answer has led to a
    // pause would pass nothing, as the timer would not exist yet.
    await until(() => pause.mock.calls.length === 1);
    expect(pause).toHaveBeenCalledWith(wait);
    expect(sent()).toBe(before + 1);
    let waiting = true;
    // The promise the real pause returned; the flag drops when that wait is over, whatever the
    // write does next.
    void (pause.mock.results[0]!.value as Promise<void>).then(() => (waiting = false));
    // Checks the wait to the millisecond: for 7000 it must still run at 6999 and be over at 7000.
    // The async form also lets promise callbacks run, without which the flag could lag behind the
    // timer.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting).toBe(false);
    const result: ProviderResult = await writing;
    expect(result).toEqual({ success: true, revision: expect.any(String) });
    // Two uploads in all, the refused one and the one sent after the wait.
    expect(sent()).toBe(before + 2);
  });
});
