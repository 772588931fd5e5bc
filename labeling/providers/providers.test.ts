import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProviderResult } from '../metadata-types';
import { FileSystemProvider } from './file-system-provider';
import { InMemoryTestProvider } from './in-memory-provider';
import { handleOAuthResponse, openOAuthWindow, parseQueryString, setOAuthEnvironment } from './oauth';

afterEach(() => {
  vi.useRealTimers();
});

describe('scheduleApiRequest', () => {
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
    await vi.advanceTimersByTimeAsync(2999);
    expect(runs).toEqual([0, 1000, 2000]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ success: false, code: 'AUTH_ERROR', error: 'failure 4' });
    expect(runs).toEqual([0, 1000, 2000, 3000]);
  });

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

describe('parseQueryString', () => {
  it.each([
    ['', {}],
    ['#a=1&b=2', { a: '1', b: '2' }],
    ['code=abc%3D%3D&state=x', { code: 'abc==', state: 'x' }],
    // A value holding "=" is kept whole.
    ['code=abc==&token=a=b=c', { code: 'abc==', token: 'a=b=c' }],
    ['flag&empty=', { flag: '', empty: '' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%j', (text, expected) => {
    expect(parseQueryString(text)).toEqual(expected);
  });
});

describe('handleOAuthResponse', () => {
  const run = (data: { search?: string; hash?: string } | undefined, params: Record<string, string>) => {
    const outcome: { resolved?: unknown; rejected?: string } = {};
    handleOAuthResponse(
      data,
      params,
      value => (outcome.resolved = value),
      error => (outcome.rejected = error.message),
    );
    return outcome;
  };

  it.each([
    [
      'access denied',
      { search: '?error=access_denied&state=s' },
      { state: 's' },
      { rejected: 'window closed' },
    ],
    [
      'another error, plus signs as blanks',
      { search: '?error=invalid_scope&error_description=The+scope+is+unknown' },
      {},
      { rejected: 'invalid_scope: The scope is unknown' },
    ],
    ['an error without description', { search: 'error=server_error' }, {}, { rejected: 'server_error: ' }],
    [
      'another state',
      { search: '?code=c&state=other' },
      { state: 's' },
      { rejected: 'state does not match' },
    ],
    ['no state sent back', { search: '?code=c' }, { state: 's' }, { rejected: 'state does not match' }],
    [
      'a code with the state',
      { search: '?code=c==&state=s' },
      { state: 's' },
      { resolved: { code: 'c==', access_token: undefined } },
    ],
    [
      'a token, no state asked for',
      { hash: '#access_token=t&token_type=bearer' },
      {},
      { resolved: { code: undefined, access_token: 't' } },
    ],
    [
      'neither code nor token',
      { search: '?state=s' },
      { state: 's' },
      { rejected: 'Unexpected response form data provider' },
    ],
    ['no search and no hash', {}, {}, {}],
  ])('%s', (_name, data, params, expected) => {
    expect(run(data, params)).toEqual(expected);
  });
});

describe('openOAuthWindow', () => {
  it('opens the pop-up, keeps one listener and checks the answer against the URL state', async () => {
    const listeners: ((payload: unknown) => void)[] = [];
    const opened: unknown[][] = [];
    setOAuthEnvironment({
      api: {
        getHttpReceiverAddress: async () => 'http://127.0.0.1:21335/oauth',
        once: ((_channel: string, listener: (payload: unknown) => void) => listeners.push(listener)) as never,
        removeAllListeners: () => void listeners.splice(0),
      },
      open: (...args) => opened.push(args),
    });
    const first = openOAuthWindow('https://auth.example/authorize?client_id=c&state=one');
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
    void first.finally(() => (firstSettled = true));
    await Promise.resolve();
    expect(firstSettled).toBe(false);
  });
});

describe('local providers', () => {
  it('the in-memory provider keeps, lists, renames and reads back bytes', async () => {
    const provider = new InMemoryTestProvider();
    expect(await provider.getFileContent('a.mtdt')).toEqual({ success: true, revision: null });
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

  const fileSystem = (answers: Record<string, unknown>) => {
    const calls: unknown[][] = [];
    const api = Object.fromEntries(
      ['metadataRead', 'metadataWrite', 'metadataGetFiles', 'metadataRenameFile'].map(name => [
        name,
        async (...args: unknown[]) => (calls.push([name, ...args]), answers[name]),
      ]),
    );
    return { provider: new FileSystemProvider(api as never), calls };
  };

  it.each([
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
    expect(await provider.getFileContent('a.mtdt')).toMatchObject(expected);
  });

  it('the file-system provider writes hex text, lists and renames through the host', async () => {
    const { provider, calls } = fileSystem({
      metadataWrite: { success: true },
      metadataGetFiles: { success: true, payload: ['a.mtdt'] },
      metadataRenameFile: { success: false, error: 'busy' },
    });
    expect(await provider.setFileContent('a.mtdt', new Uint8Array([1, 171]))).toEqual({
      success: true,
      revision: expect.any(String),
    });
    expect(await provider.getFilesList()).toEqual({ success: true, payload: ['a.mtdt'] });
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
    const { GoogleDriveClient } = await import('./google-drive-client');
    // The relay check of a new Google provider stays on this machine.
    GoogleDriveClient.fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    const dropbox = createMetadataProvider('dropbox', { refreshToken: 'r' }, 'production', 'b9ug2fcw6ydq4rj');
    expect([
      dropbox.type,
      dropbox.clientId,
      (dropbox as { client?: { refreshToken: string } }).client?.refreshToken,
    ]).toEqual(['dropbox', 'b9ug2fcw6ydq4rj', 'r']);
    expect(createMetadataProvider('dropbox').clientId).toBe('k7rt3vqmxn8spze');
    expect(createMetadataProvider('google').type).toBe('google');
    expect(createMetadataProvider('fileSystem').clientId).toBe('fileSystem');
    expect(createMetadataProvider('inMemoryTest').clientId).toBe('inMemoryTest');
    expect(() => createMetadataProvider('ftp' as never)).toThrow('Unreachable case: ["ftp"]');
  });
});
