// Fetch runs against the data server stand-in on 127.0.0.1, with the window's clock and timers faked.
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWindowSettings, setWindowSettings } from '../store-kernel/build-settings';
import { extraDependencies, rootReducer } from '../test/window-store';
import {
  MESSAGE_SYSTEM_DEVELOP_CONFIG_PATH as CONFIG_PATH,
  startFirmwareDataServer,
  type FirmwareDataServer,
} from '../test/servers/firmware-data-server';
import {
  MESSAGE_SYSTEM_OTHER_KEYS,
  MESSAGE_SYSTEM_TEST_KEYS,
  messageSystemConfig,
  signMessageSystemConfig,
} from '../test/servers/message-system-config';
import { signMessageSystemPayload } from '../scripts/message-system-signing';
import { messageSystemActions } from '../wallet-core/message-system';
import type { MessageSystemConfig } from '../wallet-core/message-system/message-system-types';
import { fetchMessageSystemConfigThunk } from './fetch-message-system-config';
import { initMessageSystemThunk } from './init-message-system';
import { messageSystemScheduler } from './message-system-scheduler';

// The shipped copy of these tests: sequence 2, signed with the tests' key.
vi.mock('./shipped-config', async () => {
  // The factory loads the fixture itself because vi.mock is hoisted above the file's imports, so
  // their bindings cannot be relied on here.
  const fixture = await import('../test/servers/message-system-config');
  return {
    SHIPPED_MESSAGE_SYSTEM_CONFIG: fixture.signMessageSystemConfig(fixture.messageSystemConfig(2)),
  };
});

const START = Date.parse('2026-12-28T00:00:00Z');

/**
 * One server serves the whole file, while errors and seen are replaced during each test's setup.
 */
let server: FirmwareDataServer;
let errors: string[];
let seen: UnknownAction[];

/**
 * Records message system actions in dispatch order, before the reducer sees them. The lifecycle
 * actions of async thunks are left out, so the expected lists hold only what a run applies or
 * refuses.
 */
const recorder: Middleware = () => next => action => {
  const { type } = action as UnknownAction;
  if (type.startsWith('@message-system/') && !/\/(pending|fulfilled|rejected)$/.test(type)) {
    seen.push(action as UnknownAction);
  }
  return next(action);
};

/** A configuration without messages as the store holds it once fetched. */
const heldConfig = (sequence: number): MessageSystemConfig => {
  // Version and timestamp come from the same fixture as the served files, so a held configuration
  // differs from a served one only in its sequence and its empty actions.
  const { version, timestamp } = messageSystemConfig(sequence);
  return { version, timestamp, sequence, actions: [] };
};

/**
 * Without an argument the store keeps the reducer's initial state. The list of seen actions is
 * shared by the whole file, so making a second store also clears what the first one recorded.
 */
const makeStore = (held?: { sequence: number; source?: 'remote' | 'local' }) => {
  seen = [];
  const store = configureStore({
    reducer: rootReducer,
    // The recorder comes after the default middleware, so thunk functions are already handled and
    // it meets only plain actions; a function has no type to test.
    middleware: getDefault =>
      getDefault({ serializableCheck: false, thunk: { extraArgument: extraDependencies } }).concat(recorder),
  });
  if (held) {
    // Time 0 lies far more than 60 s before the fake clock, so a held configuration does not hold
    // back the first download of a test.
    store.dispatch(
      messageSystemActions.fetchSuccessUpdate({
        config: heldConfig(held.sequence),
        timestamp: 0,
      }),
    );
    if (held.source) store.dispatch(messageSystemActions.setConfigSource(held.source));
  }
  // Drops the actions that seeded the store, so a test sees only what its own steps dispatch.
  seen = [];
  return store;
};

/**
 * The default keys match the development key set before each test, so a file served this way
 * passes the signature check.
 */
const serve = (sequence: number, keys = MESSAGE_SYSTEM_TEST_KEYS) =>
  server.setFile(CONFIG_PATH, { text: signMessageSystemConfig(messageSystemConfig(sequence), keys) });
const types = () => seen.map(action => action.type.replace('@message-system/', ''));
const requests = () => server.requests.filter(path => path === CONFIG_PATH).length;

/** Waits in real time (the clock is fake) until the server has had the number of requests. */
const untilRequests = async (count: number) => {
  // The performance clock and setImmediate are not faked, so this loop lets real network work
  // proceed. After 5 s it gives up and the check below fails instead of the test hanging; a
  // surplus request fails it too.
  const end = performance.now() + 5000;
  while (requests() < count && performance.now() < end) await new Promise(resolve => setImmediate(resolve));
  expect(requests()).toBe(count);
};

beforeAll(async () => {
  server = await startFirmwareDataServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Only these timers and Date are faked. Faking setImmediate or performance as well would stall
  // the wait for requests, which runs in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
  setWindowSettings({
    isCodesignBuild: false,
    dataServerUrl: server.url,
    jwsPublicKeys: { development: MESSAGE_SYSTEM_TEST_KEYS.publicKeyPem, codesign: '' },
  });
  errors = [];
  // Joining turns an Error object into its text with the name in front, while a plain string stays
  // as it is; the expected lists rely on that.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
  // The server outlives each test, so its request log and file are cleared here. Until a test sets
  // a file, the configuration path answers Not Found.
  server.requests.length = 0;
  server.removeFile(CONFIG_PATH);
});

afterEach(() => {
  // Stops while the fake timers are still installed, so the pending tick is cleared on the clock
  // that created it and cannot run into the next test.
  messageSystemScheduler.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetWindowSettings();
});

describe('a fetch run', () => {
  it('takes a newer file with the current time and downloads again no sooner than 60 s later', async () => {
    const store = makeStore({ sequence: 4 });
    serve(5);
    await store.dispatch(fetchMessageSystemConfigThunk());
    expect(types()).toEqual(['fetchConfigSuccessUpdate']);
    expect(store.getState().messageSystem).toMatchObject({ currentSequence: 5, timestamp: START });

    // One millisecond short of the limit: 59999 ms after the stored time the run ends without a
    // request or an action. At 60000 ms the next run downloads.
    vi.setSystemTime(START + 59999);
    await store.dispatch(fetchMessageSystemConfigThunk());
    expect(requests()).toBe(1);
    expect(types()).toEqual(['fetchConfigSuccessUpdate']);

    vi.setSystemTime(START + 60000);
    await store.dispatch(fetchMessageSystemConfigThunk());
    expect(requests()).toBe(2);
    // The same sequence again: only the time, no new configuration (nothing is evaluated or stored).
    expect(types()).toEqual(['fetchConfigSuccessUpdate', 'fetchConfigSuccess']);
    expect(store.getState().messageSystem.timestamp).toBe(START + 60000);
  });

  it('refuses an older file with the sequence text and keeps the held configuration', async () => {
    const store = makeStore({ sequence: 5 });
    serve(4);
    await store.dispatch(fetchMessageSystemConfigThunk());
    // Exactly one error shows that a refused download does not lead on to the shipped copy, whose
    // sequence 2 would be older than 5 as well.
    expect(errors).toEqual(['Sequence of config (4) is older than the current one (5).']);
    expect(types()).toEqual(['fetchConfigError']);
    expect(store.getState().messageSystem.currentSequence).toBe(5);
  });

  it('falls back to the shipped copy when the server answers with an error status', async () => {
    const store = makeStore();
    server.setFile(CONFIG_PATH, { status: 500, text: 'broken' });
    await store.dispatch(fetchMessageSystemConfigThunk());
    // The failed download is logged, yet the run still ends in a success update, because the
    // shipped copy is valid and nothing newer is held.
    expect(errors).toEqual(['Fetching of remote JWS config failed: Internal Server Error']);
    expect(types()).toEqual(['fetchConfigSuccessUpdate']);
    // Not remote: the time stays 0, so the next tick tries the server again.
    expect(store.getState().messageSystem).toMatchObject({ currentSequence: 2, timestamp: 0 });
  });

  it('refuses the shipped copy when the held configuration is newer (no network)', async () => {
    // No file is served, so the download fails first. The shipped sequence 2 is then compared with
    // the held 3 and refused, which gives two errors in this order.
    const store = makeStore({ sequence: 3 });
    await store.dispatch(fetchMessageSystemConfigThunk());
    expect(errors).toEqual([
      'Fetching of remote JWS config failed: Not Found',
      'Sequence of config (2) is older than the current one (3).',
    ]);
    expect(store.getState().messageSystem.currentSequence).toBe(3);
  });

  it('aborts a download that never answers after 30 s and takes the shipped copy in the same run', async () => {
    const store = makeStore();
    server.setFile(CONFIG_PATH, { hang: true });
    const run = store.dispatch(fetchMessageSystemConfigThunk());
    // The clock may move only once the request has reached the server; otherwise the test would
    // not show a download cut off while waiting.
    await server.requested(CONFIG_PATH);
    await vi.advanceTimersByTimeAsync(29999);
    expect(types()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(errors).toEqual(['Fetching of remote JWS config failed: Aborted by timeout']);
    expect(store.getState().messageSystem.currentSequence).toBe(2);
  });

  it('takes the shipped copy on the source "local" even when it is older, without a download', async () => {
    const store = makeStore({ sequence: 9, source: 'local' });
    // The served 10 is newer than both the held 9 and the shipped 2, so a download by mistake
    // would show in the final sequence as well as in the request count.
    serve(10);
    await store.dispatch(fetchMessageSystemConfigThunk());
    await store.dispatch(fetchMessageSystemConfigThunk());
    expect(requests()).toBe(0);
    // Both runs give a full update although the second brings the same sequence 2, unlike a
    // repeated remote file, which only renews the time.
    expect(types()).toEqual(['fetchConfigSuccessUpdate', 'fetchConfigSuccessUpdate']);
    expect(store.getState().messageSystem).toMatchObject({ currentSequence: 2, timestamp: 0 });
  });

  const header = (alg: unknown) => ({ alg });
  // Signs raw text with the accepted key, so these rows pass the signature check and are refused
  // for their content.
  const payload = (text: string) => signMessageSystemPayload(text, MESSAGE_SYSTEM_TEST_KEYS.privateKeyPem);
  it.each<[string, () => string, string]>([
    ['not a compact JWS', () => 'not-a-jws', 'Decoding of config failed'],
    ['a header that is not JSON', () => `bm90IGpzb24.e30.AAAA`, 'Decoding of config failed'],
    [
      'another algorithm',
      () => signMessageSystemConfig(messageSystemConfig(5), MESSAGE_SYSTEM_TEST_KEYS, header('HS256')),
      'Wrong algorithm in JWS config header: HS256',
    ],
    [
      'another key',
      () => signMessageSystemConfig(messageSystemConfig(5), MESSAGE_SYSTEM_OTHER_KEYS),
      'Config authenticity is invalid',
    ],
    ['a payload that is not JSON', () => payload('{"version": 1,'), parseError('{"version": 1,')],
    [
      'version 2',
      () => payload('{"version": 2, "sequence": 5, "actions": []}'),
      'Config version is not supported',
    ],
  ])('refuses %s', async (_, file, text) => {
    // The held sequence 1 is lower than the 5 in the well-formed rows and the shipped 2, so age
    // cannot be the cause of a refusal, and a fallback to the shipped copy would show as 2.
    const store = makeStore({ sequence: 1 });
    server.setFile(CONFIG_PATH, { text: file() });
    await store.dispatch(fetchMessageSystemConfigThunk());
    expect(errors).toEqual([text]);
    expect(types()).toEqual(['fetchConfigError']);
    expect(store.getState().messageSystem.currentSequence).toBe(1);
  });

  it('refuses every file without a verifying key', async () => {
    setWindowSettings({ jwsPublicKeys: { development: '', codesign: '' } });
    const store = makeStore();
    serve(5);
    await store.dispatch(fetchMessageSystemConfigThunk());
    expect(errors).toEqual(['JWS public key is not defined!']);
    expect(types()).toEqual(['fetchConfigError']);
  });

  it('reads the stable channel in code-signed builds', async () => {
    // The server address from the common setup must survive this call, since the request is
    // expected at the same server.
    setWindowSettings({
      isCodesignBuild: true,
      jwsPublicKeys: { development: '', codesign: MESSAGE_SYSTEM_TEST_KEYS.publicKeyPem },
    });
    const store = makeStore();
    await store.dispatch(fetchMessageSystemConfigThunk());
    // Compares the whole request log, so an additional request to the development path would fail
    // the test too.
    expect(server.requests).toEqual(['/config/stable/config.v1.jws']);
  });

  it('lets a run that ends after a newer one began apply nothing', async () => {
    const store = makeStore();
    server.setFile(CONFIG_PATH, { hang: true });
    const older = store.dispatch(fetchMessageSystemConfigThunk());
    await server.requested(CONFIG_PATH);
    // A source change during the download: the newer run takes the shipped copy at once.
    store.dispatch(messageSystemActions.setConfigSource('local'));
    await store.dispatch(fetchMessageSystemConfigThunk());
    expect(types()).toEqual(['setConfigSource', 'fetchConfigSuccessUpdate']);
    // Back on the server, a newer file was issued; the older run's late fallback must not come over it.
    store.dispatch(messageSystemActions.fetchSuccessUpdate({ config: heldConfig(7), timestamp: 0 }));
    // Cleared so that the check below covers only what the older run does after its download is
    // aborted.
    seen = [];
    // Reaches the 30 s limit of the hanging download, which would send the older run on to the
    // shipped copy. The empty list then proves that it dispatches neither an update nor an error.
    await vi.advanceTimersByTimeAsync(30000);
    await older;
    expect(types()).toEqual([]);
    expect(store.getState().messageSystem.currentSequence).toBe(7);
  });

  it("counts each store's runs apart: another store's newer run leaves this store's run to apply", async () => {
    const first = makeStore();
    server.setFile(CONFIG_PATH, { hang: true });
    const running = first.dispatch(fetchMessageSystemConfigThunk());
    await server.requested(CONFIG_PATH);
    // The second store takes the shipped copy without a download, so its run starts and ends while
    // the first still hangs. A run counter shared between stores would make the first run look
    // outdated. The checks read each store's state because both record into one list.
    const second = makeStore({ sequence: 1, source: 'local' });
    await second.dispatch(fetchMessageSystemConfigThunk());
    expect(second.getState().messageSystem.currentSequence).toBe(2);
    await vi.advanceTimersByTimeAsync(30000);
    await running;
    expect(first.getState().messageSystem.currentSequence).toBe(2);
  });
});

/**
 * Takes the expected text from the running engine, because the wording of JSON syntax errors
 * differs between versions. Text that parses gives an empty string.
 */
const parseError = (text: string) => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
};

describe('the scheduler and the start', () => {
  it('runs once at start, then every 30 s, and never two ticks at once', async () => {
    const store = makeStore();
    server.setFile(CONFIG_PATH, { hang: true });
    const started = store.dispatch(initMessageSystemThunk());
    await server.requested(CONFIG_PATH);
    // The start waits for its first run, which hangs, so the clock must reach the download limit
    // before the promise can resolve.
    await vi.advanceTimersByTimeAsync(30000);
    await started;
    expect(messageSystemScheduler.isScheduled()).toBe(true);
    expect(requests()).toBe(1);
    // The first tick downloads again (the shipped copy left the time at 0) and hangs: the next ticks wait.
    await vi.advanceTimersByTimeAsync(30000);
    // Advancing the fake clock only sends the request; its arrival at the server takes real time.
    await untilRequests(2);
    expect(messageSystemScheduler.running).toBe(true);
    // The new file serves later requests only. The second download stays unanswered until its own
    // limit, as the next checks show.
    serve(5);
    await vi.advanceTimersByTimeAsync(29999);
    expect(requests()).toBe(2);
    // Counted from the start, the second download began at 60 s and is aborted at 90 s, which
    // frees the scheduler. The third request follows at 120 s and receives sequence 5.
    await vi.advanceTimersByTimeAsync(1);
    expect(messageSystemScheduler.running).toBe(false);
    await vi.advanceTimersByTimeAsync(30000);
    await untilRequests(3);
    // The answer arrives over the real network after the request was counted, so the state is
    // polled instead of read once.
    await vi.waitFor(() => expect(store.getState().messageSystem.currentSequence).toBe(5));
  });

  it('writes a failed task to the console and keeps ticking', async () => {
    let calls = 0;
    const task = async () => {
      calls++;
      throw new Error('task failed');
    };
    // The first call happens at once and its failure does not reject the restart, or this await
    // would throw. Advancing 2000 ms adds the ticks at 1000 and 2000, which makes three calls.
    await messageSystemScheduler.restart(task, 1000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toBe(3);
    expect(errors).toEqual(['Error: task failed', 'Error: task failed', 'Error: task failed']);
    messageSystemScheduler.stop();
    expect(messageSystemScheduler.isScheduled()).toBe(false);
  });
});
