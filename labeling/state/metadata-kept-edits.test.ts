// An edit kept because its save failed outlives the window: the window database holds it, sealed by the host as
// the label keys are, and the reloaded or restarted window writes it when the storage answers, as the change it
// was (an item another device changed meanwhile keeps that change). Where the database cannot hold it (a wallet
// not remembered, no host to seal it), nothing of it is stored in clear and the window says it would be lost.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseStorage } from '../../app/storage/database-storage';
import { PROTECTED_PREFIX } from '../../app/storage/protected-fields';
import { setStorageContext, storageIdle } from '../../app/storage/storage-actions';
import { createStorageMiddleware } from '../../app/storage/storage-middleware';
import { readStorageLoad } from '../../app/storage/storage-snapshot';
import { upgradeDatabase } from '../../app/storage/upgrade';
import { createProtectedStorageModule } from '../../host/modules/protected-storage';
import { createDesktopApi, type DesktopApi } from '../../ipc-contract';
import { setupModuleTest } from '../../test/host-modules/module-setup';
import { forgetDevice, rememberDevice } from '../../wallet-core/device';
import { startFakeDropbox, type FakeDropbox } from '../../test/servers/fake-dropbox';
import { startFakeGoogle, type FakeGoogle } from '../../test/servers/fake-google';
import { decryptMetadata, encryptMetadata } from '../keys/metadata-cipher';
import { deriveMetadataAesKey, deriveMetadataEntityKey, deriveMetadataFileName } from '../keys/metadata-keys';
import { getDropboxPasswordsAppKey, resetLabelingSettings, setLabelingSettings } from '../labeling-settings';
import type { AccountLabels, MetadataProviderRecord } from '../metadata-types';
import { derivePasswordFileKeys } from '../password-manager/password-entries';
import { fetchPasswords, savePasswords } from '../password-manager/password-manager-thunks';
import type { PasswordEntryRecord, PasswordManagerFile } from '../password-manager/password-manager-types';
import { AbstractMetadataProvider } from '../providers/abstract-provider';
import { DropboxProvider } from '../providers/dropbox-provider';
import { GoogleDriveClient } from '../providers/google-drive-client';
import { GoogleProvider } from '../providers/google-provider';
import { MASTER, WALLET, account, createLabelingStore, device } from '../test-support/labeling-store';
import { installFakePopup } from '../test-support/oauth-popup';
import { browserFetch } from '../test-support/provider-calls';
import { OVERRIDDEN_ERROR } from './labeling-session';
import { hasUnsavedEditsNotKept } from './metadata-middleware';
import { selectLabelingDataForAccount } from './metadata-selectors';
import { addMetadata, fetchAndSaveMetadata } from './metadata-thunks';

/**
 * The label cases sign in with this client id and reach the fake Dropbox's folder under the same
 * one, so the record handed to a window and the folder a test fills or reads must keep using this
 * one constant.
 */
const APP = 'k7rt3vqmxn8spze';
const XPUB = 'xpub-account-one';
/**
 * The file name and the AES key come from one secret, itself derived from MASTER and the entity
 * key. A test can therefore name and decrypt a file by itself, without asking the store what it
 * used.
 */
const keysOf = (entityKey: string) => {
  const secret = deriveMetadataEntityKey(MASTER, entityKey);
  return { fileName: deriveMetadataFileName(secret, 1), aesKey: deriveMetadataAesKey(secret) };
};
const ACCOUNT_KEYS = keysOf(XPUB);
const PASSWORD_KEYS = { ...derivePasswordFileKeys('3d'.repeat(64)), key: '' };
/**
 * Several cases start from this one object. They spread it into new objects to describe another
 * device's version and never change it in place, which would leak from one case into the next.
 */
const STORED_LABELS = {
  version: '1.0.0',
  accountLabel: 'Savings',
  outputLabels: { tx1: { 0: 'rent' } },
  addressLabels: { bc1qshop: 'Shop' },
};

let dropbox: FakeDropbox;
let google: FakeGoogle;
let db: DatabaseStorage;
/** The page's desktop API over the real host module of protected storage, or none (a page without a host). */
let api: DesktopApi | undefined;
let cleanup = () => {};

// Both servers start once and serve the whole run. The hook before each test therefore has to
// empty their files and failures, or a failure set with no end in one test would still hold in the
// next.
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
  google.clearFailures();
  // The array is emptied in place, so the fake keeps working on the same array. The version tags
  // are switched on again in the next line because the last group of tests turns them off.
  google.files.splice(0);
  google.versionTags = true;
  dropbox.clearFailures();
  dropbox.folder(APP).clear();
  dropbox.folder(getDropboxPasswordsAppKey()).clear();
  // A failed request is sent again at once: the waits between tries are the retry wrapper's own test.
  vi.spyOn(AbstractMetadataProvider.prototype, 'pause').mockResolvedValue();
  // The failed saves are reported on the console too, and the database's upgrade says what it does.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});

  // Each test gets a new, empty IndexedDB, and the shared instance is cleared before another
  // database object is made. Within one test the windows share this database, which is what lets a
  // second window find what the first one left.
  globalThis.indexedDB = new IDBFactory();
  DatabaseStorage.instance = undefined;
  db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
  const t = setupModuleTest();
  cleanup = t.cleanup;
  // The host module is started before the page's API is built over the same test messaging, and
  // the storage context comes last because it needs both the database and that API.
  createProtectedStorageModule({ ipc: t.registry, userDataDir: t.userDataDir, logger: t.logger }).init();
  api = createDesktopApi(t.page.messaging);
  setStorageContext({ db, api });
});

afterEach(async () => {
  resetLabelingSettings();
  // The storage context is taken away before the database is disposed, and that disposal is
  // awaited before the next test puts another IndexedDB in place.
  setStorageContext(undefined);
  await db.lazyDb.dispose();
  DatabaseStorage.instance = undefined;
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * This goes through the provider's real connect, with a fake popup, and takes the newest refresh
 * token the fake has issued. The record has empty data, so a window opened with it has to read the
 * files itself. The same record serves each window of a test.
 */
const connected = async (clientId: string): Promise<MetadataProviderRecord> => {
  installFakePopup();
  expect(await new DropboxProvider({ clientId }).connect()).toEqual({ success: true });
  const tokens = { refreshToken: dropbox.refreshTokens().at(-1) };
  return { type: 'dropbox', isCloud: true, tokens, user: 'Kyp', clientId, data: {} };
};

/** One start of the page: its first state read from the database, with the storage's middleware. */
const openWindow = async (
  records: { labels?: MetadataProviderRecord; passwords?: MetadataProviderRecord },
  { remember = true } = {},
) => {
  // The load finishes before the store is made, so the stored edits are part of its first state.
  // Devices, accounts and providers are given afresh on each start with no edits in them, so a
  // later window can learn of an earlier edit only from this load or from the storage itself.
  const load = await readStorageLoad(db, api);
  const providers = [records.labels, records.passwords].filter(record => !!record);
  return createLabelingStore({
    stored: load.payload as Record<string, unknown>,
    devices: [
      device({
        remember,
        metadata: { 1: { ...keysOf('tb1qwallet'), key: MASTER } },
        passwords: { 1: PASSWORD_KEYS },
      }),
    ],
    accounts: [account('acc-1', XPUB, { metadata: { key: XPUB, 1: ACCOUNT_KEYS } })],
    metadata: {
      enabled: true,
      providers,
      selectedProvider: {
        labels: records.labels?.clientId ?? '',
        passwords: records.passwords?.clientId ?? '',
      },
    },
    middlewares: [createStorageMiddleware(db)],
  });
};
type Window = Awaited<ReturnType<typeof openWindow>>;

/** Real turns of the event loop until the condition holds (the requests to the fake, the database's writes). */
const until = async (condition: () => boolean) => {
  // The condition is tested before the first wait, so one that already holds returns at once. The
  // bound turns a condition that never comes true into an error with a clear message instead of a
  // test that hangs until its timeout.
  for (let turn = 0; !condition(); turn++) {
    if (turn > 10_000) throw new Error('the condition never held');
    await new Promise(resolve => setImmediate(resolve));
  }
};

/** Every write of the database started so far has ended, and what it answered has reached the state. */
const settled = async () => {
  // The turn before the wait gives work queued by the last dispatch a chance to start its write.
  // The turn after it lets the database's answer be dispatched, and the checks of
  // hasUnsavedEditsNotKept depend on that answer.
  await new Promise(resolve => setImmediate(resolve));
  await storageIdle();
  await new Promise(resolve => setImmediate(resolve));
};

/** The labeling record as the database holds it, and the text of its edits not written yet as the start reads it. */
const storedRecord = async () => {
  // The same record is read in two ways: directly, where the kept edits are still the sealed
  // string, and through the start's load, which unseals them with the current api. The second
  // gives text and not an object, so "nothing kept" reads as '{}'.
  const raw = (await db.getItemByPK('metadata', 'state')) as Record<string, unknown> | undefined;
  const load = await readStorageLoad(db, api);
  return { raw, kept: (load.payload.metadata as { kept?: unknown } | undefined)?.kept };
};

/**
 * The change is spread last, so its own defaultValue replaces 'acc-1'. An address label passes the
 * address there: 'bc1qcafe' gives the item 'addressLabel:bc1qcafe'. The answer is true when the
 * file was written and false when the save failed.
 */
const edit = async (
  window: Window,
  change: { type: 'accountLabel' | 'addressLabel'; defaultValue?: string; value: string },
) => {
  const saved = (await window.dispatch(
    addMetadata({ entityKey: 'acc-1', defaultValue: 'acc-1', ...change }),
  )) as { payload: boolean };
  return saved.payload;
};

/**
 * This reads the fake's folder and not the store, so it shows what really arrived. It throws when
 * the file does not exist, so call it only after a file was put there or an upload was waited for.
 */
const storedLabels = () =>
  decryptMetadata<AccountLabels>(
    dropbox.folder(APP).get(`/${ACCOUNT_KEYS.fileName}`)!.bytes,
    ACCOUNT_KEYS.aesKey,
  );

const putLabels = async (labels: object) =>
  dropbox.putFile(APP, `/${ACCOUNT_KEYS.fileName}`, await encryptMetadata(labels, ACCOUNT_KEYS.aesKey));

/**
 * Only the upload route fails, as a network error and without end, so sending again does not help
 * while reads still work. It stays in force across windows until clearFailures is called.
 */
const dropUploads = () => dropbox.fail({ route: 'files/upload', status: 0, network: true, times: Infinity });

describe('label edits kept after a failed save, across a reload', () => {
  it.each([
    // [case, the file at the first window's read, what another device wrote while no window was open]
    ['the file unchanged meanwhile: both edits are written', STORED_LABELS, undefined],
    [
      'the same label renamed on another device meanwhile: its rename stays, the other edit is written',
      STORED_LABELS,
      { ...STORED_LABELS, accountLabel: 'Theirs', addressLabels: { bc1qshop: 'Shop', bc1qbank: 'Bank' } },
    ],
    ['no file yet: the reloaded window creates it with both edits', null, undefined],
  ] as const)('%s', async (_case, initial, elsewhere) => {
    const labels = await connected(APP);
    if (initial) await putLabels(initial);
    const one = await openWindow({ labels });
    // The window reads the file while uploads still work. That gives the edits a known starting
    // point, 'Savings' for the account label, against which a later change by another device can
    // be told apart.
    await one.dispatch(fetchAndSaveMetadata(WALLET));
    dropUploads();
    expect(await edit(one, { type: 'accountLabel', value: 'Renamed' })).toBe(false);
    expect(await edit(one, { type: 'addressLabel', defaultValue: 'bc1qcafe', value: 'Cafe' })).toBe(false);
    await settled();

    // The database holds both edits, sealed: neither label is there in clear, and closing needs no question.
    const { raw, kept } = await storedRecord();
    expect(String(raw?.kept).startsWith(PROTECTED_PREFIX)).toBe(true);
    // The prefix shows only that one field is sealed, so the whole record is searched for the
    // labels. The next check finds 'Renamed' in the unsealed text, which proves that the search
    // did not pass merely because nothing was stored.
    expect(JSON.stringify(raw)).not.toMatch(/Renamed|Cafe/);
    expect(kept).toEqual(expect.stringContaining('Renamed'));
    expect(hasUnsavedEditsNotKept(one.getState().metadata)).toBe(false);
    one.dispose();

    // The other device's file is put after the first window is gone and before the second opens.
    // The first window can thus never take it in, and the second meets it on its first read.
    dropbox.clearFailures();
    if (elsewhere) await putLabels(elsewhere);
    const two = await openWindow({ labels });
    const file = ACCOUNT_KEYS.fileName;
    // Marked as not saved before anything is read.
    expect(two.getState().metadata.unsaved).toEqual({ [file]: ['accountLabel', 'addressLabel:bc1qcafe'] });
    await two.dispatch(fetchAndSaveMetadata(WALLET));
    // The read puts the kept edits onto the file, but their upload may end after the dispatch has
    // answered, so the test waits until no item is marked as unsaved before it looks at the file.
    await until(() => Object.keys(two.getState().metadata.unsaved ?? {}).length === 0);
    // In the second case the label went from 'Savings' to 'Renamed' here and to 'Theirs'
    // elsewhere, so 'Theirs' stays, while bc1qcafe joins bc1qshop and bc1qbank. With no file at
    // all, the base is empty and the result holds just 'Renamed' and 'Cafe'.
    const base = elsewhere ?? initial ?? { version: '1.0.0', outputLabels: {}, addressLabels: {} };
    const expected = {
      ...base,
      accountLabel: elsewhere ? 'Theirs' : 'Renamed',
      addressLabels: { ...base.addressLabels, bc1qcafe: 'Cafe' },
    };
    expect(storedLabels()).toEqual(expected);
    expect({ ...selectLabelingDataForAccount(two.getState(), 'acc-1'), version: '1.0.0' }).toEqual(expected);
    // The user is told only when an edit had to give way to another device's change. Edits that
    // merge without a conflict are written silently.
    expect(two.toasts()).toEqual(elsewhere ? [OVERRIDDEN_ERROR] : []);

    // Written: the next start has nothing left to write.
    await settled();
    expect((await storedRecord()).kept).toBe('{}');
    two.dispose();
    const three = await openWindow({ labels });
    expect(three.getState().metadata.unsaved).toEqual({});
  });

  it('a restart with the storage still failing keeps the edits for the start after', async () => {
    const labels = await connected(APP);
    await putLabels(STORED_LABELS);
    const one = await openWindow({ labels });
    await one.dispatch(fetchAndSaveMetadata(WALLET));
    dropUploads();
    expect(await edit(one, { type: 'accountLabel', value: 'Renamed' })).toBe(false);
    await settled();
    one.dispose();

    // Uploads are still dropped here, so this window loads the edit, shows it over the file's
    // contents and fails to write it again. The edit must not leave the database just because a
    // start has read it.
    const two = await openWindow({ labels });
    await two.dispatch(fetchAndSaveMetadata(WALLET));
    await settled();
    expect(selectLabelingDataForAccount(two.getState(), 'acc-1').accountLabel).toBe('Renamed');
    expect(two.getState().metadata.unsaved).toEqual({ [ACCOUNT_KEYS.fileName]: ['accountLabel'] });
    two.dispose();

    dropbox.clearFailures();
    const three = await openWindow({ labels });
    await three.dispatch(fetchAndSaveMetadata(WALLET));
    await until(() => Object.keys(three.getState().metadata.unsaved ?? {}).length === 0);
    expect(storedLabels()).toEqual({ ...STORED_LABELS, accountLabel: 'Renamed' });
  });
});

describe('a password entry kept after a failed save, across a reload', () => {
  // The note drives the fields that differ: 'mail' gives the password data [4] and the nonce
  // 6d61696c. Different notes thus give entries that can be told apart, and the nonce serves as
  // the text that must not appear in the stored record.
  const entry = (note: string): PasswordEntryRecord => ({
    title: note,
    username: 'alice',
    password: { type: 'Buffer', data: [note.length] },
    note,
    safe_note: { type: 'Buffer', data: [0] },
    nonce: Buffer.from(note).toString('hex'),
    tags: [],
  });
  const fileWith = (entries: PasswordManagerFile['entries']) =>
    encryptMetadata(
      { version: '0.0.1', config: { orderType: 'date' }, extVersion: '0.6.0', tags: {}, entries },
      PASSWORD_KEYS.aesKey,
    );
  const appKey = () => getDropboxPasswordsAppKey();
  const storedEntries = () =>
    decryptMetadata<PasswordManagerFile>(
      dropbox.folder(appKey()).get(`/${PASSWORD_KEYS.fileName}`)!.bytes,
      PASSWORD_KEYS.aesKey,
    ).entries;

  it.each([
    ['a new entry, another device having taken its id meanwhile: it is written under a free id', true],
    ['an edit of an entry no other device changed: it is written', false],
  ])('%s', async (_case, isNew) => {
    const passwords = await connected(appKey());
    dropbox.folder(appKey()).clear();
    dropbox.putFile(appKey(), `/${PASSWORD_KEYS.fileName}`, await fileWith({ 0: entry('mail') }));
    const one = await openWindow({ passwords });
    expect(await one.dispatch(fetchPasswords(PASSWORD_KEYS)).unwrap()).toEqual({ success: true });
    dropUploads();
    const changed = isNew ? entry('shop') : entry('mail, new password');
    const saved = await one.dispatch(savePasswords(isNew ? 1 : 0, changed, { isNew }));
    expect(saved).toMatchObject({ success: false, code: 'CONNECTIVITY_ERROR' });
    await settled();
    const { raw } = await storedRecord();
    expect(String(raw?.kept).startsWith(PROTECTED_PREFIX)).toBe(true);
    // The nonce is searched for in the whole record, not only in the kept field, so a copy of the
    // entry left in clear anywhere in it would fail the test.
    expect(JSON.stringify(raw)).not.toContain(changed.nonce);
    one.dispose();

    dropbox.clearFailures();
    const elsewhere: PasswordManagerFile['entries'] = isNew
      ? { 0: entry('mail'), 1: entry('bank') }
      : { 0: entry('mail') };
    dropbox.putFile(appKey(), `/${PASSWORD_KEYS.fileName}`, await fileWith(elsewhere));
    const two = await openWindow({ passwords });
    expect(two.getState().metadata.unsaved).toEqual({
      [PASSWORD_KEYS.fileName]: [isNew ? 'entry:1' : 'entry:0'],
    });
    // The page's connect reads the file: the kept entry goes onto it and is written.
    expect(await two.dispatch(fetchPasswords(PASSWORD_KEYS)).unwrap()).toEqual({ success: true });
    await until(() => Object.keys(two.getState().metadata.unsaved ?? {}).length === 0);
    // The new entry was kept as id 1, but the file now has 'bank' there, so 'shop' goes to id 2
    // and both stay. The edited entry keeps id 0, because the other device left that entry as it
    // was.
    expect(storedEntries()).toEqual(isNew ? { ...elsewhere, 2: changed } : { 0: changed });
    expect(two.toasts()).toEqual([]);
  });

  // The first read succeeds although there is no file, and the entry is saved under id 0. After
  // the reload the kept entry alone has to be enough to create the file.
  it('a first entry of a wallet without a password file creates the file after the reload', async () => {
    const passwords = await connected(appKey());
    dropbox.folder(appKey()).clear();
    const one = await openWindow({ passwords });
    expect(await one.dispatch(fetchPasswords(PASSWORD_KEYS)).unwrap()).toEqual({ success: true });
    dropUploads();
    expect(await one.dispatch(savePasswords(0, entry('mail'), { isNew: true }))).toMatchObject({
      success: false,
    });
    await settled();
    one.dispose();

    dropbox.clearFailures();
    const two = await openWindow({ passwords });
    expect(await two.dispatch(fetchPasswords(PASSWORD_KEYS)).unwrap()).toEqual({ success: true });
    await until(() => Object.keys(two.getState().metadata.unsaved ?? {}).length === 0);
    expect(storedEntries()).toEqual({ 0: entry('mail') });
  });
});

describe('an edit the window database cannot hold', () => {
  it.each([
    // [case, wallet remembered, a host to seal it, held by the database]
    ['a remembered wallet with its host', true, true, true],
    ['a wallet not remembered', false, true, false],
    ['a page without a host to seal it', true, false, false],
  ])('%s', async (_case, remember, host, held) => {
    // The API is removed before any window opens, and the storage context is set again because it
    // still holds the earlier one. Both the start's load and the writes then run without a host.
    if (!host) {
      api = undefined;
      setStorageContext({ db, api });
    }
    const labels = await connected(APP);
    await putLabels(STORED_LABELS);
    const one = await openWindow({ labels }, { remember });
    await one.dispatch(fetchAndSaveMetadata(WALLET));
    dropUploads();
    expect(await edit(one, { type: 'accountLabel', value: 'Renamed' })).toBe(false);
    await settled();
    const { raw } = await storedRecord();
    // Never in clear: held sealed, or not at all.
    expect(JSON.stringify(raw ?? {})).not.toContain('Renamed');
    expect(hasUnsavedEditsNotKept(one.getState().metadata)).toBe(!held);
    one.dispose();

    const two = await openWindow({ labels }, { remember });
    // An edit that was not held is gone with its window, so the second start marks nothing as
    // unsaved. This is the loss that the question before closing warns of.
    expect(Object.keys(two.getState().metadata.unsaved ?? {})).toEqual(held ? [ACCOUNT_KEYS.fileName] : []);
  });

  it('a wallet remembered after the edit has it held then; forgotten, its edit leaves the database', async () => {
    const labels = await connected(APP);
    await putLabels(STORED_LABELS);
    const one = await openWindow({ labels }, { remember: false });
    await one.dispatch(fetchAndSaveMetadata(WALLET));
    dropUploads();
    expect(await edit(one, { type: 'accountLabel', value: 'Renamed' })).toBe(false);
    await settled();
    expect(hasUnsavedEditsNotKept(one.getState().metadata)).toBe(true);

    // The device is looked up in the state at each call, so forgetDevice is given the wallet as it
    // stands after rememberDevice and not the object from before it.
    const wallet = () => one.getState().device.devices[0]!;
    one.dispatch(rememberDevice({ device: wallet(), remember: true }));
    // No further edit is made in between: remembering the wallet is by itself enough to get the
    // edit already waiting in the state stored.
    await settled();
    expect(hasUnsavedEditsNotKept(one.getState().metadata)).toBe(false);
    expect((await storedRecord()).kept).toEqual(expect.stringContaining('Renamed'));

    one.dispatch(forgetDevice({ device: wallet() }));
    await settled();
    expect((await storedRecord()).kept).toBe('{}');
  });

  it('a later edit not yet held asks again, until the database holds it', async () => {
    const labels = await connected(APP);
    await putLabels(STORED_LABELS);
    const one = await openWindow({ labels });
    await one.dispatch(fetchAndSaveMetadata(WALLET));
    dropUploads();
    expect(await edit(one, { type: 'accountLabel', value: 'Renamed' })).toBe(false);
    await settled();
    expect(hasUnsavedEditsNotKept(one.getState().metadata)).toBe(false);
    // The second edit's save fails; the database has not answered yet for it.
    const second = edit(one, { type: 'addressLabel', defaultValue: 'bc1qcafe', value: 'Cafe' });
    expect(one.getState().metadata.unsaved?.[ACCOUNT_KEYS.fileName]).toHaveLength(2);
    expect(hasUnsavedEditsNotKept(one.getState().metadata)).toBe(true);
    expect(await second).toBe(false);
    await settled();
    expect(hasUnsavedEditsNotKept(one.getState().metadata)).toBe(false);
  });
});

describe('an edit written to a drive that answers without version tags', () => {
  it('is kept until a read shows it: one replaced by a stale write is written again after a restart', async () => {
    google.versionTags = false;
    installFakePopup();
    const provider = new GoogleProvider();
    expect(await provider.connect()).toEqual({ success: true });
    // The fake drive holds a file's content as hex text, so the encrypted bytes are turned into
    // hex here and decoded again before the final decryption.
    const fileOf = async (labels: object) =>
      Buffer.from(await encryptMetadata(labels, ACCOUNT_KEYS.aesKey)).toString('hex');
    google.files.push({
      id: 'file-labels',
      name: ACCOUNT_KEYS.fileName,
      content: await fileOf(STORED_LABELS),
      parents: ['appDataFolder'],
    });
    const tokens = { accessToken: '', refreshToken: GoogleDriveClient.refreshToken };
    const labels: MetadataProviderRecord = {
      type: 'google',
      isCloud: true,
      tokens,
      user: 'Kyp',
      clientId: provider.clientId,
      data: {},
    };
    const one = await openWindow({ labels });
    await one.dispatch(fetchAndSaveMetadata(WALLET));
    // Unlike the Dropbox cases, this save succeeds, so nothing is unsaved. The edit stays in the
    // kept record all the same, because without version tags a write cannot be checked against
    // what others wrote meanwhile.
    expect(await edit(one, { type: 'accountLabel', value: 'Renamed' })).toBe(true);
    expect(one.getState().metadata.unsaved).toEqual({});
    await settled();
    // Written, but no read has shown it yet: the database holds it, and closing needs no question.
    expect(hasUnsavedEditsNotKept(one.getState().metadata)).toBe(false);
    expect((await storedRecord()).kept).toEqual(expect.stringContaining('Renamed'));
    // Another device's replace, made on the file before the rename, lands after it; the window closes.
    const theirs = { ...STORED_LABELS, addressLabels: { bc1qshop: 'Shop', bc1qbank: 'Bank' } };
    // The content is replaced directly in the fake, with 'Savings' as the account label and
    // bc1qbank added, so the rename is lost from the file without the first window noticing.
    google.files[0]!.content = await fileOf(theirs);
    one.dispose();

    const two = await openWindow({ labels });
    expect(two.getState().metadata.unsaved).toEqual({});
    await two.dispatch(fetchAndSaveMetadata(WALLET));
    await until(() => Object.keys(two.getState().metadata.unsaved ?? {}).length === 0);
    await settled();
    const file = google.files.filter(entry => entry.name === ACCOUNT_KEYS.fileName);
    // A drive can hold several files of the same name, so one match shows that the existing file
    // was updated and no second one was created beside it.
    expect(file).toHaveLength(1);
    const written = decryptMetadata<AccountLabels>(Buffer.from(file[0]!.content, 'hex'), ACCOUNT_KEYS.aesKey);
    // The label in the file is back at 'Savings', the value the rename started from, so this is no
    // conflict: 'Renamed' is put on again and the other device's bc1qbank stays.
    expect(written).toEqual({ ...theirs, accountLabel: 'Renamed' });

    // The next read shows it: nothing is left to keep.
    await two.dispatch(fetchAndSaveMetadata(WALLET));
    await settled();
    expect((await storedRecord()).kept).toBe('{}');
    expect(two.toasts()).toEqual([]);
  });
});
