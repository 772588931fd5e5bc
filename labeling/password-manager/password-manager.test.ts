/*
 * Runs the password manager's rules, device calls and thunks against a fake Dropbox server and a
 * simulated device cipher. Most store tests connect first, which derives the file name and file
 * key from the device's answer, then put an encrypted file in the fake folder or save an entry,
 * and compare the store's record with the bytes the server holds. The server and the cipher mock
 * are shared by the whole run, so the folder and the recorded calls are cleared before each test.
 * The last group holds back single provider calls to force an order of answers, and breaks
 * downloads to show that a save never replaces a file that could not be read.
 */
import { createHmac } from 'node:crypto';
import { cbc, gcm } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel';
import { startFakeDropbox, type FakeDropbox } from '../../test/servers/fake-dropbox';
import { decryptMetadata, encryptMetadata } from '../keys/metadata-cipher';
import { getDropboxPasswordsAppKey, resetLabelingSettings, setLabelingSettings } from '../labeling-settings';
import { installFakePopup } from '../test-support/oauth-popup';
import { setOAuthEnvironment } from '../providers/oauth';
import { WALLET, createLabelingStore, device, type LabelingStore } from '../test-support/labeling-store';
import { getProviderInstance } from '../state/metadata-thunks';
import {
  EMPTY_PASSWORD_MANAGER_FILE,
  PASSWORD_FILE_NAME_MESSAGE,
  PASSWORD_MANAGER_KEY_TEXT,
} from './password-manager-constants';
import {
  decryptEntryField,
  derivePasswordFileKeys,
  getNextPasswordEntryId,
  getPasswordEntryUnlockKey,
  isPasswordNoteUrl,
} from './password-entries';
import { decryptPasswordEntry, encryptPasswordEntry } from './password-entry-device';
import {
  connectPasswordManager,
  fetchPasswords,
  removePassword,
  savePasswords,
} from './password-manager-thunks';
import type { PasswordEntryRecord } from './password-manager-types';
import { filterPasswordEntries, selectPasswordTag } from './use-password-manager';
import { browserFetch, drive } from '../test-support/provider-calls';

// The device's side of a keyed cipher: AES-256-CBC under a key derived from the seed, the key text and both ask
// flags, as a device answers; any change of text or flags gives another key.
const SEED = utf8ToBytes('simulated seed of the password tests');
/**
 * The part of a device request that the simulated cipher reads. The path and the passphrase flags
 * don't enter its key, so a test that cares about them has to check the recorded call.
 */
interface CipherParams {
  key: string;
  value: string;
  encrypt: boolean;
  askOnEncrypt: boolean;
  askOnDecrypt: boolean;
}
type CipherAnswer = { success: boolean; payload: { value?: string; error?: string } };
// The window's device API takes its arguments untyped; the password manager gives it these.
const deviceCipher = vi.fn(async (...args: unknown[]): Promise<CipherAnswer> => {
  const params = args[0] as CipherParams;
  // The flags enter the key, so both directions must send the same ones. The file key request
  // gives "E1D1" and an entry request "E0D1", whether it encrypts or decrypts.
  const flags = `${params.askOnEncrypt ? 'E1' : 'E0'}${params.askOnDecrypt ? 'D1' : 'D0'}`;
  // SHA-512 gives 64 bytes: the first 32 serve as the AES-256 key and the next 16 as the IV. The
  // result is deterministic, so the same request finds the same password file again.
  const secret = hmac(sha512, SEED, utf8ToBytes(`${params.key}${flags}`));
  // Without padding the output is as long as the input, which must then be whole 16-byte blocks.
  // The 128 hex digits of the file key request are 64 bytes, and the answer is 64 bytes too,
  // enough for its two 32-byte halves.
  const cipher = cbc(secret.subarray(0, 32), secret.subarray(32, 48), { disablePadding: true });
  const value = hexToBytes(params.value);
  const out = params.encrypt ? cipher.encrypt(value) : cipher.decrypt(value);
  return { success: true, payload: { value: bytesToHex(out) } };
});

let fake: FakeDropbox;
/**
 * The client id of the passwords app, which also names its folder on the fake server. It is looked
 * up on each call, so it follows the settings in force at that moment.
 */
const APP = () => getDropboxPasswordsAppKey();

beforeAll(async () => {
  fake = await startFakeDropbox();
});
afterAll(() => fake.close());
beforeEach(() => {
  // Sign-in, API and content requests all go to the fake server. It has to be running already,
  // since its address is read here.
  setLabelingSettings({
    dropbox: { authorizeUrl: `${fake.url}/oauth2/authorize`, apiUrl: fake.url, contentUrl: fake.url },
  });
  fake.authorization = { approve: 'redirect' };
  // The server outlives a single test, so a file left by one would be found by the next: the
  // simulated device gives every store the same file name.
  fake.folder(APP()).clear();
  // Forgets the recorded calls but keeps the cipher's implementation. Tests that look at the first
  // recorded result rely on it being that of their own connect.
  deviceCipher.mockClear();
  deviceApi.cipherKeyValue = deviceCipher;
});
afterEach(() => {
  // Timers, spies and settings are put back here, so a test that fails halfway leaves no fake
  // clock or mocked method to the next one.
  resetLabelingSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the version-1 keys straight from the state. `getPasswordKeys` answers undefined for empty
 * texts, which would hide the emptied keys that a refused connect leaves behind.
 */
const devicePasswords = (store: LabelingStore) =>
  (
    store.getState().device.selectedDevice as {
      passwords?: Record<number, { fileName: string; aesKey: string }>;
    }
  ).passwords?.[1];

/** A store whose wallet is connected to the password manager against the fake. */
const connectedStore = async (changes: Parameters<typeof device>[0] = {}) => {
  // The popup has to be in place before the connect, which opens the sign-in window when no
  // passwords provider is selected.
  const popup = installFakePopup();
  const store = createLabelingStore({ devices: [device(changes)] });
  // Connecting also reads the file once. The folder is normally empty at this point, and a missing
  // file counts as read, so a test may save right away without the "could not be read" refusal.
  await store.dispatch(connectPasswordManager());
  return { store, popup, keys: devicePasswords(store)! };
};

/**
 * Opens what the server really holds with the wallet's file key, independent of the store's
 * record. Undefined means that no file was written.
 */
const storedFile = (keys: { fileName: string; aesKey: string }) => {
  const file = fake.folder(APP()).get(`/${keys.fileName}`);
  return file ? decryptMetadata<Record<string, unknown>>(file.bytes, keys.aesKey) : undefined;
};

/**
 * Title and username decide the device prompt, so two inputs that differ only in password or
 * secret note are encrypted under the same device key text.
 */
const input = (changes = {}) => ({
  title: 'https://example.org:8443',
  username: 'alice',
  password: 'correct horse',
  note: 'https://example.org:8443',
  secretNote: 'pin 1234',
  tags: [1],
  ...changes,
});

describe('entry rules', () => {
  // The next id is the highest one plus one, and gaps are not filled: 0, 1 and 5 give 6, although
  // 2 is free. No entries give 0.
  it.each([
    [{}, 0],
    [{ 0: 1, 1: 1, 5: 1 }, 6],
    [{ 12: 1, 3: 1 }, 13],
  ])('next entry id of %j is %i', (entries, next) => {
    expect(getNextPasswordEntryId(entries)).toBe(next);
  });

  // A URL is cut down to its host with the port, without path or query; other text is used as it
  // stands. An empty title leaves two spaces, and that text is still a valid prompt.
  it.each([
    ['https://example.org:8443', 'alice', 'Unlock example.org:8443 for user alice?'],
    ['https://example.org/login?x=1', 'alice', 'Unlock example.org for user alice?'],
    ['mail', 'bob', 'Unlock mail for user bob?'],
    ['', 'bob', 'Unlock  for user bob?'],
  ])('the prompt of %j / %j is %j', (title, username, text) => {
    // The text is more than a message: the device derives its key from it. A change of one
    // character would leave the stored nonces of existing entries unopenable.
    expect(getPasswordEntryUnlockKey(title, username)).toBe(text);
  });

  // The form's placeholder follows it: "url *" for a URL, "item *" for any other note.
  it.each([
    ['', false],
    ['https://example.org:8443/login', true],
    ['wss://relay.example.org', true],
    ['ftp://example.org', false],
    ['https://', false],
    ['mail', false],
  ])('note %j: URL %s', (note, isUrl) => {
    expect(isPasswordNoteUrl(note)).toBe(isUrl);
  });

  it('names the file by HMAC-SHA256 of the message under the first half of the answer', () => {
    // An answer of 64 bytes in hex with two different halves, so that swapping them would show in
    // the result.
    const answer = 'ab'.repeat(32) + 'cd'.repeat(32);
    // The HMAC key is the 64-character hex text itself, not the 32 bytes it encodes. Decoding it
    // first would give another file name and miss the existing file.
    const expected = createHmac('sha256', 'ab'.repeat(32)).update(PASSWORD_FILE_NAME_MESSAGE).digest('hex');
    expect(derivePasswordFileKeys(answer)).toEqual({ fileName: `${expected}.pswd`, aesKey: 'cd'.repeat(32) });
    // Half an answer holds no file key, so it must throw rather than yield a name with an empty or
    // short key.
    expect(() => derivePasswordFileKeys('ab'.repeat(32))).toThrow();
  });

  it('encrypts the JSON text of the string, so a bare-string reader fails on it', async () => {
    const key = 'ef'.repeat(32);
    // The quote in the text makes the JSON step visible: what gets encrypted is "p\"w" with its
    // outer quotes and the backslash, so a reader that skips the JSON parsing would return more
    // than the password.
    const field = await encryptMetadata('p"w', key);
    const plain = decryptMetadata<unknown>(field, key);
    expect(plain).toBe('p"w');
    expect(await decryptEntryField({ type: 'Buffer', data: Array.from(field) }, key)).toBe('p"w');
    // AES-GCM checks its tag, so a wrong key is rejected instead of returning garbage.
    await expect(
      decryptEntryField({ type: 'Buffer', data: Array.from(field) }, 'ee'.repeat(32)),
    ).rejects.toThrow();
  });

  // At most one tag is on in these cases: choosing 2 while 1 is on drops 1. A click on the chosen
  // tag sets it to false and keeps its key, so a selection may hold false values.
  it.each([
    [{}, '1', { 1: true }],
    [{ 1: true }, '1', { 1: false }],
    [{ 1: true }, '2', { 2: true }],
  ])('tag selection %j, click %s: %j', (selected, tag, next) => {
    expect(selectPasswordTag(selected, tag)).toEqual(next);
  });

  it('filters by any selected tag and orders by numeric id', () => {
    // The filter needs nothing but the tags, so the other fields are left out behind the cast.
    const entry = (tags: number[]) => ({ tags }) as PasswordEntryRecord;
    const entries = { 10: entry([1]), 2: entry([2]), 9: entry([1, 2]), 1: entry([]) };
    const ids = (selected: Record<string, boolean>) =>
      filterPasswordEntries(entries, selected).map(([id]) => id);
    // Numeric order puts 10 last; ordering the ids as text would put "10" before "2".
    expect(ids({})).toEqual(['1', '2', '9', '10']);
    // A tag switched off must count like no selection at all. Testing for the presence of the key
    // would filter by tag 1 here and leave just 9 and 10.
    expect(ids({ 1: false })).toEqual(['1', '2', '9', '10']);
    expect(ids({ 1: true })).toEqual(['9', '10']);
    expect(ids({ 2: true })).toEqual(['2', '9']);
  });
});

describe('connecting', () => {
  it('asks the standard wallet for the file key, connects the passwords app and starts polling', async () => {
    // The selected wallet uses a passphrase, yet the request below must carry `useEmptyPassphrase:
    // true`. The password file belongs to the standard wallet, and another wallet's seed would
    // name another file.
    const { store, popup, keys } = await connectedStore({ useEmptyPassphrase: false });
    // Path and value are spelled out instead of imported, so an accidental change of those
    // constants fails here before it cuts users off from their files.
    expect(deviceCipher).toHaveBeenCalledWith({
      device: { path: '1' },
      useEmptyPassphrase: true,
      override: true,
      path: "m/10016'/0",
      key: PASSWORD_MANAGER_KEY_TEXT,
      value:
        '5a448914690e651fbcb473c526465c5c24be92b78dbcbfc3557ccbf39c3d0bad3c228923077a203cecc569b765526e2e79ef50a30cbcdcc0946fefa18f0d6ddd',
      encrypt: true,
      askOnEncrypt: true,
      askOnDecrypt: true,
    });
    // The first recorded call is the connect's own, because the calls were cleared before the
    // test. Its answer is derived again to check the keys in the state.
    const answer = (await deviceCipher.mock.results[0]!.value).payload.value!;
    expect(keys).toEqual({ ...derivePasswordFileKeys(answer), key: '' });
    expect(new URL(popup.opened[0]!).searchParams.get('client_id')).toBe(APP());
    expect(store.getState().metadata.selectedProvider.passwords).toBe(APP());
    // The poll's name carries data type, client id and wallet, so polls of other wallets or
    // providers don't collide with it.
    expect(store.hasPoll(`passwords-${APP()}-${WALLET}`)).toBe(true);
  });

  it('polls the file every 30 s while online', async () => {
    // Just the interval is faked. Requests to the fake server need the other timers to go on in
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const { store, keys } = await connectedStore();
    const content = { ...structuredClone(EMPTY_PASSWORD_MANAGER_FILE), entries: { 0: { note: 'polled' } } };
    fake.putFile(APP(), `/${keys.fileName}`, await encryptMetadata(content, keys.aesKey));
    const loaded = () =>
      store.getState().metadata.providers.find(p => p.clientId === APP())!.data[keys.fileName];
    // The connect read an empty folder before the file was put there, so the content can reach the
    // state only through the poll.
    expect(loaded()).toBeUndefined();
    vi.advanceTimersByTime(30_000);
    // The poll starts its read without waiting for it, so the result has to be awaited through the
    // state.
    await vi.waitFor(() => expect(loaded()).toEqual(content));
  });

  it('a sign-in window closed before it answered ends the attempt with that reason and no provider', async () => {
    const popup = { closed: false };
    setOAuthEnvironment({
      api: {
        getHttpReceiverAddress: async () => 'http://127.0.0.1:21335/oauth',
        // Registering for the answer does nothing, so the sign-in can never complete and the
        // attempt can end only through the closed window.
        once: () => {},
        removeAllListeners: () => {},
      },
      open: () => popup,
    });
    const store = createLabelingStore();
    const attempt = store.dispatch(connectPasswordManager());
    await vi.waitFor(() => expect(devicePasswords(store)?.fileName).not.toBe(''));
    // The window is a plain object, and its `closed` flag is the sole sign that the user gave up.
    popup.closed = true;
    expect((await attempt).payload).toEqual({ connected: false, error: 'window closed' });
    expect(store.getState().metadata.selectedProvider.passwords).toBe('');
    expect(fake.folder(APP()).size).toBe(0);
  });

  it('a refusal on the device leaves empty keys, no provider and no timer', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Applies to the next device call only, which is the connect's request for the file key. The
    // error text of the payload becomes the reason of the failed attempt.
    deviceCipher.mockResolvedValueOnce({ success: false, payload: { error: 'Cancelled' } });
    const store = createLabelingStore();
    expect((await store.dispatch(connectPasswordManager())).payload).toEqual({
      connected: false,
      error: 'Cancelled',
    });
    // The connect empties the keys before it asks the device, so after a refusal no keys of an
    // earlier connection remain.
    expect(devicePasswords(store)).toEqual({ fileName: '', aesKey: '', key: '' });
    expect(store.getState().metadata.selectedProvider.passwords).toBe('');
    expect(errors).toHaveBeenCalledWith('cipherKeyValue error', expect.any(Error));
  });

  it('reads the file and the entry fields with the platform AES-GCM, from the bytes the JavaScript cipher writes', async () => {
    const { store, keys } = await connectedStore();
    // A fixed 12-byte IV with the values 90 to 101. Distinct bytes make a misplaced IV fail, which
    // equal bytes might not.
    const iv = new Uint8Array(12).map((_, i) => 90 + i);
    const sealedBy = (value: unknown, key: string) => {
      const sealed = gcm(hexToBytes(key), iv).encrypt(utf8ToBytes(JSON.stringify(value)));
      // The stored layout is IV, tag, ciphertext, while the cipher returns the 16-byte tag at the
      // end, so it is moved to the front. 'a note' is 8 bytes as JSON, giving 12 + 16 + 8 = 36
      // bytes.
      return Uint8Array.from([...iv, ...sealed.subarray(-16), ...sealed.subarray(0, -16)]);
    };
    const entryKey = 'a7'.repeat(32);
    const nonce = '5e'.repeat(32);
    const entry = {
      title: 'mail',
      username: 'me',
      note: '',
      password: { type: 'Buffer', data: Array.from(sealedBy('pass «ÿ»', entryKey)) },
      safe_note: { type: 'Buffer', data: Array.from(sealedBy('a note', entryKey)) },
      nonce,
      tags: [],
    } as PasswordEntryRecord;
    const content = { ...structuredClone(EMPTY_PASSWORD_MANAGER_FILE), entries: { 0: entry } };
    fake.putFile(APP(), `/${keys.fileName}`, sealedBy(content, keys.aesKey));
    // The nonce is made up, so the cipher could not turn it into the entry key; this one answer
    // supplies it. It is queued after the connect, which would otherwise use it up.
    deviceCipher.mockImplementationOnce(async () => ({ success: true, payload: { value: entryKey } }));
    const platform = vi.spyOn(crypto.subtle, 'decrypt');

    expect(await store.dispatch(fetchPasswords(keys)).unwrap()).toEqual({ success: true });
    const record = store.getState().metadata.providers.find(p => p.clientId === APP())!;
    expect(record.data[keys.fileName]).toEqual(content);
    expect(await decryptPasswordEntry({ path: '1' }, entry)).toEqual({
      password: 'pass «ÿ»',
      secretNote: 'a note',
    });
    // One call for the file, one for the password and one for the secret note. Fewer would mean
    // that a part was opened by the JavaScript cipher.
    expect(platform).toHaveBeenCalledTimes(3);
    platform.mockRestore();
  });

  it('reads a stored file into the record, and a damaged one fails without changing it', async () => {
    const { store, keys } = await connectedStore();
    const content = { ...structuredClone(EMPTY_PASSWORD_MANAGER_FILE), entries: { 3: { note: 'x' } } };
    fake.putFile(APP(), `/${keys.fileName}`, await encryptMetadata(content, keys.aesKey));
    expect(await store.dispatch(fetchPasswords(keys)).unwrap()).toEqual({ success: true });
    const record = () => store.getState().metadata.providers.find(p => p.clientId === APP())!;
    expect(record().data[keys.fileName]).toEqual(content);

    // Forty bytes are enough for an IV and a tag, so the file does not fail for being short: the
    // tag does not verify. The entries shown before must outlive that failure.
    fake.putFile(APP(), `/${keys.fileName}`, new Uint8Array(40));
    const damaged = await store.dispatch(fetchPasswords(keys)).unwrap();
    expect(damaged).toMatchObject({ success: false, code: 'OTHER_ERROR' });
    expect(record().data[keys.fileName]).toEqual(content);
  });
});

describe('saving and removing entries', () => {
  it('a first entry on an empty file writes the empty file with entry "0", and each session starts afresh', async () => {
    const { store, keys } = await connectedStore();
    const entry = await encryptPasswordEntry({ path: '1' }, input());
    expect(await store.dispatch(savePasswords(0, entry))).toEqual({ success: true });
    // The whole file is compared, because the first save has to write version, config and the
    // three tags along with the entry. A later save refuses a stored file without a config.
    expect(storedFile(keys)).toEqual({
      version: '0.0.1',
      config: { orderType: 'date' },
      extVersion: '0.6.0',
      tags: {
        0: { title: 'All', icon: 'home' },
        1: { title: 'Social', icon: 'person-stalker' },
        2: { title: 'Bitcoin', icon: 'social-bitcoin' },
      },
      entries: { 0: entry },
    });
    // Freezing the constant does not freeze the objects inside it. An entry added without copying
    // first would end up in it and in each file started later.
    expect(EMPTY_PASSWORD_MANAGER_FILE.entries).toEqual({});

    store.dispose();
    fake.folder(APP()).clear();
    const other = await connectedStore();
    const second = await encryptPasswordEntry({ path: '1' }, input({ note: 'mail', title: 'mail' }));
    await other.store.dispatch(savePasswords(0, second));
    expect(Object.keys(storedFile(other.keys)!.entries as object)).toEqual(['0']);
  });

  // Both refusals come before anything is put in the state or sent. For the removal the file was
  // read and found missing, so the refusal is about the absent content and not about a failed
  // read.
  it.each([
    ['no note', () => savePasswords(0, { note: '' } as PasswordEntryRecord), 'required field (note) missing'],
    ['removal without stored content', () => removePassword(0), 'trying to edit wrong object'],
  ])('%s answers a failure and writes nothing', async (_name, action, error) => {
    const { store, keys } = await connectedStore();
    expect(await store.dispatch(action())).toEqual({ success: false, error });
    expect(storedFile(keys)).toBeUndefined();
  });

  it('editing gives a new nonce; the old nonce no longer opens the new password; removal rewrites', async () => {
    const { store, keys } = await connectedStore();
    const first = await encryptPasswordEntry({ path: '1' }, input());
    await store.dispatch(savePasswords(0, first));
    // Title and username are unchanged, so the device key is the same as for the first entry. The
    // nonce can differ only because each encryption makes a fresh entry key.
    const edited = await encryptPasswordEntry({ path: '1' }, input({ password: 'new secret' }));
    await store.dispatch(savePasswords(0, edited));
    expect(edited.nonce).not.toBe(first.nonce);
    expect(storedFile(keys)!.entries).toEqual({ 0: edited });
    expect(await decryptPasswordEntry({ path: '1' }, edited)).toEqual({
      password: 'new secret',
      secretNote: 'pin 1234',
    });
    // The old nonce still gives a key, the one of the first save, but the new fields were
    // encrypted under another, so the tag check fails.
    await expect(decryptPasswordEntry({ path: '1' }, { ...edited, nonce: first.nonce })).rejects.toThrow();
    // Decrypting prompts with the entry's text and the decrypt flag only.
    expect(deviceCipher).toHaveBeenLastCalledWith(
      expect.objectContaining({
        key: 'Unlock example.org:8443 for user alice?',
        encrypt: false,
        askOnEncrypt: false,
        askOnDecrypt: true,
      }),
    );

    expect(await store.dispatch(removePassword(0))).toEqual({ success: true });
    // Removing the last entry leaves a file with no entries; the file itself is not deleted.
    expect(storedFile(keys)!.entries).toEqual({});
  });

  it('a failed write is answered and reported, with the entry kept in the state', async () => {
    const { store, keys } = await connectedStore();
    // The thunk must get this same instance from `getProviderInstance`, otherwise the mocked write
    // below would not be the one it calls.
    const provider = store.dispatch(getProviderInstance({ clientId: APP(), dataType: 'passwords' }))!;
    vi.spyOn(provider, 'setFileContent').mockResolvedValue({
      success: false,
      code: 'CONNECTIVITY_ERROR',
      error: 'Internet connection problem',
    });
    const entry = await encryptPasswordEntry({ path: '1' }, input());
    expect(await store.dispatch(savePasswords(0, entry))).toEqual({
      success: false,
      code: 'CONNECTIVITY_ERROR',
      error: 'Internet connection problem',
    });
    expect(store.toasts()).toEqual(['Failed to save labeling data: Internet connection problem']);
    const record = store.getState().metadata.providers.find(p => p.clientId === APP())!;
    // The state is changed before the write starts, and a failure does not roll it back: the entry
    // stays shown as an unsaved change, to be written after a later read.
    expect((record.data[keys.fileName] as { entries?: unknown }).entries).toEqual({ 0: entry });
  });

  it('a refused write of the service is reported with its text', async () => {
    const { store } = await connectedStore();
    // The waits between attempts run on `setTimeout`, so that is faked, after the connect, which
    // needs real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fake.fail({
      route: 'files/upload',
      status: 403,
      body: {
        error_summary: 'no_write_permission/',
        user_message: { text: 'No write permission', locale: 'en' },
      },
      times: 4,
    });
    const entry = await encryptPasswordEntry({ path: '1' }, input());
    const pending: Promise<{ success: boolean }> = store.dispatch(savePasswords(0, entry));
    let done = false;
    void pending.finally(() => (done = true));
    // Each round lets real input and output go on through `setImmediate`, which is not faked, and
    // then fires the waits that are due. Firing the timers once would not do, since a new wait is
    // set only after the next refusal has arrived.
    while (!done) {
      await new Promise(resolve => setImmediate(resolve));
      vi.runOnlyPendingTimers();
    }
    expect(await pending).toMatchObject({ success: false, code: 'ACCESS_ERROR' });
    expect(store.toasts()[0]).toMatch(/^Failed to save labeling data: /);
  });
});

describe('reads that answer late and files that could not be read', () => {
  beforeEach(() => {
    // The faults below are set to repeat without end on the shared server, so they would outlast
    // their test.
    fake.clearFailures();
    vi.stubGlobal('fetch', browserFetch);
  });
  afterEach(() => {
    // Restoring mocks does not undo a stubbed global, so `fetch` is put back separately.
    vi.unstubAllGlobals();
  });

  const CONNECTIVITY = {
    success: false,
    code: 'CONNECTIVITY_ERROR',
    error: 'Internet connection problem',
  } as const;
  // The thunks keep this text to themselves, so it is repeated here and has to change with theirs.
  const NOT_READ = 'The passwords could not be read, so the change was not saved';
  // Encrypts a file as another window of the same wallet would, under the same file key, so the
  // tests can change it behind the store's back.
  const fileWith = (keys: { aesKey: string }, entries: Record<number, PasswordEntryRecord>) =>
    encryptMetadata({ ...structuredClone(EMPTY_PASSWORD_MANAGER_FILE), entries }, keys.aesKey);
  // What the page would show, taken from the store; `storedFile` gives the server's side.
  // Undefined means that no file content is in the state.
  const shown = (store: LabelingStore, fileName: string) => {
    const file = store.getState().metadata.providers.find(p => p.clientId === APP())?.data[fileName];
    return file && 'entries' in file ? file.entries : undefined;
  };
  // Each note gives its own title and username, so the entries differ in all their fields but the
  // password, the secret note and the tags as typed.
  const entryOf = (note: string) =>
    encryptPasswordEntry({ path: '1' }, input({ title: note, note, username: `user of ${note}` }));
  const providerOf = (store: LabelingStore) =>
    store.dispatch(getProviderInstance({ clientId: APP(), dataType: 'passwords' }))!;

  /**
   * The next call of the provider's method answers only when let go. A read has its answer (the storage's, or the
   * given one) in hand when `ready` settles; a write has not reached the storage then, and reaches it when let go.
   */
  const holdNext = (
    provider: ReturnType<typeof providerOf>,
    method: 'getFileContent' | 'setFileContent',
    answer?: typeof CONNECTIVITY,
  ) => {
    let letGo = () => {};
    // The executor runs at once, so `letGo` already holds the real resolver when it is returned at
    // the end.
    const held = new Promise<void>(resolve => (letGo = resolve));
    let markReady = () => {};
    const ready = new Promise<void>(resolve => (markReady = resolve));
    if (method === 'getFileContent') {
      // The real method is taken before the spy replaces it; looking it up later would find the
      // spy. The hold covers one call, and the calls after it go straight through.
      const read = provider.getFileContent.bind(provider);
      vi.spyOn(provider, 'getFileContent').mockImplementationOnce(async file => {
        // The storage is asked first and the answer held afterwards, so what arrives late
        // describes the file as it was when the read began.
        const result = answer ?? (await read(file));
        markReady();
        await held;
        return result;
      });
    } else {
      const write = provider.setFileContent.bind(provider);
      vi.spyOn(provider, 'setFileContent').mockImplementationOnce(async (file, content) => {
        markReady();
        // The wait comes before the write, so the storage keeps the old file until the test lets
        // go, and a read made meanwhile does not see the new entry.
        await held;
        return write(file, content);
      });
    }
    return { ready, letGo };
  };

  // The poll's read, the connect's and another poll's overlap, and the storage may answer them in any order; so
  // may a read and a save made while it runs. What the user saw last stays, and the next save keeps it.
  it.each([
    ['a newer read of the file written elsewhere', 'the file as it was'],
    ['a newer read of the file written elsewhere', 'a failure'],
    ['a saved entry', 'the file as it was'],
    ['a saved entry', 'a failure'],
  ])('%s, then %s answering the read begun before: the newer entries stay', async (newer, late) => {
    const { store, keys } = await connectedStore();
    const [mail, shop, bank] = await Promise.all([entryOf('mail'), entryOf('shop'), entryOf('bank')]);
    fake.putFile(APP(), `/${keys.fileName}`, await fileWith(keys, { 0: mail }));
    expect(await store.dispatch(fetchPasswords(keys)).unwrap()).toEqual({ success: true });

    // Set up after the first read has finished, so the hold catches the read begun next and not
    // that one.
    const read = holdNext(
      providerOf(store),
      'getFileContent',
      late === 'a failure' ? CONNECTIVITY : undefined,
    );
    const begunBefore = store.dispatch(fetchPasswords(keys));
    // Now the late answer is in hand, holding entry 0 alone or a failure. Changing the file
    // earlier could let the read see the change, and nothing would be late.
    await read.ready;
    if (newer === 'a saved entry') {
      expect(await store.dispatch(savePasswords(1, shop))).toEqual({ success: true });
    } else {
      fake.putFile(APP(), `/${keys.fileName}`, await fileWith(keys, { 0: mail, 1: shop }));
      await store.dispatch(fetchPasswords(keys));
    }
    expect(shown(store, keys.fileName)).toEqual({ 0: mail, 1: shop });
    read.letGo();
    await begunBefore;
    // With the old answer accepted, entry 1 would vanish from the page here.
    expect(shown(store, keys.fileName)).toEqual({ 0: mail, 1: shop });

    // A late failure must not mark the file as unread either, or this save would be refused. A
    // late success must not bring back the old entries, or the write would drop entry 1 from the
    // file.
    expect(await store.dispatch(savePasswords(2, bank))).toEqual({ success: true });
    expect(storedFile(keys)!.entries).toEqual({ 0: mail, 1: shop, 2: bank });
    expect(store.toasts()).toEqual([]);
  });

  it('a save still being written: a read answering without it keeps it shown, and a second save waits for it', async () => {
    const { store, keys } = await connectedStore();
    const [mail, shop, bank] = await Promise.all([entryOf('mail'), entryOf('shop'), entryOf('bank')]);
    fake.putFile(APP(), `/${keys.fileName}`, await fileWith(keys, { 0: mail }));
    await store.dispatch(fetchPasswords(keys));

    // Holds the first save's write, so that a read and a second save fall into the time before it
    // reaches the storage.
    const write = holdNext(providerOf(store), 'setFileContent');
    const first = store.dispatch(savePasswords(1, shop));
    await write.ready;
    // The storage still holds the file without the entry.
    await store.dispatch(fetchPasswords(keys));
    // The answer holds entry 0 alone; entry 1 is still there because the unsaved change is kept
    // over what was read.
    expect(shown(store, keys.fileName)).toEqual({ 0: mail, 1: shop });
    // A second save made now must not land before the first, or the first would write over it.
    const second = store.dispatch(savePasswords(2, bank));
    // Let go only after the second save was started. Awaiting the second one first would never
    // end, as it waits for the held write.
    write.letGo();
    expect(await Promise.all([first, second])).toEqual([{ success: true }, { success: true }]);
    expect(storedFile(keys)!.entries).toEqual({ 0: mail, 1: shop, 2: bank });
    // A last read checks that the merged changes were cleared properly: the stored file and the
    // state now agree on the three entries.
    await store.dispatch(fetchPasswords(keys));
    expect(shown(store, keys.fileName)).toEqual({ 0: mail, 1: shop, 2: bank });
  });

  // After each fault the page would offer "Add the first one!" or show old entries: a save then would replace a
  // file it could not read.
  const faults: [string, (keys: { fileName: string; aesKey: string }, stored: Uint8Array) => void][] = [
    [
      'a dropped download',
      () => fake.fail({ route: 'files/download', status: 0, network: true, times: Infinity }),
    ],
    [
      'a search answer that is not JSON',
      () => fake.fail({ route: 'files/search_v2', status: 200, raw: '<html>busy', times: Infinity }),
    ],
    [
      'a dropped account query',
      () => fake.fail({ route: 'users/get_current_account', status: 0, network: true, times: Infinity }),
    ],
    ['a truncated file', (keys, stored) => fake.putFile(APP(), `/${keys.fileName}`, stored.slice(0, -3))],
    [
      'an altered file',
      (keys, stored) =>
        fake.putFile(
          APP(),
          `/${keys.fileName}`,
          stored.map((byte, at) => (at === stored.length - 1 ? byte ^ 1 : byte)),
        ),
    ],
  ];

  it.each(faults)('%s: a save is refused and the stored file keeps every byte', async (_name, fault) => {
    const { store, keys } = await connectedStore();
    const [mail, shop] = await Promise.all([entryOf('mail'), entryOf('shop')]);
    const stored = await fileWith(keys, { 0: mail });
    fake.putFile(APP(), `/${keys.fileName}`, stored);
    // The fault is set after the connect, which needs working requests. Cutting three bytes or
    // flipping the last bit leaves a file that downloads well but fails its tag check.
    fault(keys, stored);
    // Taken after the fault, because two of the faults replace the stored bytes. These are the
    // bytes that the refused save must leave alone.
    const bytes = fake.folder(APP()).get(`/${keys.fileName}`)!.bytes;
    // Retries wait on `setTimeout`; with it faked, the calls below are driven to their end without
    // real delays.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await drive(store.dispatch(fetchPasswords(keys)).unwrap())).toMatchObject({ success: false });

    // The refused save reads the file again, and the fault still holds, so that read fails too.
    // The entry uses id 0, which the stored file already has: a write would have replaced 'mail'.
    expect(await drive(store.dispatch(savePasswords(0, shop)))).toEqual({ success: false, error: NOT_READ });
    expect(fake.folder(APP()).get(`/${keys.fileName}`)!.bytes).toEqual(bytes);
    expect(store.toasts()).toContain(NOT_READ);
    // These failures must not disconnect the provider, or the user would have to sign in again
    // after a dropped download.
    expect(store.getState().metadata.selectedProvider.passwords).toBe(APP());

    // Once a read succeeds, the save goes through and keeps what the file holds.
    fake.clearFailures();
    // Puts the intact bytes back, which matters for the two damaged files; for the request faults
    // it writes the same content again.
    fake.putFile(APP(), `/${keys.fileName}`, stored);
    expect(await drive(store.dispatch(fetchPasswords(keys)).unwrap())).toEqual({ success: true });
    expect(await drive(store.dispatch(savePasswords(1, shop)))).toEqual({ success: true });
    expect(storedFile(keys)!.entries).toEqual({ 0: mail, 1: shop });
  });

  it('after a restart the file is read before any save: the refused save reads it and the next one keeps it', async () => {
    const { store, keys } = await connectedStore();
    const [mail, shop] = await Promise.all([entryOf('mail'), entryOf('shop')]);
    fake.putFile(APP(), `/${keys.fileName}`, await fileWith(keys, { 0: mail }));
    // Taken before the store is disposed, to give the new store the same connected provider with
    // its tokens but without its data.
    const record = store.getState().metadata.providers.find(p => p.clientId === APP())!;
    store.dispose();
    // What a new window loads: the remembered wallet with its password keys, the provider without its data.
    const restarted = createLabelingStore({
      devices: [device({ passwords: { 1: keys } })],
      metadata: { providers: [{ ...record, data: {} }], selectedProvider: { passwords: APP() } },
    });
    // Keys and provider are known, but this session has not read the file yet. Writing now would
    // start from an empty file and drop 'mail'.
    expect(await restarted.dispatch(savePasswords(0, shop))).toEqual({ success: false, error: NOT_READ });
    expect(storedFile(keys)!.entries).toEqual({ 0: mail });
    // The refusal itself read the file, so the page already shows what is stored, and the next
    // save builds on it.
    expect(shown(restarted, keys.fileName)).toEqual({ 0: mail });
    expect(await restarted.dispatch(savePasswords(1, shop))).toEqual({ success: true });
    expect(storedFile(keys)!.entries).toEqual({ 0: mail, 1: shop });
  });
});
