/*
 * Exercises the retry schedule the providers inherit, the sign-in pop-up flow, reading and writing
 * through the two local providers, and the factory that builds a provider from its type. Nothing
 * here needs a real host: timers are faked, the file-system host is an object of canned answers,
 * and the sign-in flow gets a fake listener channel and window opener. That sign-in environment is
 * module state which stays replaced after a test, so each sign-in test installs its own before
 * opening a window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MetadataProviderType, ProviderResult } from '../metadata-types';
import { FileSystemProvider } from './file-system-provider';
import { InMemoryTestProvider } from './in-memory-provider';
import { OAUTH_POPUP_CHECK_MS, openOAuthWindow, setOAuthEnvironment } from './oauth';
import type { DesktopApi } from '../../store-kernel/desktop-api';

// The retry tests switch to fake timers without switching back, so the real clock is restored
// here, even after a failed expectation.
afterEach(() => {
  vi.useRealTimers();
});

type FileSystemApi = Pick<
  DesktopApi,
  'metadataRead' | 'metadataWrite' | 'metadataGetFiles' | 'metadataRenameFile'
>;
/** The host's answer to each call of the file-system provider. */
type FileSystemAnswers = { [Name in keyof FileSystemApi]?: Awaited<ReturnType<FileSystemApi[Name]>> };

describe('scheduleApiRequest', () => {
  // With the default options the runs start at 0, 1000, 2000 and 3000 ms, so one call is followed
  // by three retries. Stopping at 2999 ms shows that the fourth run has not started early, and the
  // single millisecond after it triggers that run. The text "failure 4" shows that the caller gets
  // the last failure, not the first.
  it('answers the fourth failure about 3 s after the first run', async () => {
    vi.useFakeTimers();
    const provider = new InMemoryTestProvider();
    const runs: number[] = [];
    const start = Date.now();
    const action = async (): Promise<ProviderResult> => {
      runs.push(Date.now() - start);
      return provider.error('AUTH_ERROR', `failure ${runs.length}`);
    };
    const pending = provider.scheduleApiRequest(action);
    // The async form of advancing also lets promise callbacks run between timers. The next retry
    // is scheduled only after the awaited action has answered, so a plain synchronous advance
    // would not reach the later runs.
    await vi.advanceTimersByTimeAsync(2999);
    expect(runs).toEqual([0, 1000, 2000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ success: false, code: 'AUTH_ERROR', error: 'failure 4' });
    expect(runs).toEqual([0, 1000, 2000, 3000]);
  });

  // Run 1 throws, run 2 returns a failure and run 3 succeeds. The 100 ms leave time for further
  // runs at a 10 ms delay, so a count of 3 shows that success ended the retries rather than the
  // clock.
  it('stops at the first success, and an action that raises counts as a failure', async () => {
    vi.useFakeTimers();
    const provider = new InMemoryTestProvider();
    let run = 0;
    const pending = provider.scheduleApiRequest(
      async () => {
        run += 1;
        if (run === 1) throw new Error('socket closed');
        return run === 2 ? provider.error('PROVIDER_ERROR', 'busy') : provider.ok('done');
      },
      { retries: 5, delay: 10 },
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toEqual({ success: true, payload: 'done' });
    expect(run).toBe(3);
  });
});

describe('the answer of the sign-in window', () => {
  /** Opens the sign-in page of the URL, hands the receiver's answer to the flow and tells what the caller got. */
  const answer = async (url: string, data: { search?: string; hash?: string } | undefined) => {
    const listeners: ((payload: unknown) => void)[] = [];
    // The array stands in for the answer channel. Removal empties it in place with splice, so the
    // test and the flow keep looking at the same array.
    setOAuthEnvironment({
      api: {
        getHttpReceiverAddress: async () => 'http://127.0.0.1:21335/oauth',
        once: (_channel, listener) => void listeners.push(listener),
        removeAllListeners: () => void listeners.splice(0),
      },
      // An opener that returns no object makes openOAuthWindow skip its closed-window polling, so
      // these cases leave no interval running.
      open: () => {},
    });
    const outcome: { resolved?: unknown; rejected?: string } = {};
    void openOAuthWindow(url).then(
      value => (outcome.resolved = value),
      (error: Error) => (outcome.rejected = error.message),
    );
    // The listener is already there because the promise executor runs synchronously inside
    // openOAuthWindow.
    listeners[0]!(data);
    // One microtask turn is enough: the reaction attached above is queued when the listener
    // settles the promise, ahead of the continuation of this await.
    await Promise.resolve();
    return outcome;
  };
  const WITH_STATE = 'https://auth.example/authorize?client_id=c&state=s';
  const NO_STATE = 'https://auth.example/authorize?client_id=c';

  // The rows follow the order of the checks: an error wins over the state, and the state is
  // compared before a code or token is accepted. An empty search string counts as an answer and is
  // rejected, whereas an object with neither search nor hash is ignored and leaves the promise
  // pending. A missing description becomes empty text, which is why "server_error: " ends in a
  // blank.
  it.each([
    ['access denied', WITH_STATE, { search: '?error=access_denied&state=s' }, { rejected: 'window closed' }],
    [
      'another error, plus signs as blanks',
      NO_STATE,
      { search: '?error=invalid_scope&error_description=The+scope+is+unknown' },
      { rejected: 'invalid_scope: The scope is unknown' },
    ],
    [
      'an error without description',
      NO_STATE,
      { search: 'error=server_error' },
      { rejected: 'server_error: ' },
    ],
    ['another state', WITH_STATE, { search: '?code=c&state=other' }, { rejected: 'state does not match' }],
    ['no state sent back', WITH_STATE, { search: '?code=c' }, { rejected: 'state does not match' }],
    [
      'a code with the state',
      WITH_STATE,
      { search: '?code=c==&state=s' },
      { resolved: { code: 'c==', access_token: undefined } },
    ],
    [
      'a token, no state asked for',
      NO_STATE,
      { hash: '#access_token=t&token_type=bearer' },
      { resolved: { code: undefined, access_token: 't' } },
    ],
    [
      'neither code nor token',
      WITH_STATE,
      { search: '?state=s' },
      { rejected: 'Unexpected response form data provider' },
    ],
    ['an empty query', NO_STATE, { search: '' }, { rejected: 'Unexpected response form data provider' }],
    ['no search and no hash', NO_STATE, {}, {}],
    ['no answer at all', NO_STATE, undefined, {}],
    // Values are URI-decoded; a value holding "=" is kept whole, in the answer as in the request's state.
    [
      'an encoded code',
      NO_STATE,
      { search: '?code=abc%3D%3D' },
      { resolved: { code: 'abc==', access_token: undefined } },
    ],
    [
      'a state holding "="',
      `${NO_STATE}&state=a=b=c`,
      { search: '?code=abc==&state=a=b=c' },
      { resolved: { code: 'abc==', access_token: undefined } },
    ],
    [
      'a name without value and an empty code',
      NO_STATE,
      { search: '?flag&code=' },
      { resolved: { code: '', access_token: undefined } },
    ],
    [
      'a broken escape, kept as it is',
      NO_STATE,
      { search: '?code=%E0%A4%A' },
      { resolved: { code: '%E0%A4%A', access_token: undefined } },
    ],
  ])('%s', async (_name, url, data, expected) => {
    // An empty expected object stands for a promise that neither resolved nor rejected. toEqual
    // treats a property holding undefined like an absent one, so the undefined tokens in the table
    // are there for the reader.
    expect(await answer(url, data)).toEqual(expected);
  });
});

describe('openOAuthWindow', () => {
  it('opens the pop-up, keeps one listener and checks the answer against the URL state', async () => {
    const listeners: ((payload: unknown) => void)[] = [];
    const opened: unknown[][] = [];
    setOAuthEnvironment({
      api: {
        getHttpReceiverAddress: async () => 'http://127.0.0.1:21335/oauth',
        once: (_channel, listener) => void listeners.push(listener),
        removeAllListeners: () => void listeners.splice(0),
      },
      // push returns a number, not a window object, so no polling starts here either.
      open: (...args) => opened.push(args),
    });
    const first = openOAuthWindow('https://auth.example/authorize?client_id=c&state=one');
    // The second call removes the first one's listener before adding its own, so index 0 below
    // belongs to the request with state "two".
    const second = openOAuthWindow('https://auth.example/authorize?client_id=c&state=two');
    expect(listeners).toHaveLength(1);
    expect(opened[1]).toEqual([
      'https://auth.example/authorize?client_id=c&state=two',
      'AuthPopup',
      'width=600,height=720,dialog=yes,dependent=yes,scrollbars=yes,location=yes',
    ]);
    listeners[0]!({ search: '?code=x&state=two' });
    await expect(second).resolves.toEqual({ code: 'x', access_token: undefined });
    expect(listeners).toHaveLength(0);
    let firstSettled = false;
    // The first promise has lost its listener and has no polling, so nothing can settle it. The
    // flag would turn true on either outcome.
    void first.finally(() => (firstSettled = true));
    await Promise.resolve();
    expect(firstSettled).toBe(false);
  });
});

describe('openOAuthWindow with a pop-up', () => {
  // The opener hands out one mutable object, so setting its closed flag later is what the polling
  // sees as the user closing the window.
  const environment = () => {
    const listeners: ((payload: unknown) => void)[] = [];
    const popup = { closed: false };
    setOAuthEnvironment({
      api: {
        getHttpReceiverAddress: async () => 'http://127.0.0.1:21335/oauth',
        once: (_channel, listener) => void listeners.push(listener),
        removeAllListeners: () => void listeners.splice(0),
      },
      open: () => popup,
    });
    return { listeners, popup };
  };

  it('ends the wait with "window closed" when the user closes the pop-up before it answers', async () => {
    vi.useFakeTimers();
    try {
      const { listeners, popup } = environment();
      const waiting = openOAuthWindow('https://auth.example/authorize?state=s');
      // Both handlers are attached before the clock moves. The rejection happens while the timers
      // advance, and without a handler by then it would be reported as unhandled.
      const outcome = waiting.then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      // Four looks at the open pop-up, at 500 to 2000 ms, change nothing. After the closing, the
      // look at 2500 ms only notes it and the one at 3000 ms rejects, hence the advance by two
      // intervals.
      await vi.advanceTimersByTimeAsync(OAUTH_POPUP_CHECK_MS * 4);
      popup.closed = true;
      await vi.advanceTimersByTimeAsync(OAUTH_POPUP_CHECK_MS * 2);
      expect(await outcome).toBe('window closed');
      expect(listeners).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes the answer that comes just as the pop-up closes itself', async () => {
    vi.useFakeTimers();
    try {
      const { listeners, popup } = environment();
      const waiting = openOAuthWindow('https://auth.example/authorize?state=s');
      popup.closed = true;
      // The look at 500 ms finds the pop-up closed but only remembers it. The answer arrives
      // before the look at 1000 ms, which would have rejected.
      await vi.advanceTimersByTimeAsync(OAUTH_POPUP_CHECK_MS);
      listeners[0]!({ search: '?code=c&state=s' });
      await expect(waiting).resolves.toEqual({ code: 'c', access_token: undefined });
      // Time runs on past the moment of that second look. The answer has cleared the interval, so
      // no further look takes place.
      await vi.advanceTimersByTimeAsync(OAUTH_POPUP_CHECK_MS * 4);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('local providers', () => {
  it('the in-memory provider keeps, lists, renames and reads back bytes', async () => {
    const provider = new InMemoryTestProvider();
    expect(await provider.getFileContent('a.mtdt')).toEqual({ success: true, revision: null });
    // The bytes become "00ff10", which covers a leading zero digit and the highest byte value. No
    // revision is passed, so the write is unconditional.
    await provider.setFileContent('a.mtdt', new Uint8Array([0, 255, 16]));
    await provider.renameFile('a.mtdt', 'b.mtdt');
    expect(await provider.getFilesList()).toEqual({ success: true, payload: ['b.mtdt'] });
    expect(await provider.getFileContent('b.mtdt')).toEqual({
      success: true,
      payload: new Uint8Array([0, 255, 16]),
      revision: expect.any(String),
    });
    expect(await provider.getProviderDetails()).toEqual({
      success: true,
      payload: { type: 'inMemoryTest', isCloud: false, tokens: {}, user: '', clientId: 'inMemoryTest' },
    });
  });

  // Builds the provider on a fake host that logs each call with its arguments and then resolves to
  // the canned answer. A call whose answer was not given resolves to undefined.
  const fileSystem = (answers: FileSystemAnswers) => {
    const calls: unknown[][] = [];
    const api: FileSystemApi = {
      metadataRead: async (...args) => (calls.push(['metadataRead', ...args]), answers.metadataRead!),
      metadataWrite: async (...args) => (calls.push(['metadataWrite', ...args]), answers.metadataWrite!),
      metadataGetFiles: async (...args) => (
        calls.push(['metadataGetFiles', ...args]),
        answers.metadataGetFiles!
      ),
      metadataRenameFile: async (...args) => (
        calls.push(['metadataRenameFile', ...args]),
        answers.metadataRenameFile!
      ),
    };
    return { provider: new FileSystemProvider(api), calls };
  };

  // A missing file is a success without payload, told apart from other host failures by the code
  // ENOENT. Text that cannot be decoded becomes a provider failure instead of an exception.
  it.each<[string, NonNullable<FileSystemAnswers['metadataRead']>, object]>([
    [
      'a hex file',
      { success: true, payload: '00ff10\n' },
      { success: true, payload: new Uint8Array([0, 255, 16]) },
    ],
    ['a missing file', { success: false, error: 'no such file', code: 'ENOENT' }, { success: true }],
    [
      'another host failure',
      { success: false, error: 'EACCES: permission denied', code: 'EACCES' },
      { success: false, code: 'PROVIDER_ERROR', error: 'EACCES: permission denied' },
    ],
    ['a file that is not hex', { success: true, payload: 'zz' }, { success: false, code: 'PROVIDER_ERROR' }],
  ])('the file-system provider reads %s', async (_name, answer, expected) => {
    const { provider } = fileSystem({ metadataRead: answer });
    // toMatchObject compares only the listed fields, so the revision and the message of the
    // decoding failure stay open.
    expect(await provider.getFileContent('a.mtdt')).toMatchObject(expected);
  });

  it('the file-system provider writes hex text, lists and renames through the host', async () => {
    const { provider, calls } = fileSystem({
      metadataWrite: { success: true },
      metadataGetFiles: { success: true, payload: ['a.mtdt'] },
      metadataRenameFile: { success: false, error: 'busy' },
    });
    // 1 is padded to "01" and 171 is "ab", so the host must receive "01ab".
    expect(await provider.setFileContent('a.mtdt', new Uint8Array([1, 171]))).toEqual({
      success: true,
      revision: expect.any(String),
    });
    expect(await provider.getFilesList()).toEqual({ success: true, payload: ['a.mtdt'] });
    // The host's failure carries no code here, and the provider still answers with PROVIDER_ERROR
    // and the host's text.
    expect(await provider.renameFile('a.mtdt', 'b.mtdt')).toEqual({
      success: false,
      code: 'PROVIDER_ERROR',
      error: 'busy',
    });
    expect(calls).toEqual([
      ['metadataWrite', { file: 'a.mtdt', content: '01ab' }],
      ['metadataGetFiles'],
      ['metadataRenameFile', { file: 'a.mtdt', to: 'b.mtdt' }],
    ]);
  });
});

describe('createMetadataProvider', () => {
  it('builds each kind, Dropbox with the stored refresh token and client id', async () => {
    const { createMetadataProvider } = await import('./create-metadata-provider');
    // Constructing a Google provider starts the client's init without waiting for it, so the
    // replacement fetch has to be in place before the first one is built.
    const { GoogleDriveClient } = await import('./google-drive-client');
    // The relay check of a new Google provider stays on this machine.
    GoogleDriveClient.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    const dropbox = createMetadataProvider('dropbox', { refreshToken: 'r' }, 'production', 'b9ug2fcw6ydq4rj');
    // The cast reaches the client inside the provider, since the returned type does not expose it.
    expect([
      dropbox.type,
      dropbox.clientId,
      (dropbox as { client?: { refreshToken: string } }).client?.refreshToken,
    ]).toEqual(['dropbox', 'b9ug2fcw6ydq4rj', 'r']);
    // Without a client id argument the Dropbox provider falls back to a default id, different from
    // the one passed above.
    expect(createMetadataProvider('dropbox').clientId).toBe('k7rt3vqmxn8spze');
    expect(createMetadataProvider('google').type).toBe('google');
    expect(createMetadataProvider('fileSystem').clientId).toBe('fileSystem');
    expect(createMetadataProvider('inMemoryTest').clientId).toBe('inMemoryTest');
    // A provider type no release knows, as a changed stored setting may hold.
    expect(() => createMetadataProvider('ftp' as unknown as MetadataProviderType)).toThrow(
      'Unreachable case: ["ftp"]',
    );
  });
});
