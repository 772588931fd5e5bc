// Two windows (or two computers) on one storage, editing in turn and at once: each window is its own copy of the
// labeling modules, as two pages are, over one fake storage that speaks the real protocol. No label or password
// entry of one is lost by a save of the other.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDesktopApi } from '../../ipc-contract';
import { createMetadataModule } from '../../host/modules/metadata';
import { setupModuleTest } from '../../test/host-modules/module-setup';
import { startFakeDropbox, type FakeDropbox } from '../../test/servers/fake-dropbox';
import { startFakeGoogle, type FakeGoogle } from '../../test/servers/fake-google';
import { decryptMetadata, encryptMetadata } from '../keys/metadata-cipher';
import {
  deriveMetadataAesKey,
  deriveMetadataEntityKey,
  deriveMetadataFileName,
  getWalletEntityKey,
} from '../keys/metadata-keys';
import { getDropboxPasswordsAppKey, resetLabelingSettings, setLabelingSettings } from '../labeling-settings';
import type { AccountLabels, MetadataProviderRecord, ProviderResult } from '../metadata-types';
import { derivePasswordFileKeys } from '../password-manager/password-entries';
import type { PasswordEntryRecord, PasswordManagerFile } from '../password-manager/password-manager-types';
import { DropboxProvider } from '../providers/dropbox-provider';
import { GoogleDriveClient } from '../providers/google-drive-client';
import { GoogleProvider } from '../providers/google-provider';
import { MASTER, WALLET } from '../test-support/labeling-store';
import { OVERRIDDEN_ERROR } from './labeling-session';
import { installFakePopup } from '../test-support/oauth-popup';
import { browserFetch } from '../test-support/provider-calls';

const APP = 'k7rt3vqmxn8spze';
const XPUB = 'xpub-account-one';
const keysOf = (entityKey: string) => {
  const secret = deriveMetadataEntityKey(MASTER, entityKey);
  return { fileName: deriveMetadataFileName(secret, 1), aesKey: deriveMetadataAesKey(secret) };
};
const WALLET_KEYS = { ...keysOf(getWalletEntityKey(WALLET)), key: MASTER };
const ACCOUNT_KEYS = keysOf(XPUB);
const PASSWORD_KEYS = { ...derivePasswordFileKeys('5c'.repeat(64)), key: '' };
const STORED_LABELS = {
  version: '1.0.0',
  accountLabel: 'Savings',
  outputLabels: { tx1: { 0: 'rent' } },
  addressLabels: { bc1qshop: 'Shop' },
};

let dropbox: FakeDropbox;
let google: FakeGoogle;
let settings: Parameters<typeof setLabelingSettings>[0];

beforeAll(async () => {
  [dropbox, google] = await Promise.all([startFakeDropbox(), startFakeGoogle()]);
  settings = {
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
  };
});
afterAll(() => Promise.all([dropbox.close(), google.close()]));

const cleanups: (() => void)[] = [];
beforeEach(() => {
  setLabelingSettings(settings);
  vi.stubGlobal('fetch', browserFetch);
  GoogleDriveClient.fetch = browserFetch;
  dropbox.clearFailures();
  google.clearFailures();
  dropbox.folder(APP).clear();
  dropbox.folder(getDropboxPasswordsAppKey()).clear();
  google.files.splice(0);
  google.versionTags = true;
});
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetLabelingSettings();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** One window: a fresh copy of the labeling modules with a store of its own on the given provider record. */
const openWindow = async (record: MetadataProviderRecord, dataType: 'labels' | 'passwords' = 'labels') => {
  vi.resetModules();
  const [thunks, selectors, support, labelingSettings, googleClient, passwords, kernel, base] =
    await Promise.all([
      import('./metadata-thunks').then(({ addMetadata, fetchAndSaveMetadata }) => ({
        addMetadata,
        fetchAndSaveMetadata,
      })),
      import('./metadata-selectors').then(
        ({ selectLabelingDataForAccount, selectSelectedProviderForPasswords }) => ({
          selectLabelingDataForAccount,
          selectSelectedProviderForPasswords,
        }),
      ),
      import('../test-support/labeling-store'),
      import('../labeling-settings').then(({ setLabelingSettings }) => ({ setLabelingSettings })),
      import('../providers/google-drive-client').then(({ GoogleDriveClient }) => ({ GoogleDriveClient })),
      import('../password-manager/password-manager-thunks').then(
        ({ fetchPasswords, removePassword, savePasswords }) => ({
          fetchPasswords,
          removePassword,
          savePasswords,
        }),
      ),
      import('../../store-kernel').then(({ desktopApi }) => ({ desktopApi })),
      import('../providers/abstract-provider').then(
        ({ AbstractMetadataProvider }) => AbstractMetadataProvider,
      ),
    ]);
  // A failed request is sent again at once: the waits between tries are the retry wrapper's own test.
  vi.spyOn(base.prototype, 'pause').mockResolvedValue();
  labelingSettings.setLabelingSettings(settings);
  googleClient.GoogleDriveClient.fetch = browserFetch;
  const store = support.createLabelingStore({
    devices: [support.device({ metadata: { 1: WALLET_KEYS }, passwords: { 1: PASSWORD_KEYS } })],
    accounts: [support.account('acc-1', XPUB, { metadata: { key: XPUB, 1: ACCOUNT_KEYS } })],
    metadata: {
      enabled: true,
      providers: [{ ...record, data: {} }],
      selectedProvider: { [dataType]: record.clientId },
    },
  });
  return {
    store,
    kernel,
    labels: () => selectors.selectLabelingDataForAccount(store.getState(), 'acc-1'),
    read: () => store.dispatch(thunks.fetchAndSaveMetadata(WALLET)) as Promise<unknown>,
    edit: (edit: { type: 'accountLabel' | 'addressLabel'; defaultValue?: string; value: string }) =>
      (
        store.dispatch(
          thunks.addMetadata({ entityKey: 'acc-1', defaultValue: 'acc-1', ...edit }),
        ) as Promise<{ payload: boolean }>
      ).then(saved => saved.payload),
    readPasswords: () =>
      (
        store.dispatch(passwords.fetchPasswords(PASSWORD_KEYS)) as {
          unwrap(): Promise<ProviderResult<unknown>>;
        }
      ).unwrap(),
    savePassword: (id: number, entry: PasswordEntryRecord, isNew = false) =>
      store.dispatch(passwords.savePasswords(id, entry, { isNew })) as Promise<{ success: boolean }>,
    removePassword: (id: number) =>
      store.dispatch(passwords.removePassword(id)) as Promise<{ success: boolean }>,
    /** Real turns of the event loop until no edit of the window is left unsaved. */
    allSaved: async () => {
      for (let turn = 0; Object.keys(store.getState().metadata.unsaved ?? {}).length; turn++) {
        if (turn > 10_000) throw new Error('the edits were never saved');
        await new Promise(resolve => setImmediate(resolve));
      }
    },
    shownPasswords: () =>
      (
        selectors.selectSelectedProviderForPasswords(store.getState())?.data[PASSWORD_KEYS.fileName] as
          PasswordManagerFile | undefined
      )?.entries,
  };
};

/** The three storages, each with the account's file holding the stored labels, or no file (`null`). */
const storages: [
  string,
  (initial?: object | null) => Promise<{ record: MetadataProviderRecord; stored: () => Uint8Array }>,
][] = [
  [
    'cloud storage of files',
    async (initial = STORED_LABELS) => {
      installFakePopup();
      expect(await new DropboxProvider().connect()).toEqual({ success: true });
      if (initial)
        dropbox.putFile(
          APP,
          `/${ACCOUNT_KEYS.fileName}`,
          await encryptMetadata(initial, ACCOUNT_KEYS.aesKey),
        );
      const tokens = { refreshToken: dropbox.refreshTokens().at(-1) };
      return {
        record: { type: 'dropbox', isCloud: true, tokens, user: 'Kyp', clientId: APP, data: {} },
        stored: () => dropbox.folder(APP).get(`/${ACCOUNT_KEYS.fileName}`)!.bytes,
      };
    },
  ],
  [
    'drive application folder',
    async (initial = STORED_LABELS) => {
      installFakePopup();
      const provider = new GoogleProvider();
      expect(await provider.connect()).toEqual({ success: true });
      if (initial) {
        const content = await encryptMetadata(initial, ACCOUNT_KEYS.aesKey);
        google.files.push({
          id: 'file-labels',
          name: ACCOUNT_KEYS.fileName,
          content: Buffer.from(content).toString('hex'),
          parents: ['appDataFolder'],
        });
      }
      const tokens = { accessToken: '', refreshToken: GoogleDriveClient.refreshToken };
      return {
        record: { type: 'google', isCloud: true, tokens, user: 'Kyp', clientId: provider.clientId, data: {} },
        stored: () => {
          const files = google.files.filter(file => file.name === ACCOUNT_KEYS.fileName);
          expect(files).toHaveLength(1);
          return Buffer.from(files[0]!.content, 'hex');
        },
      };
    },
  ],
  [
    'drive application folder answering without version tags',
    async (initial = STORED_LABELS) => {
      google.versionTags = false;
      installFakePopup();
      const provider = new GoogleProvider();
      expect(await provider.connect()).toEqual({ success: true });
      if (initial) {
        const content = await encryptMetadata(initial, ACCOUNT_KEYS.aesKey);
        google.files.push({
          id: 'file-labels',
          name: ACCOUNT_KEYS.fileName,
          content: Buffer.from(content).toString('hex'),
          parents: ['appDataFolder'],
        });
      }
      const tokens = { accessToken: '', refreshToken: GoogleDriveClient.refreshToken };
      return {
        record: { type: 'google', isCloud: true, tokens, user: 'Kyp', clientId: provider.clientId, data: {} },
        stored: () => {
          const files = google.files.filter(file => file.name === ACCOUNT_KEYS.fileName);
          expect(files).toHaveLength(1);
          return Buffer.from(files[0]!.content, 'hex');
        },
      };
    },
  ],
  [
    'folder of this computer',
    async (initial = STORED_LABELS) => {
      const t = setupModuleTest();
      cleanups.push(t.cleanup);
      createMetadataModule({ ipc: t.registry, userDataDir: t.userDataDir, logger: t.logger }).init();
      const folder = path.join(t.userDataDir, 'metadata');
      fs.mkdirSync(folder, { recursive: true });
      const target = path.join(folder, ACCOUNT_KEYS.fileName);
      if (initial) {
        const content = await encryptMetadata(initial, ACCOUNT_KEYS.aesKey);
        fs.writeFileSync(target, Buffer.from(content).toString('hex'));
      }
      hostApi = createDesktopApi(t.page.messaging);
      return {
        record: {
          type: 'fileSystem',
          isCloud: false,
          tokens: {},
          user: '',
          clientId: 'fileSystem',
          data: {},
        },
        stored: () => Buffer.from(fs.readFileSync(target, 'utf8'), 'hex'),
      };
    },
  ],
];
/** The host's label folder behind the page's desktop API, for the windows on the folder of this computer. */
let hostApi: ReturnType<typeof createDesktopApi> | undefined;

/** The window's writes are lost on the way (a dropped connection) while `on`; the cloud storages only. */
const dropWrites = (name: string, on: boolean) => {
  if (!on) return name.startsWith('drive') ? google.clearFailures() : dropbox.clearFailures();
  if (name.startsWith('drive'))
    google.fail({
      route: 'PATCH /upload/drive/v3/files/file-labels',
      status: 0,
      network: true,
      times: Infinity,
    });
  else dropbox.fail({ route: 'files/upload', status: 0, network: true, times: Infinity });
};

/** The count of file writes the storage has been sent (for the local folder: the host's writes of this window). */
const writesTo = (name: string, window: Awaited<ReturnType<typeof openOn>>) => {
  if (name.startsWith('drive'))
    return () => google.requests.filter(request => request.path.startsWith('/upload/')).length;
  if (name.startsWith('cloud'))
    return () => dropbox.requests.filter(request => request.route === 'files/upload').length;
  const write = vi.mocked(window.kernel.desktopApi.metadataWrite);
  return () => write.mock.calls.length;
};

/** Both windows of a local folder reach the one host. */
const openOn = async (record: MetadataProviderRecord) => {
  const window = await openWindow(record);
  if (record.type === 'fileSystem') {
    for (const name of ['metadataRead', 'metadataWrite'] as const)
      vi.spyOn(window.kernel.desktopApi, name).mockImplementation(hostApi![name]);
  }
  return window;
};

describe.each(storages)('two windows on one %s', (name, setup) => {
  // Without version tags the drive's content is compared before a replace, in a request of its own: two saves at
  // the same moment may both pass it, and the replaced edit is kept only at the next read (tested below), so this
  // test saves in turn there.
  const together = !name.includes('without version tags');

  it('edits in turn and at once: every label of both is kept, in the file and on both screens', async () => {
    const { record, stored } = await setup();
    const [one, two] = [await openOn(record), await openOn(record)];
    await one.read();
    await two.read();
    expect(two.labels()).toEqual(STORED_LABELS);

    // In turn: the second window saves on the version it read before the first one's save.
    expect(await one.edit({ type: 'addressLabel', defaultValue: 'bc1qcafe', value: 'Cafe' })).toBe(true);
    expect(await two.edit({ type: 'accountLabel', value: 'Renamed' })).toBe(true);
    const inTurn = {
      ...STORED_LABELS,
      accountLabel: 'Renamed',
      addressLabels: { bc1qshop: 'Shop', bc1qcafe: 'Cafe' },
    };
    expect(decryptMetadata(stored(), ACCOUNT_KEYS.aesKey)).toEqual(inTurn);
    // The window that found the file changed shows what it holds now.
    expect(two.labels()).toEqual(inTurn);

    // At once (or in turn, without version tags): a removal in one window, an addition in the other.
    const removal = () => one.edit({ type: 'addressLabel', defaultValue: 'bc1qshop', value: '' });
    const addition = () => two.edit({ type: 'addressLabel', defaultValue: 'bc1qbakery', value: 'Bakery' });
    const saved = together ? await Promise.all([removal(), addition()]) : [await removal(), await addition()];
    expect(saved).toEqual([true, true]);
    const atOnce = { ...inTurn, addressLabels: { bc1qcafe: 'Cafe', bc1qbakery: 'Bakery' } };
    expect(decryptMetadata(stored(), ACCOUNT_KEYS.aesKey)).toEqual(atOnce);

    // The next poll of each shows the same file.
    await Promise.all([one.read(), two.read()]);
    expect([one.labels(), two.labels()]).toEqual([atOnce, atOnce]);
    expect([one.store.toasts(), two.store.toasts()]).toEqual([[], []]);
  });

  // Without version tags a replace cannot name the version it replaces: two saves whose compares both pass before
  // either replace is served leave the later one's file, and the earlier one's edit is written again when its
  // window next reads the file without it.
  it.runIf(!together)(
    'saves at once that both pass the compare: the replaced edit is written again at the next read',
    async () => {
      const { record, stored } = await setup();
      const [one, two] = [await openOn(record), await openOn(record)];
      await one.read();
      await two.read();
      const replaces = google.hold('PATCH /upload/drive/v3/files/file-labels', 2);
      const saving = Promise.all([
        one.edit({ type: 'addressLabel', defaultValue: 'bc1qcafe', value: 'Cafe' }),
        two.edit({ type: 'accountLabel', value: 'Renamed' }),
      ]);
      await replaces.reached;
      replaces.release();
      expect(await saving).toEqual([true, true]);
      const stale = decryptMetadata<AccountLabels>(stored(), ACCOUNT_KEYS.aesKey);
      // One of the two edits is not in the file.
      expect(stale.accountLabel === 'Renamed' && stale.addressLabels.bc1qcafe === 'Cafe').toBe(false);

      await Promise.all([one.read(), two.read()]);
      await Promise.all([one.allSaved(), two.allSaved()]);
      await Promise.all([one.read(), two.read()]);
      const both = {
        ...STORED_LABELS,
        accountLabel: 'Renamed',
        addressLabels: { bc1qshop: 'Shop', bc1qcafe: 'Cafe' },
      };
      expect(decryptMetadata(stored(), ACCOUNT_KEYS.aesKey)).toEqual(both);
      expect([one.labels(), two.labels()]).toEqual([both, both]);
      expect([one.store.toasts(), two.store.toasts()]).toEqual([[], []]);
    },
  );

  // Three windows edit labels of their own at once, round after round: whatever the storage let through at the
  // same moment, after each window's next read (one after another) every label holds its last value, in the file
  // and on every screen.
  it('three windows editing their own labels at once, round after round: every last value is kept', async () => {
    const { record, stored } = await setup();
    const windows = [await openOn(record), await openOn(record), await openOn(record)];
    for (const window of windows) await window.read();
    const own = [
      ['bc1qa', 'bc1qb', 'bc1qc'],
      ['bc1qd', 'bc1qe'],
      ['bc1qf', 'bc1qg'],
    ];
    const ROUNDS = 4;
    // A save that keeps finding the file changed by the others gives up after its rounds (its edits stay, for the
    // window's next read): only what the file ends with is asserted.
    for (let round = 1; round <= ROUNDS; round++) {
      await Promise.all(
        windows.map((window, w) =>
          Promise.all(
            own[w]!.map(address =>
              window.edit({ type: 'addressLabel', defaultValue: address, value: `${address} ${round}` }),
            ),
          ),
        ),
      );
    }
    for (let pass = 0; pass < 2; pass++) {
      for (const window of windows) {
        await window.read();
        await window.allSaved();
      }
    }
    const expected = {
      ...STORED_LABELS,
      addressLabels: {
        ...STORED_LABELS.addressLabels,
        ...Object.fromEntries(own.flat().map(address => [address, `${address} ${ROUNDS}`])),
      },
    };
    expect(decryptMetadata(stored(), ACCOUNT_KEYS.aesKey)).toEqual(expected);
    expect(windows.map(window => window.labels())).toEqual([expected, expected, expected]);
    expect(windows.map(window => window.store.getState().metadata.kept)).toEqual([{}, {}, {}]);
  });

  // A kept edit is put on the file as it is now as the change it was: an item the other window changed or removed
  // since keeps that change, an item of its own is written.
  it.skipIf(name.includes('this computer'))(
    'edits kept after a failed save: the other window’s newer rename and removal stay, the rest is written',
    async () => {
      const { record, stored } = await setup();
      const [one, two] = [await openOn(record), await openOn(record)];
      await one.read();
      await two.read();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      dropWrites(name, true);
      expect(await one.edit({ type: 'accountLabel', value: 'Mine' })).toBe(false);
      expect(await one.edit({ type: 'addressLabel', defaultValue: 'bc1qshop', value: 'Shop, old' })).toBe(
        false,
      );
      expect(await one.edit({ type: 'addressLabel', defaultValue: 'bc1qcafe', value: 'Cafe' })).toBe(false);
      dropWrites(name, false);

      expect(await two.edit({ type: 'accountLabel', value: 'Theirs' })).toBe(true);
      expect(await two.edit({ type: 'addressLabel', defaultValue: 'bc1qshop', value: '' })).toBe(true);
      // The first window's storage answers again: its next poll reads the file and saves what is left.
      await one.read();
      await one.allSaved();
      const expected = { ...STORED_LABELS, accountLabel: 'Theirs', addressLabels: { bc1qcafe: 'Cafe' } };
      expect(decryptMetadata(stored(), ACCOUNT_KEYS.aesKey)).toEqual(expected);
      expect(one.labels()).toEqual(expected);
      await two.read();
      expect(two.labels()).toEqual(expected);
      expect(one.store.toasts()).toEqual([
        'Failed to save labeling data: Internet connection problem',
        'Failed to save labeling data: Internet connection problem',
        'Failed to save labeling data: Internet connection problem',
        OVERRIDDEN_ERROR,
      ]);
    },
  );

  // A save names the version its own last write made: saves in a row of one window are one write each, never a
  // refused write followed by a read and a second write.
  it('saves in a row of one window: one write each', async () => {
    const { record, stored } = await setup();
    const window = await openOn(record);
    await window.read();
    const writes = writesTo(name, window);
    const before = writes();
    for (const value of ['One', 'Two', 'Three'])
      expect(await window.edit({ type: 'accountLabel', value })).toBe(true);
    expect(writes() - before).toBe(3);
    expect(decryptMetadata(stored(), ACCOUNT_KEYS.aesKey)).toEqual({
      ...STORED_LABELS,
      accountLabel: 'Three',
    });
  });

  // Both windows read "no file"; each one's first save creates it only while it is still missing, and the other
  // one's save finds it there and merges.
  it.each([['in turn'], ['at once']])(
    'from no file, first saves %s: both labels are kept in one file',
    async order => {
      const { record, stored } = await setup(null);
      const [one, two] = [await openOn(record), await openOn(record)];
      await one.read();
      await two.read();
      const first = () => one.edit({ type: 'addressLabel', defaultValue: 'bc1qcafe', value: 'Cafe' });
      const second = () => two.edit({ type: 'accountLabel', value: 'Mine' });
      let saved: boolean[];
      if (order === 'at once') {
        // On the drive both creates are sent before either is served: two files of one name come to be.
        const creates = name.startsWith('drive') ? google.hold('POST /upload/drive/v3/files', 2) : undefined;
        const both = Promise.all([first(), second()]);
        await creates?.reached;
        creates?.release();
        saved = await both;
      } else saved = [await first(), await second()];
      expect(saved).toEqual([true, true]);
      const both = {
        version: '1.0.0',
        accountLabel: 'Mine',
        outputLabels: {},
        addressLabels: { bc1qcafe: 'Cafe' },
      };
      expect(decryptMetadata(stored(), ACCOUNT_KEYS.aesKey)).toEqual(both);
      await Promise.all([one.read(), two.read()]);
      const shown = { ...both, version: undefined };
      expect([
        { ...one.labels(), version: undefined },
        { ...two.labels(), version: undefined },
      ]).toEqual([shown, shown]);
      expect([one.store.toasts(), two.store.toasts()]).toEqual([[], []]);
    },
  );
});

describe('two windows on one password file', () => {
  const entry = (note: string): PasswordEntryRecord => ({
    title: note,
    username: 'alice',
    password: { type: 'Buffer', data: [note.length] },
    note,
    safe_note: { type: 'Buffer', data: [0] },
    nonce: Buffer.from(note).toString('hex'),
    tags: [],
  });

  it('new entries of both take ids no entry has, and an edit of one keeps the other window’s entries', async () => {
    const appKey = getDropboxPasswordsAppKey();
    installFakePopup();
    expect(await new DropboxProvider({ clientId: appKey }).connect()).toEqual({ success: true });
    const file: PasswordManagerFile = {
      version: '0.0.1',
      config: { orderType: 'date' },
      extVersion: '0.6.0',
      tags: { 0: { title: 'All', icon: 'home' } },
      entries: { 0: entry('mail') },
    };
    dropbox.putFile(appKey, `/${PASSWORD_KEYS.fileName}`, await encryptMetadata(file, PASSWORD_KEYS.aesKey));
    const tokens = { refreshToken: dropbox.refreshTokens().at(-1) };
    const record: MetadataProviderRecord = {
      type: 'dropbox',
      isCloud: true,
      tokens,
      user: 'Kyp',
      clientId: appKey,
      data: {},
    };
    const [one, two] = [await openWindow(record, 'passwords'), await openWindow(record, 'passwords')];
    expect(await one.readPasswords()).toEqual({ success: true });
    expect(await two.readPasswords()).toEqual({ success: true });
    const stored = () =>
      decryptMetadata<PasswordManagerFile>(
        dropbox.folder(appKey).get(`/${PASSWORD_KEYS.fileName}`)!.bytes,
        PASSWORD_KEYS.aesKey,
      ).entries;

    // Both windows offer id 1 to their new entry.
    expect(await one.savePassword(1, entry('shop'), true)).toEqual({ success: true });
    expect(await two.savePassword(1, entry('bank'), true)).toEqual({ success: true });
    expect(stored()).toEqual({ 0: entry('mail'), 1: entry('shop'), 2: entry('bank') });
    expect(two.shownPasswords()).toEqual(stored());

    // At once: an edit of an entry in one window, a new entry in the other.
    const saved = await Promise.all([
      one.savePassword(0, entry('mail, new password')),
      two.savePassword(3, entry('card'), true),
    ]);
    expect(saved).toEqual([{ success: true }, { success: true }]);
    const both = { 0: entry('mail, new password'), 1: entry('shop'), 2: entry('bank'), 3: entry('card') };
    expect(stored()).toEqual(both);
    await Promise.all([one.readPasswords(), two.readPasswords()]);
    expect([one.shownPasswords(), two.shownPasswords()]).toEqual([both, both]);

    // Changes of the first window kept after failed saves; the second one then changes and removes the same
    // entries. The first one's next read keeps the second one's changes and writes its own new entry.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    dropbox.fail({ route: 'files/upload', status: 0, network: true, times: Infinity });
    expect(await one.savePassword(0, entry('mail, old password'))).toMatchObject({ success: false });
    expect(await one.removePassword(1)).toMatchObject({ success: false });
    expect(await one.savePassword(2, entry('bank, old password'))).toMatchObject({ success: false });
    expect(await one.savePassword(4, entry('shop, new'), true)).toMatchObject({ success: false });
    dropbox.clearFailures();
    expect(await two.savePassword(0, entry('mail, newer password'))).toEqual({ success: true });
    expect(await two.savePassword(1, entry('shop, newer'))).toEqual({ success: true });
    expect(await two.removePassword(2)).toEqual({ success: true });
    expect(await one.readPasswords()).toEqual({ success: true });
    await one.allSaved();
    const merged = {
      0: entry('mail, newer password'),
      1: entry('shop, newer'),
      3: entry('card'),
      4: entry('shop, new'),
    };
    expect(stored()).toEqual(merged);
    expect(one.shownPasswords()).toEqual(merged);
    expect(one.store.toasts().at(-1)).toBe(OVERRIDDEN_ERROR);
  });

  // Both windows read "no file": each one's first save creates it only while it is still missing, and the other
  // one's save finds it there and puts its entry on it under a free id.
  it.each([['in turn'], ['at once']])('from no file, first entries saved %s: both are kept', async order => {
    const appKey = getDropboxPasswordsAppKey();
    installFakePopup();
    expect(await new DropboxProvider({ clientId: appKey }).connect()).toEqual({ success: true });
    dropbox.folder(appKey).clear();
    const tokens = { refreshToken: dropbox.refreshTokens().at(-1) };
    const record: MetadataProviderRecord = {
      type: 'dropbox',
      isCloud: true,
      tokens,
      user: 'Kyp',
      clientId: appKey,
      data: {},
    };
    const [one, two] = [await openWindow(record, 'passwords'), await openWindow(record, 'passwords')];
    expect(await one.readPasswords()).toEqual({ success: true });
    expect(await two.readPasswords()).toEqual({ success: true });
    const first = () => one.savePassword(0, entry('mail'), true);
    const second = () => two.savePassword(0, entry('bank'), true);
    const saved =
      order === 'at once' ? await Promise.all([first(), second()]) : [await first(), await second()];
    expect(saved).toEqual([{ success: true }, { success: true }]);
    const file = decryptMetadata<PasswordManagerFile>(
      dropbox.folder(appKey).get(`/${PASSWORD_KEYS.fileName}`)!.bytes,
      PASSWORD_KEYS.aesKey,
    );
    expect(
      Object.values(file.entries)
        .map(stored => stored.note)
        .sort(),
    ).toEqual(['bank', 'mail']);
    expect(Object.keys(file.entries).sort()).toEqual(['0', '1']);
    expect(file.config).toEqual({ orderType: 'date' });
    await Promise.all([one.readPasswords(), two.readPasswords()]);
    expect([one.shownPasswords(), two.shownPasswords()]).toEqual([file.entries, file.entries]);
    expect([one.store.toasts(), two.store.toasts()]).toEqual([[], []]);
  });
});
