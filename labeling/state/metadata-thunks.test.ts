/*
 * Runs the labeling thunks against a store built by createLabelingStore, with an in-memory storage
 * provider and a mocked device call, and checks the state, the toasts and the encrypted files that
 * result. The device's answer gives a master key, from which a file name and an AES key follow for
 * the wallet and for its account. addMetadata changes the labels in state and writes the encrypted
 * file through the provider instance, and fetchAndSaveMetadata reads the files back into state.
 * Tests about timing replace a method of that same instance to hold a read or a write until they
 * release it. A test builds its own store, while the device mock is shared and set up anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel';
import { isToastAdded } from '../../store-kernel/notifications-state';
import { decryptMetadata, encryptMetadata } from '../keys/metadata-cipher';
import {
  deriveMetadataAesKey,
  deriveMetadataEntityKey,
  deriveMetadataFileName,
  getWalletEntityKey,
} from '../keys/metadata-keys';
import type { MetadataProviderRecord } from '../metadata-types';
import { InMemoryTestProvider } from '../providers/in-memory-provider';
import {
  MASTER,
  WALLET,
  account,
  createLabelingStore,
  device,
  type LabelingStore,
} from '../test-support/labeling-store';
import { addProvider } from './metadata-actions';
import { metadataReducer, initialMetadataState } from './metadata-reducer';
import { selectIsLabelingAvailableForEntity, selectLabelingDataForWallet } from '../../connected-kit/state';
import {
  selectAccountLabels,
  selectIsLabelingAvailable,
  selectLabelingDataForAccount,
} from './metadata-selectors';
import {
  addMetadata,
  connectProvider,
  disableMetadata,
  disconnectProvider,
  fetchAndSaveMetadata,
  getProviderInstance,
  handleProviderError,
  initMetadata,
} from './metadata-thunks';

/**
 * Computes the keys the store is expected to hold for one entity: a secret from the master key and
 * the entity key, then from that secret the file name of version 1 and the AES key. Being
 * deterministic, it lets a test open in the storage a file that a thunk has written.
 */
const keysOf = (entityKey: string) => {
  const secret = deriveMetadataEntityKey(MASTER, entityKey);
  return { fileName: deriveMetadataFileName(secret, 1), aesKey: deriveMetadataAesKey(secret) };
};
/**
 * The wallet's entry also carries the master key, because accounts that turn up later get their
 * keys derived from it. An account's metadata instead has its xpub under `key`, beside the
 * numbered version.
 */
const WALLET_KEYS = { ...keysOf(getWalletEntityKey(WALLET)), key: MASTER };
const XPUB = 'xpub-account-one';
const ACCOUNT_KEYS = keysOf(XPUB);

/**
 * The client id equals the type, so 'inMemoryTest' serves both to connect and to select. `data`
 * maps a file name to the decrypted content of that file, which is what the label selectors end up
 * showing.
 */
const memoryRecord = (data: MetadataProviderRecord['data'] = {}): MetadataProviderRecord => ({
  type: 'inMemoryTest',
  isCloud: false,
  tokens: {},
  user: '',
  clientId: 'inMemoryTest',
  data,
});

/** A store whose wallet has its keys and whose provider is selected and holds the given files. */
const readyStore = (options: Parameters<typeof createLabelingStore>[0] = {}) =>
  createLabelingStore({
    devices: [device({ metadata: { 1: WALLET_KEYS } })],
    accounts: [account('acc-1', XPUB, { metadata: { key: XPUB, 1: ACCOUNT_KEYS } })],
    metadata: { enabled: true, providers: [memoryRecord()], selectedProvider: { labels: 'inMemoryTest' } },
    ...options,
  });

/** The store's provider instance; a store without one fails the test. */
const instanceOf = (store: LabelingStore) => {
  // Thunks and tests get the same instance for this client id, so a spy set on the result also
  // catches the calls the thunks make. Writing through it puts bytes into the storage without
  // changing the labels in state.
  const provider = store.dispatch(getProviderInstance({ clientId: 'inMemoryTest' }));
  if (!provider) throw new Error('The store has no provider instance');
  return provider;
};

const cipherKeyValue = vi.fn();

beforeEach(() => {
  // mockReset drops the call count, the implementation and one-time answers left unused, so the
  // default answer has to be set again after it.
  cipherKeyValue.mockReset();
  cipherKeyValue.mockResolvedValue({ success: true, payload: { value: MASTER } });
  deviceApi.cipherKeyValue = cipherKeyValue;
});
afterEach(() => {
  // Restoring here rather than at the end of a test also covers a test that fails halfway. Fake
  // timers left on would keep a later plain setTimeout wait from ending.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('handleProviderError', () => {
  // The codes fall into three groups: wipe and disconnect, disconnect without the extra wipe, and
  // neither. A connectivity or not-found error may pass by itself, so it leaves the provider in
  // place.
  it.each([
    ['ACCESS_ERROR', true, true],
    ['BAD_INPUT_ERROR', true, true],
    ['OTHER_ERROR', true, true],
    ['PROVIDER_ERROR', false, true],
    ['RATE_LIMIT_ERROR', false, true],
    ['AUTH_ERROR', false, true],
    ['CONNECTIVITY_ERROR', false, false],
    ['NOT_FOUND_ERROR', false, false],
  ] as const)('%s: wipe %s, disconnect %s', async (code, wiped, disconnected) => {
    // readyStore spreads its options last, so this `metadata` replaces the default block as a
    // whole. That is why `enabled` and the selection are repeated beside the one changed record.
    const store = readyStore({
      metadata: {
        enabled: true,
        providers: [memoryRecord({ 'f.mtdt': { walletLabel: 'x' } })],
        selectedProvider: { labels: 'inMemoryTest' },
      },
    });
    // A set-data action without `data` is the wipe; one that carries `data` stores the content of
    // files.
    const wipes = () =>
      store.actions.filter(a => a.type === '@metadata/set-data' && !(a.payload as { data?: unknown }).data);
    store.dispatch(
      handleProviderError({
        error: { success: false, code, error: 'the text' },
        action: 'Failed to save labeling data',
        clientId: 'inMemoryTest',
      }),
    );
    await vi.waitFor(() => expect(store.toasts()).toEqual(['Failed to save labeling data: the text']));
    // The toast can come before the disconnect has run. One turn of the timer queue lets pending
    // promise steps finish, which matters most for the two rows where nothing more should happen
    // and there is no event to wait for.
    await new Promise(resolve => setTimeout(resolve, 0));
    // A disconnect wipes the data too; the codes that wipe do so before it as well.
    expect(wipes()).toHaveLength(wiped ? 2 : disconnected ? 1 : 0);
    expect(store.getState().metadata.providers.length === 0).toBe(disconnected);
    expect(store.getState().metadata.selectedProvider.labels === undefined).toBe(disconnected);
  });

  it('an error without code is a toast only, and no client id means no action', () => {
    const store = readyStore();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An error without a code gets the general text "Labeling action failed." followed by its
    // message; the given action text is not shown. It also goes to the console, and the provider
    // stays connected.
    store.dispatch(
      handleProviderError({
        error: new Error('bad tag'),
        action: 'Failed to load labeling data',
        clientId: 'inMemoryTest',
      }),
    );
    // With a client id this code would wipe and disconnect, as in the table above. Without one the
    // handler has no record to act on, so the toast is all that happens.
    store.dispatch(
      handleProviderError({
        error: { success: false, code: 'ACCESS_ERROR', error: 'denied' },
        action: 'Failed to save labeling data',
      }),
    );
    expect(store.toasts()).toEqual([
      'Labeling action failed. bad tag',
      'Failed to save labeling data: denied',
    ]);
    // The console call belongs to the error without a code; the coded one is reported by its toast
    // alone.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(store.getState().metadata.providers).toHaveLength(1);
  });
});

describe('initMetadata', () => {
  it('derives the wallet key on the device, asks for a provider, downloads and polls every 60 s', async () => {
    // Just the interval functions are faked, so the poll can be moved by hand while setTimeout
    // keeps running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const store = createLabelingStore({
      accounts: [account('acc-1', XPUB)],
      // Plays the user who picks the storage in the modal. The comparison with `true` is needed
      // because a failed connectProvider answers with an error text, which would count as truthy.
      onProviderModal: async s =>
        (await s.dispatch(connectProvider({ type: 'inMemoryTest' }))).payload === true,
    });
    const result = await store.dispatch(initMetadata({ force: true }));
    expect(result.payload).toBe(true);
    // The master key follows from these inputs. A changed path, key text, value or ask flag would
    // give another master key, so other file names and AES keys, and label files written before
    // would not be found again.
    expect(cipherKeyValue).toHaveBeenCalledWith({
      device: { path: '1', state: { staticSessionId: WALLET }, instance: 1 },
      useEmptyPassphrase: true,
      path: "m/10015'/0'",
      key: 'Enable labeling?',
      value: 'fedcba98765432100123456789abcdeffedcba98765432100123456789abcdef',
      encrypt: true,
      askOnEncrypt: true,
      askOnDecrypt: true,
    });
    const state = store.getState();
    // One answer of the device is enough for both entities: the wallet keeps the master key with
    // its own file keys, and the account's keys are derived from the same master key and its xpub.
    expect(state.device.devices[0]!.metadata).toEqual({ 1: WALLET_KEYS });
    expect(state.wallet.accounts[0]!.metadata).toEqual({ key: XPUB, 1: ACCOUNT_KEYS });
    expect(state.metadata).toMatchObject({
      enabled: true,
      initiating: false,
      selectedProvider: { labels: 'inMemoryTest' },
    });
    expect(store.modals).toEqual(['metadata-provider']);
    // The timer's key joins the data type, the client id and the wallet's static session id, so
    // wallets and providers are polled separately.
    expect(store.hasPoll(`labels-inMemoryTest-${WALLET}`)).toBe(true);
    // The record is added (and so stored) with its selection already made.
    const types = store.actions.map(action => action.type);
    expect(types.indexOf('@metadata/set-selected-provider')).toBeLessThan(
      types.indexOf('@metadata/add-provider'),
    );

    // A label written into the storage meanwhile appears with the next poll.
    await instanceOf(store).setFileContent(
      ACCOUNT_KEYS.fileName,
      await encryptMetadata(
        { version: '1.0.0', accountLabel: 'Savings', outputLabels: {}, addressLabels: {} },
        ACCOUNT_KEYS.aesKey,
      ),
    );
    expect(selectAccountLabels(store.getState())).toEqual({});
    // Moving the clock by 60 s fires the interval once. The download it starts goes on
    // asynchronously after that, so the label is waited for instead of being read at once.
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(selectAccountLabels(store.getState())).toEqual({ 'acc-1': 'Savings' }));
    // A second start finds the timer and keeps it.
    await store.dispatch(initMetadata({ force: true }));
    // The provider is already selected at the second start, so the modal is not opened again.
    expect(store.modals).toHaveLength(1);
  });

  it('a refused device records the error; unforced starts then do nothing, forced ones try again', async () => {
    // A one-time answer: the first call is refused, and the next one gets the default success from
    // beforeEach.
    cipherKeyValue.mockResolvedValueOnce({
      success: false,
      payload: { error: 'Cancelled', code: 'Failure_ActionCancelled' },
    });
    const store = createLabelingStore();
    expect((await store.dispatch(initMetadata({ force: true }))).payload).toBe(false);
    // The refusal is recorded under the wallet's static session id and labeling stays off.
    // `initiating` must go back to false on this path too, or the state would keep claiming that a
    // start is running.
    expect(store.getState().metadata).toMatchObject({
      enabled: false,
      initiating: false,
      error: { [WALLET]: true },
    });
    // The user refused on the device, so no toast repeats it.
    expect(store.toasts()).toEqual([]);

    expect((await store.dispatch(initMetadata({ force: false }))).payload).toBe(false);
    // Still one call: the recorded error stops an unforced start before it reaches the device, so
    // the user is not prompted again without asking for it.
    expect(cipherKeyValue).toHaveBeenCalledTimes(1);

    const forced = await store.dispatch(initMetadata({ force: true }));
    expect(cipherKeyValue).toHaveBeenCalledTimes(2);
    expect(forced.payload).toBe(false); // the modal (not answered) declines
    // The second prompt succeeded, so the wallet's error is gone although the start as a whole
    // still answered false. The false comes from the declined modal this time, not from the
    // device.
    expect(store.getState().metadata.error).toEqual({});
  });

  // The columns are the value of `enabled` before and after. Declining neither switches labeling
  // on nor switches it off.
  it.each([
    ['off', false, false],
    ['on', true, true],
  ])('declining the provider modal with labeling %s leaves it %s', async (_name, enabled, after) => {
    const store = createLabelingStore({ metadata: { enabled }, onProviderModal: () => false });
    // An open label editor is set up first, to show that a declined start closes it; otherwise the
    // input would stay open for a label that cannot be saved.
    store.dispatch({ type: '@metadata/set-editing', payload: 'acc-1' });
    expect((await store.dispatch(initMetadata({ force: true }))).payload).toBe(false);
    expect(store.getState().metadata).toMatchObject({
      enabled: after,
      initiating: false,
      editing: undefined,
    });
  });

  // The static session id identifies the wallet for the device request, the error entry and the
  // poll key. Without it the start ends before the device is asked.
  it('does nothing without a static session id', async () => {
    const store = createLabelingStore({ devices: [device({ state: undefined })] });
    expect((await store.dispatch(initMetadata({ force: true }))).payload).toBe(false);
    expect(cipherKeyValue).not.toHaveBeenCalled();
  });
});

describe('label edits', () => {
  it('an account label shows at once, is saved encrypted, and reads back', async () => {
    const store = readyStore();
    // The entity key of an account label is the account's key in the store, 'acc-1', not the xpub.
    // The file name and AES key come from that account's metadata.
    const saved = await store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'acc-1', value: 'Savings' }),
    );
    expect(saved.payload).toBe(true);
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1').accountLabel).toBe('Savings');
    const file = await instanceOf(store).getFileContent(ACCOUNT_KEYS.fileName);
    const text = JSON.stringify(
      decryptMetadata(file.success ? file.payload! : new Uint8Array(), ACCOUNT_KEYS.aesKey),
    );
    // Comparing the JSON text pins what toEqual would let pass: the order of the properties and
    // the presence of both empty maps.
    expect(text).toBe('{"version":"1.0.0","accountLabel":"Savings","outputLabels":{},"addressLabels":{}}');
  });

  it('output labels: removing the last one of a transaction removes the transaction; none there saves nothing', async () => {
    const store = readyStore();
    // An output label is addressed by transaction id and output index together, and an empty value
    // means that the label is removed.
    const edit = (value: string, outputIndex: number, txid = 'tx1') =>
      store.dispatch(
        addMetadata({ type: 'outputLabel', entityKey: 'acc-1', defaultValue: 'x', txid, outputIndex, value }),
      );
    await edit('rent', 0);
    await edit('change', 1);
    // Before this call tx1 holds { 0: 'rent', 1: 'change' }. Removing index 0 leaves { 1: 'change'
    // }, so the transaction keeps its entry.
    await edit('', 0);
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1').outputLabels).toEqual({
      tx1: { 1: 'change' },
    });
    // Index 1 is the last label of tx1. Its removal takes the tx1 entry along, so no empty object
    // is left behind in the file.
    await edit('', 1);
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1').outputLabels).toEqual({});
    // The spy is set after the four edits above, so it counts just the one below. Removing a label
    // that is not there changes nothing, which is answered as success without a write.
    const writes = vi.spyOn(instanceOf(store), 'setFileContent');
    expect((await edit('', 0, 'tx-unknown')).payload).toBe(true);
    expect(writes).not.toHaveBeenCalled();
  });

  it('an address label is kept under the address; a wallet label removed saves only "version"', async () => {
    const store = readyStore();
    // For an address label `defaultValue` does more than give the fallback text: it is the
    // address, and so the key under which the label is stored.
    await store.dispatch(
      addMetadata({ type: 'addressLabel', entityKey: 'acc-1', defaultValue: 'bc1qaddress', value: 'Shop' }),
    );
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1').addressLabels).toEqual({
      bc1qaddress: 'Shop',
    });
    await store.dispatch(
      addMetadata({ type: 'walletLabel', entityKey: WALLET, defaultValue: 'w', value: 'Main' }),
    );
    expect(selectLabelingDataForWallet(store.getState(), WALLET).walletLabel).toBe('Main');
    // An empty value removes the property itself. The file then holds no `walletLabel` at all
    // rather than an empty string, and the file itself stays.
    await store.dispatch(
      addMetadata({ type: 'walletLabel', entityKey: WALLET, defaultValue: 'w', value: '' }),
    );
    const file = await instanceOf(store).getFileContent(WALLET_KEYS.fileName);
    expect(
      JSON.stringify(decryptMetadata(file.success ? file.payload! : new Uint8Array(), WALLET_KEYS.aesKey)),
    ).toBe('{"version":"1.0.0"}');
  });

  it('saves of one file run one after another and the file ends with the newest edit', async () => {
    const store = readyStore();
    const provider = instanceOf(store);
    // Bound before the spy is set, since the mock below would otherwise call itself instead of the
    // real write.
    const original = provider.setFileContent.bind(provider);
    const writes: { content: Uint8Array; finish: () => void }[] = [];
    // A write is only recorded here. The bytes reach the storage, and the save goes on, when the
    // test calls `finish`, so the number of entries shows how many saves have got as far as the
    // storage.
    vi.spyOn(provider, 'setFileContent').mockImplementation(
      (file, content) =>
        new Promise(resolve => {
          writes.push({ content, finish: () => void original(file, content).then(resolve) });
        }),
    );
    // Neither edit is awaited before the other is dispatched. Both labels therefore reach the
    // state, 'First' and then 'Second', before the first save encrypts its content.
    const first = store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'a', value: 'First' }),
    );
    const second = store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'a', value: 'Second' }),
    );
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    // The second save waits for the first one; the first one already writes the newest content.
    expect(
      decryptMetadata<{ accountLabel: string }>(writes[0]!.content, ACCOUNT_KEYS.aesKey).accountLabel,
    ).toBe('Second');
    // Finishing the first write is what lets the second one start, so the list grows from one
    // entry to two. Without that order an older write could land last and overwrite the newer
    // label.
    writes[0]!.finish();
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    writes[1]!.finish();
    expect([(await first).payload, (await second).payload]).toEqual([true, true]);
    const file = await provider.getFileContent(ACCOUNT_KEYS.fileName);
    expect(
      decryptMetadata<{ accountLabel: string }>(
        file.success ? file.payload! : new Uint8Array(),
        ACCOUNT_KEYS.aesKey,
      ).accountLabel,
    ).toBe('Second');
  });

  it('a failed save keeps the label shown, shows the toast and acts on the code', async () => {
    // While timers are faked, vi.waitFor moves the clock itself at each check, so work put on
    // setTimeout still runs during the wait below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const store = readyStore();
    vi.spyOn(instanceOf(store), 'setFileContent').mockResolvedValue({
      success: false,
      code: 'ACCESS_ERROR',
      error: 'No write permission',
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const saved = await store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'a', value: 'Savings' }),
    );
    expect(saved.payload).toBe(false);
    expect(store.toasts()).toEqual(['Failed to save labeling data: No write permission']);
    // ACCESS_ERROR is one of the codes that wipe and disconnect. The record goes, and the labels
    // it held go with it, which is why the selector ends up empty.
    await vi.waitFor(() => expect(store.getState().metadata.providers).toHaveLength(0));
    expect(selectAccountLabels(store.getState())).toEqual({});
  });

  it('edits without keys or provider fail with their texts', async () => {
    // This account has no metadata while the provider is in place, so the save fails on the
    // missing file name and not on a missing provider.
    const store = createLabelingStore({
      accounts: [account('acc-1', XPUB)],
      metadata: { enabled: true, providers: [memoryRecord()], selectedProvider: { labels: 'inMemoryTest' } },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(
      (
        await store.dispatch(
          addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'a', value: 'x' }),
        )
      ).payload,
    ).toBe(false);
    // "version 1" is the numbered entry missing from the account's metadata, and the account is
    // named by its derivation path, not by its key 'acc-1'.
    expect(store.toasts()).toEqual([
      `Failed to save labeling data: filename of version 1 does not exist for account m/84'/0'/5'`,
    ]);
  });
});

describe('downloads', () => {
  it('completes account files without output or address labels, with console errors', async () => {
    const store = readyStore();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The file decrypts well but holds nothing except its version.
    await instanceOf(store).setFileContent(
      ACCOUNT_KEYS.fileName,
      await encryptMetadata({ version: '1.0.0' }, ACCOUNT_KEYS.aesKey),
    );
    await store.dispatch(fetchAndSaveMetadata(WALLET));
    // Both maps are filled in as empty objects, so code that looks up a transaction or an address
    // finds a map. A missing account label is normal: it stays absent and is not reported.
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1')).toEqual({
      version: '1.0.0',
      outputLabels: {},
      addressLabels: {},
    });
    expect(errors.mock.calls.map(call => call[0])).toEqual([
      'fetchAndSaveMetadata: addressLabels missing in metadata file',
      'fetchAndSaveMetadata: outputLabels missing in metadata file',
    ]);
  });

  it('a wallet whose keys were kept is polled after its download at start, with one timer and none after a disconnect', async () => {
    // Faked before the first download, because that download is what creates the interval; a timer
    // created earlier would not follow the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const store = readyStore();
    const key = `labels-inMemoryTest-${WALLET}`;
    // The start of a later run downloads the remembered wallet's files without starting labeling again.
    await store.dispatch(fetchAndSaveMetadata(WALLET));
    expect(store.hasPoll(key)).toBe(true);
    await store.dispatch(fetchAndSaveMetadata(WALLET));
    // The second download finds the poll of this wallet and adds none. Two timers would read the
    // files twice a minute, and a disconnect might clear just one of them.
    expect(vi.getTimerCount()).toBe(1);

    await instanceOf(store).setFileContent(
      ACCOUNT_KEYS.fileName,
      await encryptMetadata(
        { version: '1.0.0', accountLabel: 'Written elsewhere', outputLabels: {}, addressLabels: {} },
        ACCOUNT_KEYS.aesKey,
      ),
    );
    expect(selectAccountLabels(store.getState())).toEqual({});
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() =>
      expect(selectAccountLabels(store.getState())).toEqual({ 'acc-1': 'Written elsewhere' }),
    );

    // The timer has to go with the provider; a poll that kept running would ask for a record that
    // is no longer there.
    await store.dispatch(disconnectProvider({ clientId: 'inMemoryTest', dataType: 'labels' }));
    expect(store.hasPoll(key)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a file that does not decrypt: a toast without code, or, while polling, a silent disconnect keeping the data', async () => {
    const store = readyStore({
      metadata: {
        enabled: true,
        providers: [memoryRecord({ kept: { walletLabel: 'k' } })],
        selectedProvider: { labels: 'inMemoryTest' },
      },
    });
    // The failure without a code goes to the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // These bytes were not made by encryptMetadata, so the read succeeds and the decryption fails.
    // That is an error without a provider code, which takes the toast-only path.
    await instanceOf(store).setFileContent(ACCOUNT_KEYS.fileName, new Uint8Array(40));
    await store.dispatch(fetchAndSaveMetadata(WALLET));
    expect(store.toasts()).toHaveLength(1);
    expect(store.toasts()[0]).toMatch(/^Labeling action failed\. /);
    expect(store.getState().metadata.providers).toHaveLength(1);

    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The start downloads the same file again, which gives the second toast, and still sets up the
    // poll.
    await store.dispatch(initMetadata({ force: true }));
    expect(store.toasts()).toHaveLength(2);
    expect(store.hasPoll(`labels-inMemoryTest-${WALLET}`)).toBe(true);
    // The poll meets the same failure but handles it differently: no third toast, and the provider
    // is disconnected and its timer cleared.
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(store.getState().metadata.providers).toHaveLength(0));
    expect(store.hasPoll(`labels-inMemoryTest-${WALLET}`)).toBe(false);
    expect(store.toasts()).toHaveLength(2);
    // Unlike the disconnect for an error code, this one sends no wipe, so there is no set-data
    // action without `data` in the whole run.
    expect(
      store.actions.filter(a => a.type === '@metadata/set-data' && !(a.payload as { data?: unknown }).data),
    ).toEqual([]);
  });
});

describe('reads that answer late', () => {
  const labelsFile = (accountLabel: string) =>
    encryptMetadata(
      { version: '1.0.0', accountLabel, outputLabels: {}, addressLabels: {} },
      ACCOUNT_KEYS.aesKey,
    );
  // The code is one that neither wipes nor disconnects, so the provider is still there for the
  // edits that follow a late failure.
  const CONNECTIVITY = {
    success: false,
    code: 'CONNECTIVITY_ERROR',
    error: 'Internet connection problem',
  } as const;

  // Reads of one file overlap (the start's, the discovery's, the poll's) and the storage may answer them in any
  // order; so may a read and an edit made while it runs. What the user saw last must stay.
  it.each([
    ['a newer read of the file written elsewhere', 'the file as it was', 'Written elsewhere'],
    ['a newer read of the file written elsewhere', 'a failure', 'Written elsewhere'],
    ['an edit of the account label', 'the file as it was', 'Renamed'],
  ])('%s, then %s answering the read begun before: "%s" stays', async (newer, late, label) => {
    const store = readyStore();
    const provider = instanceOf(store);
    await provider.setFileContent(ACCOUNT_KEYS.fileName, await labelsFile('Savings'));
    await store.dispatch(fetchAndSaveMetadata(WALLET));
    expect(selectAccountLabels(store.getState())).toEqual({ 'acc-1': 'Savings' });

    // The next read of the account's file takes the bytes of the moment it asks, but answers only when let go.
    const read = provider.getFileContent.bind(provider);
    // A promise executor runs at once, so `letGo` already holds the real resolver when the next
    // statement runs; the empty function just satisfies the type.
    let letGo = () => {};
    const held = new Promise<void>(resolve => (letGo = resolve));
    let asked = false;
    vi.spyOn(provider, 'getFileContent').mockImplementation(file => {
      // Just the first read of the account's file is held. Reads of the wallet's file and later
      // reads of this one pass straight through, which lets a newer read overtake the older.
      if (file !== ACCOUNT_KEYS.fileName || asked) return read(file);
      asked = true;
      const answer = late === 'a failure' ? Promise.resolve(CONNECTIVITY) : read(file);
      return held.then(() => answer);
    });
    const begunBefore = store.dispatch(fetchAndSaveMetadata(WALLET));
    // The older read must have asked before anything newer happens. Otherwise it could pick up the
    // newer bytes and there would be no outdated answer to test.
    await vi.waitFor(() => expect(asked).toBe(true));

    if (newer.startsWith('an edit')) {
      const saved = await store.dispatch(
        addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'a', value: 'Renamed' }),
      );
      expect(saved.payload).toBe(true);
    } else {
      await provider.setFileContent(ACCOUNT_KEYS.fileName, await labelsFile('Written elsewhere'));
      await store.dispatch(fetchAndSaveMetadata(WALLET));
    }
    expect(selectAccountLabels(store.getState())).toEqual({ 'acc-1': label });
    letGo();
    // The late answer is fully handled once this resolves; checking the label right after `letGo`
    // would be too early to notice an overwrite.
    await begunBefore;
    expect(selectAccountLabels(store.getState())).toEqual({ 'acc-1': label });

    // A later edit of the file is taken and writes the whole file from what is shown.
    const saved = await store.dispatch(
      addMetadata({ type: 'addressLabel', entityKey: 'acc-1', defaultValue: 'bc1qshop', value: 'Shop' }),
    );
    // The edit would fail or lose labels if the late answer had marked the file as not read or had
    // put 'Savings' back. The stored file below must hold both the newest account label and the
    // new address label.
    expect(saved.payload).toBe(true);
    const file = await read(ACCOUNT_KEYS.fileName);
    expect(decryptMetadata(file.success ? file.payload! : new Uint8Array(), ACCOUNT_KEYS.aesKey)).toEqual({
      version: '1.0.0',
      accountLabel: label,
      outputLabels: {},
      addressLabels: { bc1qshop: 'Shop' },
    });
    // An outdated failure is dropped without a toast too, since a newer read or edit already
    // settled what is shown.
    expect(store.toasts()).toEqual([]);
    expect(store.getState().metadata.providers).toHaveLength(1);
  });

  it("a failure of the storage's details answering after a newer read: the file stays read and an edit is saved", async () => {
    const store = readyStore();
    const provider = instanceOf(store);
    await provider.setFileContent(ACCOUNT_KEYS.fileName, await labelsFile('Savings'));
    await store.dispatch(fetchAndSaveMetadata(WALLET));

    let letGo = () => {};
    const held = new Promise<void>(resolve => (letGo = resolve));
    let ask = () => {};
    const asked = new Promise<void>(resolve => (ask = resolve));
    // One-time: the older download stops at the storage's details, before it has read any file,
    // and the newer one gets the real details and completes.
    vi.spyOn(provider, 'getProviderDetails').mockImplementationOnce(async () => {
      ask();
      await held;
      return CONNECTIVITY;
    });
    const begunBefore = store.dispatch(fetchAndSaveMetadata(WALLET));
    // Waits until the older download is inside the held call. Otherwise the newer download might
    // use up the one-time answer and block here itself.
    await asked;
    await provider.setFileContent(ACCOUNT_KEYS.fileName, await labelsFile('Written elsewhere'));
    await store.dispatch(fetchAndSaveMetadata(WALLET));
    letGo();
    await begunBefore;

    const saved = await store.dispatch(
      addMetadata({ type: 'addressLabel', entityKey: 'acc-1', defaultValue: 'bc1qshop', value: 'Shop' }),
    );
    expect(saved.payload).toBe(true);
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1').accountLabel).toBe('Written elsewhere');
    // This late failure does reach the user, because it concerns the storage and not one outdated
    // file. It must not change what is known about the file, so the edit before it was still
    // saved.
    expect(store.toasts()).toEqual(['Failed to load labeling data: Internet connection problem']);
  });

  // The storage holds the old file until the edit's write lands: a read that asks meanwhile answers without it.
  it('a read that asks while an edit is being written: the edit stays shown and the next edit keeps it', async () => {
    const store = readyStore();
    const provider = instanceOf(store);
    await provider.setFileContent(ACCOUNT_KEYS.fileName, await labelsFile('Savings'));
    await store.dispatch(fetchAndSaveMetadata(WALLET));

    const write = provider.setFileContent.bind(provider);
    let letGo = () => {};
    const held = new Promise<void>(resolve => (letGo = resolve));
    let writing = () => {};
    const asked = new Promise<void>(resolve => (writing = resolve));
    // Holds the write of the first edit: `writing` tells the test that the save has reached the
    // storage, and the bytes land after `letGo`. Later writes use the real method.
    vi.spyOn(provider, 'setFileContent').mockImplementationOnce((file, content) => {
      writing();
      return held.then(() => write(file, content));
    });
    const saving = store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'a', value: 'Renamed' }),
    );
    await asked;
    // The storage still answers 'Savings' here while the state shows 'Renamed'. Taking that answer
    // over would hide the edit, and the next save, which writes the whole file from the state,
    // would store the old label for good.
    await store.dispatch(fetchAndSaveMetadata(WALLET));
    expect(selectAccountLabels(store.getState())).toEqual({ 'acc-1': 'Renamed' });
    letGo();
    expect((await saving).payload).toBe(true);

    const saved = await store.dispatch(
      addMetadata({ type: 'addressLabel', entityKey: 'acc-1', defaultValue: 'bc1qshop', value: 'Shop' }),
    );
    expect(saved.payload).toBe(true);
    const file = await provider.getFileContent(ACCOUNT_KEYS.fileName);
    expect(decryptMetadata(file.success ? file.payload! : new Uint8Array(), ACCOUNT_KEYS.aesKey)).toEqual({
      version: '1.0.0',
      accountLabel: 'Renamed',
      outputLabels: {},
      addressLabels: { bc1qshop: 'Shop' },
    });
    expect(store.toasts()).toEqual([]);
  });
});

// A label file may exist before this run reads it: written on another computer for an account added during the
// session, or while the start's read has not answered. A write replaces the whole file, so its first one starts
// from what the file holds.
describe('edits of a file not read since the start', () => {
  // Holds one label of each kind, so a write that started from an empty state would show as a loss
  // in at least one of them.
  const STORED = {
    version: '1.0.0',
    accountLabel: 'Savings',
    outputLabels: { tx1: { 0: 'rent' } },
    addressLabels: { bc1qshop: 'Shop' },
  };
  const storedFile = () => encryptMetadata(STORED, ACCOUNT_KEYS.aesKey);
  const fileOf = async (store: LabelingStore) => {
    const file = await instanceOf(store).getFileContent(ACCOUNT_KEYS.fileName);
    return decryptMetadata(file.success ? file.payload! : new Uint8Array(), ACCOUNT_KEYS.aesKey);
  };
  // Picks these toasts by their payload type, because tests here need more than their text: the
  // payload also carries the wallet to read again.
  const notReadToasts = (store: LabelingStore) =>
    store.actions.filter(action => isToastAdded(action) && action.payload.type === 'metadata-not-read-error');
  const cafe = { type: 'addressLabel', entityKey: 'acc-1', defaultValue: 'bc1qcafe', value: 'Cafe' } as const;
  // What a correct merge gives: the stored labels stay and the new address joins the one already
  // there.
  const withCafe = { ...STORED, addressLabels: { bc1qshop: 'Shop', bc1qcafe: 'Cafe' } };

  it.each([
    [
      'an account label',
      [{ type: 'accountLabel', value: 'Renamed' }],
      { ...STORED, accountLabel: 'Renamed' },
    ],
    ['an address label', [{ type: 'addressLabel', defaultValue: 'bc1qcafe', value: 'Cafe' }], withCafe],
    [
      'the output labels of a send, all but the last unsaved',
      [
        { type: 'outputLabel', txid: 'tx2', outputIndex: 0, value: 'to Ana', skipSave: true },
        { type: 'outputLabel', txid: 'tx2', outputIndex: 1, value: 'change' },
      ],
      { ...STORED, outputLabels: { tx1: { 0: 'rent' }, tx2: { 0: 'to Ana', 1: 'change' } } },
    ],
  ] as const)('%s: the file is read first and written with its labels', async (_name, edits, expected) => {
    const store = readyStore();
    await instanceOf(store).setFileContent(ACCOUNT_KEYS.fileName, await storedFile());
    // The file is in the storage but not in the state when the first edit runs. In the last row
    // the first edit carries `skipSave` and changes the state alone; the save of the second then
    // writes both, so tx2 { 0, 1 } joins the stored tx1.
    for (const edit of edits) {
      // The edit is spread last, so a row's own `defaultValue` replaces the 'x'; for an address
      // label that value is the address.
      const saved = await store.dispatch(addMetadata({ entityKey: 'acc-1', defaultValue: 'x', ...edit }));
      expect(saved.payload).toBe(true);
    }
    expect(await fileOf(store)).toEqual(expected);
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1')).toEqual(expected);
    expect(store.toasts()).toEqual([]);
  });

  // The start's read and the edit's own read overlap; whichever answers first, the edit lands on the file's labels.
  it.each([
    ["the start's read", 1],
    ["the edit's read", 2],
  ])("an edit during the start's read, %s answering last: the file keeps its labels", async (_name, held) => {
    const store = readyStore();
    const provider = instanceOf(store);
    await provider.setFileContent(ACCOUNT_KEYS.fileName, await storedFile());
    const read = provider.getFileContent.bind(provider);
    let letGo = () => {};
    const release = new Promise<void>(resolve => (letGo = resolve));
    // One signal for each of the two overlapping reads: `asking[0]` fires when the start's read
    // asks and `asking[1]` when the edit's read does.
    const asking = [0, 1].map(() => {
      let ask = () => {};
      return { asked: new Promise<void>(resolve => (ask = resolve)), ask: () => ask() };
    });
    let reads = 0;
    vi.spyOn(provider, 'getFileContent').mockImplementation(file => {
      if (file !== ACCOUNT_KEYS.fileName) return read(file);
      reads += 1;
      // The optional call is for the reads after these two, such as the one in `fileOf`, which
      // have no signal.
      asking[reads - 1]?.ask();
      return reads === held ? release.then(() => read(file)) : read(file);
    });
    const starting = store.dispatch(fetchAndSaveMetadata(WALLET));
    // Fixes the numbering: the edit is dispatched once the start's read has asked, so read 1 is
    // the start's and read 2 the edit's.
    await asking[0]!.asked;
    const saving = store.dispatch(addMetadata(cafe));
    await asking[1]!.asked;
    // With the edit's read held, the start is finished first so that the edit's read truly answers
    // last. With the start's own read held, waiting here would never end, because `letGo` comes
    // afterwards.
    if (held === 2) await starting;
    letGo();
    await starting;
    expect((await saving).payload).toBe(true);
    expect(await fileOf(store)).toEqual(withCafe);
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1').addressLabels).toEqual(
      withCafe.addressLabels,
    );
    expect(store.toasts()).toEqual([]);
  });

  it('a first read that fails: the edits are not written, the toast offers to read again, and a later read puts them on the file and writes them', async () => {
    const store = readyStore();
    const provider = instanceOf(store);
    const stored = await storedFile();
    await provider.setFileContent(ACCOUNT_KEYS.fileName, stored);
    // Just the first read fails. Later reads, among them the one in `fileOf`, get the real file.
    vi.spyOn(provider, 'getFileContent').mockResolvedValueOnce({
      success: false,
      code: 'CONNECTIVITY_ERROR',
      error: 'Internet connection problem',
    });
    const writes = vi.spyOn(provider, 'setFileContent');

    // Two edits before the read answers: the second one's save, which would read again, is refused as well.
    const saves = await Promise.all([
      store.dispatch(addMetadata(cafe)),
      store.dispatch(
        addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'acc-1', value: 'Renamed' }),
      ),
    ]);
    expect(saves.map(saved => saved.payload)).toEqual([false, false]);
    expect(writes).not.toHaveBeenCalled();
    // There is one toast for each refused save, and each carries the wallet's static session id,
    // which says whose files are to be read again.
    expect(notReadToasts(store)).toEqual(
      [1, 2].map(() =>
        expect.objectContaining({ payload: expect.objectContaining({ deviceState: WALLET }) }),
      ),
    );
    // Refusing the write is what protects these labels: a write replaces the whole file, and at
    // this point the state knows nothing of 'rent' or 'Shop'.
    expect(await fileOf(store)).toEqual(STORED);

    // The edits stay on screen, marked as not saved.
    expect(store.getState().metadata.unsaved).toEqual({
      [ACCOUNT_KEYS.fileName]: ['addressLabel:bc1qcafe', 'accountLabel'],
    });
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1')).toMatchObject({
      accountLabel: 'Renamed',
      addressLabels: { bc1qcafe: 'Cafe' },
    });

    // The next read shows what the file holds with the edits on it, and writes them.
    const expected = { ...withCafe, accountLabel: 'Renamed' };
    await store.dispatch(fetchAndSaveMetadata(WALLET));
    expect(selectLabelingDataForAccount(store.getState(), 'acc-1')).toEqual(expected);
    // The download puts the pending edits on the labels it read, but their write can end after the
    // dispatch has resolved, hence the wait. Once written, the file's entry leaves `unsaved`
    // altogether instead of staying as an empty list.
    await vi.waitFor(() => expect(store.getState().metadata.unsaved).toEqual({}));
    expect(await fileOf(store)).toEqual(expected);
    // Repeating an edit that is already stored answers true and leaves the file with the same
    // labels.
    expect((await store.dispatch(addMetadata(cafe))).payload).toBe(true);
    expect(await fileOf(store)).toEqual(expected);
  });
});

describe('providers and switching off', () => {
  it('a second authorisation of one client id replaces the record', () => {
    // The reducer is called directly, as the rule lies in it alone: records are matched by client
    // id. The second 'k' takes the place of the first with its new token, and 'other' is added
    // after it.
    let state = metadataReducer(
      initialMetadataState,
      addProvider({ ...memoryRecord(), tokens: { refreshToken: 'old' }, clientId: 'k' }),
    );
    state = metadataReducer(
      state,
      addProvider({ ...memoryRecord(), tokens: { refreshToken: 'new' }, clientId: 'k' }),
    );
    state = metadataReducer(state, addProvider({ ...memoryRecord(), clientId: 'other' }));
    expect(state.providers.map(p => [p.clientId, p.tokens.refreshToken])).toEqual([
      ['k', 'new'],
      ['other', undefined],
    ]);
  });

  it('disableMetadata keeps account key texts and the provider, forgets file keys and master keys', async () => {
    const store = readyStore();
    // Gives the provider record some data, so that the empty `data` checked below shows a real
    // wipe.
    await store.dispatch(
      addMetadata({ type: 'accountLabel', entityKey: 'acc-1', defaultValue: 'a', value: 'Savings' }),
    );
    store.dispatch(disableMetadata());
    const state = store.getState();
    // The xpub under `key` stays while the numbered file keys go. The next start can derive them
    // again from it and the new master key.
    expect(state.wallet.accounts[0]!.metadata).toEqual({ key: XPUB });
    expect(state.device.devices[0]!.metadata).toEqual({});
    expect(state.metadata).toMatchObject({ enabled: false, selectedProvider: { labels: 'inMemoryTest' } });
    expect(state.metadata.providers[0]!.data).toEqual({});
    expect(selectIsLabelingAvailable(state)).toBe(false);
    // The next start asks the device again but not for a provider.
    expect((await store.dispatch(initMetadata({ force: true }))).payload).toBe(true);
    // The store began with its keys in place, so the first and sole device call is the one of this
    // restart: disabling had dropped the master key. The kept provider selection is why no modal
    // opens.
    expect(cipherKeyValue).toHaveBeenCalledTimes(1);
    expect(store.modals).toEqual([]);
    expect(selectIsLabelingAvailableForEntity(store.getState(), 'acc-1')).toBe(true);
  });

  it('accounts created while the master key is known get their keys; leaving the page ends editing', () => {
    // No account exists yet, but the wallet's device entry already holds the master key.
    const store = readyStore({ accounts: [] });
    store.dispatch({ type: '@common/wallet-core/accounts/createAccount', payload: account('acc-2', XPUB) });
    // Creating the account is enough to give it its xpub and file keys; neither initMetadata nor a
    // device call is involved.
    expect(store.getState().wallet.accounts[0]!.metadata).toEqual({ key: XPUB, 1: ACCOUNT_KEYS });
    store.dispatch({ type: '@metadata/set-editing', payload: 'acc-2' });
    store.dispatch({ type: '@router/location-change', payload: {} });
    expect(store.getState().metadata.editing).toBeUndefined();
  });

  it('connectProvider answers the connect failure text, and a provider instance follows its record type', async () => {
    const store = readyStore();
    // Spied on the prototype, so it takes effect on whichever instance connectProvider uses.
    // Answering "not connected" sends the thunk on to `connect`, where the failure is set up.
    vi.spyOn(InMemoryTestProvider.prototype, 'isConnected').mockResolvedValueOnce(false);
    vi.spyOn(InMemoryTestProvider.prototype, 'connect').mockResolvedValueOnce({
      success: false,
      code: 'AUTH_ERROR',
      error: 'window closed',
    });
    // The failure comes back as the payload's text and not as false, so a caller has to compare
    // the payload with `true` to recognise success.
    expect((await store.dispatch(connectProvider({ type: 'inMemoryTest' }))).payload).toBe('window closed');
    expect(instanceOf(store).type).toBe('inMemoryTest');
  });
});
