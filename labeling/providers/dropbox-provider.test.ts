/*
 * Drives the Dropbox provider through connecting, reading, writing, listing, renaming and
 * disconnecting against a local fake service, then checks its error mapping without any server.
 * The labeling settings point the provider's three addresses at the fake, which plays both sides
 * of a test: it is told how to answer and it records the requests and files that reach it. One
 * server is shared by the tests, so its switches are reset before each of them. Failures are
 * scripted only after a connection is made, unless the connection itself is under test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeDropbox, type FakeDropbox } from '../../test/servers/fake-dropbox';
import { resetLabelingSettings, setLabelingSettings } from '../labeling-settings';
import { installFakePopup } from '../test-support/oauth-popup';
import { drive } from '../test-support/provider-calls';
import { DropboxResponseError } from './dropbox-client';
import { DropboxProvider } from './dropbox-provider';

/**
 * The app key expected from a provider built without a clientId. It also names the folder of the
 * fake that most tests inspect, so it has to equal the provider's default key.
 */
const APP = 'k7rt3vqmxn8spze';
let fake: FakeDropbox;

// The fake's address is known only once it has started, so the settings that use it are made
// later, in beforeEach.
beforeAll(async () => {
  fake = await startFakeDropbox();
});
afterAll(() => fake.close());
// Brings the fake back to an approving, single-page, failure-free service. Only the folder of APP
// is emptied; files stored under another app key stay for the tests that follow.
beforeEach(() => {
  setLabelingSettings({
    dropbox: { authorizeUrl: `${fake.url}/oauth2/authorize`, apiUrl: fake.url, contentUrl: fake.url },
  });
  fake.authorization = { approve: 'redirect' };
  fake.searchHasMore = false;
  // Far more than any test stores, so a listing fits in one page unless a test lowers the size.
  fake.listPageSize = 2000;
  fake.clearFailures();
  fake.folder(APP).clear();
});
// Real timers must return here: a setTimeout left faked would keep a later test's waits from
// ending. Restoring the mocks gives console.error back its output.
afterEach(() => {
  resetLabelingSettings();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Installs the popup before connecting, because the authorisation goes through it. The success is
 * asserted here, so a broken connection shows up at this step and not as a puzzling read or write
 * failure later.
 */
const connected = async () => {
  installFakePopup();
  const provider = new DropboxProvider();
  expect(await provider.connect()).toEqual({ success: true });
  return provider;
};

describe('Dropbox provider against the fake', () => {
  it('authorises with PKCE, keeps the refresh token and works from it after a restart', async () => {
    const popup = installFakePopup();
    const provider = new DropboxProvider();
    expect(await provider.isConnected()).toBe(false);
    expect(await provider.connect()).toEqual({ success: true });
    // The first address opened in the popup is the authorisation page, so its query shows what the
    // provider really asked for.
    const query = new URL(popup.opened[0]!).searchParams;
    expect(Object.fromEntries(query)).toMatchObject({
      client_id: APP,
      redirect_uri: 'http://127.0.0.1:21335/oauth',
      response_type: 'code',
      token_access_type: 'offline',
      code_challenge_method: 'S256',
    });
    // The state is random, so only its form can be checked: ten letters or digits.
    expect(query.get('state')).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(query.has('scope')).toBe(false);
    expect(query.has('include_granted_scopes')).toBe(false);
    expect(await provider.isConnected()).toBe(true);

    // The details carry the refresh token and no access token. That is enough to build the
    // restarted provider below.
    const details = await provider.getProviderDetails();
    expect(details).toEqual({
      success: true,
      payload: {
        type: 'dropbox',
        isCloud: true,
        tokens: { refreshToken: fake.refreshTokens()[0] },
        user: 'Kyp',
        clientId: APP,
      },
    });
    expect(await provider.setFileContent('a.mtdt', new Uint8Array([1, 2, 3]))).toEqual({
      success: true,
      revision: expect.any(String),
    });

    // A new object from the stored record: no access token yet, the refresh token gets one.
    const restarted = new DropboxProvider({ token: fake.refreshTokens()[0] });
    // A refresh token alone does not count as connected. The read that follows still works,
    // because the client fetches an access token before a call when it holds none.
    expect(await restarted.isConnected()).toBe(false);
    expect(await restarted.getFileContent('a.mtdt')).toEqual({
      success: true,
      payload: new Uint8Array([1, 2, 3]),
      revision: fake.folder(APP).get('/a.mtdt')!.rev,
    });
    expect(await restarted.getFilesList()).toEqual({ success: true, payload: ['a.mtdt'] });
    expect(await restarted.renameFile('a.mtdt', 'b.mtdt')).toEqual({ success: true });
    // The fake keys files by path, so the provider's name b.mtdt appears as /b.mtdt. The single
    // key also proves that the rename left no copy behind.
    expect([...fake.folder(APP).keys()]).toEqual(['/b.mtdt']);
  });

  // Checks both folders: the file must be in the one of the given key and absent from the default
  // one, which a provider ignoring its clientId would fail.
  it('an authorisation that another app key asks for uses its own folder', async () => {
    installFakePopup();
    const passwords = new DropboxProvider({ clientId: 'b9ug2fcw6ydq4rj' });
    expect(await passwords.connect()).toEqual({ success: true });
    await passwords.setFileContent('p.pswd', new Uint8Array([9]));
    expect(fake.folder('b9ug2fcw6ydq4rj').has('/p.pswd')).toBe(true);
    expect(fake.folder(APP).has('/p.pswd')).toBe(false);
  });

  // Each case adds an error to the redirect answer. A refusal by the user gets the fixed text
  // 'window closed', while another error is reported as its code, a colon and its description.
  it.each([
    ['the user declines', { error: 'access_denied' }, 'window closed'],
    [
      'the page reports another error',
      { error: 'invalid_request', errorDescription: 'Unknown client_id' },
      'invalid_request: Unknown client_id',
    ],
  ])('connect fails with AUTH_ERROR when %s', async (_name, authorization, text) => {
    installFakePopup();
    fake.authorization = { approve: 'redirect', ...authorization };
    expect(await new DropboxProvider().connect()).toEqual({
      success: false,
      code: 'AUTH_ERROR',
      error: text,
    });
  });

  // Three connections, each stopped one step further on: before the page opens, at the page's
  // answer, and at the code exchange.
  it('connect fails when the receiver gives no address, the answer has no code, or the verifier is refused', async () => {
    installFakePopup({ receiver: null });
    expect(await new DropboxProvider().connect()).toEqual({
      success: false,
      code: 'AUTH_ERROR',
      error: 'Failed to get oauth receiver url',
    });
    const popup = installFakePopup();
    // The answer repeats the state of the opened address, so the missing code is the only thing
    // left to fail on.
    popup.answer = url => ({ search: `?access_token=t&state=${new URL(url).searchParams.get('state')}` });
    expect(await new DropboxProvider().connect()).toEqual({
      success: false,
      code: 'AUTH_ERROR',
      error: 'Failed to extract code from authorization flow',
    });
    installFakePopup();
    fake.fail({
      route: 'oauth2/token',
      status: 400,
      body: { error: 'invalid_grant', error_description: 'invalid code verifier' },
    });
    // The exchange fails with status 400, which the mapping below turns into BAD_INPUT_ERROR for
    // other calls; during connect it is AUTH_ERROR. The text is the description, not the short
    // error code.
    expect(await new DropboxProvider().connect()).toEqual({
      success: false,
      code: 'AUTH_ERROR',
      error: 'invalid code verifier',
    });
  });

  it('reads a file found only in the old app folder path and writes it back at the root', async () => {
    const provider = await connected();
    fake.putFile(APP, '/apps/zelvan/old.mtdt', new Uint8Array([7]));
    // A file of the same name in an unrelated folder, which the read must not pick: the expected
    // byte is 7, not 8.
    fake.putFile(APP, '/other/old.mtdt', new Uint8Array([8]));
    // Writes go to the root, where no file is yet: the write is to create it.
    expect(await provider.getFileContent('old.mtdt')).toEqual({
      success: true,
      payload: new Uint8Array([7]),
      revision: null,
    });
    // No revision is passed, so this write is unconditional. Afterwards the root copy wins over
    // the one in the old folder, and the read gives byte 9 with the root file's revision.
    await provider.setFileContent('old.mtdt', new Uint8Array([9]));
    expect(await provider.getFileContent('old.mtdt')).toEqual({
      success: true,
      payload: new Uint8Array([9]),
      revision: fake.folder(APP).get('/old.mtdt')!.rev,
    });
    expect(fake.folder(APP).get('/old.mtdt')?.bytes).toEqual(new Uint8Array([9]));
    // A missing file is a success without payload, not a failure. Its null revision lets a
    // following write create the file only if it still does not exist.
    expect(await provider.getFileContent('none.mtdt')).toEqual({ success: true, revision: null });
  });

  it('logs a search that has more results and goes on with what it got', async () => {
    const provider = await connected();
    // Replaced by an empty function, so the expected message is recorded without cluttering the
    // test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.searchHasMore = true;
    fake.putFile(APP, '/x.mtdt', new Uint8Array([1]));
    expect(await provider.getFileContent('x.mtdt')).toEqual({
      success: true,
      payload: new Uint8Array([1]),
      revision: expect.any(String),
    });
    expect(errors).toHaveBeenCalledWith('Dropbox account that has more then 10000 files in Zelvan folder');
  });

  it('a listing that goes on past its first page gives the names of every page, read with the cursors', async () => {
    const provider = await connected();
    for (const name of ['a.mtdt', 'b.mtdt', 'c.mtdt', 'd.mtdt', 'e.mtdt'])
      fake.putFile(APP, `/${name}`, new Uint8Array([1]));
    // Five files at two a page make three pages of 2, 2 and 1 names: one request by path, then two
    // by cursor.
    fake.listPageSize = 2;
    // Marks where the listing's requests begin, so those of the connection are left out of the
    // comparison.
    const asked = fake.requests.length;
    const listed = await provider.getFilesList();
    // Sorted before comparing, since the order of the names is not part of what is checked.
    expect(listed.success && [...listed.payload!].sort()).toEqual([
      'a.mtdt',
      'b.mtdt',
      'c.mtdt',
      'd.mtdt',
      'e.mtdt',
    ]);
    expect(
      fake.requests
        .slice(asked)
        .filter(request => request.route.startsWith('files/list_folder'))
        .map(request => request.body),
    ).toEqual(['{"path":""}', '{"cursor":"page-2"}', '{"cursor":"page-4"}']);
  });

  // These answers have status 200, so only a check of their content can reject them. Passing on
  // what was read so far would make existing files look absent.
  it.each([
    ['no entries', { cursor: 'c', has_more: false }],
    ['an entry without a name', { entries: [{ '.tag': 'file' }], cursor: 'c', has_more: false }],
    ['no word on more pages', { entries: [], cursor: 'c' }],
    ['more pages without a cursor', { entries: [], has_more: true }],
    ['more pages with an empty cursor', { entries: [], cursor: '', has_more: true }],
    ['pages that never end', { entries: [], cursor: 'again', has_more: true }],
  ])('a listing page with %s is an error, not a shorter list', async (_name, answer) => {
    const provider = await connected();
    const raw = JSON.stringify(answer);
    fake.fail({ route: 'files/list_folder', status: 200, raw });
    // Set for every continuation, so the last case meets the same cursor again and again and ends
    // only if the provider gives up by itself.
    fake.fail({ route: 'files/list_folder/continue', status: 200, raw, times: Infinity });
    expect(await provider.getFilesList()).toEqual({
      success: false,
      code: 'PROVIDER_ERROR',
      error: 'Unexpected answer of the file listing',
    });
  });

  // One run and three retries make four attempts. Three failed uploads therefore still end in
  // success, while four failed searches use up the attempts and the last failure is answered.
  it('retries reads and writes, answering the last of four failures', async () => {
    const provider = await connected();
    // Faked only after connecting, and only setTimeout, which the pause between retries uses.
    // Something must then move the clock or the pause would never end, hence the calls wrapped in
    // drive.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    fake.fail({ route: 'files/upload', status: 500, body: { error_summary: 'internal/' }, times: 3 });
    expect(await drive(provider.setFileContent('r.mtdt', new Uint8Array([1])))).toEqual({
      success: true,
      revision: expect.any(String),
    });
    fake.fail({
      route: 'files/search_v2',
      status: 429,
      body: { error_summary: 'too_many_requests/' },
      times: 4,
    });
    expect(await drive(provider.getFileContent('r.mtdt'))).toEqual({
      success: false,
      code: 'RATE_LIMIT_ERROR',
      error: 'too_many_requests/',
    });
  });

  // The failure is set four times to cover the retries too; with fewer, a later attempt could
  // succeed. The text meant for the user is preferred to the error summary.
  it('a 403 answer of an upload is an access error with the service text', async () => {
    const provider = await connected();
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
    expect(await drive(provider.setFileContent('r.mtdt', new Uint8Array([1])))).toEqual({
      success: false,
      code: 'ACCESS_ERROR',
      error: 'No write permission',
    });
  });

  // Revoking has to be the last request seen by the fake. A provider that never had a token
  // answers its details with a failure record and does not throw.
  it('revokes its access token on disconnect; details need the refresh token', async () => {
    const provider = await connected();
    expect(await provider.disconnect()).toEqual({ success: true });
    expect(fake.requests.at(-1)?.route).toBe('auth/token/revoke');
    expect(await new DropboxProvider().getProviderDetails()).toEqual({
      success: false,
      code: 'AUTH_ERROR',
      error: 'token is missing',
    });
  });
});

// Calls the mapping directly with hand-made errors. The provider is built while the tests are
// being collected, before the fake has started, which works because the mapping sends no request.
describe('Dropbox error mapping', () => {
  const provider = new DropboxProvider();
  const failure = (status: number, body: unknown) => new DropboxResponseError(status, body);
  // Columns are the error, the expected code, the expected text and optional extra marks. The text
  // falls back step by step: with user_message 'Your text' and error_summary 'x' the first wins,
  // and a 500 with an empty body leaves the error's own message. Both 409 cases share a code, so
  // only the conflict mark tells the retry wrapper to stop.
  it.each([
    [failure(409, { error_summary: 'path/not_found/' }), 'RATE_LIMIT_ERROR', 'path/not_found/'],
    // An upload refused because the file is not the revision it named: marked so, not repeated as it stands.
    [
      failure(409, { error_summary: 'path/conflict/' }),
      'RATE_LIMIT_ERROR',
      'path/conflict/',
      { conflict: true },
    ],
    [failure(429, { error_summary: 'too_many_requests/' }), 'RATE_LIMIT_ERROR', 'too_many_requests/'],
    [failure(403, { error_summary: 'no_permission/' }), 'ACCESS_ERROR', 'no_permission/'],
    [failure(400, 'Error in call: bad arg'), 'BAD_INPUT_ERROR', 'Error in call: bad arg'],
    [failure(401, { error_summary: 'expired_access_token/' }), 'AUTH_ERROR', 'expired_access_token/'],
    [failure(500, {}), 'PROVIDER_ERROR', 'Response failed with a 500 code'],
    [failure(503, { error_description: 'down' }), 'PROVIDER_ERROR', 'down'],
    [failure(418, { error: 'teapot' }), 'OTHER_ERROR', 'teapot'],
    [failure(400, { user_message: 'Your text', error_summary: 'x' }), 'BAD_INPUT_ERROR', 'Your text'],
    // A network failure is a connectivity problem whatever the status says.
    [failure(403, { error_summary: 'Failed to fetch' }), 'CONNECTIVITY_ERROR', 'Internet connection problem'],
    [new TypeError('Failed to fetch'), 'CONNECTIVITY_ERROR', 'Internet connection problem'],
    [new Error('something else'), 'OTHER_ERROR', 'something else'],
    [{}, 'OTHER_ERROR', 'unknown error'],
  ])('%o', (error, code, text, marks?: object) => {
    // Spreading absent marks adds nothing, so a row without them also fails if the provider sets
    // conflict to true there.
    expect(provider.handleProviderError(error)).toEqual({ success: false, code, error: text, ...marks });
  });
});
