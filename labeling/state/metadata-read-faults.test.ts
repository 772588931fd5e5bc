// A label file that could not be read is never written over: each way a read can go wrong at the cloud storages'
// fakes is followed by a label edit, and the file on the fake keeps every byte.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { desktopApi } from '../../store-kernel';
import { createDesktopApi } from '../../ipc-contract';
import { createMetadataModule } from '../../host/modules/metadata';
import { setupModuleTest } from '../../test/host-modules/module-setup';
import { startFakeDropbox, type DropboxFailure, type FakeDropbox } from '../../test/servers/fake-dropbox';
import { startFakeGoogle, type FakeGoogle, type GoogleFailure } from '../../test/servers/fake-google';
import { isToastAdded } from '../../store-kernel/notifications-state';
import { decryptMetadata, encryptMetadata } from '../keys/metadata-cipher';
import {
  deriveMetadataAesKey,
  deriveMetadataEntityKey,
  deriveMetadataFileName,
  getWalletEntityKey,
} from '../keys/metadata-keys';
import { resetLabelingSettings, setLabelingSettings } from '../labeling-settings';
import type { MetadataProviderRecord } from '../metadata-types';
import { DropboxProvider } from '../providers/dropbox-provider';
import { GoogleDriveClient } from '../providers/google-drive-client';
import { GoogleProvider } from '../providers/google-provider';
import { MASTER, WALLET, account, createLabelingStore, device } from '../test-support/labeling-store';
import { installFakePopup } from '../test-support/oauth-popup';
import { browserFetch } from '../test-support/provider-calls';
import { selectLabelingDataForAccount } from './metadata-selectors';
import { addMetadata, fetchAndSaveMetadata } from './metadata-thunks';

const APP = 'k7rt3vqmxn8spze';
const XPUB = 'xpub-account-one';
const keysOf = (entityKey: string) => {
  const secret = deriveMetadataEntityKey(MASTER, entityKey);
  return { fileName: deriveMetadataFileName(secret, 1), aesKey: deriveMetadataAesKey(secret) };
};
const WALLET_KEYS = { ...keysOf(getWalletEntityKey(WALLET)), key: MASTER };
const ACCOUNT_KEYS = keysOf(XPUB);
const STORED_LABELS = {
  version: '1.0.0',
  accountLabel: 'Savings',
  outputLabels: { tx1: { 0: 'rent' } },
  addressLabels: { bc1qshop: 'Shop' },
};

const storedFile = await encryptMetadata(STORED_LABELS, ACCOUNT_KEYS.aesKey);
/** The stored file without its last bytes, and with its last bit flipped. */
const TRUNCATED = storedFile.slice(0, -3);
const ALTERED = storedFile.map((byte, at) => (at === storedFile.length - 1 ? byte ^ 1 : byte));

let dropbox: FakeDropbox;
let google: FakeGoogle;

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
  google.files.splice(0);
  GoogleDriveClient.accessToken = '';
  GoogleDriveClient.refreshToken = '';
  GoogleDriveClient.nameIdMap = {};
  // The failures are reported on the console as well; the test reads the state.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetLabelingSettings();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const unfinishedThunks = (store: { actions: { type: string }[] }) => {
  const count = (end: string) =>
    store.actions.filter(action => typeof action.type === 'string' && action.type.endsWith(end)).length;
  return count('/pending') - count('/fulfilled') - count('/rejected');
};

/**
 * Lets the retry wrapper's fake timers fire while the real requests to the fakes run, until the call and every
 * thunk it started (a disconnect, for one) have ended.
 */
const drive = async <T>(store: { actions: { type: string }[] }, pending: Promise<T>) => {
  let done = false;
  void pending.finally(() => (done = true));
  while (!done || unfinishedThunks(store) > 0) {
    await new Promise(resolve => setImmediate(resolve));
    vi.runOnlyPendingTimers();
  }
  return pending;
};

const storeWith = (record: MetadataProviderRecord) =>
  createLabelingStore({
    devices: [device({ metadata: { 1: WALLET_KEYS } })],
    accounts: [account('acc-1', XPUB, { metadata: { key: XPUB, 1: ACCOUNT_KEYS } })],
    metadata: { enabled: true, providers: [record], selectedProvider: { labels: record.clientId } },
  });

/** A Dropbox record as a connected storage leaves it, the account's file stored in its folder. */
const dropboxStore = async () => {
  installFakePopup();
  expect(await new DropboxProvider().connect()).toEqual({ success: true });
  dropbox.putFile(APP, `/${ACCOUNT_KEYS.fileName}`, storedFile);
  const tokens = { refreshToken: dropbox.refreshTokens().at(-1) };
  return storeWith({ type: 'dropbox', isCloud: true, tokens, user: 'Kyp', clientId: APP, data: {} });
};
const dropboxFile = () => dropbox.folder(APP).get(`/${ACCOUNT_KEYS.fileName}`)?.bytes;

/** A Drive record of the code flow, the account's file stored as hex text in the application folder. */
const googleStore = async () => {
  installFakePopup();
  const provider = new GoogleProvider();
  expect(await provider.connect()).toEqual({ success: true });
  google.files.push({
    id: 'file-labels',
    name: ACCOUNT_KEYS.fileName,
    content: Buffer.from(storedFile).toString('hex'),
    parents: ['appDataFolder'],
  });
  const tokens = { accessToken: '', refreshToken: GoogleDriveClient.refreshToken };
  GoogleDriveClient.accessToken = '';
  const record = { type: 'google', isCloud: true, tokens, user: 'Kyp', clientId: provider.clientId };
  return storeWith({ ...record, data: {} } as MetadataProviderRecord);
};
const googleFile = () => google.files.find(file => file.name === ACCOUNT_KEYS.fileName)?.content;

type Store = Awaited<ReturnType<typeof dropboxStore>>;

const editAccountLabel = (store: Store, value: string) =>
  drive(
    store,
    store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'acc-1', value }),
    ) as Promise<{ payload: boolean }>,
  );

const notReadToasts = (store: Store) =>
  store.actions.filter(action => isToastAdded(action) && action.payload.type === 'metadata-not-read-error');

/**
 * After the fault: "refused", the storage stays connected and the edit is refused with the toast that offers to
 * read again; "disconnected", the failure ends the connection, so no edit reaches the storage.
 */
type Outcome = 'refused' | 'disconnected';

describe('a label file whose read failed keeps every byte after an edit (cloud storage of files)', () => {
  const search = 'files/search_v2';
  const download = 'files/download';
  const cases: [string, DropboxFailure[], Outcome][] = [
    ['a search answer 200 {}', [{ route: search, status: 200, body: {} }], 'disconnected'],
    ['a search answer that is not JSON', [{ route: search, status: 200, raw: '<html>busy' }], 'disconnected'],
    [
      'a search answer with a match without metadata',
      [{ route: search, status: 200, body: { matches: [{ metadata: null }] } }],
      'disconnected',
    ],
    ['a search failing with 500', [{ route: search, status: 500 }], 'disconnected'],
    // The search lists nothing and the download of the file is dropped: its absence is not proven.
    [
      'a search with no matches and more to come, then a dropped download',
      [
        { route: search, status: 200, body: { matches: [], has_more: true } },
        { route: download, status: 0, network: true },
      ],
      'refused',
    ],
    [
      'a search with no matches, then a dropped download',
      [
        { route: search, status: 200, body: { matches: [] } },
        { route: download, status: 0, network: true },
      ],
      'refused',
    ],
    ['an empty download', [{ route: download, status: 200, raw: new Uint8Array() }], 'refused'],
    [
      'a download shorter than the header',
      [{ route: download, status: 200, raw: new Uint8Array(27) }],
      'refused',
    ],
    ['a truncated download', [{ route: download, status: 200, raw: TRUNCATED }], 'refused'],
    ['an altered download', [{ route: download, status: 200, raw: ALTERED }], 'refused'],
    ['a dropped token refresh', [{ route: 'oauth2/token', status: 0, network: true }], 'refused'],
    [
      'a dropped account query',
      [{ route: 'users/get_current_account', status: 0, network: true }],
      'refused',
    ],
    ['a dropped search', [{ route: search, status: 0, network: true }], 'refused'],
    ['a dropped download', [{ route: download, status: 0, network: true }], 'refused'],
  ];

  it.each(cases)('%s', async (_name, failures, outcome) => {
    const store = await dropboxStore();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    for (const failure of failures) dropbox.fail({ ...failure, times: Infinity });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    const shown = selectLabelingDataForAccount(store.getState(), 'acc-1');
    const saved = await editAccountLabel(store, 'Changed');

    expect(saved.payload).toBe(false);
    expect(dropboxFile()).toEqual(storedFile);
    const connected = store.getState().metadata.providers.length === 1;
    expect(connected ? 'refused' : 'disconnected').toBe(outcome);
    if (outcome === 'disconnected') return;
    expect(notReadToasts(store)).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ deviceState: WALLET }) }),
    ]);
    // The labels on screen stay as they were.
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1')).toEqual(shown);

    // A read that succeeds later lets the edit through, merged into what the file holds.
    dropbox.clearFailures();
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    expect((await editAccountLabel(store, 'Changed')).payload).toBe(true);
    expect(decryptMetadata(dropboxFile()!, ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Changed',
    });
  });

  // A file not read since the start (an account added in the session, its file written on another computer) is
  // read by the edit's save before it writes; the details query is not part of that read.
  const readFaults = cases.filter(([, failures]) =>
    failures.every(failure => failure.route !== 'users/get_current_account'),
  );
  it.each(readFaults)(
    'never read, %s: the edit is refused and the file keeps every byte',
    async (_name, failures) => {
      const store = await dropboxStore();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      for (const failure of failures) dropbox.fail({ ...failure, times: Infinity });
      const asked = dropbox.requests.length;
      expect((await editAccountLabel(store, 'Changed')).payload).toBe(false);
      expect(dropboxFile()).toEqual(storedFile);
      expect(dropbox.requests.slice(asked).some(request => request.route === 'files/upload')).toBe(false);
      expect(notReadToasts(store)).toHaveLength(1);
    },
  );

  it('never read: the edit reads the file first and writes it with its labels', async () => {
    const store = await dropboxStore();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect((await editAccountLabel(store, 'Changed')).payload).toBe(true);
    expect(decryptMetadata(dropboxFile()!, ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Changed',
    });
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1')).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Changed',
    });
  });

  it('the honest path: the file is read, a label added, and the file written with both', async () => {
    const store = await dropboxStore();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    const saved = await drive(
      store,
      store.dispatch(
        addMetadata({ type: 'addressLabel', entityKey: 'acc-1', defaultValue: 'bc1qcafe', value: 'Cafe' }),
      ) as Promise<{ payload: boolean }>,
    );
    expect(saved.payload).toBe(true);
    expect(decryptMetadata(dropboxFile()!, ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      addressLabels: { bc1qshop: 'Shop', bc1qcafe: 'Cafe' },
    });
    expect(notReadToasts(store)).toEqual([]);
  });

  it('a search that misses a file the storage holds reads it by its path and keeps its labels', async () => {
    const store = await dropboxStore();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    dropbox.fail({ route: search, status: 200, body: { matches: [], has_more: true }, times: Infinity });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    expect((await editAccountLabel(store, 'Changed')).payload).toBe(true);
    expect(decryptMetadata(dropboxFile()!, ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Changed',
    });
  });
});

describe('a label file whose read failed keeps every byte after an edit (drive application folder)', () => {
  const list = 'GET /drive/v3/files';
  const media = 'GET /drive/v3/files/file-labels';
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
  const cases: [string, GoogleFailure[], Outcome][] = [
    ['a listing answer 200 {}', [{ route: list, status: 200, raw: '{}' }], 'disconnected'],
    ['a listing answer that is not JSON', [{ route: list, status: 200, raw: '<html>busy' }], 'disconnected'],
    ['an empty file content', [{ route: media, status: 200, raw: '' }], 'disconnected'],
    ['a file content that is not hex', [{ route: media, status: 200, raw: 'zz' }], 'disconnected'],
    ['a truncated file content', [{ route: media, status: 200, raw: hex(TRUNCATED) }], 'refused'],
    ['an altered file content', [{ route: media, status: 200, raw: hex(ALTERED) }], 'refused'],
    // The listing names the file, its read answers "not found": that does not prove it missing.
    ['a listed file that cannot be found', [{ route: media, status: 404 }], 'refused'],
    ['a dropped account query', [{ route: 'GET /drive/v3/about', status: 0, network: true }], 'refused'],
    ['a dropped listing', [{ route: list, status: 0, network: true }], 'refused'],
    ['a dropped file read', [{ route: media, status: 0, network: true }], 'refused'],
  ];

  it.each(cases)('%s', async (_name, failures, outcome) => {
    const store = await googleStore();
    const before = googleFile();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    for (const failure of failures) google.fail({ ...failure, times: Infinity });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    const shown = selectLabelingDataForAccount(store.getState(), 'acc-1');
    const saved = await editAccountLabel(store, 'Changed');

    expect(saved.payload).toBe(false);
    expect(googleFile()).toBe(before);
    const connected = store.getState().metadata.providers.length === 1;
    expect(connected ? 'refused' : 'disconnected').toBe(outcome);
    if (outcome === 'disconnected') return;
    expect(notReadToasts(store)).toHaveLength(1);
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1')).toEqual(shown);

    google.clearFailures();
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    expect((await editAccountLabel(store, 'Changed')).payload).toBe(true);
    expect(decryptMetadata(Buffer.from(googleFile()!, 'hex'), ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Changed',
    });
  });

  // The service answers a listing in pages: a name missing from the first one says nothing yet.
  it('a listing that goes on in a next page: the file there is read, and an edit keeps its labels', async () => {
    const store = await googleStore();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const firstPage = { files: [{ id: 'file-other', name: 'other.mtdt' }], nextPageToken: 'page-2' };
    google.fail({ route: 'GET /drive/v3/files', status: 200, raw: JSON.stringify(firstPage) });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1').accountLabel).toBe('Savings');
    expect(google.requests.filter(request => request.path === '/drive/v3/files').at(-1)!.query).toEqual({
      spaces: 'appDataFolder',
      pageToken: 'page-2',
    });
    expect((await editAccountLabel(store, 'Changed')).payload).toBe(true);
    expect(decryptMetadata(Buffer.from(googleFile()!, 'hex'), ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Changed',
    });
  });

  it.each([
    ['a page token that is not text', { files: [], nextPageToken: 7 }],
    ['an empty page token', { files: [], nextPageToken: '' }],
    ['pages that never end', { files: [], nextPageToken: 'page-again' }],
  ])('a listing with %s is an error, and no edit reaches the file', async (_name, answer) => {
    const store = await googleStore();
    const before = googleFile();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    google.fail({ route: 'GET /drive/v3/files', status: 200, raw: JSON.stringify(answer), times: Infinity });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    expect((await editAccountLabel(store, 'Changed')).payload).toBe(false);
    expect(googleFile()).toBe(before);
  });

  it('a file replaced elsewhere is read under its new id, and its labels kept', async () => {
    const store = await googleStore();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    // Another computer wrote the file again: the remembered id is gone.
    google.files[0]!.id = 'file-written-elsewhere';
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    expect((await editAccountLabel(store, 'Changed')).payload).toBe(true);
    expect(google.files.map(file => file.id)).toEqual(['file-written-elsewhere']);
    expect(decryptMetadata(Buffer.from(googleFile()!, 'hex'), ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Changed',
    });
  });
});

describe('a label file whose read failed keeps every byte after an edit (folder of this computer)', () => {
  /** The host's label folder module, in memory, behind the page's desktop API. */
  const localStore = (content: string | 'folder') => {
    const t = setupModuleTest();
    cleanups.push(t.cleanup);
    createMetadataModule({ ipc: t.registry, userDataDir: t.userDataDir, logger: t.logger }).init();
    const api = createDesktopApi(t.page.messaging);
    for (const name of ['metadataRead', 'metadataWrite'] as const)
      vi.spyOn(desktopApi, name).mockImplementation(api[name]);
    const folder = path.join(t.userDataDir, 'metadata');
    fs.mkdirSync(folder, { recursive: true });
    const target = path.join(folder, ACCOUNT_KEYS.fileName);
    if (content === 'folder') fs.mkdirSync(target);
    else fs.writeFileSync(target, content);
    const store = storeWith({
      type: 'fileSystem',
      isCloud: false,
      tokens: {},
      user: '',
      clientId: 'fileSystem',
      data: {},
    });
    const read = () => (content === 'folder' ? 'folder' : fs.readFileSync(target, 'utf8'));
    return { store, read, target };
  };
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    for (const cleanup of cleanups.splice(0)) cleanup();
  });

  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
  const cases: [string, string, Outcome][] = [
    ['an empty file', '', 'refused'],
    ['a truncated file', hex(TRUNCATED), 'refused'],
    ['an altered file', hex(ALTERED), 'refused'],
    ['a file that is not hex', 'zz', 'disconnected'],
    ['a folder in place of the file', 'folder', 'disconnected'],
  ];

  it.each(cases)('%s', async (_name, content, outcome) => {
    const { store, read } = localStore(content);
    const before = read();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    const saved = await editAccountLabel(store, 'Changed');
    expect(saved.payload).toBe(false);
    expect(read()).toBe(before);
    const connected = store.getState().metadata.providers.length === 1;
    expect(connected ? 'refused' : 'disconnected').toBe(outcome);
    if (outcome === 'refused') expect(notReadToasts(store)).toHaveLength(1);
  });

  it('a file read whole takes the edit with its labels', async () => {
    const { store, target } = localStore(hex(storedFile));
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await drive(store, store.dispatch(fetchAndSaveMetadata(WALLET)));
    expect((await editAccountLabel(store, 'Changed')).payload).toBe(true);
    const written = Buffer.from(fs.readFileSync(target, 'utf8'), 'hex');
    expect(decryptMetadata(written, ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Changed',
    });
  });
});
